/*
 * Walks anna's and leonie's contract pages in a real browser and checks the dialogs reached from
 * the tile "Vertrag anpassen" and from the links in the contract description. Each test logs in
 * and loads a contract through openContract, opens one dialog after another and closes them again.
 * The number of ion-modal elements is the shared yardstick: zero means the page is free again, two
 * means one dialog lies over another. Helpers take the page and build their locators from it, so
 * no state passes between tests here.
 */
import type { Locator, Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { expectSheetStops, tapBesideSheet } from './contract-action-steps';
import { type DemoClient, expect, logIn, test } from './fixtures';

const RENTE = 'kv-rv-2020-3344';
const HAUSRAT = 'kv-hr-8123-4567';
const KLINIK = 'kv-kk-6610-2299';

const SHOTS = 'test-results/sheet-out';
/**
 * The row's index follows this prefix, so the first row is `${ROW}0`. The sheet's dismiss button
 * shares just the shorter start "m-display-insurance-contract-list-button-" and is therefore not
 * counted as a row.
 */
const ROW = 'm-display-insurance-contract-list-button-handleContractAction-';

/**
 * Matches whichever dialogs are in the document. A class or property check on it needs exactly one
 * match, because Playwright refuses a single-element assertion on several; with stacked dialogs,
 * use the count or a narrower locator.
 */
const modals = (page: Page) => page.locator('ion-modal');
const sheet = (page: Page) => page.locator('app-display-insurance-contract-action-list');
const sheetRows = (page: Page) => sheet(page).locator(`[data-test-id^="${ROW}"]`);
const report = (page: Page) => page.locator('app-report-damage');
const overlayPage = (page: Page) => page.locator('app-show-overlay-content');
const title = (page: Page) => page.getByTestId('insurance-details-title');

/**
 * The title proves that the right contract has arrived, and the wait for ion-loading keeps the
 * first click from landing on the loading overlay. The login has to come first, since the detail
 * page is opened by its address.
 */
async function openContract(
  page: Page,
  demo: DemoClient,
  name: string,
  id: string,
  product: string,
): Promise<void> {
  await logIn(page, await demoUser(demo, name));
  await page.goto(`/insurance/${id}/detail`);
  await expect(title(page)).toHaveText(product);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openSheet(page: Page): Promise<Locator> {
  const tile = page.getByTestId('insurance-details-button-action');
  await expect(tile).toHaveText('Vertrag anpassen');
  await expect(tile).toHaveAttribute('id', 'showContractActionMenuBtn');
  await tile.click();
  // Narrowed to the modal that holds the sheet, so the returned locator still means this one if
  // another dialog is present. It is looked up anew on each use, not bound to the element found
  // now.
  const modal = modals(page).filter({ has: sheet(page) });
  await expect(sheet(page).locator('ion-title')).toHaveText('Vertrag anpassen');
  await expectSheetStops(modal);
  return modal;
}

/**
 * Waits for the report's content to go, not for an empty page: opened over the overlay, the report
 * leaves one modal behind. Callers add the check that suits their case.
 */
async function closeReport(page: Page): Promise<void> {
  await report(page).getByTestId('report-damage-dismiss-button').click();
  await expect(report(page)).toHaveCount(0);
}

/** The inactive link with its label, and the note under it. */
function inactiveLink(scope: Locator, label: string) {
  // hasText matches part of the text, so the label must occur in just one link within the scope;
  // two hits would make the checks on button and note fail.
  const link = scope.locator('app-show-custom-attribute', { hasText: label });
  return { button: link.locator('ion-button'), note: link.locator('.custom-attribute__note') };
}

async function expectDisabled(button: Locator): Promise<void> {
  // The property is the component's own state, the aria attribute what assistive technology is
  // told. Checking both catches one changing without the other.
  await expect(button).toHaveJSProperty('disabled', true);
  await expect(button).toHaveAttribute('aria-disabled', 'true');
}

/** Error toasts stay until closed; they would cover the sheet's header. */
async function closeToasts(page: Page, count: number): Promise<void> {
  const toasts = page.locator('app-toast-notification');
  // Waits for the full number before closing the first, as a toast arriving later would escape the
  // loop and fail the final count.
  await expect(toasts).toHaveCount(count);
  for (let i = 0; i < count; i++) {
    // Takes the first one each round because the list shrinks: of two toasts, the second moves to
    // index 0 once the first has gone.
    await toasts.first().getByTestId('toast-close').click();
  }
  await expect(toasts).toHaveCount(0);
}

test.describe('the sheet "Vertrag anpassen"', () => {
  test('household: "Schaden melden" opens once the sheet has closed', async ({ page, demo }) => {
    await openContract(page, demo, 'anna.schneider', HAUSRAT, 'VESTRAND Hausrat Komfort');
    // An array demands exactly these tiles in this order. The plain string must be the tile's
    // whole text, while the pattern may match a part of it.
    await expect(page.locator('.contract-tiles').first().locator('.contract-tile')).toHaveText([
      'Vertrag anpassen',
      /Dokumente einsehen/,
    ]);
    await openSheet(page);
    // The custom action beside the one the server describes, by name.
    await expect(sheetRows(page)).toHaveText(['Schaden melden', 'Umzug melden']);
    await expect(sheet(page).getByTestId(`${ROW}0`)).toHaveText('Schaden melden');
    await page.screenshot({ path: `${SHOTS}/sheet-hausrat.png` });

    await sheet(page).getByTestId(`${ROW}0`).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(report(page).locator('h4')).toHaveText('Schaden melden');
    await expect(report(page).getByTestId('report-damage-support-hotline')).toBeVisible();
    // Together with the sheet's count of zero this shows that the report replaced the sheet and
    // was not stacked on it. It also gives the two checks below their single match.
    await expect(modals(page)).toHaveCount(1);
    await expect(modals(page)).toHaveClass(/modal-alert/);
    await expect(modals(page)).toHaveJSProperty('backdropDismiss', false);
    await closeReport(page);
    await expect(modals(page)).toHaveCount(0);
  });

  test('household: "Schließen" and a tap beside the sheet close it', async ({ page, demo }) => {
    await openContract(page, demo, 'anna.schneider', HAUSRAT, 'VESTRAND Hausrat Komfort');
    await openSheet(page);
    await sheet(page).getByTestId('m-display-insurance-contract-list-button-dismiss').click();
    await expect(modals(page)).toHaveCount(0);

    // The second opening also proves that closing by the button leaves the tile usable. The modal
    // is kept because tapBesideSheet has to move it to half height before there is room to tap.
    const modal = await openSheet(page);
    await tapBesideSheet(modal);
    await expect(modals(page)).toHaveCount(0);
    await expect(title(page)).toBeVisible();
  });

  test('a contract without actions: the header and no rows', async ({ page, demo }) => {
    await openContract(page, demo, 'leonie.wagner', KLINIK, 'MORLIND Klinik Komfort');
    // The group refuses leonie's access: her contract as last known, and the access's own notice.
    await closeToasts(page, 2);
    await openSheet(page);
    await expect(
      sheet(page).getByTestId('m-display-insurance-contract-list-button-dismiss'),
    ).toHaveText('Schließen');
    // A count of zero would pass at once while the sheet was still rendering, so it follows the
    // checks on the title and the dismiss button.
    await expect(sheetRows(page)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/sheet-empty.png` });
    await sheet(page).getByTestId('m-display-insurance-contract-list-button-dismiss').click();
    await expect(modals(page)).toHaveCount(0);
  });
});

test.describe('the action links of a contract description', () => {
  test('household: the damage report link, and the insured perils as an overlay', async ({
    page,
    demo,
  }) => {
    await openContract(page, demo, 'anna.schneider', HAUSRAT, 'VESTRAND Hausrat Komfort');
    const overview = page.getByTestId('insurance-details-overview');

    await overview.getByTestId('Schadenmeldung-handleCustomRiriVuvu').click();
    await expect(report(page).locator('h4')).toHaveText('Schaden melden');
    await closeReport(page);
    // The report's modal must be out of the document before the overlay opens, or the class check
    // on modals below could meet two elements.
    await expect(modals(page)).toHaveCount(0);

    await overview.getByTestId('Versicherte Gefahren-handleOverlay').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/links-hausrat.png` });
    await overview.getByTestId('Versicherte Gefahren-handleOverlay').click();
    const content = overlayPage(page);
    await expect(content.locator('h4')).toHaveText('Versicherte Gefahren');
    await expect(modals(page)).toHaveClass(/modal-wizard/);
    await expect(modals(page)).toHaveJSProperty('backdropDismiss', false);
    // The `\s` before the euro sign also accepts a no-break space, and `\s*` allows label and
    // amount to adjoin without a gap.
    await expect(content.locator('.data-view__row')).toHaveText([
      /Feuer\s*65\.000,00\s€/,
      /Leitungswasser\s*65\.000,00\s€/,
      /Sturm\/Hagel\s*65\.000,00\s€/,
      /Einbruchdiebstahl\s*32\.500,00\s€/,
    ]);
    // Searched within the overlay, since the detail page stays in the document beneath it.
    const elementar = inactiveLink(content, 'Elementarschutz einschließen');
    await expectDisabled(elementar.button);
    await expect(elementar.note).toHaveText(
      'Hinweis: Der Elementarschutz kann für Ihre Wohnlage derzeit nicht eingeschlossen werden.',
    );
    await page.screenshot({ path: `${SHOTS}/overlay-hausrat.png` });

    // Opens over the overlay; closing it leaves the overlay where it was.
    await content.getByTestId('Schaden melden-handleOverlayCustom').click();
    await expect(report(page).locator('h4')).toHaveText('Schaden melden');
    await expect(modals(page)).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/overlay-report-damage.png` });
    await closeReport(page);
    await expect(content.locator('h4')).toBeVisible();

    await content.getByTestId('m-show-overlay-content-button-dismiss').click();
    await expect(modals(page)).toHaveCount(0);
    await expect(title(page)).toHaveText('VESTRAND Hausrat Komfort');
    await expect(overview.getByTestId('Versicherte Gefahren-handleOverlay')).toBeVisible();
  });

  test('pension: the payout not yet possible, the action links as rows and in the overlay', async ({
    page,
    demo,
  }) => {
    await openContract(page, demo, 'anna.schneider', RENTE, 'VESTRAND PrivatRente Plus');
    const overview = page.getByTestId('insurance-details-overview');
    // Here the inactive link sits in the description itself, so the same helper is given the
    // overview as its scope and no dialog is opened for it.
    const payout = inactiveLink(overview, 'Teilauszahlung beantragen');
    await expectDisabled(payout.button);
    await expect(payout.note).toHaveText(
      'Hinweis: Eine Teilauszahlung ist erst nach Ablauf des 5. Versicherungsjahres möglich.',
    );
    await expect(overview.getByTestId('Beitragsdynamik ändern-handleRiriVuvu')).toBeVisible();
    await payout.button.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/links-rente.png` });

    await overview.getByTestId('Beitragsfreistellung-handleOverlay').click();
    const content = overlayPage(page);
    await expect(content.locator('h4')).toHaveText('Beitragsfreistellung');
    await expect(content).toContainText('Garantierte Rente bei Beitragsfreistellung');
    // Inside the overlay the action link is a button.
    await expect(
      content.locator('ion-button[data-test-id="Jetzt beitragsfrei stellen-handleRiriVuvu"]'),
    ).toBeVisible();
    await content.getByTestId('m-show-overlay-content-button-dismiss').click();
    await expect(modals(page)).toHaveCount(0);
  });
});
