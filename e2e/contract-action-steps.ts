import type { Locator, Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type ApiSession, type DemoClient, expect, logIn } from './fixtures';

// Steps shared by the browser tests of the actions on anna's group contracts and accounts.

export const ANNA_EMAIL = 'anna.schneider@demo.mirelo.example';
const ACCOUNTS = '/api/20210906/bankaccounts/bank-account';

export interface GroupAccount {
  id: string;
  title: string;
  additionalAttributes?: { urn?: string; payload?: Record<string, unknown> }[];
}

/** The account titled `title` with its details, as the backend sends them. */
export async function groupAccount(session: ApiSession, title: string): Promise<GroupAccount> {
  const { bankAccounts } = await session.get<{ bankAccounts: GroupAccount[] }>(ACCOUNTS);
  const found = bankAccounts.find((a) => a.title === title);
  expect(found, title).toBeTruthy();
  return session.get<GroupAccount>(`${ACCOUNTS}/${(found as GroupAccount).id}`);
}

export const payloadOf = (account: GroupAccount, urn: string) =>
  account.additionalAttributes?.find((a) => a.urn === urn)?.payload as Record<string, unknown>;

/**
 * Logs anna in and opens a contract's detail page once it has loaded; with `product` the title
 * must name it.
 */
export async function openContractDetail(
  page: Page,
  demo: DemoClient,
  contractId: string,
  product?: string,
): Promise<void> {
  await logIn(page, await demoUser(demo, 'anna.schneider'));
  await page.goto(`/insurance/${contractId}/detail`);
  const title = page.getByTestId('insurance-details-title');
  if (product === undefined) {
    await expect(title).toBeVisible();
  } else {
    await expect(title).toHaveText(product);
  }
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Picks an action in the sheet "Vertrag anpassen" and waits until the sheet is gone. */
export async function chooseContractAction(page: Page, menuName: string): Promise<void> {
  await page.getByTestId('insurance-details-button-action').click();
  const sheet = page.locator('app-display-insurance-contract-action-list');
  await sheet
    .locator('[data-test-id^="m-display-insurance-contract-list-button"]', { hasText: menuName })
    .click();
  await expect(sheet).toHaveCount(0);
}

/** A sheet opens full; it may be dragged to half, and below half it closes. */
export async function expectSheetStops(modal: Locator): Promise<void> {
  await expect(modal).toHaveJSProperty('breakpoints', [0, 0.5, 1]);
  await expect(modal).toHaveJSProperty('initialBreakpoint', 1);
  await expect(modal).toHaveJSProperty('backdropBreakpoint', 0);
}

/**
 * Half open, as a drag would leave it, so that there is page beside it to tap on; the sheet
 * takes a stop only once its opening has ended.
 */
export async function tapBesideSheet(modal: Locator): Promise<void> {
  await expect
    .poll(() =>
      modal.evaluate(async (el: HTMLIonModalElement) => {
        await el.setCurrentBreakpoint(0.5);
        return el.getCurrentBreakpoint();
      }),
    )
    .toBe(0.5);
  await modal.locator('ion-backdrop').click({ position: { x: 20, y: 40 } });
}
