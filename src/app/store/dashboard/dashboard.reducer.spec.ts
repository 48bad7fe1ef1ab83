/*
 * Runs the dashboard reducer over a table of single transitions, each with a state before, an
 * action and the full state expected after. The named states are built from one another, so a row
 * shows only what its action changes. Besides the dashboard's own results, the table covers the
 * finance dashboard's success, which writes its total into the same record.
 */
import { Action } from '@ngrx/store';
import { loadFinanceDashboardSuccess } from '../finance/finance.actions';
import { FinanceDashboard } from '../finance/finance.models';
import {
  checkLatestTermsAndConditionStatus,
  fetchDashboardData,
  initialFetchDashboardData,
} from './dashboard.actions';
import {
  acceptLatestTermsAndConditions,
  acceptLatestTermsAndConditionsFailure,
  acceptLatestTermsAndConditionsSuccess,
  checkLatestTermsAndConditionStatusFailure,
  checkLatestTermsAndConditionStatusSuccess,
  fetchDashboardDataFailure,
  fetchDashboardDataSuccess,
} from './dashboard-results.actions';
import { AppDashboardData, AppDashboardState } from './dashboard.models';
import { appDashboardReducer, initialAppDashboardState } from './dashboard.reducer';

/**
 * Its total differs from the totals of the finance rows, so an overwritten total shows up in the
 * comparison.
 */
const RECORD: AppDashboardData = {
  totalAssetValue: 1234.5,
  mainAccountId: 'acc-1',
  mainAccountLabel: 'Girokonto',
  mainAccountBalance: 812.3,
  mainAccountPaymentEnabled: true,
  financialAnalysisEnabled: true,
  insuranceContractCount: 6,
  messageTeasers: [],
};

/**
 * Only totalBalance matters to the reducer; the other fields just satisfy the type.
 */
const financeDashboard = (totalBalance: number): FinanceDashboard => ({
  totalBalance,
  accountsTotalBalance: totalBalance,
  depotsAndOtherAssetTotal: 0,
  reloadAccountsSuccessful: true,
});

/**
 * State after a successful fetch. Some rows start from it and others expect it, so it must match
 * what the reducer builds from RECORD.
 */
const loaded: AppDashboardState = {
  ...initialAppDashboardState,
  data: RECORD,
  isDashboardDataLoaded: true,
};
/**
 * Serves as the result of a failed fetch, and as the starting point of rows that show whether an
 * action clears the error or leaves it.
 */
const failed: AppDashboardState = { ...loaded, errorOccurred: true };
/**
 * Both the expected result of a failed check or acceptance and the start of the successful ones,
 * which have to flip both flags back to reach the initial state.
 */
const unaccepted: AppDashboardState = {
  ...initialAppDashboardState,
  areLatestTermsAccepted: false,
  errorOccurred: true,
};
const error = new Error('kaputt');

describe('appDashboardReducer', () => {
  // The finance rows mark the difference between having data and being loaded. Before the record,
  // a total of 99.5 creates a record with count 0 while isDashboardDataLoaded stays false, so the
  // real fetch is still due. After it, 2000 replaces 1234.5 and the count stays 6; errorOccurred
  // also stays true, because a finance total says nothing about the failed request. The rows
  // spread in at the end show that starting a request does not clear an earlier error.
  it.each<{ name: string; before: AppDashboardState; action: Action; after: AppDashboardState }>([
    {
      name: 'a fetched record replaces the whole record and clears the error',
      before: {
        ...failed,
        data: { totalAssetValue: 1, insuranceContractCount: 2, mainAccountId: 'alt' },
      },
      action: fetchDashboardDataSuccess({ data: RECORD }),
      after: loaded,
    },
    {
      name: 'a failed fetch keeps the record',
      before: loaded,
      action: fetchDashboardDataFailure(),
      after: failed,
    },
    {
      name: 'a failed check keeps the terms state',
      before: { ...initialAppDashboardState, areLatestTermsAccepted: false },
      action: checkLatestTermsAndConditionStatusFailure({ error }),
      after: unaccepted,
    },
    {
      name: 'a failed acceptance keeps the terms unaccepted',
      before: { ...initialAppDashboardState, areLatestTermsAccepted: false },
      action: acceptLatestTermsAndConditionsFailure({ error }),
      after: unaccepted,
    },
    {
      name: 'a check answering false',
      before: { ...initialAppDashboardState, errorOccurred: true },
      action: checkLatestTermsAndConditionStatusSuccess({ latestTermsAccepted: false }),
      after: { ...initialAppDashboardState, areLatestTermsAccepted: false },
    },
    {
      name: 'a check answering true',
      before: unaccepted,
      action: checkLatestTermsAndConditionStatusSuccess({ latestTermsAccepted: true }),
      after: initialAppDashboardState,
    },
    {
      name: 'an acceptance',
      before: unaccepted,
      action: acceptLatestTermsAndConditionsSuccess({ latestTermsAccepted: true }),
      after: initialAppDashboardState,
    },
    {
      name: 'the finance total before the record: only the total, count 0, not loaded',
      before: initialAppDashboardState,
      action: loadFinanceDashboardSuccess({ response: financeDashboard(99.5) }),
      after: {
        ...initialAppDashboardState,
        data: { totalAssetValue: 99.5, insuranceContractCount: 0 },
      },
    },
    {
      name: 'the finance total after the record: only the total changes',
      before: failed,
      action: loadFinanceDashboardSuccess({ response: financeDashboard(2000) }),
      after: { ...failed, data: { ...RECORD, totalAssetValue: 2000 } },
    },
    ...[
      fetchDashboardData(),
      initialFetchDashboardData(),
      checkLatestTermsAndConditionStatus(),
      acceptLatestTermsAndConditions(),
    ].map((action) => ({
      name: `${action.type} changes nothing`,
      before: failed,
      action,
      after: failed,
    })),
  ])('$name', ({ before, action, after }) => {
    expect(appDashboardReducer(before, action)).toEqual(after);
  });

  it('starts with the terms taken as accepted and nothing loaded', () => {
    // The action type is unknown to the reducer, so the undefined state falls back to the initial
    // one. There is no record at this point.
    expect(appDashboardReducer(undefined, { type: '@@init' })).toEqual({
      areLatestTermsAccepted: true,
      isDashboardDataLoaded: false,
      errorOccurred: false,
    });
  });
});
