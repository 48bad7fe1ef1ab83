import { AbstractControl, AsyncValidatorFn, ValidationErrors } from '@angular/forms';
import { EncryptionService } from '../../auth/services/encryption.service';

export const UNENCRYPTABLE_PASSWORD_ERROR = 'unencryptablePassword';
export const PASSWORD_CHARACTER_MESSAGE =
  'Das Passwort enthält ein Zeichen, das nicht übertragen werden kann (zum Beispiel €). Bitte wählen Sie ein anderes Passwort.';
export const PASSWORD_TOO_LONG_MESSAGE =
  'Das Passwort ist zu lang, um sicher übertragen zu werden. Bitte wählen Sie ein kürzeres Passwort.';

const HIGHEST_SINGLE_BYTE_CHAR = 0xff;

function refused(reason: 'character' | 'length', message: string): ValidationErrors {
  return { [UNENCRYPTABLE_PASSWORD_ERROR]: { reason, message } };
}

/**
 * Refuses a password that the login could never send: the login encrypts it with the identity
 * server's key, which takes one byte per character and only as many bytes as the key allows.
 * Trying the encryption itself keeps the limit in step with whichever key the build carries.
 */
export function encryptablePasswordValidator(encryption: EncryptionService): AsyncValidatorFn {
  return async (control: AbstractControl<string | null>): Promise<ValidationErrors | null> => {
    const password = control.value ?? '';
    if (password === '') {
      return null;
    }
    if ([...password].some((char) => (char.codePointAt(0) ?? 0) > HIGHEST_SINGLE_BYTE_CHAR)) {
      return refused('character', PASSWORD_CHARACTER_MESSAGE);
    }
    try {
      await encryption.encryptWithPublicKey(password);
      return null;
    } catch (error: unknown) {
      // Only a refusal for length says something about the password; a key that failed to
      // load says nothing, and the login will report that itself.
      return error instanceof Error && error.message.includes('longer than')
        ? refused('length', PASSWORD_TOO_LONG_MESSAGE)
        : null;
    }
  };
}
