/*
 * Checks both asset selectors on hand-built root states, for a contract and for an account, with
 * and without a selection.
 */
import { selectOwnDocumentsAssetId, selectShownAssetId } from './documents-asset';

describe('documents asset', () => {
  // The accounts are kept as ids plus entities, so the selected id must also have its entity for
  // the shown account to be found.
  const state = {
    insurance: { selectedInsuranceContract: { id: 'vertrag-1' } },
    'bank-accounts': {
      ids: ['konto-1'],
      entities: { 'konto-1': { id: 'konto-1' } },
      selectedAccountId: 'konto-1',
    },
  };

  it.each([
    ['insurance', 'vertrag-1'],
    ['account', 'konto-1'],
  ] as const)('takes the selected %s', (assetType, id) => {
    expect(selectShownAssetId(assetType)(state)).toBe(id);
    expect(selectOwnDocumentsAssetId(assetType)(state)).toBe(id);
  });

  it('gives "" while nothing is selected', () => {
    // Neither part holds a selection, so each selector has to fall back to the empty text.
    const empty = { insurance: {}, 'bank-accounts': { ids: [], entities: {} } };
    for (const assetType of ['insurance', 'account'] as const) {
      expect(selectShownAssetId(assetType)(empty)).toBe('');
      expect(selectOwnDocumentsAssetId(assetType)(empty)).toBe('');
    }
  });
});
