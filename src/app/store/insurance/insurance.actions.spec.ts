/*
 * Compares the insurance action creators with a hand-written table of their type texts, in both
 * directions. The table's keys are typed from `InsuranceActions`, so a type check already rejects
 * a missing or surplus row; the tests then check the texts and the key sets at run time. Adding,
 * renaming or removing a creator therefore needs the matching change in the table.
 */
import { Action, ActionCreator } from '@ngrx/store';
import { InsuranceActions } from './insurance.actions';

// The type texts are the contract with the effects, the other slices and the devtools, so
// each one is pinned here, the misspelt "Relaod" included.
const TYPES: Record<keyof typeof InsuranceActions, string> = {
  initialFetchDashboardData: '[Insurance] Initial Fetch Dashboard Data',
  fetchDashboardDataOnActivateKorvelAccess:
    '[Insurance] Fetch Dashboard Data On Activate Korvel Access',
  fetchDashboardData: '[Insurance] Fetch Dashboard Data',
  fetchDashboardDataSuccess: '[Insurance] Fetch Dashboard Data Success',
  fetchDashboardDataReloadInsuranceContractsFailure:
    '[Insurance] Fetch Dashboard Data Reload Insurance Contracts Failure',
  fetchDashboardDataFailure: '[Insurance] Fetch Dashboard Data Failure',
  requestInsuranceDetailById: '[Insurance] Request Insurance Detail By Id',
  getInsuranceDetailById: '[Insurance] Get Insurance Detail By Id',
  getInsuranceDetailByIdSuccess: '[Insurance] Get Insurance Detail By Id Success',
  reloadInsuranceDetailByIdFailure: '[Insurance] Reload Insurance Detail By Id Failure',
  getInsuranceDetailByIdFailure: '[Insurance] Get Insurance Detail By Id Failure',
  reloadInsuranceContract: '[Insurance] Relaod Insurance Contract',
  resetState: '[Insurance] Reset State',
  getInsuranceTypes: '[Insurance] Get Insurance Types',
  getInsuranceTypesSuccess: '[Insurance] Get Insurance Types Success',
  getInsuranceTypesFailure: '[Insurance] Get Insurance Types Failure',
  getInsuranceType: '[Insurance] Get Insurance Type',
  getInsuranceTypeSuccess: '[Insurance] Get Insurance Type Success',
  getInsuranceTypeFailure: '[Insurance] Get Insurance Type Failure',
  selectInsuranceType: '[Insurance] Select Insurance Type',
  searchInsuranceTypes: '[Insurance] Search Insurance Types',
  getInsuranceCompanies: '[Insurance] Get Insurance Companies',
  getInsuranceCompaniesSuccess: '[Insurance] Get Insurance Companies Success',
  getInsuranceCompaniesFailure: '[Insurance] Get Insurance Companies Failure',
  resetInsuranceCompanies: '[Insurance] Reset Insurance Companies',
  selectInsuranceCompany: '[Insurance] Select Insurance Company',
  searchInsuranceCompanies: '[Insurance] Search Insurance Companies',
  addManualInsurance: '[Insurance] Add Manual Insurance',
  addManualInsuranceSuccess: '[Insurance] Add Manual Insurance Success',
  addManualInsuranceFailure: '[Insurance] Add Manual Insurance Failure',
  resetAddManualInsurance: '[Insurance] Reset Manual Insurance',
  updateManualInsurance: '[Insurance] Update Manual Insurance',
  updateManualInsuranceSuccess: '[Insurance] Update Manual Insurance Success',
  updateManualInsuranceFailure: '[Insurance] Update Manual Insurance Failure',
  deleteInsurance: '[Insurance] Delete Insurance',
  deleteInsuranceSuccess: '[Insurance] Delete Insurance Success',
  deleteInsuranceFailure: '[Insurance] Delete Insurance Failure',
};

describe('InsuranceActions', () => {
  // One test per row: `Object.entries` yields [name, text] pairs, which fill the two `%s` places
  // of the title, so a failure names the creator concerned.
  it.each(Object.entries(TYPES))('%s has the type "%s"', (name, type) => {
    // `Object.entries` widens the keys to plain strings, hence the cast back to a key. The
    // creators take different props, so the second cast reduces them to the one thing read here,
    // their `type`.
    const creator = InsuranceActions[name as keyof typeof InsuranceActions] as ActionCreator<
      string,
      () => Action
    >;
    // `createActionGroup` joins source and event name, so "Delete Insurance" under "Insurance"
    // becomes "[Insurance] Delete Insurance". The creators made with `createAction` carry their
    // text literally: `resetAddManualInsurance` has "[Insurance] Reset Manual Insurance", which
    // its name would not yield.
    expect(creator.type).toBe(type);
  });

  it('has no creator beyond the pinned ones', () => {
    // Finds a creator without a row, which the test above would never visit. Both sides are sorted
    // because the spread puts the two separate creators last, while the table lists them among the
    // others.
    expect(Object.keys(InsuranceActions).sort()).toEqual(Object.keys(TYPES).sort());
  });
});
