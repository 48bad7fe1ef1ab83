/*
 * Turns each reset command into a backend call and the call's outcome into a success or failure
 * action. The start goes through steps.run and yields the process location, which the reducer
 * stores; the later commands go through steps.atProcess, which hands that stored location to the
 * call as url. Results travel back through the store alone. A last effect shows a toast after a
 * code has been reissued.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { tap } from 'rxjs';
import { NotificationService } from '../../core/notification/notification.service';
import { CODE_REISSUED_NOTIFICATION, ProcessStepsService } from '../../shared/wizard';
import { ResetPasswordService } from '../services/reset-password.service';
import { ResetPasswordActions } from './reset-password.actions';
import { selectResetPasswordUrl } from './reset-password.selectors';

/** Joins the reset screens to the backend process; no loading overlay is involved. */
@Injectable()
export class ResetPasswordEffects {
  /**
   * The injected fields must stay above the effects: createEffect calls its function while the
   * fields are being initialised, and the pipelines read actions$ and steps at that moment.
   */
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly steps = inject(ProcessStepsService);
  private readonly resetPasswordService = inject(ResetPasswordService);
  private readonly notificationService = inject(NotificationService);

  /**
   * Shared by the six commands that follow the start; the location is looked up here, so none of
   * their actions has to carry it.
   */
  private readonly processUrl$ = this.store.select(selectResetPasswordUrl);

  /**
   * Uses run instead of atProcess, since there is no location until this call has returned one.
   */
  readonly startResetPassword$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ResetPasswordActions.startResetPassword),
      this.steps.run(
        ({ email, mobile }) => this.resetPasswordService.startResetPassword(email, mobile),
        (url) => ResetPasswordActions.startResetPasswordSuccess({ url }),
        (error) => ResetPasswordActions.startResetPasswordFailure({ error }),
      ),
    ),
  );

  /**
   * With tan '123456' the service gets (url, '123456'). Without a location nothing is sent, and
   * verifyEmailFailure carries a ProcessStepNotSentError.
   */
  readonly verifyEmail$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ResetPasswordActions.verifyEmail),
      this.steps.atProcess(
        this.processUrl$,
        ({ tan }, url) => this.resetPasswordService.verifyEmail(url, tan),
        () => ResetPasswordActions.verifyEmailSuccess(),
        (error) => ResetPasswordActions.verifyEmailFailure({ error }),
      ),
    ),
  );

  readonly verifyMobile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ResetPasswordActions.verifyMobile),
      this.steps.atProcess(
        this.processUrl$,
        ({ tan }, url) => this.resetPasswordService.verifyMobile(url, tan),
        () => ResetPasswordActions.verifyMobileSuccess(),
        (error) => ResetPasswordActions.verifyMobileFailure({ error }),
      ),
    ),
  );

  /**
   * The success has two listeners: the reducer withdraws emailVerified, and notifySuccessMessage$
   * shows the toast.
   */
  readonly reissueEmailTan$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ResetPasswordActions.reissueEmailTan),
      this.steps.atProcess(
        this.processUrl$,
        (_action, url) => this.resetPasswordService.reissueEmailTan(url),
        () => ResetPasswordActions.reissueEmailTanSuccess(),
        (error) => ResetPasswordActions.reissueEmailTanFailure({ error }),
      ),
    ),
  );

  readonly reissueMobileTan$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ResetPasswordActions.reissueMobileTan),
      this.steps.atProcess(
        this.processUrl$,
        (_action, url) => this.resetPasswordService.reissueMobileTan(url),
        () => ResetPasswordActions.reissueMobileTanSuccess(),
        (error) => ResetPasswordActions.reissueMobileTanFailure({ error }),
      ),
    ),
  );

  /**
   * The password goes from the action straight to the service. The success action does not repeat
   * it and the reducer has no case for the command, so it never enters the slice.
   */
  readonly provideNewPassword$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ResetPasswordActions.provideNewPassword),
      this.steps.atProcess(
        this.processUrl$,
        ({ password }, url) => this.resetPasswordService.provideNewPassword(url, password),
        () => ResetPasswordActions.provideNewPasswordSuccess(),
        (error) => ResetPasswordActions.provideNewPasswordFailure({ error }),
      ),
    ),
  );

  /**
   * Success returns the slice to its initial state, location included. A failure leaves the slice
   * alone, so the old location stays until a reset or a new start replaces it.
   */
  readonly abortResetPassword$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ResetPasswordActions.abortResetPassword),
      this.steps.atProcess(
        this.processUrl$,
        (_action, url) => this.resetPasswordService.abortResetPassword(url),
        () => ResetPasswordActions.abortResetPasswordSuccess(),
        (error) => ResetPasswordActions.abortResetPasswordFailure({ error }),
      ),
    ),
  );

  /**
   * dispatch: false is vital: the stream passes on the very success action it listens for, and
   * dispatching that again would loop without end. The spread hands the notification service its
   * own copy of the shared constant.
   */
  readonly notifySuccessMessage$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          ResetPasswordActions.reissueEmailTanSuccess,
          ResetPasswordActions.reissueMobileTanSuccess,
        ),
        tap(() => this.notificationService.notifySuccess({ ...CODE_REISSUED_NOTIFICATION })),
      ),
    { dispatch: false },
  );
}
