import { createSelector } from '@ngrx/store';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import {
  ADDITIONAL_PAYMENT_GROUP_LABEL,
  GroupedInsuranceContracts,
  INSURANCE_GROUP_ORDER,
  INSURANCE_URN,
  InsuranceCompany,
  InsuranceContractOverview,
  InsuranceContractWithType,
  InsuranceDashboardTotals,
  InsuranceDetailViewModel,
  InsuranceGroup,
  InsuranceType,
  KnownInsuranceGroup,
  OTHER_INSURANCE_COMPANY,
  PensionCapitalOverview,
  SelectedInsuranceTypeAndCompany,
} from './insurance.models';
import {
  InsuranceState,
  initialInsuranceState,
  insuranceContractAdapter,
  insuranceFeatureKey,
} from './insurance.reducer';

/**
 * The slice, or its initial state until the insurance area has registered it: the help overlay
 * and the contract actions read it from the start.
 */
export const selectInsuranceState = (state: object): InsuranceState =>
  (state as Partial<Record<string, InsuranceState>>)[insuranceFeatureKey] ?? initialInsuranceState;

const { selectAll } = insuranceContractAdapter.getSelectors();

// Plain code-unit order, never a collator: capitals before small letters, umlauts after "z".
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The three known lines first, in their order; any other after them, by its text. */
function compareGroup(a: InsuranceGroup, b: InsuranceGroup): number {
  const rank = (group: InsuranceGroup) => {
    const index = INSURANCE_GROUP_ORDER.indexOf(group as KnownInsuranceGroup);
    return index < 0 ? INSURANCE_GROUP_ORDER.length : index;
  };
  return rank(a) - rank(b) || compareText(a, b);
}

/** A contract without a policy number ("" counts as none) before one with a number. */
function comparePolicyNr(a?: string, b?: string): number {
  if (a && b) {
    return compareText(a, b);
  }
  return a ? 1 : b ? -1 : 0;
}

function compareContracts(a: InsuranceContractOverview, b: InsuranceContractOverview): number {
  return (
    compareGroup(a.insuranceGroup, b.insuranceGroup) ||
    compareText(a.productName, b.productName) ||
    compareText(a.insurerName, b.insurerName) ||
    comparePolicyNr(a.insurancePolicyNr, b.insurancePolicyNr)
  );
}

/** In collection order; empty while the dashboard has not been loaded. */
export const selectAllInsuranceContracts = createSelector(selectInsuranceState, (state) =>
  state.insuranceContracts ? selectAll(state.insuranceContracts) : [],
);

/** Sorted (a stable sort keeps equal entries in server order) and keyed by line of business. */
export const selectGroupedInsuranceContracts = createSelector(
  selectAllInsuranceContracts,
  (contracts): GroupedInsuranceContracts => {
    const grouped: GroupedInsuranceContracts = {};
    for (const contract of [...contracts].sort(compareContracts)) {
      (grouped[contract.insuranceGroup] ??= []).push(contract);
    }
    return grouped;
  },
);

const selectInsuranceContractCount = createSelector(
  selectInsuranceState,
  (state) => state.insuranceContractCount,
);

const selectPremiumTotalPerYear = createSelector(
  selectInsuranceState,
  (state) => state.insuranceContractPremiumTotalAmountPerYearEur,
);

export const selectInsuranceDashboardTotals = createSelector(
  selectInsuranceContractCount,
  selectPremiumTotalPerYear,
  (
    insuranceContractCount,
    insuranceContractPremiumTotalAmountPerYearEur,
  ): InsuranceDashboardTotals => ({
    insuranceContractCount,
    insuranceContractPremiumTotalAmountPerYearEur,
  }),
);

export const selectInsuranceContractsLoaded = createSelector(
  selectInsuranceState,
  (state) => state.insuranceContracts !== undefined,
);

export const selectRequestedInsuranceContractId = createSelector(
  selectInsuranceState,
  (state) => state.requestedInsuranceContractId,
);

export const selectSelectedInsuranceContract = createSelector(
  selectInsuranceState,
  (state) => state.selectedInsuranceContract,
);

export const selectSelectedInsuranceContractId = createSelector(
  selectSelectedInsuranceContract,
  (contract) => contract?.id,
);

/** The selected contract's top-level URN entries by URN; the first wins when one repeats. */
const selectSelectedContractUrnEntries = createSelector(
  selectSelectedInsuranceContract,
  (contract): ReadonlyMap<string, StructureAttribute> => {
    const entries = new Map<string, StructureAttribute>();
    for (const entry of contract?.structureDescription ?? []) {
      if (entry.urn && !entries.has(entry.urn)) {
        entries.set(entry.urn, entry);
      }
    }
    return entries;
  },
);

export const selectInsuranceDetailViewModel = createSelector(
  selectSelectedInsuranceContract,
  selectSelectedContractUrnEntries,
  (insuranceContract, entries): InsuranceDetailViewModel | undefined => {
    if (!insuranceContract) {
      return undefined;
    }
    const pension = entries.get(INSURANCE_URN.pensionCapitalOverview);
    return {
      insuranceContract,
      isHelpContentPresent: entries.has(INSURANCE_URN.help),
      isConsultationAvailable: entries.has(INSURANCE_URN.requestConsultation),
      ...(pension && {
        pensionCapitalOverview: pension.payload as PensionCapitalOverview | undefined,
      }),
    };
  },
);

export const selectHasReportDamage = createSelector(selectSelectedContractUrnEntries, (entries) =>
  entries.has(INSURANCE_URN.reportDamage),
);

/** The selected contract's help entry, read by the help overlay; absent without one. */
export const selectInsuranceHelpContent = createSelector(
  selectSelectedContractUrnEntries,
  (entries): StructureAttribute | undefined => entries.get(INSURANCE_URN.help),
);

/** The overlay inside the selected contract's group "Zuzahlungen"; absent without one. */
export const selectAdditionalPaymentOverlay = createSelector(
  selectSelectedInsuranceContract,
  (contract): StructureAttribute | undefined =>
    contract?.structureDescription
      .find((entry) => entry.label === ADDITIONAL_PAYMENT_GROUP_LABEL && entry.attributes)
      ?.attributes?.find((entry) => entry.urn === INSURANCE_URN.overlay),
);

/** The line of business the dashboard lists the selected contract under. */
export const selectSelectedInsuranceGroup = createSelector(
  selectInsuranceState,
  selectSelectedInsuranceContractId,
  (state, id): InsuranceGroup | undefined =>
    id === undefined ? undefined : state.insuranceContracts?.entities[id]?.insuranceGroup,
);

const selectInsuranceTypesData = createSelector(
  selectInsuranceState,
  (state) => state.insuranceTypesData,
);

const selectInsuranceCompaniesData = createSelector(
  selectInsuranceState,
  (state) => state.insuranceCompaniesData,
);

/** Types whose label or a search tag holds the term (any letter case), by label. */
export const selectFilteredInsuranceTypes = createSelector(
  selectInsuranceTypesData,
  ({ searchTerm, insuranceTypes }): InsuranceType[] => {
    const term = searchTerm.toLowerCase();
    const matches = (text: string) => text.toLowerCase().includes(term);
    return insuranceTypes
      .filter((type) => term === '' || matches(type.label) || type.searchTags?.some(matches))
      .sort((a, b) => compareText(a.label, b.label));
  },
);

/**
 * The loaded companies and "Sonstiges", filtered by display name and sorted by it ("Sonstiges"
 * too); absent while none is loaded.
 */
export const selectFilteredInsuranceCompanies = createSelector(
  selectInsuranceCompaniesData,
  ({ searchTerm, insuranceCompanies }): InsuranceCompany[] | undefined => {
    if (insuranceCompanies.length === 0) {
      return undefined;
    }
    const term = searchTerm.toLowerCase();
    return [...insuranceCompanies, OTHER_INSURANCE_COMPANY]
      .filter((company) => company.displayName.toLowerCase().includes(term))
      .sort((a, b) => compareText(a.displayName, b.displayName));
  },
);

const selectSelectedInsuranceType = createSelector(
  selectInsuranceTypesData,
  (types) => types.selectedInsuranceType,
);

const selectSelectedInsuranceCompany = createSelector(
  selectInsuranceCompaniesData,
  (companies) => companies.selectedInsuranceCompany,
);

export const selectSelectedInsuranceTypeAndCompany = createSelector(
  selectSelectedInsuranceType,
  selectSelectedInsuranceCompany,
  (insuranceType, insuranceCompany): SelectedInsuranceTypeAndCompany => ({
    insuranceType,
    insuranceCompany,
  }),
);

export const selectIsManualInsuranceAdded = createSelector(
  selectInsuranceState,
  (state) => state.isManualInsuranceAdded,
);

export const selectInsuranceContractWithType = createSelector(
  selectSelectedInsuranceContract,
  selectSelectedInsuranceType,
  (insuranceContract, insuranceType): InsuranceContractWithType => ({
    insuranceContract,
    insuranceType,
  }),
);
