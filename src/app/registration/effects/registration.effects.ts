/*
 * Turns registration wizard actions into server calls and reports each outcome as a success or
 * failure action. Starting a registration yields the process URL, and that success directly
 * triggers sending the password held in the store. Later steps read the URL from the store through
 * atProcess, which hands the call to request for mapping the result. Where a needed URL or
 * password is absent, a failure action is emitted without contacting the server. A last effect
 * only shows a message when a new code has been issued.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  Observable,
  OperatorFunction,
  catchError,
  map,
  of,
  switchMap,
  tap,
  withLatestFrom,
} from 'rxjs';
import { NotificationService } from '../../core/notification';
import * as RegistrationActions from '../../store/registration';
import {
  RegistrationError,
  RegistrationProcess,
  selectRegistrationPassword,
  selectRegistrationUrl,
} from '../../store/registration';
import { RegistrationService } from '../services/registration.service';

export const CODE_REISSUED_TITLE = 'Code angefordert';
export const CODE_REISSUED_MESSAGE = 'Es wurde ein neuer Code angefordert';

/** A step that never reached the server: the wizard still needs its failure to stop waiting. */
export class RegistrationNotSentError extends Error {
  /**
   * Setting the name lets logs and handlers tell this case from a plain Error, whose name would
   * otherwise be inherited.
   */
  constructor(reason: string) {
    super(reason);
    this.name = 'RegistrationNotSentError';
  }
}

/**
 * Angular's HttpErrorResponse is not an instance of Error, so it is tested separately; without
 * that test it would be turned into a string and lose its status and body. Other thrown values,
 * such as a bare string, are wrapped in an Error.
 */
function toRegistrationError(error: unknown): RegistrationError {
  return error instanceof HttpErrorResponse || error instanceof Error
    ? error
    : new Error(String(error));
}

/**
 * Shapes of the action creators passed to atProcess and request. A creator with a different
 * payload, such as abortRegistrationSuccess, does not fit, which is why the abort effect builds
 * its own pipeline.
 */
type Success = (props: { response: RegistrationProcess }) => Action;
type Failure = (props: { error: RegistrationError }) => Action;

@Injectable()
export class RegistrationEffects {
  /**
   * createEffect runs its factory at once, so actions$ and store are read while the effect fields
   * are being initialized. Both injections must stay above the effects.
   */
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  readonly registrationService = inject(RegistrationService);
  readonly notificationService = inject(NotificationService);

  /**
   * Does not use request because the result is a URL and not a RegistrationProcess. The catchError
   * sits inside the inner pipe on purpose: on the outer stream, the first failure would replace
   * the action stream and later attempts would go unheard.
   */
  registerEmail$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.startRegistration),
      switchMap(({ email, solution }) =>
        this.registrationService.startRegistration(email, solution).pipe(
          map((url) => RegistrationActions.registerEmailSuccess({ url })),
          catchError((error: unknown) =>
            of(RegistrationActions.registerEmailFailure({ error: toRegistrationError(error) })),
          ),
        ),
      ),
    ),
  );

  /**
   * Follows registerEmailSuccess without any user action. The URL comes from that action, while
   * the password is read from the store, so it must still be there at this moment. An undefined or
   * empty password leads to the failure action.
   */
  updatePassword$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.registerEmailSuccess),
      withLatestFrom(this.store.select(selectRegistrationPassword)),
      switchMap(([{ url }, password]) =>
        password
          ? this.request(
              this.registrationService.providePassword(password, url),
              RegistrationActions.providePasswordSuccess,
              RegistrationActions.providePasswordFailure,
            )
          : of(
              RegistrationActions.providePasswordFailure({
                error: new RegistrationNotSentError('No password to send.'),
              }),
            ),
      ),
    ),
  );

  acceptTerms$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.acceptTerms),
      this.atProcess(
        (_action, url) => this.registrationService.acceptTerms(url),
        RegistrationActions.acceptTermsSuccess,
        RegistrationActions.acceptTermsFailure,
      ),
    ),
  );

  /**
   * The code to check travels in the action, while the process URL is added by atProcess; the
   * mobile steps below follow the same pattern.
   */
  verifyEmail$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.verifyEmail),
      this.atProcess(
        ({ tan }, url) => this.registrationService.verifyEmail(tan, url),
        RegistrationActions.verifyEmailSuccess,
        RegistrationActions.verifyEmailFailure,
      ),
    ),
  );

  /**
   * Its success action is also picked up by notifySuccessMessage$, which tells the user about the
   * new code.
   */
  reissueEmailTan$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.reissueEmailTan),
      this.atProcess(
        (_action, url) => this.registrationService.reissueEmailTan(url),
        RegistrationActions.reissueEmailTanSuccess,
        RegistrationActions.reissueEmailTanFailure,
      ),
    ),
  );

  provideMobile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.provideMobile),
      this.atProcess(
        ({ mobile }, url) => this.registrationService.provideMobile(mobile, url),
        RegistrationActions.provideMobileSuccess,
        RegistrationActions.provideMobileFailure,
      ),
    ),
  );

  verifyMobile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.verifyMobile),
      this.atProcess(
        ({ tan }, url) => this.registrationService.verifyMobile(tan, url),
        RegistrationActions.verifyMobileSuccess,
        RegistrationActions.verifyMobileFailure,
      ),
    ),
  );

  reissueMobileTan$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.reissueMobileTan),
      this.atProcess(
        (_action, url) => this.registrationService.reissueMobileTan(url),
        RegistrationActions.reissueMobileTanSuccess,
        RegistrationActions.reissueMobileTanFailure,
      ),
    ),
  );

  /**
   * Needs the stored URL like the steps above, but its success action carries no response, so
   * atProcess cannot serve it. Both failure branches emit the same action type and differ only in
   * the error.
   */
  abortRegistration$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.abortRegistration),
      withLatestFrom(this.store.select(selectRegistrationUrl)),
      switchMap(([, url]) =>
        url
          ? this.registrationService.abortRegistration(url).pipe(
              map(() => RegistrationActions.abortRegistrationSuccess()),
              catchError((error: unknown) =>
                of(
                  RegistrationActions.abortRegistrationFailure({
                    error: toRegistrationError(error),
                  }),
                ),
              ),
            )
          : of(
              RegistrationActions.abortRegistrationFailure({
                error: new RegistrationNotSentError('No registration process yet.'),
              }),
            ),
      ),
    ),
  );

  /**
   * dispatch: false is essential: this stream passes on the success actions it listens to, and
   * dispatching them again would trigger it in an endless loop.
   */
  notifySuccessMessage$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          RegistrationActions.reissueEmailTanSuccess,
          RegistrationActions.reissueMobileTanSuccess,
        ),
        tap(() =>
          this.notificationService.notifySuccess({
            title: CODE_REISSUED_TITLE,
            message: CODE_REISSUED_MESSAGE,
          }),
        ),
      ),
    { dispatch: false },
  );

  /**
   * A step command at the stored process location. Without one nothing is sent, but the failure
   * still follows, so that the screen waiting for it closes its overlay.
   */
  private atProcess<A extends Action>(
    send: (action: A, url: string) => Observable<RegistrationProcess>,
    success: Success,
    failure: Failure,
  ): OperatorFunction<A, Action> {
    // The URL is sampled when the action arrives, so later changes do not affect a call already
    // under way. switchMap drops the pending result when the same effect receives another action;
    // since each effect applies its own operator, different steps do not cancel one another. send
    // runs only when there is a URL.
    return (actions) =>
      actions.pipe(
        withLatestFrom(this.store.select(selectRegistrationUrl)),
        switchMap(([action, url]) =>
          url
            ? this.request(send(action, url), success, failure)
            : of(failure({ error: new RegistrationNotSentError('No registration process yet.') })),
        ),
      );
  }

  /**
   * Ends a failed call with one failure action instead of an error, which keeps the calling effect
   * alive. A call that completes without emitting produces no action at all.
   */
  private request(
    call: Observable<RegistrationProcess>,
    success: Success,
    failure: Failure,
  ): Observable<Action> {
    return call.pipe(
      map((response) => success({ response })),
      catchError((error: unknown) => of(failure({ error: toRegistrationError(error) }))),
    );
  }
}
