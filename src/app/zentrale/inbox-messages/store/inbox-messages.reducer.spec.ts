/*
 * Checks how the reducer answers the inbox actions and what the selectors read from the resulting
 * state. Most cases start from one filled state and name only the fields that an action changes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Action } from '@ngrx/store';
import { inboxMessage } from '../testing/inbox-fixtures';
import * as A from './inbox-messages.actions';
import {
  InboxMessagesState,
  inboxMessagesReducer,
  initialInboxMessagesState,
} from './inbox-messages.reducer';
import { selectInboxMessages, selectIsMessageDeleted } from './inbox-messages.selectors';

const error = new HttpErrorResponse({ status: 500 });
const stored = [inboxMessage('m-1'), inboxMessage('m-2', { read: true })];
/**
 * Differs from the initial state in all three fields, so a handler that falls back to an initial
 * value is noticed.
 */
const earlier: InboxMessagesState = {
  inboxMessages: stored,
  deletedStatus: 'FINISHED',
  errorOccurred: true,
};

describe('inboxMessagesReducer', () => {
  it('starts without a list, with a draft deletion and no error', () => {
    // The unknown action matches no handler, so the reducer returns its initial state.
    expect(inboxMessagesReducer(undefined, { type: '@@init' })).toEqual({
      deletedStatus: 'DRAFT',
      errorOccurred: false,
    });
  });

  // The last column holds just the changed fields; an empty object means the state must equal the
  // earlier one. For the failed fetch that works because the error flag is already true.
  it.each<[string, Action, Partial<InboxMessagesState>]>([
    [
      'a fetched list replaces the stored one and clears the error',
      A.fetchInboxMessagesSuccess({ inboxMessages: [inboxMessage('m-3')] }),
      { inboxMessages: [inboxMessage('m-3')], errorOccurred: false },
    ],
    ['a failed fetch keeps the stored list', A.fetchInboxMessagesFailure({ error }), {}],
    [
      'a deletion starts',
      A.deleteMessage({ id: 'm-1' }),
      { deletedStatus: 'IN_PROGRESS', errorOccurred: false },
    ],
    [
      'a deletion finishes',
      A.deleteMessageSuccess(),
      { deletedStatus: 'FINISHED', errorOccurred: false },
    ],
    [
      'a deletion fails',
      A.deleteMessageFailure({ error }),
      { deletedStatus: 'FAILURE', errorOccurred: true },
    ],
    ['the initial fetch changes nothing', A.initialFetchInboxMessages(), {}],
    ['a fetch request changes nothing', A.fetchInboxMessages(), {}],
    ['a mark-as-read changes nothing', A.markAsRead({ id: 'm-1' }), {}],
    ['its success changes nothing', A.markAsReadSuccess(), {}],
    ['its failure changes nothing', A.markAsReadFailure({ error }), {}],
  ])('%s', (_case, action, change) => {
    expect(inboxMessagesReducer(earlier, action)).toEqual({ ...earlier, ...change });
  });

  it('sets the error flag on a failed fetch', () => {
    // Starts with the flag at false, so its change to true becomes visible, which the table cannot
    // show.
    const fresh = { ...initialInboxMessagesState };
    expect(inboxMessagesReducer(fresh, A.fetchInboxMessagesFailure({ error }))).toEqual({
      ...fresh,
      errorOccurred: true,
    });
  });
});

describe('inbox selectors', () => {
  it('read nothing before the module has registered the slice', () => {
    // The empty object has no slice under the feature key; the selectors must not throw then.
    expect(selectInboxMessages({})).toBeUndefined();
    expect(selectIsMessageDeleted({})).toBe(false);
  });

  // Only FINISHED counts as deleted; a failed deletion has ended too but yields false.
  it.each<[InboxMessagesState['deletedStatus'], boolean]>([
    ['DRAFT', false],
    ['IN_PROGRESS', false],
    ['FINISHED', true],
    ['FAILURE', false],
  ])('call a deletion with the status %s deleted: %s', (deletedStatus, deleted) => {
    // The key is spelled out, so a changed inboxMessagesFeatureKey makes this test fail.
    const state = { 'inbox-messages': { ...earlier, deletedStatus } };
    expect(selectIsMessageDeleted(state)).toBe(deleted);
    // toBe demands the same array, so the selector must hand out the stored list without copying
    // it.
    expect(selectInboxMessages(state)).toBe(stored);
  });
});
