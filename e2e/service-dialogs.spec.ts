/*
 * Tests the service orders a customer can place on loans, building-savings contracts and insurance
 * contracts, first at the API and then through the dialogs in the browser. The API part sends
 * valid and invalid orders built from seeded payloads and compares the backend's replies and
 * records. The browser part walks from login to an account's action sheet, fills in a dialog, lets
 * two sends fail and checks the order recorded by the third. Both parts share the order names,
 * contract numbers and date helpers, so that expected limits follow the current day.
 */
import type { APIResponse, Locator, Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { groupAccount, openContractDetail, payloadOf } from './contract-action-steps';
import { openAccountRow, openAccounts } from './finance-steps';
import { type ApiSession, type DemoClient, apiSession, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
/**
 * Common start of all order addresses; with a slash added it is also the path on which the browser
 * tests plant their faults.
 */
const DEVA = `${API}/korvel-access/deva`;
const LOAN = 'VESTRAND Bauspardarlehen';
const LOAN_NUMBER = 'BD 7001 4520';
const BUILDING = 'Bausparvertrag';
const BUILDING_NUMBER = 'BSV 3051 7788';
const SHOTS = 'test-results/dialogs-out';
/**
 * Each value is used twice: as the key under which an account's payload for the action is read,
 * and as a part of the order's address.
 */
const URN = {
  repayment: 'MIRELO:DEVA_CHANGE_REPAYMENT',
  callback: 'MIRELO:DEVA_REQUEST_CALLBACK',
  plan: 'MIRELO:DEVA_REQUEST_REPAYMENT_PLAN',
  message: 'MIRELO:DEVA_SEND_MESSAGE',
  savings: 'MIRELO:DEVA_CHANGE_CONTRIBUTION',
};

/**
 * One day on which a callback is offered, written year-month-day, with the windows open on that
 * day. The tests take the first window without a check, so the list must not be empty.
 */
interface CallbackDay {
  date: string;
  timeWindow: string[];
}

/**
 * Two digits throughout make the date texts sort like the dates, which the string comparisons
 * below rely on.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, since `toISOString` would give the UTC day, which can differ around
 * midnight. Months count from 0, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Turns the API form into the one shown on screen: "2030-01-09" becomes "09.01.2030".
 */
const shownDay = (text: string) => text.split('-').reverse().join('.');
const inDays = (days: number) => {
  const now = new Date();
  // `Date` carries over days beyond the month's end: the 25th plus 14 is day 39, which lands in
  // the next month. Counting calendar days also avoids an hour's shift when the clocks change.
  return dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
};
/** The earliest month of a repayment change, and the one after it. */
function months(): [string, string] {
  const now = new Date();
  // Up to the 15th the current month still counts; from the 16th on it is the next. In December
  // the month index 12 rolls over to January of the following year.
  const first = new Date(now.getFullYear(), now.getMonth() + (now.getDate() > 15 ? 1 : 0), 1);
  const second = new Date(first.getFullYear(), first.getMonth() + 1, 1);
  const text = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
  return [text(first), text(second)];
}

/**
 * The contract numbers contain blanks and must be encoded: "BD 7001 4520" becomes
 * "BD%207001%204520".
 */
const orderUrl = (urn: string, number: string) => `${DEVA}/${urn}/${encodeURIComponent(number)}`;

async function expectProblem(response: APIResponse, detail: RegExp) {
  // The body is passed as the assertion's message, so a failure shows what the server said. It can
  // be read again as JSON below because Playwright keeps the response body.
  expect(response.status(), await response.text()).toBe(400);
  expect(response.headers()['content-type']).toBe('application/problem+json');
  // The pattern ties the refusal to its reason; a 400 for some other field would not pass.
  expect(((await response.json()) as { detail: string }).detail).toMatch(detail);
}

test.describe('the demo service orders', () => {
  // Set anew before each test. Anything that reads these three may therefore run only inside a
  // test, not while the tests are being declared.
  let anna: ApiSession;
  let loanDays: CallbackDay[];
  let plan: Record<string, unknown>;

  test.beforeEach(async ({ request, demo }) => {
    anna = await apiSession(request, demo, 'anna.schneider');
    // Comes before the lookups, so that the extra group accounts are there when the loan and the
    // savings contract are read.
    await demo.korvelExtraGroupAccounts(anna.email, true);
    const loan = await groupAccount(anna, LOAN);
    loanDays = payloadOf(loan, URN.callback)['timeWindows'] as CallbackDay[];
    const building = await groupAccount(anna, BUILDING);
    // The first plan is the monthly one, which the seed test below confirms; the old values in
    // `savings` have to fit it.
    plan = (payloadOf(building, URN.savings)['savingPlans'] as Record<string, unknown>[])[0];
  });

  // Builds a valid callback order from the first offered day and window. `change` is spread last,
  // so a test can spoil exactly one field and leave the rest valid.
  const callback = (days: CallbackDay[], change: Record<string, unknown> = {}) => ({
    telephoneNumber: '0151 12345671',
    date: days[0].date,
    timeWindow: days[0].timeWindow[0],
    contractNumber: LOAN_NUMBER,
    contractTypeNumber: '410',
    division: 'BAUSPAR',
    ...change,
  });
  // A function because `plan` is filled only before each test. The execution date is the earliest
  // one accepted: 14 days pass here, while 13 are refused below.
  const savings = (change: Record<string, unknown> = {}) => ({
    bic: plan['bic'],
    iban: plan['iban'],
    accountHolder: plan['accountHolder'],
    bank: plan['institute'],
    oldContributionRate: '150,00',
    oldPaymentMethod: 'Monatlich',
    newContributionRate: '200,00',
    newExecutionDate: inDays(14),
    paymentMethod: 'Monatlich',
    ...change,
  });

  test('seeds the loan and the Bausparvertrag as the dialogs need them', async () => {
    const loan = await groupAccount(anna, LOAN);
    // The figures belong together: 1.25 % interest plus 3 % repayment on 100000 is 4250 a year,
    // and 4250 / 12 gives the 354.17 a month.
    expect(payloadOf(loan, URN.repayment)).toMatchObject({
      loanSum: 100000,
      boundInterestRate: 0.0125,
      currentTotalRate: 354.17,
      currentRepaymentRatePerYear: 0.03,
    });
    const callbackData = payloadOf(loan, URN.callback);
    expect(callbackData['date']).toBe(loanDays[0].date);
    for (const day of loanDays) {
      // The time at noon makes the text parse as local time; a bare date would be read as UTC and
      // could yield the weekday before. 1 to 5 are Monday to Friday.
      expect([1, 2, 3, 4, 5]).toContain(new Date(`${day.date}T12:00:00`).getDay());
      // Offered days run from tomorrow to 13 days ahead. Comparing the texts is enough because
      // year, month and day are padded and in that order.
      expect(day.date > inDays(0) && day.date <= inDays(13)).toBe(true);
    }
    // At least two days must differ in their windows; otherwise neither the refusal of a missing
    // window nor the change of day in the dialog would have anything to show.
    expect(new Set(loanDays.map((d) => d.timeWindow.join())).size).toBeGreaterThan(1);
    const building = await groupAccount(anna, BUILDING);
    expect(payloadOf(building, URN.savings)).toMatchObject({
      savingsSum: '50000.00',
      accountValue: '12345.67',
    });
    // The order counts: `savings` describes the plan at index 0 and states "Monatlich" for it.
    expect(
      (payloadOf(building, URN.savings)['savingPlans'] as { paymentMethod: string }[]).map(
        (p) => p.paymentMethod,
      ),
    ).toEqual(['Monatlich', 'Jährlich']);
    expect(payloadOf(building, URN.message)).toBeTruthy();
    expect(payloadOf(building, URN.callback)).toBeTruthy();
  });

  test('takes each valid order and records it', async ({ demo }) => {
    const [first] = months();
    // Several bodies sit right on a limit. 937,50 is the highest total rate: 10 % repayment plus
    // 1.25 % interest on 100000, divided by 12. A repayment order fills one of its two values and
    // sets the other to null. A message of 500 blanks is valid, so blanks count as content.
    const orders: [string, string, Record<string, unknown>][] = [
      [
        URN.repayment,
        LOAN_NUMBER,
        { preferredDate: first, totalRate: '937,50', repaymentRate: null },
      ],
      [
        URN.repayment,
        LOAN_NUMBER,
        { preferredDate: first, totalRate: null, repaymentRate: '1,00' },
      ],
      [URN.callback, LOAN_NUMBER, callback(loanDays)],
      [URN.plan, LOAN_NUMBER, {}],
      [URN.message, LOAN_NUMBER, { message: ' '.repeat(500) }],
      [URN.savings, BUILDING_NUMBER, savings()],
    ];
    // Sent one after another, because the records are compared in the order of sending.
    for (const [urn, number, body] of orders) {
      const response = await anna.send('POST', orderUrl(urn, number), body);
      // The message names the order, since one failing entry of the loop could not be told from
      // another by its status alone.
      expect(response.status(), `${urn}: ${await response.text()}`).toBe(204);
    }
    // The repayment order appears twice in the expected list, once for each of its two forms.
    expect((await demo.records('deva-orders')).map((r) => r['urn'])).toEqual(
      orders.map(([urn]) => urn),
    );
  });

  // Each entry holds a name, a function building the order and a pattern for the reason. The
  // function is needed because this table is built while the tests are declared, before `loanDays`
  // and `plan` have values. The limits are missed by the smallest step: 937,51 against 937,50, 501
  // characters against 500, 13 days against 14.
  const refusals: [string, () => [string, string, Record<string, unknown>], RegExp][] = [
    [
      'a total rate over the maximum',
      () => [
        URN.repayment,
        LOAN_NUMBER,
        { preferredDate: months()[0], totalRate: '937,51', repaymentRate: null },
      ],
      /totalRate/,
    ],
    [
      'a total rate as a number',
      () => [
        URN.repayment,
        LOAN_NUMBER,
        { preferredDate: months()[0], totalRate: 500, repaymentRate: null },
      ],
      /totalRate/,
    ],
    [
      'both values',
      () => [
        URN.repayment,
        LOAN_NUMBER,
        { preferredDate: months()[0], totalRate: '500,00', repaymentRate: '2,00' },
      ],
      /Genau eines/,
    ],
    [
      'a repayment rate over 10',
      () => [
        URN.repayment,
        LOAN_NUMBER,
        { preferredDate: months()[0], totalRate: null, repaymentRate: '10,01' },
      ],
      /repaymentRate/,
    ],
    [
      'a month before the earliest',
      () => [
        URN.repayment,
        LOAN_NUMBER,
        { preferredDate: '2020-01', totalRate: null, repaymentRate: '2,00' },
      ],
      /preferredDate/,
    ],
    [
      'a blank telephone',
      () => [URN.callback, LOAN_NUMBER, callback(loanDays, { telephoneNumber: '  ' })],
      /telephoneNumber/,
    ],
    [
      'a day not offered',
      () => [URN.callback, LOAN_NUMBER, callback(loanDays, { date: inDays(30) })],
      /"date"/,
    ],
    [
      'a window not offered that day',
      () => {
        // Needs a day that does not offer all five windows; the cast relies on the seed containing
        // one.
        const day = loanDays.find((d) => d.timeWindow.length < 5) as CallbackDay;
        // Finds the first window of the full set that this day lacks. It is well formed and
        // offered on some other day at most, so only the match of day and window can fail.
        const missing = ['08-10 Uhr', '10-12 Uhr', '12-14 Uhr', '14-16 Uhr', '16-18 Uhr'].find(
          (w) => !day.timeWindow.includes(w),
        );
        // Date and window are replaced together, which keeps the date valid and leaves the window
        // as the sole error.
        return [
          URN.callback,
          LOAN_NUMBER,
          callback(loanDays, { date: day.date, timeWindow: missing }),
        ];
      },
      /timeWindow/,
    ],
    [
      'a changed copied field',
      () => [URN.callback, LOAN_NUMBER, callback(loanDays, { division: 'LEBEN' })],
      /division/,
    ],
    ['a plan with a field', () => [URN.plan, LOAN_NUMBER, { copies: 2 }], /Unbekannt|keine Felder/],
    ['an empty message', () => [URN.message, LOAN_NUMBER, { message: '' }], /message/],
    ['501 characters', () => [URN.message, LOAN_NUMBER, { message: 'x'.repeat(501) }], /message/],
    [
      'an unknown saving plan',
      () => [URN.savings, BUILDING_NUMBER, savings({ oldContributionRate: '151,00' })],
      /Sparplan/,
    ],
    [
      'an unknown payment method',
      () => [URN.savings, BUILDING_NUMBER, savings({ paymentMethod: 'Wöchentlich' })],
      /paymentMethod/,
    ],
    [
      'a rate under the minimum',
      () => [URN.savings, BUILDING_NUMBER, savings({ newContributionRate: '124,99' })],
      /125,00/,
    ],
    [
      'an execution date 13 days ahead',
      () => [URN.savings, BUILDING_NUMBER, savings({ newExecutionDate: inDays(13) })],
      /newExecutionDate/,
    ],
    [
      'an unchanged plan',
      () => [URN.savings, BUILDING_NUMBER, savings({ newContributionRate: '150,00' })],
      /unverändert/,
    ],
  ];
  for (const [name, make, detail] of refusals) {
    test(`refuses ${name}`, async ({ demo }) => {
      // Called inside the test, after `beforeEach` has loaded the days and the plan.
      const [urn, number, body] = make();
      await expectProblem(await anna.send('POST', orderUrl(urn, number), body), detail);
      // A refused order must leave no trace. The check relies on the test starting without
      // records.
      expect(await demo.records('deva-orders')).toEqual([]);
    });
  }
});

// The browser flows.

const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();
const toasts = (page: Page) => page.locator('app-toast-notification');
/**
 * Skips the clones marked `cloned-input`, which would make the locator match two elements and fail
 * on use.
 */
const nativeInput = (scope: Locator | Page, testId: string) =>
  scope.getByTestId(testId).locator('input:not(.cloned-input)');
/**
 * Amount fields share one component, so their test ids differ only in the prefix given here.
 */
const amountInput = (scope: Locator, testCase: string) =>
  nativeInput(scope, `${testCase}-input-locale-number`);

async function typeInto(input: Locator, text: string) {
  // Clears the field first because the key presses would otherwise add to the old text. Leaving
  // the field at the end lets it format and check the value.
  await input.fill('');
  await input.pressSequentially(text);
  await input.blur();
}

/** Logs anna in and walks to the account's sheet, as a user gets there. */
async function openSheet(
  page: Page,
  demo: DemoClient,
  request: Parameters<typeof apiSession>[0],
  title: string,
): Promise<Locator> {
  const session = await apiSession(request, demo, 'anna.schneider');
  // Switched on before the login, so the page finds the extra accounts when it loads its list.
  await demo.korvelExtraGroupAccounts(session.email, true);
  // The row is clicked by its title, but the id comes from the API and tells the helper which
  // account it is opening.
  const account = await groupAccount(session, title);
  await logIn(page, await demoUser(demo, 'anna.schneider'));
  const accounts = await openAccounts(page);
  const details = await openAccountRow(
    page,
    accounts.locator('[data-test-id^="accounts-account-list-item-"]', { hasText: title }).first(),
    { id: account.id, title },
  );
  await details.getByTestId('show-account-contract-actions-btn').click();
  return page.locator('app-display-account-contract-action-list');
}

async function launch(sheet: Locator, name: string) {
  // The text is matched as a part of the entry, so the name given must fit one entry of the sheet
  // only.
  await sheet.locator('ion-item', { hasText: name }).click();
  // The sheet has to close first, so that later clicks go to the dialog and not to the sheet above
  // it.
  await expect(sheet).toHaveCount(0);
}

/** A failing order keeps the input: a 500 with its toast, a 200 without; one tap sends again. */
async function failTwiceThenSend(page: Page, demo: DemoClient, submit: Locator, form: Locator) {
  // Needs a form ready to send and no toast on screen. The fault's path is just the common start
  // of the order addresses, so the helper serves every kind of order.
  await demo.fault({ method: 'POST', path: `${DEVA}/`, status: 500 });
  await submit.click();
  await expect(toasts(page)).toHaveCount(1);
  await expect(form).toBeVisible();
  // Closed by hand so that the count of 0 after the second failure says something about that
  // failure.
  await toasts(page).getByTestId('toast-close').click();
  await expect(toasts(page)).toHaveCount(0);
  // A 200 is no success here, as the backend confirms a valid order with 204. The form must stay
  // open without a toast.
  await demo.fault({ method: 'POST', path: `${DEVA}/`, status: 200, body: {} });
  await submit.click();
  // Nothing on the page changes after this reply, so the used-up fault is the only sign that the
  // request has arrived. Without this wait the checks below could pass too early.
  await expect.poll(() => demo.pendingFaults()).toEqual([]);
  await expect(form).toBeVisible();
  await expect(toasts(page)).toHaveCount(0);
  // The button must be usable again, or the third click would have no effect.
  await expect(submit).toHaveJSProperty('disabled', false);
  // Neither failure left a record, so callers can take the first record as the one from the click
  // below.
  expect(await demo.records('deva-orders')).toEqual([]);
  // Returns without waiting for the result; each caller awaits its own confirmation page.
  await submit.click();
}

test.describe('the loan account', () => {
  test('the sheet in code-unit order', async ({ page, demo, request }) => {
    const sheet = await openSheet(page, demo, request, LOAN);
    await expect(sheet.locator('ion-item')).toHaveText([
      'Nachricht senden',
      'Rückruf anfordern',
      'Tilgung ändern',
      'Zins- & Tilgungsplan anfordern',
    ]);
  });

  test('"Tilgung ändern": limits, the coupling, the month, the order', async ({
    page,
    demo,
    request,
  }) => {
    test.setTimeout(60_000);
    const sheet = await openSheet(page, demo, request, LOAN);
    await launch(sheet, 'Tilgung ändern');
    const form = page.locator('app-change-repayment-details');
    // Shown from the seeded payload: the yearly ratio 0.03 becomes "3 %".
    await expect(form.getByTestId('change-repayment-current-repayment')).toHaveText('3 %');
    await expect(form.getByTestId('change-repayment-current-total-rate')).toHaveText(
      '354,17\u00a0€',
    );
    // Untouched, "Abbrechen" leaves at once.
    await form.getByTestId('change-repayment-close-modal').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // After the dialog closes, the account page is still open, so the sheet is opened again from
    // there without a new login.
    await page
      .locator('app-account-transactions')
      .getByTestId('show-account-contract-actions-btn')
      .click();
    await launch(page.locator('app-display-account-contract-action-list'), 'Tilgung ändern');
    // The locators are bound to the selector and not to the first dialog, so `form` now finds the
    // second one.
    const total = amountInput(form, 'change-repayment-totalRate');
    const rate = amountInput(form, 'change-repayment-repaymentRate');
    const submit = form.getByTestId('change-repayment-execute-deva');
    // Typing a total rate also selects its radio button and locks the other amount, which keeps to
    // the rule that only one of the two may be sent.
    await typeInto(total, '937,51');
    await expect(form.getByTestId('change-repaymentRate-radio-button-totalRate')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(rate).toBeDisabled();
    await expect(form.getByTestId('change-repayment-totalRate-limit')).toHaveText(
      'Die neue Gesamtrate darf maximal 937,50 € betragen.',
    );
    // The lower limit follows from 1 % repayment plus 1.25 % interest on 100000: 2250 / 12 is
    // 187,50, and 187,49 falls just below.
    await typeInto(total, '187,49');
    await expect(form.getByTestId('change-repayment-totalRate-limit')).toHaveText(
      'Die neue Gesamtrate muss mindestens 187,50 € betragen.',
    );
    // The limit itself is allowed, so the hint disappears.
    await typeInto(total, '937,50');
    await expect(form.getByTestId('change-repayment-totalRate-limit')).toHaveCount(0);
    const month = nativeInput(form, 'change-repayment-preferredDate-input-date');
    // The amount is valid at this point, so the month alone keeps the button disabled.
    await typeInto(month, '12.2099');
    await expect(form).toContainText('Die Eingabe muss zwischen');
    await expect(submit).toHaveJSProperty('disabled', true);
    const [first] = months();
    // The field takes the month first: "2030-04" is typed as "04.2030".
    await typeInto(month, first.split('-').reverse().join('.'));
    await expect(submit).toHaveJSProperty('disabled', false);
    await page.screenshot({ path: `${SHOTS}/repayment-form.png` });

    // Touched, "Abbrechen" asks; "Nein" keeps the form.
    await form.getByTestId('change-repayment-close-modal').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Tilgung ändern verwerfen?');
    await page.locator('#cancel-no-change-repayment').click();
    await expect(total).toHaveValue('937,50');

    await failTwiceThenSend(page, demo, submit, form);
    const ack = page.locator('app-change-repayment-acknowledgement');
    await expect(ack.getByTestId('change-repayment-acknowledgement-contract-number')).toHaveText(
      LOAN_NUMBER,
    );
    await expect(ack.getByTestId('change-repayment-acknowledgement-product')).toHaveText(LOAN);
    await expect(ack).toContainText('Auftrag wurde übermittelt');
    const [record] = await demo.records<{ payload: unknown }>('deva-orders');
    // The amount travels as the text shown, with a decimal comma, and the value not chosen is sent
    // as null instead of being left out.
    expect(record.payload).toEqual({
      preferredDate: first,
      totalRate: '937,50',
      repaymentRate: null,
    });
    await page.screenshot({ path: `${SHOTS}/repayment-ack.png` });
    await ack.getByTestId('change-repayment-acknowledgement-finish').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('"Rückruf anfordern": the day\'s windows, another day, the order', async ({
    page,
    demo,
    request,
  }) => {
    const session = await apiSession(request, demo, 'anna.schneider');
    await demo.korvelExtraGroupAccounts(session.email, true);
    // The offered days depend on the current date, so the expectations are read from the API and
    // not written down here.
    const days = payloadOf(await groupAccount(session, LOAN), URN.callback)[
      'timeWindows'
    ] as CallbackDay[];
    const sheet = await openSheet(page, demo, request, LOAN);
    await launch(sheet, 'Rückruf anfordern');
    const form = page.locator('app-request-callback-form');
    // The order matters: a window's position in this list is also the number in its radio button's
    // test id.
    const windows = ['08-10 Uhr', '10-12 Uhr', '12-14 Uhr', '14-16 Uhr', '16-18 Uhr'];
    const radio = (i: number) => form.getByTestId(`request-callback-time-window-${i}`);
    // All five windows are always shown; those not offered on the day are only disabled. Each is
    // compared with the day's own list.
    const expectWindows = async (day: CallbackDay) => {
      for (const [i, text] of windows.entries()) {
        await expect(radio(i)).toHaveText(text);
        if (day.timeWindow.includes(text)) {
          await expect(radio(i)).not.toHaveAttribute('aria-disabled', 'true');
        } else {
          await expect(radio(i)).toHaveAttribute('aria-disabled', 'true');
        }
      }
    };
    const dayInput = nativeInput(form, 'request-callback-data-input-date');
    // The form opens with the first offered day filled in.
    await expect(dayInput).toHaveValue(shownDay(days[0].date));
    await expectWindows(days[0]);
    await form
      .getByTestId('request-callback-telephone-number')
      .locator('input')
      .fill('0151 12345671');
    // Turns the day's first open window into its radio number, since the first one offered need
    // not be number 0.
    const open = windows.indexOf(days[0].timeWindow[0]);
    await radio(open).click();
    const submit = form.getByTestId('request-callback-submit-btn');
    await expect(submit).toHaveJSProperty('disabled', false);
    // Another day clears the window.
    await typeInto(dayInput, shownDay(days[1].date));
    // The windows must follow the new day. The button is disabled again even though the telephone
    // number and the date are still valid.
    await expectWindows(days[1]);
    await expect(submit).toHaveJSProperty('disabled', true);
    await radio(windows.indexOf(days[1].timeWindow[0])).click();
    await expect(submit).toHaveJSProperty('disabled', false);
    await page.screenshot({ path: `${SHOTS}/callback-form.png` });

    await form.getByTestId('request-callback-account-close-modal').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Rückruf anfordern verwerfen?');
    await page.locator('#cancel-exit-request-callback-account').click();
    // The question has to be closed before the submit button beneath it can be clicked.
    await expect(alert(page)).toHaveCount(0);

    await failTwiceThenSend(page, demo, submit, form);
    await expect(page.locator('app-request-callback-confirm')).toContainText(
      'Wir rufen Sie gerne zurück!',
    );
    const [record] = await demo.records<{ payload: Record<string, unknown> }>('deva-orders');
    // Comparing the entries as a list checks the order of the fields too, which a comparison of
    // objects would ignore. The date is sent in the API form although it was typed with dots.
    expect(Object.entries(record.payload)).toEqual([
      ['telephoneNumber', '0151 12345671'],
      ['date', days[1].date],
      ['timeWindow', days[1].timeWindow[0]],
      ['contractNumber', LOAN_NUMBER],
      ['contractTypeNumber', '410'],
      ['division', 'BAUSPAR'],
    ]);
    await page.getByTestId('request-callback-confirm-finish').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('"Zins- & Tilgungsplan anfordern" sends {} to the loan', async ({ page, demo, request }) => {
    const sheet = await openSheet(page, demo, request, LOAN);
    await launch(sheet, 'Zins- & Tilgungsplan anfordern');
    const form = page.locator('app-create-repayment-plan');
    // This dialog has nothing to fill in, so the button can be pressed straight away.
    await failTwiceThenSend(page, demo, form.getByTestId('create-repayment-plan-contract'), form);
    const ack = page.locator('app-repayment-plan-acknowledgement');
    await expect(ack.getByTestId('repayment-plan-acknowledgement-contract-number')).toHaveText(
      LOAN_NUMBER,
    );
    await expect(ack.getByTestId('repayment-plan-acknowledgement-product')).toHaveText(LOAN);
    const [record] = await demo.records<{ payload: unknown; number: string }>('deva-orders');
    // The body is an empty object; the backend refuses this order if any field is added.
    expect(record.payload).toEqual({});
    await ack.getByTestId('repayment-plan-acknowledgement-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('"Nachricht senden": 500 characters, blanks as typed, the discard question', async ({
    page,
    demo,
    request,
  }) => {
    const sheet = await openSheet(page, demo, request, LOAN);
    await launch(sheet, 'Nachricht senden');
    const form = page.locator('app-send-message-form');
    await expect(form.getByTestId('send-message-account-contract-number')).toHaveText(LOAN_NUMBER);
    const area = form.getByTestId('send-message-account-textarea').locator('textarea');
    const submit = form.getByTestId('send-message-account-close-modal-submit-btn');
    await expect(submit).toHaveJSProperty('disabled', true);
    await area.fill('a'.repeat(500));
    // The text is at its limit of 500, so one more key must change nothing.
    await area.press('b');
    await expect(area).toHaveValue('a'.repeat(500));
    // Three blanks already release the button, because they are not trimmed. The record at the end
    // confirms that they arrive unchanged.
    await area.fill('   ');
    await expect(submit).toHaveJSProperty('disabled', false);
    // More than one element carries this test id, so a position is needed: the first here, the
    // last on the confirmation page.
    await form.getByTestId('send-message-account-close-modal').first().click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Nachricht verwerfen?');
    await page.locator('#cancel-exit-send-message-account').click();
    await expect(alert(page)).toHaveCount(0);
    await failTwiceThenSend(page, demo, submit, form);
    await expect(page.locator('app-send-message-confirm')).toContainText(
      'Ihre Nachricht wurde erfolgreich an die Korvel Gruppe übermittelt.',
    );
    const [record] = await demo.records<{ payload: unknown }>('deva-orders');
    expect(record.payload).toEqual({ message: '   ' });
    await page
      .locator('app-send-message-confirm')
      .getByTestId('send-message-account-close-modal')
      .last()
      .click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('the Bausparvertrag', () => {
  test('"Besparung ändern": step 2 prefilled, the rules, the order', async ({
    page,
    demo,
    request,
  }) => {
    test.setTimeout(60_000);
    const sheet = await openSheet(page, demo, request, BUILDING);
    await expect(sheet.locator('ion-item')).toHaveText([
      'Bankverbindung verwalten',
      'Besparung ändern',
      'Nachricht senden',
      'Rückruf anfordern',
    ]);
    await launch(sheet, 'Besparung ändern');
    const step1 = page.locator('app-saving-plan-selection');
    const change = step1.getByTestId('change-contribution-select-saving-plan');
    // Step 1 allows going on only after a plan has been picked.
    await expect(change).toHaveJSProperty('disabled', true);
    // Picks the monthly plan at index 0, whose values step 2 must then show.
    await step1.getByTestId('change-contribution-saving-plan-0').click();
    await change.click();
    const step2 = page.locator('app-change-contribution-form');
    const rate = amountInput(step2, 'change-contribution-new-contribution-rate');
    await expect(rate).toHaveValue('150,00');
    await expect(step2.getByTestId('change-contribution-payment-method')).toHaveJSProperty(
      'value',
      'Monatlich',
    );
    const date = nativeInput(step2, 'change-contribution-new-execution-date-input-date');
    // The date is filled in with the earliest day accepted, 14 days from now.
    await expect(date).toHaveValue(shownDay(inDays(14)));
    const submit = step2.getByTestId('chang-contribution-account-submit-button');
    await expect(submit).toHaveJSProperty('disabled', true);
    // Only the date changed: still nothing to order.
    await typeInto(date, shownDay(inDays(20)));
    await expect(submit).toHaveJSProperty('disabled', true);
    // One day too early, and the message must name the earliest day itself.
    await typeInto(date, shownDay(inDays(13)));
    await expect(step2).toContainText(
      `Nächster Ausführungstermin darf nicht vor dem ${shownDay(inDays(14))} liegen`,
    );
    // Puts the valid date back, so that the next refusal can stem only from the rate.
    await typeInto(date, shownDay(inDays(14)));
    // 0,25 % of 50000 a month.
    await typeInto(rate, '124,99');
    await expect(step2.getByTestId('change-contribution-new-contribution-rate-error')).toHaveText(
      'Wert zu niedrig, bitte mindestens 125,00 EUR eingeben.',
    );
    await expect(submit).toHaveJSProperty('disabled', true);
    // Typed without decimals; the record below shows it is sent as "200,00".
    await typeInto(rate, '200');
    await expect(submit).toHaveJSProperty('disabled', false);
    await page.screenshot({ path: `${SHOTS}/savings-form.png` });
    // "Abbrechen" on step 2 always asks.
    await step2.getByTestId('change-contribution-form-cancel').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Besparung ändern verwerfen?');
    await page.locator('#cancel-exit-change-contribution-account').click();
    await expect(alert(page)).toHaveCount(0);

    await failTwiceThenSend(page, demo, submit, step2);
    await expect(page.locator('app-change-contribution-confirm')).toContainText(
      'Auftrag wurde übermittelt',
    );
    const [record] = await demo.records<{ payload: Record<string, unknown> }>('deva-orders');
    // Checks the complete list of fields and their order, so an extra field would fail as well.
    expect(Object.keys(record.payload)).toEqual([
      'bic',
      'iban',
      'accountHolder',
      'bank',
      'oldContributionRate',
      'oldPaymentMethod',
      'newContributionRate',
      'newExecutionDate',
      'paymentMethod',
    ]);
    // The old rate goes along with the new one, because the backend uses it to find the plan. The
    // payment method is sent even though it did not change.
    expect(record.payload).toMatchObject({
      oldContributionRate: '150,00',
      newContributionRate: '200,00',
      newExecutionDate: inDays(14),
      paymentMethod: 'Monatlich',
    });
    await page.getByTestId('change-contribution-account-ack-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('"Beratung anfordern" on a contract page', () => {
  const form = (page: Page) => page.locator('app-request-consultation-details');

  test('FondsVorsorge: the tile, the prefilled form, the order', async ({ page, demo }) => {
    await openContractDetail(page, demo, 'kv-lv-4711-0815', 'VESTRAND FondsVorsorge Klassik+');
    // Only the first group of tiles is compared, including its order.
    await expect(
      page.locator('.contract-tiles').first().locator('.contract-tile__label'),
    ).toHaveText(['Vertrag anpassen', 'Beratung anfordern', 'Dokumente einsehen']);
    await page.getByTestId('insurance-details-request-insurance-beratung').click();
    await expect(form(page).locator('h4')).toHaveText('Kontaktaufnahme');
    // The stored number is split across two fields, country code and the rest, without the leading
    // zero. The order joins them again with a blank between them.
    await expect(
      page.getByTestId('request-consultation-telephone-input-select-mobile-phone-country-code'),
    ).toHaveJSProperty('value', '+49');
    await expect(
      nativeInput(page, 'request-consultation-telephone-input-input-mobile-phone-number'),
    ).toHaveValue('15112345671');
    await page.getByTestId('request-consultation-send-message-and-contact-details').click();
    // The order is sent only after this confirmation has been accepted.
    await alert(page).locator('#trigger-email-confirm-request-consultation').click();
    await expect(page.locator('app-custom-contract-action-confirmation')).toContainText(
      'Beratungsanfrage wurde übermittelt',
    );
    const [record] = await demo.records<{ payload: Record<string, string> }>('deva-orders');
    expect(record.payload).toMatchObject({
      telephone: '+49 15112345671',
      consultantEMail: 'k.vogelsang@korvel-agentur.example',
    });
    // Besides the record, the order must also have caused a mail to the consultant's address it
    // names.
    const [mail] = await demo.messages('k.vogelsang@korvel-agentur.example');
    expect(mail.text).toContain('Beratung');
    await page.getByTestId('m-custom-contract-action-finish').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('PrivatRente: the notice with both links', async ({ page, demo }) => {
    await openContractDetail(page, demo, 'kv-rv-2020-3344', 'VESTRAND PrivatRente Plus');
    await page.getByTestId('insurance-details-request-insurance-beratung').click();
    // The same tile opens a notice here instead of the form, so there is nothing to send.
    await expect(form(page).locator('h4')).toHaveText('Hinweis zu Ihrem Beratungswunsch');
    await expect(page.getByTestId('request-consultation-support-mail')).toHaveAttribute(
      'href',
      'mailto:support@demo.mirelo.example',
    );
    // Only the link's scheme is checked, which keeps the test independent of the number itself.
    await expect(page.getByTestId('request-consultation-support-phone')).toHaveAttribute(
      'href',
      /^tel:/,
    );
    await page.getByTestId('request-consultation-dismiss-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
