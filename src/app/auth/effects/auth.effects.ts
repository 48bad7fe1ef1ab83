import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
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
} from 'rxjs';
import {
  MILLISECONDS_PER_SECOND,
  TOKEN_STORAGE_KEY,
  USERNAME_STORAGE_KEY,
} from '../../core/constants/app.constants';
import { toHttpErrorResponse } from '../../core/http/http-error';
import { NotificationService } from '../../core/notification';
import { PlatformService } from '../../core/platform';
import { BrowserStorageService } from '../../core/storage/browser-storage.service';
import { ConfirmService } from '../../shared/overlays/confirm.service';
import { LoaderService } from '../../shared/overlays/loader.service';
import {
  AuthStoreActions,
  DEFAULT_ROUTE_TO_NAVIGATE,
  TokenResponse,
  selectBiometric,
  selectIsAutoLogoutInProgress,
  selectResetRegistration,
  selectRouteToNavigate,
  selectToken,
} from '../../store/auth';
// The slice's files, not its barrel: its reducer comes with the start page, not with the login.
import {
  AppDashboardRegistration,
  checkLatestTermsAndConditionStatus,
} from '../../store/dashboard/dashboard.actions';
import { resetRegistration } from '../../store/registration';
import { PushNotificationService } from '../push/push-notification.service';
import { AuthService } from '../services/auth.service';
import { EncryptionService, EncryptionUnavailableError } from '../services/encryption.service';
import { MonitorInactivityAndRefreshTokenService } from '../session/monitor-inactivity-and-refresh-token.service';
import { OverlayService } from '../session/overlay.service';
import {
  CONNECTION_FAILURE_NOTIFICATION,
  ENCRYPTION_FAILURE_NOTIFICATION,
  LOGIN_FAILURE_NOTIFICATIONS,
  LOGOUT_FAILURE_NOTIFICATION,
  SESSION_EXPIRED_BUTTON,
  SESSION_EXPIRED_HEADER,
  SESSION_EXPIRED_MESSAGE,
} from './auth.messages';
import { accountDeleted } from './account-deleted.action';
import { isOnboardingUrl, routeAfterLogin } from './route-after-login';

/** The refresh is due when this share of the token's lifetime has passed. */
const REFRESH_SHARE_OF_LIFETIME = 0.9;
const NO_ANSWER_STATUS = 0;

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
  private readonly appDashboardRegistration = inject(AppDashboardRegistration);

  /**
   * Set once the backend has removed the account: the session left belongs to an account that no
   * longer exists, so its logout ends it here whatever the server answers.
   */
  private accountGone = false;

  login$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthStoreActions.login),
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
        ofType(AuthStoreActions.loginSuccess),
        filter(() => this.platformService.isNative()),
        tap(() => void this.pushNotificationService.generateTokenAndRegisterDevice()),
      ),
    { dispatch: false },
  );

  handlePushNotifications$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthStoreActions.registerPushNotificationDeviceSuccess),
        tap(() => this.pushNotificationService.addEventListenersToHandlePushNotifications()),
      ),
    { dispatch: false },
  );

  checkPushNotificationDeviceRegistration$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthStoreActions.registerPushNotificationDeviceSuccess),
      switchMap(() =>
        this.pushNotificationService.checkDeviceTokenRegistrationStatus().pipe(
          map(({ registered }) =>
            AuthStoreActions.checkPushNotificationDeviceRegistrationSuccess({ registered }),
          ),
          catchError((error: unknown) =>
            of(
              AuthStoreActions.checkPushNotificationDeviceRegistrationFailure({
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
      ofType(AuthStoreActions.checkPushNotificationDeviceRegistrationSuccess),
      filter(({ registered }) => !registered),
      concatLatestFrom(() => this.store.select(selectToken)),
      switchMap(([, token]) =>
        this.pushNotificationService.sendTokenAndUserIdToFCM(token?.access_token ?? '').pipe(
          map(() => AuthStoreActions.registerFcmTokenSuccess()),
          catchError((error: unknown) =>
            of(AuthStoreActions.registerFcmTokenFailure({ error: toHttpErrorResponse(error) })),
          ),
        ),
      ),
    ),
  );

  /** Only to a screen of a logged-in user: any other route would leave the login form on show. */
  navigateToRouteOnLogin$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthStoreActions.loginSuccess),
        concatLatestFrom(() => this.store.select(selectRouteToNavigate)),
        tap(([, route]) => void this.navigateAfterLogin(routeAfterLogin(route, this.router))),
      ),
    { dispatch: false },
  );

  resetRegistration$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthStoreActions.loginSuccess),
      concatLatestFrom(() => this.store.select(selectResetRegistration)),
      filter(([, reset]) => reset),
      map(() => resetRegistration()),
    ),
  );

  restoreToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthStoreActions.restoreToken),
      map(() => AuthStoreActions.refreshToken()),
    ),
  );

  refreshToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthStoreActions.refreshToken, AuthStoreActions.mireloReentry),
      concatLatestFrom(() => [
        this.store.select(selectToken),
        this.store.select(selectIsAutoLogoutInProgress),
      ]),
      filter(([, , expired]) => !expired),
      filter(withToken),
      switchMap(([, token]) =>
        this.authService.refreshToken(token.refresh_token ?? '').pipe(
          map((newToken) => AuthStoreActions.refreshTokenSuccess({ token: newToken })),
          catchError((error: unknown) => this.failure(error, AuthStoreActions.refreshTokenFailure)),
          // Once the session has ended, a late answer must not bring it back.
          takeUntil(this.sessionEnd$()),
        ),
      ),
    ),
  );

  startRefreshTokenMonitoring$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthStoreActions.loginSuccess, AuthStoreActions.mireloReentry),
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
        ofType(AuthStoreActions.refreshTokenSuccess),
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
          AuthStoreActions.logoutSuccess,
          AuthStoreActions.refreshTokenFailure,
          AuthStoreActions.inactivityLogout,
        ),
        tap(() => this.monitorInactivityAndRefreshTokenService.stopRefreshTokenMonitoring()),
      ),
    { dispatch: false },
  );

  logout$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthStoreActions.logout),
      tap(() => this.browserStorageService.clearOnLogout()),
      concatLatestFrom(() => this.store.select(selectToken)),
      filter(withToken),
      switchMap(([, token]) => this.logoutUnderLoader(token)),
    ),
  );

  hideLoaderOnLogout$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthStoreActions.logoutSuccess, AuthStoreActions.logoutFailure),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  navigateToLoginPage$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthStoreActions.logoutSuccess),
        tap(() => void this.router.navigateByUrl('/login', { replaceUrl: true })),
      ),
    { dispatch: false },
  );

  startInactivityMonitoring$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthStoreActions.loginSuccess, AuthStoreActions.restoreToken),
        tap(() => this.monitorInactivityAndRefreshTokenService.startInactivityMonitoring()),
      ),
    { dispatch: false },
  );

  stopInactivityMonitoring$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          AuthStoreActions.inactivityLogout,
          AuthStoreActions.refreshTokenFailure,
          AuthStoreActions.logoutSuccess,
        ),
        tap(() => this.monitorInactivityAndRefreshTokenService.stopInactivityMonitoring()),
      ),
    { dispatch: false },
  );

  dismissAllOverlaysOnLogout$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthStoreActions.logoutSuccess),
        tap(() => void this.overlayService.dismissAll()),
      ),
    { dispatch: false },
  );

  accountDeleted$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(accountDeleted),
        tap(() => (this.accountGone = true)),
      ),
    { dispatch: false },
  );

  /**
   * Without an answer the server session cannot be ended anyway. In the expired state the user
   * has no other way out than this logout, and after a deletion there is no account left to stay
   * logged in to, so a refusal ends the local session there too.
   */
  noConnectionLogout$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthStoreActions.logoutFailure),
      concatLatestFrom(() => this.store.select(selectIsAutoLogoutInProgress)),
      filter(([{ error }, expired]) => this.endsLocally(error, expired)),
      map(() => AuthStoreActions.logoutSuccess()),
    ),
  );

  /** A refused logout in a live session keeps the user where they are, but says so. */
  notificationOnLogoutFailure$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthStoreActions.logoutFailure),
        concatLatestFrom(() => this.store.select(selectIsAutoLogoutInProgress)),
        filter(([{ error }, expired]) => !this.endsLocally(error, expired)),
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
        ofType(AuthStoreActions.loginFailure),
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
        ofType(AuthStoreActions.loginSuccess),
        filter(() => this.toastr.toasts.length > 0),
        tap(() => this.toastr.clear()),
      ),
    { dispatch: false },
  );

  askUserToLoginAgain$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthStoreActions.refreshTokenFailure, AuthStoreActions.inactivityLogout),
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

  /**
   * The start page's lazy module answers the check. A login that beats it (a slow network, a
   * chunk that failed to preload) waits until the module is in; a logout ends the wait.
   */
  checkLatestTermsAndCondition$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuthStoreActions.loginSuccess),
      switchMap(() =>
        this.appDashboardRegistration
          .whenRegistered()
          .pipe(takeUntil(this.actions$.pipe(ofType(AuthStoreActions.logoutSuccess)))),
      ),
      map(() => checkLatestTermsAndConditionStatus()),
    ),
  );

  /** The session is over once the logout has ended it; a later login starts afresh. */
  forgetDeletedAccount$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuthStoreActions.logoutSuccess, AuthStoreActions.loginSuccess),
        tap(() => (this.accountGone = false)),
      ),
    { dispatch: false },
  );

  private endsLocally(error: HttpErrorResponse, expired: boolean): boolean {
    return error.status === NO_ANSWER_STATUS || expired || this.accountGone;
  }

  /** The alert's button: the way out of an expired session. */
  private loginAgain(): void {
    this.store.dispatch(AuthStoreActions.logout());
  }

  /**
   * Emits nothing when the password cannot be encrypted: no request goes out, the user sees one
   * clear toast and the next attempt runs as usual. Without the encryption code the connection is
   * at fault, not the input, and there is nothing worth reporting; a password that does not fit
   * the key comes with the error's report.
   */
  private encryptPassword(password: string): Observable<string> {
    return defer(() => from(this.encryptionService.encryptWithPublicKey(password))).pipe(
      catchError((error: unknown) => {
        if (error instanceof EncryptionUnavailableError) {
          this.notificationService.notifyError(CONNECTION_FAILURE_NOTIFICATION);
          return EMPTY;
        }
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

  /**
   * A route that the root table takes may still be unknown to its feature's table, and then the
   * catch-all brings back the login form: the default route follows instead.
   */
  private async navigateAfterLogin(route: string): Promise<void> {
    const navigated = await this.router.navigateByUrl(route, { replaceUrl: true });
    if (navigated && route !== DEFAULT_ROUTE_TO_NAVIGATE && isOnboardingUrl(this.router.url)) {
      await this.router.navigateByUrl(DEFAULT_ROUTE_TO_NAVIGATE, { replaceUrl: true });
    }
  }

  private requestToken(username: string, encryptedPassword: string) {
    return this.authService.login(username, encryptedPassword).pipe(
      concatLatestFrom(() => this.store.select(selectBiometric)),
      map(([token, biometric]) => {
        this.browserStorageService.setItem(USERNAME_STORAGE_KEY, username, 'LOCAL_STORAGE');
        return biometric.result.isAvailable
          ? AuthStoreActions.loginSuccess({ token, username, password: encryptedPassword })
          : AuthStoreActions.loginSuccess({ token });
      }),
      catchError((error: unknown) => this.failure(error, AuthStoreActions.loginFailure)),
    );
  }

  /** Closes its count of the loading overlay also when a newer logout abandons it. */
  private logoutUnderLoader(token: TokenResponse) {
    return defer(() => {
      let settled = false;
      return from(this.loaderService.presentLoading()).pipe(
        switchMap(() => this.authService.logout(token)),
        map(() => AuthStoreActions.logoutSuccess()),
        catchError((error: unknown) => this.failure(error, AuthStoreActions.logoutFailure)),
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
        AuthStoreActions.logout,
        AuthStoreActions.logoutSuccess,
        AuthStoreActions.inactivityLogout,
        AuthStoreActions.refreshTokenFailure,
      ),
    );
  }
}
