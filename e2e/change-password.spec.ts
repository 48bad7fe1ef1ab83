/*
 * Takes the account page and the two-step password wizard through their checks, a complete change
 * and two server failures. Step 1 asks for the old and the new password and judges them while they
 * are typed; step 2 confirms the change with a code sent by SMS. Each test signs in as the same
 * demo user and opens the account page, and those that change the password go on through the
 * wizard. Waits for requests are set up before the click that causes them. The complete run ends
 * with a logout and two logins, which prove that the server has taken the new password.
 */
import type { Locator, Page } from '@playwright/test';
import {
  SCREENS,
  USER_MGMT_PATH,
  demoUser,
  enterCode,
  expectDisabled,
  expectEnabled,
  expectLoaderGone,
  latestCode,
  openAccountPage,
  scopedGrant,
  shownText,
  toasts,
  visible,
  watchCancels,
} from './account-change-steps';
import { LOGOUT_PATH, expect, isTokenRequest, submitLogin, test } from './fixtures';

/**
 * Meets the five rules of the checklist: length, digit, small letter, capital letter and special
 * character. It must also differ from the demo user's password, or step 1 would refuse it.
 */
const NEW_PASSWORD = 'Mohnblume#2025';
const SAME = 'Aktuelles und neues Passwort müssen sich unterscheiden.';

/**
 * The test id sits on an outer element, so the native input inside it is what gets filled and
 * read.
 */
const oldField = (page: Page) => visible(page, 'change-password-input-password').locator('input');
const newField = (page: Page) =>
  visible(page, 'change-password-new-input-password').locator('input');
const weiter = (page: Page) => visible(page, 'change-password-go-to-verify-mobile');

/** The checklist of the new-password field. */
const rule = (page: Page, name: string): Locator =>
  visible(page, 'change-password-new-input-password')
    .locator('xpath=ancestor::app-input-password')
    .locator(`li[data-rule="${name}"]`);

/**
 * Waiting for the step label ensures that the fields are there before a caller types.
 */
async function openWizard(page: Page): Promise<void> {
  await page.getByTestId('start-change-password-process-link').click();
  await expect(shownText(page, 'Schritt 1/2')).toBeVisible();
}

/**
 * The blur at the end leaves the new password's field, which filling alone does not do. Tests that
 * fill a field directly check what happens while it still has the focus.
 */
async function fill(page: Page, old: string, password: string): Promise<void> {
  await oldField(page).fill(old);
  await newField(page).fill(password);
  await newField(page).blur();
}

test.describe('account page', () => {
  test('shows the login data in its four rows; a browser has no biometric row', async ({
    page,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    await openAccountPage(page, anna);
    await expect(page.getByText('Account-Verwaltung', { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Account', exact: true })).toBeVisible();
    const rows = page.locator('.user-management ion-item');
    await expect(rows.locator('h3')).toHaveText([
      'Passwort ändern',
      'E-Mail-Adresse ändern',
      'Mobilfunknummer ändern',
      'Account löschen',
    ]);
    // These values stand in the same order as the headings above. The password row shows a fixed
    // mask, the other values are the user's own.
    await expect(rows.locator('p')).toHaveText([
      '********',
      anna.email,
      '+49 15112345671',
      'Alle Daten löschen',
    ]);
    await expect(page.getByTestId('biometric-toggle')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/account-page.png` });
  });
});

test.describe('changing the password', () => {
  test('step 1 checks both passwords: the rules box, the old one as the new one, the key', async ({
    page,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    await openAccountPage(page, anna);
    await openWizard(page);
    await expect(shownText(page, 'Passwort ändern')).toBeVisible();
    await expect(
      shownText(
        page,
        'Zur Änderung Ihres Passworts geben Sie zunächst Ihr altes und Ihr neues Passwort ein.',
      ),
    ).toBeVisible();
    await expect(oldField(page)).toHaveAttribute('placeholder', 'Altes Passwort eingeben');
    await expect(newField(page)).toHaveAttribute('placeholder', 'Neues Passwort eingeben');
    await expectDisabled(weiter(page));

    // The old password is filled in first, so in the loop below it is the new one alone that keeps
    // the button disabled.
    await oldField(page).fill(anna.password);
    // Each step mends a part of the one before. "mohn" has 4 characters and fails the length,
    // "Mohnblume" with 9 passes it and adds the capital, and "Mohnblume2025" adds digits and lacks
    // just the special character.
    const marks: [string, Record<string, boolean>][] = [
      [
        'mohn',
        {
          validLength: false,
          hasOneDigit: false,
          hasOneSmallAlpha: true,
          hasOneCapAlpha: false,
          hasOneSpecial: false,
        },
      ],
      [
        'Mohnblume',
        {
          validLength: true,
          hasOneDigit: false,
          hasOneSmallAlpha: true,
          hasOneCapAlpha: true,
          hasOneSpecial: false,
        },
      ],
      [
        'Mohnblume2025',
        {
          validLength: true,
          hasOneDigit: true,
          hasOneSmallAlpha: true,
          hasOneCapAlpha: true,
          hasOneSpecial: false,
        },
      ],
    ];
    for (const [typed, expected] of marks) {
      await newField(page).fill(typed);
      for (const [name, met] of Object.entries(expected)) {
        // With a string, toHaveClass compares the whole class attribute, so an entry must carry
        // one of the two marks and nothing else.
        await expect(rule(page, name)).toHaveClass(met ? 'pw-true' : 'pw-false');
      }
      await expectDisabled(weiter(page));
    }
    await page.screenshot({ path: `${SCREENS}/change-password-rules.png` });
    await newField(page).fill(NEW_PASSWORD);
    // Once the last rule is met, its entry is gone from the page instead of being marked as met.
    await expect(rule(page, 'hasOneSpecial')).toHaveCount(0);
    await expectEnabled(weiter(page));
    // The old password has no rules box.
    await oldField(page).fill('kurz');
    await expect(
      visible(page, 'change-password-input-password')
        .locator('xpath=ancestor::app-input-password')
        .locator('.pw-validation-box'),
    ).toHaveCount(0);
    // The new password is still valid at this point, so the disabled button comes from the old
    // one, although no box explains it.
    await expectDisabled(weiter(page));

    await fill(page, anna.password, anna.password);
    await expect(shownText(page, SAME)).toBeVisible();
    await expectDisabled(weiter(page));
    await page.screenshot({ path: `${SCREENS}/change-password-same.png` });
    // Re-checked as the old one changes.
    await oldField(page).fill('Sonnenblume#2025');
    await expect(shownText(page, SAME)).toHaveCount(0);
    await expectEnabled(weiter(page));
    // Goes back to the equal pair by changing the old field alone; the message has to return
    // without the new field being touched.
    await oldField(page).fill(anna.password);
    await expect(shownText(page, SAME)).toBeVisible();
    await expectDisabled(weiter(page));

    // Both candidates meet the five rules, so they are refused for other reasons. The second has 4
    // + 59 = 63 characters, one more than the 62 allowed.
    const refusals: [string, string][] = [
      [`${NEW_PASSWORD}€`, 'Das Zeichen „€“ kann in Passwörtern nicht verwendet werden.'],
      [`Aa1#${'x'.repeat(59)}`, 'Das Passwort darf höchstens 62 Zeichen lang sein.'],
    ];
    for (const [typed, message] of refusals) {
      await newField(page).fill(typed);
      await expect(visible(page, 'change-password-new-password-unencryptable')).toHaveText(message);
      await expectDisabled(weiter(page));
    }
    await page.screenshot({ path: `${SCREENS}/change-password-unencryptable.png` });
  });

  test('the whole way: a wrong old password, "Neu starten", the SMS code, then the new login', async ({
    page,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    await openAccountPage(page, anna);
    // Watching starts before the wizard opens, so that no cancel request is missed. The list grows
    // while the test runs and is read after the restart.
    const cancels = watchCancels(page);
    await openWizard(page);

    await fill(page, 'Falsch#Passwort1', NEW_PASSWORD);
    await weiter(page).click();
    const wrong = toasts(page).filter({ hasText: 'Passwort ungültig' });
    await expect(wrong).toContainText('Bitte prüfen Sie Ihre Angaben und versuchen Sie es erneut.');
    await wrong.getByTestId('toast-close').click();
    await expect(shownText(page, 'Schritt 1/2')).toBeVisible();
    await expect(oldField(page)).toHaveValue('Falsch#Passwort1');
    // No SMS may go out until the old password has been accepted. This also means that the codes
    // read later come from the attempts below.
    expect(await demo.messages(anna.mobileNumber)).toEqual([]);

    await oldField(page).fill(anna.password);
    // waitForRequest sees requests made after it is called, so both waits start before the click
    // and are awaited after it. Awaiting them here would block, as nothing has been sent yet.
    const grant = page.waitForRequest((request) => scopedGrant(request, 'change-password'));
    const start = page.waitForRequest(
      (request) =>
        request.method() === 'POST' &&
        new URL(request.url()).pathname === `${USER_MGMT_PATH}/change-password`,
    );
    await weiter(page).click();
    // The token request has a form-encoded body, hence URLSearchParams. The old password must not
    // appear in it the way it was typed.
    expect(new URLSearchParams((await grant).postData() ?? '').get('password')).not.toBe(
      anna.password,
    );
    // The request that starts the change has the new password as its single field; the old one is
    // not repeated here.
    expect((await start).postDataJSON()).toEqual({ password: NEW_PASSWORD });
    await expect(shownText(page, 'Schritt 2/2')).toBeVisible();
    await expect(shownText(page, 'Passwort-Änderung bestätigen')).toBeVisible();
    await expect(visible(page, 'change-password-verify-mobile-number')).toHaveText(
      '+49 15112345671',
    );
    await expect(
      page.locator('p').filter({ hasText: 'Bitte geben Sie den SMS-Code ein' }).last(),
    ).toHaveText(
      'Bitte geben Sie den SMS-Code ein, den wir Ihnen an Ihre Handynummer +49 15112345671 gesendet haben.',
    );
    // The loader has to be gone before the screenshot, or it would cover the step.
    await expectLoaderGone(page);
    await page.screenshot({ path: `${SCREENS}/change-password-step-2.png` });

    await visible(page, 'change-password-restart').click();
    await expect(shownText(page, 'Schritt 1/2')).toBeVisible();
    // The cancel request may go out after step 1 is already shown, so the count is polled. Exactly
    // one is expected, for the change that the restart gave up.
    await expect.poll(() => cancels.length).toBe(1);
    await expect(oldField(page)).toHaveValue('');
    await expect(newField(page)).toHaveValue('');

    await fill(page, anna.password, NEW_PASSWORD);
    await weiter(page).click();
    await expect(shownText(page, 'Schritt 2/2')).toBeVisible();
    // The first attempt was cancelled and a second one started, so the newest code is needed and
    // not the one that came with the first.
    const code = await latestCode(demo, anna.mobileNumber);
    await enterCode(page, 'change-password-verify-mobile', code);
    await expect(visible(page, 'change-password-verify-mobile')).toHaveText(/Abschließen/);
    await visible(page, 'change-password-verify-mobile').click();

    await expect(shownText(page, 'Änderung erfolgreich')).toBeVisible();
    await expect(
      shownText(page, 'Sie können sich ab sofort mit Ihrem neuen Passwort einloggen.'),
    ).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/change-password-finished.png` });
    // Closing the final page must make the app fetch new tokens. The wait is set before the click,
    // since the request could otherwise be gone before anyone listens.
    const refresh = page.waitForRequest((request) => isTokenRequest(request, 'refresh_token'));
    await visible(page, 'change-password-complete-center-dismiss-modal').click();
    await refresh;
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The mask still has eight characters, although the new password has 14, so it says nothing
    // about the length.
    await expect(page.getByTestId('user-management-password')).toHaveText('********');

    // Waiting for the logout's response makes sure that the session has ended before the next
    // login is tried.
    const logout = page.waitForResponse((r) => new URL(r.url()).pathname === LOGOUT_PATH);
    await page.getByTestId('logout-button').click();
    await logout;
    await expect(page).toHaveURL('/login');
    // The old password comes first, because a successful login leaves the login page. Its refusal
    // shows that the change replaced the password, and the login after it that the new one works.
    await submitLogin(page, anna.email, anna.password);
    await expect(toasts(page).filter({ hasText: 'Login-Daten ungültig' })).toBeVisible();
    await submitLogin(page, anna.email, NEW_PASSWORD);
    await expect(page).toHaveURL('/dashboard');
  });

  test('a failing start and a failing code keep the step and what was typed', async ({
    page,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    await openAccountPage(page, anna);
    const generic = toasts(page).filter({ hasText: 'Leider ist ein Fehler aufgetreten!' });

    // The prepared failure hits one request. The second click on the same button below gets
    // through without anything being reset.
    await demo.fault({ method: 'POST', path: `${USER_MGMT_PATH}/change-password`, status: 500 });
    await openWizard(page);
    await fill(page, anna.password, NEW_PASSWORD);
    await weiter(page).click();
    await expect(generic).toBeVisible();
    await generic.getByTestId('toast-close').click();
    await expect(shownText(page, 'Schritt 1/2')).toBeVisible();
    // The typed password must survive the failure, since the next attempt clicks the button again
    // without filling in anything.
    await expect(newField(page)).toHaveValue(NEW_PASSWORD);
    await expectLoaderGone(page);

    await weiter(page).click();
    await expect(shownText(page, 'Schritt 2/2')).toBeVisible();
    const code = await latestCode(demo, anna.mobileNumber);
    await demo.fault({ method: 'PUT', path: `${USER_MGMT_PATH}/change-password/`, status: 0 });
    await enterCode(page, 'change-password-verify-mobile', code);
    await visible(page, 'change-password-verify-mobile').click();
    // The step label is visible before and after the failed request, so it cannot tell when that
    // request is over. The vanished loader does, and it also clears the way for the next click.
    await expectLoaderGone(page);
    await expect(shownText(page, 'Schritt 2/2')).toBeVisible();
    // The code is not entered again: the failed attempt must have left it in the fields, and the
    // server must still accept it.
    await visible(page, 'change-password-verify-mobile').click();
    await expect(shownText(page, 'Änderung erfolgreich')).toBeVisible();
  });
});
