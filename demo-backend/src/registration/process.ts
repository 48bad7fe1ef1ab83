/*
 * Holds the data of one registration and decides which command it accepts next. The steps done are
 * separate flags, not one step value: commandAllowed reads them, and the router sets a flag only
 * after commandAllowed has agreed, so a set flag implies the ones before it. processRecord cuts
 * the process down to the id and these flags for the answer.
 */
import { randomUUID } from 'node:crypto';
import type { SentCode } from '../process/codes.js';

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

/**
 * Names the fields one by one instead of returning p, which also holds the password, both codes
 * and the mobile number. A new field reaches the client only when it is added here.
 */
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
      // Stays open after a number was given, so the number can still be replaced until the SMS
      // code is accepted.
      return p.emailVerified && !p.mobileVerified;
    case 'verify-mobile':
    case 'reissue-mobile':
      return p.mobileProvided && !p.mobileVerified;
  }
}
