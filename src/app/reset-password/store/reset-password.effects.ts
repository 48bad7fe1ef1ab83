import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { Observable, catchError, filter, map, of, switchMap, tap, withLatestFrom } from 'rxjs';
import { toHttpErrorResponse } from '../../core/http/http-error';
import { NotificationService } from '../../core/notification/notification.service';
import { ResetPasswordService } from '../services/reset-password.service';
import { ResetPasswordActions } from './reset-password.actions';
import { selectResetPasswordUrl } from './reset-password.selectors';

/** Joins the reset screens to the backend process; no loading overlay is involved. */
@Injectable()
export class ResetPasswordEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly resetPasswordService = inject(ResetPasswordService);
  private readonly notificationService = inject(NotificationService);

  readonly startResetPassword$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ResetPasswordActions.startResetPassword),
      switchMap(({ email, mobile }) =>
        this.resetPasswordService.startResetPassword(email, mobile).pipe(
          map((url) => ResetPasswordActions.startResetPasswordSuccess({ url })),
          catchError((error: unknown) =>
            of(
              ResetPasswordActions.startResetPasswordFailure({ error: toHttpErrorResponse(error) }),
            ),
          ),
        ),
      ),
    ),
  );

  readonly verifyEmail$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ResetPasswordActions.verifyEmail),
      this.withProcessUrl(),
      switchMap(([{ tan }, url]) =>
        this.resetPasswordService.verifyEmail(url, tan).pipe(
          map(() => ResetPasswordActions.verifyEmailSuccess()),
          catchError((error: unknown) =>
            of(ResetPasswordActions.verifyEmailFailure({ error: toHttpErrorResponse(error) })),
          ),
        ),
      ),
    ),
  );

  readonly verifyMobile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ResetPasswordActions.verifyMobile),
      this.withProcessUrl(),
      switchMap(([{ tan }, url]) =>
        this.resetPasswordService.verifyMobile(url, tan).pipe(
          map(() => ResetPasswordActions.verifyMobileSuccess()),
          catchError((error: unknown) =>
            of(ResetPasswordActions.verifyMobileFailure({ error: toHttpErrorResponse(error) })),
          ),
        ),
      ),
    ),
  );

  readonly reissueEmailTan$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ResetPasswordActions.reissueEmailTan),
      this.withProcessUrl(),
      switchMap(([, url]) =>
        this.resetPasswordService.reissueEmailTan(url).pipe(
          map(() => ResetPasswordActions.reissueEmailTanSuccess()),
          catchError((error: unknown) =>
            of(ResetPasswordActions.reissueEmailTanFailure({ error: toHttpErrorResponse(error) })),
          ),
        ),
      ),
    ),
  );

  readonly reissueMobileTan$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ResetPasswordActions.reissueMobileTan),
      this.withProcessUrl(),
      switchMap(([, url]) =>
        this.resetPasswordService.reissueMobileTan(url).pipe(
          map(() => ResetPasswordActions.reissueMobileTanSuccess()),
          catchError((error: unknown) =>
            of(ResetPasswordActions.reissueMobileTanFailure({ error: toHttpErrorResponse(error) })),
          ),
        ),
      ),
    ),
  );

  readonly provideNewPassword$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ResetPasswordActions.provideNewPassword),
      this.withProcessUrl(),
      switchMap(([{ password }, url]) =>
        this.resetPasswordService.provideNewPassword(url, password).pipe(
          map(() => ResetPasswordActions.provideNewPasswordSuccess()),
          catchError((error: unknown) =>
            of(
              ResetPasswordActions.provideNewPasswordFailure({ error: toHttpErrorResponse(error) }),
            ),
          ),
        ),
      ),
    ),
  );

  readonly abortResetPassword$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ResetPasswordActions.abortResetPassword),
      this.withProcessUrl(),
      switchMap(([, url]) =>
        this.resetPasswordService.abortResetPassword(url).pipe(
          map(() => ResetPasswordActions.abortResetPasswordSuccess()),
          catchError((error: unknown) =>
            of(
              ResetPasswordActions.abortResetPasswordFailure({ error: toHttpErrorResponse(error) }),
            ),
          ),
        ),
      ),
    ),
  );

  readonly notifySuccessMessage$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          ResetPasswordActions.reissueEmailTanSuccess,
          ResetPasswordActions.reissueMobileTanSuccess,
        ),
        tap(() =>
          this.notificationService.notifySuccess({
            title: 'Code angefordert',
            message: 'Es wurde ein neuer Code angefordert',
          }),
        ),
      ),
    { dispatch: false },
  );

  /** Pairs each action with the current process location and drops it while there is none. */
  private withProcessUrl<A extends Action>() {
    return (source: Observable<A>): Observable<[A, string]> =>
      source.pipe(
        withLatestFrom(this.store.select(selectResetPasswordUrl)),
        filter(([, url]) => url !== ''),
      );
  }
}
