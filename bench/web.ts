// `npm run bench:web`: the web build as a phone sees it, beside a control app of the same stack.
// Prints each figure, its budget and its ratio to the control (median of 3 runs each). A
// benchmark: it reports, it never fails on a figure.
//
//   npm run bench:web                 build both apps, then measure
//   npm run bench:web -- --no-build   measure the builds already made
//   BENCH_PORT=18141                  first of the two ports used (default 8090)
//   BENCH_RUNS=3                      runs per figure
//   BENCH_APP_DIST=DIR                measure another export of the app (with --no-build)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser, measureSignIn, measureStart, type StartFigures } from './web/cpu4x';
import { runLighthouse, type LighthouseFigures } from './web/lighthouse';
import { screencastJourney } from './web/screencast';
import { newCitizen, serve, storedSignIn } from './web/servers';

const ROOT = path.resolve(__dirname, '..');
const APP_DIST = process.env.BENCH_APP_DIST ?? 'dist-bench';
const CONTROL_DIR = path.join(ROOT, 'bench', 'control');
const CONTROL_DIST = path.join(CONTROL_DIR, 'dist');
const PORT = Number(process.env.BENCH_PORT ?? 8090);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SPLASH_TEXT = 'Municipality of Tarnel';

const PAGES: { name: string; path: string; signedIn?: boolean }[] = [
  { name: 'splash', path: '/' },
  { name: 'terms', path: '/terms' },
  { name: 'login', path: '/auth/login' },
  { name: 'registration', path: '/auth/register' },
  { name: 'home (signed in)', path: '/home', signedIn: true },
];

const BUDGET = {
  score: 0.9,
  fcpMs: 1800,
  jsRatio: 1.1,
  splashFcpRatio: 1.2,
  textRatio: 1.3,
  heapRatio: 1.25,
  signInMs: 800,
};

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function build() {
  // The app's own build, its API address the bench server's; the control with the same flags.
  run('node', ['scripts/web-build.mjs', 'bench'], ROOT, { BENCH_PORT: String(PORT) });
  run('node', ['scripts/web-build.mjs', 'control'], ROOT);
}

function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function medians<T extends object>(runs: T[]): T {
  const keys = Object.keys(runs[0]) as (keyof T)[];
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => Number(r[k])))])) as T;
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');

async function main() {
  if (!process.argv.includes('--no-build')) build();
  for (const dir of [path.resolve(ROOT, APP_DIST), CONTROL_DIST]) {
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`${dir}: nothing built`);
  }
  const app = await serve(APP_DIST, PORT);
  const control = await serve(CONTROL_DIST, PORT + 1);
  try {
    const session = await newCitizen(app.origin);
    const signedIn = storedSignIn(session);

    console.log(`\nLighthouse 12 mobile profile (simulated slow 4G, 4× CPU), median of ${RUNS}`);
    const lh: Record<string, LighthouseFigures[]> = {};
    for (let i = 0; i < RUNS; i++) {
      lh.control = [...(lh.control ?? []), runLighthouse(`${control.origin}/`, null)];
      for (const page of PAGES) {
        const figures = runLighthouse(`${app.origin}${page.path}`, page.signedIn ? signedIn : null);
        lh[page.name] = [...(lh[page.name] ?? []), figures];
      }
    }
    const c = medians(lh.control);
    const rows = [
      ['control /', c] as const,
      ...PAGES.map((p) => [p.name, medians(lh[p.name])] as const),
    ];
    for (const [name, f] of rows) {
      console.log(
        `  ${name.padEnd(18)} score ${f.score.toFixed(2)} (budget ≥ ${BUDGET.score}: ${verdict(f.score >= BUDGET.score)}, ${ratio(f.score, c.score)} control)` +
          ` · FCP ${s(f.fcp)} (budget ≤ ${s(BUDGET.fcpMs)}: ${verdict(f.fcp <= BUDGET.fcpMs)}, ${ratio(f.fcp, c.fcp)})` +
          ` · LCP ${s(f.lcp)} (${ratio(f.lcp, c.lcp)})` +
          ` · TBT ${s(f.tbt)} (${ratio(Math.max(f.tbt, 1), Math.max(c.tbt, 1))})` +
          ` · sent ${kb(f.bytes)} (${ratio(f.bytes, c.bytes)})`,
      );
    }

    console.log(
      `\nChromium at ${4}× CPU, no network throttling, median of ${RUNS} alternating runs`,
    );
    const browser = await launchBrowser();
    try {
      const appRuns: StartFigures[] = [];
      const controlRuns: StartFigures[] = [];
      const signIns: number[] = [];
      const hastySignIns: number[] = [];
      const signIn = (typed: 'at once' | 'after a pause') =>
        measureSignIn(
          browser,
          app.origin,
          storedSignIn(null),
          session.email,
          session.password,
          typed,
        );
      for (let i = 0; i < RUNS; i++) {
        controlRuns.push(await measureStart(browser, `${control.origin}/`, SPLASH_TEXT));
        appRuns.push(await measureStart(browser, `${app.origin}/`, SPLASH_TEXT));
        signIns.push(await signIn('after a pause'));
        hastySignIns.push(await signIn('at once'));
      }
      const a = medians(appRuns);
      const k = medians(controlRuns);
      const line = (label: string, mine: string, theirs: string, r: number, budget: number) =>
        console.log(
          `  ${label.padEnd(34)} ${mine.padStart(9)} vs ${theirs.padStart(9)}: ${r.toFixed(2)}× (budget ≤ ${budget}×: ${verdict(r <= budget)})`,
        );
      line(
        'JavaScript before the first paint',
        kb(a.jsBeforePaint),
        kb(k.jsBeforePaint),
        a.jsBeforePaint / k.jsBeforePaint,
        BUDGET.jsRatio,
      );
      line(
        'splash first contentful paint',
        s(a.fcp),
        s(k.fcp),
        a.fcp / k.fcp,
        BUDGET.splashFcpRatio,
      );
      line(
        'splash text visible',
        s(a.textVisible),
        s(k.textVisible),
        a.textVisible / k.textVisible,
        BUDGET.textRatio,
      );
      // Without the page's picture of the splash: when the app has drawn the text itself.
      line(
        'splash text drawn by the app',
        s(a.appTextVisible),
        s(k.appTextVisible),
        a.appTextVisible / k.appTextVisible,
        BUDGET.textRatio,
      );
      line('JS heap 3 s after load', mb(a.heap), mb(k.heap), a.heap / k.heap, BUDGET.heapRatio);
      // Reported beside it: on the splash, by then the app has moved on to the terms page.
      console.log(
        `  ${"JS heap 3 s after the app's text".padEnd(34)} ${mb(a.heapAfterText).padStart(9)} vs ${mb(k.heapAfterText).padStart(9)}: ${ratio(a.heapAfterText, k.heapAfterText)}`,
      );
      const pressed = median(signIns);
      console.log(
        `  ${'"Sign in" → catalogue cards'.padEnd(34)} ${s(pressed).padStart(9)} (budget ≤ ${s(BUDGET.signInMs)}: ${verdict(pressed <= BUDGET.signInMs)})`,
      );
      // Pressed the moment the form can take it, while the page still fetches and runs what it
      // does as the citizen types: what that work costs a very fast typist.
      console.log(
        `  ${'  pressed as soon as the form shows'.padEnd(34)} ${s(median(hastySignIns)).padStart(9)}`,
      );

      console.log(
        '\nScreencast frames on first visits (4× CPU): frames of a colour neither screen has',
      );
      for (const step of await screencastJourney(browser, app.origin, signedIn)) {
        console.log(
          `  ${step.name.padEnd(24)} ${String(step.frames).padStart(3)} frames, ${step.foreign} foreign` +
            (step.foreign ? ` (first for ${step.foreignMs} ms)` : '') +
            ` (budget 0: ${verdict(step.foreign === 0)}) · colours ${step.colours}`,
        );
      }
    } finally {
      await browser.close();
    }
  } finally {
    await app.stop();
    await control.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
