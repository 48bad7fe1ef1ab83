/** One booking. */
export interface Transaction {
  id: string;
  /** Euros; negative for money that left the account. */
  amount: number;
  bookingDate: string;
  valueDate: string;
  purpose: string;
  counterAccountHolder?: string;
  counterAccountIban?: string;
  counterAccountBic?: string;
  reference?: string;
  /** The booking's type as the bank names it. */
  type?: string;
  bookingText?: string;
  note?: string;
  /** Sub-category code, e.g. "BILLS_ENERGY". */
  category: string;
  /** As shown: the user's renaming applies. */
  categoryTitle: string;
  /** "INCOME" for income, "TRANSFER" for moves between the user's accounts. */
  parentCategory: string;
  parentCategoryTitle: string;
  bankLogoUrl?: string;
  /** Set by the app on the bookings that the analysis pages hand over. */
  accountId?: string;
}

export interface TransactionList {
  /** In the server's order. */
  items: Transaction[];
  total: number;
}

/** One node of the category tree. */
export interface TransactionCategory {
  /** The category code, e.g. "INCOME" or "BILLS_ENERGY". */
  id: string;
  /** The user's own title, or null. */
  title: string | null;
  /** Shown while `title` is empty. */
  defaultTitle: string;
  childCategories: TransactionCategory[];
}

/** Re-categorises one booking. */
export interface TransactionUpdate {
  /** A sub-category's `id`. */
  categoryId?: string;
  /** Left out when blank. */
  note?: string;
  accountId: string;
  /** Also for all past and future bookings with the same counterparty. */
  forAll: boolean;
}

export type TransactionsStatus = 'DRAFT' | 'IN_PROGRESS' | 'DONE';
