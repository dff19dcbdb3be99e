/*
 * Drives the dialogs and sheets of the request detail, the profile and the registration screen in
 * a browser, and checks focus, closing, field errors, layout and the file pickers. Tests that need
 * a citizen create a new one through page.request and sign in before opening the screen, so they
 * share no account. The keyboard helpers hand the focus on to each other: each shared check ends
 * with the focus back on the opener, and the next step relies on that when it presses Enter or
 * counts Tab stops. Later groups repeat parts of this by pointer, by touch, in small windows and
 * in a window the size of a zoomed one.
 */
import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { submitRequest, verifiedCitizen } from './history-support';
import {
  checkScreen,
  expectPath,
  fileChoosers,
  registerCitizen,
  shot,
  signInByStorage,
  slowCpu,
} from './support';

// Every dialog and sheet behaves as one: opened from the keyboard, it takes the focus, keeps Tab
// inside, closes on Escape (and on the system back) as its cancel does, and gives the focus back
// to the control that opened it. The mouse is never used here.

const ID_PHOTO = path.join(__dirname, '..', 'assets', 'images', 'tarnel.jpg');
const SELFIE = path.join(__dirname, '..', 'assets', 'icon', 'tarnel_seal.png');

/** Tabs forward until `target` has the focus, failing after `limit` stops. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  // The key is pressed before the focus is looked at, so a target that already has the focus is
  // not accepted at once: it would have to come round again within the limit. Start from a control
  // before the target.
  for (let stops = 1; stops <= limit; stops += 1) {
    await page.keyboard.press('Tab');
    // evaluate needs the locator to match exactly one element, which is why callers narrow names
    // that several buttons share with first() or exact.
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${String(target)} not reached in ${limit} presses of Tab`);
}

/**
 * contains() is also true for the element itself, so a focus resting on the dialog's own box
 * counts as inside. This is a single look without waiting; callers poll it where the focus may
 * arrive late.
 */
const focusInside = (dialog: Locator) =>
  dialog.evaluate((element) => element.contains(document.activeElement));

/** Tab and Shift+Tab, each once round the dialog and beyond, never leave it. */
async function expectTabHeld(page: Page, dialog: Locator): Promise<void> {
  const count = () =>
    dialog.evaluate(
      (element) =>
        element.querySelectorAll(
          'button:not([disabled]), [href], input:not([disabled]), textarea, [tabindex="0"]',
        ).length,
    );
  // A sheet's form may come a moment after the sheet (its code is fetched on first opening).
  await expect.poll(count, 'the dialog has controls').toBeGreaterThan(0);
  // Counted once, after the poll has seen at least one control. The number only sets how many
  // presses are made, so it need not equal the real Tab order exactly.
  const stops = await count();
  // Two presses more than there are controls force the focus over the edge: with 3 controls, Tab
  // is pressed 5 times, then Shift+Tab 5 times from wherever Tab ended. Both directions are
  // needed, as a trap may hold at the last control and leak at the first.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < stops + 2; i += 1) {
      await page.keyboard.press(key);
      // Looked at after every press, not just at the end, so a focus that slips out and comes back
      // a few presses later still fails.
      expect(await focusInside(dialog), `${key} ${i + 1} stays inside`).toBe(true);
    }
  }
}

/**
 * The shared check: `opener` (focused by the caller's keys) opens the dialog named `name` with
 * Enter; the focus goes in and stays in, the page behind is out of reach, Escape closes it and
 * the focus is back on the opener.
 */
async function expectModal(page: Page, opener: Locator, name: string): Promise<void> {
  // Enter goes to whatever has the focus, so this precondition is checked first; otherwise a wrong
  // starting point would show up only as a dialog that never opens.
  await expect(opener).toBeFocused();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  // Polled because the dialog can be visible a moment before the focus moves into it. The Tab
  // round must not start earlier, or its first press would still act on the page behind.
  await expect.poll(() => focusInside(dialog), 'the focus goes into the dialog').toBe(true);
  await expectTabHeld(page, dialog);
  // The covered page is inert: out of the keyboard's and the readers' reach.
  expect(await opener.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
  await page.keyboard.press('Escape');
  // A count of zero asks that the dialog is gone from the document, not merely hidden. The focus
  // is checked after that, and callers go on from the opener.
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
}

/** The system back closes the dialog and leaves the screen as it is; the next back leaves it. */
async function expectBackCloses(
  page: Page,
  opener: Locator,
  name: string,
  where: string,
): Promise<void> {
  // Focused directly, so unlike expectModal this check does not depend on where the caller left
  // the focus.
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // The same path after going back shows that the step in the history was used up by the dialog
  // and not by the screen under it.
  await expectPath(page, where);
  await expect(opener).toBeVisible();
  await expect(opener).toBeFocused();
}

test.describe('dialogs and sheets from the keyboard', () => {
  test("the detail's cancel dialog: the shared check, back keeps the request, then it is cancelled", async ({
    page,
  }) => {
    const citizen = await verifiedCitizen(page.request);
    const req = await submitRequest(page.request, citizen);
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto(`/request/${req.id}`);
    await expect(page.getByTestId('request-detail')).toBeVisible();
    // The first: the dialog's own button of that name comes after it.
    const cancel = page.getByRole('button', { name: 'Cancel Request', exact: true }).first();
    await tabTo(page, cancel);
    await expectModal(page, cancel, 'Cancel Request?');
    await expectBackCloses(page, cancel, 'Cancel Request?', `/request/${req.id}`);
    // Both ways out have been used by now, Escape and back; a status still at Pending shows that
    // neither was taken as a confirmation.
    await expect(page.getByTestId('detail-status')).toHaveText('Pending');

    // No focusing is needed here: expectBackCloses has just left the focus on the cancel button.
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Cancel Request?' });
    await expect(dialog).toBeVisible();
    await checkScreen(page, 'dialogs-cancel');
    // Keep Request comes first; the next stop is the confirmation.
    await expect(dialog.getByRole('button', { name: 'Keep Request' })).toBeFocused();
    // Exactly one Tab, not tabTo, because the order of the two buttons is part of what is tested:
    // Enter straight after opening would land on the harmless choice.
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Cancel Request' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('detail-status')).toHaveText('Cancelled');
    await expect(dialog).toHaveCount(0);
  });

  test('the profile: both sheets, Sign Out and About pass the shared check; back closes a sheet', async ({
    page,
  }) => {
    const citizen = await registerCitizen(page.request);
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto('/profile');
    await expect(page.getByText('Account & Security')).toBeVisible();

    const edit = page.getByRole('button', { name: 'Edit Profile' });
    await tabTo(page, edit);
    await expectModal(page, edit, 'Edit Profile');
    await expectBackCloses(page, edit, 'Edit Profile', '/profile');

    const password = page.getByRole('button', { name: 'Change Password' });
    // The presses are counted from Edit Profile, where the previous check left the focus, not from
    // the top of the page.
    await tabTo(page, password);
    await expectModal(page, password, 'Change Password');
    await expectBackCloses(page, password, 'Change Password', '/profile');

    const about = page.getByRole('button', { name: 'About Tarnel DRS' });
    await tabTo(page, about);
    await expectModal(page, about, 'Tarnel DRS');

    // first() keeps the locator to one element even while more than one button matches this name,
    // which tabTo and the focus checks need.
    const signOut = page.getByRole('button', { name: 'Sign Out' }).first();
    await tabTo(page, signOut);
    await expectModal(page, signOut, 'Sign Out');
    // Escape on the sign-out dialog must not sign out: the citizen is still on the profile.
    await expectPath(page, '/profile');
  });

  test('the ID steps with keys alone on a slow CPU: type, upload and selfie; Escape on a step answers Cancel', async ({
    page,
  }) => {
    const citizen = await registerCitizen(page.request);
    await signInByStorage(page, citizen.email, citizen.password);
    // Set up before any picker can open; each next() below is awaited only after the press that
    // opens one.
    const choosers = await fileChoosers(page);
    await page.goto('/profile');
    // As on a loaded machine or a cheap phone: each picker must still open from its key press.
    await slowCpu(page, 4);
    const submit = page.getByRole('button', { name: 'Submit ID →' });
    await tabTo(page, submit);
    await expectModal(page, submit, 'Select ID Type');

    // Escape on the upload step ends the steps as its Cancel does.
    await page.keyboard.press('Enter');
    const types = page.getByRole('dialog', { name: 'Select ID Type' });
    // Waiting for the focus matters: the Enter below picks whichever type is focused, and pressed
    // too early it would not reach the list.
    await expect(types.getByRole('button').first()).toBeFocused();
    await page.keyboard.press('Enter');
    const upload = page.getByRole('dialog', { name: 'Upload Valid ID' });
    await expect(upload).toBeVisible();
    await expect.poll(() => focusInside(upload)).toBe(true);
    await expectTabHeld(page, upload);
    await page.keyboard.press('Escape');
    await expect(upload).toHaveCount(0);
    // The upload step was reached through the type dialog, which is gone by now, so the focus has
    // to return past it to the button that began the steps.
    await expect(submit).toBeFocused();

    // Through to the end, on keys alone.
    await page.keyboard.press('Enter');
    await expect(types.getByRole('button').first()).toBeFocused();
    await page.keyboard.press('Tab');
    const second = types.getByRole('button').nth(1);
    await expect(second).toBeFocused();
    // Read before Enter, while the button is still there. The second type is taken rather than the
    // one focused at first, and the profile must show this same text at the end, so a choice that
    // was ignored would be noticed.
    const chosen = (await second.getAttribute('aria-label')) ?? '';
    await page.keyboard.press('Enter');
    await expect(upload).toBeVisible();
    // The small limit is a check too: Proceed must come within four stops of where the Tab rounds
    // ended.
    await tabTo(page, upload.getByRole('button', { name: 'Proceed' }), 4);
    await page.keyboard.press('Enter');
    await (await choosers.next()).setFiles(ID_PHOTO);
    const selfie = page.getByRole('dialog', { name: 'Take a Selfie' });
    await expect(selfie).toBeVisible();
    await expect.poll(() => focusInside(selfie)).toBe(true);
    await expectTabHeld(page, selfie);
    await tabTo(page, selfie.getByRole('button', { name: 'Open Camera' }), 4);
    await page.keyboard.press('Enter');
    await (await choosers.next()).setFiles(SELFIE);
    await expect(page.getByTestId('profile-badge')).toHaveText('Pending Review');
    await expect(page.getByTestId('profile-id').getByText(chosen)).toBeVisible();
  });

  test('the sheets tie their errors to the fields, keep what was typed, and no snack bar covers them', async ({
    page,
  }) => {
    const citizen = await registerCitizen(page.request);
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto('/profile');
    await expect(page.getByText('Account & Security')).toBeVisible();

    const password = page.getByRole('button', { name: 'Change Password' });
    await tabTo(page, password);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Change Password' });
    const current = sheet.getByLabel('Current Password');
    await expect(current).toBeFocused();
    await page.keyboard.type('wrong-password');
    // This press leaves the current field before tabTo starts. As tabTo presses before it looks,
    // New Password has to lie at least two stops on; if it were the very next stop, tabTo would go
    // past it.
    await page.keyboard.press('Tab');
    await tabTo(page, sheet.getByLabel('New Password', { exact: true }), 3);
    await page.keyboard.type('Tarnel-New-2027');
    await tabTo(page, sheet.getByLabel('Confirm New Password'), 3);
    await page.keyboard.type('Different-2027');
    // Two mistakes are in the form now: the current password is wrong and the confirmation
    // differs. The first attempt must report the mismatch, on the confirmation field.
    await tabTo(page, sheet.getByRole('button', { name: 'Update Password' }), 3);
    await page.keyboard.press('Enter');
    const confirm = sheet.getByLabel('Confirm New Password');
    await expect(confirm).toHaveAttribute('aria-invalid', 'true');
    await expect(confirm).toHaveAccessibleDescription('Passwords do not match.');
    await expect(confirm).toBeFocused();
    // toBeHidden also passes when there is no snack bar at all, so this holds whether the bar is
    // absent or just not shown.
    await expect(page.getByTestId('snackbar')).toBeHidden();
    await checkScreen(page, 'dialogs-password-mismatch');

    // Typed without moving, since the failed attempt has put the focus on the confirmation.
    // Selecting all first replaces the old text instead of adding to it, leaving the current
    // password as the only mistake.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('Tarnel-New-2027');
    await tabTo(page, sheet.getByRole('button', { name: 'Update Password' }), 3);
    await page.keyboard.press('Enter');
    await expect(current).toHaveAttribute('aria-invalid', 'true');
    await expect(current).toHaveAccessibleDescription('Your current password is incorrect.');
    await expect(current).toBeFocused();
    // A refusal must not empty the field: the citizen corrects what was typed. The next check
    // makes sure the earlier error on the confirmation has been taken away.
    await expect(current).toHaveValue('wrong-password');
    await expect(confirm).not.toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByTestId('snackbar')).toBeHidden();
    await checkScreen(page, 'dialogs-password-refused');
    await page.keyboard.press('Escape');
    await expect(password).toBeFocused();

    const edit = page.getByRole('button', { name: 'Edit Profile' });
    await tabTo(page, edit);
    await page.keyboard.press('Enter');
    const editor = page.getByRole('dialog', { name: 'Edit Profile' });
    const phone = editor.getByLabel('Phone', { exact: true });
    await tabTo(page, phone, 6);
    // The phone number is emptied by keys, so that saving fails on a required field. The focus
    // comes back to it after the refusal, which lets the new number be typed straight in.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    await tabTo(page, editor.getByRole('button', { name: 'Save Changes' }), 4);
    await page.keyboard.press('Enter');
    await expect(phone).toHaveAttribute('aria-invalid', 'true');
    await expect(phone).toHaveAccessibleDescription('Mobile number is required');
    await expect(phone).toBeFocused();
    await expect(page.getByTestId('snackbar')).toBeHidden();
    await checkScreen(page, 'dialogs-edit-refused');

    // Mended and saved: the sheet closes, the focus is back on Edit, and the snack bar is read
    // once (one live region holds its text, not the host's and the bar's own).
    await page.keyboard.type('09171234567');
    await tabTo(page, editor.getByRole('button', { name: 'Save Changes' }), 4);
    await page.keyboard.press('Enter');
    await expect(editor).toHaveCount(0);
    await expect(edit).toBeFocused();
    const saved = page.getByText('Profile updated successfully.');
    await expect(saved).toBeVisible();
    expect(
      await saved.evaluate((element) => {
        // Walks from the text up to the root and counts the boxes that announce it. A text in a
        // role="alert" bar inside an aria-live="polite" host would count 2 and could be read
        // twice; a count of 0 would mean it is not announced.
        let regions = 0;
        for (let at: Element | null = element; at; at = at.parentElement) {
          const live = at.getAttribute('aria-live');
          const role = at.getAttribute('role');
          // The roles status and alert are live by themselves, but an explicit aria-live overrides
          // them, so aria-live="off" on an alert does not count. A box with both a role and a live
          // value counts once.
          if ((live && live !== 'off') || (!live && (role === 'status' || role === 'alert')))
            regions += 1;
        }
        return regions;
      }),
    ).toBe(1);
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    test(`the sheets and dialogs at ${size.width}×${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      const citizen = await registerCitizen(page.request);
      await signInByStorage(page, citizen.email, citizen.password);
      await page.goto('/profile');
      await expect(page.getByText('Account & Security')).toBeVisible();
      // Pairs of opener and dialog name, as the two can differ. Escape at the end of each turn
      // must remove the dialog before the next opener is focused.
      for (const [opener, name] of [
        ['Edit Profile', 'Edit Profile'],
        ['Change Password', 'Change Password'],
        ['Submit ID →', 'Select ID Type'],
        ['Sign Out', 'Sign Out'],
      ]) {
        const button = page.getByRole('button', { name: opener, exact: true });
        await button.focus();
        await page.keyboard.press('Enter');
        const dialog = page.getByRole('dialog', { name });
        await expect(dialog).toBeVisible();
        // Its entrance over: faded in, slid up.
        await expect(dialog).toHaveCSS('opacity', '1');
        let box = (await dialog.boundingBox())!;
        // Waits until the dialog stands still: each pass compares the last known top with a new
        // one, then stores another reading for the next pass. With tops of 600 and then 420 it
        // goes on; with 300 and 300 it ends. The stored box is the one measured below.
        await expect
          .poll(async () => {
            const [before, after] = [box.y, (await dialog.boundingBox())!.y];
            box = (await dialog.boundingBox())!;
            return before === after;
          })
          .toBe(true);
        expect(box.x).toBeGreaterThanOrEqual(0);
        // Half a pixel is allowed for fractional layout: in a window 390 wide, a right edge at
        // 390.4 passes and one at 391 fails.
        expect(box.x + box.width).toBeLessThanOrEqual(size.width + 0.5);
        // Runs of characters other than letters, digits and underscore become one hyphen, so
        // "Select ID Type" at 390 gives dialogs-select-id-type-390. The width keeps the pictures
        // of the two sizes apart.
        await shot(page, `dialogs-${name.replace(/\W+/g, '-').toLowerCase()}-${size.width}`);
        await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0);
      }
    });
  }
});

test.describe('the ID pickers by pointer on a slow CPU', () => {
  // "as const" keeps the two words as literal types, so they can be used below to pick the
  // locator's method of that name. tap works only in a browser context with touch enabled.
  for (const way of ['click', 'tap'] as const) {
    test(`a ${way} on Proceed and on Open Camera opens each picker`, async ({ page }) => {
      const citizen = await registerCitizen(page.request);
      await signInByStorage(page, citizen.email, citizen.password);
      const choosers = await fileChoosers(page);
      await page.goto('/profile');
      await slowCpu(page, 4);
      await page.getByRole('button', { name: 'Submit ID →' })[way]();
      await page.getByRole('button', { name: 'Passport' })[way]();
      await page.getByRole('button', { name: 'Proceed' })[way]();
      const gallery = await choosers.next();
      // The capture attribute is what tells the two inputs apart: without it the browser offers a
      // choice of files, with it a phone may go straight to the camera. The upload step must leave
      // it out and the selfie step must set it.
      expect(await gallery.element().getAttribute('capture')).toBeNull();
      await gallery.setFiles(ID_PHOTO);
      await page.getByRole('button', { name: 'Open Camera' })[way]();
      const camera = await choosers.next();
      expect(await camera.element().getAttribute('capture')).toBe('environment');
      await camera.setFiles(SELFIE);
      await expect(page.getByTestId('profile-badge')).toHaveText('Pending Review');
      await expect(page.getByTestId('profile-id').getByText('Passport')).toBeVisible();
    });
  }
});

test.describe('sheets by touch', () => {
  /**
   * A finger's drag on the page, through the browser's own touch events; `held` runs while the
   * finger is still down at the end of it.
   */
  async function drag(
    page: Page,
    from: { x: number; y: number },
    by: number,
    held?: () => Promise<void>,
  ) {
    // Raw touch events go through the DevTools protocol, which ties this helper to Chromium. Only
    // the vertical position changes during a drag.
    const cdp = await page.context().newCDPSession(page);
    const point = (y: number) => [{ x: from.x, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
    // Eight equal moves, so the page sees a movement and not a jump: a drag of 260 goes 32.5 px at
    // a time, one of 30 goes 3.75 px.
    for (let step = 1; step <= 8; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(from.y + (by * step) / 8),
      });
    }
    // Awaited before the finger is lifted; after touchEnd the sheet is free to spring back or
    // close, and its dragged position could no longer be read.
    await held?.();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('a sheet closes when dragged down by its top, stays when dragged a little, and closes on a tap outside', async ({
    page,
  }) => {
    const citizen = await registerCitizen(page.request);
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto('/profile');
    await expect(page.getByText('Account & Security')).toBeVisible();
    const edit = page.getByRole('button', { name: 'Edit Profile' });
    const sheet = page.getByRole('dialog', { name: 'Edit Profile' });

    await edit.tap();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('textbox').first()).toBeVisible();
    // How far the sheet stands below where it rests: what is left of its slide up, plus the
    // finger's drag. Read from its own transform, so content that arrives late and makes the
    // sheet taller (its top higher) does not count as a move.
    const offset = () => sheet.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
    // m42 is the vertical shift of the transform, and a transform of "none" gives 0. The handle is
    // measured only after this, since a box read during the slide would send the finger to the
    // wrong place.
    await expect.poll(offset, 'the sheet has slid up').toBe(0);
    const handle = (await sheet.getByTestId('sheet-handle').boundingBox())!;
    // Used for both drags, which holds only because the sheet is back at rest before the second
    // one. During the short drag more than 10 of its 30 px is enough, so the sheet need not follow
    // the finger one to one.
    const centre = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    // A short drag moves it with the finger, and it springs back when let go.
    await drag(page, centre, 30, () =>
      expect.poll(offset, 'the sheet follows the finger').toBeGreaterThan(10),
    );
    await expect(sheet).toBeVisible();
    // The absolute value also covers a spring that overshoots upwards, and half a pixel is close
    // enough to rest for the next drag to meet the handle.
    await expect.poll(async () => Math.abs(await offset()), 'it springs back').toBeLessThan(0.5);
    await drag(page, centre, 260);
    await expect(sheet).toHaveCount(0);
    await expectPath(page, '/profile');

    await edit.tap();
    await expect(sheet).toBeVisible();
    // A point near the top edge, which has to lie above the sheet: a sheet tall enough to reach it
    // would take the tap itself and stay open.
    await page.touchscreen.tap(195, 20);
    await expect(sheet).toHaveCount(0);
    await expectPath(page, '/profile');
  });
});

test.describe('dialogs at 200% zoom (640×400 CSS px)', () => {
  // A window of 1280×800 at 200% zoom leaves 640×400 CSS px for the layout, so a small viewport
  // stands for the zoom.
  test.use({ viewport: { width: 640, height: 400 } });

  /** Each of `controls` can be brought into view inside the dialog, which fits the window. */
  async function expectReachable(page: Page, dialog: Locator, controls: Locator[]) {
    const box = (await dialog.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    // Tied to the viewport height of 400 set for this group, plus half a pixel for rounding;
    // change the two together.
    expect(box.y + box.height).toBeLessThanOrEqual(400.5);
    for (const control of controls) {
      // Scrolled to and checked one at a time, because bringing one control into view may push
      // another out. A ratio of 1 asks for the whole control, so one cut off at the edge fails.
      await control.scrollIntoViewIfNeeded();
      await expect(control).toBeInViewport({ ratio: 1 });
    }
  }

  test('the ID-type dialog: title, every type and Cancel can be scrolled to', async ({ page }) => {
    const citizen = await registerCitizen(page.request);
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto('/profile');
    const submit = page.getByRole('button', { name: 'Submit ID →' });
    await submit.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select ID Type' });
    await expect(dialog).toBeVisible();
    await expectReachable(page, dialog, [
      dialog.getByRole('heading', { name: 'Select ID Type' }),
      dialog.getByRole('button').last(),
      dialog.getByRole('button', { name: 'Cancel' }),
    ]);
    await shot(page, 'dialogs-zoom-id-type');
  });

  test('the date picker: its label, Cancel and Save can be scrolled to; it is no live region', async ({
    page,
  }) => {
    // No citizen is registered or signed in for this one, as the date field belongs to the
    // registration form.
    await page.goto('/auth/register');
    const date = page.getByRole('button', { name: 'Date of Birth *' });
    await date.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select Date of Birth' });
    await expect(dialog).toBeVisible();
    await expectReachable(page, dialog, [
      dialog.getByText('Select Date of Birth', { exact: true }),
      dialog.getByRole('button', { name: 'Cancel' }),
      dialog.getByRole('button', { name: 'Save' }),
    ]);
    // Opening it reads its name, not the whole month: no live region holds it.
    expect(
      await dialog.evaluate(
        (element) =>
          element.closest('[aria-live]:not([aria-live="off"])') === null &&
          element.closest('[role="status"], [role="alert"]') === null,
      ),
    ).toBe(true);
    await shot(page, 'dialogs-zoom-date');
  });
});
