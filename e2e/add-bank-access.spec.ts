/*
 * Drives the wizard for adding a bank access through the directory, the login form and the bank's
 * confirmation, which may be a TAN, an approval in the bank's app or a redirect. Locator helpers
 * address each wizard page by its own component, and the helpers for opening, choosing a bank and
 * signing in are chained in that order by the tests. Requests are recorded, held back or made to
 * fail so that the tests can check what the app sends and what it shows in between. Some tests
 * also read the app's store through a hook on the window.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type DemoClient, type DemoUser, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
const DIRECTORY = `${API}/banksapi/bank`;
/**
 * Compared in full for the list of accesses, and with a trailing slash as the prefix of a single
 * access.
 */
const ACCESSES = `${API}/banksapi/bank-access`;
/**
 * The PIN the demo banks accept; the test for a failed login passes a different one.
 */
const PIN = '12345';
const DEFAULT_ERROR_TITLE = 'Leider ist ein Fehler aufgetreten!';

/** Every request whose path is `path`, as it was sent. */
function recorded(page: Page, path: string, method = 'GET'): Request[] {
  // The returned array goes on growing while the page runs, so callers can look at it repeatedly.
  // It holds nothing from before the call, and requests to deeper paths are left out because the
  // whole pathname has to match. The query is ignored and can be read with the next helper.
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) {
      requests.push(request);
    }
  });
  return requests;
}

const params = (request: Request) => new URL(request.url()).searchParams;

function toasts(page: Page): Locator {
  return page.locator('app-toast-notification');
}

/** The wizard's pages; each has its own header, so the test ids repeat across the stack. */
const step1 = (page: Page) => page.locator('app-show-bank-list');
const step2 = (page: Page) => page.locator('app-add-bank-credentials');
const endPage = (page: Page) => page.locator('app-add-bank-access-success');
/**
 * Matches rows by the start of their test id, as each id ends differently. The number of matches
 * is the number of banks listed.
 */
const bankRows = (page: Page) =>
  step1(page).locator('[data-test-id^="add-bank-access-bank-search-item-"]');
/**
 * Goes down to the native input inside the component, since that is the element that can be filled
 * and asked for its value.
 */
const searchField = (page: Page) =>
  step1(page).getByTestId('add-bank-access-search-bar').locator('input');
const loading = (page: Page) => page.locator('ion-loading').filter({ hasText: 'Bitte warten...' });
/**
 * The headline tells the spinners of the separate steps apart, so a test can wait for one to go
 * without confusing it with the next.
 */
const spinner = (page: Page, headline: string) =>
  page.locator('ion-alert.modal-alert').filter({ hasText: headline });

/** Logs in, opens the finance tab and the wizard on its first page. */
async function openWizard(page: Page, user: DemoUser): Promise<void> {
  await logIn(page, user);
  await page.getByTestId('nav-go-to-finance').click();
  await expect(page).toHaveURL('/finance');
  // The loading overlay has to be gone before the wizard's button is clicked, because it lies over
  // the page.
  await expect(loading(page)).toHaveCount(0);
  await page.getByTestId('finance-add-bank-access').click();
  await expect(page.locator('ion-modal.modal-wizard')).toBeVisible();
  await expect(step1(page).locator('ion-title')).toHaveText('Schritt 1/2');
}

async function chooseBank(page: Page, name: string): Promise<void> {
  await searchField(page).fill(name);
  // Waits for the search result before clicking. Without this the click could land on the first
  // bank of the previous list, which is still shown until the search has answered.
  await expect(bankRows(page).first()).toContainText(name);
  await bankRows(page).first().click();
  await expect(step2(page).locator('ion-title')).toHaveText('Schritt 2/2');
}

const userField = (page: Page) =>
  step2(page).getByTestId('add-bank-access-bank-login-input-0').locator('input');
const pinField = (page: Page) =>
  step2(page).getByTestId('add-bank-access-bank-login-input-password').locator('input');

/**
 * Fills both fields, as the send button is disabled while the form is empty. It returns right
 * after the click, so whatever must observe the request has to be in place before the call.
 */
async function signIn(page: Page, pin = PIN): Promise<void> {
  await userField(page).fill('jonas');
  await pinField(page).fill(pin);
  await step2(page).getByTestId('add-bank-access-bank-login').click();
}

/** Holds the next request to `path` until `release` is called, so that what it shows meanwhile can be seen. */
async function hold(page: Page, method: string, path: string) {
  // The promise's callback runs at once, so the function is assigned before anything can call it;
  // the exclamation mark tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matches by prefix, so holding PUT on the accesses path also catches calls to one particular
  // access. Callers await this before they act, otherwise the request could slip past the handler.
  await page.route(
    (url) => url.pathname.startsWith(path),
    async (route) => {
      // Requests with another method go straight on, so holding a POST does not stop a GET to the
      // same path.
      if (route.request().method() !== method) {
        return route.fallback();
      }
      // Once released, the promise stays resolved, so further matching requests pass without
      // waiting.
      await released;
      await page.unroute((url) => url.pathname.startsWith(path));
      return route.fallback();
    },
  );
  return () => release();
}

/** Procedure and medium as preselected or chosen, then the TAN the bank expects. */
async function confirmByTan(
  page: Page,
  demo: DemoClient,
  user: DemoUser,
  method: 'chipTAN optisch' | 'photoTAN',
): Promise<void> {
  const methodDialog = page.locator('app-sca-method');
  await expect(methodDialog).toContainText('Auswahl des TAN-Verfahrens');
  await expect(methodDialog).toContainText('Demo Bank Lindenhof');
  // chipTAN is the preselected procedure, so only photoTAN needs the action sheet. The sheet must
  // have closed before the submit button underneath is clicked.
  if (method === 'photoTAN') {
    await methodDialog.getByTestId('sca-select-method').click();
    await page.locator('ion-action-sheet button.sca-select-method-option-1').click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  }
  await methodDialog.getByTestId('sca-submit-method').click();

  const mediumDialog = page.locator('app-sca-medium');
  await expect(mediumDialog).toContainText('Auswahl TAN-Medium');
  await mediumDialog.getByTestId('sca-submit-medium').click();

  const tanDialog = page.locator('app-sca-authentication');
  await expect(tanDialog).toContainText('TAN-Eingabe');
  // Each procedure has its own display, an image for photoTAN and the flicker code for chipTAN, so
  // this shows that the choice reached the TAN dialog.
  if (method === 'photoTAN') {
    await expect(tanDialog.getByTestId('sca-authentication-photo')).toBeVisible();
  } else {
    await expect(tanDialog.locator('ngx-chiptan')).toBeVisible();
  }
  // The spinner of the preceding step is an alert as well and must not remain on top of the TAN
  // dialog.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.screenshot({ path: `test-results/screens/add-bank-access-tan-${method}.png` });
  // Asked for only once the dialog is open, when the bank has issued the TAN. The last entry is
  // the current one: a test that adds two accesses also finds the TANs of the first.
  const tans = await demo.scaTans(user.email);
  const tan = tans.at(-1);
  expect(tan?.method).toBe(method === 'photoTAN' ? 'PHOTO_TAN' : 'CHIPTAN_OPTICAL');
  await tanDialog.getByTestId('sca-input-authentication-data').locator('input').fill(tan!.tan);
  await tanDialog.getByTestId('sca-submit-authentication-data').click();
}

test.describe('the bank directory (step 1/2)', () => {
  test('loads once after the pause, searches from three letters, pages on and opens step 2', async ({
    page,
    demo,
  }) => {
    // Set up before the wizard opens, so that its very first directory request is counted.
    const directory = recorded(page, DIRECTORY);
    await openWizard(page, await demoUser(demo, 'jonas.becker'));
    await expect(bankRows(page)).toHaveCount(50);
    expect(directory).toHaveLength(1);
    // The first page starts at offset 0 and leaves the search term out of the query altogether,
    // which is different from sending it blank.
    expect(params(directory[0]).get('resultOffset')).toBe('0');
    expect(params(directory[0]).has('searchTerm')).toBe(false);
    await expect(
      step1(page).getByTestId('add-bank-access-bank-search-show-more-banks'),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/add-bank-access-step-1.png' });

    // One or two letters send nothing, however long the user waits; a third one searches.
    await page.clock.install();
    await searchField(page).fill('De');
    // One second of page time passes without real waiting. The request count must still be 1, so
    // two letters have sent nothing even after the typing pause.
    await page.clock.runFor(1000);
    expect(directory).toHaveLength(1);
    // Starts listening before the field is filled, so the request cannot go out unnoticed. The 300
    // ms run below then carry the page past its typing pause.
    const searched = page.waitForRequest((r) => params(r).get('searchTerm') === 'Sparkasse');
    await searchField(page).fill('Sparkasse');
    await page.clock.runFor(300);
    await searched;
    await page.clock.resume();

    // The term's hits replace the list; all of them fit one page.
    await expect(bankRows(page).first()).toContainText('Demo Sparkasse');
    // Reading the count does not wait, so the first row and the changed number are awaited
    // beforehand. Otherwise the 50 banks of the old list could be counted as hits.
    await expect(bankRows(page)).not.toHaveCount(50);
    const hits = await bankRows(page).count();
    expect(hits).toBeLessThan(50);
    await expect(
      step1(page).getByTestId('add-bank-access-bank-search-show-more-banks'),
    ).toHaveCount(0);

    // "mehr laden..." appends the next page of the same term until the total is reached.
    await searchField(page).fill('Demo');
    // "Demo" has 120 hits, which arrive as 50, 50 and 20. After the third page the total is
    // reached and the button has to disappear.
    await expect(bankRows(page)).toHaveCount(50);
    const more = step1(page).getByTestId('add-bank-access-bank-search-show-more-banks');
    await more.click();
    await expect(bankRows(page)).toHaveCount(100);
    await more.click();
    await expect(bankRows(page)).toHaveCount(120);
    await expect(more).toHaveCount(0);
    // The last two requests belong to the two clicks. Their offsets equal the number of rows
    // already listed, 50 and then 100, and both repeat the term.
    const pages = directory
      .slice(-2)
      .map((r) => [params(r).get('resultOffset'), params(r).get('searchTerm')]);
    expect(pages).toEqual([
      ['50', 'Demo'],
      ['100', 'Demo'],
    ]);

    // A bank opens step 2 with its own login form; "Zurück" keeps list and term.
    await chooseBank(page, 'Lindenhof');
    await expect(step2(page).getByTestId('bank-header-name')).toHaveText('Demo Bank Lindenhof');
    await expect(userField(page)).toBeVisible();
    await expect(pinField(page)).toHaveAttribute('type', 'password');
    const send = step2(page).getByTestId('add-bank-access-bank-login');
    // The pattern accepts any value, so this checks just that the attribute is present.
    await expect(send).toHaveAttribute('disabled', /.*/);
    await expect(step2(page).getByTestId('add-bank-accesss-open-data-privacy')).toHaveAttribute(
      'rel',
      'noopener noreferrer nofollow',
    );
    await page.screenshot({ path: 'test-results/screens/add-bank-access-step-2.png' });

    await step2(page).getByTestId('add-bank-access-restart').click();
    await expect(step2(page)).toHaveCount(0);
    await expect(searchField(page)).toHaveValue('Lindenhof');
    // One row and not 50: coming back must show the earlier search result, not a freshly loaded
    // directory.
    await expect(bankRows(page)).toHaveCount(1);
    await bankRows(page).first().click();
    await expect(step2(page).locator('ion-title')).toHaveText('Schritt 2/2');

    // "Abbrechen" closes the wizard; opened again, it starts afresh.
    await step2(page).getByTestId('add-bank-access-dismiss-modal').click();
    await expect(page.locator('ion-modal.modal-wizard')).toHaveCount(0);
    await page.getByTestId('finance-add-bank-access').click();
    await expect(bankRows(page)).toHaveCount(50);
    // Closing the wizard discards what "Zurück" keeps, so the term is gone and the full first page
    // is listed.
    await expect(searchField(page)).toHaveValue('');
  });

  test('a failed page or bank lookup shows the toast and leaves the page as it was', async ({
    page,
    demo,
  }) => {
    await openWizard(page, await demoUser(demo, 'jonas.becker'));
    await expect(bankRows(page)).toHaveCount(50);

    // Set after the first page has loaded, so it hits the request for the second page. It is used
    // up by that one request, which the successful search further down depends on.
    await demo.fault({ method: 'GET', path: DIRECTORY, status: 500 });
    await step1(page).getByTestId('add-bank-access-bank-search-show-more-banks').click();
    await expect(toasts(page).filter({ hasText: DEFAULT_ERROR_TITLE })).toBeVisible();
    // The failed page must neither clear the rows nor remove the button, so that the user can try
    // again.
    await expect(bankRows(page)).toHaveCount(50);
    await expect(
      step1(page).getByTestId('add-bank-access-bank-search-show-more-banks'),
    ).toBeVisible();

    await searchField(page).fill('Lindenhof');
    await expect(bankRows(page)).toHaveCount(1);
    // Concerns the lookup of a single bank, one level below the directory. The title in the
    // problem body is what the toast has to show in place of the general error text.
    await demo.fault({
      method: 'GET',
      path: `${DIRECTORY}/demo-tan`,
      status: 404,
      contentType: 'application/problem+json',
      body: { title: 'Bank unbekannt', detail: 'Diese Bank gibt es nicht mehr.' },
    });
    await bankRows(page).first().click();
    await expect(toasts(page).filter({ hasText: 'Bank unbekannt' })).toBeVisible();
    await expect(step2(page)).toHaveCount(0);
    await expect(bankRows(page)).toHaveCount(1);
  });
});

test.describe('adding "Demo Bank Lindenhof" by TAN', () => {
  test('by photoTAN: the spinners, procedure, medium and TAN, then the new products', async ({
    page,
    demo,
  }) => {
    const user = await demoUser(demo, 'jonas.becker');
    await openWizard(page, user);
    // The recorders start once the finance page has loaded, so they capture the reloads caused by
    // adding the access.
    const accounts = recorded(page, `${API}/bankaccounts/bank-account`);
    const dashboards = recorded(page, `${API}/dashboard/finance`);
    const analyses = recorded(page, `${API}/financial-analysis/account-data`);
    const dashboardsBefore = dashboards.length;
    await chooseBank(page, 'Lindenhof');

    // Has to be in place before signing in. While the POST is held, the spinner stays up long
    // enough to be checked without depending on the server's speed.
    const releaseAdd = await hold(page, 'POST', ACCESSES);
    await signIn(page);
    await expect(spinner(page, 'Ihr Bankzugang wird angelegt')).toContainText(
      'Bitte haben Sie einen Moment Geduld.',
    );
    releaseAdd();
    await expect(page.locator('app-sca-method')).toBeVisible();
    await expect(spinner(page, 'Ihr Bankzugang wird angelegt')).toHaveCount(0);
    // The analysis data follow the add.
    await expect.poll(() => analyses.length).toBe(1);

    // Each confirmation step is a PUT to the new access, caught through the path prefix. The steps
    // are written out here instead of using the TAN helper because the spinner has to be seen
    // between them.
    const releaseStep = await hold(page, 'PUT', ACCESSES);
    await page.locator('app-sca-method').getByTestId('sca-select-method').click();
    await page.locator('ion-action-sheet button.sca-select-method-option-1').click();
    await page.locator('app-sca-method').getByTestId('sca-submit-method').click();
    await expect(spinner(page, 'Bestätigung Datenabruf')).toBeVisible();
    releaseStep();
    await expect(spinner(page, 'Bestätigung Datenabruf')).toHaveCount(0);
    await page.locator('app-sca-medium').getByTestId('sca-submit-medium').click();
    const tanDialog = page.locator('app-sca-authentication');
    await expect(tanDialog.getByTestId('sca-authentication-photo')).toBeVisible();
    const tan = (await demo.scaTans(user.email)).at(-1);
    expect(tan?.method).toBe('PHOTO_TAN');
    await tanDialog.getByTestId('sca-input-authentication-data').locator('input').fill(tan!.tan);
    await tanDialog.getByTestId('sca-submit-authentication-data').click();

    await expect(endPage(page).getByText('Bankzugang hinzugefügt')).toBeVisible();
    await expect(endPage(page).getByTestId('bank-header-name')).toHaveText('Demo Bank Lindenhof');
    const products = endPage(page).locator(
      '[data-test-id^="add-bank-access-complete-bank-product-list-item-"]',
    );
    await expect(products.first()).toBeVisible();
    // Every row shows its IBAN, a depot its account number.
    for (const row of await products.all()) {
      // Accepts either a German IBAN, "DE" and 20 digits, or one run of characters without a
      // space. The first product is checked more strictly below and must have an IBAN.
      await expect(row.locator('p')).toHaveText(/^(DE\d{20}|\S+)$/);
    }
    await expect(products.first().locator('p')).toHaveText(/^DE\d{20}$/);

    // The account list and the finance dashboard are fetched again.
    await expect.poll(() => accounts.length).toBeGreaterThan(0);
    await expect.poll(() => dashboards.length).toBe(dashboardsBefore + 1);
    // Still 1, as after the add: finishing the TAN must not fetch the analysis data a second time.
    expect(analyses).toHaveLength(1);
    await expect(loading(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/add-bank-access-end-page.png' });

    // A product row closes the wizard and leaves the finance overview for that product's page
    // (whose path the unit tests check: the account pages are not in the app yet).
    await products.first().click();
    await expect(page.locator('ion-modal.modal-wizard')).toHaveCount(0);
    // Checks just that the finance overview was left, whichever product page follows.
    await page.waitForURL((url) => url.pathname !== '/finance');
  });

  test('by chipTAN: the flicker code; "Weiteren Bankzugang hinzufügen" and "Fertig"', async ({
    page,
    demo,
  }) => {
    const user = await demoUser(demo, 'jonas.becker');
    await openWizard(page, user);
    await chooseBank(page, 'Lindenhof');
    await signIn(page);
    await confirmByTan(page, demo, user, 'chipTAN optisch');
    await expect(endPage(page).getByText('Bankzugang hinzugefügt')).toBeVisible();

    await endPage(page).getByTestId('add-bank-access-complete-restart').click();
    await expect(endPage(page)).toHaveCount(0);
    await expect(step2(page)).toHaveCount(0);
    await expect(searchField(page)).toHaveValue('Lindenhof');
    // Starting over keeps the term but empties the list. Typing a different term, here one letter
    // shorter, brings the bank back through a new search.
    await expect(bankRows(page)).toHaveCount(0);
    await searchField(page).fill('Lindenho');
    await expect(bankRows(page)).toHaveCount(1);

    // A second access at the same bank, closed by "Fertig".
    await bankRows(page).first().click();
    await signIn(page);
    await confirmByTan(page, demo, user, 'chipTAN optisch');
    await endPage(page).getByTestId('add-bank-access-complete-center-dismiss-modal').click();
    await expect(page.locator('ion-modal.modal-wizard')).toHaveCount(0);
    const state = await page.evaluate(() => window.mireloDemo?.state()['finance']);
    // The marks of the access in progress must be cleared when the wizard closes.
    expect(state).toMatchObject({ selectedBankAccessId: '', bankAccessUrl: '' });
    // Two entries although both belong to the same bank and login: the second access is added
    // beside the first and does not replace it.
    expect((state as { bankAccesses: { ids: string[] } }).bankAccesses.ids).toHaveLength(2);
  });

  test('a wrong TAN, a wrong PIN and an answer without location keep step 2 filled', async ({
    page,
    demo,
  }) => {
    const user = await demoUser(demo, 'jonas.becker');
    await openWizard(page, user);
    await chooseBank(page, 'Lindenhof');
    // Counts reads of the whole list; reads of a single access have a longer path and are
    // collected separately below.
    const lists = recorded(page, ACCESSES);

    // Wrong PIN: the server's toast, no access.
    await signIn(page, '54321');
    await expect(toasts(page).filter({ hasText: 'Anmeldung fehlgeschlagen' })).toBeVisible();
    await expect(page.locator('app-sca-method')).toHaveCount(0);
    await expect(userField(page)).toHaveValue('jonas');
    await expect(pinField(page)).toHaveValue('54321');

    // A 201 without "location": the generic toast and no GET.
    const accessGets: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname.startsWith(`${ACCESSES}/`)) {
        accessGets.push(r.url());
      }
    });
    // Stands in for the bank's answer to the next POST. It reports success but gives no address
    // for the new access, so the app has nothing it could fetch.
    await demo.fault({ method: 'POST', path: ACCESSES, status: 201, body: {} });
    await pinField(page).fill(PIN);
    await step2(page).getByTestId('add-bank-access-bank-login').click();
    await expect(toasts(page).filter({ hasText: DEFAULT_ERROR_TITLE })).toBeVisible();
    await expect(spinner(page, 'Ihr Bankzugang wird angelegt')).toHaveCount(0);
    expect(accessGets).toEqual([]);
    await expect(pinField(page)).toHaveValue(PIN);

    // A wrong TAN: the server's toast, the list of accesses again, step 2 as it was.
    await step2(page).getByTestId('add-bank-access-bank-login').click();
    await page.locator('app-sca-method').getByTestId('sca-submit-method').click();
    await page.locator('app-sca-medium').getByTestId('sca-submit-medium').click();
    const tanDialog = page.locator('app-sca-authentication');
    // Taken right before the wrong TAN is sent, so the check below counts the one reload that this
    // failure causes.
    const listsBefore = lists.length;
    await tanDialog.getByTestId('sca-input-authentication-data').locator('input').fill('000000');
    await tanDialog.getByTestId('sca-submit-authentication-data').click();
    await expect(toasts(page).filter({ hasText: 'TAN ungültig' })).toBeVisible();
    await expect.poll(() => lists.length).toBe(listsBefore + 1);
    await expect(loading(page)).toHaveCount(0);
    // The dialog closes while the form beneath stays filled, so the user can start the
    // confirmation again from step 2.
    await expect(page.locator('app-sca-authentication')).toHaveCount(0);
    await expect(step2(page).locator('ion-title')).toHaveText('Schritt 2/2');
    await expect(userField(page)).toHaveValue('jonas');
    await expect(pinField(page)).toHaveValue(PIN);
  });
});

test('"Demo Bank Auental": one approval dialog that follows the polls, then the end page', async ({
  page,
  demo,
}) => {
  // The three long waits below may take 8, 15 and 15 seconds, 38 together, which is more than
  // Playwright's default of 30 seconds for a whole test.
  test.setTimeout(60_000);
  await openWizard(page, await demoUser(demo, 'jonas.becker'));
  await chooseBank(page, 'Auental');
  await signIn(page);

  const dialog = page.locator('app-sca-decoupled');
  await expect(dialog).toContainText(
    'Bitte bestätigen Sie den Datenabruf in der App der Demo Bank Auental.',
  );
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/add-bank-access-decoupled.png' });
  // Each poll runs under "Bitte warten..."; the dialog stays and takes the bank's new text.
  await expect(loading(page)).toBeVisible({ timeout: 8_000 });
  await expect(dialog).toContainText('Die Freigabe in Ihrer Banking-App steht noch aus.', {
    timeout: 15_000,
  });
  // The new text must appear in the existing dialog; one dialog opened per poll would give a
  // higher count.
  await expect(page.locator('app-sca-decoupled')).toHaveCount(1);
  await expect(endPage(page).getByText('Bankzugang hinzugefügt')).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toHaveCount(0);
  await expect(loading(page)).toHaveCount(0);
  await expect(
    endPage(page).locator('[data-test-id^="add-bank-access-complete-bank-product-list-item-"]'),
  ).toHaveCount(2);

  await endPage(page).getByTestId('add-bank-access-complete-top-dismiss-modal').click();
  await expect(page.locator('ion-modal.modal-wizard')).toHaveCount(0);
});

test('"Abbrechen" of the approval wait deletes the new access and leaves step 2 filled', async ({
  page,
  demo,
}) => {
  await openWizard(page, await demoUser(demo, 'jonas.becker'));
  await chooseBank(page, 'Auental');
  // Registered before signing in and awaited after the click on cancel, so the DELETE cannot be
  // missed. The trailing slash restricts it to a single access.
  const deleted = page.waitForRequest(
    (r) => r.method() === 'DELETE' && new URL(r.url()).pathname.startsWith(`${ACCESSES}/`),
  );
  await signIn(page);
  const dialog = page.locator('app-sca-decoupled');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('sca-decoupled-cancel').click();
  await deleted;
  await expect(dialog).toHaveCount(0);
  await expect(loading(page)).toHaveCount(0);
  await expect(userField(page)).toHaveValue('jonas');
  await expect(pinField(page)).toHaveValue(PIN);
  const state = await page.evaluate(() => window.mireloDemo?.state()['finance']);
  // Read from the store after loading has ended: deleting at the server is not enough, the access
  // has to be gone from the app's own list too.
  expect((state as { bankAccesses: { ids: string[] } }).bankAccesses.ids).toEqual([]);
  // The cancel flag ends the polling.
  expect(state).toMatchObject({ isDecoupledCancelled: true });
});

test.describe('"Demo Bank Kranichsee" hands over to its own page', () => {
  test('"Weiter" keeps the access URL and the bank page replaces the app', async ({
    page,
    demo,
  }) => {
    await openWizard(page, await demoUser(demo, 'jonas.becker'));
    await chooseBank(page, 'Kranichsee');
    await signIn(page);
    const dialog = page.locator('app-sca-redirect');
    await expect(dialog).toContainText('Bestätigung Datenabruf');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/add-bank-access-redirect.png' });
    // Read before "Weiter" is clicked, because the bank's page replaces the app and its store is
    // no longer there afterwards.
    const state = await page.evaluate(() => window.mireloDemo?.state()['finance']);
    const accessUrl = (state as { bankAccessUrl: string }).bankAccessUrl;
    expect(accessUrl).toContain(`${ACCESSES}/`);

    await dialog.getByTestId('sca-redirect-start').click();
    await page.waitForURL(/\/outside\/bank-sca\//);
    // The address has to survive the change of page, so it lies in the session storage. It is
    // stored as JSON, quotation marks included, which is why the expected value is serialised in
    // the same way.
    expect(await page.evaluate(() => sessionStorage.getItem('scaRedirectFetchUrl'))).toBe(
      JSON.stringify(accessUrl),
    );
  });

  test('"Abbrechen" deletes the access', async ({ page, demo }) => {
    await openWizard(page, await demoUser(demo, 'jonas.becker'));
    await chooseBank(page, 'Kranichsee');
    await signIn(page);
    const dialog = page.locator('app-sca-redirect');
    await expect(dialog).toBeVisible();
    // Listening begins before the click, since the request could otherwise be sent before anyone
    // waits for it.
    const deleted = page.waitForRequest(
      (r) => r.method() === 'DELETE' && new URL(r.url()).pathname.startsWith(`${ACCESSES}/`),
    );
    await dialog.getByTestId('sca-redirect-dismiss').click();
    await deleted;
    await expect(loading(page)).toHaveCount(0);
    await expect(step2(page).locator('ion-title')).toHaveText('Schritt 2/2');
    // After the deletion the user is back at the filled form and can sign in again without typing
    // the PIN anew.
    await expect(pinField(page)).toHaveValue(PIN);
  });
});
