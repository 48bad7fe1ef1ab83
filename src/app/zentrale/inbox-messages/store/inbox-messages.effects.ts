/*
 * Runs the inbox requests, the reload after a change and the spinner around a deletion. A trigger
 * leads to an API call whose answer becomes a success or a failure action; the successes of
 * marking and deleting lead on to a new fetch, and the reducer stores its result. In the request
 * effects catchError sits on the inner call, so an error ends that request alone and the effect
 * keeps listening.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Store } from '@ngrx/store';
import { catchError, filter, map, of, switchMap, tap } from 'rxjs';
import { SpinnerService } from '../../../shared/overlays/spinner.service';
import { InboxMessagesApiService } from '../inbox-messages-api.service';
import * as A from './inbox-messages.actions';
import { selectInboxMessages } from './inbox-messages.selectors';

export const DELETE_SPINNER_HEADLINE = 'Nachricht wird gelöscht';
export const DELETE_SPINNER_DESCRIPTION = 'Bitte haben Sie einen Moment Geduld...';

/**
 * HttpErrorResponse needs its own test because it does not extend Error. Anything else is wrapped:
 * a thrown string 'x' becomes an Error with the message 'x'.
 */
function asError(error: unknown): A.InboxMessagesError {
  if (error instanceof HttpErrorResponse || error instanceof Error) {
    return error;
  }
  return new Error(String(error));
}

// The order of the members is the order in which they see an action.
@Injectable()
export class InboxMessagesEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly inboxMessagesApiService = inject(InboxMessagesApiService);
  private readonly spinnerService = inject(SpinnerService);

  /**
   * A newer fetch unsubscribes from the pending one, so a late answer cannot replace a fresher
   * list.
   */
  fetchInboxMessages$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.fetchInboxMessages),
      switchMap(() =>
        this.inboxMessagesApiService.fetchInboxMessages().pipe(
          map((inboxMessages) => A.fetchInboxMessagesSuccess({ inboxMessages })),
          catchError((error: unknown) =>
            of(A.fetchInboxMessagesFailure({ error: asError(error) })),
          ),
        ),
      ),
    ),
  );

  // Once per session; afterwards only a mark-as-read or a deletion fetches again.
  initialFetchInboxMessages$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.initialFetchInboxMessages),
      concatLatestFrom(() => this.store.select(selectInboxMessages)),
      filter(([, inboxMessages]) => inboxMessages === undefined),
      map(() => A.fetchInboxMessages()),
    ),
  );

  markAsRead$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.markAsRead),
      switchMap(({ id }) =>
        this.inboxMessagesApiService.markAsRead(id).pipe(
          map(() => A.markAsReadSuccess()),
          catchError((error: unknown) => of(A.markAsReadFailure({ error: asError(error) }))),
        ),
      ),
    ),
  );

  /**
   * The reducer sees the trigger too and sets the status to IN_PROGRESS; the action emitted here
   * moves it on to FINISHED or FAILURE.
   */
  deleteMessage$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.deleteMessage),
      switchMap(({ id }) =>
        this.inboxMessagesApiService.deleteMessage(id).pipe(
          map(() => A.deleteMessageSuccess()),
          catchError((error: unknown) => of(A.deleteMessageFailure({ error: asError(error) }))),
        ),
      ),
    ),
  );

  /**
   * Without dispatch: false the deleteMessage action passing through tap would be dispatched
   * again, in an endless loop.
   */
  showSpinnerOnDeleteMessage$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.deleteMessage),
        tap(() => {
          // The promise is not awaited; the request runs independently of the overlay.
          void this.spinnerService.open({
            headline: DELETE_SPINNER_HEADLINE,
            description: DELETE_SPINNER_DESCRIPTION,
          });
        }),
      ),
    { dispatch: false },
  );

  /**
   * Listens to both outcomes, since a failed deletion must close the spinner as well. It does not
   * wait for the reload.
   */
  hideSpinnerOnDeleteMessage$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.deleteMessageSuccess, A.deleteMessageFailure),
        tap(() => this.spinnerService.dismiss()),
      ),
    { dispatch: false },
  );

  /**
   * The successes carry no data, so the list comes from the backend again: markAsReadSuccess leads
   * to fetchInboxMessages, and that to a new list.
   */
  reloadMessagesAfterMarkAsRead$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.markAsReadSuccess, A.deleteMessageSuccess),
      map(() => A.fetchInboxMessages()),
    ),
  );
}
