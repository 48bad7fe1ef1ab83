/*
 * Checks the accounts list and the account pages in the browser against figures read straight from
 * the API. A test usually opens an API session for a demo user, takes the accounts it needs by
 * title, logs the browser in under the same name and compares the rendered text with the API
 * values passed through the local formatters. The formatters and the search and budget helpers
 * repeat the app's display rules, so a change to those rules has to be made here as well. Locators
 * are built once and queried again at each use, which lets a test go back to the list and reuse
 * them.
 */
import type { Locator, Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { openAccountRow, openAccounts } from './finance-steps';
import { type ApiSession, apiSession, type DemoClient, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
/**
 * Kept as a bare path without host, because the tests use it for API calls and also compare it
 * with the pathname of browser requests.
 */
const ACCOUNTS = `${API}/bankaccounts/bank-account`;
const ANALYSIS_DATA = `${API}/financial-analysis/account-data`;

/**
 * The part of the API's account that the tests work with. The optional fields depend on the kind
 * of account: the Girokonto is checked by its IBAN, the card by its account number and the
 * Bausparvertrag by its contract number.
 */
interface Account {
  id: string;
  title: string;
  category: string;
  balance: number;
  updatedAt: string;
  iban?: string;
  accountNumber?: string;
  contractNumber?: string;
  overdraftLimit?: number;
  availableBalance?: number;
  tenantDelivered: boolean;
  mainBankAccount: boolean;
  bank: { name: string; bankCode: string; bic: string; logoUrl: string };
}

/**
 * Amounts carry their sign, spending being negative, and the booking date starts with year and
 * month, which the budget helper relies on for its prefix comparison.
 */
interface Booking {
  id: string;
  amount: number;
  bookingDate: string;
  parentCategory: string;
  purpose?: string;
  counterAccountHolder?: string;
  counterAccountIban?: string;
  counterAccountBic?: string;
  categoryTitle?: string;
}

// The rows show the refresh times as the phone's clock reads them.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * 1234.5 becomes "1.234,50 €" and a negative amount keeps its minus. The formatter puts a no-break
 * space before the sign; string comparisons with toHaveText normalise white space, so this still
 * equals text typed with an ordinary space.
 */
const euro = (amount: number) =>
  new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' }).format(amount);
/**
 * The same number without a currency, 1234.5 as "1.234,50", for places where the page keeps the
 * euro sign in an element of its own and for the amount search.
 */
const plain = (amount: number) =>
  new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
    amount,
  );
/** "dd.MM.yy, HH:mm" in Berlin. */
function shortDateTime(iso: string): string {
  // Turns the formatted pieces into a lookup by type, so the separators come from the template
  // below and not from the locale. The literal pieces overwrite one another under one key, which
  // does no harm as that key is not read. With the h23 cycle midnight reads "00": 23:30 UTC in
  // winter gives 00:30 on the following day.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('de-DE', {
      timeZone: 'Europe/Berlin',
      day: '2-digit',
      month: '2-digit',
      year: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(iso))
      .map((part) => [part.type, part.value]),
  );
  return `${parts['day']}.${parts['month']}.${parts['year']}, ${parts['hour']}:${parts['minute']}`;
}
/**
 * Puts a space after each full block of four characters. A German IBAN of 22 characters gives five
 * blocks and a rest of two; the trim matters for lengths divisible by four, which would otherwise
 * end in a space.
 */
const printIban = (iban: string) => iban.replace(/(.{4})/g, '$1 ').trim();

async function signedIn(page: Page, demo: DemoClient, name: string): Promise<void> {
  await logIn(page, await demoUser(demo, name));
}

const loading = (page: Page) => page.locator('ion-loading');
/**
 * Ionic keeps pages that were left in the DOM and marks them hidden. Without the exclusion, a test
 * id present on several stacked pages, such as the back button's, would match more than once and
 * the click would fail.
 */
const visiblePage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * Finds the list by the text of its header. The inner locator starts at the page because the
 * filter applies it relative to each list. Row test ids start at 0 in each group, so "item-0"
 * names one row only after the search has been narrowed to a group.
 */
function group(accounts: Locator, heading: string): Locator {
  return accounts
    .locator('ion-list')
    .filter({ has: accounts.page().locator('ion-list-header', { hasText: heading }) });
}

async function back(page: Page): Promise<void> {
  await visiblePage(page).getByTestId('page-back-button').click();
}

function accountsOf(
  session: ApiSession,
): Promise<{ bankAccounts: Account[]; totalBalance: number }> {
  return session.get(ACCOUNTS);
}

/**
 * Takes the first account with exactly this title. Throwing here names the absent account at once,
 * where an undefined value would fail later at some unrelated property.
 */
function byTitle(accounts: Account[], title: string): Account {
  const account = accounts.find((a) => a.title === title);
  if (!account) {
    throw new Error(`No account ${title}.`);
  }
  return account;
}

/** The month's budget as the app works it out from the analysis bookings. */
async function amountLeftOf(session: ApiSession): Promise<number> {
  const data = await session.get<{ transactions: Booking[] }[]>(ANALYSIS_DATA);
  const now = new Date();
  // Months count from 0, hence the added 1, and the padding turns "2" into "02" to fit the prefix
  // of the booking date. The month comes from the clock of the test process; the time zone set
  // above applies to the browser.
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  // Joins the bookings of all accounts, then drops other months and transfers. Bookings of 2000
  // and -1500 plus a TRANSFER of -300 leave 500. Without any booking in the month the sum is 0.
  return data
    .flatMap((a) => a.transactions)
    .filter((b) => b.bookingDate.startsWith(month) && b.parentCategory !== 'TRANSFER')
    .reduce((sum, b) => sum + b.amount, 0);
}

/** The bookings the search keeps for a term, as the store filters them. */
function matching(bookings: Booking[], term: string): Booking[] {
  const needle = term.toLowerCase();
  // One matching field is enough, and an absent field counts as no match. The amount is searched
  // in its displayed form, so "12,5" finds -12.50 through "-12,50", while "12.5" does not.
  return bookings.filter((b) =>
    [
      b.counterAccountBic,
      b.counterAccountHolder,
      b.counterAccountIban,
      b.purpose,
      b.categoryTitle,
      plain(b.amount),
    ].some((field) => field?.toLowerCase().includes(needle)),
  );
}

test.describe('the accounts list', () => {
  test('anna sees her accounts by category with total and budget, and adds a bank from there', async ({
    page,
    demo,
    request,
  }) => {
    const session = await apiSession(request, demo, 'anna.schneider');
    const { bankAccounts, totalBalance } = await accountsOf(session);
    const card = byTitle(bankAccounts, 'Kreditkarte');
    // Makes sure the demo data really hold a negative balance; otherwise the check for the error
    // colour further down would have nothing to show.
    expect(card.balance).toBeLessThan(0);
    await signedIn(page, demo, 'anna.schneider');
    const accounts = await openAccounts(page);

    await expect(accounts.locator('.accounts__heading')).toHaveText('Konten & Karten');
    await expect(accounts.locator('.accounts-total__amount')).toHaveText(plain(totalBalance));
    await expect(accounts.locator('.accounts-total__currency')).toHaveText('€');
    // An array demands exactly these headers in this order, so an additional, absent or moved
    // group fails the test.
    await expect(accounts.locator('ion-list-header')).toHaveText([
      'Girokonten',
      'Kreditkartenkonten',
      'Tagesgeldkonten',
      'Bausparverträge',
      'Sonstige Konten',
    ]);
    await expect(group(accounts, 'Sonstige Konten')).toContainText('Verrechnungskonto');

    // The card is looked up by title in the API data but by position on the page, so it has to be
    // the first row of its group.
    const cardRow = group(accounts, 'Kreditkartenkonten').getByTestId(
      'accounts-account-list-item-0',
    );
    await expect(cardRow.locator('.account-row__balance')).toHaveText(euro(card.balance));
    await expect(cardRow.locator('.account-row__balance')).toHaveClass(/error-color/);
    const giro = byTitle(bankAccounts, 'Girokonto');
    const giroRow = group(accounts, 'Girokonten').getByTestId('accounts-account-list-item-0');
    // The counterpart to the card: the colour class must depend on the balance and not be set on
    // all rows.
    await expect(giroRow.locator('.account-row__balance')).not.toHaveClass(/error-color/);
    await expect(giroRow.locator('.account-row__second')).toHaveText(
      `${shortDateTime(giro.updatedAt)} Uhr`,
    );
    // Reading all texts at once does not wait for rows to appear, which is fine here because the
    // groups were already checked. Rows with a contract number are left out, as they show that
    // number in place of a refresh time. The texts arrive raw and are therefore trimmed.
    for (const second of await accounts
      .locator('.account-row__second')
      .filter({ hasNotText: 'Vertragsnr.' })
      .allTextContents()) {
      expect(second.trim()).toMatch(/^\d\d\.\d\d\.\d\d, \d\d:\d\d Uhr$/);
    }

    const amountLeft = await amountLeftOf(session);
    await expect(accounts.locator('.accounts-budget__title')).toHaveText('Budgetanalyse');
    // The sign picks the word, and 0 still counts as "Restbudget". With -120 the expected text is
    // "Defizit im lfd. Monat von -120,00 €": the amount keeps its minus.
    await expect(accounts.locator('.accounts-budget__legend')).toHaveText(
      `${amountLeft >= 0 ? 'Restbudget' : 'Defizit'} im lfd. Monat von ${euro(amountLeft)}`,
    );
    await page.screenshot({ path: 'test-results/screens/accounts-list.png', fullPage: true });

    await accounts.getByTestId('accounts-add-bank-access').click();
    const firstStep = page.locator('app-show-bank-list');
    await expect(firstStep.locator('ion-title')).toHaveText('Schritt 1/2');
    await firstStep.getByTestId('add-bank-access-dismiss-modal').click();
    // Waits until the wizard has left the DOM, so the heading checked next belongs to a list that
    // is no longer covered.
    await expect(page.locator('ion-modal.modal-wizard')).toHaveCount(0);
    await expect(accounts.locator('.accounts__heading')).toBeVisible();
  });

  test('jonas sees the heading, the total 0, no lists, the budget box and the tile', async ({
    page,
    demo,
  }) => {
    await signedIn(page, demo, 'jonas.becker');
    const accounts = await openAccounts(page);
    await expect(accounts.locator('.accounts__heading')).toHaveText('Konten & Karten');
    await expect(accounts.locator('.accounts-total__amount')).toHaveText('0,00');
    // An absence check would also pass on a page that has not rendered yet, so the heading and the
    // total come first.
    await expect(accounts.locator('ion-list')).toHaveCount(0);
    await expect(accounts.locator('.accounts-budget__legend')).toHaveText(
      'Restbudget im lfd. Monat von 0,00 €',
    );
    await expect(accounts.getByTestId('accounts-add-bank-access')).toHaveText(
      'Bankzugang hinzufügen',
    );
  });
});

test.describe("an account's page", () => {
  test("the Girokonto's head, bank data and copy; the card's account number and limit", async ({
    page,
    demo,
    request,
    context,
  }) => {
    // The test reads the clipboard from inside the page, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const session = await apiSession(request, demo, 'anna.schneider');
    const { bankAccounts } = await accountsOf(session);
    const giro = byTitle(bankAccounts, 'Girokonto');
    const card = byTitle(bankAccounts, 'Kreditkarte');
    await signedIn(page, demo, 'anna.schneider');
    const accounts = await openAccounts(page);
    const details = await openAccountRow(
      page,
      group(accounts, 'Girokonten').getByTestId('accounts-account-list-item-0'),
      giro,
    );

    await expect(details.locator('.account-head__amount')).toHaveText(plain(giro.balance));
    await expect(details.locator('.account-head__currency')).toHaveText('€');
    await expect(details.getByTestId('accounts-account-updated-at')).toHaveText(
      shortDateTime(giro.updatedAt),
    );
    // The IBAN is displayed in blocks of four, but the copy button must deliver it without spaces,
    // as the clipboard check below expects.
    await expect(details.getByTestId('accounts-account-iban')).toHaveText(printIban(giro.iban!));
    await details.getByTestId('accounts-copy-account-iban').click();
    // Writing to the clipboard is asynchronous, so the value is polled instead of being read once
    // after the click.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(giro.iban);

    const panel = details.getByTestId('accounts-account-details');
    // The panel must be absent before the toggle is pressed; only then do the rows below show that
    // the toggle works.
    await expect(panel).toHaveCount(0);
    await details.getByTestId('accounts-toggle-account-details').click();
    // Label and value are neighbouring elements whose texts run together without a space, hence
    // "Bank" directly followed by the name. The array also fixes the number and order of the rows.
    await expect(panel.locator('.account-bank-data__row')).toHaveText([
      `Bank${giro.bank.name}`,
      `BLZ${giro.bank.bankCode}`,
      `BIC${giro.bank.bic}`,
      `Limit${euro(giro.overdraftLimit!)}`,
      `Verfügbar${euro(giro.availableBalance!)}`,
    ]);
    await expect(details.getByTestId('kapitaldepot-details-button-show-help-icon')).toHaveCount(0);
    await expect(details.getByTestId('accounts-transaction-list-item-0')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/account-giro.png', fullPage: true });

    await back(page);
    await expect(page).toHaveURL('/finance/accounts');
    const cardPage = await openAccountRow(
      page,
      group(accounts, 'Kreditkartenkonten').getByTestId('accounts-account-list-item-0'),
      card,
    );
    // The card uses the same element and copy button as the IBAN but shows its account number,
    // without grouping. The clipboard still holds the Girokonto's IBAN at this point, so the poll
    // succeeds only once the second copy has arrived.
    await expect(cardPage.getByTestId('accounts-account-iban')).toHaveText(card.accountNumber!);
    await cardPage.getByTestId('accounts-copy-account-iban').click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(card.accountNumber);
    await cardPage.getByTestId('accounts-toggle-account-details').click();
    // Rows are picked by label here because just two of them matter. Each filter has to leave a
    // single row, since comparing with one string fails on several matches.
    const rows = cardPage.locator('.account-bank-data__row');
    await expect(rows.filter({ hasText: 'Kontonummer' })).toHaveText(
      `Kontonummer${card.accountNumber}`,
    );
    await expect(rows.filter({ hasText: 'Limit' })).toHaveText(
      `Limit${euro(card.overdraftLimit!)}`,
    );
    await page.screenshot({ path: 'test-results/screens/account-card.png', fullPage: true });
  });

  test('"Umsatzsuche" filters the bookings; a booking opens and back shows the list unloaded', async ({
    page,
    demo,
    request,
  }) => {
    const session = await apiSession(request, demo, 'anna.schneider');
    const { bankAccounts } = await accountsOf(session);
    const giro = byTitle(bankAccounts, 'Girokonto');
    const { items } = await session.get<{ items: Booking[] }>(`${ACCOUNTS}/${giro.id}/transaction`);
    const party = 'Stadtwerke';
    // Expected hits are worked out from the API's bookings with the same rule as the search, so
    // the test does not depend on a fixed number of demo bookings.
    const byParty = matching(items, party);
    // An amount that a few bookings share, typed without its sign and trailing zero.
    const amount = plain(
      Math.abs(items.find((b) => b.purpose?.startsWith('Mitgliedsbeitrag'))!.amount),
    );
    // "12,50" becomes "12,5", which is still part of the displayed "-12,50". An amount that does
    // not end in 0 stays whole.
    const amountTerm = amount.replace(/0$/, '');
    const byAmount = matching(items, amountTerm);
    // The unfiltered list shows 50 rows. With fewer hits than that, the row count proves that the
    // filter has run and no hit can be cut off by the page size.
    expect(byParty.length).toBeGreaterThan(1);
    expect(byParty.length).toBeLessThan(50);
    expect(byAmount.length).toBeGreaterThan(0);
    expect(byAmount.length).toBeLessThan(50);

    await signedIn(page, demo, 'anna.schneider');
    const accounts = await openAccounts(page);
    const giroRow = group(accounts, 'Girokonten').getByTestId('accounts-account-list-item-0');
    const details = await openAccountRow(page, giroRow, giro);
    // Matches by the start of the test id, since each row's id ends in its own index.
    const rows = details.locator('[data-test-id^="accounts-transaction-list-item-"]');
    await expect(rows).toHaveCount(50);
    await expect(details.locator('app-input-search')).toHaveCount(0);

    await details.getByTestId('accounts-toggle-transaction-search-bar').click();
    const field = details.getByTestId('accounts-transaction-search-bar').locator('input');
    await expect(field).toHaveAttribute('placeholder', 'Umsätze durchsuchen');
    await field.fill(party);
    await expect(rows).toHaveCount(byParty.length);

    // One character filters nothing new, however long the user waits.
    await page.clock.install();
    await field.fill('S');
    // Runs the page's timers through one second without real waiting, so a delayed filter would
    // have fired before the rows are counted. Resuming lets time pass by itself again for the
    // inputs that follow.
    await page.clock.runFor(1000);
    await page.clock.resume();
    await expect(rows).toHaveCount(byParty.length);

    await field.fill(amountTerm);
    await expect(rows).toHaveCount(byAmount.length);
    // Compared by content: the party's list may have as many rows as the amount's.
    await expect(rows.locator('.transaction-list__amount')).toHaveText(
      byAmount.map((b) => euro(b.amount)),
    );

    await field.fill('');
    await expect(rows).toHaveCount(50);

    // Hiding the bar keeps its filter.
    await field.fill(party);
    await expect(rows).toHaveCount(byParty.length);
    await details.getByTestId('accounts-toggle-transaction-search-bar').click();
    await expect(details.locator('app-input-search')).toHaveCount(0);
    await expect(rows).toHaveCount(byParty.length);

    // A booking opens its page; back shows the same list without asking again.
    const bookingLoads: string[] = [];
    // Attached after the list has loaded, so it records just what happens from here on. The
    // booking's own page address ends in "/transaction" too, which means a full page load of it
    // would be caught along with a repeated API call.
    page.on('request', (r) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/transaction')) {
        bookingLoads.push(r.url());
      }
    });
    // The first hit in API order has to be the first row, otherwise the address expected below
    // would carry another booking's id.
    const firstParty = byParty[0];
    await rows.first().click();
    await expect(page).toHaveURL(
      `/finance/accounts/${giro.id}/transactions/${firstParty.id}/transaction`,
    );
    await expect(page.locator('app-account-transaction .transaction-head')).toBeVisible();
    await back(page);
    await expect(page).toHaveURL(`/finance/accounts/${giro.id}/transactions`);
    await expect(rows).toHaveCount(byParty.length);
    // This check does not retry, so it has to come after the rows are back on screen.
    expect(bookingLoads).toEqual([]);

    // Entered again, the account lists all its bookings.
    await back(page);
    await expect(page).toHaveURL('/finance/accounts');
    // Going back from a booking keeps the filter, but entering the account anew from the list must
    // drop it: 50 rows again instead of the few hits.
    const again = await openAccountRow(page, giroRow, giro);
    await expect(again.locator('[data-test-id^="accounts-transaction-list-item-"]')).toHaveCount(
      50,
    );
  });

  test("anna's Bausparvertrag: the group's logo and contract number, its description and help", async ({
    page,
    demo,
    request,
  }) => {
    const session = await apiSession(request, demo, 'anna.schneider');
    const { bankAccounts } = await accountsOf(session);
    const contract = byTitle(bankAccounts, 'Bausparvertrag');
    const giro = byTitle(bankAccounts, 'Girokonto');
    await signedIn(page, demo, 'anna.schneider');
    const accounts = await openAccounts(page);

    const row = group(accounts, 'Bausparverträge').getByTestId('accounts-account-list-item-0');
    await expect(row.locator('.account-row__logo')).toHaveAttribute(
      'src',
      'assets/images/insurance-logos/korvel.svg',
    );
    await expect(row.locator('.account-row__second')).toHaveText(
      `Vertragsnr. ${contract.contractNumber}`,
    );

    const details = await openAccountRow(page, row, contract);
    await expect(details.locator('.account-head__logo')).toHaveAttribute(
      'src',
      'assets/images/insurance-logos/korvel.svg',
    );
    // A contract has neither a bank data panel nor a transfer button; its attributes come from the
    // component checked next.
    await expect(details.getByTestId('accounts-toggle-account-details')).toHaveCount(0);
    await expect(details.getByTestId('accounts-start-transfer')).toHaveCount(0);
    const display = details.locator('app-show-bauspar-account-attribute-list').first();
    // A pattern is compared with the raw text, unlike a plain string, so it allows for white space
    // around and between label and value.
    await expect(display.locator('.data-view__row').first()).toHaveText(
      /^\s*Tarif\s*Korvel Bausparen Klassik\s*$/,
    );
    const toggle = display.getByTestId('accounts-toggle-attribute-group-Guthaben');
    const paidIn = display.locator('.data-view__row').filter({ hasText: 'Eingezahlt' });
    // The group starts collapsed and its rows are not in the DOM at all. The test goes through
    // closed, open and closed again, so a toggle that merely opens would fail.
    await expect(paidIn).toHaveCount(0);
    await toggle.click();
    await expect(paidIn).toContainText(euro(9870));
    await page.screenshot({ path: 'test-results/screens/account-bauspar.png', fullPage: true });
    await toggle.click();
    await expect(paidIn).toHaveCount(0);

    await details.getByTestId('kapitaldepot-details-button-show-help-icon').click();
    const help = page.locator('app-help-overlay-modal');
    await expect(help.locator('h4')).toHaveText('Ihr Bausparvertrag');
    await expect(help).toContainText('Was ist die Bausparsumme?');
    await help.getByTestId('m-insurance-detail-help-close-modal').click();
    await expect(help).toHaveCount(0);

    // The help belongs to the contract: the Girokonto opened next offers none.
    await back(page);
    const giroPage = await openAccountRow(
      page,
      group(accounts, 'Girokonten').getByTestId('accounts-account-list-item-0'),
      giro,
    );
    // Waiting for this toggle first shows that the Girokonto's page has rendered, which gives the
    // absence of the help button its meaning.
    await expect(giroPage.getByTestId('accounts-toggle-account-details')).toBeVisible();
    await expect(giroPage.getByTestId('kapitaldepot-details-button-show-help-icon')).toHaveCount(0);
  });

  test("leonie's account reports the failed bank refresh, then shows the account", async ({
    page,
    demo,
    request,
  }) => {
    const session = await apiSession(request, demo, 'leonie.wagner');
    const { bankAccounts } = await accountsOf(session);
    const giro = byTitle(bankAccounts, 'Girokonto');
    await signedIn(page, demo, 'leonie.wagner');
    const accounts = await openAccounts(page);
    const details = await openAccountRow(
      page,
      group(accounts, 'Girokonten').getByTestId('accounts-account-list-item-0'),
      giro,
    );
    // Filtered by its title, so that another toast showing at the same time does not disturb the
    // match.
    const toast = page
      .locator('app-toast-notification')
      .filter({ hasText: 'Zugangsdaten veraltet' });
    await expect(toast).toContainText(
      'Die Bank hat die gespeicherten Zugangsdaten abgelehnt. Angezeigt wird der letzte bekannte Stand; bitte erneuern Sie Ihren Bankzugang.',
    );
    // The failed refresh must not block the page: balance and bookings from the API's last known
    // state still have to appear.
    await expect(details.locator('.account-head__amount')).toHaveText(plain(giro.balance));
    await expect(details.getByTestId('accounts-transaction-list-item-0')).toBeVisible();
  });

  test('opened by its address, the account stays when the main account would answer last', async ({
    page,
    demo,
    request,
  }) => {
    const session = await apiSession(request, demo, 'anna.schneider');
    const { bankAccounts } = await accountsOf(session);
    const main = bankAccounts.find((a) => a.mainBankAccount);
    const savings = byTitle(bankAccounts, 'Tagesgeld');
    // If both were the same account, a mix-up between the main and the opened account could not be
    // noticed.
    expect(main?.id).not.toBe(savings.id);
    // The opened account's details answer only after the finance overview has; any answer for
    // the main account's details comes after that.
    const answerOf = (path: string) =>
      new Promise<void>((resolve) =>
        page.on('response', (response) => {
          if (new URL(response.url()).pathname === path) {
            resolve();
          }
        }),
      );
    const overviewAnswered = answerOf(`${API}/dashboard/finance`);
    const savingsAnswered = answerOf(`${ACCOUNTS}/${savings.id}`);
    // Real time for the app to process one answer before the next is let through.
    const pause = () => new Promise((resolve) => setTimeout(resolve, 300));
    // Compares the whole pathname, so the account's bookings, which live one segment deeper, are
    // not delayed.
    await page.route(
      (url) => url.pathname === `${ACCOUNTS}/${savings.id}`,
      async (route) => {
        await overviewAnswered;
        await pause();
        await route.continue();
      },
    );
    const mainReads: string[] = [];
    // Holds any answer for the main account until the opened one has been answered, the order in
    // which a late result could replace the right account. The recorded methods show at the end
    // whether such a call was made at all.
    await page.route(
      (url) => url.pathname === `${ACCOUNTS}/${main?.id}`,
      async (route) => {
        mainReads.push(route.request().method());
        await savingsAnswered;
        await pause();
        await route.continue();
      },
    );
    await signedIn(page, demo, 'anna.schneider');
    await page.goto(`/finance/accounts/${savings.id}/transactions`);

    const details = page.locator('app-account-transactions');
    await expect(details.getByTestId('accounts-account-title')).toHaveText(savings.title);
    await expect(loading(page)).toHaveCount(0);
    await expect(details.getByTestId('accounts-transaction-list-item-0')).toBeVisible();
    // Longer than the 300 ms pause, so a late answer for the main account would have had time to
    // arrive. The title is then checked a second time, now for staying the same.
    await page.waitForTimeout(500);
    await expect(details.getByTestId('accounts-account-title')).toHaveText(savings.title);
    await expect(details.locator('.account-head__amount')).toHaveText(plain(savings.balance));
    // The finance overview loaded under the page asked for the opened account, not the main one.
    expect(mainReads).toEqual([]);
  });

  test("a second account whose details fail shows none of the first account's data", async ({
    page,
    demo,
    request,
  }) => {
    const session = await apiSession(request, demo, 'anna.schneider');
    const { bankAccounts } = await accountsOf(session);
    const giro = byTitle(bankAccounts, 'Girokonto');
    const savings = byTitle(bankAccounts, 'Tagesgeld');
    await signedIn(page, demo, 'anna.schneider');
    const accounts = await openAccounts(page);
    // Opening the Girokonto first gives the app data that could be left over when the next account
    // fails to load.
    await openAccountRow(
      page,
      group(accounts, 'Girokonten').getByTestId('accounts-account-list-item-0'),
      giro,
    );
    await back(page);
    await expect(page).toHaveURL('/finance/accounts');

    // Set only after the first account has loaded, and for the savings account's details alone, so
    // the list and the Girokonto work normally.
    await demo.fault({ method: 'GET', path: `${ACCOUNTS}/${savings.id}`, status: 500 });
    await group(accounts, 'Tagesgeldkonten').getByTestId('accounts-account-list-item-0').click();
    await expect(page).toHaveURL(`/finance/accounts/${savings.id}/transactions`);
    await expect(
      page
        .locator('app-toast-notification')
        .filter({ hasText: 'Leider ist ein Fehler aufgetreten!' }),
    ).toBeVisible();
    // The absence checks below count only once loading has ended; before that an empty page would
    // satisfy them too.
    await expect(loading(page)).toHaveCount(0);
    const details = page.locator('app-account-transactions');
    await expect(details.locator('.account-head')).toHaveCount(0);
    await expect(details.getByTestId('accounts-account-iban')).toHaveCount(0);
    await expect(details.locator('app-show-transaction-list')).toHaveCount(0);
    await expect(details).not.toContainText(giro.title);
  });
});
