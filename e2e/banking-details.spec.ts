/*
 * Tests a change of banking details in two ways: by posting orders straight to the API, and by
 * clicking through the dialogs in a browser. The API tests share a session and an acceptable order
 * body that are built anew before each test, so a test can spoil its own copy. The browser tests
 * start from the Bausparvertrag account or from an insurance contract and then meet the same step
 * 1, step 2 and confirmation components. Both halves read the demo records named 'deva-orders' to
 * see what arrived, or that nothing did.
 */
import type { APIResponse, Locator, Page } from '@playwright/test';
import { demoUser } from './account-change-steps';
import { expectSheetStops, openContractDetail, tapBesideSheet } from './contract-action-steps';
import { openAccountRow, openAccounts } from './finance-steps';
import { type ApiSession, type DemoClient, apiSession, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
const DEVA = `${API}/korvel-access/deva`;
const ACCOUNTS = `${API}/bankaccounts/bank-account`;
const CONTRACT = `${API}/insurances/insurance`;
/**
 * A URN has two uses here: it picks the banking entry out of the attributes, and it is the path
 * segment an order is posted to. This one goes with the account, the next one with insurance
 * contracts.
 */
const ACCOUNT_URN = 'MIRELO:DEVA_MANAGE_BANKING_DETAILS_ACCOUNT';
const INSURANCE_URN = 'MIRELO:DEVA_MANAGE_BANKING_DETAILS';
/**
 * Holds spaces, so it has to be encoded in a path (BSV%203051%207788), while the record is
 * expected to show it with the spaces.
 */
const BUILDING = 'BSV 3051 7788';
const SHOTS = 'test-results/orders-out';

/**
 * Used for stored accounts and for the new account of an order alike; the new one is sent without
 * a bank name.
 */
interface Reference {
  bankName?: string;
  iban: string;
  bic: string;
  accountHolder: string;
}
/**
 * The contract's own accounts are keyed by account type, such as 'Beitragskonto', with a list
 * under each key.
 */
interface BankingPayload {
  group: string;
  selectedContractBankingReference: Record<string, Reference[]>;
  allContractsBankingReference: Reference[];
}
/**
 * Payloads differ from one URN to another, so they stay untyped here until bankingOf casts the one
 * that is wanted.
 */
interface Entry {
  urn?: string;
  payload?: Record<string, unknown>;
}

/**
 * Takes two requests: the list gives the id by category, and the account fetched by that id gives
 * the attributes. The demo user must hold such an account, because the cast on the id checks
 * nothing at run time.
 */
async function buildingSavings(session: ApiSession): Promise<{ id: string; entries: Entry[] }> {
  const { bankAccounts } = await session.get<{
    bankAccounts: { id: string; category: string }[];
  }>(ACCOUNTS);
  const id = bankAccounts.find((a) => a.category === 'BAUSPARVERTRAG')?.id as string;
  const account = await session.get<{ additionalAttributes: Entry[] }>(`${ACCOUNTS}/${id}`);
  return { id, entries: account.additionalAttributes };
}

/**
 * Returns the payload of the first entry with this URN. The casts hide that the result is
 * undefined when no entry matches, so a caller may use it just for accounts and contracts known to
 * have the entry.
 */
const bankingOf = (entries: Entry[], urn: string) =>
  entries.find((e) => e.urn === urn)?.payload as unknown as BankingPayload;

/**
 * Checks a refusal from the outside in: status, media type, then the detail text. The content type
 * is compared whole, so a charset suffix would fail it.
 */
async function expectProblem(response: APIResponse, status: number, detail: RegExp) {
  // The body goes in as the assertion's message, so a wrong status is reported together with the
  // server's own explanation.
  expect(response.status(), await response.text()).toBe(status);
  expect(response.headers()['content-type']).toBe('application/problem+json');
  expect(((await response.json()) as { detail: string }).detail).toMatch(detail);
}

test.describe('the demo order of a banking-details change', () => {
  let anna: ApiSession;
  let banking: BankingPayload;
  let valid: Record<string, unknown>;
  // Built once for the describe block, as it depends on constants alone and not on the session.
  const url = `${DEVA}/${ACCOUNT_URN}/${encodeURIComponent(BUILDING)}`;

  test.beforeEach(async ({ request, demo }) => {
    anna = await apiSession(request, demo, 'anna.schneider');
    banking = bankingOf((await buildingSavings(anna)).entries, ACCOUNT_URN);
    // The first stored Beitragskonto becomes the old account of the order. Reading it from the API
    // keeps the order in step with what the contract holds.
    const [old] = banking.selectedContractBankingReference['Beitragskonto'];
    // The accepted body, and the base for the refusals. Its IBAN is deliberately in lower case and
    // in groups of four, which the order must take. The old account is the stored reference plus
    // the type it was found under.
    valid = {
      newAccountDetails: {
        iban: 'de89 3704 0044 0532 0130 00',
        bic: 'COBADEFFXXX',
        accountHolder: 'Anna Schneider',
      },
      oldAccountsDetails: [{ ...old, accountType: 'Beitragskonto' }],
      productName: 'Bausparvertrag',
      group: banking.group,
    };
  });

  test('takes a valid order (the new IBAN as typed) and records it', async ({ demo }) => {
    const response = await anna.send('POST', url, valid);
    expect(response.status(), await response.text()).toBe(204);
    const records = await demo.records('deva-orders');
    // Comparing the whole list proves two things at once: exactly one order was recorded, and its
    // payload equals the body sent, spaces and lower case in the IBAN included.
    expect(records.map((r) => [r['urn'], r['number'], r['payload']])).toEqual([
      [ACCOUNT_URN, BUILDING, valid],
    ]);
  });

  // Each case holds a name, a function that spoils one field of the body in place, and a pattern
  // for the field named in the answer. The invalid IBAN ends in 01 instead of 00, so the check
  // digits 89 no longer fit. The IBAN of the foreign old account does pass the checksum, so its
  // refusal has to come from the comparison with the contract.
  const refusals: [string, (body: Record<string, unknown>) => void, RegExp][] = [
    [
      'an invalid IBAN',
      (b) => ((b['newAccountDetails'] as Reference).iban = 'DE89370400440532013001'),
      /newAccountDetails\.iban/,
    ],
    [
      'a blank BIC',
      (b) => ((b['newAccountDetails'] as Reference).bic = '  '),
      /newAccountDetails\.bic/,
    ],
    [
      'a blank holder',
      (b) => ((b['newAccountDetails'] as Reference).accountHolder = ''),
      /newAccountDetails\.accountHolder/,
    ],
    [
      'an old account under another type',
      (b) =>
        ((b['oldAccountsDetails'] as Record<string, unknown>[])[0]['accountType'] =
          'Auszahlungskonto'),
      /oldAccountsDetails\[0\]/,
    ],
    [
      'an old account the contract does not hold',
      (b) => ((b['oldAccountsDetails'] as Reference[])[0].iban = 'DE02120300000000202051'),
      /oldAccountsDetails\[0\]/,
    ],
    ['another product name', (b) => (b['productName'] = 'Girokonto'), /productName/],
    ['another group', (b) => (b['group'] = 'VESTRAND_LEBEN'), /"group"/],
  ];
  for (const [name, spoil, field] of refusals) {
    test(`refuses ${name}, naming the field`, async ({ demo }) => {
      // The spoilers write into nested objects and array elements. A shallow copy would share
      // those with `valid`, so the copy has to be deep.
      const body = structuredClone(valid);
      spoil(body);
      await expectProblem(await anna.send('POST', url, body), 400, field);
      // A refused order must leave no trace, not even a record marked as failed.
      expect(await demo.records('deva-orders')).toEqual([]);
    });
  }

  test('refuses a change of PrivatRente while one is in progress', async () => {
    const contract = await anna.get<{ structureDescription: Entry[] }>(
      `${CONTRACT}/kv-rv-2020-3344`,
    );
    // For insurance contracts the entry sits in the structure description, not in the additional
    // attributes, but it has the same payload shape.
    const payload = bankingOf(contract.structureDescription, INSURANCE_URN);
    expect(payload).toMatchObject({
      active: false,
      hint: 'Für diesen Vertrag ist bereits eine Änderung in Bearbeitung.',
    });
    // The body fits this contract: its own product name, the group from its payload and no old
    // account. What is left to object to is the change in progress, hence a 409 and not the 400 of
    // a bad field.
    const response = await anna.send(
      'POST',
      `${DEVA}/${INSURANCE_URN}/${encodeURIComponent('RV 2020 3344')}`,
      {
        ...valid,
        oldAccountsDetails: [],
        productName: 'Private Rentenversicherung',
        group: payload['group' as keyof BankingPayload],
      },
    );
    await expectProblem(response, 409, /bereits eine Änderung in Bearbeitung/);
  });
});

// The browser flows.

const modals = (page: Page) => page.locator('ion-modal');
const step1 = (page: Page) => page.locator('app-show-banking-details');
const step2 = (page: Page) => page.locator('app-change-banking-details');
const confirmation = (page: Page) => page.locator('app-custom-contract-action-confirmation');
const details = (page: Page) => page.locator('app-account-transactions');
const toasts = (page: Page) => page.locator('app-toast-notification');
const alert = (page: Page) => page.locator('ion-alert');

async function openBuildingSavings(
  page: Page,
  demo: DemoClient,
  request: Parameters<typeof apiSession>[0],
) {
  // The API session serves to look up the account's id; the browser logs in separately below.
  const session = await apiSession(request, demo, 'anna.schneider');
  const { id } = await buildingSavings(session);
  await logIn(page, await demoUser(demo, 'anna.schneider'));
  // As a user gets there: "Finanzen", "Konten & Karten", the account.
  const accounts = await openAccounts(page);
  await openAccountRow(
    page,
    accounts.locator('[data-test-id^="accounts-account-list-item-"]', {
      hasText: 'Bausparvertrag',
    }),
    { id, title: 'Bausparvertrag' },
  );
}

/**
 * Returns once the sheet's title is there, so callers can go straight on to its items.
 */
async function openAccountSheet(page: Page): Promise<Locator> {
  await details(page).getByTestId('show-account-contract-actions-btn').click();
  const sheet = page.locator('app-display-account-contract-action-list');
  await expect(sheet.locator('ion-title')).toHaveText('Vertrag anpassen');
  return sheet;
}

/**
 * Hands back a locator without waiting for the button. Being async, it has to be awaited before
 * the locator can be used, as in `(await orderButton(page)).click()`.
 */
async function orderButton(page: Page) {
  return step2(page).getByTestId('change-banking-details-submit-order');
}

test.describe('the banking-details change of the Bausparvertrag', () => {
  test('the tile and the sheet', async ({ page, demo, request }) => {
    await openBuildingSavings(page, demo, request);
    const tiles = details(page).locator('.account-tiles > button');
    // The test id pins the contract tile to the first place; the texts below then fix the order of
    // the first two tiles.
    await expect(tiles.first()).toHaveAttribute(
      'data-test-id',
      'show-account-contract-actions-btn',
    );
    await expect(tiles.nth(0)).toContainText('Vertrag anpassen');
    await expect(tiles.nth(1)).toContainText('Dokumente einsehen');
    const sheet = await openAccountSheet(page);
    await expect(sheet.locator('ion-item')).toHaveText([
      'Bankverbindung verwalten',
      'Besparung ändern',
      'Nachricht senden',
      'Rückruf anfordern',
    ]);
    await page.screenshot({ path: `${SHOTS}/account-sheet.png` });
    // The sheet is closed in two ways, first by its button and, after reopening, by a tap beside
    // it.
    await sheet.getByTestId('m-display-account-list-button-dismiss').click();
    await expect(sheet).toHaveCount(0);
    await openAccountSheet(page);
    // Narrows the modals to the one around this sheet, as the stops belong to the modal and not to
    // the component inside it.
    const modal = modals(page).filter({
      has: page.locator('app-display-account-contract-action-list'),
    });
    await expectSheetStops(modal);
    // At stop 1 the sheet covers the page; at 0.5 the page shows beside it.
    await tapBesideSheet(modal);
    await expect(page.locator('app-display-account-contract-action-list')).toHaveCount(0);

    // An account of the user's own bank has no such tile.
    await page.goBack();
    await expect(page).toHaveURL('/finance/accounts');
    await page
      .locator('app-accounts [data-test-id^="accounts-account-list-item-"]', {
        hasText: 'Girokonto',
      })
      .first()
      .click();
    // Has to come before the check for the missing tile: a count of 0 is also met by a page that
    // has not rendered yet.
    await expect(details(page).getByTestId('accounts-account-title')).toHaveText('Girokonto');
    await expect(details(page).getByTestId('show-account-contract-actions-btn')).toHaveCount(0);
  });

  test('tick, step 2 with the other account, back and forward, order, confirmation', async ({
    page,
    demo,
    request,
  }) => {
    await openBuildingSavings(page, demo, request);
    const sheet = await openAccountSheet(page);
    // Index 0 is "Bankverbindung verwalten", the first entry of the sheet.
    await sheet.getByTestId('m-display-account-list-button-handleAccountAction-0').click();
    await expect(step1(page).locator('ion-title')).toHaveText('Schritt 1/2');
    const change = step1(page).getByTestId('change-banking-details-trigger');
    await expect(change).toHaveText(/Ändern/);
    // Reads the component's property rather than an attribute, because Ionic elements carry such
    // state as properties.
    await expect(change).toHaveJSProperty('disabled', true);
    const box = step1(page).getByTestId('show-banking-details-select-bank-account-checkbox-0');
    await box.click();
    await expect(change).toHaveJSProperty('disabled', false);
    await change.click();
    await expect(step2(page).locator('ion-title')).toHaveText('Schritt 2/2');
    await expect(step2(page).locator('.change-banking-details__types li')).toHaveText([
      'Beitragskonto',
    ]);
    const radios = step2(page).locator(
      '[data-test-id^="change-banking-details-select-bank-account-radio-"]',
    );
    await expect(radios).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/account-step2.png` });
    await step2(page).getByTestId('change-banking-details-back-button').click();
    // Going back must bring step 1 up with the tick still set, so the button works again without
    // another tap on the box.
    await expect(box).toHaveJSProperty('checked', true);
    await change.click();
    await radios.first().click();
    const order = await orderButton(page);
    await expect(order).toHaveJSProperty('disabled', false);

    // A failing order keeps step 2 and the choice; tapped again it goes out once.
    await demo.fault({ method: 'POST', path: `${DEVA}/`, status: 500 });
    await order.click();
    await expect(toasts(page)).toHaveCount(1);
    await expect(step2(page)).toBeVisible();
    // The button must be usable again before the second tap, otherwise that tap could hit a button
    // still locked by the first order.
    await expect(order).toHaveJSProperty('disabled', false);
    await order.click();
    await expect(confirmation(page)).toContainText('Bankverbindung verwalten');
    await expect(confirmation(page)).toContainText('Auftrag wurde übermittelt');
    const records = await demo.records<{
      urn: string;
      number: string;
      payload: Record<string, unknown>;
    }>('deva-orders');
    // One record after two taps: the failed attempt stored nothing and the repeated one was stored
    // once.
    expect(records).toHaveLength(1);
    expect(records[0].urn).toBe(ACCOUNT_URN);
    expect(records[0].number).toBe(BUILDING);
    // Matches a part of the payload; the IBANs are left open here.
    expect(records[0].payload).toMatchObject({
      oldAccountsDetails: [{ accountType: 'Beitragskonto' }],
      productName: 'Bausparvertrag',
      group: 'KORVEL_BAUSPARKASSE',
    });
    await page.screenshot({ path: `${SHOTS}/account-confirmation.png` });
    await confirmation(page).getByTestId('m-custom-contract-action-finish').click();
    await expect(modals(page)).toHaveCount(0);
  });

  test('"Abbrechen" asks once something is ticked; "Nein" keeps the dialog', async ({
    page,
    demo,
    request,
  }) => {
    await openBuildingSavings(page, demo, request);
    const sheet = await openAccountSheet(page);
    await sheet.getByTestId('m-display-account-list-button-handleAccountAction-0').click();
    // The tick is what makes the dialog ask before it closes.
    await step1(page).getByTestId('show-banking-details-select-bank-account-checkbox-0').click();
    await step1(page).getByTestId('show-banking-details-dismiss-button').click();
    await expect(alert(page).locator('.alert-title')).toHaveText(
      'Bankverbindung verwalten verwerfen?',
    );
    await page.locator('#show-banking-details-cancel-dismiss').click();
    await expect(step1(page)).toBeVisible();
    // After "Nein" the same button must ask again, and this time the answer closes the dialog.
    await step1(page).getByTestId('show-banking-details-dismiss-button').click();
    await page.locator('#show-banking-details-confirm-dismiss').click();
    await expect(step1(page)).toHaveCount(0);
  });
});

/**
 * Finds the action by its text, so it does not depend on its position in the contract's list. The
 * heading check confirms that step 1 is open before the caller touches it.
 */
async function openInsuranceChange(page: Page, demo: DemoClient, id: string, product: string) {
  await openContractDetail(page, demo, id, product);
  await page.getByTestId('insurance-details-button-action').click();
  const sheet = page.locator('app-display-insurance-contract-action-list');
  await sheet.locator('ion-item', { hasText: 'Bankverbindung verwalten' }).click();
  await expect(step1(page).locator('h1')).toHaveText('Bankverbindung verwalten');
}

test.describe('the banking-details change of a group contract', () => {
  test('FondsVorsorge: one account under both types goes twice into the order', async ({
    page,
    demo,
  }) => {
    await openInsuranceChange(page, demo, 'kv-lv-4711-0815', 'VESTRAND FondsVorsorge Klassik+');
    // The headings also settle which box is which: box 0 belongs to Auszahlungskonto, box 1 to
    // Beitragskonto.
    await expect(step1(page).locator('h2')).toHaveText(['Auszahlungskonto', 'Beitragskonto']);
    const boxes = step1(page).locator('ion-checkbox');
    await boxes.nth(0).click();
    await boxes.nth(1).click();
    await step1(page).getByTestId('change-banking-details-trigger').click();
    await step2(page).getByTestId('change-banking-details-select-bank-account-radio-0').click();
    await (await orderButton(page)).click();
    await expect(confirmation(page)).toContainText('Auftrag wurde übermittelt');
    const [record] = await demo.records<{
      urn: string;
      payload: {
        oldAccountsDetails: { accountType: string; iban: string }[];
        productName: string;
        group: string;
      };
    }>('deva-orders');
    expect(record.urn).toBe(INSURANCE_URN);
    expect(record.payload.oldAccountsDetails.map((o) => o.accountType)).toEqual([
      'Auszahlungskonto',
      'Beitragskonto',
    ]);
    // Two entries but one distinct IBAN: the order lists the account once per type and does not
    // merge the two.
    expect(new Set(record.payload.oldAccountsDetails.map((o) => o.iban)).size).toBe(1);
    expect(record.payload).toMatchObject({
      productName: 'Fondsgebundene Rentenversicherung',
      group: 'VESTRAND_LEBEN',
    });
  });

  test('Sterbegeld: "Hinzufügen" with an entered account and no old one', async ({
    page,
    demo,
  }) => {
    await openInsuranceChange(page, demo, 'kv-sg-1998-0042', 'VESTRAND Sterbegeld');
    await expect(step1(page)).toContainText('Es ist keine Bankverbindung hinterlegt.');
    const add = step1(page).getByTestId('change-banking-details-trigger');
    await expect(add).toHaveText(/Hinzufügen/);
    // With no stored account there is nothing to tick, so the button has to work right away.
    await add.click();
    await step2(page).getByTestId('change-banking-details-provide-bank-account-segment').click();
    const order = await orderButton(page);
    await step2(page)
      .getByTestId('change-banking-details-input-new-iban')
      .locator('input')
      .fill('DE89 3704 0044 0532 0130 01');
    await step2(page)
      .getByTestId('change-banking-details-input-new-bic')
      .locator('input')
      .fill('COBADEFFXXX');
    await step2(page)
      .getByTestId('change-banking-details-input-new-account-holder')
      .locator('input')
      .fill('Anna Schneider');
    // Clicking the heading takes the focus out of the last input before the button is judged.
    await step2(page).locator('h1').click();
    // BIC and holder are filled by now, so the wrong ending 01 of the IBAN is what keeps the
    // button locked.
    await expect(order).toHaveJSProperty('disabled', true);
    await step2(page)
      .getByTestId('change-banking-details-input-new-iban')
      .locator('input')
      .fill('de89 3704 0044 0532 0130 00');
    await step2(page).locator('h1').click();
    await expect(order).toHaveJSProperty('disabled', false);
    await page.screenshot({ path: `${SHOTS}/insurance-manual.png` });
    await order.click();
    await expect(confirmation(page)).toContainText('Auftrag wurde übermittelt');
    const [record] = await demo.records<{
      payload: { newAccountDetails: Reference; oldAccountsDetails: unknown[] };
    }>('deva-orders');
    expect(record.payload.oldAccountsDetails).toEqual([]);
    // The dialog sends the IBAN as typed, just as the API test expects it to be stored.
    expect(record.payload.newAccountDetails.iban).toBe('de89 3704 0044 0532 0130 00');
  });

  test('PrivatRente: the hint, the button disabled', async ({ page, demo }) => {
    await openInsuranceChange(page, demo, 'kv-rv-2020-3344', 'VESTRAND PrivatRente Plus');
    // A tick would normally unlock the button; here it must stay locked in spite of it.
    await step1(page).locator('ion-checkbox').first().click();
    await expect(step1(page).getByTestId('change-banking-details-trigger')).toHaveJSProperty(
      'disabled',
      true,
    );
    await expect(step1(page).locator('.show-banking-details__hint')).toHaveText(
      'Für diesen Vertrag ist bereits eine Änderung in Bearbeitung.',
    );
  });

  test('ZahnPlus: the payment-order notice, whose "OK" closes the dialog; nothing sent', async ({
    page,
    demo,
  }) => {
    await openInsuranceChange(page, demo, 'kv-kv-5521-7788', 'MORLIND ZahnPlus');
    await step1(page).locator('ion-checkbox').first().click();
    await step1(page).getByTestId('change-banking-details-trigger').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Zahlungsauftrag');
    await expect(alert(page).locator('.alert-message a')).toHaveText('Formular Zahlungsauftrag');
    await page.screenshot({ path: `${SHOTS}/insurance-payment-order.png` });
    await page.locator('#show-banking-details-payment-order-ok').click();
    await expect(step1(page)).toHaveCount(0);
    // Step 2 must not have opened behind the notice either.
    await expect(step2(page)).toHaveCount(0);
    expect(await demo.records('deva-orders')).toEqual([]);
  });
});
