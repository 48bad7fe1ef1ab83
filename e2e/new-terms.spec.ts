/*
 * Checks the dialog that asks a user to accept new terms after login, and how it holds back the
 * prompt request. `demo.terms` puts new terms in force and is called before the login, since the
 * app checks the terms once the user is in. `recordApi` is likewise attached before the login and
 * keeps one ordered list, so the tests can compare positions and counts of requests. The rule
 * under test is terms check, acceptance if needed, then prompt; a failed check ends the chain.
 */
import type { Page, Request } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { expect, logIn, submitLogin, test } from './fixtures';

const API = '/api/20210906';
const TERMS = `${API}/terms`;
const APP_DASHBOARD = `${API}/dashboard/app`;
const PROMPT = `${API}/korvel-access/general/opv/prompt`;

const termsModal = (page: Page) => page.locator('ion-modal app-new-terms-modal');
const acceptButton = (page: Page) => page.getByTestId('btn-accept-terms-conditions');
const errorToast = (page: Page) =>
  page.locator('app-toast-notification').filter({ hasText: 'Leider ist ein Fehler aufgetreten!' });

/** The API requests the page sends, in order: "METHOD path". */
function recordApi(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    // Drops page assets and other hosts' paths outside the API. The query is not recorded, so
    // entries can be compared as fixed strings.
    if (pathname.startsWith(API)) {
      seen.push(`${request.method()} ${pathname}`);
    }
  });
  return seen;
}

async function logOut(page: Page): Promise<void> {
  await page.getByTestId('nav-go-to-zentrale').click();
  await expect(page).toHaveURL('/zentrale');
  // Narrows the match to the button on display, in case the page holds a hidden one with the same
  // test id.
  await page.getByTestId('logout-button').locator('visible=true').click();
  await expect(page).toHaveURL('/login');
}

test.describe('new terms of use after login', () => {
  test('shown until accepted; the prompt request only after the acceptance', async ({
    page,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    await demo.terms('2027-01');
    const api = recordApi(page);
    // Wide enough for the dialog to leave room beside it.
    await page.setViewportSize({ width: 1280, height: 900 });
    await logIn(page, anna);

    const modal = termsModal(page);
    await expect(modal.getByRole('heading', { name: 'Neue Nutzungsbedingungen' })).toBeVisible();
    await expect(modal).toContainText(
      'Herzlich willkommen in der neuen Mirelo App. Schön, dass Sie da sind!',
    );
    await expect(modal).toContainText('Bitte beachten Sie auch die aktualisierte');
    await expect(modal.locator('b')).toHaveText('Akzeptieren');
    await expect(page.locator('ion-modal.modal-wizard')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/start-shots/new-terms.png' });

    // Neither a tap beside it nor the history back closes it.
    const dialog = await modal.boundingBox();
    // The click below lands at x = 10, so the dialog has to start further right for it to count as
    // beside the dialog. `boundingBox` may give null, in which case this check fails.
    expect(dialog?.x).toBeGreaterThan(20);
    await page.mouse.click(10, 450);
    // Adds a history entry with the same address, so that going back uses up this entry and does
    // not leave the page.
    await page.evaluate(() => history.pushState(null, '', location.href));
    await page.evaluate(() => history.back());
    // The modal is visible already, so the next check would pass at once. The pause gives a
    // wrongly triggered close time to take effect.
    await page.waitForTimeout(300);
    await expect(modal).toBeVisible();

    for (const [testId, path] of [
      ['new-terms-link-terms', '/outside/nutzungsvereinbarung.pdf'],
      ['new-terms-link-privacy', '/outside/datenschutzbestimmungen.pdf'],
    ]) {
      // Waiting starts before the click, as the popup event could otherwise fire unseen. The same
      // holds for the PUT request below.
      const popup = page.waitForEvent('popup');
      await modal.getByTestId(testId).click();
      expect(new URL((await popup).url()).pathname).toBe(path);
      await expect(page).toHaveURL('/dashboard');
    }

    expect(api).not.toContain(`GET ${PROMPT}`);
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(TERMS));
    await acceptButton(page).click();
    const request = await put;
    expect(request.headers()['content-type']).toBe('application/accept-terms+json');
    expect(request.postDataJSON()).toEqual({ latestTermsAccepted: true });
    await expect(modal).toHaveCount(0);
    await expect.poll(() => api).toContain(`GET ${PROMPT}`);
    // The PUT was awaited above and is in the list, so its index is not the -1 that would make
    // this comparison meaningless.
    expect(api.indexOf(`GET ${PROMPT}`)).toBeGreaterThan(api.indexOf(`PUT ${TERMS}`));
    expect(api.filter((entry) => entry === `GET ${PROMPT}`)).toHaveLength(1);

    await logOut(page);
    // `logOut` ends on the login page, so the form is submitted directly there.
    await submitLogin(page, anna.email, anna.password);
    await expect(page).toHaveURL('/dashboard');
    await expect(page.getByTestId('dashboard-finance-link')).toBeVisible();
    // Lets the terms check of the second login finish; before that, a missing modal would prove
    // nothing.
    await page.waitForLoadState('networkidle');
    await expect(termsModal(page)).toHaveCount(0);
  });

  test('a failing acceptance keeps the modal; a second press closes it', async ({ page, demo }) => {
    await demo.terms('2027-01');
    await logIn(page, await demoUser(demo, 'jonas.becker'));
    await expect(termsModal(page)).toBeVisible();
    // Hits only the PUT, so the check that opened the modal is unaffected. The second press
    // succeeds without the fault being lifted.
    await demo.fault({ method: 'PUT', path: TERMS, status: 500 });
    await acceptButton(page).click();
    await expect(errorToast(page)).toBeVisible();
    await expect(termsModal(page)).toBeVisible();
    await acceptButton(page).click();
    await expect(termsModal(page)).toHaveCount(0);
  });

  test('a failing check opens nothing and asks for no prompt', async ({ page, demo }) => {
    await demo.terms('2027-01');
    await demo.fault({ method: 'GET', path: TERMS, status: 500 });
    const api = recordApi(page);
    await logIn(page, await demoUser(demo, 'anna.schneider'));
    await expect(errorToast(page)).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Shows that the check was really sent, so the missing modal and prompt follow from its
    // failure.
    expect(api).toContain(`GET ${TERMS}`);
    await expect(termsModal(page)).toHaveCount(0);
    expect(api).not.toContain(`GET ${PROMPT}`);
  });

  test('terms accepted already: the prompt request follows the check at once', async ({
    page,
    demo,
  }) => {
    // No `demo.terms` here: the user has nothing new to accept, and no modal comes between check
    // and prompt.
    const api = recordApi(page);
    await logIn(page, await demoUser(demo, 'anna.schneider'));
    await expect.poll(() => api).toContain(`GET ${PROMPT}`);
    expect(api.indexOf(`GET ${PROMPT}`)).toBeGreaterThan(api.indexOf(`GET ${TERMS}`));
    await expect(termsModal(page)).toHaveCount(0);
  });

  test('after logout and a new login, terms and start-page data are read again', async ({
    page,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    const api = recordApi(page);
    await logIn(page, anna);
    await expect(page.getByTestId('dashboard-finance-link')).toBeVisible();
    await expect.poll(() => api.filter((e) => e === `GET ${TERMS}`)).toHaveLength(1);
    expect(api.filter((e) => e === `GET ${APP_DASHBOARD}`)).toHaveLength(1);

    await logOut(page);
    await submitLogin(page, anna.email, anna.password);
    await expect(page).toHaveURL('/dashboard');
    await expect(page.getByTestId('dashboard-finance-link')).toBeVisible();
    // The recorder runs on across the logout, so the counts add up: one read per login makes 2.
    await expect.poll(() => api.filter((e) => e === `GET ${TERMS}`)).toHaveLength(2);
    expect(api.filter((e) => e === `GET ${APP_DASHBOARD}`)).toHaveLength(2);
  });
});
