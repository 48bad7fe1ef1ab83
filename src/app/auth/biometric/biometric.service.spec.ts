/*
 * Checks the icon mapping and the biometric service against a fake phone that records its calls
 * and keeps entries in a map. Storage and the testing module are set up afresh for each service
 * test, so a user name or entry from one case can't reach the next.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import {
  FakeNativeBiometricService,
  providePlatformFakes,
} from '../../core/platform/testing/platform-fakes';
import { BiometricService, NoBiometricCredentialsError, biometricIcon } from './biometric.service';

describe('biometricIcon', () => {
  // `toString` stands for names that a plain object inherits: without the own-property test the
  // look-up would return a function instead of "".
  it.each([
    ['FINGERPRINT', 'touch-id'],
    ['TOUCH_ID', 'touch-id'],
    ['FACE_ID', 'face-id'],
    ['FACE_AUTHENTICATION', 'face-id'],
    ['MULTIPLE', 'face-id'],
    ['IRIS_AUTHENTICATION', 'iris-id'],
    ['NONE', ''],
    ['VOICE', ''],
    ['toString', ''],
  ])('%s shows "%s"', (type, icon) => {
    expect(biometricIcon(type)).toBe(icon);
  });
});

describe('BiometricService', () => {
  let service: BiometricService;
  let phone: FakeNativeBiometricService;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [providePlatformFakes('ios')] });
    service = TestBed.inject(BiometricService);
    phone = TestBed.inject(FakeNativeBiometricService);
  });

  // Stored values are JSON, so `42` is read back as a number and has to be shown as an empty name.
  it.each([
    ['the last user name', JSON.stringify('anna@example.de'), 'anna@example.de'],
    ['"" without one', null, ''],
    ['"" for a stored value that is no text', '42', ''],
  ])('asks with %s in reason and subtitle', async (_name, stored, shown) => {
    if (stored !== null) {
      localStorage.setItem('username', stored);
    }
    // `defaultValue` keeps `firstValueFrom` from rejecting if the stream completes without a
    // value.
    await firstValueFrom(service.verifyIdentity(), { defaultValue: undefined });
    expect(phone.calls).toEqual([
      [
        'verifyIdentity',
        {
          title: 'Biometrische Authentifizierung für mirelo',
          reason: `Zur Anmeldung mit dem Nutzer ${shown}`,
          subtitle: `Zur Anmeldung mit dem Nutzer ${shown}`,
          negativeButtonText: 'Abbrechen',
        },
      ],
    ]);
  });

  it('keeps one entry under the server name and asks the phone only when subscribed', async () => {
    const set = service.setBiometrics({ username: 'anna@example.de', password: 'enc-1' });
    // Building the observable alone must not reach the phone; the write starts with the
    // subscription below.
    expect(phone.calls).toEqual([]);
    await firstValueFrom(set, { defaultValue: undefined });
    await firstValueFrom(
      service.setBiometrics({ username: 'jonas@example.de', password: 'enc-2' }),
      { defaultValue: undefined },
    );
    await expect(firstValueFrom(service.getCredentials())).resolves.toEqual({
      username: 'jonas@example.de',
      password: 'enc-2',
    });
    // Two writes leave one key, which shows that the second user replaced the first.
    expect([...phone.stored.keys()]).toEqual(['indkhc-8.7']);

    await firstValueFrom(service.deleteBiometrics(), { defaultValue: undefined });
    await expect(firstValueFrom(service.getCredentials())).rejects.toThrow();
  });

  it('counts an empty entry as none', async () => {
    // Placed in the fake directly, to imitate a phone that answers an empty entry instead of
    // refusing.
    phone.stored.set('indkhc-8.7', { username: '', password: '' });
    await expect(firstValueFrom(service.getCredentials())).rejects.toBeInstanceOf(
      NoBiometricCredentialsError,
    );
  });

  it('fails when the user refuses the check', async () => {
    // The phone's own error has to come through unchanged, not wrapped or swallowed.
    phone.failNext('verifyIdentity', new Error('User cancelled'));
    await expect(firstValueFrom(service.verifyIdentity())).rejects.toThrow('User cancelled');
  });
});
