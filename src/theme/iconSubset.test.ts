import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ICONS } from './iconData';

const root = path.resolve(__dirname, '../..');

/** Runs a snippet against scripts/icons.mjs in a plain node process (the script is an ES module). */
function withScanner<T>(body: string): T {
  const code = `import * as s from './scripts/icons.mjs'; console.log(JSON.stringify(${body}));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: root,
    encoding: 'utf8',
  });
  return JSON.parse(out) as T;
}

describe('icon subset', () => {
  test('every icon name used in src/ is in iconData.ts (else run npm run icons)', () => {
    const used = withScanner<[string, string][]>('[...s.scanSources()]');
    const missing = used.map(([name]) => name).filter((name) => !(name in ICONS));
    expect(missing).toEqual([]);
    expect(used.length).toBeGreaterThan(0);
  });

  test.each([
    ['hourglass_top_rounded', 'round/hourglass_top'],
    ['home_outlined', 'outlined/home'],
    ['verified_user', 'filled/verified_user'],
    ['person_outline', 'filled/person_outline'],
    ['error_outline', 'filled/error_outline'],
    ['favorite_border_outlined', 'outlined/favorite_border'],
    ['lock_outline_rounded', 'outlined/lock'],
    ['info_outline_rounded', 'outlined/info'],
    ['confirmation_num_outlined', 'outlined/confirmation_number'],
    ['not_an_icon_name', null],
    ['Search', null],
    ['flex-end', null],
  ])('%s resolves to %p', (name, file) => {
    expect(withScanner(`s.resolveIcon(${JSON.stringify(name)})`)).toBe(file);
  });

  test('literals are collected from every quote style, and only whole literals', () => {
    const text = `<Icon name="search_rounded" />; const t = { icon: 'campaign' }; x(\`send\`); 'a b'; "x-y"`;
    expect(withScanner<string[]>(`[...s.literalsOf(${JSON.stringify(text)})]`).sort()).toEqual([
      'campaign',
      'search_rounded',
      'send',
    ]);
  });

  test('circles and even-odd groups become path data', () => {
    const svg =
      '<svg><circle cx="12" cy="12" r="4"/><g fill-rule="evenodd"><path d="M0 0h1z"/></g><path d="M2 2z"/></svg>';
    expect(withScanner(`s.shapesOf(${JSON.stringify(svg)})`)).toEqual([
      'M8 12a4 4 0 1 0 8 0a4 4 0 1 0 -8 0z',
      { d: 'M0 0h1z', evenodd: true },
      'M2 2z',
    ]);
  });
});
