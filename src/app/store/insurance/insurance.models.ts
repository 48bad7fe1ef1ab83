import { HttpErrorResponse } from '@angular/common/http';
import { ProblemDetails } from '../../core/http/problem-details.model';
import {
  HELP_URN,
  StructureAttribute,
} from '../../shared/attribute-list/structure-attribute.model';

/** A text the backend may extend; the known values still autocomplete. */
type OpenText<T extends string> = T | (string & Record<never, never>);

/** Line of business, ranked in this order on the dashboard. */
export type KnownInsuranceGroup = 'LIFE' | 'HEALTH' | 'PROPERTY';
export type InsuranceGroup = OpenText<KnownInsuranceGroup>;

export const INSURANCE_GROUP_ORDER: readonly KnownInsuranceGroup[] = ['LIFE', 'HEALTH', 'PROPERTY'];

/** One contract of the dashboard list. */
export interface InsuranceContractOverview {
  id: string;
  /** A contract of the group, delivered through the group access; false: entered by hand. */
  readOnly: boolean;
  insuranceGroup: InsuranceGroup;
  /** Logo file name below assets/images/insurance-logos/, without ".svg". */
  insuranceLogoId: string;
  productName: string;
  insurerName: string;
  insurancePolicyNr?: string;
  /** True: the list shows the premium and its interval; false: the note. */
  insurancePremiumDue: boolean;
  /** Money amount text: the amount, a blank, the currency code. */
  insurancePremiumPerIntervalAmount: string;
  insurancePremiumIntervalLabel: string;
  insurancePremiumNote: string;
}

export interface InsuranceDashboardResponse {
  insuranceContracts: InsuranceContractOverview[];
  insuranceContractCount: number;
  /** Euros. */
  insuranceContractPremiumTotalAmountPerYearEur: number;
  /** False: the refresh of the group's contracts failed; the answer still counts. */
  reloadInsuranceContractsSuccessful: boolean;
  reloadInsuranceContractsProblemJson?: ProblemDetails;
}

/** The insurer's contact block; `website` comes without scheme. */
export interface CompanyInfo {
  companyName?: string;
  address?: string;
  telephone?: string;
  email?: string;
  website?: string;
}

export interface InsuranceContract {
  id: string;
  readOnly: boolean;
  productName: string;
  insurerName: string;
  insuranceLogoId: string;
  companyInfo?: CompanyInfo;
  /** True when the user typed the insurer's name instead of choosing a listed company. */
  insurer?: { otherInsuranceCompany: boolean };
  /** Contracts entered by hand: the type they were entered with. */
  insuranceTypeId?: string;
  /** Contracts entered by hand: the absolute URL an update goes to. */
  selfUrl?: string;
  /** In display order; empty when there is nothing. */
  structureDescription: StructureAttribute[];
  reloadInsuranceDetailSuccessful: boolean;
  reloadInsuranceDetailProblemJson?: ProblemDetails;
}

/** Payload of the "MIRELO:PENSION_CAPITAL_OVERVIEW" entry; euros. */
export interface PensionCapitalOverview {
  totalRetirementPension: number;
  totalCapitalPayment: number;
}

export const INSURANCE_URN = {
  help: HELP_URN,
  pensionCapitalOverview: 'MIRELO:PENSION_CAPITAL_OVERVIEW',
  requestConsultation: 'MIRELO:DEVA_REQUEST_CONSULTATION',
  reportDamage: 'MIRELO:DEVA_REPORT_DAMAGE',
  overlay: 'MIRELO:OVERLAY',
} as const;

/** The group of a contract whose overlay feeds the additional-payment dialog. */
export const ADDITIONAL_PAYMENT_GROUP_LABEL = 'Zuzahlungen';

export type InsuranceTypeFieldType = OpenText<'TEXT' | 'COMBOBOX' | 'DATE' | 'MONEY_AMOUNT'>;

export interface InsuranceTypeFieldValue {
  id: string;
  label: string;
}

/** One field of a type's entry form; `id` is the key its value is sent under. */
export interface InsuranceTypeField {
  id: string;
  type: InsuranceTypeFieldType;
  required: boolean;
  label: string;
  placeholder: string;
  /** The choices of a "COMBOBOX". */
  values?: InsuranceTypeFieldValue[];
}

/** A kind of contract the user can add by hand; "misc" is the catch-all. */
export interface InsuranceType {
  id: string;
  label: string;
  description: string;
  searchTags?: string[];
  /** Which insurers are offered for it (the company list's query). */
  companyGroup: string;
  fields: InsuranceTypeField[];
}

export interface InsuranceCompany {
  /** -1 for the pseudo company "Sonstiges". */
  id: number;
  name: string;
  /** Shown and searched. */
  displayName: string;
  /** Logo file name below assets/images/insurance-logos/, without ".svg". */
  icon: string;
}

/** Chosen when the insurer is not listed: the user types its name. */
export const OTHER_INSURANCE_COMPANY: Readonly<InsuranceCompany> = Object.freeze({
  id: -1,
  name: 'Other_Insurance_Company',
  displayName: 'Sonstiges',
  icon: 'demo',
});

/** The contact person of a contract entered by hand; each field a text or nothing. */
export interface ManualInsuranceAdvisor {
  lastName?: string | null;
  firstName?: string | null;
  company?: string | null;
  streetAndHouseNumber?: string | null;
  zipCodeAndCity?: string | null;
  phone?: string | null;
  fax?: string | null;
  email?: string | null;
}

/**
 * A field's value: a text, a choice's id, a date "yyyy-MM-dd" or a money amount text; empty
 * values go as null.
 */
export type ManualInsuranceAttributeValue = string | null;

/** The body of the add request ("application/manual-insurance+json"). */
export interface ManualInsurancePayload {
  insuranceTypeId: string;
  /** Left out when the insurer's name was typed. */
  insuranceCompanyId?: number;
  miscInsuranceCompany: boolean;
  miscInsuranceCompanyName?: string;
  /** One key per data field of the type. */
  attributes: Record<string, ManualInsuranceAttributeValue>;
  notes?: string;
  /** Null when the contact-person section was never changed. */
  advisor: ManualInsuranceAdvisor | null;
}

/** The update body: the add body without type and company, which cannot change. */
export type ManualInsuranceUpdatePayload = Omit<
  ManualInsurancePayload,
  'insuranceTypeId' | 'insuranceCompanyId'
>;

/** What a failed request hands its failure action: the HTTP error, or why nothing was sent. */
export type InsuranceRequestError = HttpErrorResponse | Error;

/** The dashboard with the answer's correlation id, which a refresh-failure toast reports. */
export interface InsuranceDashboardResult {
  correlationId?: string;
  insuranceDashboardResponse: InsuranceDashboardResponse;
}

export interface InsuranceContractResult {
  correlationId?: string;
  insuranceContract: InsuranceContract;
}

/** The dashboard list sorted, keyed by line of business in the order of first appearance. */
export type GroupedInsuranceContracts = Partial<
  Record<InsuranceGroup, InsuranceContractOverview[]>
>;

export interface InsuranceDetailViewModel {
  insuranceContract: InsuranceContract;
  isHelpContentPresent: boolean;
  isConsultationAvailable: boolean;
  pensionCapitalOverview?: PensionCapitalOverview;
}

export interface InsuranceDashboardTotals {
  insuranceContractCount: number;
  insuranceContractPremiumTotalAmountPerYearEur: number;
}

export interface SelectedInsuranceTypeAndCompany {
  insuranceType?: InsuranceType;
  insuranceCompany?: InsuranceCompany;
}

export interface InsuranceContractWithType {
  insuranceContract?: InsuranceContract;
  insuranceType?: InsuranceType;
}
