import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const ORIGIN = `http://127.0.0.1:${process.env.E2E_PORT ?? 18080}`;
export const API = `${ORIGIN}/tarnel_civra/api`;
export const STAFF_TOKEN = process.env.E2E_STAFF_TOKEN ?? '';
const ARTIFACTS = path.join(__dirname, 'artifacts');

/** The seeded demo citizen (verified), whose password the back end writes at first start. */
export function demoAccount(): { email: string; password: string } {
  const text = readFileSync(path.join(process.env.E2E_DATA_DIR ?? '', 'demo-account.txt'), 'utf8');
  const value = (key: string) => new RegExp(`^${key}:\\s*(.+)$`, 'm').exec(text)?.[1]?.trim() ?? '';
  return { email: value('email'), password: value('password') };
}

/** Fails the journey on any serious or critical accessibility violation of the page as shown. */
export async function expectNoSeriousA11yViolations(page: Page, name: string): Promise<void> {
  // @axe-core/playwright brings its own playwright-core; the page object is the same at run time.
  const results = await new AxeBuilder({ page: page as never }).analyze();
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  const summary = serious.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(summary, `axe violations on ${name}`).toEqual([]);
}

/** A screenshot for people to look at, under e2e/artifacts/. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Axe check and screenshot in one step, for every screen a journey visits. */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await expectNoSeriousA11yViolations(page, name);
  await shot(page, name);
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
