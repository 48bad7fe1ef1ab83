/*
 * Takes contract actions whose forms are described by the server through their steps in a browser:
 * the form, where one is provided an offer, then the order and its confirmation. Tests open a
 * contract, start an action from the sheet with fromSheet, and compare the screen with the orders
 * the demo backend recorded. The two contracts offer different actions, which yields the variants:
 * with an offer, ordered at once, unavailable, or with a payment form. Another group covers
 * failing requests, and the last one the hand-over to the advisory request. Listeners and request
 * delays are set up before the click that triggers them.
 */
import type { Locator, Page } from '@playwright/test';
import { ANNA_EMAIL, chooseContractAction, openContractDetail } from './contract-action-steps';
import { apiSession, expect, test } from './fixtures';

/**
 * The two contracts are not interchangeable. This one has the dynamics, exemption and partial
 * payout actions and no consultant address; the other has the payment and statement actions and a
 * consultant who can be written to.
 */
const RENTE = 'kv-rv-2020-3344';
const FONDS = 'kv-lv-4711-0815';
const API = '/api/20210906';
const SHOTS = 'test-results/sheet-out';
/**
 * Start of the test ids inside the action's form. The field ids appended to it, such as
 * "input-percent-20", end in the number by which the server's description names the field.
 */
const P = 'm-dynamic-contract-action-details-';

const dialog = (page: Page) => page.locator('app-dynamic-contract-action-details');
const offerStep = (page: Page) => page.locator('app-dynamic-contract-action-offer');
const orderStep = (page: Page) => page.locator('app-dynamic-contract-action-order');
/**
 * One button for both kinds of action: it either fetches an offer or leads to the order, and its
 * text tells which.
 */
const submit = (page: Page) => page.getByTestId(`${P}button-askToSubmit`);
/**
 * Matches questions and spinners alike, so expecting a count of 0 means that neither is left on
 * screen.
 */
const alert = (page: Page) => page.locator('ion-alert');
const toasts = (page: Page) => page.locator('app-toast-notification');

/** Opens the action from the sheet "Vertrag anpassen". */
async function fromSheet(page: Page, name: string): Promise<void> {
  await chooseContractAction(page, name);
  await expect(dialog(page).locator('h4')).toHaveText(name);
}

/** The labels of the fields on screen, in their order. */
function shownFields(page: Page): Locator {
  return dialog(page).locator(
    'app-dynamic-contract-action-editable-field, app-dynamic-contract-action-readable-field',
  );
}

/**
 * The headline tells one spinner from another and from the question dialogs, which are ion-alert
 * elements as well.
 */
const spinner = (page: Page, headline: string) =>
  page.locator('ion-alert.modal-alert').filter({ hasText: headline });

/** Holds the next request to the path back for a moment, so that its spinner can be seen. */
async function slowly(page: Page, path: string): Promise<void> {
  // Must be called before the click that sends the request. The path is compared exactly and
  // without the query string; after one use the route is gone, so a repeated request runs at
  // normal speed. The request still reaches the backend.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    },
    { times: 1 },
  );
}

/** Ionic clones a focused input for a moment while it scrolls it into view. */
function nativeInput(page: Page, testId: string): Locator {
  return page.getByTestId(testId).locator('input:not(.cloned-input)');
}

/**
 * The options open in an action sheet outside the select, so they are looked up on the page.
 * Waiting for the sheet to vanish keeps it from covering the next click.
 */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.locator('ion-action-sheet button', { hasText: option }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test.describe('a server-described action', () => {
  test('with an offer: fields that follow the values, the offer, the question and the order', async ({
    page,
    request,
    demo,
  }) => {
    // The whole round trip, with two held-back requests.
    test.setTimeout(60_000);
    await openContractDetail(page, demo, RENTE, 'VESTRAND PrivatRente Plus');
    await fromSheet(page, 'Beitragsdynamik ändern');
    await expect(page.locator('ion-modal')).toHaveClass(/modal-wizard/);

    // Selection 10 at "1": percent 20 and radio 25; 25 at "J" brings the note 45.
    const percent = dialog(page).getByTestId(`${P}input-percent-20-input-locale-number`);
    await expect(percent).toBeVisible();
    await expect(dialog(page).getByTestId(`${P}radio-box-25-0`)).toBeVisible();
    await expect(dialog(page).getByText('Mit jeder Dynamikerhöhung')).toHaveCount(0);
    await dialog(page).getByTestId(`${P}radio-box-25-0`).click();
    await expect(dialog(page).getByText('Mit jeder Dynamikerhöhung')).toBeVisible();
    await expect(submit(page)).toHaveText('Berechnen');
    await page.screenshot({ path: `${SHOTS}/dynamic-form.png` });

    // "2" shows the date 30 instead.
    const selection = dialog(page).locator('ion-select');
    await choose(page, selection, 'Dynamik aussetzen');
    await expect(dialog(page).getByTestId(`${P}input-date-30`)).toBeVisible();
    await expect(percent).toHaveCount(0);
    // Switching back must restore the percent field, so the visibility follows the current
    // selection and is not a one-way change.
    await choose(page, selection, 'Dynamiksatz ändern');
    await expect(percent).toBeVisible();

    // Outside its limits the offer cannot be asked for.
    const percentInput = percent.locator('input');
    // 12 lies above the permitted range and 5, tried next, within it. Leaving the field each time
    // commits the value before the button is checked.
    await percentInput.fill('12');
    await percentInput.blur();
    // Asks for the property on the Ionic button element, whose disabled state is a component
    // property.
    await expect(submit(page)).toHaveJSProperty('disabled', true);
    await percentInput.fill('5');
    await percentInput.blur();
    await expect(submit(page)).toHaveJSProperty('disabled', false);

    await slowly(page, `${API}/korvel-access/deva/offer`);
    await submit(page).click();
    await expect(spinner(page, 'Ihre Eingaben werden berechnet')).toBeVisible();
    await expect(offerStep(page).locator('h4')).toHaveText('Beitragsdynamik ändern');
    await expect(
      offerStep(page).locator('app-dynamic-contract-action-readable-field').first(),
    ).toBeVisible();
    // The spinner is an alert too; it must be gone before the picture is taken.
    await expect(alert(page)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/dynamic-offer.png` });

    // Back keeps the values; a fresh offer comes for a change.
    await page.getByTestId('m-dynamic-contract-action-offer-button-back').click();
    await expect(offerStep(page)).toHaveCount(0);
    // "5" was typed and comes back in German notation with two decimals, which shows that the
    // field kept a number and formatted it.
    await expect(percentInput).toHaveValue('5,00');
    await percentInput.fill('6');
    await percentInput.blur();
    // The delay set above has been used up, so this second offer arrives without waiting.
    await submit(page).click();
    await expect(offerStep(page).locator('h4')).toBeVisible();

    const order = page.getByTestId('m-dynamic-contract-action-offer-button-askToExecuteOrder');
    await order.click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Beitragsdynamik ändern');
    await expect(alert(page)).toContainText(
      'Möchten Sie die Änderung Ihrer Beitragsdynamik verbindlich beauftragen?',
    );
    // Cancelling must leave the offer open and send nothing. The empty record list proves the
    // latter on the backend's side.
    await alert(page).locator('#m-dynamic-contract-action-cancel-action').click();
    await expect(alert(page)).toHaveCount(0);
    await expect(offerStep(page)).toBeVisible();
    expect(await demo.records('deva-orders')).toEqual([]);

    await order.click();
    // Set up while the question is open, just before the confirmation that sends the order.
    await slowly(page, `${API}/korvel-access/deva/order`);
    await alert(page).locator('#m-dynamic-contract-action-confirm-action').click();
    await expect(spinner(page, 'Daten werden gesendet')).toBeVisible();
    await expect(orderStep(page).locator('h5')).toHaveText('Auftrag wurde übermittelt');
    await expect(spinner(page, 'Daten werden gesendet')).toHaveCount(0);
    // The hint to a payment order belongs to orders with a direct debit, as in the test further
    // down, and must not appear here.
    await expect(orderStep(page)).not.toContainText('Zahlungsauftrag');
    await page.screenshot({ path: `${SHOTS}/dynamic-order.png` });
    // Two offers and one cancelled question preceded this, yet exactly one order may have arrived.
    expect(await demo.records('deva-orders')).toHaveLength(1);

    // Both listeners are registered before the click on "finish". Awaiting them one after the
    // other is fine even if the requests overlap, since each promise keeps its result. The
    // comparison by ending excludes addresses that continue after the contract's id.
    const reload = page.waitForRequest(
      (r) => r.method() === 'GET' && r.url().endsWith(`${API}/insurances/insurance/${RENTE}`),
    );
    const orderStatus = `${API}/korvel-access/general/action/status`;
    const statusRead = page.waitForRequest(
      (r) => r.method() === 'GET' && r.url().endsWith(orderStatus),
    );
    await page.getByTestId('m-dynamic-contract-action-order-button-finish').click();
    // The contract, then the group-access data, are read again.
    await reload;
    await statusRead;
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);
    // Reads the status with a session of its own, so the order is confirmed by the backend and not
    // by what the page displays.
    const session = await apiSession(request, demo, 'anna.schneider');
    const orders = await session.get<{ actionTitle: string }[]>(orderStatus);
    expect(orders.map((o) => o.actionTitle)).toContain('Beitragsdynamik ändern');
  });

  test('ordered at once: its button text, the question, the inputs by field type', async ({
    page,
    demo,
  }) => {
    await openContractDetail(page, demo, RENTE, 'VESTRAND PrivatRente Plus');
    await fromSheet(page, 'Beitragsfreistellung');
    await expect(submit(page)).toHaveText('Beitragsfreistellung beauftragen');
    await expect(shownFields(page)).toHaveCount(2);
    // For this action the button leads straight to the question; there is no offer step in
    // between.
    await submit(page).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Beitragsfreistellung');
    await alert(page).locator('#m-dynamic-contract-action-confirm-action').click();
    await expect(orderStep(page).locator('h4')).toHaveText('Beitragsfreistellung');
    const [record] = await demo.records<{
      devaName: string;
      payload: { devaAnstossEingaben: { feldtyp: number }[] };
    }>('deva-orders');
    expect(record.devaName).toBe('Beitragsfreistellung');
    // Sent by field type, though the date stands first on screen.
    expect(record.payload.devaAnstossEingaben.map((input) => input.feldtyp)).toEqual([12, 338]);
    await page.getByTestId('m-dynamic-contract-action-order-button-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('ordered at once without editable fields: the one placeholder input', async ({
    page,
    demo,
  }) => {
    await openContractDetail(page, demo, FONDS, 'VESTRAND FondsVorsorge Klassik+');
    await fromSheet(page, 'Wertmitteilung anfordern');
    await expect(submit(page)).toHaveText('Wertmitteilung anfordern');
    await submit(page).click();
    // No question is answered here: the order step follows the click directly, unlike in the test
    // before.
    await expect(orderStep(page).locator('h4')).toHaveText('Wertmitteilung anfordern');
    const [record] = await demo.records<{
      payload: { devaAnstossEingaben: { feldtyp: number; feldinhalt: string }[] };
    }>('deva-orders');
    // Exactly one entry is required, since the array lengths must agree, but the entry may carry
    // further fields.
    expect(record.payload.devaAnstossEingaben).toMatchObject([{ feldtyp: 0, feldinhalt: '' }]);
    await page.getByTestId('m-dynamic-contract-action-order-button-finish').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('not available: its fields, a disabled button and its note', async ({ page, demo }) => {
    await openContractDetail(page, demo, RENTE, 'VESTRAND PrivatRente Plus');
    await fromSheet(page, 'Teilauszahlung');
    // The action can be opened from the sheet although it cannot be ordered, so that the user gets
    // to read the reason.
    await expect(submit(page)).toHaveJSProperty('disabled', true);
    await expect(dialog(page).locator('.dynamic-action__note')).toHaveText(
      'Eine Teilauszahlung ist erst nach Ablauf des 5. Versicherungsjahres möglich.',
    );
    await page.getByTestId(`${P}button-dismiss`).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a direct debit: the payment-order form in a new window', async ({ page, demo }) => {
    await openContractDetail(page, demo, FONDS, 'VESTRAND FondsVorsorge Klassik+');
    await fromSheet(page, 'Zahlungsweise ändern');
    await dialog(page).getByTestId(`${P}input-checkbox-52`).click();
    await submit(page).click();
    await page.getByTestId('m-dynamic-contract-action-offer-button-askToExecuteOrder').click();
    await alert(page).locator('#m-dynamic-contract-action-confirm-action').click();
    await expect(orderStep(page)).toContainText(
      'Bitte nutzen Sie zur Authentifizierung Ihrer Daten unseren Zahlungsauftrag.',
    );
    const link = orderStep(page).getByText('Formular Zahlungsauftrag');
    // Waiting and clicking start together, because a window that opens right away would be missed
    // if the wait began after the click.
    const [pdf] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
    await pdf.waitForLoadState();
    expect(pdf.url()).toContain('/outside/zahlungsauftrag.pdf');
    // A null opener means that the new window has no handle on the app's window.
    expect(await pdf.evaluate(() => window.opener)).toBeNull();
    await pdf.close();
    await page.getByTestId('m-dynamic-contract-action-order-button-finish').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('links in the description: a modal of its own, and a page on an overlay’s stack', async ({
    page,
    demo,
  }) => {
    await openContractDetail(page, demo, RENTE, 'VESTRAND PrivatRente Plus');
    const overview = page.getByTestId('insurance-details-overview');
    // The link's test id consists of its text and the name of the handler it calls, which is why
    // the same suffix appears on the link inside the overlay.
    await overview.getByTestId('Beitragsdynamik ändern-handleRiriVuvu').click();
    await expect(dialog(page).locator('h4')).toHaveText('Beitragsdynamik ändern');
    // Opened from the contract page, the action is the first page of its own modal, so there is
    // nothing to go back to.
    await expect(page.getByTestId(`${P}button-back`)).toHaveCount(0);
    await page.getByTestId(`${P}button-dismiss`).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await overview.getByTestId('Beitragsfreistellung-handleOverlay').click();
    const overlay = page.locator('app-show-overlay-content');
    await overlay.getByTestId('Jetzt beitragsfrei stellen-handleRiriVuvu').click();
    await expect(dialog(page).locator('h4')).toHaveText('Beitragsfreistellung');
    // Still one modal: the action was pushed onto the overlay's navigation stack. Its back button
    // therefore returns to the overlay's text instead of closing everything.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/dynamic-in-overlay.png` });
    await page.getByTestId(`${P}button-back`).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(overlay.locator('h4')).toHaveText('Beitragsfreistellung');
    await overlay.getByTestId('m-show-overlay-content-button-dismiss').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test.describe('failures keep the dialog where it is', () => {
    // Each entry becomes a test of its own, with the first element in its title. The object is
    // spread into the fault, so it may hold whatever response fields the case needs.
    for (const [name, fault] of [
      ['500', { status: 500 }],
      [
        'refused with a problem',
        {
          status: 400,
          contentType: 'application/problem+json',
          body: { type: '/deva/invalid', title: 'Eingabe ungültig', detail: 'Bitte prüfen.' },
        },
      ],
    ] as const) {
      test(`an offer answered ${name}: the toast, the form kept`, async ({ page, demo }) => {
        await openContractDetail(page, demo, RENTE, 'VESTRAND PrivatRente Plus');
        await fromSheet(page, 'Beitragsdynamik ändern');
        // Registered after the form has loaded, so that the failure strikes the request for the
        // offer and not the opening of the dialog.
        await demo.fault({ method: 'POST', path: `${API}/korvel-access/deva/offer`, ...fault });
        await submit(page).click();
        await expect(toasts(page)).toHaveCount(1);
        await expect(offerStep(page)).toHaveCount(0);
        await expect(
          dialog(page).getByTestId(`${P}input-percent-20-input-locale-number`),
        ).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // Error toasts stay until closed, over the dialog's header.
        await toasts(page).getByTestId('toast-close').click();
        await page.getByTestId(`${P}button-dismiss`).click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
      });
    }

    test('an order answered 200: nothing shown, still on the offer', async ({ page, demo }) => {
      await openContractDetail(page, demo, RENTE, 'VESTRAND PrivatRente Plus');
      await fromSheet(page, 'Beitragsdynamik ändern');
      await submit(page).click();
      await expect(offerStep(page).locator('h4')).toBeVisible();
      // A plain 200 does not count as an accepted order. The question closes, but neither the
      // order step nor an error toast follows, and the user stays on the offer.
      await demo.fault({ method: 'POST', path: `${API}/korvel-access/deva/order`, status: 200 });
      await page.getByTestId('m-dynamic-contract-action-offer-button-askToExecuteOrder').click();
      await alert(page).locator('#m-dynamic-contract-action-confirm-action').click();
      await expect(alert(page)).toHaveCount(0);
      await expect(offerStep(page)).toBeVisible();
      await expect(orderStep(page)).toHaveCount(0);
      await expect(toasts(page)).toHaveCount(0);
      await page.getByTestId('m-dynamic-contract-action-offer-button-dismiss').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  });
});

test.describe('"Berater kontaktieren"', () => {
  const form = (page: Page) => page.locator('app-request-consultation-details');
  const send = (page: Page) =>
    page.getByTestId('request-consultation-send-message-and-contact-details');

  test('hands over to the advisory request, prefilled; consent before it is sent', async ({
    page,
    demo,
  }) => {
    await openContractDetail(page, demo, FONDS, 'VESTRAND FondsVorsorge Klassik+');
    await fromSheet(page, 'Zahlungsweise ändern');
    await page.getByTestId(`${P}button-contactAdvisor`).click();
    // The advisory form takes the place of the action within the same modal: the action's page is
    // gone while the modal count stays at 1.
    await expect(dialog(page)).toHaveCount(0);
    await expect(form(page).locator('h4')).toHaveText('Kontaktaufnahme');
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(form(page)).toContainText('k.vogelsang@korvel-agentur.example');
    await expect(form(page)).toContainText('Katrin Vogelsang');
    await expect(form(page)).toContainText('Beratungswunsch aus mirelo:');
    const lastName = nativeInput(page, 'request-consultation-lastname-input');
    await expect(lastName).toHaveValue('Schneider');
    await expect(nativeInput(page, 'request-consultation-firstname-input')).toHaveValue('Anna');
    await expect(nativeInput(page, 'request-consultation-email-input')).toHaveValue(ANNA_EMAIL);
    await expect(
      page.getByTestId('request-consultation-telephone-input-select-mobile-phone-country-code'),
    ).toHaveJSProperty('value', '+49');
    // Matched by pattern because the contract number is only a part of the prepared message.
    await expect(
      page.getByTestId('request-consultation-message-textarea').locator('textarea'),
    ).toHaveValue(/Vertragsnummer: LV 4711 0815/);
    await page.screenshot({ path: `${SHOTS}/consultation-form.png` });

    // A name too long: its message, and nothing can be sent.
    await lastName.fill('S'.repeat(65));
    await lastName.blur();
    await expect(form(page).getByText('Die maximale Länge für Nachname ist 64.')).toBeVisible();
    await expect(send(page)).toHaveJSProperty('disabled', true);
    await lastName.fill('Schneider');
    await lastName.blur();
    await expect(send(page)).toHaveJSProperty('disabled', false);

    await send(page).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Nachricht senden?');
    await expect(alert(page)).toContainText('von mirelo entnommen werden.');
    await alert(page).locator('#cancel-confirm-request-consultation').click();
    await expect(alert(page)).toHaveCount(0);
    // Advisory requests are recorded in the same list as orders, so an empty list shows that
    // cancelling sent nothing.
    expect(await demo.records('deva-orders')).toEqual([]);

    await send(page).click();
    await alert(page).locator('#trigger-email-confirm-request-consultation').click();
    await expect(page.getByTestId('m-custom-contract-action-title')).toHaveText('Beratung');
    await expect(page.locator('app-custom-contract-action-confirmation')).toContainText(
      'Beratungsanfrage wurde übermittelt',
    );
    const [record] = await demo.records<{ payload: Record<string, string> }>('deva-orders');
    // The phone number arrives as one string, the country code from the select and the number
    // joined by a space.
    expect(record.payload).toMatchObject({
      lastName: 'Schneider',
      telephone: '+49 15112345671',
      consultantEMail: 'k.vogelsang@korvel-agentur.example',
    });
    // Besides the recorded order, the consultant must have received exactly one message.
    expect(await demo.messages('k.vogelsang@korvel-agentur.example')).toHaveLength(1);
    await page.getByTestId('m-custom-contract-action-finish').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('"Schließen" after an input asks first; untouched it closes at once', async ({
    page,
    demo,
  }) => {
    await openContractDetail(page, demo, FONDS, 'VESTRAND FondsVorsorge Klassik+');
    await fromSheet(page, 'Zahlungsweise ändern');
    await page.getByTestId(`${P}button-contactAdvisor`).click();
    await expect(form(page).locator('h4')).toHaveText('Kontaktaufnahme');
    // Prefilled values do not count as input, so the form closes without a question.
    await page.getByTestId('request-consultation-dismiss-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await fromSheet(page, 'Zahlungsweise ändern');
    await page.getByTestId(`${P}button-contactAdvisor`).click();
    const firstName = nativeInput(page, 'request-consultation-firstname-input');
    await firstName.fill('Annabell');
    // Leaving the field commits the change, so that the next attempt to close finds an edited
    // form.
    await firstName.blur();
    await page.getByTestId('request-consultation-dismiss-button').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Beratung anfordern verwerfen?');
    await alert(page).locator('#cancel-no-request-consultation').click();
    await expect(alert(page)).toHaveCount(0);
    // Declining to discard must keep the typed name and not reset the field to the prefilled one.
    await expect(firstName).toHaveValue('Annabell');
    await page.getByTestId('request-consultation-dismiss-button').click();
    await alert(page).locator('#cancel-yes-request-consultation').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('without a consultant address: the customer-support contacts', async ({ page, demo }) => {
    await openContractDetail(page, demo, RENTE, 'VESTRAND PrivatRente Plus');
    await fromSheet(page, 'Beitragsdynamik ändern');
    await page.getByTestId(`${P}button-contactAdvisor`).click();
    // The same button leads to a notice instead of the form, since this contract has no consultant
    // to write to. Accordingly there must be no send button, and the notice closes without a
    // question.
    await expect(form(page).locator('h4')).toHaveText('Hinweis zu Ihrem Beratungswunsch');
    await expect(page.getByTestId('request-consultation-support-mail')).toHaveAttribute(
      'href',
      'mailto:support@demo.mirelo.example',
    );
    await expect(page.getByTestId('request-consultation-support-phone')).toHaveAttribute(
      'rel',
      'nofollow',
    );
    await expect(send(page)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/consultation-notice.png` });
    await page.getByTestId('request-consultation-dismiss-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
