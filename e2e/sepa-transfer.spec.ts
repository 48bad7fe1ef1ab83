/*
 * Drives the app's two-step bank transfer wizard in a real browser against the demo backend, from
 * a successful order through to the refusals. A test opens an account page, opens the wizard,
 * types an order and submits it; orders that need a TAN then go through the bank's dialogs to step
 * 2. The page is checked through locators, while the backend is checked through its records and
 * the list of requests the page sent. The helpers build on each other in that order, and each
 * waits for the screen that the next one needs.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type DemoClient, apiSession, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
/**
 * Serves both as the address the account list is read from and as the start of the path on which a
 * test plants a faulty create reply.
 */
const ACCOUNTS = `${API}/bankaccounts/bank-account`;
/**
 * Title of the toast expected when the create reply has no usable content of its own to show.
 */
const DEFAULT_ERROR_TITLE = 'Leider ist ein Fehler aufgetreten!';
/**
 * Written in groups of four because step 2 is compared with this same text, so typed and displayed
 * form must agree.
 */
const OTHER_IBAN = 'DE89 3704 0044 0532 0130 00';
const BRAZILIAN_IBAN = 'BR18 0036 0305 0000 1000 9795 493C 1';

/**
 * The title is the key a test looks an account up by; the id then goes into the page address, the
 * callback address and the fault path.
 */
interface Account {
  id: string;
  title: string;
  iban?: string;
}

/**
 * These helpers return locators, which search the page anew at each use. They can therefore be
 * called before the element exists, and a count of 0 can be awaited after it has gone.
 */
const toasts = (page: Page): Locator => page.locator('app-toast-notification');
const wizard = (page: Page) => page.locator('ion-modal.modal-wizard');
const step1 = (page: Page) => page.locator('app-provide-transfer-details');
const step2 = (page: Page) => page.locator('app-submit-transfer-tan');
const result = (page: Page) => page.locator('app-transfer-success');
/**
 * Filtering by headline keeps other alerts out, so a test can await the end of one particular
 * spinner.
 */
const spinner = (page: Page, headline: string) =>
  page.locator('ion-alert.modal-alert').filter({ hasText: headline });
/**
 * Finds the native control inside a form field of step 1. The purpose is a textarea, the others
 * are inputs. Clones marked `cloned-input` are left out, because filling or reading a locator that
 * matches two elements throws in Playwright.
 */
const field = (page: Page, testId: string) =>
  step1(page)
    .getByTestId(testId)
    .locator(
      testId === 'transfer-input-purpose'
        ? 'textarea:not(.cloned-input)'
        : 'input:not(.cloned-input)',
    );

/** Every transfer request of the page, as sent. */
function transferRequests(page: Page): Request[] {
  // The array is handed back at once and keeps growing while the page runs, so callers read it
  // late. Requests sent before the call are not in it, which is why it must be called before the
  // order is submitted.
  const requests: Request[] = [];
  page.on('request', (request) => {
    // Only the path is tested, so text in the query cannot cause a match. Paths that go on after
    // this segment match as well, which lets both the create and later reads be collected.
    if (new URL(request.url()).pathname.includes('/sepa-transfer')) {
      requests.push(request);
    }
  });
  return requests;
}

/** Logs in and opens the account's page; answers the account as the API lists it. */
async function openAccount(
  page: Page,
  demo: DemoClient,
  name: string,
  title: string,
): Promise<Account> {
  const user = await demoUser(demo, name);
  const session = await apiSession(page.request, demo, user.email);
  // The API is asked first because the page address below needs the account's id, and a test knows
  // only the title.
  const { bankAccounts } = await session.get<{ bankAccounts: Account[] }>(ACCOUNTS);
  const account = bankAccounts.find((a) => a.title === title);
  // Stops with a readable message when the seed data lacks the account, instead of opening an
  // address with `undefined` in it.
  if (!account) {
    throw new Error(`${name} has no ${title}.`);
  }
  await logIn(page, user);
  await page.goto(`/finance/accounts/${account.id}/transactions`);
  // The tile has to show before the loading overlay is checked: a count of 0 would also pass while
  // the page has not started loading. Without the second wait, the overlay could swallow the next
  // click.
  await expect(page.getByTestId('accounts-start-transfer')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return account;
}

async function openWizard(page: Page): Promise<void> {
  await page.getByTestId('accounts-start-transfer').click();
  await expect(wizard(page)).toBeVisible();
  // Waiting for the step's title ensures that the form is rendered before a test types into it.
  await expect(step1(page).locator('ion-title')).toHaveText('Schritt 1/2');
}

/** Types the order as a user does; each field taking its value on leaving is left. */
async function typeOrder(
  page: Page,
  order: { name: string; iban: string; amount: string; purpose: string },
): Promise<void> {
  await field(page, 'transfer-input-recipient-name').fill(order.name);
  await field(page, 'transfer-input-iban').fill(order.iban);
  // Leaving the field makes it take over its value, so this has to happen before the submit button
  // is judged.
  await field(page, 'transfer-input-iban').blur();
  const amount = field(page, 'transfer-input-locale-number');
  // Typed key by key so that the field's own key handling runs. Leaving it then completes the
  // format: "12,5" becomes "12,50".
  await amount.pressSequentially(order.amount);
  await amount.blur();
  const purpose = field(page, 'transfer-input-purpose');
  // Single key presses matter here too, since the field rewrites umlauts while typing: "Grüße"
  // ends up as "Gruesse".
  await purpose.pressSequentially(order.purpose);
  await purpose.blur();
}

/**
 * The valid order that tests start from, overriding single fields by spreading. Its amount lacks
 * the second decimal and its purpose holds "ü" and "ß", so that both the formatting and the
 * replacement become visible.
 */
const ORDER = {
  name: 'Hausverwaltung Müller GmbH',
  iban: OTHER_IBAN,
  amount: '12,5',
  purpose: 'Grüße',
};

/** Procedure (preselected or chosen) and medium in the bank's dialogs; then step 2. */
async function chooseTanProcedure(page: Page, method: 'chipTAN optisch' | 'photoTAN') {
  // Expects the order to be submitted already. For "chipTAN optisch" the preselected procedure is
  // simply confirmed; only "photoTAN" opens the selection.
  const methodDialog = page.locator('app-sca-method');
  await expect(methodDialog).toContainText('Auswahl des TAN-Verfahrens');
  await expect(methodDialog).toContainText('Demo Bank Lindenhof');
  if (method === 'photoTAN') {
    await methodDialog.getByTestId('sca-select-method').click();
    // The entry is picked by its position class and not by its text, so this depends on the order
    // in which the demo bank lists its procedures.
    await page.locator('ion-action-sheet button.sca-select-method-option-1').click();
    // The action sheet must be gone before the next click, as it lies over the dialog's submit
    // button.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  }
  await methodDialog.getByTestId('sca-submit-method').click();
  const mediumDialog = page.locator('app-sca-medium');
  await expect(mediumDialog).toContainText('Auswahl TAN-Medium');
  // The medium is confirmed as preselected.
  await mediumDialog.getByTestId('sca-submit-medium').click();
  await expect(step2(page).locator('ion-title')).toHaveText('Schritt 2/2');
  // Makes sure no spinner or other alert still covers step 2 when the helper returns.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Takes the last TAN the demo backend holds for the user. Call it only once step 2 is showing, so
 * that the last entry belongs to the current order.
 */
async function enterTan(page: Page, demo: DemoClient, email: string, wrong = false) {
  const tan = (await demo.scaTans(email)).at(-1)!.tan;
  // A wrong TAN must differ from the real one for certain: "000000" is typed unless that happens
  // to be the right one, in which case "111111" is.
  const typed = wrong ? (tan === '000000' ? '111111' : '000000') : tan;
  await step2(page).getByTestId('transfer-input-tan').locator('input').fill(typed);
  await step2(page).getByTestId('transfer-submit-tan').click();
}

test.describe('a transfer from anna’s Girokonto', () => {
  test('photoTAN: order, procedure, medium, TAN, "Überweisung übermittelt", then the debit in the list', async ({
    page,
    demo,
    baseURL,
  }) => {
    test.setTimeout(60_000);
    const account = await openAccount(page, demo, 'anna.schneider', 'Girokonto');
    // Listening starts before the wizard opens, so the create and all reads after it are caught.
    const requests = transferRequests(page);
    await openWizard(page);
    await expect(step1(page).getByTestId('transfer-debtor-bank')).toHaveText('Demo Bank Lindenhof');
    const submit = step1(page).getByTestId('transfer-submit-details');
    // The pattern matches any value, the empty one included, so this tests only that the attribute
    // is present.
    await expect(submit).toHaveAttribute('disabled', /.*/);

    await typeOrder(page, ORDER);
    // The purpose shows the umlauts replaced at once.
    await expect(field(page, 'transfer-input-purpose')).toHaveValue('Gruesse');
    await expect(field(page, 'transfer-input-locale-number')).toHaveValue('12,50');
    await page.screenshot({ path: 'test-results/screens/sepa-transfer-step-1.png' });
    await submit.click();
    // Awaited straight after the click, since the spinner gives way to the bank's dialog.
    await expect(spinner(page, 'Überweisung wird übermittelt')).toBeVisible();

    await chooseTanProcedure(page, 'photoTAN');
    await expect(step2(page).getByTestId('transfer-tan-photo')).toBeVisible();
    await expect(step2(page).getByTestId('transfer-tan-instructions')).toContainText(
      'Scannen Sie die Grafik',
    );
    await expect(step2(page).getByTestId('transfer-order-name')).toHaveText(ORDER.name);
    await expect(step2(page).getByTestId('transfer-order-iban')).toHaveText(OTHER_IBAN);
    // The demo directory does not know this bank: no BIC row.
    await expect(step2(page).getByTestId('transfer-order-bic')).toHaveCount(0);
    await expect(step2(page).getByTestId('transfer-order-amount')).toHaveText('12,50 €');
    await expect(step2(page).getByTestId('transfer-order-purpose')).toHaveText('Gruesse');
    await expect(step2(page).getByTestId('transfer-submit-tan')).toHaveAttribute('disabled', /.*/);
    await page.screenshot({ path: 'test-results/screens/sepa-transfer-step-2-phototan.png' });

    // The mail address is fetched again because `openAccount` returns just the account.
    await enterTan(page, demo, (await demoUser(demo, 'anna.schneider')).email);
    await expect(result(page).getByText('Überweisung übermittelt')).toBeVisible();
    await expect(result(page).getByTestId('transfer-success-bank')).toContainText(
      'Demo Bank Lindenhof',
    );
    await expect(result(page).getByTestId('transfer-success-bank')).toContainText('BIC DMLHDEX0');
    await expect(result(page).getByTestId('transfer-order-purpose')).toHaveText('Gruesse');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/sepa-transfer-result.png' });

    await result(page).getByTestId('transfer-complete-center-dismiss-modal').click();
    // The list lies behind the wizard, so its closing is awaited before the first row is read.
    await expect(wizard(page)).toHaveCount(0);
    const newest = page.getByTestId('accounts-transaction-list-item-0');
    await expect(newest).toContainText('Hausverwaltung Müller GmbH');
    // The booking appears as a debit: the 12,50 typed comes back with a minus sign.
    await expect(newest).toContainText('-12,50 €');
    await page.screenshot({ path: 'test-results/screens/sepa-transfer-booked.png' });

    // The create carried the way back to this page; nothing else did.
    const [record] = await demo.records<{ callbackUrl: string; status: number }>('sepa-transfers');
    // Further fields in the record are allowed. The callback address names the account page the
    // wizard was opened from, which is why the account's id is needed here.
    expect(record).toMatchObject({
      status: 201,
      callbackUrl: `${baseURL}/finance/redirect-return-sepa-transfer?bankProcess=SEPA_TRANSFER&previousPage=/finance/accounts/${account.id}/transactions`,
    });
    // Looks at all collected requests, whatever their method. The comparison with a single "POST"
    // then proves two things: the create had the parameter, and no read had it.
    const withCallback = requests.filter((r) => new URL(r.url()).searchParams.has('callbackUrl'));
    expect(withCallback.map((r) => r.method())).toEqual(['POST']);
  });

  test('chipTAN shows the flicker code; "Weitere Überweisung" keeps the debtor with an empty form', async ({
    page,
    demo,
  }) => {
    test.setTimeout(60_000);
    await openAccount(page, demo, 'anna.schneider', 'Girokonto');
    await openWizard(page);
    await typeOrder(page, { ...ORDER, purpose: 'Miete' });
    await step1(page).getByTestId('transfer-submit-details').click();
    // Takes the path without the action sheet, so it also shows that this procedure is the
    // preselected one.
    await chooseTanProcedure(page, 'chipTAN optisch');
    await expect(step2(page).locator('ngx-chiptan')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/sepa-transfer-step-2-chiptan.png' });
    await enterTan(page, demo, (await demoUser(demo, 'anna.schneider')).email);
    await expect(result(page).getByText('Überweisung übermittelt')).toBeVisible();

    await result(page).getByTestId('transfer-complete-restart').click();
    // The result page has to be gone first, otherwise the checks on step 1 could run during the
    // change of screens.
    await expect(result(page)).toHaveCount(0);
    await expect(step1(page).locator('ion-title')).toHaveText('Schritt 1/2');
    await expect(step1(page).getByTestId('transfer-debtor-bank')).toHaveText('Demo Bank Lindenhof');
    // One loop can serve all three ids because `field` picks textarea or input by the id.
    for (const id of [
      'transfer-input-recipient-name',
      'transfer-input-iban',
      'transfer-input-purpose',
    ]) {
      await expect(field(page, id)).toHaveValue('');
    }
    await expect(step1(page).getByTestId('transfer-submit-details')).toHaveAttribute(
      'disabled',
      /.*/,
    );
  });

  test('"Empfänger suchen": own accounts and recent payees, the filter, a pick fills IBAN and name', async ({
    page,
    demo,
  }) => {
    await openAccount(page, demo, 'anna.schneider', 'Girokonto');
    await openWizard(page);
    await step1(page).getByTestId('transfer-search-recipient').click();
    const search = page.locator('app-search-recipient');
    await expect(search.getByText('Eigene Konten')).toBeVisible();
    await expect(search.getByText('Zuletzt verwendet')).toBeVisible();
    await expect(search.locator('[data-test-id^="select-account-"]')).toHaveCount(3);
    // Comparing with an array checks number, text and order at once. The account the transfer
    // starts from is in the list too.
    await expect(search.locator('[data-test-id^="select-account-"] h3')).toHaveText([
      'Girokonto',
      'Tagesgeld',
      'Verrechnungskonto',
    ]);
    const payees = search.locator('[data-test-id^="select-transaction-"]');
    // `count()` does not wait, unlike the assertions above, so it runs after they have shown the
    // list to be there. More than three rows give the filter something to remove.
    expect(await payees.count()).toBeGreaterThan(3);
    await page.screenshot({ path: 'test-results/screens/sepa-transfer-search.png' });

    // Typed in lower case on purpose: the hit is spelled "Müller", so the filter must ignore case.
    await search.getByTestId('search-recipient').locator('input').pressSequentially('müller');
    await expect(payees).toHaveCount(1);
    // The heading disappears with its last entry, as no own account matches the text.
    await expect(search.getByText('Eigene Konten')).toHaveCount(0);
    await expect(payees.first()).toContainText('Hausverwaltung Müller GmbH');
    await payees.first().click();
    await expect(search).toHaveCount(0);
    // The row shows "Müller", but the form receives "Mueller": a picked name undergoes the same
    // replacement as a typed purpose.
    await expect(field(page, 'transfer-input-recipient-name')).toHaveValue(
      'Hausverwaltung Mueller GmbH',
    );
    // Checks the shape only, "DE" and 20 digits without blanks, so the test does not depend on the
    // payee's seeded IBAN.
    await expect(field(page, 'transfer-input-iban')).toHaveValue(/^DE\d{20}$/);

    // "Abbrechen" closes the search without a pick.
    await step1(page).getByTestId('transfer-search-recipient').click();
    await page.locator('app-search-recipient').getByTestId('search-recipient-dismiss').click();
    await expect(page.locator('app-search-recipient')).toHaveCount(0);
    // The name from the earlier pick must survive the cancelled search.
    await expect(field(page, 'transfer-input-recipient-name')).toHaveValue(
      'Hausverwaltung Mueller GmbH',
    );
  });
});

test('the clearing account: one approval dialog over the polls, then the result page', async ({
  page,
  demo,
}) => {
  test.setTimeout(60_000);
  // The fake clock has to be installed before the first page loads, so that the app's timers run
  // on it and the waits between polls can be skipped.
  await page.clock.install();
  await openAccount(page, demo, 'anna.schneider', 'Verrechnungskonto');
  const reads = transferRequests(page);
  await openWizard(page);
  await expect(step1(page).getByTestId('transfer-debtor-bank')).toHaveText('Demo Bank Auental');
  await typeOrder(page, { ...ORDER, amount: '20' });
  await step1(page).getByTestId('transfer-submit-details').click();

  const dialog = page.locator('app-sca-decoupled');
  await expect(dialog).toContainText(
    'Bitte geben Sie die Überweisung in der App der Demo Bank Auental frei.',
  );
  // Moves past the start of the approval phase, after which the spinner must be gone and exactly
  // one read must have been sent.
  await page.clock.fastForward(1500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/sepa-transfer-decoupled.png' });
  // A function and not a number, because the array behind it grows and `expect.poll` has to count
  // again on each try.
  const gets = () => reads.filter((r) => r.method() === 'GET').length;
  expect(gets()).toBe(1);
  // One read is done already, so the loop awaits the second and the third, five seconds apart. The
  // dialog must stay a single one instead of stacking up with each poll.
  for (let poll = 2; poll <= 3; poll++) {
    await page.clock.fastForward(5000);
    // Each jump waits for its own read before the next one. `fastForward` fires a due timer at
    // most once, so one jump of 10 seconds could not stand for two polls.
    await expect.poll(gets).toBe(poll);
    await expect(page.locator('app-sca-decoupled')).toHaveCount(1);
  }
  await expect(dialog).toContainText(
    'Die Freigabe der Überweisung in Ihrer Banking-App steht noch aus.',
  );
  // This jump triggers the fourth read, which brings the approval and so ends the dialog.
  await page.clock.fastForward(5000);
  await expect(result(page).getByText('Überweisung übermittelt')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // 1 + 2 + 1 reads: the polling stops with the approval.
  expect(gets()).toBe(4);
  await expect(result(page).getByTestId('transfer-success-bank')).toContainText(
    'Demo Bank Auental',
  );
});

test.describe('refusals', () => {
  test('a wrong TAN shows the bank’s toast and an empty step 1', async ({ page, demo }) => {
    test.setTimeout(60_000);
    await openAccount(page, demo, 'anna.schneider', 'Girokonto');
    await openWizard(page);
    await typeOrder(page, ORDER);
    await step1(page).getByTestId('transfer-submit-details').click();
    await chooseTanProcedure(page, 'photoTAN');
    // The last argument makes the helper type a TAN that is certain to be wrong.
    await enterTan(page, demo, (await demoUser(demo, 'anna.schneider')).email, true);
    await expect(toasts(page).filter({ hasText: 'TAN ungültig' })).toBeVisible();
    await expect(step2(page)).toHaveCount(0);
    // The wizard stays open after this refusal but goes back to step 1, and the order has to be
    // typed again.
    await expect(field(page, 'transfer-input-recipient-name')).toHaveValue('');
    await expect(field(page, 'transfer-input-purpose')).toHaveValue('');
    await expect(spinner(page, 'Bestätigung Datenabruf')).toHaveCount(0);
  });

  // Each row changes one field of the valid order, so the toast can only stem from that field. `as
  // const` keeps the rows as tuples with their exact types, which the spread into `typeOrder`
  // needs.
  for (const [name, change, title] of [
    ['an amount above the available balance', { amount: '999999' }, 'Deckung nicht ausreichend'],
    ['a Brazilian IBAN', { iban: BRAZILIAN_IBAN }, 'IBAN ungültig'],
  ] as const) {
    test(`${name} shows "${title}" and an empty step 1`, async ({ page, demo }) => {
      await openAccount(page, demo, 'anna.schneider', 'Girokonto');
      await openWizard(page);
      await typeOrder(page, { ...ORDER, ...change });
      await step1(page).getByTestId('transfer-submit-details').click();
      await expect(toasts(page).filter({ hasText: title })).toBeVisible();
      await expect(field(page, 'transfer-input-recipient-name')).toHaveValue('');
      await expect(spinner(page, 'Überweisung wird übermittelt')).toHaveCount(0);
      // These orders are refused at the create already, so the choice of a TAN procedure must
      // never open.
      await expect(page.locator('app-sca-method')).toHaveCount(0);
    });
  }

  test('a 201 without location shows the generic toast and reads nothing', async ({
    page,
    demo,
  }) => {
    const account = await openAccount(page, demo, 'anna.schneider', 'Girokonto');
    // Has to be in place before the order is submitted. The path contains the account's id, so the
    // fault hits this account's create alone; the reply reports success but carries no location to
    // read from.
    await demo.fault({
      method: 'POST',
      path: `${ACCOUNTS}/${account.id}/sepa-transfer`,
      status: 201,
      contentType: 'application/json',
      body: {},
    });
    const requests = transferRequests(page);
    await openWizard(page);
    await typeOrder(page, ORDER);
    await step1(page).getByTestId('transfer-submit-details').click();
    await expect(toasts(page).filter({ hasText: DEFAULT_ERROR_TITLE })).toBeVisible();
    await expect(spinner(page, 'Überweisung wird übermittelt')).toHaveCount(0);
    await expect(field(page, 'transfer-input-recipient-name')).toHaveValue('');
    // Checked after the toast, when the reply has been handled. A list with just the create shows
    // that no read was tried.
    expect(requests.map((r) => r.method())).toEqual(['POST']);
  });

  test('the form keeps "Weiter" disabled for a name of 71 characters and a zero amount', async ({
    page,
    demo,
  }) => {
    await openAccount(page, demo, 'anna.schneider', 'Girokonto');
    await openWizard(page);
    // One character over the limit of 70, so the boundary itself is tested.
    await typeOrder(page, { ...ORDER, name: 'A'.repeat(71) });
    await expect(step1(page).getByTestId('transfer-recipient-name-error')).toHaveText(
      'Es sind maximal 70 Zeichen erlaubt.',
    );
    const submit = step1(page).getByTestId('transfer-submit-details');
    await expect(submit).toHaveAttribute('disabled', /.*/);
    await field(page, 'transfer-input-recipient-name').fill(ORDER.name);
    // With a valid name the button is released, which proves that the name alone had blocked it.
    await expect(submit).not.toHaveAttribute('disabled', /.*/);
    const amount = field(page, 'transfer-input-locale-number');
    // Emptied first, because `pressSequentially` adds to the text already there and the "0" would
    // join the earlier "12,50".
    await amount.fill('');
    await amount.pressSequentially('0');
    await amount.blur();
    await expect(step1(page).locator('app-input-locale-number')).toContainText(
      'Die Eingabe darf nicht kleiner als 0,01 € sein.',
    );
    await expect(submit).toHaveAttribute('disabled', /.*/);
  });

  test('leonie: "Überweisung nicht möglich" and the wizard closes', async ({ page, demo }) => {
    await openAccount(page, demo, 'leonie.wagner', 'Girokonto');
    await openWizard(page);
    await typeOrder(page, ORDER);
    await step1(page).getByTestId('transfer-submit-details').click();
    const toast = toasts(page).filter({ hasText: 'Überweisung nicht möglich' });
    await expect(toast).toBeVisible();
    await expect(toast).toContainText(
      'Bitte aktualisieren Sie Ihren Bankzugang, um eine Überweisung tätigen zu können.',
    );
    // Unlike the other refusals, this one leaves no form to correct: the whole wizard closes.
    await expect(wizard(page)).toHaveCount(0);
    await expect(spinner(page, 'Überweisung wird übermittelt')).toHaveCount(0);
  });

  test('the Tagesgeld shows the tile disabled', async ({ page, demo }) => {
    await openAccount(page, demo, 'anna.schneider', 'Tagesgeld');
    // `openAccount` waits only for the tile to be visible, so it also works for an account whose
    // tile cannot be used.
    await expect(page.getByTestId('accounts-start-transfer')).toBeDisabled();
  });
});
