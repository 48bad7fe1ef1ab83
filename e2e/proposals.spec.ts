/*
 * Walks through the wizards for deferring contributions, raising the contribution and raising the
 * disability pension, checking the screens as well as the orders that reach the demo server. Each
 * test opens its wizard with openAction; the tests that fill in a form type with typeInto, and
 * those that place an order read it back from the 'deva-orders' records. Contract overrides are
 * set through the demo client before the wizard opens, and faults before the click that should
 * meet them. Most dates are computed from the day of the run, so the expected messages and
 * payloads move with the calendar.
 */
import type { Locator, Page } from '@playwright/test';
import { ANNA_EMAIL, chooseContractAction, openContractDetail } from './contract-action-steps';
import { type DemoClient, expect, test } from './fixtures';

/**
 * The id goes to openAction, while the spaced number is what insuranceStructure takes and what the
 * confirmation page prints. The two forms are not interchangeable.
 */
const FONDS = 'kv-lv-4711-0815';
const FONDS_NUMBER = 'LV 4711 0815';
const RENTE = 'kv-rv-2020-3344';
const RENTE_NUMBER = 'RV 2020 3344';
const DEVA = '/api/20210906/korvel-access/deva';
/**
 * Amounts carry a no-break space before the euro sign. Playwright's toHaveText normalises
 * whitespace, but the toEqual checks on order payloads compare character by character, so a plain
 * space would fail there.
 */
const NBSP = '\u00a0';
const SHOTS = 'test-results/proposals-out';
/**
 * These URNs serve two purposes: they identify the recorded orders, and in the inactive cases they
 * name the part of the contract that insuranceStructure switches off.
 */
const DEFERMENT_URN = 'MIRELO:DEVA_CONTRIBUTION_DEFERMENT_PROPOSAL';
const CONTRIBUTION_URN = 'MIRELO:DEVA_INCREASE_CONTRIBUTION';
const PENSION_URN = 'MIRELO:DEVA_INCREASE_DISABILITY_PENSION';

/**
 * Leaves out alerts marked overlay-hidden and takes the last one in the document, so that the
 * locator resolves to a single element even if an earlier alert is still present.
 */
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();
const toasts = (page: Page) => page.locator('app-toast-notification');
const modals = (page: Page) => page.locator('ion-modal');
const confirmation = (page: Page) => page.locator('app-custom-contract-action-confirmation');
/**
 * Ionic can place a cloned-input copy beside the real field. Without the exclusion the locator
 * could match two elements, and Playwright's strict mode would reject typing or value checks.
 */
const dateText = (scope: Locator, testCase: string) =>
  scope.getByTestId(`${testCase}-input-date`).locator('input:not(.cloned-input)');
const amountText = (scope: Locator, testCase: string) =>
  scope.getByTestId(`${testCase}-input-locale-number`).locator('input:not(.cloned-input)');

const pad = (n: number) => String(n).padStart(2, '0');
const german = (d: Date) => `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
/**
 * Built from the local date parts on purpose: toISOString converts to UTC, and local midnight on 1
 * March in Berlin would come out as 28 February.
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Read once when the module loads, so monthStart and monthEnd count from the same day in typed
 * values and in expectations alike.
 */
const today = new Date();
/**
 * Month numbers past December roll into the next year: in December 2025 an offset of 2 gives 1
 * February 2026. Starting from day 1 also avoids overflow on the 29th to 31st.
 */
const monthStart = (offset: number) => new Date(today.getFullYear(), today.getMonth() + offset, 1);
/**
 * Day 0 means the last day of the month before, hence the extra + 1. In January 2025 an offset of
 * 1 asks for day 0 of March and gets 28 February.
 */
const monthEnd = (offset: number) =>
  new Date(today.getFullYear(), today.getMonth() + offset + 1, 0);

/**
 * Returns only once the modal has the modal-wizard class, so callers can query the wizard straight
 * away. The class check needs exactly one ion-modal on the page and fails if a second one is
 * there.
 */
async function openAction(page: Page, demo: DemoClient, id: string, name: string) {
  await openContractDetail(page, demo, id);
  await chooseContractAction(page, name);
  await expect(modals(page)).toHaveClass(/modal-wizard/);
}

/**
 * Clears the field, then types key by key so that input handlers run as they do for a user. The
 * closing blur lets handlers for leaving the field run before the caller asserts. An empty text
 * just leaves the field cleared.
 */
async function typeInto(input: Locator, text: string) {
  await input.fill('');
  if (text) {
    await input.pressSequentially(text);
  }
  await input.blur();
}

/**
 * The payload stays loosely typed because its keys differ by proposal: from, upto and sometimes
 * reason for a deferral, formatted amounts for the two increases.
 */
type DevaOrder = { urn: string; payload: Record<string, unknown> };

test.describe('the contribution deferral proposal', () => {
  test('FondsVorsorge: conditions, bounds, reason, order and confirmation', async ({
    page,
    demo,
  }) => {
    await openAction(page, demo, FONDS, 'Vorschlag für Stundung der Beiträge');
    const info = page.locator('app-contribution-deferment-proposal-info');
    await expect(info.locator('h4')).toHaveText('Stundung der Beiträge');
    await expect(info.locator('ul')).toHaveCount(2);
    // Given an array, toHaveText demands exactly these five items in this order, counted across
    // both lists.
    await expect(info.locator('li')).toHaveText([
      'Sie haben die Beiträge für die ersten zwölf Monate vollständig bezahlt.',
      'Ihr Guthaben bei Beginn der Stundung ist mindestens so hoch wie die Beiträge, die wir stunden sollen.',
      'Sie sind arbeitslos,',
      'Sie befinden sich in der gesetzlichen Elternzeit oder',
      'Sie sind erwerbsgemindert oder pflegebedürftig.',
    ]);
    await page.screenshot({ path: `${SHOTS}/deferment-info.png` });
    await info.getByTestId('create-deferment-proposal').click();

    const form = page.locator('app-contribution-deferment-proposal-form');
    await expect(form.getByTestId('request-deferment-radio-1')).toHaveClass(/radio-checked/);
    const from = dateText(form, 'input-deferment-begin');
    const upto = dateText(form, 'input-deferment-end');
    const send = form.getByTestId('request-deferment-confirm-order');

    // One month past the latest allowed start. In June this types 1 September, and the message
    // must name 1 May and 1 August as the bounds.
    await typeInto(from, german(monthStart(3)));
    await expect(form).toContainText(
      `Die Eingabe muss zwischen ${german(monthStart(-1))} und ${german(monthStart(2))} liegen.`,
    );
    // The second day of next month lies inside the allowed range, so only the first-of-month rule
    // can object.
    await typeInto(from, german(new Date(today.getFullYear(), today.getMonth() + 1, 2)));
    await expect(form).toContainText('Datum muss immer auf dem ersten eines Monats liegen.');
    await typeInto(from, german(monthStart(1)));
    await expect(form.locator('app-form-errors')).toHaveCount(0);

    await typeInto(upto, german(new Date(today.getFullYear(), today.getMonth() + 2, 15)));
    await expect(form).toContainText('Das Datum muss immer auf dem Ende eines Monats liegen.');
    await typeInto(upto, german(monthEnd(3)));
    // Both dates are acceptable by now. Choosing a reason is the only change before the button is
    // expected to be enabled, which pins the block on the missing reason.
    await expect(send).toHaveJSProperty('disabled', true);

    // The reason is required.
    await form.getByTestId('select-deferment-reason').click();
    const sheet = page.locator('ion-action-sheet');
    // Unlike toHaveText, toContainText with an array accepts further buttons in between; it checks
    // that these labels occur in this order.
    await expect(sheet.locator('.action-sheet-button')).toContainText([
      'Arbeitslos',
      'Gesetzliche Elternzeit',
      'Erwerbsgemindert oder pflegebedürftig',
      'Sonstiges',
      'Abbrechen',
    ]);
    await sheet.locator('.action-sheet-button', { hasText: 'Gesetzliche Elternzeit' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(send).toHaveJSProperty('disabled', false);

    // Moving from after upto puts the order error under upto.
    await typeInto(upto, german(monthEnd(1)));
    // In June the end is now 31 July, which suits a start of 1 July. This moves the start to 1
    // August, one day after the end.
    await typeInto(from, german(monthStart(2)));
    await expect(form.getByTestId('deferment-end-error')).toHaveText(
      'Das "Stundung bis"-Datum muss immer nach dem "Stundung ab"-Datum liegen. Bitte ändern Sie die Eingabe entsprechend ab.',
    );
    await expect(send).toHaveJSProperty('disabled', true);
    await typeInto(from, german(monthStart(1)));
    await expect(form.getByTestId('deferment-end-error')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/deferment-form.png` });

    // A 500 keeps the entries with a toast; a 200 without one.
    await demo.fault({ method: 'POST', path: `${DEVA}/`, status: 500 });
    await send.click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Vorschlag anfordern');
    await page.locator('#trigger-email-confirm-increase-contribution').click();
    await expect(toasts(page)).toHaveCount(1);
    await expect(from).toHaveValue(german(monthStart(1)));
    // Closed here so that the later count of zero toasts speaks for the second answer alone.
    await toasts(page).getByTestId('toast-close').click();
    await demo.fault({ method: 'POST', path: `${DEVA}/`, status: 200, body: {} });
    await send.click();
    await page.locator('#trigger-email-confirm-increase-contribution').click();
    // Waits until the queued answer has been used up. Without this the check for no toast could
    // pass before the response arrived.
    await expect.poll(() => demo.pendingFaults()).toEqual([]);
    await expect(toasts(page)).toHaveCount(0);
    await expect(upto).toHaveValue(german(monthEnd(1)));

    await send.click();
    await page.locator('#trigger-email-confirm-increase-contribution').click();
    await expect(confirmation(page).getByTestId('m-custom-contract-action-title')).toHaveText(
      'Stundung der Beiträge',
    );
    await expect(confirmation(page)).toContainText('Auftrag wurde übermittelt');
    const orders = await demo.records<DevaOrder>('deva-orders');
    // The order was sent three times, yet one record is expected: neither of the two faulted
    // answers may leave an order behind.
    expect(orders.map((o) => [o.urn, o.payload])).toEqual([
      [
        DEFERMENT_URN,
        { from: iso(monthStart(1)), upto: iso(monthEnd(1)), reason: 'Gesetzliche Elternzeit' },
      ],
    ]);
  });

  test('a contract in its first year, and "Abbrechen" after touching', async ({ page, demo }) => {
    // Moves the contract's start to the first of the current month, so next month still falls in
    // its first insurance year. It has to happen before openAction loads the contract.
    await demo.insuranceStructure({
      email: ANNA_EMAIL,
      contractNumber: FONDS_NUMBER,
      urn: 'MIRELO:PRODUCT_COMMON',
      payload: { startDate: iso(monthStart(0)) },
    });
    await openAction(page, demo, FONDS, 'Vorschlag für Stundung der Beiträge');
    await page.getByTestId('create-deferment-proposal').click();
    const form = page.locator('app-contribution-deferment-proposal-form');
    // The first test accepts this same date, so the error here comes from the changed contract
    // start and not from the date bounds.
    await typeInto(dateText(form, 'input-deferment-begin'), german(monthStart(1)));
    await expect(form.getByTestId('deferment-begin-error')).toHaveText(
      'Der Vertrag befindet sich noch im 1. Versicherungsjahr. Eine Stundung der Beiträge ist erst ab dem 2. Versicherungsjahr möglich.',
    );
    await form.getByTestId('request-deferment-dismiss-button').click();
    await expect(alert(page).locator('.alert-title')).toHaveText(
      'Stundung der Beiträge verwerfen?',
    );
    await page.locator('#cancel-yes-change-beneficiary').click();
    await expect(modals(page)).toHaveCount(0);
  });

  test('PrivatRente Plus: GF texts, no reason, from and upto only', async ({ page, demo }) => {
    await openAction(page, demo, RENTE, 'Vorschlag für Stundung der Beiträge');
    const info = page.locator('app-contribution-deferment-proposal-info');
    await expect(info).toContainText('ihre Beiträge bis zu 36 Monate auszusetzen');
    await expect(info.locator('ul')).toHaveCount(0);
    await info.getByTestId('create-deferment-proposal').click();
    const form = page.locator('app-contribution-deferment-proposal-form');
    await expect(form.getByTestId('select-deferment-reason')).toHaveCount(0);
    await typeInto(dateText(form, 'input-deferment-begin'), german(monthStart(0)));
    // From the start of this month to the end of month 23 makes 24 full months: a run in June 2025
    // orders 1 June 2025 to 31 May 2027.
    await typeInto(dateText(form, 'input-deferment-end'), german(monthEnd(23)));
    await form.getByTestId('request-deferment-confirm-order').click();
    await page.locator('#trigger-email-confirm-increase-contribution').click();
    await expect(confirmation(page)).toContainText('Auftrag wurde übermittelt');
    const orders = await demo.records<DevaOrder>('deva-orders');
    // Compares the whole payload, so a reason sent along with the two dates would fail the test.
    expect(orders.map((o) => o.payload)).toEqual([
      { from: iso(monthStart(0)), upto: iso(monthEnd(23)) },
    ]);
  });
});

test.describe('the deferral bounds on the browser calendar', () => {
  // The server keeps its own date, so these only look at the bounds and order nothing.
  for (const [day, time, bounds] of [
    ['31 March', '2025-03-31T12:00:00', '01.02.2025 und 01.05.2025'],
    ['31 December', '2025-12-31T12:00:00', '01.11.2025 und 01.02.2026'],
  ] as const) {
    // Month ends expose careless month arithmetic. Going back one month from 31 March without
    // first moving to day 1 yields 31 February, which JavaScript turns into 3 March, and the lower
    // bound would read 01.03.2025 instead of 01.02.2025.
    test(`on ${day} from runs ${bounds}`, async ({ page, demo }) => {
      // Set before the wizard opens, so the form sees this date when it works out its bounds.
      // Timers keep running under a fixed time. Noon keeps the day the same if test runner and
      // browser differ by a few hours of time zone.
      await page.clock.setFixedTime(new Date(time));
      await openAction(page, demo, FONDS, 'Vorschlag für Stundung der Beiträge');
      await page.getByTestId('create-deferment-proposal').click();
      const form = page.locator('app-contribution-deferment-proposal-form');
      await typeInto(dateText(form, 'input-deferment-begin'), '01.01.2030');
      await expect(form).toContainText(`Die Eingabe muss zwischen ${bounds} liegen.`);
    });
  }
});

test.describe('the contribution increase proposal', () => {
  test('FondsVorsorge: the rules, the order and the confirmation', async ({ page, demo }) => {
    await openAction(page, demo, FONDS, 'Beitrag erhöhen');
    const screen = page.locator('app-increase-contribution-details');
    await expect(screen.getByTestId('increase-contribution-current')).toHaveText(`150,00${NBSP}€`);
    await expect(screen.getByTestId('increase-contribution-interval')).toHaveText('Monatlich');
    const amount = amountText(screen, 'increase-contribution');
    const error = screen.getByTestId('increase-contribution-error');
    const send = screen.getByTestId('increase-contribution-confirm-order');
    // Equal to the current 150,00 €, so this shows that the new contribution must be strictly
    // higher.
    await typeInto(amount, '150');
    await expect(error).toHaveText(
      'Der von Ihnen eingegebene Beitrag muss höher als ihr aktueller Beitrag sein.',
    );
    await typeInto(amount, '40000,01');
    await expect(error).toHaveText('Ihr neuer Beitrag darf jährlich maximal 40.000,00 € betragen.');
    await expect(send).toHaveJSProperty('disabled', true);
    // The difference is shown even for a refused amount: 100 minus 150 gives -50,00 €.
    await typeInto(amount, '100');
    await expect(screen.locator('.proposal__negative')).toHaveText(`-50,00${NBSP}€`);
    await typeInto(amount, '200');
    await expect(error).toHaveCount(0);
    await expect(screen.getByTestId('increase-contribution-increase-by')).toHaveText(
      `Erhöhung um 50,00${NBSP}€`,
    );
    await page.screenshot({ path: `${SHOTS}/increase-contribution.png` });
    await send.click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Vorschlag anfordern');
    await page.locator('#increase-contribution-confirm-submission').click();
    await expect(confirmation(page).getByTestId('m-custom-contract-action-title')).toHaveText(
      'Beitrag erhöhen',
    );
    await expect(confirmation(page)).toContainText('Auftrag wurde übermittelt');
    await expect(confirmation(page)).toContainText(FONDS_NUMBER);
    const orders = await demo.records<DevaOrder>('deva-orders');
    // The order carries the amounts as formatted display text, not as numbers: 200 typed against
    // 150 becomes "50,00" and "200,00", each with the no-break space and euro sign.
    expect(orders.map((o) => [o.urn, o.payload])).toEqual([
      [
        CONTRIBUTION_URN,
        {
          paymentInterval: 'Monatlich',
          increaseBy: `50,00${NBSP}€`,
          newContribution: `200,00${NBSP}€`,
        },
      ],
    ]);
  });

  test('PrivatRente Plus: the BUZ note before the RIESTER note, 2.100,01 refused', async ({
    page,
    demo,
  }) => {
    await openAction(page, demo, RENTE, 'Beitrag erhöhen');
    const screen = page.locator('app-increase-contribution-details');
    const notes = screen.getByTestId('increase-contribution-note');
    await expect(notes).toHaveCount(2);
    await expect(notes.first()).toContainText('Beitragsbefreiung bei Berufsunfähigkeit');
    await expect(notes.last()).toContainText('2.100,00 EUR');
    // One cent above the limit named in the second note, so the refusal is tested right at its
    // edge.
    await typeInto(amountText(screen, 'increase-contribution'), '2100,01');
    await expect(screen.getByTestId('increase-contribution-error')).toContainText(
      'maximalen Förderbeitrag von jährlich 2.100,00€',
    );
    await screen.getByTestId('increase-contribution-dismiss-button').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Beitrag erhöhen verwerfen?');
    await page.locator('#increase-contribution-confirm-exit').click();
    await expect(modals(page)).toHaveCount(0);
  });
});

test.describe('the disability pension increase proposal', () => {
  test('PrivatRente Plus: the limits, the order and the confirmation', async ({ page, demo }) => {
    await openAction(page, demo, RENTE, 'BU-Rente erhöhen');
    const screen = page.locator('app-increase-disability-pension-details');
    await expect(screen.getByTestId('increase-disability-pension-current')).toHaveText(
      `1.000,00${NBSP}€`,
    );
    const amount = amountText(screen, 'increase-disability-pension');
    const error = screen.getByTestId('increase-disability-pension-error');
    const send = screen.getByTestId('increase-disability-pension-confirm-order');
    // The increase would be 49,99 € on a current pension of 1.000,00 €, one cent short of the
    // minimum.
    await typeInto(amount, '1049,99');
    await expect(error).toHaveText(
      `Die Erhöhung der Berufsunfähigkeitsrente muss monatlich mindestens 50,00${NBSP}€ betragen.`,
    );
    await typeInto(amount, '3500,01');
    await expect(error).toHaveText(
      `Die neue Berufsunfähigkeitsrente darf monatlich maximal 2.500,00${NBSP}€ betragen.`,
    );
    // An increase of exactly 50,00 € passes, so the lower limit is inclusive.
    await typeInto(amount, '1050');
    await expect(error).toHaveCount(0);
    await expect(send).toHaveJSProperty('disabled', false);
    await page.screenshot({ path: `${SHOTS}/increase-pension.png` });
    await send.click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Vorschlag anfordern');
    await page.locator('#increase-disability-pension-confirm-submission').click();
    await expect(confirmation(page).getByTestId('m-custom-contract-action-title')).toHaveText(
      'Berufsunfähigkeitsrente erhöhen',
    );
    // Unlike the other two proposals, this confirmation must not say that the order was submitted,
    // although the order is recorded all the same. The title check before it shows that the page
    // is already up.
    await expect(confirmation(page)).not.toContainText('Vertragsnummer');
    await expect(confirmation(page)).not.toContainText('Auftrag wurde übermittelt');
    const orders = await demo.records<DevaOrder>('deva-orders');
    expect(orders.map((o) => [o.urn, o.payload])).toEqual([
      [
        PENSION_URN,
        {
          paymentInterval: 'Monatlich',
          increaseBy: `50,00${NBSP}€`,
          newPension: `1.050,00${NBSP}€`,
        },
      ],
    ]);
  });

  test('neither BV nor BUZ: a lower pension is refused; "Abbrechen" never asks', async ({
    page,
    demo,
  }) => {
    // With 'RV' as the only classification, a pension of 900 against the current 1.000 gets the
    // plain "must be higher" message, with no amount for a minimum increase in it.
    await demo.insuranceStructure({
      email: ANNA_EMAIL,
      contractNumber: RENTE_NUMBER,
      urn: 'MIRELO:PRODUCT_COMMON',
      payload: { classifications: ['RV'] },
    });
    await openAction(page, demo, RENTE, 'BU-Rente erhöhen');
    const screen = page.locator('app-increase-disability-pension-details');
    await typeInto(amountText(screen, 'increase-disability-pension'), '900');
    await expect(screen.getByTestId('increase-disability-pension-error')).toHaveText(
      'Die neue Berufsunfähigkeitsrente muss höher als Ihre aktuelle Berufsunfähigkeitsrente sein.',
    );
    await expect(screen.getByTestId('increase-disability-pension-confirm-order')).toHaveJSProperty(
      'disabled',
      true,
    );
    // The amount was edited, yet the modal has to close without a question. The contribution
    // increase does ask in the same situation.
    await screen.getByTestId('increase-disability-pension-dismiss-button').click();
    await expect(modals(page)).toHaveCount(0);
  });
});

test.describe('inactive proposals', () => {
  // Each row holds the test name, contract id, contract number, URN to switch off, menu entry and
  // test id prefix. Strings in the wrong order still compile, since the tuple has no labels.
  const cases: [string, string, string, string, string, string][] = [
    [
      'the deferral',
      FONDS,
      FONDS_NUMBER,
      DEFERMENT_URN,
      'Vorschlag für Stundung der Beiträge',
      'deferment-proposal',
    ],
    [
      'the contribution increase',
      FONDS,
      FONDS_NUMBER,
      CONTRIBUTION_URN,
      'Beitrag erhöhen',
      'increase-contribution',
    ],
    [
      'the pension increase',
      RENTE,
      RENTE_NUMBER,
      PENSION_URN,
      'BU-Rente erhöhen',
      'increase-disability-pension',
    ],
  ];
  for (const [name, id, contractNumber, urn, menuName, prefix] of cases) {
    test(`${name} keeps its button disabled with the hint`, async ({ page, demo }) => {
      // The hint contains the case name, so the text found on the page must come from this
      // override and not from a built-in message.
      const hint = `Derzeit nicht möglich (${name}).`;
      await demo.insuranceStructure({
        email: ANNA_EMAIL,
        contractNumber,
        urn,
        payload: { active: false, hint },
      });
      await openAction(page, demo, id, menuName);
      // The deferral is stopped on its information page, before any form opens. The other two show
      // their form straight away, so there the order button is the one disabled.
      const button =
        prefix === 'deferment-proposal'
          ? page.getByTestId('create-deferment-proposal')
          : page.getByTestId(`${prefix}-confirm-order`);
      await expect(button).toHaveJSProperty('disabled', true);
      await expect(page.getByTestId(`${prefix}-hint`)).toHaveText(hint);
    });
  }
});
