import { randomUUID } from 'node:crypto';
import type { SentCode } from '../process/codes.js';

export const PROCESS_LIFETIME_MS = 30 * 60 * 1000;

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
