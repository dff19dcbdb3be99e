import { expect, test, type Page } from '@playwright/test';

import { checkScreen, demoAccount, expectPath, signInByStorage } from './support';

/** Collects every Content-Security-Policy violation the page reports, from its first script. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  await page.exposeFunction('reportCspViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportCspViolation: (t: string) => void })
        .reportCspViolation;
      report(
        `${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`,
      );
    });
  });
  return seen;
}

test.describe('the served web build', () => {
  test('sends its security headers', async ({ request }) => {
    for (const path of ['/', '/request/12']) {
      const res = await request.get(path);
      const headers = res.headers();
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
    }
  });

  test('runs every tab under its policy without a violation', async ({ page }) => {
    const violations = await watchViolations(page);
    const { email, password } = demoAccount();
    await signInByStorage(page, email, password);
    for (const path of ['/home', '/history', '/track', '/alerts', '/profile']) {
      await page.goto(path);
      await expectPath(page, path);
      await expect(page.locator('#root')).not.toBeEmpty();
    }
    await checkScreen(page, 'web-security-profile');
    expect(violations).toEqual([]);
  });

  test('a reload of a deep link opens the app where it points', async ({ page }) => {
    const violations = await watchViolations(page);
    const { email, password } = demoAccount();
    await signInByStorage(page, email, password);
    for (const path of ['/request/12', '/qr/a%2Fb%3F%23']) {
      await page.goto(path);
      await page.reload();
      await expectPath(page, path);
      await expect(page.locator('#root')).not.toBeEmpty();
    }
    await checkScreen(page, 'web-security-qr-deep-link');
    expect(violations).toEqual([]);
  });
});
