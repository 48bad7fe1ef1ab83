/*
 * Checks what follows when a user links a bank on the finance page: the app loads the funds into
 * its store under a waiting overlay, which has to close whether the load succeeds or fails. Both
 * tests log in, open the finance page, run the bank wizard and read the funds slice out of the
 * running app. The request is held back in one test and made to fail in the other. Either has to
 * be arranged before the wizard starts, because finishing it sets off the load.
 */
import type { Page, Request } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { expect, logIn, test } from './fixtures';

const FUNDS = '/api/20210906/dashboard/funds';

/**
 * The optional parts are missing until a load has succeeded, which is how the tests tell an empty
 * slice from a loaded one.
 */
interface FundsSlice {
  totalBalance: number;
  depots?: { ids: string[]; entities: Record<string, { title: string; bank: { name: string } }> };
  otherAssets?: { ids: string[] };
  risk?: { riskCategory: number };
  errorOccurred: boolean;
}

const loading = (page: Page) => page.locator('ion-loading').filter({ hasText: 'Bitte warten...' });
/**
 * Returns a copy of the state at this moment, or undefined without the demo hook or the slice. It
 * doesn't wait, so callers first wait for something visible.
 */
const fundsSlice = (page: Page) =>
  page.evaluate(() => window.mireloDemo?.state()['funds'] as FundsSlice | undefined);

/**
 * From the finance page, links "Demo Bank Auental", which confirms in its own app and brings a
 * depot with its clearing account, and waits for the wizard's end page.
 */
async function addAuental(page: Page): Promise<void> {
  await page.getByTestId('finance-add-bank-access').click();
  const wizard = page.locator('app-show-bank-list');
  await wizard.getByTestId('add-bank-access-search-bar').locator('input').fill('Auental');
  const bank = wizard.locator('[data-test-id^="add-bank-access-bank-search-item-"]').first();
  // Waits for the search to narrow the list; until then the first entry could be another bank, and
  // the click would open that one.
  await expect(bank).toContainText('Auental');
  await bank.click();
  const credentials = page.locator('app-add-bank-credentials');
  await credentials
    .getByTestId('add-bank-access-bank-login-input-0')
    .locator('input')
    .fill('jonas');
  await credentials
    .getByTestId('add-bank-access-bank-login-input-password')
    .locator('input')
    .fill('12345');
  await credentials.getByTestId('add-bank-access-bank-login').click();
  await expect(
    page.locator('app-add-bank-access-success').getByText('Bankzugang hinzugefügt'),
  ).toBeVisible({ timeout: 25_000 });
}

/** Holds every funds request until `release` is called; records them as sent. */
async function holdFunds(page: Page) {
  const sent: Request[] = [];
  // A promise runs its executor at once, so `release` is set before anything can call it; the `!`
  // tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === FUNDS,
    async (route) => {
      // Recorded before the wait, so a test can count a request that is still held. Once released,
      // later requests pass straight through.
      sent.push(route.request());
      await released;
      await route.fallback();
    },
  );
  return { sent, release: () => release() };
}

test('a finished bank access loads the funds into the store, and "Bitte warten..." closes', async ({
  page,
  demo,
}) => {
  // The wizard's last step alone may take 25 s, which leaves too little of Playwright's usual 30
  // s.
  test.setTimeout(60_000);
  await logIn(page, await demoUser(demo, 'jonas.becker'));
  await page.getByTestId('nav-go-to-finance').click();
  await expect(page).toHaveURL('/finance');
  // With no overlay left from opening the page, the one seen later belongs to the funds load.
  await expect(loading(page)).toHaveCount(0);
  // The slice is registered with the finance area, empty until a load.
  expect(await fundsSlice(page)).toEqual({
    selectedDepotId: '',
    totalBalance: 0,
    errorOccurred: false,
    otherAssetTypes: [],
    isOtherAssetCreated: false,
    availableCurrencies: [],
  });
  const funds = await holdFunds(page);

  await addAuental(page);

  // The funds load runs under the overlay until its answer arrives.
  await expect.poll(() => funds.sent.length).toBe(1);
  await expect(loading(page).first()).toBeVisible();
  expect((await fundsSlice(page))?.depots).toBeUndefined();

  funds.release();
  await expect(loading(page)).toHaveCount(0);
  const slice = (await fundsSlice(page)) as FundsSlice;
  expect(slice.depots?.ids).toHaveLength(1);
  const depot = slice.depots?.entities[slice.depots.ids[0]];
  expect(depot).toMatchObject({ title: 'Depot', bank: { name: 'Demo Bank Auental' } });
  expect(slice.otherAssets?.ids).toEqual([]);
  // A depot a new access brings has no positions yet, so no risk figure and nothing to count.
  expect(slice).toMatchObject({ totalBalance: 0, risk: { riskCategory: 0 }, errorOccurred: false });
  // Counted again at the end, so a second load after the release would be noticed.
  expect(funds.sent).toHaveLength(1);
  await page.screenshot({ path: 'test-results/screens/funds-store-after-bank-access.png' });
});

test('a failed funds load closes "Bitte warten..." and keeps the slice without funds', async ({
  page,
  demo,
}) => {
  test.setTimeout(60_000);
  await logIn(page, await demoUser(demo, 'jonas.becker'));
  await page.getByTestId('nav-go-to-finance').click();
  await expect(page).toHaveURL('/finance');
  // Set only after the finance page is open, so that the load after the wizard meets the error.
  await demo.fault({ method: 'GET', path: FUNDS, status: 500 });

  await addAuental(page);

  await expect(page.locator('app-toast-notification')).toContainText(
    'Leider ist ein Fehler aufgetreten!',
  );
  await expect(loading(page)).toHaveCount(0);
  expect(await fundsSlice(page)).toMatchObject({ errorOccurred: true });
  // The error is flagged, but no empty depot list is put in place of the missing one.
  expect((await fundsSlice(page))?.depots).toBeUndefined();
});
