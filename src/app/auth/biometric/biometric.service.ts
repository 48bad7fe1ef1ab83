/*
 * Wraps the phone's promise-based biometric calls in observables and maps biometry types to icon
 * names. The credential calls share one server id, so a new write replaces the entry that later
 * reads and deletions refer to. The effects build on the errors raised here to choose their
 * failure actions.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, map } from 'rxjs';
import { BIOMETRIC_SERVER_ID, USERNAME_STORAGE_KEY } from '../../core/constants/app.constants';
import {
  NativeBiometricAvailability,
  NativeBiometricPrompt,
  NativeBiometricService,
} from '../../core/platform';
import { BrowserStorageService } from '../../core/storage/browser-storage.service';
import { BiometryType, UserCredentials } from '../../store/auth';

export const BIOMETRIC_PROMPT_TITLE = 'Biometrische Authentifizierung für mirelo';
export const BIOMETRIC_PROMPT_REASON_PREFIX = 'Zur Anmeldung mit dem Nutzer ';
export const BIOMETRIC_PROMPT_CANCEL = 'Abbrechen';

/**
 * `Partial` allows types without an icon, such as `NONE`; `biometricIcon` turns those into "".
 */
const ICONS: Readonly<Partial<Record<BiometryType, string>>> = {
  FINGERPRINT: 'touch-id',
  TOUCH_ID: 'touch-id',
  FACE_ID: 'face-id',
  FACE_AUTHENTICATION: 'face-id',
  MULTIPLE: 'face-id',
  IRIS_AUTHENTICATION: 'iris-id',
};

/** Icon name of the biometric login button; "" shows the button's text alone. */
export function biometricIcon(biometryType: string): string {
  // The own-property test comes first because the argument is any string: `toString` would
  // otherwise find the method inherited from `Object.prototype`.
  return Object.hasOwn(ICONS, biometryType) ? (ICONS[biometryType as BiometryType] ?? '') : '';
}

/**
 * Tells an empty entry apart from an error raised by the phone itself.
 */
export class NoBiometricCredentialsError extends Error {
  constructor() {
    super('No biometric credentials are stored.');
    this.name = 'NoBiometricCredentialsError';
  }
}

/**
 * The phone's biometric check and its one credential entry. Each operation asks the phone once,
 * when subscribed, and answers once or fails.
 */
@Injectable({ providedIn: 'root' })
export class BiometricService {
  private readonly nativeBiometric = inject(NativeBiometricService);
  private readonly browserStorageService = inject(BrowserStorageService);

  getAvailableResult(): Observable<NativeBiometricAvailability> {
    // A promise starts its work when it is created, so `defer` delays the call until subscription
    // and repeats it for each new one.
    return defer(() => from(this.nativeBiometric.isAvailable()));
  }

  getCredentials(): Observable<UserCredentials> {
    return defer(() => from(this.nativeBiometric.getCredentials(BIOMETRIC_SERVER_ID))).pipe(
      map(({ username, password }) => {
        // Some phones answer an empty entry instead of refusing.
        if (!password) {
          // Thrown inside `map`, this reaches the subscriber as a stream error, so an empty entry
          // and a refusing phone take the same failure path.
          throw new NoBiometricCredentialsError();
        }
        return { username, password };
      }),
    );
  }

  /**
   * The prompt is built inside `defer`, so it shows the user name stored at the time of the check.
   * A cancelled check arrives as an error, not as a value.
   */
  verifyIdentity(): Observable<void> {
    return defer(() => from(this.nativeBiometric.verifyIdentity(this.prompt())));
  }

  setBiometrics(credentials: UserCredentials): Observable<void> {
    return defer(() =>
      from(
        this.nativeBiometric.setCredentials(BIOMETRIC_SERVER_ID, {
          username: credentials.username,
          password: credentials.password,
        }),
      ),
    );
  }

  deleteBiometrics(): Observable<void> {
    return defer(() => from(this.nativeBiometric.deleteCredentials(BIOMETRIC_SERVER_ID)));
  }

  private prompt(): NativeBiometricPrompt {
    const username = this.browserStorageService.getItem<unknown>(
      USERNAME_STORAGE_KEY,
      '',
      'LOCAL_STORAGE',
    );
    // Storage may hold something other than text: `42` gives an empty name, and the sentence then
    // ends after its prefix.
    const reason = BIOMETRIC_PROMPT_REASON_PREFIX + (typeof username === 'string' ? username : '');
    return {
      title: BIOMETRIC_PROMPT_TITLE,
      reason,
      subtitle: reason,
      negativeButtonText: BIOMETRIC_PROMPT_CANCEL,
    };
  }
}
