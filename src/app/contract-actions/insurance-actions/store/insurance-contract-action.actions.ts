import { createAction, props } from '@ngrx/store';
import { InsuranceContract } from '../../../store/insurance/insurance.models';
import { ContractActionModalData, CustomUrnData } from './insurance-contract-action.models';

// One by one: the creator names do not follow from the type texts.

/** A contract's details arrived: its custom and server-described actions are read from it. */
export const extractInsuranceContractActionData = createAction(
  '[Insurance Contract Action] Extract Insurance Contract Actions',
  props<{ insuranceContract: InsuranceContract }>(),
);

export const setCustomUrnData = createAction(
  '[Insurance Contract Action] Set Custom Urn Data',
  props<{ data: CustomUrnData }>(),
);

export const setContractActionModalDataList = createAction(
  '[Insurance Contract Action] Set Contract Action Modal Data List',
  props<{ modalDataList: ContractActionModalData[] }>(),
);

/** A new contract is requested (or the insurance slice starts over): nothing of the last one stays. */
export const resetState = createAction('[Insurance Contract Action] Reset State');
