import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, expect, test } from '@playwright/test';

import {
  citizenWithRequest,
  decodeDrawnQr,
  greyPixels,
  staffSetStatus,
  y4mVideo,
} from './alerts-support';
import { API, ORIGIN, checkScreen, expectPath, shot, signInByStorage } from './support';
import { findChromium } from '../scripts/chromium-path';
import { encodePathSegment, verificationAddress } from '../src/utils/uri';

const POLL_MS = 12_000;

test.describe('Alerts tab', () => {
  test('a staff status change arrives as an unread card and a device notification; tapping it opens the request', async ({
    page,
    request,
  }) => {
    const citizen = await citizenWithRequest(request);
    // Record what the app asks the browser's notification class to show.
    await page.addInitScript(() => {
      const Real = window.Notification;
      const calls: { title: string; body?: string }[] = [];
      class Recorded extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          calls.push({ title, body: options?.body });
        }
      }
      Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
      (window as unknown as { shownNotifications: typeof calls }).shownNotifications = calls;
    });
    await page.clock.install();
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto('/notifications');
    await expectPath(page, '/notifications');
    // The submission's own notice, taken in by the first (quiet) poll.
    await expect(page.getByRole('button', { name: /^Request Submitted Unread/ })).toBeVisible();
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');
    await checkScreen(page, 'alerts-list');

    await staffSetStatus(request, citizen.trackingNumber, 'under_review', 'Documents complete.');
    const list = await (
      await request.get(`${API}/notifications?page=1`, {
        headers: { Authorization: `Bearer ${citizen.token}` },
      })
    ).json();
    const fresh = list.data.data[0] as { id: number; title: string; message: string };

    for (let tick = 0; tick < 2; tick++) {
      const poll = page.waitForResponse((r) => r.url().endsWith('/notifications?page=1'));
      await page.clock.runFor(POLL_MS);
      await poll;
    }
    const card = page.getByRole('button', { name: new RegExp(`^${fresh.title} Unread`) });
    await expect(card).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mark all read' })).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as never as { shownNotifications: unknown[] }).shownNotifications,
        ),
      )
      .toEqual([{ title: fresh.title, body: fresh.message }]);
    await checkScreen(page, 'alerts-new-status');

    await card.click();
    await expectPath(page, `/request/${citizen.requestId}`);
    await expect
      .poll(async () => {
        const after = await (
          await request.get(`${API}/notifications?page=1`, {
            headers: { Authorization: `Bearer ${citizen.token}` },
          })
        ).json();
        return (after.data.data as { id: number; is_read: unknown }[]).find(
          (n) => n.id === fresh.id,
        )?.is_read;
      })
      .toBeTruthy();
  });
  test('keyboard only: a card is reached with Tab and opened with Enter', async ({
    page,
    request,
  }) => {
    const citizen = await citizenWithRequest(request);
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto('/notifications');
    const card = page.getByRole('button', { name: /^Request Submitted Unread/ });
    await expect(card).toBeVisible();
    for (let i = 0; i < 6 && !(await card.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(card).toBeFocused();
    await page.keyboard.press('Enter');
    await expectPath(page, `/request/${citizen.requestId}`);
  });
  test('keyboard only: "Mark all read" goes with the last unread notice and hands the focus to the heading', async ({
    page,
    request,
  }) => {
    const citizen = await citizenWithRequest(request);
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto('/notifications');
    await expect(page.getByRole('button', { name: /^Request Submitted Unread/ })).toBeVisible();
    const markAll = page.getByRole('button', { name: 'Mark all read' });
    await markAll.focus();
    await page.keyboard.press('Enter');
    await expect(markAll).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeFocused();
  });
});

test.describe('Track tab', () => {
  test('a lower-case number with blanks around finds the request; an unknown one shows the message', async ({
    page,
    request,
  }) => {
    const citizen = await citizenWithRequest(request);
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto('/track');
    await expectPath(page, '/track');
    const input = page.getByRole('textbox', { name: 'Tracking number' });
    await expect(input).toBeVisible();
    await checkScreen(page, 'track-empty');

    await input.fill(`  ${citizen.trackingNumber.toLowerCase()}  `);
    await page.getByRole('button', { name: 'Track Request' }).click();
    await expect(page.getByRole('heading', { name: 'Pending' })).toBeVisible();
    await expect(page.getByText(citizen.trackingNumber, { exact: true })).toBeVisible();
    await expect(page.getByText('Death Certificate', { exact: true }).first()).toBeVisible();
    await checkScreen(page, 'track-found');

    await page.getByRole('button', { name: 'View Full Details' }).click();
    await expectPath(page, `/request/${citizen.requestId}`);
    await page.goBack();
    await expectPath(page, '/track');

    const again = page.getByRole('textbox', { name: 'Tracking number' });
    await again.fill('TRN-2000-NOPE0000');
    await again.press('Enter');
    await expect(
      page.getByText('No request found with that tracking number. Please check and try again.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'View Full Details' })).toHaveCount(0);
    await checkScreen(page, 'track-unknown');
  });
  test('keyboard only: the scanner action, the number, Enter, then "View Full Details"', async ({
    page,
    request,
  }) => {
    const citizen = await citizenWithRequest(request);
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto('/track');
    await expect(page.getByRole('textbox', { name: 'Tracking number' })).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Scan QR Code', exact: true })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('textbox', { name: 'Tracking number' })).toBeFocused();
    await page.keyboard.type(citizen.trackingNumber.toLowerCase());
    await page.keyboard.press('Enter');
    const details = page.getByRole('button', { name: 'View Full Details' });
    await expect(details).toBeVisible();
    for (let i = 0; i < 6 && !(await details.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(details).toBeFocused();
    await page.keyboard.press('Enter');
    await expectPath(page, `/request/${citizen.requestId}`);
  });
});

test.describe('QR scanner and QR view', () => {
  test('the camera reads an issued document code and opens its view, whose code decodes to the same address', async ({
    page,
    request,
  }) => {
    const citizen = await citizenWithRequest(request);
    const issued = await staffSetStatus(request, citizen.trackingNumber, 'approved');
    const token = String(issued.qr_token);
    expect(token).not.toBe('');
    const address = verificationAddress(API, token);

    // The code as the app draws it, in an ordinary browser.
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto(`/qr/${encodePathSegment(token)}`);
    const code = page.getByRole('img', { name: 'qr code' });
    await expect(code).toBeVisible();
    expect(await decodeDrawnQr(page, code)).toBe(address);
    await checkScreen(page, 'qr-view');
    const picture = await greyPixels(page, code, { width: 640, height: 480, scale: 0.75 });
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tarnel-camera-'));
    const video = path.join(dir, 'document-code.y4m');
    writeFileSync(video, y4mVideo(picture.grey, picture.width, picture.height));

    // A second browser whose camera plays that picture.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
        '--disable-gpu',
      ],
    });
    try {
      const context = await browser.newContext({
        baseURL: ORIGIN,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        locale: 'en-PH',
        timezoneId: 'Asia/Manila',
        permissions: ['camera', 'clipboard-read', 'clipboard-write'],
      });
      const phone = await context.newPage();
      const wasm: string[] = [];
      phone.on('request', (r) => {
        if (r.url().includes('.wasm')) wasm.push(new URL(r.url()).origin);
      });
      await signInByStorage(phone, citizen.email, citizen.password);
      await phone.goto('/track');
      await phone.getByRole('button', { name: 'Or Scan QR Code' }).click();
      await expectPath(phone, `/qr/${encodePathSegment(token)}`);
      // The decoder came with the app, not from a CDN.
      expect(wasm).toEqual([ORIGIN]);
      const shown = phone.getByRole('img', { name: 'qr code' });
      await expect(shown).toBeVisible();
      expect(await decodeDrawnQr(phone, shown)).toBe(address);
      await shot(phone, 'qr-view-after-scan');
      // The scanner replaced itself: back leads to the tracking tab.
      await phone.goBack();
      await expectPath(phone, '/track');
      await context.close();
    } finally {
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a token holding / ? # arrives whole through a deep link; copy, share and the footer work', async ({
    page,
    request,
  }) => {
    const citizen = await citizenWithRequest(request);
    const token = 'doc/2026?copy=1#page-2 of 3';
    const address = verificationAddress(API, token);
    await signInByStorage(page, citizen.email, citizen.password);
    await page.goto(`/qr/${encodePathSegment(token)}`);
    const code = page.getByRole('img', { name: 'qr code' });
    await expect(code).toBeVisible();
    // The chip shows 20 characters; the code carries the whole token.
    await expect(page.getByText('doc/2026?copy=1#page…', { exact: true })).toBeVisible();
    expect(await decodeDrawnQr(page, code)).toBe(address);

    await page.getByRole('button', { name: 'Copy Link' }).click();
    await expect(page.getByText('QR link copied to clipboard!')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    await checkScreen(page, 'qr-view-copied');

    // Headless Chromium has no share sheet: the text is copied instead, and the view says so.
    await page.getByRole('button', { name: 'Share QR' }).click();
    await expect(
      page.getByText('Sharing is not available here, so the text was copied to the clipboard.'),
    ).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Verify my document from the Municipality of Tarnel:\n\n${address}\n\n` +
        'Scanning this QR code confirms the authenticity of the document.',
    );

    await page.getByRole('link', { name: `Verify online at ${ORIGIN}/track →` }).click();
    await expectPath(page, '/track');
    await page.goBack();
    await expectPath(page, `/qr/${encodePathSegment(token)}`);
  });

  test('the scanner shows the camera under its frame, with torch and camera controls', async ({
    request,
  }) => {
    const citizen = await citizenWithRequest(request);
    // A camera that sees nothing readable: the screen stays on the scanner.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tarnel-camera-'));
    const video = path.join(dir, 'blank.y4m');
    writeFileSync(video, y4mVideo(Buffer.alloc(320 * 240, 90), 320, 240));
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    });
    try {
      const context = await browser.newContext({
        baseURL: ORIGIN,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        permissions: ['camera'],
      });
      const phone = await context.newPage();
      await signInByStorage(phone, citizen.email, citizen.password);
      await phone.goto('/scan');
      await expect(phone.getByText('Align the QR code within the frame')).toBeVisible();
      await expect(phone.locator('video')).toHaveJSProperty('readyState', 4);
      await checkScreen(phone, 'scanner');
      await phone.getByRole('button', { name: 'Turn torch on' }).click();
      await expect(phone.getByRole('button', { name: 'Turn torch off' })).toBeVisible();
      await phone.getByRole('button', { name: 'Switch camera' }).click();
      await expectPath(phone, '/scan');
      await context.close();
    } finally {
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
