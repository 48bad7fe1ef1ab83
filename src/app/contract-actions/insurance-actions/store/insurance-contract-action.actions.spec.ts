/*
 * Pins the type texts of the insurance contract action creators, which reducers and effects use to
 * recognise an action. One test compares creators, looked up by export name, with texts written
 * out in a table; the other checks that no two exports share a text. Both read the static `type`
 * of a creator without calling it, so no props are needed. The second test treats every runtime
 * export of the actions module as a creator, so a constant of another kind exported there would
 * disturb it.
 */
import * as A from './insurance-contract-action.actions';

/**
 * Ends in a space, so P + 'Reset State' gives '[Insurance Contract Action] Reset State'. The fund
 * detail rows spell out their own prefix instead.
 */
const P = '[Insurance Contract Action] ';

describe('insurance contract action types', () => {
  // The texts are written out because they can't be derived from the names:
  // closeAcknowledgementDialog, for example, has the text 'Close Dynamic Contract Action'. A new
  // creator needs its row added by hand, since nothing here compares the table with the exports.
  it.each<[string, string]>([
    ['extractInsuranceContractActionData', P + 'Extract Insurance Contract Actions'],
    ['setCustomUrnData', P + 'Set Custom Urn Data'],
    ['setContractActionModalDataList', P + 'Set Contract Action Modal Data List'],
    ['resetState', P + 'Reset State'],
    ['openDynamicContractActionModal', P + 'Open Dynamic Contract Action Modal'],
    [
      'setDynamicContractActionModalDataToDisplay',
      P + 'Set Dynamic Contract Action Fields To Display',
    ],
    [
      'setDynamicContractActionModalDataToDisplaySuccess',
      P + 'Set Dynamic Contract Action Modal Data To Display Success',
    ],
    [
      'resetDynamicContractActionModalDataToDisplay',
      P + 'Reset Dynamic Contract Action Modal Data To Display',
    ],
    ['patchDynamicContractActionFieldsToDisplay', P + 'Patch Modal Fields To Display'],
    ['requestDynamicContractActionOffer', P + 'Request Dynamic Contract Action Offer'],
    [
      'requestDynamicContractActionOfferSuccess',
      P + 'Request Dynamic Contract Action Offer Success',
    ],
    [
      'requestDynamicContractActionOfferFailure',
      P + 'Request Dynamic Contract Action Offer Failure',
    ],
    ['resetDynamicContractActionOffer', P + 'Reset Dynamic Contract Action Offer'],
    ['executeDynamicContractActionOrder', P + 'Execute Dynamic Contract Action Order'],
    [
      'executeDynamicContractActionOrderSuccess',
      P + 'Execute Dynamic Contract Action Order Success',
    ],
    [
      'executeDynamicContractActionOrderFailure',
      P + 'Execute Dynamic Contract Action Order Failure',
    ],
    ['closeAcknowledgementDialog', P + 'Close Dynamic Contract Action'],
    [
      'resetCustomContractActionOrderAcceptedFlag',
      P + 'Reset Custom Contract Action Order Accepted Flag',
    ],
    ['submitCustomContractActionOrder', P + 'Submit Contract Action Order'],
    ['submitCustomContractActionOrderSuccess', P + 'Submit Contract Action Order Success'],
    ['submitCustomContractActionOrderFailure', P + 'Submit Contract Action Order Failure'],
    ['executeCustomContractActionOrder', P + 'Execute Custom Contract Action Order'],
    ['executeCustomContractActionOrderSuccess', P + 'Execute Custom Contract Action Order Success'],
    ['executeCustomContractActionOrderFailure', P + 'Execute Custom Contract Action Order Failure'],
    ['closeCustomContractAction', P + 'Close Custom Contract Action'],
    ['updateChangeBeneficiary', P + 'Update Change Beneficiary'],
    ['resetUpdateChangeBeneficiaryData', P + 'Reset Update Change Beneficiary Data'],
    ['submitChangeBeneficiaryDeva', P + 'Submit Change Beneficiary Deva'],
    ['emptyAction', P + 'empty action'],
    ['changeChangeFundSelectionFormData', P + 'Change Change Fund Selection Form Data'],
    ['resetChangeFundSelectionFormData', P + 'Reset Change Fund Selection Form Data'],
    [
      'makeAdditionalContributionUpdateContribution',
      P + 'Make Additional Contribution Update Contribution',
    ],
    [
      'makeAdditionalContributionUpdateClassicAndFundsAllocation',
      P + 'Make Additional Contribution Update Classic And Funds Allocation',
    ],
    [
      'makeAdditionalContributionUpdateFundsSelection',
      P + 'Make Additional Contribution Update Funds Selection',
    ],
    [
      'resetMakeAdditionalContributionActiveFunds',
      P + 'Reset Make Additional Contribution Active Funds',
    ],
    ['resetMakeAdditionalContributionData', P + 'Reset Make Additional Contribution Data'],
    ['getFundDetails', '[Korvel Access Store] Get Fund Details'],
    ['getFundDetailsSuccess', '[Korvel Access Store] Get Fund Details Success'],
    ['getFundDetailsFailure', '[Korvel Access Store] Get Fund Details Failure'],
  ])('%s is "%s"', (creator, type) => {
    // A renamed or removed creator makes the lookup undefined, and reading `type` from it throws,
    // so its row fails instead of passing unnoticed.
    expect((A as Record<string, { type: string }>)[creator].type).toBe(type);
  });

  // NgRx matches actions by type text alone, so two creators with the same text would set off each
  // other's handlers.
  it('gives every creator its own type', () => {
    const types = Object.values(A).map((creator) => (creator as { type: string }).type);
    // The set drops repeats: three types with one of them used twice give a size of 2 against a
    // length of 3.
    expect(new Set(types).size).toBe(types.length);
  });
});
