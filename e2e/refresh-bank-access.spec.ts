/*
 * Refreshes bank accesses from the finance page by TAN, by approval in a banking app and with new
 * credentials, and covers cancelling and a refused request. Each test logs in through openRefresh,
 * which leaves the wizard on its list, and then picks a row. Results are checked in the dialogs,
 * in the requests collected by accessRequests and in the finance state read from
 * window.mireloDemo. A successful refresh shows as a changed refreshedAt in that state and the
 * same time in the list.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type DemoClient, type DemoUser, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
const ACCESSES = `${API}/banksapi/bank-access`;
const PIN = '12345';
const DEFAULT_ERROR_TITLE = 'Leider ist ein Fehler aufgetreten!';

/** Every request to one bank access (not the list), as sent. */
function accessRequests(page: Page): Request[] {
  // The returned array is live: the listener goes on adding to it for as long as the page lives.
  // Call this before the click whose requests matter, since earlier ones are not captured.
  const requests: Request[] = [];
  page.on('request', (request) => {
    // The trailing slash separates a single access from the list, whose path ends without one.
    // Comparing the pathname keeps query parameters such as callbackUrl out of the match.
    if (new URL(request.url()).pathname.startsWith(`${ACCESSES}/`)) {
      requests.push(request);
    }
  });
  return requests;
}

const toasts = (page: Page): Locator => page.locator('app-toast-notification');
const loading = (page: Page) => page.locator('ion-loading').filter({ hasText: 'Bitte warten...' });
/**
 * This spinner is an ion-alert, not an ion-loading, so the tests have to wait for the two kinds of
 * overlay separately.
 */
const spinner = (page: Page) =>
  page.locator('ion-alert.modal-alert').filter({ hasText: 'Ihr Bankzugang wird aktualisiert' });
const wizard = (page: Page) => page.locator('ion-modal.modal-wizard');
const list = (page: Page) => page.locator('app-show-bank-access-list');
const updatePage = (page: Page) => page.locator('app-update-bank-credentials');
const rows = (page: Page) => list(page).locator('ion-item');
/**
 * Positions start at 0 and follow the order of bankAccesses.ids, which is how the tests pair a row
 * with its entry in the state.
 */
const refreshedAt = (page: Page, position: number) =>
  list(page).getByTestId(`refresh-bank-access-refreshed-at-${position}`);
/**
 * The badge element stays in the page and the -show class makes the difference, so the tests check
 * the class rather than a count.
 */
const badge = (page: Page) => page.getByTestId('open-bank-access-refresh').locator('.icon__badge');
/**
 * Yields a copy of the state at the moment of the call, so it must be called again to see a
 * change. The cast is not checked at run time.
 */
const financeState = (page: Page) =>
  page.evaluate(() => window.mireloDemo?.state()['finance']) as Promise<{
    selectedBankAccessId: string;
    bankAccessUrl: string;
    isDecoupledCancelled: boolean;
    bankAccesses: { ids: string[]; entities: Record<string, { refreshedAt: string }> };
  }>;

/** "dd.MM.yy, HH:mm Uhr" of an ISO time, in the browser's zone. */
function shownTime(page: Page, iso: string): Promise<string> {
  // The callback runs inside the browser and cannot reach helpers of this module, hence its own
  // padding function. With the browser on Berlin time, 2025-03-05T08:07Z becomes "05.03.25, 09:07
  // Uhr".
  return page.evaluate((value) => {
    const date = new Date(value);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${two(date.getFullYear() % 100)}, ${two(date.getHours())}:${two(date.getMinutes())} Uhr`;
  }, iso);
}

/** Logs in, opens /finance and the refresh wizard. */
async function openRefresh(page: Page, user: DemoUser, closeToast?: string): Promise<void> {
  await logIn(page, user);
  await page.getByTestId('nav-go-to-finance').click();
  await expect(page).toHaveURL('/finance');
  // A loading overlay still lying over the page could swallow the click that opens the wizard.
  await expect(loading(page)).toHaveCount(0);
  if (closeToast) {
    // leonie's group access failed: its toast covers the header until closed.
    await toasts(page).filter({ hasText: closeToast }).getByTestId('toast-close').click();
    await expect(toasts(page)).toHaveCount(0);
  }
  await page.getByTestId('open-bank-access-refresh').click();
  await expect(wizard(page)).toBeVisible();
  await expect(list(page).getByText('Daten aktualisieren')).toBeVisible();
}

/**
 * Call it after the medium has been submitted, when a TAN is expected. With an empty list it
 * throws, so the test stops with a clear message instead of typing nothing.
 */
async function tanOfLastChallenge(demo: DemoClient, email: string): Promise<string> {
  const tan = (await demo.scaTans(email)).at(-1);
  if (!tan) {
    throw new Error('The demo bank expects no TAN.');
  }
  return tan.tan;
}

test.describe('"Aktualisieren" as anna', () => {
  test('the list: a row per access with its codes and time; Lindenhof by TAN returns to the list with the new time', async ({
    page,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    await openRefresh(page, anna);
    await expect(rows(page)).toHaveCount(2);
    await expect(list(page)).toContainText(
      'Zum Abruf Ihrer aktuellen Daten ist teilweise die Bestätigung über einen 2. Faktor erforderlich.',
    );
    await expect(list(page)).toContainText(
      'Die Anzahl der Abfragen hängt von den Sicherheitsstandards Ihrer Bank ab. Eventuell werden Sie zur Bestätigung der Abfrage auch auf die Seite Ihrer Bank weitergeleitet.',
    );
    const first = rows(page).nth(0);
    await expect(first.getByTestId('bank-header-name')).toHaveText('Demo Bank Lindenhof');
    await expect(first.getByTestId('bank-header-bank-code')).toHaveText('BLZ 01010100');
    await expect(first.getByTestId('bank-header-bic')).toHaveText('BIC DMLHDEX0');
    await expect(rows(page).nth(1).getByTestId('bank-header-name')).toHaveText('Demo Bank Auental');
    // Taken before the refresh, because the old time is needed later to prove that the access was
    // really updated.
    const before = await financeState(page);
    const [lindenhofId] = before.bankAccesses.ids;
    const oldTime = before.bankAccesses.entities[lindenhofId].refreshedAt;
    await expect(refreshedAt(page, 0)).toHaveText(await shownTime(page, oldTime));
    // Two hours ago is not stale: no error colour, no badge.
    await expect(refreshedAt(page, 0)).not.toHaveClass(/error-color/);
    await expect(badge(page)).not.toHaveClass(/-show/);
    await page.screenshot({ path: 'test-results/screens/refresh-bank-access-list.png' });

    const requests = accessRequests(page);
    await list(page).getByTestId('refresh-bank-access-list-item0').click();
    const methodDialog = page.locator('app-sca-method');
    await expect(methodDialog).toContainText('Auswahl des TAN-Verfahrens');
    await expect(spinner(page)).toHaveCount(0);
    // Searches without waiting, which works because the method dialog is already showing and the
    // PUT that leads to it has gone out.
    const refresh = requests.find((r) => r.method() === 'PUT');
    // Refreshing and updating credentials are both PUT requests to an access; the content type
    // tells them apart.
    expect(refresh?.headers()['content-type']).toBe('application/issue-refresh-access+json');
    // The callback address is itself a query parameter of the request. Reading it through
    // searchParams decodes it, so its own path and parameters can be checked separately.
    const callback = new URL(new URL(refresh!.url()).searchParams.get('callbackUrl') ?? '');
    expect(callback.pathname).toBe('/finance/redirect-return-bank-access');
    expect(Object.fromEntries(callback.searchParams)).toEqual({
      bankProcess: 'REFRESH_BANK_ACCESS',
      previousPage: '/finance',
      bankId: '',
    });
    // The procedure used last comes first.
    await expect(methodDialog.getByTestId('sca-select-method')).toHaveJSProperty(
      'value',
      'PHOTO_TAN',
    );
    await methodDialog.getByTestId('sca-submit-method').click();
    await page.locator('app-sca-medium').getByTestId('sca-submit-medium').click();
    const tanDialog = page.locator('app-sca-authentication');
    await expect(tanDialog.getByTestId('sca-authentication-photo')).toBeVisible();
    await tanDialog
      .getByTestId('sca-input-authentication-data')
      .locator('input')
      .fill(await tanOfLastChallenge(demo, anna.email));
    await tanDialog.getByTestId('sca-submit-authentication-data').click();

    await expect(tanDialog).toHaveCount(0);
    // The dialog may close before the state is updated, so this polls. The list shows minutes
    // only, which makes the stored time the more exact proof of change.
    await expect
      .poll(async () => (await financeState(page)).bankAccesses.entities[lindenhofId].refreshedAt)
      .not.toBe(oldTime);
    const newTime = (await financeState(page)).bankAccesses.entities[lindenhofId].refreshedAt;
    await expect(refreshedAt(page, 0)).toHaveText(await shownTime(page, newTime));
    await expect(rows(page)).toHaveCount(2);
    await expect(loading(page)).toHaveCount(0);
    // A refresh works on an access that already exists, so no step of it may remove that access.
    expect(requests.filter((r) => r.method() === 'DELETE')).toEqual([]);

    // "Schließen" resets what the refresh selected.
    await list(page).getByTestId('refresh-bank-access-dismiss-modal').click();
    await expect(wizard(page)).toHaveCount(0);
    expect(await financeState(page)).toMatchObject({ selectedBankAccessId: '', bankAccessUrl: '' });
  });

  test('"Abbrechen" in a TAN dialog deletes nothing and keeps the list', async ({ page, demo }) => {
    await openRefresh(page, await demoUser(demo, 'anna.schneider'));
    const requests = accessRequests(page);
    await list(page).getByTestId('refresh-bank-access-list-item0').click();
    const methodDialog = page.locator('app-sca-method');
    await expect(methodDialog).toBeVisible();
    await methodDialog.getByTestId('sca-select-method-cancel').click();
    await expect(methodDialog).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
    await expect(loading(page)).toHaveCount(0);
    expect(requests.filter((r) => r.method() === 'DELETE')).toEqual([]);
  });

  test('Auental: one approval dialog until "FINISHED", then the list with the new time', async ({
    page,
    demo,
  }) => {
    // The two long waits below can take 20 and 15 seconds. Together that is more than the 30
    // seconds Playwright grants a whole test by default.
    test.setTimeout(60_000);
    await openRefresh(page, await demoUser(demo, 'anna.schneider'));
    const before = await financeState(page);
    const auentalId = before.bankAccesses.ids[1];
    await list(page).getByTestId('refresh-bank-access-list-item1').click();
    const dialog = page.locator('app-sca-decoupled');
    await expect(dialog).toContainText(
      'Bitte bestätigen Sie den Datenabruf in der App der Demo Bank Auental.',
    );
    await expect(dialog).toContainText('Die Freigabe in Ihrer Banking-App steht noch aus.', {
      timeout: 20_000,
    });
    // The pending message must appear in the dialog that is already open; a second dialog stacked
    // on top for a later poll would fail here.
    await expect(page.locator('app-sca-decoupled')).toHaveCount(1);
    await expect(dialog).toHaveCount(0, { timeout: 15_000 });
    // Read once without polling, so the new time must already be in the state when the dialog
    // disappears.
    const newTime = (await financeState(page)).bankAccesses.entities[auentalId].refreshedAt;
    expect(newTime).not.toBe(before.bankAccesses.entities[auentalId].refreshedAt);
    await expect(refreshedAt(page, 1)).toHaveText(await shownTime(page, newTime));
    await expect(loading(page)).toHaveCount(0);
    await expect(list(page)).toBeVisible();
  });

  test('"Abbrechen" in the approval dialog stops the polling and deletes nothing', async ({
    page,
    demo,
  }) => {
    await openRefresh(page, await demoUser(demo, 'anna.schneider'));
    // Installed before the approval dialog opens, so that its polling timer is created on the
    // controlled clock. A timer started earlier would not react to fastForward.
    await page.clock.install();
    await page.clock.resume();
    const requests = accessRequests(page);
    await list(page).getByTestId('refresh-bank-access-list-item1').click();
    const dialog = page.locator('app-sca-decoupled');
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('sca-decoupled-cancel').click();
    await expect(dialog).toHaveCount(0);
    // Marks how many requests had gone out when the dialog closed. The slice further down then
    // shows only what was sent after cancelling.
    const sent = requests.length;
    // Well past the next poll: nothing more is asked.
    await page.clock.fastForward(12_000);
    await expect(loading(page)).toHaveCount(0);
    expect(requests.slice(sent)).toEqual([]);
    expect(requests.filter((r) => r.method() === 'DELETE')).toEqual([]);
    expect(await financeState(page)).toMatchObject({ isDecoupledCancelled: true });
    await expect(rows(page)).toHaveCount(2);
  });

  test('a refused refresh closes the spinner with the toast and keeps the list', async ({
    page,
    demo,
  }) => {
    await openRefresh(page, await demoUser(demo, 'anna.schneider'));
    // Limited to PUT, so only the refresh is refused and other requests to the accesses are
    // answered as usual. It must be set before the row is clicked.
    await demo.fault({ method: 'PUT', path: `${ACCESSES}/`, status: 500 });
    await list(page).getByTestId('refresh-bank-access-list-item0').click();
    await expect(toasts(page).filter({ hasText: DEFAULT_ERROR_TITLE })).toBeVisible();
    // The toast has been seen by now, so the refusal has arrived and these absence checks cannot
    // pass merely because they ran too early.
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.locator('app-sca-method')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
  });
});

test.describe('leonie’s outdated login at "Demo Bank Birkenried"', () => {
  // In the request body, input-0 ends up as username and input-password as pin.
  const field = (page: Page, suffix: string) =>
    updatePage(page).getByTestId(`update-bank-access-bank-login-${suffix}`).locator('input');

  test('stale in the error colour with the badge; new credentials bring a fresh time and no badge', async ({
    page,
    demo,
  }) => {
    await openRefresh(page, await demoUser(demo, 'leonie.wagner'), 'Korvel Zugang gestört');
    await expect(rows(page)).toHaveCount(1);
    await expect(refreshedAt(page, 0)).toHaveClass(/error-color/);
    await expect(badge(page)).toHaveClass(/-show/);
    await expect(badge(page)).toHaveText('!');

    // For this outdated login the row leads to the credentials page, not to a TAN dialog.
    await list(page).getByTestId('refresh-bank-access-list-item0').click();
    await expect(updatePage(page).getByTestId('bank-header-name')).toHaveText(
      'Demo Bank Birkenried',
    );
    await expect(field(page, 'input-password')).toHaveAttribute('type', 'password');
    await expect(spinner(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/refresh-bank-access-credentials.png' });

    // A wrong PIN: the bank's toast, the page stays filled.
    await field(page, 'input-0').fill('leonie');
    await field(page, 'input-password').fill('54321');
    await updatePage(page).getByTestId('update-bank-access-bank-login').click();
    await expect(toasts(page).filter({ hasText: 'Anmeldung fehlgeschlagen' })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(updatePage(page)).toBeVisible();
    await expect(field(page, 'input-0')).toHaveValue('leonie');

    // Only the PIN is typed again, which relies on the user name having survived the failed
    // attempt.
    await field(page, 'input-password').fill(PIN);
    // Starts listening before the click and is awaited after it. Waiting only after the click
    // could miss a request that had already been sent.
    const updated = page.waitForRequest(
      (r) =>
        r.method() === 'PUT' &&
        r.headers()['content-type'] === 'application/update-credentials+json',
    );
    await updatePage(page).getByTestId('update-bank-access-bank-login').click();
    const body = (await updated).postDataJSON() as { credentials: Record<string, string> };
    expect(body).toEqual({ credentials: { username: 'leonie', pin: PIN } });
    await expect(updatePage(page)).toHaveCount(0);
    await expect(list(page)).toBeVisible();
    // Retries until the error colour is gone, so the state is read only after the new time has
    // reached the list.
    await expect(refreshedAt(page, 0)).not.toHaveClass(/error-color/);
    const [id] = (await financeState(page)).bankAccesses.ids;
    const newTime = (await financeState(page)).bankAccesses.entities[id].refreshedAt;
    await expect(refreshedAt(page, 0)).toHaveText(await shownTime(page, newTime));
    // This is her only access, so once it is fresh nothing stale is left to keep the badge
    // showing.
    await expect(badge(page)).not.toHaveClass(/-show/);
  });

  test('"Schließen" on the credentials page closes the wizard', async ({ page, demo }) => {
    await openRefresh(page, await demoUser(demo, 'leonie.wagner'), 'Korvel Zugang gestört');
    await list(page).getByTestId('refresh-bank-access-list-item0').click();
    await expect(updatePage(page)).toBeVisible();
    await updatePage(page).getByTestId('update-bank-access-dismiss-modal').click();
    await expect(wizard(page)).toHaveCount(0);
    // Reads the state directly because the type returned by financeState does not include
    // chosenBank.
    const state = (await page.evaluate(() => window.mireloDemo?.state()['finance'])) as Record<
      string,
      unknown
    >;
    expect(state).toMatchObject({ selectedBankAccessId: '', bankAccessUrl: '' });
    // Closing halfway through must also drop the chosen bank, besides the selected access and the
    // address.
    expect(state['chosenBank']).toBeUndefined();
  });
});
