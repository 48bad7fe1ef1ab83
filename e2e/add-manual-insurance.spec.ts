/*
 * Browser tests that drive the three-step wizard for adding an insurance contract by hand, from
 * the dashboard button to the success page, and compare the request the demo backend recorded with
 * what was entered. The small functions at the top build locators or perform one wizard step, and
 * the tests chain them in a fixed order: open the wizard, choose a kind, choose a company, fill
 * the form, save. The step functions for kind and company end by waiting for the next step's
 * "Schritt" heading, so the following call finds its page. Backend failures are injected through
 * the demo client just before the action that triggers the request.
 */
import type { Locator, Page } from '@playwright/test';
import { demoUser, expectDisabled, expectEnabled } from './account-change-steps';
import { type DemoClient, expect, logIn, test } from './fixtures';

/**
 * These paths serve both as fault targets and, for contracts, as a route pattern. They have to
 * equal the paths the app requests, otherwise an injected fault never meets its request.
 */
const API = '/api/20210906';
const COMPANIES = `${API}/insurances/insurance-company`;
const CONTRACTS = `${API}/insurances/insurance`;
const ADVISORS = `${API}/advisor`;
/**
 * The rest of such a test id is the visible German label, as in `${FORM}Kennzeichen`, so rewording
 * a label in the form also changes the id these tests look up.
 */
const FORM = 'm-add-manual-insurance-form-input-';
const CONTACT = 'm-add-manual-insurance-advisor-';

/**
 * Step locators hang off this one, so a same-named element on the dashboard behind the wizard
 * can't match. Locators are resolved at the time of use, which lets the tests build them before
 * the step exists.
 */
const modal = (page: Page) => page.locator('ion-modal.modal-wizard');
const typeStep = (page: Page) => modal(page).locator('app-select-insurance-type');
const companyStep = (page: Page) => modal(page).locator('app-select-insurance-company');
const dataStep = (page: Page) => modal(page).locator('app-add-manual-insurance');
const advisorList = (page: Page) => modal(page).locator('app-request-consultation-details');
const successPage = (page: Page) => modal(page).locator('app-add-manual-insurance-success');
// Only this flow's toasts: the start page may report its own.
const GENERIC_ERROR = 'Leider ist ein Fehler aufgetreten!';
/**
 * The text filter matches a substring. Pass another text to follow a different message, as the
 * refused group access test does.
 */
const toasts = (page: Page, text = GENERIC_ERROR) =>
  page.locator('app-toast-notification').filter({ hasText: text });
const loading = (page: Page) => page.locator('ion-loading');
const spinner = (page: Page, headline: string) =>
  page.locator('ion-alert.modal-alert').filter({ hasText: headline });
const saveButton = (page: Page) => page.getByTestId('m-add-manual-insurance-button-saveData');
/**
 * The test id sits on a wrapper element, while `fill` and `toHaveValue` need the native input
 * inside it.
 */
const input = (root: Locator, testId: string) => root.getByTestId(testId).locator('input').first();
const dateInput = (page: Page, label: string) =>
  input(dataStep(page), `${FORM}${label}-input-date`);

/**
 * `fill` replaces the whole content, so an empty text clears the field. The blur matters because
 * `fill` leaves the focus in the field, and checks or formatting tied to leaving it would not run.
 */
async function type(field: Locator, text: string): Promise<void> {
  await field.fill(text);
  await field.blur();
}

/**
 * No blur here: the list has to react to the input alone. The function returns without waiting for
 * results, so callers follow it with a retrying assertion or a click that waits.
 */
async function search(root: Locator, testCase: string, text: string): Promise<void> {
  await root.getByTestId(`${testCase}-search-bar`).locator('input').fill(text);
}

const searchAdvisors = (list: Locator, text: string) =>
  search(list, 'm-tarifcheck-select-advisor-search', text);

/**
 * Needs exactly one generic error toast on screen, since a click on a locator with several matches
 * fails. The callers check the count first.
 */
async function closeToast(page: Page): Promise<void> {
  await toasts(page).getByTestId('toast-close').click();
}

async function openWizard(page: Page, demo: DemoClient, name = 'jonas.becker'): Promise<void> {
  await logIn(page, await demoUser(demo, name));
  await page.getByTestId('nav-go-to-insurance').click();
  await expect(page).toHaveURL('/insurance');
  // A loading overlay still on screen would catch the click on the create button.
  await expect(loading(page)).toHaveCount(0);
  await page.getByTestId('insurance-dashboard-button-create-insurance').click();
  await expect(typeStep(page).getByText('Schritt 1/3')).toBeVisible();
}

/**
 * `term` must narrow the list to exactly one row. It may match something other than the label:
 * "Pkw" finds "Kfz-Versicherung".
 */
async function chooseType(page: Page, term: string, label: string): Promise<void> {
  await search(typeStep(page), 'm-select-insurance-type', term);
  const row = typeStep(page).getByTestId('m-select-insurance-type-insuranceType-0');
  // Row ids count from 0 within the filtered list, so row 0 exists before filtering too. Checking
  // its heading and then the count of one keeps the click from landing on a row of the unfiltered
  // list.
  await expect(row.locator('h3')).toHaveText(label);
  await expect(typeStep(page).locator('ion-item')).toHaveCount(1);
  await row.click();
  await expect(companyStep(page).getByText('Schritt 2/3')).toBeVisible();
}

/**
 * `name` is matched as a substring and must fit a single row, or the click fails.
 */
async function chooseCompany(page: Page, name: string): Promise<void> {
  await expect(companyStep(page).locator('ion-item').first()).toBeVisible();
  await companyStep(page).locator('ion-item').filter({ hasText: name }).click();
  await expect(dataStep(page).getByText('Schritt 3/3')).toBeVisible();
}

/** Steps 1 and 2: the kind found by `term`, then the company. */
async function chooseTypeAndCompany(
  page: Page,
  term: string,
  label: string,
  company: string,
): Promise<void> {
  await chooseType(page, term, label);
  await chooseCompany(page, company);
}

/** Switches the contact to "Aus Liste wählen" and opens the advisor list. */
async function openAdvisorList(page: Page): Promise<Locator> {
  await dataStep(page)
    .locator('ion-segment-button')
    .filter({ hasText: 'Aus Liste wählen' })
    .click();
  await dataStep(page).getByTestId(`${CONTACT}selectAdvisor`).click();
  // Returned without waiting for the list to appear; the caller's first assertion or action on it
  // does that.
  return advisorList(page);
}

/**
 * Waiting for the success text also makes it sound to read the recorded request afterwards.
 * Straight after the click the request might not have arrived yet.
 */
async function saveAndSucceed(page: Page): Promise<void> {
  await saveButton(page).click();
  await expect(successPage(page).getByText('Vertrag hinzugefügt')).toBeVisible();
}

/**
 * The action sheet is looked up on the page, not inside the wizard, because it opens as an overlay
 * of its own. Waiting until it is gone keeps it from covering the field that comes next.
 */
async function pick(page: Page, selectTestId: string, option: string): Promise<void> {
  await dataStep(page).getByTestId(selectTestId).click();
  await page.locator('ion-action-sheet button').filter({ hasText: option }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Everything a car contract needs. */
async function fillCar(page: Page): Promise<void> {
  // Leaves the end date, notes and contact alone; the save button is enabled without them. The
  // first test relies on these exact values in the recorded body, so a change here has to be made
  // there too.
  const step = dataStep(page);
  await type(input(step, `${FORM}Versicherungsnummer`), 'KFZ 123');
  await type(input(step, `${FORM}Kennzeichen`), 'B-JB 77');
  await pick(page, `${FORM}Versicherungsumfang`, 'Vollkasko');
  // Typed with a German decimal comma. The request carries "45.9 EUR" and the dashboard shows
  // "45,90 €" again.
  await type(input(step, 'input-amount-currency-premium-input-locale-number'), '45,90');
  await pick(page, `${FORM}Zahlweise`, 'monatlich');
  await type(dateInput(page, 'Versicherungsbeginn'), '01.05.2024');
}

/**
 * Describes what the tests expect of a record; nothing checks it at runtime. Values are `unknown`,
 * so they go through matchers instead of direct use.
 */
interface RecordedBody {
  request: string;
  body: Record<string, unknown>;
}

test.describe('adding a contract by hand', () => {
  test('kinds by label and tag, the companies, every field kind, the date rule, a typed contact', async ({
    page,
    demo,
  }) => {
    await openWizard(page, demo);
    // Lower-case "kfz" hits the label itself, which shows that case is ignored. "Pkw" below is not
    // part of the label and has to match by other means.
    await search(typeStep(page), 'm-select-insurance-type', 'kfz');
    await expect(typeStep(page).locator('ion-item')).toHaveCount(1);
    await chooseType(page, 'Pkw', 'Kfz-Versicherung');

    // An array checks count and order as well. Capitals sort before small letters here, so
    // "nordlicht direkt" comes after "Zedernwald", and "Sonstiges" takes its alphabetical place
    // instead of standing last.
    await expect(companyStep(page).locator('#fullList ion-item')).toHaveText([
      'Hansekogge Versicherung AG',
      'Rheinauer Versicherung AG',
      'Sonstiges',
      'Zedernwald Versicherung AG',
      'nordlicht direkt',
    ]);
    await search(companyStep(page), 'm-select-insurance-company', 'rhein');
    await expect(companyStep(page).locator('#fullList ion-item')).toHaveText([
      'Rheinauer Versicherung AG',
    ]);
    await chooseCompany(page, 'Rheinauer Versicherung AG');

    const step = dataStep(page);
    await expect(step.getByText('Vertragsdaten eingeben')).toBeVisible();
    await expect(step.locator('.chosen-row')).toContainText('Kfz-Versicherung');
    await expect(step.locator('.chosen-row')).toContainText('Rheinauer Versicherung AG');
    await expectDisabled(saveButton(page));
    await fillCar(page);
    await expectEnabled(saveButton(page));

    const endMessage =
      'Das Ende der Versicherungsdauer darf nicht vor dem Versichersbeginn liegen.';
    // One day before the start of 01.05.2024 that `fillCar` entered, the closest date that breaks
    // the rule.
    await type(dateInput(page, 'Ende der Versicherungsdauer'), '30.04.2024');
    await expect(step.getByText(endMessage)).toBeVisible();
    await expectDisabled(saveButton(page));
    await type(dateInput(page, 'Ende der Versicherungsdauer'), '30.04.2026');
    await expect(step.getByText(endMessage)).toHaveCount(0);
    await expectEnabled(saveButton(page));

    // A required field emptied again blocks the save.
    await type(input(step, `${FORM}Versicherungsnummer`), '');
    await expectDisabled(saveButton(page));
    // Put back because the recorded body is compared with this number further down.
    await type(input(step, `${FORM}Versicherungsnummer`), 'KFZ 123');

    // Notes are a textarea, which the `input` helper would not find.
    await type(step.getByTestId(`${FORM}notes`).locator('textarea').first(), 'Zweitwagen');
    await type(input(step, `${CONTACT}lastName`), 'Krause');
    await type(input(step, `${CONTACT}firstName`), 'Ute');
    await type(input(step, `${CONTACT}street`), 'Am Markt');
    await type(input(step, `${CONTACT}houseNumber`), '5');
    await type(input(step, `${CONTACT}zipCode`), '10115');
    await type(input(step, `${CONTACT}city`), 'Berlin');
    // A malformed phone shows nothing and blocks nothing.
    await type(input(step, `${CONTACT}phone`), 'abc');
    await expectEnabled(saveButton(page));

    // The promise callback runs at once, so `release` is set before anyone calls it; the `!` tells
    // TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the save request until `release` is called, otherwise the answer could arrive before
    // the spinner is seen. The route must be in place before the click. Later requests to the same
    // path pass straight through, as the promise is resolved by then.
    await page.route(`**${CONTRACTS}`, async (route) => {
      await held;
      await route.continue();
    });
    await saveButton(page).click();
    await expect(spinner(page, 'Daten werden gesendet')).toBeVisible();
    release();
    await expect(successPage(page).getByText('Vertrag hinzugefügt')).toBeVisible();
    await expect(successPage(page).locator('.chosen-row')).toContainText('Rheinauer');
    await page.screenshot({ path: 'test-results/screens/manual-insurance-added.png' });

    const [added] = await demo.records<RecordedBody>('manual-insurance');
    expect(added.request).toBe('add');
    // Shows the conversions from form to request: "Vollkasko" becomes FULL, 01.05.2024 becomes
    // 2024-05-01, and street "Am Markt" with number "5" become one string. Contact fields left
    // empty are sent as null, not dropped. The company id is checked by type alone.
    expect(added.body).toEqual({
      insuranceTypeId: 'car',
      insuranceCompanyId: expect.any(Number),
      miscInsuranceCompany: false,
      attributes: {
        insuranceNumber: 'KFZ 123',
        licensePlate: 'B-JB 77',
        coverage: 'FULL',
        premium: '45.9 EUR',
        paymentInterval: 'MONTHLY',
        startDate: '2024-05-01',
        endDate: '2026-04-30',
      },
      notes: 'Zweitwagen',
      advisor: {
        lastName: 'Krause',
        firstName: 'Ute',
        company: null,
        streetAndHouseNumber: 'Am Markt 5',
        zipCodeAndCity: '10115 Berlin',
        phone: 'abc',
        fax: null,
        email: null,
      },
    });

    await successPage(page).getByTestId('m-add-manual-insurance-success-button-finish').click();
    await expect(modal(page)).toHaveCount(0);
    // The new contract has to show up without reloading the page.
    await expect(page.getByTestId('insurance-dashboard-count')).toHaveText('1 Vertrag');
    await expect(page.getByTestId('insurances-dashboard-list-item-0-0')).toContainText(
      'Kfz-Versicherung',
    );
    await expect(page.getByTestId('insurances-dashboard-list-item-0-0')).toContainText('45,90 €');
  });

  test('the pension start before the start, and an emptied date clears the rule', async ({
    page,
    demo,
  }) => {
    await openWizard(page, demo);
    await chooseTypeAndCompany(
      page,
      'Rente',
      'Private Rentenversicherung',
      'Alpenkranz Lebensversicherung AG',
    );
    const message = 'Der Rentenbeginn darf nicht vor dem Versichersbeginn liegen.';
    // With no insurance start entered there is nothing to compare against, so even this early date
    // raises no message.
    await type(dateInput(page, 'Rentenbeginn'), '01.01.2020');
    await expect(dataStep(page).getByText(message)).toHaveCount(0);
    // Now 2020 lies before 2024. The message must appear although the pension field itself was not
    // touched, so the rule has to run on changes to either date.
    await type(dateInput(page, 'Versicherungsbeginn'), '01.05.2024');
    await expect(dataStep(page).getByText(message)).toBeVisible();
    await type(dateInput(page, 'Versicherungsbeginn'), '01.01.2019');
    await expect(dataStep(page).getByText(message)).toHaveCount(0);
  });

  test('the contact picked from the postal-code search', async ({ page, demo }) => {
    await openWizard(page, demo);
    await chooseTypeAndCompany(page, 'Pkw', 'Kfz-Versicherung', 'nordlicht direkt');
    await fillCar(page);
    const list = await openAdvisorList(page);
    await expect(list.getByText('Schritt 3/3')).toBeVisible();
    // The test id really begins with a dash and a space.
    await expect(list.getByTestId('- m-edit-manual-advisor-button-back')).toBeVisible();
    const notice = list.locator('#emptyText');
    await expect(notice).toContainText(
      'Bitte geben Sie eine PLZ ein, um Berater in der Umgebung anzuzeigen.',
    );
    await searchAdvisors(list, '01067');
    await expect(list.getByTestId('m-tarifcheck-select-advisor-0')).toContainText(
      'Ulrike Brandt Brandt Versicherungsmakler',
    );
    await expect(list.locator('ion-item')).toHaveCount(5);
    await expect(list.getByTestId('m-tarifcheck-select-advisor-1')).toContainText(
      'Elbland Finanzkontor',
    );
    await expect(notice).toHaveCount(0);
    // One text that is no number and one that is just a prefix without hits: both give the same
    // notice, quoting the input, and clear the earlier five rows.
    for (const text of ['abc', '000']) {
      await searchAdvisors(list, text);
      await expect(notice).toContainText(
        `Es konnten für den eingegebenen Postleitzahlbereich "${text}" keine Berater gefunden werden. Bitte erweitern Sie Ihr Suchgebiet.`,
      );
      await expect(list.locator('ion-item')).toHaveCount(0);
    }
    // An emptied search goes back to the opening prompt, not to the "no advisors" notice.
    await searchAdvisors(list, '');
    await expect(notice).toContainText(
      'Bitte geben Sie eine PLZ ein, um Berater in der Umgebung anzuzeigen.',
    );
    await searchAdvisors(list, '01067');
    await list.getByTestId('m-tarifcheck-select-advisor-0').click();

    const picked = dataStep(page).getByTestId(`${CONTACT}selectedAdvisor`);
    await expect(picked).toContainText('Ulrike Brandt');
    await expect(picked).toContainText('01067 Dresden');
    await saveAndSucceed(page);
    const [added] = await demo.records<RecordedBody>('manual-insurance');
    // A picked advisor's full name goes into `lastName` and `firstName` stays null, unlike a typed
    // contact, where the two are separate.
    expect(added.body['advisor']).toEqual({
      lastName: 'Ulrike Brandt',
      firstName: null,
      company: 'Brandt Versicherungsmakler',
      streetAndHouseNumber: 'Wilsdruffer Straße 14',
      zipCodeAndCity: '01067 Dresden',
      phone: '+49 351 4820 110',
      fax: '+49 351 4820 119',
      email: 'u.brandt@berater.demo.mirelo.example',
    });
  });

  test('"Sonstiges" with a typed name; a tap beside the wizard leaves it open', async ({
    page,
    demo,
  }) => {
    // On a phone the wizard covers the screen; beside it there is room on a tablet's.
    await page.setViewportSize({ width: 1024, height: 768 });
    await openWizard(page, demo);
    // The corner position is needed because a click aims at the centre by default, and there the
    // dialog covers the backdrop.
    await modal(page)
      .locator('ion-backdrop')
      .click({ position: { x: 5, y: 5 } });
    await expect(typeStep(page)).toBeVisible();
    await chooseTypeAndCompany(page, 'Weitere', 'Sonstige Versicherung', 'Sonstiges');
    const step = dataStep(page);
    // `evaluateAll` reads once and does not wait. It relies on `chooseCompany` having already seen
    // the step 3 heading.
    const labels = await step
      .locator('app-manual-insurance-form')
      .locator('[data-test-id^="m-add-manual-insurance-form-input-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-test-id')));
    expect(labels.slice(0, 3)).toEqual([
      `${FORM}Art der Versicherung`,
      `${FORM}Versicherungsnummer`,
      `${FORM}Versicherungsunternehmen`,
    ]);
    await type(input(step, `${FORM}Art der Versicherung`), 'Handyversicherung');
    // Kind and company name are both required here, so one alone is not enough. The insurance
    // number stays empty, though a car contract demands it.
    await expectDisabled(saveButton(page));
    await type(input(step, `${FORM}Versicherungsunternehmen`), 'Kleinversicherer AG');
    await expectEnabled(saveButton(page));
    await saveAndSucceed(page);
    const [added] = await demo.records<RecordedBody>('manual-insurance');
    expect(added.body).toMatchObject({
      insuranceTypeId: 'misc',
      miscInsuranceCompany: true,
      miscInsuranceCompanyName: 'Kleinversicherer AG',
      notes: '',
      advisor: null,
    });
    // A typed company name replaces the id. `toMatchObject` ignores extra properties, so the
    // absence needs its own check.
    expect(added.body).not.toHaveProperty('insuranceCompanyId');
    await successPage(page).getByTestId('m-add-manual-insurance-success-button-dismiss').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(page.getByTestId('insurances-dashboard-list-item-0-0')).toBeVisible();
  });

  test('failing company and advisor reads: the toast, an empty step 2, the earlier rows', async ({
    page,
    demo,
  }) => {
    await openWizard(page, demo);
    // Set before the kind is chosen, because the companies are read on the way into step 2. The
    // retry below succeeds without clearing anything, so the test counts on a fault answering a
    // single request.
    await demo.fault({ method: 'GET', path: COMPANIES, status: 500 });
    await chooseType(page, 'Pkw', 'Kfz-Versicherung');
    await expect(toasts(page)).toHaveCount(1);
    await expect(companyStep(page).locator('ion-item')).toHaveCount(0);
    await closeToast(page);
    await companyStep(page).getByTestId('m-select-insurance-company-button-zuruck').click();
    // Clicks row 0 without searching again, which relies on step 1 having kept the "Pkw" filter.
    await typeStep(page).getByTestId('m-select-insurance-type-insuranceType-0').click();
    await chooseCompany(page, 'Zedernwald Versicherung AG');

    const list = await openAdvisorList(page);
    await searchAdvisors(list, '04109');
    await expect(list.locator('ion-item')).toHaveCount(3);
    await demo.fault({ method: 'GET', path: ADVISORS, status: 500 });
    await searchAdvisors(list, '80331');
    // The toast comes first on purpose: the old Leipzig rows are on screen before the failed
    // answer too, so checking them earlier would prove nothing.
    await expect(toasts(page)).toHaveCount(1);
    await expect(loading(page)).toHaveCount(0);
    await expect(list.getByTestId('m-tarifcheck-select-advisor-0')).toContainText('Leipzig');
    await closeToast(page);
    await list.getByTestId('- m-edit-manual-advisor-button-back').click();
    await expect(dataStep(page).getByTestId(`${CONTACT}selectAdvisor`)).toBeVisible();
  });

  test('a refused save keeps every entry; "Weiteren Vertrag hinzufügen" returns to step 1 as left', async ({
    page,
    demo,
  }) => {
    await openWizard(page, demo);
    await chooseTypeAndCompany(page, 'Pkw', 'Kfz-Versicherung', 'Hansekogge Versicherung AG');
    await fillCar(page);
    await demo.fault({ method: 'POST', path: CONTRACTS, status: 500 });
    await saveButton(page).click();
    await expect(toasts(page)).toHaveCount(1);
    await expect(spinner(page, 'Daten werden gesendet')).toHaveCount(0);
    await closeToast(page);
    await expect(input(dataStep(page), `${FORM}Versicherungsnummer`)).toHaveValue('KFZ 123');
    await expect(dateInput(page, 'Versicherungsbeginn')).toHaveValue('01.05.2024');
    // A refused request leaves no record, so the save below is the first to count.
    expect(await demo.records('manual-insurance')).toHaveLength(0);

    // No field is filled again: the second attempt succeeds with the entries that survived the
    // failure.
    await saveAndSucceed(page);
    await successPage(page).getByTestId('m-add-manual-insurance-success-button-start-over').click();
    await expect(typeStep(page)).toBeVisible();
    await expect(
      typeStep(page).getByTestId('m-select-insurance-type-search-bar').locator('input'),
    ).toHaveValue('Pkw');
    await expect(typeStep(page).locator('ion-item')).toHaveCount(1);
    await typeStep(page).getByTestId('m-select-insurance-type-insuranceType-0').click();
    await chooseCompany(page, 'nordlicht direkt');
    // A disabled button shows that the car entries of the previous contract were not carried over
    // into the new form.
    await expectDisabled(saveButton(page));
    await expect(page.getByTestId('insurance-dashboard-count')).toHaveText('1 Vertrag');
  });

  test("after the browser's back on the success page a new run reaches the form", async ({
    page,
    demo,
  }) => {
    await openWizard(page, demo);
    await chooseTypeAndCompany(
      page,
      'Reise',
      'Auslandsreisekrankenversicherung',
      'Elbtal Versicherung AG',
    );
    // Nothing required: saved at once.
    await saveAndSucceed(page);
    const [added] = await demo.records<RecordedBody>('manual-insurance');
    // Untouched fields are left out of the attributes, not sent as null.
    expect(added.body['attributes']).toEqual({});
    // Differs from the "Sonstiges" contract, where untouched notes are sent as an empty string.
    expect(added.body).not.toHaveProperty('notes');

    // The back leaves the page too: the root closes the top modal on the way.
    await page.goBack();
    await expect(modal(page)).toHaveCount(0);
    // Not `openWizard`, since that would log in again and lose the state left by the back
    // navigation.
    await page.getByTestId('nav-go-to-insurance').click();
    await expect(page).toHaveURL('/insurance');
    await page.getByTestId('insurance-dashboard-button-create-insurance').click();
    await chooseTypeAndCompany(
      page,
      'Reise',
      'Auslandsreisekrankenversicherung',
      'Elbtal Versicherung AG',
    );
    await expect(dataStep(page).getByText('Vertragsdaten eingeben')).toBeVisible();
    await expect(successPage(page)).toHaveCount(0);
    // The second run stops at the form, so the record from the first save remains the only one.
    expect(await demo.records('manual-insurance')).toHaveLength(1);
  });

  test('anna picks one of her two group advisors, without a search', async ({ page, demo }) => {
    await openWizard(page, demo, 'anna.schneider');
    await chooseTypeAndCompany(page, 'Pkw', 'Kfz-Versicherung', 'Rheinauer Versicherung AG');
    const list = await openAdvisorList(page);
    await expect(list.getByText('Ansprechpartner auswählen')).toBeVisible();
    // Two patterns mean exactly two rows in this order, which the click on row 1 below depends on.
    await expect(list.locator('ion-item')).toHaveText([/Henrik Albers/, /Miriam Sommer/]);
    await expect(list.getByTestId('m-tarifcheck-select-advisor-search-search-bar')).toHaveCount(0);
    await expect(list.locator('#emptyText')).toHaveCount(0);
    await list.getByTestId('m-tarifcheck-select-advisor-1').click();
    await expect(dataStep(page).getByTestId(`${CONTACT}selectedAdvisor`)).toContainText(
      'Miriam Sommer',
    );
  });

  test('leonie: the group read fails with its toast, the list keeps its heading', async ({
    page,
    demo,
  }) => {
    // Done by hand instead of through `openWizard`, because a toast has to be closed between
    // reaching the dashboard and opening the wizard.
    await logIn(page, await demoUser(demo, 'leonie.wagner'));
    await page.getByTestId('nav-go-to-insurance').click();
    // The dashboard reports the refused group access first; out of the way with it.
    const refused = toasts(page, 'Korvel Zugang gestört');
    await expect(refused).toHaveCount(1);
    await refused.getByTestId('toast-close').click();
    // The dashboard's toast must be gone before the list opens. The later count of one can then
    // stand only for the failure of the list's own read.
    await expect(refused).toHaveCount(0);
    await page.getByTestId('insurance-dashboard-button-create-insurance').click();
    await chooseTypeAndCompany(page, 'Pkw', 'Kfz-Versicherung', 'Rheinauer Versicherung AG');
    const list = await openAdvisorList(page);
    await expect(list.getByText('Ansprechpartner auswählen')).toBeVisible();
    await expect(refused).toHaveCount(1);
    await expect(list.locator('ion-item')).toHaveCount(0);
    // A failed group read leaves the list bare: neither rows nor the postal code prompt that the
    // search variant shows.
    await expect(list.locator('#emptyText')).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
  });
});
