/**
 * The app's own route table (the files under src/app) for router tests: the root layout runs
 * on the given fake services, every page shows a probe unless the test puts its own component
 * there, and group layouts stay the real ones (the tab shell).
 */
import fs from 'node:fs';
import path from 'node:path';

import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { FakePlatform, TestServices } from './fakes';
import { AppProviders, GuardedStack } from '../src/main/TarnelDRSApp';

const APP_DIR = path.join(__dirname, '..', 'src', 'app');

/** Route names as the router keys them: '(tabs)/home', 'request/[id]', '+not-found'. */
export function appRouteNames(dir = APP_DIR, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      return appRouteNames(path.join(dir, entry.name), `${prefix}${entry.name}/`);
    }
    return /\.tsx?$/.test(entry.name) ? [`${prefix}${entry.name.replace(/\.tsx?$/, '')}`] : [];
  });
}

/** What every page without its own test component shows: `screen:` and the file's name. */
export function Probe({ name }: { name: string }) {
  return <Text>{`screen:${name}`}</Text>;
}

// Pages keep their real file: the start redirect and the not-found screen.
const REAL_PAGES = new Set(['index', '+not-found']);

export function renderApp(
  initialUrl: string,
  { services, platform }: { services: TestServices; platform: FakePlatform },
  pages: Record<string, ComponentType> = {},
) {
  const names = appRouteNames();
  for (const name of Object.keys(pages)) {
    if (!names.includes(name)) throw new Error(`src/app has no route file for "${name}"`);
  }
  const probes = Object.fromEntries(
    names
      .filter((name) => !name.endsWith('_layout') && !REAL_PAGES.has(name))
      .map((name) => {
        const shown = name.split('/').pop() ?? name;
        return [name, () => <Probe name={shown} />];
      }),
  );
  const Layout = () => (
    <AppProviders services={services} platform={platform}>
      <GuardedStack />
    </AppProviders>
  );
  return renderRouter(
    {
      appDir: path.relative(process.cwd(), APP_DIR),
      overrides: { ...probes, ...pages, _layout: Layout },
    },
    { initialUrl },
  );
}
