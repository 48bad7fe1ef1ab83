/*
 * Plays through the dialog that changes who benefits from an insurance contract, and checks the
 * order that reaches the demo server. The dialog has two views: a list of insured events and a
 * form for one event. Saving the form puts a pending change into the list, going back drops it,
 * and the list's button sends the pending changes after a confirmation. A change that returns to
 * the received type is no longer pending. Each test opens the dialog on the same contract, and the
 * helpers find the controls of both views by test id.
 */
import type { Locator, Page } from '@playwright/test';
import { ANNA_EMAIL, chooseContractAction, openContractDetail } from './contract-action-steps';
import { type DemoClient, expect, test } from './fixtures';

/**
 * The same contract goes by two names: this id opens its page, while the number below is what
 * orders and the demo server's settings carry.
 */
const FONDS = 'kv-lv-4711-0815';
const FONDS_NUMBER = 'LV 4711 0815';
/**
 * Names the action in the address that orders are posted to, in the recorded order and in the
 * setting that makes it inactive.
 */
const URN = 'MIRELO:DEVA_CHANGE_BENEFICIARY';
const DEVA = '/api/20210906/korvel-access/deva';
const SHOTS = 'test-results/allocation-out';
/**
 * These texts are compared in full, both as radio labels and inside the order, which carries the
 * label itself as the beneficiary type.
 */
const POLICYHOLDER = 'Der Versicherungsnehmer';
const INSURED = 'Die versicherte Person';
const SPOUSE =
  'Der Ehegatte / eingetragene Lebenspartner des Versicherten zum Zeitpunkt seines Todes';
const NAMED_ONE = 'Der namentlich bezeichnete Empfänger';
const EQUAL = 'Die namentlich bezeichneten Empfänger zu gleichen Teilen';

/**
 * Skips alerts that Ionic has marked as hidden and takes the last of the others, which is the one
 * opened latest.
 */
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();
const list = (page: Page) => page.locator('app-show-insured-events');
const form = (page: Page) => page.locator('app-change-beneficiary-type');
/**
 * Two buttons are easily confused: this one sends the order from the list, while the form's save
 * button just takes one change over into the list.
 */
const submit = (page: Page) => list(page).getByTestId('m-show-insured-events-button-submit');
const save = (page: Page) => form(page).getByTestId('m-change-beneficiary-type-button-save');
const radio = (page: Page, i: number) =>
  form(page).getByTestId(`m-change-beneficiary-type-input-radio-${i}`);
const box = (page: Page) =>
  form(page).getByTestId('m-change-beneficiary-type-checkbox-confirmRelation');
const addPerson = (page: Page) =>
  form(page).getByTestId('m-change-beneficiary-type-button-addBeneficiary');
/**
 * Ionic may place a copy of an input, with the class cloned-input, next to the real one. Leaving
 * it out keeps the locator at one element, as filling needs.
 */
const input = (scope: Locator) => scope.locator('input:not(.cloned-input)');
const firstName = (page: Page, i: number) =>
  input(form(page).getByTestId(`m-change-beneficiary-input-beneficiary-firstName-${i}`));
/**
 * The test ids are not uniform: the first name has a hyphen before the index, as in firstName-1,
 * while last name, date of birth and relation go without, as in lastName1.
 */
const lastName = (page: Page, i: number) =>
  input(form(page).getByTestId(`m-change-beneficiary-input-beneficiary-lastName${i}`));
const birth = (page: Page, i: number) =>
  form(page)
    .getByTestId(`m-change-beneficiary-input-beneficiary-dateOfBirth${i}`)
    .getByTestId(`m-change-beneficiary-dateOfBirth${i}-input-date`)
    .locator('input:not(.cloned-input)');

type DevaOrder = { urn: string; number: string; payload: unknown };

/**
 * The checks at the end wait until the modal and its list are there, so callers can use the
 * entries at once.
 */
async function openDialog(page: Page, demo: DemoClient) {
  await openContractDetail(page, demo, FONDS);
  await chooseContractAction(page, 'Bezugsrecht ändern');
  await expect(page.locator('ion-modal')).toHaveClass(/modal-wizard/);
  await expect(list(page).locator('h2')).toHaveText('Bezugsrecht');
}

/**
 * The index is the place in the list, from 0. The event numbers in the comments below are a
 * different count: event 1 is entry 0, event 2 is entry 1, event 4 is entry 2, event 5 is entry 3
 * and event 7 is entry 4.
 */
const entry = (page: Page, i: number) =>
  list(page).getByTestId(`m-show-insured-events-change-beneficiary${i}`);

/**
 * Filling alone does not leave the field, so the blur is sent on purpose, as when a user moves on.
 */
async function type(target: Locator, text: string) {
  await target.fill(text);
  await target.blur();
}

/**
 * The meaning of the index depends on the types that the event offers. Where all four are shown, 0
 * is the policyholder, 1 the insured person, 2 one named person and 3 equal shares.
 */
async function choose(page: Page, i: number) {
  await radio(page, i).click();
}

test.describe('changing the beneficiary', () => {
  test('events, types, the relation box and persons; two changes sent in order', async ({
    page,
    demo,
  }) => {
    await openDialog(page, demo);
    // The order matters beyond this check, since the steps below pick events by their place in
    // this list.
    await expect(list(page).locator('.insured-event__title')).toHaveText([
      'Erlebensfall:',
      'Berufsunfähigkeit:',
      'Tod vor Rentenbeginn:',
      'Tod nach Rentenbeginn:',
      'Hinterbliebenenrente:',
    ]);
    await expect(entry(page, 3)).toContainText(EQUAL);
    await expect(entry(page, 3).locator('.insured-event__person')).toHaveText([
      /Lukas Schneider\s*geb\. 14\.06\.2008\s*Sohn/,
      /Mia Schneider\s*geb\. 02\.11\.2011/,
    ]);
    await expect(list(page)).toContainText('Hinweis Bezugsrecht:');
    // The state is read as a property of the button's element. Nothing has been changed yet, so
    // there is nothing to order.
    await expect(submit(page)).toHaveJSProperty('disabled', true);
    await page.screenshot({ path: `${SHOTS}/beneficiary-list.png` });

    // Event 7: three types, the spouse first.
    await entry(page, 4).click();
    await expect(form(page).locator('ion-radio')).toHaveText([SPOUSE, NAMED_ONE, EQUAL]);
    await form(page).getByTestId('m-change-beneficiary-type-back-button').click();

    // Event 5 names persons: the box starts ticked; unchanged, nothing can be saved.
    await entry(page, 3).click();
    await expect(form(page).locator('ion-radio')).toHaveText([
      POLICYHOLDER,
      INSURED,
      NAMED_ONE,
      EQUAL,
    ]);
    await expect(box(page)).toHaveClass(/checkbox-checked/);
    // Index 1 is the second person of the list entry, so the form must be filled with the received
    // persons in the same order.
    await expect(firstName(page, 1)).toHaveValue('Mia');
    await expect(save(page)).toHaveJSProperty('disabled', true);
    await form(page).getByTestId('m-change-beneficiary-type-back-button').click();

    // Event 2 named: no box.
    await entry(page, 1).click();
    await choose(page, 2);
    await expect(firstName(page, 0)).toBeVisible();
    await expect(box(page)).toHaveCount(0);
    await form(page).getByTestId('m-change-beneficiary-type-back-button').click();
    // A type was chosen for event 2, but the form was left with the back button. Had that choice
    // been kept, the order button would now be enabled.
    await expect(submit(page)).toHaveJSProperty('disabled', true);

    // Event 4 to equal shares: box unticked, entries and the add button disabled.
    await entry(page, 2).click();
    await expect(save(page)).toHaveJSProperty('disabled', true);
    await choose(page, 3);
    await expect(box(page)).not.toHaveClass(/checkbox-checked/);
    await expect(firstName(page, 0)).toBeDisabled();
    await expect(addPerson(page)).toHaveJSProperty('disabled', true);
    // Ticking the box is what unlocks the entries, so it has to come before any typing or adding.
    await box(page).click();
    await expect(firstName(page, 0)).toBeEnabled();
    // The form starts with one person here. Two more make three, indexes 0 to 2, and at three the
    // add button is disabled.
    await addPerson(page).click();
    await addPerson(page).click();
    await expect(firstName(page, 2)).toBeVisible();
    await expect(addPerson(page)).toHaveJSProperty('disabled', true);
    await form(page)
      .getByTestId('m-change-beneficiary-input-beneficiary-icn-btn-removeBeneficiary-2')
      .click();
    await expect(firstName(page, 2)).toHaveCount(0);
    await type(firstName(page, 0), 'Anna');
    await type(lastName(page, 0), 'Berg');
    await type(birth(page, 0), '01.02.1990');
    await type(firstName(page, 1), 'Tom');
    await type(lastName(page, 1), 'Berg');
    await type(birth(page, 1), '03.04.1992');
    // Just the second person gets a relation, so the order shows both forms: "Anna Berg, geb.
    // 01.02.1990" and "Tom Berg, geb. 03.04.1992, Bruder".
    await type(
      input(form(page).getByTestId('m-change-beneficiary-input-beneficiary-relation1')),
      'Bruder',
    );
    await page.screenshot({ path: `${SHOTS}/beneficiary-form.png` });
    await expect(save(page)).toHaveJSProperty('disabled', false);
    await save(page).click();
    await expect(entry(page, 2).locator('.insured-event__person')).toHaveCount(2);
    await expect(submit(page)).toHaveJSProperty('disabled', false);

    // Event 1 to the insured person, and back to the policyholder: nothing pending for it.
    await entry(page, 0).click();
    await choose(page, 1);
    await save(page).click();
    await expect(entry(page, 0)).toContainText(INSURED);
    await entry(page, 0).click();
    await choose(page, 0);
    await save(page).click();
    await expect(entry(page, 0)).toContainText(POLICYHOLDER);
    // Then event 1 named, one person without relation.
    await entry(page, 0).click();
    await choose(page, 2);
    await type(firstName(page, 0), 'Eva');
    await type(lastName(page, 0), 'Klein');
    await type(birth(page, 0), '05.06.1985');
    await save(page).click();

    // A 500 keeps the changes with a toast; a 200 keeps them without one.
    for (const status of [500, 200]) {
      await demo.fault({ method: 'POST', path: `${DEVA}/${URN}/`, status, body: {} });
      await submit(page).click();
      await page.locator('#submit-confirm-change-beneficiary').click();
      // Waits until the prepared answer has been used up. Without this the count of 0 toasts in
      // the 200 round could pass before the request was even sent.
      await expect.poll(() => demo.pendingFaults()).toEqual([]);
      await expect(page.locator('app-toast-notification')).toHaveCount(status === 500 ? 1 : 0);
      // The toast is closed so that the next round, which expects none, does not count this one.
      if (status === 500) {
        await page.locator('app-toast-notification').getByTestId('toast-close').click();
      }
      // An enabled button shows that the changes are still pending, so the next attempt can send
      // them without any new input.
      await expect(submit(page)).toHaveJSProperty('disabled', false);
      await expect(alert(page)).toHaveCount(0);
    }

    // No answer is prepared for this third attempt, so the demo server handles it and records the
    // order.
    await submit(page).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Bezugsrecht ändern');
    await expect(alert(page)).toContainText(
      'Wollen Sie die Änderung des Bezugsrechts in Auftrag geben und die Daten an die VESTRAND Lebensversicherung a.G. übermitteln?',
    );
    await page.locator('#submit-confirm-change-beneficiary').click();
    const confirmation = page.locator('app-custom-contract-action-confirmation');
    await expect(confirmation.getByTestId('m-custom-contract-action-title')).toHaveText(
      'Bezugsrecht ändern',
    );
    await expect(confirmation).toContainText('Auftrag wurde übermittelt');
    const orders = await demo.records<DevaOrder>('deva-orders');
    // Exactly one order is expected, so the two attempts with prepared answers must have left no
    // record. The changes stand in the order in which they were made, event 4 before event 1, not
    // in the order of the list. The detour of event 1 over the insured person does not appear.
    expect(orders.map((o) => [o.urn, o.number, o.payload])).toEqual([
      [
        URN,
        FONDS_NUMBER,
        {
          actionPayload: [
            {
              insuredEvent: 'Tod vor Rentenbeginn',
              beneficiaryType: EQUAL,
              beneficiaries: ['Anna Berg, geb. 01.02.1990', 'Tom Berg, geb. 03.04.1992, Bruder'],
            },
            {
              insuredEvent: 'Erlebensfall',
              beneficiaryType: NAMED_ONE,
              beneficiaries: ['Eva Klein, geb. 05.06.1985'],
            },
          ],
        },
      ],
    ]);
  });

  test('a change back to the received type leaves nothing pending; "Abbrechen" asks', async ({
    page,
    demo,
  }) => {
    await openDialog(page, demo);
    await entry(page, 0).click();
    await choose(page, 1);
    await save(page).click();
    await expect(submit(page)).toHaveJSProperty('disabled', false);
    await entry(page, 0).click();
    await choose(page, 0);
    await save(page).click();
    await expect(submit(page)).toHaveJSProperty('disabled', true);

    // A pending change is made again so that there is something to discard when the dialog is
    // closed.
    await entry(page, 0).click();
    await choose(page, 1);
    await save(page).click();
    await list(page).getByTestId('m-show-insured-events-close-modal').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Bezugsrecht ändern verwerfen?');
    await page.locator('#cancel-yes-change-beneficiary').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('inactive: the order button stays disabled with the hint', async ({ page, demo }) => {
    // This is set before the dialog is opened, so that the contract is loaded with the action
    // already inactive.
    await demo.insuranceStructure({
      email: ANNA_EMAIL,
      contractNumber: FONDS_NUMBER,
      urn: URN,
      payload: { active: false, hint: 'Bitte wenden Sie sich an Ihren Berater.' },
    });
    await openDialog(page, demo);
    await entry(page, 0).click();
    await choose(page, 1);
    await save(page).click();
    // The same three steps enable the button in the test above, so here it is the inactive action
    // that keeps it disabled.
    await expect(submit(page)).toHaveJSProperty('disabled', true);
    await expect(list(page).getByTestId('m-show-insured-events-hint')).toHaveText(
      'Bitte wenden Sie sich an Ihren Berater.',
    );
  });
});
