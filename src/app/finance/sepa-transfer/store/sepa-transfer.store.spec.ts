/*
 * Runs the transfer reducer and its selectors as plain functions, without a store or effects. Most
 * reducer cases start from one fully filled state, apply one action and compare the whole result,
 * so a field wrongly kept or dropped shows up beside the one the case is about. The selector cases
 * put a state under the feature key, the place where the selectors look for it, and read it back.
 * Both halves share the constants below and build their variants by spreading them into new
 * objects.
 */
import { Action } from '@ngrx/store';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import { SepaTransfer } from '../models/sepa-transfer.models';
import * as A from './sepa-transfer.actions';
import {
  SepaTransferState,
  initialSepaTransferState,
  sepaTransferFeatureKey,
  sepaTransferReducer,
} from './sepa-transfer.reducer';
import {
  selectIsTransferDecoupledCancelled,
  selectSepaTransfer,
  selectSepaTransferUrl,
  selectTransferAccount,
  selectTransferDetails,
} from './sepa-transfer.selectors';

const URL = 'http://localhost/api/20210906/bankaccounts/bank-account/acc-1/sepa-transfer/st-1';
/**
 * With "satisfies" the constant keeps the type of its own literal, so the cases can read
 * ACCOUNT.bank and ACCOUNT.sepaTransferUrl without a check, even where the model declares a field
 * optional.
 */
const ACCOUNT = {
  id: 'acc-1',
  title: 'Girokonto',
  category: 'GIROKONTO',
  balance: 1200,
  updatedAt: '2026-12-26T10:00:00.000Z',
  mainBankAccount: true,
  tenantDelivered: false,
  bank: { name: 'Demo Bank Lindenhof', bankCode: '01010100', bic: 'DMLHDEX0', logoUrl: '/l.svg' },
  sepaTransferUrl: 'http://localhost/api/20210906/bankaccounts/bank-account/acc-1/sepa-transfer',
} satisfies BankAccount;
const TRANSFER: SepaTransfer = {
  status: 'SCA_METHOD_NEEDED',
  recipientName: 'Hausverwaltung Mueller GmbH',
  recipientIBAN: 'DE02120300000000202051',
  amount: '12.5',
  purpose: 'Gruesse',
};

/** A state with everything set, so each case shows what it keeps and what it drops. */
const FULL: SepaTransferState = {
  url: URL,
  errorOccurred: true,
  isDecoupledCancelled: true,
  transfer: { ...TRANSFER, selfUrl: URL },
  currentAccount: ACCOUNT,
};
/**
 * Taking the rest removes the key itself instead of setting it to undefined. The expected states
 * built from it must lack the key, because the reducer cases also compare its presence.
 */
const { transfer: _t, ...FULL_WITHOUT_TRANSFER } = FULL;
// Reads the leftover binding once, so that a check for unused variables has nothing to report.
void _t;

/**
 * The state is handed on by reference, which lets a case tell an untouched state from an equal
 * copy.
 */
const reduce = (action: Action, state: SepaTransferState = FULL) =>
  sepaTransferReducer(state, action);

describe('the transfer reducer', () => {
  // Its status differs from that of TRANSFER, "EXECUTED" against "SCA_METHOD_NEEDED", so a row can
  // tell the new answer from the transfer already stored.
  const answer = { ...TRANSFER, status: 'EXECUTED' } satisfies SepaTransfer;

  // Each row holds a title, an action and the state expected after it, starting from FULL. There
  // both flags are true, so a row that doesn't override a flag claims that the action leaves it
  // alone. The plain cancel, for example, expects errorOccurred and isDecoupledCancelled to stay
  // true, while leaving for the bank clears only the error.
  it.each<[string, Action, SepaTransferState]>([
    [
      'a create starts afresh, keeping the debtor',
      A.createSepaTransfer({
        sepaTransferUrl: ACCOUNT.sepaTransferUrl,
        payload: TRANSFER as never,
      }),
      { ...FULL_WITHOUT_TRANSFER, url: '', errorOccurred: false, isDecoupledCancelled: false },
    ],
    [
      'the next transfer starts afresh, keeping the debtor',
      A.resetStateForNextTransfer(),
      { ...FULL_WITHOUT_TRANSFER, url: '', errorOccurred: false, isDecoupledCancelled: false },
    ],
    [
      'a created transfer sets the URL',
      A.createSepaTransferSuccess({ url: 'http://localhost/new' }),
      { ...FULL, url: 'http://localhost/new', errorOccurred: false },
    ],
    [
      'a load sets the URL only',
      A.loadSepaTransfer({ url: 'http://localhost/other' }),
      { ...FULL, url: 'http://localhost/other' },
    ],
    ...[A.selectScaMethodSuccess, A.selectScaMediumSuccess, A.submitAuthenticationSuccess].map(
      (creator): [string, Action, SepaTransferState] => [
        `${creator.type} stores the answer also after a cancelled wait`,
        creator({ transfer: answer }),
        { ...FULL, transfer: { ...answer, selfUrl: URL }, errorOccurred: false },
      ],
    ),
    ...[
      A.createSepaTransferFailure,
      A.loadSepaTransferFailure,
      A.selectScaMethodFailure,
      A.selectScaMediumFailure,
      A.submitAuthenticationFailure,
    ].map((creator): [string, Action, SepaTransferState] => [
      `${creator.type} drops URL and transfer`,
      creator(),
      { ...FULL_WITHOUT_TRANSFER, url: '', errorOccurred: true },
    ]),
    ['a reset returns to the start', A.resetState(), initialSepaTransferState],
    [
      'the end of a transfer returns to the start',
      A.loadBankAccountTransactionsOnReset({ accountId: 'acc-1' }),
      initialSepaTransferState,
    ],
    [
      'a debtor is stored',
      A.storeAccount({ account: { ...ACCOUNT, id: 'acc-2' } }),
      { ...FULL, currentAccount: { ...ACCOUNT, id: 'acc-2' } },
    ],
    [
      'leaving for the bank drops URL and transfer',
      A.resetStateOnScaRedirect(),
      { ...FULL_WITHOUT_TRANSFER, url: '', errorOccurred: false },
    ],
    [
      'a plain cancel drops URL and transfer',
      A.cancelScaTransfer(),
      { ...FULL_WITHOUT_TRANSFER, url: '' },
    ],
    [
      'a cancelled wait keeps the URL',
      A.cancelScaTransferDecoupled(),
      { ...FULL_WITHOUT_TRANSFER, isDecoupledCancelled: true },
    ],
  ])('%s', (_name, action, expected) => {
    const next = reduce(action);
    expect(next).toEqual(expected);
    // toEqual treats a key set to undefined like a missing one, so the presence of "transfer" is
    // compared separately. A reducer that wrote transfer: undefined would pass the line above and
    // fail here.
    expect('transfer' in next).toBe('transfer' in expected);
  });

  // These actions have no handler in the reducer. Some of them sound as if they changed the slice,
  // such as resetStateOnSuccess, so a handler added for one of them has to be a deliberate change
  // here too.
  it.each<Action>([
    A.resetStateOnSuccess(),
    A.submitScaModalResponse({ scaModalResponse: { scaType: 'SCA_CANCEL' } }),
    A.selectScaMethod({ scaMethodCode: 'PHOTO_TAN' }),
    A.selectScaMedium({ scaMediumName: 'Smartphone' }),
    A.submitAuthentication({ authenticationData: '123456' }),
    A.loadSepaTransferOnScaRedirect({ url: 'http://localhost/x' }),
    A.emptyAction(),
  ])('$type leaves the state as it is', (action) => {
    // Identity, not equality: an unhandled action returns the same object, so memoized selectors
    // have no reason to compute again.
    expect(reduce(action)).toBe(FULL);
  });

  it('stores a read with its URL, unless the approval wait was cancelled', () => {
    const waiting = { ...TRANSFER, status: 'WAITING_FOR_DECOUPLED' } satisfies SepaTransfer;
    // The error flag starts as true, so the case also shows that a successful read clears it.
    const reading = { ...initialSepaTransferState, url: URL, errorOccurred: true };
    expect(reduce(A.loadSepaTransferSuccess({ transfer: waiting }), reading)).toEqual({
      ...reading,
      errorOccurred: false,
      transfer: { ...waiting, selfUrl: URL },
    });
    const cancelled = { ...reading, isDecoupledCancelled: true };
    // A read that was already on its way when the user cancelled must not bring the transfer back.
    // The reducer returns the very same state, so even the error flag stays true.
    expect(reduce(A.loadSepaTransferSuccess({ transfer: waiting }), cancelled)).toBe(cancelled);
  });
});

describe('the transfer selectors', () => {
  // Nests the state under the same key constant that the selectors read, so renaming the key can't
  // break the two apart.
  const root = (state: SepaTransferState) => ({ [sepaTransferFeatureKey]: state });

  // The last two rows differ in what is stored beside the error: without a transfer the result is
  // the status alone, with one its fields stay and only the status is replaced.
  it.each<[string, SepaTransferState, unknown]>([
    ['nothing before the first answer', initialSepaTransferState, undefined],
    ['the stored transfer', { ...FULL, errorOccurred: false }, FULL.transfer],
    [
      '"ERROR" alone after a failure',
      { ...initialSepaTransferState, errorOccurred: true },
      { status: 'ERROR' },
    ],
    ['the fields with "ERROR" while both are set', FULL, { ...FULL.transfer, status: 'ERROR' }],
  ])('selectSepaTransfer: %s', (_name, state, expected) => {
    expect(selectSepaTransfer(root(state))).toEqual(expected);
  });

  it('selectTransferDetails is an object even without a transfer', () => {
    // The selector returns seven keys that are all undefined here, and toEqual counts those as
    // absent, so an empty object matches.
    expect(selectTransferDetails(root(initialSepaTransferState))).toEqual({});
    // The error flag is set in this state, yet no "ERROR" appears: the details are built from the
    // stored transfer, not from the one selectSepaTransfer derives.
    expect(selectTransferDetails(root(FULL_WITHOUT_TRANSFER))).toEqual({ bank: ACCOUNT.bank });
    const challenge = { content: { instructions: 'Scannen', photo: 'data:image/png;base64,AA' } };
    // Adds the two fields TRANSFER lacks, so that each key of the details has a value to be
    // compared.
    const state = {
      ...FULL,
      transfer: { ...TRANSFER, recipientBIC: 'BIC0', scaChallenge: challenge },
    };
    expect(selectTransferDetails(root(state))).toEqual({
      recipientName: TRANSFER.recipientName,
      recipientIBAN: TRANSFER.recipientIBAN,
      recipientBIC: 'BIC0',
      amount: TRANSFER.amount,
      purpose: TRANSFER.purpose,
      scaChallenge: challenge,
      bank: ACCOUNT.bank,
    });
  });

  it('reads account, URL and the cancel flag, also before the slice is registered', () => {
    expect(selectTransferAccount(root(FULL))).toBe(ACCOUNT);
    expect(selectSepaTransferUrl(root(FULL))).toBe(URL);
    expect(selectIsTransferDecoupledCancelled(root(FULL))).toBe(true);
    // A root state without the slice falls back to the initial state, so these reads give its
    // values instead of throwing.
    expect(selectSepaTransferUrl({})).toBe('');
    expect(selectSepaTransfer({})).toBeUndefined();
  });
});
