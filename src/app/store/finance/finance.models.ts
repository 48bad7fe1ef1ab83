import { ProblemDetails } from '../../core/http/problem-details.model';
import { Transaction } from '../transactions/transactions.models';

/** The server's state of a bank access (a SEPA transfer uses "EXECUTED" in place of "FINISHED"). */
export type ScaStatus =
  | 'SCA_METHOD_NEEDED'
  | 'SCA_MEDIUM_NEEDED'
  | 'SCA_AUTHENTICATION_REQUIRED'
  | 'WAITING_FOR_REDIRECT'
  | 'WAITING_FOR_DECOUPLED'
  | 'CREDENTIALS_OUTDATED'
  | 'FINISHED';

/** The flow a bank redirect returns to; only the first two are kept in the store. */
export type BankProcess =
  'ADD_BANK_ACCESS' | 'REFRESH_BANK_ACCESS' | 'UPDATE_BANK_ACCESS_CREDENTIALS' | 'SEPA_TRANSFER';

/** One online-banking login field of a bank, as the server describes it. */
export interface BankLoginField {
  /** Key under which the value is sent; also the form control's name. */
  fieldkey: string;
  label: string;
  hint: string;
  /** The value is hidden while typing (PIN, password). */
  secret: boolean;
}

/** One entry of the bank directory. */
export interface Bank {
  id: string;
  name: string;
  logoUrl: string;
  /** German bank sort code (BLZ). */
  bankCode?: string;
  bic?: string;
  loginHint?: string;
  loginForm?: BankLoginField[];
}

/** An account or depot reached through a bank access. */
export interface BankProduct {
  id: string;
  title: string;
  iban?: string;
  accountNumber?: string;
  depot: boolean;
}

/** A TAN procedure the bank offers. */
export interface ScaMethod {
  code: string;
  name: string;
}

/** A TAN medium the bank offers. */
export interface ScaMedium {
  name: string;
}

export interface ScaChallenge {
  content: {
    /** Text for the user. */
    instructions?: string;
    /** photoTAN image. */
    photo?: string;
    /** chipTAN flicker code. */
    HHD?: string;
    /** The bank's page for a redirect. */
    redirect_url?: string;
  };
}

/** One linked online-banking login. */
export interface BankAccess {
  id: string;
  /** Absolute URL of this access on the server; target of its GET, DELETE and SCA steps. */
  selfUrl: string;
  status: ScaStatus;
  /** Date-time text of the last data retrieval from the bank. */
  refreshedAt: string;
  bank: Bank;
  products: BankProduct[];
  availableScaMethods: ScaMethod[];
  availableScaMedia: ScaMedium[];
  // Null once the server cleared them: an upsert keeps a field the answer lacks, so the
  // server sends cleared fields as null.
  selectedScaMethod?: ScaMethod | null;
  selectedScaMedium?: ScaMedium | null;
  scaChallenge?: ScaChallenge | null;
}

/** One page of the bank directory; `total` counts every bank matching the search. */
export interface BankPage {
  items: Bank[];
  total: number;
}

/** The body that creates a bank access. */
export interface BankCredentials {
  /** Login field key to the text exactly as typed. */
  credentials: Record<string, string>;
  bankId: string;
}

/** What the add and refresh screens hand to every SCA dialog. */
export interface ScaData {
  bank: Bank;
  availableScaMethods: ScaMethod[];
  availableScaMedia: ScaMedium[];
  selectedScaMethod?: ScaMethod | null;
  selectedScaMedium?: ScaMedium | null;
  scaChallenge?: ScaChallenge | null;
  /** The access's `selfUrl`. */
  redirectFetchUrl: string;
}

/** The kind of an SCA dialog's answer. */
export type ScaType =
  | 'SCA_METHOD_NEEDED'
  | 'SCA_MEDIUM_NEEDED'
  | 'SCA_AUTHENTICATION_REQUIRED'
  | 'SCA_REDIRECT'
  | 'SCA_CANCEL'
  | 'SCA_CANCEL_DECOUPLED';

/** The data an SCA dialog closes with. */
export interface ScaModalResponse {
  scaType: ScaType;
  /** Method code, medium name or TAN as typed; only for the three answers with a value. */
  response?: string;
}

export interface FinanceDashboard {
  /** Total assets in euro over the products included in the total asset overview. */
  totalBalance: number;
  accountsTotalBalance: number;
  depotsAndOtherAssetTotal: number;
  /** False when the server could not refresh the accounts the insurance group runs itself. */
  reloadAccountsSuccessful: boolean;
  reloadAccountsProblemJson?: ProblemDetails;
  mainAccountId?: string;
  mainAccountTitle?: string;
}

/** What the dashboard client returns: the body and the answer's "correlation-id". */
export interface FinanceDashboardResult {
  /** Absent when the answer has no such header. */
  correlationId?: string;
  financeDashboardResponse: FinanceDashboard;
}

/** One account or depot in the banking settings. */
export interface BankProductSelection {
  productId: string;
  /** Passed back unchanged in the change requests. */
  productType: string;
  logoUrl: string;
  title: string;
  subTitle: string;
  includeInTotalAssetOverview: boolean;
  includeInProductOverview: boolean;
  mainBankAccount: boolean;
}

/** One account in the financial analysis settings. */
export interface FinancialAnalysisAccountSelection {
  accountId: string;
  logoUrl: string;
  title: string;
  subTitle: string;
  includeInAnalysis: boolean;
}

/** One booking of the analysis: the account service's booking record. */
export type FinancialAnalysisTransaction = Transaction;

/** The analysis data of one account. */
export interface FinancialAnalysisAccountData {
  accountId: string;
  logoUrl: string;
  transactions: FinancialAnalysisTransaction[];
}

/** An analysis booking with its account's id and logo. */
export type FinancialAnalysisAccountTransaction = FinancialAnalysisTransaction & {
  accountId: string;
  logoUrl: string;
};

/** One calendar month in local time, both ends included. */
export interface FinancialAnalysisPeriod {
  /** First day, 00:00:00.000. */
  start: Date;
  /** Last day, 23:59:59.999. */
  end: Date;
}

/** What is left of the month's income. */
export interface BudgetSummary {
  amountLeft: number;
  /** 1 means the whole income is used up; above 1 when spending exceeds it. Not clamped. */
  percentConsumed: number;
}
