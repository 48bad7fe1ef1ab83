import type { Page } from '@playwright/test';
import { expect, logIn, test } from './fixtures';

const ACCESS_LIST = '/api/20210906/banksapi/bank-access';

interface FinanceSlice {
  bankAccesses?: { ids: string[]; entities: Record<string, { bank: { name: string } }> };
}

function financeSlice(page: Page): Promise<FinanceSlice> {
  return page.evaluate(() => window.mireloDemo?.state()['finance'] as FinanceSlice);
}

test('entering the finance area loads the bank accesses once under "Bitte warten...", which closes', async ({
  page,
  demo,
}) => {
  const anna = (await demo.users()).find((u) => u.email.startsWith('anna.schneider@'));
  if (!anna) {
    throw new Error('The demo backend has no anna.schneider.');
  }
  const listRequests: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === ACCESS_LIST) {
      listRequests.push(request.url());
    }
  });
  await logIn(page, anna);
  expect(listRequests).toEqual([]);

  await page.getByTestId('nav-go-to-finance').click();
  await expect(page).toHaveURL('/finance');
  const loading = page.locator('ion-loading').filter({ hasText: 'Bitte warten...' });
  await expect(loading).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/finance-entry-loading.png' });
  await expect(loading).toHaveCount(0);

  const slice = await financeSlice(page);
  const names = (slice.bankAccesses?.ids ?? []).map(
    (id) => slice.bankAccesses?.entities[id]?.bank.name,
  );
  expect(names).toEqual(['Demo Bank Lindenhof', 'Demo Bank Auental']);

  // Once loaded, entering the area again loads nothing.
  // Ionic keeps the pages it left in the document: tap the tabs of the page on screen.
  await page.locator('app-finance').getByTestId('nav-go-to-home').click();
  await expect(page).toHaveURL('/dashboard');
  await page.locator('app-dashboard').getByTestId('nav-go-to-finance').click();
  await expect(page).toHaveURL('/finance');
  await expect(loading).toHaveCount(0);
  expect(listRequests).toHaveLength(1);
});
