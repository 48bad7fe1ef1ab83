/*
 * Defines the actions that link dispatchers, effects and reducer of the inbox. Fetching, marking
 * as read and deleting have a trigger, a success and a failure each; the initial fetch has no
 * outcome of its own and can only lead to the plain fetch.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { createAction, props } from '@ngrx/store';
import { InboxMessage } from '../inbox-messages.models';

/** What a failed inbox request hands on: the HTTP error, or a plain error. */
export type InboxMessagesError = HttpErrorResponse | Error;

export const initialFetchInboxMessages = createAction('[InboxMessages] Initial fetch messages');
export const fetchInboxMessages = createAction('[InboxMessages] Fetch messages');
export const fetchInboxMessagesSuccess = createAction(
  '[InboxMessages] Fetch messages Success',
  props<{ inboxMessages: InboxMessage[] }>(),
);
export const fetchInboxMessagesFailure = createAction(
  '[InboxMessages] Fetch messages Failure',
  props<{ error: InboxMessagesError }>(),
);
export const markAsRead = createAction(
  '[InboxMessages] Mark message as read',
  props<{ id: string }>(),
);
/**
 * Carries no id, because the effects answer it by fetching the whole list again.
 */
export const markAsReadSuccess = createAction('[InboxMessages] Mark message as read Success');
export const markAsReadFailure = createAction(
  '[InboxMessages] Mark message as read Failure',
  props<{ error: InboxMessagesError }>(),
);
export const deleteMessage = createAction(
  '[InboxMessages] Delete message',
  props<{ id: string }>(),
);
/**
 * The deleted message leaves the stored list only when the fetch that follows has succeeded.
 */
export const deleteMessageSuccess = createAction('[InboxMessages] Delete message Success');
export const deleteMessageFailure = createAction(
  '[InboxMessages] Delete message Failure',
  props<{ error: InboxMessagesError }>(),
);
