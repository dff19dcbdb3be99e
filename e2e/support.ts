import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import {
  expect,
  type APIRequestContext,
  type FileChooser,
  type Locator,
  type Page,
} from '@playwright/test';

import { expectReadableContrast } from './contrast';

export const ORIGIN = `http://127.0.0.1:${process.env.E2E_PORT ?? 18080}`;
export const API = `${ORIGIN}/tarnel_civra/api`;
export const STAFF_TOKEN = process.env.E2E_STAFF_TOKEN ?? '';
const ARTIFACTS = path.join(__dirname, 'artifacts');

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

/** The seeded demo citizen (verified), whose password the back end writes at first start. */
export function demoAccount(): { email: string; password: string } {
  const text = readFileSync(path.join(process.env.E2E_DATA_DIR ?? '', 'demo-account.txt'), 'utf8');
  const value = (key: string) => new RegExp(`^${key}:\\s*(.+)$`, 'm').exec(text)?.[1]?.trim() ?? '';
  return { email: value('email'), password: value('password') };
}

/** The success criteria the journeys hold every page to: WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/** Fails the journey on any accessibility violation (of any impact) of the page as shown. */
export async function expectNoA11yViolations(page: Page, name: string): Promise<AxeResults> {
  // @axe-core/playwright brings its own playwright-core; the page object is the same at run time.
  const results = await new AxeBuilder({ page: page as never }).withTags(WCAG_TAGS).analyze();
  const summary = results.violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.nodes
        .map(
          (n) =>
            `${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`,
        )
        .join('; ')}`,
  );
  // Soft: the journey goes on, so one run reports every screen's violations, and still fails.
  expect.soft(summary, `axe violations on ${name}`).toEqual([]);
  return results;
}

/**
 * How many pixels of two screenshots of one size differ by more than `tolerance` in a colour
 * channel, decoded in the page (its own image decoder and canvas).
 */
export async function differingPixels(
  page: Page,
  a: Buffer,
  b: Buffer,
  tolerance = 24,
): Promise<number> {
  return page.evaluate(
    async ({ a, b, tolerance }) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all([decode(a), decode(b)]);
      if (x.width !== y.width || x.height !== y.height) return x.width * x.height;
      let count = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        for (let c = 0; c < 3; c++) {
          if (Math.abs(x.data[i + c] - y.data[i + c]) > tolerance) {
            count++;
            break;
          }
        }
      }
      return count;
    },
    { a: a.toString('base64'), b: b.toString('base64'), tolerance },
  );
}

/** A screenshot for people to look at, under e2e/artifacts/. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/**
 * Waits until the page's text stands still: no text is fading or sliding any more (two looks a
 * moment apart find the same opacity and place for every text), so that what is measured and
 * pictured is the state the citizen reads, not a frame of an entrance.
 */
export async function settled(page: Page): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => {
          const parts: string[] = [];
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const element = node.parentElement;
            if (!element || !node.textContent?.trim()) continue;
            let opacity = 1;
            for (let e: Element | null = element; e; e = e.parentElement) {
              opacity *= Number(getComputedStyle(e).opacity);
            }
            const box = element.getBoundingClientRect();
            parts.push(`${opacity.toFixed(3)}@${Math.round(box.x)},${Math.round(box.y)}`);
          }
          return parts.join('|');
        });
        const still = now === last;
        last = now;
        return still;
      },
      { message: 'the page keeps moving', intervals: [100, 150, 250], timeout: 10_000 },
    )
    .toBe(true);
}

/**
 * Brings a control into view and clicks it once the page stands still. Scrolling a screen with
 * a collapsing header moves what is under it a moment later, and a click in that moment is a
 * press that the scroll takes back.
 */
export async function clickWhenStill(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await settled(page);
  await control.click();
}

/**
 * The file choosers the page opens, taken in order with `next()`. Headless Chromium cancels at
 * once a chooser that nobody intercepts, and the interception a `filechooser` listener turns on
 * reaches the page's renderer later than a key press sent in the same moment (input outruns it,
 * the more so on a busy machine): a listener added with the press that opens the chooser can
 * miss it, and the page then sees a cancel. So the listening starts before the walk, and one
 * round trip through the page makes sure it is in force there.
 */
export async function fileChoosers(page: Page): Promise<{ next: () => Promise<FileChooser> }> {
  const opened: FileChooser[] = [];
  page.on('filechooser', (chooser) => opened.push(chooser));
  await page.evaluate(() => document.readyState);
  return {
    // The listener above was first, so a chooser this waits for is in the list when it ends.
    next: async () => {
      if (opened.length === 0) await page.waitForEvent('filechooser');
      return opened.shift()!;
    },
  };
}

/** Runs the page's CPU `rate` times slower from now on, as on a loaded machine or a cheap phone. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Axe check and screenshot in one step, for every screen a journey visits. */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await settled(page);
  const results = await expectNoA11yViolations(page, name);
  await shot(page, name);
  // What axe could not decide about colour, measured from the drawn pixels.
  const review = results.incomplete
    .filter((r) => r.id === 'color-contrast')
    .flatMap((r) => r.nodes.map((n) => n.target.join(' ')));
  await expectReadableContrast(page, name, review);
}

/**
 * Waits until an element is drawn at full strength: every ancestor's opacity has reached 1, so
 * a fade-in has ended (axe measures contrast as drawn, and pictures show the end state).
 */
export async function expectFaded(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/** The pathname the app shows now. */
export async function expectPath(page: Page, pathname: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe(pathname);
}

export function staffHeaders(): Record<string, string> {
  return { 'X-Staff-Token': STAFF_TOKEN, 'Content-Type': 'application/json' };
}

/** The 6-digit reset code of the newest mail in the back end's outbox for `email`. */
export async function latestResetCode(request: APIRequestContext, email: string): Promise<string> {
  const outbox = await request.get(`${API}/staff/outbox?to=${encodeURIComponent(email)}&limit=1`, {
    headers: staffHeaders(),
  });
  expect(outbox.ok(), await outbox.text()).toBeTruthy();
  const mails = (await outbox.json()).data as { body: string }[];
  const code = /\b(\d{6})\b/.exec(mails[0]?.body ?? '')?.[1] ?? '';
  expect(code).toMatch(/^\d{6}$/);
  return code;
}

let counter = 0;
/** A citizen registered through the API (unverified), with a fresh e-mail address. */
export async function registerCitizen(
  request: APIRequestContext,
  overrides: Record<string, string> = {},
): Promise<{ email: string; password: string; data: Record<string, unknown> }> {
  counter += 1;
  const email = `citizen.${Date.now()}.${process.pid}.${counter}@example.ph`;
  const password = 'Tarnel-Pass-2026';
  const body = {
    first_name: 'Maria',
    middle_name: 'Santos',
    last_name: 'Reyes',
    suffix: '',
    email,
    phone: '09171234567',
    birthdate: '1990-03-05',
    sex: 'Female',
    civil_status: 'Single',
    address_purok: 'Purok 1',
    address_barangay: 'Poblacion',
    address_municipality: 'Tarnel',
    address_province: 'Valmora',
    password,
    password_confirmation: password,
    ...overrides,
  };
  const res = await request.post(`${API}/auth/register`, { data: body });
  expect(res.ok(), await res.text()).toBeTruthy();
  return { email, password, data: (await res.json()).data };
}

/** Signs in through the API and stores the session as the app would, before the page loads. */
export async function signInByStorage(
  page: Page,
  email: string,
  password: string,
): Promise<Record<string, unknown>> {
  const res = await page.request.post(`${API}/auth/login`, { data: { email, password } });
  expect(res.ok(), await res.text()).toBeTruthy();
  const data = (await res.json()).data as Record<string, unknown>;
  const user = (data.user ?? data) as Record<string, unknown>;
  await page.addInitScript(
    ([record, access, refresh]) => {
      localStorage.setItem('tarnel_drs.prefs.terms_accepted', 'true');
      localStorage.setItem('tarnel_drs.prefs.auth_user', record);
      localStorage.setItem('tarnel_drs.secure.access_token', access);
      localStorage.setItem('tarnel_drs.secure.refresh_token', refresh);
    },
    [JSON.stringify(user), String(data.access_token ?? ''), String(data.refresh_token ?? '')],
  );
  return user;
}
