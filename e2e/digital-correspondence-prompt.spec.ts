/*
 * Drives the start page in a browser and checks the three-step offer of digital delivery that may
 * open after login. A test logs in through `logInAndAsk`, which reports the server's answer on
 * whether to offer, then walks the steps with locators bound to the step on show. Server state
 * comes from the `demo` fixture, so due flags and faults have to be set before the request they
 * are meant to affect. Network waiters, routes and recorders are likewise registered before the
 * action that triggers the traffic. The closing tests cover users who get no offer and the reads
 * that run behind the start page.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type DemoUser, apiSession, expect, submitLogin, test } from './fixtures';

const ACCESS = '/api/20210906/korvel-access';
const OPV = `${ACCESS}/general/opv`;
/**
 * This path begins with the whole of `OPV`, so the helpers compare full pathnames. A prefix match
 * would mix up the question about the offer with the settings themselves.
 */
const PROMPT = `${OPV}/prompt`;
const DATA_READS = [
  `${ACCESS}/general/personal`,
  `${ACCESS}/general/banking`,
  `${ACCESS}/general/action/status`,
  OPV,
];

/**
 * The locators below are functions that search afresh at each use, so they stay valid while the
 * modal opens, closes and changes step.
 */
const modal = (page: Page) => page.locator('ion-modal.modal-wizard');
/** The step the prompt's page stack shows now. */
const current = (page: Page) =>
  modal(page).locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const toasts = (page: Page) => page.locator('app-toast-notification');
const loading = (page: Page) => page.locator('ion-loading').filter({ hasText: 'Bitte warten...' });
/**
 * The sending indicator is an `ion-alert`, just like the question about discarding. The text
 * filter keeps the two apart.
 */
const spinner = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'Daten werden gesendet' });
/**
 * Takes the tail of the test id and serves the email input as well as the toggles. It searches
 * inside `current`, so an equal id on a hidden step of the stack is not picked up.
 */
const toggle = (page: Page, id: string): Locator =>
  current(page).getByTestId(`update-digital-correspondence-${id}`);

/** Logs in and waits until the start page has asked whether to offer digital delivery. */
async function logInAndAsk(page: Page, who: DemoUser): Promise<boolean> {
  // The wait starts before the login is sent. The start page may ask as soon as it loads, and an
  // answer that arrived before the wait began would be missed.
  const asked = page.waitForResponse((response) => new URL(response.url()).pathname === PROMPT);
  // After `endSession` the page is already at the login, so it is not loaded a second time.
  if (!page.url().endsWith('/login')) {
    await page.goto('/login');
  }
  await submitLogin(page, who.email, who.password);
  await expect(page).toHaveURL('/dashboard');
  const answer = await asked;
  // A failed answer counts as "no offer", and its body is not parsed.
  return answer.ok() && ((await answer.json()) as { display: boolean }).display;
}

/** Leaves the session the way a closed app does, so that the next start logs in again. */
async function endSession(page: Page): Promise<void> {
  // Clearing comes before the navigation, so the app that loads at the login page starts with an
  // empty session storage. Cookies and local storage are left as they are.
  await page.evaluate(() => sessionStorage.clear());
  await page.goto('/login');
}

/**
 * Holds the answer to the next settings read until the returned function is called, so that a
 * test sees what happens while it is on its way.
 */
async function holdSettingsRead(page: Page): Promise<() => void> {
  // The placeholder satisfies the compiler. A promise runs its executor at once, so `release` is
  // already the real resolver when the function returns it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The pattern has to match to the end of the address, so the prompt's longer path passes
  // untouched. With `times: 1` a later settings request is not held. Call this before the login,
  // or the prefetch may slip through, and call the returned function, or the held request stays
  // pending.
  await page.route(
    `**${OPV}`,
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

/** The requests of the given method whose path is one of `paths`, as they leave. */
function record(page: Page, method: string, paths: string[]): string[] {
  // The returned array is live: the listener keeps adding to it after `record` has returned.
  // Requests are noted as they leave, so one that is later answered with an error counts too. Call
  // it before the first request of interest.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === method && paths.includes(path)) {
      seen.push(path);
    }
  });
  return seen;
}

/**
 * Expects step 1 to be on show. The title is awaited first, because a count of zero loading
 * indicators would also pass before the step had opened. Once this returns, the settings read has
 * ended, with or without success.
 */
async function toStep2(page: Page): Promise<void> {
  await current(page).getByTestId('perform-digital-correspondence').click();
  await expect(current(page).locator('ion-title')).toHaveText('Schritt 2/3');
  await expect(loading(page)).toHaveCount(0);
}

/**
 * Reads the JavaScript property of the Ionic element, which holds the state of the toggle, and
 * retries until it has the expected value.
 */
async function expectChecked(locator: Locator, checked: boolean): Promise<void> {
  await expect(locator).toHaveJSProperty('checked', checked);
}

test.describe('the digital-correspondence prompt after login', () => {
  let anna: DemoUser;

  // Sets the offer due again before each test in this group, since a test that confirms it turns
  // it off for later logins.
  test.beforeEach(async ({ demo }) => {
    anna = await demoUser(demo, 'anna.schneider');
    await demo.korvelPromptDue(anna.email, true);
  });

  test('anna confirms the offer: all on to her address, and the next login asks no more', async ({
    page,
    demo,
    request,
  }) => {
    // The start page's prefetch is still reading the settings when the offer shows.
    const release = await holdSettingsRead(page);
    expect(await logInAndAsk(page, anna)).toBe(true);
    await expect(current(page).locator('ion-title')).toHaveText('Schritt 1/3');
    await expect(current(page)).toContainText('Digitaler Dokumentenversand');
    await expect(page.getByTestId('dashboard-tile-korvel-link')).toBeAttached();
    // A tap beside it does not close it.
    await expect(modal(page)).toHaveJSProperty('backdropDismiss', false);
    // `force` skips Playwright's check that the backdrop can receive the click, so the tap is sent
    // even where something lies over it.
    await modal(page).locator('ion-backdrop').click({ force: true });
    await expect(modal(page)).toBeVisible();

    await current(page).getByTestId('perform-digital-correspondence').click();
    await expect(loading(page)).toBeVisible();
    await expect(current(page).locator('ion-title')).toHaveText('Schritt 2/3');
    // The title has changed but the answer is still held, so the step must show no form yet.
    // Releasing it before this check would let the form appear and the check would prove nothing.
    await expect(toggle(page, 'notification-toggle')).toHaveCount(0);
    release();
    await expect(loading(page)).toHaveCount(0);
    await expect(current(page).locator('ion-title')).toHaveText('Schritt 2/3');
    // The preset: both insurers and the notice are on, and the address is the user's login
    // address.
    await expectChecked(toggle(page, 'vestrand-toggle'), true);
    await expectChecked(toggle(page, 'morlind-toggle'), true);
    await expectChecked(toggle(page, 'notification-toggle'), true);
    await expect(toggle(page, 'email-input').locator('input')).toHaveValue(anna.email);
    await page.screenshot({ path: 'test-results/korvel-screens/prompt-step-2.png' });

    await current(page).getByTestId('submit-digital-correspondence').click();
    await expect(current(page).locator('ion-title')).toHaveText('Schritt 3/3');
    // Set up before the click, because the request may leave while the click is still being
    // handled.
    const saved = page.waitForRequest(
      (r) => new URL(r.url()).pathname === OPV && r.method() === 'PUT',
    );
    await current(page).getByTestId('confirm-digital-correspondence').click();
    await expect(spinner(page)).toBeVisible();
    // The request uses flat fields such as `email` and `vestrandStatus`. The read further down
    // returns the same facts as `emailAddress` and nested objects with `active`.
    expect((await saved).postDataJSON()).toEqual({
      emailNotification: true,
      email: anna.email,
      vestrandStatus: true,
      morlindStatus: true,
    });
    await expect(current(page)).toContainText('Änderung erfolgreich');
    await expect(spinner(page)).toHaveCount(0);
    await current(page).getByTestId('manage-digital-correspondence-finish').click();
    await expect(modal(page)).toHaveCount(0);

    // A separate API session reads the settings back, which shows that the server stored them and
    // not just that the app reported success.
    const session = await apiSession(request, demo, anna.email);
    expect(await session.get(OPV)).toMatchObject({
      emailNotification: true,
      emailAddress: anna.email,
      vestrandDigitalCorrespondenceData: { active: true },
      morlindDigitalCorrespondenceData: { active: true },
    });

    await endSession(page);
    expect(await logInAndAsk(page, anna)).toBe(false);
    await expect(modal(page)).toHaveCount(0);
  });

  test('"Später erinnern" sends nothing, and the next login asks again', async ({ page }) => {
    // Recording starts before the first login and runs through all three, so a save sent from any
    // of them would show up in the check for an empty list.
    const saves = record(page, 'PUT', [OPV]);
    expect(await logInAndAsk(page, anna)).toBe(true);
    await current(page).getByTestId('remind-later-digital-correspondence').click();
    await expect(modal(page)).toHaveCount(0);

    await endSession(page);
    expect(await logInAndAsk(page, anna)).toBe(true);
    await toStep2(page);
    await current(page).getByTestId('submit-digital-correspondence').click();
    // Step 1 and step 3 share this test id. `current` makes the click land on step 3 here, where
    // the choices are made but not yet confirmed.
    await current(page).getByTestId('remind-later-digital-correspondence').click();
    await expect(modal(page)).toHaveCount(0);
    expect(saves).toEqual([]);

    await endSession(page);
    expect(await logInAndAsk(page, anna)).toBe(true);
    await expect(current(page).locator('ion-title')).toHaveText('Schritt 1/3');
  });

  test('step 2: insurers off take the notice along; leaving asks only after a change', async ({
    page,
  }) => {
    await logInAndAsk(page, anna);
    await toStep2(page);
    await toggle(page, 'vestrand-toggle').click();
    await toggle(page, 'morlind-toggle').click();
    // With both insurers off there is nothing to give notice of: the notice goes off by itself,
    // and it and the address are locked.
    await expectChecked(toggle(page, 'notification-toggle'), false);
    await expect(toggle(page, 'notification-toggle')).toHaveJSProperty('disabled', true);
    await expect(toggle(page, 'email-input')).toHaveJSProperty('disabled', true);

    // "Zurück" from step 3 keeps the choices.
    await current(page).getByTestId('submit-digital-correspondence').click();
    await expect(current(page).locator('ion-title')).toHaveText('Schritt 3/3');
    await current(page).getByTestId('back-digital-correspondence').click();
    await expect(current(page).locator('ion-title')).toHaveText('Schritt 2/3');
    await expectChecked(toggle(page, 'vestrand-toggle'), false);
    await expectChecked(toggle(page, 'morlind-toggle'), false);

    const question = page.locator('ion-alert').filter({
      hasText: 'Digitaler Dokumentenversand verwerfen?',
    });
    await current(page).getByTestId('cancel-digital-correspondence').click();
    await expect(question).toContainText(
      'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.',
    );
    await question.getByRole('button', { name: 'Nein' }).click();
    await expect(question).toHaveCount(0);
    await expect(current(page).locator('ion-title')).toHaveText('Schritt 2/3');

    // Undone, it closes at once.
    await toggle(page, 'vestrand-toggle').click();
    await toggle(page, 'morlind-toggle').click();
    // Switching the insurers on again brings the notice back without a tap on it. The form then
    // equals the preset, so there is no change to ask about.
    await expectChecked(toggle(page, 'notification-toggle'), true);
    await current(page).getByTestId('cancel-digital-correspondence').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(question).toHaveCount(0);
  });

  test('step 2: "Ja" discards; back to step 1 and on shows the preset again', async ({ page }) => {
    await logInAndAsk(page, anna);
    await toStep2(page);
    // Turning off just the notice locks the address while the insurers stay on.
    await toggle(page, 'notification-toggle').click();
    await expect(toggle(page, 'email-input')).toHaveJSProperty('disabled', true);
    await current(page).getByTestId('back-digital-correspondence').click();
    await expect(current(page).locator('ion-title')).toHaveText('Schritt 1/3');
    await toStep2(page);
    // Going back to step 1 drops the change, so the notice is on again. Going back from step 3 to
    // step 2 keeps the choices instead.
    await expectChecked(toggle(page, 'notification-toggle'), true);
    await expect(toggle(page, 'email-input')).toHaveJSProperty('disabled', false);

    await toggle(page, 'morlind-toggle').click();
    await current(page).getByTestId('cancel-digital-correspondence').click();
    const question = page.locator('ion-alert').filter({
      hasText: 'Digitaler Dokumentenversand verwerfen?',
    });
    await question.getByRole('button', { name: 'Ja' }).click();
    await expect(modal(page)).toHaveCount(0);
  });

  test('a failing settings read: toast, no form, "Weiter" disabled; "Weiter" on step 1 reads again', async ({
    page,
  }) => {
    // The start page's prefetch and the step's own read; the demo's faults would hit the
    // prompt's address too, which begins with the same path.
    const failed: string[] = [];
    // Answers exactly two requests itself, so they do not reach the server. The third read, made
    // after going back to step 1, passes through and succeeds.
    await page.route(
      `**${OPV}`,
      (route) => {
        failed.push(route.request().method());
        return route.fulfill({ status: 500, body: 'kaputt' });
      },
      { times: 2 },
    );
    await logInAndAsk(page, anna);
    await current(page).getByTestId('perform-digital-correspondence').click();
    await expect(toasts(page).first()).toBeVisible();
    // Polled because the first toast can show before the second read has failed. Both must be used
    // up here, or the later retry would meet the fault.
    await expect.poll(() => failed).toEqual(['GET', 'GET']);
    await expect(current(page).locator('ion-title')).toHaveText('Schritt 2/3');
    await expect(current(page)).toContainText('Hinweise & Einstellungen');
    await expect(toggle(page, 'notification-toggle')).toHaveCount(0);
    await expect(current(page).getByTestId('submit-digital-correspondence')).toHaveJSProperty(
      'disabled',
      true,
    );
    // The toasts stay until closed, over the step's header.
    for (const close of await toasts(page).getByTestId('toast-close').all()) {
      await close.click();
    }
    await expect(toasts(page)).toHaveCount(0);
    await current(page).getByTestId('back-digital-correspondence').click();
    await toStep2(page);
    await expect(toggle(page, 'notification-toggle')).toBeVisible();
  });

  // In both tests the fault is set after step 2 has loaded and names `PUT`, so the settings read
  // is not touched by it.
  test.describe('a failing save keeps step 3', () => {
    test('an error: the toast, and "Bestätigen" sends again', async ({ page, demo }) => {
      const saves = record(page, 'PUT', [OPV]);
      await logInAndAsk(page, anna);
      await toStep2(page);
      await current(page).getByTestId('submit-digital-correspondence').click();
      await demo.fault({ method: 'PUT', path: OPV, status: 500 });
      await current(page).getByTestId('confirm-digital-correspondence').click();
      await expect(toasts(page)).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await expect(current(page).locator('ion-title')).toHaveText('Schritt 3/3');
      // The fault is not lifted here and yet this second attempt succeeds, so one call of `fault`
      // covers one request. The recorder counts both attempts.
      await current(page).getByTestId('confirm-digital-correspondence').click();
      await expect(current(page)).toContainText('Änderung erfolgreich');
      expect(saves).toHaveLength(2);
    });

    // 204 is a success status, so no error toast is due, but it does not count as a completed
    // change: step 3 stays and the success text is not reached.
    test('answered 204: no toast, and the step stays', async ({ page, demo }) => {
      await logInAndAsk(page, anna);
      await toStep2(page);
      await current(page).getByTestId('submit-digital-correspondence').click();
      await demo.fault({ method: 'PUT', path: OPV, status: 204 });
      const saved = page.waitForResponse(
        (r) => new URL(r.url()).pathname === OPV && r.request().method() === 'PUT',
      );
      await current(page).getByTestId('confirm-digital-correspondence').click();
      expect((await saved).status()).toBe(204);
      // Waiting for the indicator to go gives the app time to handle the answer. The check for no
      // toast would otherwise pass too early.
      await expect(spinner(page)).toHaveCount(0);
      await expect(current(page).locator('ion-title')).toHaveText('Schritt 3/3');
      await expect(toasts(page)).toHaveCount(0);
    });
  });

  test('opens "Nutzungsvereinbarung" beside the app', async ({ page, context }) => {
    await logInAndAsk(page, anna);
    await toStep2(page);
    await current(page).getByTestId('submit-digital-correspondence').click();
    // Awaits the new page on the context, since the link opens beside the app and not in `page`.
    // The wait starts before the click so that the event is not missed.
    const opened = context.waitForEvent('page');
    await current(page).getByTestId('usage-agreement-link-digital-correspondence').click();
    expect(new URL((await opened).url()).pathname).toBe('/outside/nutzungsvereinbarung.pdf');
    await expect(current(page).locator('ion-title')).toHaveText('Schritt 3/3');
  });
});

test.describe('no prompt', () => {
  test('while it is not due, and never for jonas or leonie', async ({ page, demo }) => {
    // The three users share one page, so each round has to end the session before the next login.
    for (const name of ['anna.schneider', 'jonas.becker', 'leonie.wagner']) {
      await test.step(name, async () => {
        expect(await logInAndAsk(page, await demoUser(demo, name))).toBe(false);
        await expect(modal(page)).toHaveCount(0);
        await endSession(page);
      });
    }
    // Even with the flag set to due, jonas gets no offer, so the flag alone does not decide it.
    await demo.korvelPromptDue((await demoUser(demo, 'jonas.becker')).email, true);
    expect(await logInAndAsk(page, await demoUser(demo, 'jonas.becker'))).toBe(false);
  });
});

test.describe('the group data behind the start page', () => {
  // For anna the expected total is 1 + 4 = 5 reads, for jonas 1 + 0 = 1.
  for (const [name, reads] of [
    ['anna.schneider', DATA_READS],
    ['jonas.becker', []],
  ] as const) {
    test(`${name}: one status read, then the data reads of an active access`, async ({
      page,
      demo,
    }) => {
      const seen = record(page, 'GET', [ACCESS, ...DATA_READS]);
      await logInAndAsk(page, await demoUser(demo, name));
      await expect.poll(() => seen.length).toBe(1 + reads.length);
      expect(seen[0]).toBe(ACCESS);
      // The status read must come first, but the order of the data reads is left open, so sorted
      // copies are compared.
      expect([...seen.slice(1)].sort()).toEqual([...reads].sort());
      // Nothing more comes of it.
      await page.waitForLoadState('networkidle');
      // The poll above ends as soon as the count is reached. Counting again once the network is
      // idle catches reads that come late, which matters most for jonas, whose count is reached
      // with the first one.
      expect(seen).toHaveLength(1 + reads.length);
    });
  }
});
