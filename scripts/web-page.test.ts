import { readFileSync } from 'node:fs';

import type { FirstFrames } from './web-first-frames';
import {
  LATIN_RANGE,
  PICTURED_ROUTES,
  firstFrameScript,
  fontCoverage,
  frameScript,
  frameTemplates,
  loaderScript,
  pageFile,
  rangeText,
  routePattern,
} from './web-page';
import { routeChunkTable, routePreloads, type RoutePreload } from './web-routes';
import { Fonts, WEB_FONT_FACES } from '../src/theme/fontFaces';
import { PAGE_BACKGROUNDS, pageBackground } from '../src/theme/pageBackgrounds';

/** Runs the first-frame script against a page at `pathname`; reports what it did. */
function runAt(pathname: string, preloads: RoutePreload[], pictured: string[] = []) {
  const replaced: string[] = [];
  const appended: Record<string, string>[] = [];
  const root = { style: { background: '' } };
  const window: { __firstChunks?: string[] } = {};
  const fake = {
    location: { pathname, search: '?a=1', hash: '' },
    history: {
      state: null,
      replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
    },
    document: {
      documentElement: root,
      createElement: () => ({}) as Record<string, string>,
      head: { appendChild: (el: Record<string, string>) => appended.push(el) },
    },
  };
  new Function('location', 'history', 'document', 'window', firstFrameScript(preloads, pictured))(
    fake.location,
    fake.history,
    fake.document,
    window,
  );
  return { background: root.style.background, replaced, appended, left: window.__firstChunks };
}

describe('first frame of the web page', () => {
  const preloads: RoutePreload[] = [
    { pattern: '^/splash$', chunks: ['/root.js', '/splash.js'] },
    { pattern: '^/auth/login$', chunks: ['/root.js', '/login.js'] },
    { pattern: '^/request/new$', chunks: ['/root.js', '/new.js'] },
    { pattern: '^/request/[^/]+$', chunks: ['/root.js', '/id.js'] },
  ];

  test.each([
    ['/', PAGE_BACKGROUNDS['/splash'], ['/splash?a=1'], ['/root.js', '/splash.js']],
    ['/auth/login/', PAGE_BACKGROUNDS['/auth/login'], [], ['/root.js', '/login.js']],
    ['/request/new', pageBackground('/request/new'), [], ['/root.js', '/new.js']],
    ['/request/12', pageBackground('/nowhere'), [], ['/root.js', '/id.js']],
    ['/request/12/more', pageBackground('/nowhere'), [], []],
    ['/home', pageBackground('/home'), [], []],
  ])('%s: background, address and early chunks', (pathname, background, replaced, chunks) => {
    const done = runAt(pathname, preloads);
    expect(done.background).toBe(background);
    expect(done.replaced).toEqual(replaced);
    expect(done.appended.map((el) => el.href)).toEqual(chunks);
    for (const el of done.appended) expect(el).toMatchObject({ rel: 'preload', as: 'script' });
  });

  test.each([
    ['/auth/login', '/auth/login', ['/root.js', '/login.js']],
    ['/request/12', '/request/[id]', ['/root.js', '/id.js']],
  ])('under a picture the chunks are left to the loader: %s', (pathname, route, chunks) => {
    const done = runAt(pathname, preloads, [route]);
    expect(done.appended).toEqual([]);
    expect(done.left).toEqual(chunks);
    // An address of another shape is not that picture's.
    expect(runAt('/auth/login/x', preloads, [route]).left).toBeUndefined();
  });

  test.each([
    ['/home', '^/home$', ['/home'], ['/home/x', '/homes', '/']],
    ['/qr/[token]', '^/qr/[^/]+$', ['/qr/a', '/qr/a%2Fb'], ['/qr', '/qr/a/b', '/xqr/a']],
    ['/a.b', '^/a\\.b$', ['/a.b'], ['/axb']],
  ])('%s: the addresses it pictures', (route, pattern, matching, others) => {
    expect(routePattern(route)).toBe(pattern);
    for (const path of matching) expect(new RegExp(pattern).test(path)).toBe(true);
    for (const path of others) expect(new RegExp(pattern).test(path)).toBe(false);
  });

  test('the app and the first frame agree on every screen colour', () => {
    for (const [path, background] of Object.entries(PAGE_BACKGROUNDS)) {
      expect(pageBackground(path)).toBe(background);
      expect(pageBackground(`${path}/`)).toBe(background);
    }
  });

  test('every family the app names has a web face, and only the sans faces are preloaded', () => {
    expect(WEB_FONT_FACES.map((f) => f.family).sort()).toEqual(Object.values(Fonts).sort());
    const preloaded = WEB_FONT_FACES.filter((f) => f.preload).map((f) => f.family);
    expect(preloaded).not.toContain(Fonts.mono);
    expect(preloaded).not.toContain(Fonts.monoBold);
    for (const face of WEB_FONT_FACES) expect(() => require.resolve(face.file)).not.toThrow();
  });

  describe('static picture of the screen', () => {
    const frames: FirstFrames = {
      frames: {
        '/splash': '<p>splash</p>',
        '/auth/login': '<p>tall</p>',
        '/auth/login@compact': '<p>short</p>',
        '/home#verified': '<p data-testid="name">Maria</p><p>verified</p>',
        '/home#pending': '<p data-testid="name">Maria</p><p>pending</p>',
        '/home#rejected': '<p data-testid="name">Maria</p><p>rejected</p>',
        '/home#unsubmitted': '<p data-testid="name">Maria</p><p>unsubmitted</p>',
        '/history': '<p>history</p>',
        '/qr/[token]': '<p data-testid="token">SAMPLE</p><p>qr</p>',
        '/request/new#birth':
          '<p data-testid="doc">Sample</p><p data-testid="fee">Fee: ₱1.00 a copy</p>',
        '/request/new#death': '<p data-testid="doc">Sample</p><p data-testid="fee">₱1.00</p>',
      },
      compactBelow: { '/auth/login': 720 },
      names: { '/home': '[data-testid="name"]' },
      signedIn: ['/history', '/qr/[token]', '/request/new'],
      segments: { '/qr/[token]': ['[data-testid="token"]', 5] },
      queries: {
        '/request/new': {
          v: ['slug', ['birth', 'death']],
          t: [
            ['[data-testid="doc"]', 'name', ''],
            ['[data-testid="fee"]', 'fee', '₱1.00'],
          ],
        },
      },
    };
    const CITIZEN_KEY = 'app.citizen';

    interface Put {
      host: Record<string, unknown>;
      shadow: { init: unknown; innerHTML: string };
      /** The text written into the name's element, if any. */
      name?: string;
      /** The text written into the address segment's element, if any. */
      segment?: string;
      /** The texts written into other elements, by their test id. */
      texts: Record<string, string>;
    }

    /**
     * Runs the body script at `pathname` in a window `height` tall, in a page holding the
     * templates of `shown`, with `stored` as the citizen's stored record (an error: storage that
     * cannot be read); the host it put up.
     */
    function pictureAt(
      pathname: string,
      { height = 844, shown = frames, stored = null as string | null | Error } = {},
    ): Put | undefined {
      let made: Put | undefined;
      let prepended: unknown;
      const document = {
        documentElement: { clientHeight: height },
        getElementById: (id: string) => {
          const markup = id.startsWith('first-frame:') ? shown.frames[id.slice(12)] : undefined;
          return markup === undefined ? null : { content: { markup } };
        },
        createElement: () => {
          const host: Record<string, unknown> = {
            dataset: {},
            style: {},
            attributes: {},
            setAttribute(name: string, value: string) {
              (host.attributes as Record<string, string>)[name] = value;
            },
            attachShadow(init: unknown) {
              const put: Put = { host, shadow: { init, innerHTML: '' }, texts: {} };
              const nameElement = {
                set textContent(value: string) {
                  put.name = value;
                },
              };
              const segmentElement = {
                set textContent(value: string) {
                  put.segment = value;
                },
              };
              made = put;
              return {
                appendChild: (content: { markup: string }) =>
                  (put.shadow.innerHTML += content.markup),
                // The fixtures mark the name's element as the frames' `names` select it.
                querySelector: (selector: string) => {
                  const id = /^\[data-testid="(\w+)"\]$/.exec(selector)?.[1];
                  const at = id ? put.shadow.innerHTML.indexOf(`data-testid="${id}">`) : -1;
                  if (!id || at < 0) return null;
                  if (id === 'name') return nameElement;
                  if (id === 'token') return segmentElement;
                  // Any other element: its text as the fixture holds it, and what is written in.
                  const start = at + `data-testid="${id}">`.length;
                  const drawn = put.shadow.innerHTML.slice(
                    start,
                    put.shadow.innerHTML.indexOf('<', start),
                  );
                  return {
                    get textContent() {
                      return put.texts[id] ?? drawn;
                    },
                    set textContent(value: string) {
                      put.texts[id] = value;
                    },
                  };
                },
                // The fixtures hold no fields (a picture with fields: firstFrame.web.test.tsx).
                querySelectorAll: () => [],
              };
            },
          };
          return host;
        },
        body: { prepend: (host: unknown) => (prepended = host) },
      };
      const localStorage = {
        getItem: (key: string) => {
          if (stored instanceof Error) throw stored;
          return key === CITIZEN_KEY ? stored : null;
        },
      };
      const [path, search = ''] = pathname.split('?');
      new Function('location', 'document', 'localStorage', frameScript(shown, CITIZEN_KEY))(
        { pathname: path, search: search && `?${search}` },
        document,
        localStorage,
      );
      return made && prepended === made.host ? made : undefined;
    }

    test.each([
      ['/splash', 844, '<p>splash</p>'],
      ['/auth/login', 844, '<p>tall</p>'],
      ['/auth/login/', 719, '<p>short</p>'],
      ['/auth/login', 720, '<p>tall</p>'],
      ['/terms', 844, undefined],
      ['/home', 600, undefined],
    ])('%s, %i px tall', (pathname, height, markup) => {
      const put = pictureAt(pathname, { height });
      if (!markup) return expect(put).toBeUndefined();
      expect(put!.shadow).toEqual({ init: { mode: 'closed' }, innerHTML: markup });
      // Over the page, out of the way of the app's own tree and of assistive technology.
      expect(put!.host).toMatchObject({
        id: 'first-frame',
        inert: true,
        attributes: { 'aria-hidden': 'true' },
        dataset: { path: pathname.replace(/\/$/, '') },
      });
    });

    const citizen = (record: Record<string, unknown>) => JSON.stringify({ id: 7, ...record });

    // The home is pictured in the stored citizen's state, with their name as the app shows it.
    test.each([
      ['verified', citizen({ first_name: 'Ana', id_verification_status: 'verified' }), 'Ana'],
      ['pending', citizen({ first_name: 'Ana', id_verification_status: 'pending' }), 'Ana'],
      ['rejected', citizen({ first_name: 'Ana', id_verification_status: 'rejected' }), 'Ana'],
      ['unsubmitted', citizen({ first_name: 'Ana', id_verification_status: 'unsubmitted' }), 'Ana'],
      ['unsubmitted', citizen({ first_name: 'Ana', id_verification_status: 'odd' }), 'Ana'],
      ['unsubmitted', citizen({ first_name: 'Ana' }), 'Ana'],
      ['verified', citizen({ id_verification_status: 'verified' }), 'Citizen'],
      ['verified', citizen({ first_name: '', id_verification_status: 'verified' }), 'Citizen'],
      ['verified', citizen({ first_name: null, id_verification_status: 'verified' }), 'Citizen'],
      [
        'unsubmitted',
        citizen({ first_name: '<img src=x onerror=alert(1)>' }),
        '<img src=x onerror=alert(1)>',
      ],
    ])('/home: %s, for %s', (state, stored, name) => {
      const put = pictureAt('/home', { stored });
      expect(put).toBeDefined();
      // The name is written as text: the markup is the picture's own.
      expect(put!.shadow.innerHTML).toBe(frames.frames[`/home#${state}`]);
      expect(put!.name).toBe(name);
      expect(put!.host).toMatchObject({ id: 'first-frame', dataset: { path: '/home' } });
    });

    // Whoever the app does not show the home to, or shows a name the picture cannot, sees none.
    test.each([
      ['nothing stored', null],
      ['a damaged record', '{"first_name":'],
      ['a record that is no object', '["Ana"]'],
      ['a record that is null', 'null'],
      ['a name that is no text', citizen({ first_name: 42 })],
      ['storage that cannot be read', new Error('denied')],
    ])('/home: no picture for %s', (_case, stored) => {
      expect(pictureAt('/home', { stored })).toBeUndefined();
    });

    // A citizen's screen that shows no name is pictured once, for any stored citizen only.
    test.each([
      ['a stored citizen', citizen({ first_name: 'Ana' }), '<p>history</p>'],
      ['a citizen without a name', citizen({}), '<p>history</p>'],
      ['nothing stored', null, undefined],
      ['a damaged record', '{"first_name":', undefined],
      ['a record that is no object', '["Ana"]', undefined],
      ['storage that cannot be read', new Error('denied'), undefined],
    ])('/history: for %s', (_case, stored, markup) => {
      const put = pictureAt('/history', { stored });
      if (!markup) return expect(put).toBeUndefined();
      expect(put!.shadow.innerHTML).toBe(markup);
      expect(put!.name).toBeUndefined();
      expect(put!.host).toMatchObject({ id: 'first-frame', dataset: { path: '/history' } });
    });

    // A screen whose address ends in its subject is pictured for any such address, that segment
    // written in as the router decodes it and the screen shortens it (here to 5 characters).
    test.each([
      ['/qr/abc', 'abc'],
      ['/qr/abcde/', 'abcde'],
      ['/qr/abcdef', 'abcde…'],
      ['/qr/a%20b%2Fc', 'a b/c'],
      ['/qr/%F0%9F%98%80%F0%9F%98%80%F0%9F%98%80%F0%9F%98%80%F0%9F%98%80x', '😀😀😀😀😀…'],
      ['/qr/%3Cb%3E', '<b>'],
    ])('%s: pictured with the token %s', (pathname, token) => {
      const put = pictureAt(pathname, { stored: citizen({ first_name: 'Ana' }) });
      expect(put).toBeDefined();
      expect(put!.shadow.innerHTML).toBe(frames.frames['/qr/[token]']);
      expect(put!.segment).toBe(token);
      expect(put!.host).toMatchObject({
        id: 'first-frame',
        dataset: { path: pathname.replace(/\/$/, ''), route: '/qr/[token]' },
      });
    });

    test.each([
      ['nobody stored', '/qr/abc', null],
      ['a segment that does not decode', '/qr/%E0%A4%A', citizen({})],
      ['a deeper address', '/qr/abc/def', citizen({})],
      ['no segment', '/qr', citizen({})],
    ])('/qr/[token]: no picture for %s', (_case, pathname, stored) => {
      expect(pictureAt(pathname, { stored })).toBeUndefined();
    });

    // The request form is pictured per kind of document, the name and fee from the address
    // written in as text, the fee as the form shows an amount.
    test.each([
      ['?slug=birth&name=Birth%20Certificate&fee=155', 'birth', 'Birth Certificate', '₱155.00'],
      ['?fee=0.5&slug=birth&name=A%26B+C', 'birth', 'A&B C', '₱0.50'],
      ['?slug=birth&name=%3Cb%3E&fee=1000', 'birth', '<b>', '₱1000.00'],
      ['?slug=death&name=&fee=7', 'death', '', '₱7.00'],
    ])('/request/new%s: pictured', (query, kind, name, fee) => {
      const put = pictureAt(`/request/new${query}`, { stored: citizen({ first_name: 'Ana' }) });
      expect(put).toBeDefined();
      expect(put!.shadow.innerHTML).toBe(frames.frames[`/request/new#${kind}`]);
      expect(put!.texts.doc).toBe(name);
      expect(put!.texts.fee).toBe(kind === 'birth' ? `Fee: ${fee} a copy` : fee);
    });

    test.each([
      ['nobody stored', '?slug=birth&name=A&fee=1', null],
      ['a kind without a picture', '?slug=other&name=A&fee=1', citizen({})],
      ['no kind', '?name=A&fee=1', citizen({})],
      ['no name', '?slug=birth&fee=1', citizen({})],
      ['no fee', '?slug=birth&name=A', citizen({})],
      ['a fee that is no plain decimal', '?slug=birth&name=A&fee=1e3', citizen({})],
      ['a negative fee', '?slug=birth&name=A&fee=-1', citizen({})],
    ])('/request/new: no picture for %s', (_case, query, stored) => {
      expect(pictureAt(`/request/new${query}`, { stored })).toBeUndefined();
    });

    test('a citizen picture without the name element is not shown', () => {
      const shown: FirstFrames = {
        ...frames,
        frames: { '/home#verified': '<p>no name here</p>' },
      };
      expect(
        pictureAt('/home', {
          shown,
          stored: citizen({ first_name: 'Ana', id_verification_status: 'verified' }),
        }),
      ).toBeUndefined();
    });

    test("a screen's page holds its own pictures only, each in a template", () => {
      expect(frameTemplates(frames, '/auth/login')).toBe(
        '<template id="first-frame:/auth/login"><p>tall</p></template>' +
          '<template id="first-frame:/auth/login@compact"><p>short</p></template>',
      );
      expect(frameTemplates(frames, '/home').match(/<template id="[^"]+"/g)).toEqual(
        ['verified', 'pending', 'rejected', 'unsubmitted'].map(
          (state) => `<template id="first-frame:/home#${state}"`,
        ),
      );
      expect(frameTemplates(frames, '/auth')).toBe('');
      const odd = { ...frames, frames: { '/splash': '<p>a</p></template><script>x()</script>' } };
      expect(() => frameTemplates(odd, '/splash')).toThrow(/ends its template/);
    });

    test.each([
      ['/splash', 'index.html'],
      ['/terms', 'terms/index.html'],
      ['/auth/login', 'auth/login/index.html'],
      ['/home', 'home/index.html'],
      ['/qr/[token]', 'qr/[token]/index.html'],
    ])("%s: the page's file", (route, file) => {
      expect(pageFile('dist', route)).toBe(`dist/${file}`);
    });
  });
});

// The whole font files are declared with the characters they hold: a character none of the
// faces of a family holds (the ✅ of "Verified ✅") is drawn by the fallback font without the
// browser fetching the whole file first to find that out.
describe('the characters each whole font is declared for', () => {
  test.each(WEB_FONT_FACES.map((face) => [face.family, face.file]))('%s', (_family, file) => {
    const declared = rangeText(fontCoverage(readFileSync(require.resolve(file))));
    for (const char of 'aZ09ñÑé–…’') expect(declared).toContain(char);
    for (const char of ['✅', '😀', '中']) expect(declared).not.toContain(char);
  });
});

describe('the preloaded Latin part of the fonts', () => {
  const latin = rangeText(LATIN_RANGE);

  test.each([
    ['a letter', 'a', true],
    ['ñ of a Filipino name', 'ñ', true],
    ['é', 'é', true],
    ['the peso sign', '₱', true],
    ['an en dash', '–', true],
    ['a curly apostrophe', '’', true],
    ['the bullet', '•', true],
    ['the ellipsis', '…', true],
    ['ā, drawn from the whole font', 'ā', false],
    ['a Greek letter', 'λ', false],
  ])('%s: in the Latin part %s', (_what, char, inside) => {
    expect(latin.includes(char)).toBe(inside);
  });
});

describe('the script that starts the app', () => {
  const sources = ['/js/runtime.js', '/js/common.js', '/js/entry.js'];

  /** Runs the loader in a fake page; `paint()` delivers the first contentful paint. */
  function load({
    picture,
    hidden = false,
    paintTiming = true,
    left,
    fonts,
  }: {
    picture?: string;
    hidden?: boolean;
    paintTiming?: boolean;
    left?: string[];
    /** The page's fonts, still loading until `ready` resolves. */
    fonts?: { status: string; ready: Promise<unknown> };
  }) {
    const appended: { src: string; async: boolean }[] = [];
    const preloaded: { href?: string; rel?: string }[] = [];
    const listeners: Record<string, () => void> = {};
    let observer: ((list: { getEntriesByName(n: string): unknown[] }, o: object) => void) | null =
      null;
    const document = {
      visibilityState: hidden ? 'hidden' : 'visible',
      getElementById: (id: string) =>
        id === 'first-frame' && picture ? { dataset: { path: picture, route: picture } } : null,
      createElement: () => ({ src: '', async: true }),
      body: { appendChild: (el: { src: string; async: boolean }) => appended.push(el) },
      head: { appendChild: (el: { href?: string }) => preloaded.push(el) },
      addEventListener: (type: string, fn: () => void) => (listeners[type] = fn),
      fonts,
    };
    const frames: (() => void)[] = [];
    class FakeObserver {
      static supportedEntryTypes = paintTiming ? ['paint', 'navigation'] : ['navigation'];
      constructor(fn: typeof observer) {
        observer = fn;
      }
      observe() {}
      disconnect() {}
    }
    const window = { PerformanceObserver: FakeObserver, __firstChunks: left };
    new Function(
      'document',
      'window',
      'setTimeout',
      'requestAnimationFrame',
      loaderScript(sources, PICTURED_ROUTES),
    )(document, window, setTimeout, (fn: () => void) => frames.push(fn));
    const paint = (name = 'first-contentful-paint') =>
      observer?.({ getEntriesByName: (n) => (n === name ? [{}] : []) }, { disconnect() {} });
    /** Runs the callbacks waiting for the next frame. */
    const frame = () => frames.splice(0).forEach((fn) => fn());
    return { appended, preloaded, paint, frame, listeners };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['no picture (a signed-in page)', {}],
    ['a hidden tab', { picture: '/auth/login', hidden: true }],
    ['a browser without paint timing', { picture: '/auth/login', paintTiming: false }],
  ])('%s: the code starts at once, in order', (_what, options) => {
    const { appended } = load(options);
    expect(appended.map((e) => [e.src, e.async])).toEqual(sources.map((s) => [s, false]));
  });

  test.each(PICTURED_ROUTES)('%s: the code starts once the picture has painted', (picture) => {
    const { appended, preloaded, paint } = load({ picture, left: ['/js/screen.js'] });
    paint('first-paint');
    jest.advanceTimersByTime(100);
    expect(appended).toEqual([]);
    expect(preloaded).toEqual([]);
    paint();
    jest.advanceTimersByTime(1);
    expect(appended.map((e) => e.src)).toEqual(sources);
    // With it, the chunks the first frame left for later: the screen's own.
    expect(preloaded).toMatchObject([{ rel: 'preload', href: '/js/screen.js' }]);
    paint();
    jest.runAllTimers();
    expect(appended).toHaveLength(sources.length);
  });

  // An icon of the picture can paint before its fonts have come; its text paints after them.
  test('fonts still loading at the first paint: the code starts after the frame they arrive for', async () => {
    let arrive = () => {};
    const fonts = { status: 'loading', ready: new Promise<void>((r) => (arrive = r)) };
    const { appended, paint, frame } = load({ picture: '/home', fonts });
    paint();
    jest.advanceTimersByTime(100);
    frame();
    expect(appended).toEqual([]);
    fonts.status = 'loaded';
    arrive();
    await fonts.ready;
    jest.advanceTimersByTime(100);
    expect(appended).toEqual([]);
    frame();
    jest.advanceTimersByTime(1);
    expect(appended.map((e) => e.src)).toEqual(sources);
  });

  test('a picture that never paints holds the code back 3 s at most', () => {
    const { appended } = load({ picture: '/auth/login' });
    jest.advanceTimersByTime(2999);
    expect(appended).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(appended.map((e) => e.src)).toEqual(sources);
  });

  test('a tab sent to the background starts the code at once', () => {
    const { appended, listeners } = load({ picture: '/auth/register' });
    listeners.visibilitychange();
    expect(appended.map((e) => e.src)).toEqual(sources);
  });
});

describe('the chunks each address needs', () => {
  // The shape of the export's route table: the route files sorted, then their modules' chunks.
  const entry = (files: string[], paths: Record<string, string>) =>
    `m.exports=s},9,{"0":40,"1":10,"2":41,"paths":${JSON.stringify(paths)}}` +
    files.map((f) => `Object.defineProperty(r,"./${f}":{enumerable:!0,get(){}})`).join(';');
  const js = (name: string) => `/_expo/static/js/web/${name}.js`;
  const files = [
    '(tabs)/_layout.tsx',
    '(tabs)/home.tsx',
    '+not-found.tsx',
    '_layout.tsx',
    'auth/login.tsx',
    'index.tsx',
    'request/[id].tsx',
    'request/new.tsx',
  ];
  const paths = {
    '740': js('_layout-aa11'),
    '741': js('home-bb22'),
    '742': js('+not-found-cc33'),
    '743': js('_layout-dd44'),
    '744': js('login-ee55'),
    '745': js('index-ff66'),
    '746': js('[id]-0a0a'),
    '747': js('new-0b0b'),
  };

  test('each route file is paired with its chunk; any doubt gives no table', () => {
    const table = routeChunkTable(entry(files, paths));
    expect(table['_layout.tsx']).toBe(js('_layout-dd44'));
    expect(table['(tabs)/_layout.tsx']).toBe(js('_layout-aa11'));
    expect(table['request/[id].tsx']).toBe(js('[id]-0a0a'));
    // One chunk missing, or the order not the files' order: nothing is fetched early.
    expect(routeChunkTable(entry(files.slice(1), paths))).toEqual({});
    expect(routeChunkTable(entry([...files].reverse(), paths))).toEqual({});
    expect(routeChunkTable('no table here')).toEqual({});
  });

  test("an address gets its layouts, the root groups', its screen and the shared chunks; the fixed segment first", () => {
    const preloads = routePreloads(routeChunkTable(entry(files, paths)), [js('client')], {
      'auth/login.tsx': [js('kit')],
    });
    const find = (path: string) => preloads.find((r) => new RegExp(r.pattern).test(path))?.chunks;
    expect(find('/home')).toEqual([
      js('_layout-dd44'),
      js('_layout-aa11'),
      js('home-bb22'),
      js('client'),
    ]);
    // Outside the tabs too: the router asks for the tab shell's layout at every address.
    const root = [js('_layout-dd44'), js('_layout-aa11')];
    expect(find('/auth/login')).toEqual([...root, js('login-ee55'), js('kit'), js('client')]);
    expect(find('/request/new')).toEqual([...root, js('new-0b0b'), js('client')]);
    expect(find('/request/7')).toEqual([...root, js('[id]-0a0a'), js('client')]);
    expect(find('/')).toEqual([...root, js('index-ff66'), js('client')]);
    expect(find('/request/7/x')).toBeUndefined();
    expect(find('/homeX')).toBeUndefined();
  });
});
