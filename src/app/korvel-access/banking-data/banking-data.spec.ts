/*
 * Checks the two pure rules by value, then the page and its dialog against a real NgRx store with
 * the real Korvel reducer. The tests dispatch the success and failure actions themselves, so each
 * outcome follows from the reducer and selectors without a request being answered. A meta-reducer
 * records the dispatched actions in order, and most expectations about the page read that record.
 * Modal creation, router navigation and the dialog's page stack are replaced by mocks, so the
 * calls to them are checked rather than their effect on the screen.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Action, MetaReducer, Store, StoreModule } from '@ngrx/store';
import { ContractActionPageStack } from '../../contract-actions/insurance-actions/contract-action-page-stack';
import { ManageBankingDetailsStoreModule } from '../../contract-actions/manage-banking-details/manage-banking-details-store.module';
import { ORDER_CONFIRMATION_PAGE } from '../../contract-actions/manage-banking-details/order-confirmation-page';
import { executeDeva } from '../../contract-actions/manage-banking-details/store/manage-banking-details.actions';
import { BankingAccount } from '../../contract-actions/manage-banking-details/store/manage-banking-details.models';
import {
  fetchBankingDataFailure,
  fetchBankingDataIfNecessary,
  fetchBankingDataSuccess,
  resetCustomBusinessActionAcceptedFlag,
  submitCustomBusinessAction,
  submitCustomBusinessActionSuccess,
} from '../../store/korvel-access/korvel-access.actions';
import { BankingDataEntry } from '../../store/korvel-access/korvel-access.models';
import {
  korvelAccessFeatureKey,
  korvelAccessReducer,
} from '../../store/korvel-access/korvel-access.reducer';
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { hydrateIonic } from '../../shared/inputs/testing/ionic-test-helpers';
import { BankingDataModule } from './banking-data.module';
import { allAccountsFor, replacementPayload } from './banking-data.rules';
import { DisplayBankingDataPage } from './display-banking-data.page';
import {
  REPLACEMENT_CONFIRMATION,
  ReplaceBankingDetailsComponent,
} from './replace-banking-details.component';

/**
 * Leaves the bankName key out when no name is given, because spreading undefined adds nothing. An
 * account without a name thus has three keys, not a fourth holding undefined.
 */
const account = (iban: string, bankName?: string): BankingAccount => ({
  ...(bankName && { bankName }),
  iban,
  bic: 'DEMODEBBXXX',
  accountHolder: 'Anna Schneider',
});
/**
 * The contract number is what tells two entries of the same account apart, so entries meant to be
 * duplicates pass a different one.
 */
const entry = (iban: string, bankName?: string, contract = 'LV 1'): BankingDataEntry => ({
  referenceBankingAccount: account(iban, bankName),
  contracts: [{ contractName: 'FondsVorsorge', contractNumber: contract }],
});

/**
 * GIRO and GIRO_TWICE share an IBAN but not a contract, which makes them two rows of one account.
 * SPAR has no bank name and is therefore the entry that has to be sorted by its IBAN.
 */
const GIRO = entry('DE02120300000000202051', 'Lindenhof Bank');
const SPAR = entry('DE89370400440532013000', undefined, 'KV 2');
const GIRO_TWICE = entry('DE02120300000000202051', 'Lindenhof Bank', 'HR 3');
const OTHER = entry('DE75512108001245126199', 'Auental Sparkasse', 'BSV 4');

describe('allAccountsFor', () => {
  it.each<[string, BankingDataEntry[], BankingDataEntry, object[]]>([
    [
      'the other accounts, in list order',
      [GIRO, SPAR, OTHER],
      SPAR,
      [GIRO, OTHER].map((e) => e.referenceBankingAccount),
    ],
    ['a single entry: none', [GIRO], GIRO, []],
    [
      'two entries with the same IBAN: neither',
      [GIRO, GIRO_TWICE, OTHER],
      GIRO_TWICE,
      [OTHER.referenceBankingAccount],
    ],
  ])('%s', (_, list, tapped, accounts) => {
    // Compares by value, since the rule returns copies; the order of the array counts too.
    expect(allAccountsFor(list, tapped)).toEqual(accounts);
  });

  it('copies the accounts, so the store keeps its own', () => {
    // With GIRO tapped, index 0 of the result is the copy of OTHER. Writing to it must not show in
    // the entry the list was built from.
    allAccountsFor([GIRO, OTHER], GIRO)[0].iban = 'changed';
    expect(OTHER.referenceBankingAccount.iban).toBe('DE75512108001245126199');
  });
});

describe('replacementPayload', () => {
  it('sends the new account, the first old one as current account and the contracts', () => {
    // Lower case and blanks are deliberate here: the rule hands the IBAN on exactly as it came,
    // without bringing it into a standard form.
    const newAccount = {
      iban: 'de89 3704 0044 0532 0130 00',
      bic: 'COBADEFFXXX',
      accountHolder: 'Schneider Anna',
    };
    // The relay's devaExecuted flag is part of the input but has no place in the order.
    const payload = replacementPayload({
      devaExecuted: true,
      newAccountDetails: newAccount,
      oldAccountsDetails: [{ ...GIRO.referenceBankingAccount, accountType: 'Beitragskonto' }],
      affectedContracts: GIRO.contracts,
    });
    expect(payload).toEqual({
      newAccountDetails: newAccount,
      currentAccount: { ...GIRO.referenceBankingAccount, accountType: 'Beitragskonto' },
      affectedContracts: GIRO.contracts,
    });
    // toEqual treats a key holding undefined like a missing one. Comparing the key names as well
    // shows that the payload has exactly these three, in this order.
    expect(Object.keys(payload)).toEqual([
      'newAccountDetails',
      'currentAccount',
      'affectedContracts',
    ]);
  });
});

describe('the banking data page and its dialog', () => {
  let store: Store;
  let log: Action[];
  const create = vi.fn();
  const present = vi.fn(() => Promise.resolve());
  const navigateByUrl = vi.fn(() => Promise.resolve(true));
  const push = vi.fn(() => Promise.resolve(true));
  const start = vi.fn(() => Promise.resolve(true));

  beforeEach(() => {
    log = [];
    // The mocks outlive a single test, so their recorded calls are dropped before each one;
    // mockClear keeps their implementations.
    [create, present, navigateByUrl, push, start].forEach((fn) => fn.mockClear());
    create.mockResolvedValue({ present });
    // Logs an action before the reducer sees it, so one dispatched in response to a state change
    // comes after its cause. NgRx's own start-up actions are skipped; otherwise the exact
    // comparisons of the log would have to list them.
    const recorder: MetaReducer = (reducer) => (state, action) => {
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
        BankingDataModule,
      ],
      providers: [
        { provide: ModalController, useValue: { create } },
        provideRouter([]),
        { provide: ORDER_CONFIRMATION_PAGE, useValue: class Confirmation {} },
      ],
    });
    // Spied on the prototype because the dialog lists the stack among its own providers. It gets
    // an instance of its own, which a provider in the testing module would not replace.
    vi.spyOn(ContractActionPageStack.prototype, 'start').mockImplementation(start);
    vi.spyOn(ContractActionPageStack.prototype, 'push').mockImplementation(push);
    store = TestBed.inject(Store);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(navigateByUrl);
  });

  // Only the new IBAN varies between relays; the old account and its contracts stay those of GIRO.
  const relay = (iban: string) =>
    executeDeva({
      newAccountDetails: { iban, bic: 'COBADEFFXXX', accountHolder: 'Schneider Anna' },
      oldAccountsDetails: [{ ...GIRO.referenceBankingAccount, accountType: 'Beitragskonto' }],
      affectedContracts: GIRO.contracts,
    });
  // Reads the log when called, so it follows the fresh array that beforeEach assigns.
  const orders = () => log.filter((a) => a.type === submitCustomBusinessAction.type);

  it('on entry: fetches, and sends one order per relayed change while it is shown', () => {
    // Builds the class without its template: inject() in the field initialisers needs the
    // injection context, and the Ionic hooks have to be called by hand.
    const page = TestBed.runInInjectionContext(() => new DisplayBankingDataPage());
    page.ionViewWillEnter();
    expect(log).toEqual([fetchBankingDataIfNecessary()]);
    expect(orders()).toEqual([]); // the relay starts idle

    store.dispatch(relay('DE89370400440532013000'));
    expect(orders()).toEqual([
      submitCustomBusinessAction({
        urn: 'MIRELO:DEVA_REPLACE_BANKING_DETAILS',
        payload: {
          newAccountDetails: {
            iban: 'DE89370400440532013000',
            bic: 'COBADEFFXXX',
            accountHolder: 'Schneider Anna',
          },
          currentAccount: { ...GIRO.referenceBankingAccount, accountType: 'Beitragskonto' },
          affectedContracts: GIRO.contracts,
        },
      }),
    ]);
    // A failed order leaves the relay empty; tapped again, the change goes out again.
    store.dispatch(relay('DE75512108001245126199'));
    // A second relay sends a second order although the page was entered just once: the
    // subscription does not end with its first match.
    expect(orders()).toHaveLength(2);

    page.ionViewDidLeave();
    store.dispatch(relay('DE89370400440532013000'));
    // The relay still passes through the store, but the count stays at 2 because leaving has
    // closed the subscription.
    expect(orders()).toHaveLength(2);
  });

  it('leaves for the settings when its part turns "AUTH_FAILED"', () => {
    const page = TestBed.runInInjectionContext(() => new DisplayBankingDataPage());
    page.ionViewWillEnter();
    // Goes through the real reducer, so the mapping of a 403 with this problem type to the failed
    // status is covered along with the navigation.
    store.dispatch(
      fetchBankingDataFailure({
        error: new HttpErrorResponse({
          status: 403,
          error: { type: '/korvel-access/auth-failed' },
          headers: new HttpHeaders({ 'content-type': 'application/problem+json' }),
        }),
      }),
    );
    expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/zentrale/korvel/settings');
  });

  it('opens the dialog for a row with the other accounts and its contracts', async () => {
    const page = TestBed.runInInjectionContext(() => new DisplayBankingDataPage());
    page.ionViewWillEnter();
    // Has to come after entering and before the row action, since replace reads the list that the
    // page's subscription has kept.
    store.dispatch(fetchBankingDataSuccess({ response: [OTHER, GIRO, SPAR] }));
    await page.replace(GIRO);
    expect(create).toHaveBeenCalledExactlyOnceWith({
      component: ReplaceBankingDetailsComponent,
      componentProps: {
        mode: 'ACCESS',
        currentAccount: GIRO.referenceBankingAccount,
        selectedBankingAccount: GIRO.referenceBankingAccount,
        // The kept list is the sorted one: by bank name, the unnamed one by IBAN.
        allAccounts: [OTHER, SPAR].map((e) => e.referenceBankingAccount),
        affectedContracts: GIRO.contracts,
      },
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    expect(present).toHaveBeenCalledOnce();
  });

  it('the dialog: step 2 in mode "ACCESS" as root, the confirmation once accepted, the flag reset on leaving', async () => {
    const fixture = TestBed.createComponent(ReplaceBankingDetailsComponent);
    // Stands for the modal's component properties. They must be in place before the first change
    // detection, because the dialog reads them once, when its view is ready.
    Object.assign(fixture.componentInstance, {
      mode: 'ACCESS',
      currentAccount: GIRO.referenceBankingAccount,
      selectedBankingAccount: GIRO.referenceBankingAccount,
      allAccounts: [OTHER.referenceBankingAccount],
      affectedContracts: GIRO.contracts,
    });
    await hydrateIonic(fixture);
    expect(start).toHaveBeenCalledOnce();
    // The first argument, the live nav instance, is cut off; the rest is the step's class and its
    // parameters. The single selected account has to arrive as a one-element list under its
    // account type.
    expect(start.mock.calls[0].slice(1)).toEqual([
      expect.any(Function),
      {
        mode: 'ACCESS',
        currentAccount: GIRO.referenceBankingAccount,
        allAccounts: [OTHER.referenceBankingAccount],
        selectedBankAccountReferences: { Beitragskonto: [GIRO.referenceBankingAccount] },
        affectedContracts: GIRO.contracts,
      },
    ]);
    // Nothing may be pushed before the group's answer; only the step is on the stack.
    expect(push).not.toHaveBeenCalled();

    // The reducer, the selector and the dialog's subscription run synchronously, so the push can
    // be checked without waiting.
    store.dispatch(submitCustomBusinessActionSuccess({ isAccepted: true }));
    expect(push).toHaveBeenCalledExactlyOnceWith(expect.any(Function), REPLACEMENT_CONFIRMATION);
    expect(REPLACEMENT_CONFIRMATION).toEqual({
      title: 'Bankverbindung verwalten',
      contractFor: 'OTHER',
      templateType: 'directProcessing',
    });

    // Starts a new record, so the final comparison sees only what destroying the dialog
    // dispatches.
    log = [];
    fixture.destroy();
    expect(log).toEqual([resetCustomBusinessActionAcceptedFlag()]);
  });
});
