/*
 * Turns biometric actions into calls to the phone, the token endpoint and browser storage, and
 * turns the outcomes back into actions. The login path runs from the availability result through
 * the identity check to the stored credentials and ends in a token request; the set-up path checks
 * the password, then the person, then writes the entry. Steps are linked through actions, and the
 * flags `login` and `promptAfterLogin` travel along to decide which effect picks up next. The
 * biometric slice of the store is the shared state that gates many of them. Failures are caught
 * inside the inner streams, so one failed attempt leaves the effect listening.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  Observable,
  catchError,
  defer,
  filter,
  from,
  map,
  of,
  switchMap,
  tap,
  withLatestFrom,
} from 'rxjs';
import {
  BIOMETRIC_SETUP_PRESENTED_KEY,
  HTTP_STATUS_UNAUTHORIZED,
} from '../../core/constants/app.constants';
import { toHttpErrorResponse } from '../../core/http/http-error';
import { NotificationService } from '../../core/notification';
import { PlatformService } from '../../core/platform';
import { BrowserStorageService } from '../../core/storage/browser-storage.service';
import {
  BiometricData,
  changeBiometricPassword,
  changeBiometricUsername,
  clearUserCredentials,
  deleteBiometricCredentials,
  deleteBiometricCredentialsFailure,
  deleteBiometricCredentialsFailureWhenNewUserLogin,
  deleteBiometricCredentialsSuccess,
  deleteBiometricCredentialsSuccessWhenNewUserLogin,
  deleteBiometricCredentialsWhenNewUserLogin,
  getBiometricInfo,
  getBiometricInfoFailure,
  getBiometricInfoSuccess,
  loginFailure,
  loginSuccess,
  readBiometricCredentials,
  readBiometricCredentialsFailure,
  readBiometricCredentialsSuccess,
  selectBiometric,
  selectEmailFromToken,
  selectUserCredentials,
  setBiometricCredentials,
  setBiometricCredentialsFailure,
  setBiometricCredentialsOnPromptAfterLogin,
  setBiometricCredentialsSuccess,
  triggerBiometricLogin,
  UserCredentials,
  validateBiometricPassword,
  validateBiometricPasswordFailure,
  validateBiometricPasswordSuccess,
  verifyIdentityBiometricFailure,
} from '../../store/auth';
import { getDigitalCorrespondencePrompt } from '../../store/korvel-access/korvel-access.actions';
import { LOGIN_FAILURE_NOTIFICATIONS } from '../effects/auth.messages';
import { AuthService } from '../services/auth.service';
import { EncryptionService } from '../services/encryption.service';
import { BIOMETRIC_NOTIFICATIONS } from './biometric.messages';
import { BiometricService, biometricIcon } from './biometric.service';

/**
 * Reads the availability kept in the slice, so an effect gated by it doesn't have to ask the phone
 * again.
 */
const isAvailable = (biometric: BiometricData) => biometric.result.isAvailable;

/** A token request fails with an HTTP error; anything else still has to end as a failed login. */
/**
 * Biometric login and the keeping of its stored credentials. Registered after `AuthEffects`, so
 * for a login success these decide last.
 */
@Injectable()
export class BiometricEffects {
  /**
   * The injected fields and `biometric$` have to stand above the effects: `createEffect` runs its
   * factory while the instance is being built, and field initialisers run from top to bottom.
   */
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly biometricService = inject(BiometricService);
  private readonly authService = inject(AuthService);
  private readonly encryptionService = inject(EncryptionService);
  private readonly browserStorageService = inject(BrowserStorageService);
  private readonly notificationService = inject(NotificationService);
  private readonly platformService = inject(PlatformService);

  /**
   * NgRx hands an action to the effects after the reducers have run, so
   * `withLatestFrom(this.biometric$)` sees the slice with that same action already applied.
   */
  private readonly biometric$ = this.store.select(selectBiometric);

  /**
   * In a browser the action is dropped and neither success nor failure follows, so code waiting
   * for one of them would wait in vain. On a phone the icon name is worked out here and put into
   * the result, for example `FACE_ID` gives `face-id`, before the success action reaches the two
   * effects below.
   */
  getBiometricInfo$ = createEffect(() =>
    this.actions$.pipe(
      ofType(getBiometricInfo),
      filter(() => this.platformService.isNative()),
      switchMap(() =>
        this.biometricService.getAvailableResult().pipe(
          map((result) =>
            getBiometricInfoSuccess({
              result: { ...result, icon: biometricIcon(result.biometryType) },
            }),
          ),
          catchError(() => of(getBiometricInfoFailure())),
        ),
      ),
    ),
  );

  /**
   * Shares its trigger with `checkIfBiometricCredentialsSet$`. The opposite tests on
   * `isBiometricLoginAttempted` let exactly one of the two go on when biometrics are available,
   * and neither when they are not.
   */
  readBiometricCredentialsToLogin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(getBiometricInfoSuccess),
      withLatestFrom(this.biometric$),
      filter(([, biometric]) => isAvailable(biometric) && biometric.isBiometricLoginAttempted),
      switchMap(() => this.verifyThenReadToLogin()),
    ),
  );

  /**
   * Reads the entry without an identity check. With `login: false` the success action still
   * reports the credentials, but `loginWithBiometricCredentials$` filters it out and no token
   * request is sent.
   */
  checkIfBiometricCredentialsSet$ = createEffect(() =>
    this.actions$.pipe(
      ofType(getBiometricInfoSuccess),
      withLatestFrom(this.biometric$),
      filter(([, biometric]) => isAvailable(biometric) && !biometric.isBiometricLoginAttempted),
      map(() => readBiometricCredentials({ login: false })),
    ),
  );

  /**
   * `login` is handed through unchanged, because it later tells a mere look-up from a sign-in. An
   * entry without a password also lands in the failure action, since the service raises an error
   * for it.
   */
  readBiometricCredentials$ = createEffect(() =>
    this.actions$.pipe(
      ofType(readBiometricCredentials),
      switchMap(({ login }) =>
        this.biometricService.getCredentials().pipe(
          map((credentials) => readBiometricCredentialsSuccess({ credentials, login })),
          catchError(() => of(readBiometricCredentialsFailure())),
        ),
      ),
    ),
  );

  /**
   * Same check and read as the automatic login, but started by an explicit action and regardless
   * of `isBiometricLoginAttempted`. Without available biometrics the action ends here with no
   * follow-up.
   */
  triggerBiometricLogin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(triggerBiometricLogin),
      withLatestFrom(this.biometric$),
      filter(([, biometric]) => isAvailable(biometric)),
      switchMap(() => this.verifyThenReadToLogin()),
    ),
  );

  /** The stored password is already encrypted and goes out as it is. */
  loginWithBiometricCredentials$ = createEffect(() =>
    this.actions$.pipe(
      ofType(readBiometricCredentialsSuccess),
      filter(({ login }) => login),
      switchMap(({ credentials }) =>
        this.authService.login(credentials.username, credentials.password).pipe(
          map((token) => loginSuccess({ token })),
          catchError((error: unknown) => of(loginFailure({ error: toHttpErrorResponse(error) }))),
        ),
      ),
    ),
  );

  /**
   * Only checks the password: the token of the answer is dropped, the session stays as it is.
   * Without an e-mail claim (or off the phone) nothing can be stored, so the switch goes back off.
   */
  validateBiometricPassword$ = createEffect(() =>
    this.actions$.pipe(
      ofType(validateBiometricPassword),
      withLatestFrom(this.store.select(selectEmailFromToken)),
      switchMap(([{ password }, email]) => {
        // The failure action used here raises the set-up failure notification, unlike a rejected
        // password, which ends in `validateBiometricPasswordFailure` and its own text.
        if (!email || !this.platformService.isNative()) {
          return of(setBiometricCredentialsFailure());
        }
        // One ciphertext serves both the trial login and the credentials passed on, because the
        // stored password is later sent without further encryption. The single `catchError` covers
        // both steps, so a failed encryption ends in the same action as a failed login.
        return this.encrypt(password).pipe(
          switchMap((encryptedPassword) =>
            this.authService.login(email, encryptedPassword).pipe(
              map(() =>
                validateBiometricPasswordSuccess({
                  credentials: { username: email, password: encryptedPassword },
                }),
              ),
            ),
          ),
          catchError(() => of(validateBiometricPasswordFailure())),
        );
      }),
    ),
  );

  /**
   * With the password confirmed, the identity check comes next, then the write. `false` keeps the
   * correspondence prompt and the clearing of user credentials from running, as those belong to a
   * set-up right after a login.
   */
  validateBiometricPasswordSuccess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(validateBiometricPasswordSuccess),
      switchMap(({ credentials }) => this.verifyThenSet(credentials, false)),
    ),
  );

  /**
   * `dispatch: false` matters: `tap` passes the failure action on, and dispatching it again would
   * trigger this effect without end. The same holds for the other notification effects.
   */
  notificationOnValidatePasswordFailure$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(validateBiometricPasswordFailure),
        tap(() =>
          this.notificationService.notifyError({
            ...LOGIN_FAILURE_NOTIFICATIONS[HTTP_STATUS_UNAUTHORIZED],
            url: this.authService.endpoints.authToken,
          }),
        ),
      ),
    { dispatch: false },
  );

  /**
   * The one place in these effects that writes the entry. It doesn't ask for the identity check
   * itself: `verifyThenSet` does so beforehand, while the two change effects dispatch this action
   * directly.
   */
  setBiometricCredentials$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setBiometricCredentials),
      switchMap(({ credentials, promptAfterLogin }) =>
        this.biometricService.setBiometrics(credentials).pipe(
          map(() => setBiometricCredentialsSuccess({ promptAfterLogin })),
          catchError(() => of(setBiometricCredentialsFailure())),
        ),
      ),
    ),
  );

  /**
   * Also runs after a changed user name or password, because both are written through
   * `setBiometricCredentials`.
   */
  notificationOnSetBiometricsSuccess$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(setBiometricCredentialsSuccess),
        tap(() => this.notificationService.notifySuccess(BIOMETRIC_NOTIFICATIONS.setSuccess)),
      ),
    { dispatch: false },
  );

  /**
   * Covers more than a failed write: a cancelled identity check in `verifyThenSet` and a password
   * check without an e-mail address end in the same action.
   */
  notificationOnSetBiometricsFailure$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(setBiometricCredentialsFailure),
        tap(() => this.notificationService.notifyError(BIOMETRIC_NOTIFICATIONS.setFailure)),
      ),
    { dispatch: false },
  );

  /**
   * Without available biometrics or a set entry the action ends silently and no notification
   * appears. The deletion on a change of user has its own actions and bypasses this filter.
   */
  deleteBiometrics$ = createEffect(() =>
    this.actions$.pipe(
      ofType(deleteBiometricCredentials),
      withLatestFrom(this.biometric$),
      filter(([, biometric]) => isAvailable(biometric) && biometric.isSet),
      switchMap(() =>
        this.biometricService.deleteBiometrics().pipe(
          map(() => deleteBiometricCredentialsSuccess()),
          catchError(() => of(deleteBiometricCredentialsFailure())),
        ),
      ),
    ),
  );

  notificationDeleteBiometricsSuccess$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(deleteBiometricCredentialsSuccess),
        tap(() => this.notificationService.notifySuccess(BIOMETRIC_NOTIFICATIONS.deleteSuccess)),
      ),
    { dispatch: false },
  );

  notificationOnDeleteBiometricsFailure$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(deleteBiometricCredentialsFailure),
        tap(() => this.notificationService.notifyError(BIOMETRIC_NOTIFICATIONS.deleteFailure)),
      ),
    { dispatch: false },
  );

  /** Keeps the stored password; the phone's check was passed when it was stored. */
  changeBiometricUsername$ = createEffect(() =>
    this.actions$.pipe(
      ofType(changeBiometricUsername),
      withLatestFrom(this.biometric$),
      filter(([, biometric]) => biometric.isSet),
      switchMap(([{ username }]) =>
        this.biometricService.getCredentials().pipe(
          map(({ password }) =>
            setBiometricCredentials({
              credentials: { username, password },
              promptAfterLogin: false,
            }),
          ),
          catchError(() => of(readBiometricCredentialsFailure())),
        ),
      ),
    ),
  );

  /**
   * Keeps the stored user name and replaces the password, encrypted first because the login sends
   * the stored value as it is. If the encryption or the read fails, nothing is written and the old
   * entry stays.
   */
  changeBiometricPassword$ = createEffect(() =>
    this.actions$.pipe(
      ofType(changeBiometricPassword),
      withLatestFrom(this.biometric$),
      filter(([, biometric]) => biometric.isSet),
      switchMap(([{ password }]) =>
        this.encrypt(password).pipe(
          switchMap((encryptedPassword) =>
            this.biometricService.getCredentials().pipe(
              map(({ username }) =>
                setBiometricCredentials({
                  credentials: { username, password: encryptedPassword },
                  promptAfterLogin: false,
                }),
              ),
            ),
          ),
          catchError(() => of(readBiometricCredentialsFailure())),
        ),
      ),
    ),
  );

  /**
   * Takes the credentials held in the store and ends without a follow-up when they are undefined;
   * the type guard narrows the pair for `verifyThenSet`. `true` lets the success go on to
   * `digitalCorrespondencePrompt$` and `clearUserCredentials$`.
   */
  setBiometricCredentialsOnPromptAfterLogin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setBiometricCredentialsOnPromptAfterLogin),
      withLatestFrom(this.store.select(selectUserCredentials)),
      filter((entry): entry is [(typeof entry)[0], UserCredentials] => entry[1] !== undefined),
      switchMap(([, credentials]) => this.verifyThenSet(credentials, true)),
    ),
  );

  /**
   * If the set-up hasn't been presented yet, no action follows and the credentials remain for
   * `setBiometricCredentialsOnPromptAfterLogin$`. A login with an entry already set is left to
   * `checkIfUserMatchesBiometricLogin$`.
   */
  clearUserCredentialsWhenBiometricSetupIsAlreadyPresented$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loginSuccess),
      withLatestFrom(this.biometric$),
      filter(([, biometric]) => !biometric.isSet && this.setupAlreadyPresented()),
      map(() => clearUserCredentials()),
    ),
  );

  /**
   * Follows a set-up made from the prompt after login; one that comes from a password check or a
   * change carries `false` and stops at the filter.
   */
  digitalCorrespondencePrompt$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setBiometricCredentialsSuccess),
      filter(({ promptAfterLogin }) => promptAfterLogin),
      map(() => getDigitalCorrespondencePrompt()),
    ),
  );

  /**
   * Waits for the successful write, so a failed or cancelled set-up doesn't get here.
   */
  clearUserCredentials$ = createEffect(() =>
    this.actions$.pipe(
      ofType(setBiometricCredentialsSuccess),
      filter(({ promptAfterLogin }) => promptAfterLogin),
      map(() => clearUserCredentials()),
    ),
  );

  /** Addresses are compared exactly: other capitals count as another user. */
  checkIfUserMatchesBiometricLogin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loginSuccess),
      withLatestFrom(this.biometric$),
      filter(([{ username }, biometric]) => !!username && biometric.isSet),
      switchMap(([{ username }]) =>
        this.biometricService.getCredentials().pipe(
          map((stored) =>
            stored.username !== '' && stored.username !== username
              ? deleteBiometricCredentialsWhenNewUserLogin()
              : clearUserCredentials(),
          ),
          catchError(() => of(readBiometricCredentialsFailure())),
        ),
      ),
    ),
  );

  deleteBiometricCredentialsWhenNewUserLogin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(deleteBiometricCredentialsWhenNewUserLogin),
      switchMap(() =>
        this.biometricService.deleteBiometrics().pipe(
          map(() => deleteBiometricCredentialsSuccessWhenNewUserLogin()),
          catchError(() => of(deleteBiometricCredentialsFailureWhenNewUserLogin())),
        ),
      ),
    ),
  );

  /** The new user gets the set-up offer. */
  deleteBiometricCredentialsSuccessWhenNewUserLogin$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(deleteBiometricCredentialsSuccessWhenNewUserLogin),
        tap(() =>
          this.browserStorageService.removeItem(BIOMETRIC_SETUP_PRESENTED_KEY, 'LOCAL_STORAGE'),
        ),
      ),
    { dispatch: false },
  );

  /**
   * The read with `login: true` is dispatched once the identity check has passed, so a refusal
   * fetches no credentials. The refusal becomes an action instead of a stream error, which keeps
   * the calling effect alive.
   */
  private verifyThenReadToLogin() {
    return this.biometricService.verifyIdentity().pipe(
      map(() => readBiometricCredentials({ login: true })),
      catchError(() => of(verifyIdentityBiometricFailure())),
    );
  }

  /**
   * Holds the write back until the identity check has passed. The credentials go on as given, so
   * the password has to be encrypted already.
   */
  private verifyThenSet(credentials: UserCredentials, promptAfterLogin: boolean) {
    return this.biometricService.verifyIdentity().pipe(
      map(() => setBiometricCredentials({ credentials, promptAfterLogin })),
      catchError(() => of(setBiometricCredentialsFailure())),
    );
  }

  /**
   * `defer` starts the encryption on subscription and turns a synchronous throw into a stream
   * error, which the callers' `catchError` handles like a rejection.
   */
  private encrypt(password: string): Observable<string> {
    return defer(() => from(this.encryptionService.encryptWithPublicKey(password)));
  }

  /**
   * Strictly `true` counts: `null` or a text such as "true" gives false. Once
   * `deleteBiometricCredentialsSuccessWhenNewUserLogin$` has removed the key, the set-up counts as
   * not presented.
   */
  private setupAlreadyPresented(): boolean {
    return (
      this.browserStorageService.getItem<unknown>(
        BIOMETRIC_SETUP_PRESENTED_KEY,
        null,
        'LOCAL_STORAGE',
      ) === true
    );
  }
}
