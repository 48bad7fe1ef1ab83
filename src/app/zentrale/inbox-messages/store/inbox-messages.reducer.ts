/*
 * Keeps the inbox list, the stage of the latest deletion and an error flag in one store slice. A
 * successful fetch replaces the list as a whole; a deletion changes only the status and the flag.
 * Actions without a handler, such as marking as read, leave the state untouched.
 */
import { createReducer, on } from '@ngrx/store';
import { InboxDeleteStatus, InboxMessage } from '../inbox-messages.models';
import * as A from './inbox-messages.actions';

export const inboxMessagesFeatureKey = 'inbox-messages';

export interface InboxMessagesState {
  /** Absent until the first successful fetch. */
  inboxMessages?: InboxMessage[];
  /**
   * Keeps the last outcome until the next deletion sets IN_PROGRESS.
   */
  deletedStatus: InboxDeleteStatus;
  /**
   * Shared by fetching and deleting, so a successful fetch also clears the flag of a failed
   * deletion.
   */
  errorOccurred: boolean;
}

export const initialInboxMessagesState: InboxMessagesState = {
  deletedStatus: 'DRAFT',
  errorOccurred: false,
};

export const inboxMessagesReducer = createReducer(
  initialInboxMessagesState,
  on(A.fetchInboxMessagesSuccess, (state, { inboxMessages }): InboxMessagesState => ({
    ...state,
    inboxMessages,
    errorOccurred: false,
  })),
  // An earlier list stays shown.
  on(A.fetchInboxMessagesFailure, (state): InboxMessagesState => ({
    ...state,
    errorOccurred: true,
  })),
  on(A.deleteMessage, (state): InboxMessagesState => ({
    ...state,
    deletedStatus: 'IN_PROGRESS',
    errorOccurred: false,
  })),
  on(A.deleteMessageSuccess, (state): InboxMessagesState => ({
    ...state,
    deletedStatus: 'FINISHED',
    errorOccurred: false,
  })),
  on(A.deleteMessageFailure, (state): InboxMessagesState => ({
    ...state,
    deletedStatus: 'FAILURE',
    errorOccurred: true,
  })),
);
