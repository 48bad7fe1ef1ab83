/*
 * Checks the two helpers that build the holder text and the list of old accounts, then the step 2
 * component rendered with Ionic against a real store. The component tests go through open, which
 * builds the testing module, loads personal data if given, assigns the inputs and waits for
 * rendering. A meta-reducer catches actions in a log shared by the tests, while modal, page stack
 * and confirm dialog are stubs that record their calls. Because open clears the log and the stubs,
 * a test has to call it before it acts or reads them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken, IonicModule } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Action, MetaReducer, Store, StoreModule } from '@ngrx/store';
import {
  blur,
  byTestId,
  hydrateIonic,
  texts,
  typeInto,
} from '../../../shared/inputs/testing/ionic-test-helpers';
import { ConfirmConfig, ConfirmService } from '../../../shared/overlays/confirm.service';
import { fetchPersonalDataSuccess } from '../../../store/korvel-access/korvel-access.actions';
import { PersonalData } from '../../../store/korvel-access/korvel-access.models';
import {
  korvelAccessFeatureKey,
  korvelAccessReducer,
} from '../../../store/korvel-access/korvel-access.reducer';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import { ManageBankingDetailsStoreModule } from '../manage-banking-details-store.module';
import { executeDeva } from '../store/manage-banking-details.actions';
import {
  AffectedContract,
  BankAccountReferences,
  BankingAccount,
} from '../store/manage-banking-details.models';
import { selectManageBankingDetailsState } from '../store/manage-banking-details.selectors';
import { accountHolderOf, oldAccountsOf } from './change-banking-details';
import {
  ChangeBankingDetailsComponent,
  DISCARD_BANKING_DETAILS_HEADER,
} from './change-banking-details.component';
import { ChangeBankingDetailsModule } from './change-banking-details.module';

/**
 * The only fixture with a referenceId, so relaying it shows that optional fields survive too.
 */
const GIRO: BankingAccount = {
  bankName: 'Lindenhof Bank',
  iban: 'DE02120300000000202051',
  bic: 'BYLADEM1001',
  accountHolder: 'Anna Schneider',
  referenceId: 'ref-7',
};
const TAGESGELD: BankingAccount = {
  bankName: 'Auental Sparkasse',
  iban: 'DE89370400440532013000',
  bic: 'COBADEFFXXX',
  accountHolder: 'Anna Schneider',
};
/**
 * Has neither bankName nor referenceId, which covers an account with just the three basic fields.
 */
const OTHER: BankingAccount = {
  iban: 'DE75512108001245126199',
  bic: 'SOGEDEFFXXX',
  accountHolder: 'Anna Schneider',
};
const CONTRACTS: AffectedContract[] = [
  { contractNumber: '4711', contractName: 'FondsVorsorge', division: 'LEBEN' },
];
/**
 * The cast allows a fixture with only the two name fields, which is all that accountHolderOf
 * reads.
 */
const PERSON = { firstName: 'Anna', lastName: 'Schneider' } as PersonalData;

interface Inputs {
  mode?: 'CONTRACT' | 'ACCESS';
  currentAccount?: BankingAccount;
  allAccounts?: BankingAccount[];
  affectedContracts?: AffectedContract[];
  selectedBankAccountReferences?: BankAccountReferences;
}

describe('accountHolderOf', () => {
  it.each<[string, Partial<PersonalData> | undefined, string]>([
    ['last name, blank, first name', PERSON, 'Schneider Anna'],
    ['no personal data loaded', undefined, ''],
    ['a missing first name counts as empty', { lastName: 'Schneider' }, 'Schneider '],
    ['a missing last name counts as empty', { firstName: 'Anna' }, ' Anna'],
  ])('%s', (_, personalData, holder) => {
    // The blank between the parts stays even when one is missing, so a lone last name ends in a
    // blank and a lone first name starts with one.
    expect(accountHolderOf(personalData)).toBe(holder);
  });
});

describe('oldAccountsOf', () => {
  it.each<[string, BankAccountReferences, object[]]>([
    [
      'one account under two types is there twice, once with each type',
      { Beitragskonto: [GIRO], Auszahlungskonto: [GIRO] },
      [
        { ...GIRO, accountType: 'Beitragskonto' },
        { ...GIRO, accountType: 'Auszahlungskonto' },
      ],
    ],
    [
      'types keep the order of the map (B before A), references theirs',
      { B: [TAGESGELD, OTHER], A: [GIRO] },
      [
        { ...TAGESGELD, accountType: 'B' },
        { ...OTHER, accountType: 'B' },
        { ...GIRO, accountType: 'A' },
      ],
    ],
    [
      'a type without list is skipped',
      { A: undefined, B: [OTHER] },
      [{ ...OTHER, accountType: 'B' }],
    ],
    ['nothing ticked (a contract without reference)', {}, []],
  ])('%s', (_, selected, old) => {
    // toEqual ignores undefined properties but compares the order of the list, so swapping types B
    // and A would fail here.
    expect(oldAccountsOf(selected)).toEqual(old);
  });

  it('copies the references, so the ticks of step 1 stay as they were', () => {
    const selected = { A: [GIRO] };
    // Writes to the returned element; were it the ticked object itself, GIRO would change for the
    // tests that follow.
    oldAccountsOf(selected)[0].iban = 'changed';
    expect(selected.A[0]).toBe(GIRO);
    expect(GIRO.iban).toBe('DE02120300000000202051');
  });
});

describe('ChangeBankingDetailsComponent', () => {
  let fixture: ComponentFixture<ChangeBankingDetailsComponent>;
  let step: ChangeBankingDetailsComponent;
  let store: Store;
  // The recorder reads this variable at each action, not a fixed array, so open can start a new
  // log by assigning an empty one.
  let log: Action[];
  // Filled by the ConfirmService stub: push returns the new length, at least 1, so the && goes on
  // to return the promise. The stub holds on to this one array, which is why open empties it
  // through its length.
  const confirms: ConfirmConfig[] = [];
  const dismiss = vi.fn(() => Promise.resolve(true));
  const back = vi.fn(() => Promise.resolve(true));

  // Sets up a fresh component. Given inputs are spread last and so win over the defaults: two
  // candidates, one ticked reference under "Beitragskonto" and mode "CONTRACT". Without
  // personalData the store has none and the holder field starts empty.
  async function open(inputs: Inputs, personalData?: PersonalData) {
    log = [];
    confirms.length = 0;
    dismiss.mockClear();
    back.mockClear();
    const recorder: MetaReducer = (reducer) => (state, action) => {
      // Leaves out the store's own actions, such as its init action, so the log holds application
      // actions only.
      if (!action.type.startsWith('@ngrx/')) {
        log.push(action);
      }
      return reducer(state, action);
    };
    TestBed.configureTestingModule({
      imports: [
        IonicModule.forRoot({ mode: 'md' }),
        StoreModule.forRoot(
          { [korvelAccessFeatureKey]: korvelAccessReducer },
          { metaReducers: [recorder] },
        ),
        EffectsModule.forRoot([]),
        ManageBankingDetailsStoreModule,
        ChangeBankingDetailsModule,
      ],
      providers: [
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: ContractActionPageStack, useValue: { back } },
        {
          provide: ConfirmService,
          useValue: { open: (c: ConfirmConfig) => confirms.push(c) && Promise.resolve() },
        },
      ],
    });
    store = TestBed.inject(Store);
    // Dispatched before the component exists, so its constructor already finds the personal data
    // and prefills the holder.
    if (personalData) {
      store.dispatch(fetchPersonalDataSuccess({ response: personalData }));
    }
    fixture = TestBed.createComponent(ChangeBankingDetailsComponent);
    step = fixture.componentInstance;
    // Assigned before the first change detection, because ngOnInit reads the account types from
    // the references just once.
    Object.assign(step, {
      mode: 'CONTRACT',
      allAccounts: [TAGESGELD, OTHER],
      affectedContracts: CONTRACTS,
      selectedBankAccountReferences: { Beitragskonto: [GIRO] },
      ...inputs,
    });
    await hydrateIonic(fixture);
    // Drops what set-up dispatched, such as the personal data, so tests can compare the log with
    // exact lists.
    log = [];
  }

  const submitButton = () => byTestId(fixture, 'change-banking-details-submit-order');
  // Gives undefined when the button is missing, so neither toBe(true) nor toBe(false) can pass by
  // accident.
  const isDisabled = () => (submitButton() as HTMLIonButtonElement | null)?.disabled;
  const relayed = () => log.filter((a) => a.type === executeDeva.type);

  // Calls the handler directly with the event shape of the segment, then waits until the inputs of
  // the manual tab are rendered, since enter looks them up in the DOM.
  async function showManualEntry() {
    step.segmentChanged({ detail: { value: 'PROVIDE_BANK_ACCOUNT' } });
    await hydrateIonic(fixture);
  }

  // The blur is what counts: the controls update on blur, so typing alone would leave the form
  // value unchanged.
  function enter(field: 'iban' | 'bic' | 'account-holder', text: string) {
    const host = byTestId(fixture, `change-banking-details-input-new-${field}`);
    typeInto(fixture, host, text);
    blur(fixture, host);
  }

  // Sets the very object from allAccounts, as a choice in the list would, then renders so that the
  // button shows the new state.
  function choose(index: number) {
    step.selectBankAccountFormControl.setValue(step.allAccounts[index]);
    fixture.detectChanges();
  }

  it('in mode "CONTRACT": back button, step title, the account types and the affected contracts', async () => {
    // B stands before A on purpose: the types must appear in the order of the map, not sorted.
    await open({ selectedBankAccountReferences: { B: [GIRO], A: [TAGESGELD] } });
    expect(byTestId(fixture, 'change-banking-details-back-button')).not.toBeNull();
    expect(texts(fixture, 'ion-title')).toEqual(['Schritt 2/2']);
    expect(texts(fixture, '.change-banking-details__types li')).toEqual(['B', 'A']);
    expect(fixture.nativeElement.textContent).toContain(
      'Folgende Verträge sind durch die Änderung der Bankverbindung betroffen:',
    );
    expect(texts(fixture, 'ion-list ion-item ion-label h2')).toEqual(['FondsVorsorge']);
    byTestId(fixture, 'change-banking-details-back-button')?.click();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('in mode "ACCESS": no back button or title, the current account as received', async () => {
    await open({
      mode: 'ACCESS',
      currentAccount: { ...GIRO, iban: 'de02 1203 0000 0000 2020 51' },
    });
    expect(byTestId(fixture, 'change-banking-details-back-button')).toBeNull();
    expect(fixture.nativeElement.querySelector('ion-title')).toBeNull();
    expect(texts(fixture, '.change-banking-details__current h2')).toEqual(['Lindenhof Bank']);
    expect(texts(fixture, '.change-banking-details__current p')).toEqual([
      'de02 1203 0000 0000 2020 51',
    ]);
    // The default references are still set in this test, so it is not an empty map that keeps this
    // text away.
    expect(fixture.nativeElement.textContent).not.toContain('gilt für folgende Konten');
  });

  it('lists the candidates with grouped IBAN, bank and holder; none left gives its text', async () => {
    await open({});
    // The stored IBAN has 22 characters without blanks; the list shows five groups of four and a
    // last one of two.
    expect(
      texts(fixture, '[data-test-id^="change-banking-details-select-bank-account-radio-"] strong'),
    ).toEqual(['DE89 3704 0044 0532 0130 00', 'DE75 5121 0800 1245 1261 99']);
    expect(byTestId(fixture, 'change-banking-details-select-account-1')).not.toBeNull();

    // A testing module that is already in use can't be configured again, so a second open in one
    // test needs this reset.
    TestBed.resetTestingModule();
    await open({ allAccounts: [] });
    expect(fixture.nativeElement.textContent).toContain(
      'Es konnten keine Bankverbindungen ermittelt werden.',
    );
  });

  it('"Aus Liste wählen": disabled until a candidate is chosen, which is relayed with all its fields', async () => {
    await open({
      allAccounts: [GIRO, OTHER],
      selectedBankAccountReferences: { Beitragskonto: [TAGESGELD], Auszahlungskonto: [TAGESGELD] },
    });
    expect(isDisabled()).toBe(true);
    // Called directly to get past the disabled button: the method has its own check, and with
    // nothing chosen it must dispatch nothing.
    step.submitOrder();
    expect(relayed()).toEqual([]);

    choose(0);
    expect(isDisabled()).toBe(false);
    submitButton()?.click();
    // The one old account is expected twice, once for each type it was ticked under, and GIRO
    // arrives with bankName and referenceId.
    expect(relayed()).toEqual([
      executeDeva({
        newAccountDetails: GIRO,
        oldAccountsDetails: [
          { ...TAGESGELD, accountType: 'Beitragskonto' },
          { ...TAGESGELD, accountType: 'Auszahlungskonto' },
        ],
        affectedContracts: CONTRACTS,
      }),
    ]);
    // Shows that the action also reached the reducer, where the host can pick it up.
    expect(store.selectSignal(selectManageBankingDetailsState)().devaExecuted).toBe(true);
  });

  it('"Manuell anlegen": prefilled holder from the personal data, enabled once IBAN and BIC are valid', async () => {
    await open({}, PERSON);
    await showManualEntry();
    expect(step.provideBankAccountForm.getRawValue().accountHolder).toBe('Schneider Anna');
    expect(isDisabled()).toBe(true);

    enter('iban', 'DE89 3704 0044 0532 0130 01'); // wrong check digits
    enter('bic', 'COBADEFFXXX');
    // The holder is prefilled and the BIC is filled in, so only the IBAN can be what keeps the
    // button disabled.
    expect(isDisabled()).toBe(true);
    step.submitOrder();
    expect(relayed()).toEqual([]);

    // Blanks and small letters pass and are relayed exactly as typed.
    enter('iban', 'de89 3704 0044 0532 0130 00');
    expect(isDisabled()).toBe(false);
    step.submitOrder();
    // An exact comparison: an entered account carries just the three form fields, with the IBAN's
    // blanks and small letters kept.
    expect(relayed()).toEqual([
      executeDeva({
        newAccountDetails: {
          iban: 'de89 3704 0044 0532 0130 00',
          bic: 'COBADEFFXXX',
          accountHolder: 'Schneider Anna',
        },
        oldAccountsDetails: [{ ...GIRO, accountType: 'Beitragskonto' }],
        affectedContracts: CONTRACTS,
      }),
    ]);
  });

  it('takes a typed value only when the field is left', async () => {
    await open({}, PERSON);
    await showManualEntry();
    // No blur follows, so the control still holds its initial empty text although the input shows
    // the BIC.
    typeInto(fixture, byTestId(fixture, 'change-banking-details-input-new-bic'), 'COBADEFFXXX');
    expect(step.provideBankAccountForm.getRawValue().bic).toBe('');
  });

  it('follows new personal data in the holder field; an emptied field keeps the order disabled', async () => {
    await open({}, PERSON);
    await showManualEntry();
    enter('iban', TAGESGELD.iban);
    enter('bic', TAGESGELD.bic);
    expect(isDisabled()).toBe(false);
    // The component stays subscribed to the personal data, so a later load replaces the holder
    // text, here "Schneider Anna" by "Berg Anna".
    store.dispatch(fetchPersonalDataSuccess({ response: { ...PERSON, lastName: 'Berg' } }));
    expect(step.provideBankAccountForm.getRawValue().accountHolder).toBe('Berg Anna');
    enter('account-holder', '');
    expect(isDisabled()).toBe(true);
  });

  it('a tab switch reassesses for the tab switched to; a switch without value goes to the list', async () => {
    await open({}, PERSON);
    // Makes the list tab valid while the manual form still lacks IBAN and BIC, so the button state
    // must differ between the tabs.
    choose(1);
    expect(isDisabled()).toBe(false);
    await showManualEntry();
    expect(isDisabled()).toBe(true);
    // The choice made before the switch is kept in its control, so the button is enabled again
    // without choosing anew.
    step.segmentChanged({ detail: {} });
    fixture.detectChanges();
    expect(step.segmentViewType()).toBe('SELECT_BANK_ACCOUNT');
    expect(isDisabled()).toBe(false);
  });

  it('relays each "Änderung beauftragen" anew; the last record stays in the relay', async () => {
    await open({});
    choose(0);
    step.submitOrder();
    choose(1);
    // Nothing blocks a second order after the first: both are dispatched, and the second record
    // replaces the first in the state.
    step.submitOrder();
    expect(relayed()).toHaveLength(2);
    expect(store.selectSignal(selectManageBankingDetailsState)()).toMatchObject({
      devaExecuted: true,
      newAccountDetails: OTHER,
    });
  });

  describe('"Abbrechen"', () => {
    // The columns are the name, what the user does first, the personal data in the store, and
    // whether a question is expected. The first row has a prefilled holder as well, yet closes at
    // once because the manual tab is not in view.
    it.each<[string, (() => void) | undefined, PersonalData | undefined, boolean]>([
      ['nothing chosen in the list closes at once', undefined, PERSON, false],
      ['a chosen candidate asks first', () => choose(0), PERSON, true],
      ['manual entry asks whenever the holder was prefilled', showManualEntry, PERSON, true],
      ['manual entry with all fields empty closes at once', showManualEntry, undefined, false],
    ])('%s', async (_, act, personalData, asks) => {
      await open({}, personalData);
      // Awaiting covers all three kinds of row: no step, the synchronous choose and the
      // asynchronous showManualEntry.
      await act?.();
      byTestId(fixture, 'change-banking-details-dismiss-button')?.click();
      if (!asks) {
        expect(confirms).toEqual([]);
        expect(dismiss).toHaveBeenCalledTimes(1);
        return;
      }
      // The modal must stay open until the question is answered, so opening the dialog alone may
      // not dismiss it.
      expect(dismiss).not.toHaveBeenCalled();
      const [dialog] = confirms;
      expect(dialog.header).toBe(DISCARD_BANKING_DETAILS_HEADER);
      expect(dialog.message).toBe(
        'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>',
      );
      expect(dialog.buttons).toMatchObject([
        { text: 'Nein', role: 'cancel', id: 'change-banking-details-cancel-dismiss' },
        { text: 'Ja', id: 'change-banking-details-confirm-dismiss' },
      ]);
      // The type of a button also admits a plain text, hence the check before its handler is
      // called by hand, standing in for a tap on "Ja".
      const yes = dialog.buttons[1];
      (typeof yes === 'object' ? yes.handler : undefined)?.(undefined);
      expect(dismiss).toHaveBeenCalledTimes(1);
    });
  });
});
