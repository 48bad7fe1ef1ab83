import { ProblemDetails } from '../../core/http/problem-details.model';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';

/** The account categories in their display and sort order, as the server spells them. */
export const BankAccountCategory = [
  'GIROKONTO',
  'KREDITKARTENKONTO',
  'VISA',
  'MASTERCARD',
  'AMERICANEXPRESS',
  'DINERSCLUB',
  'SONSTIGEKARTE',
  'TAGESGELDKONTO',
  'SPARKONTO',
  'FESTGELDKONTO',
  'KREDITKONTO',
  'BAUSPARVERTRAG',
] as const;

export type BankAccountCategory = (typeof BankAccountCategory)[number];

export interface BankAccountBank {
  name: string;
  bankCode: string;
  bic: string;
  logoUrl: string;
}

/** One account as the account service lists it and as its details request returns it. */
export interface BankAccount {
  id: string;
  title: string;
  customTitle?: string;
  /** A `BankAccountCategory`, or another text such as "SONSTIGE". */
  category: string;
  /** Euros. */
  balance: number;
  availableBalance?: number;
  overdraftLimit?: number;
  updatedAt: string;
  iban?: string;
  accountNumber?: string;
  contractNumber?: string;
  mainBankAccount: boolean;
  /** Run by the insurance group itself, not held at a linked bank. */
  tenantDelivered: boolean;
  bank: BankAccountBank;
  /** Where a transfer from this account is created; absent when the app cannot send one. */
  sepaTransferUrl?: string;
  additionalAttributes?: StructureAttribute[];
  /** Details answer only: the backend could refresh the account from its source. */
  reloadAccountDetailSuccessful?: boolean;
  /** Details answer only: why the refresh failed. */
  reloadAccountDetailProblemJson?: ProblemDetails;
}

export interface BankAccountList {
  bankAccounts: BankAccount[];
  /** Euros. */
  totalBalance: number;
}
