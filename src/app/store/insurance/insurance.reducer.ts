import { EntityState, createEntityAdapter } from '@ngrx/entity';
import { createReducer, on } from '@ngrx/store';
import { InsuranceActions as actions } from './insurance.actions';
import {
  InsuranceCompany,
  InsuranceContract,
  InsuranceContractOverview,
  InsuranceType,
} from './insurance.models';

export const insuranceFeatureKey = 'insurance';

// No sort comparer: the collection keeps the answer's order (the dashboard sorts a copy), and
// `setAll` keeps the first entry of an id that an answer repeats.
export const insuranceContractAdapter = createEntityAdapter<InsuranceContractOverview>({
  sortComparer: false,
});

export interface InsuranceTypesData {
  searchTerm: string;
  insuranceTypes: InsuranceType[];
  /** Chosen in the add wizard, or loaded for a contract entered by hand. */
  selectedInsuranceType?: InsuranceType;
}

export interface InsuranceCompaniesData {
  searchTerm: string;
  insuranceCompanies: InsuranceCompany[];
  selectedInsuranceCompany?: InsuranceCompany;
}

export interface InsuranceState {
  /** Absent until the first dashboard answer; its presence means "loaded". */
  insuranceContracts?: EntityState<InsuranceContractOverview>;
  insuranceContractCount: number;
  insuranceContractPremiumTotalAmountPerYearEur: number;
  insuranceTypesData: InsuranceTypesData;
  insuranceCompaniesData: InsuranceCompaniesData;
  /** From a successful add until the wizard is reset. */
  isManualInsuranceAdded: boolean;
  /** A detail request that waits for its answer (or for the contract list). */
  requestedInsuranceContractId?: string;
  selectedInsuranceContract?: InsuranceContract;
}

export const initialInsuranceState: InsuranceState = {
  insuranceContractCount: 0,
  insuranceContractPremiumTotalAmountPerYearEur: 0,
  insuranceTypesData: { searchTerm: '', insuranceTypes: [] },
  insuranceCompaniesData: { searchTerm: '', insuranceCompanies: [] },
  isManualInsuranceAdded: false,
};

// Failure actions change nothing here: the effects close the overlays and the HTTP pipeline
// shows what went wrong.
export const insuranceReducer = createReducer(
  initialInsuranceState,
  on(actions.fetchDashboardDataSuccess, (state, { response }): InsuranceState => ({
    ...state,
    insuranceContracts: insuranceContractAdapter.setAll(
      response.insuranceContracts,
      insuranceContractAdapter.getInitialState(),
    ),
    insuranceContractCount: response.insuranceContractCount,
    insuranceContractPremiumTotalAmountPerYearEur:
      response.insuranceContractPremiumTotalAmountPerYearEur,
  })),
  on(actions.requestInsuranceDetailById, (state, { id }): InsuranceState => ({
    ...state,
    requestedInsuranceContractId: id,
    selectedInsuranceContract: undefined,
  })),
  on(actions.getInsuranceDetailByIdSuccess, (state, { insuranceContract }): InsuranceState => ({
    ...state,
    selectedInsuranceContract: structuredClone(insuranceContract),
    requestedInsuranceContractId: undefined,
  })),
  on(actions.resetState, (): InsuranceState => initialInsuranceState),
  on(actions.getInsuranceTypesSuccess, (state, { insuranceTypes }): InsuranceState => ({
    ...state,
    insuranceTypesData: { ...state.insuranceTypesData, insuranceTypes },
  })),
  on(actions.getInsuranceTypeSuccess, (state, { insuranceType }): InsuranceState => ({
    ...state,
    insuranceTypesData: { ...state.insuranceTypesData, selectedInsuranceType: insuranceType },
  })),
  on(actions.selectInsuranceType, (state, { selectedInsuranceType }): InsuranceState => ({
    ...state,
    insuranceTypesData: { ...state.insuranceTypesData, selectedInsuranceType },
  })),
  on(actions.searchInsuranceTypes, (state, { searchTerm }): InsuranceState => ({
    ...state,
    insuranceTypesData: { ...state.insuranceTypesData, searchTerm },
  })),
  on(actions.getInsuranceCompaniesSuccess, (state, { insuranceCompanies }): InsuranceState => ({
    ...state,
    insuranceCompaniesData: { ...state.insuranceCompaniesData, insuranceCompanies },
  })),
  on(actions.resetInsuranceCompanies, (state): InsuranceState => ({
    ...state,
    insuranceCompaniesData: { ...state.insuranceCompaniesData, insuranceCompanies: [] },
  })),
  on(actions.selectInsuranceCompany, (state, { selectedInsuranceCompany }): InsuranceState => ({
    ...state,
    insuranceCompaniesData: { ...state.insuranceCompaniesData, selectedInsuranceCompany },
  })),
  on(actions.searchInsuranceCompanies, (state, { searchTerm }): InsuranceState => ({
    ...state,
    insuranceCompaniesData: { ...state.insuranceCompaniesData, searchTerm },
  })),
  on(actions.addManualInsuranceSuccess, (state): InsuranceState => ({
    ...state,
    isManualInsuranceAdded: true,
  })),
  // Lists and search terms stay, so "start over" shows the type step as it was left.
  on(actions.resetAddManualInsurance, (state): InsuranceState => ({
    ...state,
    insuranceTypesData: { ...state.insuranceTypesData, selectedInsuranceType: undefined },
    insuranceCompaniesData: {
      ...state.insuranceCompaniesData,
      selectedInsuranceCompany: undefined,
    },
    isManualInsuranceAdded: false,
  })),
);
