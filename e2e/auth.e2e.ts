import { expect, test, type Page } from '@playwright/test';

import {
  API,
  checkScreen,
  expectFaded,
  expectPath,
  latestResetCode,
  registerCitizen,
} from './support';

const CONSENT_KEY = 'tarnel_drs.prefs.terms_accepted';

async function acceptTermsFromFirstLaunch(page: Page, shots: boolean) {
  // The page's clock runs as usual; the journey moves it on past the later animations.
  await page.clock.install();
  await page.goto('/');
  await expectPath(page, '/splash');
  if (shots) {
    // The titles' fade ends before the picture is taken.
    await expectFaded(page.getByText('Loading system modules…'));
    await checkScreen(page, 'auth-splash');
  }
  await expectPath(page, '/terms');
  await expect(page.getByText('OFFICIAL WARNING TO ALL APPLICANTS')).toBeVisible();
  await expectFaded(page.getByText('OFFICIAL WARNING TO ALL APPLICANTS'));
  const continueButton = page.getByRole('button', { name: 'I Agree & Continue' });
  await expect(continueButton).toBeDisabled();
  if (shots) await checkScreen(page, 'auth-terms');
  await page.getByRole('checkbox', { name: /^I accept the Terms and Conditions/ }).click();
  await expect(continueButton).toBeDisabled();
  // From the first box the keyboard reaches its link, then the second box: no blind stops.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('link', { name: 'Terms and Conditions' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('checkbox', { name: /^I consent to the processing/ })).toBeFocused();
  await page.getByRole('checkbox', { name: /^I consent to the processing/ }).click();
  await expect(continueButton).toBeEnabled();
  if (shots) {
    await continueButton.scrollIntoViewIfNeeded();
    await page.clock.runFor(300);
    await checkScreen(page, 'auth-terms-ticked');
  }
  await continueButton.click();
  await expectPath(page, '/auth/login');
  await expect(page.getByText('Welcome back')).toBeVisible();
}

/**
 * Picks an option of a drop-down and waits until its menu has closed and handed the focus back
 * to the field, as a citizen would before moving on.
 */
async function choose(page: Page, field: string, option: string) {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('option', { name: option }).click();
  await expect(page.getByRole('option')).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: new RegExp(`^${field.replace('*', '\\*')}`) }),
  ).toBeFocused();
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test.describe('account screens', () => {
  test('first launch: splash, terms, login, registration, signed in on /home', async ({ page }) => {
    await acceptTermsFromFirstLaunch(page, true);
    await checkScreen(page, 'auth-login');

    await page.getByRole('button', { name: 'Create citizen account' }).click();
    await expectPath(page, '/auth/register');
    await expect(page.getByText('Citizen Registration')).toBeVisible();
    // The form opens at its top with the focus on its heading (a closed drop-down once took it).
    await page.clock.runFor(600);
    await expect(page.getByText(/^Complete all required fields/)).toBeInViewport();
    await expect(
      page.getByRole('heading', { level: 1, name: 'Citizen Registration' }),
    ).toBeFocused();
    await checkScreen(page, 'auth-register');

    const email = `new.citizen.${Date.now()}@example.ph`;
    await page.getByLabel('First Name *').fill('Maria');
    await page.getByLabel('Middle Name').fill('Santos');
    await page.getByLabel('Last Name *').fill('Reyes');
    await page.getByLabel('Suffix').fill('');

    await page.getByRole('button', { name: 'Date of Birth *' }).click();
    await expect(page.getByText('Select Date of Birth', { exact: true })).toBeVisible();
    await checkScreen(page, 'auth-register-date-picker');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('1/1/1990')).toBeVisible();

    await choose(page, 'Sex *', 'Female');
    await page.getByRole('button', { name: 'Civil Status *' }).click();
    // The menu fades in.
    await page.clock.runFor(400);
    await checkScreen(page, 'auth-register-dropdown');
    await page.getByRole('option', { name: 'Single' }).click();
    await expect(page.getByRole('option')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Civil Status \* Single/ })).toBeFocused();

    await page.getByLabel('Email Address *').fill(email);
    await page.getByLabel('Mobile Number *').fill('0917 123 4567');
    await page.getByLabel('Purok / Street *').fill('Purok 3');
    await page.getByLabel('Barangay *').fill('Poblacion');
    await page.getByLabel('Password *', { exact: true }).fill('Tarnel-Pass-2026');
    await page.getByLabel('Confirm Password *').fill('Tarnel-Pass-2026');
    await checkScreen(page, 'auth-register-filled');

    await page.getByRole('button', { name: 'Create citizen account' }).click();
    await expectPath(page, '/home');
    const stored = await page.evaluate(() => localStorage.getItem('tarnel_drs.prefs.auth_user'));
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ email, first_name: 'Maria' });
  });

  test('registering without a birth date brings the banner into view', async ({ page }) => {
    await page.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
    await page.goto('/auth/register');
    await page.getByLabel('First Name *').fill('Maria');
    await page.getByLabel('Last Name *').fill('Reyes');
    await choose(page, 'Sex *', 'Female');
    await choose(page, 'Civil Status *', 'Married');
    await page.getByLabel('Email Address *').fill('maria.reyes@example.ph');
    await page.getByLabel('Mobile Number *').fill('09171234567');
    await page.getByLabel('Purok / Street *').fill('Purok 3');
    await page.getByLabel('Barangay *').fill('Poblacion');
    await page.getByLabel('Password *', { exact: true }).fill('Tarnel-Pass-2026');
    await page.getByLabel('Confirm Password *').fill('Tarnel-Pass-2026');
    await page.getByRole('button', { name: 'Create citizen account' }).click();
    const banner = page.getByRole('alert').filter({ hasText: 'Please enter your date of birth.' });
    await expect(banner).toBeInViewport();
    await expectPath(page, '/auth/register');
  });

  test('a wrong password shows the back end message in the banner', async ({ page, request }) => {
    const citizen = await registerCitizen(request);
    const answer = await request.post(`${API}/auth/login`, {
      data: { email: citizen.email, password: 'not-the-password' },
    });
    const message = String((await answer.json()).message);
    expect(message).not.toBe('');

    await page.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
    await page.clock.install();
    await page.goto('/auth/login');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Email is required')).toBeVisible();
    await expect(page.getByText('Password is required')).toBeVisible();
    await checkScreen(page, 'auth-login-invalid');

    await signIn(page, `  ${citizen.email}  `, 'not-the-password');
    await expect(page.getByRole('alert')).toContainText(message);
    await expectPath(page, '/auth/login');
    // The banner fades in over 220 ms.
    await page.clock.runFor(400);
    await checkScreen(page, 'auth-login-wrong-password');
  });

  test('password recovery with the e-mailed code, then sign-in with the new password', async ({
    page,
    request,
  }) => {
    const citizen = await registerCitizen(request);
    await page.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
    await page.goto('/auth/login');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expectPath(page, '/auth/forgot-password');
    await expect(page.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
    await checkScreen(page, 'auth-forgot-email');

    await page.getByLabel('Registered email address').fill(citizen.email);
    await page.getByRole('button', { name: 'Send Verification Code' }).click();
    await expect(page.getByText('Check Your Email')).toBeVisible();
    await expect(
      page.getByText(`Enter the 6-digit code sent to ${citizen.email}.`, { exact: false }),
    ).toBeVisible();
    await expect(page.getByText(/^Resend available in 0:(60|59|58)$/)).toBeVisible();

    const code = await latestResetCode(request, citizen.email);

    await page.getByLabel('Verification code').fill(code);
    await page.getByLabel('New password', { exact: true }).fill('Fresh-Pass-2026');
    await page.getByLabel('Confirm new password').fill('Fresh-Pass-2026');
    await checkScreen(page, 'auth-forgot-verify');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByText('Password Updated')).toBeVisible();
    await checkScreen(page, 'auth-forgot-done');

    await page.getByRole('button', { name: 'Back to Login' }).click();
    await expectPath(page, '/auth/login');
    await signIn(page, citizen.email, 'Fresh-Pass-2026');
    await expectPath(page, '/home');
  });

  test('after consent a reload goes from the splash straight to the login screen', async ({
    page,
  }) => {
    await acceptTermsFromFirstLaunch(page, false);
    await page.goto('/');
    await expectPath(page, '/splash');
    // A reload while the splash is shown starts the app afresh: splash, then sign-in.
    await page.reload();
    await expectPath(page, '/splash');
    await expectPath(page, '/auth/login');
    await expect(page.getByText('Welcome back')).toBeVisible();
    await checkScreen(page, 'auth-login-after-reload');
  });
});
