/*
 * Drives the fund pages of one demo insurance contract through the browser: the balance page, the
 * view of a single fund, securing fund capital and changing the fund selection. The tests start on
 * the contract's detail page, reach the balance page through its link or the action sheet, and
 * branch off from there with small shared helpers for locators and steps. Backend state is changed
 * through the demo client before the page load that has to show it, and faults are armed right
 * before the request they are meant to hit. Submitted orders are checked on the confirmation page
 * and again in the records the backend kept.
 */
import type { Page } from '@playwright/test';
import { ANNA_EMAIL, chooseContractAction, openContractDetail } from './contract-action-steps';
import { type DemoClient, expect, test } from './fixtures';

/**
 * One contract in two spellings: the hyphenated form goes into URLs and openContractDetail, the
 * spaced form is the contractNumber that the control API calls take.
 */
const FONDS = 'kv-lv-4711-0815';
const NUMBER = 'LV 4711 0815';
const SHOTS = 'test-results/funds-out';

/**
 * These helpers build lazy locators. Nothing is looked up until an action or assertion runs, so a
 * locator can be created before its page exists and is resolved afresh on every use.
 */
const balancePage = (page: Page) => page.locator('app-show-funds-overlay-data');
const viewPage = (page: Page) => page.locator('app-add-fund-view-fund');
const modals = (page: Page) => page.locator('ion-modal');

const openFonds = (page: Page, demo: DemoClient) =>
  openContractDetail(page, demo, FONDS, 'VESTRAND FondsVorsorge Klassik+');

/** The contract as the backend has it now. */
async function reopen(page: Page): Promise<void> {
  await page.goto('/insurance');
  await page.goto(`/insurance/${FONDS}/detail`);
  await expect(page.getByTestId('insurance-details-title')).toHaveText(
    'VESTRAND FondsVorsorge Klassik+',
  );
  // Waits until the loading overlay is gone, because callers click on the contract page next and
  // an overlay on top of it would catch that click.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openBalanceFromLink(page: Page): Promise<void> {
  // The text filter narrows the custom attributes down to the balance row. A click needs exactly
  // one match, since Playwright refuses an ambiguous locator.
  await page
    .locator('app-show-custom-attribute', { hasText: 'Fondsbestand' })
    .locator('ion-item')
    .click();
  // Waiting for the heading lets callers query the balance page straight away, without checks that
  // might run while it is still opening.
  await expect(balancePage(page).locator('h2')).toHaveText('Fondsbestand');
}

/**
 * Counterpart of openBalanceFromLink for the action sheet. It expects the balance heading
 * whichever action was chosen, so it suits only actions that lead through the balance page first.
 */
async function openFromSheet(page: Page, name: string): Promise<void> {
  await chooseContractAction(page, name);
  await expect(balancePage(page).locator('h2')).toHaveText('Fondsbestand');
}

test.describe('Fondsbestand', () => {
  test('from the link: totals, sorted rows, the donut and the agreements', async ({
    page,
    demo,
  }) => {
    await openFonds(page, demo);
    await openBalanceFromLink(page);
    const balance = balancePage(page);
    await expect(balance.getByTestId('funds-overlay-total')).toContainText('Gesamtdepot');
    await expect(balance.getByTestId('funds-overlay-total')).toContainText('20.449,71');
    await expect(balance.getByTestId('funds-overlay-balance')).toContainText(
      'Guthaben aus klassischer Anlage',
    );
    // The prefix match collects the rows whatever their index, while getByTestId compares the
    // whole id. The trailing index counts from zero, so seven rows end at 6.
    const chosen = balance.locator('[data-test-id^="funds-overlay-chosen-fund-"]');
    await expect(chosen).toHaveCount(7);
    await expect(chosen.first()).toContainText('Vestrand Aktien Global');
    await expect(chosen.first()).toContainText('Aktiv bespart zu 29,0%');
    await expect(balance.getByText('Aktiv bespart zu 12,5%')).toBeVisible();
    await expect(balance.locator('[data-test-id^="funds-overlay-security-fund-"]')).toHaveCount(2);
    // The third fund by value is a security fund: its bullet takes the third colour.
    const donut = balance.getByTestId('funds-overlay-chart').locator('svg');
    await expect(donut).toBeVisible();
    // Exactly one segment may have this fill. Zero would mean the colour is not used, two that a
    // colour was handed out twice.
    await expect(donut.locator('path[fill="#0b4f6c"]')).toHaveCount(1);
    await expect(balance.getByText('Fondsvereinbarungen')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/balance.png`, fullPage: true });

    // A row's view: no step title, no add button, closes at once.
    await chosen.first().click();
    await expect(viewPage(page).locator('h3').first()).toHaveText('Vestrand Aktien Global');
    // The same view carries "Schritt 3/3" as its title when it is reached through the pickers.
    // Opened from a balance row it has to stay empty, which tells the two modes apart.
    await expect(viewPage(page).locator('ion-title')).toHaveText('');
    await expect(viewPage(page).getByText('Fonds hinzufügen')).toHaveCount(0);
    await viewPage(page).getByTestId('-view-fund-dismiss-button').click();
    await expect(modals(page)).toHaveCount(0);
  });

  test('both sheet actions open the balance page first', async ({ page, demo }) => {
    await openFonds(page, demo);
    // Both actions run in one page session, so the second round depends on the first one having
    // closed its modal completely.
    for (const name of ['Fondsguthaben sichern', 'Fondsauswahl ändern']) {
      await openFromSheet(page, name);
      await balancePage(page).getByTestId('funds-overlay-dismiss-button').click();
      // Serves as the result of this round and as the precondition of the next: a modal left open
      // would cover the contract page and its action sheet.
      await expect(modals(page)).toHaveCount(0);
    }
  });
});

const API = '/api/20210906';
const alert = (page: Page) => page.locator('ion-alert');
const toasts = (page: Page) => page.locator('app-toast-notification');

/**
 * Replaces the content of a locale number field the way a user would. The text is in German
 * notation, so "5.210,41" means five thousand two hundred ten and 41 cents. Old content is removed
 * first, which lets a test call this repeatedly on one field without the entries running together.
 */
async function typeAmount(page: Page, testId: string, text: string): Promise<void> {
  // Ionic can place a copy with the class cloned-input beside the real input while it scrolls a
  // field into view. Without the exclusion the locator could match two elements and the click
  // would fail.
  const input = page
    .getByTestId(`${testId}-input-locale-number`)
    .locator('input:not(.cloned-input)');
  await input.click();
  await input.press('Control+A');
  await input.press('Backspace');
  // Typing key by key raises the keyboard and input events for every character, so formatting that
  // reacts during typing takes part in the test. Setting the value in one go would skip the key
  // events.
  await input.pressSequentially(text);
  // Leaving the field ends the entry, so whatever the component does on blur has been triggered
  // before the caller looks at sums and error messages.
  await input.blur();
}

test.describe('the fund view', () => {
  test('details, chips and the fact sheet', async ({ page, demo }) => {
    await openFonds(page, demo);
    await openBalanceFromLink(page);
    await balancePage(page).getByTestId('funds-overlay-chosen-fund-0').click();
    const view = viewPage(page);
    // A regular expression is matched against the raw text, whereas a plain string would have its
    // whitespace normalised. The optional whitespace at both ends allows for line breaks in the
    // template.
    await expect(view.getByTestId('view-fund-updated')).toHaveText(
      /^\s*Stand: \d{2}\.\d{2}\.\d{4}\s*$/,
    );
    await expect(view.getByText('WKN')).toBeVisible();
    // The price itself may change, so only its form is checked: digits with optional thousands
    // dots, a comma, two decimals and the euro sign. "Kurs 1.084,17 €" matches, and the whitespace
    // class also accepts a no-break space.
    await expect(view.getByTestId('view-fund-share-price')).toContainText(/Kurs\s*[\d.]+,\d{2}\s€/);
    await expect(view.getByTestId('view-fund-chip-MAX')).toHaveClass(/fund-chip--active/);
    const chart = view.getByTestId('view-fund-chart').locator('svg');
    await expect(chart).toBeVisible();
    await expect.poll(() => chart.locator('path').count()).toBeGreaterThan(3);
    // Joins the axis labels into one string, so a change in any label shows up as a different
    // value. The chart itself has no text that names the selected period.
    const axis = async () => (await chart.locator('text').allTextContents()).join('|');
    const before = await axis();
    await view.getByTestId('view-fund-chip-3M').click();
    await expect(view.getByTestId('view-fund-chip-3M')).toHaveClass(/fund-chip--active/);
    // The chip can turn active before the chart is redrawn. Polling reads the labels again until
    // they differ from those of the MAX period, where a single read could still return the old
    // axis.
    await expect.poll(axis).not.toBe(before);
    await page.screenshot({ path: `${SHOTS}/fund-view.png`, fullPage: true });

    // The listener has to exist before the click. Awaiting it here would block for ever, and
    // registering it after the click could miss a popup that opens at once.
    const popup = page.waitForEvent('popup');
    await view.getByTestId('view-fund-fact-sheet').click();
    const opened = await popup;
    // Only the path is compared, so host and query do not matter. The last digit of the ISIN is
    // left open because the pattern accepts any one digit there.
    expect(new URL(opened.url()).pathname).toMatch(
      /^\/outside\/fonds\/produkt\/DE000VST001\d\/factsheet$/,
    );
    await opened.close();
  });

  test('a fund without a price series shows neither rows nor price', async ({ page, demo }) => {
    // Replaces the fund list with a single fund before the contract is opened, so the page loads
    // the changed list. An allocationFactor of 1 gives this fund the full 100%, and index 0 is the
    // only row to click.
    await demo.insuranceStructure({
      email: ANNA_EMAIL,
      contractNumber: NUMBER,
      urn: 'MIRELO:PRODUCT_COMMON',
      payload: {
        nonSecurityFunds: [
          { isin: 'DE000VST0234', name: 'Vestrand Infrastruktur', value: 100, allocationFactor: 1 },
        ],
      },
    });
    await openFonds(page, demo);
    await openBalanceFromLink(page);
    await balancePage(page).getByTestId('funds-overlay-chosen-fund-0').click();
    // The checks below are about things that are absent, and absence is also true of a view that
    // is still loading. The wait keeps them from passing too early.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const view = viewPage(page);
    await expect(view.locator('h3').first()).toHaveText('Vestrand Infrastruktur');
    // The pattern is anchored at both ends, so the label may stand there but nothing other than
    // whitespace may follow it.
    await expect(view.getByTestId('view-fund-share-price')).toHaveText(/^\s*Kurs\s*$/);
    await expect(view.getByText('WKN')).toHaveCount(0);
  });

  test('a failing request: a toast, the name, empty price and chart', async ({ page, demo }) => {
    await openFonds(page, demo);
    await openBalanceFromLink(page);
    // Armed only after the balance page is open, so requests made on the way there are not
    // affected. The next matching request is the one that opening the row causes.
    await demo.fault({ method: 'GET', path: `${API}/korvel-access/fund/`, status: 500 });
    await balancePage(page).getByTestId('funds-overlay-chosen-fund-0').click();
    // The toast shows that the failed answer has arrived. Only then do an empty price and an empty
    // chart say something about error handling and not about a slow request.
    await expect(toasts(page)).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const view = viewPage(page);
    await expect(view.locator('h3').first()).toHaveText('Vestrand Aktien Global');
    await expect(view.getByTestId('view-fund-share-price')).toHaveText(/^\s*Kurs\s*$/);
    await expect(view.getByTestId('view-fund-chart').locator('path')).toHaveCount(0);
  });
});

test.describe('Fondsguthaben sichern', () => {
  test('the whole balance: question, confirmation, "Fertig"', async ({ page, demo }) => {
    await openFonds(page, demo);
    await openBalanceFromLink(page);
    await balancePage(page).getByTestId('secure-funds-capital-contract-action-trigger').click();
    await expect(page.getByTestId('secure-all-funds-total')).toContainText('15.404,20');
    await page.getByTestId('secure-all-funds-submit').click();
    await expect(alert(page)).toContainText('Sie möchten Ihr gesamtes Fondsguthaben');
    await alert(page).locator('#secure-all-funds-confirm-submission').click();
    await expect(page.getByTestId('m-custom-contract-action-title')).toHaveText(
      'Fondsguthaben sichern',
    );
    // Reads what the backend recorded, because a confirmation page alone would not show which
    // payload was sent. Taking the last entry makes the check independent of earlier orders in the
    // log.
    const orders = await demo.records<{ urn: string; payload: unknown }>('deva-orders');
    // Securing everything is expressed by the flag alone, so the list of single funds has to be
    // empty. In toMatchObject an empty array matches only an empty array.
    expect(orders.at(-1)).toMatchObject({
      urn: 'MIRELO:DEVA_SECURE_FUND_CAPITAL',
      payload: { entireFunds: true, secureFunds: [] },
    });
    await page.getByTestId('m-custom-contract-action-finish').click();
    await expect(modals(page)).toHaveCount(0);
  });

  test('single amounts: minimum, balance, cents and faults', async ({ page, demo }) => {
    await openFonds(page, demo);
    await openBalanceFromLink(page);
    await balancePage(page).getByTestId('secure-funds-capital-contract-action-trigger').click();
    await page.getByTestId('secure-partial-funds-trigger').click();
    // One locator serves the whole test, since it is resolved again on each use and follows the
    // button through its enabled and disabled states.
    const submit = page.getByTestId('secure-partial-funds-submit');
    // Untouched: "Schließen" does not ask. Come back in.
    await typeAmount(page, 'secure-partial-funds-amount-0', '499,99');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('secure-partial-funds-sum-error')).toBeVisible();
    // The fund holds 5.210,40 €: one cent more is refused under the field.
    await typeAmount(page, 'secure-partial-funds-amount-0', '5.210,41');
    await expect(page.getByTestId('secure-partial-funds-amount-error-0')).toBeVisible();
    // Takes over the fund's full balance as the amount. The other fields are still empty, so the
    // sum has to equal this one balance, and the error left by the extra cent has to go.
    await page.getByTestId('secure-partial-funds-take-over-credit-0').click();
    await expect(page.getByTestId('secure-partial-funds-amount-error-0')).toHaveCount(0);
    await expect(page.getByTestId('secure-partial-funds-sum')).toContainText('5.210,40');
    // A minus is refused with the shared message.
    await typeAmount(page, 'secure-partial-funds-amount-0', '-5');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // In cents the three entries are 27 + 28334 + 21639 = 50000, exactly the accepted minimum.
    // None of these amounts has an exact binary fraction, so a sum that drifts by a tiny error
    // could miss the limit or show 499,99.
    await typeAmount(page, 'secure-partial-funds-amount-0', '0,27');
    await typeAmount(page, 'secure-partial-funds-amount-1', '283,34');
    await typeAmount(page, 'secure-partial-funds-amount-2', '216,39');
    await expect(page.getByTestId('secure-partial-funds-sum')).toContainText('500,00');
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({ path: `${SHOTS}/secure-partial.png`, fullPage: true });

    // A 500 toasts and keeps the entries; a 200 is no acceptance either.
    for (const status of [500, 200]) {
      // A fault is armed anew in each round, directly before the submit that uses it up. The 200
      // carries an empty body, which covers an answer that succeeds by status but does not confirm
      // the order.
      await demo.fault({ method: 'POST', path: `${API}/korvel-access/deva/`, status, body: {} });
      await submit.click();
      await expect(alert(page)).toContainText('Sie möchten 500,00 € aus dem Fondsguthaben');
      await alert(page).locator('#secure-partial-funds-confirm-submission').click();
      // The answer came and its question is gone before the next tap opens a new one.
      await expect.poll(() => demo.pendingFaults()).toEqual([]);
      await expect(alert(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The entries survive the failure, which the next round relies on: it submits the same
      // 500,00 without typing anything again.
      await expect(page.getByTestId('secure-partial-funds-sum')).toContainText('500,00');
    }
    // Counted after both rounds, so one toast in total is expected to be standing here.
    await expect(toasts(page)).toHaveCount(1);
    await toasts(page).first().getByTestId('toast-close').click();

    // No fault is pending any more, so this third attempt reaches the backend's regular answer and
    // leads to the confirmation page.
    await submit.click();
    await alert(page).locator('#secure-partial-funds-confirm-submission').click();
    await expect(page.getByTestId('m-custom-contract-action-title')).toHaveText(
      'Fondsguthaben sichern',
    );
    const orders = await demo.records<{ payload: { secureFunds: { increasedAmount: string }[] } }>(
      'deva-orders',
    );
    // The recorded amounts are plain strings with a no-break space before the euro sign. toEqual
    // compares them character by character, so an ordinary space would fail here although it looks
    // the same.
    expect(orders.at(-1)?.payload.secureFunds.map((f) => f.increasedAmount)).toEqual([
      '0,27\u00a0€',
      '283,34\u00a0€',
      '216,39\u00a0€',
    ]);
  });

  test('"Schließen" asks once touched; "Berater kontaktieren"', async ({ page, demo }) => {
    await openFonds(page, demo);
    await openBalanceFromLink(page);
    await balancePage(page).getByTestId('secure-funds-capital-contract-action-trigger').click();
    await page.getByTestId('secure-partial-funds-trigger').click();
    // Taking over a balance counts as touching the form, which is what makes the following dismiss
    // ask a question.
    await page.getByTestId('secure-partial-funds-take-over-credit-1').click();
    await page.getByTestId('secure-partial-funds-dismiss-button').click();
    await expect(alert(page)).toContainText('Teile des Fondsguthabens sichern verwerfen?');
    // Declining the question has to leave the form open and usable, because the consultant button
    // clicked next belongs to that same page.
    await alert(page).locator('#cancel-exit-secure-fund-capital').click();
    await page.getByTestId('secure-partial-funds-contact-consultant').click();
    await expect(page.locator('app-request-consultation-details')).toBeVisible();
  });
});

test.describe('Fondsauswahl ändern', () => {
  const row = (page: Page, i: number) => page.getByTestId(`change-fund-selection-view-fund-${i}`);

  // Common entry for the tests of this group, ending when the selection page shows its heading. A
  // test that needs another contract state has to set it before calling this, as the contract is
  // loaded in here.
  async function openSwitch(page: Page, demo: DemoClient): Promise<void> {
    await openFonds(page, demo);
    await openBalanceFromLink(page);
    await balancePage(page).getByTestId('change-fund-selection-contract-action-trigger').click();
    await expect(page.locator('app-change-fund-selection h2')).toHaveText('Fondsauswahl ändern');
  }

  test('options, sums, the closed fund and the order', async ({ page, demo }) => {
    await openSwitch(page, demo);
    // The id of the surrounding radio group begins with the same prefix. Without the exclusion it
    // would be counted as a fourth option.
    const radios = page.locator(
      '[data-test-id^="change-fund-selection-radio-"]:not([data-test-id$="group"])',
    );
    await expect(radios).toHaveCount(3);
    // The selected option is held in a DOM property of the group element, not necessarily in an
    // attribute, and it is the string "1", not a number.
    await expect(page.getByTestId('change-fund-selection-radio-group')).toHaveJSProperty(
      'value',
      '1',
    );
    await expect(row(page, 3)).toContainText('Für Anteilserhöhung geschlossen');
    await expect(page.getByTestId('change-fund-selection-percent-sum')).toHaveText('100,0%');
    const submit = page.getByTestId('change-fund-selection-submit');
    // The two passive funds start empty.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');

    // Raises the first share from 29 to 39, so the sum goes from 100 to 39 + 28 + 20 + 12,5 + 10,5
    // = 110. The page shows such a sum instead of cutting it off at 100.
    await typeAmount(page, 'change-fund-selection-percent-0', '39');
    await expect(page.getByTestId('change-fund-selection-percent-sum')).toHaveText('110,0%');
    // Just under the lower bound of 3,0 named in the message. The 29 typed afterwards restores the
    // valid state before the next rule is tried.
    await typeAmount(page, 'change-fund-selection-percent-0', '2,5');
    await expect(page.getByTestId('change-fund-selection-error-0')).toContainText(
      'Die Eingabe muss zwischen 3,0 % und 100,0 % liegen.',
    );
    await typeAmount(page, 'change-fund-selection-percent-0', '29');
    // Row 3 is the fund closed for increases, whose current share is 12,5. A value above it is
    // refused, while entering exactly 12,5 again is accepted.
    await typeAmount(page, 'change-fund-selection-percent-3', '15');
    await expect(page.getByTestId('change-fund-selection-error-3')).toContainText(
      'Sie können den aktuellen Anteil von 12,5% nur reduzieren.',
    );
    await typeAmount(page, 'change-fund-selection-percent-3', '12,5');
    // Removes the two rows without a share, the higher index first. That way index 5 still means
    // the same row even if the remaining rows are numbered anew after a removal.
    await page.getByTestId('change-fund-selection-remove-fund-6').click();
    await page.getByTestId('change-fund-selection-remove-fund-5').click();
    // A negated attribute check passes when aria-disabled is missing as well as when it is
    // "false", so it does not depend on how the enabled state is rendered.
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({ path: `${SHOTS}/fund-switch.png`, fullPage: true });

    await submit.click();
    await expect(alert(page)).toContainText('Die Fondsaufteilung gilt für Neubeiträge');
    await alert(page).locator('#change-fund-selection-confirm-submission').click();
    await expect(page.getByTestId('m-custom-contract-action-title')).toHaveText(
      'Fondsauswahl ändern',
    );
    const orders = await demo.records<{
      devaName: string;
      payload: { devaAnstossEingaben: { feldtyp: number; feldinhalt: string }[] };
    }>('deva-orders');
    const order = orders.at(-1);
    expect(order?.devaName).toBe('Fondsauswahl ändern');
    // Takes the part after the first ";P;" of each matching entry: a content of "X;P;12.5" yields
    // "12.5". The filter keeps the order of the payload, so the comparison below also checks the
    // sequence.
    const shares = order?.payload.devaAnstossEingaben
      .filter((i) => i.feldtyp === 328)
      .map((i) => i.feldinhalt.split(';P;')[1]);
    // The five shares add up to 100. The order carries a decimal point where the user typed a
    // comma, so "12,5" on the page becomes "12.5" here.
    expect(shares).toEqual(['29', '28', '20', '12.5', '10.5']);
    // Seven entries are expected although only five shares were submitted, which equals the number
    // of rows before the two removals.
    expect(order?.payload.devaAnstossEingaben.filter((i) => i.feldtyp === 329)).toHaveLength(7);
  });

  test('adding a fund through the pickers; "Zurück" returns to its view', async ({
    page,
    demo,
  }) => {
    await openSwitch(page, demo);
    await page.getByTestId('change-fund-selection-add-funds').click();
    const categories = page.locator('app-add-fund-choose-category');
    await expect(categories.locator('ion-title')).toHaveText('Schritt 1/3');
    // "Geldmarktfonds" holds only a fund of the contract.
    await expect(
      categories.locator('[data-test-id^="change-fund-selection-choose-category-"] ion-label'),
    ).toHaveText([
      'Aktienfonds',
      'Anleihenfonds',
      'Immobilienfonds',
      'Indexfonds',
      'Mischfonds',
      'Rohstofffonds',
    ]);
    await expect(
      categories.getByTestId('change-fund-selection-choose-category-0').locator('ion-badge'),
    ).toHaveText('4');
    await categories.getByTestId('change-fund-selection-show-all-funds-trigger').click();
    const list = page.locator('app-add-fund-choose-fund');
    await expect(
      list.getByText('Bereits ausgewählte Fonds können nicht nochmals ausgewählt werden.', {
        exact: false,
      }),
    ).toBeVisible();
    const rows = list.locator('ion-item[data-test-id^="change-fund-selection-choose-fund-"]');
    await expect(rows).toHaveCount(18);
    const search = list.locator('ion-searchbar input');
    // Two characters leave the list at its full 18 rows. The third is added to the text already in
    // the field, giving "ölb", and only then does the list shrink.
    await search.pressSequentially('öl');
    await expect(rows).toHaveCount(18);
    await search.pressSequentially('b');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('Ölberg Edelmetalle');
    await rows.first().click();
    const view = viewPage(page);
    await expect(view.locator('ion-title')).toHaveText('Schritt 3/3');
    await expect(view.locator('h3').first()).toHaveText('Ölberg Edelmetalle');
    await view.getByTestId('change-fund-selection-select-fund').click();
    // The flow stacks pages, so an earlier selection page may still be in the DOM. The last match
    // is the one opened most recently.
    const added = page.locator('app-change-fund-selection').last();
    await expect(added.getByText('Ölberg Edelmetalle')).toBeVisible();
    // The seven funds of the contract plus the one just added.
    await expect(added.locator('[data-test-id^="change-fund-selection-view-fund-"]')).toHaveCount(
      8,
    );
    await added.getByTestId('change-fund-selection-back-button').click();
    await expect(view.locator('h3').first()).toHaveText('Ölberg Edelmetalle');
  });

  test('other contract states through the control API', async ({ page, demo }) => {
    // Changes the classifications in the backend only. A page that is already open does not show
    // them until the contract is loaded again, through openSwitch the first time and reopen later.
    const classify = (classifications: string[]) =>
      demo.insuranceStructure({
        email: ANNA_EMAIL,
        contractNumber: NUMBER,
        urn: 'MIRELO:PRODUCT_COMMON',
        payload: { classifications },
      });
    const radios = page.locator(
      '[data-test-id^="change-fund-selection-radio-"]:not([data-test-id$="group"])',
    );

    await classify(['KF40', 'IAS']);
    await openSwitch(page, demo);
    await expect(radios).toHaveCount(1);
    await expect(page.getByTestId('change-fund-selection-radio-group')).toHaveJSProperty(
      'value',
      '1',
    );
    // Nothing was changed on the page, so it closes without a question. After the typed "-5"
    // further down, the same button needs a confirmed exit.
    await page.getByTestId('change-fund-selection-dismiss-button').click();

    // Without "KT_KF" the bound 0 of the field counts as none: the page's own rule refuses a minus.
    await classify(['KT24']);
    await reopen(page);
    await openBalanceFromLink(page);
    await balancePage(page).getByTestId('change-fund-selection-contract-action-trigger').click();
    await typeAmount(page, 'change-fund-selection-percent-0', '-5');
    await expect(page.getByTestId('change-fund-selection-error-0')).toContainText(
      'Die Eingabe darf nicht kleiner als 0,0 % sein.',
    );
    await expect(page.getByTestId('change-fund-selection-submit')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await page.getByTestId('change-fund-selection-dismiss-button').click();
    await alert(page).locator('#change-fund-selection-confirm-exit').click();

    await classify(['INVEST']);
    // Two independent changes, the classification and the inactive action, are both in place
    // before the single reload that shows their combined effect.
    await demo.insuranceStructure({
      email: ANNA_EMAIL,
      contractNumber: NUMBER,
      urn: 'MIRELO:DEVA_CHANGE_FUND_SELECTION',
      payload: { active: false },
    });
    await reopen(page);
    await openBalanceFromLink(page);
    await balancePage(page).getByTestId('change-fund-selection-contract-action-trigger').click();
    await expect(page.getByText('Sie können 1 Fonds auswählen.')).toBeVisible();
    // With a single selectable fund there is no share to divide, so no number field is rendered at
    // all.
    await expect(page.locator('app-change-fund-selection app-input-locale-number')).toHaveCount(0);
    await expect(page.getByTestId('change-fund-selection-hint')).toHaveText(
      'Die Fondsauswahl kann derzeit nicht geändert werden.',
    );
    await expect(page.getByTestId('change-fund-selection-submit')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await page.getByTestId('change-fund-selection-add-funds').click();
    await expect(toasts(page)).toContainText('Es darf nur ein Fonds ausgewählt werden.');
  });

  test('20 funds on a "KT_KF" contract: the limit toast', async ({ page, demo }) => {
    // Fills the portfolio to its limit: 20 funds at 0.05 make up 100%. The padded index keeps the
    // ISINs distinct and 12 characters long, from DE0000000000 to DE0000000019.
    await demo.insuranceStructure({
      email: ANNA_EMAIL,
      contractNumber: NUMBER,
      urn: 'MIRELO:PRODUCT_COMMON',
      payload: {
        nonSecurityFunds: Array.from({ length: 20 }, (_, i) => ({
          isin: `DE00000000${String(i).padStart(2, '0')}`,
          name: `Fonds ${String(i).padStart(2, '0')}`,
          value: 100,
          allocationFactor: 0.05,
        })),
      },
    });
    await openSwitch(page, demo);
    await expect(page.locator('[data-test-id^="change-fund-selection-view-fund-"]')).toHaveCount(
      20,
    );
    await page.getByTestId('change-fund-selection-add-funds').click();
    await expect(toasts(page)).toContainText('Ihr Portfolio darf aus maximal 20 Fonds bestehen.');
    // The toast must replace the picker, not merely accompany it.
    await expect(page.locator('app-add-fund-choose-category')).toHaveCount(0);
  });

  test('"Schließen" asks once changed; another option', async ({ page, demo }) => {
    await openSwitch(page, demo);
    await page.getByTestId('change-fund-selection-dismiss-button').click();
    // Closing an unchanged page leaves no modal behind, the balance page included, so the way in
    // has to begin at the contract's link again.
    await expect(modals(page)).toHaveCount(0);
    await openBalanceFromLink(page);
    await balancePage(page).getByTestId('change-fund-selection-contract-action-trigger').click();
    // Switching the option is enough to count as a change. The second option has five rows: index
    // 4 exists and index 5 does not.
    await page.getByTestId('change-fund-selection-radio-2').click();
    await expect(row(page, 4)).toBeVisible();
    await expect(row(page, 5)).toHaveCount(0);
    await page.getByTestId('change-fund-selection-dismiss-button').click();
    await expect(alert(page)).toContainText('Fondsauswahl ändern verwerfen?');
    await alert(page).locator('#change-fund-selection-confirm-exit').click();
    await expect(modals(page)).toHaveCount(0);
  });
});
