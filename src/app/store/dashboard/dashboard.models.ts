/** One teaser of the start page's carousel. */
export interface MessageTeaser {
  id: string;
  title: string;
  subtitle: string;
  /** Colour key of the teaser's shape: "red", "petrol", "blue", "green", "yellow" or "grey". */
  layout: string;
  /** A date text; may be empty. */
  date: string;
  /** Key of the key visual: "1" to "10" (campaign pictures), "fallback" or "loading". */
  backgroundPicture: string;
  /** HTML; empty when the teaser has no detail view. */
  body: string;
}

/** The start page's record, GET dashboard/app. Amounts in euros. */
export interface AppDashboardData {
  totalAssetValue: number;
  /** Absent or empty when the user has no main account. */
  mainAccountId?: string;
  mainAccountLabel?: string;
  mainAccountBalance?: number;
  /** Absent or empty when the bank has no logo. */
  mainAccountBankLogoUrl?: string;
  mainAccountPaymentEnabled?: boolean;
  financialAnalysisEnabled?: boolean;
  insuranceContractCount: number;
  /** May be absent (not loaded yet) or empty (nothing to show). */
  messageTeasers?: MessageTeaser[];
}

export interface AppDashboardState {
  data?: AppDashboardData;
  areLatestTermsAccepted: boolean;
  isDashboardDataLoaded: boolean;
  errorOccurred: boolean;
}
