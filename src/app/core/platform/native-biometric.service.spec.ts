/*
 * Runs the biometric service against a recording plugin double, first as a browser and then once
 * per phone platform. The setup function puts the double and a fake Capacitor behind the injection
 * tokens and returns the service, the call log and the table of answers. Each test then compares
 * what the service returned, what reached the plugin, or both. The providers have to be configured
 * before the service is injected, because it takes its dependencies while it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import type { NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';
import {
  BiometricUnavailableError,
  CAPACITOR_NATIVE_BIOMETRIC,
  NativeBiometricService,
} from './native-biometric.service';
import { CAPACITOR, PlatformName } from './platform.service';
import { fakeCapacitor } from './testing/plugin-doubles';

const PROMPT = {
  title: 'Biometrische Authentifizierung für mirelo',
  reason: 'Zur Anmeldung mit dem Nutzer anna@example.de',
  subtitle: 'Zur Anmeldung mit dem Nutzer anna@example.de',
  negativeButtonText: 'Abbrechen',
};

function setUp(platform: PlatformName) {
  const calls: unknown[][] = [];
  const answers: Record<string, unknown> = {
    isAvailable: {
      isAvailable: true,
      biometryType: 2,
      authenticationStrength: 1,
      deviceIsSecure: true,
      strongBiometryIsAvailable: true,
    },
    getCredentials: { username: 'anna@example.de', password: 'enc', extra: 'dropped' },
  };
  // The proxy turns whatever property is read into a logging function, so an unforeseen plugin
  // call shows up in the log too. That includes `then`, so awaiting the double itself would never
  // settle. Answers are looked up at call time: a test may replace an entry after the setup, and a
  // method without one, such as verifyIdentity, resolves to undefined.
  const plugin = new Proxy(
    {},
    {
      get:
        (_target, method: string) =>
        (...args: unknown[]) => {
          calls.push([method, ...args]);
          return Promise.resolve(answers[method]);
        },
    },
  ) as NativeBiometricPlugin;
  TestBed.configureTestingModule({
    providers: [
      { provide: CAPACITOR, useValue: fakeCapacitor(platform) },
      { provide: CAPACITOR_NATIVE_BIOMETRIC, useValue: plugin },
    ],
  });
  return { service: TestBed.inject(NativeBiometricService), calls, answers };
}

describe('NativeBiometricService in a browser', () => {
  it('reports nothing available and refuses every other call without reaching the plugin', async () => {
    const { service, calls } = setUp('web');
    await expect(service.isAvailable()).resolves.toEqual({
      isAvailable: false,
      biometryType: 'NONE',
    });
    const refused = [
      service.verifyIdentity(PROMPT),
      service.getCredentials('server'),
      service.setCredentials('server', { username: 'a', password: 'b' }),
      service.deleteCredentials('server'),
    ];
    for (const call of refused) {
      await expect(call).rejects.toBeInstanceOf(BiometricUnavailableError);
    }
    expect(calls).toEqual([]);
  });
});

describe.each(['ios', 'android'] as const)('NativeBiometricService on %s', (platform) => {
  // Code 2 is looked up in the plugin's enum and gives FACE_ID; 42 has no entry there, so the
  // service falls back to NONE instead of passing an undefined name on.
  it.each([
    [0, 'NONE'],
    [1, 'TOUCH_ID'],
    [2, 'FACE_ID'],
    [3, 'FINGERPRINT'],
    [4, 'FACE_AUTHENTICATION'],
    [5, 'IRIS_AUTHENTICATION'],
    [6, 'MULTIPLE'],
    [42, 'NONE'],
  ])('names the biometry type %d %s and keeps the other fields', async (code, name) => {
    const { service, answers } = setUp(platform);
    answers['isAvailable'] = { isAvailable: true, biometryType: code, deviceIsSecure: true };
    await expect(service.isAvailable()).resolves.toEqual({
      isAvailable: true,
      biometryType: name,
      deviceIsSecure: true,
    });
  });

  it('hands prompt, server name and credentials to the plugin', async () => {
    const { service, calls } = setUp(platform);
    await service.verifyIdentity(PROMPT);
    // The double also answers an `extra` field. The comparison holds because the service copies
    // just the user name and the password.
    await expect(service.getCredentials('indkhc-8.7')).resolves.toEqual({
      username: 'anna@example.de',
      password: 'enc',
    });
    await service.setCredentials('indkhc-8.7', { username: 'b@example.de', password: 'enc2' });
    await service.deleteCredentials('indkhc-8.7');
    expect(calls).toEqual([
      ['verifyIdentity', PROMPT],
      ['getCredentials', { server: 'indkhc-8.7' }],
      ['setCredentials', { username: 'b@example.de', password: 'enc2', server: 'indkhc-8.7' }],
      ['deleteCredentials', { server: 'indkhc-8.7' }],
    ]);
  });
});
