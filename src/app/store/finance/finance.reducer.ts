import { EntityState, createEntityAdapter } from '@ngrx/entity';
import { createReducer } from '@ngrx/store';
import { endOfMonth, startOfMonth } from 'date-fns';
import {
  Bank,
  BankAccess,
  BankProductSelection,
  FinanceDashboard,
  FinancialAnalysisAccountData,
  FinancialAnalysisAccountSelection,
  FinancialAnalysisPeriod,
} from './finance.models';

export const financeFeatureKey = 'finance';

// No sort comparer: the collections keep the server's order, new ids go to the end.
export const bankAdapter = createEntityAdapter<Bank>({ sortComparer: false });
export const bankAccessAdapter = createEntityAdapter<BankAccess>({ sortComparer: false });

export interface AddBankAccessState {
  banks: EntityState<Bank>;
  /** Number of banks loaded so far. */
  offset: number;
  /** Total the server reports for the current search. */
  totalCount: number;
}

export interface FinancialAnalysisState {
  accountSelections: FinancialAnalysisAccountSelection[];
  accountDataLoaded: boolean;
  accountData: FinancialAnalysisAccountData[];
  period: FinancialAnalysisPeriod;
}

export interface FinanceState {
  'add-bank-access': AddBankAccessState;
  chosenBank?: Bank;
  /** Absent until the first list arrived; its presence means "loaded". */
  bankAccesses?: EntityState<BankAccess>;
  bankAccessUrl: string;
  selectedBankAccessId: string;
  isReturnFromScaRedirect: boolean;
  isDecoupledCancelled: boolean;
  bankProcess?: 'ADD_BANK_ACCESS' | 'REFRESH_BANK_ACCESS';
  dashboard: FinanceDashboard;
  bankProductSelections: BankProductSelection[];
  financialAnalysis: FinancialAnalysisState;
}

/** The local calendar month that `date` lies in. */
export function financialAnalysisPeriodOf(date: Date): FinancialAnalysisPeriod {
  return { start: startOfMonth(date), end: endOfMonth(date) };
}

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

export const financeReducer = createReducer(initialFinanceState);
