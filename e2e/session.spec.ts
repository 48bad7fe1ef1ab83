/*
 * Follows a login session through a real browser: login, token refresh, inactivity timeout and
 * logout. The tests log a demo user in and then read the session from up to three places: the
 * token JSON in sessionStorage, the app's `auth` state exposed on `window.mireloDemo`, and the
 * token endpoint itself. Where time matters, the fake clock is installed before the login, so
 * timers the app starts from then on can be moved forward. Server faults are set after the login
 * and before the click that triggers the logout.
 */
import type { Page } from '@playwright/test';
import { expect, isTokenRequest, logIn, LOGOUT_PATH, test, TOKEN_PATH } from './fixtures';

/**
 * Playwright's clock reads this as minutes and seconds, so 30 * 60 gives the 1800 s in the test
 * title below.
 */
const INACTIVITY_TIMEOUT = '30:00';

interface StoredToken {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

/**
 * Gives null once the key is gone, which is how an ended session looks in storage. The cast checks
 * nothing at run time.
 */
function storedToken(page: Page): Promise<StoredToken | null> {
  return page.evaluate(() => {
    const text = sessionStorage.getItem('token');
    return text ? (JSON.parse(text) as StoredToken) : null;
  });
}

/**
 * Without the `mireloDemo` hook this yields undefined, so the caller's matcher fails instead of
 * the script in the page.
 */
function authSlice(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => window.mireloDemo?.state()['auth'] as Record<string, unknown>);
}

function constantsSlice(page: Page): Promise<unknown> {
  return page.evaluate(() => window.mireloDemo?.state()['constants']);
}

/** The identity server still accepts the session's refresh token. */
async function serverSessionAlive(page: Page, token: StoredToken): Promise<boolean> {
  // This is a real refresh grant and not a passive look, so the tests call it as their last step.
  const response = await page.request.post(TOKEN_PATH, {
    form: {
      grant_type: 'refresh_token',
      client_id: 'mirelo-portal',
      client_secret: '',
      refresh_token: token.refresh_token,
    },
  });
  // `post` does not throw on an error status, so a refused token arrives here as false.
  return response.ok();
}

const expiredAlert = (page: Page) => page.locator('ion-alert', { hasText: 'Sitzung abgelaufen' });

/** The start page has no logout item; the profile hub has. */
async function openProfile(page: Page): Promise<void> {
  // Waiting for the URL keeps the caller's next click from running before the navigation is done.
  await page.getByTestId('nav-go-to-zentrale').click();
  await expect(page).toHaveURL('/zentrale');
}

test.describe('session', () => {
  test('a demo user logs in and lands on the start route with the session stored', async ({
    page,
    demo,
  }) => {
    const user = await demo.user();
    await logIn(page, user);

    expect(await authSlice(page)).toMatchObject({ loggedIn: true });
    expect(await storedToken(page)).toMatchObject({ expires_in: 300 });
    // The name is stored as JSON, so the expected text includes the double quotes around the
    // address.
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBe(
      JSON.stringify(user.email),
    );
  });

  test('the token is refreshed at 90 % of its lifetime and the session stays', async ({
    page,
    demo,
  }) => {
    // Must precede the login so that the first token already has the short lifetime; 90 % of 20 s
    // is the 18,000 ms used below.
    await demo.settings({ accessTokenLifetimeSeconds: 20 });
    await page.clock.install();
    await logIn(page, await demo.user());
    const first = await storedToken(page);

    // Start listening before the clock moves, or the request could be over before anyone waits for
    // it.
    const refresh = page.waitForRequest((request) => isTokenRequest(request, 'refresh_token'));
    await page.clock.fastForward(18_000);
    const request = await refresh;
    expect(new URLSearchParams(request.postData() ?? '').get('refresh_token')).toBe(
      first?.refresh_token,
    );
    await request.response();

    // The response having arrived does not mean the app has stored the new token yet, hence the
    // polling.
    await expect
      .poll(async () => (await storedToken(page))?.access_token)
      .not.toBe(first?.access_token);
    await expect(page).toHaveURL('/dashboard');
    await expect(expiredAlert(page)).toHaveCount(0);
    expect(await authSlice(page)).toMatchObject({ loggedIn: true });
  });

  test('a reload keeps the user logged in and refreshes the token', async ({ page, demo }) => {
    await logIn(page, await demo.user());

    const refresh = page.waitForRequest((request) => isTokenRequest(request, 'refresh_token'));
    // sessionStorage survives a reload while the app's memory does not, so the login state has to
    // be rebuilt from what was stored.
    await page.reload();
    await refresh;

    await expect(page).toHaveURL('/dashboard');
    await expect(page.getByTestId('dashboard-slider')).toBeVisible();
    expect(await authSlice(page)).toMatchObject({ loggedIn: true });
  });

  test('1800 s without activity end in "Sitzung abgelaufen", then "/login" with two keys kept', async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    const user = await demo.user();
    await logIn(page, user);
    const token = await storedToken(page);
    // Seeds one key that must survive and two that must go. Together with `username` from the
    // login, that makes the two kept keys.
    await page.evaluate(() => {
      localStorage.setItem('isBiometricSetupPresentedAfterLogin', 'true');
      localStorage.setItem('somethingElse', '"x"');
      sessionStorage.setItem('scaRedirectFetchUrl', '"x"');
    });

    await page.clock.fastForward(INACTIVITY_TIMEOUT);
    await expect(expiredAlert(page)).toContainText(
      'Sie wurden zur Sicherheit automatisch abgemeldet, da Ihre aktuelle Sitzung abgelaufen ist. Bitte melden Sie sich erneut an.',
    );
    // The token is already gone while the alert is still open, before the user presses anything.
    expect(await page.evaluate(() => sessionStorage.getItem('token'))).toBeNull();
    // Behind the alert the screen stays as it was.
    await expect(page).toHaveURL('/dashboard');

    await page.getByTestId('button-session-expired-login-again').click();
    await expect(page).toHaveURL('/login');
    await expect(expiredAlert(page)).toHaveCount(0);
    // `toEqual` compares the whole key set, so a leftover `somethingElse` would fail here.
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({
      username: JSON.stringify(user.email),
      isBiometricSetupPresentedAfterLogin: 'true',
    });
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
    expect(await authSlice(page)).toMatchObject({ loggedIn: false });
    expect(await serverSessionAlive(page, token as StoredToken)).toBe(false);
  });

  test('activity keeps the session alive past the timeout', async ({ page, demo }) => {
    await page.clock.install();
    await logIn(page, await demo.user());

    // Two jumps of 20 minutes make 40, past the limit of 30, but neither idle stretch reaches it
    // because the mouse moves lie between them.
    await page.clock.fastForward('20:00');
    await page.mouse.move(20, 20);
    await page.mouse.move(40, 60);
    await page.clock.fastForward('20:00');

    await expect(page.getByTestId('dashboard-slider')).toBeVisible();
    await expect(expiredAlert(page)).toHaveCount(0);
  });

  test('"Abmelden" ends on "/login" with the store empty but for the constants', async ({
    page,
    demo,
  }) => {
    await logIn(page, await demo.user());
    // Read before the logout, because the check at the end needs the old refresh token.
    const token = await storedToken(page);

    await openProfile(page);
    await page.getByTestId('logout-button').click();
    await expect(page).toHaveURL('/login');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await authSlice(page)).toMatchObject({ loggedIn: false });
    // `toMatchObject` ignores extra properties, so a token left in the state needs its own check.
    expect(await authSlice(page)).not.toHaveProperty('token');
    expect(await constantsSlice(page)).toMatchObject({ minClientVersion: '1.0.0' });
    expect(await serverSessionAlive(page, token as StoredToken)).toBe(false);
  });

  test('without an answer from the server (status 0) the logout still ends on "/login"', async ({
    page,
    demo,
  }) => {
    await logIn(page, await demo.user());
    await demo.fault({ method: 'POST', path: LOGOUT_PATH, status: 0 });

    await openProfile(page);
    await page.getByTestId('logout-button').click();
    await expect(page).toHaveURL('/login');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await authSlice(page)).toMatchObject({ loggedIn: false });
  });

  test('a refused logout in a live session keeps the screen and says so', async ({
    page,
    demo,
  }) => {
    await logIn(page, await demo.user());
    // Unlike status 0 above, the server does answer here, and the user stays logged in on the same
    // page.
    await demo.fault({ method: 'POST', path: LOGOUT_PATH, status: 500 });

    await openProfile(page);
    await page.getByTestId('logout-button').click();
    await expect(page.getByText('Abmeldung fehlgeschlagen')).toBeVisible();
    await expect(page).toHaveURL('/zentrale');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await authSlice(page)).toMatchObject({ loggedIn: true });
  });

  test('a refused logout after the session expired still reaches "/login"', async ({
    page,
    demo,
  }) => {
    await page.clock.install();
    await logIn(page, await demo.user());
    await page.clock.fastForward(INACTIVITY_TIMEOUT);
    await expect(expiredAlert(page)).toBeVisible();
    await demo.fault({ method: 'POST', path: LOGOUT_PATH, status: 500 });

    await page.getByTestId('button-session-expired-login-again').click();
    await expect(page).toHaveURL('/login');
    // Checked only after the URL has changed; earlier, a count of zero could pass before any
    // message had time to appear.
    await expect(page.getByText('Abmeldung fehlgeschlagen')).toHaveCount(0);
    expect(await authSlice(page)).toMatchObject({ loggedIn: false });
  });
});
