import { createSelector } from '@ngrx/store';
import {
  HELP_URN,
  StructureAttribute,
} from '../../shared/attribute-list/structure-attribute.model';
import {
  AccountContractActionState,
  accountContractActionFeatureKey,
  initialAccountContractActionState,
} from './account-contract-action.reducer';

/** The slice, or its initial state until the finance area has registered it. */
export const selectAccountContractActionState = (state: object): AccountContractActionState =>
  (state as Partial<Record<string, AccountContractActionState>>)[accountContractActionFeatureKey] ??
  initialAccountContractActionState;

const selectUrnData = createSelector(
  selectAccountContractActionState,
  (state) => state.accountContractActionUrnData,
);

/** The help entry of the group-run account whose data were extracted last. */
export const selectAccountHelpContent = createSelector(
  selectUrnData,
  (data): StructureAttribute | undefined => data[HELP_URN],
);
