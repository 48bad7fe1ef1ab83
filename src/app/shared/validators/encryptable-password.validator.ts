import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

export const UNENCRYPTABLE_PASSWORD_ERROR = 'unencryptablePassword';

const SHA256_BYTES = 32;
const HIGHEST_SINGLE_BYTE_CHAR = 0xff;

/** Reads one DER header at `offset`: where the value starts and how long it is. */
function derItem(der: Uint8Array, offset: number): { start: number; length: number } {
  let position = offset + 1;
  const first = der[position++];
  if (first === undefined) {
    throw new Error('Truncated key.');
  }
  let length = first;
  if (first & 0x80) {
    length = 0;
    for (let i = 0; i < (first & 0x7f); i++) {
      length = length * 256 + (der[position++] ?? 0);
    }
  }
  return { start: position, length };
}

/**
 * The longest text the login can encrypt with this SubjectPublicKeyInfo PEM (RSAES-OAEP with
 * SHA-256: modulus bytes - 2 * 32 - 2), read without loading the crypto library.
 */
export function maxEncryptableBytes(pem: string): number {
  const base64 = pem.replace(/-----[^-]+-----/g, '').replace(/\s/g, '');
  const der = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const info = derItem(der, 0); // SubjectPublicKeyInfo
  const algorithm = derItem(der, info.start);
  const bitString = derItem(der, algorithm.start + algorithm.length);
  const rsaKey = derItem(der, bitString.start + 1); // after the unused-bits byte
  const modulus = derItem(der, rsaKey.start);
  let bytes = modulus.length;
  for (let i = modulus.start; der[i] === 0 && bytes > 0; i++) {
    bytes--;
  }
  return bytes - 2 * SHA256_BYTES - 2;
}

/**
 * Refuses a password the login could never send: longer than the key takes, or with a character
 * that has no one-byte form.
 */
export function encryptablePasswordValidator(maxBytes: number): ValidatorFn {
  return (control: AbstractControl<string | null>): ValidationErrors | null => {
    const text = control.value ?? '';
    for (let i = 0; i < text.length; i++) {
      if (text.charCodeAt(i) > HIGHEST_SINGLE_BYTE_CHAR) {
        return {
          [UNENCRYPTABLE_PASSWORD_ERROR]: {
            message: `Das Zeichen „${String.fromCodePoint(text.codePointAt(i) ?? 0)}“ kann in Passwörtern nicht verwendet werden.`,
          },
        };
      }
    }
    return text.length > maxBytes
      ? {
          [UNENCRYPTABLE_PASSWORD_ERROR]: {
            message: `Das Passwort darf höchstens ${maxBytes} Zeichen lang sein.`,
          },
        }
      : null;
  };
}

/** The rule for the key this build carries; a key that cannot be read leaves only the character rule. */
export function encryptablePasswordRule(pem: string): ValidatorFn {
  let maxBytes = Number.POSITIVE_INFINITY;
  try {
    maxBytes = maxEncryptableBytes(pem);
  } catch {
    // A key that cannot be read fails the login anyway.
  }
  return encryptablePasswordValidator(maxBytes);
}
