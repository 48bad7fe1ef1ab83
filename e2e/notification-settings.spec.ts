/*
 * Drives the notification settings page in a browser and compares three views of the same two
 * values: the switches on screen, the PUT bodies the page sends, and what the server returns to a
 * separate API session. A test logs in, goes to the hub at /zentrale and enters the page through
 * its link, because the load and its waiting overlay start there. The helpers wait for requests by
 * method and exact path, so a test can look at a request before its answer exists. Later tests
 * hold requests back with page.route or order a failing answer from the demo server, and that
 * setup has to be in place before the click that triggers the request.
 */
import type { Page, Request, Route } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { apiSession, expect, logIn, test } from './fixtures';

const SETTINGS_PATH = '/api/20210906/settings/notification';
const SCREENS = 'test-results/screens';

const loading = (page: Page) => page.locator('ion-loading').filter({ hasText: 'Bitte warten...' });
const toasts = (page: Page) => page.locator('app-toast-notification');
const emailToggle = (page: Page) => page.getByTestId('notification-settings-email');
const pushToggle = (page: Page) => page.getByTestId('notification-settings-push');

/**
 * Takes the method first and returns the predicate that waitForRequest expects. Comparing the
 * pathname for equality ignores host and query string, and keeps longer paths below this one from
 * matching.
 */
const isSettings = (method: string) => (request: Request) =>
  request.method() === method && new URL(request.url()).pathname === SETTINGS_PATH;

/** Every PUT body the page sends, in order. */
function recordPuts(page: Page): unknown[] {
  // The caller gets this same array and it keeps growing while the page lives, so it has to be
  // read at the end of a test. Requests sent before the listener is attached are missing from it.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (isSettings('PUT')(request)) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

async function expectToggles(page: Page, email: boolean, push: boolean): Promise<void> {
  // The state of an Ionic toggle is the JavaScript property `checked`, not an attribute. Both
  // assertions retry, so they also wait for a value that is still on its way to the switch.
  await expect(emailToggle(page)).toHaveJSProperty('checked', email);
  await expect(pushToggle(page)).toHaveJSProperty('checked', push);
}

/** Opens the page from the hub and waits until its overlay has gone. */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('go-to-notification-settings').click();
  await expect(page).toHaveURL(/\/zentrale\/notification-settings$/);
  await expect(loading(page)).toHaveCount(0);
}

async function toggle(page: Page, which: 'email' | 'push'): Promise<Request> {
  // The wait is set up before the click, since a PUT sent at once would otherwise be missed. The
  // result is the request and not its response, which lets a caller check the body while the
  // answer is still held back.
  const [request] = await Promise.all([
    page.waitForRequest(isSettings('PUT')),
    (which === 'email' ? emailToggle(page) : pushToggle(page)).click(),
  ]);
  return request;
}

test.describe('notification settings', () => {
  test('loads under the overlay, shows the server values and sends nothing', async ({
    page,
    demo,
  }) => {
    await logIn(page, await demoUser(demo, 'anna.schneider'));
    await page.goto('/zentrale');
    // Recording has to start before the page opens, or a PUT sent during loading would go
    // unnoticed.
    const puts = recordPuts(page);
    const [get] = await Promise.all([
      page.waitForRequest(isSettings('GET')),
      page.getByTestId('go-to-notification-settings').click(),
    ]);
    await expect(loading(page)).toBeVisible();
    expect(get.method()).toBe('GET');
    // The overlay was seen after the GET went out, so a count of zero now means that it was closed
    // again, not that it had yet to appear.
    await expect(loading(page)).toHaveCount(0);
    await expectToggles(page, true, false);

    const main = page.locator('app-notification-settings-page');
    await expect(main.locator('.main-header__text')).toHaveText('Benachrichtigungen');
    await expect(main.locator('h2')).toHaveText('Einstellungen für Benachrichtigungen');
    // Given an array, toHaveText demands exactly this number of elements in this order, so an
    // additional switch would fail here.
    await expect(main.locator('ion-item h3')).toHaveText([
      'Benachrichtigungen für neue Inbox-Nachrichten',
      'Push-Mitteilungen',
    ]);
    await expect(main.locator('ion-item p')).toHaveText([
      'Benachrichtigungen per E-Mail über neue Nachrichten in der Inbox',
      'Push-Mitteilung auf Smartphone/Tablet bei neuen Nachrichten in der Inbox oder sonstigen Ereignissen',
    ]);
    await expect(emailToggle(page)).toHaveAttribute(
      'aria-label',
      'Benachrichtigungen für neue Inbox-Nachrichten',
    );
    await expect(pushToggle(page)).toHaveAttribute('aria-label', 'Push-Mitteilungen');
    await page.screenshot({ path: `${SCREENS}/notification-settings.png` });
    // Checked last, to cover the whole load. Writing the server values into the switches must not
    // count as a user change and echo a PUT.
    expect(puts).toEqual([]);
  });

  test('each switch sends both values as shown', async ({ page, demo, request }) => {
    const user = await demoUser(demo, 'anna.schneider');
    await logIn(page, user);
    await page.goto('/zentrale');
    await openSettings(page);

    // The page starts with mail on and push off. Switching mail off sends false/false, and the
    // push switch afterwards sends false/true, so the second body has to carry the first change
    // along.
    const first = await toggle(page, 'email');
    expect(first.postDataJSON()).toEqual({ sendMail: false, sendPush: false });
    expect(first.headers()['content-type']).toBe('application/json');
    // `response()` waits for the answer and yields null if the request failed. The optional
    // chaining turns that into undefined, which fails the comparison with 204.
    expect((await first.response())?.status()).toBe(204);
    const second = await toggle(page, 'push');
    expect(second.postDataJSON()).toEqual({ sendMail: false, sendPush: true });
    expect((await second.response())?.status()).toBe(204);

    const session = await apiSession(request, demo, user.email);
    expect(await session.get(SETTINGS_PATH)).toEqual({ sendMail: false, sendPush: true });
  });

  test('a second switch before the first answer: the server keeps what the screen shows', async ({
    page,
    demo,
  }) => {
    await logIn(page, await demoUser(demo, 'anna.schneider'));
    await page.goto('/zentrale');
    await openSettings(page);

    // The first PUT is held back until the second has been answered, as on a slow line.
    let release!: () => void;
    // A promise executor runs synchronously, so `release` is assigned before anything can call it.
    // That is what the `!` in its declaration relies on.
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = true;
    let heldDone!: () => void;
    const heldHandled = new Promise<void>((resolve) => (heldDone = resolve));
    // Installed after the page has loaded, so the first GET is not touched. Requests other than
    // the first PUT pass straight through.
    await page.route(`**${SETTINGS_PATH}`, async (route: Route) => {
      if (route.request().method() === 'PUT' && holding) {
        // Cleared before the wait, not after it. Otherwise the second PUT would be held too, and
        // the test would hang, because `release` is called only once that second PUT has been
        // answered.
        holding = false;
        await held;
        // The app has given this request up; a browser that still sent it must not win.
        await route.continue().catch(() => undefined);
        // Reached whether the held request could still be continued or had already been cancelled,
        // so the test can wait for the handler to finish in both cases.
        heldDone();
        return;
      }
      await route.continue();
    });

    const first = await toggle(page, 'email');
    expect(first.postDataJSON()).toEqual({ sendMail: false, sendPush: false });
    const second = await toggle(page, 'push');
    expect(second.postDataJSON()).toEqual({ sendMail: false, sendPush: true });
    expect((await second.response())?.status()).toBe(204);
    // Let go only after the second answer. If the late first body (false/false) still took effect,
    // push would be off on the server, and the new visit below would show it.
    release();
    await heldHandled;
    await expectToggles(page, false, true);

    // Read back on a new visit.
    await page.goto('/zentrale');
    await openSettings(page);
    await expectToggles(page, false, true);
  });

  test('leaving and coming back reloads under the overlay', async ({ page, demo, request }) => {
    const user = await demoUser(demo, 'anna.schneider');
    await logIn(page, user);
    await page.goto('/zentrale');
    await openSettings(page);
    await expectToggles(page, true, false);

    // Changed elsewhere meanwhile.
    const session = await apiSession(request, demo, user.email);
    // Sent outside the page, which therefore cannot know about it. Both values are flipped from
    // true/false to false/true, so old values left on screen cannot pass for reloaded ones.
    expect(
      (await session.send('PUT', SETTINGS_PATH, { sendMail: false, sendPush: true })).status(),
    ).toBe(204);

    await page.getByTestId('page-back-button').click();
    await expect(page).toHaveURL(/\/zentrale$/);
    const [get] = await Promise.all([
      page.waitForRequest(isSettings('GET')),
      page.getByTestId('go-to-notification-settings').click(),
    ]);
    expect(get).toBeTruthy();
    await expect(loading(page)).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    await expectToggles(page, false, true);
  });

  test('leaving while the GET is pending closes the overlay', async ({ page, demo }) => {
    await logIn(page, await demoUser(demo, 'anna.schneider'));
    await page.goto('/zentrale');
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Must be registered before the click so that it catches the GET. The handler waits until the
    // test calls `answer`.
    await page.route(`**${SETTINGS_PATH}`, async (route: Route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    await page.getByTestId('go-to-notification-settings').click();
    await expect(loading(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/zentrale$/);
    // Checked while the GET is still unanswered, so it must be the leaving that closes the overlay
    // and not the arrival of data.
    await expect(loading(page)).toHaveCount(0);
    // Lets the waiting route handler finish. The request may be cancelled by then, which is why
    // the handler swallows an error from `continue`.
    answer();
    await expect(page.getByTestId('go-to-notification-settings')).toBeVisible();
  });

  test('a failing GET: toast, both switches on, still usable', async ({ page, demo }) => {
    await logIn(page, await demoUser(demo, 'anna.schneider'));
    await page.goto('/zentrale');
    await demo.fault({ method: 'GET', path: SETTINGS_PATH, status: 500 });
    await page.getByTestId('go-to-notification-settings').click();
    await expect(
      toasts(page).filter({ hasText: 'Leider ist ein Fehler aufgetreten!' }),
    ).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    // With no values from the server both switches stand on. The push switch then sends mail true
    // and push false, which shows that the body is built from what is on screen.
    await expectToggles(page, true, true);
    const put = await toggle(page, 'push');
    expect(put.postDataJSON()).toEqual({ sendMail: true, sendPush: false });
    expect((await put.response())?.status()).toBe(204);
  });

  test('a failing PUT: toast, the switch keeps the user choice', async ({
    page,
    demo,
    request,
  }) => {
    const user = await demoUser(demo, 'anna.schneider');
    await logIn(page, user);
    await page.goto('/zentrale');
    await openSettings(page);
    await demo.fault({
      method: 'PUT',
      path: SETTINGS_PATH,
      status: 503,
      contentType: 'application/problem+json',
      body: {
        type: 'about:blank',
        title: 'Speichern nicht möglich',
        detail: 'Bitte später erneut.',
      },
    });
    const put = await toggle(page, 'email');
    expect((await put.response())?.status()).toBe(503);
    await expect(toasts(page).filter({ hasText: 'Speichern nicht möglich' })).toBeVisible();
    // The click took mail from true to false and the failed save does not turn it back. Screen and
    // server are expected to differ here: the API read below still returns mail true.
    await expectToggles(page, false, false);
    const session = await apiSession(request, demo, user.email);
    expect(await session.get(SETTINGS_PATH)).toEqual({ sendMail: true, sendPush: false });
  });
});
