import { createSelector } from '@ngrx/store';
import { buildAccountContractActionMenu } from '../../contract-actions/account-actions/account-contract-action-menu';
import {
  HELP_URN,
  StructureAttribute,
} from '../../shared/attribute-list/structure-attribute.model';
import {
  AccountContractActionState,
  accountContractActionFeatureKey,
  initialAccountContractActionState,
} from './account-contract-action.reducer';

type Payload = Record<string, unknown>;

const URN = {
  productCommon: 'MIRELO:PRODUCT_COMMON',
  payoutCapitalDepot: 'MIRELO:DEVA_PAYOUT_CAPITAL_DEPOT',
  payoutSavingsAccount: 'MIRELO:DEVA_PAYOUT_SAVINGS_ACCOUNT',
  changeContribution: 'MIRELO:DEVA_CHANGE_CONTRIBUTION',
  requestCallback: 'MIRELO:DEVA_REQUEST_CALLBACK',
  changeRepayment: 'MIRELO:DEVA_CHANGE_REPAYMENT',
  manageBankingDetails: 'MIRELO:DEVA_MANAGE_BANKING_DETAILS_ACCOUNT',
} as const;

/** The slice, or its initial state until the finance area has registered it. */
export const selectAccountContractActionState = (state: object): AccountContractActionState =>
  (state as Partial<Record<string, AccountContractActionState>>)[accountContractActionFeatureKey] ??
  initialAccountContractActionState;

export const selectAccountContractActionUrnData = createSelector(
  selectAccountContractActionState,
  (state) => state.accountContractActionUrnData,
);

const selectAttribute = (urn: string) =>
  createSelector(
    selectAccountContractActionUrnData,
    (data): StructureAttribute | undefined => data[urn],
  );

/** The sheet's entries: the account's actions by name, in the server's order where equal. */
export const selectAccountContractActionMenu = createSelector(
  selectAccountContractActionUrnData,
  (data) => buildAccountContractActionMenu(Object.keys(data)),
);

/** The product data entry of the group-run account extracted last. */
export const selectAccountProductCommon = selectAttribute(URN.productCommon);

/** The help entry of the group-run account whose data were extracted last. */
export const selectAccountHelpContent = selectAttribute(HELP_URN);

/**
 * An action's payload with the product data's payload under `productCommon`; nothing when the
 * action's entry or its payload is missing.
 */
function selectActionData<K extends string>(urn: string, name: K) {
  return createSelector(selectAttribute(urn), selectAccountProductCommon, (entry, productCommon) =>
    entry?.payload === undefined
      ? undefined
      : ({ [name]: entry.payload, productCommon: productCommon?.payload } as Record<K, Payload> & {
          productCommon: Payload | undefined;
        }),
  );
}

export const selectPayoutCapitalDepotData = selectActionData(
  URN.payoutCapitalDepot,
  'payoutCapitalDepot',
);

export const selectPayoutSavingsAccountData = selectActionData(
  URN.payoutSavingsAccount,
  'payoutSavingsAccount',
);

export const selectChangeContributionAccountData = selectActionData(
  URN.changeContribution,
  'changeContribution',
);

export const selectRequestCallbackAccountData = selectActionData(
  URN.requestCallback,
  'requestCallback',
);

export const selectChangeRepaymentAccountData = selectActionData(
  URN.changeRepayment,
  'changeRepayment',
);

export const selectIsAccountContractActionAccepted = createSelector(
  selectAccountContractActionState,
  (state) => state.accountContractAction.isContractActionAccepted,
);

/** Always a record; either entry may be missing. */
export const selectAccountManageBankingDetailsData = createSelector(
  selectAttribute(URN.manageBankingDetails),
  selectAccountProductCommon,
  (manageBankingDetails, productCommon) => ({ manageBankingDetails, productCommon }),
);
