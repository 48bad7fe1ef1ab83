/*
 * Drives the Korvel activation in a browser: from the app's activation page to the portal, back
 * through `/zentrale/korvel/auth`, and on to the products modal or a refusal. Most tests take a
 * demo user, set the access state where needed, log in and walk the flow with shared helpers.
 * `toPortal` leaves the app, `signInAtPortal` or a portal button ends the visit, and
 * `expectRefused` checks the common failure ending. `activations` collects what the app sends, so
 * it has to be called before the step that may send. Tests that need a particular code or state
 * open the return address themselves.
 */
import type { Page, Request } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { apiSession, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
/**
 * The status GET and the activation PUT share this path, so whoever matches requests on it has to
 * look at the method too.
 */
const ACCESS = `${API}/korvel-access`;
const PRODUCTS = `${ACCESS}/korvel-products`;
const AUTHORIZE = '/portal/Appserver/kup/Manage/OAuth2/authorize';
const FIRST_ACCESS = '/portal/Appserver/common/Session/Kup/VIdent';
const CLIENT_ID = '0123456789abcdef0123456789abcdef';
/**
 * Session storage key of the state. Its values are written JSON-encoded, so a plain string is
 * stored with its quotes.
 */
const STATE_KEY = 'korvelOAuthState';

/**
 * Customer and code belong together: the right customer with a foreign code fails at the portal
 * itself, while a complete pair of another user gets past it and is refused in the app.
 */
const PAIRS = {
  anna: { customer: 'KV-118307', code: 'Linde-4821' },
  jonas: { customer: 'KV-226514', code: 'Ahorn-7390' },
  leonie: { customer: 'KV-339072', code: 'Birke-1564' },
};

const toasts = (page: Page) => page.locator('app-toast-notification');
const loading = (page: Page) => page.locator('ion-loading').filter({ hasText: 'Bitte warten...' });
const alert = (page: Page, text: string) => page.locator('ion-alert').filter({ hasText: text });
/**
 * The text filter is needed because the prompt that follows "Fertig" is an
 * `ion-modal.modal-wizard` as well.
 */
const productsModal = (page: Page) =>
  page.locator('ion-modal.modal-wizard').filter({ hasText: 'Verträge hinzugefügt' });

/** The activation PUTs the app sends. */
function activations(page: Page): unknown[] {
  const sent: unknown[] = [];
  // The listener stays on the page across navigations, so one call covers the trip to the portal
  // and back. It fires when a request is issued, so refused PUTs count too. The exact pathname
  // comparison leaves out the products path below `ACCESS`.
  page.on('request', (request: Request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname === ACCESS) {
      sent.push(request.postDataJSON());
    }
  });
  // The caller gets the live array, not a snapshot. Compare it after the visible outcome has been
  // awaited, or a PUT still to come goes unnoticed.
  return sent;
}

/** From the activation page through the question to the portal's page. */
async function toPortal(page: Page): Promise<URL> {
  // Needs a page that shows this button: the activation page or the settings with the
  // re-activation menu.
  await page.getByTestId('activate-korvel-access-button').click();
  const question = alert(page, 'Weiterleitung zu Korvel Portal');
  await expect(question).toContainText(
    'Sie werden zum Korvel Portal weitergeleitet. Bitte autorisieren Sie Mirelo, um Zugriff auf Ihre Korvel Versicherungen zu erhalten.',
  );
  await page.locator('#confirm-activate-korvel-access-button').click();
  // `page.url()` doesn't wait. Without the heading first, the address returned could still be the
  // app's.
  await expect(page.getByRole('heading', { name: 'Korvel Portal' })).toBeVisible();
  return new URL(page.url());
}

/**
 * Doesn't wait for an outcome, as that depends on the pair: the products modal, an error at the
 * portal or a refusal in the app.
 */
async function signInAtPortal(page: Page, pair: { customer: string; code: string }) {
  await page.getByTestId('korvel-portal-customer').fill(pair.customer);
  await page.getByTestId('korvel-portal-code').fill(pair.code);
  await page.getByTestId('korvel-portal-authorize').click();
}

/** The return page with a code, carrying the state this tab's activation stored. */
async function returnWith(page: Page, code: string, state = 'eigener-state'): Promise<void> {
  // Session storage belongs to the tab and origin, so the page must already be in the app, for
  // instance after `logIn`. The function runs in the browser and can't see this module's
  // constants, hence the argument array.
  await page.evaluate(
    ([key, value]) => sessionStorage.setItem(key, JSON.stringify(value)),
    [STATE_KEY, state],
  );
  // Address and storage carry the same state, so a refusal is down to the code. The state goes in
  // unencoded and must therefore be URL-safe.
  await page.goto(`/zentrale/korvel/auth?code=${encodeURIComponent(code)}&state=${state}`);
}

async function expectRefused(page: Page, text?: string): Promise<void> {
  await expect(page).toHaveURL('/zentrale/korvel/activate');
  await expect(page.getByTestId('activate-korvel-access-button')).toBeVisible();
  // Without a text, a toast with other wording passes as well; `first()` then keeps several toasts
  // from breaking the single-match rule.
  await expect(text ? toasts(page).filter({ hasText: text }) : toasts(page).first()).toBeVisible();
}

test.describe('activating the group access through the portal', () => {
  test('anna, access removed: portal, products in server order, the prompt, her contracts', async ({
    page,
    demo,
    request,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    const session = await apiSession(request, demo, anna.email);
    // Read before the access is removed; the names serve later as the expected content of the
    // modal.
    const { products } = await session.get<{ products: { name: string }[] }>(PRODUCTS);
    await demo.korvelAccess(anna.email, 'inactive');
    const sent = activations(page);

    await logIn(page, anna);
    await page.goto('/zentrale/korvel');
    await expect(page).toHaveURL('/zentrale/korvel/activate');
    await expect(page.locator('.layout-sub.color-scheme-dark')).toBeAttached();
    await expect(page.getByRole('heading', { name: 'Vestrand-Morlind Zugang' })).toBeVisible();
    await page.screenshot({ path: 'test-results/korvel-screens/activate.png' });

    // "Abbrechen" stays.
    await page.getByTestId('activate-korvel-access-button').click();
    await page.locator('#cancel-activate-korvel-access-button').click();
    // Waits until the dismissed alert has left the DOM. `toPortal` opens one with the same text,
    // and two matches would fail its check.
    await expect(alert(page, 'Weiterleitung zu Korvel Portal')).toHaveCount(0);
    await expect(page).toHaveURL('/zentrale/korvel/activate');

    const portal = await toPortal(page);
    expect(portal.pathname).toBe(AUTHORIZE);
    const query = [...portal.searchParams.keys()];
    // Comparing the key list fixes the order and rules out extra or repeated parameters, which
    // `toMatchObject` below would let through.
    expect(query).toEqual([
      'scope',
      'response_type',
      'client_id',
      'redirect_uri',
      'first',
      'prompt',
      'state',
    ]);
    expect(Object.fromEntries(portal.searchParams)).toMatchObject({
      scope: '99',
      response_type: 'code',
      client_id: CLIENT_ID,
      redirect_uri: `${portal.origin}/zentrale/korvel/auth`,
      first: 'false',
      prompt: 'login',
    });
    // The state differs per run, so its form is checked: exactly 32 lowercase hex digits.
    expect(portal.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
    await page.screenshot({ path: 'test-results/korvel-screens/portal.png' });

    await signInAtPortal(page, PAIRS.anna);
    // The loading indicator is passing, so it is checked before the modal and its absence after.
    await expect(loading(page)).toBeVisible();
    await expect(productsModal(page)).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    // Given an array, `toHaveText` compares number and order of the elements, not just their
    // presence.
    await expect(productsModal(page).locator('.korvel-products__product')).toHaveText(
      products.map((product) => product.name),
    );
    await expect(page).toHaveURL('/zentrale/korvel/settings');
    await page.screenshot({ path: 'test-results/korvel-screens/products.png' });
    // One element in the expected array also proves that the code was sent once. Its value comes
    // from the portal, so any string will do.
    expect(sent).toEqual([
      { grantType: 'authorization_code', code: expect.any(String), clientId: CLIENT_ID },
    ]);

    // The activation made the prompt due: "Fertig" asks, and it opens.
    await page.getByTestId('confirm-korvel-access-added').click();
    // The products modal must be gone first, since the title locator on the next line would match
    // both wizards.
    await expect(productsModal(page)).toHaveCount(0);
    await expect(page.locator('ion-modal.modal-wizard ion-title')).toHaveText('Schritt 1/3');
    await page.getByTestId('remind-later-digital-correspondence').click();

    await page.getByTestId('nav-go-to-insurance').filter({ visible: true }).click();
    await expect(page.locator('body')).toContainText('VESTRAND');
  });

  test('a token that runs out at the portal is refreshed before the code is sent', async ({
    page,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    await demo.korvelAccess(anna.email, 'inactive');
    // Long enough for the flow after the return, short enough to run out at the portal.
    await demo.settings({ accessTokenLifetimeSeconds: 6 });
    const sent = activations(page);
    // Logging in after the setting gives the token the short lifetime.
    await logIn(page, anna);
    await page.goto('/zentrale/korvel/activate');
    await toPortal(page);
    // The token was issued before this moment, so 6.5 s from here is past its 6 s lifetime. The
    // poll's own timeout of 10 s has to exceed that wait.
    const atPortal = Date.now();
    // The app is gone while the user signs in; its token runs out meanwhile.
    await expect.poll(() => Date.now() - atPortal, { timeout: 10_000 }).toBeGreaterThan(6_500);
    await signInAtPortal(page, PAIRS.anna);
    await expect(productsModal(page)).toBeVisible({ timeout: 15_000 });
    // A PUT rejected for its stale token and then repeated would be recorded twice and give 2. One
    // entry means that the refresh came first.
    expect(sent).toHaveLength(1);
  });

  test('jonas with his own pair: the products modal without products', async ({ page, demo }) => {
    await logIn(page, await demoUser(demo, 'jonas.becker'));
    await page.goto('/zentrale/korvel');
    await expect(page).toHaveURL('/zentrale/korvel/activate');
    await toPortal(page);
    await signInAtPortal(page, PAIRS.jonas);
    await expect(productsModal(page)).toBeVisible();
    // A count of 0 also holds while no modal is open, so the visibility check before it is what
    // gives this line its meaning.
    await expect(productsModal(page).locator('.korvel-products__product')).toHaveCount(0);
    await page.getByTestId('korvel-activate-access-dismiss-modal').click();
    await expect(productsModal(page)).toHaveCount(0);
    await expect(page).toHaveURL('/zentrale/korvel/settings');
  });

  test('a wrong pair stays on the portal', async ({ page, demo }) => {
    await logIn(page, await demoUser(demo, 'jonas.becker'));
    await page.goto('/zentrale/korvel/activate');
    await toPortal(page);
    await signInAtPortal(page, { customer: PAIRS.jonas.customer, code: 'falsch' });
    await expect(page.getByTestId('korvel-portal-error')).toHaveText(
      'Kunden-Kennung oder Aktivierungscode ist ungültig.',
    );
    expect(new URL(page.url()).pathname).toBe(AUTHORIZE);
  });

  test.describe('refusals', () => {
    test('"Abbrechen" at the portal: toast, activation page', async ({ page, demo }) => {
      const sent = activations(page);
      await logIn(page, await demoUser(demo, 'jonas.becker'));
      await page.goto('/zentrale/korvel/activate');
      await toPortal(page);
      await page.getByTestId('korvel-portal-cancel').click();
      await expectRefused(page, 'Aktivierung nicht möglich');
      // Cancelling still leads to a PUT, but without a `code`; `toEqual` fails if one turns up.
      expect(sent).toEqual([{ grantType: 'authorization_code', clientId: CLIENT_ID }]);
    });

    test('jonas with anna’s pair: toast, activation page', async ({ page, demo }) => {
      await logIn(page, await demoUser(demo, 'jonas.becker'));
      await page.goto('/zentrale/korvel/activate');
      await toPortal(page);
      await signInAtPortal(page, PAIRS.anna);
      await expectRefused(page, 'Kundenkonto bereits verbunden');
    });

    // Lifetime 0 gives a code that has expired when it is issued; 600 leaves it valid, so that the
    // test can use it up first. `as const` keeps each entry a tuple, so `lifetimeSeconds` is a
    // number and not `string | number`.
    for (const [name, lifetimeSeconds] of [
      ['an expired code', 0],
      ['a used code', 600],
    ] as const) {
      test(`${name}: toast, activation page`, async ({ page, demo, request }) => {
        const jonas = await demoUser(demo, 'jonas.becker');
        const { code } = await demo.korvelPortalCode({
          customerIdentifier: PAIRS.jonas.customer,
          lifetimeSeconds,
        });
        if (lifetimeSeconds > 0) {
          const other = await apiSession(request, demo, jonas.email);
          const used = await other.send('PUT', ACCESS, {
            grantType: 'authorization_code',
            code,
            clientId: CLIENT_ID,
          });
          // Shows that the code was good and is now spent; otherwise the later refusal would prove
          // nothing about reuse.
          expect(used.status()).toBe(200);
          // That PUT activated the access. Left active, the return page would lead to the settings
          // instead of the refusal.
          await demo.korvelAccess(jonas.email, 'inactive');
        }
        await logIn(page, jonas);
        await returnWith(page, code);
        await expectRefused(page, 'Aktivierung nicht möglich');
      });
    }

    test('a forged state sends nothing: toast, activation page', async ({ page, demo }) => {
      const sent = activations(page);
      const jonas = await demoUser(demo, 'jonas.becker');
      // A fresh code for his own customer, so the refusal can't come from the code.
      const { code } = await demo.korvelPortalCode({ customerIdentifier: PAIRS.jonas.customer });
      await logIn(page, jonas);
      await page.evaluate(
        ([key]) => sessionStorage.setItem(key, JSON.stringify('ein-anderer-state')),
        [STATE_KEY],
      );
      await page.goto(`/zentrale/korvel/auth?code=${code}&state=gefaelscht`);
      await expectRefused(page, 'Die Antwort des Korvel Portals gehört zu keiner laufenden');
      expect(sent).toEqual([]);
      // Without any stored state as well.
      await page.goto(`/zentrale/korvel/auth?code=${code}`);
      await expectRefused(page, 'Aktivierung nicht möglich');
      expect(sent).toEqual([]);
    });

    test('a return link opened again sends nothing', async ({ page, demo }) => {
      const sent = activations(page);
      await logIn(page, await demoUser(demo, 'jonas.becker'));
      await page.goto('/zentrale/korvel/activate');
      await toPortal(page);
      await signInAtPortal(page, PAIRS.jonas);
      await expect(productsModal(page)).toBeVisible();
      const returned = sent.length;
      expect(returned).toBe(1);
      await page.getByTestId('confirm-korvel-access-added').click();

      // Opened again while active: the settings, no PUT.
      const { code } = await demo.korvelPortalCode({ customerIdentifier: PAIRS.jonas.customer });
      // This code is never redeemed, as no PUT goes out, so the same one serves for both visits.
      await page.goto(`/zentrale/korvel/auth?code=${code}&state=alt`);
      await expect(page).toHaveURL('/zentrale/korvel/settings');
      // And while inactive: the toast and the activation page, no PUT.
      await demo.korvelAccess((await demoUser(demo, 'jonas.becker')).email, 'inactive');
      await page.goto(`/zentrale/korvel/auth?code=${code}&state=alt`);
      await expectRefused(page, 'Aktivierung nicht möglich');
      expect(sent).toHaveLength(returned);
    });
  });

  test('"Zugang anfordern" offers only "Weiter" and opens the first-access page', async ({
    page,
    demo,
  }) => {
    await logIn(page, await demoUser(demo, 'jonas.becker'));
    await page.goto('/zentrale/korvel/activate');
    await page.getByTestId('request-korvel-access-button').click();
    const notice = alert(page, 'Hier können Sie Ihre Korvel Zugangsdaten beantragen.');
    await expect(notice).toContainText('Sie werden jetzt zum Korvel Portal weitergeleitet.');
    // The array form also demands that there is exactly one button.
    await expect(notice.locator('button')).toHaveText(['Weiter']);
    await expect(notice).toHaveJSProperty('backdropDismiss', false);
    await page.locator('#confirm-request-korvel-access-button').click();
    await expect(page.getByText('Ihre Zugangsdaten senden wir Ihnen per Post zu.')).toBeVisible();
    const url = page.url();
    // Counts the question marks in the raw address: one gives 2 parts, a second would give 3.
    // `URL` would hide the second by taking it as part of a value.
    expect(url.split('?')).toHaveLength(2);
    const portal = new URL(url);
    expect(portal.pathname).toBe(FIRST_ACCESS);
    expect(portal.searchParams.get('first')).toBe('true');
    // The text "null" is expected; a missing parameter would yield the value `null` and fail.
    expect(portal.searchParams.get('uitheme')).toBe('null');
    expect(portal.searchParams.has('prompt')).toBe(false);
    await page.getByTestId('korvel-portal-back').click();
    await expectRefused(page, 'Aktivierung nicht möglich');
  });

  test('leonie: the re-activation menu leads through the portal to the normal menu', async ({
    page,
    demo,
  }) => {
    await logIn(page, await demoUser(demo, 'leonie.wagner'));
    await page.goto('/zentrale/korvel/activate');
    await expect(page).toHaveURL('/zentrale/korvel/settings');
    await expect(page.getByTestId('korvel-reactivation-menu')).toBeVisible();
    await page.screenshot({ path: 'test-results/korvel-screens/reactivation.png' });
    // The re-activation menu offers the same activation button, so the shared helper works from
    // the settings too.
    await toPortal(page);
    await signInAtPortal(page, PAIRS.leonie);
    await expect(productsModal(page)).toBeVisible();
    await expect(productsModal(page).locator('.korvel-products__product').first()).toBeVisible();
    await page.getByTestId('confirm-korvel-access-added').click();
    await expect(page.getByTestId('korvel-settings-menu')).toBeVisible();
    await expect(page.getByTestId('korvel-reactivation-menu')).toHaveCount(0);
  });

  test('a failing status read keeps the user where they were; a fresh load goes to the hub', async ({
    page,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    await logIn(page, anna);
    await page.getByTestId('nav-go-to-insurance').filter({ visible: true }).click();
    await expect(page).toHaveURL('/insurance');
    const tile = page.getByTestId('insurance-dashboard-button-create-open-korvel-settings');
    await expect(tile).toBeVisible();
    // A new app start knows no status: its read fails.
    const failStatus = (url: URL) => url.pathname === ACCESS;
    // Only GETs get the 500; other methods go through. The route stays in place, so the second
    // attempt below fails as well.
    await page.route(failStatus, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 500, body: 'kaputt' })
        : route.continue(),
    );
    await page.goto('/zentrale/korvel/settings');
    await expect(page).toHaveURL('/zentrale');
    await expect(toasts(page).first()).toBeVisible();

    await page.getByTestId('nav-go-to-insurance').filter({ visible: true }).click();
    await expect(page).toHaveURL('/insurance');
    // This time the app is already running on `/insurance`, so there is a page to stay on, unlike
    // the direct load above that ended at the hub.
    await tile.click();
    await expect(toasts(page).first()).toBeVisible();
    await expect(page).toHaveURL('/insurance');
  });
});
