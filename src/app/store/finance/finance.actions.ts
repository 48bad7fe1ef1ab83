import { createAction, createActionGroup, emptyProps, props } from '@ngrx/store';
import {
  Bank,
  BankAccess,
  BankCredentials,
  BankPage,
  BankProcess,
  BankProductSelection,
  FinanceDashboard,
  FinancialAnalysisAccountData,
  FinancialAnalysisAccountSelection,
  ScaModalResponse,
} from './finance.models';

// The group holds the types whose creator names follow from their texts; the types that the
// backend contract and the other slices spell differently ("Load Bank Accesses", "SCA", "Sca",
// "Total And Balance") are created one by one below. Failures never carry a payload: the HTTP
// pipeline has already shown what went wrong.
export const FinanceStoreActions = createActionGroup({
  source: 'Finance Store',
  events: {
    'Fetch Banks': props<{ searchTerm: string }>(),
    'Fetch Banks Success': props<{ response: BankPage }>(),
    'Fetch Banks Failure': emptyProps(),

    'Fetch More Banks': props<{ searchTerm: string }>(),
    'Fetch More Banks Success': props<{ response: BankPage }>(),
    'Fetch More Banks Failure': emptyProps(),

    'Choose Bank': props<{ id: string }>(),
    'Choose Bank Success': props<{ response: Bank }>(),
    'Choose Bank Failure': emptyProps(),

    'Add Bank Access': props<{ payload: BankCredentials }>(),
    'Add Bank Access Success': props<{ bankAccessUrl: string }>(),
    'Add Bank Access Failure': emptyProps(),

    'Load Bank Access': props<{ bankAccessUrl: string }>(),
    'Load Bank Access Success': props<{ bankAccess: BankAccess }>(),
    'Load Bank Access Failure': emptyProps(),

    'Delete Bank Access': props<{ bankAccess: BankAccess }>(),
    /** The access as it was sent for deletion. */
    'Delete Bank Access Success': props<{ bankAccess: BankAccess }>(),
    'Delete Bank Access Failure': emptyProps(),

    'Refresh Bank Access': props<{ bankAccess: BankAccess }>(),
    'Refresh Bank Access Success': props<{ bankAccess: BankAccess }>(),
    'Refresh Bank Access Failure': emptyProps(),

    /** Login field key to the text as typed. */
    'Update Bank Access Credentials': props<{ credentials: Record<string, string> }>(),
    'Update Bank Access Credentials Success': props<{ bankAccess: BankAccess }>(),
    'Update Bank Access Credentials Failure': emptyProps(),

    'Load Finance Dashboard': emptyProps(),
    'Load Finance Dashboard Success': props<{ response: FinanceDashboard }>(),
    'Load Finance Dashboard Failure': emptyProps(),

    'Load Finance Data If Not Present': emptyProps(),
    'Load All Bank Access If Not Present': emptyProps(),
    'Reset Add Bank Access State': emptyProps(),
    'Reset Chosen Bank': emptyProps(),
    'Reset Refresh Bank Access': emptyProps(),
    /** For an answer type the effects do not know; nothing handles it. */
    'Empty Action': emptyProps(),
    /** The group access was deleted: the whole slice starts over. */
    'Reset State': emptyProps(),
  },
});

export const {
  fetchBanks,
  fetchBanksSuccess,
  fetchBanksFailure,
  fetchMoreBanks,
  fetchMoreBanksSuccess,
  fetchMoreBanksFailure,
  chooseBank,
  chooseBankSuccess,
  chooseBankFailure,
  addBankAccess,
  addBankAccessSuccess,
  addBankAccessFailure,
  loadBankAccess,
  loadBankAccessSuccess,
  loadBankAccessFailure,
  deleteBankAccess,
  deleteBankAccessSuccess,
  deleteBankAccessFailure,
  refreshBankAccess,
  refreshBankAccessSuccess,
  refreshBankAccessFailure,
  updateBankAccessCredentials,
  updateBankAccessCredentialsSuccess,
  updateBankAccessCredentialsFailure,
  loadFinanceDashboard,
  loadFinanceDashboardSuccess,
  loadFinanceDashboardFailure,
  loadFinanceDataIfNotPresent,
  loadAllBankAccessIfNotPresent,
  resetAddBankAccessState,
  resetChosenBank,
  resetRefreshBankAccess,
  emptyAction,
  resetState,
} = FinanceStoreActions;

export const loadAllBankAccess = createAction('[Finance Store] Load Bank Accesses');
export const loadAllBankAccessSuccess = createAction(
  '[Finance Store] Load Bank Accesses Success',
  props<{ bankAccesses: BankAccess[] }>(),
);
export const loadAllBankAccessFailure = createAction('[Finance Store] Load Bank Accesses Failure');

export const selectScaMethod = createAction(
  '[Finance Store] Select SCA Method',
  props<{ scaMethodCode: string }>(),
);
export const selectScaMethodSuccess = createAction(
  '[Finance Store] Select SCA Method Success',
  props<{ bankAccess: BankAccess }>(),
);
export const selectScaMethodFailure = createAction('[Finance Store] Select SCA Method Failure');

export const selectScaMedium = createAction(
  '[Finance Store] Select SCA Medium',
  props<{ scaMediumName: string }>(),
);
export const selectScaMediumSuccess = createAction(
  '[Finance Store] Select SCA Medium Success',
  props<{ bankAccess: BankAccess }>(),
);
export const selectScaMediumFailure = createAction('[Finance Store] Select SCA Medium Failure');

/** `authenticationData` is the TAN as typed. */
export const submitAuthentication = createAction(
  '[Finance Store] Submit Authentication Data',
  props<{ authenticationData: string }>(),
);
export const submitAuthenticationSuccess = createAction(
  '[Finance Store] Submit Authentication Data Success',
  props<{ bankAccess: BankAccess }>(),
);
export const submitAuthenticationFailure = createAction(
  '[Finance Store] Submit Authentication Data Failure',
);

/** The dashboard arrived, but the server could not refresh the accounts the group runs itself. */
export const loadFinanceDashboardReloadKorvelAccountsFailure = createAction(
  '[Finance Store] Load Finance Dashboard Reload Korvel Accounts Failure',
  props<{ correlationId?: string; response: FinanceDashboard }>(),
);

export const dismissModalOnAddBankAccessComplete = createAction(
  '[Finance Store] Dismiss Modal on Add Bank Access Complete',
);
export const submitScaModalResponse = createAction(
  '[Finance Store] Submit Sca Modal Response',
  props<{ scaModalResponse: ScaModalResponse }>(),
);
export const cancelScaDecoupled = createAction('[Finance Store] Cancel SCA Decoupled');
export const scaCancelBankAccess = createAction('[Finance Store] Sca Cancel Bank Access');
/** The user leaves for the bank's page. */
export const resetStateOnScaRedirect = createAction('[Finance Store] Reset State On Sca Redirect');
/**
 * The bank's page sent the user back; `bankAccessUrl` is the one kept before leaving. A browser
 * starts the app afresh after the bank's page, so the return URL's `bankProcess` says again which
 * flow is under way (a cancel then still deletes a half-created access).
 */
export const loadBankAccessOnScaRedirect = createAction(
  '[Finance Store] Load Bank Access On SCA Redirect',
  props<{ bankAccessUrl: string; bankProcess?: BankProcess }>(),
);
/** Corrects the totals without a reload, e.g. after another asset was deleted. */
export const updateTotalsAndBalance = createAction(
  '[Finance Store] Update Total And Balance',
  props<{ changeInValue: number }>(),
);

// Banking settings and the financial analysis.
export const FinanceActions = createActionGroup({
  source: 'Finance',
  events: {
    'Change Total Asset Overview': props<{ id: string; include: boolean; productType: string }>(),
    'Change Total Asset Overview Success': emptyProps(),
    'Change Total Asset Overview Failure': emptyProps(),

    'Change Product Overview': props<{ id: string; include: boolean; productType: string }>(),
    'Change Product Overview Success': emptyProps(),
    'Change Product Overview Failure': emptyProps(),

    'Load Bank Product Selections': emptyProps(),
    'Load Bank Product Selections Success': props<{ response: BankProductSelection[] }>(),
    'Load Bank Product Selections Failure': emptyProps(),

    'Load Financial Analysis Account Selections': emptyProps(),
    'Load Financial Analysis Account Selections Success': props<{
      response: FinancialAnalysisAccountSelection[];
    }>(),
    'Load Financial Analysis Account Selections Failure': emptyProps(),

    'Change Financial Analysis Account Selection': props<{
      accountId: string;
      includeInAnalysis: boolean;
    }>(),
    'Change Financial Analysis Account Selection Success': emptyProps(),
    'Change Financial Analysis Account Selection Failure': emptyProps(),

    'Fetch Financial Analysis Account Data': emptyProps(),
    'Fetch Financial Analysis Account Data Success': props<{
      response: FinancialAnalysisAccountData[];
    }>(),
    'Fetch Financial Analysis Account Data Failure': emptyProps(),

    'Next Financial Analysis Period': emptyProps(),
    'Previous Financial Analysis Period': emptyProps(),
  },
});

export const {
  changeTotalAssetOverview,
  changeTotalAssetOverviewSuccess,
  changeTotalAssetOverviewFailure,
  changeProductOverview,
  changeProductOverviewSuccess,
  changeProductOverviewFailure,
  loadBankProductSelections,
  loadBankProductSelectionsSuccess,
  loadBankProductSelectionsFailure,
  loadFinancialAnalysisAccountSelections,
  loadFinancialAnalysisAccountSelectionsSuccess,
  loadFinancialAnalysisAccountSelectionsFailure,
  changeFinancialAnalysisAccountSelection,
  changeFinancialAnalysisAccountSelectionSuccess,
  changeFinancialAnalysisAccountSelectionFailure,
  fetchFinancialAnalysisAccountData,
  fetchFinancialAnalysisAccountDataSuccess,
  fetchFinancialAnalysisAccountDataFailure,
  nextFinancialAnalysisPeriod,
  previousFinancialAnalysisPeriod,
} = FinanceActions;
