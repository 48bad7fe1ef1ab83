/*
 * Drives the account deletion dialog in a browser and compares what the page shows with what the
 * demo backend holds. The tests open the account page as one demo user and go through two steps:
 * the password first, then a code sent to the mobile number. One run cancels at step 2, one enters
 * a wrong code before the right one, and one lets the logout request fail after the deletion.
 * Shared helpers bring the dialog to step 2 and check the state once the account is gone.
 */
import type { Page } from '@playwright/test';
import {
  SCREENS,
  demoUser,
  enterCode,
  expectCode,
  expectDisabled,
  expectLoaderGone,
  latestCode,
  openAccountPage,
  otherThan,
  shownText,
  toasts,
  visible,
  watchCancels,
} from './account-change-steps';
import { type DemoUser, LOGOUT_PATH, expect, logIn, submitLogin, test } from './fixtures';

const passwordField = (page: Page) => visible(page, 'delete-user-input-password').locator('input');

/** Step 1 with the password, then step 2 with its SMS code sent. */
async function reachStep2(page: Page, jonas: DemoUser): Promise<void> {
  await page.getByTestId('start-delete-user-process-link').click();
  await expect(shownText(page, 'Schritt 1/2')).toBeVisible();
  await passwordField(page).fill(jonas.password);
  await visible(page, 'delete-user-go-to-verify-mobile').click();
  await expect(shownText(page, 'Schritt 2/2')).toBeVisible();
}

/**
 * Looks at the deletion from three sides: the page is back at the login without a modal, the
 * browser storage has lost name and token, and the backend no longer lists the address. The e-mail
 * field must be empty here, whereas an ordinary logout leaves the address filled in.
 */
async function expectGone(page: Page, jonas: DemoUser, demo: { users(): Promise<DemoUser[]> }) {
  await expect(page).toHaveURL('/login');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.getByTestId('login-input-email').locator('input')).toHaveValue('');
  // The two storage reads do not retry. They rely on the waiting checks above having seen the
  // login page settle first.
  expect(await page.evaluate(() => localStorage.getItem('username'))).toBeNull();
  expect(await page.evaluate(() => sessionStorage.getItem('token'))).toBeNull();
  expect((await demo.users()).map((u) => u.email)).not.toContain(jonas.email);
  // Comes last because it changes the page: the old credentials are submitted and must leave an
  // error toast on the login page.
  await submitLogin(page, jonas.email, jonas.password);
  await expect(toasts(page).filter({ hasText: 'Login-Daten ungültig' })).toBeVisible();
  await expect(page).toHaveURL('/login');
}

test.describe('deleting the account', () => {
  test('"Abbrechen" on step 2 cancels the process, and the account stays', async ({
    page,
    demo,
  }) => {
    const jonas = await demoUser(demo, 'jonas.becker');
    await openAccountPage(page, jonas);
    // Has to be watching before the modal is dismissed, since the length of this array is polled
    // afterwards to show that exactly one cancel went out.
    const cancels = watchCancels(page);

    await page.getByTestId('start-delete-user-process-link').click();
    await expect(shownText(page, 'Schritt 1/2')).toBeVisible();
    await expect(shownText(page, 'Mirelo Account löschen')).toBeVisible();
    // The restart button belongs to step 2; the same locator must be visible further down.
    await expect(visible(page, 'delete-user-restart')).toHaveCount(0);
    await expect(passwordField(page)).toHaveAttribute('placeholder', 'Passwort eingeben');
    await expectDisabled(visible(page, 'delete-user-go-to-verify-mobile'));
    await passwordField(page).fill(jonas.password);
    await page.screenshot({ path: `${SCREENS}/delete-user-step-1.png` });

    await visible(page, 'delete-user-go-to-verify-mobile').click();
    await expect(shownText(page, 'Schritt 2/2')).toBeVisible();
    await expect(shownText(page, 'Account-Löschung bestätigen')).toBeVisible();
    await expect(visible(page, 'delete-user-verify-mobile-number')).toHaveText('+49 16098765432');
    await expect(visible(page, 'delete-user-restart')).toBeVisible();
    await expectLoaderGone(page);
    await page.screenshot({ path: `${SCREENS}/delete-user-step-2.png` });

    await visible(page, 'delete-user-dismiss-modal').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => cancels.length).toBe(1);
    // Compares the whole list, so a second cancel or any further command of the process would fail
    // the test, not just a wrong status.
    await expect
      .poll(async () => (await demo.records('user-mgmt')).map((r) => [r['command'], r['status']]))
      .toEqual([
        ['start', 201],
        ['cancel', 204],
      ]);

    // The wait is set up before the click; a fast answer could otherwise pass before anything
    // listens for it.
    const logout = page.waitForResponse((r) => new URL(r.url()).pathname === LOGOUT_PATH);
    await page.getByTestId('logout-button').click();
    await logout;
    await expect(page).toHaveURL('/login');
    // The remembered address and the login that follows show that the cancelled process left the
    // account usable.
    await expect(page.getByTestId('login-input-email').locator('input')).toHaveValue(jonas.email);
    await logIn(page, jonas);
  });

  test('the whole way: a refused code keeps step and code; then gone, logged out, refused', async ({
    page,
    demo,
  }) => {
    const jonas = await demoUser(demo, 'jonas.becker');
    await openAccountPage(page, jonas);
    await reachStep2(page, jonas);

    // One code serves both attempts: a different one derived from it is refused first, then the
    // code itself must still be accepted.
    const code = await latestCode(demo, jonas.mobileNumber);
    await enterCode(page, 'delete-user-verify-mobile', otherThan(code));
    await visible(page, 'delete-user-verify-mobile').click();
    const refused = toasts(page).filter({ hasText: 'Code ungültig' });
    await expect(refused).toBeVisible();
    await refused.getByTestId('toast-close').click();
    await expectCode(page, 'delete-user-verify-mobile', otherThan(code));
    await expect(shownText(page, 'Schritt 2/2')).toBeVisible();
    await expectLoaderGone(page);
    // The refusal must not have removed the user on the server, whatever the page shows.
    expect((await demo.users()).map((u) => u.email)).toContain(jonas.email);

    await enterCode(page, 'delete-user-verify-mobile', code);
    await visible(page, 'delete-user-verify-mobile').click();
    await expect(shownText(page, 'Löschung erfolgreich')).toBeVisible();
    await expect(shownText(page, 'Ihr Mirelo Account wurde gelöscht.')).toBeVisible();
    await expect(visible(page, 'delete-user-complete-top-dismiss-modal')).toHaveText('Schließen');
    // Once the step is on the stack; in a browser there is no biometric login to switch off.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('username'))).toBeNull();
    await expect(toasts(page).filter({ hasText: 'Biometrischer Login' })).toHaveCount(0);
    await expectLoaderGone(page);
    await page.screenshot({ path: `${SCREENS}/delete-user-finished.png` });

    // This test leaves through the centre button and the next one through the top button, so both
    // ways out lead to the same final check.
    await visible(page, 'delete-use-complete-center-dismiss-modal').click();
    await expectGone(page, jonas, demo);
  });

  test('a refused logout at the identity server still ends the session, without a failure toast', async ({
    page,
    demo,
  }) => {
    const jonas = await demoUser(demo, 'jonas.becker');
    await openAccountPage(page, jonas);
    await reachStep2(page, jonas);
    // Registered before the deletion is confirmed, so it is waiting when closing the final step
    // sends the logout.
    await demo.fault({
      method: 'POST',
      path: LOGOUT_PATH,
      status: 400,
      contentType: 'application/json',
      body: { error: 'invalid_grant', error_description: 'Session not active' },
    });
    await enterCode(page, 'delete-user-verify-mobile', await latestCode(demo, jonas.mobileNumber));
    await visible(page, 'delete-user-verify-mobile').click();
    await expect(shownText(page, 'Löschung erfolgreich')).toBeVisible();

    const logout = page.waitForResponse((r) => new URL(r.url()).pathname === LOGOUT_PATH);
    await visible(page, 'delete-user-complete-top-dismiss-modal').click();
    // Makes sure the injected refusal really reached the page; without it the checks below would
    // only describe a normal logout.
    expect((await logout).status()).toBe(400);
    await expectGone(page, jonas, demo);
    await expect(toasts(page).filter({ hasText: 'Abmeldung fehlgeschlagen' })).toHaveCount(0);
    // An empty list means the injected answer was used up by the logout.
    expect(await demo.pendingFaults()).toEqual([]);
  });
});
