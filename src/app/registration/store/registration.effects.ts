/*
 * Turns registration commands into backend requests and their outcomes into success or failure
 * actions. Starting yields the URL of the new process, and registerEmailSuccess in turn triggers
 * the password request with that URL. The later commands take the URL from the slice, so they
 * depend on a start that has succeeded. The password too is read from the slice, at the moment the
 * start's answer arrives.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { tap, withLatestFrom } from 'rxjs';
import { NotificationService } from '../../core/notification';
import { CODE_REISSUED_NOTIFICATION, ProcessStepsService, notSent } from '../../shared/wizard';
import * as RegistrationActions from '../../store/registration/registration.actions';
import { selectRegistrationPassword, selectRegistrationUrl } from '../../store/registration';
import { RegistrationService } from '../services/registration.service';

@Injectable()
export class RegistrationEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  /**
   * Holds what the effects share: a failed request becomes the failure action while the stream
   * goes on serving, and a newer command of the same kind drops the answer of the one still
   * running. Each effect adds only its request and its two actions.
   */
  private readonly steps = inject(ProcessStepsService);
  readonly registrationService = inject(RegistrationService);
  readonly notificationService = inject(NotificationService);

  /**
   * Passed on as a stream, so that each command gets the URL stored at that time and not the one
   * from when the effects were created. With an empty URL, atProcess sends no request and the
   * command ends in its failure action.
   */
  private readonly processUrl$ = this.store.select(selectRegistrationUrl);

  /**
   * The password in the command is not used here. It can only be sent once the process has a URL,
   * so updatePassword$ picks it up from the slice after this success.
   */
  registerEmail$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.startRegistration),
      this.steps.run(
        ({ email, solution }) => this.registrationService.startRegistration(email, solution),
        (url) => RegistrationActions.registerEmailSuccess({ url }),
        (error) => RegistrationActions.registerEmailFailure({ error }),
      ),
    ),
  );

  /** The password goes to the new process at once; the user sees one step for both requests. */
  updatePassword$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.registerEmailSuccess),
      withLatestFrom(this.store.select(selectRegistrationPassword)),
      this.steps.run(
        ([{ url }, password]) =>
          password
            ? this.registrationService.providePassword(url, password)
            : notSent('The password is gone: the registration was reset meanwhile.'),
        (response) => RegistrationActions.providePasswordSuccess({ response }),
        (error) => RegistrationActions.providePasswordFailure({ error }),
      ),
    ),
  );

  /**
   * The command has no data of its own; the process URL alone tells the backend whose terms are
   * accepted.
   */
  acceptTerms$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.acceptTerms),
      this.steps.atProcess(
        this.processUrl$,
        (_action, url) => this.registrationService.acceptTerms(url),
        (response) => RegistrationActions.acceptTermsSuccess({ response }),
        (error) => RegistrationActions.acceptTermsFailure({ error }),
      ),
    ),
  );

  /**
   * The code comes from the command and the URL from the slice, so the screen does not need to
   * know the process.
   */
  verifyEmail$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.verifyEmail),
      this.steps.atProcess(
        this.processUrl$,
        ({ tan }, url) => this.registrationService.verifyEmail(url, tan),
        (response) => RegistrationActions.verifyEmailSuccess({ response }),
        (error) => RegistrationActions.verifyEmailFailure({ error }),
      ),
    ),
  );

  /**
   * Its success action has a second listener, notifySuccessMessage$, which tells the user about
   * the new code.
   */
  reissueEmailTan$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.reissueEmailTan),
      this.steps.atProcess(
        this.processUrl$,
        (_action, url) => this.registrationService.reissueEmailTan(url),
        (response) => RegistrationActions.reissueEmailTanSuccess({ response }),
        (error) => RegistrationActions.reissueEmailTanFailure({ error }),
      ),
    ),
  );

  provideMobile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.provideMobile),
      this.steps.atProcess(
        this.processUrl$,
        ({ mobile }, url) => this.registrationService.provideMobile(url, mobile),
        (response) => RegistrationActions.provideMobileSuccess({ response }),
        (error) => RegistrationActions.provideMobileFailure({ error }),
      ),
    ),
  );

  /**
   * If 111111 is followed by 222222 before the first answer is in, only the answer to 222222
   * becomes an action.
   */
  verifyMobile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.verifyMobile),
      this.steps.atProcess(
        this.processUrl$,
        ({ tan }, url) => this.registrationService.verifyMobile(url, tan),
        (response) => RegistrationActions.verifyMobileSuccess({ response }),
        (error) => RegistrationActions.verifyMobileFailure({ error }),
      ),
    ),
  );

  reissueMobileTan$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.reissueMobileTan),
      this.steps.atProcess(
        this.processUrl$,
        (_action, url) => this.registrationService.reissueMobileTan(url),
        (response) => RegistrationActions.reissueMobileTanSuccess({ response }),
        (error) => RegistrationActions.reissueMobileTanFailure({ error }),
      ),
    ),
  );

  /**
   * Without a process there is nothing to delete, and the command then ends in
   * abortRegistrationFailure, just as it does when the DELETE fails.
   */
  abortRegistration$ = createEffect(() =>
    this.actions$.pipe(
      ofType(RegistrationActions.abortRegistration),
      this.steps.atProcess(
        this.processUrl$,
        (_action, url) => this.registrationService.abortRegistration(url),
        () => RegistrationActions.abortRegistrationSuccess(),
        (error) => RegistrationActions.abortRegistrationFailure({ error }),
      ),
    ),
  );

  /**
   * dispatch: false is essential: tap passes the reissue action through, and dispatching it again
   * would trigger this same effect without end. The constant is spread so that the service gets
   * its own copy of the shared object.
   */
  notifySuccessMessage$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          RegistrationActions.reissueEmailTanSuccess,
          RegistrationActions.reissueMobileTanSuccess,
        ),
        tap(() => this.notificationService.notifySuccess({ ...CODE_REISSUED_NOTIFICATION })),
      ),
    { dispatch: false },
  );
}
