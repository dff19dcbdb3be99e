import type { FirstFrames } from './web-first-frames';
import {
  LATIN_RANGE,
  STILL_PICTURES,
  firstFrameScript,
  frameScript,
  loaderScript,
  rangeText,
} from './web-page';
import { Fonts, WEB_FONT_FACES } from '../src/theme/fontFaces';
import { PAGE_BACKGROUNDS, pageBackground } from '../src/theme/pageBackgrounds';

/** Runs the first-frame script against a page at `pathname`; reports what it did. */
function runAt(pathname: string, files: string[]) {
  const replaced: string[] = [];
  const appended: Record<string, string>[] = [];
  const root = { style: { background: '' } };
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
  new Function('location', 'history', 'document', firstFrameScript(files))(
    fake.location,
    fake.history,
    fake.document,
  );
  return { background: root.style.background, replaced, appended };
}

describe('first frame of the web page', () => {
  const files = [
    'entry-abc123.js',
    'splash-0f0f.js',
    'terms-1a2b.js',
    'login-99.js',
    'register-5e.js',
    'kit-7c.js',
  ];
  const js = (file: string) => `/_expo/static/js/web/${file}`;

  test.each([
    ['/', PAGE_BACKGROUNDS['/splash'], ['/splash?a=1'], [js('splash-0f0f.js')]],
    ['/terms', PAGE_BACKGROUNDS['/terms'], [], [js('terms-1a2b.js')]],
    // The still pictures' form kit comes with the app's code (the loader below).
    ['/auth/login/', PAGE_BACKGROUNDS['/auth/login'], [], [js('login-99.js')]],
    ['/auth/register', pageBackground('/auth/register'), [], [js('register-5e.js')]],
    // A chunk the export lacks is left out, the others are still fetched.
    ['/auth/forgot-password', PAGE_BACKGROUNDS['/auth/forgot-password'], [], [js('kit-7c.js')]],
    ['/home', pageBackground('/home'), [], []],
    ['/request/12', pageBackground('/nowhere'), [], []],
  ])('%s: background, address and early chunks', (pathname, background, replaced, chunks) => {
    const done = runAt(pathname, files);
    expect(done.background).toBe(background);
    expect(done.replaced).toEqual(replaced);
    expect(done.appended.map((el) => el.href)).toEqual(chunks);
    for (const el of done.appended) expect(el).toMatchObject({ rel: 'preload', as: 'script' });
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
    const frames = {
      frames: {
        '/splash': '<p>splash</p>',
        '/auth/login': '<p>tall</p>',
        '/auth/login@compact': '<p>short</p>',
      },
      compactBelow: { '/auth/login': 720 },
    };

    /** Runs the body script at `pathname` in a window `height` tall; the host it put up. */
    function pictureAt(pathname: string, height: number, shown: FirstFrames = frames) {
      const put: { host: Record<string, unknown>; shadow: Record<string, unknown> }[] = [];
      const document = {
        documentElement: { clientHeight: height },
        createElement: () => {
          const host: Record<string, unknown> = {
            dataset: {},
            style: {},
            attributes: {},
            setAttribute(name: string, value: string) {
              (host.attributes as Record<string, string>)[name] = value;
            },
            attachShadow(init: Record<string, unknown>) {
              const shadow = { init, innerHTML: '' };
              put.push({ host, shadow });
              return shadow;
            },
          };
          return host;
        },
        body: { prepend: (host: unknown) => expect(host).toBe(put[0].host) },
      };
      new Function('location', 'document', frameScript(shown))({ pathname }, document);
      return put[0];
    }

    test.each([
      ['/splash', 844, '<p>splash</p>'],
      ['/auth/login', 844, '<p>tall</p>'],
      ['/auth/login/', 719, '<p>short</p>'],
      ['/auth/login', 720, '<p>tall</p>'],
      ['/terms', 844, undefined],
      ['/home', 600, undefined],
    ])('%s, %i px tall', (pathname, height, markup) => {
      const put = pictureAt(pathname, height);
      if (!markup) return expect(put).toBeUndefined();
      expect(put.shadow).toEqual({ init: { mode: 'closed' }, innerHTML: markup });
      // Over the page, out of the way of the app's own tree and of assistive technology.
      expect(put.host).toMatchObject({
        id: 'first-frame',
        inert: true,
        attributes: { 'aria-hidden': 'true' },
        dataset: { path: pathname.replace(/\/$/, '') },
      });
    });

    test('markup that would close the script is escaped, and arrives intact', () => {
      const odd: FirstFrames = { frames: { '/splash': '</script><!--<p>x</p>' }, compactBelow: {} };
      expect(frameScript(odd)).not.toMatch(/<\/script|<!--/);
      expect(pictureAt('/splash', 844, odd).shadow.innerHTML).toBe('</script><!--<p>x</p>');
    });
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
  const kit = '/js/kit.js';

  /** Runs the loader in a fake page; `paint()` delivers the first contentful paint. */
  function load({
    picture,
    hidden = false,
    paintTiming = true,
  }: {
    picture?: string;
    hidden?: boolean;
    paintTiming?: boolean;
  }) {
    const appended: { src: string; async: boolean }[] = [];
    const preloaded: Record<string, string>[] = [];
    const listeners: Record<string, () => void> = {};
    let observer: ((list: { getEntriesByName(n: string): unknown[] }, o: object) => void) | null =
      null;
    const document = {
      visibilityState: hidden ? 'hidden' : 'visible',
      getElementById: (id: string) =>
        id === 'first-frame' && picture ? { dataset: { path: picture } } : null,
      createElement: () => ({ src: '', async: true }),
      body: { appendChild: (el: { src: string; async: boolean }) => appended.push(el) },
      head: { appendChild: (el: Record<string, string>) => preloaded.push(el) },
      addEventListener: (type: string, fn: () => void) => (listeners[type] = fn),
    };
    class FakeObserver {
      static supportedEntryTypes = paintTiming ? ['paint', 'navigation'] : ['navigation'];
      constructor(fn: typeof observer) {
        observer = fn;
      }
      observe() {}
      disconnect() {}
    }
    const window = { PerformanceObserver: FakeObserver };
    new Function('document', 'window', 'setTimeout', loaderScript(sources, STILL_PICTURES, [kit]))(
      document,
      window,
      setTimeout,
    );
    const paint = (name = 'first-contentful-paint') =>
      observer?.({ getEntriesByName: (n) => (n === name ? [{}] : []) }, { disconnect() {} });
    const kitFetched = () =>
      preloaded.map((el) => [el.rel, el.as, el.href]).join() === ['preload', 'script', kit].join();
    return { appended, paint, listeners, kitFetched };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['no picture (a signed-in page)', {}, false],
    ['the splash, whose picture moves', { picture: '/splash' }, false],
    ['the terms, whose picture moves', { picture: '/terms' }, false],
    ['a hidden tab', { picture: '/auth/login', hidden: true }, true],
    ['a browser without paint timing', { picture: '/auth/login', paintTiming: false }, true],
  ])('%s: the code starts at once, in order', (_what, options, withKit) => {
    const { appended, kitFetched } = load(options);
    expect(appended.map((e) => [e.src, e.async])).toEqual(sources.map((s) => [s, false]));
    expect(kitFetched()).toBe(withKit);
  });

  test.each(STILL_PICTURES)(
    '%s: the code and the form kit start once the picture has painted',
    (picture) => {
      const { appended, paint, kitFetched } = load({ picture });
      paint('first-paint');
      jest.advanceTimersByTime(100);
      expect(appended).toEqual([]);
      expect(kitFetched()).toBe(false);
      paint();
      jest.advanceTimersByTime(1);
      expect(appended.map((e) => e.src)).toEqual(sources);
      expect(kitFetched()).toBe(true);
      paint();
      jest.runAllTimers();
      expect(appended).toHaveLength(sources.length);
    },
  );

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
