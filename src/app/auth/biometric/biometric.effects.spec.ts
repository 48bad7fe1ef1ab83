/*
 * Runs BiometricEffects in a real store with the real auth reducer, while the phone, the token
 * endpoint, encryption and toasts are faked. `setUp` seeds the slice, the phone's entry and the
 * offer flag; a test then dispatches an action, waits until the effects have settled and checks
 * the slice, the phone's calls and its stored entry. Reducer, login fake and toasts all write to
 * one shared `log`, which makes the order across them testable. That log and local storage are
 * shared by the tests and are renewed before each one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { EffectsModule } from '@ngrx/effects';
import { Action, ActionReducer, Store, StoreModule } from '@ngrx/store';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { NotificationService } from '../../core/notification';
import { PlatformName } from '../../core/platform';
import {
  FakeNativeBiometricService,
  providePlatformFakes,
} from '../../core/platform/testing/platform-fakes';
import {
  AuthState,
  AuthStoreActions,
  BiometricData,
  TokenResponse,
  UserCredentials,
  authFeatureKey,
  authReducer,
  initialAuthState,
  selectUserCredentials,
  setBiometricCredentialsOnPromptAfterLogin,
} from '../../store/auth';
import { getDigitalCorrespondencePrompt } from '../../store/korvel-access';
import { AuthService } from '../services/auth.service';
import { EncryptionService } from '../services/encryption.service';
import { settle } from '../testing/settle';
import { BiometricEffects } from './biometric.effects';

/**
 * Key of the phone's credential entry. Seeding, the expected `getCredentials` argument and the
 * checks on the stored entry all use it, so it must equal the key the effects pass.
 */
const SERVER = 'indkhc-8.7';
const TOKEN_URL = 'https://app.test/auth/realms/mirelo/protocol/openid-connect/token';
/**
 * The password has the form the encryption fake produces, so typing `anna-pw` and reading this
 * entry lead to the same value.
 */
const ANNA = { username: 'anna@example.de', password: 'enc(anna-pw)' };
const JONAS = { username: 'jonas@example.de', password: 'enc(jonas-pw)' };

function base64Url(value: object): string {
  // JWT segments use the URL alphabet without padding: `{"a":1}` becomes `eyJhIjoxfQ==` and then
  // `eyJhIjoxfQ`. `btoa` throws on characters beyond Latin-1, so claims have to stay within that
  // range.
  return btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * Builds a token whose claims can be decoded but whose signature is just a fixed word. The name
 * ends up in the refresh token, so `refresh-answer` and `refresh-session` can be told apart in the
 * state.
 */
function sessionToken(claims: Record<string, unknown>, name = 'session'): TokenResponse {
  return {
    access_token: `${base64Url({ alg: 'RS256' })}.${base64Url(claims)}.sig`,
    refresh_token: `refresh-${name}`,
    expires_in: 300,
  };
}

/**
 * What the fake endpoint answers to a successful request. A test can therefore look for its
 * refresh token to see whether the answer was kept.
 */
const ANSWERED_TOKEN = sessionToken({ sub: 'u-1', email: ANNA.username }, 'answer');

/** Everything that happened, in order: reduced actions, toasts, token requests. */
let log: string[];

/**
 * Stands in for the token endpoint. A request is recorded before its outcome is decided, so
 * refused and waiting requests count in `logins` as well. A pending subject takes precedence over
 * a set failure.
 */
class FakeAuthService {
  readonly endpoints = { baseUrl: '', authToken: TOKEN_URL, logout: '' };
  readonly logins: [string, string][] = [];
  /** When set, the next token requests fail with it. */
  failure: HttpErrorResponse | null = null;
  /** When set, the next token request waits for it. */
  pending: Subject<TokenResponse> | null = null;

  login(username: string, password: string): Observable<TokenResponse> {
    this.logins.push([username, password]);
    log.push(`token request ${username} ${password}`);
    if (this.pending) {
      return this.pending;
    }
    return this.failure ? throwError(() => this.failure) : of(ANSWERED_TOKEN);
  }
}

/**
 * Only the title goes into the log; tests that care about the whole message look at the mock's
 * calls instead.
 */
const notifications = {
  notifySuccess: vi.fn((text: { title: string }) => log.push(`toast success ${text.title}`)),
  notifyError: vi.fn((text: { title: string }) => log.push(`toast error ${text.title}`)),
};

/**
 * Wraps the reducer so that an action is logged before it is reduced. Effects receive an action
 * after the reducer has run, so its line stands ahead of everything they do in response. The
 * library's own start-up actions are left out.
 */
function recordActions<S>(reducer: ActionReducer<S>): ActionReducer<S> {
  return (state, action: Action) => {
    if (!action.type.startsWith('@ngrx')) {
      log.push(`action ${action.type}`);
    }
    return reducer(state, action);
  };
}

interface Setup {
  platform?: PlatformName;
  auth?: Partial<AuthState>;
  /** The phone's credential entry. */
  stored?: UserCredentials;
  /** Local "isBiometricSetupPresentedAfterLogin". */
  presented?: boolean;
}

/** The slice as on a phone whose availability answer has come in. */
function onPhone(isSet: boolean, more: Partial<BiometricData> = {}): Partial<AuthState> {
  // `setUp` merges `auth` one level deep, so `biometric` replaces the initial object as a whole;
  // that is why the initial values are spread in here. `more` comes last and can override the
  // result or `isSet`.
  return {
    biometric: {
      ...initialAuthState.biometric,
      result: { isAvailable: true, biometryType: 'FACE_ID', icon: 'face-id' },
      isSet,
      ...more,
    },
  };
}

function setUp({ platform = 'ios', auth = {}, stored, presented }: Setup = {}) {
  // Undefined and false are different cases: undefined leaves the key out of local storage, false
  // writes it.
  if (presented !== undefined) {
    localStorage.setItem('isBiometricSetupPresentedAfterLogin', JSON.stringify(presented));
  }
  TestBed.configureTestingModule({
    imports: [
      StoreModule.forRoot(
        { [authFeatureKey]: authReducer },
        {
          initialState: { [authFeatureKey]: { ...initialAuthState, ...auth } },
          metaReducers: [recordActions],
        },
      ),
      EffectsModule.forRoot([BiometricEffects]),
    ],
    providers: [
      providePlatformFakes(platform),
      { provide: AuthService, useClass: FakeAuthService },
      {
        provide: EncryptionService,
        useValue: { encryptWithPublicKey: (value: string) => Promise.resolve(`enc(${value})`) },
      },
      { provide: NotificationService, useValue: notifications },
    ],
  });
  // The first `inject` builds the injector and ends configuration, so providers cannot be changed
  // after this point.
  const phone = TestBed.inject(FakeNativeBiometricService);
  if (stored) {
    // Stored as a copy, so a change to the phone's entry cannot alter the constants shared by all
    // tests.
    phone.stored.set(SERVER, { ...stored });
  }
  const store = TestBed.inject(Store<{ auth: AuthState }>);
  const authService = TestBed.inject(AuthService) as unknown as FakeAuthService;
  // The store replays its current state, so this takes a single snapshot; call it again after a
  // further dispatch.
  const state = () => firstValueFrom(store.select((s: { auth: AuthState }) => s.auth));
  const dispatch = async (action: Action) => {
    store.dispatch(action);
    // Effects go through several promises and follow-up actions; checking without this wait would
    // see a half-finished chain.
    await settle();
  };
  const phoneCalls = () => phone.calls.map(([operation]) => operation);
  return { store, phone, authService, state, dispatch, phoneCalls };
}

/** The log from the given action on. */
function from(type: string): string[] {
  // Cuts at the first occurrence. If the action never happened, -1 leaves just the last log entry,
  // which still fails a comparison with a list that begins with that action.
  return log.slice(log.indexOf(`action ${type}`));
}

beforeEach(() => {
  log = [];
  // `mockClear` forgets the calls but keeps the implementation that writes to the log.
  notifications.notifySuccess.mockClear();
  notifications.notifyError.mockClear();
  localStorage.clear();
});

describe('BiometricEffects', () => {
  describe('availability on entering the login page', () => {
    it('in a browser asks nothing and offers nothing', async () => {
      // An entry is seeded although the platform is a browser, so the empty call list comes from
      // the platform and not from a lack of data.
      const { dispatch, phone, state } = setUp({ platform: 'web', stored: ANNA });
      await dispatch(AuthStoreActions.getBiometricInfo());
      expect(phone.calls).toEqual([]);
      expect(log).toEqual([`action ${AuthStoreActions.getBiometricInfo.type}`]);
      expect((await state()).biometric).toEqual(initialAuthState.biometric);
    });

    it('with a stored entry reads it without an identity check and shows the button', async () => {
      const { dispatch, phoneCalls, state } = setUp({ stored: ANNA });
      await dispatch(AuthStoreActions.getBiometricInfo());
      // No `verifyIdentity` in the list: entering the page may find out that an entry exists, but
      // must not prompt the user or log in.
      expect(phoneCalls()).toEqual(['isAvailable', 'getCredentials']);
      const { biometric } = await state();
      expect(biometric.result).toEqual({
        isAvailable: true,
        biometryType: 'FACE_ID',
        icon: 'face-id',
      });
      expect(biometric.isSet).toBe(true);
      expect(log).not.toContain(`action ${AuthStoreActions.loginSuccess.type}`);
    });

    it('without a stored entry leaves the button hidden', async () => {
      const { dispatch, state } = setUp();
      await dispatch(AuthStoreActions.getBiometricInfo());
      expect(log).toContain(`action ${AuthStoreActions.readBiometricCredentialsFailure.type}`);
      expect((await state()).biometric.isSet).toBe(false);
    });

    it('adds the icon of the reported type and reads nothing when unavailable', async () => {
      const { dispatch, phone, phoneCalls, state } = setUp({ stored: ANNA });
      // The unknown `extra` key has to survive, as the answer is extended by the icon and not
      // rebuilt. Despite the seeded entry, nothing is read after an unavailable answer.
      phone.availability = { isAvailable: false, biometryType: 'IRIS_AUTHENTICATION', extra: 1 };
      await dispatch(AuthStoreActions.getBiometricInfo());
      expect((await state()).biometric.result).toEqual({
        isAvailable: false,
        biometryType: 'IRIS_AUTHENTICATION',
        extra: 1,
        icon: 'iris-id',
      });
      expect(phoneCalls()).toEqual(['isAvailable']);
    });

    it('a failed availability answer counts as not set', async () => {
      // Starts with `isSet` true, so the false at the end must come from the failed answer.
      const { dispatch, phone, state } = setUp({ auth: onPhone(true) });
      phone.failNext('isAvailable');
      await dispatch(AuthStoreActions.getBiometricInfo());
      expect((await state()).biometric).toMatchObject({ isSet: false, isErrorOccurred: true });
    });
  });

  describe('biometric login', () => {
    it('checks identity on the press, then logs in with the stored, encrypted credentials', async () => {
      // The remembered user name is stored as JSON; the reason shown at the identity check is
      // expected to contain this address.
      localStorage.setItem('username', JSON.stringify(ANNA.username));
      const { dispatch, phone, authService, state } = setUp({ stored: ANNA });
      await dispatch(AuthStoreActions.getBiometricInfo());
      // Drops the lines of entering the page, so the comparison below covers the press alone.
      log = [];

      await dispatch(AuthStoreActions.triggerBiometricLogin());

      expect(phone.calls.slice(-2)).toEqual([
        [
          'verifyIdentity',
          expect.objectContaining({ reason: `Zur Anmeldung mit dem Nutzer ${ANNA.username}` }),
        ],
        ['getCredentials', SERVER],
      ]);
      // The stored password is sent as it is. Encrypting it again would show up here as
      // `enc(enc(anna-pw))`.
      expect(authService.logins).toEqual([[ANNA.username, ANNA.password]]);
      expect(log).toEqual([
        `action ${AuthStoreActions.triggerBiometricLogin.type}`,
        `action ${AuthStoreActions.readBiometricCredentials.type}`,
        `action ${AuthStoreActions.readBiometricCredentialsSuccess.type}`,
        `token request ${ANNA.username} ${ANNA.password}`,
        `action ${AuthStoreActions.loginSuccess.type}`,
      ]);
      // The success carries the token alone: nothing for a later set-up, no "username" written.
      const auth = await state();
      expect(auth.token).toEqual(ANSWERED_TOKEN);
      expect(auth.username).toBeUndefined();
      expect(auth.password).toBeUndefined();
    });

    it('after the first press every entry into the login page starts the check by itself', async () => {
      const { dispatch, phoneCalls, authService } = setUp({ stored: ANNA });
      await dispatch(AuthStoreActions.getBiometricInfo());
      await dispatch(AuthStoreActions.triggerBiometricLogin());
      await dispatch(AuthStoreActions.getBiometricInfo());
      // Entering gives the first two calls, the press the next two, and the second entry the last
      // three. That second entry asks for identity before it reads, and ends in the second login.
      expect(phoneCalls()).toEqual([
        'isAvailable',
        'getCredentials',
        'verifyIdentity',
        'getCredentials',
        'isAvailable',
        'verifyIdentity',
        'getCredentials',
      ]);
      expect(authService.logins).toHaveLength(2);
    });

    it('a refused check changes nothing and reads nothing', async () => {
      const { dispatch, phone, phoneCalls, authService, state } = setUp({
        auth: onPhone(true),
        stored: ANNA,
      });
      phone.failNext('verifyIdentity');
      await dispatch(AuthStoreActions.triggerBiometricLogin());
      expect(phoneCalls()).toEqual(['verifyIdentity']);
      expect(log).toEqual([
        `action ${AuthStoreActions.triggerBiometricLogin.type}`,
        `action ${AuthStoreActions.verifyIdentityBiometricFailure.type}`,
      ]);
      expect(authService.logins).toEqual([]);
      // A refusal is not treated as an error: the button stays and a new attempt is possible,
      // unlike after a failed availability answer.
      expect((await state()).biometric).toMatchObject({ isSet: true, isErrorOccurred: false });
    });

    it('does nothing when biometrics are not available', async () => {
      // The slice keeps its initial state here, without an availability answer, so the seeded
      // entry must not be enough for a press to work.
      const { dispatch, phone } = setUp({ stored: ANNA });
      await dispatch(AuthStoreActions.triggerBiometricLogin());
      expect(phone.calls).toEqual([]);
    });

    it('without a stored entry the button goes away', async () => {
      // The slice claims that an entry exists while the phone has none; the failed read corrects
      // the slice.
      const { dispatch, authService, state } = setUp({ auth: onPhone(true) });
      await dispatch(AuthStoreActions.triggerBiometricLogin());
      expect((await state()).biometric.isSet).toBe(false);
      expect(authService.logins).toEqual([]);
    });

    it('a refused token request is a normal login failure', async () => {
      const { dispatch, authService, state } = setUp({ auth: onPhone(true), stored: ANNA });
      const error = new HttpErrorResponse({ status: 401, url: TOKEN_URL });
      authService.failure = error;
      await dispatch(AuthStoreActions.triggerBiometricLogin());
      expect(log.at(-1)).toBe(`action ${AuthStoreActions.loginFailure.type}`);
      // Compared by identity: the HTTP error must reach the slice as the same object, not as a
      // copy or a message.
      expect((await state()).error).toBe(error);
    });

    it('a second press abandons the check still open', async () => {
      const { dispatch, phone, authService } = setUp({ auth: onPhone(true), stored: ANNA });
      // The first check hangs while the second press runs through and logs in. Releasing the first
      // afterwards must add nothing; if both checks stayed alive, two logins would be counted.
      const releaseFirst = phone.holdNext('verifyIdentity');
      await dispatch(AuthStoreActions.triggerBiometricLogin());
      await dispatch(AuthStoreActions.triggerBiometricLogin());
      releaseFirst();
      await settle();
      expect(authService.logins).toHaveLength(1);
    });
  });

  describe('credentials after a password login', () => {
    // A password login carries the credentials beside the token, which is what sets it apart from
    // the biometric one and triggers the comparison with the phone's entry.
    const passwordLogin = (credentials: UserCredentials) =>
      AuthStoreActions.loginSuccess({ token: ANSWERED_TOKEN, ...credentials });

    it.each([
      { name: 'another user', stored: ANNA, login: JONAS },
      {
        name: 'the same address with other capitals',
        stored: ANNA,
        login: { ...ANNA, username: 'Anna@example.de' },
      },
    ])(
      '$name: the entry is deleted, the offer flag removed, the new credentials kept',
      async ({ stored, login }) => {
        const { dispatch, phone, state } = setUp({ auth: onPhone(true), stored, presented: true });
        await dispatch(passwordLogin(login));

        expect(from(AuthStoreActions.loginSuccess.type)).toEqual([
          `action ${AuthStoreActions.loginSuccess.type}`,
          `action ${AuthStoreActions.deleteBiometricCredentialsWhenNewUserLogin.type}`,
          `action ${AuthStoreActions.deleteBiometricCredentialsSuccessWhenNewUserLogin.type}`,
        ]);
        expect(phone.stored.size).toBe(0);
        // With the flag gone, the set-up can be offered to the new user, whose credentials are
        // still in the slice for that purpose.
        expect(localStorage.getItem('isBiometricSetupPresentedAfterLogin')).toBeNull();
        const auth = await state();
        expect(auth.biometric.isSet).toBe(false);
        // `projector` runs the selector's combining function directly on the two values, without
        // going through the store.
        expect(selectUserCredentials.projector(auth.username, auth.password)).toEqual(login);
      },
    );

    // An entry with an empty address is not taken for another user's, so it is handled like a
    // match and nothing is deleted.
    it.each([
      { name: 'the same user', stored: ANNA },
      { name: 'an entry without address', stored: { username: '', password: 'enc(x)' } },
    ])('$name: the credentials are dropped at once and the entry stays', async ({ stored }) => {
      const { dispatch, phone, state } = setUp({ auth: onPhone(true), stored, presented: true });
      await dispatch(passwordLogin(ANNA));
      expect(from(AuthStoreActions.loginSuccess.type)).toEqual([
        `action ${AuthStoreActions.loginSuccess.type}`,
        `action ${AuthStoreActions.clearUserCredentials.type}`,
      ]);
      expect(phone.stored.get(SERVER)).toEqual(stored);
      expect(localStorage.getItem('isBiometricSetupPresentedAfterLogin')).toBe('true');
      const auth = await state();
      expect([auth.username, auth.password, auth.biometric.isSet]).toEqual([
        undefined,
        undefined,
        true,
      ]);
    });

    it('a failed read of the entry counts as not set', async () => {
      const { dispatch, phone, state } = setUp({ auth: onPhone(true), stored: ANNA });
      phone.failNext('getCredentials');
      await dispatch(passwordLogin(JONAS));
      expect((await state()).biometric.isSet).toBe(false);
      // Not knowing whose entry it is must not delete it: the switch goes off, but the phone keeps
      // what it had.
      expect(phone.stored.get(SERVER)).toEqual(ANNA);
    });

    // Credentials are kept while the set-up may still be offered. A flag of true means that it was
    // already shown, so they are dropped; false and a missing flag both keep them.
    it.each([
      { presented: true, kept: false },
      { presented: false, kept: true },
      { presented: undefined, kept: true },
    ])(
      'nothing stored, offer flag $presented: credentials kept $kept',
      async ({ presented, kept }) => {
        const { dispatch, phone, state } = setUp({ auth: onPhone(false), presented });
        await dispatch(passwordLogin(ANNA));
        // With `isSet` false there is no entry to compare, so the decision is made without asking
        // the phone.
        expect(phone.calls).toEqual([]);
        expect((await state()).username).toBe(kept ? ANNA.username : undefined);
      },
    );
  });

  describe('set-up offered after login', () => {
    it('checks identity, stores, then toast, digital correspondence prompt and clean-up', async () => {
      const { dispatch, phone, state } = setUp({ auth: { ...onPhone(false), ...ANNA } });
      await dispatch(setBiometricCredentialsOnPromptAfterLogin());

      expect(phone.calls.map(([operation]) => operation)).toEqual([
        'verifyIdentity',
        'setCredentials',
      ]);
      expect(phone.stored.get(SERVER)).toEqual(ANNA);
      // Clearing comes last: the credentials are needed for storing and may leave the slice once
      // the entry is written.
      expect(log).toEqual([
        `action ${setBiometricCredentialsOnPromptAfterLogin.type}`,
        `action ${AuthStoreActions.setBiometricCredentials.type}`,
        `action ${AuthStoreActions.setBiometricCredentialsSuccess.type}`,
        'toast success Biometrischer Login eingerichtet',
        `action ${getDigitalCorrespondencePrompt.type}`,
        `action ${AuthStoreActions.clearUserCredentials.type}`,
      ]);
      const auth = await state();
      expect([auth.username, auth.password, auth.biometric.isSet]).toEqual([
        undefined,
        undefined,
        true,
      ]);
    });

    // The first case stops before anything is written, the second fails at the write itself. Both
    // must leave the slice's credentials alone so that the user can try again.
    it.each(['verifyIdentity', 'setCredentials'] as const)(
      'a failed %s keeps the offer open with the credentials',
      async (failing) => {
        const { dispatch, phone, state } = setUp({ auth: { ...onPhone(false), ...ANNA } });
        phone.failNext(failing);
        await dispatch(setBiometricCredentialsOnPromptAfterLogin());
        expect(log.slice(-2)).toEqual([
          `action ${AuthStoreActions.setBiometricCredentialsFailure.type}`,
          'toast error Einrichtung des biometrischen Logins fehlgeschlagen',
        ]);
        const auth = await state();
        expect(auth.username).toBe(ANNA.username);
        expect(auth.biometric.isSet).toBe(false);
        expect(phone.stored.size).toBe(0);
      },
    );

    it('without credentials in the slice does nothing', async () => {
      // A user name without a password is not enough to build an entry, so not even the identity
      // check may start.
      const { dispatch, phone } = setUp({ auth: { ...onPhone(false), username: ANNA.username } });
      await dispatch(setBiometricCredentialsOnPromptAfterLogin());
      expect(phone.calls).toEqual([]);
    });
  });

  describe("the account page's switch", () => {
    const session = sessionToken({ sub: 'u-1', email: ANNA.username });

    it('on: checks the password against the e-mail claim, keeps no token, then stores', async () => {
      const { dispatch, phone, authService, state } = setUp({
        auth: { ...onPhone(false), token: session, loggedIn: true },
      });
      await dispatch(AuthStoreActions.validateBiometricPassword({ password: 'anna-pw' }));

      // The switch supplies only a password; the user name comes from the session token's e-mail
      // claim. The password is encrypted before it is sent, and that same value ends up on the
      // phone.
      expect(authService.logins).toEqual([[ANNA.username, 'enc(anna-pw)']]);
      expect(phone.calls.map(([operation]) => operation)).toEqual([
        'verifyIdentity',
        'setCredentials',
      ]);
      expect(phone.stored.get(SERVER)).toEqual(ANNA);
      expect(log).toContain('toast success Biometrischer Login eingerichtet');
      const auth = await state();
      expect(auth.biometric.isSet).toBe(true);
      // The request serves as a password check alone. The session must remain the very same
      // object, and the answer's refresh token must not appear anywhere in the slice.
      expect(auth.token).toBe(session);
      expect(JSON.stringify(auth)).not.toContain(ANSWERED_TOKEN.refresh_token);
      expect(log).not.toContain(`action ${getDigitalCorrespondencePrompt.type}`);
    });

    it('is on at once, before the password is checked', async () => {
      const { store, authService, state } = setUp({
        auth: { ...onPhone(false), token: session },
      });
      // This subject never emits, so the password check stays open. The plain `store.dispatch` is
      // enough, since the state is read while the request is still unanswered.
      authService.pending = new Subject();
      store.dispatch(AuthStoreActions.validateBiometricPassword({ password: 'anna-pw' }));
      expect((await state()).biometric.isSet).toBe(true);
    });

    it('a wrong password: switch off and "Login-Daten ungültig" without correlation id', async () => {
      const { dispatch, phone, authService, state } = setUp({
        auth: { ...onPhone(false), token: session },
      });
      authService.failure = new HttpErrorResponse({ status: 401, url: TOKEN_URL });
      await dispatch(AuthStoreActions.validateBiometricPassword({ password: 'falsch' }));

      // The whole object is compared, so a correlation id with a value would make this fail.
      expect(notifications.notifyError).toHaveBeenCalledExactlyOnceWith({
        title: 'Login-Daten ungültig',
        message:
          'Ihre Login-Daten sind ungültig (E-Mail-Adresse und/oder Passwort).\n' +
          'Bitte prüfen Sie Ihre Angaben und versuchen Sie es erneut.',
        url: TOKEN_URL,
      });
      expect(phone.calls).toEqual([]);
      expect((await state()).biometric).toMatchObject({ isSet: false, isErrorOccurred: true });
    });

    // Both rows start with a slice that reports biometrics as available, so the missing claim or
    // the platform has to stop the flow. The switch was turned on at once and must be taken back.
    it.each([
      { name: 'a token without e-mail claim', platform: 'ios', claims: { sub: 'u-1' } },
      { name: 'a browser', platform: 'web', claims: { sub: 'u-1', email: ANNA.username } },
    ] as const)(
      '$name: the switch goes back off and nothing is asked',
      async ({ platform, claims }) => {
        const { dispatch, phone, authService, state } = setUp({
          platform,
          auth: { ...onPhone(false), token: sessionToken(claims) },
        });
        await dispatch(AuthStoreActions.validateBiometricPassword({ password: 'anna-pw' }));
        expect(authService.logins).toEqual([]);
        expect(phone.calls).toEqual([]);
        expect((await state()).biometric.isSet).toBe(false);
        expect(log).toContain('toast error Einrichtung des biometrischen Logins fehlgeschlagen');
      },
    );

    it('a refused identity check: switch off with the storing failed toast', async () => {
      const { dispatch, phone, state } = setUp({ auth: { ...onPhone(false), token: session } });
      // The password is accepted here, so the failure comes after the token request and the
      // message is about the set-up, not the login data.
      phone.failNext('verifyIdentity');
      await dispatch(AuthStoreActions.validateBiometricPassword({ password: 'anna-pw' }));
      expect((await state()).biometric.isSet).toBe(false);
      expect(log.at(-1)).toBe('toast error Einrichtung des biometrischen Logins fehlgeschlagen');
      expect(phone.stored.size).toBe(0);
    });

    it('off: deletes the entry with its toast', async () => {
      const { dispatch, phone, state } = setUp({ auth: onPhone(true), stored: ANNA });
      await dispatch(AuthStoreActions.deleteBiometricCredentials());
      expect(phone.stored.size).toBe(0);
      expect(log.at(-1)).toBe('toast success Biometrischer Login deaktiviert');
      expect((await state()).biometric.isSet).toBe(false);
    });

    it('off failing: stays on with the removal failed toast', async () => {
      const { dispatch, phone, state } = setUp({ auth: onPhone(true), stored: ANNA });
      phone.failNext('deleteCredentials');
      await dispatch(AuthStoreActions.deleteBiometricCredentials());
      expect(log.at(-1)).toBe('toast error Deaktivierung des biometrischen Logins fehlgeschlagen');
      // The entry still exists after a failed removal, so the switch has to keep showing that it
      // is on.
      expect((await state()).biometric).toMatchObject({ isSet: true, isErrorOccurred: true });
    });

    // Each row breaks one condition and keeps the other: biometrics available but not set, then
    // set but not available.
    it.each([
      { name: 'nothing set', auth: onPhone(false) },
      {
        name: 'not available',
        auth: { biometric: { ...initialAuthState.biometric, isSet: true } },
      },
    ])('off with $name asks the phone nothing', async ({ auth }) => {
      const { dispatch, phone } = setUp({ auth, stored: ANNA });
      await dispatch(AuthStoreActions.deleteBiometricCredentials());
      expect(phone.calls).toEqual([]);
    });
  });

  describe('after an account change', () => {
    // Only the changed half is replaced: the old password stays encrypted as stored, while the new
    // one goes through encryption and becomes `enc(neu-pw)`.
    it.each([
      {
        change: AuthStoreActions.changeBiometricUsername({ username: 'anna.neu@example.de' }),
        expected: { username: 'anna.neu@example.de', password: ANNA.password },
      },
      {
        change: AuthStoreActions.changeBiometricPassword({ password: 'neu-pw' }),
        expected: { username: ANNA.username, password: 'enc(neu-pw)' },
      },
    ])('$change.type stores the changed entry without a check', async ({ change, expected }) => {
      const { dispatch, phone } = setUp({ auth: onPhone(true), stored: ANNA });
      await dispatch(change);
      // The entry is read first because the unchanged half exists only there. `verifyIdentity` is
      // absent, so the user is not prompted.
      expect(phone.calls.map(([operation]) => operation)).toEqual([
        'getCredentials',
        'setCredentials',
      ]);
      expect(phone.stored.get(SERVER)).toEqual(expected);
      expect(log.at(-1)).toBe('toast success Biometrischer Login eingerichtet');
    });

    it.each([
      AuthStoreActions.changeBiometricUsername({ username: 'anna.neu@example.de' }),
      AuthStoreActions.changeBiometricPassword({ password: 'neu-pw' }),
    ])('$type with a failed read sets the switch off', async (change) => {
      const { dispatch, phone, state } = setUp({ auth: onPhone(true), stored: ANNA });
      // Without the old entry the other half is missing, so nothing may be written; the phone
      // keeps the outdated entry and the switch goes off.
      phone.failNext('getCredentials');
      await dispatch(change);
      expect((await state()).biometric.isSet).toBe(false);
      expect(phone.stored.get(SERVER)).toEqual(ANNA);
    });

    it('a failed storing shows its toast and sets the switch off', async () => {
      const { dispatch, phone, state } = setUp({ auth: onPhone(true), stored: ANNA });
      // The read succeeds and the write fails, which separates this case from the one above: here
      // the user also gets a toast.
      phone.failNext('setCredentials');
      await dispatch(AuthStoreActions.changeBiometricUsername({ username: 'anna.neu@example.de' }));
      expect(log.at(-1)).toBe('toast error Einrichtung des biometrischen Logins fehlgeschlagen');
      expect((await state()).biometric.isSet).toBe(false);
    });

    it('does nothing while biometric login is not set', async () => {
      // The phone has an entry but the slice says it is not set, and the slice decides: neither
      // change may read or write.
      const { dispatch, phone } = setUp({ auth: onPhone(false), stored: ANNA });
      await dispatch(AuthStoreActions.changeBiometricUsername({ username: 'anna.neu@example.de' }));
      await dispatch(AuthStoreActions.changeBiometricPassword({ password: 'neu-pw' }));
      expect(phone.calls).toEqual([]);
    });
  });
});
