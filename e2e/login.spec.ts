/*
 * Tests the login page from the empty form to the page shown afterwards, together with the tab
 * bar, a lost connection and the choice of the route after login. A test usually prepares the
 * server through the demo fixture, opens the page with openLogin, and then either fills the form
 * itself or uses logIn. Where the point is that something does not appear, it first waits for the
 * answer or failure of the token request, since a check for absence would otherwise pass too
 * early. Ionic keeps visited pages in the DOM, so elements that exist on several of them are
 * looked up within one page's tag.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expectDisabled, expectEnabled, toasts } from './account-change-steps';
import { expect, isTokenRequest, submitLogin, test, TOKEN_PATH, type DemoUser } from './fixtures';

/**
 * The test id sits on Ionic's wrapper; filling, reading and focusing need the native input inside
 * it.
 */
const emailInput = (page: Page) => page.getByTestId('login-input-email').locator('input');
const passwordInput = (page: Page) => page.getByTestId('login-input-password').locator('input');
const loginButton = (page: Page) => page.getByTestId('login-button');

/**
 * One entry per tab: its test id, the route it opens, the label that is also the page's title, and
 * the tag of the area's page. The order matters to the tab bar test, which takes the first entry
 * as the start page.
 */
const TABS = [
  { id: 'nav-go-to-home', path: '/dashboard', label: 'Start', page: 'app-dashboard' },
  { id: 'nav-go-to-finance', path: '/finance', label: 'Finanzen', page: 'app-finance' },
  {
    id: 'nav-go-to-insurance',
    path: '/insurance',
    label: 'Versicherungen',
    page: 'app-insurance-dashboard',
  },
  { id: 'nav-go-to-zentrale', path: '/zentrale', label: 'Profil', page: 'app-zentrale-page' },
];

/**
 * Also works with a guarded path, because the app then redirects to the login and the button
 * appears there.
 */
async function openLogin(page: Page, path = '/login'): Promise<void> {
  await page.goto(path);
  await expect(loginButton(page)).toBeVisible();
}

async function fillIn(page: Page, email: string, password: string): Promise<void> {
  await emailInput(page).fill(email);
  await passwordInput(page).fill(password);
}

/**
 * Needs the login page to be open already; it submits the form and leaves it to the caller to
 * check where that leads.
 */
const logIn = (page: Page, user: DemoUser) => submitLogin(page, user.email, user.password);

/** Ionic keeps left pages in the DOM; each area's page is found by its own tag. */
async function expectActiveTab(scope: Locator, activeId: string): Promise<void> {
  // Goes through the whole bar, so a second tab left active fails as well as a missing one.
  for (const tab of TABS) {
    const button = scope.getByTestId(tab.id);
    if (tab.id === activeId) {
      // Matches -active as a class of its own: "item -active" fits, "item-active" does not.
      await expect(button).toHaveClass(/(^|\s)-active(\s|$)/);
    } else {
      await expect(button).not.toHaveClass(/(^|\s)-active(\s|$)/);
    }
  }
}

test.describe('login page', () => {
  test('shows the start screen with its texts and no frame navigation', async ({ page }) => {
    await openLogin(page);
    await expect(page.getByRole('heading', { name: 'Willkommen zurück!' })).toBeVisible();
    await expect(emailInput(page)).toHaveAttribute('placeholder', 'E-Mail eingeben');
    await expect(passwordInput(page)).toHaveAttribute('placeholder', 'Passwort eingeben');
    await expect(loginButton(page)).toHaveText(/Jetzt einloggen/);
    await expect(page.getByTestId('start-reset-password')).toHaveText(/Passwort vergessen\?/);
    await expect(page.getByTestId('start-registration')).toHaveText(
      /Noch kein Konto\? Jetzt registrieren/,
    );
    // Checked after the texts above are visible, so the page is drawn and the missing elements are
    // really absent.
    await expect(page.getByTestId('nav-go-to-home')).toHaveCount(0);
    await expect(page.getByTestId('logout-button')).toHaveCount(0);
    // No biometric credentials in a browser, so no biometric button.
    await expect(page.getByTestId('start-biometric-login')).toHaveCount(0);
  });

  test('keeps "Jetzt einloggen" disabled until address and password are valid', async ({
    page,
    demo,
  }) => {
    const user = await demo.user();
    // Collected from before the page opens, so that the empty list at the end covers the whole
    // test.
    const tokenRequests: Request[] = [];
    page.on('request', (request) => {
      if (isTokenRequest(request)) {
        tokenRequests.push(request);
      }
    });
    await openLogin(page);
    await expectDisabled(loginButton(page));

    // An address without @ next to a valid password, so the address alone keeps the button
    // disabled.
    await fillIn(page, 'anna.schneider-at-demo', user.password);
    // Leaving the field is when a form would usually show its message, which makes the check for
    // its absence meaningful.
    await emailInput(page).blur();
    await expectDisabled(loginButton(page));
    // The login form does not spell out the address rule under the field.
    await expect(page.getByText('Bitte geben Sie eine gültige E-Mail-Adresse ein')).toHaveCount(0);

    // Now the other way round: a good address and a password that is too short.
    await fillIn(page, user.email, 'kurz');
    await expectDisabled(loginButton(page));
    // Enter does not go through the button, so a disabled button alone would not stop it; the
    // count at the end shows that no token request was sent.
    await passwordInput(page).press('Enter');

    await fillIn(page, user.email, user.password);
    await expectEnabled(loginButton(page));
    expect(tokenRequests).toHaveLength(0);
  });

  test('a wrong password shows the failure toast and keeps the form filled in', async ({
    page,
    demo,
  }) => {
    const user = await demo.user();
    await openLogin(page);
    await fillIn(page, user.email, 'Falsch-12345!');
    await loginButton(page).click();

    const toast = toasts(page).filter({ hasText: 'Login-Daten ungültig' });
    await expect(toast.locator('.notification__msg')).toContainText(
      'Ihre Login-Daten sind ungültig (E-Mail-Adresse und/oder Passwort).',
    );
    await expect(page).toHaveURL('/login');
    // The refused login must not empty the fields, so a typing error can be corrected in place.
    await expect(emailInput(page)).toHaveValue(user.email);
    await expect(passwordInput(page)).toHaveValue('Falsch-12345!');
  });

  test('an unfinished account gets its own toast', async ({ page, demo }) => {
    const user = (await demo.users()).find((u) => !u.registrationComplete);
    // Stops here with a clear failure if the demo data has no such account. The check does not
    // narrow the type, hence the ! below.
    expect(user).toBeDefined();
    await openLogin(page);
    await fillIn(page, user!.email, user!.password);
    // The wait is set up before the click and awaited after it, so a quick answer is not missed.
    const answer = page.waitForResponse((response) => response.url().endsWith(TOKEN_PATH));
    await loginButton(page).click();

    expect((await answer).status()).toBe(400);
    const toast = toasts(page).filter({ hasText: 'Account nicht vollständig angelegt' });
    await expect(toast.locator('.notification__msg')).toContainText(
      'Sie können sich erst nach vollständigem Abschluss der Registrierung',
    );
    await expect(page).toHaveURL('/login');
  });

  test('any other refusal of the login shows no toast', async ({ page, demo }) => {
    const user = await demo.user();
    await demo.fault({ method: 'POST', path: TOKEN_PATH, status: 503 });
    await openLogin(page);
    await fillIn(page, user.email, user.password);
    const answer = page.waitForResponse((response) => response.url().endsWith(TOKEN_PATH));
    await loginButton(page).click();

    // Once the refusal has arrived, the missing toast says something; straight after the click
    // there would be none in any case.
    expect((await answer).status()).toBe(503);
    await expect(loginButton(page)).toBeVisible();
    await expect(toasts(page)).toHaveCount(0);
    await expect(page).toHaveURL('/login');
  });

  test('a demo user lands on the start page inside the frame with the tab bar', async ({
    page,
    demo,
  }) => {
    const user = await demo.user();
    await openLogin(page);
    await logIn(page, user);

    // toHaveURL retries, so this waits for the login and the redirect to finish.
    await expect(page).toHaveURL('/dashboard');
    // The start page's frame has neither a title nor a logout item.
    await expect(page.locator('app-dashboard').getByTestId('dashboard-slider')).toBeVisible();
    await expect(page.locator('app-dashboard .main-header__text')).toHaveCount(0);
    for (const tab of TABS) {
      await expect(page.getByTestId(tab.id)).toHaveAttribute('aria-label', tab.label);
    }
    // Scoped to the start page, whose own bar has to mark the first tab and leave the other three
    // unmarked.
    await expectActiveTab(page.locator('app-dashboard'), 'nav-go-to-home');
    await expect(page.locator('app-dashboard').getByTestId('logout-button')).toHaveCount(0);
    // No bank access yet: no refresh item anywhere.
    await page.locator('app-dashboard').getByTestId('nav-go-to-finance').click();
    await expect(page).toHaveURL('/finance');
    await expect(page.getByTestId('open-bank-access-refresh')).toHaveCount(0);
  });

  test('the Enter key of the password field logs in', async ({ page, demo }) => {
    const user = await demo.user();
    await openLogin(page);
    await fillIn(page, user.email, user.password);
    await passwordInput(page).press('Enter');
    await expect(page).toHaveURL('/dashboard');
  });

  test('a guarded route opened without a session comes back after the login', async ({
    page,
    demo,
  }) => {
    const user = await demo.user();
    await openLogin(page, '/zentrale');
    // The guard passes the wanted route on as a query value, with its slash encoded: /zentrale
    // becomes %2Fzentrale.
    await expect(page).toHaveURL(/\/login\?previousRoute=%2Fzentrale$/);
    await logIn(page, user);
    await expect(page).toHaveURL('/zentrale');
    await expect(page.locator('app-zentrale-page .main-header__text')).toHaveText('Profil');
    await expectActiveTab(page.locator('app-zentrale-page'), 'nav-go-to-zentrale');
  });

  test('after a logout the last address is filled in', async ({ page, demo }) => {
    const user = await demo.user();
    await openLogin(page);
    await logIn(page, user);
    await expect(page).toHaveURL('/dashboard');

    await page.locator('app-dashboard').getByTestId('nav-go-to-zentrale').click();
    await expect(page).toHaveURL('/zentrale');
    // Pages left behind may hold a logout button of their own; visible=true narrows the match to
    // the one on screen.
    await page.getByTestId('logout-button').locator('visible=true').click();
    await expect(page).toHaveURL('/login');
    await expect(emailInput(page)).toHaveValue(user.email);
    // The address is remembered, the password is not.
    await expect(passwordInput(page)).toHaveValue('');

    await page.reload();
    // After the reload nothing is left in memory, so the address must come from the browser's
    // storage.
    await expect(emailInput(page)).toHaveValue(user.email);
  });

  test('a minimum client version above the app locks the form and its links', async ({
    page,
    demo,
  }) => {
    const user = await demo.user();
    // Raised before the page is opened, so the lock is expected from the first load on.
    await demo.constants({ minClientVersion: '99.0.0' });
    await openLogin(page);

    await expectDisabled(loginButton(page));
    await expectDisabled(page.getByTestId('start-reset-password'));
    await expectDisabled(page.getByTestId('start-registration'));
    await expect(emailInput(page)).toBeDisabled();
    await expect(passwordInput(page)).toBeDisabled();

    // Filled in from the last login or not, the lock holds.
    await page.evaluate(
      (email) => localStorage.setItem('username', JSON.stringify(email)),
      user.email,
    );
    await page.reload();
    await expect(emailInput(page)).toHaveValue(user.email);
    await expectDisabled(loginButton(page));
    // A normal click would wait for the button to become enabled and time out. With force it is
    // carried out anyway, and the unchanged URL shows that it has no effect.
    await page.getByTestId('start-registration').click({ force: true });
    await expect(page).toHaveURL('/login');
    // The update notice belongs to the phone app.
    await expect(toasts(page).filter({ hasText: 'Update nötig' })).toHaveCount(0);
  });

  test('a minimum equal to the app version leaves the page open', async ({ page, demo }) => {
    const user = await demo.user();
    // The boundary case: the lock applies below the minimum, not at it. The number is written out
    // here, so the case stays "equal" just as long as the app has this version.
    await demo.constants({ minClientVersion: '1.0.0' });
    await openLogin(page);
    await fillIn(page, user.email, user.password);
    await expectEnabled(loginButton(page));
    await expectEnabled(page.getByTestId('start-registration'));
  });

  test('the links lead to registration and password reset', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('start-registration').click();
    await expect(page).toHaveURL('/registration');
    // Loads the login page afresh, since the first link has led away from it.
    await openLogin(page);
    await page.getByTestId('start-reset-password').click();
    await expect(page).toHaveURL('/reset-password');
  });
});

test.describe('tab bar', () => {
  test('each tab opens its area and shows which one is active', async ({ page, demo }) => {
    const user = await demo.user();
    await openLogin(page);
    await logIn(page, user);
    await expect(page).toHaveURL('/dashboard');

    // Holds the page whose tab bar is clicked next and moves along with each step.
    let current = page.locator('app-dashboard');
    // The start page is already open, so it comes last: finance, insurance, profile, then home.
    // That way each click really changes the area.
    for (const tab of [...TABS.slice(1), TABS[0]]) {
      await current.getByTestId(tab.id).click();
      await expect(page).toHaveURL(tab.path);
      current = page.locator(tab.page);
      await expect(current).toBeVisible();
      // The start page has no title in its header, so the label can be compared in the other areas
      // alone.
      if (tab.page === 'app-dashboard') {
        await expect(current.locator('.main-header__text')).toHaveCount(0);
      } else {
        await expect(current.locator('.main-header__text')).toHaveText(tab.label);
      }
      await expectActiveTab(current, tab.id);
    }
  });
});

test.describe('login without a connection', () => {
  test('blames the connection, not the password, and stays on the form', async ({
    page,
    context,
    demo,
  }) => {
    const user = await demo.user();
    await openLogin(page);
    // Whatever the page fetches as it opens is in before the connection goes.
    await page.waitForLoadState('networkidle');
    // Cuts the network for the whole browser context, after the page and its first requests are
    // through.
    await context.setOffline(true);
    await fillIn(page, user.email, user.password);
    // Watches for the token request itself to fail; other requests that fail offline do not end
    // the wait.
    const failed = page.waitForEvent('requestfailed', (request) => isTokenRequest(request));
    await loginButton(page).click();

    // The toasts are judged after this failure, so a second one that it caused would be counted
    // below.
    await failed;
    await expect(toasts(page).filter({ hasText: 'Keine Internetverbindung' })).toBeVisible();
    await expect(page.getByText('Passwort konnte nicht verschlüsselt werden')).toHaveCount(0);
    // An unanswered token request shows nothing more.
    await expect(toasts(page)).toHaveCount(1);
    await expect(page).toHaveURL('/login');
    await expect(passwordInput(page)).toHaveValue(user.password);
  });

  test('says the connection failed when the encryption code cannot be fetched', async ({
    page,
    demo,
  }) => {
    const user = await demo.user();
    const tokenRequests: Request[] = [];
    page.on('request', (request) => {
      if (isTokenRequest(request)) {
        tokenRequests.push(request);
      }
    });
    // Only node-forge's chunk fails, as it would when the connection dropped just then.
    await page.route('**/*.js', async (route) => {
      // Each script is really fetched and then searched for a message from the library's source,
      // so the right chunk is found whatever its file is called.
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('Invalid RSAES-OAEP padding')) {
        // Aborting makes the import fail like a lost connection, while the other scripts are
        // passed on with their original status and headers.
        await route.abort('internetdisconnected');
      } else {
        await route.fulfill({ response, body });
      }
    });
    await openLogin(page);
    await fillIn(page, user.email, user.password);
    await loginButton(page).click();

    const toast = toasts(page).filter({ hasText: 'Keine Verbindung' });
    await expect(toast.locator('.notification__msg')).toHaveText(
      'Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
    );
    await expect(toast.getByText('Problem an mirelo melden?')).toHaveCount(0);
    await expect(page.getByText('Passwort konnte nicht verschlüsselt werden')).toHaveCount(0);
    await expect(page).toHaveURL('/login');
    // The password is encrypted before the token request is built, so without that code nothing
    // may be sent.
    expect(tokenRequests).toHaveLength(0);

    // Once the code comes through, the same form logs in.
    await page.unrouteAll({ behavior: 'wait' });
    // Nothing is typed again: the fields kept their values, and the click has to fetch the code a
    // second time instead of staying with the earlier failure.
    await loginButton(page).click();
    await expect(page).toHaveURL('/dashboard');
  });
});

test.describe('route after login', () => {
  // Targets that must not be followed after a login. The first two point to another host, as a
  // browser reads a leading // as the start of a host name. The third is a page for people without
  // an account, and the last two are paths the app is not expected to know.
  for (const previousRoute of [
    '//evil.example',
    'https://evil.example/zentrale',
    '/registration',
    '/unbekannt',
    '/zentrale/unbekannt',
  ]) {
    test(`previousRoute ${previousRoute} leads to the start page`, async ({ page, demo }) => {
      const user = await demo.user();
      // Encoding keeps the target together as one query value: /zentrale/unbekannt becomes
      // %2Fzentrale%2Funbekannt.
      await openLogin(page, `/login?previousRoute=${encodeURIComponent(previousRoute)}`);
      await logIn(page, user);

      await expect(page).toHaveURL('/dashboard');
      await expect(page.locator('app-dashboard').getByTestId('dashboard-slider')).toBeVisible();
      // toBeHidden also accepts an element that is no longer in the DOM, so it holds whether Ionic
      // keeps the login page or removes it.
      await expect(loginButton(page)).toBeHidden();
    });
  }
});
