import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';

/** One server-described action of the entry "MIRELO:GEVOS". */
export interface DevaAnstossInformation {
  devaAnstossTyp: number;
  devaAnstossBezeichnung: string;
  /** 1 active, 2 inactive. */
  devaAnstossStatus: number;
  /** 3: an offer is calculated first; 2: ordered at once. Only these two reach the menu. */
  devaAnstossForm: number;
  devaAnstossButtonText?: string;
  devaAnstossBeratung?: string;
  devaAnstossHinweis?: string;
  devaAnstossRueckfrageText?: string;
  gesellschaft?: string;
  ordnungsbegriffsart?: string;
  ordnungsbegriff?: string;
}

/** One field of a server-described action, with what the dependency rules add to it. */
export interface DynamicContractActionField {
  feldtyp: number;
  feldBezeichnung: string;
  feldinhalt: string;
  feldinhaltstyp: number;
  feldBearbeitbar: string;
  feldSortierung: number;
  lfdNrDevaAnstoss?: number;
  devaAnstossTyp?: number;
  gesellschaft?: string;
  ordnungsbegriffsart?: string;
  ordnungsbegriff?: string;
  validInputs?: Record<string, unknown>[];
  dependentFields?: DynamicContractActionField[];
  dependentOnFeldtyp?: number;
  activeOn?: string;
}

/** One displayable server-described action. */
export interface ContractActionModalData {
  information: DevaAnstossInformation;
  fields: DynamicContractActionField[];
}

/** The offer the backend calculated for a server-described action; shown as sent. */
export type DynamicContractActionOffer = Record<string, unknown>;

/** A fund's details as the fund request answers them; shown as sent. */
export type FundDetails = Record<string, unknown>;

/** A contract's custom action entries by URN, in the order the URNs first appear. */
export type CustomUrnData = Record<string, StructureAttribute>;

/** A beneficiary of an insured-event change. */
export interface Beneficiary {
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  relation?: string;
}

/** A pending beneficiary change; `id` is that of an option of the beneficiary entry. */
export interface InsuredEventChange {
  id: string;
  eventTitle: string;
  beneficiaryType: string;
  beneficiaries?: Beneficiary[];
}

export interface CurrentDynamicContractActionData {
  modalData?: ContractActionModalData;
  offerResponse?: DynamicContractActionOffer;
  isOrderAccepted: boolean;
}

export interface AdditionalContributionFund {
  name: string;
  isin: string;
  /** A fraction of 1. */
  allocationFactor: number;
}

/** The additional payment wizard's answers. */
export interface MakeAdditionalContributionState {
  maxStepCount: number;
  isContributionAllocationActive: boolean;
  isContributionAllocationAvailable: boolean;
  isFundsSelectionActive: boolean;
  isFundsSelectionAvailable: boolean;
  contribution?: number;
  account?: Record<string, unknown>;
  classicAllocation?: number;
  fundsAllocation?: number;
  activeFunds?: AdditionalContributionFund[];
}

export interface ShownFund {
  isin: string;
  name: string;
  allocationFactor: number;
  investmentClosingDate?: string;
}

/** The fund selection form, kept while its dialog shows the fund picker. */
export interface ChangeFundSelectionFormData {
  radioOption: string;
  shownFunds: ShownFund[];
}

/** Payload of "MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION"; whole percentages. */
export interface ContributionAllocation {
  classic: number;
  funds: number;
  active?: boolean;
  hint?: string;
}

/** Payload of "MIRELO:DEVA_REPORT_DAMAGE". */
export interface ReportDamageData {
  label?: string;
  telephone?: string;
  onlineReportingUrl?: string;
  videoLink?: string;
}

/** The URNs the slice reads by name. */
export const INSURANCE_CONTRACT_ACTION_URN = {
  productCommon: 'MIRELO:PRODUCT_COMMON',
  changeContributionAllocation: 'MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION',
  reportDamage: 'MIRELO:DEVA_REPORT_DAMAGE',
} as const;

/** The classification of a contract whose contributions are split between classic and funds. */
export const NEUEKLASSIK_WITH_FUND_INVESTMENT = 'NEUEKLASSIK_WITH_FUND_INVESTMENT';
