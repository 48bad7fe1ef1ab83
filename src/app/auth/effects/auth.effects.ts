import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { ToastrService } from 'ngx-toastr';
import {
  EMPTY,
  Observable,
  catchError,
  defer,
  filter,
  finalize,
  from,
  map,
  of,
  switchMap,
  takeUntil,
  tap,
  withLatestFrom,
} from 'rxjs';
import {
  HTTP_STATUS_BAD_REQUEST,
  HTTP_STATUS_UNAUTHORIZED,
  MILLISECONDS_PER_SECOND,
  TOKEN_STORAGE_KEY,
  USERNAME_STORAGE_KEY,
} from '../../core/constants/app.constants';
import { ErrorNotification, NotificationService } from '../../core/notification';
import { PlatformService } from '../../core/platform';
import { BrowserStorageService } from '../../core/storage/browser-storage.service';
import { ConfirmService } from '../../shared/overlays/confirm.service';
import { LoaderService } from '../../shared/overlays/loader.service';
import * as AuthActions from '../../store/auth';
import { checkLatestTermsAndConditionStatus } from '../../store/dashboard';
import { resetRegistration } from '../../store/registration';
import { TokenResponse } from '../models/token-response.model';
import { toHttpErrorResponse } from '../../core/http/http-error';
import { PushNotificationService } from '../push/push-notification.service';
import { AuthService } from '../services/auth.service';
import { EncryptionService } from '../services/encryption.service';
import { MonitorInactivityAndRefreshTokenService } from '../session/monitor-inactivity-and-refresh-token.service';
import { OverlayService } from '../session/overlay.service';

/** The refresh is due when this share of the token's lifetime has passed. */
const REFRESH_SHARE_OF_LIFETIME = 0.9;
const NO_ANSWER_STATUS = 0;

export const LOGIN_FAILURE_NOTIFICATIONS: Readonly<
  Record<number, Pick<ErrorNotification, 'title' | 'message'>>
> = {
  [HTTP_STATUS_BAD_REQUEST]: {
    title: 'Account nicht vollständig angelegt',
    message:
      'Sie können sich erst nach vollständigem Abschluss der Registrierung\n' +
      'in mirelo einloggen. Bitte starten Sie den Registrierungsprozess erneut.',
  },
  [HTTP_STATUS_UNAUTHORIZED]: {
    title: 'Login-Daten ungültig',
    message:
      'Ihre Login-Daten sind ungültig (E-Mail-Adresse und/oder Passwort).\n' +
      'Bitte prüfen Sie Ihre Angaben und versuchen Sie es erneut.',
  },
};

export const ENCRYPTION_FAILURE_NOTIFICATION: Pick<ErrorNotification, 'title' | 'message'> = {
  title: 'Anmeldung nicht möglich',
  message:
    'Ihr Passwort konnte nicht verschlüsselt werden. ' +
    'Bitte prüfen Sie Ihre Eingabe und versuchen Sie es erneut.',
};

export const LOGOUT_FAILURE_NOTIFICATION: Pick<ErrorNotification, 'title' | 'message'> = {
  title: 'Abmeldung fehlgeschlagen',
  message: 'Sie konnten nicht abgemeldet werden. Bitte versuchen Sie es erneut.',
};

export const SESSION_EXPIRED_HEADER = 'Sitzung abgelaufen';
export const SESSION_EXPIRED_MESSAGE =
  'Sie wurden zur Sicherheit automatisch abgemeldet, da Ihre aktuelle Sitzung abgelaufen ist. ' +
  'Bitte melden Sie sich erneut an.';
export const SESSION_EXPIRED_BUTTON = 'Erneut anmelden';

export function refreshDelayMs(token: TokenResponse): number {
  return token.expires_in * MILLISECONDS_PER_SECOND * REFRESH_SHARE_OF_LIFETIME;
}

function correlationIdOf(error: HttpErrorResponse): string {
  try {
    return error.headers.get('correlation-id') ?? '';
  } catch {
    // Headers that were still unparsed when the store froze the action cannot be read any more.
    return '';
  }
}

type WithToken<T extends unknown[]> = { [K in keyof T]: K extends '1' ? TokenResponse : T[K] };

/** Lets through only the entries whose second element, the slice's token, is present. */
function withToken<T extends [unknown, TokenResponse | undefined, ...unknown[]]>(
  entry: T,
): entry is WithToken<T> & T {
  return entry[1] !== undefined;
}

@Injectable()
export class AuthEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly toastr = inject(ToastrService);
  private readonly authService = inject(AuthService);
  private readonly encryptionService = inject(EncryptionService);
  private readonly browserStorageService = inject(BrowserStorageService);
  private readonly notificationService = inject(NotificationService);
  private readonly confirmService = inject(ConfirmService);
  private readonly loaderService = inject(LoaderService);
  private readonly overlayService = inject(OverlayService);
  private readonly monitorInactivityAndRefreshTokenService = inject(
    MonitorInactivityAndRefreshTokenService,
  );
  private readonly pushNotificationService = inject(PushNotificationService);
  private readonly platformService = inject(PlatformService);

  login$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthActions.login),
      switchMap(({ username, password }) =>
        this.encryptPassword(password).pipe(
          switchMap((encryptedPassword) => this.requestToken(username, encryptedPassword)),
        ),
      ),
    ),
  );

  /** Not awaited: the permission question must not hold up the rest of the login. */
  registerDeviceForPushNotification$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthActions.loginSuccess),
        filter(() => this.platformService.isNative()),
        tap(() => void this.pushNotificationService.generateTokenAndRegisterDevice()),
      ),
    { dispatch: false },
  );

  handlePushNotifications$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthActions.registerPushNotificationDeviceSuccess),
        tap(() => this.pushNotificationService.addEventListenersToHandlePushNotifications()),
      ),
    { dispatch: false },
  );

  checkPushNotificationDeviceRegistration$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthActions.registerPushNotificationDeviceSuccess),
      switchMap(() =>
        this.pushNotificationService.checkDeviceTokenRegistrationStatus().pipe(
          map(({ registered }) =>
            AuthActions.checkPushNotificationDeviceRegistrationSuccess({ registered }),
          ),
          catchError((error: unknown) =>
            of(
              AuthActions.checkPushNotificationDeviceRegistrationFailure({
                error: toHttpErrorResponse(error),
              }),
            ),
          ),
        ),
      ),
    ),
  );

  sendPushTokenAndUserIdToFCM$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthActions.checkPushNotificationDeviceRegistrationSuccess),
      filter(({ registered }) => !registered),
      withLatestFrom(this.store.select(AuthActions.selectToken)),
      switchMap(([, token]) =>
        this.pushNotificationService.sendTokenAndUserIdToFCM(token?.access_token ?? '').pipe(
          map(() => AuthActions.registerFcmTokenSuccess()),
          catchError((error: unknown) =>
            of(AuthActions.registerFcmTokenFailure({ error: toHttpErrorResponse(error) })),
          ),
        ),
      ),
    ),
  );

  navigateToRouteOnLogin$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthActions.loginSuccess),
        withLatestFrom(this.store.select(AuthActions.selectRouteToNavigate)),
        tap(([, route]) => void this.router.navigateByUrl(route, { replaceUrl: true })),
      ),
    { dispatch: false },
  );

  resetRegistration$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthActions.loginSuccess),
      withLatestFrom(this.store.select(AuthActions.selectResetRegistration)),
      filter(([, reset]) => reset),
      map(() => resetRegistration()),
    ),
  );

  restoreToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthActions.restoreToken),
      map(() => AuthActions.refreshToken()),
    ),
  );

  refreshToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthActions.refreshToken, AuthActions.mireloReentry),
      withLatestFrom(
        this.store.select(AuthActions.selectToken),
        this.store.select(AuthActions.selectIsAutoLogoutInProgress),
      ),
      filter(([, , expired]) => !expired),
      filter(withToken),
      switchMap(([, token]) =>
        this.authService.refreshToken(token.refresh_token ?? '').pipe(
          map((newToken) => AuthActions.refreshTokenSuccess({ token: newToken })),
          catchError((error: unknown) => this.failure(error, AuthActions.refreshTokenFailure)),
          // Once the session has ended, a late answer must not bring it back.
          takeUntil(this.sessionEnd$()),
        ),
      ),
    ),
  );

  startRefreshTokenMonitoring$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthActions.loginSuccess, AuthActions.mireloReentry),
        tap(({ token }) => {
          this.browserStorageService.setItem(TOKEN_STORAGE_KEY, token);
          this.monitorInactivityAndRefreshTokenService.startRefreshTokenMonitoring(
            refreshDelayMs(token),
          );
        }),
      ),
    { dispatch: false },
  );

  scheduleNextTokenFetch$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthActions.refreshTokenSuccess),
        tap(({ token }) => {
          this.browserStorageService.setItem(TOKEN_STORAGE_KEY, token);
          this.monitorInactivityAndRefreshTokenService.runNewRefreshTokenTimer(
            refreshDelayMs(token),
          );
        }),
      ),
    { dispatch: false },
  );

  stopRefreshTokenMonitoring$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          AuthActions.logoutSuccess,
          AuthActions.refreshTokenFailure,
          AuthActions.inactivityLogout,
        ),
        tap(() => this.monitorInactivityAndRefreshTokenService.stopRefreshTokenMonitoring()),
      ),
    { dispatch: false },
  );

  logout$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthActions.logout),
      tap(() => this.browserStorageService.clearOnLogout()),
      withLatestFrom(this.store.select(AuthActions.selectToken)),
      filter(withToken),
      switchMap(([, token]) => this.logoutUnderLoader(token)),
    ),
  );

  hideLoaderOnLogout$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthActions.logoutSuccess, AuthActions.logoutFailure),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  navigateToLoginPage$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthActions.logoutSuccess),
        tap(() => void this.router.navigateByUrl('/login', { replaceUrl: true })),
      ),
    { dispatch: false },
  );

  startInactivityMonitoring$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthActions.loginSuccess, AuthActions.restoreToken),
        tap(() => this.monitorInactivityAndRefreshTokenService.startInactivityMonitoring()),
      ),
    { dispatch: false },
  );

  stopInactivityMonitoring$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          AuthActions.inactivityLogout,
          AuthActions.refreshTokenFailure,
          AuthActions.logoutSuccess,
        ),
        tap(() => this.monitorInactivityAndRefreshTokenService.stopInactivityMonitoring()),
      ),
    { dispatch: false },
  );

  dismissAllOverlaysOnLogout$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthActions.logoutSuccess),
        tap(() => void this.overlayService.dismissAll()),
      ),
    { dispatch: false },
  );

  /**
   * Without an answer the server session cannot be ended anyway. In the expired state the user
   * has no other way out than this logout, so a refusal ends the local session there too.
   */
  noConnectionLogout$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthActions.logoutFailure),
      withLatestFrom(this.store.select(AuthActions.selectIsAutoLogoutInProgress)),
      filter(([{ error }, expired]) => error.status === NO_ANSWER_STATUS || expired),
      map(() => AuthActions.logoutSuccess()),
    ),
  );

  /** A refused logout in a live session keeps the user where they are, but says so. */
  notificationOnLogoutFailure$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthActions.logoutFailure),
        withLatestFrom(this.store.select(AuthActions.selectIsAutoLogoutInProgress)),
        filter(([{ error }, expired]) => error.status !== NO_ANSWER_STATUS && !expired),
        tap(([{ error }]) =>
          this.notificationService.notifyError({
            ...LOGOUT_FAILURE_NOTIFICATION,
            url: this.authService.endpoints.logout,
            correlationId: correlationIdOf(error),
          }),
        ),
      ),
    { dispatch: false },
  );

  notificationOnLoginFailure$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthActions.loginFailure),
        tap(({ error }) => {
          const notification = LOGIN_FAILURE_NOTIFICATIONS[error.status];
          if (notification) {
            this.notificationService.notifyError({
              ...notification,
              url: this.authService.endpoints.authToken,
              correlationId: correlationIdOf(error),
            });
          }
        }),
      ),
    { dispatch: false },
  );

  clearNotificationsOnLogin$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthActions.loginSuccess),
        filter(() => this.toastr.toasts.length > 0),
        tap(() => this.toastr.clear()),
      ),
    { dispatch: false },
  );

  askUserToLoginAgain$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthActions.refreshTokenFailure, AuthActions.inactivityLogout),
        tap(() => {
          this.browserStorageService.removeItem(TOKEN_STORAGE_KEY);
          void this.confirmService.open({
            header: SESSION_EXPIRED_HEADER,
            message: SESSION_EXPIRED_MESSAGE,
            buttons: [
              {
                text: SESSION_EXPIRED_BUTTON,
                id: 'session-expired-login-again',
                htmlAttributes: { 'data-test-id': 'button-session-expired-login-again' },
                handler: () => this.loginAgain(),
              },
            ],
          });
        }),
      ),
    { dispatch: false },
  );

  checkLatestTermsAndCondition$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthActions.loginSuccess),
      map(() => checkLatestTermsAndConditionStatus()),
    ),
  );

  /** The alert's button: the way out of an expired session. */
  private loginAgain(): void {
    this.store.dispatch(AuthActions.logout());
  }

  /**
   * Emits nothing when the password cannot be encrypted: no request goes out, the user sees one
   * clear toast (with the error's report) and the next attempt runs as usual.
   */
  private encryptPassword(password: string): Observable<string> {
    return defer(() => from(this.encryptionService.encryptWithPublicKey(password))).pipe(
      catchError((error: unknown) => {
        const { name, message, stack } =
          error instanceof Error ? error : { name: 'Error', message: String(error), stack: '' };
        this.notificationService.notifyError({
          ...ENCRYPTION_FAILURE_NOTIFICATION,
          clientErrorMessage: `${name}: ${message}`,
          clientErrorStack: stack || undefined,
        });
        return EMPTY;
      }),
    );
  }

  private requestToken(username: string, encryptedPassword: string) {
    return this.authService.login(username, encryptedPassword).pipe(
      withLatestFrom(this.store.select(AuthActions.selectBiometric)),
      map(([token, biometric]) => {
        this.browserStorageService.setItem(USERNAME_STORAGE_KEY, username, 'LOCAL_STORAGE');
        return biometric.result.isAvailable
          ? AuthActions.loginSuccess({ token, username, password: encryptedPassword })
          : AuthActions.loginSuccess({ token });
      }),
      catchError((error: unknown) => this.failure(error, AuthActions.loginFailure)),
    );
  }

  /** Closes its count of the loading overlay also when a newer logout abandons it. */
  private logoutUnderLoader(token: TokenResponse) {
    return defer(() => {
      let settled = false;
      return from(this.loaderService.presentLoading()).pipe(
        switchMap(() => this.authService.logout(token)),
        map(() => AuthActions.logoutSuccess()),
        catchError((error: unknown) => this.failure(error, AuthActions.logoutFailure)),
        tap(() => (settled = true)),
        finalize(() => {
          if (!settled) {
            this.loaderService.dismiss();
          }
        }),
      );
    });
  }

  /** HTTP failures become the failure action; anything else is a fault and stays an error. */
  private failure<A>(
    error: unknown,
    creator: (props: { error: HttpErrorResponse }) => A,
  ): Observable<A> {
    if (error instanceof HttpErrorResponse) {
      // Parsed now: in development the store freezes the action, and frozen lazy headers can no
      // longer parse themselves when a later effect reads the correlation id.
      error.headers.keys();
      return of(creator({ error }));
    }
    throw error;
  }

  private sessionEnd$() {
    return this.actions$.pipe(
      ofType(
        AuthActions.logout,
        AuthActions.logoutSuccess,
        AuthActions.inactivityLogout,
        AuthActions.refreshTokenFailure,
      ),
    );
  }
}
