import { randomInt, randomUUID } from 'node:crypto';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 3;
export const MAX_REISSUES = 5;

export type RegistrationCommand =
  | 'provide-password'
  | 'accept-terms'
  | 'verify-email'
  | 'reissue-email'
  | 'provide-mobile'
  | 'verify-mobile'
  | 'reissue-mobile';

export const REGISTRATION_COMMANDS: readonly RegistrationCommand[] = [
  'provide-password',
  'accept-terms',
  'verify-email',
  'reissue-email',
  'provide-mobile',
  'verify-mobile',
  'reissue-mobile',
];

export interface SentCode {
  value: string;
  attemptsLeft: number;
  expiresAt: number;
}

/** What the app sees of a process: the steps done so far. */
export interface ProcessRecord {
  id: string;
  passwordProvided: boolean;
  termsAccepted: boolean;
  emailVerified: boolean;
  mobileProvided: boolean;
  mobileVerified: boolean;
  registrationFinished: boolean;
}

export interface RegistrationProcess extends ProcessRecord {
  email: string;
  password?: string;
  mobile?: string;
  emailCode?: SentCode;
  smsCode?: SentCode;
  reissues: number;
}

export function newProcess(email: string): RegistrationProcess {
  return {
    id: randomUUID(),
    email,
    passwordProvided: false,
    termsAccepted: false,
    emailVerified: false,
    mobileProvided: false,
    mobileVerified: false,
    registrationFinished: false,
    reissues: 0,
  };
}

export function processRecord(p: RegistrationProcess): ProcessRecord {
  const {
    id,
    passwordProvided,
    termsAccepted,
    emailVerified,
    mobileProvided,
    mobileVerified,
    registrationFinished,
  } = p;
  return {
    id,
    passwordProvided,
    termsAccepted,
    emailVerified,
    mobileProvided,
    mobileVerified,
    registrationFinished,
  };
}

/** Whether the command fits the steps done so far; every step comes in its order. */
export function commandAllowed(p: RegistrationProcess, command: RegistrationCommand): boolean {
  if (p.registrationFinished) {
    return false;
  }
  switch (command) {
    case 'provide-password':
      return !p.passwordProvided;
    case 'accept-terms':
      return p.passwordProvided && !p.termsAccepted;
    case 'verify-email':
    case 'reissue-email':
      return p.termsAccepted && !p.emailVerified;
    case 'provide-mobile':
      return p.emailVerified && !p.mobileVerified;
    case 'verify-mobile':
    case 'reissue-mobile':
      return p.mobileProvided && !p.mobileVerified;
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
