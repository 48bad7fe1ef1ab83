/*
 * Tests payout orders from two accounts, a capital depot and a day-money account, first by posting
 * straight to the demo server and then through the app's forms. Both parts switch on the extra
 * group accounts for the demo user before reading any account, because the payout targets, the
 * account ids and the list rows depend on them. Orders the server accepts end up in its
 * `deva-orders` records, and the tests compare those with what was sent. The record checks count
 * from an empty list at the start of a test. Amounts travel as German formatted text and not as
 * numbers.
 */
import type { APIResponse, Locator, Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type GroupAccount, groupAccount, payloadOf } from './contract-action-steps';
import { openAccountRow, openAccounts } from './finance-steps';
import { type ApiSession, type DemoClient, apiSession, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
const DEVA = `${API}/korvel-access/deva`;
const ACCOUNTS = `${API}/bankaccounts/bank-account`;
const DEPOT_URN = 'MIRELO:DEVA_PAYOUT_CAPITAL_DEPOT';
const SAVINGS_URN = 'MIRELO:DEVA_PAYOUT_SAVINGS_ACCOUNT';
const DEPOT_NUMBER = 'KD 7001 2040';
const SAVINGS_NUMBER = 'TG 7001 3310';
/**
 * Amounts need a no-break space before the euro sign; one with a plain blank is refused. The
 * escape keeps the two apart in the source, where they look the same.
 */
const NBSP = '\u00a0';
const SHOTS = 'test-results/orders-out';

/**
 * Shape of a payout account as the account payloads deliver it. The casts that produce it are
 * unchecked, so a renamed field would show up as undefined in an order and not as a type error.
 */
interface Target {
  bankName: string;
  iban: string;
  bic: string;
  accountHolder: string;
}

async function expectProblem(response: APIResponse, detail: RegExp) {
  // The body text is passed as the assertion message, so an unexpected status shows the server's
  // explanation. Playwright keeps the body, which is why it can be read again as JSON below.
  expect(response.status(), await response.text()).toBe(400);
  expect(response.headers()['content-type']).toBe('application/problem+json');
  expect(((await response.json()) as { detail: string }).detail).toMatch(detail);
}

/**
 * The order calls the bank `bank` where the payout account calls it `bankName`; the other target
 * fields keep their names.
 */
const order = (amount: string, target: Target) => ({
  payoutAmount: amount,
  iban: target.iban,
  bank: target.bankName,
  bic: target.bic,
  accountHolder: target.accountHolder,
});

test.describe('the demo payout orders', () => {
  let anna: ApiSession;
  let depotTargets: Target[];
  let reference: Target;

  // The order matters: the session supplies the email for switching the accounts on, and only then
  // can they be looked up. The depot payload holds a list of possible payout accounts, while the
  // day-money payload is itself the one reference account.
  test.beforeEach(async ({ request, demo }) => {
    anna = await apiSession(request, demo, 'anna.schneider');
    await demo.korvelExtraGroupAccounts(anna.email, true);
    depotTargets = payloadOf(await groupAccount(anna, 'VESTRAND Kapitaldepot'), DEPOT_URN)[
      'accounts'
    ] as Target[];
    reference = payloadOf(
      await groupAccount(anna, 'VESTRAND Tagesgeld'),
      SAVINGS_URN,
    ) as unknown as Target;
  });

  // The account number contains blanks and becomes a path segment, so 'KD 7001 2040' goes out as
  // 'KD%207001%202040'.
  const depot = `${DEVA}/${DEPOT_URN}/${encodeURIComponent(DEPOT_NUMBER)}`;
  const savings = `${DEVA}/${SAVINGS_URN}/${encodeURIComponent(SAVINGS_NUMBER)}`;

  // The depot holds 12.500,00. Its second order asks for that whole sum after 1.000,00 was already
  // accepted, so accepted orders do not lower the balance later ones are checked against. It also
  // shows that a remainder of exactly zero is allowed, although one between zero and 5.000,00 is
  // not.
  test('takes valid payouts and records them', async ({ demo }) => {
    expect(
      (await anna.send('POST', depot, order(`1.000,00${NBSP}€`, depotTargets[1]))).status(),
    ).toBe(204);
    expect(
      (await anna.send('POST', depot, order(`12.500,00${NBSP}€`, depotTargets[0]))).status(),
    ).toBe(204);
    expect((await anna.send('POST', savings, order(`8.450,27${NBSP}€`, reference))).status()).toBe(
      204,
    );
    expect((await demo.records('deva-orders')).map((r) => r['urn'])).toEqual([
      DEPOT_URN,
      DEPOT_URN,
      SAVINGS_URN,
    ]);
  });

  // The middle entry is a function because this table is built while tests are being declared,
  // before `beforeEach` has filled `depotTargets` and `reference`. The amounts sit close to the
  // limits: 999,99 is one cent under the minimum, 8.000,00 would leave 4.500,00 of 12.500,00, and
  // 8.450,28 is one cent over the day-money balance. The other rows start from a payable amount
  // and spoil one part of the order, so the pattern can tie the refusal to that part.
  const refusals: [string, () => [string, Record<string, unknown>], RegExp][] = [
    [
      'a plain blank before the sign',
      () => [depot, order('1.000,00 €', depotTargets[0])],
      /payoutAmount/,
    ],
    [
      'a number',
      () => [depot, { ...order('', depotTargets[0]), payoutAmount: 1000 }],
      /payoutAmount/,
    ],
    [
      'less than 1.000,00 €',
      () => [depot, order(`999,99${NBSP}€`, depotTargets[0])],
      /payoutAmount.*1\.000,00/,
    ],
    [
      'a remainder under 5.000,00 €',
      () => [depot, order(`8.000,00${NBSP}€`, depotTargets[0])],
      /5\.000,00/,
    ],
    [
      'more than the balance',
      () => [depot, order(`13.000,00${NBSP}€`, depotTargets[0])],
      /Guthaben/,
    ],
    [
      'an account that is no payout account',
      () => [
        depot,
        order(`1.000,00${NBSP}€`, { ...depotTargets[0], iban: 'DE89370400440532013000' }),
      ],
      /"iban"/,
    ],
    [
      'a holder that does not match',
      () => [depot, order(`1.000,00${NBSP}€`, { ...depotTargets[0], accountHolder: 'Jemand' })],
      /"accountHolder"/,
    ],
    [
      'a day-money payout of 0',
      () => [savings, order(`0,00${NBSP}€`, reference)],
      /größer als 0,00/,
    ],
    [
      'a day-money payout over the balance',
      () => [savings, order(`8.450,28${NBSP}€`, reference)],
      /Guthaben/,
    ],
    [
      'a day-money payout elsewhere',
      () => [savings, order(`10,00${NBSP}€`, depotTargets[1])],
      /"iban"|"bank"/,
    ],
  ];
  // Declares one test per row, so a failing rule is reported under its own name and the rows share
  // no records.
  for (const [name, make, detail] of refusals) {
    test(`refuses ${name}`, async ({ demo }) => {
      const [url, body] = make();
      await expectProblem(await anna.send('POST', url, body), detail);
      // A refusal must leave no trace, so the records are checked as well as the status.
      expect(await demo.records('deva-orders')).toEqual([]);
    });
  }

  test('extraGroupAccounts false takes both accounts away again', async ({ demo }) => {
    // Undoes what `beforeEach` switched on. The ordinary contract expected below proves that the
    // list was still delivered and is not just empty.
    await demo.korvelExtraGroupAccounts(anna.email, false);
    const { bankAccounts } = await anna.get<{ bankAccounts: GroupAccount[] }>(ACCOUNTS);
    expect(bankAccounts.map((a) => a.title)).not.toContain('VESTRAND Kapitaldepot');
    expect(bankAccounts.map((a) => a.title)).toContain('Bausparvertrag');
  });
});

// The browser flows.

const depotForm = (page: Page) => page.locator('app-payout-capital-depot-form');
const savingsForm = (page: Page) => page.locator('app-payout-savings-account-form');
const confirmation = (page: Page) => page.locator('app-custom-contract-action-confirmation');
/**
 * A dismissed alert may linger in the page as hidden, and several may exist at once. Taking the
 * last one not hidden picks the newest.
 */
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();
const toasts = (page: Page) => page.locator('app-toast-notification');
/**
 * Ionic can place a temporary copy of an input beside the real one. Leaving the copy out keeps the
 * locator at a single match, which typing into it requires.
 */
const amountInput = (scope: Locator, testCase: string) =>
  scope.getByTestId(`${testCase}-input-locale-number`).locator('input:not(.cloned-input)');

async function openPayout(
  page: Page,
  demo: DemoClient,
  request: Parameters<typeof apiSession>[0],
  title: string,
) {
  // The API session prepares the accounts before the browser logs in, so the app already finds
  // them on its first read. It also supplies the account id that the opened row is checked
  // against.
  const session = await apiSession(request, demo, 'anna.schneider');
  await demo.korvelExtraGroupAccounts(session.email, true);
  const account = await groupAccount(session, title);
  await logIn(page, await demoUser(demo, 'anna.schneider'));
  // As a user gets there: "Finanzen", "Konten & Karten", the account.
  const accounts = await openAccounts(page);
  const details = await openAccountRow(
    page,
    accounts.locator('[data-test-id^="accounts-account-list-item-"]', { hasText: title }),
    { id: account.id, title },
  );
  await details.getByTestId('show-account-contract-actions-btn').click();
  const sheet = page.locator('app-display-account-contract-action-list');
  // Exactly one action is expected, which makes index 0 in the next click unambiguous.
  await expect(sheet.locator('ion-item')).toHaveText(['Auszahlung beauftragen']);
  await sheet.getByTestId('m-display-account-list-button-handleAccountAction-0').click();
}

async function enterAmount(input: Locator, text: string) {
  // Clears first, then types key by key so that the number field sees real key events, and finally
  // leaves the field. With an empty text nothing is typed, which leaves an emptied field that has
  // lost focus.
  await input.fill('');
  await input.pressSequentially(text);
  await input.blur();
}

test.describe('the capital depot payout', () => {
  test('limits, the order to Auental, the confirmation', async ({ page, demo, request }) => {
    await openPayout(page, demo, request, 'VESTRAND Kapitaldepot');
    const form = depotForm(page);
    await expect(form.getByTestId('payout-capital-depot-current-balance')).toHaveText(
      `12.500,00${NBSP}€`,
    );
    const radios = form.locator('[data-test-id^="payout-capital-depot-account-radio"]');
    await expect(radios.first()).toContainText('Auental');
    const amount = amountInput(form, 'payout-capital-depot-amount');
    const error = form.getByTestId('payout-capital-depot-amount-error');
    const request_ = form.getByTestId('payout-capital-depot-request-payout-button');
    // Against a balance of 12.500,00 the three inputs break three rules: 999,99 is below the
    // minimum of 1.000,00, 8000 would leave only 4.500,00, and 13000 exceeds the balance.
    // Neighbouring messages differ, so the text left from the previous input cannot satisfy the
    // next check.
    for (const [text, message] of [
      ['999,99', /zu gering/],
      ['8000', /zu hoch/],
      ['13000', /höher als Ihr Guthaben/],
    ] as const) {
      await enterAmount(amount, text);
      await expect(error).toHaveText(message);
    }
    await enterAmount(amount, '');
    await expect(error).toHaveText(/zu gering/);
    await enterAmount(amount, '1000');
    await expect(error).toHaveCount(0);
    await expect(form.getByTestId('payout-capital-depot-remaining-balance')).toHaveText(
      `11.500,00${NBSP}€`,
    );
    // A valid amount is not enough. The button stays disabled until a payout account is chosen as
    // well.
    await expect(request_).toHaveJSProperty('disabled', true);
    await radios.first().click();
    await expect(request_).toHaveJSProperty('disabled', false);
    await page.screenshot({ path: `${SHOTS}/payout-depot.png` });

    // A failing order keeps the form; tapped again it goes out once.
    await demo.fault({ method: 'POST', path: `${DEVA}/`, status: 500 });
    await request_.click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Auftrag erteilen?');
    await expect(alert(page).locator('.alert-message')).toContainText(`1.000,00${NBSP}€`);
    await page.locator('#confirm-submit-yes-payout-capital-depot').click();
    await expect(toasts(page)).toHaveCount(1);
    await expect(form).toBeVisible();
    // A 200 instead of 204 counts as failed too, without a toast of its own.
    await toasts(page).getByTestId('toast-close').click();
    // The first toast has to be gone before the next failure, because that one is recognised by
    // the toast count staying at zero.
    await expect(toasts(page)).toHaveCount(0);
    await demo.fault({ method: 'POST', path: `${DEVA}/`, status: 200, body: {} });
    await request_.click();
    await page.locator('#confirm-submit-yes-payout-capital-depot').click();
    // An empty fault list proves that the second order reached the server. Without this wait the
    // checks below could pass before any answer had come, as the form is visible and no toast is
    // shown at that point too.
    await expect.poll(() => demo.pendingFaults()).toEqual([]);
    await expect(form).toBeVisible();
    await expect(toasts(page)).toHaveCount(0);
    await expect(request_).toHaveJSProperty('disabled', false);
    // After the accepted order the group-access data are read again.
    const reread = page.waitForRequest((r) =>
      r.url().includes('/korvel-access/general/action/status'),
    );
    await request_.click();
    await page.locator('#confirm-submit-yes-payout-capital-depot').click();
    await expect(confirmation(page)).toContainText('Auszahlung beauftragen');
    await expect(confirmation(page)).toContainText('Vertragsnummer');
    await expect(confirmation(page)).toContainText('Vertragsart');
    // The wait was started before the tap, since the read may happen while the confirmation is
    // still being checked. Starting it here could miss the request.
    await reread;
    const records = await demo.records<{ urn: string; payload: Record<string, string> }>(
      'deva-orders',
    );
    // Three orders were confirmed, but the two answered by a fault were not recorded. One record
    // therefore means that the form did not resend them on its own.
    expect(records).toHaveLength(1);
    expect(records[0].payload['payoutAmount']).toBe(`1.000,00${NBSP}€`);
    expect(records[0].payload['bank']).toMatch(/Auental/);
  });

  test('the whole balance asks to dissolve; "Abbrechen" asks only when touched', async ({
    page,
    demo,
    request,
  }) => {
    await openPayout(page, demo, request, 'VESTRAND Kapitaldepot');
    const form = depotForm(page);
    // Nothing has been entered yet, so the form closes without a question.
    await form.getByTestId('payout-capital-depot-close-modal').click();
    await expect(form).toHaveCount(0);

    await page
      .locator('app-account-transactions')
      .getByTestId('show-account-contract-actions-btn')
      .click();
    await page.getByTestId('m-display-account-list-button-handleAccountAction-0').click();
    // 12500 is the full balance. The remainder is zero, and the confirmation asks about dissolving
    // the depot instead of naming the amount as an ordinary payout.
    await enterAmount(amountInput(depotForm(page), 'payout-capital-depot-amount'), '12500');
    await depotForm(page)
      .locator('[data-test-id^="payout-capital-depot-account-radio"]')
      .first()
      .click();
    await depotForm(page).getByTestId('payout-capital-depot-request-payout-button').click();
    await expect(alert(page).locator('.alert-message')).toContainText(
      'Möchten Sie Ihr Kapitaldepot wirklich auflösen?',
    );
    await page.locator('#confirm-submit-no-payout-capital-depot').click();
    // Answering no above left the form open with its input. It now counts as touched, so the same
    // button that closed it silently before asks first.
    await depotForm(page).getByTestId('payout-capital-depot-close-modal').click();
    await expect(alert(page).locator('.alert-title')).toHaveText(
      'Auszahlung beauftragen verwerfen?',
    );
    await page.locator('#cancel-no-payout-capital-depot').click();
    await expect(depotForm(page)).toBeVisible();
  });

  test('the info modal: "Schließen" closes it alone, its link opens the PDF and closes both', async ({
    page,
    demo,
    request,
  }) => {
    await openPayout(page, demo, request, 'VESTRAND Kapitaldepot');
    const form = depotForm(page);
    await form.getByTestId('payout-capital-depot-request-change-account-button').click();
    const info = page.locator('app-payout-capital-depot-change-account');
    await expect(info.locator('h1')).toHaveText('Neues Auszahlungskonto anlegen');
    // Only the upper modal may go. The form below has to survive this, unlike the link further
    // down, which closes both.
    await info.getByTestId('payout-capital-change-account-close').click();
    await expect(info).toHaveCount(0);
    await expect(form).toBeVisible();
    await form.getByTestId('payout-capital-depot-request-change-account-button').click();
    // Waiting begins before the click, because the new window may open before the click call
    // returns.
    const popup = page.waitForEvent('popup');
    await info.getByText('Formular: Auszahlung Kapitaldepot').click();
    expect((await popup).url()).toMatch(/\/outside\/auszahlung-kapitaldepot\.pdf$/);
    await expect(info).toHaveCount(0);
    await expect(form).toHaveCount(0);
  });
});

test.describe('the day-money payout', () => {
  test('the balance, the reference account, the limits and the whole balance', async ({
    page,
    demo,
    request,
  }) => {
    await openPayout(page, demo, request, 'VESTRAND Tagesgeld');
    const form = savingsForm(page);
    await expect(form.getByTestId('payout-savings-account-current-balance')).toHaveText(
      `8.450,27${NBSP}€`,
    );
    await expect(form).toContainText(
      'Die Auszahlung ist grundsätzlich nur auf das am Konto hinterlegte Referenzkonto möglich.',
    );
    const amount = amountInput(form, 'payout-savings-account-amount');
    const error = form.getByTestId('payout-savings-account-amount-error');
    await enterAmount(amount, '0');
    await expect(error).toHaveText('Der Auszahlungsbetrag muss größer als 0,00 € sein.');
    await enterAmount(amount, '8450,28');
    await expect(error).toHaveText(/übersteigt das aktuelle Guthaben/);
    // The exact balance is accepted, and unlike the depot there is no minimum remainder. No
    // account is chosen before submitting either, as the reference account is the only possible
    // target.
    await enterAmount(amount, '8450,27');
    await expect(error).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/payout-savings.png` });
    await form.getByTestId('payout-savings-account-request-payout-button').click();
    await expect(alert(page).locator('.alert-message')).toContainText(
      'aus Ihrem Tagesgeldkonto entnehmen',
    );
    await page.locator('#confirm-submit-yes-payout-savings-account').click();
    await expect(confirmation(page)).toContainText('Auftrag wurde übermittelt');
    const [record] = await demo.records<{ payload: Record<string, string> }>('deva-orders');
    // Typed as 8450,27 but sent with the thousands point, the no-break space and the euro sign,
    // which is the format the server insists on.
    expect(record.payload['payoutAmount']).toBe(`8.450,27${NBSP}€`);
  });
});
