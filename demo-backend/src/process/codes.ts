import { randomInt } from 'node:crypto';

// The e-mail and SMS codes of the server processes (registration, password reset).
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 3;
export const MAX_REISSUES = 5;

export interface SentCode {
  value: string;
  attemptsLeft: number;
  expiresAt: number;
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
