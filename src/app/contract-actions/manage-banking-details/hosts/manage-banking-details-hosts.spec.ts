/*
 * Checks the input mapping by itself, then runs one shared suite against both hosts. Each entry of
 * the case table brings the host's component, urn and action creators, so the tests need not know
 * which store slice they drive. The reducers and the banking-details module are real, while the
 * page stack's two methods are replaced by spies that record their arguments. A test opens a host
 * through `open`, dispatches actions, and then reads three records: the action log, the started
 * roots and the pushed pages.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Action, MetaReducer, Store, StoreModule } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';
import {
  setAccountContractUrnData,
  submitAccountContractAction,
  submitAccountContractActionFailure,
  submitAccountContractActionSuccess,
} from '../../../store/account-contract-action/account-contract-action.actions';
import {
  accountContractActionFeatureKey,
  accountContractActionReducer,
} from '../../../store/account-contract-action/account-contract-action.reducer';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import {
  setCustomUrnData,
  submitCustomContractActionOrder,
  submitCustomContractActionOrderFailure,
  submitCustomContractActionOrderSuccess,
} from '../../insurance-actions/store/insurance-contract-action.actions';
import {
  insuranceContractActionFeatureKey,
  insuranceContractActionReducer,
} from '../../insurance-actions/store/insurance-contract-action.reducer';
import { BANKING_DETAILS_CLASSIFICATIONS } from '../banking-details-classifications';
import { ManageBankingDetailsModule } from '../manage-banking-details.module';
import { ORDER_CONFIRMATION_PAGE } from '../order-confirmation-page';
import { ShowBankingDetailsComponent } from '../show-banking-details/show-banking-details.component';
import { executeDeva } from '../store/manage-banking-details.actions';
import { ExecutedDeva } from '../store/manage-banking-details.models';
import { ManageBankingDetailsAccountComponent } from './manage-banking-details-account.component';
import { showBankingDetailsInputs } from './manage-banking-details-host';
import { ManageBankingDetailsInsuranceComponent } from './manage-banking-details-insurance.component';

class ConfirmationPage {}

const GIRO = {
  bankName: 'Lindenhof',
  iban: 'DE02120300000000202051',
  bic: 'B',
  accountHolder: 'A',
};
const SPAR = { bankName: 'Auental', iban: 'DE89370400440532013000', bic: 'C', accountHolder: 'A' };

/**
 * Builds a new object on each call, with `extra` laid over the defaults. The fresh identity
 * matters to the host, which compares attributes by reference.
 */
const payload = (extra: Record<string, unknown> = {}) => ({
  group: 'Y',
  selectedContractBankingReference: { Beitragskonto: [GIRO], Auszahlungskonto: [GIRO] },
  allContractsBankingReference: [GIRO, SPAR],
  active: true,
  hint: '',
  ...extra,
});
const productCommon = (classifications: string[] = []): StructureAttribute => ({
  urn: 'MIRELO:PRODUCT_COMMON',
  payload: { contractNumber: 'N-1', contractType: 'X', classifications },
});
/**
 * What step 2 would relay: SPAR replaces GIRO for one account type. The contract number N-1
 * matches the product data, from which the host takes its own copy for the order.
 */
const OUTCOME: ExecutedDeva = {
  newAccountDetails: SPAR,
  oldAccountsDetails: [{ ...GIRO, accountType: 'Beitragskonto' }],
  affectedContracts: [{ contractNumber: 'N-1', contractName: 'X', division: 'Y' }],
};

describe('showBankingDetailsInputs', () => {
  // The source lists Zahlkonto first, but "B" (66) sorts before "Z" (90), so the expected types
  // start with Beitragskonto. The map itself keeps its entries as given.
  it('sorts the types by code units, copies the lists and names the contract by its type', () => {
    const source = payload({
      selectedContractBankingReference: { Zahlkonto: [GIRO], Beitragskonto: [SPAR] },
    });
    const inputs = showBankingDetailsInputs(source, productCommon().payload);
    expect(inputs).toEqual({
      bankAccountReferences: { Zahlkonto: [GIRO], Beitragskonto: [SPAR] },
      accountTypes: ['Beitragskonto', 'Zahlkonto'],
      allBankAccountReferences: [GIRO, SPAR],
      active: true,
      hint: '',
      affectedContracts: [{ contractNumber: 'N-1', contractName: 'X', division: 'Y' }],
    });
    // `toEqual` above would also accept the very same object, so the copy needs this identity
    // check.
    expect((inputs['allBankAccountReferences'] as unknown[])[0]).not.toBe(GIRO);
  });

  // Covers the sparsest input: no lists and no product data. The result still has an empty map and
  // empty arrays, which the page can read without further checks.
  it('takes `active` false and its hint; missing lists give none', () => {
    expect(
      showBankingDetailsInputs({ active: false, hint: 'In Bearbeitung' }, undefined),
    ).toMatchObject({
      bankAccountReferences: {},
      accountTypes: [],
      allBankAccountReferences: [],
      active: false,
      hint: 'In Bearbeitung',
    });
  });
});

/**
 * What differs between the hosts. `setData`, `accepted` and `failed` act on the host's own slice,
 * and `order` builds the action that the host is expected to dispatch.
 */
interface HostCase {
  name: string;
  host: Type<unknown>;
  urn: string;
  setData: (data: Record<string, StructureAttribute>) => Action;
  order: (payload: Record<string, unknown>) => Action;
  orderType: string;
  accepted: Action;
  failed: Action;
  contractFor: string;
}

/**
 * The number N-1 in the expected orders is the contract number from `productCommon`; the insurance
 * action calls it `insuranceNumber`, the account action `accountNumber`.
 */
const CASES: HostCase[] = [
  {
    name: 'insurance contract',
    host: ManageBankingDetailsInsuranceComponent,
    urn: 'MIRELO:DEVA_MANAGE_BANKING_DETAILS',
    setData: (data) => setCustomUrnData({ data }),
    order: (p) =>
      submitCustomContractActionOrder({
        urn: 'MIRELO:DEVA_MANAGE_BANKING_DETAILS',
        insuranceNumber: 'N-1',
        payload: p,
      }),
    orderType: submitCustomContractActionOrder.type,
    accepted: submitCustomContractActionOrderSuccess({ success: true }),
    failed: submitCustomContractActionOrderFailure(),
    contractFor: 'INSURANCE',
  },
  {
    name: 'group-run account',
    host: ManageBankingDetailsAccountComponent,
    urn: 'MIRELO:DEVA_MANAGE_BANKING_DETAILS_ACCOUNT',
    setData: (data) => setAccountContractUrnData({ data }),
    order: (p) =>
      submitAccountContractAction({
        urn: 'MIRELO:DEVA_MANAGE_BANKING_DETAILS_ACCOUNT',
        accountNumber: 'N-1',
        payload: p,
      }),
    orderType: submitAccountContractAction.type,
    accepted: submitAccountContractActionSuccess({ success: true }),
    failed: submitAccountContractActionFailure(),
    contractFor: 'ACCOUNT',
  },
];

describe.each(CASES)('the banking-details host of a $name', (c) => {
  let store: Store;
  let log: Action[];
  let roots: [unknown, Record<string, unknown> | undefined][];
  let pushed: [unknown, Record<string, unknown> | undefined][];

  // Starts every record afresh, then builds the module, the store and the host. Data passed in is
  // dispatched before the host is created, so it is already in the state at the first change
  // detection; without data the host opens on the reducers' initial state.
  function open(data?: Record<string, StructureAttribute>) {
    log = [];
    roots = [];
    pushed = [];
    // A meta-reducer sees each action before the reducers do. NgRx's own setup actions are left
    // out, so the log holds what the test and the host dispatch.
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
          {
            [insuranceContractActionFeatureKey]: insuranceContractActionReducer,
            [accountContractActionFeatureKey]: accountContractActionReducer,
          },
          { metaReducers: [recorder] },
        ),
        EffectsModule.forRoot([]),
        ManageBankingDetailsModule,
      ],
      providers: [{ provide: ORDER_CONFIRMATION_PAGE, useValue: ConfirmationPage }],
    });
    store = TestBed.inject(Store);
    if (data) {
      store.dispatch(c.setData(data));
    }
    const fixture = TestBed.createComponent(c.host);
    // The host component provides its own page stack, so the instance has to come from the
    // element's injector; `TestBed.inject` would not reach it.
    const stack = fixture.debugElement.injector.get(ContractActionPageStack);
    vi.spyOn(stack, 'start').mockImplementation((_nav, root, params) => {
      roots.push([root, params]);
      return Promise.resolve(true);
    });
    vi.spyOn(stack, 'push').mockImplementation((page, params) => {
      pushed.push([page, params]);
      return Promise.resolve(true);
    });
    // Runs `ngAfterViewInit`, where the host subscribes and may start its first page at once. The
    // spies must therefore be in place before this line.
    fixture.detectChanges();
    return fixture;
  }

  // Each call wraps the payload and the product data in new objects, so dispatching its result
  // again counts as new data for the host.
  const withPayload = (p = payload()) => ({
    [c.urn]: { urn: c.urn, payload: p },
    'MIRELO:PRODUCT_COMMON': productCommon(['SERVICEABLE']),
  });
  const orders = () => log.filter((a) => a.type === c.orderType);

  // Beitragskonto comes first in the payload, but the page receives the types sorted, with
  // Auszahlungskonto ahead. The first dispatch has an attribute without a payload, and that must
  // not start a page.
  it('shows nothing until the attribute has a payload, then step 1', () => {
    open({ [c.urn]: { urn: c.urn }, 'MIRELO:PRODUCT_COMMON': productCommon() });
    expect(roots).toEqual([]);
    store.dispatch(c.setData(withPayload()));
    expect(roots.map(([root]) => root)).toEqual([ShowBankingDetailsComponent]);
    expect(roots[0][1]).toMatchObject({
      accountTypes: ['Auszahlungskonto', 'Beitragskonto'],
      affectedContracts: [{ contractNumber: 'N-1', contractName: 'X', division: 'Y' }],
    });
  });

  // The order has no `affectedContracts`, although the outcome carries them: the host passes on
  // the new and old accounts and adds the name and group from its own target.
  it('orders once per outcome: productName from the product data, group from the payload', () => {
    open(withPayload());
    store.dispatch(executeDeva(OUTCOME));
    expect(orders()).toEqual([
      c.order({
        newAccountDetails: SPAR,
        oldAccountsDetails: [{ ...GIRO, accountType: 'Beitragskonto' }],
        productName: 'X',
        group: 'Y',
      }),
    ]);
  });

  // The same outcome object is dispatched twice on purpose. Two orders in the log show that a
  // retry with an unchanged choice is not swallowed as a duplicate, while the single root shows
  // that the user's page was left alone.
  it('after a failed order keeps step 2 (no new root) and orders again on a new outcome', () => {
    open(withPayload());
    store.dispatch(executeDeva(OUTCOME));
    store.dispatch(c.failed);
    expect(roots).toHaveLength(1);
    expect(pushed).toEqual([]);
    store.dispatch(executeDeva(OUTCOME));
    expect(orders()).toHaveLength(2);
  });

  it('pushes the confirmation once accepted and keeps it on top', () => {
    open(withPayload());
    store.dispatch(executeDeva(OUTCOME));
    store.dispatch(c.accepted);
    expect(pushed).toEqual([
      [
        ConfirmationPage,
        {
          title: 'Bankverbindung verwalten',
          contractFor: c.contractFor,
          templateType: 'writtenConfirmation',
        },
      ],
    ]);
    // Acceptance changes the slice that the host reads its data from, yet the attribute and
    // product entries stay the same, so no second root covers the confirmation.
    expect(roots).toHaveLength(1);
  });

  // Group Z in the order proves that the target was replaced along with the root; an order still
  // built from the first payload would carry Y.
  it('a new attribute while open makes a fresh step 1 the root', () => {
    open(withPayload());
    store.dispatch(c.setData(withPayload(payload({ group: 'Z' }))));
    expect(roots).toHaveLength(2);
    store.dispatch(executeDeva(OUTCOME));
    expect((orders()[0] as unknown as { payload: { group: string } }).payload.group).toBe('Z');
  });

  it('tests the classifications of its own slice', async () => {
    const fixture = open(withPayload());
    // Read through the host's element injector, because each host binds this token to a selector
    // of its own slice.
    const classifications = fixture.debugElement.injector.get(BANKING_DETAILS_CLASSIFICATIONS);
    expect(await firstValueFrom(classifications)).toEqual(['SERVICEABLE']);
    // The other slice describes another contract and does not count.
    const other = CASES.find((o) => o !== c) as HostCase;
    store.dispatch(other.setData({ 'MIRELO:PRODUCT_COMMON': productCommon(['SOMETHING_ELSE']) }));
    expect(await firstValueFrom(classifications)).toEqual(['SERVICEABLE']);
  });

  // Destroying the fixture ends the host's subscriptions, while the store itself lives on and
  // still takes the outcome. An order in the log would mean a leaked subscription.
  it('stops ordering once closed', () => {
    const fixture = open(withPayload());
    fixture.destroy();
    store.dispatch(executeDeva(OUTCOME));
    expect(orders()).toEqual([]);
  });
});
