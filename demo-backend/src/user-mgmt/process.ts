import { randomUUID } from 'node:crypto';
import type { MessageChannel } from '../state.js';
import type { SentCode } from '../process/codes.js';

export const PROCESS_LIFETIME_MS = 30 * 60 * 1000;

/** The path segment of a process kind below user-mgmt. */
export type ChangeKind = 'change-email' | 'change-mobile';

export type ChangeCommand = 'verify-email' | 'verify-mobile' | 'reissue-email' | 'reissue-mobile';

export const CHANGE_COMMANDS: readonly ChangeCommand[] = [
  'verify-email',
  'verify-mobile',
  'reissue-email',
  'reissue-mobile',
];

/** Each kind of process and what it needs: the token's scope and the order of its two codes. */
export const CHANGE_KINDS: Record<
  ChangeKind,
  { scope: string; first: MessageChannel; second: MessageChannel }
> = {
  // The new address gets the first code, the unchanged number the second.
  'change-email': { scope: 'change-email', first: 'email', second: 'sms' },
  'change-mobile': { scope: 'change-phone-number', first: 'sms', second: 'email' },
};

/** Where a process stands: the code to the new value, then the one over the other channel. */
export type ChangeStep = 'first-code' | 'second-code' | 'finished';

export interface ChangeProcess {
  id: string;
  kind: ChangeKind;
  userId: string;
  /** The new e-mail address or mobile number. */
  newValue: string;
  step: ChangeStep;
  code?: SentCode;
  reissues: number;
  expiresAt: number;
}

export function newChangeProcess(
  kind: ChangeKind,
  userId: string,
  newValue: string,
  now: number,
): ChangeProcess {
  return {
    id: randomUUID(),
    kind,
    userId,
    newValue,
    step: 'first-code',
    reissues: 0,
    expiresAt: now + PROCESS_LIFETIME_MS,
  };
}

/** The channel of the code the process waits for; none once finished. */
export function pendingChannel(p: ChangeProcess): MessageChannel | undefined {
  const kind = CHANGE_KINDS[p.kind];
  switch (p.step) {
    case 'first-code':
      return kind.first;
    case 'second-code':
      return kind.second;
    case 'finished':
      return undefined;
  }
}

/** A command fits when it names the channel of the code the process waits for. */
export function commandAllowed(p: ChangeProcess, command: ChangeCommand): boolean {
  const channel = pendingChannel(p);
  const commandChannel: MessageChannel = command.endsWith('-email') ? 'email' : 'sms';
  return channel !== undefined && channel === commandChannel;
}
