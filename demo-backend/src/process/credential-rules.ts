// What every endpoint that takes an e-mail address or a password refuses before it looks further:
// registration, password reset and the identity realm's token endpoint.

/** The longest address a mail server must accept (a 256-octet path less its angle brackets). */
export const MAX_EMAIL_LENGTH = 254;

/** C0 controls (U+0000 to U+001F) and DEL: nothing a user types, but they reach logs and mails. */
export function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x1f || code === 0x7f) {
      return true;
    }
  }
  return false;
}

/**
 * Why the text cannot be an e-mail address of an account, or undefined. Blanks around it do not
 * count towards the length, since the address is kept without them.
 */
export function emailRefusal(email: string): string | undefined {
  if (hasControlCharacter(email)) {
    return 'Die E-Mail-Adresse enthält unzulässige Steuerzeichen.';
  }
  if (email.trim().length > MAX_EMAIL_LENGTH) {
    return `Die E-Mail-Adresse darf höchstens ${MAX_EMAIL_LENGTH} Zeichen lang sein.`;
  }
  return undefined;
}

/** Why the text cannot be a password, or undefined; the password rules come on top of this. */
export function passwordRefusal(password: string): string | undefined {
  return hasControlCharacter(password)
    ? 'Das Passwort enthält unzulässige Steuerzeichen.'
    : undefined;
}
