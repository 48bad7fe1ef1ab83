/*
 * Checks the selectors against hand-built root states, without a store or reducer run. Small
 * builders place entries and slice parts over the initial state, and table rows then pair each
 * input with the expected view. Besides values, some cases compare by reference, to pin that
 * stored objects are passed through and not copied or changed. Missing entries are covered as
 * well, since some selectors then give a record with undefined members and others give undefined.
 */
import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';
import {
  CurrentDynamicContractActionData,
  CustomUrnData,
  InsuredEventChange,
} from './insurance-contract-action.models';
import {
  InsuranceContractActionState,
  initialInsuranceContractActionState,
} from './insurance-contract-action.reducer';
import * as S from './insurance-contract-action.selectors';

/**
 * Shared by reference, so `toBe` can prove that a selector hands on this very entry; its contract
 * number reappears in the expected order.
 */
const COMMON: StructureAttribute = {
  urn: 'MIRELO:PRODUCT_COMMON',
  payload: { contractNumber: 'LV 4711 0815', classifications: [] },
};
/**
 * The default payload carries the URN as label, which makes entries distinguishable.
 */
const entry = (
  urn: string,
  payload: Record<string, unknown> = { label: urn },
): StructureAttribute => ({
  urn,
  payload,
});
/**
 * The key is written out literally, so a changed feature key would make the selectors read the
 * initial state and fail these cases.
 */
const stateOf = (slice: Partial<InsuranceContractActionState>) => ({
  'insurance-contract-action': { ...initialInsuranceContractActionState, ...slice },
});
const withData = (customUrnData: CustomUrnData, more: Partial<InsuranceContractActionState> = {}) =>
  stateOf({ customUrnData, ...more });

/**
 * Lists death before life; the order cases use the opposite sequence to tell the two orderings
 * apart.
 */
const BENEFICIARY = entry('MIRELO:DEVA_CHANGE_BENEFICIARY', {
  changeBeneficiaryOptions: [
    { id: 'death', eventTitle: 'Tod', beneficiaryType: 'Ehepartner' },
    { id: 'life', eventTitle: 'Erleben', beneficiaryType: 'Versicherungsnehmer' },
  ],
});

describe('insurance contract action selectors', () => {
  // The last row has no offer but an accepted order, which pins that the flag decides before the
  // offer is looked at. An offer with an empty result list still counts as an offer.
  it.each<[string, CurrentDynamicContractActionData, string]>([
    ['nothing stored', { isOrderAccepted: false }, 'DRAFT'],
    [
      'an offer stored',
      { isOrderAccepted: false, offerResponse: { devaAnstossErgebnis: [] } },
      'OFFER_REQUESTED',
    ],
    [
      'the order accepted',
      { isOrderAccepted: true, offerResponse: { devaAnstossErgebnis: [] } },
      'ORDER_ACCEPTED',
    ],
    ['accepted without an offer', { isOrderAccepted: true }, 'ORDER_ACCEPTED'],
  ])('the dynamic status with %s is %s', (_, currentDynamicContractActionData, status) => {
    expect(S.selectDynamicContractActionStatus(stateOf({ currentDynamicContractActionData }))).toBe(
      status,
    );
  });

  describe('the beneficiary change', () => {
    // Has a relation, so its text ends with it.
    const child = {
      firstName: 'Mia',
      lastName: 'Schneider',
      dateOfBirth: '03.05.2015',
      relation: 'Tochter',
    };
    // Has no relation, so its text must end after the date without a trailing comma.
    const partner = { firstName: 'Paul', lastName: 'Schneider', dateOfBirth: '01.02.1984' };
    // Puts the changes straight into the slice, bypassing the reducer's rule of one change per
    // event; callers must pass distinct ids.
    const pending = (...changes: InsuredEventChange[]) =>
      withData(
        { 'MIRELO:DEVA_CHANGE_BENEFICIARY': BENEFICIARY, 'MIRELO:PRODUCT_COMMON': COMMON },
        { changeBeneficiaryUpdateDetails: changes },
      );
    const lifeChange: InsuredEventChange = {
      id: 'life',
      eventTitle: 'Erleben',
      beneficiaryType: 'Namentlich benannte Personen',
      beneficiaries: [child, partner],
    };
    // The empty person list must disappear from the order entry instead of being sent as an empty
    // array.
    const deathChange: InsuredEventChange = {
      id: 'death',
      eventTitle: 'Tod',
      beneficiaryType: 'Erben',
      beneficiaries: [],
    };

    it('shows each insured event as its pending change', () => {
      // Only life is pending: death stays as sent, and life is replaced in its own second position
      // by the whole change.
      expect(S.selectChangeBeneficiaryData(pending(lifeChange))).toEqual({
        changeBeneficiaryOptions: [
          { id: 'death', eventTitle: 'Tod', beneficiaryType: 'Ehepartner' },
          lifeChange,
        ],
      });
      // By reference: without pending changes no copy of the payload is made.
      expect(S.selectChangeBeneficiaryData(pending())).toBe(BENEFICIARY.payload);
      expect(S.selectChangeBeneficiaryData(withData({}))).toBeUndefined();
    });

    // The second row passes life before death, against the sequence in the entry, so the order has
    // to follow the pending list.
    it.each<[string, InsuredEventChange[], unknown]>([
      ['nothing while no change is pending', [], undefined],
      [
        'one entry per change, in order, persons as texts',
        [lifeChange, deathChange],
        {
          urn: 'MIRELO:DEVA_CHANGE_BENEFICIARY',
          insuranceNumber: 'LV 4711 0815',
          payload: {
            actionPayload: [
              {
                insuredEvent: 'Erleben',
                beneficiaryType: 'Namentlich benannte Personen',
                beneficiaries: [
                  'Mia Schneider, geb. 03.05.2015, Tochter',
                  'Paul Schneider, geb. 01.02.1984',
                ],
              },
              { insuredEvent: 'Tod', beneficiaryType: 'Erben' },
            ],
          },
        },
      ],
    ])('the order is %s', (_, changes, expected) => {
      expect(S.selectChangeBeneficiaryRequest(pending(...changes))).toEqual(expected);
      // The expectation comes from the row itself: zero changes give false, two give true.
      expect(S.selectHasChangeBeneficiaryUpdates(pending(...changes))).toBe(changes.length > 0);
    });
  });

  // In the first row only the leading 00 becomes a plus: 004930123456700 turns into +4930123456700
  // and the zeros at the end stay. A missing number becomes an empty text, not undefined.
  it.each<[string, unknown, string]>([
    ['an international prefix 00', '004930123456700', '+4930123456700'],
    ['a plus already', '+4930 1234', '+4930'],
    ['no telephone', undefined, ''],
  ])('the consultation data write %s with a plus', (_, telephone, expected) => {
    const consultation = entry('MIRELO:DEVA_REQUEST_CONSULTATION', {
      to: 'k@x.example',
      telephone,
    });
    const data = S.selectRequestConsultationData(
      withData({
        'MIRELO:DEVA_REQUEST_CONSULTATION': consultation,
        'MIRELO:PRODUCT_COMMON': COMMON,
      }),
    );
    expect(data.requestConsultation?.payload).toEqual({ to: 'k@x.example', telephone: expected });
    expect(data.productCommon).toBe(COMMON);
    // The stored entry must keep its original number, because the selector may only write the new
    // one into a copy.
    expect(consultation.payload?.['telephone']).toBe(telephone);
  });

  describe('the records of the dialogs', () => {
    // Each entry is labelled with its own URN, so a selector that reads the wrong entry fails the
    // comparison.
    const all: CustomUrnData = Object.fromEntries(
      [
        'MIRELO:DEVA_INCREASE_DISABILITY_PENSION',
        'MIRELO:DEVA_INCREASE_CONTRIBUTION',
        'MIRELO:DEVA_SECURE_FUND_CAPITAL',
        'MIRELO:DEVA_MANAGE_BANKING_DETAILS',
        'MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION',
        'MIRELO:DEVA_MAKE_ADDITIONAL_CONTRIBUTION',
        'MIRELO:DEVA_REPORT_DISABILITY',
        'MIRELO:OVERLAY_FUNDS_CAPITAL',
        'MIRELO:DEVA_CHANGE_FUND_SELECTION',
        'MIRELO:DEVA_CONTRIBUTION_DEFERMENT_PROPOSAL',
      ].map((urn) => [urn, entry(urn)]),
    );
    // Added separately because the common entry needs its own payload instead of a label.
    all['MIRELO:PRODUCT_COMMON'] = COMMON;
    // The slice exists here but holds no entries, unlike the empty root state used further down.
    const none = withData({});
    const full = withData(all);

    // These selectors return an object even without entries, so callers can destructure the result
    // right away.
    it.each<[string, (s: object) => unknown, Record<string, unknown>, Record<string, unknown>]>([
      [
        'selectIncreaseDisabilityPensionData',
        S.selectIncreaseDisabilityPensionData,
        {
          increaseDisabilityPension: all['MIRELO:DEVA_INCREASE_DISABILITY_PENSION'],
          productCommon: COMMON,
        },
        { increaseDisabilityPension: undefined, productCommon: undefined },
      ],
      [
        'selectIncreaseContributionData',
        S.selectIncreaseContributionData,
        { increaseContribution: all['MIRELO:DEVA_INCREASE_CONTRIBUTION'], productCommon: COMMON },
        { increaseContribution: undefined, productCommon: undefined },
      ],
      [
        'selectSecureFundCapitalData',
        S.selectSecureFundCapitalData,
        { secureFundCapital: all['MIRELO:DEVA_SECURE_FUND_CAPITAL'], productCommon: COMMON },
        { secureFundCapital: undefined, productCommon: undefined },
      ],
      [
        'selectManageBankingDetailsData',
        S.selectManageBankingDetailsData,
        { manageBankingDetails: all['MIRELO:DEVA_MANAGE_BANKING_DETAILS'], productCommon: COMMON },
        { manageBankingDetails: undefined, productCommon: undefined },
      ],
      [
        'selectContributionAllocationData',
        S.selectContributionAllocationData,
        {
          contributionAllocation: all['MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION'],
          productCommon: COMMON,
        },
        { contributionAllocation: undefined, productCommon: undefined },
      ],
      [
        'selectMakeAdditionalContributionData',
        S.selectMakeAdditionalContributionData,
        {
          makeAdditionalContribution: all['MIRELO:DEVA_MAKE_ADDITIONAL_CONTRIBUTION'],
          productCommon: COMMON,
        },
        { makeAdditionalContribution: undefined, productCommon: undefined },
      ],
    ])('%s is always a record', (_, selector, withEntries, withoutEntries) => {
      expect(selector(full)).toEqual(withEntries);
      // `toEqual` ignores members that are undefined, so this mainly proves that an object comes
      // back and that no member holds a value.
      expect(selector(none)).toEqual(withoutEntries);
    });

    // The shapes differ on purpose of each consumer: the overlay gets both payloads, the fund
    // selection gets a payload beside the whole common entry, the deferment proposal is a bare
    // payload and the disability report a whole entry.
    it.each<[string, (s: object) => unknown, unknown]>([
      [
        'selectFundsCapitalOverlayData',
        S.selectFundsCapitalOverlayData,
        {
          fundsCapitalOverlay: all['MIRELO:OVERLAY_FUNDS_CAPITAL'].payload,
          productCommon: COMMON.payload,
        },
      ],
      [
        'selectChangeFundSelectionData',
        S.selectChangeFundSelectionData,
        {
          changeFundSelection: all['MIRELO:DEVA_CHANGE_FUND_SELECTION'].payload,
          productCommon: COMMON,
        },
      ],
      [
        'selectContributionDefermentProposal',
        S.selectContributionDefermentProposal,
        all['MIRELO:DEVA_CONTRIBUTION_DEFERMENT_PROPOSAL'].payload,
      ],
      ['selectReportDisability', S.selectReportDisability, all['MIRELO:DEVA_REPORT_DISABILITY']],
    ])('%s yields nothing without its entry', (_, selector, expected) => {
      expect(selector(full)).toEqual(expected);
      // Here the result itself is undefined, in contrast to the table above.
      expect(selector(none)).toBeUndefined();
    });

    it('reads the flags, the wizard, the form and the fund of the slice', () => {
      const slice = stateOf({
        customContractAction: { isOrderAccepted: true },
        selectedFund: { isin: 'DE000A0F5UF5' },
        changeFundSelectionFormData: { radioOption: 'SWITCH', shownFunds: [] },
      });
      expect(S.selectIsCustomContractActionOrderAccepted(slice)).toBe(true);
      // An empty root state stands for an area not yet registered; the selector must answer from
      // the initial state instead of throwing.
      expect(S.selectIsCustomContractActionOrderAccepted({})).toBe(false);
      expect(S.selectSelectedFund(slice)).toEqual({ isin: 'DE000A0F5UF5' });
      // The form data arrives wrapped in an object, with or without a stored form.
      expect(S.selectChangeFundSelectionFormData(slice)).toEqual({
        changeFundSelectionFormData: { radioOption: 'SWITCH', shownFunds: [] },
      });
      expect(S.selectChangeFundSelectionFormData(none)).toEqual({
        changeFundSelectionFormData: undefined,
      });
      // By reference: the wizard state is handed out as it lies in the slice.
      expect(S.selectMakeAdditionalContributionState(none)).toBe(
        initialInsuranceContractActionState.makeAdditionalContribution,
      );
    });
  });
});
