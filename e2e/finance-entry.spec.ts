/*
 * Browser tests that follow a demo user from login into the finance area and check what is loaded
 * on the way. The first counts GET requests by path with one listener that stays on for the whole
 * test, so both visits add to the same arrays. The other test body runs once per outcome of the
 * group accounts' refresh, which is set through `demo` before login. Each also reads the app's
 * state inside the page through `window.mireloDemo`, to check the data apart from its display.
 */
import type { Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { expect, logIn, test } from './fixtures';

const ACCESS_LIST = '/api/20210906/banksapi/bank-access';
const DASHBOARD = '/api/20210906/dashboard/finance';
const ANALYSIS = '/api/20210906/financial-analysis/account-data';

interface FinanceSlice {
  bankAccesses?: { ids: string[]; entities: Record<string, { bank: { name: string } }> };
}

/**
 * The result is serialised out of the page, so it is a snapshot: call again after a change.
 * Without `mireloDemo` the whole chain yields undefined, despite the declared type.
 */
function financeSlice(page: Page): Promise<FinanceSlice> {
  return page.evaluate(() => window.mireloDemo?.state()['finance'] as FinanceSlice);
}

test('entering the finance area loads the accesses, the dashboard and the analysis data once under "Bitte warten..."', async ({
  page,
  demo,
}) => {
  const anna = await demoUser(demo, 'anna.schneider');
  const listRequests: string[] = [];
  const dashboardRequests: string[] = [];
  const analysisRequests: string[] = [];
  // Listening starts before login, so a request sent too early is recorded as well.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() !== 'GET') {
      return;
    }
    if (path === ACCESS_LIST) {
      listRequests.push(request.url());
    } else if (path === DASHBOARD) {
      dashboardRequests.push(request.url());
    } else if (path === ANALYSIS) {
      analysisRequests.push(request.url());
    }
  });
  await logIn(page, anna);
  expect(listRequests).toEqual([]);

  await page.getByTestId('nav-go-to-finance').click();
  await expect(page).toHaveURL('/finance');
  const loading = page.locator('ion-loading').filter({ hasText: 'Bitte warten...' });
  // The overlay must be seen open first, since a count of 0 would also hold before it appears.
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
  // The arrays were never reset, so a length of 1 covers login, the first visit and the return
  // together.
  expect(listRequests).toHaveLength(1);
  expect(dashboardRequests).toHaveLength(1);
  expect(analysisRequests).toHaveLength(1);
});

test.describe("the dashboard's notice when the group's accounts could not be refreshed", () => {
  for (const [refresh, toast] of [
    ['problem', true],
    ['problem-no-banner', false],
  ] as const) {
    test(`"${refresh}": ${toast ? 'a toast with the problem' : 'no toast'}, the totals all the same`, async ({
      page,
      demo,
    }) => {
      const anna = await demoUser(demo, 'anna.schneider');
      await demo.finance({ groupAccountsRefresh: refresh });
      await logIn(page, anna);
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // fast response.
      const dashboard = page.waitForResponse(
        (response) => new URL(response.url()).pathname === DASHBOARD,
      );
      await page.getByTestId('nav-go-to-finance').click();
      await dashboard;
      await expect(page.locator('ion-loading')).toHaveCount(0);

      const notice = page
        .locator('app-toast-notification')
        .filter({ hasText: 'Korvel-Konten derzeit nicht aktuell' });
      if (toast) {
        await expect(notice.locator('.notification__msg')).toContainText(
          'Die Konten der Korvel-Gruppe konnten gerade nicht aktualisiert werden.',
        );
      } else {
        // Here the locator has no text filter, so a toast with any other message fails the test
        // too.
        await expect(page.locator('app-toast-notification')).toHaveCount(0);
      }
      const slice = (await page.evaluate(
        () => window.mireloDemo?.state()['finance'] as { dashboard: { totalBalance: number } },
      )) as { dashboard: { totalBalance: number } };
      expect(slice.dashboard.totalBalance).toBeGreaterThan(0);
    });
  }
});
