import { HttpErrorResponse } from '@angular/common/http';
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
  validInputs?: DynamicContractActionValidInput[];
  dependentFields?: DynamicContractActionField[];
  dependentOnFeldtyp?: number;
  activeOn?: string;
}

/** A permitted value of one field of one action; the limits are read from the first one only. */
export interface DynamicContractActionValidInput {
  feldtyp: number;
  devaAnstossTyp: number;
  feldinhaltAuswahl: string;
  feldinhaltBezeichnung: string;
  feldinhaltMin?: string;
  feldinhaltMax?: string;
  feldSortierung?: number;
}

/** While the field `feldtyp` holds `feldinhalt`, the field `feldtypAbhaengig` is shown. */
export interface DynamicContractActionDependency {
  devaAnstossTyp: number;
  feldtyp: number;
  feldinhalt: string;
  feldtypAbhaengig: number;
}

/** The payload of the entry "MIRELO:GEVOS": every server-described action of the contract. */
export interface GevosContainer {
  devaAnstossInformation: DevaAnstossInformation[];
  devaAnstossDaten: DynamicContractActionField[];
  devaAnstossGueltigeEingaben: DynamicContractActionValidInput[];
  devaAnstossAbhaengigeFelder: DynamicContractActionDependency[];
}

/** One displayable server-described action. */
export interface ContractActionModalData {
  information: DevaAnstossInformation;
  fields: DynamicContractActionField[];
}

/** One entered value of a server-described action, as the offer and the order send it. */
export interface DynamicContractActionInput {
  feldtyp: number;
  feldinhaltstyp: number;
  lfdNrDevaAnstoss?: number;
  devaAnstossTyp?: number;
  gesellschaft?: string;
  ordnungsbegriffsart?: string;
  ordnungsbegriff?: string;
  /** A check box "J" or "N"; amounts as decimal text with a point; dates "dd.MM.yyyy". */
  feldinhalt: string;
}

/**
 * The offer the backend calculated; the order sends it back whole, so members the app does not
 * know stay in it.
 */
export interface DynamicContractActionOffer {
  devaAnstossErgebnis: DynamicContractActionField[];
  [member: string]: unknown;
}

/** The order body of an action that orders at once. */
export interface DynamicContractActionOrderRequest {
  devaAnstossEingaben: DynamicContractActionInput[];
}

/** What the order by name sends: the entered values, or the offer as it came. */
export type DynamicContractActionRequest =
  DynamicContractActionOrderRequest | DynamicContractActionOffer;

export enum ContractActionStatus {
  ACTIVE = 1,
  INACTIVE = 2,
}

/** `feldinhaltstyp`: the kind of a field's content and of its control. */
export enum ContractActionFieldContentType {
  IRRELEVANT = 0,
  CURRENCY = 1,
  YEARS = 2,
  MONTHS = 3,
  DATE = 4,
  PERCENT = 5,
  TEXT = 6,
  HELPTEXT = 7,
  COMBOBOX = 8,
  HEADLINE = 9,
  KM = 10,
  RADIO = 11,
  HINTTEXT = 12,
  CHECKBOX = 13,
  TEXTBOX = 16,
}

/** A result field of this type marks an offer that needs the signed payment-order form. */
export const PAYMENT_ORDER_FORM_FELDTYP = 73;

export type DynamicContractActionStatus = 'DRAFT' | 'OFFER_REQUESTED' | 'ORDER_ACCEPTED';

/** A custom order on an insurance contract; each dialog gives its payload. */
export interface CustomContractActionOrder {
  urn: string;
  insuranceNumber: string;
  payload: Record<string, unknown>;
}

/** What reaches a failure action: the HTTP error, or what stopped the request before it left. */
export type ContractActionRequestError = HttpErrorResponse | Error;

/** A point of a fund's price series. */
export interface FundPrice {
  date: string;
  price: number;
}

/** A fund's details as the fund request answers them. */
export interface FundDetails {
  isin: string;
  wkn?: string;
  fundCategory?: string;
  /** Shown as sent. */
  fundVolume?: string | number;
  /** Euros. */
  sharePrice?: number;
  sharePriceLastUpdate?: string;
  fundInceptionDate?: string;
  investmentCompany?: string;
  investmentCompanyHomepage?: string;
  /** Ascending by date; the last point is the newest. */
  price?: FundPrice[];
}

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
  gevos: 'MIRELO:GEVOS',
  increaseDisabilityPension: 'MIRELO:DEVA_INCREASE_DISABILITY_PENSION',
  increaseContribution: 'MIRELO:DEVA_INCREASE_CONTRIBUTION',
  changeBeneficiary: 'MIRELO:DEVA_CHANGE_BENEFICIARY',
  requestConsultation: 'MIRELO:DEVA_REQUEST_CONSULTATION',
  reportDamage: 'MIRELO:DEVA_REPORT_DAMAGE',
  contributionDefermentProposal: 'MIRELO:DEVA_CONTRIBUTION_DEFERMENT_PROPOSAL',
  overlayFundsCapital: 'MIRELO:OVERLAY_FUNDS_CAPITAL',
  secureFundCapital: 'MIRELO:DEVA_SECURE_FUND_CAPITAL',
  changeFundSelection: 'MIRELO:DEVA_CHANGE_FUND_SELECTION',
  manageBankingDetails: 'MIRELO:DEVA_MANAGE_BANKING_DETAILS',
  changeContributionAllocation: 'MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION',
  reportDisability: 'MIRELO:DEVA_REPORT_DISABILITY',
  makeAdditionalContribution: 'MIRELO:DEVA_MAKE_ADDITIONAL_CONTRIBUTION',
} as const;

/** The classification of a contract whose contributions are split between classic and funds. */
export const NEUEKLASSIK_WITH_FUND_INVESTMENT = 'NEUEKLASSIK_WITH_FUND_INVESTMENT';
