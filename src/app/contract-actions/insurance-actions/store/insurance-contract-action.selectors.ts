import { createSelector } from '@ngrx/store';
import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';
import {
  ContributionAllocation,
  INSURANCE_CONTRACT_ACTION_URN,
  NEUEKLASSIK_WITH_FUND_INVESTMENT,
} from './insurance-contract-action.models';
import {
  InsuranceContractActionState,
  initialInsuranceContractActionState,
  insuranceContractActionFeatureKey,
} from './insurance-contract-action.reducer';

/** The slice, or its initial state until the insurance area has registered it. */
export const selectInsuranceContractActionState = (state: object): InsuranceContractActionState =>
  (state as Partial<Record<string, InsuranceContractActionState>>)[
    insuranceContractActionFeatureKey
  ] ?? initialInsuranceContractActionState;

export const selectCustomUrnData = createSelector(
  selectInsuranceContractActionState,
  (state) => state.customUrnData,
);

export const selectContractActionModalDataList = createSelector(
  selectInsuranceContractActionState,
  (state) => state.contractActionModalDataList,
);

export const selectInsuranceProductCommon = createSelector(
  selectCustomUrnData,
  (data): StructureAttribute | undefined => data[INSURANCE_CONTRACT_ACTION_URN.productCommon],
);

/** Empty when the entry or its list is missing. */
export const selectProductClassifications = createSelector(
  selectInsuranceProductCommon,
  (productCommon): string[] => {
    const classifications = productCommon?.payload?.['classifications'];
    return Array.isArray(classifications)
      ? classifications.filter((c): c is string => typeof c === 'string')
      : [];
  },
);

export const selectHasNeueKlassikWithFundInvestment = createSelector(
  selectProductClassifications,
  (classifications) => classifications.includes(NEUEKLASSIK_WITH_FUND_INVESTMENT),
);

/** Absent without the allocation entry. */
export const selectContributionAllocation = createSelector(
  selectCustomUrnData,
  (data): ContributionAllocation | undefined =>
    data[INSURANCE_CONTRACT_ACTION_URN.changeContributionAllocation]?.payload as
      ContributionAllocation | undefined,
);

export const selectReportDamage = createSelector(
  selectCustomUrnData,
  (data): StructureAttribute | undefined => data[INSURANCE_CONTRACT_ACTION_URN.reportDamage],
);
