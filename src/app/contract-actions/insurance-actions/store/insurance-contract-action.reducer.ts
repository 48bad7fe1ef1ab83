import { createReducer, on } from '@ngrx/store';
import {
  resetState,
  setContractActionModalDataList,
  setCustomUrnData,
} from './insurance-contract-action.actions';
import {
  ChangeFundSelectionFormData,
  ContractActionModalData,
  CurrentDynamicContractActionData,
  CustomUrnData,
  FundDetails,
  InsuredEventChange,
  MakeAdditionalContributionState,
} from './insurance-contract-action.models';

export const insuranceContractActionFeatureKey = 'insurance-contract-action';

export interface InsuranceContractActionState {
  /** The contract's server-described actions, one per action description. */
  contractActionModalDataList: ContractActionModalData[];
  /** True once the last custom order was accepted. */
  customContractAction: { isOrderAccepted: boolean };
  /** At most one per insured event, the newest last. */
  changeBeneficiaryUpdateDetails: InsuredEventChange[];
  customUrnData: CustomUrnData;
  currentDynamicContractActionData: CurrentDynamicContractActionData;
  makeAdditionalContribution: MakeAdditionalContributionState;
  changeFundSelectionFormData?: ChangeFundSelectionFormData;
  selectedFund?: FundDetails;
}

export const initialMakeAdditionalContribution: MakeAdditionalContributionState = {
  maxStepCount: 4,
  isContributionAllocationActive: false,
  isContributionAllocationAvailable: false,
  isFundsSelectionActive: false,
  isFundsSelectionAvailable: false,
};

export const initialInsuranceContractActionState: InsuranceContractActionState = {
  contractActionModalDataList: [],
  customContractAction: { isOrderAccepted: false },
  changeBeneficiaryUpdateDetails: [],
  customUrnData: {},
  currentDynamicContractActionData: { isOrderAccepted: false },
  makeAdditionalContribution: initialMakeAdditionalContribution,
};

export const insuranceContractActionReducer = createReducer(
  initialInsuranceContractActionState,
  on(setCustomUrnData, (state, { data }): InsuranceContractActionState => ({
    ...state,
    customUrnData: { ...data },
  })),
  on(setContractActionModalDataList, (state, { modalDataList }): InsuranceContractActionState => ({
    ...state,
    contractActionModalDataList: [...modalDataList],
  })),
  on(resetState, (): InsuranceContractActionState => initialInsuranceContractActionState),
);
