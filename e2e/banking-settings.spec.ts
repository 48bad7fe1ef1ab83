/*
 * Drives the banking settings pages in a browser as one demo user and checks what a change leads
 * to: the requests the page sends, the toggles and titles it shows, and the finance pages that
 * depend on them. Shared helpers log in, open the menu, enter a settings page and find a row by
 * its title, since toggles are addressed by row index. A recorder has to be attached before the
 * tap it watches. Entering a page again reloads the app, which separates what the backend stored
 * from what the page merely displayed.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { demoUser, toasts } from './account-change-steps';
import { type DemoClient, apiSession, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
const ACCOUNTS = `${API}/bankaccounts/bank-account`;
const SELECTIONS = `${API}/product-selection`;
const ANALYSIS_SELECTION = `${API}/financial-analysis/account-selection`;
const MENU = '/zentrale/banking-settings';
const DEFAULT_ERROR_TITLE = 'Leider ist ein Fehler aufgetreten!';
const KORVEL_LOGO = 'assets/images/insurance-logos/korvel.svg';

interface Account {
  id: string;
  title: string;
  customTitle?: string;
  mainBankAccount: boolean;
}

/** Every request of the page whose path starts with `prefix`, as sent. */
function recorded(page: Page, prefix: string, method = 'PUT'): Request[] {
  // This array is handed out at once and goes on growing while the test runs, so a test can poll
  // its length. It also survives navigation, as the listener belongs to the page object and not to
  // the loaded document.
  const requests: Request[] = [];
  page.on('request', (request) => {
    // Compares the path alone, so host and query string play no part. A prefix with a trailing
    // slash matches just the paths below it.
    if (request.method() === method && new URL(request.url()).pathname.startsWith(prefix)) {
      requests.push(request);
    }
  });
  return requests;
}

/**
 * Tied to the text so that another loading overlay is not mistaken for this one.
 */
const loading = (page: Page) => page.locator('ion-loading').filter({ hasText: 'Bitte warten...' });
const heading = (page: Page, tag: string) => page.locator(`${tag} h2`).first();
/**
 * The order of these titles is the order of the row indexes in the test ids, which rowOf relies
 * on.
 */
const rowTitles = (page: Page, tag: string): Locator => page.locator(`${tag} ion-item h3`);

async function expectErrorToast(page: Page): Promise<void> {
  await expect(toasts(page).filter({ hasText: DEFAULT_ERROR_TITLE })).toBeVisible();
}

/** Opens the menu and waits until it has loaded. */
async function showMenu(page: Page): Promise<void> {
  await page.goto(MENU);
  // The heading comes first because a count of 0 for the spinner would also hold before the app
  // has started to render.
  await expect(heading(page, 'app-banking-settings')).toHaveText('Finanzen');
  await expect(loading(page)).toHaveCount(0);
}

/** Logs anna in and opens the menu. */
async function openMenu(page: Page, demo: DemoClient): Promise<void> {
  await logIn(page, await demoUser(demo, 'anna.schneider'));
  await showMenu(page);
}

/** Logs anna in and opens a settings page from the menu. */
async function openEntry(page: Page, demo: DemoClient, entry: string): Promise<void> {
  await openMenu(page, demo);
  await page.getByTestId(entry).click();
}

/** Leaves a settings page for the menu and opens it again from there. */
async function enterAgain(page: Page, entry: string): Promise<void> {
  // Goes through a full page load, so toggles and titles come from the backend again and not from
  // memory. The login must already have happened.
  await showMenu(page);
  await page.getByTestId(entry).click();
  await expect(loading(page)).toHaveCount(0);
}

/** Taps a toggle and waits until its change is sent. */
async function flip(page: Page, toggle: Locator): Promise<void> {
  // Suits toggles whose change goes through without an error; a test that expects a toast clicks
  // the toggle directly.
  await toggle.click();
  await expect(loading(page)).toHaveCount(0);
}

/** The position of the row titled `title` among the page's rows. */
async function rowOf(page: Page, tag: string, title: string): Promise<number> {
  // Waits for the row, because allTextContents below takes whatever is there at that moment and
  // does not retry.
  await expect(rowTitles(page, tag).getByText(title, { exact: true })).toBeVisible();
  const titles = await rowTitles(page, tag).allTextContents();
  // Compares trimmed titles in full, so a longer title that merely contains the wanted one does
  // not match. With the rows Girokonto and Tagesgeld, the title Tagesgeld gives 1, which leads to
  // the toggle with suffix 1.
  const index = titles.findIndex((t) => t.trim() === title);
  // The message lists the titles found, which shows at once whether the row is missing or named
  // differently.
  expect(index, `${title} in ${titles.join(', ')}`).toBeGreaterThanOrEqual(0);
  return index;
}

/**
 * Asks the backend directly, past whatever the page displays.
 */
async function annaAccounts(page: Page, demo: DemoClient): Promise<Account[]> {
  const session = await apiSession(page.request, demo, 'anna.schneider');
  return (await session.get<{ bankAccounts: Account[] }>(ACCOUNTS)).bankAccounts;
}

test.describe('the menu', () => {
  test('the three "Einstellungen" links open it; each entry opens its page; the renaming dialog opens over it', async ({
    page,
    demo,
  }) => {
    await logIn(page, await demoUser(demo, 'anna.schneider'));
    // Pairs of a start page and the test id of its link to the settings.
    const links: [string, string][] = [
      ['/finance', 'finance-go-to-bank-access-list'],
      ['/finance/accounts', 'accounts-go-to-bank-access-list'],
      [
        '/finance/financial-analysis',
        'financial-analysis-go-to-financial-analysis-account-selection',
      ],
    ];
    for (const [from, testId] of links) {
      await page.goto(from);
      await page.getByTestId(testId).click();
      await expect(page).toHaveURL(MENU);
      await expect(heading(page, 'app-banking-settings')).toHaveText('Finanzen');
    }
    await page.screenshot({ path: 'test-results/screens/banking-settings-menu.png' });

    const entries: [string, string, string, string][] = [
      [
        'banking-settings-go-to-bank-access-list',
        'manage-bank-accesses',
        'app-manage-bank-accesses',
        'Bankzugänge verwalten',
      ],
      [
        'banking-settings-go-to-change-main-account',
        'change-main-account',
        'app-change-main-account',
        'Als Hauptkonto festlegen',
      ],
      [
        'banking-settings-go-to-assign-individual-account-title',
        'assign-individual-account-title',
        'app-assign-individual-account-title',
        'Kontobezeichnungen ändern',
      ],
      [
        'banking-settings-go-to-change-total-assets-overview',
        'change-total-asset-overview',
        'app-change-total-asset-overview',
        'Gesamtvermögens\u00adberechnung anpassen',
      ],
      [
        'banking-settings-go-to-change-product-overview',
        'change-product-overview',
        'app-change-product-overview',
        'Liste der angezeigten Konten und Depots anpassen',
      ],
      [
        'banking-settings-go-to-financial-analysis-account-selection',
        'financial-analysis-selection',
        'app-financial-analysis-account-selection',
        'Kontenauswahl für die Budgetanalyse',
      ],
    ];
    // Back to the menu within the app each time.
    for (const [testId, path, tag, title] of entries) {
      // Also covers the return from the previous round: the next entry is tapped once the menu is
      // back.
      await expect(heading(page, 'app-banking-settings')).toHaveText('Finanzen');
      await page.getByTestId(testId).click();
      await expect(page).toHaveURL(`${MENU}/${path}`);
      await expect(heading(page, tag)).toHaveText(title);
      // Matches the class as a whole word: "layout-sub" passes, a longer name that starts with it
      // does not.
      await expect(page.locator('.app-layout')).toHaveClass(/(^| )layout-sub( |$)/);
      await page.goBack();
      await expect(page).toHaveURL(MENU);
    }

    await page.getByTestId('banking-settings-rename-transaction-categories').click();
    const overview = page.locator('app-rename-transaction-categories-overview');
    await expect(overview.getByText('Umsatzkategorien umbenennen')).toBeVisible();
    await overview.getByTestId('m-rename-transaction-category-dismiss-overview').click();
    await expect(page.locator('ion-modal.modal-wizard')).toHaveCount(0);
    // The dialog is a modal over the menu, so the address must be the same before and after it.
    await expect(page).toHaveURL(MENU);
    await expect(heading(page, 'app-banking-settings')).toHaveText('Finanzen');
  });
});

test.describe('"Hauptkonto festlegen"', () => {
  const PAGE = 'app-change-main-account';
  // The index is the row's position, so it has to be looked up with rowOf first.
  const toggle = (page: Page, i: number) => page.getByTestId(`change-main-account-toggle-${i}`);

  /** Opens the page; the rows of the Girokonto and the Tagesgeld. */
  async function openPage(page: Page, demo: DemoClient) {
    await openEntry(page, demo, 'banking-settings-go-to-change-main-account');
    // Both rows are found before any toggle is touched; choosing a main account is not expected to
    // reorder them.
    const giro = await rowOf(page, PAGE, 'Girokonto');
    const savings = await rowOf(page, PAGE, 'Tagesgeld');
    return { giro, savings };
  }

  test('choosing the Tagesgeld leaves only its toggle on and locked; /finance names it', async ({
    page,
    demo,
  }) => {
    const { giro, savings } = await openPage(page, demo);
    await expect(toggle(page, giro)).toHaveJSProperty('checked', true);
    // The current main account is on and locked: it can be replaced by choosing another one, but
    // not switched off.
    await expect(toggle(page, giro)).toHaveJSProperty('disabled', true);
    await expect(toggle(page, savings)).toHaveJSProperty('checked', false);
    // Attached after the page has opened, so the list starts with the tap below.
    const puts = recorded(page, ACCOUNTS);

    await toggle(page, savings).click();
    // Waiting for the lock lets the choice take effect before the remaining toggles are read.
    await expect(toggle(page, savings)).toHaveJSProperty('disabled', true);
    await expect(toggle(page, giro)).toHaveJSProperty('checked', false);
    await expect(toggle(page, giro)).toHaveJSProperty('disabled', false);
    const count = await page.locator(`${PAGE} ion-toggle`).count();
    for (let i = 0; i < count; i++) {
      // Exactly one toggle may be on. If the Tagesgeld is row 1, then toggle 1 must be checked and
      // 0, 2 and so on must not be.
      await expect(toggle(page, i)).toHaveJSProperty('checked', i === savings);
    }
    expect(puts).toHaveLength(1);
    // Renaming an account is also a PUT below the same path, so the media type is what marks this
    // one as the choice of a main account.
    expect(puts[0].headers()['content-type']).toBe('application/choose-main-account+json');

    // A fresh load, so the name shown there comes from the stored choice.
    await page.goto('/finance');
    await expect(page.getByTestId('finance-latest-transactions')).toContainText('Tagesgeld');
  });

  test('a refused choice: the toast, the tapped toggle stays on, switching it off sends nothing', async ({
    page,
    demo,
  }) => {
    const { giro, savings } = await openPage(page, demo);
    const puts = recorded(page, ACCOUNTS);
    // The fault is set after the page has loaded and applies to PUTs below the accounts path, so
    // reading the list is not affected.
    await demo.fault({ method: 'PUT', path: `${ACCOUNTS}/`, status: 500 });
    await toggle(page, savings).click();
    await expectErrorToast(page);
    await expect(toggle(page, savings)).toHaveJSProperty('checked', true);
    // After the refusal two toggles are on: the tapped one keeps its position, and the old main
    // account was not released.
    await expect(toggle(page, giro)).toHaveJSProperty('checked', true);
    expect(puts).toHaveLength(1);

    await toggle(page, savings).click();
    await expect(toggle(page, savings)).toHaveJSProperty('checked', false);
    // Still 1: switching off is a matter of the display here, as a main account is given up just
    // by choosing another.
    expect(puts).toHaveLength(1);

    await toggle(page, savings).click();
    // The second PUT is the third tap. It is polled for because the click returns before the
    // request has to be out.
    await expect.poll(() => puts.length).toBe(2);
    await enterAgain(page, 'banking-settings-go-to-change-main-account');
    // The second try went through: the page shows what the backend stores.
    await expect(toggle(page, savings)).toHaveJSProperty('checked', true);
    await expect(toggle(page, giro)).toHaveJSProperty('checked', false);
  });
});

test.describe('"Kontobezeichnungen ändern"', () => {
  const PAGE = 'app-assign-individual-account-title';
  const dialog = (page: Page) => page.locator('app-edit-account-title');
  // The test id sits on the Ionic component; value and placeholder are read from the native input
  // inside it.
  const field = (page: Page) =>
    dialog(page).getByTestId('m-assign-individual-title-input-title').locator('input');
  const save = (page: Page) => dialog(page).getByTestId('m-assign-individual-title-save-button');

  async function openTitle(page: Page, title: string): Promise<void> {
    // Looks the row up by its present title, so after a renaming the new title has to be passed.
    const row = await rowOf(page, PAGE, title);
    await page.getByTestId(`assign-individual-title-item-${row}`).click();
    await expect(dialog(page)).toContainText('Neue Kontobezeichnung');
  }

  test('a new title, its limit, and a cleared field that restores the bank’s title', async ({
    page,
    demo,
  }) => {
    await openEntry(page, demo, 'banking-settings-go-to-assign-individual-account-title');
    const renames = recorded(page, ACCOUNTS);
    await openTitle(page, 'Girokonto');
    // No own title yet: an empty field, no clear icon, "Speichern" off.
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toHaveAttribute('placeholder', 'Individuelle Kontobezeichnung');
    await expect(
      dialog(page).getByTestId('m-assign-individual-title-clear-text-button'),
    ).toHaveCount(0);
    // The pattern accepts any value, so this asks whether the attribute is there at all. With
    // `not` it asks for its absence.
    await expect(save(page)).toHaveAttribute('disabled', /.*/);
    await page.screenshot({ path: 'test-results/screens/banking-settings-title.png' });

    // A 101st character is not taken.
    await field(page).pressSequentially('x'.repeat(101));
    await expect(field(page)).toHaveValue('x'.repeat(100));
    await field(page).fill('Gehaltskonto');
    await expect(save(page)).not.toHaveAttribute('disabled', /.*/);
    await save(page).click();
    await expect(dialog(page)).toHaveCount(0);
    // The list behind the dialog must show the new title without a reload.
    await expect(rowTitles(page, PAGE).first()).toHaveText('Gehaltskonto');
    // Compares the whole list, which also rules out a second PUT and any request from typing
    // alone.
    expect(renames.map((r) => r.postDataJSON())).toEqual([{ customTitle: 'Gehaltskonto' }]);

    // An own title is shown in the field; clearing it and saving gives the bank's title back.
    await openTitle(page, 'Gehaltskonto');
    await expect(field(page)).toHaveValue('Gehaltskonto');
    await dialog(page).getByTestId('m-assign-individual-title-clear-text-button').click();
    await expect(field(page)).toHaveValue('');
    // Here a cleared field can be saved, unlike at the start, because there is an own title to
    // take away.
    await expect(save(page)).not.toHaveAttribute('disabled', /.*/);
    await save(page).click();
    await expect(rowTitles(page, PAGE).first()).toHaveText('Girokonto');
    // The second renaming is the last entry of the same recorder.
    expect(renames.at(-1)?.postDataJSON()).toEqual({ customTitle: '' });
  });

  test('"Abbrechen" sends nothing; a refused change keeps the old title', async ({
    page,
    demo,
  }) => {
    await openEntry(page, demo, 'banking-settings-go-to-assign-individual-account-title');
    const renames = recorded(page, ACCOUNTS);
    await openTitle(page, 'Tagesgeld');
    await field(page).fill('Notgroschen');
    await dialog(page).getByTestId('m-assign-individual-title-close-button').click();
    await expect(dialog(page)).toHaveCount(0);
    // Checked after the dialog has gone, so a request sent on closing would be in the list.
    expect(renames).toEqual([]);

    // Set after the cancelled attempt, which sends nothing that could use it up.
    await demo.fault({ method: 'PUT', path: `${ACCOUNTS}/`, status: 500 });
    await openTitle(page, 'Tagesgeld');
    await field(page).fill('Notgroschen');
    await save(page).click();
    await expectErrorToast(page);
    // The toast has already appeared, so the list has had its chance to take over the refused
    // title. The second row is the Tagesgeld's.
    await expect(rowTitles(page, PAGE).nth(1)).toHaveText('Tagesgeld');
    // The page could show the old title while the backend kept the new one, hence the second look
    // through the API.
    expect((await annaAccounts(page, demo)).map((a) => a.title)).not.toContain('Notgroschen');
  });
});

test.describe('"Vermögensberechnung anpassen" and "Produktliste anpassen"', () => {
  const TOTAL = 'app-change-total-asset-overview';
  const PRODUCTS = 'app-change-product-overview';
  // The two pages build their test ids differently: for row 2 this one ends in "toggle2", the
  // product page's in "toggle-2".
  const totalToggle = (page: Page, i: number) =>
    page.getByTestId(`change-total-asset-overview-toggle${i}`);
  const productToggle = (page: Page, i: number) =>
    page.getByTestId(`change-product-overview-toggle-${i}`);

  test('a product off the list leaves the accounts page and, at the next entry, the total-asset page', async ({
    page,
    demo,
  }) => {
    await openEntry(page, demo, 'banking-settings-go-to-change-total-assets-overview');
    // Makes sure that the Tagesgeld is listed to begin with; without this, its absence at the end
    // would prove nothing.
    await rowOf(page, TOTAL, 'Tagesgeld');
    await enterAgain(page, 'banking-settings-go-to-change-product-overview');
    const savings = await rowOf(page, PRODUCTS, 'Tagesgeld');
    // The prefix covers both kinds of selection, so the path check further down has to tell which
    // of them was changed.
    const puts = recorded(page, `${SELECTIONS}/`);
    await flip(page, productToggle(page, savings));
    // The missing spinner alone does not prove that the request went out, so the recorder is asked
    // as well.
    await expect.poll(() => puts.length).toBe(1);
    expect(new URL(puts[0].url()).pathname).toMatch(/\/product-overview\//);
    expect(puts[0].postDataJSON()).toMatchObject({ include: false });

    await enterAgain(page, 'banking-settings-go-to-change-total-assets-overview');
    // A single reading without retries, which works because enterAgain has waited for the loading
    // to end.
    const titles = await rowTitles(page, TOTAL).allTextContents();
    expect(titles.map((t) => t.trim())).not.toContain('Tagesgeld');
    await page.goto('/finance/accounts');
    await expect(page.locator('app-accounts')).not.toContainText('Tagesgeld');
  });

  test('off and on again sends false, then true; the totals on /finance follow', async ({
    page,
    demo,
  }) => {
    await openMenu(page, demo);
    await page.goto('/finance');
    // The text of the tile is kept as it stands and compared as a whole later, so no amount has to
    // be written into the test.
    const before = await page.getByTestId('finance-go-to-accounts').textContent();
    await page.goto(MENU);
    await page.getByTestId('banking-settings-go-to-change-total-assets-overview').click();
    const savings = await rowOf(page, TOTAL, 'Tagesgeld');
    // One recorder for both flips; it keeps counting across the page loads in between.
    const puts = recorded(page, `${SELECTIONS}/`);
    await flip(page, totalToggle(page, savings));
    await expect(totalToggle(page, savings)).toHaveJSProperty('checked', false);
    await page.goto('/finance');
    // Leaving out the Tagesgeld must change the text; what the new total is does not matter here.
    await expect(page.getByTestId('finance-go-to-accounts')).not.toHaveText(before ?? '');

    await enterAgain(page, 'banking-settings-go-to-change-total-assets-overview');
    // The toggle is still off after a reload, so the state was stored and the next flip switches
    // it on.
    await expect(totalToggle(page, savings)).toHaveJSProperty('checked', false);
    await flip(page, totalToggle(page, savings));
    await expect.poll(() => puts.length).toBe(2);
    expect(puts.map((r) => (r.postDataJSON() as { include: boolean }).include)).toEqual([
      false,
      true,
    ]);
    await page.goto('/finance');
    // Back to the very text from the start, which shows that switching off and on again leaves
    // nothing behind.
    await expect(page.getByTestId('finance-go-to-accounts')).toHaveText(before ?? '');
  });

  test('a failed change shows its toast; the toggle keeps its state until the page is entered again', async ({
    page,
    demo,
  }) => {
    await openEntry(page, demo, 'banking-settings-go-to-change-product-overview');
    const savings = await rowOf(page, PRODUCTS, 'Tagesgeld');
    await demo.fault({ method: 'PUT', path: `${SELECTIONS}/`, status: 500 });
    // A plain click, since this change is meant to fail and the toast is the thing to wait for.
    await productToggle(page, savings).click();
    await expectErrorToast(page);
    await expect(loading(page)).toHaveCount(0);
    // The toggle stays where the tap put it although the backend refused. The reload below brings
    // back the stored state, which is on.
    await expect(productToggle(page, savings)).toHaveJSProperty('checked', false);
    await enterAgain(page, 'banking-settings-go-to-change-product-overview');
    await expect(productToggle(page, savings)).toHaveJSProperty('checked', true);
  });
});

test.describe('"Budgetanalyse anpassen"', () => {
  const PAGE = 'app-financial-analysis-account-selection';
  const toggle = (page: Page, i: number) =>
    page.getByTestId(`financial-analysis-account-selection-toggle${i}`);

  test('the Kreditkarte off takes its bookings out of the budget page, on brings them back', async ({
    page,
    demo,
  }) => {
    await openMenu(page, demo);
    await page.goto('/finance/financial-analysis');
    // The locator is kept across the page loads of this test and finds the element of whichever
    // document is current.
    const expenses = page.getByTestId('financial-analysis-go-to-expenses-transaction-view');
    await expect(expenses).toBeVisible();
    // Read after the element is visible, as the comparison at the end depends on a complete text.
    const withCard = await expenses.textContent();

    await page.goto(MENU);
    await page.getByTestId('banking-settings-go-to-financial-analysis-account-selection').click();
    const card = await rowOf(page, PAGE, 'Kreditkarte');
    const puts = recorded(page, ANALYSIS_SELECTION);
    await flip(page, toggle(page, card));
    await page.goto('/finance/financial-analysis');
    // The assertion retries, so it may start while the page is still loading its figures.
    await expect(expenses).not.toHaveText(withCard ?? '');

    await enterAgain(page, 'banking-settings-go-to-financial-analysis-account-selection');
    await flip(page, toggle(page, card));
    await page.goto('/finance/financial-analysis');
    await expect(expenses).toHaveText(withCard ?? '');
    // Both changes in the order they were sent; the matcher leaves the other fields of the body
    // open.
    expect(puts.map((r) => r.postDataJSON())).toEqual([
      expect.objectContaining({ includeInAnalysis: false }),
      expect.objectContaining({ includeInAnalysis: true }),
    ]);
  });

  test('the group-run Bausparvertrag shows the group’s logo on the settings pages', async ({
    page,
    demo,
  }) => {
    await openMenu(page, demo);
    // Takes the tag of the page, so the same lookup serves the account pages and the selection
    // page.
    const bauspar = (tag: string) =>
      page.locator(`${tag} ion-item`).filter({ hasText: 'Bausparvertrag' }).locator('img');
    // The account pages put the group's logo in place of the bank's.
    for (const [entry, tag] of [
      ['banking-settings-go-to-change-main-account', 'app-change-main-account'],
      [
        'banking-settings-go-to-assign-individual-account-title',
        'app-assign-individual-account-title',
      ],
    ]) {
      // Works for the first round as well, as the user is logged in and enterAgain begins at the
      // menu.
      await enterAgain(page, entry);
      await expect(bauspar(tag)).toHaveAttribute('src', KORVEL_LOGO);
    }
    // The selection pages show the logo the backend names for the product: the group's bank.
    const session = await apiSession(page.request, demo, 'anna.schneider');
    // The expected address of the logo is read from the backend here, while the two account pages
    // are held to a fixed asset.
    const selections = await session.get<{ title: string; logoUrl: string }[]>(SELECTIONS);
    const logo = selections.find((s) => s.title === 'Bausparvertrag')?.logoUrl ?? '';
    // The logo has to name the group before it can serve as the expected value below.
    expect(logo).toContain('korvel');
    await enterAgain(page, 'banking-settings-go-to-change-product-overview');
    await expect(bauspar('app-change-product-overview')).toHaveAttribute('src', logo);
  });
});

test.describe('"Umsatzkategorien umbenennen"', () => {
  const overview = (page: Page) => page.locator('app-rename-transaction-categories-overview');
  const form = (page: Page) => page.locator('app-rename-transaction-categories-form');
  const input = (page: Page) =>
    form(page).getByTestId('m-rename-transaction-category-form-name-input').locator('input');
  const save = (page: Page) =>
    form(page).getByTestId('m-rename-transaction-category-form-save-button');
  // This spinner is an alert and not an ion-loading, so the `loading` helper does not see it.
  const spinner = (page: Page) =>
    page.locator('ion-alert.modal-alert').filter({ hasText: 'Kategorien werden aktualisiert' });
  // Filters by contained text, so the same helper finds a category under its standard title and
  // under a new one.
  const parentRow = (page: Page, title: string) =>
    overview(page)
      .locator('[data-test-id^="m-rename-transaction-category-choose-expenses-parent-"]')
      .filter({ hasText: title });
  // The two zeros are the positions of the category and of the sub-category within it.
  const firstChildRow = (page: Page) =>
    overview(page).getByTestId('m-rename-transaction-category-choose-expenses-child-0-0');
  const slider = (page: Page) =>
    form(page).getByTestId('m-rename-transaction-category-form-toggle-slider');
  const dismissForm = (page: Page) =>
    form(page).getByTestId('m-rename-transaction-category-dismiss-form');

  async function typeName(page: Page, text: string): Promise<void> {
    await input(page).fill(text);
    // Leaves the field too, so that the entry is complete before a button is checked or tapped.
    await input(page).blur();
  }

  /** Opens the dialog from the menu and there the expense section. */
  async function openExpenses(page: Page): Promise<void> {
    // Needs a user who is already logged in; openDialog below does the login itself but leaves the
    // sections closed.
    await page.goto(MENU);
    await page.getByTestId('banking-settings-rename-transaction-categories').click();
    await overview(page).getByText('Ausgaben').click();
  }

  async function openDialog(page: Page, demo: DemoClient): Promise<void> {
    await openMenu(page, demo);
    await page.getByTestId('banking-settings-rename-transaction-categories').click();
    await expect(overview(page).getByText('Umsatzkategorien umbenennen')).toBeVisible();
  }

  /** Opens the first expense section and the first sub-category of its first category. */
  async function openFirstChild(page: Page): Promise<string> {
    // Expects the overview to be open with the expense section still closed, because this tap
    // would close an open one.
    await overview(page).getByText('Ausgaben').click();
    const row = firstChildRow(page);
    await expect(row).toBeVisible();
    // The title is read before the tap, as the row gives way to the form. It is returned so that a
    // test can look for it after a refused rename.
    const title = ((await row.locator('ion-label').textContent()) ?? '').trim();
    await row.click();
    await expect(form(page).getByText('Umsatzkategorie umbenennen')).toBeVisible();
    return title;
  }

  test('a new title shows with "!" and on the budget page; the toggle off restores the standard title', async ({
    page,
    demo,
  }) => {
    // Two renamings, each checked on the budget page: about 25 s on a quiet machine.
    test.slow();
    await openMenu(page, demo);
    // A category the budget page shows this month.
    await page.goto('/finance/financial-analysis');
    // Starting from a category the budget page lists makes sure that its new title can be seen
    // there later.
    const group = page.getByTestId('financial-analysis-go-to-parent-category-view').first();
    const standard = ((await group.locator('.analysis__title').textContent()) ?? '').trim();
    // The title is used to find the row in the dialog, so it must have text.
    expect(standard).not.toBe('');
    await openExpenses(page);
    // Bound to the standard title: it matches nothing while the category is renamed and finds the
    // row again once the title is restored.
    const row = parentRow(page, standard);
    await expect(row).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/rename-categories-overview.png' });
    await row.click();
    await expect(input(page)).toHaveValue(standard);
    // The form opens with the present title, and as long as nothing differs there is nothing to
    // save.
    await expect(save(page)).toHaveAttribute('disabled', /.*/);
    await typeName(page, 'Meine Kategorie');
    await expect(save(page)).not.toHaveAttribute('disabled', /.*/);
    await page.screenshot({ path: 'test-results/screens/rename-categories-form.png' });
    await save(page).click();
    await expect(
      toasts(page).filter({ hasText: 'Ihre Einstellungen wurden gespeichert.' }),
    ).toBeVisible();
    const renamed = parentRow(page, 'Meine Kategorie');
    // The badge marks a category whose title is the user's own.
    await expect(renamed.locator('ion-badge')).toHaveText('!');
    await overview(page).getByTestId('m-rename-transaction-category-dismiss-overview').click();
    await page.goto('/finance/financial-analysis');
    // The page is loaded anew, so the title has to come from the stored renaming.
    await expect(page.locator('app-financial-analysis')).toContainText('Meine Kategorie');

    // Toggle off and save: the standard title again, without the badge.
    await openExpenses(page);
    await renamed.click();
    await slider(page).click();
    // Switching the toggle off takes the input away altogether; saving is possible without any
    // text.
    await expect(input(page)).toHaveCount(0);
    await expect(save(page)).not.toHaveAttribute('disabled', /.*/);
    await save(page).click();
    await expect(row).toBeVisible();
    // The row is visible by now, so a count of 0 really means that it has no badge.
    await expect(row.locator('ion-badge')).toHaveCount(0);
  });

  test('blanks restore the standard title; "Schließen" asks only after a change', async ({
    page,
    demo,
  }) => {
    await openDialog(page, demo);
    // Restoring a standard title is expected as a DELETE. The recorder runs through the whole
    // test, so the total at the end covers the discarded attempts too.
    const deletes = recorded(page, `${API}/bankaccounts/transaction/category/renaming/`, 'DELETE');
    await openFirstChild(page);
    // Nothing changed: closes at once.
    await dismissForm(page).click();
    await expect(page.locator('ion-modal.modal-wizard')).toHaveCount(0);

    await page.getByTestId('banking-settings-rename-transaction-categories').click();
    await openFirstChild(page);
    // Three blanks count as a change, so closing has to ask; saved further down, they lead to a
    // DELETE and not to a title of blanks.
    await typeName(page, '   ');
    await dismissForm(page).click();
    const question = page
      .locator('ion-alert')
      .filter({ hasText: 'Umsatzkategorie umbenennen verwerfen?' });
    await expect(question).toContainText(
      'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.',
    );
    // Declining keeps the form open with the blanks still in it, which the save below makes use
    // of.
    await page.locator('#cancel-exit-rename-transaction-category').click();
    await expect(question).toHaveCount(0);
    await expect(form(page)).toBeVisible();

    await save(page).click();
    await expect.poll(() => deletes.length).toBe(1);
    await expect(overview(page)).toBeVisible();

    // The expense section is still open after saving, so the row is tapped directly;
    // openFirstChild would tap the section again.
    await firstChildRow(page).click();
    await slider(page).click();
    // Off and on again leaves the toggle as it was, yet the form counts as touched and closing it
    // must ask.
    await slider(page).click();
    await dismissForm(page).click();
    await page.locator('#exit-rename-transaction-category').click();
    await expect(page.locator('ion-modal.modal-wizard')).toHaveCount(0);
    // Still the one DELETE from the saved blanks: leaving the form by the question sends nothing.
    expect(deletes).toHaveLength(1);
  });

  test('a refused rename closes the spinner with the toast and keeps the old title', async ({
    page,
    demo,
  }) => {
    await openDialog(page, demo);
    // The section stays open behind the form, so the same row can be examined after the refusal.
    const standard = await openFirstChild(page);
    await demo.fault({
      method: 'PUT',
      path: `${API}/bankaccounts/transaction/category/renaming`,
      status: 500,
    });
    await typeName(page, 'Abgelehnt');
    await save(page).click();
    await expectErrorToast(page);
    // Checked after the toast, when the request has been answered; a spinner left standing would
    // block the dialog.
    await expect(spinner(page)).toHaveCount(0);
    const row = firstChildRow(page);
    await expect(row).toContainText(standard);
    // No badge, so the row does not pass for renamed after the refusal.
    await expect(row.locator('ion-badge')).toHaveCount(0);
  });
});
