import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  API,
  checkScreen,
  expectPath,
  registerCitizen,
  signInByStorage,
  staffHeaders,
} from './support';

const ID_PHOTO = path.join(__dirname, '..', 'assets', 'images', 'tarnel.jpg');
const SELFIE = path.join(__dirname, '..', 'assets', 'icon', 'tarnel_seal.png');

async function openProfile(page: Page): Promise<void> {
  await page.goto('/profile');
  await expect(page.getByText('Account & Security')).toBeVisible();
}

/** Answers the file chooser that `click` opens with `file`; returns the input's capture. */
async function chooseFile(page: Page, click: () => Promise<void>, file: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), click()]);
  const capture = await chooser.element().getAttribute('capture');
  await chooser.setFiles(file);
  return capture;
}

test.describe('profile tab', () => {
  // The tab draws no form: the form kit (zod, react-hook-form) comes when a sheet first opens,
  // and the sheet's fields then show as before.
  test('the forms code is fetched when a sheet opens, not with the tab', async ({ page }) => {
    const citizen = await registerCitizen(page.request);
    await signInByStorage(page, citizen.email, citizen.password);
    const kit: string[] = [];
    page.on('request', (r) => {
      if (/\/kit-[0-9a-f]+\.js$/.test(new URL(r.url()).pathname)) kit.push(r.url());
    });
    await openProfile(page);
    await expect(page.getByTestId('profile-name')).toHaveText('Maria Reyes');
    // The page has settled: every request it makes at start has been made.
    await page.waitForLoadState('networkidle');
    expect(kit, 'form kit requests before any sheet opened').toEqual([]);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByLabel('Current Password', { exact: true })).toBeVisible();
    expect(kit).toHaveLength(1);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page.getByLabel('First Name', { exact: true })).toHaveValue('Maria');
    expect(kit).toHaveLength(1);
  });

  test('a new citizen submits an ID photo and a selfie, staff approves, and the request form opens', async ({
    page,
  }) => {
    const citizen = await registerCitizen(page.request);
    const user = await signInByStorage(page, citizen.email, citizen.password);
    await openProfile(page);
    await expect(page.getByText('Verify Your Identity')).toBeVisible();
    await expect(page.getByTestId('profile-badge')).toHaveText('Not Verified');
    await expect(page.getByText('#' + String(user.id).padStart(5, '0'))).toBeVisible();
    await checkScreen(page, 'profile-unsubmitted');

    await page.getByRole('button', { name: 'Submit ID →' }).click();
    await expect(page.getByText('Select ID Type')).toBeVisible();
    await checkScreen(page, 'profile-id-type');
    await page.getByRole('button', { name: 'Passport' }).click();

    await expect(page.getByRole('heading', { name: 'Upload Valid ID' })).toBeVisible();
    await checkScreen(page, 'profile-upload-dialog');
    const galleryCapture = await chooseFile(
      page,
      () => page.getByRole('button', { name: 'Proceed' }).click(),
      ID_PHOTO,
    );
    expect(galleryCapture).toBeNull();

    await expect(page.getByRole('heading', { name: 'Take a Selfie' })).toBeVisible();
    await checkScreen(page, 'profile-selfie-dialog');
    const cameraCapture = await chooseFile(
      page,
      () => page.getByRole('button', { name: 'Open Camera' }).click(),
      SELFIE,
    );
    expect(cameraCapture).toBe('environment');

    await expect(page.getByTestId('profile-banner').getByText('Under Review')).toBeVisible();
    await expect(page.getByTestId('profile-badge')).toHaveText('Pending Review');
    await expect(page.getByRole('button', { name: 'Submit ID →' })).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: 'Submit Valid ID for Verification' }),
    ).toHaveCount(0);
    await checkScreen(page, 'profile-pending');

    const review = await page.request.post(
      `${API}/staff/citizens/${encodeURIComponent(citizen.email)}/id-review`,
      { headers: staffHeaders(), data: { decision: 'approve' } },
    );
    expect(review.ok(), await review.text()).toBeTruthy();

    await page.reload();
    await expect(page.getByTestId('profile-badge')).toHaveText('ID Verified');
    await expect(page.getByTestId('profile-banner')).toHaveCount(0);
    await expect(page.getByText('Verified ✅')).toBeVisible();
    await checkScreen(page, 'profile-verified');

    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: 'Home' })
      .click();
    await expectPath(page, '/home');
    const card = page.getByRole('button', { name: /Birth Certificate/ }).first();
    await expect(card).toBeVisible();
    await card.click();
    await expectPath(page, '/request/new');
    await checkScreen(page, 'profile-verified-request-form');
  });

  test('the editor renames the citizen; the password changes; sign-out ends polling and the new password signs in', async ({
    page,
  }) => {
    const citizen = await registerCitizen(page.request);
    await signInByStorage(page, citizen.email, citizen.password);
    // Installed before the page starts its poll: a timer set on the browser's own clock could
    // not be cleared through the installed one, and would poll on after sign-out.
    await page.clock.install();
    await openProfile(page);
    await expect(page.getByTestId('profile-name')).toHaveText('Maria Reyes');

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const first = page.getByLabel('First Name', { exact: true });
    await expect(first).toHaveValue('Maria');
    await expect(page.getByLabel('Barangay', { exact: true })).toHaveValue('Poblacion');
    await checkScreen(page, 'profile-edit-sheet');
    await first.fill('Josefina');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('Profile updated successfully.')).toBeVisible();
    await expect(page.getByTestId('profile-name')).toHaveText('Josefina Reyes');
    await expect(first).toHaveCount(0);
    await checkScreen(page, 'profile-renamed');

    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: 'Home' })
      .click();
    await expectPath(page, '/home');
    await expect(page.getByRole('heading', { name: 'Josefina' })).toBeVisible();
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('link', { name: 'Profile' })
      .click();
    await expect(page.getByText('Account & Security')).toBeVisible();

    const newPassword = 'Tarnel-New-2027';
    const fillPasswords = async (current: string, next: string, confirm: string) => {
      await page.getByRole('button', { name: 'Change Password' }).click();
      await page.getByLabel('Current Password').fill(current);
      await page.getByLabel('New Password', { exact: true }).fill(next);
      await page.getByLabel('Confirm New Password').fill(confirm);
    };
    await fillPasswords('wrong-password', newPassword, 'Different-2027');
    await checkScreen(page, 'profile-password-sheet');
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByText('Passwords do not match.')).toBeVisible();
    // A failed check keeps the sheet open with what was typed.
    await expect(page.getByLabel('Current Password')).toHaveValue('wrong-password');
    await page.getByLabel('Confirm New Password').fill(newPassword);
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByText('Your current password is incorrect.')).toBeVisible();
    // A refusal keeps the sheet open with what was typed: only the wrong input needs mending.
    await expect(page.getByLabel('New Password', { exact: true })).toHaveValue(newPassword);
    await checkScreen(page, 'profile-password-refused');

    await page.getByLabel('Current Password').fill(citizen.password);
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByText('Password changed successfully.')).toBeVisible();

    let polls = 0;
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (req.method() === 'GET' && url.pathname.endsWith('/tarnel_civra/api/notifications'))
        polls += 1;
    });
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByText('Are you sure you want to sign out?')).toBeVisible();
    await checkScreen(page, 'profile-sign-out-dialog');
    await page.getByTestId('sign-out-dialog').getByRole('button', { name: 'Sign Out' }).click();
    await expectPath(page, '/auth/login');
    const afterSignOut = polls;
    await page.clock.runFor(40_000);
    expect(polls).toBe(afterSignOut);
    await checkScreen(page, 'profile-signed-out');

    await page.getByLabel('Email address').fill(citizen.email);
    await page.getByLabel('Password', { exact: true }).fill(newPassword);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expectPath(page, '/home');
  });
});
