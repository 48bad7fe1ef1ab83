import { MemoizedSelector, createSelector } from '@ngrx/store';
import {
  selectSelectedAccountId,
  selectSelectedBankAccount,
} from '../store/bank-accounts/bank-accounts.selectors';
import {
  selectSelectedInsuranceContract,
  selectSelectedInsuranceContractId,
} from '../store/insurance/insurance.selectors';
import { DocumentAssetType } from './store/contract-document.models';

const selectShownContractId = createSelector(
  selectSelectedInsuranceContract,
  (contract) => contract?.id ?? '',
);
const selectShownAccountId = createSelector(
  selectSelectedBankAccount,
  (account) => account?.id ?? '',
);
const selectContractIdForUpload = createSelector(
  selectSelectedInsuranceContractId,
  (id) => id ?? '',
);
const selectAccountIdForUpload = createSelector(selectSelectedAccountId, (id) => id ?? '');

/** The id of the asset the documents modal shows: the selected contract or account ("" while none). */
export function selectShownAssetId(assetType: DocumentAssetType): MemoizedSelector<object, string> {
  return assetType === 'insurance' ? selectShownContractId : selectShownAccountId;
}

/** The id the own documents belong to: the selected contract's or account's id ("" while none). */
export function selectOwnDocumentsAssetId(
  assetType: DocumentAssetType,
): MemoizedSelector<object, string> {
  return assetType === 'insurance' ? selectContractIdForUpload : selectAccountIdForUpload;
}
