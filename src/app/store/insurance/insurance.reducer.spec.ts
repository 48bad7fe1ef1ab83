/*
 * Runs the insurance reducer as a pure function, with no store and no effects, and checks the
 * state that one or more actions leave behind. Factories and constants supply the data, and `run`
 * folds actions over a starting state. Apart from two tests that begin at the initial state, the
 * cases start from `BUSY`, whose filled lists, choices and search terms reveal a handler that
 * clears too much or too little. That state is built once and shared, so the tests rely on the
 * reducer returning new objects instead of changing the one it gets.
 */
import { Action } from '@ngrx/store';
import { InsuranceActions as actions } from './insurance.actions';
import {
  InsuranceCompany,
  InsuranceContract,
  InsuranceContractOverview,
  InsuranceDashboardResponse,
  InsuranceType,
} from './insurance.models';
import { InsuranceState, initialInsuranceState, insuranceReducer } from './insurance.reducer';

/**
 * The default name follows from the id, so `overview('a')` is called "Produkt a". Passing a name
 * makes two entries with the same id distinguishable, which the repeated-id case needs.
 */
function overview(id: string, productName = `Produkt ${id}`): InsuranceContractOverview {
  return {
    id,
    readOnly: false,
    insuranceGroup: 'PROPERTY',
    insuranceLogoId: 'demo',
    productName,
    insurerName: 'Rheinauer Versicherung AG',
    insurancePremiumDue: true,
    insurancePremiumPerIntervalAmount: '12.5 EUR',
    insurancePremiumIntervalLabel: 'monatlich',
    insurancePremiumNote: '',
  };
}

/**
 * The count follows the list, but the premium total is 150 whatever the list holds, even for an
 * empty one.
 */
function dashboard(contracts: InsuranceContractOverview[]): InsuranceDashboardResponse {
  return {
    insuranceContracts: contracts,
    insuranceContractCount: contracts.length,
    insuranceContractPremiumTotalAmountPerYearEur: 150,
    reloadInsuranceContractsSuccessful: true,
  };
}

/**
 * Plain data throughout, because the reducer passes it to `structuredClone`, which throws on
 * functions. Its id is not in the list of `BUSY`; the reducer stores a detail answer without
 * looking it up there.
 */
const CONTRACT: InsuranceContract = {
  id: 'c-1',
  readOnly: false,
  productName: 'Kfz-Versicherung',
  insurerName: 'Rheinauer Versicherung AG',
  insuranceLogoId: 'rheinauer',
  structureDescription: [{ id: 'insuranceNumber', label: 'Versicherungsnummer', value: 'K-1' }],
  reloadInsuranceDetailSuccessful: true,
};

const TYPE: InsuranceType = {
  id: 'car',
  label: 'Kfz-Versicherung',
  description: 'Auto',
  companyGroup: 'PROPERTY',
  fields: [],
};
/**
 * Differs from `TYPE` in id and label, so a test can tell whether the selected type was really
 * replaced.
 */
const OTHER_TYPE: InsuranceType = { ...TYPE, id: 'misc', label: 'Sonstige Versicherung' };
const COMPANY: InsuranceCompany = { id: 7, name: 'rheinauer', displayName: 'Rheinauer', icon: 'r' };

/**
 * Applies the steps from left to right, each one seeing the state left by the one before. `reduce`
 * also passes an index and the array, which the reducer ignores. Without steps the starting state
 * itself comes back.
 */
const run = (state: InsuranceState, ...steps: Action[]) => steps.reduce(insuranceReducer, state);

/** A slice in the middle of an add run, with a loaded dashboard and a selected contract. */
const BUSY: InsuranceState = run(
  initialInsuranceState,
  actions.fetchDashboardDataSuccess({ response: dashboard([overview('a'), overview('b')]) }),
  actions.getInsuranceDetailByIdSuccess({ insuranceContract: CONTRACT }),
  actions.requestInsuranceDetailById({ id: 'b' }),
  actions.getInsuranceTypesSuccess({ insuranceTypes: [TYPE, OTHER_TYPE] }),
  actions.searchInsuranceTypes({ searchTerm: 'kfz' }),
  actions.selectInsuranceType({ selectedInsuranceType: TYPE }),
  actions.getInsuranceCompaniesSuccess({ insuranceCompanies: [COMPANY] }),
  actions.searchInsuranceCompanies({ searchTerm: 'rhein' }),
  actions.selectInsuranceCompany({ selectedInsuranceCompany: COMPANY }),
  actions.addManualInsuranceSuccess(),
);

const ERROR = new Error('failed');
/**
 * Just the three required keys of the update payload; the typed company name and the notes are
 * optional.
 */
const UPDATE_BODY = { miscInsuranceCompany: false, attributes: {}, advisor: null };

describe('insuranceReducer', () => {
  it('starts without a contract collection, zero totals and empty wizard lists', () => {
    // An undefined state selects the reducer's default, and no handler matches this type, so the
    // initial object comes back as it is.
    const state = insuranceReducer(undefined, { type: '@@init' });
    expect(state).toBe(initialInsuranceState);
    // Needs its own check: `toMatchObject` below ignores properties it does not list, so it would
    // not notice a collection that is already present. An absent collection means "not loaded", an
    // empty one "loaded without contracts".
    expect(state.insuranceContracts).toBeUndefined();
    expect(state).toMatchObject({
      insuranceContractCount: 0,
      insuranceContractPremiumTotalAmountPerYearEur: 0,
      insuranceTypesData: { searchTerm: '', insuranceTypes: [] },
      insuranceCompaniesData: { searchTerm: '', insuranceCompanies: [] },
      isManualInsuranceAdded: false,
    });
  });

  describe('dashboard answers', () => {
    // Each row holds a title, the answer's contracts, the expected ids in order and the expected
    // product name of "a", which is empty where "a" is not in the answer.
    it.each<[string, InsuranceContractOverview[], string[], string]>([
      ['an empty list still marks it loaded', [], [], ''],
      ['the answer’s order', [overview('b'), overview('a')], ['b', 'a'], 'Produkt a'],
      [
        'the first entry of a repeated id',
        [overview('a', 'erste'), overview('b'), overview('a', 'zweite')],
        ['a', 'b'],
        'erste',
      ],
    ])('replace the collection whole: %s', (_case, contracts, ids, productOfA) => {
      // `BUSY` already holds "a" and "b", so the empty row ends with no ids only if the old
      // entries are dropped, not merged. In the last row a, b, a gives the ids a, b, and "a" keeps
      // the name "erste".
      const state = run(
        BUSY,
        actions.fetchDashboardDataSuccess({
          response: { ...dashboard(contracts), insuranceContractCount: 9 },
        }),
      );
      expect(state.insuranceContracts?.ids).toEqual(ids);
      expect(state.insuranceContracts?.entities['a']?.productName ?? '').toBe(productOfA);
      // The rows hold 0, 2 and 3 contracts, so 9 can only come from the answer's own count, not
      // from the length of the list.
      expect(state.insuranceContractCount).toBe(9);
      expect(state.insuranceContractPremiumTotalAmountPerYearEur).toBe(150);
    });
  });

  // The reducer registers no handler for these actions. Giving one of them a handler that changes
  // state means taking its row out of this table.
  it.each<[string, Action]>([
    ['fetchDashboardDataFailure', actions.fetchDashboardDataFailure()],
    ['getInsuranceDetailByIdFailure', actions.getInsuranceDetailByIdFailure()],
    ['getInsuranceTypesFailure', actions.getInsuranceTypesFailure({ error: ERROR })],
    ['getInsuranceTypeFailure', actions.getInsuranceTypeFailure({ error: ERROR })],
    ['getInsuranceCompaniesFailure', actions.getInsuranceCompaniesFailure({ error: ERROR })],
    ['addManualInsuranceFailure', actions.addManualInsuranceFailure({ error: ERROR })],
    ['updateManualInsuranceFailure', actions.updateManualInsuranceFailure({ error: ERROR })],
    ['deleteInsuranceFailure', actions.deleteInsuranceFailure({ error: ERROR })],
    [
      'a reload failure (the effects store it as a success next)',
      actions.fetchDashboardDataReloadInsuranceContractsFailure({
        correlationId: 'c',
        response: dashboard([]),
      }),
    ],
    [
      'a detail reload failure',
      actions.reloadInsuranceDetailByIdFailure({ correlationId: 'c', insuranceContract: CONTRACT }),
    ],
    ['a trigger the effects carry out', actions.getInsuranceDetailById({ id: 'a' })],
    ['the contract reload', actions.reloadInsuranceContract()],
    ['an update', actions.updateManualInsurance({ payload: UPDATE_BODY, selfUrl: 'x' })],
  ])('%s changes nothing', (_case, action) => {
    // Identity, not equality: a handler returning `{ ...state }` would have equal values but still
    // fail. Keeping the reference also spares memoized selectors a recomputation.
    expect(insuranceReducer(BUSY, action)).toBe(BUSY);
  });

  describe('contract details', () => {
    it('a request waits with its id and clears the selected contract', () => {
      // `BUSY` is already waiting for "b", so this also shows that a newer request replaces the
      // pending id. The id need not be in the loaded list.
      const state = run(BUSY, actions.requestInsuranceDetailById({ id: 'x' }));
      expect(state.requestedInsuranceContractId).toBe('x');
      expect(state.selectedInsuranceContract).toBeUndefined();
    });

    it('the answer selects a copy and ends the wait', () => {
      const state = run(
        BUSY,
        actions.requestInsuranceDetailById({ id: 'c-1' }),
        actions.getInsuranceDetailByIdSuccess({ insuranceContract: CONTRACT }),
      );
      expect(state.requestedInsuranceContractId).toBeUndefined();
      expect(state.selectedInsuranceContract).toEqual(CONTRACT);
      // Together with the equality above this proves a copy: storing the action's object directly
      // would pass `toEqual` but fail here.
      expect(state.selectedInsuranceContract).not.toBe(CONTRACT);
    });
  });

  describe('add wizard', () => {
    // Each row applies one action to `BUSY`; its reader picks the part of the state to compare
    // with the last column.
    it.each<[string, Action, (s: InsuranceState) => unknown, unknown]>([
      [
        'types are stored as sent',
        actions.getInsuranceTypesSuccess({ insuranceTypes: [OTHER_TYPE] }),
        (s) => s.insuranceTypesData.insuranceTypes,
        [OTHER_TYPE],
      ],
      [
        'a loaded type becomes the selected one',
        actions.getInsuranceTypeSuccess({ insuranceType: OTHER_TYPE }),
        (s) => s.insuranceTypesData.selectedInsuranceType,
        OTHER_TYPE,
      ],
      [
        'a chosen type becomes the selected one',
        actions.selectInsuranceType({ selectedInsuranceType: OTHER_TYPE }),
        (s) => s.insuranceTypesData.selectedInsuranceType,
        OTHER_TYPE,
      ],
      [
        'the type search term',
        actions.searchInsuranceTypes({ searchTerm: 'Haus' }),
        (s) => s.insuranceTypesData.searchTerm,
        'Haus',
      ],
      [
        'companies are stored as sent',
        actions.getInsuranceCompaniesSuccess({ insuranceCompanies: [] }),
        (s) => s.insuranceCompaniesData.insuranceCompanies,
        [],
      ],
      [
        'the company reset empties the list only',
        actions.resetInsuranceCompanies(),
        (s) => s.insuranceCompaniesData,
        { searchTerm: 'rhein', insuranceCompanies: [], selectedInsuranceCompany: COMPANY },
      ],
      [
        'the company search term',
        actions.searchInsuranceCompanies({ searchTerm: '' }),
        (s) => s.insuranceCompaniesData.searchTerm,
        '',
      ],
    ])('%s', (_case, action, read, expected) => {
      // The row for the company reset reads the whole company data, so it also checks that the
      // search term and the chosen company survive.
      expect(read(insuranceReducer(BUSY, action))).toEqual(expected);
    });

    it('marks a contract as added until the wizard is reset', () => {
      // Starts from the initial state because the flag is already true in `BUSY`, where the action
      // would prove nothing.
      const started = run(initialInsuranceState, actions.addManualInsuranceSuccess());
      expect(started.isManualInsuranceAdded).toBe(true);
    });

    it('the wizard reset clears type, company and flag but keeps lists and terms', () => {
      const state = run(BUSY, actions.resetAddManualInsurance());
      // The reducer sets the selected type to undefined and does not remove the key. `toEqual`
      // treats both alike; `toStrictEqual` would fail.
      expect(state.insuranceTypesData).toEqual({
        searchTerm: 'kfz',
        insuranceTypes: [TYPE, OTHER_TYPE],
      });
      expect(state.insuranceCompaniesData).toEqual({
        searchTerm: 'rhein',
        insuranceCompanies: [COMPANY],
      });
      expect(state.isManualInsuranceAdded).toBe(false);
      // The wizard reset spreads the state, so the loaded collection must remain the very same
      // object.
      expect(state.insuranceContracts).toBe(BUSY.insuranceContracts);
      expect(state.selectedInsuranceContract).toBe(BUSY.selectedInsuranceContract);
    });
  });

  it('resetState forgets everything, the loaded dashboard too', () => {
    // Unlike the wizard reset, this handler returns the initial constant itself, so lists and
    // search terms go as well.
    expect(run(BUSY, actions.resetState())).toBe(initialInsuranceState);
  });
});
