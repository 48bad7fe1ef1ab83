/*
 * Runs the real auth effects, reducer and push service against a fake phone and a fake HTTP
 * backend, to check what a login sets off for push registration. A login success leads to
 * permission, device token, a GET that asks whether the backend knows the token, and a POST if it
 * doesn't. A shared log records actions and navigation in the order they happen, and the tests
 * read their expectations from it. Phone steps run through promises, so tests call `settle` before
 * looking at them or delivering a token.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { EffectsModule } from '@ngrx/effects';
import { Action, ActionReducer, Store, StoreModule } from '@ngrx/store';
import { ToastrService } from 'ngx-toastr';
import { firstValueFrom } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { NotificationService } from '../../core/notification';
import { PlatformName } from '../../core/platform';
import {
  FakeNativePushService,
  providePlatformFakes,
} from '../../core/platform/testing/platform-fakes';
import { ConfirmService } from '../../shared/overlays/confirm.service';
import { LoaderService } from '../../shared/overlays/loader.service';
import {
  AuthState,
  AuthStoreActions,
  TokenResponse,
  authFeatureKey,
  authReducer,
} from '../../store/auth';
import { PushNotificationService } from '../push/push-notification.service';
import { AuthService } from '../services/auth.service';
import { EncryptionService } from '../services/encryption.service';
import { MonitorInactivityAndRefreshTokenService } from '../session/monitor-inactivity-and-refresh-token.service';
import { OverlayService } from '../session/overlay.service';
import { settle } from '../testing/settle';
import { AuthEffects } from './auth.effects';

const REGISTRATION_URL = `${API_BASE}/notification/registration`;

function sessionToken(sub: string): TokenResponse {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return {
    access_token: `${part({ alg: 'RS256' })}.${part({ sub, email: `${sub}@example.de` })}.sig`,
    refresh_token: `refresh-${sub}`,
    expires_in: 300,
  };
}

/**
 * Replaced by a new array before each test. The helpers look the variable up when they run, so
 * they write to the current one.
 */
let log: string[];

/**
 * Wraps the reducer and notes each action before passing it on. Effects run after the reducer, so
 * an action's entry stands ahead of whatever it sets off. The framework's own start-up actions are
 * left out, as they would shift the positions the tests compare.
 */
function recordActions<S>(reducer: ActionReducer<S>): ActionReducer<S> {
  return (state, action: Action) => {
    if (!action.type.startsWith('@ngrx')) {
      log.push(`action ${action.type}`);
    }
    return reducer(state, action);
  };
}

/**
 * Replaces the collaborators that a login touches only in passing, while the push service stays
 * real. The platform decides whether the fakes act as a phone or a browser; Android is the
 * default.
 */
function setUp(platform: PlatformName = 'android') {
  const noop = () => undefined;
  TestBed.configureTestingModule({
    imports: [
      StoreModule.forRoot({ [authFeatureKey]: authReducer }, { metaReducers: [recordActions] }),
      EffectsModule.forRoot([AuthEffects]),
    ],
    providers: [
      providePlatformFakes(platform),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: Router,
        useValue: {
          config: [],
          url: '/dashboard',
          // Uses Angular's real URL parser, so the effects receive a proper `UrlTree` for their
          // target.
          parseUrl: (url: string) => new DefaultUrlSerializer().parse(url),
          // Logs the target and resolves to `true`, as the router does after a successful
          // navigation.
          navigateByUrl: (url: string) => (log.push(`navigate ${url}`), Promise.resolve(true)),
        },
      },
      { provide: ToastrService, useValue: { toasts: [], clear: noop } },
      { provide: AuthService, useValue: { endpoints: {} } },
      { provide: EncryptionService, useValue: {} },
      { provide: NotificationService, useValue: { notifyError: noop } },
      { provide: ConfirmService, useValue: {} },
      { provide: LoaderService, useValue: {} },
      { provide: OverlayService, useValue: {} },
      {
        provide: MonitorInactivityAndRefreshTokenService,
        useValue: { startRefreshTokenMonitoring: noop, startInactivityMonitoring: noop },
      },
    ],
  });
  const store = TestBed.inject(Store<{ auth: AuthState }>);
  return {
    store,
    phone: TestBed.inject(FakeNativePushService),
    http: TestBed.inject(HttpTestingController),
    push: TestBed.inject(PushNotificationService),
    // Takes one snapshot of the auth slice at the time of the call, so it belongs after the step
    // under test.
    state: () => firstValueFrom(store.select((s: { auth: AuthState }) => s.auth)),
  };
}

/**
 * The match is case-sensitive: action types with `Push` or `Fcm` pass, while the hand-written
 * entry `push registration` does not. The `action ` prefix is cut off so the result compares
 * directly with action types.
 */
const pushActions = () =>
  log.filter((entry) => /Push|Fcm/.test(entry)).map((entry) => entry.replace('action ', ''));

beforeEach(() => {
  log = [];
  sessionStorage.clear();
});

describe('push registration in AuthEffects', () => {
  // Fails a test that leaves a request unanswered. The cases that expect no POST rely on this,
  // since they don't look for one themselves.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('registers on a login success before the navigation begins', () => {
    const { store, push } = setUp();
    // Logs in place of the real registration, so its position relative to the navigation becomes
    // visible.
    vi.spyOn(push, 'generateTokenAndRegisterDevice').mockImplementation(() => {
      log.push('push registration');
      return Promise.resolve();
    });
    store.dispatch(AuthStoreActions.loginSuccess({ token: sessionToken('u-1') }));
    // No `settle` is needed, as the effects run synchronously within `dispatch`. The first three
    // entries are enough to fix the order.
    expect(log.slice(0, 3)).toEqual([
      `action ${AuthStoreActions.loginSuccess.type}`,
      'push registration',
      'navigate /dashboard',
    ]);
  });

  it('on a phone: permission, device token, check, then the POST of user id and token', async () => {
    const { store, phone, http } = setUp();
    store.dispatch(AuthStoreActions.loginSuccess({ token: sessionToken('u-1') }));
    await settle();
    // The device token isn't part of these calls; it arrives later through a listener, which
    // `deliverToken` plays.
    expect(phone.calls).toEqual(['checkPermissions', 'requestPermissions', 'register']);

    phone.deliverToken('fcm:token/1+2');
    // The token contains `:`, `/` and `+` on purpose: they must be encoded as `%3A`, `%2F` and
    // `%2B`, since a bare `+` in a query may be read as a space.
    http
      .expectOne({ method: 'GET', url: `${REGISTRATION_URL}?token=fcm%3Atoken%2F1%2B2` })
      .flush({ registered: false });
    const post = http.expectOne({ method: 'POST', url: REGISTRATION_URL });
    // The body carries the token unencoded, and the user id comes from the `sub` of the access
    // token.
    expect(post.request.body).toEqual({ userId: 'u-1', token: 'fcm:token/1+2' });
    post.flush('', { status: 204, statusText: 'No Content' });

    // One action per finished step: device token received, check answered, token posted.
    expect(pushActions()).toEqual([
      AuthStoreActions.registerPushNotificationDeviceSuccess.type,
      AuthStoreActions.checkPushNotificationDeviceRegistrationSuccess.type,
      AuthStoreActions.registerFcmTokenSuccess.type,
    ]);
    await settle();
    // One listener of each kind shows that registering has not subscribed twice.
    expect(phone.listenerCounts()).toEqual({
      registration: 1,
      registrationError: 1,
      received: 1,
      action: 1,
    });
  });

  // The second login has a different `sub`, yet the phone's call list stays as the first login
  // left it. No token is delivered here, so no push action may appear either.
  it('a later login in the same run, also of another user, registers nothing again', async () => {
    const { store, phone } = setUp();
    store.dispatch(AuthStoreActions.loginSuccess({ token: sessionToken('u-1') }));
    await settle();
    store.dispatch(AuthStoreActions.loginSuccess({ token: sessionToken('u-2') }));
    await settle();
    expect(phone.calls).toEqual(['checkPermissions', 'requestPermissions', 'register']);
    expect(pushActions()).toEqual([]);
  });

  it('posts nothing when the backend already knows the device token', async () => {
    const { store, phone, http } = setUp();
    store.dispatch(AuthStoreActions.loginSuccess({ token: sessionToken('u-1') }));
    await settle();
    phone.deliverToken('device-1');
    // `registered: true` ends the chain after the check; a POST would be caught by `verify` in
    // `afterEach`.
    http.expectOne(`${REGISTRATION_URL}?token=device-1`).flush({ registered: true });
    expect(pushActions().at(-1)).toBe(
      AuthStoreActions.checkPushNotificationDeviceRegistrationSuccess.type,
    );
  });

  // Checks both ends of the failure: the action that closes the chain and the error the reducer
  // keeps, with its status 500 still readable.
  it('a failed check keeps its error in the slice and posts nothing', async () => {
    const { store, phone, http, state } = setUp();
    store.dispatch(AuthStoreActions.loginSuccess({ token: sessionToken('u-1') }));
    await settle();
    phone.deliverToken('device-1');
    http
      .expectOne(`${REGISTRATION_URL}?token=device-1`)
      .flush(null, { status: 500, statusText: 'Server Error' });
    expect(pushActions().at(-1)).toBe(
      AuthStoreActions.checkPushNotificationDeviceRegistrationFailure.type,
    );
    const { error } = await state();
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error?.status).toBe(500);
  });

  it('a failed POST ends as its failure action', async () => {
    const { store, phone, http } = setUp();
    store.dispatch(AuthStoreActions.loginSuccess({ token: sessionToken('u-1') }));
    await settle();
    phone.deliverToken('device-1');
    http.expectOne(`${REGISTRATION_URL}?token=device-1`).flush({ registered: false });
    // A plain string is compared with the full URL including its query, so this finds the POST and
    // not the earlier GET with `?token=`.
    http.expectOne(REGISTRATION_URL).flush(null, { status: 403, statusText: 'Forbidden' });
    expect(pushActions().at(-1)).toBe(AuthStoreActions.registerFcmTokenFailure.type);
  });

  // Besides the untouched phone, the service's own flag has to stay false, so the run doesn't
  // count as registered.
  it('in a browser a login registers nothing', async () => {
    const { store, phone, push } = setUp('web');
    store.dispatch(AuthStoreActions.loginSuccess({ token: sessionToken('u-1') }));
    await settle();
    expect(phone.calls).toEqual([]);
    expect(push.pushNotificationRegistration).toBe(false);
  });
});
