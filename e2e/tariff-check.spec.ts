/*
 * Walks through the three-step wizard for requesting a consultation on a car contract: choosing an
 * advisor, viewing the profile and sending the contact form. openTariffCheck leads to the first
 * step and toContactForm builds on it to reach the third, so a test starts at the step it is
 * about. The results are checked on three sides: on the page, in the requests the browser sends
 * and in the advisor's demo mailbox.
 */
import type { Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type DemoClient, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
/**
 * Serves as the path for faults and as the part by which an order's request is recognised; the
 * real request path continues after it.
 */
const DEVA = `${API}/korvel-access/deva`;
const ANNA_CAR = 'mi-5b0c1e52-kfz';
const ALBERS = 'h.albers@agentur.korvel.demo.mirelo.example';

const modal = (page: Page) => page.locator('ion-modal.modal-wizard');
/**
 * Takes the first match, so the locator stays unambiguous if the modal holds several such
 * elements.
 */
const advisorList = (page: Page) => modal(page).locator('app-request-consultation-details').first();
const profile = (page: Page) => modal(page).getByTestId('m-tarifcheck-advisor-details-profile');
const contactForm = (page: Page) => modal(page).locator('app-contact-form');
const confirmation = (page: Page) => modal(page).locator('app-custom-contract-action-confirmation');
const alert = (page: Page) => page.locator('ion-alert');
const loading = (page: Page) => page.locator('ion-loading');
const sendButton = (page: Page) => page.getByTestId('m-tarifcheck-contact-form-button-send');
const textInput = (page: Page, testId: string) =>
  contactForm(page).getByTestId(testId).locator('input').first();

async function openTariffCheck(page: Page, demo: DemoClient, name = 'anna.schneider') {
  await logIn(page, await demoUser(demo, name));
  await page.goto(`/insurance/${ANNA_CAR}/manual-insurance-details`);
  await expect(page.getByTestId('manual-insurance-details-title')).toHaveText('Kfz-Versicherung');
  // The loading overlay has to be gone, since it would catch the click on the tile.
  await expect(loading(page)).toHaveCount(0);
  await page.locator('.contract-tile').filter({ hasText: 'Tarifcheck anfordern' }).click();
  await expect(modal(page).getByText('Schritt 1/3')).toBeVisible();
}

/** Anna picks her group advisor with an e-mail address and reaches the contact form. */
async function toContactForm(page: Page, demo: DemoClient): Promise<void> {
  await openTariffCheck(page, demo);
  await modal(page).getByTestId('m-tarifcheck-select-advisor-0').click();
  await expect(profile(page)).toContainText('Henrik Albers');
  await page.getByTestId('m-tarifcheck-advisor-details-button-continue').click();
  await expect(contactForm(page).getByText('Kontaktaufnahme')).toBeVisible();
  // Waits for the prefilled message. Without it, a test could type into the form while the
  // prefilling is still under way.
  await expect(
    contactForm(page).getByTestId('m-tarifcheck-message-textarea').locator('textarea'),
  ).not.toHaveValue('');
}

async function fillNames(page: Page): Promise<void> {
  for (const [id, text] of [
    ['m-tarifcheck-lastname-input', 'Schneider'],
    ['m-tarifcheck-firstName-input', 'Anna'],
  ]) {
    // Filling replaces what is there, so this also repairs a last name that was made too long.
    // Leaving the field afterwards lets its validation run.
    await textInput(page, id).fill(text);
    await textInput(page, id).blur();
  }
}

test.describe('tariff check', () => {
  test('the group advisors; no e-mail: the notice and no "Weiter"', async ({ page, demo }) => {
    await openTariffCheck(page, demo);
    await expect(advisorList(page).getByText('Ansprechpartner auswählen')).toBeVisible();
    await expect(modal(page).locator('ion-item')).toHaveCount(2);
    // The second advisor has no e-mail address and the first has one; the test uses the pair to
    // see the button disabled and then enabled.
    await modal(page).getByTestId('m-tarifcheck-select-advisor-1').click();
    await expect(profile(page)).toContainText('Miriam Sommer');
    await expect(modal(page).getByText('Schritt 2/3')).toBeVisible();
    const notice = modal(page).getByTestId('m-tarifcheck-advisor-details-no-email');
    await expect(notice).toContainText(
      'Zu Ihrem Ansprechpartner ist keine gültige E-Mail-Adresse hinterlegt. Bitte kontaktieren Sie den Kundensupport:',
    );
    await expect(notice.locator('a[href^="mailto:"]')).toHaveText('support@demo.mirelo.example');
    await expect(notice.locator('a[href^="tel:"]')).toHaveAttribute('rel', 'nofollow');
    await expect(page.getByTestId('m-tarifcheck-advisor-details-button-continue')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await expect(
      modal(page).getByTestId('m-tarifcheck-advisor-details-vermittlerregister'),
    ).toHaveAttribute('target', '_blank');
    // Goes back inside the open wizard, so the disabled state must not stick to the next advisor
    // chosen.
    await page.getByTestId('m-tarifcheck-advisor-details-button-back').click();
    await modal(page).getByTestId('m-tarifcheck-select-advisor-0').click();
    await expect(
      page.getByTestId('m-tarifcheck-advisor-details-button-continue'),
    ).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('without the access: the postal-code search', async ({ page, demo }) => {
    // Must happen before the wizard opens, because the access decides whether it offers the group
    // advisors or a search.
    await demo.korvelAccess((await demoUser(demo, 'anna.schneider')).email, 'inactive');
    await openTariffCheck(page, demo);
    const search = modal(page).getByTestId('m-tarifcheck-select-advisor-search-search-bar');
    await search.locator('input').fill('10115');
    await expect(modal(page).getByTestId('m-tarifcheck-select-advisor-0')).toContainText(
      'Petra Schulze',
    );
    await modal(page).getByTestId('m-tarifcheck-select-advisor-0').click();
    await expect(profile(page)).toContainText('Invalidenstraße 48');
    await expect(profile(page)).toContainText('10115 Berlin');
  });

  test('the form prefilled; the limits; "Nein" sends nothing; "Ja" sends, confirms and reloads', async ({
    page,
    demo,
  }) => {
    const anna = await demoUser(demo, 'anna.schneider');
    await toContactForm(page, demo);
    const form = contactForm(page);
    await expect(form.getByTestId('m-tarifcheck-contact-form-to')).toHaveText(ALBERS);
    await expect(form.getByTestId('m-tarifcheck-contact-form-subject')).toHaveText(
      'Beratungswunsch aus Mirelo: Kfz-Versicherung',
    );
    // The value is compared exactly, so the no-break space between amount and euro sign has to be
    // written out.
    await expect(form.getByTestId('m-tarifcheck-message-textarea').locator('textarea')).toHaveValue(
      'Ich wünsche eine Beratung zu meinem aktuellen Vertrag.\n\nVertrag: Kfz-Versicherung\nVersicherung: Rheinauer Versicherung AG\nVertragsnummer: KFZ 88 120 447\nBeitrag: 41,50\u00a0€, monatlich',
    );
    await expect(textInput(page, 'm-tarifcheck-email-input')).toHaveValue(anna.email);
    await expect(
      form.getByTestId('m-tarifcheck-telephone-input-select-mobile-phone-country-code'),
    ).toContainText('+49');
    await expect(sendButton(page)).toHaveAttribute('aria-disabled', 'true');

    // 65 characters, one more than the limit of 64.
    await textInput(page, 'm-tarifcheck-lastname-input').fill('x'.repeat(65));
    await textInput(page, 'm-tarifcheck-lastname-input').blur();
    await expect(form.getByText('Die maximale Länge für Nachname ist 64.')).toBeVisible();
    await textInput(page, 'm-tarifcheck-email-input').fill(`${'e'.repeat(252)}@x.de`);
    await textInput(page, 'm-tarifcheck-email-input').blur();
    await expect(form.getByText('Die maximale Länge für E-Mail-Adresse ist 256.')).toBeVisible();
    await textInput(page, 'm-tarifcheck-email-input').fill(anna.email);
    await textInput(page, 'm-tarifcheck-email-input').blur();
    await fillNames(page);
    await expect(form.getByText('Die maximale Länge für Nachname ist 64.')).toHaveCount(0);
    // No phone number was entered, so names, e-mail address and the prefilled message are enough
    // to send.
    await expect(sendButton(page)).not.toHaveAttribute('aria-disabled', 'true');

    await sendButton(page).click();
    await expect(alert(page)).toContainText('Nachricht senden?');
    await expect(alert(page)).toContainText('von Mirelo entnommen werden.');
    await expect(alert(page).getByRole('link', { name: 'Datenschutzbestimmungen' })).toBeVisible();
    await page.locator('#m-tarifcheck-cancel-email-confirm').click();
    await expect(alert(page)).toHaveCount(0);
    // The empty mailbox is checked before the second attempt, so that the single mail found later
    // must come from the confirmed one.
    expect(await demo.messages(ALBERS)).toHaveLength(0);

    await sendButton(page).click();
    // Recording starts after the click on the send button but before the confirmation, as it is
    // the confirmation that sends the order.
    const orders: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes(DEVA)) {
        orders.push(new URL(request.url()).pathname);
      }
    });
    await page.locator('#m-tarifcheck-trigger-email-confirm').click();
    await expect(confirmation(page).getByText('Tarifcheck: Kfz-Versicherung')).toBeVisible();
    await expect(confirmation(page)).toContainText('Tarifcheck-Anfrage wurde übermittelt');
    await expect(confirmation(page)).toContainText('Ihre Kontaktaufnahme wurde versendet.');
    // The contract number "KFZ 88 120 447" stands in the path with its spaces encoded as %20.
    // Comparing the whole list also rules out a second order.
    expect(orders).toEqual([`${DEVA}/MIRELO:DEVA_REQUEST_CONSULTATION/KFZ%2088%20120%20447`]);
    const mails = await demo.messages(ALBERS);
    expect(mails).toHaveLength(1);
    expect(mails[0].text).toContain('Vertragsnummer: KFZ 88 120 447');
    await page.screenshot({ path: 'test-results/screens/tariff-check-done.png' });

    // Attached just before finishing, so earlier loads of the contract are not counted.
    const reloads: string[] = [];
    page.on('request', (request) => {
      if (
        request.method() === 'GET' &&
        request.url().endsWith(`/insurances/insurance/${ANNA_CAR}`)
      ) {
        reloads.push(request.url());
      }
    });
    await confirmation(page).getByTestId('m-custom-contract-action-finish').click();
    await expect(modal(page)).toHaveCount(0);
    // The reload starts after the modal closes, at a time the test does not know, hence the poll.
    await expect.poll(() => reloads.length).toBe(1);
  });

  test('a 200 answer: no toast, the form stays; a 500: its toast', async ({ page, demo }) => {
    await toContactForm(page, demo);
    await fillNames(page);
    // Both rounds use the same open form, which works because a failed order leaves it in place.
    // The 200 must come first: it expects no toast, and one left over from the 500 would spoil
    // that count.
    for (const status of [200, 500]) {
      // An answer of 200 with an empty body does not count as a sent order either: the
      // confirmation must stay away in both rounds.
      await demo.fault({ method: 'POST', path: DEVA, status, body: {} });
      await sendButton(page).click();
      await page.locator('#m-tarifcheck-trigger-email-confirm').click();
      await expect(alert(page)).toHaveCount(0);
      await expect(page.locator('ion-alert.modal-alert')).toHaveCount(0);
      await expect(confirmation(page)).toHaveCount(0);
      await expect(contactForm(page).getByText('Kontaktaufnahme')).toBeVisible();
      await expect(textInput(page, 'm-tarifcheck-lastname-input')).toHaveValue('Schneider');
      await expect(page.locator('app-toast-notification')).toHaveCount(status === 200 ? 0 : 1);
    }
  });

  test('"Abbrechen": untouched closes at once, touched asks first', async ({ page, demo }) => {
    await toContactForm(page, demo);
    // The prefilled message and e-mail address do not count as input, so the wizard closes without
    // asking.
    await page.getByTestId('m-tarifcheck-contact-form-button-abort').click();
    await expect(modal(page)).toHaveCount(0);

    // Opens the wizard again on the same page, without a new login or load.
    await page.locator('.contract-tile').filter({ hasText: 'Tarifcheck anfordern' }).click();
    await modal(page).getByTestId('m-tarifcheck-select-advisor-0').click();
    await page.getByTestId('m-tarifcheck-advisor-details-button-continue').click();
    await fillNames(page);
    await page.getByTestId('m-tarifcheck-contact-form-button-abort').click();
    await expect(alert(page)).toContainText('Tarifcheck verwerfen?');
    await expect(alert(page)).toContainText(
      'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.',
    );
    // Go by the effect and not by the id: the button ending in "yes" keeps the wizard open, and
    // the one ending in "no" further down discards the input and closes it.
    await page.locator('#m-tarifcheck-cancel-yes').click();
    await expect(alert(page)).toHaveCount(0);
    await expect(modal(page)).toHaveCount(1);
    await page.getByTestId('m-tarifcheck-contact-form-button-abort').click();
    await page.locator('#m-tarifcheck-cancel-no').click();
    await expect(modal(page)).toHaveCount(0);
  });
});
