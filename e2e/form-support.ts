import { expect, type Page } from '@playwright/test';

/** Chooses an option of the request form's drop-down `key` and waits for the menu to close. */
export async function choose(page: Page, key: string, option: string): Promise<void> {
  await page.getByTestId(`field-${key}`).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('option')).toHaveCount(0);
}

/** Types into the request form's field `key`. */
export const type = (page: Page, key: string, value: string) =>
  page.getByTestId(`field-${key}`).fill(value);

/** Opens the date box and saves the date it opens on, 1 January 1990. */
export async function pickDate(page: Page, key: string): Promise<void> {
  await page.getByTestId(`field-${key}`).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('1/1/1990')).toBeVisible();
}
