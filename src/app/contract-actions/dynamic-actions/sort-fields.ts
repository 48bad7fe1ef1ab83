import { DynamicContractActionField } from '../insurance-actions/store/insurance-contract-action.models';

/** A copy sorted by `feldSortierung`; equal values keep their order. */
export function sortFields(
  fields: readonly DynamicContractActionField[],
): DynamicContractActionField[] {
  return [...fields].sort((a, b) => a.feldSortierung - b.feldSortierung);
}
