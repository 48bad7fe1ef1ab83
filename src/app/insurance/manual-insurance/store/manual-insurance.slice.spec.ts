/*
 * Tests the reducer and the selectors of the advisor slice as plain functions, without a store.
 * The reducer cases are rows of state before, action and state after, built by spreading two
 * sample states, so a field that a row doesn't name must stay unchanged. The selectors get
 * hand-made root states, one of them without the slice.
 */
import { Action } from '@ngrx/store';
import { ManualInsuranceActions as A } from './manual-insurance.actions';
import { Advisor, ManualInsuranceState } from './manual-insurance.models';
import { initialManualInsuranceState, manualInsuranceReducer } from './manual-insurance.reducer';
import {
  selectAdvisorSearchStatus,
  selectAdvisors,
  selectSelectedAdvisor,
} from './manual-insurance.selectors';

/**
 * The two samples differ in content, so a replaced list can be told from a kept one.
 */
const dresden: Advisor = { id: 1, name: 'Ulrike Brandt', zipCode: '01067', city: 'Dresden' };
const leipzig: Advisor = { id: 2, companyName: 'Vorsorge Leipzig', zipCode: '04109' };

/**
 * Every field is filled, optional ones too, so a case that loses searchTerm or the selection
 * fails.
 */
const found: ManualInsuranceState = {
  errorOccurred: false,
  advisors: [dresden],
  status: 'LOADED',
  searchTerm: 1067,
  selectedAdvisor: dresden,
};
/**
 * Serves twice: as a starting state with the error flag set, and as the expected result of a
 * failure on found, which keeps list, term and selection.
 */
const failed: ManualInsuranceState = { ...found, status: 'ERROR', errorOccurred: true };

describe('manual-insurance reducer', () => {
  // Rows starting from failed show whether errorOccurred is cleared: a search sets it to false, a
  // group fetch leaves it true.
  it.each<[string, ManualInsuranceState, Action, ManualInsuranceState]>([
    ['status read', found, A.getKorvelAccessStatus(), { ...found, status: 'LOADING' }],
    ['group fetch', failed, A.fetchKorvelAdvisor(), { ...failed, status: 'LOADING' }],
    [
      'search',
      failed,
      A.searchAdvisor({ searchTerm: 4109 }),
      { ...failed, searchTerm: 4109, status: 'LOADING', errorOccurred: false },
    ],
    [
      'search success',
      failed,
      A.searchAdvisorSuccess({ response: [leipzig] }),
      { ...failed, advisors: [leipzig], status: 'LOADED', errorOccurred: false },
    ],
    [
      'group success',
      failed,
      A.fetchKorvelAdvisorSuccess({ response: [] }),
      { ...failed, advisors: [], status: 'LOADED', errorOccurred: false },
    ],
    ['search failure keeps the list', found, A.searchAdvisorFailure(), failed],
    ['group failure keeps the list', found, A.fetchKorvelAdvisorFailure(), failed],
    ['reset', failed, A.resetAdvisorSearch(), initialManualInsuranceState],
    [
      'select',
      initialManualInsuranceState,
      A.selectAdvisor({ advisor: leipzig }),
      { ...initialManualInsuranceState, selectedAdvisor: leipzig },
    ],
    ['access inactive', failed, A.korvelAccessStatusLoaded(), { ...failed, status: 'LOADED' }],
    [
      'access error keeps errorOccurred false',
      found,
      A.korvelAccessStatusError(),
      { ...found, status: 'ERROR' },
    ],
  ])('%s', (_, before, action, after) => {
    expect(manualInsuranceReducer(before, action)).toEqual(after);
  });

  it('starts at DRAFT with nothing selected', () => {
    // With no state and an action the reducer doesn't know, it returns its initial state.
    expect(manualInsuranceReducer(undefined, { type: 'x' })).toEqual({
      errorOccurred: false,
      advisors: [],
      status: 'DRAFT',
    });
  });
});

describe('manual-insurance selectors', () => {
  it('read the slice, and its initial state before it is registered', () => {
    const state = { 'manual-insurance': found };
    expect(selectAdvisors(state)).toEqual([dresden]);
    expect(selectSelectedAdvisor(state)).toBe(dresden);
    expect(selectAdvisorSearchStatus(state)).toBe('LOADED');
    // An empty root state stands for the time before registration; the fallback answers DRAFT
    // instead of throwing on undefined.
    expect(selectAdvisorSearchStatus({})).toBe('DRAFT');
    expect(selectSelectedAdvisor({})).toBeUndefined();
  });

  it('has no selected advisor after a reset', () => {
    // Selects first, so the undefined below proves that the reset removed the advisor and not that
    // none was ever set.
    const state = manualInsuranceReducer(
      manualInsuranceReducer(undefined, A.selectAdvisor({ advisor: dresden })),
      A.resetAdvisorSearch(),
    );
    expect(selectSelectedAdvisor({ 'manual-insurance': state })).toBeUndefined();
  });
});
