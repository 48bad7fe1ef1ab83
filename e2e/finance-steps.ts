import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

// Steps shared by the browser tests that walk to the finance pages as a user gets there.

const loading = (page: Page) => page.locator('ion-loading');

/** From the page on screen to the tab "Finanzen", once "Bitte warten..." has closed. */
export async function openFinance(page: Page): Promise<Locator> {
  await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .getByTestId('nav-go-to-finance')
    .click();
  await expect(page).toHaveURL('/finance');
  await expect(loading(page)).toHaveCount(0);
  return page.locator('app-finance');
}

/** Through "Finanzen" and its entry to the page at `path`, once that has loaded. */
async function openFromFinance(
  page: Page,
  entry: string,
  path: string,
  tag: string,
): Promise<Locator> {
  const finance = await openFinance(page);
  await finance.getByTestId(entry).click();
  await expect(page).toHaveURL(path);
  await expect(loading(page)).toHaveCount(0);
  return page.locator(tag);
}

/** Through "Finanzen" to "Konten & Karten". */
export const openAccounts = (page: Page) =>
  openFromFinance(page, 'finance-go-to-accounts', '/finance/accounts', 'app-accounts');

/** Through "Finanzen" to "Depots & Sonstige". */
export const openCapital = (page: Page) =>
  openFromFinance(page, 'finance-go-to-capital', '/finance/capital', 'app-capital');

/** Taps the account's row and waits for its page with the bookings. */
export async function openAccountRow(
  page: Page,
  row: Locator,
  account: { id: string; title: string },
): Promise<Locator> {
  await row.click();
  await expect(page).toHaveURL(`/finance/accounts/${account.id}/transactions`);
  const details = page.locator('app-account-transactions');
  await expect(details.getByTestId('accounts-account-title')).toHaveText(account.title);
  await expect(loading(page)).toHaveCount(0);
  return details;
}
