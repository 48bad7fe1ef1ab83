/*
 * Checks how the authentication effects answer logins, token refreshes, expiry and logouts, with
 * fakes in place of the server, router, timers, loader and dialogs. The fakes append to one shared
 * `log`, so a test can compare the order of side effects across services. Server answers are
 * Subjects that a test settles by hand, which lets an answer arrive late, fail or stay pending.
 * The first suite runs the effects with the real reducer and store, so one action can set off
 * further ones. The second subscribes to one effect at a time, with state set by hand and the
 * emitted actions collected but not dispatched. Both suites build on `fakeProviders()`, and a
 * common `beforeEach` empties the log, the error spy and both browser storages first.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router, Routes, UrlTree } from '@angular/router';
import { EffectsModule } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, ActionReducer, Store, StoreModule } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AlertButton } from '@ionic/angular';
import { ToastrService } from 'ngx-toastr';
import { Observable, Subject, Subscription } from 'rxjs';
import {
  BIOMETRIC_SETUP_PRESENTED_KEY,
  TOKEN_STORAGE_KEY,
  USERNAME_STORAGE_KEY,
} from '../../core/constants/app.constants';
import { NotificationService } from '../../core/notification';
import { providePlatformFakes } from '../../core/platform/testing/platform-fakes';
import { BrowserStorageService } from '../../core/storage/browser-storage.service';
import { ConfirmConfig, ConfirmService } from '../../shared/overlays/confirm.service';
import { LoaderService } from '../../shared/overlays/loader.service';
import {
  AuthState,
  AuthStoreActions,
  TokenResponse,
  authFeatureKey,
  authReducer,
  initialAuthState,
  selectAuthState,
  selectIsLoggedIn,
} from '../../store/auth';
import {
  AppDashboardRegistration,
  checkLatestTermsAndConditionStatus,
} from '../../store/dashboard';
import { logoutMetaReducer } from '../../store/logout.meta-reducer';
import { resetRegistration } from '../../store/registration';
import { AuthService } from '../services/auth.service';
import { EncryptionService, EncryptionUnavailableError } from '../services/encryption.service';
import { MonitorInactivityAndRefreshTokenService } from '../session/monitor-inactivity-and-refresh-token.service';
import { OverlayService } from '../session/overlay.service';
import { settle } from '../testing/settle';
import { accountDeleted } from './account-deleted.action';
import { AuthEffects } from './auth.effects';

const TOKEN_URL = 'https://app.test/auth/realms/mirelo/protocol/openid-connect/token';
const LOGOUT_URL = 'https://app.test/auth/realms/mirelo/protocol/openid-connect/logout';

/**
 * `expires_in` is in seconds, while the refresh timer is logged in milliseconds at nine tenths of
 * the lifetime: the default 300 gives 270000, and 600 gives 540000.
 */
function token(name: string, expiresIn = 300): TokenResponse {
  return {
    access_token: `access-${name}`,
    refresh_token: `refresh-${name}`,
    expires_in: expiresIn,
  };
}

/**
 * Without a correlation id the response gets Angular's empty headers, so a lookup of the header
 * finds nothing. The URL is the token endpoint even when a test uses the error for a logout.
 */
function httpError(status: number, correlationId?: string): HttpErrorResponse {
  const headers = correlationId ? new HttpHeaders({ 'correlation-id': correlationId }) : undefined;
  return new HttpErrorResponse({ status, headers, url: TOKEN_URL });
}

/** One shared record of what the effects did, in the order they did it. */
let log: string[];

/** Answers of the identity server that each test settles by hand. */
class FakeAuthService {
  /**
   * The effects take the URLs shown in error toasts from here, so the toast expectations use the
   * same constants.
   */
  readonly endpoints = { baseUrl: '', authToken: TOKEN_URL, logout: LOGOUT_URL };
  /**
   * Requests are kept in call order. Index 0 is the first request of the test, and `at(-1)` is the
   * newest one when a helper runs several times.
   */
  readonly logins: { args: unknown[]; answer: Subject<TokenResponse> }[] = [];
  readonly refreshes: { refreshToken: string; answer: Subject<TokenResponse> }[] = [];
  readonly logouts: { token: TokenResponse; answer: Subject<void> }[] = [];

  /**
   * Rest parameters keep the exact argument list, so a test also notices an extra argument. The
   * entry is logged when the method is called, not when the result is subscribed to.
   */
  login(...args: unknown[]): Observable<TokenResponse> {
    // A Subject does not replay. If the effect has already unsubscribed when the test calls
    // `next`, the answer is lost, and the tests on abandoned requests depend on that.
    const answer = new Subject<TokenResponse>();
    this.logins.push({ args, answer });
    log.push('request login');
    return answer;
  }

  refreshToken(refreshToken: string): Observable<TokenResponse> {
    const answer = new Subject<TokenResponse>();
    this.refreshes.push({ refreshToken, answer });
    log.push(`request refresh ${refreshToken}`);
    return answer;
  }

  logout(sessionToken: TokenResponse): Observable<void> {
    const answer = new Subject<void>();
    this.logouts.push({ token: sessionToken, answer });
    log.push('request logout');
    return answer;
  }
}

class FakeEncryptionService {
  /** The encryption code's chunk cannot be fetched (offline). */
  unavailable = false;

  /**
   * Imitates both ways encryption can fail, plus a readable success: "geheim" becomes
   * "enc(geheim)". Unavailability is checked first, so it wins over an excessive length. The limit
   * counts characters, which equals bytes for the plain ASCII passwords used here: 62 pass, 63 are
   * rejected.
   */
  encryptWithPublicKey(value: { toString(): string }): Promise<string> {
    const text = String(value);
    if (this.unavailable) {
      return Promise.reject(new EncryptionUnavailableError(new TypeError('Failed to fetch')));
    }
    return text.length > 62
      ? Promise.reject(new Error('The password is longer than the 62 bytes that can be encrypted.'))
      : Promise.resolve(`enc(${text})`);
  }
}

/**
 * The routes only have to exist in the table. `FakeRouter` never calls this loader, so an empty
 * class is enough.
 */
const lazy = () => Promise.resolve(class {});

/**
 * The root table's shape; a path in `catchAll` stands for one that its feature's own table does
 * not know, which the root catch-all sends back to the login.
 */
class FakeRouter {
  /**
   * The wildcard stands last, as the first match wins in Angular's router. Paths such as
   * "/registration" and "/unbekannt" have no entry of their own here, so just the wildcard matches
   * them.
   */
  readonly config: Routes = [
    { path: '', redirectTo: 'login', pathMatch: 'full' },
    { path: 'login', loadChildren: lazy },
    { path: 'dashboard', loadChildren: lazy },
    { path: 'zentrale', loadChildren: lazy },
    { path: '**', redirectTo: 'login', pathMatch: 'full' },
  ];
  readonly catchAll = new Set<string>();
  url = '/login';
  private readonly serializer = new DefaultUrlSerializer();

  parseUrl(url: string): UrlTree {
    return this.serializer.parse(url);
  }

  /**
   * Logs the URL that was asked for, but sets `url` to where the router ends up. The promise
   * resolves to true even when the catch-all took over, so a caller can tell a redirect only by
   * reading `url` afterwards.
   */
  navigateByUrl(url: string, extras?: { replaceUrl?: boolean }): Promise<boolean> {
    log.push(`navigate ${url}${extras?.replaceUrl ? ' (replace)' : ''}`);
    this.url = this.catchAll.has(url) ? '/login' : url;
    return Promise.resolve(true);
  }
}

/**
 * No real timers run. The log entries carry the duration, so a test sees both when monitoring
 * starts or stops and the interval that was computed.
 */
class FakeMonitor {
  startRefreshTokenMonitoring(duration: number): void {
    log.push(`start refresh timer ${duration}`);
  }
  runNewRefreshTokenTimer(duration: number): void {
    log.push(`restart refresh timer ${duration}`);
  }
  stopRefreshTokenMonitoring(): void {
    log.push('stop refresh timer');
  }
  startInactivityMonitoring(): void {
    log.push('start inactivity');
  }
  stopInactivityMonitoring(): void {
    log.push('stop inactivity');
  }
}

class FakeLoaderService {
  presentLoading(): Promise<void> {
    log.push('loader open');
    return Promise.resolve();
  }
  dismiss(): void {
    log.push('loader dismiss');
  }
}

class FakeToastr {
  /**
   * The effects look at this list before clearing: with one entry, "toasts cleared" is logged
   * after a login, and with the empty default it is not.
   */
  toasts: unknown[] = [];
  clear(): void {
    log.push('toasts cleared');
  }
}

class FakeConfirmService {
  /**
   * Keeps the whole configuration, so a test can read the texts and press a button by calling its
   * handler. The promise resolves at once, without waiting for a choice.
   */
  readonly opened: ConfirmConfig[] = [];
  open(config: ConfirmConfig): Promise<void> {
    this.opened.push(config);
    log.push(`alert ${config.header}`);
    return Promise.resolve();
  }
}

/**
 * Created once for the whole module, so its calls would carry over between tests without the reset
 * in `beforeEach`.
 */
const notifyError = vi.fn();

/**
 * The closures and classes below read the variable `log` at call time. That is why a test may
 * assign a new array halfway through and then see just the later entries.
 */
function fakeProviders() {
  return [
    providePlatformFakes('web'),
    { provide: AuthService, useClass: FakeAuthService },
    { provide: EncryptionService, useClass: FakeEncryptionService },
    { provide: MonitorInactivityAndRefreshTokenService, useClass: FakeMonitor },
    { provide: LoaderService, useClass: FakeLoaderService },
    { provide: ToastrService, useClass: FakeToastr },
    { provide: ConfirmService, useClass: FakeConfirmService },
    {
      provide: OverlayService,
      useValue: { dismissAll: () => (log.push('dismiss all overlays'), Promise.resolve()) },
    },
    {
      provide: NotificationService,
      useValue: {
        // Recorded twice on purpose: the spy keeps the content of the toast, the log its position
        // among the other side effects.
        notifyError: (notification: unknown) => {
          notifyError(notification);
          log.push('error toast');
        },
      },
    },
    { provide: Router, useClass: FakeRouter },
  ];
}

// Runs before the `beforeEach` hooks of the suites, so services are created with both storages
// already empty.
beforeEach(() => {
  log = [];
  notifyError.mockReset();
  sessionStorage.clear();
  localStorage.clear();
});

describe('AuthEffects in the running store', () => {
  let store: Store<{ auth: AuthState }>;
  let auth: FakeAuthService;
  let storage: BrowserStorageService;

  // Logs an action before the reducer handles it. NgRx passes actions to effects after the
  // reducers have run, so an action's entry comes before the side effects it causes. The actions
  // of the library itself, such as store initialisation, are left out.
  function recordActions<S>(reducer: ActionReducer<S>): ActionReducer<S> {
    return (state, action: Action) => {
      if (!action.type.startsWith('@ngrx')) {
        log.push(`action ${action.type}`);
      }
      return reducer(state, action);
    };
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot(
          { [authFeatureKey]: authReducer },
          { metaReducers: [logoutMetaReducer, recordActions] },
        ),
        EffectsModule.forRoot([AuthEffects]),
      ],
      providers: fakeProviders(),
    });
    // Marks the start page as loaded. Otherwise the terms check would wait after a login, and its
    // action would be missing from the expected order.
    TestBed.inject(AppDashboardRegistration).markRegistered();
    store = TestBed.inject(Store);
    auth = TestBed.inject(AuthService) as unknown as FakeAuthService;
    storage = TestBed.inject(BrowserStorageService);
  });

  // Performs a complete login. The password is encrypted asynchronously, so the token request
  // exists only after `settle()`, and answering earlier would find no request. With the optional
  // chaining, a login that sent nothing passes silently here and shows up in the assertions that
  // follow.
  async function logIn(
    props: Partial<ReturnType<typeof AuthStoreActions.login>> = {},
    answer = token('login'),
  ): Promise<void> {
    store.dispatch(
      AuthStoreActions.login({ username: 'anna@example.de', password: 'geheim', ...props }),
    );
    await settle();
    auth.logins.at(-1)?.answer.next(answer);
    auth.logins.at(-1)?.answer.complete();
  }

  it('reacts to a login success in the fixed order, dispatched actions last', async () => {
    (TestBed.inject(ToastrService) as unknown as FakeToastr).toasts = [{}];
    await logIn({ resetRegistration: true });

    // The slice leaves out the login action and its request. The two dispatched actions come last
    // because NgRx queues an action dispatched while another is being handled, so the remaining
    // effects of the login success finish first.
    expect(log.slice(log.indexOf('action [Auth Store] Login Success'))).toEqual([
      'action [Auth Store] Login Success',
      'navigate /dashboard (replace)',
      'start refresh timer 270000',
      'start inactivity',
      'toasts cleared',
      `action ${resetRegistration.type}`,
      `action ${checkLatestTermsAndConditionStatus.type}`,
    ]);
    // The two values live in different places: the user name is read from localStorage explicitly,
    // so that it can outlast the session.
    expect(storage.getItem(TOKEN_STORAGE_KEY)).toEqual(token('login'));
    expect(storage.getItem(USERNAME_STORAGE_KEY, '', 'LOCAL_STORAGE')).toBe('anna@example.de');
  });

  it('a login asked for by a guarded route ends there, and without toasts clears none', async () => {
    await logIn({ routeToNavigate: '/zentrale' });
    expect(log).toContain('navigate /zentrale (replace)');
    expect(log).not.toContain('toasts cleared');
    expect(log).not.toContain(`action ${resetRegistration.type}`);
  });

  // Each row gives a description, the requested route and the navigations expected in order.
  // Browsers read a backslash in a web address as a slash, so "/\evil.example" means the same as
  // "//evil.example", a different host, and must be replaced by the dashboard.
  it.each([
    ['a screen of the app', '/zentrale', ['/zentrale']],
    ['another host', '//evil.example', ['/dashboard']],
    ['another host behind a backslash', '/\\evil.example', ['/dashboard']],
    ['an absolute URL', 'https://evil.example/zentrale', ['/dashboard']],
    ['an onboarding page', '/registration', ['/dashboard']],
    ['a path no route takes', '/unbekannt', ['/dashboard']],
    // The root table takes it, the feature's own does not: the catch-all shows the login again.
    [
      'a path its feature does not know',
      '/zentrale/unbekannt',
      ['/zentrale/unbekannt', '/dashboard'],
    ],
  ])('a login asking for %s (%s) ends on the last of %j', async (_, route, navigations) => {
    const router = TestBed.inject(Router) as unknown as FakeRouter;
    // Registered for each row, but it matters just to the last one, the only row that navigates to
    // this path.
    router.catchAll.add('/zentrale/unbekannt');
    await logIn({ routeToNavigate: route });
    // The fallback is decided after the first navigation's promise has resolved, so a second
    // navigation needs another round of settling.
    await settle();

    expect(log.filter((entry) => entry.startsWith('navigate'))).toEqual(
      navigations.map((url) => `navigate ${url} (replace)`),
    );
    expect(router.url).toBe(navigations.at(-1));
  });

  // `HttpHeaders` parses its content on the first read and writes the result into itself. The
  // store's immutability check freezes a dispatched action deeply, so a first read after the
  // dispatch would throw. The correlation id arrives only if the headers have been read before
  // that.
  it('a refused login shows its toast with the correlation id, though the store froze the error', async () => {
    store.dispatch(AuthStoreActions.login({ username: 'anna@example.de', password: 'falsch' }));
    await settle();
    // Unparsed as the XHR backend hands them over.
    const headers = new HttpHeaders('content-type: application/json\ncorrelation-id: c-9');
    auth.logins[0].answer.error(new HttpErrorResponse({ status: 401, headers, url: TOKEN_URL }));

    expect(notifyError).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ title: 'Login-Daten ungültig', correlationId: 'c-9' }),
    );
    expect(localStorage.getItem(USERNAME_STORAGE_KEY)).toBeNull();
  });

  it('restores a session after a reload: refresh, inactivity monitor, then re-entry', async () => {
    const stored = token('stored');
    store.dispatch(AuthStoreActions.restoreToken({ token: stored }));
    // No answer has been given yet, so the inactivity monitor does not wait for the refresh to
    // succeed.
    expect(log).toEqual([
      'action [Auth Store] Restore Token',
      'start inactivity',
      'action [Auth Store] Refresh Token',
      'request refresh refresh-stored',
    ]);

    log = [];
    // The re-entry requests a refresh by itself, without a "Refresh Token" action, and starts the
    // timer from the stored token's 300 seconds while the answer is pending.
    store.dispatch(AuthStoreActions.mireloReentry({ token: stored }));
    expect(log).toEqual([
      'action [Auth Store] Mirelo Reentry',
      'request refresh refresh-stored',
      'start refresh timer 270000',
    ]);

    // Only the re-entry's answer counts.
    auth.refreshes[0].answer.next(token('stale', 60));
    auth.refreshes[1].answer.next(token('fresh', 600));
    // The first three entries are the ones checked above. Had the stale answer counted, there
    // would be a restart with 54000 from its 60 seconds; only 600 seconds, giving 540000, shows
    // up.
    expect(log.slice(3)).toEqual([
      'action [Auth Store] Refresh Token Success',
      'restart refresh timer 540000',
    ]);
    expect(storage.getItem(TOKEN_STORAGE_KEY)).toEqual(token('fresh', 600));
  });

  // Both endings must cancel the pending request. A late success would otherwise write a new token
  // into storage after the session is over.
  it.each([
    ['an inactivity logout', AuthStoreActions.inactivityLogout()],
    ['the user logging out', AuthStoreActions.logout()],
  ])('a refresh still under way when the session ends by %s is ignored', async (_, end) => {
    await logIn();
    store.dispatch(AuthStoreActions.refreshToken());
    store.dispatch(end);
    await settle();
    auth.refreshes[0].answer.next(token('late'));

    expect(log).not.toContain('action [Auth Store] Refresh Token Success');
    expect(storage.getItem(TOKEN_STORAGE_KEY)).toBeNull();
  });

  it('ends a session by itself: timers stopped, "token" removed, refreshes refused', async () => {
    await logIn();
    log = [];
    store.dispatch(AuthStoreActions.inactivityLogout());

    expect(log).toEqual([
      'action [Auth Store] Inactivity Logout',
      'stop refresh timer',
      'stop inactivity',
      'alert Sitzung abgelaufen',
    ]);
    expect(storage.getItem(TOKEN_STORAGE_KEY)).toBeNull();

    // The session is now marked as expired, and a refresh in that state sends no request. The
    // slice still holds the token though storage does not, which lets the later logout reach the
    // server.
    store.dispatch(AuthStoreActions.refreshToken());
    expect(auth.refreshes).toEqual([]);
  });

  it('a refresh failure also ends the session with the alert', async () => {
    await logIn();
    store.dispatch(AuthStoreActions.refreshToken());
    log = [];
    auth.refreshes[0].answer.error(httpError(400));

    // Apart from the first entry this equals the inactivity logout, so the user sees the same
    // alert for both reasons.
    expect(log).toEqual([
      'action [Auth Store] Refresh Token Failure',
      'stop refresh timer',
      'stop inactivity',
      'alert Sitzung abgelaufen',
    ]);
  });

  it('logs out: storage cleared but two keys, server asked under the loader, then the clean-up', async () => {
    await logIn();
    localStorage.setItem(BIOMETRIC_SETUP_PRESENTED_KEY, 'true');
    // An unrelated entry that has to disappear. It shows that localStorage is really emptied and
    // that the two remaining keys are deliberate exceptions.
    localStorage.setItem('other', '"x"');
    log = [];
    store.dispatch(AuthStoreActions.logout());
    await settle();

    expect(sessionStorage.length).toBe(0);
    expect(Object.keys(localStorage).sort()).toEqual([
      BIOMETRIC_SETUP_PRESENTED_KEY,
      USERNAME_STORAGE_KEY,
    ]);
    // The request carries the full token although storage is already empty at this point, so the
    // token has to come from the state.
    expect(auth.logouts[0].token).toEqual(token('login'));

    auth.logouts[0].answer.next();
    // "Logout Success" comes before the clean-up because the clean-up is a reaction to that
    // action. The user stays under the loader until the server has answered.
    expect(log).toEqual([
      'action [Auth Store] Logout',
      'loader open',
      'request logout',
      'action [Auth Store] Logout Success',
      'stop refresh timer',
      'loader dismiss',
      'navigate /login (replace)',
      'stop inactivity',
      'dismiss all overlays',
    ]);
    let state: AuthState | undefined;
    // `select` emits the current value synchronously on subscribing, so the variable is filled
    // before the immediate unsubscribe.
    store
      .select(selectAuthState)
      .subscribe((s) => (state = s))
      .unsubscribe();
    expect(state).toEqual(initialAuthState);
  });

  // With no token in the state there is nothing to revoke: no loader, no request and no success
  // action, hence no navigation either.
  it('a logout without a token only empties the storage', async () => {
    sessionStorage.setItem('x', '1');
    store.dispatch(AuthStoreActions.logout());
    await settle();
    expect(log).toEqual(['action [Auth Store] Logout']);
    expect(sessionStorage.length).toBe(0);
  });

  // Whether a failed logout ends the session depends on status and state. With status 0 or an
  // already expired session the user goes to the login. A refusal in a live session keeps the user
  // logged in and shows the toast, so that the logout can be repeated.
  it.each([
    // [case, status, expired first, ends on "/login", error toast]
    ['no answer (status 0)', 0, false, true, false],
    ['a refusal in a live session', 500, false, false, true],
    ['a refusal in the expired state', 400, true, true, false],
    ['no answer in the expired state', 0, true, true, false],
  ])('a failed logout with %s', async (_, status, expired, endsOnLogin, toast) => {
    await logIn();
    if (expired) {
      store.dispatch(AuthStoreActions.inactivityLogout());
    }
    log = [];
    store.dispatch(AuthStoreActions.logout());
    await settle();
    auth.logouts[0].answer.error(httpError(status, 'c-1'));

    expect(log.includes('navigate /login (replace)')).toBe(endsOnLogin);
    expect(log.includes('dismiss all overlays')).toBe(endsOnLogin);
    expect(log.includes('error toast')).toBe(toast);
    // The failure dismisses the loader once. If the session ends anyway, a success action follows
    // and its clean-up dismisses it again: 2 for the first, third and fourth row, 1 for the
    // refusal with 500.
    expect(log.filter((entry) => entry === 'loader dismiss')).toHaveLength(endsOnLogin ? 2 : 1);
    let loggedIn: boolean | undefined;
    store
      .select(selectIsLoggedIn)
      .subscribe((v) => (loggedIn = v))
      .unsubscribe();
    expect(loggedIn).toBe(!endsOnLogin);
    if (toast) {
      // The error was built with the token URL, yet the toast names the logout URL, so the address
      // comes from the configured endpoints and not from the response.
      expect(notifyError).toHaveBeenCalledWith({
        title: 'Abmeldung fehlgeschlagen',
        message: 'Sie konnten nicht abgemeldet werden. Bitte versuchen Sie es erneut.',
        url: LOGOUT_URL,
        correlationId: 'c-1',
      });
    }
  });

  describe('after the account was deleted', () => {
    function loggedIn(): boolean | undefined {
      let value: boolean | undefined;
      store
        .select(selectIsLoggedIn)
        .subscribe((v) => (value = v))
        .unsubscribe();
      return value;
    }

    // Empties the log first, so the expectations cover this logout alone. The newest request is
    // refused, which lets one test go through two sessions.
    async function refusedLogout(status: number): Promise<void> {
      log = [];
      store.dispatch(AuthStoreActions.logout());
      await settle();
      auth.logouts.at(-1)?.answer.error(httpError(status, 'c-2'));
    }

    // These refusals would keep an ordinary live session open. After the deletion the account
    // cannot be used any more, so the same answers have to end the session.
    it.each([400, 401, 500])(
      'a logout refused with %s still ends the session, without a toast',
      async (status) => {
        await logIn();
        localStorage.setItem(USERNAME_STORAGE_KEY, '"anna@example.de"');
        store.dispatch(accountDeleted());
        // A logout normally preserves the user name. Removing it before the logout lets the check
        // at the end show that the logout does not write it back.
        localStorage.removeItem(USERNAME_STORAGE_KEY);
        await refusedLogout(status);

        // The failure is still dispatched and turned into a success afterwards, which explains the
        // two loader dismissals.
        expect(log).toEqual([
          'action [Auth Store] Logout',
          'loader open',
          'request logout',
          'action [Auth Store] Logout Failure',
          'loader dismiss',
          'action [Auth Store] Logout Success',
          'stop refresh timer',
          'loader dismiss',
          'navigate /login (replace)',
          'stop inactivity',
          'dismiss all overlays',
        ]);
        expect(notifyError).not.toHaveBeenCalled();
        expect(loggedIn()).toBe(false);
        expect(sessionStorage.length).toBe(0);
        expect(localStorage.getItem(USERNAME_STORAGE_KEY)).toBeNull();
      },
    );

    // The deletion must affect one session only. If its mark outlived the logout, the refused
    // logout of the next user would end that session without telling anyone.
    it('the next session is an ordinary one again: its refused logout keeps it and says so', async () => {
      await logIn();
      store.dispatch(accountDeleted());
      await refusedLogout(400);
      expect(loggedIn()).toBe(false);

      await logIn(undefined, token('second'));
      await refusedLogout(400);
      expect(loggedIn()).toBe(true);
      expect(log).not.toContain('navigate /login (replace)');
      // The first refused logout shows no toast, so the single call belongs to the second session.
      expect(notifyError).toHaveBeenCalledOnce();
    });
  });

  it("the alert's button logs out", async () => {
    await logIn();
    store.dispatch(AuthStoreActions.inactivityLogout());
    const confirm = TestBed.inject(ConfirmService) as unknown as FakeConfirmService;
    // Ionic allows plain strings as buttons and makes the handler optional. The cast narrows the
    // type so that the handler can be called directly.
    const [button] = confirm.opened[0].buttons as (AlertButton & { handler: () => void })[];
    expect(confirm.opened[0]).toMatchObject({
      header: 'Sitzung abgelaufen',
      message:
        'Sie wurden zur Sicherheit automatisch abgemeldet, da Ihre aktuelle Sitzung abgelaufen ist. ' +
        'Bitte melden Sie sich erneut an.',
    });
    expect(confirm.opened[0].buttons).toHaveLength(1);
    expect(button.text).toBe('Erneut anmelden');

    log = [];
    button.handler();
    await settle();
    // The request stays unanswered. The first three entries are enough to show that the button
    // starts the regular logout with its server request.
    expect(log.slice(0, 3)).toEqual([
      'action [Auth Store] Logout',
      'loader open',
      'request logout',
    ]);
  });
});

describe('AuthEffects with mock actions', () => {
  let actions$: Subject<Action>;
  let effects: AuthEffects;
  let store: MockStore;
  let auth: FakeAuthService;
  let subscription: Subscription;
  let emitted: Action[];

  // Replaces the state rather than merging into the current one: changes are laid over the initial
  // state, so a second call drops what the first one set.
  function withState(changes: Partial<AuthState>): void {
    store.setState({ [authFeatureKey]: { ...initialAuthState, ...changes } });
  }

  // Holds one subscription at a time. A second call in the same test would overwrite the first,
  // which `afterEach` could then no longer end.
  function watch(effect: Observable<Action>): void {
    subscription = effect.subscribe((action) => emitted.push(action));
  }

  beforeEach(() => {
    actions$ = new Subject<Action>();
    emitted = [];
    TestBed.configureTestingModule({
      providers: [
        AuthEffects,
        provideMockActions(() => actions$),
        provideMockStore({ initialState: { [authFeatureKey]: initialAuthState } }),
        ...fakeProviders(),
      ],
    });
    effects = TestBed.inject(AuthEffects);
    store = TestBed.inject(MockStore);
    auth = TestBed.inject(AuthService) as unknown as FakeAuthService;
  });

  /** The start page's module, which answers the terms check, has loaded. */
  const startPageLoaded = () => TestBed.inject(AppDashboardRegistration).markRegistered();

  afterEach(() => subscription?.unsubscribe());

  describe('login$', () => {
    // With biometrics available, the success action also carries the user name and the encrypted
    // password, never the plain one. Without it, just the token is passed on.
    it.each([
      ['without biometrics', false, { token: token('t') }],
      [
        'with biometrics',
        true,
        { token: token('t'), username: 'anna@example.de', password: 'enc(geheim)' },
      ],
    ])('%s: encrypted password, no scope, "username" stored first', async (_, available, props) => {
      withState({
        biometric: {
          ...initialAuthState.biometric,
          result: { ...initialAuthState.biometric.result, isAvailable: available },
        },
      });
      let storedAtSuccess: unknown;
      // Storage is read at the moment of emission. A check after the test's last step could not
      // tell whether the name was stored before or after the success action.
      subscription = effects.login$.subscribe((action) => {
        storedAtSuccess = localStorage.getItem(USERNAME_STORAGE_KEY);
        emitted.push(action);
      });
      actions$.next(AuthStoreActions.login({ username: 'anna@example.de', password: 'geheim' }));
      await settle();

      expect(auth.logins[0].args).toEqual(['anna@example.de', 'enc(geheim)']);
      auth.logins[0].answer.next(token('t'));
      expect(emitted).toEqual([AuthStoreActions.loginSuccess(props)]);
      // The value is stored as JSON, so the raw string contains the quotation marks.
      expect(storedAtSuccess).toBe('"anna@example.de"');
    });

    it('a failed token request becomes loginFailure and stores no "username"', async () => {
      watch(effects.login$);
      actions$.next(AuthStoreActions.login({ username: 'a@b.de', password: 'x' }));
      await settle();
      const error = httpError(401);
      auth.logins[0].answer.error(error);

      expect(emitted).toEqual([AuthStoreActions.loginFailure({ error })]);
      expect(localStorage.getItem(USERNAME_STORAGE_KEY)).toBeNull();
    });

    it('a newer login abandons the pending answer', async () => {
      watch(effects.login$);
      actions$.next(AuthStoreActions.login({ username: 'first@b.de', password: 'x' }));
      // Lets the first request go out before the second login. Both then exist in the list, and
      // answering the first one really tests an abandoned request.
      await settle();
      actions$.next(AuthStoreActions.login({ username: 'second@b.de', password: 'y' }));
      await settle();
      auth.logins[0].answer.next(token('first'));
      auth.logins[1].answer.next(token('second'));

      expect(emitted).toEqual([AuthStoreActions.loginSuccess({ token: token('second') })]);
    });

    // 63 characters is one more than the fake accepts. That error is reported with its message and
    // stack, while the connection error has a toast without technical details.
    it.each([
      [
        'a password too long for the key',
        { password: 'p'.repeat(63), unavailable: false },
        {
          title: 'Anmeldung nicht möglich',
          message:
            'Ihr Passwort konnte nicht verschlüsselt werden. ' +
            'Bitte prüfen Sie Ihre Eingabe und versuchen Sie es erneut.',
          clientErrorMessage:
            'Error: The password is longer than the 62 bytes that can be encrypted.',
          clientErrorStack: expect.stringContaining('Error: The password is longer'),
        },
      ],
      [
        'encryption code that cannot be fetched',
        { password: 'Sommer-2024!', unavailable: true },
        // The connection failed, not the input; and there is nothing to report.
        {
          title: 'Keine Verbindung',
          message: 'Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
        },
      ],
    ])('%s sends nothing, shows one toast and the next try works', async (_, attempt, toast) => {
      const encryption = TestBed.inject(EncryptionService) as unknown as FakeEncryptionService;
      encryption.unavailable = attempt.unavailable;
      watch(effects.login$);
      actions$.next(AuthStoreActions.login({ username: 'a@b.de', password: attempt.password }));
      await settle();

      expect(auth.logins).toEqual([]);
      expect(emitted).toEqual([]);
      expect(notifyError).toHaveBeenCalledExactlyOnceWith(toast);
      // Searches the entire serialised toast, since the password could also slip in through an
      // error message or a stack.
      expect(JSON.stringify(notifyError.mock.calls)).not.toContain(attempt.password);

      // The effect must still be listening. Had the rejection ended its stream, this login would
      // send nothing. The first attempt sent no request either, so this one is at index 0.
      encryption.unavailable = false;
      actions$.next(AuthStoreActions.login({ username: 'a@b.de', password: 'kurz' }));
      await settle();
      expect(auth.logins[0].args).toEqual(['a@b.de', 'enc(kurz)']);
    });
  });

  describe('refreshToken$', () => {
    // Each row lists the refresh tokens expected to be sent. No token or an expired session sends
    // nothing, whereas a token without a refresh token still leads to a request, with an empty
    // string. The cast is needed because the rows have different state shapes.
    it.each([
      ['no token in the slice', {}, []],
      ['the session expired', { token: token('t'), isAutoLogoutInProgress: true }, []],
      ['a token', { token: token('t') }, ['refresh-t']],
      [
        'a token without refresh token',
        { token: { ...token('t'), refresh_token: undefined } },
        [''],
      ],
    ] as [string, Partial<AuthState>, string[]][])('with %s', (_, state, requested) => {
      withState(state);
      watch(effects.refreshToken$);
      actions$.next(AuthStoreActions.refreshToken());
      expect(auth.refreshes.map((r) => r.refreshToken)).toEqual(requested);
    });

    it('turns the answer into success or failure', () => {
      withState({ token: token('t') });
      watch(effects.refreshToken$);
      actions$.next(AuthStoreActions.refreshToken());
      auth.refreshes[0].answer.next(token('new'));
      // The state still holds the old token, as no reducer runs here. The second request shows
      // that the effect keeps working after an answer.
      actions$.next(AuthStoreActions.refreshToken());
      const error = httpError(400);
      auth.refreshes[1].answer.error(error);

      expect(emitted).toEqual([
        AuthStoreActions.refreshTokenSuccess({ token: token('new') }),
        AuthStoreActions.refreshTokenFailure({ error }),
      ]);
    });

    // No reducer runs, so the state stays logged in after the ending action. The answer is
    // therefore dropped because of the action itself, not because of a state check.
    it.each([
      AuthStoreActions.logout(),
      AuthStoreActions.logoutSuccess(),
      AuthStoreActions.inactivityLogout(),
    ])('a pending answer is dropped after $type', (end) => {
      withState({ token: token('t') });
      watch(effects.refreshToken$);
      actions$.next(AuthStoreActions.refreshToken());
      actions$.next(end);
      auth.refreshes[0].answer.next(token('late'));
      expect(emitted).toEqual([]);
    });
  });

  describe('logout$', () => {
    it('a newer logout abandons the pending one and closes its loader count', async () => {
      withState({ token: token('t') });
      watch(effects.logout$);
      actions$.next(AuthStoreActions.logout());
      await settle();
      actions$.next(AuthStoreActions.logout());
      await settle();

      // The dismissal between the two openings belongs to the abandoned logout. Without it, two
      // openings would face a single dismissal at the end, and the loader would stay visible.
      expect(log).toEqual([
        'loader open',
        'request logout',
        'loader dismiss',
        'loader open',
        'request logout',
      ]);
      auth.logouts[1].answer.next();
      expect(emitted).toEqual([AuthStoreActions.logoutSuccess()]);
      // Still the one dismissal from above. The dismissal after a success comes from a different
      // effect, which is not subscribed here.
      expect(log.filter((e) => e === 'loader dismiss')).toHaveLength(1);
    });
  });

  describe('notificationOnLoginFailure$', () => {
    it.each([
      [
        400,
        'Account nicht vollständig angelegt',
        'Sie können sich erst nach vollständigem Abschluss der Registrierung\nin mirelo einloggen. Bitte starten Sie den Registrierungsprozess erneut.',
      ],
      [
        401,
        'Login-Daten ungültig',
        'Ihre Login-Daten sind ungültig (E-Mail-Adresse und/oder Passwort).\nBitte prüfen Sie Ihre Angaben und versuchen Sie es erneut.',
      ],
    ])('%s shows "%s" with the correlation id', (status, title, message) => {
      watch(effects.notificationOnLoginFailure$);
      actions$.next(AuthStoreActions.loginFailure({ error: httpError(status, 'corr-7') }));
      expect(notifyError).toHaveBeenCalledExactlyOnceWith({
        title,
        message,
        url: TOKEN_URL,
        correlationId: 'corr-7',
      });
    });

    it('without the header the correlation id is ""', () => {
      watch(effects.notificationOnLoginFailure$);
      actions$.next(AuthStoreActions.loginFailure({ error: httpError(401) }));
      expect(notifyError).toHaveBeenCalledWith(expect.objectContaining({ correlationId: '' }));
    });

    // These statuses do not point to wrong credentials or an unfinished account, so this effect
    // stays silent for them.
    it.each([0, 403, 500, 503])('%s shows nothing', (status) => {
      watch(effects.notificationOnLoginFailure$);
      actions$.next(AuthStoreActions.loginFailure({ error: httpError(status) }));
      expect(notifyError).not.toHaveBeenCalled();
    });
  });

  it('restoreToken$ asks for a refresh', () => {
    watch(effects.restoreToken$);
    actions$.next(AuthStoreActions.restoreToken({ token: token('t') }));
    expect(emitted).toEqual([AuthStoreActions.refreshToken()]);
  });

  it('checkLatestTermsAndCondition$ follows every login success', () => {
    startPageLoaded();
    watch(effects.checkLatestTermsAndCondition$);
    actions$.next(AuthStoreActions.loginSuccess({ token: token('t') }));
    actions$.next(AuthStoreActions.loginSuccess({ token: token('u') }));
    expect(emitted).toEqual([
      checkLatestTermsAndConditionStatus(),
      checkLatestTermsAndConditionStatus(),
    ]);
  });

  describe('checkLatestTermsAndCondition$ before the start page has loaded', () => {
    // The check is held back until the module that answers it exists; dispatched earlier, nobody
    // would handle it. The second registration must not repeat it, because the wait ends with the
    // first.
    it('checks once the start page is in, once per login', () => {
      watch(effects.checkLatestTermsAndCondition$);
      actions$.next(AuthStoreActions.loginSuccess({ token: token('t') }));
      expect(emitted).toEqual([]);
      startPageLoaded();
      expect(emitted).toEqual([checkLatestTermsAndConditionStatus()]);
      startPageLoaded();
      expect(emitted).toEqual([checkLatestTermsAndConditionStatus()]);
    });

    // Two logins wait for the same page, but the second replaces the first, so loading it releases
    // one check instead of two.
    it('a newer login replaces the waiting one', () => {
      watch(effects.checkLatestTermsAndCondition$);
      actions$.next(AuthStoreActions.loginSuccess({ token: token('t') }));
      actions$.next(AuthStoreActions.loginSuccess({ token: token('u') }));
      startPageLoaded();
      expect(emitted).toEqual([checkLatestTermsAndConditionStatus()]);
    });

    // Without this, a page that loads after the logout would trigger a check for a session that no
    // longer exists.
    it('a logout ends the wait', () => {
      watch(effects.checkLatestTermsAndCondition$);
      actions$.next(AuthStoreActions.loginSuccess({ token: token('t') }));
      actions$.next(AuthStoreActions.logoutSuccess());
      startPageLoaded();
      expect(emitted).toEqual([]);
    });
  });
});
