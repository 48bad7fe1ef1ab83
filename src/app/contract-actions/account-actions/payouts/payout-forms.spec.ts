/*
 * Runs both payout forms with the real reducer and module, while the overlay services and the page
 * stack are stubs that only record or do nothing. Each test first calls setUp with its payload,
 * then creates the form, hydrates it and calls ionViewDidEnter before reading any data. Questions
 * are collected in confirms and answered by calling the stored button handler; orders show up in
 * log, and opened pages in pushed.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken, IonicModule, ModalController } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Action, MetaReducer, Store, StoreModule } from '@ngrx/store';
import { hydrateIonic } from '../../../shared/inputs/testing/ionic-test-helpers';
import { ConfirmConfig, ConfirmService } from '../../../shared/overlays/confirm.service';
import {
  setAccountContractUrnData,
  submitAccountContractAction,
  submitAccountContractActionSuccess,
} from '../../../store/account-contract-action/account-contract-action.actions';
import {
  accountContractActionFeatureKey,
  accountContractActionReducer,
} from '../../../store/account-contract-action/account-contract-action.reducer';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import { ORDER_CONFIRMATION_PAGE } from '../../manage-banking-details/order-confirmation-page';
import { PayoutCapitalDepotFormComponent } from './payout-capital-depot-form.component';
import { CAPITAL_DEPOT_MESSAGES } from './payout-rules';
import { PayoutSavingsAccountFormComponent } from './payout-savings-account-form.component';
import { PayoutsModule } from './payouts.module';

/**
 * Stands for the confirmation page; the tests compare only its identity, so it needs no content.
 */
class Confirmation {}
/**
 * The two accounts differ in bank, IBAN and bic, so an order shows which one was chosen.
 */
const LINDENHOF = {
  bankName: 'Lindenhof',
  iban: 'DE02120300000000202051',
  bic: 'L',
  accountHolder: 'A',
};
const AUENTAL = {
  bankName: 'Auental',
  iban: 'DE89370400440532013000',
  bic: 'A',
  accountHolder: 'A',
};

describe('the payout forms', () => {
  let store: Store;
  let log: Action[];
  const pushed: unknown[][] = [];
  const confirms: ConfirmConfig[] = [];

  function setUp(data: Record<string, { urn: string; payload: Record<string, unknown> }>) {
    log = [];
    // These arrays are constants shared by the tests, so they are emptied in place; otherwise
    // confirms[0] could be a question from an earlier test.
    pushed.length = 0;
    confirms.length = 0;
    // Sees each action before the reducer does. The library's own actions, such as its init
    // action, are left out.
    const recorder: MetaReducer = (reducer) => (state, action) => {
      if (!action.type.startsWith('@ngrx/')) {
        log.push(action);
      }
      return reducer(state, action);
    };
    // In the stubs below, push returns the new length, which is at least 1, so the && hands back
    // the promise. The empty ModalController means that a test must not really open the info
    // modal.
    TestBed.configureTestingModule({
      imports: [
        IonicModule.forRoot({ mode: 'md' }),
        StoreModule.forRoot(
          { [accountContractActionFeatureKey]: accountContractActionReducer },
          { metaReducers: [recorder] },
        ),
        EffectsModule.forRoot([]),
        PayoutsModule,
      ],
      providers: [
        { provide: IonModalToken, useValue: { dismiss: () => Promise.resolve(true) } },
        { provide: ModalController, useValue: {} },
        { provide: ORDER_CONFIRMATION_PAGE, useValue: Confirmation },
        {
          provide: ContractActionPageStack,
          useValue: { push: (...args: unknown[]) => pushed.push(args) && Promise.resolve(true) },
        },
        {
          provide: ConfirmService,
          useValue: { open: (c: ConfirmConfig) => confirms.push(c) && Promise.resolve() },
        },
      ],
    });
    store = TestBed.inject(Store);
    // Fills the store before any form exists, so the data are there on entry. The contract number
    // "KD 1" later appears as the order's account number.
    store.dispatch(
      setAccountContractUrnData({
        data: {
          'MIRELO:PRODUCT_COMMON': {
            urn: 'MIRELO:PRODUCT_COMMON',
            payload: { contractNumber: 'KD 1', contractType: 'Kapitaldepot' },
          },
          ...data,
        },
      }),
    );
  }

  // The yes button is the second one. A button may also be a plain string, which has no handler,
  // hence the type check.
  const yes = (c: ConfirmConfig) => {
    const button = c.buttons[1];
    return typeof button === 'object' ? button.handler : undefined;
  };

  it('capital depot: the list by bank name, limits on each amount, the order and its confirmation', async () => {
    setUp({
      'MIRELO:DEVA_PAYOUT_CAPITAL_DEPOT': {
        urn: 'MIRELO:DEVA_PAYOUT_CAPITAL_DEPOT',
        payload: { currentBalance: 8192.21, accounts: [LINDENHOF, AUENTAL] },
      },
    });
    const fixture = TestBed.createComponent(PayoutCapitalDepotFormComponent);
    const form = fixture.componentInstance;
    await hydrateIonic(fixture);
    form.ionViewDidEnter();
    // The payload lists Lindenhof first, so this order proves the sorting.
    expect(form.accounts.map((a) => a.bankName)).toEqual(['Auental', 'Lindenhof']);
    expect(form.remainingBalance()).toBe(8192.21);

    // 999.99 is one cent below the minimum, while 7192.22 would remain; so only the lower limit
    // fails.
    form.form.controls.payout.setValue('999.99');
    expect(form.payoutError()).toBe(CAPITAL_DEPOT_MESSAGES.tooLow);
    // Exactly 5.000,00 € remain: allowed, though floating point says 4999.999999999999.
    form.form.controls.payout.setValue('3192.21');
    // Setting a value from code leaves the control pristine, and the form accepts an order only
    // when dirty.
    form.form.controls.payout.markAsDirty();
    expect(form.payoutError()).toBeUndefined();
    expect(form.remainingBalance()).toBe(5000);
    // The amount is fine by now, but the required account is still missing.
    expect(form.canRequestPayout()).toBe(false);
    // After sorting, the first account is Auental, which the order below must name.
    form.form.controls.account.setValue(form.accounts[0]);
    expect(form.canRequestPayout()).toBe(true);

    form.requestPayout();
    expect(confirms[0].header).toBe('Auftrag erteilen?');
    // The amount contains a no-break space before the sign, so a normal space here would fail the
    // comparison.
    expect(confirms[0].message).toBe(
      'Sie möchten <strong>3.192,21\u00a0€</strong> aus dem Kapitaldepot entnehmen.<br><br>Möchten Sie die Auszahlung beauftragen?',
    );
    yes(confirms[0])?.(undefined);
    // The log also holds the action that filled the store, hence the filter. Comparing the whole
    // list proves that one yes sends exactly one order.
    expect(log.filter((a) => a.type === submitAccountContractAction.type)).toEqual([
      submitAccountContractAction({
        urn: 'MIRELO:DEVA_PAYOUT_CAPITAL_DEPOT',
        accountNumber: 'KD 1',
        payload: {
          payoutAmount: '3.192,21\u00a0€',
          iban: AUENTAL.iban,
          bank: 'Auental',
          bic: 'A',
          accountHolder: 'A',
        },
      }),
    ]);
    // Sending alone must not open the confirmation; the test then plays the server's answer by
    // dispatching the success action.
    expect(pushed).toEqual([]);
    store.dispatch(submitAccountContractActionSuccess({ success: true }));
    expect(pushed).toEqual([
      [
        Confirmation,
        {
          title: 'Auszahlung beauftragen',
          templateType: 'writtenConfirmation',
          contractFor: 'ACCOUNT',
        },
      ],
    ]);
  });

  // 6000 minus 6000 leaves 0, which passes the 5000 floor as the one exception and changes the
  // question.
  it('capital depot: the whole balance asks whether to dissolve the depot', async () => {
    setUp({
      'MIRELO:DEVA_PAYOUT_CAPITAL_DEPOT': {
        urn: 'MIRELO:DEVA_PAYOUT_CAPITAL_DEPOT',
        payload: { currentBalance: 6000, accounts: [AUENTAL] },
      },
    });
    const fixture = TestBed.createComponent(PayoutCapitalDepotFormComponent);
    const form = fixture.componentInstance;
    await hydrateIonic(fixture);
    form.ionViewDidEnter();
    // Setting the group also makes the payout control emit its change, so the remainder is 0
    // before the order is requested.
    form.form.setValue({ payout: '6000', account: AUENTAL });
    form.form.markAsDirty();
    form.requestPayout();
    expect(confirms[0].message).toContain('Möchten Sie Ihr Kapitaldepot wirklich auflösen?');
  });

  // Here the balance is a text with its currency, and the target's fields lie directly in the
  // payload instead of in a list.
  it('day-money account: the reference account as target, the whole balance allowed', async () => {
    setUp({
      'MIRELO:DEVA_PAYOUT_SAVINGS_ACCOUNT': {
        urn: 'MIRELO:DEVA_PAYOUT_SAVINGS_ACCOUNT',
        payload: { currentBalance: '8450.27 EUR', ...LINDENHOF },
      },
    });
    const fixture = TestBed.createComponent(PayoutSavingsAccountFormComponent);
    const form = fixture.componentInstance;
    await hydrateIonic(fixture);
    form.ionViewDidEnter();
    // An empty field counts as 0, which is not above the lower limit.
    form.payout.setValue('');
    expect(form.payoutError()).toBe('Der Auszahlungsbetrag muss größer als 0,00 € sein.');
    form.payout.setValue('8450.27');
    // No account is chosen and nothing is marked dirty, unlike in the capital depot test; a valid
    // amount is enough.
    expect(form.canRequestPayout()).toBe(true);
    form.requestPayout();
    yes(confirms[0])?.(undefined);
    const [sent] = log.filter((a) => a.type === submitAccountContractAction.type);
    // Matches only the named fields, so the account number, bic and holder are not checked here.
    expect(sent).toMatchObject({
      urn: 'MIRELO:DEVA_PAYOUT_SAVINGS_ACCOUNT',
      payload: { payoutAmount: '8.450,27\u00a0€', iban: LINDENHOF.iban, bank: 'Lindenhof' },
    });
  });

  // Each row gives the id part, the form, the data key and a payload in that form's own shape.
  it.each<
    [
      string,
      Type<PayoutCapitalDepotFormComponent | PayoutSavingsAccountFormComponent>,
      string,
      Record<string, unknown>,
    ]
  >([
    [
      'capital-depot',
      PayoutCapitalDepotFormComponent,
      'MIRELO:DEVA_PAYOUT_CAPITAL_DEPOT',
      { currentBalance: 8192.21, accounts: [LINDENHOF] },
    ],
    [
      'savings-account',
      PayoutSavingsAccountFormComponent,
      'MIRELO:DEVA_PAYOUT_SAVINGS_ACCOUNT',
      { currentBalance: '8450.27 EUR', ...LINDENHOF },
    ],
  ])(
    '%s: the account lines and both buttons with their ids',
    async (idPart, form, urn, payload) => {
      setUp({ [urn]: { urn, payload } });
      const fixture = TestBed.createComponent(form);
      // Replaces the method before the click, because the stubbed ModalController has no create to
      // call.
      const changeAccount = vi
        .spyOn(fixture.componentInstance, 'requestChangeAccount')
        .mockResolvedValue(undefined);
      await hydrateIonic(fixture);
      fixture.componentInstance.ionViewDidEnter();
      // The data arrive with ionViewDidEnter, so the view has to be rendered again before its
      // elements are read.
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      // Takes the direct children of the account element, so an extra wrapper around the lines
      // would fail the test.
      const lines = [...root.querySelectorAll('.payout__account > app-payout-account > *')];
      expect(lines.map((line) => [line.tagName, line.textContent?.trim()])).toEqual([
        ['STRONG', 'Lindenhof'],
        ['SPAN', 'IBAN: DE02 1203 0000 0000 2020 51'],
        ['SPAN', 'Kontoinhaber: A'],
      ]);
      // The selector includes the id, so a wrong id finds nothing, the text becomes undefined and
      // the expectation fails.
      const request = root.querySelector<HTMLIonButtonElement>(
        `ion-button.payout__request[data-test-id="payout-${idPart}-request-payout-button"]`,
      );
      expect(request?.textContent?.trim()).toBe('Auszahlung beauftragen');
      // No amount yet.
      expect(request?.disabled).toBe(true);
      const other = root.querySelector<HTMLElement>(
        `[data-test-id="payout-${idPart}-request-change-account-button"]`,
      );
      expect(other?.textContent?.trim()).toBe('Auszahlungskonto beantragen');
      other?.click();
      expect(changeAccount).toHaveBeenCalledTimes(1);
    },
  );
});
