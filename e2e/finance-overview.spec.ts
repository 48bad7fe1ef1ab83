/*
 * Browser tests that compare the finance overview with figures read from the API. Where amounts
 * are not fixed, a separate API session for the same demo user fetches them first, and `euro` or
 * `plain` formats them in German style for comparison with the page. The budget is calculated here
 * from the bookings, which checks the page's own result independently. The cases cover a user with
 * bookings, one with zero totals, one without a main account, and an overview reached from another
 * account's booking.
 */
import type { Locator, Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { openFinance } from './finance-steps';
import { type ApiSession, apiSession, type DemoClient, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
const DASHBOARD = `${API}/dashboard/finance`;
const ACCOUNTS = `${API}/bankaccounts/bank-account`;
const ANALYSIS_DATA = `${API}/financial-analysis/account-data`;

interface Dashboard {
  totalBalance: number;
  accountsTotalBalance: number;
  depotsAndOtherAssetTotal: number;
  mainAccountId?: string;
  mainAccountTitle?: string;
}

interface Booking {
  id: string;
  amount: number;
  bookingDate: string;
  parentCategory: string;
  counterAccountHolder?: string;
  purpose?: string;
}

/**
 * For example, 1234.5 becomes "1.234,50 €", while `plain` below gives "1.234,50" for the total,
 * whose "€" sits in an element of its own.
 */
const euro = (amount: number) =>
  new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' }).format(amount);
const plain = (amount: number) =>
  new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
    amount,
  );

async function signedIn(page: Page, demo: DemoClient, name: string) {
  const user = await demoUser(demo, name);
  await logIn(page, user);
  return user;
}

/** The month's budget as the overview works it out from the analysis bookings. */
async function budgetOf(session: ApiSession): Promise<{ amountLeft: number; consumed: number }> {
  const data = await session.get<{ transactions: Booking[] }[]>(ANALYSIS_DATA);
  const now = new Date();
  // `getMonth` counts from 0, hence the + 1; March gives a prefix ending in "-03". The padding
  // matters because booking dates are matched by this text. The month follows the clock and time
  // zone of the test run.
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  let income = 0;
  let left = 0;
  for (const { parentCategory, amount, bookingDate } of data.flatMap((a) => a.transactions)) {
    // Transfers stay out of both sums, so they change neither the amount left nor the income it is
    // measured against.
    if (!bookingDate.startsWith(month) || parentCategory === 'TRANSFER') {
      continue;
    }
    // Amounts are signed, so income raises `left` and spending lowers it. Income of 2000 and a
    // booking of -500 leave 1500.
    left += amount;
    if (parentCategory === 'INCOME') {
      income += amount;
    }
  }
  // The share consumed is measured against income: 1500 left of 2000 gives 0.25, and 500 overspent
  // gives 1.25. Without income the result is fixed at 1, which avoids a division by zero and
  // stands for a full bar.
  return { amountLeft: left, consumed: income === 0 ? 1 : 1 - left / income };
}

/** The big total: the number without currency, then a small "€". */
async function expectTotal(finance: Locator, amount: string): Promise<void> {
  const total = finance.getByTestId('finance-total-balance');
  await expect(total.locator('.finance-total__amount')).toHaveText(amount);
  await expect(total.locator('small')).toHaveText('€');
}

function navRow(finance: Locator, title: string): Locator {
  return finance.locator('.finance-nav__row').filter({ hasText: title });
}

/**
 * Matches by the start of the test id, since each row's id ends in its index, counted from 0.
 */
const rows = (finance: Locator) =>
  finance.locator('[data-test-id^="finance-transaction-list-item-"]');

/**
 * `scrollToBottom` is a method of the `ion-content` element, so it has to run inside the page. A
 * duration of 0 skips the animation, and `evaluate` waits for the returned promise.
 */
async function scrollToEnd(finance: Locator): Promise<void> {
  await finance
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

test("anna sees her totals, the budget and the Girokonto's latest bookings, 50 at a time", async ({
  page,
  demo,
  request,
}) => {
  const session = await apiSession(request, demo, 'anna.schneider');
  const dashboard = await session.get<Dashboard>(DASHBOARD);
  const budget = await budgetOf(session);
  const giro = await session.get<{ items: Booking[] }>(
    `${ACCOUNTS}/${dashboard.mainAccountId}/transaction`,
  );
  // The later checks need this many bookings: with more than 100, row counts of 50 and then 100
  // can come from loading in steps and not from the list's end, and `items[99]` exists.
  expect(giro.items.length).toBeGreaterThan(100);

  await signedIn(page, demo, 'anna.schneider');
  const finance = await openFinance(page);

  await expectTotal(finance, plain(dashboard.totalBalance));
  await expect(navRow(finance, 'Konten & Karten')).toContainText(
    euro(dashboard.accountsTotalBalance),
  );
  await expect(navRow(finance, 'Depots & Sonstige')).toContainText(
    euro(dashboard.depotsAndOtherAssetTotal),
  );
  const budgetRow = navRow(finance, 'Budgetanalyse');
  await expect(budgetRow).toContainText(euro(budget.amountLeft));
  // The bar turns to the danger colour from exactly 1 upwards, so a month without income counts as
  // used up.
  await expect(budgetRow.locator('ion-progress-bar')).toHaveClass(
    budget.consumed >= 1 ? /ion-color-danger/ : /ion-color-alternate/,
  );

  const latest = finance.getByTestId('finance-latest-transactions');
  // `useInnerText` compares the text as rendered, including the effect of styles, and `\s*`
  // accepts a line break or no gap between heading and account title.
  await expect(latest).toHaveText(/LETZTE UMSÄTZE\s*Girokonto/, { useInnerText: true });
  await expect(rows(finance)).toHaveCount(50);
  const first = giro.items[0];
  // The `||` chain falls back to the purpose when the holder is missing or an empty string.
  await expect(finance.getByTestId('finance-transaction-list-item-0')).toContainText(
    first.counterAccountHolder || first.purpose || '',
  );
  await expect(finance.getByTestId('finance-transaction-list-item-0')).toContainText(
    euro(first.amount),
  );
  await page.screenshot({ path: 'test-results/screens/finance-overview.png', fullPage: true });

  await scrollToEnd(finance);
  await expect(rows(finance)).toHaveCount(100);
  // Index 99 is the last row of the second batch; its amount shows that the rows added by
  // scrolling continue in the API's order.
  await expect(finance.getByTestId('finance-transaction-list-item-99')).toContainText(
    euro(giro.items[99].amount),
  );
});

test('jonas sees zero totals, an empty month\'s full bar in "danger" and nothing after the tiles', async ({
  page,
  demo,
}) => {
  await signedIn(page, demo, 'jonas.becker');
  const finance = await openFinance(page);

  await expectTotal(finance, '0,00');
  for (const title of ['Konten & Karten', 'Depots & Sonstige', 'Budgetanalyse']) {
    await expect(navRow(finance, title)).toContainText(euro(0));
  }
  const bar = navRow(finance, 'Budgetanalyse').locator('ion-progress-bar');
  await expect(bar).toHaveClass(/ion-color-danger/);
  // Reads the element's live property, not an attribute. The value 1 agrees with `budgetOf`, which
  // returns 1 for a month without income.
  await expect(bar).toHaveJSProperty('value', 1);
  await expect(finance.getByTestId('finance-add-bank-access')).toBeVisible();
  // These absence checks come after the button is visible, so they run against a page that has
  // rendered its content.
  await expect(finance.getByTestId('finance-latest-transactions')).toHaveCount(0);
  await expect(finance.getByTestId('finance-main-account-hint')).toHaveCount(0);
  await expect(finance.locator('app-show-transaction-list')).toHaveCount(0);
});

test('leonie, with money on her accounts but no main account, is told how to choose one', async ({
  page,
  demo,
}) => {
  await signedIn(page, demo, 'leonie.wagner');
  const finance = await openFinance(page);

  await expect(finance.getByTestId('finance-main-account-hint')).toHaveText(
    'Sie können in den Einstellungen ein Hauptkonto auswählen, um hier die letzten Umsätze anzeigen zu lassen.',
  );
  // The hint takes the place of the latest bookings; the two are not shown together.
  await expect(finance.getByTestId('finance-latest-transactions')).toHaveCount(0);
});

test("after a Tagesgeld booking opened by its address, the overview lists the Girokonto's bookings again", async ({
  page,
  demo,
  request,
}) => {
  const session = await apiSession(request, demo, 'anna.schneider');
  const { bankAccounts } = await session.get<{ bankAccounts: { id: string; title: string }[] }>(
    ACCOUNTS,
  );
  const savings = bankAccounts.find((a) => a.title === 'Tagesgeld');
  const giro = bankAccounts.find((a) => a.title === 'Girokonto');
  // Stops with a clear message if an account title is absent, and lets TypeScript treat both
  // accounts as defined below.
  if (!savings || !giro) {
    throw new Error('anna has no Tagesgeld or Girokonto.');
  }
  const savingsBookings = (
    await session.get<{ items: Booking[] }>(`${ACCOUNTS}/${savings.id}/transaction`)
  ).items;
  const giroBookings = (
    await session.get<{ items: Booking[] }>(`${ACCOUNTS}/${giro.id}/transaction`)
  ).items;

  await signedIn(page, demo, 'anna.schneider');
  // Going to the address loads the app anew, so the savings account's booking is opened without
  // the overview having been visited in this page load.
  await page.goto(
    `/finance/accounts/${savings.id}/transactions/${savingsBookings[0].id}/transaction`,
  );
  const booking = page.locator('app-account-transaction');
  await expect(booking.locator('.transaction-head__amount')).toHaveText(
    euro(savingsBookings[0].amount),
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await booking.getByTestId('nav-go-to-finance').click();
  await expect(page).toHaveURL('/finance');
  const finance = page.locator('app-finance');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(rows(finance)).toHaveCount(50);
  await expect(finance.getByTestId('finance-transaction-list-item-0')).toContainText(
    euro(giroBookings[0].amount),
  );
  // The rows on screen are just the first 50, so the ids are read from the app's state, which
  // holds the full list. Equality with the Girokonto's ids, order included, shows that no
  // Tagesgeld booking is left among them.
  const shownIds = await page.evaluate(
    () => (window.mireloDemo?.state()['transactions'] as { ids: string[] }).ids,
  );
  expect(shownIds).toEqual(giroBookings.map((b) => b.id));
});
