/*
 * Checks which actions the contract-action effects emit, when they emit them and in what order.
 * The first suite runs the effects alone: mocked services, an actions stream that each test sets,
 * and virtual time for requests that wait for a spinner or overlay. The second suite registers the
 * effects and the reducer in a real store and logs the action types, because the order in which
 * several effects answer one action shows only there. Builders at the top make contracts and
 * dynamic actions with just the fields the tests vary.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { EffectsModule } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, ActionReducer, Store, StoreModule } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, of } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { LoaderService } from '../../shared/overlays/loader.service';
import { SpinnerService } from '../../shared/overlays/spinner.service';
import { reloadInsuranceContract } from '../../store/insurance/insurance.actions';
import { InsuranceContract } from '../../store/insurance/insurance.models';
import { reloadKorvelAccessData } from '../../store/korvel-access/korvel-access.actions';
import { FundService } from '../funds/fund.service';
import { customInsuranceContractActionUrns } from './custom-insurance-contract-action-urns';
import {
  InsuranceContractActionEffects,
  OFFER_SPINNER,
  ORDER_SPINNER,
} from './insurance-contract-action.effects';
import { InsuranceContractActionService } from './services/insurance-contract-action.service';
import * as A from './store/insurance-contract-action.actions';
import { ContractActionModalData } from './store/insurance-contract-action.models';
import {
  insuranceContractActionFeatureKey,
  insuranceContractActionReducer,
} from './store/insurance-contract-action.reducer';
import {
  selectChangeBeneficiaryRequest,
  selectContractActionModalDataList,
  selectCurrentDynamicContractActionModalData,
} from './store/insurance-contract-action.selectors';

/**
 * Only the structure entries vary, as the effects under test read their data from them.
 */
const contract = (structureDescription: StructureAttribute[]): InsuranceContract => ({
  id: 'k-1',
  readOnly: true,
  productName: 'FondsVorsorge',
  insurerName: 'VESTRAND',
  insuranceLogoId: 'vestrand',
  structureDescription,
  reloadInsuranceDetailSuccessful: true,
});

const action = (
  devaAnstossTyp: number,
  devaAnstossBezeichnung: string,
): ContractActionModalData => ({
  information: { devaAnstossTyp, devaAnstossBezeichnung, devaAnstossStatus: 1, devaAnstossForm: 2 },
  fields: [],
});

/**
 * Builds an entry with action information but no field data, so each type number comes back as an
 * action with an empty field list: gevos([7]) is read as action(7, 'Aktion 7').
 */
const gevos = (types: number[]): StructureAttribute => ({
  urn: 'MIRELO:GEVOS',
  payload: {
    devaAnstossInformation: types.map((t) => action(t, `Aktion ${t}`).information),
    devaAnstossDaten: [],
    devaAnstossGueltigeEingaben: [],
    devaAnstossAbhaengigeFelder: [],
  },
});

/**
 * A plain Error rather than an HttpErrorResponse, so the failure path is also run with an error
 * that carries no HTTP status.
 */
const NOT_204 = new Error('response status is not 204');

describe('InsuranceContractActionEffects', () => {
  let actions$: Observable<Action>;
  let effects: InsuranceContractActionEffects;
  let scheduler: TestScheduler;
  let store: MockStore;
  let spinner: { open: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let loader: {
    count: number;
    presentLoading: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
  };
  let service: Record<'requestOffer' | 'executeOrder' | 'submitOrder', ReturnType<typeof vi.fn>>;
  let funds: { getFundDetails: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Compares the recorded frames with the expected ones by structure, so actions match by type
    // and content, not by identity.
    scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
    // The spinner and the overlay take a frame to show: a request may start only after it.
    spinner = { open: vi.fn(() => scheduler.createColdObservable('-s|')), dismiss: vi.fn() };
    // The count models nested use of the overlay: it rises as soon as presentLoading is called,
    // not when its stream emits, and each dismiss takes one back. A request that forgets its
    // dismiss therefore leaves the count above zero.
    loader = {
      count: 0,
      presentLoading: vi.fn(() => {
        loader.count += 1;
        return scheduler.createColdObservable('-l|');
      }),
      dismiss: vi.fn(() => (loader.count -= 1)),
    };
    // These mocks return undefined until a test gives them an implementation, so a test that sends
    // a request must set one before the trigger fires.
    service = { requestOffer: vi.fn(), executeOrder: vi.fn(), submitOrder: vi.fn() };
    funds = { getFundDetails: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        InsuranceContractActionEffects,
        provideMockActions(() => actions$),
        provideMockStore(),
        { provide: SpinnerService, useValue: spinner },
        { provide: LoaderService, useValue: loader },
        { provide: InsuranceContractActionService, useValue: service },
        { provide: FundService, useValue: funds },
      ],
    });
    // The effects are created before a test has set actions$. This works because
    // provideMockActions gets a function and reads the variable only on subscription.
    effects = TestBed.inject(InsuranceContractActionEffects);
    store = TestBed.inject(MockStore);
  });

  it('keeps the fourteen URNs; the damage report stands once', () => {
    // The set removes duplicates, so 14 is the number of different URNs. Adding an action to the
    // list means changing this number.
    expect(new Set(customInsuranceContractActionUrns).size).toBe(14);
    expect(customInsuranceContractActionUrns).not.toContain('MIRELO:HELP');
    expect(customInsuranceContractActionUrns).not.toContain('MIRELO:DOCUMENTS');
  });

  describe('extractCustomUrnData', () => {
    it('keeps top-level custom entries by URN, in the order they first appear', () => {
      const damage = { urn: 'MIRELO:DEVA_REPORT_DAMAGE', payload: { telephone: '+49301' } };
      const common = { urn: 'MIRELO:PRODUCT_COMMON', payload: { classifications: [] } };
      // The tariff row has no URN, and the help and documents entries are outside the URN list, so
      // none of them becomes a key of the result.
      const data = effects.extractCustomUrnData(
        contract([
          { id: 'tariff', label: 'Tarif', value: 'X', type: 'TEXT' },
          damage,
          { urn: 'MIRELO:HELP', payload: { label: 'Hilfe' } },
          { urn: 'MIRELO:DOCUMENTS', payload: { years: {} } },
          common,
          { urn: '' },
        ]),
      );
      expect(Object.keys(data)).toEqual(['MIRELO:DEVA_REPORT_DAMAGE', 'MIRELO:PRODUCT_COMMON']);
      expect(data['MIRELO:DEVA_REPORT_DAMAGE']).toEqual(damage);
      // A copy: the slice never shares the contract's entries.
      expect(data['MIRELO:DEVA_REPORT_DAMAGE']).not.toBe(damage);
    });

    // The damage report would be taken at the top level; as a member of a group's attributes it is
    // ignored and the map stays empty.
    it('does not search inside groups', () => {
      const data = effects.extractCustomUrnData(
        contract([
          {
            label: 'Leistungen',
            attributes: [{ urn: 'MIRELO:DEVA_REPORT_DAMAGE', payload: { telephone: '1' } }],
          },
        ]),
      );
      expect(data).toEqual({});
    });

    // Writing to an existing object key changes its value but not its position. The allocation
    // entry thus stays first, ahead of the product data, while its payload goes from 10/90 to
    // 40/60.
    it('lets a later duplicate replace the data in the first one’s place', () => {
      const data = effects.extractCustomUrnData(
        contract([
          {
            urn: 'MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION',
            payload: { classic: 10, funds: 90 },
          },
          { urn: 'MIRELO:PRODUCT_COMMON', payload: {} },
          {
            urn: 'MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION',
            payload: { classic: 40, funds: 60 },
          },
        ]),
      );
      expect(Object.keys(data)).toEqual([
        'MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION',
        'MIRELO:PRODUCT_COMMON',
      ]);
      expect(data['MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION'].payload).toEqual({
        classic: 40,
        funds: 60,
      });
    });
  });

  describe('processGevosContainer', () => {
    // A row gives the contract's entries and the type numbers expected from them. With two
    // containers only the first counts, so type 3 is not read, and a container without a payload
    // gives an empty list instead of an error.
    it.each<[string, StructureAttribute[], number[]]>([
      ['no entry', [{ urn: 'MIRELO:PRODUCT_COMMON', payload: {} }], []],
      ['the first of two entries', [gevos([1, 2]), gevos([3])], [1, 2]],
      ['not inside a group', [{ label: 'Aktionen', attributes: [gevos([1])] }], []],
      ['an entry without payload', [{ urn: 'MIRELO:GEVOS' }], []],
    ])('reads %s', (_, entries, types) => {
      expect(
        effects.processGevosContainer(contract(entries)).map((a) => a.information.devaAnstossTyp),
      ).toEqual(types);
    });
  });

  it('setContractActionData$ and setContractActionModalDataList$ read the loaded contract', () => {
    const insuranceContract = contract([
      { urn: 'MIRELO:PRODUCT_COMMON', payload: { a: 1 } },
      gevos([7]),
    ]);
    // The stream replays its one action to each subscriber and runs synchronously. The order in
    // emitted is therefore the order of the two subscriptions below, and says nothing about the
    // order in the running app.
    actions$ = of(A.extractInsuranceContractActionData({ insuranceContract }));
    const emitted: Action[] = [];
    effects.setContractActionData$.subscribe((a) => emitted.push(a));
    effects.setContractActionModalDataList$.subscribe((a) => emitted.push(a));
    expect(emitted).toEqual([
      A.setCustomUrnData({
        data: { 'MIRELO:PRODUCT_COMMON': { urn: 'MIRELO:PRODUCT_COMMON', payload: { a: 1 } } },
      }),
      A.setContractActionModalDataList({ modalDataList: [action(7, 'Aktion 7')] }),
    ]);
  });

  describe('the requests under the spinner', () => {
    const order = {
      urn: 'MIRELO:DEVA_REQUEST_CONSULTATION',
      insuranceNumber: 'KFZ 1',
      payload: { m: 1 },
    };
    // Serves twice: as the answer to the offer request and as the request of the dynamic order.
    const offer = { devaAnstossErgebnis: [], angebotsnummer: 'A-1' };
    const named = { request: { devaAnstossEingaben: [] }, contractActionName: 'Umzug melden' };
    // One row for each effect that sends a request under the spinner, so the timing, failure and
    // replacement tests below run for all four. The effect is given as a function because the
    // table is built while the tests are being collected, before beforeEach has created the
    // effects.
    const cases: {
      name: string;
      effect: (e: InsuranceContractActionEffects) => Observable<Action>;
      method: keyof typeof service;
      trigger: Action;
      args: unknown[];
      spinner: object;
      answer: unknown;
      success: Action;
      failure: Action;
    }[] = [
      {
        name: 'submitOrder$',
        effect: (e) => e.submitOrder$,
        method: 'submitOrder',
        trigger: A.submitCustomContractActionOrder(order),
        args: [order.urn, order.insuranceNumber, order.payload],
        spinner: ORDER_SPINNER,
        answer: true,
        success: A.submitCustomContractActionOrderSuccess({ success: true }),
        failure: A.submitCustomContractActionOrderFailure(),
      },
      {
        name: 'requestDynamicContractActionOffer$',
        // args is the list of arguments, so [[]] stands for one argument, the empty list of
        // inputs. This is the row that expects the offer spinner; the other three expect the order
        // spinner.
        effect: (e) => e.requestDynamicContractActionOffer$,
        method: 'requestOffer',
        trigger: A.requestDynamicContractActionOffer({ inputs: [] }),
        args: [[]],
        spinner: OFFER_SPINNER,
        answer: offer,
        success: A.requestDynamicContractActionOfferSuccess({ response: offer }),
        failure: A.requestDynamicContractActionOfferFailure(),
      },
      {
        name: 'executeDynamicContractActionOrder$',
        // The answer true ends up in accepted here, while the two custom order actions carry it in
        // success.
        effect: (e) => e.executeDynamicContractActionOrder$,
        method: 'executeOrder',
        trigger: A.executeDynamicContractActionOrder({
          request: offer,
          contractActionName: 'Dynamik',
        }),
        args: [offer, 'Dynamik'],
        spinner: ORDER_SPINNER,
        answer: true,
        success: A.executeDynamicContractActionOrderSuccess({ accepted: true }),
        failure: A.executeDynamicContractActionOrderFailure(),
      },
      {
        name: 'executeCustomContractActionOrder$',
        // Uses the same service method as the dynamic order but must report with the custom pair
        // of result actions, so the two flows stay separate in the store.
        effect: (e) => e.executeCustomContractActionOrder$,
        method: 'executeOrder',
        trigger: A.executeCustomContractActionOrder(named),
        args: [named.request, named.contractActionName],
        spinner: ORDER_SPINNER,
        answer: true,
        success: A.executeCustomContractActionOrderSuccess({ success: true }),
        failure: A.executeCustomContractActionOrderFailure(),
      },
    ];

    describe.each(cases)('$name', (c) => {
      it('opens its spinner, then sends, and reports the answer', () => {
        scheduler.run(({ hot, cold, expectObservable, flush }) => {
          service[c.method].mockImplementation(() => cold('--r|', { r: c.answer }));
          actions$ = hot('-t', { t: c.trigger });
          // Spinner at 1, shown at 2, answer two frames later.
          expectObservable(c.effect(effects)).toBe('----s', { s: c.success });
          // Runs the virtual time now, because the checks on the mocks below would otherwise come
          // before any call was made.
          flush();
          expect(spinner.open).toHaveBeenCalledWith(c.spinner);
          expect(service[c.method]).toHaveBeenCalledWith(...c.args);
          // invocationCallOrder counts across all mocks, so the smaller number proves that the
          // spinner was opened before the service was called.
          expect(spinner.open.mock.invocationCallOrder[0]).toBeLessThan(
            service[c.method].mock.invocationCallOrder[0],
          );
        });
      });

      it.each<[string, unknown]>([
        ['an HTTP error', new HttpErrorResponse({ status: 500 })],
        ['a success status other than 204', NOT_204],
      ])('turns %s into its failure', (_, error) => {
        scheduler.run(({ hot, cold, expectObservable }) => {
          // The error takes the place of "#" and comes two frames after the request starts:
          // trigger at 1, spinner shown at 2, failure at 4. The expected stream has no end mark,
          // so the effect has to stay alive after a failure and can answer the next trigger.
          service[c.method].mockImplementation(() => cold('--#', {}, error));
          actions$ = hot('-t', { t: c.trigger });
          expectObservable(c.effect(effects)).toBe('----f', { f: c.failure });
        });
      });

      it('drops the answer of a request a newer trigger replaced', () => {
        scheduler.run(({ hot, cold, expectObservable, flush }) => {
          service[c.method].mockImplementation(() => cold('--r|', { r: c.answer }));
          // The first request starts at 2 and would answer at 4, but the second trigger at 3
          // replaces it. The second spinner shows at 4 and its answer comes at 6, the only
          // emission expected.
          actions$ = hot('-a-b', { a: c.trigger, b: c.trigger });
          expectObservable(c.effect(effects)).toBe('------s', { s: c.success });
          flush();
          expect(spinner.open).toHaveBeenCalledTimes(2);
          // Both requests were really sent. Replacing one drops its answer; the second call is
          // made all the same.
          expect(service[c.method]).toHaveBeenCalledTimes(2);
        });
      });
    });

    it('hideSpinner$ closes the spinner once for each of the eight results', () => {
      const results = cases.flatMap((c) => [c.success, c.failure]);
      // Four rows with a success and a failure each make eight results. The submit action at the
      // end is no result, so a ninth dismiss would mean the spinner also closes when an order
      // starts.
      actions$ = of(...results, A.submitCustomContractActionOrder(order));
      effects.hideSpinner$.subscribe();
      expect(results).toHaveLength(8);
      expect(spinner.dismiss).toHaveBeenCalledTimes(8);
    });
  });

  describe('getFundDetails$', () => {
    it('loads under the overlay, and an abandoned request gives its count back', () => {
      const details = { isin: 'LU0274208692' };
      const success = A.getFundDetailsSuccess({ response: details });
      scheduler.run(({ hot, cold, expectObservable }) => {
        funds.getFundDetails.mockImplementation(() => cold('--r|', { r: details }));
        // The first load gets its overlay at 2 and would answer at 4; the trigger at 3 cancels it.
        // The second gets its overlay at 4 and answers at 6.
        actions$ = hot('-a-b', {
          a: A.getFundDetails({ isin: 'DE000A0F5UF5' }),
          b: A.getFundDetails({ isin: 'LU0274208692' }),
        });
        expectObservable(effects.getFundDetails$).toBe('------s', { s: success });
      });
      // The answer holds one count for hideLoader$; the abandoned one is back already.
      expect(loader.presentLoading).toHaveBeenCalledTimes(2);
      // Two calls raised the count to 2 and the cancelled request gave one back. If it did not,
      // the overlay would stay open after the final answer, since hideLoader$ takes back just one.
      expect(loader.count).toBe(1);
      // A new stream for the second half: hideLoader$ reads actions$ when it is subscribed, so it
      // sees the success action alone.
      actions$ = of(success);
      effects.hideLoader$.subscribe();
      expect(loader.count).toBe(0);
    });

    // Unlike the failures of the spinner requests, which carry nothing, this one passes the error
    // on. With the overlay shown at 2 and an error one frame later, it arrives at 3.
    it('keeps the error in its failure', () => {
      const error = new HttpErrorResponse({ status: 404 });
      scheduler.run(({ hot, cold, expectObservable }) => {
        funds.getFundDetails.mockImplementation(() => cold('-#', {}, error));
        actions$ = hot('-a', { a: A.getFundDetails({ isin: 'DE1' }) });
        expectObservable(effects.getFundDetails$).toBe('---f', {
          f: A.getFundDetailsFailure({ error }),
        });
      });
    });
  });

  describe('reactions without a request', () => {
    const list = [action(3, 'Beitragsfreistellung'), action(4, 'Umzug melden')];

    // Type 4 finds the second action of the list. Type 9 matches none, and then the effect must
    // emit nothing at all rather than an action with undefined data.
    it.each<[string, number, Action[]]>([
      [
        'the action of the type',
        4,
        [A.setDynamicContractActionModalDataToDisplay({ data: list[1] })],
      ],
      ['nothing for a type the list lacks', 9, []],
    ])('openDynamicContractActionModal$ dispatches %s', (_, devaAnstossTyp, expected) => {
      store.overrideSelector(selectContractActionModalDataList, list);
      actions$ = of(A.openDynamicContractActionModal({ devaAnstossTyp }));
      const emitted: Action[] = [];
      effects.openDynamicContractActionModal$.subscribe((a) => emitted.push(a));
      expect(emitted).toEqual(expected);
    });

    it('patchDynamicContractActionFieldsToDisplay$ does nothing without an action on display', () => {
      // Without an action on display there are no fields to patch, so even a complete field and
      // value must lead to no action.
      store.overrideSelector(selectCurrentDynamicContractActionModalData, undefined);
      actions$ = of(
        A.patchDynamicContractActionFieldsToDisplay({
          field: {
            feldtyp: 1,
            feldBezeichnung: 'x',
            feldinhalt: 'J',
            feldinhaltstyp: 13,
            feldBearbeitbar: 'J',
            feldSortierung: 1,
          },
          currentValue: 'J',
        }),
      );
      const emitted: Action[] = [];
      effects.patchDynamicContractActionFieldsToDisplay$.subscribe((a) => emitted.push(a));
      expect(emitted).toEqual([]);
    });

    // The trigger carries no data: the order comes from the selector and leaves unchanged as the
    // general submit action, the one submitOrder$ answers. An undefined order stops the flow
    // there.
    it.each<[string, ReturnType<typeof selectChangeBeneficiaryRequest>, Action[]]>([
      [
        'the pending order',
        {
          urn: 'MIRELO:DEVA_CHANGE_BENEFICIARY',
          insuranceNumber: 'RV 1',
          payload: { actionPayload: [] },
        },
        [
          A.submitCustomContractActionOrder({
            urn: 'MIRELO:DEVA_CHANGE_BENEFICIARY',
            insuranceNumber: 'RV 1',
            payload: { actionPayload: [] },
          }),
        ],
      ],
      ['nothing without a pending change', undefined, []],
    ])('submitChangeBeneficiaryDeva$ submits %s', (_, order, expected) => {
      store.overrideSelector(selectChangeBeneficiaryRequest, order);
      actions$ = of(A.submitChangeBeneficiaryDeva());
      const emitted: Action[] = [];
      effects.submitChangeBeneficiaryDeva$.subscribe((a) => emitted.push(a));
      expect(emitted).toEqual(expected);
    });
  });
});

describe('InsuranceContractActionEffects in a real store', () => {
  let log: string[];
  let store: Store;

  beforeEach(() => {
    log = [];
    // A meta-reducer wraps the whole reducer, so it sees every action that reaches the store,
    // whether a test or an effect dispatched it. It logs the type and passes state and action on
    // unchanged.
    const recorder =
      (reducer: ActionReducer<object>): ActionReducer<object> =>
      (state, a: Action) => {
        log.push(a.type);
        return reducer(state, a);
      };
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot({}, { metaReducers: [recorder] }),
        StoreModule.forFeature(insuranceContractActionFeatureKey, insuranceContractActionReducer),
        EffectsModule.forRoot([InsuranceContractActionEffects]),
      ],
      providers: [
        { provide: SpinnerService, useValue: { open: vi.fn(), dismiss: vi.fn() } },
        { provide: LoaderService, useValue: { presentLoading: vi.fn(), dismiss: vi.fn() } },
        { provide: InsuranceContractActionService, useValue: {} },
        { provide: FundService, useValue: {} },
      ],
    });
    store = TestBed.inject(Store);
    // Setting up the store, the feature and the effects already sends NgRx's own actions through
    // the recorder. Clearing the log here lets the tests compare it in full, starting with their
    // own dispatch.
    log.length = 0;
  });

  // Two effects answer the same action, and the URN map has to reach the store first. The log can
  // be read right after the dispatch because these effects emit synchronously.
  it('sets the URN map before the dynamic list', () => {
    store.dispatch(
      A.extractInsuranceContractActionData({
        insuranceContract: contract([{ urn: 'MIRELO:PRODUCT_COMMON', payload: {} }, gevos([1])]),
      }),
    );
    expect(log).toEqual([
      A.extractInsuranceContractActionData.type,
      A.setCustomUrnData.type,
      A.setContractActionModalDataList.type,
    ]);
  });

  // Both ways of closing share one sequence and differ only in the reset. The reload causes the
  // group-access reload, but that one is queued behind the reset, so it comes last.
  it.each<[string, Action, string]>([
    [
      'closeCustomContractAction',
      A.closeCustomContractAction(),
      A.resetCustomContractActionOrderAcceptedFlag.type,
    ],
    [
      'closeAcknowledgementDialog',
      A.closeAcknowledgementDialog(),
      A.resetDynamicContractActionModalDataToDisplay.type,
    ],
  ])('%s reloads the contract before its reset, then the group-access data', (_, close, reset) => {
    store.dispatch(close);
    expect(log).toEqual([
      close.type,
      reloadInsuranceContract.type,
      reset,
      reloadKorvelAccessData.type,
    ]);
  });

  // Two reloads must give two follow-ups: repeated reloads are neither merged nor skipped, and a
  // follow-up does not set off another one.
  it('follows every reload of the contract by one reload of the group-access data', () => {
    store.dispatch(reloadInsuranceContract());
    store.dispatch(reloadInsuranceContract());
    expect(log.filter((type) => type === reloadKorvelAccessData.type)).toHaveLength(2);
  });
});
