import { randomUUID } from 'node:crypto';
import type { MessageChannel } from '../state.js';
import type { SentCode } from '../process/codes.js';

export const PROCESS_LIFETIME_MS = 30 * 60 * 1000;

/** The path segment of a process kind below user-mgmt. */
export type ChangeKind = 'change-email' | 'change-mobile' | 'change-password' | 'delete-user';

export const CHANGE_KIND_NAMES: readonly ChangeKind[] = [
  'change-email',
  'change-mobile',
  'change-password',
  'delete-user',
];

export type ChangeCommand = 'verify-email' | 'verify-mobile' | 'reissue-email' | 'reissue-mobile';

export const CHANGE_COMMANDS: readonly ChangeCommand[] = [
  'verify-email',
  'verify-mobile',
  'reissue-email',
  'reissue-mobile',
];

/** One code of a process: its channel, and whether it goes to the new value or the current one. */
export interface CodeStep {
  channel: MessageChannel;
  to: 'new' | 'current';
}

/** Each kind of process and what it needs: the token's scope and its codes in order. */
export const CHANGE_KINDS: Record<
  ChangeKind,
  { scope: string; codes: readonly CodeStep[]; purpose: string }
> = {
  // The new address gets the first code, the unchanged number the second.
  'change-email': {
    scope: 'change-email',
    codes: [
      { channel: 'email', to: 'new' },
      { channel: 'sms', to: 'current' },
    ],
    purpose: 'zur Änderung Ihrer E-Mail-Adresse',
  },
  'change-mobile': {
    scope: 'change-phone-number',
    codes: [
      { channel: 'sms', to: 'new' },
      { channel: 'email', to: 'current' },
    ],
    purpose: 'zur Änderung Ihrer Mobilfunknummer',
  },
  'change-password': {
    scope: 'change-password',
    codes: [{ channel: 'sms', to: 'current' }],
    purpose: 'zur Änderung Ihres Passworts',
  },
  'delete-user': {
    scope: 'delete-user',
    codes: [{ channel: 'sms', to: 'current' }],
    purpose: 'zur Löschung Ihres Mirelo Accounts',
  },
};

export function isChangeKind(value: string): value is ChangeKind {
  return (CHANGE_KIND_NAMES as readonly string[]).includes(value);
}

export interface ChangeProcess {
  id: string;
  kind: ChangeKind;
  userId: string;
  /**
   * The new e-mail address, mobile number or password; empty for a deletion. Held in memory only
   * and never recorded.
   */
  newValue: string;
  /** How many codes have been accepted; all of them: finished. */
  accepted: number;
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
    accepted: 0,
    reissues: 0,
    expiresAt: now + PROCESS_LIFETIME_MS,
  };
}

/** The code the process waits for; none once finished. */
export function pendingCode(p: ChangeProcess): CodeStep | undefined {
  return CHANGE_KINDS[p.kind].codes[p.accepted];
}

/** A command fits when it names the channel of the code the process waits for. */
export function commandAllowed(p: ChangeProcess, command: ChangeCommand): boolean {
  const channel = pendingCode(p)?.channel;
  const commandChannel: MessageChannel = command.endsWith('-email') ? 'email' : 'sms';
  return channel !== undefined && channel === commandChannel;
}
