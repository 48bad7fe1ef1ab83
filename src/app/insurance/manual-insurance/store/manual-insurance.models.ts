/** One advisor as both advisor endpoints send it; stored unchanged. */
export interface Advisor {
  id: string | number;
  name?: string;
  companyName?: string;
  distance?: number;
  street?: string;
  houseNumber?: string;
  /**
   * Text, so 01067 keeps its leading zero; the numeric searchTerm holds 1067.
   */
  zipCode?: string;
  city?: string;
  phone?: string;
  fax?: string;
  email?: string;
}

export type AdvisorSearchStatus = 'DRAFT' | 'LOADING' | 'LOADED' | 'ERROR';

export interface ManualInsuranceState {
  /**
   * Not the same as status ERROR: an access status error leaves it unchanged.
   */
  errorOccurred: boolean;
  advisors: Advisor[];
  status: AdvisorSearchStatus;
  searchTerm?: number;
  selectedAdvisor?: Advisor;
}
