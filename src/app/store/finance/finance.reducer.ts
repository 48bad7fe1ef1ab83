/*
 * Holds the finance slice: its state shape, its initial value and the reducer that moves it
 * through adding, refreshing and deleting bank accesses, as well as the dashboard and the monthly
 * analysis. Banks and accesses are stored as entity collections, while the access in progress is
 * tracked beside them by URL, id, process and two flags. Answers from SCA steps pass through one
 * shared helper, so selection and collection change together. Order matters in two places: a
 * cancelled wait blocks later poll answers until a handler clears the flag, and a marked return
 * from the bank keeps its process alive while the access list loads.
 */
import { EntityState, createEntityAdapter } from '@ngrx/entity';
import { createReducer, on } from '@ngrx/store';
import { addMonths, endOfMonth, startOfMonth } from 'date-fns';
import * as actions from './finance.actions';
import {
  Bank,
  BankAccess,
  BankProcess,
  BankProductSelection,
  FinanceDashboard,
  FinancialAnalysisAccountData,
  FinancialAnalysisAccountSelection,
  FinancialAnalysisPeriod,
} from './finance.models';

export const financeFeatureKey = 'finance';

// No sort comparer: the collections keep the server's order, new ids go to the end.
export const bankAdapter = createEntityAdapter<Bank>({ sortComparer: false });
/**
 * Keyed by `id`, the adapter's default, so the `selectedBankAccessId` kept in the state can be
 * used directly to look up an entry.
 */
export const bankAccessAdapter = createEntityAdapter<BankAccess>({ sortComparer: false });

export interface AddBankAccessState {
  /**
   * May hold fewer banks than `offset` says, because a bank repeated on a later page is merged
   * into its existing entry.
   */
  banks: EntityState<Bank>;
  /** Number of banks loaded so far. */
  offset: number;
  /** Total the server reports for the current search. */
  totalCount: number;
}

export interface FinancialAnalysisState {
  accountSelections: FinancialAnalysisAccountSelection[];
  /**
   * Tells a loaded but empty answer from data that was never fetched; `accountData` is an empty
   * array in both cases.
   */
  accountDataLoaded: boolean;
  accountData: FinancialAnalysisAccountData[];
  /**
   * Whole local months only; shifting starts from its `start`.
   */
  period: FinancialAnalysisPeriod;
}

export interface FinanceState {
  'add-bank-access': AddBankAccessState;
  /**
   * The key is missing while no bank is chosen; handlers delete it instead of setting undefined.
   */
  chosenBank?: Bank;
  /** Absent until the first list arrived; its presence means "loaded". */
  bankAccesses?: EntityState<BankAccess>;
  /**
   * An empty string means that no access is awaited. Together with `isReturnFromScaRedirect` it
   * decides whether a loaded list ends the process.
   */
  bankAccessUrl: string;
  /**
   * Can name an access that is not in `bankAccesses`: a refresh answer for an unknown access
   * selects it without adding it.
   */
  selectedBankAccessId: string;
  /**
   * Set when a return from the bank is loaded, cleared by the next answer that goes through
   * `selectAnsweredAccess`.
   */
  isReturnFromScaRedirect: boolean;
  /**
   * While true, `loadBankAccessSuccess` is ignored. Starting or resetting an add or refresh flow
   * clears it, so a new flow isn't blocked by an old cancel.
   */
  isDecoupledCancelled: boolean;
  bankProcess?: 'ADD_BANK_ACCESS' | 'REFRESH_BANK_ACCESS';
  dashboard: FinanceDashboard;
  bankProductSelections: BankProductSelection[];
  financialAnalysis: FinancialAnalysisState;
}

/** The local calendar month that `date` lies in. */
export function financialAnalysisPeriodOf(date: Date): FinancialAnalysisPeriod {
  // Both ends belong to the period: the end is the month's last millisecond, so a date on 28
  // February 2026 gives 1 February 00:00 to 28 February 23:59:59.999.
  return { start: startOfMonth(date), end: endOfMonth(date) };
}

/**
 * The default is evaluated on each call, so every call without an argument reads the clock anew.
 * The optional keys are left out entirely, as their absence carries meaning.
 */
export function createInitialFinanceState(now: Date = new Date()): FinanceState {
  return {
    'add-bank-access': { banks: bankAdapter.getInitialState(), offset: 0, totalCount: 0 },
    bankAccessUrl: '',
    selectedBankAccessId: '',
    isReturnFromScaRedirect: false,
    isDecoupledCancelled: false,
    dashboard: {
      totalBalance: 0,
      accountsTotalBalance: 0,
      depotsAndOtherAssetTotal: 0,
      reloadAccountsSuccessful: true,
    },
    bankProductSelections: [],
    financialAnalysis: {
      accountSelections: [],
      accountDataLoaded: false,
      accountData: [],
      period: financialAnalysisPeriodOf(now),
    },
  };
}

/** Built once at start-up: a reset or the logout rebuild returns to the month the app started in. */
export const initialFinanceState: FinanceState = createInitialFinanceState();

type OptionalKey = 'chosenBank' | 'bankAccesses' | 'bankProcess';

/** The state without the given keys: "absent" means no key at all, not a key holding undefined. */
function without(state: FinanceState, ...keys: OptionalKey[]): FinanceState {
  // The copy comes first because `delete` changes its object, and the one passed in may be the
  // state the store currently holds.
  const next = { ...state };
  for (const key of keys) {
    delete next[key];
  }
  return next;
}

/** The answer of an SCA step: that access becomes the one the screens follow. */
function selectAnsweredAccess(state: FinanceState, bankAccess: BankAccess): FinanceState {
  // The upsert merges into a known access, keeping fields the answer lacks, and appends an unknown
  // one. If no list has arrived yet, the fallback creates the collection, which from then on
  // counts as loaded.
  return {
    ...state,
    bankAccessUrl: bankAccess.selfUrl,
    selectedBankAccessId: bankAccess.id,
    bankAccesses: bankAccessAdapter.upsertOne(
      bankAccess,
      state.bankAccesses ?? bankAccessAdapter.getInitialState(),
    ),
    isReturnFromScaRedirect: false,
  };
}

function isAwaitingReturnedAccess(state: FinanceState): boolean {
  // Both conditions are needed: the flag alone can outlive the URL, for instance after a failure
  // has emptied it, and then nothing is awaited any more.
  return state.isReturnFromScaRedirect && state.bankAccessUrl !== '';
}

/** New credentials belong to a refresh; a transfer's return is none of this slice's flows. */
function storedBankProcess(process: BankProcess | undefined): FinanceState['bankProcess'] {
  // UPDATE_BANK_ACCESS_CREDENTIALS becomes REFRESH_BANK_ACCESS, whereas SEPA_TRANSFER and a
  // missing process both give undefined, which the caller takes as "leave the stored process
  // alone".
  switch (process) {
    case 'ADD_BANK_ACCESS':
    case 'REFRESH_BANK_ACCESS':
      return process;
    case 'UPDATE_BANK_ACCESS_CREDENTIALS':
      return 'REFRESH_BANK_ACCESS';
    default:
      return undefined;
  }
}

function forgetSelectedAccess(state: FinanceState): FinanceState {
  // Id and URL are emptied together so they can't point to different accesses. The collection and
  // the chosen bank stay.
  return without({ ...state, selectedBankAccessId: '', bankAccessUrl: '' }, 'bankProcess');
}

function movePeriod(state: FinanceState, months: number): FinanceState {
  // Counts from the start of the month, where adding months can't be cut short by a shorter month.
  // From December 2026, +1 moves 1 December to 1 January 2027, and the period is then rebuilt to
  // end on 31 January.
  const { financialAnalysis } = state;
  return {
    ...state,
    financialAnalysis: {
      ...financialAnalysis,
      period: financialAnalysisPeriodOf(addMonths(financialAnalysis.period.start, months)),
    },
  };
}

/**
 * Handlers return new objects and never write to the state they receive. An action without a case
 * yields the same reference. The explicit `FinanceState` return types make the compiler reject
 * misspelled or extra keys in the returned literals.
 */
export const financeReducer = createReducer(
  initialFinanceState,
  on(actions.fetchBanksSuccess, (state, { response }): FinanceState => ({
    ...state,
    'add-bank-access': {
      banks: bankAdapter.setAll(response.items, state['add-bank-access'].banks),
      offset: response.items.length,
      totalCount: response.total,
    },
  })),
  // A repeated bank is updated in place, yet the offset advances by the whole page: it is the
  // server's position, not the number of distinct banks.
  on(actions.fetchMoreBanksSuccess, (state, { response }): FinanceState => ({
    ...state,
    'add-bank-access': {
      banks: bankAdapter.upsertMany(response.items, state['add-bank-access'].banks),
      offset: state['add-bank-access'].offset + response.items.length,
      totalCount: response.total,
    },
  })),
  on(actions.chooseBankSuccess, (state, { response }): FinanceState => ({
    ...state,
    chosenBank: response,
  })),
  on(actions.addBankAccess, (state): FinanceState => ({
    ...state,
    isDecoupledCancelled: false,
    bankProcess: 'ADD_BANK_ACCESS',
  })),
  on(actions.addBankAccessSuccess, (state, { bankAccessUrl }): FinanceState => ({
    ...state,
    bankAccessUrl,
  })),
  on(actions.loadAllBankAccessSuccess, (state, { bankAccesses }): FinanceState => {
    // Replaces the collection, so accesses missing from the answer disappear, unlike with the
    // upserts. The selected id is not adjusted and may then point to an entry that is gone.
    const loaded: FinanceState = {
      ...state,
      bankAccesses: bankAccessAdapter.setAll(
        bankAccesses,
        state.bankAccesses ?? bankAccessAdapter.getInitialState(),
      ),
    };
    // The list a return from the bank's page waits for keeps the flow that the return named.
    return isAwaitingReturnedAccess(state) ? loaded : without(loaded, 'bankProcess');
  }),
  // A poll answer that arrives after the user cancelled the approval wait is dropped.
  on(actions.loadBankAccessSuccess, (state, { bankAccess }): FinanceState =>
    state.isDecoupledCancelled ? state : selectAnsweredAccess(state, bankAccess),
  ),
  on(
    actions.selectScaMethodSuccess,
    actions.selectScaMediumSuccess,
    actions.submitAuthenticationSuccess,
    (state, { bankAccess }): FinanceState => selectAnsweredAccess(state, bankAccess),
  ),
  on(actions.cancelScaDecoupled, (state): FinanceState => ({
    ...state,
    isDecoupledCancelled: true,
  })),
  on(actions.resetStateOnScaRedirect, (state): FinanceState => ({
    ...state,
    bankAccessUrl: '',
    selectedBankAccessId: '',
  })),
  on(actions.deleteBankAccessSuccess, (state, { bankAccess }): FinanceState =>
    without(
      state.bankAccesses
        ? { ...state, bankAccesses: bankAccessAdapter.removeOne(bankAccess.id, state.bankAccesses) }
        : state,
      'bankProcess',
    ),
  ),
  on(
    actions.loadBankAccessFailure,
    actions.submitAuthenticationFailure,
    actions.selectScaMethodFailure,
    actions.selectScaMediumFailure,
    (state): FinanceState => forgetSelectedAccess(state),
  ),
  on(
    actions.resetAddBankAccessState,
    actions.dismissModalOnAddBankAccessComplete,
    (state): FinanceState =>
      without(
        {
          ...state,
          'add-bank-access': initialFinanceState['add-bank-access'],
          selectedBankAccessId: '',
          bankAccessUrl: '',
          isDecoupledCancelled: false,
        },
        'chosenBank',
        'bankProcess',
      ),
  ),
  on(actions.resetChosenBank, (state): FinanceState => without(state, 'chosenBank')),
  on(actions.refreshBankAccess, (state): FinanceState => ({
    ...state,
    isDecoupledCancelled: false,
    bankProcess: 'REFRESH_BANK_ACCESS',
  })),
  on(actions.resetRefreshBankAccess, (state): FinanceState =>
    without(
      { ...state, selectedBankAccessId: '', bankAccessUrl: '', isDecoupledCancelled: false },
      'chosenBank',
      'bankProcess',
    ),
  ),
  // Update-one: an access that is not in the collection is selected but not added.
  on(
    actions.refreshBankAccessSuccess,
    actions.updateBankAccessCredentialsSuccess,
    (state, { bankAccess }): FinanceState => ({
      ...state,
      bankAccessUrl: bankAccess.selfUrl,
      selectedBankAccessId: bankAccess.id,
      ...(state.bankAccesses && {
        bankAccesses: bankAccessAdapter.updateOne(
          { id: bankAccess.id, changes: bankAccess },
          state.bankAccesses,
        ),
      }),
      isDecoupledCancelled: false,
    }),
  ),
  on(actions.updateTotalsAndBalance, (state, { changeInValue }): FinanceState => ({
    ...state,
    dashboard: {
      ...state.dashboard,
      totalBalance: state.dashboard.totalBalance + changeInValue,
      depotsAndOtherAssetTotal: state.dashboard.depotsAndOtherAssetTotal + changeInValue,
    },
  })),
  on(actions.loadBankAccessOnScaRedirect, (state, { bankAccessUrl, bankProcess }): FinanceState => {
    // Undefined for a transfer or when no process is named. Spreading undefined adds no key, so a
    // process already in the state, such as REFRESH_BANK_ACCESS, survives instead of being
    // overwritten.
    const flow = storedBankProcess(bankProcess);
    return {
      ...state,
      isReturnFromScaRedirect: true,
      bankAccessUrl,
      ...(flow && { bankProcess: flow }),
    };
  }),
  on(actions.loadFinanceDashboardSuccess, (state, { response }): FinanceState => ({
    ...state,
    dashboard: response,
  })),
  on(actions.resetState, (): FinanceState => initialFinanceState),
  on(actions.loadBankProductSelectionsSuccess, (state, { response }): FinanceState => ({
    ...state,
    bankProductSelections: response,
  })),
  on(
    actions.loadFinancialAnalysisAccountSelectionsSuccess,
    (state, { response }): FinanceState => ({
      ...state,
      financialAnalysis: { ...state.financialAnalysis, accountSelections: response },
    }),
  ),
  on(actions.fetchFinancialAnalysisAccountDataSuccess, (state, { response }): FinanceState => ({
    ...state,
    financialAnalysis: {
      ...state.financialAnalysis,
      accountData: response,
      accountDataLoaded: true,
    },
  })),
  on(actions.nextFinancialAnalysisPeriod, (state): FinanceState => movePeriod(state, 1)),
  on(actions.previousFinancialAnalysisPeriod, (state): FinanceState => movePeriod(state, -1)),
);
