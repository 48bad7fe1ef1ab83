import { DEFAULT_OWN_DOCUMENT_QUOTA_BYTES, DocumentsDemo } from './documents/documents-demo.js';
import { seedDocuments } from './documents/seed.js';
import { StartPageDemo } from './dashboard/start-page-demo.js';
import { FinanceDemo } from './finance/finance-demo.js';
import { SessionStore } from './identity/sessions.js';
import { InboxDemo } from './inbox/inbox-demo.js';
import { InsuranceDemo } from './insurance/insurance-demo.js';
import { DevaOffers } from './korvel/deva-forms.js';
import { KorvelDemo } from './korvel/korvel-demo.js';
import { NotificationSettingsDemo } from './notification-settings/notification-settings-demo.js';
import { Recorder } from './records.js';
import type { RegistrationProcess } from './registration/process.js';
import type { ResetProcess } from './reset-password/process.js';
import { DemoUser, SEED_USERS } from './seed/users.js';
import type { ChangeProcess } from './user-mgmt/process.js';

export interface Constants {
  captchaRequiredForReg: boolean;
  minClientVersion: string;
}

export interface Settings {
  /** Lifetime of issued access tokens; short values let tests reach a refresh quickly. */
  accessTokenLifetimeSeconds: number;
  /** What each user may keep in own documents, in bytes. */
  ownDocumentQuotaBytes: number;
}

export type MessageChannel = 'email' | 'sms';

export interface SentMessage {
  to: string;
  channel: MessageChannel;
  code: string;
  text: string;
  at: string;
}

/** A canned answer for the next `times` requests with this method and path prefix. */
export interface Fault {
  method: string;
  path: string;
  /** 0 drops the connection without an answer. */
  status: number;
  contentType?: string;
  body?: unknown;
  times: number;
}

const SEED_CONSTANTS: Constants = { captchaRequiredForReg: false, minClientVersion: '1.0.0' };
const DEFAULT_SETTINGS: Settings = {
  accessTokenLifetimeSeconds: 300,
  ownDocumentQuotaBytes: DEFAULT_OWN_DOCUMENT_QUOTA_BYTES,
};

/** Everything the demo server knows, in memory; `reset` returns to the seed. */
export class DemoState {
  users: DemoUser[] = [];
  constants: Constants = { ...SEED_CONSTANTS };
  settings: Settings = { ...DEFAULT_SETTINGS };
  messages: SentMessage[] = [];
  faults: Fault[] = [];
  readonly records = new Recorder();
  /** Started registrations by process id. */
  readonly registrations = new Map<string, RegistrationProcess>();
  /** Started password resets by process id. */
  readonly passwordResets = new Map<string, ResetProcess>();
  /** Open account changes (e-mail, mobile number, password, deletion) by process id. */
  readonly userChanges = new Map<string, ChangeProcess>();
  /** The user id each push device token is registered for; a token belongs to one phone. */
  readonly pushOwners = new Map<string, string>();
  /** The identity server's live sessions. */
  readonly sessions = new SessionStore();
  /** The group's customers and each user's link to theirs. */
  readonly korvel = new KorvelDemo();
  /** Every user's bank accesses, accounts, depots and selections; group-run accounts only while linked. */
  readonly finance = new FinanceDemo((userId) => this.korvel.groupAccounts(userId));
  /** The contracts every user entered by hand. */
  readonly insurance = new InsuranceDemo();
  /** The group's documents of every contract and account, and the users' own documents. */
  readonly documents = new DocumentsDemo();
  /** The offers the group calculated for described contract actions. */
  readonly devaOffers = new DevaOffers();
  /** The terms of use and the start page's teasers. */
  readonly startPage = new StartPageDemo();
  /** Every user's inbox messages. */
  readonly inbox = new InboxDemo();
  /** Which notices every user gets. */
  readonly notificationSettings = new NotificationSettingsDemo();

  resetDay = new Date();

  constructor() {
    this.reset();
  }

  reset(): void {
    // Fund price series end on this day.
    this.resetDay = new Date();
    this.users = structuredClone([...SEED_USERS]);
    this.constants = { ...SEED_CONSTANTS };
    this.settings = { ...DEFAULT_SETTINGS };
    this.messages = [];
    this.faults = [];
    this.records.clear();
    this.registrations.clear();
    this.passwordResets.clear();
    this.userChanges.clear();
    this.pushOwners.clear();
    this.sessions.clear();
    this.finance.reset(this.users);
    this.korvel.reset(
      this.users,
      (userId) => this.finance.takeGroupAccounts(userId),
      (userId) =>
        this.finance.worldOf(userId).products.flatMap((p) => (p.kind === 'account' ? [p] : [])),
    );
    this.insurance.reset(this.users);
    this.devaOffers.clear();
    const documents = seedDocuments(
      this.users,
      (userId) => this.korvel.customerOf(userId).accounts,
    );
    this.documents.reset(documents.groupDocuments, documents.own);
    this.startPage.reset(this.users);
    this.inbox.reset(this.users);
    this.notificationSettings.reset(this.users);
  }

  /**
   * A deleted account: the user and everything kept for them go, so their tokens and sessions
   * are refused from now on. The messages already sent stay in the mailbox; `reset` brings the
   * seed users back.
   */
  removeUser(userId: string): void {
    this.users = this.users.filter((u) => u.id !== userId);
    for (const processes of [this.passwordResets, this.userChanges]) {
      for (const [id, p] of processes) {
        if (p.userId === userId) {
          processes.delete(id);
        }
      }
    }
    for (const [deviceToken, owner] of this.pushOwners) {
      if (owner === userId) {
        this.pushOwners.delete(deviceToken);
      }
    }
    this.sessions.endAllOf(userId);
    this.finance.removeUser(userId);
    this.korvel.removeUser(userId);
    this.insurance.removeUser(userId);
    this.documents.removeUser(userId);
    this.startPage.removeUser(userId);
    this.inbox.removeUser(userId);
    this.notificationSettings.removeUser(userId);
  }

  /** Keeps what a real backend would have sent by e-mail or SMS. */
  sendMessage(message: Omit<SentMessage, 'at'>): SentMessage {
    const sent = { ...message, at: new Date().toISOString() };
    this.messages.push(sent);
    return sent;
  }

  /** Newest last; without an address, all messages. */
  messagesTo(to?: string): SentMessage[] {
    return to === undefined ? [...this.messages] : this.messages.filter((m) => m.to === to);
  }

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The first fault matching the request, counted down; used up faults are dropped. */
  takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => f.method === method.toUpperCase() && path.startsWith(f.path),
    );
    if (index < 0) {
      return undefined;
    }
    const fault = this.faults[index];
    fault.times -= 1;
    if (fault.times <= 0) {
      this.faults.splice(index, 1);
    }
    return fault;
  }
}
