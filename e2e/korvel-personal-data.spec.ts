/*
 * Browser tests for the page with a user's personal data and the wizard that edits it.
 * `toPersonalData` goes there through the menu, `openForm` opens the wizard and waits until it is
 * filled, and `enter` changes one field. Saving sends a PUT that ends in a confirmation, in a
 * conflict dialog offering an order by e-mail, or back on the form. `updates` records those PUTs
 * with their query, which is how a direct save is told from the e-mail route. Faults and special
 * answers are set on the demo server before the request they are meant for.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type DemoUser, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
const PERSONAL = `${API}/korvel-access/general/personal`;
const SHOTS = 'test-results/pages-out/screens';
// Ionic's scroll assist puts a disabled copy beside a focused input for a moment.
const TEXTBOX = 'input:not(.cloned-input)';

/**
 * Used here to show that no toast appears: a conflict is told in its own dialog, and a general
 * error message beside it would be wrong.
 */
const toasts = (page: Page) => page.locator('app-toast-notification');
const loading = (page: Page) => page.locator('ion-loading').filter({ hasText: 'Bitte warten...' });
const alert = (page: Page, text: string) => page.locator('ion-alert').filter({ hasText: text });
const modal = (page: Page) => page.locator('ion-modal.modal-wizard');
const current = (page: Page) =>
  modal(page).locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
/**
 * Messages follow the same naming as the inputs: `lastname` gives the input and `lastname-error`
 * the text shown for it.
 */
const field = (page: Page, id: string) =>
  page.getByTestId(`korvel-access-edit-personal-data-input-${id}`);
const save = (page: Page) => page.getByTestId('korvel-access-edit-personal-submit-form');

async function toPersonalData(page: Page, who: DemoUser): Promise<void> {
  await logIn(page, who);
  await page.getByTestId('nav-go-to-zentrale').click();
  await page.getByTestId('go-to-korvel-access-settings-link').click();
  await page.getByTestId('change-personal-data-link').click();
  await expect(page).toHaveURL('/zentrale/korvel/access/information');
  // The rows come first, as they show that the data has arrived; a missing overlay alone would
  // also be true before the read started.
  await expect(page.getByTestId('korvel-access-personal-data-rows')).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
}

async function openForm(page: Page): Promise<void> {
  await page.getByTestId('korvel-access-edit-personal-data').click();
  await expect(current(page).getByText('Persönliche Daten ändern')).toBeVisible();
  // The form can be visible before its values are in it. The last name serves as the sign that it
  // is filled, so this helper suits only users who have one. Tests that type or compare values
  // rely on this wait.
  await expect(field(page, 'lastname').locator(TEXTBOX)).not.toHaveValue('');
}

/** Types into a field and leaves it, which takes the value into the form. */
async function enter(input: Locator, text: string): Promise<void> {
  await input.locator(TEXTBOX).fill(text);
  await input.locator(TEXTBOX).blur();
}

function rows(page: Page): Locator {
  return page.getByTestId('korvel-access-personal-data-rows').locator('.data-view__row');
}

/** The PUTs of the personal data as they leave, with their query. */
function updates(page: Page): { query: string; body: Record<string, unknown> }[] {
  // The returned array goes on growing as requests leave. Call this before the save click, and
  // wait for some visible result before reading it.
  const sent: { query: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() === 'PUT' && url.pathname === PERSONAL) {
      // `url.search` is an empty string for a plain save and includes the question mark otherwise,
      // as in '?sendEmail=true'.
      sent.push({ query: url.search, body: request.postDataJSON() as Record<string, unknown> });
    }
  });
  return sent;
}

test.describe('personal data', () => {
  let anna: DemoUser;

  test.beforeEach(async ({ demo }) => {
    anna = await demoUser(demo, 'anna.schneider');
  });

  test('rows in order, empty ones left out, the tax id grouped', async ({ page }) => {
    await toPersonalData(page, anna);
    await expect(page.locator('app-display-personal-data h1.korvel-page__heading')).toHaveText(
      'Persönliche Daten',
    );
    // The array fixes number and order of the rows. A field without a value gets no row at all, so
    // giving this user one more value would change the list.
    await expect(rows(page).locator('.data-view__label')).toHaveText([
      'Titel',
      'Name, Vorname',
      'Straße / Hausnr.',
      'PLZ / Ort',
      'Land',
      'Geburtsdatum',
      'Familienstand',
      'Steuer-ID',
      'E-Mail-Adresse',
      'Telefon (Privat)',
      'Telefon (Mobil)',
      'Kunden-Kennung',
    ]);
    // Eleven digits shown as 2-3-3-3: 73658943011 becomes 73 658 943 011. The form shows the same
    // grouping, while the request carries the bare digits.
    await expect(rows(page).filter({ hasText: 'Steuer-ID' })).toContainText('73 658 943 011');
    await expect(rows(page).filter({ hasText: 'Name, Vorname' })).toContainText('Schneider, Anna');
    await expect(rows(page).filter({ hasText: 'Geburtsdatum' })).toContainText('12.04.1986');
    await expect(page.locator('.layout-sub.color-scheme-dark')).toBeAttached();
    await page.screenshot({ path: `${SHOTS}/personal-data.png` });
  });

  test('the form: filled, locked fields, saved only after a change, field messages', async ({
    page,
  }) => {
    await toPersonalData(page, anna);
    await openForm(page);
    await expect(field(page, 'tax-id').locator(TEXTBOX)).toHaveValue('73 658 943 011');
    await expect(field(page, 'firstname').locator(TEXTBOX)).toHaveValue('Anna');
    await expect(field(page, 'firstname').locator(TEXTBOX)).toBeDisabled();
    await expect(field(page, 'customer-id').locator(TEXTBOX)).toBeDisabled();
    await expect(
      page.getByTestId('korvel-access-edit-personal-data-input-date').locator(TEXTBOX),
    ).toHaveValue('12.04.1986');
    await expect(save(page)).toHaveAttribute('disabled');

    // Filled without `enter` on purpose, to see the state between typing and leaving the field.
    const street = field(page, 'street').locator(TEXTBOX);
    await street.fill('Lindenallee 14');
    await expect(save(page)).toHaveAttribute('disabled'); // not taken before the field is left
    await street.blur();
    await expect(save(page)).not.toHaveAttribute('disabled');
    // Typing the old value again disables saving. What counts is the difference from the loaded
    // data, not whether a field was touched.
    await enter(field(page, 'street'), 'Lindenallee 12');
    await expect(save(page)).toHaveAttribute('disabled');

    // One character more than the limit of 64.
    await enter(field(page, 'lastname'), 'S'.repeat(65));
    await expect(field(page, 'lastname-error')).toHaveText(
      'Die maximale Länge für Nachname ist 64.',
    );
    await expect(save(page)).toHaveAttribute('disabled');
    // Puts the loaded name back, so that from here on the tax id alone decides about the message
    // and the button.
    await enter(field(page, 'lastname'), 'Schneider');

    // Ten digits, one too few.
    await enter(field(page, 'tax-id'), '7365894301');
    await expect(field(page, 'tax-id-error')).toHaveText(
      'Die Steuer-ID ist ungültig. Bitte überprüfen Sie Ihre Angaben und beachten Sie, dass die Steuer-ID aus 11 Ziffern besteht.',
    );
    await expect(save(page)).toHaveAttribute('disabled');
    // The blank is in the wrong place but the eleven digits are right, so the field regroups them
    // without complaint. Saving stays disabled for another reason than before: the value now
    // equals the loaded one, and nothing has changed.
    await enter(field(page, 'tax-id'), '736589430 11');
    await expect(field(page, 'tax-id').locator(TEXTBOX)).toHaveValue('73 658 943 011');
    await expect(save(page)).toHaveAttribute('disabled');
    await page.screenshot({ path: `${SHOTS}/personal-data-form.png` });

    // "Abbrechen" closes without a question and keeps nothing.
    await enter(field(page, 'street'), 'Lindenallee 14');
    await page.getByTestId('dismiss-korvel-access-edit-personal-data').click();
    await expect(modal(page)).toHaveCount(0);
    // Opened a second time to see that the form starts from the loaded data: the street is back at
    // number 12, not the discarded 14.
    await openForm(page);
    await expect(field(page, 'street').locator(TEXTBOX)).toHaveValue('Lindenallee 12');
  });

  test('a new street: sent, confirmed, shown', async ({ page }) => {
    const sent = updates(page);
    await toPersonalData(page, anna);
    await openForm(page);
    await enter(field(page, 'street'), 'Lindenallee 14');
    await save(page).click();
    // Looked for right after the click, since the notice belongs to the time while the request is
    // under way and gives way to the confirmation.
    await expect(alert(page, 'Daten werden gesendet')).toBeVisible();
    await expect(current(page).getByText('Auftrag wurde übermittelt')).toBeVisible();
    await expect(current(page)).toContainText(
      'können Sie die aktualisierten Daten in mirelo einsehen.',
    );
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toBe('');
    // The whole record goes out, not just the changed street. A field added to the form or taken
    // from it changes this number.
    expect(Object.keys(sent[0].body)).toHaveLength(17);
    expect(sent[0].body).toMatchObject({
      streetWithHouseNr: 'Lindenallee 14',
      taxId: '73658943011',
    });
    await page.screenshot({ path: `${SHOTS}/personal-data-confirm.png` });
    await current(page).getByText('Fertig').click();
    await expect(modal(page)).toHaveCount(0);
    // The list behind the modal must show the new street without a reload of the page.
    await expect(rows(page).filter({ hasText: 'Straße / Hausnr.' })).toContainText(
      'Lindenallee 14',
    );
  });

  test('a new last name: the conflict, checked again, then ordered by e-mail', async ({
    page,
    demo,
  }) => {
    const sent = updates(page);
    await toPersonalData(page, anna);
    await openForm(page);
    await enter(field(page, 'lastname'), 'Linde');
    await save(page).click();
    // A new last name needs a document as proof, so the plain PUT is refused and this dialog comes
    // up instead of the confirmation.
    const conflict = alert(page, 'Änderung nicht direkt möglich');
    await expect(conflict).toContainText('Heirats- oder Namensänderungsurkunde');
    await expect(toasts(page)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/personal-data-conflict.png` });

    // Cancelling closes the dialog but not the form, and the typed name stays. That is what lets
    // the next save click send the same change again.
    await page.locator('#cancel-confirm-update-personal-data').click();
    await expect(conflict).toHaveCount(0);
    await expect(field(page, 'lastname').locator(TEXTBOX)).toHaveValue('Linde');

    await save(page).click();
    // The click waits for the button by itself, so the second conflict needs no check of its own.
    await page.locator('#trigger-email-confirm-update-personal-data').click();
    await expect(current(page).getByText('Auftrag wurde übermittelt')).toBeVisible();
    // Three requests in order: the first save, the save after cancelling, and the order by e-mail.
    // The last one repeats the full data, as the check on `sent[2]` shows.
    expect(sent.map((s) => s.query)).toEqual(['', '', '?sendEmail=true']);
    expect(sent[2].body).toMatchObject({ lastName: 'Linde', taxId: '73658943011' });
    // `at(-1)` is the latest message for this address. The list is fetched once, without retrying,
    // which is why the confirmation is awaited first.
    expect((await demo.messages(anna.email)).at(-1)?.text).toContain('Persönliche Daten ändern');

    await current(page).getByText('Fertig').click();
    await expect(modal(page)).toHaveCount(0);
    // The old name is still shown: the e-mail route places an order and does not change the data
    // itself.
    await expect(rows(page).filter({ hasText: 'Name, Vorname' })).toContainText('Schneider, Anna');

    // The order list read before stays until it is read again, as on a new start.
    await page.goto('/zentrale/korvel/access/order/history/details');
    await expect(page.getByTestId('show-contract-action-status-detail-button0')).toContainText(
      'Persönliche Daten ändern',
    );
  });

  test('the e-mail route answered 202 keeps the form without a message', async ({ page, demo }) => {
    // Changes just the answer to the e-mail route. The first save still runs into the conflict,
    // which is needed to reach the e-mail button at all.
    await demo.korvelAnswers(anna.email, { sendEmailStatus: 202 });
    await toPersonalData(page, anna);
    await openForm(page);
    await enter(field(page, 'lastname'), 'Linde');
    await save(page).click();
    // Started without `await` before the click, because a response that arrives before the waiting
    // begins would be missed. The save before it does not match, as its address lacks the query.
    const answered = page.waitForResponse(
      (r) => r.url().includes('sendEmail=true') && r.status() === 202,
    );
    await page.locator('#trigger-email-confirm-update-personal-data').click();
    await answered;
    // The checks from here on are mostly about things that must not appear. They mean something
    // only because the 202 has been received by now.
    await expect(alert(page, 'Daten werden gesendet')).toHaveCount(0);
    await expect(current(page).getByText('Persönliche Daten ändern')).toBeVisible();
    await expect(page.getByText('Auftrag wurde übermittelt')).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);
    await expect(field(page, 'lastname').locator(TEXTBOX)).toHaveValue('Linde');
  });

  test('a conflict whose detail holds a link and an image shows neither', async ({
    page,
    demo,
  }) => {
    // Limited to PUT, so the GET on the same path still loads the page and the form. The body
    // mixes harmless markup with a link and an image to see what the dialog lets through.
    await demo.fault({
      method: 'PUT',
      path: PERSONAL,
      status: 409,
      contentType: 'application/problem+json',
      body: {
        type: '/korvel-access/personal-data/proof-required',
        title: 'Nachweis <b>nötig</b>',
        detail:
          'Bitte <strong>senden</strong> Sie uns <a href="https://example.org/form">das Formular</a>.<img src="https://example.org/pixel.png">',
        noBanner: true,
      },
    });
    await toPersonalData(page, anna);
    await openForm(page);
    // Any change will do; it is needed because this user's unchanged form cannot be saved.
    await enter(field(page, 'place'), 'Potsdam');
    await save(page).click();
    const conflict = page.locator('ion-alert').filter({ hasText: 'Nachweis' });
    // Title and detail are treated differently. In the title the tags appear as plain characters,
    // while in the message `strong` works as markup.
    await expect(conflict.locator('.alert-title')).toHaveText('Nachweis <b>nötig</b>');
    await expect(conflict.locator('.alert-message')).toHaveText(
      'Bitte senden Sie uns das Formular.',
    );
    await expect(conflict.locator('.alert-message strong')).toHaveText('senden');
    // The elements are gone but the link's words remain: 'das Formular' is still part of the
    // sentence checked above.
    await expect(conflict.locator('a, img')).toHaveCount(0);
  });

  test('jonas: his form with a null tax id and a field left out can be saved at once', async ({
    page,
    demo,
  }) => {
    const jonas = await demoUser(demo, 'jonas.becker');
    await demo.korvelAccess(jonas.email, 'active');
    const sent = updates(page);
    await toPersonalData(page, jonas);
    await openForm(page);
    await expect(field(page, 'tax-id').locator(TEXTBOX)).toHaveValue('');
    // Without any change, unlike the other user's form, where the button starts disabled. The null
    // tax id and the absent field stand in the form as empty strings, and the request below
    // carries '' for both.
    await expect(save(page)).not.toHaveAttribute('disabled');
    await save(page).click();
    await expect(current(page).getByText('Auftrag wurde übermittelt')).toBeVisible();
    expect(sent[0].body).toMatchObject({ taxId: '', businessTelephone: '' });
  });
});
