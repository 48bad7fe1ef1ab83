/*
 * Tests the dialog that changes how a contribution is divided between the classic and the fund
 * investment. It is reached from the action sheet or from its own tile, and both openers end with
 * the dialog's heading in view. The tests then move the slider by keyboard, discard or order the
 * change, and compare the order recorded by the demo backend with what was chosen. Tests that need
 * another starting split set it through the demo client before the contract is loaded.
 */
import type { Page } from '@playwright/test';
import { ANNA_EMAIL, chooseContractAction, openContractDetail } from './contract-action-steps';
import { type DemoClient, expect, test } from './fixtures';

const FONDS = 'kv-lv-4711-0815';
const FONDS_NUMBER = 'LV 4711 0815';
const URN = 'MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION';
const ORDER_PATH = '/api/20210906/korvel-access/deva/order';
const SHOTS = 'test-results/allocation-out';

/**
 * Leaves out alerts that are in the document but hidden, and takes the last of the rest, so a
 * question asked a second time is found even if an earlier one has not been removed yet.
 */
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();
const modals = (page: Page) => page.locator('ion-modal');
const dialog = (page: Page) => page.locator('app-change-allocation');
const execute = (page: Page) => dialog(page).getByTestId('change-contribution-allocation-execute');
/**
 * The lower label comes first, so the pairs in the tests read classic share, then fund share.
 */
const handleLabels = (page: Page) =>
  dialog(page).locator('.ngx-slider-model-value, .ngx-slider-model-high');

const pad = (n: number) => String(n).padStart(2, '0');
const today = new Date();
/**
 * Day and month are padded to two digits and getMonth counts from 0: 5 March 2024 gives
 * 05.03.2024. It uses the local time zone of the test process, fixed when the module loads.
 */
const todayText = `${pad(today.getDate())}.${pad(today.getMonth() + 1)}.${today.getFullYear()}`;

type DevaOrder = { devaName: string; devaAnstossTyp: number; number: string; payload: unknown };

/**
 * Changes the entry with this URN in anna's contract on the demo backend. Call it before opening
 * the contract, so that the page loads the new values.
 */
async function split(demo: DemoClient, payload: Record<string, unknown>) {
  await demo.insuranceStructure({
    email: ANNA_EMAIL,
    contractNumber: FONDS_NUMBER,
    urn: URN,
    payload,
  });
}

async function fromSheet(page: Page, demo: DemoClient) {
  await openContractDetail(page, demo, FONDS);
  // Returns once the sheet has gone, so the class check that follows is meant for the dialog's
  // modal alone.
  await chooseContractAction(page, 'Beitragsaufteilung ändern');
  await expect(modals(page)).toHaveClass(/modal-wizard/);
  await expect(dialog(page).locator('h2')).toHaveText('Beitragsaufteilung ändern');
}

async function fromTile(page: Page, demo: DemoClient) {
  await openContractDetail(page, demo, FONDS);
  await page.getByTestId('insurance-details-button-showChangeContributionAllocationModal').click();
  await expect(modals(page)).toHaveClass(/modal-wizard/);
  await expect(dialog(page).locator('h2')).toHaveText('Beitragsaufteilung ändern');
}

test.describe('changing the contribution allocation', () => {
  // Registers the same test once for each way in. `as const` keeps every pair a tuple, so `open`
  // is typed as a function and not as string or function.
  for (const [way, open] of [
    ['the sheet', fromSheet],
    ['the split tile', fromTile],
  ] as const) {
    test(`from ${way}: moving, going back, discarding`, async ({ page, demo }) => {
      await open(page, demo);
      await expect(handleLabels(page)).toHaveText(['40%', '60%']);
      await expect(execute(page)).toHaveText('Änderung beauftragen');
      await expect(execute(page)).toHaveJSProperty('disabled', true);
      await expect(dialog(page)).toContainText(
        'Sie können eine Beitragsaufteilung von 0% oder 100% wählen oder in 5% -Schritten zwischen 10% und 90% variieren.',
      );
      // A tap beside the dialog does not close it.
      await page.mouse.click(2, 2);
      await expect(dialog(page)).toBeVisible();

      const handle = dialog(page).locator('.ngx-slider-pointer-min');
      await handle.focus();
      // The left arrow raises the classic share by one step of 5, from 40 to 45, and lowers the
      // fund share to match. The right arrow undoes it.
      await handle.press('ArrowLeft');
      await expect(handleLabels(page)).toHaveText(['45%', '55%']);
      await expect(execute(page)).toHaveJSProperty('disabled', false);
      await handle.press('ArrowRight');
      await expect(handleLabels(page)).toHaveText(['40%', '60%']);
      // The button depends on the difference from the contract's split, not on whether the handle
      // was ever touched: back at 40/60 it is disabled again.
      await expect(execute(page)).toHaveJSProperty('disabled', true);

      // A change has to be pending here, because dismissing without one closes the dialog with no
      // question.
      await handle.press('ArrowLeft');
      await dialog(page).getByTestId('change-contribution-allocation-dismiss-button').click();
      await expect(alert(page).locator('.alert-title')).toHaveText(
        'Beitragsaufteilung ändern verwerfen?',
      );
      await expect(alert(page)).toContainText(
        'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.',
      );
      await page.locator('#cancel-exit-change-contribution-allocation').click();
      await expect(alert(page)).toHaveCount(0);
      await expect(dialog(page)).toBeVisible();
      // Dismissing again must ask again; the earlier "cancel" neither closed the dialog nor
      // dropped the change.
      await dialog(page).getByTestId('change-contribution-allocation-dismiss-button').click();
      await page.locator('#exit-change-contribution-allocation').click();
      await expect(modals(page)).toHaveCount(0);
    });
  }

  test('"Abbrechen" without a move closes at once', async ({ page, demo }) => {
    await fromTile(page, demo);
    await dialog(page).getByTestId('change-contribution-allocation-dismiss-button').click();
    await expect(modals(page)).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
  });

  test('ordering 45/55: the question, the order, the confirmation and the reload', async ({
    page,
    demo,
  }) => {
    await fromSheet(page, demo);
    const handle = dialog(page).locator('.ngx-slider-pointer-min');
    await handle.focus();
    await handle.press('ArrowLeft');
    await page.screenshot({ path: `${SHOTS}/allocation-moved.png` });
    await execute(page).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Beitragsaufteilung ändern');
    await expect(alert(page)).toContainText(
      'Sie möchten künftig 45 % Ihres Beitrages in die klassische Anlage und 55 % in die Fondsanlage investieren.',
    );
    await expect(alert(page)).toContainText(
      'Möchten Sie die Änderung zum nächstmöglichen Termin beauftragen?',
    );
    await page.locator('#cancel-submit-change-contribution-allocation').click();
    // Counts hidden alerts too, unlike the helper above, so the question must have left the
    // document before the records are read.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Proves that declining the question sends nothing. It also sets the baseline for the single
    // order expected further down.
    expect(await demo.records('deva-orders')).toEqual([]);

    await execute(page).click();
    // Deliberately not awaited here: the wait has to be in place before the click, or a fast
    // request could pass unseen. It is awaited on the next step but one.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes(ORDER_PATH));
    await page.locator('#submit-change-contribution-allocation').click();
    // Compares the raw query, so the encoding counts as well: the space must be %20 and not a plus
    // sign, and the umlaut its two UTF-8 bytes.
    expect(new URL((await sent).url()).search).toBe('?devaName=Beitragsaufteilung%20%C3%A4ndern');
    const confirmation = page.locator('app-custom-contract-action-confirmation');
    await expect(confirmation.getByTestId('m-custom-contract-action-title')).toHaveText(
      'Beitragsaufteilung ändern',
    );
    await expect(confirmation).toContainText('Auftrag wurde übermittelt');
    // These values repeat in each of the three entries of the order; what differs is the field,
    // its content and the running number.
    const frame = {
      devaAnstossTyp: 8,
      gesellschaft: 'VESTRAND Leben',
      ordnungsbegriffsart: 'LV',
      ordnungsbegriff: FONDS_NUMBER,
    };
    // Exactly one order is expected. Its shares are sent as strings, '45' and '55', matching the
    // percentages named in the question.
    const orders = await demo.records<DevaOrder>('deva-orders');
    expect(orders.map((o) => [o.devaName, o.devaAnstossTyp, o.number, o.payload])).toEqual([
      [
        'Beitragsaufteilung ändern',
        8,
        FONDS_NUMBER,
        {
          devaAnstossEingaben: [
            { feldtyp: 1, feldinhalt: todayText, feldinhaltstyp: 4, lfdNrDevaAnstoss: 1, ...frame },
            { feldtyp: 297, feldinhalt: '45', feldinhaltstyp: 5, lfdNrDevaAnstoss: 2, ...frame },
            { feldtyp: 298, feldinhalt: '55', feldinhaltstyp: 5, lfdNrDevaAnstoss: 3, ...frame },
          ],
        },
      ],
    ]);

    const reloads: string[] = [];
    // Attached only now, so the request that first loaded the contract is not counted. The single
    // hit expected below is the reload caused by finishing.
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().endsWith(`/insurances/insurance/${FONDS}`)) {
        reloads.push(request.url());
      }
    });
    await confirmation.getByTestId('m-custom-contract-action-finish').click();
    await expect(modals(page)).toHaveCount(0);
    await expect.poll(() => reloads.length).toBe(1);
  });

  test('33/67 opens at 35/65 with the button enabled', async ({ page, demo }) => {
    await split(demo, { classic: '33', funds: '67' });
    await fromTile(page, demo);
    // The stored split does not lie on a step of 5, so the slider opens on the nearest: 33 is 2
    // away from 35 but 3 from 30. As 35 differs from the stored 33, the order is possible without
    // a move.
    await expect(handleLabels(page)).toHaveText(['35%', '65%']);
    await expect(execute(page)).toHaveJSProperty('disabled', false);
  });

  test('100/0: the advisor paragraph and the consultation form inside', async ({ page, demo }) => {
    await split(demo, { classic: 100, funds: 0 });
    await fromSheet(page, demo);
    // Means something only because fromSheet has already waited for the heading; on a dialog not
    // yet rendered it would pass as well.
    await expect(dialog(page).getByTestId('change-contribution-allocation-slider')).toHaveCount(0);
    await expect(dialog(page)).toContainText(
      'Aktuell werden Ihre Beiträge ausschließlich in die klassische Anlage investiert. Wenn Sie Ihre Beiträge künftig in die Fondsanlage investieren möchten, wenden Sie sich bitte an Ihren Berater. Er wird Sie dazu informieren.',
    );
    await expect(execute(page)).toHaveText('Berater kontaktieren');
    await execute(page).click();
    await expect(page.locator('app-request-consultation-details')).toBeVisible();
    // The form opens within the dialog already there, so the count stays at one.
    await expect(modals(page)).toHaveCount(1);
  });

  test('after an additional payment handed to the transfer the tile opens the slider', async ({
    page,
    demo,
  }) => {
    // The payment's order leaves the accepted flag set when the transfer takes over its modal.
    await demo.insuranceStructure({
      email: ANNA_EMAIL,
      contractNumber: FONDS_NUMBER,
      label: 'Zuzahlungen',
      remove: true,
    });
    await openContractDetail(page, demo, FONDS);
    await chooseContractAction(page, 'Zuzahlung leisten');
    const amount = page
      .getByTestId('make-additional-contribution-input-locale-number')
      .locator('input:not(.cloned-input)');
    await amount.click();
    await amount.press('Control+A');
    // Typed key by key over the selected old amount, so the input handles each keystroke as it
    // would a user's; leaving the field then ends the entry before the next step is clicked.
    await amount.pressSequentially('600,00');
    await amount.blur();
    await page.getByTestId('additional-payment-next-step').click();
    const payment = page.locator('app-additional-contribution-choose-payment');
    await payment.getByTestId('make-additional-contribution-payment-transfer-mirelo').click();
    await payment.getByTestId('make-additional-contribution-submit').click();
    await page.locator('ion-alert #make-additional-contribution-confirm-submission').click();
    await page
      .locator('app-additional-contribution-confirmation')
      .getByTestId('make-additional-contribution-finish')
      .click();
    const transfer = page.locator('app-provide-transfer-details');
    await expect(transfer).toBeVisible();
    await transfer.getByTestId('transfer-dismiss-modal').click();
    await expect(modals(page)).toHaveCount(0);

    await page
      .getByTestId('insurance-details-button-showChangeContributionAllocationModal')
      .click();
    await expect(dialog(page).locator('h2')).toHaveText('Beitragsaufteilung ändern');
    await expect(handleLabels(page)).toHaveText(['40%', '60%']);
    // Checked after the heading and the labels are in place, so the dialog has settled on its
    // content. A flag carried over from the payment would show here as a confirmation for an order
    // nobody placed.
    await expect(page.getByText('Auftrag wurde übermittelt')).toHaveCount(0);
    await expect(page.locator('app-custom-contract-action-confirmation')).toHaveCount(0);
  });

  test('inactive: the button stays disabled and the hint shows', async ({ page, demo }) => {
    // Uses the 33/67 split on purpose: with an active entry it opens with the button enabled, so
    // the disabled state here comes from `active: false`.
    await split(demo, { classic: 33, funds: 67, active: false, hint: 'Derzeit nicht möglich.' });
    await fromTile(page, demo);
    await expect(execute(page)).toHaveJSProperty('disabled', true);
    await expect(dialog(page).getByTestId('change-contribution-allocation-hint')).toHaveText(
      'Derzeit nicht möglich.',
    );
    await page.screenshot({ path: `${SHOTS}/allocation-inactive.png` });
  });
});
