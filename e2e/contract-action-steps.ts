import type { Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type DemoClient, expect, logIn } from './fixtures';

// Steps shared by the browser tests of the actions on anna's group contracts.

export const ANNA_EMAIL = 'anna.schneider@demo.mirelo.example';

/** Logs anna in and opens a contract's detail page once it has loaded. */
export async function openContractDetail(
  page: Page,
  demo: DemoClient,
  contractId: string,
): Promise<void> {
  await logIn(page, await demoUser(demo, 'anna.schneider'));
  await page.goto(`/insurance/${contractId}/detail`);
  await expect(page.getByTestId('insurance-details-title')).toBeVisible();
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
