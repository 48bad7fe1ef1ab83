/*
 * Keeps each user's mail and push choices in memory, keyed by user id. reset refills the map from
 * the seed, and a user without an entry gets the defaults.
 */
import type { DemoUser } from '../seed/users.js';

export interface NotificationSettings {
  sendMail: boolean;
  sendPush: boolean;
}

// anna.schneider has switched push notices off; everyone else keeps both on.
const SEED: Record<string, NotificationSettings> = {
  'anna.schneider@demo.mirelo.example': { sendMail: true, sendPush: false },
};
const DEFAULT_SETTINGS: NotificationSettings = { sendMail: true, sendPush: true };

/** Which notices each user gets. */
export class NotificationSettingsDemo {
  private readonly settings = new Map<string, NotificationSettings>();

  reset(users: readonly DemoUser[]): void {
    this.settings.clear();
    for (const user of users) {
      // Copies the shared seed or default object. of and set copy as well, so changing an object
      // outside never alters stored settings.
      this.settings.set(user.id, { ...(SEED[user.email] ?? DEFAULT_SETTINGS) });
    }
  }

  of(userId: string): NotificationSettings {
    return { ...(this.settings.get(userId) ?? DEFAULT_SETTINGS) };
  }

  set(userId: string, settings: NotificationSettings): void {
    this.settings.set(userId, { ...settings });
  }

  removeUser(userId: string): void {
    this.settings.delete(userId);
  }
}
