import { randomUUID } from 'node:crypto';
import type { DemoUser } from '../seed/users.js';
import { seedInbox } from './seed.js';

/** One message as GET inbox sends it; `body` is HTML. */
export interface InboxMessage {
  id: string;
  read: boolean;
  date: string;
  title: string;
  subtitle: string;
  body: string;
}

/** A message the control API adds; what it leaves out gets a default. */
export type NewInboxMessage = Partial<InboxMessage> & Pick<InboxMessage, 'title'>;

/** Every user's inbox, in the order the server sends it (newest first). */
export class InboxDemo {
  private readonly inboxes = new Map<string, InboxMessage[]>();

  reset(users: readonly DemoUser[]): void {
    this.inboxes.clear();
    for (const user of users) {
      this.inboxes.set(user.id, seedInbox(user.email));
    }
  }

  list(userId: string): InboxMessage[] {
    return structuredClone(this.inboxes.get(userId) ?? []);
  }

  /** False when the user has no message with this id. */
  markRead(userId: string, id: string): boolean {
    const message = this.inboxes.get(userId)?.find((m) => m.id === id);
    if (!message) {
      return false;
    }
    message.read = true;
    return true;
  }

  /** False when the user has no message with this id. */
  delete(userId: string, id: string): boolean {
    const inbox = this.inboxes.get(userId) ?? [];
    const index = inbox.findIndex((m) => m.id === id);
    if (index < 0) {
      return false;
    }
    inbox.splice(index, 1);
    return true;
  }

  /** Puts the messages at the top of the user's list, in the given order. */
  prepend(userId: string, messages: readonly NewInboxMessage[], now = new Date()): InboxMessage[] {
    const added = messages.map((m): InboxMessage => ({
      id: m.id ?? randomUUID(),
      read: m.read ?? false,
      date: m.date ?? now.toISOString(),
      title: m.title,
      subtitle: m.subtitle ?? '',
      body: m.body ?? '',
    }));
    this.inboxes.set(userId, [...added, ...(this.inboxes.get(userId) ?? [])]);
    return structuredClone(added);
  }

  hasMessage(id: string): boolean {
    return [...this.inboxes.values()].some((inbox) => inbox.some((m) => m.id === id));
  }

  removeUser(userId: string): void {
    this.inboxes.delete(userId);
  }
}
