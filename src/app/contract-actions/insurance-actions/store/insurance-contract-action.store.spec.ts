/*
 * Checks the reducer and the selectors of the insurance contract-action slice without a store: the
 * reducer is called as a plain function and the selectors get hand-built state objects. The first
 * two tests cover the starting state, the copying of stored data and the reset. The selector tests
 * wrap chosen entries, keyed by URN, in a root state and read them back, including the cases where
 * an entry or the whole slice is absent.
 */
import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';
import {
  resetState,
  setContractActionModalDataList,
  setCustomUrnData,
} from './insurance-contract-action.actions';
import { ContractActionModalData, CustomUrnData } from './insurance-contract-action.models';
import {
  InsuranceContractActionState,
  initialInsuranceContractActionState,
  insuranceContractActionFeatureKey,
  insuranceContractActionReducer,
} from './insurance-contract-action.reducer';
import {
  selectContributionAllocation,
  selectHasNeueKlassikWithFundInvestment,
  selectInsuranceProductCommon,
  selectProductClassifications,
  selectReportDamage,
} from './insurance-contract-action.selectors';

const common = (payload: Record<string, unknown>): StructureAttribute => ({
  urn: 'MIRELO:PRODUCT_COMMON',
  payload,
});
const allocation: StructureAttribute = {
  urn: 'MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION',
  payload: { classic: 30, funds: 70, active: true, hint: '' },
};
const damage: StructureAttribute = {
  urn: 'MIRELO:DEVA_REPORT_DAMAGE',
  payload: { telephone: '+4930123' },
};
const modalData: ContractActionModalData = {
  information: {
    devaAnstossTyp: 7,
    devaAnstossBezeichnung: 'Dynamik aussetzen',
    devaAnstossStatus: 1,
    devaAnstossForm: 2,
  },
  fields: [],
};

/**
 * Builds a root state with the slice under its feature key, so the selectors also go through the
 * feature lookup. The entries are set directly, without the reducer, and the other fields keep
 * their initial values.
 */
const stateWith = (customUrnData: CustomUrnData) => ({
  [insuranceContractActionFeatureKey]: { ...initialInsuranceContractActionState, customUrnData },
});

describe('the slice "insurance-contract-action"', () => {
  it('starts empty, with the additional payment wizard at four steps', () => {
    expect(initialInsuranceContractActionState).toEqual({
      contractActionModalDataList: [],
      customContractAction: { isOrderAccepted: false },
      changeBeneficiaryUpdateDetails: [],
      customUrnData: {},
      currentDynamicContractActionData: { isOrderAccepted: false },
      makeAdditionalContribution: {
        maxStepCount: 4,
        isContributionAllocationActive: false,
        isContributionAllocationAvailable: false,
        isFundsSelectionActive: false,
        isFundsSelectionAvailable: false,
      },
    });
  });

  it('stores copies of the entries and the dynamic list, and resets all of it', () => {
    const data = { 'MIRELO:DEVA_REPORT_DAMAGE': damage };
    const list = [modalData];
    let state = insuranceContractActionReducer(undefined, setCustomUrnData({ data }));
    // Applied to the result of the first action, so the checks on customUrnData below also show
    // that storing the list leaves the entries alone.
    state = insuranceContractActionReducer(
      state,
      setContractActionModalDataList({ modalDataList: list }),
    );
    expect(state.customUrnData).toEqual(data);
    // Equal content but another object: adding to the caller's container later cannot alter the
    // state. The entries inside are not checked for identity.
    expect(state.customUrnData).not.toBe(data);
    expect(state.contractActionModalDataList).toEqual(list);
    expect(state.contractActionModalDataList).not.toBe(list);

    // Two fields move away from the start here. selectedFund is not in the initial state, so a
    // reset that merely merged the initial values over the old state would leave it behind and
    // fail.
    const used: InsuranceContractActionState = {
      ...state,
      customContractAction: { isOrderAccepted: true },
      selectedFund: { isin: 'DE1' },
    };
    expect(insuranceContractActionReducer(used, resetState())).toEqual(
      initialInsuranceContractActionState,
    );
  });

  describe('selectors', () => {
    // Columns: case name, entries, expected classifications, expected flag. A missing product or
    // list must give [] rather than undefined, and the lower-case row must give false although its
    // text comes back unchanged in the list.
    it.each<[string, CustomUrnData, string[], boolean]>([
      ['no product data', {}, [], false],
      ['product data without a list', { 'MIRELO:PRODUCT_COMMON': common({}) }, [], false],
      [
        'the fund-investment classification',
        {
          'MIRELO:PRODUCT_COMMON': common({
            classifications: ['KT24', 'NEUEKLASSIK_WITH_FUND_INVESTMENT'],
          }),
        },
        ['KT24', 'NEUEKLASSIK_WITH_FUND_INVESTMENT'],
        true,
      ],
      [
        'other classifications only (compared as exact texts)',
        {
          'MIRELO:PRODUCT_COMMON': common({
            classifications: ['neueklassik_with_fund_investment'],
          }),
        },
        ['neueklassik_with_fund_investment'],
        false,
      ],
    ])('with %s', (_, data, classifications, hasNeueKlassik) => {
      const state = stateWith(data);
      // Identity, not equality: the selector hands out the stored entry itself, or undefined in
      // the first row.
      expect(selectInsuranceProductCommon(state)).toBe(data['MIRELO:PRODUCT_COMMON']);
      expect(selectProductClassifications(state)).toEqual(classifications);
      expect(selectHasNeueKlassikWithFundInvestment(state)).toBe(hasNeueKlassik);
    });

    it('give the allocation payload and the damage entry, absent without them', () => {
      const full = stateWith({
        'MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION': allocation,
        'MIRELO:DEVA_REPORT_DAMAGE': damage,
      });
      expect(selectContributionAllocation(full)).toEqual(allocation.payload);
      expect(selectReportDamage(full)).toBe(damage);
      const none = stateWith({});
      expect(selectContributionAllocation(none)).toBeUndefined();
      expect(selectReportDamage(none)).toBeUndefined();
    });

    it('read the initial state before the slice is registered', () => {
      // The empty object has no feature key, so a selector that reached straight into the slice
      // would throw here.
      expect(selectHasNeueKlassikWithFundInvestment({})).toBe(false);
      expect(selectReportDamage({})).toBeUndefined();
    });
  });
});
