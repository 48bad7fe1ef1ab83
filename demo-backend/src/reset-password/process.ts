import { randomInt, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import forge from 'node-forge';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const PROCESS_LIFETIME_MS = 30 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 3;
export const MAX_REISSUES = 5;

export type ResetCommand =
  'verify-email' | 'reissue-email' | 'verify-mobile' | 'reissue-mobile' | 'reset-password';

export const RESET_COMMANDS: readonly ResetCommand[] = [
  'verify-email',
  'reissue-email',
  'verify-mobile',
  'reissue-mobile',
  'reset-password',
];

/** Where a process stands; each step is open only after the one before it. */
export type ResetStep = 'verify-email' | 'verify-mobile' | 'new-password' | 'finished';

export interface SentCode {
  value: string;
  attemptsLeft: number;
  expiresAt: number;
}

export interface ResetProcess {
  id: string;
  /**
   * The account whose e-mail and mobile number were both given, or undefined. A process starts
   * either way, so that the answer does not tell who has an account; without one no code is sent
   * and none is accepted.
   */
  userId?: string;
  email: string;
  mobile: string;
  step: ResetStep;
  emailCode?: SentCode;
  smsCode?: SentCode;
  reissues: number;
  expiresAt: number;
}

export function newProcess(
  email: string,
  mobile: string,
  userId: string | undefined,
  now: number,
): ResetProcess {
  return {
    id: randomUUID(),
    userId,
    email,
    mobile,
    step: 'verify-email',
    reissues: 0,
    expiresAt: now + PROCESS_LIFETIME_MS,
  };
}

/**
 * Whether the command fits where the process stands. A new code may be asked for again after
 * its step was done, as long as the password has not been set: it withdraws that step and
 * everything after it.
 */
export function commandAllowed(p: ResetProcess, command: ResetCommand): boolean {
  switch (command) {
    case 'verify-email':
      return p.step === 'verify-email';
    case 'reissue-email':
      return p.step === 'verify-email' || p.step === 'verify-mobile';
    case 'verify-mobile':
      return p.step === 'verify-mobile';
    case 'reissue-mobile':
      return p.step === 'verify-mobile' || p.step === 'new-password';
    case 'reset-password':
      return p.step === 'new-password';
  }
}

export function newCode(now: number): SentCode {
  return {
    value: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    attemptsLeft: MAX_CODE_ATTEMPTS,
    expiresAt: now + CODE_LIFETIME_MS,
  };
}

export type CodeCheck = 'ok' | 'wrong' | 'used-up' | 'expired';

/** Counts the attempt; a code that ran out of attempts stays refused until a new one is sent. */
export function checkCode(code: SentCode | undefined, given: string, now: number): CodeCheck {
  if (!code || code.attemptsLeft <= 0) {
    return 'used-up';
  }
  if (now >= code.expiresAt) {
    return 'expired';
  }
  if (given === code.value) {
    code.attemptsLeft = 0;
    return 'ok';
  }
  code.attemptsLeft -= 1;
  return code.attemptsLeft > 0 ? 'wrong' : 'used-up';
}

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

const PUBLIC_KEY_FILE = fileURLToPath(new URL('../../.keys/public.pem', import.meta.url));
const SHA256_BYTES = 32;
let maxBytes: number | undefined;

/** The login sends the password RSA-OAEP (SHA-256) encrypted, one byte per character. */
function maxEncryptableBytes(): number {
  if (maxBytes === undefined) {
    const key = forge.pki.publicKeyFromPem(readFileSync(PUBLIC_KEY_FILE, 'utf8'));
    maxBytes = Math.ceil(key.n.bitLength() / 8) - 2 * SHA256_BYTES - 2;
  }
  return maxBytes;
}
