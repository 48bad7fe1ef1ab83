/*
 * Runs the funds reducer, its selectors and the money text parser without a store. Fixture
 * builders make depots, assets and whole server answers; `reduce` folds a list of actions from the
 * initial state, and `root` puts the result under the slice's key for the selectors. The reducer
 * cases compare state after such a fold, while the selector cases read through `root`. Nothing
 * here performs an effect, so request actions are checked just for what they do to state.
 */
import { Action } from '@ngrx/store';
import * as A from './funds.actions';
import {
  Depot,
  FundsDashboard,
  OtherAsset,
  OtherAssetType,
  moneyAmountNumber,
} from './funds.models';
import { FundsState, fundsReducer, initialFundsState } from './funds.reducer';
import {
  selectAllDepots,
  selectAllOtherAssets,
  selectAvailableCurrencies,
  selectDepotRisk,
  selectFundsLoaded,
  selectFundsTotalBalance,
  selectIsOtherAssetCreated,
  selectOtherAssetTypes,
  selectSelectedDepot,
  selectSelectedOtherAsset,
  selectSelectedOtherAssetType,
} from './funds.selectors';

const BANK = { name: 'Demo Bank Auental', bankCode: '1', bic: 'B', logoUrl: '' };

const depot = (id: string, balance = 100): Depot => ({
  id,
  title: `Depot ${id}`,
  balance,
  balanceDate: '2024-05-01T10:00:00Z',
  updatedAt: '2024-05-01T10:00:00Z',
  depotNumber: '77',
  bank: BANK,
});

/**
 * `extra` is spread last, so a case can override a default or add an optional field such as
 * `financing`. The default type id `real-estate` is what the catalogue cases further down look up.
 */
const asset = (id: string, value = '1500.5 EUR', extra: Partial<OtherAsset> = {}): OtherAsset => ({
  id,
  selfUrl: `http://localhost/api/20210906/otherassets/otherasset/${id}`,
  assetTypeId: 'real-estate',
  assetTypeLabel: 'Immobilie',
  iconClass: 'home',
  value,
  updatedAt: '2024-05-01T10:00:00Z',
  attributes: [],
  ...extra,
});

const type = (id: string): OtherAssetType => ({
  id,
  label: id,
  summary: '',
  iconClass: 'home',
  fields: [],
});

/**
 * The total of 10,000 is deliberately unrelated to the records: two depots of 100 and assets of
 * 1500.5 and 250 don't add up to it. A reducer that summed the records would therefore fail, since
 * the total has to come from the answer.
 */
const dashboard = (extra: Partial<FundsDashboard> = {}): FundsDashboard => ({
  totalBalance: 10_000,
  depots: [depot('d1'), depot('d2')],
  otherAssets: [asset('a1'), asset('a2', '250 EUR')],
  risk: { riskCategory: 4, volatility: 7.3, calculatedAt: '2024-05-01T06:00:00Z' },
  ...extra,
});

/**
 * Folds the actions left to right, so their order in a call is the order of dispatch. With no
 * actions it returns the initial state itself.
 */
const reduce = (...actions: Action[]): FundsState =>
  actions.reduce(fundsReducer, initialFundsState);
/**
 * The key must equal `fundsFeatureKey`, or the selectors would see no slice.
 */
const root = (state: FundsState) => ({ funds: state });
const loaded = (extra: Partial<FundsDashboard> = {}) =>
  A.loadFundsSuccess({ response: dashboard(extra) });

describe('funds slice', () => {
  describe('reducer', () => {
    // Built while the suite is being collected, and shared by the cases below. That works because
    // the reducer returns new objects and leaves its input untouched.
    const seeded = reduce(loaded());

    // Every action of the slice against the same loaded state: what it changes, nothing else.
    it.each<[string, Action, Partial<FundsState>]>([
      ['selectDepot', A.selectDepot({ id: 'd2' }), { selectedDepotId: 'd2' }],
      ['loadFundsInitial', A.loadFundsInitial(), {}],
      ['loadFunds', A.loadFunds(), {}],
      ['loadFundsAndOtherAssetTypes', A.loadFundsAndOtherAssetTypes(), {}],
      ['reloadFundsAndFinanceDashboards', A.reloadFundsAndFinanceDashboards(), {}],
      ['loadOtherAssetTypes', A.loadOtherAssetTypes(), {}],
      ['loadFundsFailure', A.loadFundsFailure(), { errorOccurred: true }],
      ['loadAndSelectDepotById', A.loadAndSelectDepotById({ id: 'd1' }), {}],
      ['loadAndSelectDepotByIdFailure', A.loadAndSelectDepotByIdFailure(), { errorOccurred: true }],
      [
        'loadAndSelectOtherAssetFailure',
        A.loadAndSelectOtherAssetFailure(),
        { errorOccurred: true },
      ],
      [
        'loadOtherAssetTypesSuccess',
        A.loadOtherAssetTypesSuccess({ response: [type('car')] }),
        { otherAssetTypes: [type('car')] },
      ],
      ['loadOtherAssetTypesFailure', A.loadOtherAssetTypesFailure(), { errorOccurred: true }],
      [
        'getAvailableCurrenciesSuccess',
        A.getAvailableCurrenciesSuccess({ response: ['EUR', 'CHF'] }),
        { availableCurrencies: ['EUR', 'CHF'] },
      ],
      ['getAvailableCurrenciesFailure', A.getAvailableCurrenciesFailure(), {}],
      [
        'createOtherAsset',
        A.createOtherAsset({ payload: { assetTypeId: 'car', attributes: {} } }),
        {},
      ],
      ['createOtherAssetSuccess', A.createOtherAssetSuccess(), { isOtherAssetCreated: true }],
      ['createOtherAssetFailure', A.createOtherAssetFailure(), { errorOccurred: true }],
      [
        'updateOtherAsset',
        A.updateOtherAsset({ payload: { assetTypeId: 'car', attributes: {} } }),
        {},
      ],
      ['updateOtherAssetSuccess', A.updateOtherAssetSuccess({ id: 'a1' }), {}],
      ['updateOtherAssetFailure', A.updateOtherAssetFailure(), {}],
      ['deleteOtherAsset', A.deleteOtherAsset({ selectedAsset: asset('a1') }), {}],
      ['deleteOtherAssetFailure', A.deleteOtherAssetFailure(), { errorOccurred: true }],
      ['resetOtherAssetCreateState', A.resetOtherAssetCreateState(), {}],
    ])('%s', (_, action, change) => {
      // An empty change means the state must come out equal. `toEqual` treats a property set to
      // undefined like a missing one, so absent optional fields need no mention in the table.
      expect(fundsReducer(seeded, action)).toEqual({ ...seeded, ...change });
    });

    it.each<[string, Action]>([
      ['a funds load', loaded()],
      ['an asset load', A.loadAndSelectOtherAssetSuccess({ otherAsset: asset('a1') })],
      ['a type catalogue', A.loadOtherAssetTypesSuccess({ response: [] })],
      ['a currency list', A.getAvailableCurrenciesSuccess({ response: [] })],
      ['a create', A.createOtherAssetSuccess()],
    ])('%s clears errorOccurred', (_, success) => {
      // The failure comes first because the flag starts as false; without it the check would pass
      // even if the success left the flag alone.
      expect(reduce(A.loadFundsFailure(), success).errorOccurred).toBe(false);
    });

    // The second answer lacks `d2`, gives `d1` a new balance and puts `d3` in front, which covers
    // removal, update and order in one step.
    it('replaces depots, assets, risk and total with each load, dropping missing records', () => {
      const state = reduce(
        loaded(),
        loaded({
          totalBalance: 42,
          depots: [depot('d3'), depot('d1', 5)],
          otherAssets: [],
          risk: { riskCategory: 0 },
        }),
      );
      expect(state.depots?.ids).toEqual(['d3', 'd1']);
      // 5 from the second answer, not the builder's default of 100 from the first.
      expect(state.depots?.entities['d1']?.balance).toBe(5);
      expect(state.otherAssets?.ids).toEqual([]);
      // `volatility` and `calculatedAt` of the first load are gone: the risk object is replaced
      // whole, not merged field by field.
      expect(state.risk).toEqual({ riskCategory: 0 });
      expect(state.totalBalance).toBe(42);
    });

    it('keeps the data of the last load when a load fails', () => {
      const state = reduce(loaded(), A.loadFundsFailure());
      expect([state.depots, state.otherAssets, state.risk, state.totalBalance]).toEqual([
        seeded.depots,
        seeded.otherAssets,
        seeded.risk,
        seeded.totalBalance,
      ]);
    });

    // Columns are the case name, the actions dispatched beforehand, the id of the depot that
    // arrives, and the ids expected afterwards in order.
    it.each<[string, Action[], string, string[]]>([
      ['replaces a known depot in its place', [loaded()], 'd1', ['d1', 'd2']],
      ['appends an unknown one', [loaded()], 'd9', ['d1', 'd2', 'd9']],
      ['starts the collection before the first load', [], 'd2', ['d2']],
    ])('a depot load %s and selects it', (_, before, id, ids) => {
      // The changed title tells the arriving record from the one already stored under the same id.
      const state = reduce(
        ...before,
        A.loadAndSelectDepotByIdSuccess({ depot: { ...depot(id), title: 'Neu' } }),
      );
      expect(state.depots?.ids).toEqual(ids);
      expect(state.depots?.entities[id]?.title).toBe('Neu');
      expect(state.selectedDepotId).toBe(id);
      // A depot load must not create the asset collection: without an earlier funds load it stays
      // undefined.
      expect(state.otherAssets).toEqual(before.length ? seeded.otherAssets : undefined);
    });

    // Clearing at the start keeps the previous asset from showing while another one loads, or
    // after that load has failed.
    it('clears the selected asset when its load starts; a failed load leaves it absent', () => {
      const selected = reduce(A.loadAndSelectOtherAssetSuccess({ otherAsset: asset('a1') }));
      expect(selected.selectedOtherAsset).toEqual(asset('a1'));
      const reloading = fundsReducer(selected, A.loadAndSelectOtherAsset({ id: 'a2' }));
      expect(reloading.selectedOtherAsset).toBeUndefined();
      expect(
        fundsReducer(reloading, A.loadAndSelectOtherAssetFailure()).selectedOtherAsset,
      ).toBeUndefined();
    });

    // `toBe` compares identity, so these checks fail if the reducer stores the payload object or
    // array itself. The copies are shallow: the entries inside the arrays are still shared.
    it('stores copies of the asset, the catalogue and the currencies', () => {
      const otherAsset = asset('a1');
      const response = [type('car')];
      const currencies = ['EUR'];
      const state = reduce(
        A.loadAndSelectOtherAssetSuccess({ otherAsset }),
        A.loadOtherAssetTypesSuccess({ response }),
        A.getAvailableCurrenciesSuccess({ response: currencies }),
      );
      expect(state.selectedOtherAsset).not.toBe(otherAsset);
      expect(state.otherAssetTypes).not.toBe(response);
      expect(state.availableCurrencies).not.toBe(currencies);
    });

    it('the created flag is one-shot: set by a create, cleared only by the reset', () => {
      // A failed create and a funds load follow the success, showing that neither takes the flag
      // back.
      const created = reduce(A.createOtherAssetSuccess(), A.createOtherAssetFailure(), loaded());
      expect(created.isOtherAssetCreated).toBe(true);
      expect(fundsReducer(created, A.resetOtherAssetCreateState()).isOtherAssetCreated).toBe(false);
    });

    // The third column is the total left from 10,000. The reducer subtracts in cents: for '1500.5
    // EUR' that is 1,000,000 minus 150,050, giving 849,950 and so 8499.5.
    it.each<[string, string, number]>([
      ['a decimal amount', '1500.5 EUR', 10_000 - 1500.5],
      ['a whole amount', '250 EUR', 9750],
      ['another currency code, unread', '100 CHF', 9900],
      ['an empty value as 0 EUR', '', 10_000],
      ['cents without binary drift', '0.1 EUR', 9999.9],
    ])('a deletion lowers the total by %s', (_, value, total) => {
      // The amount comes from the action's `value`, not from the stored asset. That is why `a1`,
      // stored with 1500.5 EUR, can be removed here with other amounts.
      const state = reduce(loaded(), A.deleteOtherAssetSuccess({ id: 'a1', value }));
      expect(state.otherAssets?.ids).toEqual(['a2']);
      expect(state.totalBalance).toBe(total);
    });

    it('a deletion lowers the total by the value alone, not the financing', () => {
      const state = reduce(
        loaded({ otherAssets: [asset('a1', '200000 EUR', { financing: '120000 EUR' })] }),
        A.deleteOtherAssetSuccess({ id: 'a1', value: '200000 EUR' }),
      );
      // The result is -190,000: the total isn't held at zero. Subtracting value less financing
      // would give -70,000 instead.
      expect(state.totalBalance).toBe(10_000 - 200_000);
    });

    it('a deletion before any load lowers the total and leaves the collection absent', () => {
      const state = reduce(A.deleteOtherAssetSuccess({ id: 'a1', value: '5 EUR' }));
      // Removal is skipped when there is no collection, so a deletion can't make the slice look as
      // if assets had been loaded.
      expect(state.otherAssets).toBeUndefined();
      expect(state.totalBalance).toBe(-5);
    });
  });

  describe('selectors', () => {
    it('before the first load: empty lists, no risk, total 0, not loaded', () => {
      // The empty object stands for a store in which the slice isn't registered, so the selectors
      // must supply these defaults themselves and not rely on the initial state.
      for (const state of [{}, root(initialFundsState)]) {
        expect(selectAllDepots(state)).toEqual([]);
        expect(selectAllOtherAssets(state)).toEqual([]);
        expect(selectDepotRisk(state)).toBeUndefined();
        expect(selectFundsTotalBalance(state)).toBe(0);
        expect(selectFundsLoaded(state)).toBe(false);
        expect(selectOtherAssetTypes(state)).toEqual([]);
        expect(selectAvailableCurrencies(state)).toEqual([]);
        expect(selectIsOtherAssetCreated(state)).toBe(false);
        expect(selectSelectedOtherAsset(state)).toBeUndefined();
      }
    });

    // Loading one depot by id creates the depot collection too, so the presence of depots alone
    // can't mean that funds were loaded. Empty lists still count as loaded, and a later failure
    // doesn't undo it.
    it.each<[string, Action[], boolean]>([
      ['nothing loaded', [], false],
      ['only a depot by id', [A.loadAndSelectDepotByIdSuccess({ depot: depot('d1') })], false],
      ['a failed first load', [A.loadFundsFailure()], false],
      ['a funds load', [loaded()], true],
      ['a funds load with empty lists', [loaded({ depots: [], otherAssets: [] })], true],
      ['a failure after a load', [loaded(), A.loadFundsFailure()], true],
    ])('selectFundsLoaded after %s is %s', (_, actions, expected) => {
      expect(selectFundsLoaded(root(reduce(...actions)))).toBe(expected);
    });

    it('lists depots and assets in the order of the answer, with risk and total', () => {
      const state = root(reduce(loaded()));
      expect(selectAllDepots(state).map((d) => d.id)).toEqual(['d1', 'd2']);
      expect(selectAllOtherAssets(state).map((a) => a.id)).toEqual(['a1', 'a2']);
      expect(selectDepotRisk(state)).toEqual(dashboard().risk);
      expect(selectFundsTotalBalance(state)).toBe(10_000);
    });

    // The selected id is stored whether or not the depot is known, and a funds load leaves it
    // alone. An id chosen early therefore resolves once the list arrives, while `x` stays
    // unresolved.
    it.each<[string, Action[], string | undefined]>([
      ['nothing selected', [loaded()], undefined],
      ['a listed depot', [loaded(), A.selectDepot({ id: 'd2' })], 'd2'],
      ['a depot the list lacks', [loaded(), A.selectDepot({ id: 'x' })], undefined],
      ['a selection before the load', [A.selectDepot({ id: 'd1' })], undefined],
      ['a selection before the load, then the load', [A.selectDepot({ id: 'd1' }), loaded()], 'd1'],
    ])('selectSelectedDepot with %s', (_, actions, expected) => {
      expect(selectSelectedDepot(root(reduce(...actions)))?.id).toBe(expected);
    });

    // The type is found by matching the selected asset's `assetTypeId` with a catalogue id, so
    // both have to be loaded. A missing half or an unknown id gives undefined.
    it.each<[string, Action[], string | undefined]>([
      [
        'no asset selected',
        [A.loadOtherAssetTypesSuccess({ response: [type('real-estate')] })],
        undefined,
      ],
      ['no catalogue', [A.loadAndSelectOtherAssetSuccess({ otherAsset: asset('a1') })], undefined],
      [
        'a catalogue that lacks the type',
        [
          A.loadOtherAssetTypesSuccess({ response: [type('car')] }),
          A.loadAndSelectOtherAssetSuccess({ otherAsset: asset('a1') }),
        ],
        undefined,
      ],
      [
        'the type in the catalogue',
        [
          A.loadOtherAssetTypesSuccess({ response: [type('car'), type('real-estate')] }),
          A.loadAndSelectOtherAssetSuccess({ otherAsset: asset('a1') }),
        ],
        'real-estate',
      ],
    ])('selectSelectedOtherAssetType with %s', (_, actions, expected) => {
      expect(selectSelectedOtherAssetType(root(reduce(...actions)))?.id).toBe(expected);
    });

    it('hand a reader the same lists again while the slice is unchanged', () => {
      const state = root(reduce(loaded()));
      // Spreading makes a new root object around the same slice. Identical results show that the
      // memo depends on the slice, so changes elsewhere in the store don't hand readers a new
      // array.
      expect(selectAllDepots(state)).toBe(selectAllDepots({ ...state }));
      expect(selectAllOtherAssets(state)).toBe(selectAllOtherAssets({ ...state }));
    });
  });

  // '  42.10 CHF ' is trimmed first, then cut at the blank to '42.10', which gives 42.1; without
  // the trim the cut would fall at index 0. 'EUR' has no blank, so the whole text is converted,
  // yields NaN and falls back to 0.
  it.each<[string | null | undefined, number]>([
    ['1500.5 EUR', 1500.5],
    ['-20 EUR', -20],
    ['250', 250],
    ['  42.10 CHF ', 42.1],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['EUR', 0],
  ])('moneyAmountNumber(%j) is %s', (text, number) => {
    expect(moneyAmountNumber(text)).toBe(number);
  });
});
