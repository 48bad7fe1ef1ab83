/*
 * Runs the push service against a fake phone facility, a mock store and a test HTTP backend. Each
 * test calls setUp once, steers the fake by setting its permission answers or delivering events,
 * then reads the calls the fake recorded, the action types dispatched or the requests made. The
 * first half covers the permission flow and its once-per-run flag, the rest the notification
 * listeners and the two backend calls. A request that a test does not expect fails it in
 * afterEach.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { PlatformName, PushPermission } from '../../core/platform';
import {
  FakeNativePushService,
  providePlatformFakes,
} from '../../core/platform/testing/platform-fakes';
import {
  registerPushNotificationDeviceFailure,
  registerPushNotificationDeviceSuccess,
} from '../../store/auth';
import { PushNotificationService } from './push-notification.service';

const REGISTRATION_URL = `${API_BASE}/notification/registration`;

/**
 * Builds a token that can be decoded but carries no real signature, which is enough because the
 * service only reads claims. Padding is stripped as JWT parts carry none. Claims must stay within
 * Latin-1, since btoa throws on characters above U+00FF.
 */
function jwt(claims: Record<string, unknown>): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'RS256' })}.${part(claims)}.sig`;
}

/**
 * Configures TestBed and hands out the service with the doubles it talks to. The default platform
 * is a native one, because generateTokenAndRegisterDevice returns at once when isNative() is
 * false.
 */
function setUp(platform: PlatformName = 'android') {
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(platform),
      provideMockStore(),
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  // Subscribed before the service is first injected, so nothing the service dispatches can be
  // missed.
  const dispatched: string[] = [];
  TestBed.inject(MockStore).scannedActions$.subscribe((action: Action) =>
    dispatched.push(action.type),
  );
  return {
    service: TestBed.inject(PushNotificationService),
    phone: TestBed.inject(FakeNativePushService),
    http: TestBed.inject(HttpTestingController),
    dispatched: () => dispatched.filter((type) => !type.startsWith('@ngrx')),
  };
}

describe('PushNotificationService', () => {
  // Also the proof in tests that expect no request: an unexpected one is still open here and makes
  // verify throw.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('starts with no token, the registration resource and no attempt', () => {
    const { service } = setUp();
    expect([
      service.token,
      service.fcmRegistrationUrl,
      service.pushNotificationRegistration,
    ]).toEqual(['', REGISTRATION_URL, false]);
  });

  describe('generateTokenAndRegisterDevice', () => {
    // The columns are name, permission found, answer to the permission question, and expected
    // calls in order. In the last row the question would be answered with "granted", so asking
    // again after an earlier refusal would show up as additional calls.
    it.each<[string, PushPermission, PushPermission, string[]]>([
      ['granted before', 'granted', 'granted', ['checkPermissions', 'register']],
      [
        'asked and granted',
        'prompt',
        'granted',
        ['checkPermissions', 'requestPermissions', 'register'],
      ],
      [
        'asked with rationale and granted',
        'prompt-with-rationale',
        'granted',
        ['checkPermissions', 'requestPermissions', 'register'],
      ],
      ['asked and refused', 'prompt', 'denied', ['checkPermissions', 'requestPermissions']],
      ['refused before', 'denied', 'granted', ['checkPermissions']],
    ])('permission %s: %j', async (_name, permission, requestAnswer, calls) => {
      const { service, phone } = setUp();
      phone.permission = permission;
      phone.requestAnswer = requestAnswer;
      await service.generateTokenAndRegisterDevice();
      expect(phone.calls).toEqual(calls);
      // The flag records the attempt and not its outcome, so it is true in the refused rows as
      // well.
      expect(service.pushNotificationRegistration).toBe(true);
    });

    it('runs once per run of the app, also when the first attempt was refused', async () => {
      const { service, phone } = setUp();
      phone.permission = 'denied';
      // Both calls start before either has finished. The first sets the flag ahead of its first
      // await, so the second returns without touching the phone.
      await Promise.all([
        service.generateTokenAndRegisterDevice(),
        service.generateTokenAndRegisterDevice(),
      ]);
      // Even a permission granted later changes nothing: the third call stops at the flag, and
      // checkPermissions stays the only recorded call.
      phone.permission = 'granted';
      await service.generateTokenAndRegisterDevice();
      expect(phone.calls).toEqual(['checkPermissions']);
      expect(phone.listenerCounts()).toMatchObject({ registration: 1, registrationError: 1 });
    });

    it('takes every delivered device token and reports registration errors', async () => {
      const { service, phone, dispatched } = setUp();
      await service.generateTokenAndRegisterDevice();
      // The registration listener stays attached, so a second delivery replaces the token and
      // dispatches success again. The expected list therefore holds two successes, then the
      // failure.
      phone.deliverToken('device-1');
      phone.deliverToken('device-2');
      phone.failRegistration('no play services');
      expect(service.token).toBe('device-2');
      expect(dispatched()).toEqual([
        registerPushNotificationDeviceSuccess.type,
        registerPushNotificationDeviceSuccess.type,
        registerPushNotificationDeviceFailure.type,
      ]);
    });

    it('a failing permission call ends as a registration failure', async () => {
      const { service, phone, dispatched } = setUp();
      // Overrides the fake's method on this instance only. The rejection lands in the service's
      // catch, which dispatches the failure, so the returned promise still resolves.
      phone.checkPermissions = () => Promise.reject(new Error('bridge gone'));
      await expect(service.generateTokenAndRegisterDevice()).resolves.toBeUndefined();
      expect(dispatched()).toEqual([registerPushNotificationDeviceFailure.type]);
    });

    it('in a browser asks the push facility nothing', async () => {
      const { service, phone } = setUp('web');
      await service.generateTokenAndRegisterDevice();
      // Empty calls and zero listeners together show that the platform check comes before
      // everything else in the method.
      expect(phone.calls).toEqual([]);
      expect(phone.listenerCounts()).toMatchObject({ registration: 0, registrationError: 0 });
    });
  });

  it('keeps one pair of notification listeners that only write to the log', async () => {
    const { service, phone } = setUp();
    // Silences the console and records the calls. It is restored at the end of the test because
    // the spy sits on the global console.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    service.addEventListenersToHandlePushNotifications();
    service.addEventListenersToHandlePushNotifications();
    // The second call removes the first pair in a then callback on each handle promise, so pending
    // microtasks must run before the listeners are counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(phone.listenerCounts()).toMatchObject({ received: 1, action: 1 });
    const notification = { id: 'n1', title: 'Neue Nachricht', data: {} };
    phone.receive(notification);
    phone.performAction({ actionId: 'tap', notification });
    // Skips the first argument, the label, and compares only the logged objects.
    expect(info.mock.calls.map(([, logged]) => logged)).toEqual([
      notification,
      { actionId: 'tap', notification },
    ]);
    info.mockRestore();
  });

  it('asks for the current token with it encoded in the query', async () => {
    const { service, http } = setUp();
    // Holds characters that would break a raw query: "+" becomes %2B, "/" %2F, "=" %3D, "&" %26,
    // ":" %3A and the blank %20.
    service.token = 'dGVz+dA/x=y&z:APA91b c#d';
    const answer = firstValueFrom(service.checkDeviceTokenRegistrationStatus());
    const request = http.expectOne(
      `${REGISTRATION_URL}?token=dGVz%2BdA%2Fx%3Dy%26z%3AAPA91b%20c%23d`,
    );
    expect(request.request.method).toBe('GET');
    // The service writes the query into the URL itself, so HttpParams stays empty and cannot
    // escape the token a second time.
    expect(request.request.params.keys()).toEqual([]);
    request.flush({ registered: true });
    await expect(answer).resolves.toEqual({ registered: true });
  });

  // Only a literal true counts as registered. A missing field and a null body both end as false
  // instead of an error or undefined.
  it.each([[{ registered: false }], [{}], [null]])(
    'an answer %j counts as not registered',
    async (body) => {
      const { service, http } = setUp();
      service.token = 'device-1';
      const answer = firstValueFrom(service.checkDeviceTokenRegistrationStatus());
      http.expectOne(`${REGISTRATION_URL}?token=device-1`).flush(body);
      await expect(answer).resolves.toEqual({ registered: false });
    },
  );

  it('posts exactly the user id of the access token and the device token', async () => {
    const { service, http } = setUp();
    service.token = 'device-1';
    const sent = firstValueFrom(
      service.sendTokenAndUserIdToFCM(jwt({ sub: 'user-7', email: 'anna@example.de' })),
      { defaultValue: undefined },
    );
    const request = http.expectOne(REGISTRATION_URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ userId: 'user-7', token: 'device-1' });
    // toEqual ignores properties that are undefined, so the key list is compared too; it would
    // reveal an additional field without a value.
    expect(Object.keys(request.request.body as object)).toEqual(['userId', 'token']);
    request.flush('', { status: 201, statusText: 'Created' });
    await expect(sent).resolves.toBeUndefined();
  });

  // The first two texts fail in decoding, the third decodes but has no sub claim; all end in the
  // same error. It is thrown inside defer, so it arrives as a rejection and before any post is
  // made.
  it.each(['', 'not-a-jwt', jwt({ email: 'anna@example.de' })])(
    'sends nothing for the access token %j',
    async (accessToken) => {
      const { service } = setUp();
      await expect(firstValueFrom(service.sendTokenAndUserIdToFCM(accessToken))).rejects.toThrow(
        'The access token names no user.',
      );
    },
  );
});
