/** A booking as the account service sends it. */
export interface WorldTransaction {
  id: string;
  /** Euros; negative for money that left the account. */
  amount: number;
  /** "yyyy-MM-dd", the bank's local calendar day. */
  bookingDate: string;
  valueDate: string;
  purpose: string;
  counterAccountHolder?: string;
  counterAccountIban?: string;
  counterAccountBic?: string;
  reference?: string;
  type?: string;
  bookingText?: string;
  note?: string;
  category: string;
  categoryTitle: string;
  parentCategory: string;
  parentCategoryTitle: string;
  bankLogoUrl?: string;
}

/** The `bank` of an account or depot. */
export interface WorldBank {
  name: string;
  bankCode: string;
  bic: string;
  logoUrl: string;
}

/** A server-sent structure description entry of a group-run account. */
export interface StructureAttribute {
  id?: string;
  label?: string;
  value?: string | number;
  type?: string;
  attributes?: StructureAttribute[];
  urn?: string;
  payload?: Record<string, unknown>;
}

/** Where a product shows: only a product in both overviews counts in the totals. */
export interface ProductSelection {
  totalAssetOverview: boolean;
  productOverview: boolean;
}

export interface WorldAccount {
  kind: 'account';
  id: string;
  /** The bank's own title. */
  title: string;
  customTitle?: string;
  category: string;
  /** The balance before the first booking the world holds; the balance is it plus the bookings. */
  openingBalance: number;
  overdraftLimit?: number;
  updatedAt: string;
  iban?: string;
  accountNumber?: string;
  contractNumber?: string;
  /** Run by the insurance group itself, reached through the group access. */
  tenantDelivered: boolean;
  bank: WorldBank;
  /** SEPA transfers can be sent from it. */
  sepaTransfer: boolean;
  additionalAttributes?: StructureAttribute[];
  /** Newest first. */
  transactions: WorldTransaction[];
  /** The bank access it comes through; absent for group-run accounts. */
  accessId?: string;
  selection: ProductSelection;
  includeInAnalysis: boolean;
}

export interface WorldInvestment {
  id: string;
  name: string;
  totalValue: number;
  price: number;
  priceDate: string;
  isin: string;
  wkn?: string;
  tradeExchange?: string;
  amount: number;
  /** Percent a year; the depot risk weighs it by `totalValue`. */
  volatility?: number;
}

export interface WorldDepot {
  kind: 'depot';
  id: string;
  title: string;
  depotNumber: string;
  balanceDate: string;
  updatedAt: string;
  bank: WorldBank;
  investments: WorldInvestment[];
  accessId: string;
  selection: ProductSelection;
}

export type WorldProduct = WorldAccount | WorldDepot;

export interface OtherAssetAttribute {
  id: string;
  label: string;
  type: 'TEXT' | 'DATE' | 'MONEY_AMOUNT';
  value: string;
}

/** An asset the user keeps by hand; it always counts in the totals, its financing never. */
export interface WorldOtherAsset {
  id: string;
  assetTypeId: string;
  assetTypeLabel: string;
  iconClass: string;
  description?: string;
  /** Euros: the "value" field, else the "subscription-value" field, in euros. */
  value: number;
  /** That amount as entered, when it is in another currency than euros. */
  valueForeign?: { amount: number; currency: string };
  /** Money amount text of the "financing" field. */
  financing?: string;
  updatedAt: string;
  /** The values of the type's fields, as entered, in the type's field order. */
  attributes: OtherAssetAttribute[];
  notes?: string;
}

export type WorldAccessStatus =
  | 'SCA_METHOD_NEEDED'
  | 'SCA_MEDIUM_NEEDED'
  | 'SCA_AUTHENTICATION_REQUIRED'
  | 'WAITING_FOR_REDIRECT'
  | 'WAITING_FOR_DECOUPLED'
  | 'CREDENTIALS_OUTDATED'
  | 'FINISHED';

/** A linked online-banking login; its bank and products are read from the directory and world. */
export interface WorldBankAccess {
  id: string;
  bankId: string;
  status: WorldAccessStatus;
  refreshedAt: string;
  /** The bank refuses the stored login until new credentials pass it. */
  credentialsOutdated?: boolean;
  /** Code of the TAN procedure used last; a refresh offers it first. */
  lastScaMethod?: string;
}

/** Everything one user has linked or entered. */
export interface FinanceWorld {
  accesses: WorldBankAccess[];
  /** Accounts and depots in the order the product lists show them. */
  products: WorldProduct[];
  otherAssets: WorldOtherAsset[];
  mainAccountId?: string;
  /** The group access is active: the group-run accounts come through it. */
  groupAccessActive: boolean;
  /** The user's own titles of booking categories, by category code. */
  categoryTitles?: Record<string, string>;
  /** Counterparties whose bookings get one category, also those booked later. */
  categoryRules?: { counterAccountIban: string; counterAccountHolder: string; category: string }[];
  /** The SEPA transfers sent from the user's accounts, as processes at the debtor's bank. */
  sepaTransfers?: WorldSepaTransfer[];
}

export type WorldSepaTransferStatus = Exclude<WorldAccessStatus, 'FINISHED'> | 'EXECUTED';

/** A transfer order and the debtor bank's authentication of it. */
export interface WorldSepaTransfer {
  id: string;
  /** The debtor account. */
  accountId: string;
  recipientName: string;
  /** Electronic form, without blanks. */
  recipientIBAN: string;
  recipientBIC?: string;
  /** Euros. */
  amount: number;
  purpose: string;
  status: WorldSepaTransferStatus;
  /** A refused TAN ends the transfer: every further step is out of order. */
  closed: boolean;
  /** As the create request carried it (decoded once). */
  callbackUrl: string;
  methodCode: string | null;
  mediumName: string | null;
  tan: string | null;
  decoupledReads: number;
  /** The bank's page of a redirect, while it waits: its token and address. */
  bankPage?: { token: string; url: string };
  /** Why the bank refused the approved transfer; every read answers it. */
  refusal?: { title: string; detail: string };
}

export function emptyWorld(): FinanceWorld {
  return { accesses: [], products: [], otherAssets: [], groupAccessActive: false };
}

/** How the next dashboards report the refresh of the group-run accounts. */
export type GroupAccountsRefresh = 'ok' | 'problem' | 'problem-no-banner';
export const GROUP_ACCOUNTS_REFRESH_VALUES: readonly GroupAccountsRefresh[] = [
  'ok',
  'problem',
  'problem-no-banner',
];

export interface FinanceUser {
  id: string;
  email: string;
}
