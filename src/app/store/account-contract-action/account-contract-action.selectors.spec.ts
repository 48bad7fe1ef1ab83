/*
 * Checks what the account contract action selectors return for hand-built states. The selectors
 * for a single action share one table, because they follow the same rule: the action's payload
 * plus the product data's payload, or nothing without the former. The banking details selector has
 * its own table, since it returns whole entries and always a record.
 */
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { AccountContractActionUrnData } from './account-contract-action.models';
import { initialAccountContractActionState } from './account-contract-action.reducer';
import {
  selectAccountManageBankingDetailsData,
  selectAccountProductCommon,
  selectChangeContributionAccountData,
  selectChangeRepaymentAccountData,
  selectIsAccountContractActionAccepted,
  selectPayoutCapitalDepotData,
  selectPayoutSavingsAccountData,
  selectRequestCallbackAccountData,
} from './account-contract-action.selectors';

/**
 * The joined selectors are expected to return only this `payload`, while
 * `selectAccountProductCommon` returns the whole entry.
 */
const COMMON: StructureAttribute = {
  urn: 'MIRELO:PRODUCT_COMMON',
  payload: { contractNumber: 'BSV 3051 7788', contractType: 'Bausparvertrag' },
};
/**
 * Without a payload the key is left out altogether, because spreading undefined adds nothing. An
 * empty object is truthy and would still be added as a payload.
 */
const entry = (urn: string, payload?: Record<string, unknown>): StructureAttribute => ({
  urn,
  label: 'Aktion',
  ...(payload && { payload }),
});
/**
 * Takes the flags from the initial state and varies only the URN map. Each call builds a new state
 * object, so the memoized selectors see a changed input.
 */
const stateWith = (accountContractActionUrnData: AccountContractActionUrnData) => ({
  'account-contract-action': { ...initialAccountContractActionState, accountContractActionUrnData },
});

/**
 * Each row holds the test title, the selector, the URN it must read and the property its payload
 * must appear under. `as const` keeps the rows as tuples, so each column retains its own type.
 */
const PAYLOAD_SELECTORS = [
  [
    'selectPayoutCapitalDepotData',
    selectPayoutCapitalDepotData,
    'MIRELO:DEVA_PAYOUT_CAPITAL_DEPOT',
    'payoutCapitalDepot',
  ],
  [
    'selectPayoutSavingsAccountData',
    selectPayoutSavingsAccountData,
    'MIRELO:DEVA_PAYOUT_SAVINGS_ACCOUNT',
    'payoutSavingsAccount',
  ],
  [
    'selectChangeContributionAccountData',
    selectChangeContributionAccountData,
    'MIRELO:DEVA_CHANGE_CONTRIBUTION',
    'changeContribution',
  ],
  [
    'selectRequestCallbackAccountData',
    selectRequestCallbackAccountData,
    'MIRELO:DEVA_REQUEST_CALLBACK',
    'requestCallback',
  ],
  [
    'selectChangeRepaymentAccountData',
    selectChangeRepaymentAccountData,
    'MIRELO:DEVA_CHANGE_REPAYMENT',
    'changeRepayment',
  ],
] as const;

describe('account contract action selectors', () => {
  describe.each(PAYLOAD_SELECTORS)('%s', (_, selector, urn, name) => {
    // The same object goes in and is expected back, so its content is arbitrary for these
    // selectors.
    const payload = { maxAmount: 5000 };
    it.each<[string, AccountContractActionUrnData, unknown]>([
      [
        'the payload with the product data',
        { [urn]: entry(urn, payload), 'MIRELO:PRODUCT_COMMON': COMMON },
        { [name]: payload, productCommon: COMMON.payload },
      ],
      [
        'the payload without product data',
        { [urn]: entry(urn, payload) },
        { [name]: payload, productCommon: undefined },
      ],
      ['nothing without its entry', { 'MIRELO:PRODUCT_COMMON': COMMON }, undefined],
      [
        'nothing for an entry without payload',
        { [urn]: entry(urn), 'MIRELO:PRODUCT_COMMON': COMMON },
        undefined,
      ],
    ])('yields %s', (__, data, expected) => {
      // `toEqual` treats a property set to undefined like a missing one, so the row without
      // product data does not tell the two apart.
      expect(selector(stateWith(data))).toEqual(expected);
    });
  });

  // Here the expected values are entries with `urn` and `label`, not bare payloads, and a missing
  // banking entry does not turn the result into undefined.
  it.each<[string, AccountContractActionUrnData, unknown]>([
    [
      'both entries whole',
      {
        'MIRELO:DEVA_MANAGE_BANKING_DETAILS_ACCOUNT': entry(
          'MIRELO:DEVA_MANAGE_BANKING_DETAILS_ACCOUNT',
          { iban: 'DE1' },
        ),
        'MIRELO:PRODUCT_COMMON': COMMON,
      },
      {
        manageBankingDetails: entry('MIRELO:DEVA_MANAGE_BANKING_DETAILS_ACCOUNT', { iban: 'DE1' }),
        productCommon: COMMON,
      },
    ],
    [
      'a record also without the banking entry',
      { 'MIRELO:PRODUCT_COMMON': COMMON },
      { manageBankingDetails: undefined, productCommon: COMMON },
    ],
    [
      'a record of nothing for an empty map',
      {},
      { manageBankingDetails: undefined, productCommon: undefined },
    ],
  ])('selectAccountManageBankingDetailsData yields %s', (_, data, expected) => {
    expect(selectAccountManageBankingDetailsData(stateWith(data))).toEqual(expected);
  });

  // An empty root state stands for the time before registration. The selectors then read the
  // initial state, which gives no product data and an accepted flag of false.
  it('reads the product data whole and the accepted flag, also before the slice is registered', () => {
    // `toBe` demands the stored object itself, so the selector may not copy it.
    expect(selectAccountProductCommon(stateWith({ 'MIRELO:PRODUCT_COMMON': COMMON }))).toBe(COMMON);
    expect(selectAccountProductCommon({})).toBeUndefined();
    expect(selectIsAccountContractActionAccepted({})).toBe(false);
    expect(
      selectIsAccountContractActionAccepted({
        'account-contract-action': {
          ...initialAccountContractActionState,
          accountContractAction: { isContractActionAccepted: true },
        },
      }),
    ).toBe(true);
  });
});
