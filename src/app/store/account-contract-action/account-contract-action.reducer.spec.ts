/*
 * Checks the slice's reducer by replaying action lists from the initial state, along with the help
 * selector and the type text of each creator. The flag table follows the accepted and error flags
 * through sequences of orders, failures and resets. The later tests cover the URN map and what the
 * selector yields with and without a registered slice.
 */
import { Action } from '@ngrx/store';
import { AccountContractActionActions as A } from './account-contract-action.actions';
import {
  AccountContractActionState,
  accountContractActionReducer,
  initialAccountContractActionState,
} from './account-contract-action.reducer';
import { selectAccountHelpContent } from './account-contract-action.selectors';

/**
 * Serves as the stored entry and as the expected result, so the selector has to hand the entry
 * over whole.
 */
const HELP = { urn: 'MIRELO:HELP', payload: { label: 'Hilfe', attributes: [] } };
/**
 * Folds the actions from left to right through the real reducer. With no actions it returns the
 * initial state itself, which is the 'at first' row.
 */
const reduce = (...actions: Action[]): AccountContractActionState =>
  actions.reduce(accountContractActionReducer, initialAccountContractActionState);
const accepted = (state: AccountContractActionState) =>
  state.accountContractAction.isContractActionAccepted;
const order = { urn: 'MIRELO:DEVA_SEND_MESSAGE', accountNumber: 'BSV 1', payload: {} };

describe('account-contract-action slice', () => {
  // The columns are the row name, the actions, the accepted flag and the error flag. In the flag
  // reset row the failure sets the error, the success sets accepted but leaves the error, and the
  // reset clears only accepted, which ends in false and true. A new submission changes neither
  // flag, so an earlier acceptance still shows.
  it.each<[string, Action[], boolean, boolean]>([
    ['at first', [], false, false],
    ['after a submission', [A.submitAccountContractAction(order)], false, false],
    ['after a 204', [A.submitAccountContractActionSuccess({ success: true })], true, false],
    [
      'after a submission that follows an accepted one',
      [
        A.submitAccountContractActionSuccess({ success: true }),
        A.submitAccountContractAction(order),
      ],
      true,
      false,
    ],
    [
      'after a failure',
      [
        A.submitAccountContractActionSuccess({ success: true }),
        A.submitAccountContractActionFailure(),
      ],
      false,
      true,
    ],
    [
      'after a flag reset, the error stays',
      [
        A.submitAccountContractActionFailure(),
        A.submitAccountContractActionSuccess({ success: true }),
        A.resetAccountContractActionAcceptedFlag(),
      ],
      false,
      true,
    ],
    [
      'after the reset of the state',
      [A.submitAccountContractActionFailure(), A.resetState()],
      false,
      false,
    ],
  ])('accepted and error flags %s', (_, actions, isAccepted, errorOccurred) => {
    const state = reduce(...actions);
    expect([accepted(state), state.errorOccurred]).toEqual([isAccepted, errorOccurred]);
  });

  // The first map holds only the documents entry and the second only the help entry, so a merge
  // instead of a replacement would leave both and fail the comparison.
  it('replaces the URN map whole with a copy and empties it on reset', () => {
    const data = { 'MIRELO:HELP': HELP };
    const first = reduce(
      A.setAccountContractUrnData({ data: { 'MIRELO:DOCUMENTS': { urn: 'MIRELO:DOCUMENTS' } } }),
    );
    const second = accountContractActionReducer(first, A.setAccountContractUrnData({ data }));
    expect(second.accountContractActionUrnData).toEqual(data);
    // Equal content in a different object: the state must not share the map that came with the
    // action.
    expect(second.accountContractActionUrnData).not.toBe(data);
    expect(accountContractActionReducer(second, A.resetState())).toEqual(
      initialAccountContractActionState,
    );
  });

  // The feature key is written out instead of imported. If the constant changed, the selector
  // would fall back to the initial state and the first row would fail.
  it.each<[string, object, unknown]>([
    [
      'the help entry of the account extracted last',
      {
        'account-contract-action': reduce(
          A.setAccountContractUrnData({ data: { 'MIRELO:HELP': HELP } }),
        ),
      },
      HELP,
    ],
    [
      'nothing without a help entry',
      { 'account-contract-action': reduce(A.setAccountContractUrnData({ data: {} })) },
      undefined,
    ],
    ['nothing while the slice is not registered', {}, undefined],
  ])('selectAccountHelpContent yields %s', (_, state, expected) => {
    expect(selectAccountHelpContent(state)).toEqual(expected);
  });
});

describe('account contract action types', () => {
  // Typing the first column by the keys of the merged object turns a renamed creator into a
  // compile error, while the second column pins the type text at run time.
  it.each<[keyof typeof A, string]>([
    ['resetState', '[Account Contract Action] Reset State'],
    [
      'extractAccountContractActionData',
      '[Account Contract Action] Extract Account Contract Actions',
    ],
    ['setAccountContractUrnData', '[Account Contract Action] Set Account Contract Urn Data'],
    [
      'resetAccountContractActionAcceptedFlag',
      '[Account Contract Action] Reset Account Contract Action Accepted Flag',
    ],
    ['submitAccountContractAction', '[Account Contract Action] Submit Account Contract Action'],
    [
      'submitAccountContractActionSuccess',
      '[Account Contract Action] Submit Account Contract Action Success',
    ],
    [
      'submitAccountContractActionFailure',
      '[Account Contract Action] Submit Account Contract Action Failure',
    ],
    ['closeAccountContractAction', '[Account Contract Action] Close Account Contract Action'],
  ])('%s is "%s"', (creator, type) => {
    expect(A[creator].type).toBe(type);
  });
});
