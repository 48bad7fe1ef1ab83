/*
 * Drives the capital page and its asset wizard in a browser: adding, viewing, changing and
 * removing an other asset, then the same page together with a linked bank access. Tests log in as
 * jonas.becker, who starts without assets, or as anna.schneider, who already owns a flat. The
 * locator helpers look elements up lazily, so they can be called before an element exists and
 * reused after navigation. Step functions build on one another and wait for the next screen before
 * returning. Delays and refusals are set up with page.route or demo.fault before the click that
 * sends the request.
 */
import type { Locator, Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { openCapital, openFinance } from './finance-steps';
import { apiSession, type DemoClient, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
const FUNDS = `${API}/dashboard/funds`;
const ASSET = `${API}/otherassets/otherasset`;
/**
 * Test ids of the form fields are this prefix plus the field's German label, not its id, as in
 * "m-create-other-asset-types-form-input-Bezeichnung". The notes field is the exception and ends
 * in "notes".
 */
const FORM = 'm-create-other-asset-types-form-input-';
const EDIT = 'm-update-other-asset-types-form-input-';

interface AssetType {
  id: string;
  label: string;
  fields: { id: string; type: string; label: string; required: boolean }[];
}
/**
 * Applied by a cast to the JSON that the detail test rewrites, so nothing checks the shape at run
 * time.
 */
interface OtherAsset {
  id: string;
  value: string;
  attributes: { id: string; label: string; type: string; value: string }[];
}
interface Funds {
  totalBalance: number;
  otherAssets: OtherAsset[];
}

/**
 * Formats as the page does, without a currency sign: 1234.5 becomes "1.234,50". The caller appends
 * "€" directly, because the total is shown without a space before it.
 */
const plain = (amount: number) =>
  new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
    amount,
  );
/**
 * Builds the date from local time, with getMonth counting from 0: 5 March 2024 gives "05.03.2024".
 * It matches the form's prefilled date as long as browser and test process are on the same
 * calendar day.
 */
const today = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}.${two(now.getMonth() + 1)}.${now.getFullYear()}`;
};

async function signedIn(page: Page, demo: DemoClient, name: string): Promise<void> {
  await logIn(page, await demoUser(demo, name));
}

/**
 * Ionic keeps earlier pages in the DOM and marks them ion-page-hidden. Without this filter, a test
 * id that several pages share, such as the back button, could match more than one element and fail
 * Playwright's strict mode.
 */
const visible = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const capital = (page: Page) => page.locator('app-capital');
const modal = (page: Page) => page.locator('ion-modal.modal-wizard');
const firstPage = (page: Page) => modal(page).locator('app-add-depot-other-asset');
const typesPage = (page: Page) => modal(page).locator('app-show-other-asset-types');
const createPage = (page: Page) => modal(page).locator('app-create-other-asset');
const donePage = (page: Page) => modal(page).locator('app-add-other-asset-done');
const updateDialog = (page: Page) => modal(page).locator('app-update-other-asset');
const detailPage = (page: Page) => page.locator('app-other-asset-api-detail');
/**
 * Alerts share one class, so the headline tells them apart: "Daten werden gesendet" while
 * creating, "Anfrage wird gesendet" while removing.
 */
const spinner = (page: Page, headline: string) =>
  page.locator('ion-alert.modal-alert').filter({ hasText: headline });
const toasts = (page: Page) => page.locator('app-toast-notification');
/** Ionic buttons are custom elements: their state shows in aria-disabled. */
const expectEnabled = (button: Locator, enabled: boolean) =>
  enabled
    ? expect(button).not.toHaveAttribute('aria-disabled', 'true')
    : expect(button).toHaveAttribute('aria-disabled', 'true');
/**
 * The test id sits on the surrounding component, while fill, blur and toHaveValue need the native
 * input inside it.
 */
const textInput = (root: Locator, id: string) => root.getByTestId(id).locator('input');
/**
 * Takes the first input because strict mode rejects a locator that matches several.
 */
const amountInput = (root: Locator, id: string) => root.getByTestId(id).locator('input').first();

/**
 * Expects the capital page to be on screen already. It passes through the wizard's first page and
 * returns once the step 1 title shows, so the caller can pick a type at once.
 */
async function openTypes(page: Page): Promise<void> {
  await capital(page).getByTestId('capital-show-add-capital-wizzard').click();
  await expect(firstPage(page).getByText('Kapitalanlage hinzufügen')).toBeVisible();
  await firstPage(page).getByTestId('m-add-capital-btn-add-investment').click();
  await expect(typesPage(page).locator('ion-title')).toHaveText('Schritt 1/2');
}

/** Logs jonas in and opens the wizard's asset types from his capital page. */
async function openTypesAsJonas(page: Page, demo: DemoClient): Promise<void> {
  await signedIn(page, demo, 'jonas.becker');
  await openCapital(page);
  await openTypes(page);
}

/**
 * Needs the types page to be open. The returned locator is resolved again at each use, so it
 * remains usable after a failed save or a return to this step.
 */
async function chooseType(page: Page, id: string): Promise<Locator> {
  await typesPage(page).getByTestId(`m-show-other-asset-types-${id}`).click();
  await expect(createPage(page).locator('ion-title')).toHaveText('Schritt 2/2');
  return createPage(page);
}

const saveButton = (page: Page) =>
  createPage(page).getByTestId('m-create-other-asset-types-button-submit');

/**
 * Leaves each field after filling it, because the form takes over and validates a value on blur.
 * It serves other types too, as long as their form has these two labels; the precious metals test
 * relies on that.
 */
async function fillVehicle(form: Locator, description: string, amount: string): Promise<void> {
  await textInput(form, `${FORM}Bezeichnung`).fill(description);
  await textInput(form, `${FORM}Bezeichnung`).blur();
  await amountInput(form, `${FORM}Aktueller Wert`).fill(amount);
  await amountInput(form, `${FORM}Aktueller Wert`).blur();
}

test.describe('adding an other asset', () => {
  test("each type's form, today's date where it has one, the required and length rules", async ({
    page,
    demo,
    request,
  }) => {
    // The types come from the backend, so the loop below follows its list and its field
    // definitions instead of a copy kept here.
    const session = await apiSession(request, demo, 'jonas.becker');
    const types = await session.get<AssetType[]>(`${API}/otherassets/assettypes`);
    await openTypesAsJonas(page, demo);
    await expect(
      typesPage(page).locator('[data-test-id^="m-show-other-asset-types-"]'),
    ).toHaveCount(
      types.length + 1, // the types and "Abbrechen"
    );

    for (const type of types) {
      const form = await chooseType(page, type.id);
      await expect(form.getByText(type.label).first()).toBeVisible();
      for (const field of type.fields) {
        await expect(form.getByTestId(`${FORM}${field.label}`)).toBeVisible();
      }
      await expect(form.getByTestId(`${FORM}notes`)).toBeVisible();
      const valueDate = type.fields.find((f) => f.id === 'valueDate');
      if (valueDate) {
        await expect(textInput(form, `${FORM}${valueDate.label}`)).toHaveValue(today());
      }
      // Just the value date is prefilled. Other date fields must start empty, so that no date is
      // saved that the user did not enter.
      for (const date of type.fields.filter((f) => f.type === 'DATE' && f.id !== 'valueDate')) {
        await expect(textInput(form, `${FORM}${date.label}`)).toHaveValue('');
      }
      // The value date is left out because it is already filled in. A type whose sole required
      // field is valueDate gives false here, and its save button must be enabled from the start.
      const required = type.fields.some((f) => f.required && f.id !== 'valueDate');
      await expectEnabled(saveButton(page), !required);
      // The length rules are tried on one type only; the remaining types get the checks above.
      if (type.id === 'vehicle') {
        await page.screenshot({ path: 'test-results/screens/capital-wizard-form.png' });
        await fillVehicle(form, 'Kombi', '9500');
        await expectEnabled(saveButton(page), true);
        // 1001 characters count once the field is left.
        const description = textInput(form, `${FORM}Bezeichnung`);
        await description.fill('x'.repeat(1001));
        // While the field still has focus, the button keeps the state it had for "Kombi"; the blur
        // that follows is what disables it.
        await expectEnabled(saveButton(page), true);
        await description.blur();
        await expectEnabled(saveButton(page), false);
        // Restores a valid description first, so that the overlong notes are the one possible
        // cause when the button is disabled again.
        await description.fill('Kombi');
        await description.blur();
        await expectEnabled(saveButton(page), true);
        const notes = form.getByTestId(`${FORM}notes`).locator('textarea');
        await notes.fill('y'.repeat(1001));
        await notes.blur();
        await expectEnabled(saveButton(page), false);
      }
      // Goes back without saving. Each round has to end on the types page, because the next
      // chooseType clicks there.
      await form.getByTestId('m-create-other-asset-types-button-back').click();
      await expect(typesPage(page).locator('ion-title')).toHaveText('Schritt 1/2');
    }
  });

  test('saving: the spinner, the summary, "Fertig" lists it and raises both totals', async ({
    page,
    demo,
  }) => {
    await openTypesAsJonas(page, demo);
    const form = await chooseType(page, 'vehicle');
    await fillVehicle(form, 'Kombi', '9500,50');

    // The promise's executor runs synchronously, so release is assigned before it is used; the "!"
    // tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the create request until release is called. Without the hold, a quick reply could
    // remove the spinner before the test sees it. The route must be in place before the click, and
    // continue then sends the request on unchanged.
    await page.route(`**${ASSET}`, async (route) => {
      await held;
      await route.continue();
    });
    await saveButton(page).click();
    await expect(spinner(page, 'Daten werden gesendet')).toBeVisible();
    release();
    await expect(spinner(page, 'Daten werden gesendet')).toHaveCount(0);
    const done = donePage(page);
    await expect(done.getByText('Geldanlage hinzugefügt')).toBeVisible();
    const summary = done.getByTestId('m-add-other-asset-done-summary');
    await expect(summary).toContainText('Kombi');
    await expect(summary).toContainText('9.500,50 €');
    // fillVehicle does not touch the value date, so the summary must show the prefilled day.
    await expect(summary).toContainText(`Stand: ${today()}`);
    await page.screenshot({ path: 'test-results/screens/capital-wizard-done.png' });

    await done.getByTestId('m-add-other-asset-done-button-finish').click();
    await expect(modal(page)).toHaveCount(0);
    // The first asset jonas saves is looked up as item 1, whereas the depot linked in a later test
    // is item 0 of its own list.
    const row = capital(page).getByTestId('capital-other-asset-list-item-1');
    await expect(row).toContainText('Kombi');
    // jonas had no capital before, so the total equals the new asset alone: 9500,50 typed in,
    // "9.500,50€" shown.
    await expect(capital(page).getByTestId('capital-total-balance')).toHaveText('9.500,50€');
    await visible(page).getByTestId('page-back-button').click();
    await expect(page).toHaveURL('/finance');
    await expect(page.locator('app-finance').getByTestId('finance-total-balance')).toContainText(
      '9.500,50',
    );
  });

  test('a CHF amount gives the foreign-currency rows', async ({ page, demo }) => {
    await openTypesAsJonas(page, demo);
    const form = await chooseType(page, 'precious-metals');
    // The helper's two labels exist on this form as well. The currency is changed afterwards, so
    // 1000 becomes an amount in CHF.
    await fillVehicle(form, 'Silbermünzen', '1000');
    await form.getByTestId(`input-amount-currency-value-select-currency`).click();
    await page.locator('ion-action-sheet button').filter({ hasText: 'CHF' }).click();
    // Waits until the sheet is gone, since an overlay that is still closing could take the click
    // meant for the save button.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await saveButton(page).click();
    await donePage(page).getByTestId('m-add-other-asset-done-button-finish').click();
    const row = capital(page).getByTestId('capital-other-asset-list-item-1');
    // In the pattern, \s accepts an ordinary as well as a non-breaking space between amount and
    // currency.
    await expect(row.getByTestId('capital-other-asset-original')).toHaveText(
      /Original\s*1\.000,00\sCHF/,
    );
    // Checks for contained text, so further digits after 0,94 do not matter.
    await expect(row.getByTestId('capital-other-asset-fx-rate')).toContainText('1€ = 0,94');
  });

  test('a refused create shows its toast and keeps the input; start over and cancel', async ({
    page,
    demo,
  }) => {
    await openTypesAsJonas(page, demo);
    const form = await chooseType(page, 'vehicle');
    await fillVehicle(form, 'Kombi', '9500');
    // Must be set before the click. It is used up by one request: the second click on save below
    // gets the normal answer.
    await demo.fault({
      method: 'POST',
      path: ASSET,
      status: 400,
      contentType: 'application/problem+json',
      body: { title: 'Ungültige Eingabe', detail: 'Der Wert fehlt.' },
    });
    await saveButton(page).click();
    await expect(toasts(page)).toContainText('Ungültige Eingabe');
    // Once the spinner is gone, the form must still be there with its text and an enabled button,
    // so that the user can send again without retyping.
    await expect(spinner(page, 'Daten werden gesendet')).toHaveCount(0);
    await expect(textInput(form, `${FORM}Bezeichnung`)).toHaveValue('Kombi');
    await expectEnabled(saveButton(page), true);
    // Error toasts stay until closed.
    await toasts(page).getByRole('button', { name: 'Schließen' }).click();
    await expect(toasts(page)).toHaveCount(0);

    // Sent again, it goes through; "Weitere Geldanlagen hinzufügen" leads back to the start.
    await saveButton(page).click();
    const done = donePage(page);
    await done.getByTestId('m-add-other-asset-done-button-startOver').click();
    await expect(firstPage(page).getByText('Kapitalanlage hinzufügen')).toBeVisible();
    await expect(modal(page).locator('app-add-other-asset-done')).toHaveCount(0);

    // "Abbrechen" closes without a reload: the new asset waits for the next funds load.
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(FUNDS)) {
        loads.push(r.url());
      }
    });
    await firstPage(page).getByTestId('m-add-capital-dissmiss-modal').click();
    await expect(modal(page)).toHaveCount(0);
    // The page still shows the state from before the save. jonas had no assets then, so no list is
    // drawn although the backend has the new one.
    await expect(capital(page).locator('ion-list')).toHaveCount(0);
    // This comparison does not wait or retry, so it comes after the modal has gone, when closing
    // has had its effect.
    expect(loads).toEqual([]);
  });
});

test.describe('an other asset', () => {
  // Relies on the flat being item 1 of anna's list. It returns when the head is visible, so the
  // asset has been loaded by then; a route that should change that load has to be set before the
  // call.
  async function openFlat(page: Page, demo: DemoClient): Promise<Locator> {
    await signedIn(page, demo, 'anna.schneider');
    const view = await openCapital(page);
    await view.getByTestId('capital-other-asset-list-item-1').click();
    await expect(page).toHaveURL(/\/finance\/capital\/oa-[0-9a-f]+\/assetDetail$/);
    const detail = detailPage(page);
    await expect(detail.getByTestId('other-asset-head')).toBeVisible();
    return detail;
  }

  test('the detail rows with their indices, empty values hidden but counted, the note', async ({
    page,
    demo,
  }) => {
    // The address reaches the app empty, as a server may keep an optional field.
    await page.route(`**${ASSET}/*`, async (route) => {
      // Fetches the real reply and blanks one attribute, so the remaining rows still come from the
      // backend. Passing the response to fulfill keeps its status and headers, while json replaces
      // the body.
      const response = await route.fetch();
      const asset = (await response.json()) as OtherAsset;
      asset.attributes = asset.attributes.map((a) =>
        a.id === 'address' ? { ...a, value: '' } : a,
      );
      await route.fulfill({ response, json: asset });
    });
    const detail = await openFlat(page, demo);
    await expect(detail.getByTestId('other-asset-head')).toContainText('185.000,00€');
    await expect(detail.getByTestId('other-asset-title')).toHaveText(
      'Eigentumswohnung Lindenallee',
    );
    await expect(detail.getByTestId('other-asset-attribute0')).toHaveText(
      /Bezeichnung\s*Eigentumswohnung Lindenallee/,
    );
    await expect(detail.getByTestId('other-asset-attribute1')).toHaveText(
      /Aktueller Wert\s*185\.000,00\s€/,
    );
    // The closing $ requires a two-digit year: "02.04.24" passes, "02.04.2024" does not. The form,
    // in contrast, shows four digits.
    await expect(detail.getByTestId('other-asset-attribute2')).toHaveText(
      /Wert zum\s*\d\d\.\d\d\.\d\d\s*$/,
    );
    await expect(detail.getByTestId('other-asset-attribute3')).toHaveText(
      /Finanzierung\s*112\.500,00\s€/,
    );
    // The emptied address keeps index 4 for itself. If it were dropped before the rows are
    // numbered, an attribute after it would move up to 4 and this count would be 1.
    await expect(detail.getByTestId('other-asset-attribute4')).toHaveCount(0);
    await expect(detail.getByText('Notizen')).toBeVisible();
    await expect(detail.getByTestId('other-asset-notes')).toContainText('Wert laut Gutachten.');
    await page.screenshot({ path: 'test-results/screens/capital-asset-detail.png' });
  });

  test('"Bearbeiten": prefilled, saved only after a change, the new values shown', async ({
    page,
    demo,
  }) => {
    const detail = await openFlat(page, demo);
    await detail.getByTestId('edit-other-asset').click();
    const dialog = updateDialog(page);
    const description = textInput(dialog, `${EDIT}Bezeichnung`);
    await expect(description).toHaveValue('Eigentumswohnung Lindenallee');
    await expect(amountInput(dialog, `${EDIT}Aktueller Wert`)).toHaveValue('185.000,00');
    const save = dialog.getByTestId('m-update-other-asset-types-button-submit');
    // Nothing has been edited yet, so there is nothing to save.
    await expectEnabled(save, false);
    await description.fill('Wohnung Lindenallee');
    await description.blur();
    await expectEnabled(save, true);
    // Typing the original text again must disable the button. The form therefore has to compare
    // with the stored values; remembering that a field was touched would leave the button enabled.
    await description.fill('Eigentumswohnung Lindenallee');
    await description.blur();
    await expectEnabled(save, false);
    await amountInput(dialog, `${EDIT}Aktueller Wert`).fill('190000');
    await amountInput(dialog, `${EDIT}Aktueller Wert`).blur();
    await expectEnabled(save, true);
    await page.screenshot({ path: 'test-results/screens/capital-asset-update.png' });
    await save.click();
    await expect(modal(page)).toHaveCount(0);
    await expect(toasts(page)).toContainText('Die Änderungen wurden gespeichert.');
    // The head and the row are checked on the same detail page, without leaving it, so both have
    // to take over the saved value in place.
    await expect(detail.getByTestId('other-asset-head')).toContainText('190.000,00€');
    await expect(detail.getByTestId('other-asset-attribute1')).toContainText('190.000,00');
  });

  test('a refused change shows only its toast and keeps the old values', async ({ page, demo }) => {
    const detail = await openFlat(page, demo);
    await detail.getByTestId('edit-other-asset').click();
    const dialog = updateDialog(page);
    await textInput(dialog, `${EDIT}Bezeichnung`).fill('Wohnung');
    await textInput(dialog, `${EDIT}Bezeichnung`).blur();
    // Set before the click on save, so that the change itself is what gets refused with status
    // 500.
    await demo.fault({ method: 'PUT', path: ASSET, status: 500 });
    await dialog.getByTestId('m-update-other-asset-types-button-submit').click();
    await expect(toasts(page)).toContainText('Leider ist ein Fehler aufgetreten!');
    // A negative check passes at once if the text is absent. It means something here because the
    // error toast above shows that the reply has already been handled.
    await expect(toasts(page)).not.toContainText('Die Änderungen wurden gespeichert.');
    await expect(detail.getByTestId('other-asset-title')).toHaveText(
      'Eigentumswohnung Lindenallee',
    );
  });

  test('removing: the spinner, the toast, the lower total at once, no way back', async ({
    page,
    demo,
    request,
  }) => {
    // Read before the removal, because the expected total is worked out from the old one.
    const funds = await (await apiSession(request, demo, 'anna.schneider')).get<Funds>(FUNDS);
    const detail = await openFlat(page, demo);
    await detail.getByTestId('edit-other-asset').click();
    // Attached after the detail page has opened, so the funds load that filled the capital page is
    // not counted.
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(FUNDS)) {
        loads.push(r.url());
      }
    });
    await updateDialog(page).getByTestId('m-update-other-asset-types-button-delete').click();
    await expect(spinner(page, 'Anfrage wird gesendet')).toBeVisible();
    await expect(toasts(page)).toContainText('Die Änderungen wurden gespeichert.');
    await expect(page).toHaveURL('/finance/capital');
    await expect(capital(page).getByTestId('capital-other-asset-list-item-1')).toHaveCount(0);
    // The flat is worth 185.000,00, so a former total of 200000 would have to read "15.000,00€"
    // now.
    await expect(capital(page).getByTestId('capital-total-balance')).toHaveText(
      `${plain(funds.totalBalance - 185000)}€`,
    );
    // No new funds request was made, so the lower total and the shorter list come from what the
    // app already held.
    expect(loads).toEqual([]);
    // Going back must not lead to the detail page of an asset that no longer exists.
    await page.goBack();
    await expect(page).not.toHaveURL(/assetDetail/);
  });

  test('a removal answered 204 leaves everything as it was, without a toast', async ({
    page,
    demo,
  }) => {
    const detail = await openFlat(page, demo);
    await detail.getByTestId('edit-other-asset').click();
    // 204 is a success status, so no error toast is due. The app still must not treat it as a
    // removal: it stays on the detail page and keeps the title.
    await demo.fault({ method: 'DELETE', path: ASSET, status: 204 });
    await updateDialog(page).getByTestId('m-update-other-asset-types-button-delete').click();
    // The spinner has to be seen before its absence is checked. Otherwise the count of 0 could
    // pass before the request started, and the checks below would run too early.
    await expect(spinner(page, 'Anfrage wird gesendet')).toBeVisible();
    await expect(spinner(page, 'Anfrage wird gesendet')).toHaveCount(0);
    await expect(page).toHaveURL(/assetDetail$/);
    await expect(detail.getByTestId('other-asset-title')).toHaveText(
      'Eigentumswohnung Lindenallee',
    );
    await expect(toasts(page)).toHaveCount(0);
  });
});

test.describe('with a bank access', () => {
  // Takes the button that opens the bank list as a parameter, so the same steps serve the capital
  // wizard and the finance overview. It returns the success page, from which the callers leave in
  // different ways.
  async function addAuental(page: Page, start: Locator): Promise<Locator> {
    await start.click();
    const list = modal(page).locator('app-show-bank-list');
    await list.getByTestId('add-bank-access-search-bar').locator('input').fill('Auental');
    const bank = list.locator('[data-test-id^="add-bank-access-bank-search-item-"]').first();
    // Waits until the search has taken effect; before that, the first row could belong to another
    // bank and the click would choose it.
    await expect(bank).toContainText('Auental');
    await bank.click();
    const credentials = modal(page).locator('app-add-bank-credentials');
    await credentials
      .getByTestId('add-bank-access-bank-login-input-0')
      .locator('input')
      .fill('jonas');
    await credentials
      .getByTestId('add-bank-access-bank-login-input-password')
      .locator('input')
      .fill('12345');
    await credentials.getByTestId('add-bank-access-bank-login').click();
    const end = modal(page).locator('app-add-bank-access-success');
    // Linking can take long, so this wait gets 40 seconds. Both callers raise their own limit to
    // 90 seconds to leave room for it.
    await expect(end.getByText('Bankzugang hinzugefügt')).toBeVisible({ timeout: 40_000 });
    // A loading overlay still on screen would block the caller's next click.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    return end;
  }

  test('jonas links a depot through the wizard and lands on it', async ({ page, demo }) => {
    test.setTimeout(90_000);
    await signedIn(page, demo, 'jonas.becker');
    await openCapital(page);
    await capital(page).getByTestId('capital-show-add-capital-wizzard').click();
    // "Zurück" of the credentials step returns to this wizard's first page.
    await firstPage(page).getByTestId('m-add-capital-btn-add-bank-access').click();
    const list = modal(page).locator('app-show-bank-list');
    await list.getByTestId('add-bank-access-search-bar').locator('input').fill('Auental');
    await list.locator('[data-test-id^="add-bank-access-bank-search-item-"]').first().click();
    await modal(page)
      .locator('app-add-bank-credentials')
      .getByTestId('add-bank-access-restart')
      .click();
    await expect(firstPage(page).getByText('Kapitalanlage hinzufügen')).toBeVisible();

    const end = await addAuental(
      page,
      firstPage(page).getByTestId('m-add-capital-btn-add-bank-access'),
    );
    // The access brings several kinds of product. Picking the depot row closes the wizard and
    // leads to that depot, whose id may be any single path segment in the URL check.
    const depotRow = end
      .locator('[data-test-id^="add-bank-access-complete-bank-product-list-item-"]')
      .filter({ hasText: 'Depot' });
    await depotRow.click();
    await expect(modal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/finance\/capital\/[^/]+\/investments$/);
    const depot = page.locator('app-depot-investments');
    await expect(depot.getByTestId('capital-depot-head')).toContainText('Wertpapierdepot');
    await expect(depot.getByTestId('capital-investment-list-empty')).toBeVisible();
    // The capital page lies hidden beneath the depot page, so the back button is looked up on the
    // visible page.
    await visible(page).getByTestId('page-back-button').click();
    await expect(page).toHaveURL('/finance/capital');
    await expect(capital(page).getByTestId('capital-depot-list-item-0')).toBeVisible();
  });

  test('funds loaded before the first visit: the types and the update form still come', async ({
    page,
    demo,
    request,
  }) => {
    test.setTimeout(90_000);
    // An asset of jonas's own, made through the API, for the update dialog.
    const session = await apiSession(request, demo, 'jonas.becker');
    // The API takes amount and currency as one string and the date in ISO form, unlike the form's
    // "9500" and "02.04.2024". Creating the asset before the login means that the app's first
    // funds load can already contain it.
    const created = await session.send('POST', ASSET, {
      assetTypeId: 'vehicle',
      attributes: { description: 'Lastenrad', value: '2400 EUR', valueDate: '2024-04-02' },
    });
    expect(created.status()).toBe(201);

    await signedIn(page, demo, 'jonas.becker');
    await openFinance(page);
    // The finished access reloads the funds from the finance overview, before any capital visit.
    const end = await addAuental(
      page,
      page.locator('app-finance').getByTestId('finance-add-bank-access'),
    );
    // Dismissing the success page stays on the finance overview; choosing a product row would open
    // the capital area by another path.
    await end.getByTestId('add-bank-access-complete-top-dismiss-modal').click();
    await expect(modal(page)).toHaveCount(0);
    await page.locator('app-finance').getByTestId('finance-go-to-capital').click();
    await expect(capital(page).getByTestId('capital-other-asset-list-item-1')).toContainText(
      'Lastenrad',
    );

    await capital(page).getByTestId('capital-other-asset-list-item-1').click();
    await detailPage(page).getByTestId('edit-other-asset').click();
    // A prefilled description shows two things at once: the update form found the fields of its
    // type, and it was filled from the stored asset.
    await expect(textInput(updateDialog(page), `${EDIT}Bezeichnung`)).toHaveValue('Lastenrad');
    await updateDialog(page).getByTestId('m-update-other-asset-types-button-dismiss').click();
    await expect(modal(page)).toHaveCount(0);

    await visible(page).getByTestId('page-back-button').click();
    await expect(page).toHaveURL('/finance/capital');
    // Opens the wizard from the capital page reached this way, to check that its list of types has
    // been loaded as well.
    await openTypes(page);
    await expect(typesPage(page).getByTestId('m-show-other-asset-types-vehicle')).toBeVisible();
  });
});
