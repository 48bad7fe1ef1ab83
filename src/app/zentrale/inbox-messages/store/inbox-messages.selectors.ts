/*
 * Reads the inbox slice for the page and the effects. Without a slice the optional chaining yields
 * undefined for the list and false for the deletion.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { InboxMessagesState, inboxMessagesFeatureKey } from './inbox-messages.reducer';

// Undefined until InboxMessagesModule has registered the slice.
const selectInboxMessagesState = createFeatureSelector<InboxMessagesState | undefined>(
  inboxMessagesFeatureKey,
);

export const selectInboxMessages = createSelector(
  selectInboxMessagesState,
  (state) => state?.inboxMessages,
);

export const selectIsMessageDeleted = createSelector(
  selectInboxMessagesState,
  (state) => state?.deletedStatus === 'FINISHED',
);
