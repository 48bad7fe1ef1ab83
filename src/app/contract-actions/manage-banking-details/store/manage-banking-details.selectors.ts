import { ManageBankingDetailsState } from './manage-banking-details.models';
import {
  initialManageBankingDetailsState,
  manageBankingDetailsFeatureKey,
} from './manage-banking-details.reducer';

/** The whole relay; its initial state until a module has registered it. */
export const selectManageBankingDetailsState = (state: object): ManageBankingDetailsState =>
  (state as Partial<Record<string, ManageBankingDetailsState>>)[manageBankingDetailsFeatureKey] ??
  initialManageBankingDetailsState;
