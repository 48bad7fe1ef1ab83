import type { DemoUser } from '../seed/users.js';

/** The terms of use the demo seeds; every seed user has accepted them. */
export const SEED_TERMS_VERSION = '2024-01';

/** The current terms of use and the version each user last accepted. */
export class TermsDemo {
  currentVersion = SEED_TERMS_VERSION;
  private readonly accepted = new Map<string, string>();

  reset(users: readonly DemoUser[]): void {
    this.currentVersion = SEED_TERMS_VERSION;
    this.accepted.clear();
    for (const user of users) {
      this.accepted.set(user.id, SEED_TERMS_VERSION);
    }
  }

  hasAcceptedCurrent(userId: string): boolean {
    return this.accepted.get(userId) === this.currentVersion;
  }

  acceptCurrent(userId: string): void {
    this.accepted.set(userId, this.currentVersion);
  }

  /** New terms that nobody has accepted yet, except `acceptedBy`. */
  publish(version: string, acceptedBy: readonly string[]): void {
    this.currentVersion = version;
    for (const userId of acceptedBy) {
      this.accepted.set(userId, version);
    }
  }

  removeUser(userId: string): void {
    this.accepted.delete(userId);
  }
}
