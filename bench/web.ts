// `npm run bench:web`: the web build as a phone sees it, beside a control app of the same stack.
// Prints each figure, its budget and its ratio to the control (median of 3 runs each). A
// benchmark: it reports, it never fails on a figure.
//
//   npm run bench:web                 build both apps, then measure
//   npm run bench:web -- --no-build   measure the builds already made
//   BENCH_PORT=18141                  first of the two ports used (default 8090)
//   BENCH_RUNS=3                      runs per figure
//   BENCH_APP_DIST=DIR                measure another export of the app (with --no-build)
//   BENCH_PAGES=home,profile          Lighthouse only on these pages (by name; default all)
//   -- --routes home,request-form     the same, a name's spaces written as hyphens
//   BENCH_LIGHTHOUSE_ONLY=1           stop after the Lighthouse figures
//   --only echo,heap                  only these groups of figures: lighthouse, start (the
//                                     splash's paint, text and heap 3 s after load), signin,
//                                     echo, heap (at rest), frames (the screencast)
//   BENCH_REPORTS=DIR                 also keep each Lighthouse report there as JSON (LCP
//                                     element, main-thread work, unused script)
//
// The pages behind sign-in are measured as the server's verified demo citizen, who has one
// request the office has moved on to pickup (its detail and its QR code are measured), in a
// new browser profile holding what the app stored when that citizen signed in through its own
// form (the session and the app's kept answers, as on a phone after a sign-in); the home is
// also measured with the session's tokens alone.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  launchBrowser,
  measureEcho,
  measureHeapAtRest,
  measureSignIn,
  measureStart,
  storageAfterSignIn,
  type EchoFigures,
  type StartFigures,
} from './web/cpu4x';
import { runLighthouse, type LighthouseFigures } from './web/lighthouse';
import { screencastJourney } from './web/screencast';
import { demoCitizen, demoRequest, serve, storedSignIn, type DemoRequest } from './web/servers';

const ROOT = path.resolve(__dirname, '..');
const APP_DIST = process.env.BENCH_APP_DIST ?? 'dist-bench';
const CONTROL_DIR = path.join(ROOT, 'bench', 'control');
const CONTROL_DIST = path.join(CONTROL_DIR, 'dist');
const PORT = Number(process.env.BENCH_PORT ?? 8090);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SPLASH_TEXT = 'Municipality of Tarnel';

interface BenchPage {
  name: string;
  path: (demo: DemoRequest) => string;
  /**
   * Signed in: with what the app itself keeps after its sign-in form (`true`), or with the
   * session's tokens and record alone, nothing else kept (`'tokens'`).
   */
  signedIn?: true | 'tokens';
}

const PAGES: BenchPage[] = [
  { name: 'splash', path: () => '/' },
  { name: 'terms', path: () => '/terms' },
  { name: 'login', path: () => '/auth/login' },
  { name: 'registration', path: () => '/auth/register' },
  { name: 'forgot-password', path: () => '/auth/forgot-password' },
  { name: 'home', path: () => '/home', signedIn: true },
  { name: 'home, tokens only', path: () => '/home', signedIn: 'tokens' },
  { name: 'history', path: () => '/history', signedIn: true },
  { name: 'request form', path: (d) => d.formPath, signedIn: true },
  { name: 'request detail', path: (d) => `/request/${d.id}`, signedIn: true },
  { name: 'notifications', path: () => '/notifications', signedIn: true },
  { name: 'track', path: () => '/track', signedIn: true },
  { name: 'scan', path: () => '/scan', signedIn: true },
  { name: 'profile', path: () => '/profile', signedIn: true },
  { name: 'QR view', path: (d) => `/qr/${encodeURIComponent(d.qrToken)}`, signedIn: true },
];
const GROUPS = ['lighthouse', 'start', 'signin', 'echo', 'heap', 'frames'] as const;
type Group = (typeof GROUPS)[number];

function groupsToRun(argv: string[]): ReadonlySet<Group> {
  const at = argv.indexOf('--only');
  if (at < 0) return new Set(GROUPS);
  const names = (argv[at + 1] ?? '').split(',').map((n) => n.trim());
  const unknown = names.filter((n) => !(GROUPS as readonly string[]).includes(n));
  if (!names.length || unknown.length) {
    throw new Error(`--only takes a list of ${GROUPS.join(', ')}; not ${unknown.join(', ')}`);
  }
  return new Set(names as Group[]);
}
const RUN = groupsToRun(process.argv);

/** A page's name as the command line writes it: `request form` as `request-form`. */
const slug = (name: string) =>
  name
    .trim()
    .toLowerCase()
    .replace(/[\s,]+/g, '-');
const routesArg = process.argv.indexOf('--routes');
const ONLY = (routesArg >= 0 ? process.argv[routesArg + 1] : process.env.BENCH_PAGES)
  ?.split(',')
  .map(slug);
const MEASURED = ONLY ? PAGES.filter((p) => ONLY.includes(slug(p.name))) : PAGES;
if (ONLY && MEASURED.length !== ONLY.length) {
  const known = PAGES.map((p) => slug(p.name)).join(', ');
  throw new Error(
    `--routes: ${ONLY.filter((n) => !known.split(', ').includes(n)).join(', ')} unknown (pages: ${known})`,
  );
}
const REPORTS = process.env.BENCH_REPORTS;

const BUDGET = {
  score: 0.9,
  fcpMs: 1800,
  jsRatio: 1.1,
  splashFcpRatio: 1.2,
  textRatio: 1.3,
  heapRatio: 1.25,
  echoRatio: 1.2,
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
const load = () => os.loadavg()[0].toFixed(1);

async function main() {
  if (!process.argv.includes('--no-build')) build();
  for (const dir of [path.resolve(ROOT, APP_DIST), CONTROL_DIST]) {
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`${dir}: nothing built`);
  }
  const app = await serve(APP_DIST, PORT);
  const control = await serve(CONTROL_DIST, PORT + 1);
  try {
    const session = await demoCitizen(app);
    const demo = await demoRequest(app, session);
    const tokensOnly = storedSignIn(session);
    const browser = await launchBrowser();
    // (An export whose API is elsewhere can still be measured on the pages before sign-in.)
    const needsSignIn =
      (RUN.has('lighthouse') && MEASURED.some((p) => p.signedIn === true)) ||
      RUN.has('heap') ||
      RUN.has('frames');
    const signedIn = needsSignIn
      ? await storageAfterSignIn(
          browser,
          app.origin,
          storedSignIn(null),
          session.email,
          session.password,
        )
      : tokensOnly;
    const storageOf = (page: BenchPage) =>
      page.signedIn === 'tokens' ? tokensOnly : page.signedIn ? signedIn : null;
    console.log(
      `[bench] ${os.cpus().length} cores, load average ${load()} at the start; signed in as ${session.email} (${String(session.user.id_verification_status ?? '?')})`,
    );

    if (RUN.has('lighthouse')) {
      console.log(`\nLighthouse 12 mobile profile (simulated slow 4G, 4× CPU), median of ${RUNS}`);
      const lh: Record<string, LighthouseFigures[]> = {};
      for (let i = 0; i < RUNS; i++) {
        const report = (name: string) =>
          REPORTS ? path.resolve(REPORTS, `${slug(name)}-${i + 1}.json`) : undefined;
        lh.control = [
          ...(lh.control ?? []),
          runLighthouse(`${control.origin}/`, null, report('control')),
        ];
        for (const page of MEASURED) {
          const url = `${app.origin}${page.path(demo)}`;
          const figures = runLighthouse(url, storageOf(page), report(page.name));
          lh[page.name] = [...(lh[page.name] ?? []), figures];
        }
      }
      console.log(`  (load average ${load()} after the Lighthouse runs)`);
      const c = medians(lh.control);
      const rows = [
        ['control /', c] as const,
        ...MEASURED.map((p) => [p.name, medians(lh[p.name])] as const),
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
    }
    if (process.env.BENCH_LIGHTHOUSE_ONLY === '1') {
      await browser.close();
      return;
    }

    console.log(
      `\nChromium at ${4}× CPU, no network throttling, median of ${RUNS} alternating runs`,
    );
    try {
      const appRuns: StartFigures[] = [];
      const controlRuns: StartFigures[] = [];
      const signIns: number[] = [];
      const hastySignIns: number[] = [];
      const echoes: Record<'control' | 'login' | 'registration', EchoFigures[]> = {
        control: [],
        login: [],
        registration: [],
      };
      const rest: Record<'control' | 'splash' | 'terms' | 'home', number[]> = {
        control: [],
        splash: [],
        terms: [],
        home: [],
      };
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
        if (RUN.has('start')) {
          controlRuns.push(await measureStart(browser, `${control.origin}/`, SPLASH_TEXT));
          appRuns.push(await measureStart(browser, `${app.origin}/`, SPLASH_TEXT));
        }
        if (RUN.has('signin')) {
          signIns.push(await signIn('after a pause'));
          hastySignIns.push(await signIn('at once'));
        }
        if (RUN.has('echo')) {
          echoes.control.push(
            // Its fields carry their label as drawn text only: the first field is its first input.
            await measureEcho(browser, `${control.origin}/form`, null, (p) =>
              p.locator('input').first(),
            ),
          );
          echoes.login.push(
            await measureEcho(browser, `${app.origin}/auth/login`, storedSignIn(null), (p) =>
              p.getByLabel('Email address'),
            ),
          );
          echoes.registration.push(
            await measureEcho(browser, `${app.origin}/auth/register`, storedSignIn(null), (p) =>
              p.getByLabel('First Name *'),
            ),
          );
        }
        if (RUN.has('heap')) {
          rest.control.push(await measureHeapAtRest(browser, `${control.origin}/`, null));
          // The splash moves on to the terms page by itself, as a first visit does.
          rest.splash.push(await measureHeapAtRest(browser, `${app.origin}/`, null));
          rest.terms.push(await measureHeapAtRest(browser, `${app.origin}/terms`, null));
          rest.home.push(await measureHeapAtRest(browser, `${app.origin}/home`, signedIn));
        }
      }
      const line = (label: string, mine: string, theirs: string, r: number, budget: number) =>
        console.log(
          `  ${label.padEnd(34)} ${mine.padStart(9)} vs ${theirs.padStart(9)}: ${r.toFixed(2)}× (budget ≤ ${budget}×: ${verdict(r <= budget)})`,
        );
      if (RUN.has('start')) {
        const a = medians(appRuns);
        const k = medians(controlRuns);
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
      }
      if (RUN.has('echo')) {
        const echoControl = median(echoes.control.map((e) => e.live));
        for (const form of ['login', 'registration'] as const) {
          const mine = median(echoes[form].map((e) => e.live));
          line(
            `typed key echoed, ${form}`,
            s(mine),
            s(echoControl),
            mine / echoControl,
            BUDGET.echoRatio,
          );
          // Where the page's picture of the form takes typing, the key shows there first.
          const shown = median(echoes[form].map((e) => e.shown));
          console.log(
            `  ${'  shown, in the picture or the form'.padEnd(34)} ${s(shown).padStart(9)} vs ${s(echoControl).padStart(9)}: ${ratio(shown, echoControl)}`,
          );
        }
      }
      if (RUN.has('heap')) {
        const restControl = median(rest.control);
        for (const [label, key] of [
          ['JS heap at rest, splash → terms', 'splash'],
          ['JS heap at rest, terms', 'terms'],
          ['JS heap at rest, home', 'home'],
        ] as const) {
          const mine = median(rest[key]);
          line(label, mb(mine), mb(restControl), mine / restControl, BUDGET.heapRatio);
        }
      }
      if (RUN.has('signin')) {
        const pressed = median(signIns);
        console.log(
          `  ${'"Sign in" → catalogue cards'.padEnd(34)} ${s(pressed).padStart(9)} (budget ≤ ${s(BUDGET.signInMs)}: ${verdict(pressed <= BUDGET.signInMs)})`,
        );
        // Pressed the moment the form can take it, while the page still fetches and runs what it
        // does as the citizen types: what that work costs a very fast typist.
        console.log(
          `  ${'  pressed as soon as the form shows'.padEnd(34)} ${s(median(hastySignIns)).padStart(9)}`,
        );
      }
      if (RUN.has('frames')) {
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
      }
      console.log(`\n[bench] load average ${load()} at the end`);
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
