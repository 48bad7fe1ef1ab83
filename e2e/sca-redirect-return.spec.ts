/*
 * Drives the app through a bank's redirect page in the browser and checks what happens when the
 * bank sends the browser back. What survives the round trip is a URL in sessionStorage: tests read
 * it while the bank's page is open, then count how often the app fetches it after the return. The
 * browser tests log in through the UI, while accesses needed beforehand are made over the API. A
 * second group writes the stored URL by hand and opens return links directly, to show which ones
 * end in a logout. The last group speaks to the bank's page over HTTP alone.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { demoUser } from './account-change-steps';
import {
  type ApiSession,
  type DemoClient,
  apiSession,
  expect,
  isTokenRequest,
  logIn,
  test,
} from './fixtures';

const API = '/api/20210906';
/**
 * The list has this exact path, and a single access adds `/` and its id. Tests rely on that
 * difference to tell a load of the list from a read of one access.
 */
const ACCESSES = `${API}/banksapi/bank-access`;
const ACCOUNTS = `${API}/bankaccounts/bank-account`;
const PIN = '12345';
const DEFAULT_ERROR_TITLE = 'Leider ist ein Fehler aufgetreten!';
/**
 * The value under this key is JSON text, so a stored URL comes with quotes and has to go through
 * JSON.parse before it is used.
 */
const FETCH_URL_KEY = 'scaRedirectFetchUrl';
/**
 * The two return routes are not interchangeable: a transfer process on this route, or a
 * bank-access process on the other, is expected to log the user out.
 */
const BANK_ACCESS_RETURN = '/finance/redirect-return-bank-access';
const TRANSFER_RETURN = '/finance/redirect-return-sepa-transfer';

/**
 * `selfUrl` has to be absolute, because the tests hand it to `new URL()` without a base, which
 * throws on a bare path.
 */
interface BankAccess {
  id: string;
  selfUrl: string;
  status: string;
  refreshedAt: string;
  scaChallenge: { content: { redirect_url?: string } } | null;
}

/**
 * The challenge is null once the transfer is executed. After a cancel at the bank it is still
 * there, with a new `redirect_url`.
 */
interface Transfer {
  status: string;
  scaChallenge: { content: { redirect_url?: string } } | null;
}

/** Every request of the page whose path starts with `prefix`, as sent. */
function recorded(page: Page, prefix: string, method = 'GET'): Request[] {
  // Returned empty and filled later by the listener, so callers must call this before the step
  // they want counted and look at the length afterwards.
  const requests: Request[] = [];
  // A listener on the Page object outlives navigations, so requests sent after the browser comes
  // back from the bank's page are recorded too.
  page.on('request', (request) => {
    // Origin and query play no part in the match. A longer path that begins with `prefix` counts
    // as well.
    if (request.method() === method && new URL(request.url()).pathname.startsWith(prefix)) {
      requests.push(request);
    }
  });
  return requests;
}

const toasts = (page: Page): Locator => page.locator('app-toast-notification');
const loading = (page: Page) => page.locator('ion-loading').filter({ hasText: 'Bitte warten...' });
const wizard = (page: Page) => page.locator('ion-modal.modal-wizard');
const step2 = (page: Page) => page.locator('app-add-bank-credentials');
const endPage = (page: Page) => page.locator('app-add-bank-access-success');
const refreshList = (page: Page) => page.locator('app-show-bank-access-list');
const redirectDialog = (page: Page) => page.locator('app-sca-redirect');
/**
 * Answers the raw text, or null without an entry. It also works while the bank's page is open,
 * because that page lies on the app's origin and sessionStorage is kept per origin. The key is
 * passed as an argument since the callback runs in the browser, where the constant does not exist.
 */
const storedFetchUrl = (page: Page) =>
  page.evaluate((key) => sessionStorage.getItem(key), FETCH_URL_KEY);
const storedToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('token'));

/** A return link as a bank would call it, from the app's own origin. */
function returnLink(route: string, query: Record<string, string>): string {
  // URLSearchParams encodes the values: `{ previousPage: '/finance' }` becomes
  // `?previousPage=%2Ffinance`. An empty value stays in the link as `bankId=`. The result has no
  // origin, so API callers put `baseURL` in front.
  return `${route}?${new URLSearchParams(query).toString()}`;
}

/** jonas's access at "Demo Bank Kranichsee", added and approved without the app. */
async function kranichseeAccess(
  request: APIRequestContext,
  session: ApiSession,
  baseURL: string,
): Promise<BankAccess> {
  // Carries the same three parameters that the first test finds in the app's own return URL for an
  // added access.
  const back = `${baseURL}${returnLink(BANK_ACCESS_RETURN, {
    bankProcess: 'ADD_BANK_ACCESS',
    previousPage: '/finance',
    bankId: 'demo-redirect',
  })}`;
  // `back` has its own `?` and `&`, so it is encoded as a whole. Otherwise its `previousPage`
  // would be read as a parameter of this POST.
  const created = await session.send(
    'POST',
    `${ACCESSES}?callbackUrl=${encodeURIComponent(back)}`,
    {
      bankId: 'demo-redirect',
      credentials: { username: 'jonas', pin: PIN },
    },
  );
  // The second argument is the failure message, so a refused create shows the server's answer next
  // to the status.
  expect(created.status(), await created.text()).toBe(201);
  const access = (await created.json()) as BankAccess;
  // The bank answers a decision with a redirect to the callback. With `maxRedirects: 0` the 303
  // itself is the result; following it would give the status of the app's return route instead.
  const approved = await request.post(access.scaChallenge?.content.redirect_url ?? '', {
    form: { decision: 'approve' },
    maxRedirects: 0,
  });
  expect(approved.status()).toBe(303);
  // Read again because the answer to the create dates from before the approval. The refresh test
  // needs the `refreshedAt` that holds now.
  return session.get<BankAccess>(`${ACCESSES}/${access.id}`);
}

/** Logs jonas in and opens the add wizard at step 2 of "Demo Bank Kranichsee", signed in. */
async function addKranichsee(page: Page, demo: DemoClient): Promise<void> {
  await logIn(page, await demoUser(demo, 'jonas.becker'));
  await page.getByTestId('nav-go-to-finance').click();
  await expect(page).toHaveURL('/finance');
  await expect(loading(page)).toHaveCount(0);
  await page.getByTestId('finance-add-bank-access').click();
  const search = page.locator('app-show-bank-list');
  await search.getByTestId('add-bank-access-search-bar').locator('input').fill('Kranichsee');
  const row = search.getByTestId('add-bank-access-bank-search-item-0');
  // The list narrows while the filter is typed, so the row is checked for the bank's name first; a
  // click too early could pick another bank.
  await expect(row).toContainText('Demo Bank Kranichsee');
  await row.click();
  await step2(page)
    .getByTestId('add-bank-access-bank-login-input-0')
    .locator('input')
    .fill('jonas');
  await step2(page)
    .getByTestId('add-bank-access-bank-login-input-password')
    .locator('input')
    .fill(PIN);
  await step2(page).getByTestId('add-bank-access-bank-login').click();
  // The open dialog is the state callers start from: `leaveForBank` clicks its start button.
  await expect(redirectDialog(page)).toContainText('Bestätigung Datenabruf');
  await expect(loading(page)).toHaveCount(0);
}

/** "Weiter" in the redirect dialog: the bank's page replaces the app. */
async function leaveForBank(page: Page): Promise<void> {
  await redirectDialog(page).getByTestId('sca-redirect-start').click();
  // Callers read sessionStorage or click the bank's buttons next, so the bank's page has to be
  // loaded before this returns.
  await page.waitForURL(/\/outside\/bank-sca\//);
}

test.describe('"Demo Bank Kranichsee" in Chromium: the app comes back', () => {
  test('adding: "Freigeben" reopens the wizard at its end page without a new login, fetching the access once', async ({
    page,
    demo,
  }) => {
    await addKranichsee(page, demo);
    // Set up after the login, so the login's own token request is not counted. An empty list at
    // the end means the session was carried over the return.
    const passwordGrants: Request[] = [];
    page.on('request', (r) => {
      if (isTokenRequest(r)) {
        passwordGrants.push(r);
      }
    });
    // The app is loaded afresh at the return route, once.
    const returns: string[] = [];
    // A route change inside the app sends no navigation request, so this counts full page loads of
    // the return route. It must be registered before the bank redirects.
    page.on('request', (r) => {
      if (r.isNavigationRequest() && new URL(r.url()).pathname === BANK_ACCESS_RETURN) {
        returns.push(r.url());
      }
    });
    await leaveForBank(page);
    // Read before the approval, because the app removes the entry on its return. The fallback is
    // JSON text too, so a missing entry fails the next check and not JSON.parse.
    const stored = JSON.parse((await storedFetchUrl(page)) ?? '""') as string;
    expect(stored).toContain(`${ACCESSES}/`);
    // Counting starts at the bank's page, so reads made before leaving the app stay out.
    const fetches = recorded(page, new URL(stored).pathname);

    await page.getByTestId('bank-sca-approve').click();
    await expect(page).toHaveURL('/finance');
    await expect(endPage(page).getByText('Bankzugang hinzugefügt')).toBeVisible();
    await expect(endPage(page).getByTestId('bank-header-name')).toHaveText('Demo Bank Kranichsee');
    // One modal means the wizard was reopened once, not stacked on a second one.
    await expect(wizard(page)).toHaveCount(1);
    await expect(loading(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/sca-redirect-return-add.png' });

    // The counts from here on are read once, without retry, so they come after the waits above
    // have let the app settle.
    expect(returns).toHaveLength(1);
    // Compares the decoded parameters as a whole, so an additional parameter in the return URL
    // would fail as well.
    expect(Object.fromEntries(new URL(returns[0]).searchParams)).toEqual({
      bankProcess: 'ADD_BANK_ACCESS',
      previousPage: '/finance',
      bankId: 'demo-redirect',
    });
    expect(fetches).toHaveLength(1);
    expect(await storedFetchUrl(page)).toBeNull();
    expect(passwordGrants).toEqual([]);
  });

  test('"Abbrechen" at the bank brings the redirect dialog back, whose "Abbrechen" deletes the access', async ({
    page,
    demo,
  }) => {
    await addKranichsee(page, demo);
    await leaveForBank(page);
    await page.getByTestId('bank-sca-cancel').click();
    await expect(page).toHaveURL('/finance');
    await expect(redirectDialog(page)).toContainText('Bestätigung Datenabruf');
    await expect(step2(page).getByTestId('bank-header-name')).toHaveText('Demo Bank Kranichsee');
    // The wait starts before the click; set up afterwards, it could miss a DELETE that has already
    // gone out.
    const deleted = page.waitForRequest(
      (r) => r.method() === 'DELETE' && new URL(r.url()).pathname.startsWith(`${ACCESSES}/`),
    );
    await redirectDialog(page).getByTestId('sca-redirect-dismiss').click();
    // This resolves when the request is sent, not when it is answered. The waits for the dialog
    // and the loading overlay come before the server is asked for its list.
    await deleted;
    await expect(redirectDialog(page)).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    const session = await apiSession(page.request, demo, 'jonas.becker');
    // Asks the server and not the page. An empty list also relies on jonas having no other access
    // in the demo data.
    expect(await session.get<BankAccess[]>(ACCESSES)).toEqual([]);
  });

  test('a refused fetch of the stored access reloads the accesses; the wizard shows no dialog', async ({
    page,
    demo,
  }) => {
    await addKranichsee(page, demo);
    await leaveForBank(page);
    const listLoads: Request[] = [];
    page.on('request', (r) => {
      // The exact path keeps the read of the single stored access, which is the one made to fail,
      // out of this count.
      if (r.method() === 'GET' && new URL(r.url()).pathname === ACCESSES) {
        listLoads.push(r);
      }
    });
    // Set while the bank's page is open, so the steps up to here ran without it. The trailing
    // slash sets the path of a single access apart from the list's.
    await demo.fault({ method: 'GET', path: `${ACCESSES}/`, status: 500 });
    await page.getByTestId('bank-sca-approve').click();
    await expect(page).toHaveURL('/finance');
    await expect(toasts(page).filter({ hasText: DEFAULT_ERROR_TITLE })).toBeVisible();
    // The start's load of the list, then the one after the failure.
    await expect.poll(() => listLoads.length).toBe(2);
    await expect(step2(page).getByTestId('bank-header-name')).toHaveText('Demo Bank Kranichsee');
    await expect(loading(page)).toHaveCount(0);
    // The toast is the whole error display: neither an alert nor the redirect dialog may open over
    // the wizard.
    await expect(page.locator('ion-modal.modal-alert')).toHaveCount(0);
    await expect(redirectDialog(page)).toHaveCount(0);
  });

  test('refreshing: "Freigeben" reopens the refresh list with the new time', async ({
    page,
    demo,
    baseURL,
  }) => {
    const session = await apiSession(page.request, demo, 'jonas.becker');
    // Made before the login, so the app finds the access when it loads its list. Its `refreshedAt`
    // is the time the refresh has to pass.
    const before = await kranichseeAccess(page.request, session, baseURL ?? '');
    await logIn(page, await demoUser(demo, 'jonas.becker'));
    await page.getByTestId('nav-go-to-finance').click();
    await expect(loading(page)).toHaveCount(0);
    await page.getByTestId('open-bank-access-refresh').click();
    await refreshList(page).getByTestId('refresh-bank-access-list-item0').click();
    await expect(redirectDialog(page)).toContainText('Demo Bank Kranichsee');
    await leaveForBank(page);
    const fetches = recorded(page, new URL(before.selfUrl).pathname);
    await page.getByTestId('bank-sca-approve').click();

    await expect(page).toHaveURL('/finance');
    await expect(refreshList(page).getByText('Daten aktualisieren')).toBeVisible();
    // The end page belongs to adding an access; a refresh has to come back to the list instead.
    await expect(page.locator('app-add-bank-access-success')).toHaveCount(0);
    // The session is built on `page.request`, whose calls raise no `request` event on the page, so
    // this read does not add to `fetches`.
    const after = await session.get<BankAccess>(`${ACCESSES}/${before.id}`);
    expect(after.status).toBe('FINISHED');
    // This compares strings, so it depends on a timestamp format whose text order is its time
    // order, such as ISO 8601.
    expect(after.refreshedAt > before.refreshedAt).toBe(true);
    await expect
      .poll(async () => {
        // Looks into the app's own state, which must reach the time the server reports. A missing
        // entity gives undefined and an old one the earlier time; both make the poll try again.
        const finance = (await page.evaluate(() => window.mireloDemo?.state()['finance'])) as {
          bankAccesses?: { entities: Record<string, { refreshedAt: string }> };
        };
        return finance.bankAccesses?.entities[before.id]?.refreshedAt;
      })
      .toBe(after.refreshedAt);
    await expect(refreshList(page).getByTestId('refresh-bank-access-refreshed-at-0')).toBeVisible();
    expect(fetches).toHaveLength(1);
    expect(await storedFetchUrl(page)).toBeNull();
    await expect(redirectDialog(page)).toHaveCount(0);
  });

  test('a transfer: "Freigeben" reopens the transfer wizard, which loads the transfer once and shows its result', async ({
    page,
    demo,
    baseURL,
  }) => {
    // One test makes the access, logs in, fills the form and goes to the bank and back, hence the
    // longer limit.
    test.setTimeout(60_000);
    const session = await apiSession(page.request, demo, 'jonas.becker');
    // Called for its effect: the approved access brings the accounts, among them the Girokonto
    // looked up next.
    await kranichseeAccess(page.request, session, baseURL ?? '');
    const { bankAccounts } = await session.get<{
      bankAccounts: { id: string; title: string; sepaTransferUrl?: string }[];
    }>(ACCOUNTS);
    const giro = bankAccounts.find((a) => a.title === 'Girokonto');
    expect(giro?.sepaTransferUrl).toBeTruthy();

    await logIn(page, await demoUser(demo, 'jonas.becker'));
    const accountPage = `/finance/accounts/${giro!.id}/transactions`;
    await page.goto(accountPage);
    await page.getByTestId('accounts-start-transfer').click();
    const step1 = page.locator('app-provide-transfer-details');
    // Ionic can place a copy of an input, marked `cloned-input`, beside the real one. Leaving it
    // out keeps the locator at a single element, which `fill` and `blur` need.
    const field = (testId: string, tag = 'input') =>
      step1.getByTestId(testId).locator(`${tag}:not(.cloned-input)`);
    await field('transfer-input-recipient-name').fill('Hausverwaltung Mueller');
    await field('transfer-input-iban').fill('DE89 3704 0044 0532 0130 00');
    await field('transfer-input-iban').blur();
    // Typed with the German decimal comma: `12,5` appears as `12,50 €` at the bank and in the
    // result, and as `-12,50 €` in the list of transactions.
    await field('transfer-input-locale-number').pressSequentially('12,5');
    await field('transfer-input-locale-number').blur();
    await field('transfer-input-purpose', 'textarea').pressSequentially('Miete');
    await field('transfer-input-purpose', 'textarea').blur();
    await step1.getByTestId('transfer-submit-details').click();
    await expect(redirectDialog(page)).toBeVisible();
    await leaveForBank(page);
    await expect(page.getByTestId('bank-sca-transfer-amount')).toHaveText('12,50 €');
    const stored = JSON.parse((await storedFetchUrl(page)) ?? '""') as string;
    // The stored URL is that of the new transfer below this account, not of the bank access.
    expect(stored).toContain(`${ACCOUNTS}/${giro!.id}/sepa-transfer/`);
    const fetches = recorded(page, new URL(stored).pathname);

    await page.getByTestId('bank-sca-approve').click();
    // The app goes back to the account page the transfer was started from, not to `/finance`.
    await expect(page).toHaveURL(accountPage);
    const result = page.locator('app-transfer-success');
    await expect(result.getByText('Überweisung übermittelt')).toBeVisible();
    await expect(result.getByTestId('transfer-order-amount')).toHaveText('12,50 €');
    await expect(wizard(page)).toHaveCount(1);
    await expect(loading(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/sca-redirect-return-transfer.png' });
    expect(fetches).toHaveLength(1);
    expect(await storedFetchUrl(page)).toBeNull();

    await result.getByTestId('transfer-complete-center-dismiss-modal').click();
    // The newest booking stands first, so the debit is expected at item 0.
    await expect(page.getByTestId('accounts-transaction-list-item-0')).toContainText('-12,50 €');
  });
});

test.describe('a return link is checked before it is followed', () => {
  /** Logs anna in; answers her Lindenhof access's URL, which a redirect dialog would have kept. */
  async function annaWithAccessUrl(page: Page, demo: DemoClient): Promise<string> {
    const session = await apiSession(page.request, demo, 'anna.schneider');
    // Takes the first access in the list, so it depends on the order of anna's demo data.
    const [lindenhof] = await session.get<BankAccess[]>(ACCESSES);
    await logIn(page, await demoUser(demo, 'anna.schneider'));
    return lindenhof.selfUrl;
  }

  // Stores the URL as JSON text, the form in which the other tests find it. Call it after the
  // login, since sessionStorage needs a page of the app's origin to be open.
  async function keep(page: Page, url: string): Promise<void> {
    await page.evaluate(
      ([key, value]) => sessionStorage.setItem(key, JSON.stringify(value)),
      [FETCH_URL_KEY, url],
    );
  }

  // A refresh query whose one variable part is `previousPage`; with `/finance` and a stored URL it
  // is a valid return.
  const refresh = (previousPage: string) => ({
    bankProcess: 'REFRESH_BANK_ACCESS',
    previousPage,
    bankId: '',
  });
  // Each entry breaks one condition and keeps the others, so a logout can be traced to it. The
  // last one has a valid link and lacks just the stored URL. `'/\\evil.example'` holds a single
  // backslash; URL parsers read a leading `/\` like `//`, so it names a host although it starts
  // with one slash.
  const invalid: { name: string; route: string; query: Record<string, string>; stored: boolean }[] =
    [
      {
        name: 'a transfer on the bank-access route',
        route: BANK_ACCESS_RETURN,
        query: { bankProcess: 'SEPA_TRANSFER', previousPage: '/finance', bankId: '' },
        stored: true,
      },
      {
        name: 'a bank-access process on the transfer route',
        route: TRANSFER_RETURN,
        query: { bankProcess: 'REFRESH_BANK_ACCESS', previousPage: '/finance' },
        stored: true,
      },
      {
        name: 'an empty previousPage',
        route: BANK_ACCESS_RETURN,
        query: refresh(''),
        stored: true,
      },
      {
        name: 'a previousPage of another host ("//")',
        route: BANK_ACCESS_RETURN,
        query: refresh('//evil.example/finance'),
        stored: true,
      },
      {
        name: 'an absolute previousPage',
        route: BANK_ACCESS_RETURN,
        query: refresh('https://evil.example/finance'),
        stored: true,
      },
      {
        name: 'a previousPage of another host ("/\\")',
        route: TRANSFER_RETURN,
        query: { bankProcess: 'SEPA_TRANSFER', previousPage: '/\\evil.example' },
        stored: true,
      },
      {
        name: 'nothing stored',
        route: BANK_ACCESS_RETURN,
        query: refresh('/finance'),
        stored: false,
      },
    ];

  for (const { name, route, query, stored } of invalid) {
    test(`logs out: ${name}`, async ({ page, demo }) => {
      const url = await annaWithAccessUrl(page, demo);
      if (stored) {
        await keep(page, url);
      }
      // Recording starts after the login and before the link is opened, so an empty list shows
      // that the link was refused before the stored URL was fetched.
      const fetches = recorded(page, new URL(url).pathname);
      await page.goto(returnLink(route, query));
      await expect(page).toHaveURL('/login');
      expect(await storedToken(page)).toBeNull();
      // A refused link also uses up the stored URL, so it cannot serve a later return.
      expect(await storedFetchUrl(page)).toBeNull();
      expect(fetches).toEqual([]);
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }

  test('a valid return replaces itself: going back does not reach it, the same link again logs out', async ({
    page,
    demo,
  }) => {
    const url = await annaWithAccessUrl(page, demo);
    await keep(page, url);
    const link = returnLink(BANK_ACCESS_RETURN, refresh('/finance'));
    await page.goto(link);
    await expect(page).toHaveURL('/finance');
    await expect(refreshList(page).getByText('Daten aktualisieren')).toBeVisible();
    await expect(loading(page)).toHaveCount(0);

    // Back leads to the page before the return, still logged in.
    await page.goBack();
    // The link was opened on top of `/dashboard`. Had its history entry stayed below `/finance`,
    // going back would have landed on the return route.
    await expect(page).toHaveURL('/dashboard');
    await expect(page.getByTestId('nav-go-to-finance')).toBeVisible();
    expect(await storedToken(page)).not.toBeNull();

    // The stored URL went with the first visit.
    await page.goto(link);
    // The link is the same as before; what differs is the stored URL, now gone, which makes this
    // the "nothing stored" case.
    await expect(page).toHaveURL('/login');
    expect(await storedToken(page)).toBeNull();
  });
});

test.describe('the demo bank’s page for a transfer', () => {
  test('waits for the bank’s page, takes no TAN steps, "Abbrechen" leaves a new page, "Freigeben" executes', async ({
    request,
    demo,
    baseURL,
  }) => {
    const session = await apiSession(request, demo, 'jonas.becker');
    await kranichseeAccess(request, session, baseURL ?? '');
    const { bankAccounts } = await session.get<{
      bankAccounts: { id: string; title: string; sepaTransferUrl?: string }[];
    }>(ACCOUNTS);
    const giro = bankAccounts.find((a) => a.title === 'Girokonto')!;
    const back = `${baseURL}${returnLink(TRANSFER_RETURN, {
      bankProcess: 'SEPA_TRANSFER',
      previousPage: `/finance/accounts/${giro.id}/transactions`,
    })}`;
    const created = await session.send(
      'POST',
      `${giro.sepaTransferUrl}?callbackUrl=${encodeURIComponent(back)}`,
      {
        recipientName: 'Hausverwaltung Mueller',
        recipientIBAN: 'DE89370400440532013000',
        amount: 20,
        purpose: 'Miete',
      },
    );
    expect(created.status(), await created.text()).toBe(201);
    // The address of the new transfer comes in the Location header; the step and the reads below
    // use it.
    const transferUrl = created.headers()['location'];
    const waiting = (await created.json()) as Transfer;
    expect(waiting.status).toBe('WAITING_FOR_REDIRECT');
    const firstPage = waiting.scaChallenge?.content.redirect_url ?? '';
    expect(firstPage).toMatch(new RegExp(`^${baseURL}/outside/bank-sca/[0-9a-f]{32}$`));

    // The method choice is well formed, so the 409 comes from the transfer's state: one that waits
    // for a redirect takes no TAN steps.
    const step = await session.send(
      'PUT',
      transferUrl,
      { scaMethodCode: 'PHOTO_TAN' },
      'application/select-sca-method+json',
    );
    expect(step.status()).toBe(409);

    const shown = await request.get(firstPage);
    expect(shown.status()).toBe(200);
    const html = await shown.text();
    expect(html).toContain('Überweisung freigeben');
    expect(html).toContain('20,00');
    expect(html).toContain('Hausverwaltung Mueller');
    // The page has to work as a plain form, without scripts.
    expect(html).not.toContain('<script');

    const cancelled = await request.post(firstPage, {
      form: { decision: 'cancel' },
      maxRedirects: 0,
    });
    expect(cancelled.status()).toBe(303);
    expect(cancelled.headers()['location']).toBe(back);
    // A decision uses up the page's address, even a cancel: from then on it answers 410.
    expect((await request.get(firstPage)).status()).toBe(410);
    const still = await session.get<Transfer>(transferUrl);
    expect(still.status).toBe('WAITING_FOR_REDIRECT');
    const secondPage = still.scaChallenge?.content.redirect_url ?? '';
    // A cancel keeps the transfer open but gives it a new page, so the approval has to go to the
    // address read after the cancel.
    expect(secondPage).not.toBe(firstPage);

    const approved = await request.post(secondPage, {
      form: { decision: 'approve' },
      maxRedirects: 0,
    });
    expect(approved.status()).toBe(303);
    expect(approved.headers()['location']).toBe(back);
    expect(await session.get<Transfer>(transferUrl)).toMatchObject({
      status: 'EXECUTED',
      scaChallenge: null,
    });
    expect((await request.get(secondPage)).status()).toBe(410);
    const { items } = await session.get<{ items: { amount: number }[] }>(
      `${ACCOUNTS}/${giro.id}/transaction`,
    );
    // Debits are booked with a negative amount and the newest comes first: an order of 20 gives
    // -20 at index 0.
    expect(items[0]?.amount).toBe(-20);
  });
});
