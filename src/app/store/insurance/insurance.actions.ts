import { createAction, createActionGroup, emptyProps, props } from '@ngrx/store';
import {
  InsuranceCompany,
  InsuranceContract,
  InsuranceDashboardResponse,
  InsuranceRequestError,
  InsuranceType,
  ManualInsurancePayload,
  ManualInsuranceUpdatePayload,
} from './insurance.models';

// The group holds every type whose creator name follows from its text. The two whose texts the
// backend contract and the other slices spell differently are created one by one below.
const InsuranceActionGroup = createActionGroup({
  source: 'Insurance',
  events: {
    'Initial Fetch Dashboard Data': emptyProps(),
    'Fetch Dashboard Data On Activate Korvel Access': emptyProps(),
    'Fetch Dashboard Data': emptyProps(),
    'Fetch Dashboard Data Success': props<{ response: InsuranceDashboardResponse }>(),
    /** The group's contracts could not be refreshed; the answer is stored all the same. */
    'Fetch Dashboard Data Reload Insurance Contracts Failure': props<{
      correlationId: string;
      response: InsuranceDashboardResponse;
    }>(),
    'Fetch Dashboard Data Failure': emptyProps(),

    'Request Insurance Detail By Id': props<{ id: string }>(),
    'Get Insurance Detail By Id': props<{ id: string }>(),
    'Get Insurance Detail By Id Success': props<{ insuranceContract: InsuranceContract }>(),
    'Reload Insurance Detail By Id Failure': props<{
      correlationId: string;
      insuranceContract: InsuranceContract;
    }>(),
    'Get Insurance Detail By Id Failure': emptyProps(),

    /** The group access was deleted: the whole slice starts over. */
    'Reset State': emptyProps(),

    'Get Insurance Types': emptyProps(),
    'Get Insurance Types Success': props<{ insuranceTypes: InsuranceType[] }>(),
    'Get Insurance Types Failure': props<{ error: InsuranceRequestError }>(),
    'Get Insurance Type': props<{ id: string }>(),
    'Get Insurance Type Success': props<{ insuranceType: InsuranceType }>(),
    'Get Insurance Type Failure': props<{ error: InsuranceRequestError }>(),
    'Select Insurance Type': props<{ selectedInsuranceType: InsuranceType }>(),
    'Search Insurance Types': props<{ searchTerm: string }>(),

    'Get Insurance Companies': props<{ companyGroup: string }>(),
    'Get Insurance Companies Success': props<{ insuranceCompanies: InsuranceCompany[] }>(),
    'Get Insurance Companies Failure': props<{ error: InsuranceRequestError }>(),
    'Reset Insurance Companies': emptyProps(),
    'Select Insurance Company': props<{ selectedInsuranceCompany: InsuranceCompany }>(),
    'Search Insurance Companies': props<{ searchTerm: string }>(),

    'Add Manual Insurance': props<{ payload: ManualInsurancePayload }>(),
    'Add Manual Insurance Success': emptyProps(),
    'Add Manual Insurance Failure': props<{ error: InsuranceRequestError }>(),

    'Update Manual Insurance': props<{ payload: ManualInsuranceUpdatePayload; selfUrl: string }>(),
    'Update Manual Insurance Success': emptyProps(),
    'Update Manual Insurance Failure': props<{ error: InsuranceRequestError }>(),

    'Delete Insurance': props<{ id: string }>(),
    'Delete Insurance Success': emptyProps(),
    'Delete Insurance Failure': props<{ error: InsuranceRequestError }>(),
  },
});

/** An action dialog closed: the open contract is loaded again. The type's spelling is fixed. */
export const reloadInsuranceContract = createAction('[Insurance] Relaod Insurance Contract');

/** The add wizard is closed or started over: type, company and the added flag are cleared. */
export const resetAddManualInsurance = createAction('[Insurance] Reset Manual Insurance');

/** Every creator of the slice, the two above included. */
export const InsuranceActions = {
  ...InsuranceActionGroup,
  reloadInsuranceContract,
  resetAddManualInsurance,
};

export const {
  initialFetchDashboardData,
  fetchDashboardDataOnActivateKorvelAccess,
  fetchDashboardData,
  fetchDashboardDataSuccess,
  fetchDashboardDataReloadInsuranceContractsFailure,
  fetchDashboardDataFailure,
  requestInsuranceDetailById,
  getInsuranceDetailById,
  getInsuranceDetailByIdSuccess,
  reloadInsuranceDetailByIdFailure,
  getInsuranceDetailByIdFailure,
  resetState,
  getInsuranceTypes,
  getInsuranceTypesSuccess,
  getInsuranceTypesFailure,
  getInsuranceType,
  getInsuranceTypeSuccess,
  getInsuranceTypeFailure,
  selectInsuranceType,
  searchInsuranceTypes,
  getInsuranceCompanies,
  getInsuranceCompaniesSuccess,
  getInsuranceCompaniesFailure,
  resetInsuranceCompanies,
  selectInsuranceCompany,
  searchInsuranceCompanies,
  addManualInsurance,
  addManualInsuranceSuccess,
  addManualInsuranceFailure,
  updateManualInsurance,
  updateManualInsuranceSuccess,
  updateManualInsuranceFailure,
  deleteInsurance,
  deleteInsuranceSuccess,
  deleteInsuranceFailure,
} = InsuranceActionGroup;
