import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { checkScreen, differingPixels, expectPath, settled, shot } from './support';
import {
  CITIZEN_PICTURES,
  PICTURED_WITHOUT,
  QUERY_PICTURES,
  sampleAddress,
} from '../scripts/web-first-frames';
import { LATIN_RANGE, rangeText, PICTURED_ROUTES } from '../scripts/web-page';
import { WEB_FONT_FACES } from '../src/theme/fontFaces';

/**
 * The address a journey opens a pictured route at: another token than the one the build drew
 * its picture with, which the page writes in (decoded, and shortened as the screen shortens it).
 */
const addressOf = (route: string) =>
  sampleAddress(route, 'Ab%20c%C3%91-2027-0000000000000042') +
  (QUERY_PICTURES.includes(route)
    ? '?type=2&name=Marriage%20%26%20Co.%20Certificate&slug=marriage-certificate&fee=1250.5'
    : '');

/** A citizen's record stored as the app keeps it (the session without tokens). */
async function storeCitizen(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (user) => {
      localStorage.setItem('tarnel_drs.prefs.terms_accepted', 'true');
      localStorage.setItem('tarnel_drs.prefs.auth_user', user);
    },
    JSON.stringify({ id: 1, ...record }),
  );
}

test.describe('start-up and guard', () => {
  test('a cold start at / shows the splash location', async ({ page }) => {
    await page.goto('/');
    await expectPath(page, '/splash');
    await checkScreen(page, 'foundation-splash');
  });

  // The page's picture of the screen paints before any of the app's code is asked for, which
  // waits for that paint (a picture the browser does not count as painted holds it back 3 s),
  // and it is the screen's largest paint: the app drawing the same screen beneath it adds none.
  for (const path of PICTURED_ROUTES) {
    test(`${path}: the picture paints before the app's code is fetched`, async ({ page }) => {
      // A citizen's screen is pictured for a stored citizen, before their first calls are answered.
      if (CITIZEN_PICTURES.includes(path)) {
        await storeCitizen(page, { first_name: 'Juan', id_verification_status: 'verified' });
        await page.route(/\/api\//, () => {});
      }
      await page.goto(addressOf(path));
      const times = await page.evaluate(async () => {
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const entry = () =>
          performance
            .getEntriesByType('resource')
            .find((e) => /\/entry-[0-9a-f]+\.js$/.test(new URL(e.name).pathname));
        // The app takes over once its screen looks like the picture.
        while (!entry() || document.getElementById('first-frame')) await frame();
        const takenOver = performance.now();
        const largest = await new Promise<number[]>((resolve) =>
          new PerformanceObserver((list) =>
            resolve(list.getEntries().map((e) => e.startTime)),
          ).observe({ type: 'largest-contentful-paint', buffered: true }),
        );
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return {
          paint: paint?.startTime ?? null,
          code: entry()!.startTime,
          largest: largest.filter((t) => t <= takenOver),
        };
      });
      expect(times.paint).not.toBeNull();
      expect(times.paint!).toBeLessThan(times.code);
      expect(times.largest.length).toBeGreaterThan(0);
      for (const t of times.largest) expect(t).toBeLessThan(times.code);
    });
  }

  // The home is pictured in the stored citizen's verification state, their name set as text, and
  // the app draws exactly that before its first answers, also at a width the picture was not
  // taken at.
  test('the home picture shows the stored citizen as the app then draws them', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    await storeCitizen(page, { first_name: '<b>Ñoño</b>', id_verification_status: 'pending' });
    await page.route(/\/api\//, () => {});
    await page.route(/\.js$/, (r) => r.abort());
    await page.goto('/home');
    await expect(page.locator('#first-frame')).toBeAttached();
    await page.evaluate(() => document.fonts.ready);
    const picture = await page.screenshot();
    await page.unroute(/\.js$/);
    await page.reload();
    await expect(page.getByRole('heading', { name: '<b>Ñoño</b>' })).toBeVisible();
    await expect(page.getByTestId('card-skeleton').first()).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    const drawn = await page.screenshot();
    // Glyph edges may be smoothed a little differently; a wrong name, state or size is not.
    const differing = await differingPixels(page, picture, drawn);
    if (differing > 20) {
      await shot(page, 'foundation-home-drawn');
      writeFileSync(path.join(__dirname, 'artifacts', 'foundation-home-picture.png'), picture);
    }
    expect(differing, 'pixels where the picture and the drawn home differ').toBeLessThanOrEqual(20);
  });

  // The other citizen screens are pictured once, as they are before their first answers, sized
  // to the window: at a narrower width than the picture was taken at, it shows what the app then
  // draws there.
  for (const route of CITIZEN_PICTURES.filter((p) => p !== '/home')) {
    test(`${route}: the picture fits a 320 px window as the app then draws it`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 700 });
      await storeCitizen(page, { first_name: 'Ana', id_verification_status: 'verified' });
      await page.route(/\/api\//, () => {});
      // A chunk the screen is first drawn without (the QR code's drawing) is held back, as the
      // picture shows the screen before it has come.
      const without = PICTURED_WITHOUT[route];
      if (without) await page.route(new RegExp(`/${without}-[0-9a-f]+\\.js$`), () => {});
      // The drawn screen first: where its spinner turns (if it has one) is covered in both
      // screenshots, as the picture holds it still.
      await page.goto(addressOf(route));
      await expect(page.locator('#root [data-testid]').first()).toBeAttached();
      await expect(page.locator('#first-frame')).toHaveCount(0);
      await settled(page);
      const spinners = page.locator('#root [role="progressbar"]');
      const spinner = (await spinners.count()) ? await spinners.first().boundingBox() : null;
      const cover = async () => {
        if (!spinner) return;
        await page.evaluate((box) => {
          const veil = document.createElement('div');
          veil.style.cssText =
            `position:fixed;left:${box.x - 4}px;top:${box.y - 4}px;width:${box.width + 8}px;` +
            `height:${box.height + 8}px;background:#f0f;z-index:2147483647`;
          document.body.append(veil);
        }, spinner);
      };
      await cover();
      const drawn = await page.screenshot();
      await page.route(/\.js$/, (r) => r.abort());
      await page.reload();
      await expect(page.locator('#first-frame')).toBeAttached();
      await page.evaluate(() => document.fonts.ready);
      await cover();
      const picture = await page.screenshot();
      const differing = await differingPixels(page, picture, drawn);
      const name = `foundation-${route.slice(1).replace(/[^\w-]+/g, '-')}-picture`;
      if (differing > 20) {
        writeFileSync(path.join(__dirname, 'artifacts', `${name}-drawn.png`), drawn);
        writeFileSync(path.join(__dirname, 'artifacts', `${name}.png`), picture);
      }
      expect(
        differing,
        `pixels where the picture and the drawn ${route} differ`,
      ).toBeLessThanOrEqual(20);
    });
  }

  // The page preloads a cut of each font: the Latin characters, with the layout features that
  // browsers apply by default. Text set in it must take the same room, glyph by glyph and with
  // the spacing between them, as in the whole font.
  test('the preloaded font files set Latin text as the whole fonts do', async ({
    page,
    request,
  }) => {
    const html = await (await request.get('/splash')).text();
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map(
      (m) => m[1],
    );
    const faces = WEB_FONT_FACES.filter((face) => face.preload);
    expect(preloaded).toHaveLength(faces.length);
    const latin = rangeText(LATIN_RANGE).replace(/[\u0000-\u0020\u007f-\u00a0]/g, '');
    // Each character, then words whose pairs are kerned or joined.
    const texts = [
      ...latin,
      ...'AV To Wa Yo fi fl ffi “Peña” — ₱155 10:30 · Magandang araw, Maria!'.split(' '),
    ];
    const load = createRequire(__filename);
    const widths = async (font: Buffer) => {
      await page.setContent(
        `<style>@font-face{font-family:F;src:url(data:font/woff2;base64,${font.toString('base64')})}</style>`,
      );
      return page.evaluate(async (list) => {
        await document.fonts.load('100px F', list.join(''));
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = '100px F';
        return list.map((t) => +context.measureText(t).width.toFixed(2));
      }, texts);
    };
    for (const face of faces) {
      const file = preloaded.find((href) => href.includes(`/${face.family}-`));
      expect(file, face.family).toBeDefined();
      const cut = Buffer.from(await (await request.get(file!)).body());
      const whole = readFileSync(load.resolve(face.file));
      expect(await widths(cut), face.family).toEqual(await widths(whole));
    }
  });

  test('/history while signed out lands on the login screen', async ({ page }) => {
    await page.goto('/history');
    await expectPath(page, '/auth/login');
    await checkScreen(page, 'foundation-history-signed-out');
  });

  test.describe('with a stored citizen record', () => {
    test.beforeEach(async ({ page }) => {
      await storeCitizen(page, {
        first_name: 'Juan',
        last_name: 'Dela Cruz',
        id_verification_status: 'verified',
      });
    });

    test('/auth/login lands on /home', async ({ page }) => {
      await page.goto('/auth/login');
      await expectPath(page, '/home');
    });

    test('/splash stays on /splash at first, then moves on to /home', async ({ page }) => {
      await page.clock.install();
      await page.goto('/splash');
      await expect(page.getByText('Municipality of Tarnel')).toBeVisible();
      await page.clock.runFor(1_000);
      await expectPath(page, '/splash');
      // The splash decides after 2.2 s.
      await page.clock.runFor(1_500);
      await expectPath(page, '/home');
    });

    test('an unknown location shows the not-found screen with a way home', async ({ page }) => {
      await page.goto('/no/such/place');
      await expect(page.getByText('Page not found')).toBeVisible();
      await checkScreen(page, 'foundation-not-found');
      await page.getByRole('button', { name: 'Go to Home' }).click();
      await expectPath(page, '/home');
    });

    test('a document name with a percent sign reaches the request form unchanged', async ({
      page,
    }) => {
      await page.goto(
        '/request/new?type=3&name=100%25%20Cotton%20%26%20Co&slug=birth-certificate&fee=155.0',
      );
      await expectPath(page, '/request/new');
      await expect(page.getByText(/100% Cotton & Co/).first()).toBeVisible();
    });

    test('a request address that is not a number is not found', async ({ page }) => {
      await page.goto('/request/12abc');
      await expect(page.getByText('Page not found')).toBeVisible();
    });
  });
});

// The sign-in and registration pictures take typing before the app's code has come: what is
// typed there stays, in the same field, once the app draws the form.
test.describe('a pictured form before the app has loaded', () => {
  for (const [route, label] of [
    ['/auth/login', 'Email address'],
    ['/auth/register', 'First Name *'],
  ] as const) {
    test(`${route}: what is typed into the picture is kept by the live form`, async ({ page }) => {
      await page.addInitScript(() =>
        localStorage.setItem('tarnel_drs.prefs.terms_accepted', 'true'),
      );
      // The app's code is held back until the citizen has typed.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/entry-[0-9a-f]+\.js$/, async (request) => {
        await held;
        await request.continue();
      });
      await page.goto(route);
      await expect(page.locator('#first-frame')).toBeAttached();
      await expect(page.getByLabel(label)).toHaveCount(0);
      // Only the picture's fields take the focus: the first Tab lands in its first field.
      await page.keyboard.press('Tab');
      await page.keyboard.type('Juan');
      release();
      await expect(page.locator('#first-frame')).toHaveCount(0);
      const field = page.getByLabel(label);
      await expect(field).toHaveValue('Juan');
      await expect(field).toBeFocused();
      await page.keyboard.type('ito');
      await expect(field).toHaveValue('Juanito');
    });
  }
});
