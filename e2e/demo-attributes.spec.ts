/*
 * Opens the page that shows an account's structure description and checks its rows, groups,
 * overlays and toasts for two demo users. A test first looks up the account id by title through
 * the API, then logs in through the page and goes straight to the account's address. What cannot
 * be seen on the page is read from the app's store through a hook on the window object. Two tests
 * change the backend's finance answers beforehand, to compare a refresh problem with and without a
 * banner.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type DemoUser, expect, logIn, passwordGrant, test } from './fixtures';

const ACCOUNTS = '/api/20210906/bankaccounts/bank-account';

/** The id of the user's account with that title, read through the API as the user. */
async function accountId(
  request: APIRequestContext,
  user: DemoUser,
  title: string,
): Promise<string> {
  // Uses its own token from a password grant, independent of the page's login, so the id can be
  // found before the browser has a session.
  const grant = await passwordGrant(request, user.email, user.password);
  const { access_token } = (await grant.json()) as { access_token: string };
  const list = await request.get(ACCOUNTS, {
    headers: { authorization: `Bearer ${access_token}` },
  });
  const { bankAccounts } = (await list.json()) as { bankAccounts: { id: string; title: string }[] };
  const account = bankAccounts.find((a) => a.title === title);
  // Stops with a readable message; otherwise a wrong title would only surface later as a page
  // address ending in "undefined".
  if (!account) {
    throw new Error(`${user.email} has no account ${title}.`);
  }
  return account.id;
}

/**
 * Returns once the title is shown and no loader is left, so callers can check content straight
 * away. The id is handed back for comparison with the account selected in the store.
 */
async function openAccount(page: Page, request: APIRequestContext, user: DemoUser, title: string) {
  const id = await accountId(request, user, title);
  await logIn(page, user);
  await page.goto(`/demo-attributes/${id}`);
  await expect(page.getByTestId('demo-attributes-title')).toHaveText(title);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return id;
}

const toasts = (page: Page) => page.locator('app-toast-notification');
const group = (page: Page, label: string) =>
  page.getByTestId(`insurance-details-show-group-attribute-${label}`);

/**
 * Lists just the parts of the store that the tests read. The cast through unknown is unchecked, so
 * a renamed slice would show up as undefined at run time and not as a compile error.
 */
interface StoreSnapshot {
  'bank-accounts': { selectedAccountId?: string };
  transactions: { ids: string[]; status: string };
  'account-contract-action': { accountContractActionUrnData: Record<string, unknown> };
}

/**
 * Each call copies the state out of the browser at that moment; to see later changes it has to be
 * called again. If the hook is absent the result is undefined and the first property read on it
 * throws.
 */
const snapshot = (page: Page) =>
  page.evaluate(() => window.mireloDemo?.state() as unknown as StoreSnapshot);

test.describe('structure description of an account', () => {
  test('anna’s building-savings contract: rows, groups that open, links and the help', async ({
    page,
    request,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    const id = await openAccount(page, request, anna, 'Bausparvertrag');

    const rows = page.locator('app-show-simple-attribute');
    // The text filter matches substrings, so "Tarif" can hit more than one row; taking the first
    // keeps the assertion from failing on several matches.
    await expect(rows.filter({ hasText: 'Tarif' }).first()).toContainText(
      'Korvel Bausparen Klassik',
    );
    await expect(rows.filter({ hasText: 'Bausparsumme' })).toContainText('50.000,00 €');
    await expect(rows.filter({ hasText: 'Guthabenzins' })).toContainText('0,10 %');
    await expect(rows.filter({ hasText: 'Vertragsbeginn' })).toContainText('01.04.2019');
    await expect(rows.filter({ hasText: 'Restlaufzeit' })).toContainText('7 Jahre');
    // The links' renderer comes with the insurance area, which is loaded right after the start.
    await page.getByTestId('Tarifdetails-handleOverlay').click();
    const overlay = page.locator('app-show-overlay-content');
    await expect(overlay.locator('h4')).toHaveText('Tarifdetails');
    await expect(overlay).toContainText('Abschlussgebühr');
    await overlay.getByTestId('m-show-overlay-content-button-dismiss').click();
    await expect(overlay).toHaveCount(0);

    const contact = group(page, 'Ansprechpartner');
    const email = page.getByTestId('attribute-email-berater-email');
    // A hidden check also passes for an element that does not exist, so it is the visible check
    // after the click that proves the group held the link.
    await expect(email).toBeHidden();
    await contact.getByTestId('group-attribute-header-Ansprechpartner').click();
    await expect(email).toBeVisible();
    await expect(email).toHaveAttribute(
      'href',
      'mailto:miriam.olendorf@korvel-bausparkasse.example',
    );
    const phone = page.getByTestId('attribute-telephone-berater-telefon');
    // The link carries the number without spaces, while the text sets the country code apart.
    await expect(phone).toHaveAttribute('href', 'tel:+4961519876543');
    await expect(phone).toHaveText('+49 61519876543');
    // Several items open at once.
    await group(page, 'Guthaben').getByTestId('group-attribute-header-Guthaben').click();
    await expect(group(page, 'Guthaben')).toContainText('1 Monat');
    await expect(email).toBeVisible();

    await page.getByTestId('demo-attributes-help').click();
    const help = page.locator('app-help-overlay-modal');
    await expect(help.locator('h4')).toHaveText('Ihr Bausparvertrag');
    await expect(help).toContainText('Was ist die Bausparsumme?');
    await expect(help).toContainText('Zur besseren Lesbarkeit wird die männliche Form verwendet.');
    await help.getByTestId('m-insurance-detail-help-close-modal').click();
    await expect(help).toHaveCount(0);

    const state = await snapshot(page);
    expect(state['bank-accounts'].selectedAccountId).toBe(id);
    // Further keys are allowed; the test only insists that these three are among them.
    expect(Object.keys(state['account-contract-action'].accountContractActionUrnData)).toEqual(
      expect.arrayContaining(['MIRELO:HELP', 'MIRELO:PRODUCT_COMMON', 'MIRELO:DOCUMENTS']),
    );
    await expect(toasts(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/demo-attributes-anna.png', fullPage: true });
  });

  test('a group refresh problem shows its toast, and the data still render', async ({
    page,
    request,
    demo,
  }) => {
    // Must be set before the account is opened, so that the loading done there already meets the
    // problem.
    await demo.finance({ groupAccountsRefresh: 'problem' });
    await openAccount(page, request, await demoUser(demo, 'anna.schneider'), 'Bausparvertrag');
    const toast = toasts(page).filter({ hasText: 'Korvel-Konto derzeit nicht aktuell' });
    await expect(toast).toBeVisible();
    await expect(toast.locator('.notification__msg')).toContainText('letzte bekannte Stand');
    await expect(
      page.locator('app-show-simple-attribute').filter({ hasText: 'Tarif' }).first(),
    ).toBeVisible();
    await expect(page.getByTestId('demo-attributes-help')).toBeVisible();
  });

  test('without a banner the problem stays quiet', async ({ page, request, demo }) => {
    await demo.finance({ groupAccountsRefresh: 'problem-no-banner' });
    await openAccount(page, request, await demoUser(demo, 'anna.schneider'), 'Bausparvertrag');
    // Waiting for the help button first matters: a count of zero toasts would pass at once on a
    // page that has not rendered yet.
    await expect(page.getByTestId('demo-attributes-help')).toBeVisible();
    await expect(toasts(page).filter({ hasText: 'Korvel-Konto' })).toHaveCount(0);
  });

  test('leonie’s stale bank: its problem as a toast while her bookings still load', async ({
    page,
    request,
    demo,
  }) => {
    const leonie = await demoUser(demo, 'leonie.wagner');
    const id = await openAccount(page, request, leonie, 'Girokonto');
    await expect(toasts(page).filter({ hasText: 'Zugangsdaten veraltet' })).toBeVisible();
    await expect(page.getByTestId('demo-attributes-help')).toHaveCount(0);
    // Status and row count are compared as a pair, so a finished load without bookings, ['DONE',
    // false], keeps polling until it times out. The bank's problem must not stop the bookings from
    // arriving.
    await expect
      .poll(async () => {
        const state = await snapshot(page);
        return [state.transactions.status, state.transactions.ids.length > 0];
      })
      .toEqual(['DONE', true]);
    expect((await snapshot(page))['bank-accounts'].selectedAccountId).toBe(id);
  });
});
