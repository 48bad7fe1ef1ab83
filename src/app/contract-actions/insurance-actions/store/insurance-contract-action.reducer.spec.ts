/*
 * Tests the insurance contract action reducer as a pure function: a prepared state and one or more
 * actions go in, and the part of the state concerned is compared with the expected result. Tables
 * cover the server-described action on screen, the accepted flag of custom orders and the pending
 * beneficiary changes, where the outcome depends on what was there before. The remaining tests
 * follow the additional payment record, the fund selection form and the last fetched fund through
 * several actions. Besides the values they check identity and the presence of keys, because some
 * parts are copied, one is kept as the same object, and some resets remove a key altogether.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Action } from '@ngrx/store';
import * as A from './insurance-contract-action.actions';
import {
  ContractActionModalData,
  CurrentDynamicContractActionData,
  DynamicContractActionOffer,
  InsuredEventChange,
} from './insurance-contract-action.models';
import {
  InsuranceContractActionState,
  initialInsuranceContractActionState,
  initialMakeAdditionalContribution,
  insuranceContractActionReducer as reducer,
} from './insurance-contract-action.reducer';

/**
 * Applies the actions from left to right, each on the state the one before it returned, so the
 * order of the arguments is the order of dispatch.
 */
const reduce = (state: InsuranceContractActionState, ...actions: Action[]) =>
  actions.reduce(reducer, state);

const modalData: ContractActionModalData = {
  information: {
    devaAnstossTyp: 4101,
    devaAnstossBezeichnung: 'Beitragsdynamik ändern',
    devaAnstossStatus: 1,
    devaAnstossForm: 3,
  },
  fields: [],
};
/**
 * `angebotsnummer` is not a declared member of the offer; it is allowed by the index signature. It
 * shows that members unknown to the app survive in the state, which matters because the order
 * sends the offer back whole.
 */
const offer: DynamicContractActionOffer = { devaAnstossErgebnis: [], angebotsnummer: 'A-1' };
/**
 * Has all three members set, so that a reset which forgets one of them, or a merge which loses
 * one, shows up in the comparison.
 */
const inUse: CurrentDynamicContractActionData = {
  modalData,
  offerResponse: offer,
  isOrderAccepted: true,
};
const withDynamic = (currentDynamicContractActionData: CurrentDynamicContractActionData) => ({
  ...initialInsuranceContractActionState,
  currentDynamicContractActionData,
});

describe('insuranceContractActionReducer', () => {
  // Each row starts from the fully used record and states the complete record expected afterwards.
  // Opening and setting an action both end in `{ isOrderAccepted: false }`; the modal data arrives
  // with the success action.
  describe('the dynamic action on screen', () => {
    it.each<[string, Action, CurrentDynamicContractActionData]>([
      [
        'opening by type resets it',
        A.openDynamicContractActionModal({ devaAnstossTyp: 4101 }),
        { isOrderAccepted: false },
      ],
      [
        'setting the action resets it',
        A.setDynamicContractActionModalDataToDisplay({ data: modalData }),
        { isOrderAccepted: false },
      ],
      [
        'the display reset resets it',
        A.resetDynamicContractActionModalDataToDisplay(),
        { isOrderAccepted: false },
      ],
      [
        'the displayed fields replace the action, the rest stays',
        A.setDynamicContractActionModalDataToDisplaySuccess({
          data: { ...modalData, fields: [] },
        }),
        { ...inUse, modalData: { ...modalData, fields: [] } },
      ],
      [
        'a new offer replaces the offer',
        A.requestDynamicContractActionOfferSuccess({
          response: { devaAnstossErgebnis: [], angebotsnummer: 'A-2' },
        }),
        { ...inUse, offerResponse: { devaAnstossErgebnis: [], angebotsnummer: 'A-2' } },
      ],
      [
        '"Zurück" on the offer drops it and the acceptance',
        A.resetDynamicContractActionOffer(),
        { modalData, isOrderAccepted: false },
      ],
      [
        'an order answer sets the acceptance',
        A.executeDynamicContractActionOrderSuccess({ accepted: false }),
        { ...inUse, isOrderAccepted: false },
      ],
      ['a failed offer changes nothing', A.requestDynamicContractActionOfferFailure(), inUse],
      ['a failed order changes nothing', A.executeDynamicContractActionOrderFailure(), inUse],
    ])('%s', (_, action, expected) => {
      // toEqual treats a member set to undefined like a missing one, so these rows do not tell
      // whether a reset removes the keys or merely empties them.
      expect(reduce(withDynamic(inUse), action).currentDynamicContractActionData).toEqual(expected);
    });

    it('keeps copies of the displayed action and the offer', () => {
      const state = reduce(
        initialInsuranceContractActionState,
        A.setDynamicContractActionModalDataToDisplaySuccess({ data: modalData }),
        A.requestDynamicContractActionOfferSuccess({ response: offer }),
      );
      // The state must hold an object of its own, so that replacing a member on the dispatched
      // object cannot change the store behind the reducer's back. This checks the outer object,
      // not the nested ones.
      expect(state.currentDynamicContractActionData.modalData).not.toBe(modalData);
      expect(state.currentDynamicContractActionData.offerResponse).not.toBe(offer);
      expect(state.currentDynamicContractActionData.offerResponse).toEqual(offer);
    });
  });

  // The two ways of ordering share this flag but differ on failure: a failed submit sets it to
  // false, while a failed order by name keeps what was there. Failure rows start from true, since
  // starting from false could not show the difference.
  describe('the accepted flag of the custom orders', () => {
    const order = { urn: 'MIRELO:DEVA_REPORT_DAMAGE', insuranceNumber: 'HR 1', payload: {} };
    it.each<[string, boolean, Action[], boolean]>([
      ['a submit leaves it', false, [A.submitCustomContractActionOrder(order)], false],
      [
        'a submit success sets it',
        false,
        [A.submitCustomContractActionOrderSuccess({ success: true })],
        true,
      ],
      ['a submit failure clears it', true, [A.submitCustomContractActionOrderFailure()], false],
      [
        'a named order success sets it',
        false,
        [A.executeCustomContractActionOrderSuccess({ success: true })],
        true,
      ],
      ['a named order failure keeps it', true, [A.executeCustomContractActionOrderFailure()], true],
      ['the reset clears it', true, [A.resetCustomContractActionOrderAcceptedFlag()], false],
      ['closing the confirmation alone leaves it', true, [A.closeCustomContractAction()], true],
    ])('%s', (_, before, actions, after) => {
      // Replaces just the custom action's part of the initial state, so the flag's starting value
      // is the one thing that varies between rows.
      const state = reduce(
        {
          ...initialInsuranceContractActionState,
          customContractAction: { isOrderAccepted: before },
        },
        ...actions,
      );
      expect(state.customContractAction).toEqual({ isOrderAccepted: after });
    });
  });

  describe('pending beneficiary changes', () => {
    // The options as the server sent them are the baseline for "no change": for 'death' that is
    // the type 'Ehepartner' without any persons.
    const customUrnData = {
      'MIRELO:DEVA_CHANGE_BENEFICIARY': {
        urn: 'MIRELO:DEVA_CHANGE_BENEFICIARY',
        payload: {
          changeBeneficiaryOptions: [
            { id: 'death', eventTitle: 'Tod', beneficiaryType: 'Ehepartner' },
            { id: 'life', eventTitle: 'Erleben', beneficiaryType: 'Versicherungsnehmer' },
          ],
        },
      },
    };
    // Leaves the `beneficiaries` key out when no list is given. An empty array is truthy, so it
    // stays in as `[]`, which lets the table test both forms of "no persons".
    const change = (
      id: string,
      beneficiaryType: string,
      beneficiaries?: InsuredEventChange['beneficiaries'],
    ): InsuredEventChange => ({
      id,
      eventTitle: id === 'death' ? 'Tod' : 'Erleben',
      beneficiaryType,
      ...(beneficiaries && { beneficiaries }),
    });
    const anna = { firstName: 'Anna', lastName: 'Schneider', dateOfBirth: '12.04.1986' };

    // In the second row the list grows to death/Kinder, life/Kinder; the third change then removes
    // the old death entry and appends death/Eltern, leaving life first. In the third row
    // death/Ehepartner equals the option sent, so the pending entry goes and nothing takes its
    // place. The event 'disability' has no option to be compared with, so its change is kept even
    // with a familiar type.
    it.each<[string, InsuredEventChange[], InsuredEventChange[]]>([
      ['one change is kept', [change('death', 'Kinder')], [change('death', 'Kinder')]],
      [
        'a second change of the same event leaves the last one, the newest last',
        [change('death', 'Kinder'), change('life', 'Kinder'), change('death', 'Eltern')],
        [change('life', 'Kinder'), change('death', 'Eltern')],
      ],
      [
        'going back to the type as sent, without persons, leaves none',
        [change('death', 'Kinder'), change('death', 'Ehepartner')],
        [],
      ],
      [
        'going back with an empty list of persons leaves none too',
        [change('death', 'Kinder'), change('death', 'Ehepartner', [])],
        [],
      ],
      [
        'the type as sent with a person is a change',
        [change('death', 'Ehepartner', [anna])],
        [change('death', 'Ehepartner', [anna])],
      ],
      [
        'an event the server did not send is kept',
        [change('disability', 'Ehepartner')],
        [change('disability', 'Ehepartner')],
      ],
    ])('%s', (_, changes, expected) => {
      // The options have to be in the state before the changes arrive, because the reducer gets
      // nothing but the change itself in the action.
      const state = reduce(
        { ...initialInsuranceContractActionState, customUrnData },
        ...changes.map((insuredEvent) => A.updateChangeBeneficiary({ insuredEvent })),
      );
      expect(state.changeBeneficiaryUpdateDetails).toEqual(expected);
      // Runs after every row, so the reset is tested on lists with one entry, with two and with
      // none.
      expect(
        reducer(state, A.resetUpdateChangeBeneficiaryData()).changeBeneficiaryUpdateDetails,
      ).toEqual([]);
    });
  });

  describe('the additional payment wizard', () => {
    const account = { iban: 'DE02100500000012345678' };
    it('merges each step into its record and resets the funds and the whole', () => {
      let state = reduce(
        initialInsuranceContractActionState,
        A.makeAdditionalContributionUpdateContribution({
          maxStepCount: 5,
          contribution: 1500,
          account,
          isFundsSelectionActive: true,
          isContributionAllocationActive: false,
          isContributionAllocationAvailable: true,
          isFundsSelectionAvailable: true,
        }),
        A.makeAdditionalContributionUpdateClassicAndFundsAllocation({
          classicAllocation: 30,
          fundsAllocation: 70,
        }),
        A.makeAdditionalContributionUpdateFundsSelection({
          activeFunds: [
            { name: 'Korvel Aktien Europa', isin: 'DE000A0F5UF5', allocationFactor: 1 },
          ],
        }),
      );
      // The expected record holds the values of all three actions, which proves that the
      // allocation and the funds were added without losing the amount, the account or the flags of
      // the first step.
      expect(state.makeAdditionalContribution).toEqual({
        maxStepCount: 5,
        contribution: 1500,
        account,
        isFundsSelectionActive: true,
        isContributionAllocationActive: false,
        isContributionAllocationAvailable: true,
        isFundsSelectionAvailable: true,
        classicAllocation: 30,
        fundsAllocation: 70,
        activeFunds: [{ name: 'Korvel Aktien Europa', isin: 'DE000A0F5UF5', allocationFactor: 1 }],
      });
      state = reducer(state, A.resetMakeAdditionalContributionActiveFunds());
      // Tests for the key itself: a comparison with toEqual would also accept `activeFunds:
      // undefined`.
      expect('activeFunds' in state.makeAdditionalContribution).toBe(false);
      // The funds reset is narrow: the 30 set for the classic part has to outlive it.
      expect(state.makeAdditionalContribution.classicAllocation).toBe(30);
      state = reducer(state, A.resetMakeAdditionalContributionData());
      // The full reset clears what the narrow one left, including the amount, the account and the
      // allocation.
      expect(state.makeAdditionalContribution).toEqual(initialMakeAdditionalContribution);
    });
  });

  it('stores the fund selection form unchanged and removes it', () => {
    const changeFundSelectionFormData = {
      radioOption: 'SWITCH',
      shownFunds: [{ isin: 'LU0274208692', name: 'Korvel Welt Nachhaltig', allocationFactor: 1 }],
    };
    const stored = reducer(
      initialInsuranceContractActionState,
      A.changeChangeFundSelectionFormData({ changeFundSelectionFormData }),
    );
    // toBe asks for the same object, in contrast to the modal data and the offer, which are
    // copied. Code that fills this form must therefore hand over a new object for each change.
    expect(stored.changeFundSelectionFormData).toBe(changeFundSelectionFormData);
    const removed = reducer(stored, A.resetChangeFundSelectionFormData());
    // The reset takes the key away, so afterwards the state has no form at all rather than an
    // empty one.
    expect('changeFundSelectionFormData' in removed).toBe(false);
  });

  it('keeps the fund fetched last, also when a later request fails', () => {
    const first = { isin: 'DE000A0F5UF5', wkn: 'A0F5UF' };
    // The first fund is stored, then a request for another ISIN goes out and fails with status
    // 500. Neither the request nor the failure clears `selectedFund`, so it still holds the first
    // fund, whose ISIN is not the one asked for last.
    const state = reduce(
      initialInsuranceContractActionState,
      A.getFundDetailsSuccess({ response: first }),
      A.getFundDetails({ isin: 'LU0274208692' }),
      A.getFundDetailsFailure({ error: new HttpErrorResponse({ status: 500 }) }),
    );
    expect(state.selectedFund).toEqual(first);
  });
});
