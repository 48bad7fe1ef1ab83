import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Action, MemoizedSelector, Store } from '@ngrx/store';
import {
  Observable,
  catchError,
  defer,
  exhaustMap,
  filter,
  finalize,
  groupBy,
  map,
  mergeMap,
  of,
  switchMap,
  tap,
  timer,
} from 'rxjs';
import { HTTP_STATUS_UNAUTHORIZED } from '../../core/constants/app.constants';
import { NotificationService } from '../../core/notification';
import { accountDeleted } from '../../auth/effects/account-deleted.action';
import { AuthService } from '../../auth/services/auth.service';
import { EncryptionService } from '../../auth/services/encryption.service';
import { refreshDelayMs } from '../../auth/effects/auth.effects';
import { LoaderService } from '../../shared/overlays/loader.service';
import { inLoadingOverlay, underLoadingOverlay } from '../../shared/overlays/under-loading-overlay';
import { CODE_REISSUED_NOTIFICATION, ProcessError, ProcessStepsService } from '../../shared/wizard';
import { TokenResponse, selectEmailFromToken } from '../../store/auth';
import { UserManagementScope } from '../models/user-management.models';
import { UserManagementService } from '../services/user-management.service';
import {
  UserManagementActions as A,
  getScopeTokenFailure,
  getScopeTokenSuccess,
  refreshScopeToken,
  refreshScopeTokenFailure,
  refreshScopeTokenSuccess,
} from './user-management.actions';
import { WRONG_PASSWORD_NOTIFICATION } from './user-management.messages';
import {
  ProcessUrlAndToken,
  selectEntry,
  selectNewEmail,
  selectNewMobile,
  selectNewPassword,
  selectProcessUrlAndToken,
} from './user-management.selectors';

interface Scoped {
  scope: UserManagementScope;
}

type Failure = (props: Scoped & { error: ProcessError }) => Action;

function correlationIdOf(error: HttpErrorResponse): string {
  try {
    return error.headers.get('correlation-id') ?? '';
  } catch {
    return '';
  }
}

/**
 * Runs the account-change processes: the scoped token (fetched with the current password, refreshed
 * once), the starting request, the codes and the cancel, with the loading overlay around the
 * requests that the user waits for.
 */
@Injectable()
export class UserManagementEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly authService = inject(AuthService);
  private readonly encryptionService = inject(EncryptionService);
  private readonly userManagementService = inject(UserManagementService);
  private readonly loaderService = inject(LoaderService);
  private readonly notificationService = inject(NotificationService);
  private readonly steps = inject(ProcessStepsService);

  /**
   * Scopes whose start (token and starting request) is under way. A second tap in that time is
   * ignored, so that a double tap opens one process and sends one code.
   */
  private readonly startsUnderWay = new Set<UserManagementScope>();

  readonly notificationOnTokenFailure$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(getScopeTokenFailure),
        filter(
          ({ error }) =>
            error instanceof HttpErrorResponse && error.status === HTTP_STATUS_UNAUTHORIZED,
        ),
        tap(({ error }) =>
          this.notificationService.notifyError({
            ...WRONG_PASSWORD_NOTIFICATION,
            url: this.authService.endpoints.authToken,
            correlationId: correlationIdOf(error as HttpErrorResponse),
          }),
        ),
      ),
    { dispatch: false },
  );

  readonly getTokenByScope$ = createEffect(() =>
    this.actions$.pipe(
      ofType(
        A.startChangeEmailProcess,
        A.startChangeMobileProcess,
        A.startChangePasswordProcess,
        A.deleteUserAccount,
      ),
      filter(({ scope }) => !this.startsUnderWay.has(scope)),
      concatLatestFrom(() => this.store.select(selectEmailFromToken)),
      filter(([, username]) => username !== ''),
      tap(([{ scope }]) => this.startsUnderWay.add(scope)),
      // Token fetches run side by side; each answer lands in its own scope's entry.
      mergeMap(([{ scope, password }, username]) =>
        this.settle(
          // A password the key cannot take rejects here, before anything is sent.
          defer(() => this.encryptionService.encryptWithPublicKey(password)).pipe(
            switchMap((encrypted) => this.authService.login(username, encrypted, scope)),
          ),
          (token: TokenResponse) => getScopeTokenSuccess({ token, scope }),
          (error) => {
            this.startsUnderWay.delete(scope);
            return getScopeTokenFailure({ error, scope });
          },
        ),
      ),
    ),
  );

  /** One refresh per fetched token; the timers are never cancelled. */
  readonly autoRefreshToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(getScopeTokenSuccess),
      mergeMap(({ token, scope }) =>
        timer(refreshDelayMs(token)).pipe(map(() => refreshScopeToken({ scope }))),
      ),
    ),
  );

  readonly refreshTokenByScope$ = createEffect(() =>
    this.actions$.pipe(
      ofType(refreshScopeToken),
      concatLatestFrom(({ scope }) => this.store.select(selectEntry({ scope }))),
      mergeMap(([{ scope }, { token }]) => {
        // The entry was emptied (finished, cancelled, logged out): nothing left to refresh.
        if (!token) {
          return [];
        }
        return this.authService.refreshToken(token.refresh_token ?? '').pipe(
          map((refreshed) => refreshScopeTokenSuccess({ token: refreshed, scope })),
          catchError((error: unknown) =>
            of(refreshScopeTokenFailure({ error: this.failureOf(error), scope })),
          ),
        );
      }),
    ),
  );

  readonly changeEmail$ = createEffect(() =>
    this.startingRequest(
      'change-email',
      selectNewEmail,
      (email, token) => this.userManagementService.changeEmail(email, token),
      A.changeEmailSuccess,
      A.changeEmailFailure,
    ),
  );

  readonly changeMobile$ = createEffect(() =>
    this.startingRequest(
      'change-phone-number',
      selectNewMobile,
      (mobile, token) => this.userManagementService.changeMobile(mobile, token),
      A.changeMobileSuccess,
      A.changeMobileFailure,
    ),
  );

  readonly changePassword$ = createEffect(() =>
    this.startingRequest(
      'change-password',
      selectNewPassword,
      (password, token) => this.userManagementService.changePassword(password, token),
      A.changePasswordSuccess,
      A.changePasswordFailure,
    ),
  );

  readonly hideLoaderOnChangeDetails$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          A.changeEmailSuccess,
          A.changeEmailFailure,
          A.changeMobileSuccess,
          A.changeMobileFailure,
          A.changePasswordSuccess,
          A.changePasswordFailure,
        ),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  readonly deleteUserAccount$ = createEffect(() =>
    this.startingRequest(
      'delete-user',
      null,
      (_none, token) => this.userManagementService.deleteUserAccount(token),
      A.deleteUserAccountSuccess,
      A.deleteUserAccountFailure,
    ),
  );

  readonly hideLoaderOnDeleteUser$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.deleteUserAccountSuccess, A.deleteUserAccountFailure),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  readonly verifyEmail$ = createEffect(() =>
    this.verification(
      this.actions$.pipe(ofType(A.verifyEmail)),
      ({ url, token }, tan) => this.userManagementService.verifyEmail(url, tan, token),
      A.verifyEmailSuccess,
      A.verifyEmailFailure,
    ),
  );

  readonly verifyMobile$ = createEffect(() =>
    this.verification(
      this.actions$.pipe(ofType(A.verifyMobile)),
      ({ url, token }, tan) => this.userManagementService.verifyMobile(url, tan, token),
      A.verifyMobileSuccess,
      A.verifyMobileFailure,
    ),
  );

  readonly hideLoaderOnVerifyMobileEmail$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          A.verifyEmailSuccess,
          A.verifyEmailFailure,
          A.verifyMobileSuccess,
          A.verifyMobileFailure,
        ),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  /** No loader; cancels run side by side. */
  readonly abortProcess$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.abortProcess),
      concatLatestFrom(({ scope }) => this.store.select(selectProcessUrlAndToken({ scope }))),
      filter(([, { url }]) => url !== ''),
      mergeMap(([{ scope }, { url, token }]) =>
        this.settle(
          this.userManagementService.abortProcess(url, token),
          () => A.abortProcessSuccess({ scope }),
          (error) => A.abortProcessFailure({ error, scope }),
        ),
      ),
    ),
  );

  readonly reissueEmailTan$ = createEffect(() =>
    this.reissue(
      this.actions$.pipe(ofType(A.reissueEmailTan)),
      ({ url, token }) => this.userManagementService.reissueEmailTan(url, token),
      A.reissueEmailTanSuccess,
      A.reissueEmailTanFailure,
    ),
  );

  readonly reissueMobileTan$ = createEffect(() =>
    this.reissue(
      this.actions$.pipe(ofType(A.reissueMobileTan)),
      ({ url, token }) => this.userManagementService.reissueMobileTan(url, token),
      A.reissueMobileTanSuccess,
      A.reissueMobileTanFailure,
    ),
  );

  readonly hideLoaderOnReissueTan$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(
          A.reissueEmailTanSuccess,
          A.reissueEmailTanFailure,
          A.reissueMobileTanSuccess,
          A.reissueMobileTanFailure,
        ),
        tap(() => this.loaderService.dismiss()),
      ),
    { dispatch: false },
  );

  readonly notifySuccessMessage$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.reissueEmailTanSuccess, A.reissueMobileTanSuccess),
        tap(() => this.notificationService.notifySuccess({ ...CODE_REISSUED_NOTIFICATION })),
      ),
    { dispatch: false },
  );

  /** Tells the session that its account is gone, so that the logout after it cannot fail. */
  readonly accountDeleted$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.verifyMobileSuccess),
      filter(({ scope }) => scope === 'delete-user'),
      map(() => accountDeleted()),
    ),
  );

  /**
   * The POST that opens the process, with the token of the success that triggered it. It goes out
   * only with a new value in the entry (none needed for a deletion); a newer token of the scope
   * replaces a start still waiting, and the overlay count of the abandoned one goes back.
   */
  private startingRequest(
    scope: UserManagementScope,
    valueSelector: MemoizedSelector<object, string> | null,
    request: (value: string, accessToken: string) => Observable<string>,
    success: (props: Scoped & { url: string }) => Action,
    failure: Failure,
  ): Observable<Action> {
    return this.actions$.pipe(
      ofType(getScopeTokenSuccess),
      filter((action) => action.scope === scope),
      concatLatestFrom(() => (valueSelector ? this.store.select(valueSelector) : of(null))),
      filter(([, value]) => {
        if (value === '') {
          this.startsUnderWay.delete(scope);
          return false;
        }
        return true;
      }),
      switchMap(([{ token }, value]) =>
        inLoadingOverlay(this.loaderService, () =>
          this.settle(
            request(value ?? '', token.access_token),
            (url) => success({ url, scope }),
            (error) => failure({ error, scope }),
          ),
        ).pipe(finalize(() => this.startsUnderWay.delete(scope))),
      ),
    );
  }

  /**
   * A code check at the URL and with the token the entry holds when the action arrives. While one
   * of a scope is under way, a second tap of that scope is ignored. Any success status counts.
   */
  private verification(
    actions$: Observable<Scoped & { tan: string }>,
    request: (process: ProcessUrlAndToken, tan: string) => Observable<boolean>,
    success: (props: Scoped) => Action,
    failure: Failure,
  ): Observable<Action> {
    return actions$.pipe(
      groupBy(({ scope }) => scope),
      mergeMap((byScope$) =>
        byScope$.pipe(
          concatLatestFrom(({ scope }) => this.store.select(selectProcessUrlAndToken({ scope }))),
          exhaustMap(([{ scope, tan }, process]) =>
            inLoadingOverlay(this.loaderService, () =>
              this.settle(
                request(process, tan),
                () => success({ scope }),
                (error) => failure({ error, scope }),
              ),
            ),
          ),
        ),
      ),
    );
  }

  /** A new code; a newer request replaces an older one at either stage. */
  private reissue(
    actions$: Observable<Scoped>,
    request: (process: ProcessUrlAndToken) => Observable<boolean>,
    success: (props: Scoped) => Action,
    failure: Failure,
  ): Observable<Action> {
    return actions$.pipe(
      concatLatestFrom(({ scope }) => this.store.select(selectProcessUrlAndToken({ scope }))),
      filter(([, { url }]) => url !== ''),
      underLoadingOverlay(this.loaderService, ([{ scope }, process]) =>
        this.settle(
          request(process),
          () => success({ scope }),
          (error) => failure({ error, scope }),
        ),
      ),
    );
  }

  /**
   * One request ending in its success or its failure action. An HTTP error has had its toast
   * from the HTTP pipeline (or none, from the identity server); any other failure gets the
   * generic one.
   */
  private settle<R>(
    request$: Observable<R>,
    success: (result: R) => Action,
    failure: (error: ProcessError) => Action,
  ): Observable<Action> {
    return of(request$).pipe(
      this.steps.run(
        (call$) => call$,
        success,
        (error) => failure(this.failureOf(error)),
      ),
    );
  }

  /** Headers parsed now: a frozen action's lazy headers can no longer parse themselves. */
  private failureOf(error: unknown): ProcessError {
    if (error instanceof HttpErrorResponse) {
      error.headers.keys();
      return error;
    }
    return error instanceof Error ? error : new Error(String(error));
  }
}
