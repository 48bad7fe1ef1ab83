/*
 * Drives the additional payment dialog in the browser, from the contract's action sheet through
 * amount, split, funds and payment to the confirmation. Tests that don't need the overlay remove
 * it through the demo client before the contract is opened, then walk the steps with the small
 * helpers at the top. The split and the fund choice are optional, so a plain amount leads from
 * step 1/4 directly to 4/4. Server-side results are checked through the demo records, and failures
 * are produced by changed contract data, an intercepted response or injected faults.
 */
import type { Page } from '@playwright/test';
import { ANNA_EMAIL, chooseContractAction, openContractDetail } from './contract-action-steps';
import { type DemoClient, expect, test } from './fixtures';

const FONDS = 'kv-lv-4711-0815';
const NUMBER = 'LV 4711 0815';
const URN = 'MIRELO:DEVA_MAKE_ADDITIONAL_CONTRIBUTION';
const API = '/api/20210906';
const SHOTS = 'test-results/payment-out';

const alert = (page: Page) => page.locator('ion-alert');
const toasts = (page: Page) => page.locator('app-toast-notification');
/**
 * Returns a lazy locator: it is resolved again at each use, so it can be created before its step
 * is on screen and still works after a reload.
 */
const step = (page: Page, selector: string) => page.locator(selector);
const amountStep = (page: Page) => step(page, 'app-additional-contribution-amount');
/**
 * Scoped to one step component, so an expectation on the "Schritt n/4" text also proves which
 * component is showing it.
 */
const title = (page: Page, selector: string) =>
  step(page, selector).getByTestId('make-additional-contribution-step');

const openFonds = (page: Page, demo: DemoClient) =>
  openContractDetail(page, demo, FONDS, 'VESTRAND FondsVorsorge Klassik+');

const openFromSheet = (page: Page) => chooseContractAction(page, 'Zuzahlung leisten');

/** Without the overlay the amount step is the modal's root. */
async function withoutOverlay(demo: DemoClient): Promise<void> {
  // Has to run before the contract is loaded, or be followed by a fresh load as in the first test,
  // because it changes the data on the server and not the open page.
  await demo.insuranceStructure({
    email: ANNA_EMAIL,
    contractNumber: NUMBER,
    label: 'Zuzahlungen',
    remove: true,
  });
}

/**
 * Replaces the content the way a user would: select all, delete, type key by key, leave the field.
 * Nothing of an earlier value survives, so one field can be filled several times in a test. An
 * empty text leaves the field cleared.
 */
async function typeAmount(page: Page, testId: string, text: string): Promise<void> {
  // Ionic may place a temporary copy of an input, marked cloned-input, beside the real one.
  // Without the exclusion the locator could match two elements, and Playwright's strict mode would
  // reject the click.
  const input = page
    .getByTestId(`${testId}-input-locale-number`)
    .locator('input:not(.cloned-input)');
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
  if (text) {
    await input.pressSequentially(text);
  }
  // Leaving the field ends the edit, so that messages and totals are checked against a finished
  // entry and not a half-typed one.
  await input.blur();
}

/**
 * Expects the amount step to be open with both option boxes unticked; a ticked box would lead to
 * step 2/4 or 3/4 first and the title check would fail.
 */
async function toPayment(page: Page, amount = '600,00'): Promise<void> {
  await typeAmount(page, 'make-additional-contribution', amount);
  await page.getByTestId('additional-payment-next-step').click();
  await expect(title(page, 'app-additional-contribution-choose-payment')).toHaveText('Schritt 4/4');
}

test.describe('Zuzahlung leisten', () => {
  test('starts on the overlay, whose link opens the amount step; without it the step is the root', async ({
    page,
    demo,
  }) => {
    await openFonds(page, demo);
    await openFromSheet(page);
    const overlay = page.locator('app-show-overlay-content');
    await expect(overlay.locator('h4')).toHaveText('Zuzahlung leisten');
    await overlay
      .locator('app-show-custom-attribute', { hasText: 'Zuzahlung leisten' })
      .locator('ion-button')
      .click();
    await expect(title(page, 'app-additional-contribution-amount')).toHaveText('Schritt 1/4');
    // Back returns to the overlay here because the amount step was opened on top of it. The second
    // half of the test expects no back button, as nothing lies beneath the step.
    await amountStep(page).getByTestId('m-dynamic-contract-action-details-button-back').click();
    await expect(overlay.locator('h4')).toBeVisible();
    await overlay.getByTestId('m-show-overlay-content-button-dismiss').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await withoutOverlay(demo);
    // Full page loads discard what the app held in memory, so the contract is read again without
    // the overlay that was just removed.
    await page.goto('/insurance');
    await page.goto(`/insurance/${FONDS}/detail`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await openFromSheet(page);
    await expect(title(page, 'app-additional-contribution-amount')).toHaveText('Schritt 1/4');
    await expect(
      amountStep(page).getByTestId('m-dynamic-contract-action-details-button-back'),
    ).toHaveCount(0);
  });

  test('amount: notes, options, messages and the discard question', async ({ page, demo }) => {
    await withoutOverlay(demo);
    await openFonds(page, demo);
    await openFromSheet(page);
    const amount = amountStep(page);
    // Passing an array makes toHaveText check the number and the order of the items too: exactly
    // these two notes.
    await expect(amount.getByTestId('make-additional-contribution-notes').locator('li')).toHaveText(
      [
        'Jede Zuzahlung muss mindestens 500,00 EUR betragen.',
        'Zuzahlungen und Beiträge dürfen zusammen 40.000,00 EUR in jedem einzelnen Jahr nicht übersteigen.',
      ],
    );
    await expect(
      amount.getByTestId('additional-payment-show-contribution-allocation-checkbox'),
    ).toBeVisible();
    await expect(
      amount.getByTestId('additional-payment-show-funds-selection-checkbox'),
    ).toBeVisible();

    // Empty: closes at once.
    await amount.getByTestId('dismiss-make-additional-contribution').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The dialog was closed by the previous click, so it has to be opened again before the
    // messages can be tested.
    await openFromSheet(page);

    const next = amountStep(page).getByTestId('additional-payment-next-step');
    const error = amountStep(page).getByTestId('make-additional-contribution-error');
    // Pairs of input and expected message; null means the amount is accepted. The first two lie
    // one cent outside the limits of 500,00 and 40.000,00, and the last is exactly the lower
    // limit.
    const cases: [string, string | null][] = [
      [
        '499,99',
        'Ihre Zuzahlung muss mindestens 500,00 EUR betragen. Bitte ändern Sie Ihre Eingabe entsprechend ab.',
      ],
      [
        '40000,01',
        'Zuzahlungen und Beiträge dürfen zusammen 40.000,00 EUR in jedem einzelnen Jahr nicht übersteigen. Bitte ändern Sie Ihre Eingabe entsprechend ab.',
      ],
      ['', 'Bitte geben Sie an, welchen Betrag Sie zuzahlen möchten.'],
      ['500,00', null],
    ];
    // All cases run in the same open dialog, so each one also shows that the message of the case
    // before it is replaced or removed. The valid 500,00 comes last and stays in the field for the
    // discard question below.
    for (const [text, message] of cases) {
      await typeAmount(page, 'make-additional-contribution', text);
      if (message) {
        await expect(error).toHaveText(message);
        await expect(next).toHaveAttribute('aria-disabled', 'true');
      } else {
        await expect(error).toHaveCount(0);
        await expect(next).not.toHaveAttribute('aria-disabled', 'true');
      }
    }
    await page.screenshot({ path: `${SHOTS}/amount.png`, fullPage: true });

    // With 500,00 entered, closing now asks first, unlike the empty form above.
    await amountStep(page).getByTestId('dismiss-make-additional-contribution').click();
    await expect(alert(page)).toContainText('Zuzahlung leisten verwerfen?');
    // Cancelling must keep the dialog open: the next dismiss click needs the amount step to be
    // still there.
    await alert(page).locator('#cancel-exit-make-additional-contribution').click();
    await expect(alert(page)).toHaveCount(0);
    await amountStep(page).getByTestId('dismiss-make-additional-contribution').click();
    await alert(page).locator('#exit-make-additional-contribution').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('split, funds and a withdrawal order', async ({ page, demo }) => {
    await withoutOverlay(demo);
    await openFonds(page, demo);
    await openFromSheet(page);
    await typeAmount(page, 'make-additional-contribution', '1234,50');
    // Ticking both boxes brings in the two optional steps, so the run below passes through 2/4 and
    // 3/4 instead of jumping to 4/4.
    await amountStep(page)
      .getByTestId('additional-payment-show-contribution-allocation-checkbox')
      .click();
    await amountStep(page).getByTestId('additional-payment-show-funds-selection-checkbox').click();
    await amountStep(page).getByTestId('additional-payment-next-step').click();

    const split = step(page, 'app-additional-contribution-allocation');
    await expect(title(page, 'app-additional-contribution-allocation')).toHaveText('Schritt 2/4');
    const splitNext = split.getByTestId('additional-contribution-allocation-next-step');
    // The preset split of 40/60 can't be submitted as it stands; the button becomes usable once
    // the slider has been moved.
    await expect(splitNext).toHaveAttribute('aria-disabled', 'true');
    await expect(split.locator('.ngx-slider-model-value .tick-active')).toHaveText('40%');
    await expect(split.locator('.ngx-slider-model-high .tick-active')).toHaveText('60%');
    const low = split.locator('.ngx-slider-pointer-min');
    await low.focus();
    // Each ArrowLeft raises the lower value by one point and lowers the other by the same amount:
    // five presses turn 40/60 into 45/55, so the sum stays 100.
    for (let i = 0; i < 5; i++) {
      await low.press('ArrowLeft');
    }
    await expect(split.locator('.ngx-slider-model-value .tick-active')).toHaveText('45%');
    await expect(split.locator('.ngx-slider-model-high .tick-active')).toHaveText('55%');
    await expect(splitNext).not.toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({ path: `${SHOTS}/split.png`, fullPage: true });
    await splitNext.click();

    const funds = step(page, 'app-additional-contribution-funds-selection');
    await expect(title(page, 'app-additional-contribution-funds-selection')).toHaveText(
      'Schritt 3/4',
    );
    // Matches by the start of the test id, since the rows differ just in their ending. The count
    // then tells how many funds are listed.
    const rows = funds.locator(
      '[data-test-id^="additional-contribution-funds-selection-view-fund-"]',
    );
    await expect(rows).toHaveCount(5);
    const total = funds.getByTestId('additional-contribution-funds-selection-total');
    await expect(total).toHaveText('100,0%');
    const submit = funds.getByTestId('additional-contribution-funds-selection-submit');
    // As with the split, the preset allocation already totals 100,0% but can't be submitted until
    // something is changed.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // 29,1 and 27,9 make 57,0, so the three untouched rows have to contribute 43,0 for the total
    // to read 100,0%.
    await typeAmount(page, 'additional-contribution-funds-selection-allocation-0', '29,1');
    await typeAmount(page, 'additional-contribution-funds-selection-allocation-1', '27,9');
    await expect(total).toHaveText('100,0%');
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');

    // One tenth below the minimum of 3,0 %, which puts the message on the row with index 0.
    await typeAmount(page, 'additional-contribution-funds-selection-allocation-0', '2,9');
    await expect(
      funds.getByTestId('additional-contribution-funds-selection-error-0'),
    ).toContainText('Die Eingabe muss zwischen 3,0 % und 100,0 % liegen.');
    // Index 3 is used twice because the rows close up: once the fourth fund is removed, the fifth
    // takes its index. Rows 0 to 2 remain.
    for (let i = 0; i < 2; i++) {
      await funds.getByTestId('additional-contribution-funds-selection-remove-fund-3').click();
    }
    await expect(rows).toHaveCount(3);
    // New values for the three remaining rows, also replacing the rejected 2,9: 33,4 + 33,3 + 33,3
    // = 100,0.
    await typeAmount(page, 'additional-contribution-funds-selection-allocation-0', '33,4');
    await typeAmount(page, 'additional-contribution-funds-selection-allocation-1', '33,3');
    await typeAmount(page, 'additional-contribution-funds-selection-allocation-2', '33,3');
    await expect(total).toHaveText('100,0%');
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({ path: `${SHOTS}/funds.png`, fullPage: true });
    await submit.click();

    const payment = step(page, 'app-additional-contribution-choose-payment');
    await expect(title(page, 'app-additional-contribution-choose-payment')).toHaveText(
      'Schritt 4/4',
    );
    await expect(
      payment.getByTestId('make-additional-contribution-payment-withdrawal'),
    ).toHaveClass(/radio-checked/);
    // The shape of a German IBAN in groups: DE and two check digits, four groups of four and a
    // last pair, 22 characters without the spaces. The pattern leaves the actual account open.
    await expect(
      payment.getByTestId('make-additional-contribution-payment-withdrawal-note'),
    ).toContainText(/IBAN: DE\d\d \d{4} \d{4} \d{4} \d{4} \d\d/);
    await expect(
      payment.getByTestId('make-additional-contribution-payment-withdrawal-note'),
    ).toContainText('Kontoinhaber: ');
    await page.screenshot({ path: `${SHOTS}/payment.png`, fullPage: true });
    await payment.getByTestId('make-additional-contribution-submit').click();
    // The question repeats the choices of the earlier steps, so this shows that amount, split and
    // funds have all reached the payment step. The typed 1234,50 appears with a thousands
    // separator.
    await expect(alert(page)).toContainText('Sie möchten 1.234,50 EUR zuzahlen.');
    await expect(alert(page)).toContainText(
      '45% in die klassische Anlage und 55% in die Fondsanlage',
    );
    await expect(alert(page)).toContainText(
      'Für die Zuzahlung wurde eine abweichende Fondsanlage gewählt.',
    );
    await alert(page).locator('#make-additional-contribution-confirm-submission').click();

    const done = step(page, 'app-additional-contribution-confirmation');
    await expect(done.locator('h2')).toHaveText('Zuzahlung leisten');
    await expect(done.getByTestId('make-additional-contribution-confirmation-title')).toHaveText(
      'Auftrag wurde übermittelt',
    );
    await expect(done.getByTestId('make-additional-contribution-contract-number')).toHaveText(
      NUMBER,
    );
    // Reads what the server stored, which the confirmation page alone can't prove. The last entry
    // is taken as the order just sent.
    const orders = await demo.records<{ urn: string; payload: Record<string, unknown> }>(
      'deva-orders',
    );
    const order = orders.at(-1);
    expect(order?.urn).toBe(URN);
    // toMatchObject ignores additional properties of the payload, but an array must have the same
    // length, so exactly three funds are expected, in this order. The typed 33,4 is sent as 33,40,
    // and the amount carries a non-breaking space before the euro sign.
    expect(order?.payload).toMatchObject({
      additionalPaymentAmount: '1.234,50\u00a0€',
      paymentType: 'WITHDRAWAL',
      classicAllocation: '45',
      fundsAllocation: '55',
      activeFunds: [
        expect.objectContaining({ allocation: '33,40' }),
        expect.objectContaining({ allocation: '33,30' }),
        expect.objectContaining({ allocation: '33,30' }),
      ],
    });
    // The wait is set up before the click, because a response that arrived earlier would be missed
    // and the test would hang until its timeout. It is awaited at the end, once the dialog has
    // closed, and proves that finishing fetches insurance data again.
    const reload = page.waitForResponse(
      (r) => r.url().includes('/insurance') && r.request().method() === 'GET',
    );
    await done.getByTestId('make-additional-contribution-finish').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await reload;
  });

  test('back on the amount step without the split goes straight to the funds', async ({
    page,
    demo,
  }) => {
    await withoutOverlay(demo);
    await openFonds(page, demo);
    await openFromSheet(page);
    await typeAmount(page, 'make-additional-contribution', '600');
    // Kept in a variable because it is clicked twice: first to ask for the split, then, after
    // going back, to drop it again.
    const allocationBox = amountStep(page).getByTestId(
      'additional-payment-show-contribution-allocation-checkbox',
    );
    await allocationBox.click();
    await amountStep(page).getByTestId('additional-payment-show-funds-selection-checkbox').click();
    await amountStep(page).getByTestId('additional-payment-next-step').click();
    await expect(title(page, 'app-additional-contribution-allocation')).toHaveText('Schritt 2/4');
    await step(page, 'app-additional-contribution-allocation')
      .getByTestId('additional-contribution-allocation-back')
      .click();
    // Unticks the split while the funds box stays ticked, so the next click must lead from 1/4 to
    // 3/4. If the step order were fixed at the first pass, 2/4 would appear again.
    await allocationBox.click();
    await amountStep(page).getByTestId('additional-payment-next-step').click();
    const funds = step(page, 'app-additional-contribution-funds-selection');
    await expect(title(page, 'app-additional-contribution-funds-selection')).toHaveText(
      'Schritt 3/4',
    );
    // None left.
    for (let i = 0; i < 5; i++) {
      // Removing index 0 five times empties the list, since the remaining rows move up after each
      // removal.
      await funds.getByTestId('additional-contribution-funds-selection-remove-fund-0').click();
    }
    await expect(funds.getByTestId('additional-contribution-funds-selection-minimum')).toHaveText(
      'Bitte wählen Sie mindestens einen Fonds aus.',
    );
    // The offer to contact a consultant has to work from the empty list too, where the step can't
    // be completed.
    await funds.getByTestId('additional-contribution-funds-selection-contact-consultant').click();
    await expect(page.locator('app-request-consultation-details')).toBeVisible();
  });

  test('custom transfer shows the receiving account', async ({ page, demo }) => {
    await withoutOverlay(demo);
    await openFonds(page, demo);
    await openFromSheet(page);
    await toPayment(page);
    const payment = step(page, 'app-additional-contribution-choose-payment');
    // Has to be chosen explicitly: with an account on file the direct debit is preselected, as the
    // withdrawal test shows.
    await payment.getByTestId('make-additional-contribution-payment-custom-transfer').click();
    await payment.getByTestId('make-additional-contribution-submit').click();
    // The question depends on the payment type: here it speaks of the customer transferring the
    // money, not of a debit.
    await expect(alert(page)).toContainText('Sobald Sie uns den Zuzahlungsbetrag überwiesen haben');
    await alert(page).locator('#make-additional-contribution-confirm-submission').click();
    const account = page.getByTestId('make-additional-contribution-recipient-account');
    await expect(account).toContainText('Empfänger: VESTRAND Leben');
    await expect(account).toContainText('IBAN: DE96 0101 0100 0045 4500 45');
    // The reference contains the contract number, so it is built from the constant that also
    // serves the structure calls.
    await expect(account).toContainText(
      `Verwendungszweck: Zuzahlung zu Versicherung Nr. ${NUMBER}`,
    );
    await page.screenshot({ path: `${SHOTS}/custom-transfer.png`, fullPage: true });
  });

  test('the in-app transfer takes over the modal, prefilled and locked', async ({ page, demo }) => {
    await withoutOverlay(demo);
    await openFonds(page, demo);
    await openFromSheet(page);
    await toPayment(page);
    const payment = step(page, 'app-additional-contribution-choose-payment');
    const mirelo = payment.getByTestId('make-additional-contribution-payment-transfer-mirelo');
    // Checked before the click, because this option is disabled when no account offers a transfer
    // link, as the test on missing links shows.
    await expect(mirelo).not.toHaveAttribute('aria-disabled', 'true');
    await mirelo.click();
    await payment.getByTestId('make-additional-contribution-submit').click();
    await alert(page).locator('#make-additional-contribution-confirm-submission').click();
    // For this payment type finishing doesn't close the dialog; it leads on to the transfer form.
    await step(page, 'app-additional-contribution-confirmation')
      .getByTestId('make-additional-contribution-finish')
      .click();
    const form = page.locator('app-provide-transfer-details');
    await expect(form).toBeVisible();
    await expect(form).toContainText('Auftraggeber-Konto auswählen');
    await expect(form.locator('input').first()).toBeVisible();
    // The confirmation must be gone, not merely covered, so the form has replaced it.
    await expect(page.locator('app-additional-contribution-confirmation')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/transfer.png`, fullPage: true });
  });

  test('no account on file; accounts without transfer links', async ({ page, demo }) => {
    await withoutOverlay(demo);
    // Set before the contract is opened, so the page loads it with no contribution account. The
    // change stays in force for both halves of the test.
    await demo.insuranceStructure({
      email: ANNA_EMAIL,
      contractNumber: NUMBER,
      urn: URN,
      payload: { account: null },
    });
    await openFonds(page, demo);
    await openFromSheet(page);
    await toPayment(page);
    const payment = step(page, 'app-additional-contribution-choose-payment');
    // Without an account to debit, the preselection moves on to the in-app transfer, and the debit
    // option is disabled with a reason.
    await expect(
      payment.getByTestId('make-additional-contribution-payment-transfer-mirelo'),
    ).toHaveClass(/radio-checked/);
    await expect(
      payment.getByTestId('make-additional-contribution-payment-withdrawal'),
    ).toHaveClass(/radio-disabled/);
    await expect(
      payment.getByTestId('make-additional-contribution-payment-withdrawal-note'),
    ).toHaveText('Es ist kein Beitragskonto hinterlegt.');
    // An amount was entered, so closing asks the discard question and the dialog stays until it is
    // confirmed.
    await payment.getByTestId('dismiss-make-additional-contribution').click();
    await alert(page).locator('#exit-make-additional-contribution').click();

    // Accounts served without their transfer links: only "Überweisung" is left.
    await page.route(`**${API}/bankaccounts/bank-account`, async (route) => {
      const response = await route.fetch();
      const list = (await response.json()) as { bankAccounts: Record<string, unknown>[] };
      list.bankAccounts.forEach((account) => delete account['sepaTransferUrl']);
      await route.fulfill({ response, json: list });
    });
    // The route has to be registered first, since it affects requests made from then on; the
    // reload makes the app fetch the accounts through it.
    await page.reload();
    await expect(page.getByTestId('insurance-details-title')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await openFromSheet(page);
    await toPayment(page);
    // Both other ways are now closed: no account to debit and no account with a transfer link. The
    // payment locator from before the reload still works, as it is resolved anew.
    await expect(
      payment.getByTestId('make-additional-contribution-payment-custom-transfer'),
    ).toHaveClass(/radio-checked/);
    await expect(
      payment.getByTestId('make-additional-contribution-payment-transfer-mirelo'),
    ).toHaveClass(/radio-disabled/);
    await expect(
      payment.getByTestId('make-additional-contribution-payment-transfer-mirelo-note'),
    ).toHaveText(
      'Es ist kein Konto hinterlegt, mit dem eine SEPA-Überweisung durchgeführt werden kann.',
    );
  });

  test('inactive shows the hint; 500 and 200 keep the payment step', async ({ page, demo }) => {
    await withoutOverlay(demo);
    await demo.insuranceStructure({
      email: ANNA_EMAIL,
      contractNumber: NUMBER,
      urn: URN,
      payload: { active: false, hint: 'Eine Zuzahlung ist derzeit nicht möglich.' },
    });
    await openFonds(page, demo);
    await openFromSheet(page);
    // 600 is a valid amount, so the disabled button can come just from the inactive state.
    await typeAmount(page, 'make-additional-contribution', '600');
    await expect(amountStep(page).getByTestId('additional-payment-next-step')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await expect(amountStep(page).getByTestId('make-additional-contribution-hint')).toHaveText(
      'Eine Zuzahlung ist derzeit nicht möglich.',
    );
    await amountStep(page).getByTestId('dismiss-make-additional-contribution').click();
    await alert(page).locator('#exit-make-additional-contribution').click();

    // Activates the action again on the server; the loads that follow are needed for the page to
    // notice.
    await demo.insuranceStructure({
      email: ANNA_EMAIL,
      contractNumber: NUMBER,
      urn: URN,
      payload: { active: true },
    });
    await page.goto('/insurance');
    await page.goto(`/insurance/${FONDS}/detail`);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await openFromSheet(page);
    await toPayment(page);
    // Besides the server error, a 200 must count as a failure too: an accepted order is answered
    // with 204. After both, the payment step stays open, which lets the loop submit again without
    // entering anything.
    for (const status of [500, 200]) {
      // Set up before the submit, so that the next order receives this answer. The wait for an
      // empty fault list below confirms that it was used and doesn't linger into the next round.
      await demo.fault({ method: 'POST', path: `${API}/korvel-access/deva/`, status, body: {} });
      await page.getByTestId('make-additional-contribution-submit').click();
      await alert(page).locator('#make-additional-contribution-confirm-submission').click();
      // The answer came and its question is gone before the next tap opens a new one.
      await expect.poll(() => demo.pendingFaults()).toEqual([]);
      await expect(alert(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(title(page, 'app-additional-contribution-choose-payment')).toHaveText(
        'Schritt 4/4',
      );
    }
    // Two failed orders leave one toast on screen, so messages don't pile up.
    await expect(toasts(page)).toHaveCount(1);
    await expect(page.locator('app-additional-contribution-confirmation')).toHaveCount(0);
  });
});
