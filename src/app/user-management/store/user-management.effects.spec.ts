/*
 * Runs the effects in a store with the feature's own reducer and selectors, while login,
 * encryption, requests, overlay and toasts are fakes. A test calls `setUp` first, dispatches an
 * action, lets the pending promises run with `flush` or fake timers, and then compares the
 * recorded actions, the scope's entry, the fake calls and the overlay counters. Requests that must
 * stay open are held by a subject, so that a second tap or a newer request can arrive in between.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, Store, provideStore } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../auth/services/auth.service';
import { EncryptionService } from '../../auth/services/encryption.service';
import { NotificationService } from '../../core/notification';
import { LoaderService } from '../../shared/overlays/loader.service';
import { ProcessLocationError } from '../../shared/wizard';
import { AuthState, TokenResponse, initialAuthState } from '../../store/auth';
import { UserManagementService } from '../services/user-management.service';
import {
  UserManagementActions as A,
  getScopeTokenFailure,
  getScopeTokenSuccess,
  refreshScopeToken,
  refreshScopeTokenSuccess,
} from './user-management.actions';
import { UserManagementEffects } from './user-management.effects';
import { UserManagementScope, UserManagementState } from '../models/user-management.models';
import {
  initialUserManagementState,
  userManagementFeatureKey,
  userManagementReducer,
} from './user-management.reducer';
import { selectEntry } from './user-management.selectors';

const URL = 'https://app.mirelo.example/api/20210906/user-mgmt/change-email/p1';
const TOKEN_URL = 'https://app.mirelo.example/auth/realms/mirelo/protocol/openid-connect/token';

/**
 * Only the claims part has meaning here; the signature is a dummy. `btoa` throws on characters
 * beyond Latin-1, so the claims must stay within that range.
 */
function jwt(claims: object): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part(claims)}.sig`;
}

/**
 * The name runs through both token strings, so an assertion on 't9.access' shows which token a
 * request used. The default of 300 seconds puts the refresh at 270 seconds.
 */
const scopedToken = (name: string, expiresIn = 300): TokenResponse => ({
  access_token: `${name}.access`,
  refresh_token: `${name}.refresh`,
  expires_in: expiresIn,
});

/**
 * The effects take the login name for the token request from this e-mail claim; an empty one stops
 * the start.
 */
function loginState(email: string): AuthState {
  return {
    ...initialAuthState,
    loggedIn: true,
    token: {
      access_token: jwt({ email, 'phone-number': '004915112345671' }),
      refresh_token: 'r',
      expires_in: 300,
    },
  };
}

/** A request the test answers by hand. */
function pending<T>(): { observable: Observable<T>; subject: Subject<T> } {
  // A subject does not replay, so `next` must come after the effect has subscribed, which is why
  // the tests flush first.
  const subject = new Subject<T>();
  return { observable: subject.asObservable(), subject };
}

/**
 * Builds the error without throwing it; the tests hand it to `throwError`. Status 0 is what
 * Angular reports when no HTTP answer arrived.
 */
const fail = (status: number, headers: Record<string, string> = {}) =>
  new HttpErrorResponse({ status, headers: new HttpHeaders(headers), url: 'x' });

async function flush(): Promise<void> {
  // Encryption and the opening of the overlay each resolve through promises, so one round is not
  // enough to reach the end of a chain. No timer is involved.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

interface TestState {
  auth: AuthState;
  userManagement: UserManagementState;
}

describe('UserManagementEffects', () => {
  let store: Store;
  // Holds the dispatched actions as well as those the effects answer with, in order.
  let seen: Action[];
  // Overlays opened minus overlays dismissed: 0 at the end means balanced, and a negative value
  // would reveal one dismissal too many.
  let loaderCount: number;
  // Never goes down, which tells "never opened" apart from "opened and closed again";
  // `loaderCount` is 0 in both cases.
  let loaderOpened: number;
  let auth: {
    login: ReturnType<typeof vi.fn>;
    refreshToken: ReturnType<typeof vi.fn>;
    endpoints: { authToken: string };
  };
  let encryption: { encryptWithPublicKey: ReturnType<typeof vi.fn> };
  let service: Record<
    | 'changeEmail'
    | 'changeMobile'
    | 'changePassword'
    | 'deleteUserAccount'
    | 'verifyEmail'
    | 'verifyMobile'
    | 'reissueEmailTan'
    | 'reissueMobileTan'
    | 'abortProcess',
    ReturnType<typeof vi.fn>
  >;
  let notifyError: ReturnType<typeof vi.fn>;
  let notifySuccess: ReturnType<typeof vi.fn>;

  // Entries given here are laid over the initial dictionary, so a test can begin in the middle of
  // a process, for example with a URL and a token already present. It is called by each test
  // itself because these arguments differ.
  function setUp(
    email = 'anna@example.de',
    entries: Partial<UserManagementState['changeDictionary']> = {},
  ): void {
    seen = [];
    loaderCount = 0;
    loaderOpened = 0;
    auth = {
      login: vi.fn(() => of(scopedToken('t1'))),
      refreshToken: vi.fn(() => of(scopedToken('t2'))),
      endpoints: { authToken: TOKEN_URL },
    };
    // The `enc(...)` wrapper makes it visible in an assertion that the login received the
    // encrypted password and not the plain one.
    encryption = { encryptWithPublicKey: vi.fn((p: string) => Promise.resolve(`enc(${p})`)) };
    service = {
      changeEmail: vi.fn(() => of(URL)),
      changeMobile: vi.fn(() => of(URL)),
      changePassword: vi.fn(() => of(URL)),
      deleteUserAccount: vi.fn(() => of(URL)),
      verifyEmail: vi.fn(() => of(true)),
      verifyMobile: vi.fn(() => of(true)),
      reissueEmailTan: vi.fn(() => of(true)),
      reissueMobileTan: vi.fn(() => of(true)),
      abortProcess: vi.fn(() => of(true)),
    };
    notifyError = vi.fn();
    notifySuccess = vi.fn();
    // The counters move as soon as the overlay is asked for, not when its promise resolves.
    const loader = {
      presentLoading: () => {
        loaderCount++;
        loaderOpened++;
        return Promise.resolve();
      },
      dismiss: () => loaderCount--,
    };
    // The auth reducer returns the login state whatever the action, so nothing a test dispatches
    // can end the session. `ProcessStepsService` is not replaced, so generic error toasts take
    // their real path down to the fake `notifyError`.
    TestBed.configureTestingModule({
      providers: [
        provideStore<TestState>(
          { auth: () => loginState(email), [userManagementFeatureKey]: userManagementReducer },
          {
            initialState: {
              auth: loginState(email),
              [userManagementFeatureKey]: {
                changeDictionary: { ...initialUserManagementState.changeDictionary, ...entries },
              },
            },
          },
        ),
        provideEffects(UserManagementEffects),
        { provide: AuthService, useValue: auth },
        { provide: EncryptionService, useValue: encryption },
        { provide: UserManagementService, useValue: service },
        { provide: LoaderService, useValue: loader },
        { provide: NotificationService, useValue: { notifyError, notifySuccess } },
      ],
    });
    // Injecting the store first lets its start-up actions pass before the recording begins; `seen`
    // is therefore empty until the test dispatches.
    store = TestBed.inject(Store);
    TestBed.inject(Actions).subscribe((action) => seen.push(action));
  }

  // Only this feature's prefix is removed, so an action of the session keeps its own, as in '[Auth
  // Store] Account Deleted'.
  const types = () => seen.map((action) => action.type.replace('[User Management Store] ', ''));
  // A store selection emits its current value synchronously on subscribing, so `value` is set
  // before the unsubscribe. The result is a snapshot; a later state needs another call.
  const entry = (scope: Parameters<typeof selectEntry>[0]['scope']) => {
    let value = {};
    store
      .select(selectEntry({ scope }))
      .subscribe((e) => (value = e))
      .unsubscribe();
    return value as ReturnType<ReturnType<typeof selectEntry>['projector']>;
  };
  const startEmail = (password = 'Alt#2024x') =>
    store.dispatch(
      A.startChangeEmailProcess({ newEmail: 'neu@example.de', password, scope: 'change-email' }),
    );

  // Fake timers left on would stall any later test that waits for a real one.
  afterEach(() => vi.useRealTimers());

  it('fetches a scoped token with the encrypted password, then opens the process under the loader', async () => {
    setUp();
    startEmail();
    await flush();
    expect(encryption.encryptWithPublicKey).toHaveBeenCalledWith('Alt#2024x');
    expect(auth.login).toHaveBeenCalledWith('anna@example.de', 'enc(Alt#2024x)', 'change-email');
    expect(service.changeEmail).toHaveBeenCalledWith('neu@example.de', 't1.access');
    expect(types()).toEqual([
      'Start Change Email Process',
      'Get Token Success',
      'Change Email Success',
    ]);
    expect(entry('change-email')).toMatchObject({ url: URL, token: scopedToken('t1') });
    // One overlay, for the starting request; the token fetch before it runs without any.
    expect([loaderOpened, loaderCount]).toEqual([1, 0]);
  });

  // The actions are wrapped in functions so that each is created inside its own test. The deletion
  // row has no new value, which is the case where the effect passes no selector.
  it.each<[string, string, () => Action, keyof typeof service]>([
    [
      'mobile',
      'change-phone-number',
      () =>
        A.startChangeMobileProcess({
          newMobile: '+49170123',
          password: 'p',
          scope: 'change-phone-number',
        }),
      'changeMobile',
    ],
    [
      'password',
      'change-password',
      () =>
        A.startChangePasswordProcess({
          newPassword: 'Neu#2025x',
          password: 'p',
          scope: 'change-password',
        }),
      'changePassword',
    ],
    [
      'deletion',
      'delete-user',
      () => A.deleteUserAccount({ password: 'p', scope: 'delete-user' }),
      'deleteUserAccount',
    ],
  ])(
    'starts the %s process with its own scope and request',
    async (_name, scope, start, method) => {
      setUp();
      store.dispatch(start());
      await flush();
      expect(auth.login).toHaveBeenCalledWith('anna@example.de', 'enc(p)', scope);
      expect(service[method]).toHaveBeenCalledOnce();
      expect(entry(scope as 'delete-user').url).toBe(URL);
      expect(loaderCount).toBe(0);
    },
  );

  // The name is checked before the scope is marked as under way, so a start stopped here does not
  // block the next one.
  it('sends nothing while the login token carries no e-mail claim', async () => {
    setUp('');
    startEmail();
    await flush();
    expect(auth.login).not.toHaveBeenCalled();
    expect(types()).toEqual(['Start Change Email Process']);
  });

  // Only 401 means a wrong password to `notificationOnTokenFailure$`; 400 and 0 reach the same
  // failure action but bring no toast from it.
  it.each<[number, boolean]>([
    [401, true],
    [400, false],
    [0, false],
  ])('a token request refused with %s shows "Passwort ungültig": %s', async (status, toast) => {
    setUp();
    auth.login.mockReturnValue(throwError(() => fail(status, { 'correlation-id': 'c-42' })));
    startEmail();
    await flush();
    expect(types()).toEqual(['Start Change Email Process', 'Get Token Failure']);
    expect(service.changeEmail).not.toHaveBeenCalled();
    // The entered address outlives the failed token request, while no token is stored.
    expect(entry('change-email')).toMatchObject({ newEmail: 'neu@example.de' });
    expect(entry('change-email').token).toBeUndefined();
    expect(notifyError.mock.calls).toEqual(
      toast
        ? [
            [
              {
                title: 'Passwort ungültig',
                message: 'Bitte prüfen Sie Ihre Angaben und versuchen Sie es erneut.',
                url: TOKEN_URL,
                correlationId: 'c-42',
              },
            ],
          ]
        : [],
    );
    // A new attempt is not held up by the failed one.
    auth.login.mockReturnValue(of(scopedToken('t3')));
    // Works only because the failure handler takes the scope out of `startsUnderWay`; otherwise
    // this start would be filtered out silently.
    startEmail();
    await flush();
    expect(service.changeEmail).toHaveBeenCalledWith('neu@example.de', 't3.access');
  });

  // The rejection happens inside the `defer`, so it takes the same failure path as a refused
  // request and `login` is never reached.
  it('ends a password the key cannot take in the token failure, without a request', async () => {
    setUp();
    encryption.encryptWithPublicKey.mockRejectedValue(
      new Error('The password is longer than the 62 bytes that can be encrypted.'),
    );
    startEmail('x'.repeat(200));
    await flush();
    expect(auth.login).not.toHaveBeenCalled();
    const failure = seen.at(-1) as ReturnType<typeof getScopeTokenFailure>;
    expect(failure.type).toBe(getScopeTokenFailure.type);
    // It is not an `HttpErrorResponse`, so it gets the generic toast rather than the
    // wrong-password one.
    expect(failure.error).toBeInstanceOf(Error);
    expect(notifyError).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Leider ist ein Fehler aufgetreten!' }),
    );
  });

  it('fails a start answered without a usable location, with the generic toast and the loader closed', async () => {
    setUp();
    // The request itself succeeded at HTTP level in this scenario, but the error is no
    // `HttpErrorResponse`, so `settle` has to supply the toast.
    service.changeEmail.mockReturnValue(throwError(() => new ProcessLocationError(null, URL)));
    startEmail();
    await flush();
    expect(types().at(-1)).toBe('Change Email Failure');
    expect(entry('change-email').url).toBeUndefined();
    expect(notifyError).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Leider ist ein Fehler aufgetreten!' }),
    );
    expect(loaderCount).toBe(0);
  });

  it('ignores a second tap while the start is under way: one token, one process', async () => {
    setUp();
    const token = pending<TokenResponse>();
    const start = pending<string>();
    auth.login.mockReturnValue(token.observable);
    service.changeEmail.mockReturnValue(start.observable);
    startEmail();
    await flush();
    // Second tap, while the token is still awaited.
    startEmail();
    token.subject.next(scopedToken('t1'));
    token.subject.complete();
    await flush();
    // Third tap, now with the token present and the starting request open. The scope stays marked
    // across both stages, so this one is dropped as well.
    startEmail();
    await flush();
    expect(auth.login).toHaveBeenCalledOnce();
    expect(service.changeEmail).toHaveBeenCalledOnce();
    start.subject.next(URL);
    start.subject.complete();
    await flush();
    expect(loaderCount).toBe(0);
    // The finished request has released the scope, so this tap does ask for a token again.
    startEmail();
    await flush();
    expect(auth.login).toHaveBeenCalledTimes(2);
  });

  it('refreshes the scoped token once, at 90 % of its lifetime, without a scope', async () => {
    vi.useFakeTimers();
    setUp();
    startEmail();
    // 90 % of 300 s is 270,000 ms, so at 269,999 ms the timer is one millisecond short.
    await vi.advanceTimersByTimeAsync(269_999);
    expect(auth.refreshToken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.refreshToken).toHaveBeenCalledExactlyOnceWith('t1.refresh');
    expect(entry('change-email').token).toEqual(scopedToken('t2'));
    // A further hour brings no second refresh: the timer hangs on `getScopeTokenSuccess`, and a
    // refresh answers with `refreshScopeTokenSuccess` instead.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(auth.refreshToken).toHaveBeenCalledOnce();
    expect(types().filter((t) => t.startsWith('Refresh Token'))).toEqual([
      'Refresh Token',
      'Refresh Token Success',
    ]);
  });

  it('sends no refresh when the entry was emptied before the timer fired', async () => {
    vi.useFakeTimers();
    setUp();
    startEmail();
    // Moves the clock by nothing but lets the promises run, so the token is stored and its timer
    // started before the entry is emptied.
    await vi.advanceTimersByTimeAsync(0);
    store.dispatch(A.resetStateOnSuccess({ scope: 'change-email' }));
    await vi.advanceTimersByTimeAsync(270_000);
    // The timer is not cancelled, so its action still comes; the effect then finds no token in the
    // entry and sends nothing.
    expect(types()).toContain('Refresh Token');
    expect(auth.refreshToken).not.toHaveBeenCalled();
  });

  it('later steps use the token the entry holds then; the start used its own', async () => {
    // The token success is dispatched directly below, without a start action, so the new address
    // has to be in the entry beforehand.
    setUp(undefined, { 'change-email': { newEmail: 'neu@example.de' } });
    const start = pending<string>();
    service.changeEmail.mockReturnValue(start.observable);
    store.dispatch(getScopeTokenSuccess({ token: scopedToken('t1'), scope: 'change-email' }));
    // Replaces the token in the entry only. The start keeps t1 from its triggering action, while
    // the later code check reads t9 from the entry.
    store.dispatch(refreshScopeTokenSuccess({ token: scopedToken('t9'), scope: 'change-email' }));
    await flush();
    start.subject.next(URL);
    start.subject.complete();
    store.dispatch(A.verifyEmail({ tan: '123456', scope: 'change-email' }));
    await flush();
    expect(service.changeEmail).toHaveBeenCalledWith('neu@example.de', 't1.access');
    expect(loaderCount).toBe(0);
    expect(service.verifyEmail).toHaveBeenCalledWith(URL, '123456', 't9.access');
  });

  it('counts a verification answered 200 like 204 and ignores a second tap meanwhile', async () => {
    setUp(undefined, { 'change-email': { url: URL, token: scopedToken('t1') } });
    const answer = pending<boolean>();
    service.verifyEmail.mockReturnValue(answer.observable);
    store.dispatch(A.verifyEmail({ tan: '123456', scope: 'change-email' }));
    await flush();
    // `exhaustMap` drops this one because the first check of the same scope is still open.
    store.dispatch(A.verifyEmail({ tan: '123456', scope: 'change-email' }));
    await flush();
    expect(service.verifyEmail).toHaveBeenCalledOnce();
    // The value is ignored by the effect: `false` leads to the success action just as `true` does,
    // and only an error counts as refused.
    answer.subject.next(false);
    answer.subject.complete();
    await flush();
    expect(entry('change-email').emailVerified).toBe(true);
    expect(loaderCount).toBe(0);
  });

  // Both rows end in the same mobile success; `accountDeleted$` adds the session's action for the
  // scope 'delete-user' alone.
  it.each<[UserManagementScope, string[]]>([
    ['delete-user', ['Verify Mobile', 'Verify Mobile Success', '[Auth Store] Account Deleted']],
    ['change-password', ['Verify Mobile', 'Verify Mobile Success']],
  ])('an accepted code of %s tells the session: %j', async (scope, expected) => {
    setUp(undefined, { [scope]: { url: URL, token: scopedToken('t1') } });
    store.dispatch(A.verifyMobile({ tan: '123456', scope }));
    await flush();
    expect(types()).toEqual(expected);
  });

  it('keeps the step on a refused code and closes the loader', async () => {
    setUp(undefined, { 'change-email': { url: URL, token: scopedToken('t1') } });
    service.verifyMobile.mockReturnValue(throwError(() => fail(400)));
    store.dispatch(A.verifyMobile({ tan: '000000', scope: 'change-email' }));
    await flush();
    expect(types().at(-1)).toBe('Verify Mobile Failure');
    expect(entry('change-email').mobileVerified).toBeUndefined();
    // A 400 is an HTTP error, whose toast belongs to the HTTP pipeline; the effects must not add a
    // second one.
    expect(notifyError).not.toHaveBeenCalled();
    expect(loaderCount).toBe(0);
  });

  it('a newer reissue replaces the older one and the overlay count still goes back to 0', async () => {
    setUp(undefined, { 'change-email': { url: URL, token: scopedToken('t1') } });
    const first = pending<boolean>();
    // Only the first call stays open; the second falls back to the default fake and is answered at
    // once.
    service.reissueEmailTan.mockReturnValueOnce(first.observable);
    store.dispatch(A.reissueEmailTan({ scope: 'change-email' }));
    await flush();
    store.dispatch(A.reissueEmailTan({ scope: 'change-email' }));
    await flush();
    // The newer request has unsubscribed from the older one, whose answer can no longer arrive.
    expect(first.subject.observed).toBe(false);
    expect(service.reissueEmailTan).toHaveBeenCalledTimes(2);
    expect(loaderOpened).toBe(2);
    // The replaced request yields neither success nor failure, so no dismissal comes from
    // `hideLoaderOnReissueTan$` for it; its overlay has to be given back when it is abandoned.
    expect(loaderCount).toBe(0);
    expect(notifySuccess).toHaveBeenCalledExactlyOnceWith({
      title: 'Code angefordert',
      message: 'Es wurde ein neuer Code angefordert',
    });
  });

  it('a failed reissue shows no success toast', async () => {
    setUp(undefined, { 'change-email': { url: URL, token: scopedToken('t1') } });
    service.reissueMobileTan.mockReturnValue(throwError(() => fail(429)));
    store.dispatch(A.reissueMobileTan({ scope: 'change-email' }));
    await flush();
    expect(types().at(-1)).toBe('Reissue Mobile Tan Failure');
    expect(notifySuccess).not.toHaveBeenCalled();
    expect(loaderCount).toBe(0);
  });

  // An empty URL is filtered out before the request and before the overlay, so the single action
  // in `seen` is the dispatched one.
  it.each([
    ['abortProcess', () => A.abortProcess({ scope: 'change-email' })],
    ['reissueEmailTan', () => A.reissueEmailTan({ scope: 'change-email' })],
    ['reissueMobileTan', () => A.reissueMobileTan({ scope: 'change-email' })],
  ] as const)('%s without a process URL sends and dispatches nothing', async (method, action) => {
    setUp();
    store.dispatch(action());
    await flush();
    expect(service[method]).not.toHaveBeenCalled();
    expect(seen).toHaveLength(1);
    expect(loaderOpened).toBe(0);
  });

  it('cancels without the loader and empties the entry; a failed cancel keeps it', async () => {
    setUp(undefined, { 'change-password': { url: URL, token: scopedToken('t1') } });
    // Fails the first cancel only; the second gets the default answer.
    service.abortProcess.mockReturnValueOnce(throwError(() => fail(500)));
    store.dispatch(A.abortProcess({ scope: 'change-password' }));
    await flush();
    // With URL and token still there, the cancel can be repeated, as the next dispatch does.
    expect(entry('change-password')).toMatchObject({ url: URL, token: scopedToken('t1') });
    store.dispatch(A.abortProcess({ scope: 'change-password' }));
    await flush();
    expect(service.abortProcess).toHaveBeenLastCalledWith(URL, 't1.access');
    expect(entry('change-password')).toEqual({});
    expect(loaderOpened).toBe(0);
  });

  // Class fields are initialised in the order they are written, and `Object.keys` returns them in
  // that order, in which the effects are also subscribed. Moving a member changes which one sees
  // an action first, so a new effect needs its place in this list too.
  it('keeps the members in the order in which they must see an action', () => {
    setUp();
    const effects = TestBed.inject(UserManagementEffects);
    expect(Object.keys(effects).filter((key) => key.endsWith('$') && key !== 'actions$')).toEqual([
      'notificationOnTokenFailure$',
      'getTokenByScope$',
      'autoRefreshToken$',
      'refreshTokenByScope$',
      'changeEmail$',
      'changeMobile$',
      'changePassword$',
      'hideLoaderOnChangeDetails$',
      'deleteUserAccount$',
      'hideLoaderOnDeleteUser$',
      'verifyEmail$',
      'verifyMobile$',
      'hideLoaderOnVerifyMobileEmail$',
      'abortProcess$',
      'reissueEmailTan$',
      'reissueMobileTan$',
      'hideLoaderOnReissueTan$',
      'notifySuccessMessage$',
      'accountDeleted$',
    ]);
    // The type text lacks the word "Scope" of the creator's name; the refresh tests above match on
    // this shorter text.
    expect(refreshScopeToken.type).toBe('[User Management Store] Refresh Token');
  });
});
