/*
 * Checks the push registration endpoint from two sides. A browser test logs in through the page,
 * records its network traffic and expects no call to the endpoint and no biometric login. The
 * other tests leave the page out and call the endpoint directly, with bearer tokens obtained
 * through a password grant. The browser test and two of the API tests also read the demo backend's
 * push-registrations records, so they check what was stored and not just what was answered.
 */
import type { APIRequestContext, Request } from '@playwright/test';
import { type DemoUser, expect, passwordGrant, test } from './fixtures';

const REGISTRATION = '/api/20210906/notification/registration';

/**
 * The status is asserted before the body is read, so a failed grant stops here with its code
 * instead of later as an "undefined" bearer token.
 */
async function accessToken(request: APIRequestContext, user: DemoUser): Promise<string> {
  const response = await passwordGrant(request, user.email, user.password);
  expect(response.status()).toBe(200);
  return ((await response.json()) as { access_token: string }).access_token;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

test.describe('biometric login and push registration in a browser', () => {
  test('offer no biometric button and ask nothing of the push endpoints, before or after login', async ({
    page,
    demo,
  }) => {
    const pushRequests: string[] = [];
    // Attached before the first goto, so requests made while the app starts are recorded too.
    // Comparing the pathname ignores host and query string, and startsWith also catches paths
    // below the endpoint.
    page.on('request', (request: Request) => {
      if (new URL(request.url()).pathname.startsWith(REGISTRATION)) {
        pushRequests.push(`${request.method()} ${request.url()}`);
      }
    });
    const user = await demo.user();

    await page.goto('/login');
    await expect(page.getByTestId('login-button')).toBeVisible();
    // A count of 0 holds on a blank page as well; the wait for the login button above makes sure
    // the form has been drawn.
    await expect(page.getByTestId('start-biometric-login')).toHaveCount(0);

    await page.getByTestId('login-input-email').locator('input').fill(user.email);
    await page.getByTestId('login-input-password').locator('input').fill(user.password);
    await page.getByTestId('login-button').click();
    await expect(page).toHaveURL('/dashboard');
    await expect(page.locator('app-dashboard').getByTestId('dashboard-slider')).toBeVisible();

    // Whatever the login set off has had its chance to reach the network.
    await page.waitForLoadState('networkidle');
    // If the page does not provide window.mireloDemo, this gives undefined and the first read of
    // state.auth throws, which fails the test.
    const state = (await page.evaluate(() => window.mireloDemo?.state())) as {
      auth: { loggedIn: boolean; biometric: { result: { isAvailable: boolean }; isSet: boolean } };
    };
    expect(state.auth.loggedIn).toBe(true);
    expect(state.auth.biometric.result.isAvailable).toBe(false);
    expect(state.auth.biometric.isSet).toBe(false);
    expect(pushRequests).toEqual([]);
    expect(await demo.records('push-registrations')).toEqual([]);
  });
});

test.describe('push registration endpoints of the demo backend', () => {
  test('answer per user: a device token posted by one user is registered for that user only', async ({
    request,
    demo,
  }) => {
    const [anna, jonas] = (await demo.users()).filter((u) => u.registrationComplete);
    const annaToken = await accessToken(request, anna);
    const jonasToken = await accessToken(request, jonas);
    const deviceToken = 'fcm:APA91b+x/y=z&w';
    // The token contains characters with a meaning in a query string. Unencoded, "&" would end the
    // value and "+" would be read as a space, leaving "fcm:APA91b x/y=z" and a stray parameter
    // "w".
    const check = (token: string) =>
      request.get(`${REGISTRATION}?token=${encodeURIComponent(deviceToken)}`, {
        headers: bearer(token),
      });

    expect(await (await check(annaToken)).json()).toEqual({ registered: false });
    const posted = await request.post(REGISTRATION, {
      headers: bearer(annaToken),
      data: { userId: anna.id, token: deviceToken },
    });
    expect(posted.status()).toBe(204);
    expect(await (await check(annaToken)).json()).toEqual({ registered: true });
    expect(await (await check(jonasToken)).json()).toEqual({ registered: false });
    // The array must hold exactly one record; objectContaining lets that record carry further
    // fields.
    expect(await demo.records('push-registrations')).toEqual([
      expect.objectContaining({ userId: anna.id, token: deviceToken }),
    ]);

    await demo.reset();
    expect(await (await check(annaToken)).json()).toEqual({ registered: false });
  });

  test('refuse to register a device for another user than the bearer', async ({
    request,
    demo,
  }) => {
    const [anna, jonas] = (await demo.users()).filter((u) => u.registrationComplete);
    const response = await request.post(REGISTRATION, {
      headers: bearer(await accessToken(request, anna)),
      data: { userId: jonas.id, token: 'device-1' },
    });
    expect(response.status()).toBe(403);
    expect(response.headers()['content-type']).toBe('application/problem+json');
    expect(await demo.records('push-registrations')).toEqual([]);
  });

  test('need a valid bearer token and well-formed input', async ({ request, demo }) => {
    const user = await demo.user();
    const token = await accessToken(request, user);
    // The requests are wrapped in functions so that they start one at a time in the loop. The 400
    // cases carry a valid bearer token, so the input alone can be the reason for the refusal.
    const cases = [
      { status: 401, send: () => request.get(`${REGISTRATION}?token=device-1`) },
      {
        status: 401,
        send: () => request.post(REGISTRATION, { data: { userId: user.id, token: 'device-1' } }),
      },
      { status: 400, send: () => request.get(REGISTRATION, { headers: bearer(token) }) },
      {
        status: 400,
        send: () =>
          request.post(REGISTRATION, { headers: bearer(token), data: { userId: user.id } }),
      },
      {
        status: 400,
        send: () =>
          request.post(REGISTRATION, {
            headers: bearer(token),
            data: { userId: user.id, token: 'device-1', extra: true },
          }),
      },
    ];
    for (const { status, send } of cases) {
      expect((await send()).status()).toBe(status);
    }
  });
});
