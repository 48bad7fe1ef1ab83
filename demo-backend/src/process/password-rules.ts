import { keyModulusBytes } from '../identity/keys.js';

/** The app's password rules, checked again here: the backend never trusts the client's check. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < 8 || password.length > 128) {
    return 'Das Passwort muss zwischen 8 und 128 Zeichen lang sein.';
  }
  const rules = [/[a-zäöü]/, /[A-ZÄÖÜ]/, /[0-9]/, /[^a-zA-Z0-9äöüÄÖÜ\s]/];
  if (!rules.every((rule) => rule.test(password))) {
    return 'Das Passwort braucht mindestens einen Klein- und einen Großbuchstaben, eine Ziffer und ein Sonderzeichen.';
  }
  if ([...password].some((char) => (char.codePointAt(0) ?? 0) > 0xff)) {
    return 'Das Passwort enthält Zeichen, die bei der Anmeldung nicht übertragen werden können.';
  }
  if (password.length > maxEncryptableBytes()) {
    return 'Das Passwort ist zu lang, um bei der Anmeldung verschlüsselt übertragen zu werden.';
  }
  return undefined;
}

const SHA256_BYTES = 32;

/** The login sends the password RSA-OAEP (SHA-256) encrypted, one byte per character. */
function maxEncryptableBytes(): number {
  return keyModulusBytes() - 2 * SHA256_BYTES - 2;
}
