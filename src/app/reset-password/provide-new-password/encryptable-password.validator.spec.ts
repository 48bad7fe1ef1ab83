import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { EncryptionService } from '../../auth/services/encryption.service';
import {
  PASSWORD_CHARACTER_MESSAGE,
  UNENCRYPTABLE_PASSWORD_ERROR,
  PASSWORD_TOO_LONG_MESSAGE,
  encryptablePasswordValidator,
} from './encryptable-password.validator';

// The build's key is 1024 bits: RSA-OAEP with SHA-256 takes 128 - 66 = 62 bytes.
const LONGEST = 'Aa1#'.repeat(15) + 'Bb';

describe('encryptablePasswordValidator', () => {
  // The default argument is evaluated on each call, so the service is injected while a test runs
  // and not while the table is being collected.
  function check(value: string, encryption = TestBed.inject(EncryptionService)) {
    return encryptablePasswordValidator(encryption)(new FormControl(value));
  }

  // LONGEST has 15 * 4 + 2 = 62 characters, one byte each, and just fits; the added x makes 63 and
  // is refused for length. The umlauts and ß lie below U+00FF and pass, while the euro sign
  // (U+20AC) is refused for its character before any encryption is tried.
  it.each<[string, string, object | null]>([
    ['empty (left to "required")', '', null],
    ['an ordinary password', 'Sonnenblume#2024', null],
    ['one-byte umlauts', 'Größe#Maß2024', null],
    ['exactly as long as the key allows', LONGEST, null],
    [
      'one character longer',
      `${LONGEST}x`,
      { [UNENCRYPTABLE_PASSWORD_ERROR]: { reason: 'length', message: PASSWORD_TOO_LONG_MESSAGE } },
    ],
    [
      'a character above U+00FF',
      'Preis#2024€',
      {
        [UNENCRYPTABLE_PASSWORD_ERROR]: {
          reason: 'character',
          message: PASSWORD_CHARACTER_MESSAGE,
        },
      },
    ],
    [
      'an emoji',
      'Sonne#2024☀️',
      {
        [UNENCRYPTABLE_PASSWORD_ERROR]: {
          reason: 'character',
          message: PASSWORD_CHARACTER_MESSAGE,
        },
      },
    ],
  ])('%s', async (_name, value, expected) => {
    expect(await check(value)).toEqual(expected);
  });

  it('does not blame the password when the key itself could not be loaded', async () => {
    // This message does not contain "longer than", the text the validator looks for, so the
    // rejection must end in null and not in a length error.
    const failing = {
      encryptWithPublicKey: () =>
        Promise.reject(new Error('Failed to fetch dynamically imported module')),
    } as unknown as EncryptionService;
    expect(await check('Sonnenblume#2024', failing)).toBeNull();
  });
});
