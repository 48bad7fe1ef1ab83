/*
 * Walks the two wizards of the account page, for a new e-mail address and for a new mobile number,
 * through success, refusals, cancelling, server faults, repeated taps and token refresh. Each
 * wizard has three steps: new value and password, the code sent to the new value, then the code
 * sent to the other, unchanged contact. The tests read those codes from the demo backend and type
 * them in the browser, and they check the backend's records and the outgoing requests beside the
 * visible page. They count on the demo user having the original address and number at the start,
 * and on no messages or records left from another test.
 */
import type { Page, Request } from '@playwright/test';
import {
  SCREENS,
  USER_MGMT_PATH,
  box,
  demoUser,
  enterCode,
  expectCode,
  expectDisabled,
  expectLoaderGone,
  latestCode,
  openAccountPage,
  otherThan,
  scopedGrant,
  shownText,
  toasts,
  visible,
  watchCancels,
} from './account-change-steps';
import {
  type DemoUser,
  LOGOUT_PATH,
  TOKEN_PATH,
  expect,
  isTokenRequest,
  submitLogin,
  test,
} from './fixtures';

const NEW_EMAIL = 'anna.neu@demo.mirelo.example';
/**
 * Kept without country code and leading zero, because the input, the request and the account page
 * each use a different form of the same number.
 */
const NEW_MOBILE_DIGITS = '17012345678';
const NEW_MOBILE = `+49${NEW_MOBILE_DIGITS}`;

/**
 * Builds a request filter for one wizard. The whole path is compared, so requests to an address
 * below it, such as the PUTs that carry on a process, do not match.
 */
const isStart = (kind: 'change-email' | 'change-mobile') => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === `${USER_MGMT_PATH}/${kind}`;

/** Step 1 of the e-mail wizard, filled in; "Weiter" not yet tapped. */
async function fillNewEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('start-change-email-process-link').click();
  await expect(shownText(page, 'Schritt 1/3')).toBeVisible();
  await visible(page, 'change-email-new-input-email').locator('input').fill(email);
  await visible(page, 'change-email-input-password').locator('input').fill(password);
}

/**
 * Needs the account page without an open wizard, as it begins with the page's link. Once step 2 is
 * showing, the process exists on the server and its first code has been sent.
 */
async function startEmailChange(page: Page, user: DemoUser, email = NEW_EMAIL): Promise<void> {
  await fillNewEmail(page, email, user.password);
  await visible(page, 'change-email-go-to-verify-email').click();
  await expect(shownText(page, 'Schritt 2/3')).toBeVisible();
}

/**
 * The digits are what goes into the field after "+49"; like its e-mail counterpart it stops before
 * the button is tapped.
 */
async function fillNewMobile(page: Page, digits: string, password: string): Promise<void> {
  await page.getByTestId('start-change-mobile-process-link').click();
  await expect(shownText(page, 'Schritt 1/3')).toBeVisible();
  await visible(page, 'change-mobile-new-input-mobile-phone-number').locator('input').fill(digits);
  await visible(page, 'change-mobile-input-password').locator('input').fill(password);
}

test.describe('account page: changing the e-mail address and the mobile number', () => {
  test('e-mail change: codes to the new address and the current number, then the new login name', async ({
    page,
    demo,
  }) => {
    // This record is read once and keeps the old address, even after the change. The test uses
    // that at the end to try both logins.
    const anna = await demoUser(demo, 'anna.schneider');
    await openAccountPage(page, anna);
    await expect(page.getByTestId('user-management-mobile')).toHaveText('+49 15112345671');
    await page.screenshot({ path: `${SCREENS}/user-management-page.png` });

    await page.getByTestId('start-change-email-process-link').click();
    await expect(shownText(page, 'Schritt 1/3')).toBeVisible();
    const existing = visible(page, 'change-email-input-email').locator('input');
    await expect(existing).toHaveValue(anna.email);
    await expect(existing).toBeDisabled();

    const newField = visible(page, 'change-email-new-input-email').locator('input');
    // The current address is entered on purpose: with the password filled in as well, the equal
    // addresses are what keeps the button disabled.
    await newField.fill(anna.email);
    await visible(page, 'change-email-input-password').locator('input').fill(anna.password);
    await expect(
      shownText(page, 'Aktuelle und neue E-Mail-Adresse müssen sich unterscheiden.'),
    ).toBeVisible();
    await expectDisabled(visible(page, 'change-email-go-to-verify-email'));
    await page.screenshot({ path: `${SCREENS}/change-email-same-address.png` });

    await newField.fill(NEW_EMAIL);
    // Registered before the click, since a request that leaves earlier than the wait begins would
    // be missed.
    const grant = page.waitForRequest((request) => scopedGrant(request, 'change-email'));
    await visible(page, 'change-email-go-to-verify-email').click();
    const grantForm = new URLSearchParams((await grant).postData() ?? '');
    expect(grantForm.get('username')).toBe(anna.email);
    // The password must not travel in the form as it was typed.
    expect(grantForm.get('password')).not.toBe(anna.password);

    await expect(shownText(page, 'Schritt 2/3')).toBeVisible();
    await expect(shownText(page, 'E-Mail-Adresse verifizieren')).toBeVisible();
    await expect(visible(page, 'change-email-verify-email-address')).toHaveText(NEW_EMAIL);
    await expectLoaderGone(page);
    await page.screenshot({ path: `${SCREENS}/change-email-step-2.png` });

    // Read first so that a code that is certainly wrong can be derived from it. otherThan has to
    // return the same result for the same input, as the check after the refusal calls it again.
    const first = await latestCode(demo, NEW_EMAIL);
    await enterCode(page, 'change-email-verify-email', otherThan(first));
    await visible(page, 'change-email-verify-email').click();
    const refused = toasts(page).filter({ hasText: 'Code ungültig' });
    await expect(refused).toBeVisible();
    // A refused code stays in the boxes for the user to correct; a reissue, by contrast, empties
    // them.
    await expectCode(page, 'change-email-verify-email', otherThan(first));
    // Error toasts stay until closed.
    await refused.getByTestId('toast-close').click();
    await expect(shownText(page, 'Schritt 2/3')).toBeVisible();
    await expectLoaderGone(page);

    await visible(page, 'reissue-change-email-verify-email').click();
    for (let i = 1; i <= 6; i++) {
      await expect(box(page, 'change-email-verify-email', i)).toHaveValue('');
    }
    await expect(toasts(page).filter({ hasText: 'Code angefordert' })).toContainText(
      'Es wurde ein neuer Code angefordert',
    );
    // The first code is handed over as the one already known, so that the code of the reissue is
    // the one typed next.
    const second = await latestCode(demo, NEW_EMAIL, first);
    await enterCode(page, 'change-email-verify-email', second);
    await visible(page, 'change-email-verify-email').click();

    await expect(shownText(page, 'Schritt 3/3')).toBeVisible();
    await expect(shownText(page, 'Änderung bestätigen')).toBeVisible();
    await expect(visible(page, 'change-email-verify-mobile-number')).toHaveText('+49 15112345671');
    await page.screenshot({ path: `${SCREENS}/change-email-step-3.png` });
    // The last code goes to the number on file, so changing the login name takes access to both
    // the new mailbox and the current phone.
    await enterCode(page, 'change-email-verify-mobile', await latestCode(demo, anna.mobileNumber));
    await expect(visible(page, 'change-email-verify-mobile')).toHaveText(/Abschließen/);
    await visible(page, 'change-email-verify-mobile').click();

    await expect(shownText(page, 'Änderung erfolgreich')).toBeVisible();
    await expect(
      shownText(page, 'Sie können sich ab sofort mit Ihrer neuen E-Mail-Adresse einloggen.'),
    ).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/change-email-finished.png` });
    // Closing the wizard triggers a token refresh, and the new address is checked on the page only
    // after that request. The wait has to exist before the click.
    const refresh = page.waitForRequest((request) => isTokenRequest(request, 'refresh_token'));
    await visible(page, 'change-email-complete-center-dismiss-modal').click();
    await refresh;
    await expect(page.getByTestId('user-management-email')).toHaveText(NEW_EMAIL);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/user-management-after-email-change.png` });

    const logout = page.waitForResponse((r) => new URL(r.url()).pathname === LOGOUT_PATH);
    await page.getByTestId('logout-button').click();
    await logout;
    await expect(page).toHaveURL('/login');
    // The last user name stays until the next password login.
    await expect(page.getByTestId('login-input-email').locator('input')).toHaveValue(anna.email);
    // The old address is tried first, because a successful login would leave the page that this
    // check needs. The password stays the same in both attempts.
    await submitLogin(page, anna.email, anna.password);
    await expect(toasts(page).filter({ hasText: 'Login-Daten ungültig' })).toBeVisible();
    await submitLogin(page, NEW_EMAIL, anna.password);
    await expect(page).toHaveURL('/dashboard');
  });

  test('mobile change: the SMS code to the new number, then the e-mail code', async ({
    page,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    await openAccountPage(page, anna);
    // slice(3) cuts off "+49", leaving the part the input takes. Entering the current number must
    // raise the message and block the button.
    await fillNewMobile(page, anna.mobileNumber.slice(3), anna.password);
    await visible(page, 'change-mobile-new-input-mobile-phone-number').locator('input').blur();
    await expect(
      shownText(page, 'Aktuelle und neue Mobilfunknummer müssen sich unterscheiden.'),
    ).toBeVisible();
    await expectDisabled(visible(page, 'change-mobile-go-to-verify-mobile'));
    await expect(
      visible(page, 'change-mobile-input-mobile-phone-number').locator('input'),
    ).toHaveValue(anna.mobileNumber.slice(3));

    // Typed the way people write it at home, with a leading zero. The request below must carry it
    // in international form: 0170… becomes +49170….
    await visible(page, 'change-mobile-new-input-mobile-phone-number')
      .locator('input')
      .fill(`0${NEW_MOBILE_DIGITS}`);
    const start = page.waitForRequest(isStart('change-mobile'));
    await visible(page, 'change-mobile-go-to-verify-mobile').click();
    // toEqual looks at the whole body, so the start request carries the number and nothing else,
    // in particular no password.
    expect((await start).postDataJSON()).toEqual({ mobile: NEW_MOBILE });

    await expect(shownText(page, 'Schritt 2/3')).toBeVisible();
    await expect(shownText(page, 'Mobilfunknummer verifizieren')).toBeVisible();
    await expect(visible(page, 'change-mobile-verify-mobile-number')).toHaveText(NEW_MOBILE);
    await page.screenshot({ path: `${SCREENS}/change-mobile-step-2.png` });
    await enterCode(page, 'change-mobile-verify-mobile', await latestCode(demo, NEW_MOBILE));
    await visible(page, 'change-mobile-verify-mobile').click();

    await expect(shownText(page, 'Schritt 3/3')).toBeVisible();
    await expect(visible(page, 'change-mobile-verify-email-address')).toHaveText(anna.email);
    // The second code goes to the unchanged e-mail address, the mirror image of the other wizard,
    // which ends with the phone.
    await enterCode(page, 'change-mobile-verify-email', await latestCode(demo, anna.email));
    await visible(page, 'change-mobile-verify-email').click();

    await expect(
      shownText(page, 'Es wird ab sofort Ihre neue Mobilfunknummer verwendet.'),
    ).toBeVisible();
    await visible(page, 'change-mobile-complete-top-dismiss-modal').click();
    // The account page sets a blank after the country code, while step 2 shows the number without
    // one.
    await expect(page.getByTestId('user-management-mobile')).toHaveText(`+49 ${NEW_MOBILE_DIGITS}`);
    await expectLoaderGone(page);
  });

  test('refusals keep step 1 as typed: a taken address and a wrong password', async ({
    page,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    const jonas = await demoUser(demo, 'jonas.becker');
    await openAccountPage(page, anna);

    // Another user's address is valid in form and differs from the current one, so only the server
    // can turn it down.
    await fillNewEmail(page, jonas.email, anna.password);
    await visible(page, 'change-email-go-to-verify-email').click();
    const taken = toasts(page).filter({ hasText: 'E-Mail-Adresse vergeben' });
    await expect(taken).toBeVisible();
    await taken.getByTestId('toast-close').click();
    await expect(shownText(page, 'Schritt 1/3')).toBeVisible();
    await expectLoaderGone(page);

    const newField = visible(page, 'change-email-new-input-email').locator('input');
    const password = visible(page, 'change-email-input-password').locator('input');
    // Still in the same wizard: the refusal left step 1 open, so the fields are overwritten in
    // place.
    await newField.fill(NEW_EMAIL);
    await password.fill('Falsch#Passwort1');
    await visible(page, 'change-email-go-to-verify-email').click();
    const wrong = toasts(page).filter({ hasText: 'Passwort ungültig' });
    await expect(wrong).toContainText('Bitte prüfen Sie Ihre Angaben und versuchen Sie es erneut.');
    await expect(newField).toHaveValue(NEW_EMAIL);
    await expect(password).toHaveValue('Falsch#Passwort1');
    await expect(shownText(page, 'Schritt 1/3')).toBeVisible();
    // Read once without polling, which is enough because the refusal has already been shown: with
    // a wrong password no code goes out.
    expect(await demo.messages(NEW_EMAIL)).toEqual([]);
    await page.screenshot({ path: `${SCREENS}/change-email-wrong-password.png` });
  });

  test('"Abbrechen" on step 1 sends nothing, on step 2 the cancel; "Neu starten" starts afresh', async ({
    page,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    await openAccountPage(page, anna);
    // Collects the cancel requests from here on, so it must be in place before the first wizard is
    // opened.
    const deletes = watchCancels(page);

    await fillNewEmail(page, NEW_EMAIL, anna.password);
    await visible(page, 'change-email-dismiss-modal').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // On step 1 nothing has reached the server yet, so there is no process to cancel and no record
    // of one.
    expect(await demo.records('user-mgmt')).toEqual([]);

    await startEmailChange(page, anna);
    await visible(page, 'change-email-dismiss-modal').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Polled, because the modal may be gone before the request is seen. A total of 1 also confirms
    // that the cancel on step 1 sent none.
    await expect.poll(() => deletes.length).toBe(1);
    await expect
      .poll(async () => (await demo.records('user-mgmt')).map((r) => [r['command'], r['status']]))
      .toEqual([
        ['start', 201],
        ['cancel', 204],
      ]);

    await startEmailChange(page, anna);
    // The cancelled process has sent a code to this address too. Reading after step 2 is shown
    // makes the newest code the one of the second process.
    await enterCode(page, 'change-email-verify-email', await latestCode(demo, NEW_EMAIL));
    await visible(page, 'change-email-verify-email').click();
    await expect(shownText(page, 'Schritt 3/3')).toBeVisible();
    await visible(page, 'change-email-restart').click();
    await expect(shownText(page, 'Schritt 1/3')).toBeVisible();
    // Starting afresh cancels the running process as well, even with the first code already
    // accepted.
    await expect.poll(() => deletes.length).toBe(2);
    await expect(visible(page, 'change-email-new-input-email').locator('input')).toHaveValue('');
    await expect(visible(page, 'change-email-input-password').locator('input')).toHaveValue('');
    await expect(visible(page, 'change-email-input-email').locator('input')).toHaveValue(
      anna.email,
    );
    await expectLoaderGone(page);

    // The next start is a new process, from its first code.
    await visible(page, 'change-email-new-input-email').locator('input').fill(NEW_EMAIL);
    // Filled in directly and not through fillNewEmail, which would first tap the link on the page
    // behind the wizard that is still open.
    await visible(page, 'change-email-input-password').locator('input').fill(anna.password);
    await visible(page, 'change-email-go-to-verify-email').click();
    await expect(shownText(page, 'Schritt 2/3')).toBeVisible();
  });

  test('faults: a failed start, a start without location, a failed verification and reissue', async ({
    page,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    await openAccountPage(page, anna);
    const generic = toasts(page).filter({ hasText: 'Leider ist ein Fehler aufgetreten!' });

    await demo.fault({ method: 'POST', path: `${USER_MGMT_PATH}/change-email`, status: 500 });
    await fillNewEmail(page, NEW_EMAIL, anna.password);
    await visible(page, 'change-email-go-to-verify-email').click();
    await expect(generic).toBeVisible();
    // Has to be closed before the next fault; the toast would otherwise still be there and satisfy
    // the next check without a new error.
    await generic.getByTestId('toast-close').click();
    await expect(shownText(page, 'Schritt 1/3')).toBeVisible();
    await expectLoaderGone(page);

    // The answer reports success but names no location, so the wizard has no process to go on with
    // and must treat it as a failure.
    await demo.fault({ method: 'POST', path: `${USER_MGMT_PATH}/change-email`, status: 201 });
    await visible(page, 'change-email-go-to-verify-email').click();
    await expect(generic).toBeVisible();
    await generic.getByTestId('toast-close').click();
    await expect(shownText(page, 'Schritt 1/3')).toBeVisible();
    await expect(visible(page, 'change-email-new-input-email').locator('input')).toHaveValue(
      NEW_EMAIL,
    );
    await expectLoaderGone(page);

    // Third tap with the same input: both faults are used up and the fields were kept, so this
    // start goes through.
    await visible(page, 'change-email-go-to-verify-email').click();
    await expect(shownText(page, 'Schritt 2/3')).toBeVisible();
    // Kept for the whole rest of the test. Neither the failed verification nor the failed reissue
    // may use it up.
    const code = await latestCode(demo, NEW_EMAIL);
    await demo.fault({ method: 'PUT', path: `${USER_MGMT_PATH}/change-email/`, status: 500 });
    await enterCode(page, 'change-email-verify-email', code);
    await visible(page, 'change-email-verify-email').click();
    await expect(generic).toBeVisible();
    await generic.getByTestId('toast-close').click();
    await expectCode(page, 'change-email-verify-email', code);
    await expectLoaderGone(page);

    // Verification and reissue both go out as a PUT below the same path, so the fault is set just
    // before the request it is meant for.
    await demo.fault({ method: 'PUT', path: `${USER_MGMT_PATH}/change-email/`, status: 0 });
    await visible(page, 'reissue-change-email-verify-email').click();
    for (let i = 1; i <= 6; i++) {
      await expect(box(page, 'change-email-verify-email', i)).toHaveValue('');
    }
    await expectLoaderGone(page);
    // A count of 0 is met at once if checked too early. It therefore comes after the loader has
    // gone, when a success toast would have had its chance.
    await expect(toasts(page).filter({ hasText: 'Code angefordert' })).toHaveCount(0);
    await expect(shownText(page, 'Schritt 2/3')).toBeVisible();

    // The code sent at the start still works.
    await enterCode(page, 'change-email-verify-email', code);
    await visible(page, 'change-email-verify-email').click();
    await expect(shownText(page, 'Schritt 3/3')).toBeVisible();
  });

  test('a double tap on "Weiter" opens one process and sends one code', async ({ page, demo }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    await openAccountPage(page, anna);
    // Counts the scoped token requests only; those of the ordinary login go through the same path
    // and are left out.
    let grants = 0;
    page.on('request', (request) => {
      if (scopedGrant(request, 'change-email')) {
        grants++;
      }
    });
    // The token answer is held back, so that the second tap falls while the first is under way.
    let release: () => void = () => undefined;
    // The executor runs at once, so release is already the real resolver when the route is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${TOKEN_PATH}`, async (route) => {
      if (scopedGrant(route.request(), 'change-email')) {
        await held;
      }
      await route.continue();
    });

    await fillNewEmail(page, NEW_EMAIL, anna.password);
    // Together with the click below this makes three taps, all before the token answer is let
    // through.
    await visible(page, 'change-email-go-to-verify-email').dblclick();
    await visible(page, 'change-email-go-to-verify-email').click();
    // Without this the route would hold the request for good and step 2 would not appear.
    release();
    await expect(shownText(page, 'Schritt 2/3')).toBeVisible();
    await expectLoaderGone(page);
    // Three places must agree on a single process: one token request from the browser, one message
    // sent and one start recorded by the server.
    expect(grants).toBe(1);
    expect(await demo.messages(NEW_EMAIL)).toHaveLength(1);
    expect((await demo.records('user-mgmt')).map((r) => r['command'])).toEqual(['start']);
  });

  test('the scoped token is refreshed once, without scope, at 90 % of its lifetime', async ({
    page,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    // Installed before the page loads, so that the timers the app sets from the beginning run on
    // the controlled clock.
    await page.clock.install();
    await openAccountPage(page, anna);
    const refreshes: string[] = [];
    page.on('request', (request) => {
      if (isTokenRequest(request, 'refresh_token')) {
        const form = new URLSearchParams(request.postData() ?? '');
        // Applies to each refresh seen, whether it belongs to the login token or the scoped one.
        expect(form.has('scope')).toBe(false);
        refreshes.push(form.get('refresh_token') ?? '');
      }
    });
    // Set up before the tap and limited to a successful answer, because its body supplies the
    // token that the checks below look for.
    const grant = page.waitForResponse(
      (response) => scopedGrant(response.request(), 'change-email') && response.ok(),
    );
    await fillNewEmail(page, NEW_EMAIL, anna.password);
    await visible(page, 'change-email-go-to-verify-email').click();
    // The refresh token serves as identification: login and scoped refreshes land in the same
    // array and can be told apart only by their value.
    const { refresh_token: scopedRefresh, expires_in } = (await (await grant).json()) as {
      refresh_token: string;
      expires_in: number;
    };
    // The clock steps below are worked out for this lifetime: 90 % of 300 seconds is 270. Another
    // value would need other steps.
    expect(expires_in).toBe(300);
    await expect(shownText(page, 'Schritt 2/3')).toBeVisible();

    // 269 seconds is one short of the due time, so no scoped refresh may have happened yet.
    await page.clock.runFor(269_000);
    expect(refreshes.filter((token) => token === scopedRefresh)).toHaveLength(0);
    // Now 270.5 seconds have been run, just past the due time.
    await page.clock.runFor(1_500);
    // The timer fires on the controlled clock, but the request reaches the listener a moment
    // later, hence the poll.
    await expect.poll(() => refreshes.filter((token) => token === scopedRefresh).length).toBe(1);
    // Marks the place in the array, login refreshes included, so that the slice below holds only
    // what came in during the following ten minutes.
    const scopedAfter = refreshes.length;
    await page.clock.runFor(600_000);
    // Only the login token goes on being refreshed; the scoped one got its one refresh.
    const later = refreshes.slice(scopedAfter);
    expect(later.every((token) => token !== scopedRefresh)).toBe(true);
    // The server sees the scope once, in the password request that opened the process. The refresh
    // carries none and so is not counted here.
    expect(
      (await demo.records('token-requests')).filter((r) => r['scope'] === 'change-email'),
    ).toHaveLength(1);
  });
});
