import { randomUUID } from 'node:crypto';

export interface IdentitySession {
  id: string;
  userId: string;
  clientId: string;
  /** The scopes granted at login; refreshes keep them. */
  scopes: readonly string[];
}

/** The identity server's live sessions; a logout ends one and its refresh tokens with it. */
export class SessionStore {
  private readonly sessions = new Map<string, IdentitySession>();

  start(userId: string, clientId: string, scopes: readonly string[]): IdentitySession {
    const session = { id: randomUUID(), userId, clientId, scopes: [...scopes] };
    this.sessions.set(session.id, session);
    return session;
  }

  find(id: string): IdentitySession | undefined {
    return this.sessions.get(id);
  }

  end(id: string): void {
    this.sessions.delete(id);
  }

  /** Every session of the user, as when the account is deleted. */
  endAllOf(userId: string): void {
    for (const [id, session] of this.sessions) {
      if (session.userId === userId) {
        this.sessions.delete(id);
      }
    }
  }

  clear(): void {
    this.sessions.clear();
  }
}
