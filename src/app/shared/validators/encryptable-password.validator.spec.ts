/*
 * Checks the two halves of the password rule separately: reading the byte limit from a public key,
 * and applying a given limit to a form value. The second table passes 62 directly, the limit of
 * the 1024-bit key, so it needs no key.
 */
import { FormControl } from '@angular/forms';
import {
  UNENCRYPTABLE_PASSWORD_ERROR,
  encryptablePasswordValidator,
  maxEncryptableBytes,
} from './encryptable-password.validator';

// Public halves of throwaway keys, one line as the settings hold them.
const KEY_1024 =
  '-----BEGIN PUBLIC KEY-----MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDFHMMQYqv/xOCyZ3Vh26GL+rcLKBA+d2vT/cz5hi9o67xWDHXY5Z7CHtDYxmxfRjKk5Lhly/BDWhwNAgGw28ufSoZekTEKEadGWEFxeoxgwQM69CohTCGMcTSBiV8zSW46vG9L/Svg+nznTeue7MaQB3RphUSH1wW9GDhQ8XlPuwIDAQAB-----END PUBLIC KEY-----';
const KEY_2048 =
  '-----BEGIN PUBLIC KEY-----MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAz1MLefiNZeDpn5gg4X5ZfEArk+H6EEg3mtIaVLIR65uJZPbifV5nN0QyWNsVqd6o6ZGfeG9IgU4hNAV977C5mGeHLiu5BqrGo8jTZtjbwxXQMfs88zs6K5EroGpXuapQ8p30178AwhDGWi0HfRP3T+BqYVapNTjXMXMrbJQ2PsZ/3oqlptIbLx27PNx/DkyW797QvCAwWzs3h43koAUyktASmSd9na3uZp+edDkb1HgnbxRUXCAgYlVFvqBPsya5MzlLfwwezYRtfXaEXueXXJcYtRH/AwDCeb/AYhmDPIfPk2bc1mfYn1ePzS7Dm0SoEs4VQyTYZIFsQWaYhvBIPwIDAQAB-----END PUBLIC KEY-----';

describe('encryptable password', () => {
  // 1024 bits are 128 bytes, and 128 - 64 - 2 = 62; 2048 bits are 256 bytes, which leaves 190.
  it.each([
    ['1024', KEY_1024, 62],
    ['2048', KEY_2048, 190],
  ])('reads the limit of a %s-bit key: modulus bytes - 2 * 32 - 2', (_bits, pem, bytes) => {
    expect(maxEncryptableBytes(pem)).toBe(bytes);
  });

  // padEnd counts the four starting characters, so the first two values are 62 and 63 long in
  // total. Characters up to 0xff such as "ß" and "é" pass, while "€" (0x20ac) is refused whatever
  // the length.
  it.each<[string, string, boolean]>([
    ['a password at the limit', 'Aa1#'.padEnd(62, 'x'), true],
    ['one character over the limit', 'Aa1#'.padEnd(63, 'x'), false],
    ['umlauts and other one-byte characters', 'Grüße#Straße1é', true],
    ['the euro sign', 'Preis#100€', false],
    ['an emoji', 'Sonne#1☀️', false],
    ['an empty field (left to the required rule)', '', true],
  ])('%s', (_name, value, accepted) => {
    const errors = encryptablePasswordValidator(62)(new FormControl(value));
    if (accepted) {
      expect(errors).toBeNull();
    } else {
      // Both refusal messages contain "Passw", so this accepts the length message as well as the
      // character message.
      expect(errors?.[UNENCRYPTABLE_PASSWORD_ERROR].message).toMatch(/Passw/);
    }
  });
});
