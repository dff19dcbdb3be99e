/*
 * Drives the app in a browser and checks what someone using a keyboard, a screen reader or limited
 * sight gets from it: focus that shows and stays put, waits and failures that are announced,
 * motion that is held back, and text that stands out. Tests that need an account create a new
 * citizen through the API and sign in by storage or through the form. Waits are made long enough
 * to inspect by holding a network request, asserting the busy state and then releasing it. Colours
 * are measured from the page, with texts handed over as selectors for elements marked beforehand.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { citizenWithRequest, staffSetStatus } from './alerts-support';
import { measureContrast, type Finding } from './contrast';
import {
  API,
  checkScreen,
  expectNoA11yViolations,
  expectPath,
  registerCitizen,
  signInByStorage,
  staffHeaders,
} from './support';

// The keyboard, the screen reader and the eye on the screens built last: the focus ring on dark
// bars, a focused control never covered, busy buttons that keep the focus, tabs and links that
// answer their keys, and states (waits, failures, results) that are heard.

const CONSENT_KEY = 'tarnel_drs.prefs.terms_accepted';

async function skipTerms(page: Page) {
  // An init script runs before the page's own scripts on each later navigation, so this has to be
  // called before `goto`. The key travels as an argument because the function runs in the browser,
  // where this module's constants do not exist.
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
}

/** Presses `key` until `target` has the focus, failing after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40, key = 'Tab'): Promise<void> {
  // The key is pressed before the first check, so a target that already has the focus does not
  // count until the focus comes back to it. With a limit of 3, the target must be the first,
  // second or third stop.
  for (let stops = 1; stops <= limit; stops += 1) {
    await page.keyboard.press(key);
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${String(target)} not reached in ${limit} presses of ${key}`);
}

/** What the app has said politely (its live region for announcements). */
const polite = (page: Page) => page.getByTestId('announcer-polite');

/** Lets the page draw `count` frames. */
function frames(page: Page, count = 3): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        // Each step waits for one animation frame: from 3 it counts 2, 1, 0 and resolves inside
        // the third frame's callback. `evaluate` awaits the promise, so the test goes on only
        // after that.
        const next = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
        next(n);
      }),
    count,
  );
}

/** Holds every answer to `pattern` until the returned release is called. */
async function holdAnswers(page: Page, pattern: RegExp): Promise<() => void> {
  // The promise below runs its callback at once, so `release` is already the real resolver when it
  // is returned; the empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    // The request is stopped before it is sent on, so the server sees nothing until the release.
    // All matching requests share this one gate, and those that arrive after the release pass
    // straight through.
    await gate;
    // A request that can no longer be continued, for instance because its page has gone, must not
    // fail the test from inside the handler.
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** A selector for the element whose own text is exactly `text` (for the contrast check). */
async function textSelector(page: Page, text: string): Promise<string> {
  const id = await page.evaluate((wanted) => {
    // The walk looks at single text nodes, so a sentence split over several elements is not found.
    // The first match in document order is taken.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== wanted || !node.parentElement) continue;
      const mark = `probe-${Math.random().toString(36).slice(2)}`;
      // The mark sits on the live element and is lost if the app replaces that element, so the
      // selector should be used soon. A second call that lands on the same element overwrites the
      // mark, and the earlier selector then matches nothing.
      node.parentElement.setAttribute('data-probe', mark);
      return mark;
    }
    return null;
  }, text);
  // A text that is missing stops the test here with its wording, instead of passing on a selector
  // that matches nothing.
  expect(id, `text "${text}" on the page`).not.toBeNull();
  return `[data-probe="${id}"]`;
}

function describe(f: Finding): string {
  return `${f.what}: ${f.foreground} on ${f.background} ${f.ratio.toFixed(2)}:1`;
}

/**
 * Focuses `control` as a keyboard user's next stop would be (the browser then draws the focus
 * as it does for the keyboard: a key was the page's last input).
 */
async function focusByKeyboard(page: Page, control: Locator): Promise<void> {
  // Shift counts as keyboard input but by itself neither moves the focus nor activates a control.
  await page.keyboard.press('Shift');
  await control.focus();
}

/** The focused control's ring, measured from the drawn pixels: at least 3:1 around it. */
async function expectReadableRing(page: Page, control: Locator, name: string): Promise<void> {
  await expect(control).toBeFocused();
  // No texts are passed, since only the ring is of interest here.
  const findings = await measureContrast(page, []);
  const ring = findings.filter((f) => f.what.startsWith('focus ring of'));
  // Exactly one ring is required before `ring[0]` is read, so a control without a ring fails with
  // its name and not with an undefined value.
  expect(ring, `a focus ring drawn around ${name}`).toHaveLength(1);
  expect(ring[0].ratio, `${name}: ${describe(ring[0])}`).toBeGreaterThanOrEqual(3);
}

test.describe('focus you can see', () => {
  test('the focus ring stands out on the dark bars and on the light pages', async ({
    page,
    request,
  }) => {
    const citizen = await citizenWithRequest(request);
    await signInByStorage(page, citizen.email, citizen.password);
    // A locator looks for its element only when it is used, so the table below can be built before
    // any of its pages is open.
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    // Where each control is, and the control: reached with the keyboard from the page's start.
    const cases: [string, string, Locator][] = [
      ['registration Back', '/auth/register', button('Back to sign in')],
      ['recovery Back', '/auth/forgot-password', button('Back to sign in')],
      ['tracking Track Request (light page)', '/track', page.getByTestId('track-submit')],
      ['tracking Scan QR Code', '/track', button('Scan QR Code')],
      ['scanner Back', '/scan', button('Back')],
      ['scanner torch', '/scan', button('Turn torch on')],
      ['scanner camera switch', '/scan', button('Switch camera')],
      ['QR view Back', '/qr/ABCD1234', button('Back')],
      ['QR view Share', '/qr/ABCD1234', button('Share')],
      ['request detail Back', `/request/${citizen.requestId}`, button('Back')],
      ['home bell', '/home', page.getByTestId('home-bell').first()],
      ['history tab', '/history', page.getByRole('tab', { name: 'All', exact: true })],
    ];
    for (const [name, path, control] of cases) {
      await page.goto(path);
      await expect(control).toBeVisible();
      await focusByKeyboard(page, control);
      await expectReadableRing(page, control, name);
    }

    // The request form's Back, on its navy bar.
    const types = await request.get(`${API}/document-types`, {
      headers: { Authorization: `Bearer ${citizen.token}` },
    });
    // The form receives its document type through the address, so the real record is fetched first
    // and its id, name and fee are passed on as the server gave them.
    const birth = ((await types.json()).data as Record<string, unknown>[]).find(
      (t) => t.slug === 'birth-certificate',
    )!;
    const q = new URLSearchParams({
      type: String(birth.id),
      name: String(birth.name),
      slug: String(birth.slug),
      fee: String(birth.fee),
    });
    await page.goto(`/request/new?${q}`);
    await expect(page.getByText('Certificate information')).toBeVisible();
    const back = button('Back');
    await focusByKeyboard(page, back);
    await expectReadableRing(page, back, 'request form Back');
  });

  test('the recovery page: the eye buttons show their ring on the dark page', async ({
    page,
    request,
  }) => {
    const citizen = await registerCitizen(request);
    await skipTerms(page);
    await page.goto('/auth/forgot-password');
    await page.getByRole('textbox', { name: 'Registered email address' }).fill(citizen.email);
    await page.getByRole('button', { name: 'Send Verification Code' }).click();
    // The heading takes the focus when this step appears, and the Tab presses below start from it.
    // Without this wait, the focus could jump to the heading in the middle of the walk.
    await expect(page.getByRole('heading', { level: 1, name: 'Check Your Email' })).toBeFocused();
    const eyes = page.getByRole('button', { name: /^Show / });
    await expect(eyes.first()).toBeVisible();
    // `all()` does not wait for elements to appear, which is why the first button is awaited
    // above. Each walk starts where the last one ended, so the 10 presses are counted from one eye
    // button to the next.
    for (const eye of await eyes.all()) {
      await tabTo(page, eye, 10);
      await expectReadableRing(page, eye, `recovery ${await eye.getAttribute('aria-label')}`);
    }
  });
});

test.describe('a focused control is never covered', () => {
  for (const [width, height] of [
    [390, 844],
    [320, 568],
  ]) {
    test(`registration at ${width} × ${height}: Shift+Tab never puts a field under the header`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await skipTerms(page);
      await page.goto('/auth/register');
      const first = page.getByRole('textbox', { name: 'First Name *', exact: true });
      const last = page.getByRole('textbox', { name: 'Confirm Password *', exact: true });
      // The walk back starts at the bottom of the form, so that going up makes the page scroll
      // fields in from above, where the pinned header could cover them.
      await tabTo(page, last, 40);
      // Covered controls are collected and not reported one by one, so a failure lists all that
      // the walk met.
      const hidden: string[] = [];
      for (let stop = 0; stop < 40; stop += 1) {
        await page.keyboard.press('Shift+Tab');
        // Moving the focus can scroll the page; the position is read only after a few frames have
        // been drawn.
        await frames(page);
        // The focused control's middle is drawn (not something over it).
        const covered = await page.evaluate(() => {
          const element = document.activeElement as HTMLElement | null;
          // With the focus on the body there is no control to judge, and the stop is passed over.
          if (!element || element === document.body) return null;
          const r = element.getBoundingClientRect();
          // The point tested is the control's centre: a field at left 20 and 350 wide is probed at
          // x = 195. A centre outside the window yields no element and is reported like a covered
          // one.
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
          // Both directions of containment count as uncovered: the hit may be an icon or text
          // inside the control, or a wrapper around it. An element unrelated to the control means
          // that something lies on top.
          return hit && (element.contains(hit) || hit.contains(element)) ? '' : name;
        });
        if (covered) hidden.push(covered);
        if (await first.evaluate((element) => element === document.activeElement)) break;
      }
      // This shows that the loop ended at the first field and did not just use up its 40 presses;
      // an empty list from a walk that stopped short would prove nothing.
      await expect(first).toBeFocused();
      expect(hidden, 'controls focused under the pinned header').toEqual([]);
    });
  }

  test('request detail: the folded header takes its tracking pill out of the Tab order; each tab panel is named by its tab', async ({
    page,
    request,
  }) => {
    const citizen = await citizenWithRequest(request);
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto(`/request/${citizen.requestId}`);
    const pill = page.getByTestId('tracking-pill');
    await expect(pill).toBeVisible();
    // Unfolded, the pill is a Tab stop before the Back button.
    const back = page.getByRole('button', { name: 'Back', exact: true });
    // The same two steps are repeated after the scroll. Seeing them reach the pill first gives the
    // later "not focused" its meaning.
    await back.focus();
    await page.keyboard.press('Shift+Tab');
    await expect(pill).toBeFocused();

    // Scrolled: the header folds and the pill fades out; it is no Tab stop nor reader item.
    await page.getByTestId('details-tab').evaluate((element) => {
      // The browser would report the new scroll position by itself a little later; the event sent
      // by hand runs the page's listeners at once.
      element.scrollTop = 400;
      element.dispatchEvent(new Event('scroll'));
    });
    // The fold has to be finished before the next Shift+Tab, or the press could still find the
    // pill in its unfolded state.
    await expect(pill).toHaveAttribute('aria-hidden', 'true');
    await back.focus();
    await page.keyboard.press('Shift+Tab');
    await expect(pill).not.toBeFocused();

    // The scroll areas are Tab stops (a tab may hold no control): named by their tab, short.
    for (const name of ['Details', 'Timeline']) {
      const tab = page.getByRole('tab', { name });
      await tab.click();
      const panel = page.getByRole('tabpanel', { name });
      await expect(panel).toBeVisible();
      // Starting from the tab itself, the panel has to be among the next three stops.
      await tab.focus();
      await tabTo(page, panel, 3);
    }
    await expectNoA11yViolations(page, 'detail-tabpanels');
  });
});

test.describe('a busy button keeps the focus, and the wait is heard', () => {
  test('sign-in: Enter in the password field, then Enter on the button', async ({
    page,
    request,
  }) => {
    const citizen = await registerCitizen(request);
    await skipTerms(page);
    for (const from of ['field', 'button'] as const) {
      await page.goto('/auth/login');
      await page.getByRole('textbox', { name: 'Email address' }).fill(citizen.email);
      const password = page.getByRole('textbox', { name: 'Password', exact: true });
      await password.fill(citizen.password);
      // The page's own address matches this pattern as well, so the hold is set after `goto`; set
      // earlier, it would stop the page from loading. For the same reason it is taken off before
      // the next round opens the page again.
      const release = await holdAnswers(page, /\/auth\/login$/);
      const submit = page.getByTestId('login-submit');
      const focused = from === 'field' ? password : submit;
      await focused.focus();
      await page.keyboard.press('Enter');
      await expect(submit).toHaveAttribute('aria-busy', 'true');
      await expect(polite(page)).toHaveText('Signing in…');
      // A button that is disabled while busy may lose the focus only after a redraw. Checking at
      // once could pass before that happens.
      await frames(page);
      await expect(focused).toBeFocused();
      // A press while busy sends nothing more.
      await submit.focus();
      await page.keyboard.press('Enter');
      await expect(submit).toBeFocused();
      release();
      await expectPath(page, '/home');
      await page.unroute(/\/auth\/login$/);
      // Signed out again for the next round, before the app starts again (a running app
      // could store the session anew).
      await page.goto('about:blank');
      // The script is registered while the page is blank and takes effect on the next round's
      // `goto`, before the app reads its storage.
      await page.addInitScript(() => {
        // Init scripts run on each navigation, so the flag limits the removal to one time. Without
        // it, a later page load in this tab would also wipe the session of the second sign-in.
        if (sessionStorage.getItem('signed-out')) return;
        sessionStorage.setItem('signed-out', '1');
        for (const key of ['secure.access_token', 'secure.refresh_token', 'prefs.auth_user'])
          localStorage.removeItem(`tarnel_drs.${key}`);
      });
    }
  });

  test('recovery: the send button keeps the focus while the code is sent', async ({
    page,
    request,
  }) => {
    const citizen = await registerCitizen(request);
    await skipTerms(page);
    await page.goto('/auth/forgot-password');
    await page.getByRole('textbox', { name: 'Registered email address' }).fill(citizen.email);
    // As with sign-in, the pattern fits the page's address too and must be set after the page has
    // loaded.
    const release = await holdAnswers(page, /\/auth\/forgot-password/);
    const send = page.getByTestId('forgot-send');
    await send.focus();
    await page.keyboard.press('Enter');
    await expect(send).toHaveAttribute('aria-busy', 'true');
    await expect(polite(page)).toHaveText('Please wait…');
    await frames(page);
    await expect(send).toBeFocused();
    release();
    // Once the answer is in, the focus is expected to leave the button for the heading of the next
    // step.
    await expect(page.getByRole('heading', { level: 1, name: 'Check Your Email' })).toBeFocused();
  });

  test('tracking: Enter keeps the focus in the field, the wait and the request found are heard', async ({
    page,
    request,
  }) => {
    const citizen = await citizenWithRequest(request);
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto('/track');
    const field = page.getByRole('textbox', { name: 'Tracking number' });
    await field.fill(citizen.trackingNumber);
    // The slash at the end of the pattern keeps it to addresses below `/track/`; the page itself,
    // `/track`, does not match.
    const release = await holdAnswers(page, /\/track\//);
    await field.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('track-submit')).toHaveAttribute('aria-busy', 'true');
    await expect(polite(page)).toHaveText('Tracking…');
    await frames(page);
    await expect(field).toBeFocused();
    release();
    await expect(page.getByTestId('tracking-status')).toBeVisible();
    // The result appears in the same live region that held "Tracking…", so the new text replaces
    // the wait.
    await expect(polite(page)).toHaveText('Request found: Pending, Death Certificate');
    await expect(field).toBeFocused();
    await checkScreen(page, 'access-tracking-found');
  });
});

test.describe('tabs and links answer their keys', () => {
  /** Arrow to the next tab, Space chooses it; arrow back, Enter chooses the first again. */
  async function walkTabs(page: Page, names: [string, string]) {
    // The first name must be the tab chosen on arrival and the second its neighbour to the right,
    // because a single ArrowRight has to land on it.
    const [first, second] = names.map((name) => page.getByRole('tab', { name, exact: true }));
    await expect(first).toHaveAttribute('aria-selected', 'true');
    await expect(second).toHaveAttribute('aria-selected', 'false');
    await first.focus();
    await page.keyboard.press('ArrowRight');
    await expect(second).toBeFocused();
    // Arrows move only the focus; the choice stays until Space or Enter. Tabs that switched on the
    // arrow alone would fail here.
    await expect(first).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Space');
    await expect(second).toHaveAttribute('aria-selected', 'true');
    await expect(first).toHaveAttribute('aria-selected', 'false');
    await page.keyboard.press('ArrowLeft');
    await expect(first).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(first).toHaveAttribute('aria-selected', 'true');
    // The row is one Tab stop: Tab leaves it.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');
  }

  test('the history and detail tabs: selected state, arrows, Space and Enter', async ({
    page,
    request,
  }) => {
    const citizen = await citizenWithRequest(request);
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto('/history');
    await walkTabs(page, ['All', 'Pending']);
    await page.goto(`/request/${citizen.requestId}`);
    await walkTabs(page, ['Details', 'Timeline']);
  });

  test('the QR view footer link opens the tracking tab with Enter and with Space', async ({
    page,
    request,
  }) => {
    const citizen = await citizenWithRequest(request);
    await signInByStorage(page, citizen.email, citizen.password);
    // The first key leaves for `/track`, so each key gets its own visit to the page. Browsers
    // follow a focused link on Enter but not on Space, so Space works only where the app handles
    // it.
    for (const key of ['Enter', 'Space']) {
      await page.goto('/qr/ABCD1234');
      const link = page.getByRole('link', { name: /^Verify online at / });
      await tabTo(page, link, 15);
      await page.keyboard.press(key);
      await expectPath(page, '/track');
    }
  });
});

test.describe('states that are heard', () => {
  test('the scanner without a camera says so instead of scanning', async ({ page, request }) => {
    const citizen = await citizenWithRequest(request);
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto('/scan');
    await expect(page.getByRole('alert').filter({ hasText: 'Could not access camera' })).toHaveText(
      'Could not access camera. Please check app permissions.',
    );
    // The alert is awaited first, since the scanning text is also absent from a page that has not
    // been drawn yet.
    await expect(page.getByText('Scanning automatically…')).toHaveCount(0);
    await checkScreen(page, 'access-scanner-no-camera');
  });

  test('the waits of the history, Alerts, the detail and the profile are announced', async ({
    page,
    request,
  }) => {
    const citizen = await citizenWithRequest(request);
    await signInByStorage(page, citizen.email, citizen.password);
    const cases: [string, RegExp, string][] = [
      ['/history', /\/requests\?page=/, 'Loading requests...'],
      ['/notifications', /\/notifications\?page=/, 'Loading notifications...'],
      [`/request/${citizen.requestId}`, /\/requests\/\d+$/, 'Loading request details...'],
      ['/profile', /\/api\/me$/, 'Loading profile...'],
    ];
    for (const [path, call, said] of cases) {
      // These requests start as the page loads, so the hold comes before `goto`. None of the four
      // patterns fits its page's own address: the detail page is `/request/…`, while its call goes
      // to `/requests/…`.
      const release = await holdAnswers(page, call);
      await page.goto(path);
      await expect(polite(page)).toHaveText(said);
      release();
      await page.unroute(call);
    }
  });

  test('the profile that failed to load: a heading takes the focus, the failure is an alert', async ({
    page,
    request,
  }) => {
    const citizen = await citizenWithRequest(request);
    await signInByStorage(page, citizen.email, citizen.password);
    // An aborted route gives the app a failed connection with no HTTP status, which is the case
    // the "Network Error" text belongs to.
    await page.route(/\/api\/me$/, (route) => route.abort());
    await page.goto('/profile');
    await expect(page.getByRole('alert').filter({ hasText: 'Network Error' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'My Profile' })).toBeFocused();
    await checkScreen(page, 'access-profile-failed');
  });
});

test.describe('reduced motion', () => {
  /**
   * The distinct looks (opacity and transform) of the elements matching `selector`, one a frame,
   * from before `act` until they have stood still for ten frames.
   */
  async function looksDuring(page: Page, selector: string, act: () => Promise<void>) {
    await page.evaluate((sel) => {
      // The record is kept on `window` because later `evaluate` calls, which share no variables
      // with this one, have to read it.
      const w = window as unknown as { __looks: string[]; __still: number };
      w.__looks = [];
      w.__still = 0;
      const look = () =>
        Array.from(document.querySelectorAll(sel))
          .map((e) => {
            const s = getComputedStyle(e);
            return `${s.opacity}|${s.transform}`;
          })
          .join(';');
      const tick = () => {
        const now = look();
        // A look is stored only when it differs from the last one. The frames A, A, B, C, C leave
        // the list A, B, C and a still count of 1.
        if (now === w.__looks[w.__looks.length - 1]) w.__still += 1;
        else {
          w.__looks.push(now);
          w.__still = 0;
        }
        requestAnimationFrame(tick);
      };
      // The first call is made directly and not through a frame, so the starting look is recorded
      // before `act` begins.
      tick();
    }, selector);
    await act();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __still: number }).__still), {
        intervals: [50, 100, 200],
      })
      .toBeGreaterThanOrEqual(10);
    const looks = await page.evaluate(() => (window as unknown as { __looks: string[] }).__looks);
    // Frames in which nothing matched leave an empty look, which is dropped; a look that came back
    // later is counted once.
    return [...new Set(looks.filter((l) => l !== ''))];
  }

  /** The pager: the row of pages wider than the window, moved sideways. */
  const PAGER = 'div[style*="translateX"]';

  test('the history and detail pagers change in place, the snack bar appears at once', async ({
    page,
    request,
  }) => {
    // The preference is set before the first page opens, so the app finds it from its start.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const citizen = await citizenWithRequest(request);
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto('/history');
    await expect(page.getByRole('tab', { name: 'All', exact: true })).toBeVisible();
    const history = await looksDuring(page, PAGER, () =>
      page.getByRole('tab', { name: 'Pending', exact: true }).click(),
    );
    // Two looks are the pager before and after the change. A slide would add the positions in
    // between and go over the limit.
    expect(history.length, `pager looks: ${history.join(' / ')}`).toBeLessThanOrEqual(2);

    await page.goto(`/request/${citizen.requestId}`);
    await expect(page.getByTestId('tracking-pill')).toBeVisible();
    const detail = await looksDuring(page, PAGER, () =>
      page.getByRole('tab', { name: 'Timeline', exact: true }).click(),
    );
    expect(detail.length, `pager looks: ${detail.join(' / ')}`).toBeLessThanOrEqual(2);

    await page.getByRole('tab', { name: 'Details', exact: true }).click();
    const snack = await looksDuring(page, '[data-testid="snackbar"]', () =>
      page.getByTestId('tracking-pill').click(),
    );
    await expect(page.getByText('Tracking number copied!')).toBeVisible();
    expect(snack.length, `snack bar looks: ${snack.join(' / ')}`).toBeLessThanOrEqual(1);
  });
});

test.describe('contrast from pixels', () => {
  test('Download Document, the "copied" snack bar and a rejected request\'s next step', async ({
    page,
    request,
  }) => {
    const approved = await citizenWithRequest(request);
    await staffSetStatus(request, approved.trackingNumber, 'approved');
    await signInByStorage(page, approved.email, approved.password);
    await page.goto(`/request/${approved.requestId}`);
    await expect(page.getByTestId('download-button')).toBeVisible();
    // Findings from both citizens' pages are gathered here and judged together at the end.
    const findings: Finding[] = [];
    findings.push(
      ...(await measureContrast(page, [await textSelector(page, 'Download Document')])),
    );
    await page.getByTestId('tracking-pill').click();
    await expect(page.getByText('Tracking number copied!')).toBeVisible();
    findings.push(
      ...(await measureContrast(page, [await textSelector(page, 'Tracking number copied!')])),
    );

    const rejected = await citizenWithRequest(request);
    const rejection = await request.post(
      `${API}/staff/requests/${rejected.trackingNumber}/status`,
      {
        headers: staffHeaders(),
        data: {
          status: 'rejected',
          reason: 'The ID photo is blurred.',
          staff_name: 'Registry Clerk',
        },
      },
    );
    expect(rejection.ok(), await rejection.text()).toBeTruthy();
    const other = await page.context().newPage();
    // Pages of one context share their localStorage. With the first page closed, its app cannot
    // write the approved citizen's session over the one stored next.
    await page.close();
    await signInByStorage(other, rejected.email, rejected.password);
    await other.goto(`/request/${rejected.requestId}`);
    const step = other.getByTestId('next-step');
    await expect(step).toBeVisible();
    // Only elements with a text node of their own are taken, so wrappers do not repeat the words
    // of their children. `textSelector` then needs each of these texts to lie in a single node.
    const texts = await step.evaluate((card) =>
      Array.from(card.querySelectorAll('*'))
        .filter((e) =>
          Array.from(e.childNodes).some(
            (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
          ),
        )
        .map((e) => e.textContent!.trim()),
    );
    expect(texts).toContain('WHAT HAPPENS NEXT');
    const selectors: string[] = [];
    for (const t of texts) selectors.push(await textSelector(other, t));
    findings.push(...(await measureContrast(other, selectors)));

    const texted = findings.filter((f) => f.what.startsWith('text '));
    // The 2 stands for the download button and the snack bar; a card with three texts makes 5.
    // Without the count, a text that was never measured would go unnoticed in the check below.
    expect(texted.length, JSON.stringify(findings, null, 1)).toBe(2 + texts.length);
    // Each finding carries its own required ratio, and those below it are listed with their
    // colours.
    expect(texted.filter((f) => f.ratio < f.needed).map(describe)).toEqual([]);
  });
});

test.describe('smaller ones', () => {
  test("the home: the pinned bar's bell comes before the cards in the Tab order", async ({
    page,
    request,
  }) => {
    const citizen = await citizenWithRequest(request);
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto('/home');
    await expect(page.getByTestId('doc-card').first()).toBeVisible();
    await page.getByTestId('home-scroll').evaluate((element) => {
      // An element qualifies when its content is taller than its box and its style lets it scroll.
      // The marked element may be only a wrapper, so its descendants are searched next.
      const scrolls = (e: Element) =>
        e.scrollHeight > e.clientHeight && /auto|scroll/.test(getComputedStyle(e).overflowY);
      const scroller = scrolls(element)
        ? element
        : Array.from(element.querySelectorAll('*')).find(scrolls);
      if (scroller) scroller.scrollTop = 600;
    });
    await expect(page.getByTestId('home-bell')).toHaveCount(2);
    // No control sets its own order: the Tab order is the page's order.
    const order = await page.evaluate(() => {
      const bells = Array.from(document.querySelectorAll('[data-testid="home-bell"]'));
      // After the scroll, a bell that moved with the page lies above the window: one that stood 40
      // pixels down is at -560 after 600 pixels. The pinned one still has a top of 0 or more.
      const pinned = bells.find((b) => b.getBoundingClientRect().top >= 0)!;
      const card = document.querySelector('[data-testid="doc-card"]')!;
      const positive = document.querySelectorAll(
        '[tabindex]:not([tabindex="0"]):not([tabindex="-1"])',
      );
      // `compareDocumentPosition` answers with a set of bits, so the "following" bit is masked
      // out; it is set when the card comes after the bell in the document.
      return {
        before: (pinned.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
        positive: positive.length,
      };
    });
    expect(order).toEqual({ before: true, positive: 0 });
  });

  test("the splash is headed by the system's name; the registration names its municipality line", async ({
    page,
  }) => {
    await page.goto('/splash');
    // Read at once: the splash moves on to the terms a moment later.
    await expect(page.getByText('Loading system modules…')).toBeVisible();
    // `innerText` puts a line break between blocks, which the replacement turns into one space.
    // With `textContent`, the words of two neighbouring lines could run together.
    const headings = await page.evaluate(() =>
      Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]')).map((h) =>
        (h as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
      ),
    );
    // Checking the address after the reading shows that the headings came from the splash and not
    // from the page that follows it.
    await expectPath(page, '/splash');
    expect(headings).toEqual(['Municipality of Tarnel Document Request System']);

    // The consent is added only now, so the splash above ran without it.
    await skipTerms(page);
    await page.goto('/auth/register');
    await expect(page.getByRole('group', { name: 'Municipality: Tarnel, Valmora' })).toBeVisible();
  });

  test('the splash and terms pictures draw their text at full strength, without an entrance', async ({
    page,
    request,
  }) => {
    for (const route of ['/splash', '/terms']) {
      // A plain request returns the served HTML without running its scripts, so the picture is
      // examined as delivered.
      const html = await (await request.get(route)).text();
      const start = html.indexOf(`<template id="first-frame:${route}">`);
      expect(start, `the picture of ${route}`).toBeGreaterThanOrEqual(0);
      // The markup runs from just after the opening tag to the next closing one. For `/splash` the
      // opening tag is 35 characters long, so a `start` of 100 gives a slice from 135.
      const markup = html.slice(html.indexOf('>', start) + 1, html.indexOf('</template>', start));
      // The content of a template is never rendered, so it is placed in a body of its own, where
      // computed styles and animations exist.
      await page.setContent(`<!doctype html><html><body>${markup}</body></html>`);
      const look = await page.evaluate(() => {
        const faint: string[] = [];
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.textContent?.trim() || !node.parentElement) continue;
          let opacity = 1;
          // Opacity is not inherited but multiplies up the tree: two nested elements at 0.5 draw
          // their text at 0.25, which is listed, although neither falls below 0.3 alone.
          for (let e: Element | null = node.parentElement; e; e = e.parentElement) {
            opacity *= Number(getComputedStyle(e).opacity);
          }
          // Faded so far that no one reads it (a control shown disabled is fainter by design).
          if (opacity < 0.3) faint.push(`${node.textContent.trim()} at ${opacity}`);
        }
        // A spinner turns for good and moves no text; an entrance ends.
        const entrances = document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
        return { animations: entrances.length, faint };
      });
      expect(look, route).toEqual({ animations: 0, faint: [] });
    }
  });
});
