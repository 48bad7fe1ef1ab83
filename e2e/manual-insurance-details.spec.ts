/*
 * Covers the details page of an insurance contract that the user entered by hand: display,
 * editing, removal and documents. The tests log in and reach the page by way of the insurance
 * dashboard through `openFromDashboard`; one test first creates its contract through the API. Edit
 * form and document list open in the same kind of wizard modal, so `modal` serves both. Failures
 * are provoked with `demo.fault` before the action that should hit them, and the same action is
 * then repeated to show that it succeeds.
 */
import type { Locator, Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { type DemoClient, apiSession, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
const CONTRACTS = `${API}/insurances/insurance`;
const ANNA_CAR = 'mi-5b0c1e52-kfz';
/**
 * Start of the form's test ids. Mostly the German field label follows, spaces included, as in `Art
 * der Versicherung`; the notes field uses `notes`.
 */
const FORM = 'm-edit-manual-insurance-form-input-';

const details = (page: Page) => page.locator('app-manual-insurance-details');
const modal = (page: Page) => page.locator('ion-modal.modal-wizard');
const editForm = (page: Page) => modal(page).locator('app-edit-manual-insurance-form');
const loading = (page: Page) => page.locator('ion-loading');
const toasts = (page: Page, text: string) =>
  page.locator('app-toast-notification').filter({ hasText: text });
/**
 * The test id belongs to the wrapping component, while value checks and `fill` need the native
 * input. `first()` keeps the locator to a single element.
 */
const input = (root: Locator, testId: string) => root.getByTestId(testId).locator('input').first();
const saveButton = (page: Page) =>
  page.getByTestId('m-edit-manual-insurance-button-updateInsurance');
const overview = (page: Page) => details(page).locator('app-show-attribute-list').first();

async function openFromDashboard(page: Page, demo: DemoClient, name: string, row: string) {
  await logIn(page, await demoUser(demo, name));
  await page.getByTestId('nav-go-to-insurance').click();
  // The overlay would catch the click on the row, so it has to be gone first.
  await expect(loading(page)).toHaveCount(0);
  await page.getByTestId(row).click();
  // Anchored at the end only, so that the helper works for whichever contract was opened; a test
  // that cares about the id checks the full path itself.
  await expect(page).toHaveURL(/\/manual-insurance-details$/);
  await expect(details(page).getByTestId('manual-insurance-details-title')).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
}

/** A "Sonstiges" contract of jonas's, added through the API. */
async function addTypedInsurer(demo: DemoClient, request: Parameters<typeof apiSession>[0]) {
  // Uses an API session of its own, apart from the browser. It has to run before the dashboard is
  // opened, so that the new contract is in the list the page loads.
  const jonas = await apiSession(request, demo, 'jonas.becker');
  const response = await jonas.send(
    'POST',
    CONTRACTS,
    {
      insuranceTypeId: 'misc',
      miscInsuranceCompany: true,
      miscInsuranceCompanyName: 'Kleinversicherer AG',
      attributes: { kind: 'Handyversicherung' },
      notes: '',
      advisor: null,
    },
    'application/manual-insurance+json',
  );
  // Stops here if the setup failed, instead of at a missing dashboard row later on.
  expect(response.status()).toBe(201);
}

test.describe('a contract entered by hand', () => {
  test("anna's car: insurer, the telephone contact, the tiles, the overview", async ({
    page,
    demo,
  }) => {
    await openFromDashboard(page, demo, 'anna.schneider', 'insurances-dashboard-list-item-2-0');
    await expect(page).toHaveURL(`/insurance/${ANNA_CAR}/manual-insurance-details`);
    await expect(details(page).getByTestId('manual-insurance-details-title')).toHaveText(
      'Kfz-Versicherung',
    );
    await expect(details(page).getByTestId('manual-insurance-details-insurer')).toHaveText(
      'Rheinauer Versicherung AG',
    );
    // The contact block is opened first; its single row shows that no other kind of contact is
    // listed for this insurer.
    await details(page).getByTestId('manual-insurance-details-contact-toggle').click();
    await expect(details(page).locator('.contact')).toHaveClass(/is-expanded/);
    await expect(details(page).locator('.contact__row')).toHaveCount(1);
    await expect(
      details(page).getByTestId('manual-insurance-details-contact-telephone'),
    ).toContainText('Telefon');
    // With an array, the number of tiles and their order must match as well as the texts.
    await expect(details(page).locator('.contract-tile')).toHaveText([
      'Vertrag bearbeiten',
      'Tarifcheck anfordern',
      'Dokumente einsehen',
    ]);
    await expect(details(page).getByText('Vertragsübersicht')).toBeVisible();
    await expect(overview(page)).toContainText('Ansprechpartner');
    await expect(overview(page)).toContainText('Brandt');
    await page.screenshot({ path: 'test-results/screens/manual-insurance-details.png' });
  });

  test('a typed insurer: no "Kontakt"; its name prefilled and required in the edit', async ({
    page,
    demo,
    request,
  }) => {
    // Must come before the login, as the row clicked next is the contract created here.
    await addTypedInsurer(demo, request);
    await openFromDashboard(page, demo, 'jonas.becker', 'insurances-dashboard-list-item-0-0');
    await expect(details(page).getByTestId('manual-insurance-details-insurer')).toHaveText(
      'Kleinversicherer AG',
    );
    await expect(details(page).getByTestId('manual-insurance-details-contact-toggle')).toHaveCount(
      0,
    );
    await page.getByTestId('button-editManualInsurance').click();
    const company = input(editForm(page), `${FORM}Versicherungsunternehmen`);
    await expect(company).toHaveValue('Kleinversicherer AG');
    await expect(input(editForm(page), `${FORM}Art der Versicherung`)).toHaveValue(
      'Handyversicherung',
    );
    // The button signals its state through `aria-disabled`. The negated check also passes when the
    // attribute is absent, which counts as enabled.
    await expect(saveButton(page)).not.toHaveAttribute('aria-disabled', 'true');
    await company.fill('');
    await company.blur();
    await expect(saveButton(page)).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('m-edit-manual-insurance-button-dismiss').click();
    await expect(modal(page)).toHaveCount(0);
  });

  test('edit: prefilled, saved with its toast and new values; a refusal keeps the old', async ({
    page,
    demo,
  }) => {
    await openFromDashboard(page, demo, 'anna.schneider', 'insurances-dashboard-list-item-2-0');
    await page.getByTestId('button-editManualInsurance').click();
    // A locator is a description, not a found element. `form`, and `plate` derived from it,
    // therefore work again in the second modal after the first has closed.
    const form = editForm(page);
    await expect(form.getByText('Vertragsdaten eingeben')).toBeVisible();
    await expect(input(form, `${FORM}Versicherungsnummer`)).toHaveValue('KFZ 88 120 447');
    // The select holds the code `PARTIAL` as a property of the element; the overview shows the
    // same choice as `Teilkasko`.
    await expect(form.getByTestId(`${FORM}Versicherungsumfang`)).toHaveJSProperty(
      'value',
      'PARTIAL',
    );
    // The notes are a `textarea`, so the `input` helper would find nothing here.
    await expect(form.getByTestId(`${FORM}notes`).locator('textarea').first()).toHaveValue(/SF 12/);
    await expect(input(form, 'm-edit-manual-insurance-advisor-lastName')).toHaveValue('Brandt');
    // Street and house number are two fields in the form but one value in the request:
    // `Bergerstraße` and `88` are sent as `Bergerstraße 88`.
    await expect(input(form, 'm-edit-manual-insurance-advisor-street')).toHaveValue('Bergerstraße');
    await expect(input(form, 'm-edit-manual-insurance-advisor-houseNumber')).toHaveValue('88');

    // First refused: the pipeline's toast, the old values stay.
    await demo.fault({ method: 'PUT', path: `${CONTRACTS}/${ANNA_CAR}`, status: 500 });
    const plate = input(form, `${FORM}Kennzeichen`);
    await plate.fill('F-XY 99');
    await plate.blur();
    await saveButton(page).click();
    // The modal closes on a refusal too, so the typed plate is lost and has to be entered again
    // after reopening.
    await expect(modal(page)).toHaveCount(0);
    await expect(toasts(page, 'Leider ist ein Fehler aufgetreten!')).toHaveCount(1);
    await expect(overview(page)).toContainText('F-AS 2024');
    await toasts(page, 'Leider ist ein Fehler aufgetreten!').getByTestId('toast-close').click();

    await page.getByTestId('button-editManualInsurance').click();
    await plate.fill('F-XY 99');
    await plate.blur();
    await saveButton(page).click();
    await expect(toasts(page, 'Die Änderungen wurden gespeichert.')).toHaveCount(1);
    await expect(overview(page)).toContainText('F-XY 99');
    await expect(overview(page)).toContainText('Teilkasko');
    const updates = (
      await demo.records<{ request: string; body: Record<string, unknown> }>('manual-insurance')
    ).filter((r) => r.request === 'update');
    // Two saves were pressed but one update is recorded: the refused one left no trace.
    expect(updates).toHaveLength(1);
    // Checks the listed keys and ignores others. Only the plate was changed, so coverage, payment
    // interval and advisor show that untouched values are sent along.
    expect(updates[0].body).toMatchObject({
      miscInsuranceCompany: false,
      attributes: { licensePlate: 'F-XY 99', coverage: 'PARTIAL', paymentInterval: 'MONTHLY' },
      advisor: { lastName: 'Brandt', streetAndHouseNumber: 'Bergerstraße 88' },
    });
    // Needs its own check, because `toMatchObject` would accept an additional key silently.
    expect(updates[0].body).not.toHaveProperty('insuranceTypeId');
  });

  test('remove: a failing DELETE leaves it listed; then it goes, with the toast', async ({
    page,
    demo,
  }) => {
    await openFromDashboard(page, demo, 'anna.schneider', 'insurances-dashboard-list-item-2-0');
    await demo.fault({ method: 'DELETE', path: `${CONTRACTS}/${ANNA_CAR}`, status: 500 });
    await page.getByTestId('button-editManualInsurance').click();
    await page.getByTestId('m-edit-manual-insurance-button-deleteInsurance').click();
    // The page returns to the dashboard even though the deletion failed; the unchanged count of 6
    // shows that the contract is still there.
    await expect(page).toHaveURL('/insurance');
    await expect(toasts(page, 'Leider ist ein Fehler aufgetreten!')).toHaveCount(1);
    await expect(page.getByTestId('insurance-dashboard-count')).toHaveText('6 Verträge');
    await toasts(page, 'Leider ist ein Fehler aufgetreten!').getByTestId('toast-close').click();

    await page.getByTestId('insurances-dashboard-list-item-2-0').click();
    await expect(details(page).getByTestId('manual-insurance-details-title')).toBeVisible();
    await page.getByTestId('button-editManualInsurance').click();
    await page.getByTestId('m-edit-manual-insurance-button-deleteInsurance').click();
    await expect(page).toHaveURL('/insurance');
    await expect(toasts(page, 'Die Änderungen wurden gespeichert.')).toHaveCount(1);
    // One fewer than the 6 after the failed attempt.
    await expect(page.getByTestId('insurance-dashboard-count')).toHaveText('5 Verträge');
    await expect(page.locator('app-insurance-dashboard')).not.toContainText('Kfz-Versicherung');
  });

  test('documents: the own list with its search, an upload, "Schließen"', async ({
    page,
    demo,
  }) => {
    await openFromDashboard(page, demo, 'anna.schneider', 'insurances-dashboard-list-item-2-0');
    await page.getByTestId('button-viewManualInsuranceDocuments').click();
    const list = modal(page).locator('app-documents-manual-insurance-list');
    await expect(list.locator('app-search-documents')).toBeVisible();
    await expect(list.getByTestId('own-documents-list')).toBeVisible();
    // The file is built in memory and handed straight to the input, so neither a file on disk nor
    // a file chooser is involved.
    await list.getByTestId('own-documents-file-input').setInputFiles({
      name: 'Versicherungsschein.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n% Kfz\n%%EOF\n', 'latin1'),
    });
    // Passes as soon as one of the names contains the text, so other documents may be listed too.
    // It also waits for the upload to appear, which the count below relies on.
    await expect(list.getByTestId('own-document-name')).toContainText(['Versicherungsschein']);
    const search = list
      .getByTestId('m-show-document-structure-input-search-search-bar')
      .locator('input');
    // `count()` does not wait. Taken before the upload was listed, it would be one too low for the
    // comparison after the search is cleared.
    const rows = await list.getByTestId('own-document-row').count();
    await search.fill('Rechnung');
    await expect(list.getByTestId('own-document-row')).toHaveCount(0);
    await search.fill('');
    await expect(list.getByTestId('own-document-row')).toHaveCount(rows);
    await list.getByTestId('m-documents-manual-insurance-button-close').click();
    await expect(modal(page)).toHaveCount(0);
  });
});
