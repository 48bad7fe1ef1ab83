/*
 * Drives the financial analysis pages in a browser and checks them against figures worked out here
 * from the backend's own booking data. In most tests an API session fetches the bookings of one
 * month, a browser login opens the budget page, and the period bar is clicked back to that same
 * month. From there expectBudget recomputes totals, rows and pies, or a test follows a row into
 * its split, its booking list and a single booking. Months are counted as steps back from the
 * current one, so the count a test keeps and the month on screen must move together.
 */
import type { Locator, Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { openFinance } from './finance-steps';
import { type ApiSession, apiSession, type DemoClient, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
const ANALYSIS_DATA = `${API}/financial-analysis/account-data`;
const ACCOUNTS = `${API}/bankaccounts/bank-account`;
const RENAMING = `${API}/bankaccounts/transaction/category/renaming`;

/**
 * One booking of the analysis data, with the id of its account added by bookingsOf. Amounts are
 * signed euros; expenses are normally negative, but a return booked under an expense category is
 * positive.
 */
interface Booking {
  id: string;
  accountId: string;
  amount: number;
  bookingDate: string;
  category: string;
  categoryTitle: string;
  parentCategory: string;
  parentCategoryTitle: string;
  counterAccountHolder?: string;
  purpose?: string;
}

// The months of anna's seed that show one state each, counted back from the current month.
const GROCERIES_OF_TWO_ACCOUNTS = 1;
/**
 * The first test visits these months in ascending order with goBack, and its step counts of 1 rely
 * on the offsets 1 to 4 being neighbours. Changing one offset means changing those calls too.
 */
const FOUR_INCOME_CATEGORIES = 2;
const RETURNS_OUTWEIGH_SHOPPING = 3;
const DEFICIT = 4;
const FIRST_SALARY_ONLY = 12;

/**
 * For example, -12.5 becomes "-12,50 €" with a no-break space before the sign. The row amounts in
 * expectBudget are compared as raw strings, so there even that space has to match.
 */
const euro = (amount: number) =>
  new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' }).format(amount);
/**
 * Zero takes the plural, "0 Umsätze".
 */
const count = (n: number) => (n === 1 ? '1 Umsatz' : `${n} Umsätze`);
/**
 * Adds in whole cents, because adding fractions of a euro drifts: 0.1 + 0.2 gives
 * 0.30000000000000004, whereas 10 + 20 cents gives exactly 0.3. An empty list sums to 0.
 */
const sum = (bookings: Booking[]) =>
  bookings.reduce((cents, b) => cents + Math.round(b.amount * 100), 0) / 100;
const isIncome = (b: Booking) => b.parentCategory === 'INCOME';
/**
 * Goes by the category, not by the sign of the amount, so a refund in an expense category stays an
 * expense and lowers that group's total. Transfers fall into neither list.
 */
const isExpense = (b: Booking) => b.parentCategory !== 'INCOME' && b.parentCategory !== 'TRANSFER';

/**
 * Relies on Date rolling over: a negative month goes into the year before, and day 0 is the last
 * day of the preceding month. In January 2024 with `back` 1, start is month -1, so 1 December
 * 2023, and end is day 0 of January, so 31 December 2023.
 */
function monthBack(back: number): { start: Date; end: Date } {
  const now = new Date();
  return {
    start: new Date(now.getFullYear(), now.getMonth() - back, 1),
    end: new Date(now.getFullYear(), now.getMonth() - back + 1, 0),
  };
}

/**
 * Two digits each for day, month and year, so 5 March 2024 gives "05.03.24".
 */
const shortDate = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(
    d.getFullYear() % 100,
  ).padStart(2, '0')}`;

/**
 * In March 2024, 1 month back gives "Zeitraum: 01.02.24 - 29.02.24". The helpers use this text as
 * proof of which month is on screen.
 */
function periodText(back: number): string {
  const { start, end } = monthBack(back);
  return `Zeitraum: ${shortDate(start)} - ${shortDate(end)}`;
}

/** The analysis bookings of the month `back` months ago, with their accounts. */
async function bookingsOf(session: ApiSession, back: number): Promise<Booking[]> {
  // The data comes grouped by account and covers more than one month, so the month is picked out
  // here on the client side.
  const data =
    await session.get<{ accountId: string; transactions: Omit<Booking, 'accountId'>[] }[]>(
      ANALYSIS_DATA,
    );
  const { start } = monthBack(back);
  // getMonth counts from 0, hence the + 1. The result, such as "2024-03", is compared as a prefix
  // of the booking date, which avoids parsing dates and any shift by time zone.
  const month = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}`;
  return data.flatMap(({ accountId, transactions }) =>
    transactions.filter((t) => t.bookingDate.startsWith(month)).map((t) => ({ ...t, accountId })),
  );
}

/** The group sums by `key`, in the order of their first booking. */
function groups(bookings: Booking[], key: 'parentCategory' | 'category') {
  // A Map keeps the position of a key's first insertion even when its value is replaced later,
  // which gives the order promised above. A list is created together with its first booking, so
  // none is empty.
  const found = new Map<string, Booking[]>();
  for (const booking of bookings) {
    found.set(booking[key], [...(found.get(booking[key]) ?? []), booking]);
  }
  return [...found.values()].map((list) => ({
    first: list[0],
    sum: sum(list),
    count: list.length,
  }));
}

async function signIn(page: Page, demo: DemoClient, name: string): Promise<void> {
  await logIn(page, await demoUser(demo, name));
}

/** From the overview's row "Budgetanalyse". */
async function openBudget(page: Page): Promise<Locator> {
  // Starts from the finance page and returns once the current month is shown, so callers can begin
  // goBack with `from` 0.
  await openFinance(page);
  await page.getByTestId('finance-go-to-financial-analysis').click();
  await expect(page).toHaveURL('/finance/financial-analysis');
  const budget = page.locator('app-financial-analysis');
  await expect(budget.getByTestId('financial-analysis-period')).toHaveText(periodText(0));
  return budget;
}

/** Moves the period bar of `view` back by `months`, from the month `from` months back. */
async function goBack(view: Locator, from: number, months: number): Promise<void> {
  // Waits for each month's text before the next click, so no click lands while the previous month
  // is still shown. With `from` 4 and `months` 8 it expects the months 5 to 12 in turn. A wrong
  // `from` fails at the first step.
  for (let back = from + 1; back <= from + months; back++) {
    await view.getByTestId('financial-analysis-previous-period').click();
    await expect(view.getByTestId('financial-analysis-period')).toHaveText(periodText(back));
  }
}

/**
 * Locators are looked up anew at each use, so the result of this function stays valid after the
 * period changes.
 */
const expenseRows = (budget: Locator) =>
  budget.getByTestId('financial-analysis-go-to-parent-category-view');
const incomeRows = (budget: Locator) =>
  budget.getByTestId('financial-analysis-go-to-income-category-transaction-view');
// The library draws a grey circle for a pie without slices; it is no wedge.
const wedges = (chart: Locator) =>
  chart.locator('svg path:not([fill="none"]):not([fill="lightgray"]):not([fill="#d3d3d3"])');
const labels = (chart: Locator) => chart.locator('svg text');
/** The labels in any order: the library reuses its text elements when a pie changes. */
const labelTexts = async (chart: Locator) => (await labels(chart).allTextContents()).sort();
/** Each slice has the palette colour of its position, so the last colour marks the last slice. */
const wedgeOfColour = (chart: Locator, colour: string) =>
  chart.locator(`svg path[fill="${colour}"]`);

/** What the budget page must show for these bookings: totals, bar, rows and pies. */
async function expectBudget(budget: Locator, bookings: Booking[]): Promise<void> {
  const income = bookings.filter(isIncome);
  const expenses = bookings.filter(isExpense);
  // Expenses carry their minus sign, so adding them to the income subtracts them. Transfers are in
  // neither list and don't move the balance.
  const balance = sum([...income, ...expenses]);
  const summary = budget.getByTestId('financial-analysis-balance');
  await expect(summary.locator('.budget-summary__label')).toHaveText('Bilanz');
  await expect(summary.locator('.budget-summary__sum')).toHaveText(euro(balance));
  // A balance of exactly 0 counts as positive here, and likewise as "Restbudget" and as a bar
  // without the danger colour below.
  await expect(budget.locator('.budget-summary__sum')).toHaveClass(
    balance < 0 ? /error-color/ : /positive-color/,
  );
  await expect(budget.getByTestId('financial-analysis-balance-count')).toHaveText(
    count(income.length + expenses.length),
  );
  await expect(budget.getByTestId('financial-analysis-budget-legend')).toHaveText(
    `${balance < 0 ? 'Defizit' : 'Restbudget'} in diesem Zeitraum von ${euro(balance)}`,
  );
  const bar = budget.getByTestId('financial-analysis-budget-bar');
  // The share of the income that was spent. Income 2000 and expenses -1500 leave a balance of 500,
  // so 1 - 500 / 2000 = 0.75. Without income the bar is full, which also avoids dividing by 0.
  // Income 1000 with expenses of -1400 gives 1.4, which the next line cuts to 1; expenses that net
  // above 0 would give less than 0 and are raised to 0.
  const value = sum(income) === 0 ? 1 : 1 - balance / sum(income);
  await expect(bar).toHaveJSProperty('value', Math.min(1, Math.max(0, value)));
  if (balance < 0) {
    await expect(bar).toHaveClass(/ion-color-danger/);
  } else {
    await expect(bar).not.toHaveClass(/ion-color-danger/);
  }
  await expect(budget.getByTestId('financial-analysis-expenses-count')).toHaveText(
    count(expenses.length),
  );
  await expect(budget.getByTestId('financial-analysis-income-count')).toHaveText(
    count(income.length),
  );

  // Expenses get one row per parent category. Income is grouped one level deeper, since its
  // bookings all share the parent INCOME and would otherwise collapse into a single row.
  const expenseGroups = groups(expenses, 'parentCategory');
  const incomeGroups = groups(income, 'category');
  await expect(expenseRows(budget)).toHaveCount(expenseGroups.length);
  await expect(incomeRows(budget)).toHaveCount(incomeGroups.length);
  // No transfer in any figure: no row of its own and no booking in a sum.
  await expect(expenseRows(budget).filter({ hasText: 'Umbuchungen' })).toHaveCount(0);
  // `all()` doesn't wait for rows, so it depends on the row counts asserted above. The colour
  // numbers start at 1 and stop at 4: the first row has colour 1, and the sixth, min(6, 4), shares
  // colour 4 with the fourth and fifth.
  for (const [i, row] of (await expenseRows(budget).all()).entries()) {
    await expect(row.locator('app-icon figure')).toHaveClass(
      new RegExp(`-avatar -chart-cat -expense-color-${Math.min(i + 1, 4)}`),
    );
  }
  for (const [i, row] of (await incomeRows(budget).all()).entries()) {
    await expect(row.locator('app-icon figure')).toHaveClass(
      new RegExp(`-income-color-${Math.min(i + 1, 3)}`),
    );
  }
  // The sums are compared as sorted strings, because groups() orders by first booking and the page
  // may order its rows differently. The order of the rows is therefore not checked here.
  const shownSums = await expenseRows(budget).locator('.analysis__amount').allTextContents();
  expect(shownSums.sort()).toEqual(expenseGroups.map((g) => euro(g.sum)).sort());

  // The third value is the most slices a pie may have, counting "Sonstige": four for expenses,
  // three for income.
  for (const [chart, list, max] of [
    [budget.locator('#donutExpensesChart'), expenseGroups, 4],
    [budget.locator('#donutIncomeChart'), incomeGroups, 3],
  ] as const) {
    // A group gets a slice when its sum has the sign of its side, negative for expenses and
    // positive for income. Expense groups of -300, -50 and +20 therefore give two wedges; a group
    // that nets to 0 gives none.
    const positive = list.filter((g) => g.sum * (list === incomeGroups ? 1 : -1) > 0).length;
    if (list.length === 0) {
      await expect(wedges(chart)).toHaveCount(0);
      await expect(labels(chart)).toHaveCount(0);
    } else if (list.length > max) {
      // "Sonstige" is drawn last when the folded groups add up to more than 0.
      const total = list.reduce((all, g) => all + g.sum, 0);
      // Dividing by the total makes ordinary expense shares positive, as both are negative, and
      // makes a group with net returns negative. The largest max - 1 shares keep their own slice
      // and the rest are folded. For -500, -300, -100, -60 and +80 the total is -880 and the
      // folded shares are about 0.068 - 0.091, below 0, so no "Sonstige" is drawn. With -40
      // instead of +80 they are 0.06 + 0.04 = 0.1, and it is.
      const shares = list.map((g) => g.sum / total).sort((a, b) => b - a);
      const folded = shares.slice(max - 1).reduce((all, share) => all + share, 0);
      const lastColour = wedgeOfColour(chart, max === 4 ? '#f1b41f' : '#bed09e');
      if (folded > 0) {
        // Reading the label texts doesn't retry by itself, so polling covers the time the pie
        // needs to redraw after a change of month.
        await expect.poll(() => labelTexts(chart)).toContain('Sonstige');
        await expect(lastColour).toHaveCount(1);
      } else {
        await expect.poll(() => labelTexts(chart)).not.toContain('Sonstige');
        await expect(lastColour).toHaveCount(0);
      }
    } else {
      // With no more groups than slices nothing is folded, so counting the groups of the right
      // sign is enough.
      await expect(wedges(chart)).toHaveCount(positive);
    }
  }
}

test.describe('budget page', () => {
  test("anna's months: the overview's link, the period bar and every state of the page", async ({
    page,
    demo,
    request,
  }) => {
    // The expected figures come through this session and the shown ones through the browser login,
    // both for the same user on the same demo backend.
    const session = await apiSession(request, demo, 'anna.schneider');
    await signIn(page, demo, 'anna.schneider');
    const budget = await openBudget(page);
    await expect(budget.getByTestId('financial-analysis-previous-period')).toBeVisible();
    await expect(budget.getByTestId('financial-analysis-next-period')).toHaveCount(0);
    await expectBudget(budget, await bookingsOf(session, 0));

    await goBack(budget, 0, GROCERIES_OF_TWO_ACCOUNTS);
    await expect(budget.getByTestId('financial-analysis-next-period')).toBeVisible();
    const recent = await bookingsOf(session, GROCERIES_OF_TWO_ACCOUNTS);
    // Makes sure the seed still provides the case: more than six groups exceed the four slices, so
    // folding and the shared fourth colour are both exercised.
    expect(groups(recent.filter(isExpense), 'parentCategory').length).toBeGreaterThan(6);
    // Without a transfer in this month, the checks that transfers are left out would pass without
    // proving anything.
    expect(recent.some((b) => b.parentCategory === 'TRANSFER')).toBe(true);
    await expectBudget(budget, recent);
    const expenseChart = budget.locator('#donutExpensesChart');
    // The first three rows must be the groups with slices of their own, which ties the order of
    // the rows to that of the pie.
    const top3 = (await expenseRows(budget).locator('.analysis__title').allTextContents()).slice(
      0,
      3,
    );
    await expect.poll(() => labelTexts(expenseChart)).toEqual([...top3, 'Sonstige'].sort());
    await page.screenshot({ path: 'test-results/screens/financial-analysis.png', fullPage: true });

    await goBack(budget, GROCERIES_OF_TWO_ACCOUNTS, 1);
    const fourIncome = await bookingsOf(session, FOUR_INCOME_CATEGORIES);
    await expectBudget(budget, fourIncome);
    // A list of texts must match in number and order, so this pins the order of the rows, which
    // expectBudget leaves open.
    await expect(incomeRows(budget).locator('.analysis__title')).toHaveText([
      'Gehalt',
      'Erstattung',
      'Versicherungsleistung',
      'Kindergeld & Elterngeld',
    ]);
    const incomeChart = budget.locator('#donutIncomeChart');
    // Four categories in a pie of three: two keep their slice and the other two become "Sonstige".
    await expect(wedges(incomeChart)).toHaveCount(3);
    await expect.poll(() => labelTexts(incomeChart)).toEqual(['Erstattung', 'Gehalt', 'Sonstige']);
    await expect(wedgeOfColour(incomeChart, '#bed09e')).toHaveCount(1);

    await goBack(budget, FOUR_INCOME_CATEGORIES, 1);
    await expectBudget(budget, await bookingsOf(session, RETURNS_OUTWEIGH_SHOPPING));
    const shopping = expenseRows(budget).filter({ hasText: 'Einkaufen' });
    // Returns turn the group's sum positive while the total of the expenses stays negative, so the
    // share drops below 0 although the amount has no minus. A group of +20 in a total of -980
    // would show -2,04%.
    await expect(shopping.locator('.analysis__percent')).toHaveText(/^-\d+,\d\d%$/);
    await expect(shopping.locator('.analysis__amount')).not.toHaveText(/-/);
    await expect(
      labels(budget.locator('#donutExpensesChart')).filter({ hasText: 'Einkaufen' }),
    ).toHaveCount(0);

    await goBack(budget, RETURNS_OUTWEIGH_SHOPPING, 1);
    const deficit = await bookingsOf(session, DEFICIT);
    // Checks that the seed really has a deficit here, leaving out transfers as the page's balance
    // does.
    expect(sum(deficit.filter((b) => b.parentCategory !== 'TRANSFER'))).toBeLessThan(0);
    await expectBudget(budget, deficit);
    await expect(budget.getByTestId('financial-analysis-budget-legend')).toHaveText(
      /^\s*Defizit in diesem Zeitraum von -/,
    );
    await page.screenshot({ path: 'test-results/screens/financial-analysis-deficit.png' });

    // 12 - 4 = 8 clicks, from the deficit month to the month of the first salary.
    await goBack(budget, DEFICIT, FIRST_SALARY_ONLY - DEFICIT);
    await expectBudget(budget, await bookingsOf(session, FIRST_SALARY_ONLY));
    await expect(budget.getByTestId('financial-analysis-balance-count')).toHaveText('1 Umsatz');
    // With a single income booking the balance equals the income, so the spent share is 1 - 1 = 0.
    await expect(budget.getByTestId('financial-analysis-budget-bar')).toHaveJSProperty('value', 0);

    // One month before the first salary there are no bookings at all, so the empty list is passed
    // directly. The bar is then full rather than empty, because the income is 0.
    await goBack(budget, FIRST_SALARY_ONLY, 1);
    await expectBudget(budget, []);
    await expect(budget.getByTestId('financial-analysis-balance-count')).toHaveText('0 Umsätze');
    await expect(budget.getByTestId('financial-analysis-budget-bar')).toHaveJSProperty('value', 1);

    // Forward again as far as the current month, whose next arrow is gone.
    for (let back = FIRST_SALARY_ONLY; back >= 0; back--) {
      // The view stands 13 months back when the loop starts, so the first click reaches month 12
      // and the thirteenth the current month.
      await budget.getByTestId('financial-analysis-next-period').click();
      await expect(budget.getByTestId('financial-analysis-period')).toHaveText(periodText(back));
    }
    await expect(budget.getByTestId('financial-analysis-next-period')).toHaveCount(0);
  });

  test("the accounts page's budget box opens the budget page below the accounts", async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, 'anna.schneider');
    await page.goto('/finance/accounts');
    // The loading overlay lies over the page and would catch the click on the budget box.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.getByTestId('accounts-go-to-financial-analysis').click();
    await expect(page).toHaveURL('/finance/accounts/financial-analysis');
    const budget = page.locator('app-financial-analysis');
    await expect(budget.getByTestId('financial-analysis-period')).toHaveText(periodText(0));
    await expect(budget.getByTestId('financial-analysis-next-period')).toHaveCount(0);
    await expect(budget.locator('.budget-summary__label')).toHaveText('Bilanz');
  });

  test('jonas has nothing in any month', async ({ page, demo }) => {
    await signIn(page, demo, 'jonas.becker');
    const budget = await openBudget(page);
    // Each round checks a month and then steps one further back, so `back` names the month on
    // screen at the start of the round.
    for (let back = 0; back <= 3; back++) {
      await expectBudget(budget, []);
      await expect(budget.getByTestId('financial-analysis-balance-count')).toHaveText('0 Umsätze');
      await goBack(budget, back, 1);
    }
  });

  test('a category title holding markup shows as text in row, label and tooltip', async ({
    page,
    demo,
    request,
  }) => {
    const title = '<b>Essen</b> & <img src=x>';
    const session = await apiSession(request, demo, 'anna.schneider');
    // Renamed before the browser logs in, so the budget page loads with the new title. The reset
    // before each test removes it again.
    const renamed = await session.send('PUT', RENAMING, {
      transactionCategoryId: 'LIVING',
      title,
    });
    expect(renamed.status()).toBe(204);

    await signIn(page, demo, 'anna.schneider');
    const budget = await openBudget(page);
    await goBack(budget, 0, GROCERIES_OF_TWO_ACCOUNTS);
    // The filter compares visible text. Had the title been parsed as markup, the row would read
    // "Essen &" without the tags and would not be found.
    const row = expenseRows(budget).filter({ hasText: title });
    await expect(row.locator('.analysis__title')).toHaveText(title);
    const chart = budget.locator('#donutExpensesChart');
    await expect(labels(chart).filter({ hasText: title })).toHaveCount(1);

    const position = (
      await expenseRows(budget).locator('.analysis__title').allTextContents()
    ).indexOf(title);
    // indexOf gives -1 when the title is missing. The position must also be below 3, since the
    // fourth wedge is "Sonstige" and only the first three stand for the row of the same index.
    expect(position).toBeGreaterThanOrEqual(0);
    expect(position).toBeLessThan(3);
    await wedges(chart).nth(position).hover();
    const tooltip = chart.locator('.chart-tooltip');
    await expect(tooltip.locator('.chart-tooltip__title')).toHaveText('Ausgaben');
    await expect(tooltip.locator('.chart-tooltip__name')).toHaveText(title);
    await expect(tooltip.locator('.chart-tooltip__value')).toHaveText(/^\d+,\d\d%$/);
    // An img element inside the chart would mean that the label or the tooltip had treated the
    // title as HTML.
    await expect(chart.locator('img')).toHaveCount(0);
  });
});

test.describe('category and bookings', () => {
  test('an expense row opens its split, whose rows open the absolute booking path', async ({
    page,
    demo,
    request,
  }) => {
    const session = await apiSession(request, demo, 'anna.schneider');
    const living = (await bookingsOf(session, GROCERIES_OF_TWO_ACCOUNTS)).filter(
      (b) => b.parentCategory === 'LIVING',
    );
    await signIn(page, demo, 'anna.schneider');
    const budget = await openBudget(page);
    await goBack(budget, 0, GROCERIES_OF_TWO_ACCOUNTS);
    await expenseRows(budget).filter({ hasText: 'Lebenshaltung' }).click();
    await expect(page).toHaveURL('/finance/financial-analysis/category/LIVING');

    const category = page.locator('app-financial-analysis-category');
    // The split must keep the month chosen on the budget page instead of falling back to the
    // current one.
    await expect(category.getByTestId('financial-analysis-period')).toHaveText(
      periodText(GROCERIES_OF_TWO_ACCOUNTS),
    );
    await expect(category.locator('.analysis__heading')).toHaveText('Ausgaben');
    const head = category.getByTestId('financial-analysis-go-to-parent-category-transactions-view');
    await expect(head.locator('.analysis__title')).toHaveText('Lebenshaltung');
    await expect(head.locator('.analysis__amount')).toHaveText(euro(sum(living)));
    await expect(head.locator('.analysis__count')).toHaveText(count(living.length));
    const rows = category.getByTestId('financial-analysis-go-to-category-transaction-view');
    // Within one parent category the rows are its sub-categories, hence the grouping by
    // `category`.
    await expect(rows).toHaveCount(groups(living, 'category').length);
    await expect(labels(category.locator('#donutCategoryChart')).first()).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/financial-analysis-category.png' });

    await rows.filter({ hasText: 'Lebensmittel' }).click();
    await expect(page).toHaveURL(
      '/finance/financial-analysis/category/LIVING_GROCERIES/transactions',
    );
  });

  test('below the accounts the split still opens the absolute booking path', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, 'anna.schneider');
    await page.goto('/finance/accounts/financial-analysis');
    const budget = page.locator('app-financial-analysis');
    await expect(budget.getByTestId('financial-analysis-period')).toHaveText(periodText(0));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await goBack(budget, 0, GROCERIES_OF_TWO_ACCOUNTS);
    await expenseRows(budget).filter({ hasText: 'Lebenshaltung' }).click();
    await expect(page).toHaveURL('/finance/accounts/financial-analysis/category/LIVING');
    await page
      .locator('app-financial-analysis-category')
      .getByTestId('financial-analysis-go-to-category-transaction-view')
      .filter({ hasText: 'Lebensmittel' })
      .click();
    // The address leaves the accounts branch: it has no "/accounts" although the split was opened
    // below it.
    await expect(page).toHaveURL(
      '/finance/financial-analysis/category/LIVING_GROCERIES/transactions',
    );
    await expect(
      page.locator('app-financial-analysis-category-transactions .analysis__title'),
    ).toHaveText('Lebensmittel');
  });

  test('"Ausgaben" and "Einnahmen" list all expenses and all income of the month', async ({
    page,
    demo,
    request,
  }) => {
    const session = await apiSession(request, demo, 'anna.schneider');
    // The whole month is fetched once; transfers drop out through the two filters below.
    const month = await bookingsOf(session, GROCERIES_OF_TWO_ACCOUNTS);
    await signIn(page, demo, 'anna.schneider');
    const budget = await openBudget(page);
    await goBack(budget, 0, GROCERIES_OF_TWO_ACCOUNTS);

    for (const [testId, heading, list] of [
      ['financial-analysis-go-to-expenses-transaction-view', 'Ausgaben', month.filter(isExpense)],
      ['financial-analysis-go-to-income-transaction-view', 'Einnahmen', month.filter(isIncome)],
    ] as const) {
      await budget.getByTestId(testId).click();
      const view = page.locator('app-financial-analysis-category-transactions');
      await expect(view.locator('.analysis__heading')).toHaveText(heading);
      const head = view.getByTestId('financial-analysis-transactions-head');
      await expect(head.locator('.analysis__title')).toHaveText(heading);
      await expect(head.locator('.analysis__amount')).toHaveText(euro(sum(list)));
      await expect(head.locator('.analysis__amount')).toHaveClass(
        sum(list) < 0 ? /error-color/ : /positive-color/,
      );
      await expect(head.locator('.analysis__count')).toHaveText(count(list.length));
      await expect(view.getByTestId('financial-analysis-search-bar')).toBeVisible();
      // At most 50 entries are expected at first, while the head above must already give the count
      // and sum of the full list.
      await expect(
        view.locator('[data-test-id^="financial-analysis-transaction-list-item-"]'),
      ).toHaveCount(Math.min(list.length, 50));
      // Both links are on the budget page, so the loop has to return there before the next round.
      await view.getByTestId('page-back-button').click();
      await expect(page).toHaveURL('/finance/financial-analysis');
    }
  });

  test("groceries of two accounts: each row opens its own account's booking; search from two letters; leaving resets it", async ({
    page,
    demo,
    request,
  }) => {
    const session = await apiSession(request, demo, 'anna.schneider');
    const groceries = (await bookingsOf(session, GROCERIES_OF_TWO_ACCOUNTS)).filter(
      (b) => b.category === 'LIVING_GROCERIES',
    );
    const { bankAccounts } = await session.get<{ bankAccounts: { id: string; title: string }[] }>(
      ACCOUNTS,
    );
    const giro = bankAccounts.find((a) => a.title === 'Girokonto');
    const card = bankAccounts.find((a) => a.title === 'Kreditkarte');
    // Stops with a clear message if the seed lacks an account, and lets the compiler treat both as
    // defined from here on.
    if (!giro || !card) {
      throw new Error('anna has no Girokonto or Kreditkarte.');
    }
    const onCard = groceries.filter((b) => b.accountId === card.id);
    // Both accounts must have groceries in this month, otherwise the test couldn't tell whether a
    // row opens its own account's booking.
    expect(onCard.length).toBeGreaterThan(0);
    expect(groceries.some((b) => b.accountId === giro.id)).toBe(true);

    await signIn(page, demo, 'anna.schneider');
    const budget = await openBudget(page);
    await goBack(budget, 0, GROCERIES_OF_TWO_ACCOUNTS);
    await expenseRows(budget).filter({ hasText: 'Lebenshaltung' }).click();
    await page
      .locator('app-financial-analysis-category')
      .getByTestId('financial-analysis-go-to-category-transaction-view')
      .filter({ hasText: 'Lebensmittel' })
      .click();
    const view = page.locator('app-financial-analysis-category-transactions');
    await expect(view.locator('.analysis__heading')).toHaveText('Ausgaben');
    const head = view.getByTestId('financial-analysis-transactions-head');
    await expect(head.locator('.analysis__title')).toHaveText('Lebensmittel');
    await expect(head.locator('.analysis__amount')).toHaveText(euro(sum(groceries)));
    const rows = view.locator('[data-test-id^="financial-analysis-transaction-list-item-"]');
    await expect(rows).toHaveCount(groceries.length);
    await page.screenshot({ path: 'test-results/screens/financial-analysis-transactions.png' });

    // A card booking opens below the card, a Girokonto booking below the Girokonto.
    const cardBooking = onCard[0];
    await rows
      .filter({ hasText: cardBooking.counterAccountHolder ?? '' })
      .first()
      .click();
    // The exact booking id is expected, so the first row with this holder has to be the first card
    // booking of the data.
    await expect(page).toHaveURL(
      `/finance/accounts/${card.id}/transactions/${cardBooking.id}/transaction`,
    );
    const detail = page.locator('app-account-transaction');
    await expect(detail.locator('.transaction-head__amount')).toHaveText(euro(cardBooking.amount));
    await detail.getByTestId('page-back-button').click();
    const giroBooking = groceries.find((b) => b.accountId === giro.id) as Booking;
    await rows
      .filter({ hasText: giroBooking.counterAccountHolder ?? '' })
      .first()
      .click();
    // Any booking id is accepted here, because the holder may appear in several rows; what counts
    // is that the account is the Girokonto.
    await expect(page).toHaveURL(
      new RegExp(`/finance/accounts/${giro.id}/transactions/[^/]+/transaction$`),
    );
    await page.locator('app-account-transaction').getByTestId('page-back-button').click();
    await expect(page).toHaveURL(/LIVING_GROCERIES\/transactions$/);

    const bar = view.getByTestId('financial-analysis-search-bar').locator('input');
    // One letter is no term: with one that no booking holds, the list would empty.
    await bar.fill('q');
    // The full count already holds before the input is handled, so an immediate check would pass
    // in any case. The pause gives a delayed search time to act.
    await page.waitForTimeout(500);
    await expect(rows).toHaveCount(groceries.length);
    await bar.fill('Wochen');
    // Repeats the search on the API data: without regard to case, in holder or purpose. A booking
    // lacking one of the two fields can still match by the other.
    const matching = groceries.filter((b) =>
      [b.counterAccountHolder, b.purpose].some((t) => t?.toLowerCase().includes('wochen')),
    );
    expect(matching.length).toBeGreaterThan(0);
    await expect(rows).toHaveCount(matching.length);

    await view.getByTestId('nav-go-to-finance').click();
    await expect(page).toHaveURL('/finance');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const giroBookings = (
      await session.get<{ items: { id: string }[] }>(`${ACCOUNTS}/${giro.id}/transaction`)
    ).items;
    // The state below is read once and without retry, so the list has to be on screen first.
    await expect(page.getByTestId('finance-transaction-list-item-0')).toBeVisible();
    // Runs in the browser and reads the app's state through the hook of the demo build.
    const state = await page.evaluate(
      () => window.mireloDemo?.state()['transactions'] as { ids: string[]; searchTerm: string },
    );
    expect(state.searchTerm).toBe('');
    // Same ids in the same order as the account's own list, so neither the search nor the
    // category's selection has carried over to the finance page.
    expect(state.ids).toEqual(giroBookings.map((b) => b.id));
  });

  test('a sub-category with one booking has no search bar', async ({ page, demo, request }) => {
    const session = await apiSession(request, demo, 'anna.schneider');
    const salary = (await bookingsOf(session, GROCERIES_OF_TWO_ACCOUNTS)).filter(
      (b) => b.category === 'INCOME_SALARY',
    );
    // The missing search bar is tied to a list of one, so a second salary in the seed would make
    // this test meaningless.
    expect(salary).toHaveLength(1);
    await signIn(page, demo, 'anna.schneider');
    const budget = await openBudget(page);
    await goBack(budget, 0, GROCERIES_OF_TWO_ACCOUNTS);
    await incomeRows(budget).filter({ hasText: 'Gehalt' }).click();
    await expect(page).toHaveURL('/finance/financial-analysis/category/INCOME_SALARY/transactions');
    const view = page.locator('app-financial-analysis-category-transactions');
    await expect(view.locator('.analysis__heading')).toHaveText('Einnahmen');
    await expect(view.getByTestId('financial-analysis-transactions-head')).toContainText(
      euro(salary[0].amount),
    );
    await expect(
      view.locator('[data-test-id^="financial-analysis-transaction-list-item-"]'),
    ).toHaveCount(1);
    // Comes after the check for the one list entry, so the bar's absence is judged on a loaded
    // view.
    await expect(view.getByTestId('financial-analysis-search-bar')).toHaveCount(0);
  });
});
