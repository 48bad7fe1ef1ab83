/*
 * Browser tests for the page that lists a user's bank accounts and for the wizard modal that
 * orders a replacement account. Most tests go through the menu with `toBankingData`, pick the row
 * with a bank name and fill the form in `orderByHand`, then submit and wait for the confirmation.
 * `orders` collects the outgoing POSTs on the side, so it has to be called before the submit
 * click. Locators are built anew from `page` by small helpers, and the user object set in
 * `beforeEach` is the one value shared between tests.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type DemoUser, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
const BANKING = `${API}/korvel-access/general/banking`;
const REPLACE = `${API}/korvel-access/deva/access/MIRELO:DEVA_REPLACE_BANKING_DETAILS`;
const SHOTS = 'test-results/pages-out/screens';
// Ionic's scroll assist puts a disabled copy beside a focused input for a moment.
const TEXTBOX = 'input:not(.cloned-input)';
/**
 * Typed on purpose in small letters and with blanks. The order test expects exactly this text in
 * the request body, and the last test expects DE89370400440532013000 in the order history, so the
 * clean form arises after sending.
 */
const NEW_IBAN_TYPED = 'de89 3704 0044 0532 0130 00';

const loading = (page: Page) => page.locator('ion-loading').filter({ hasText: 'Bitte warten...' });
const alert = (page: Page, text: string) => page.locator('ion-alert').filter({ hasText: text });
const modal = (page: Page) => page.locator('ion-modal.modal-wizard');
/**
 * The wizard's nav can hold several pages at once, with those left behind marked as hidden, so
 * this takes the last one not hidden. A locator is looked up again at each use: the same call
 * finds the form before the submit and the confirmation after it.
 */
const current = (page: Page) =>
  modal(page).locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const entries = (page: Page) => page.locator('[data-test-id^="korvel-access-banking-data-entry-"]');
const submit = (page: Page) => page.getByTestId('change-banking-details-submit-order');

/**
 * Walks through the menu inside the running app instead of loading the address directly, which the
 * fresh-load test does because it starts from a different state. The final wait is there because a
 * loading overlay would lie over the rows that callers click next.
 */
async function toBankingData(page: Page, who: DemoUser): Promise<void> {
  await logIn(page, who);
  await page.getByTestId('nav-go-to-zentrale').click();
  await page.getByTestId('go-to-korvel-access-settings-link').click();
  await page.getByTestId('manage-bank-details-button').click();
  await expect(page).toHaveURL('/zentrale/korvel/access/banking/details');
  await expect(loading(page)).toHaveCount(0);
}

/** The replacement orders as they leave. */
function orders(page: Page): Record<string, unknown>[] {
  // Callers get this very array, and the listener keeps adding to it. They take it at the start of
  // a test and read it at the end; requests sent before the call are missing from it. A request
  // counts when it leaves, so one that is answered with an error is recorded too.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    // Comparing the parsed path ignores host and query. The colon in the constant is no obstacle,
    // since URL parsing leaves a colon in a path unescaped.
    if (request.method() === 'POST' && new URL(request.url()).pathname === REPLACE) {
      sent.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return sent;
}

/**
 * Takes the surrounding element and looks for the text box inside it. `fill` fails when a locator
 * matches two elements, hence the exclusion of the cloned input. The blur makes the field's leave
 * handling run before the caller goes on.
 */
async function enter(input: Locator, text: string): Promise<void> {
  await input.locator(TEXTBOX).fill(text);
  await input.locator(TEXTBOX).blur();
}

/** Opens the row with a bank name and enters a new account by hand. */
async function orderByHand(page: Page, holder?: string): Promise<void> {
  // A click needs exactly one match. The user has two entries and one of them has an empty `h3`,
  // so the filter leaves a single row.
  await entries(page)
    .filter({ has: page.locator('h3:not(:empty)') })
    .click();
  await expect(current(page).locator('h1')).toHaveText('Bankverbindung verwalten');
  await page.getByTestId('change-banking-details-provide-bank-account-segment').click();
  await enter(page.getByTestId('change-banking-details-input-new-iban'), NEW_IBAN_TYPED);
  await enter(page.getByTestId('change-banking-details-input-new-bic'), 'COBADEFFXXX');
  // Without a holder the field keeps what the dialog filled in, which works after `toBankingData`.
  // The test that loads the page directly has to pass a name.
  if (holder !== undefined) {
    await enter(page.getByTestId('change-banking-details-input-new-account-holder'), holder);
  }
  // Checks for the attribute on the element itself and retries until it is gone, so callers can
  // click the button right after this returns.
  await expect(submit(page)).not.toHaveAttribute('disabled');
}

test.describe('banking data', () => {
  let anna: DemoUser;

  test.beforeEach(async ({ demo }) => {
    anna = await demoUser(demo, 'anna.schneider');
  });

  test('the accounts grouped, one without bank name; a row opens the dialog', async ({ page }) => {
    await toBankingData(page, anna);
    await expect(entries(page)).toHaveCount(2);
    // `all()` does not wait; it takes the rows present at that moment. The count check before it
    // ensures that both are there, otherwise the loop could run over none and prove nothing.
    for (const entry of await entries(page).all()) {
      // Two check digits, four groups of four and a last pair make the 20 digits of a German IBAN,
      // grouped as in DE89 3704 0044 0532 0130 00.
      await expect(entry).toContainText(/IBAN: DE\d{2}( \d{4}){4} \d{2}/);
      await expect(entry).toContainText('BIC:');
      await expect(entry).toContainText('Kontoinhaber: Anna Schneider');
    }
    // The row without a bank name still renders its heading element, just with nothing in it. The
    // filters below tell the two rows apart by that.
    await expect(entries(page).locator('h3:empty')).toHaveCount(1);
    await expect(page.locator('.layout-sub.color-scheme-dark')).toBeAttached();
    await page.screenshot({ path: `${SHOTS}/banking-data.png` });

    const named = entries(page).filter({ has: page.locator('h3:not(:empty)') });
    const bankName = (await named.locator('h3').textContent())?.trim() ?? '';
    const other = entries(page).filter({ has: page.locator('h3:empty') });
    const otherIban = (await other.textContent())?.match(/DE\d{2}( \d{4}){4} \d{2}/)?.[0];
    await named.click();
    const step = current(page);
    await expect(step.locator('.change-banking-details__current h2')).toHaveText(bankName);
    // The dialog shows the IBAN without blanks, unlike the list, so the pattern here is DE and 20
    // digits in one run.
    await expect(step.locator('.change-banking-details__current p')).toHaveText(/^DE\d{20}$/);
    // The account offered for selection must be the other row's. Should the pattern above find no
    // IBAN, 'missing' makes this check fail, whereas an empty string would be contained in any
    // text.
    await expect(page.getByTestId('change-banking-details-select-account-0')).toContainText(
      otherIban ?? 'missing',
    );
    // With two accounts, one current and one at index 0, nothing may stand at index 1: the current
    // account is not offered as its own replacement.
    await expect(page.getByTestId('change-banking-details-select-account-1')).toHaveCount(0);
    await expect(step).toContainText('VESTRAND PrivatRente Plus');

    await page.getByTestId('change-banking-details-provide-bank-account-segment').click();
    await expect(
      page.getByTestId('change-banking-details-input-new-account-holder').locator(TEXTBOX),
    ).toHaveValue('Schneider Anna');
    // Differs from the valid number only in its last digit, 1 instead of 0, while the check digits
    // stay 89. The mod-97 test then leaves 28 instead of 1, so the submit button has to stay
    // disabled although every field is filled.
    await enter(
      page.getByTestId('change-banking-details-input-new-iban'),
      'DE89370400440532013001',
    );
    await enter(page.getByTestId('change-banking-details-input-new-bic'), 'COBADEFFXXX');
    await expect(submit(page)).toHaveAttribute('disabled');
    await page.screenshot({ path: `${SHOTS}/banking-data-dialog.png` });

    // With input made, closing asks first. The modal goes only after the confirm button, and a
    // count of 0 means it has left the DOM, not that it is merely hidden.
    await page.getByTestId('change-banking-details-dismiss-button').click();
    await expect(alert(page, 'Bankverbindung verwalten verwerfen?')).toBeVisible();
    await page.locator('#change-banking-details-confirm-dismiss').click();
    await expect(modal(page)).toHaveCount(0);
  });

  test('an order: sent once, confirmed, the list read again, the next dialog on its form', async ({
    page,
  }) => {
    const sent = orders(page);
    await toBankingData(page, anna);
    await orderByHand(page);
    await submit(page).click();
    await expect(alert(page, 'Daten werden gesendet')).toBeVisible();
    await expect(current(page).getByText('Auftrag wurde übermittelt')).toBeVisible();
    await expect(current(page)).toContainText(
      'können Sie die aktualisierten Daten in Mirelo einsehen.',
    );
    await expect(page.getByTestId('m-custom-contract-action-contract')).toHaveCount(0);
    // This check looks once and does not retry. It can rely on the request having left because the
    // confirmation was awaited above.
    expect(sent).toHaveLength(1);
    // `toEqual` allows no further keys in the account. The holder was not typed by this test; it
    // is the prefilled value, last name first.
    expect(sent[0]['newAccountDetails']).toEqual({
      iban: NEW_IBAN_TYPED,
      bic: 'COBADEFFXXX',
      accountHolder: 'Schneider Anna',
    });
    expect(sent[0]['currentAccount']).toMatchObject({ accountType: 'Beitragskonto' });
    expect(sent[0]['affectedContracts']).toHaveLength(4);
    await page.screenshot({ path: `${SHOTS}/banking-data-confirm.png` });

    // The list is read anew after the close: until it answers only the headline shows.
    let release: () => void = () => undefined;
    // A promise opened from outside: the executor runs at once, so `release` is the real resolver
    // before the route is set up. The route must stand before the finish click, because that click
    // sets off the read it holds back.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${BANKING}`, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('m-custom-contract-action-finish').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(page.locator('app-display-banking-data h1.korvel-page__heading')).toHaveText(
      'Bankverbindung verwalten',
    );
    // Holds only while the answer is kept back, and shows that the old rows are not left standing
    // in the meantime. After `release()` the request goes on to the server and both rows return.
    await expect(entries(page)).toHaveCount(0);
    release();
    await expect(entries(page)).toHaveCount(2);

    // Opens a different dialog after the finished one. It has to start on its own form, with no
    // trace of the previous confirmation.
    await page.goBack();
    await page.getByTestId('report-missing-contracts-action').click();
    await expect(page.getByTestId('report-missing-contracts-cancel')).toBeVisible();
    await expect(page.getByText('Auftrag wurde übermittelt')).toHaveCount(0);
  });

  test('a failing order keeps the input; tapped again it orders again', async ({ page, demo }) => {
    const sent = orders(page);
    await toBankingData(page, anna);
    await orderByHand(page);
    // Set after the form is filled, so just the submit meets it. Nothing takes the fault back
    // before the second tap, which succeeds; the test therefore depends on one fault answering one
    // request.
    await demo.fault({ method: 'POST', path: REPLACE, status: 500 });
    await submit(page).click();
    await expect(page.locator('app-toast-notification')).toBeVisible();
    await expect(alert(page, 'Daten werden gesendet')).toHaveCount(0);
    await expect(
      page.getByTestId('change-banking-details-input-new-iban').locator(TEXTBOX),
    ).toHaveValue(NEW_IBAN_TYPED);
    expect(sent).toHaveLength(1);

    await submit(page).click();
    await expect(current(page).getByText('Auftrag wurde übermittelt')).toBeVisible();
    expect(sent).toHaveLength(2);
  });

  test('on a fresh load of the page the order still goes out', async ({ page }) => {
    const sent = orders(page);
    await logIn(page, anna);
    await page.goto('/zentrale/korvel/access/banking/details');
    // Waits for the rows first, as they prove that the list has been read. The absence of the
    // overlay alone would also hold before the read began.
    await expect(entries(page)).toHaveCount(2);
    await expect(loading(page)).toHaveCount(0);
    // No personal data read on this way in: the holder starts empty.
    await orderByHand(page, 'Anna Schneider');
    await submit(page).click();
    await expect(current(page).getByText('Auftrag wurde übermittelt')).toBeVisible();
    expect(sent).toHaveLength(1);
  });

  test('jonas: no accounts', async ({ page, demo }) => {
    const jonas = await demoUser(demo, 'jonas.becker');
    // This user's access is off unless switched on, and the page would then lead to the activation
    // instead. It has to happen before the login.
    await demo.korvelAccess(jonas.email, 'active');
    await toBankingData(page, jonas);
    // The text comes first because a count of 0 is also true while the list is still on its way.
    await expect(page.getByText('Es sind keine Bankverbindungen hinterlegt.')).toBeVisible();
    await expect(entries(page)).toHaveCount(0);
  });
});

test.describe('the demo replacement order', () => {
  test('reads the new IBAN without blanks and in capitals', async ({ page, demo }) => {
    await toBankingData(page, await demoUser(demo, 'anna.schneider'));
    await orderByHand(page);
    await submit(page).click();
    await expect(current(page).getByText('Auftrag wurde übermittelt')).toBeVisible();
    await page.getByTestId('m-custom-contract-action-close-modal').click();
    await page.goBack();
    await page.getByTestId('review-order-history-button').click();
    // The history lists the newest order first, so index 0 is the one just sent. The typed de89
    // 3704 0044 0532 0130 00 has lost its blanks and gained capitals.
    await expect(page.getByTestId('show-contract-action-status-detail-button0')).toContainText(
      'Neue IBAN DE89370400440532013000',
    );
  });
});
