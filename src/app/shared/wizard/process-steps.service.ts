import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Action } from '@ngrx/store';
import {
  Observable,
  OperatorFunction,
  catchError,
  defer,
  map,
  of,
  switchMap,
  withLatestFrom,
} from 'rxjs';
import { DEFAULT_ERROR_MESSAGE, DEFAULT_ERROR_TITLE } from '../../core/constants/app.constants';
import { CLIENT_ERROR_STACK_LENGTH, NotificationService } from '../../core/notification';
import { ProcessError, ProcessLocationError, notSent } from './server-process';

/**
 * The one way a wizard's effects talk to its server process. Every action ends in its success or
 * its failure action, so that no screen waits for an answer that never comes; a newer action of
 * the same kind abandons the running request. HTTP errors have had their toast from the HTTP
 * pipeline; any other failure gets the generic one here, so the user always sees that the step
 * failed.
 */
@Injectable({ providedIn: 'root' })
export class ProcessStepsService {
  private readonly notificationService = inject(NotificationService);

  run<T, R>(
    request: (input: T) => Observable<R>,
    success: (result: R) => Action,
    failure: (error: ProcessError) => Action,
  ): OperatorFunction<T, Action> {
    return (input$) =>
      input$.pipe(
        switchMap((input) =>
          defer(() => request(input)).pipe(
            map((result) => success(result)),
            catchError((error: unknown) => of(failure(this.shown(error)))),
          ),
        ),
      );
  }

  /** A step at the process location as it is when the action arrives. */
  atProcess<A, R>(
    location$: Observable<string>,
    request: (action: A, location: string) => Observable<R>,
    success: (result: R) => Action,
    failure: (error: ProcessError) => Action,
  ): OperatorFunction<A, Action> {
    return (actions$) =>
      actions$.pipe(
        withLatestFrom(location$),
        this.run(
          ([action, location]) =>
            location ? request(action, location) : notSent('There is no process yet.'),
          success,
          failure,
        ),
      );
  }

  private shown(error: unknown): ProcessError {
    if (error instanceof HttpErrorResponse) {
      return error;
    }
    const failure = error instanceof Error ? error : new Error(String(error));
    this.notificationService.notifyError({
      title: DEFAULT_ERROR_TITLE,
      message: DEFAULT_ERROR_MESSAGE,
      url: failure instanceof ProcessLocationError ? failure.url : undefined,
      clientErrorMessage: `${failure.name}: ${failure.message}`,
      clientErrorStack: failure.stack?.slice(0, CLIENT_ERROR_STACK_LENGTH) || undefined,
    });
    return failure;
  }
}
