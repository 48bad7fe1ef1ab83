import {
  HELP_URN,
  StructureAttribute,
} from '../../shared/attribute-list/structure-attribute.model';

/** An entry of an account's `additionalAttributes`, kept as the server sent it. */
export type AdditionalAttribute = StructureAttribute;

/** URN to the account's entry with that URN. */
export type AccountContractActionUrnData = Record<string, AdditionalAttribute>;

/** The entries of a group-run account that this slice keeps; every other one stays out. */
export const accountContractActionUrns: readonly string[] = [
  'MIRELO:PRODUCT_COMMON',
  'MIRELO:DOCUMENTS',
  'MIRELO:DEVA_PAYOUT_CAPITAL_DEPOT',
  'MIRELO:DEVA_PAYOUT_SAVINGS_ACCOUNT',
  'MIRELO:DEVA_SEND_MESSAGE',
  'MIRELO:DEVA_CHANGE_CONTRIBUTION',
  'MIRELO:DEVA_REQUEST_CALLBACK',
  'MIRELO:DEVA_REQUEST_REPAYMENT_PLAN',
  'MIRELO:DEVA_CHANGE_REPAYMENT',
  'MIRELO:DEVA_MANAGE_BANKING_DETAILS_ACCOUNT',
  HELP_URN,
];

/** An account order: sent as its `payload` to the action's URN and the contract number. */
export interface AccountContractActionOrder {
  urn: string;
  /** `contractNumber` of the account's product data. */
  accountNumber: string;
  payload: Record<string, unknown>;
}
