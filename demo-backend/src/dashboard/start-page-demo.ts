import type { DemoUser } from '../seed/users.js';
import { TermsDemo } from './terms.js';

/** One teaser of the start page's carousel, as GET dashboard/app sends it. */
export interface MessageTeaser {
  id: string;
  title: string;
  subtitle: string;
  layout: string;
  date: string;
  backgroundPicture: string;
  body: string;
}

/**
 * The start page's own demo state: the terms of use, and teaser lists set through the control
 * API in place of a user's seed teasers (null: the answer leaves the field out).
 */
export class StartPageDemo {
  readonly terms = new TermsDemo();
  private readonly teaserOverrides = new Map<string, MessageTeaser[] | null>();

  reset(users: readonly DemoUser[]): void {
    this.terms.reset(users);
    this.teaserOverrides.clear();
  }

  setTeasers(userId: string, teasers: MessageTeaser[] | null): void {
    this.teaserOverrides.set(userId, structuredClone(teasers));
  }

  /** The list set for the user, null to leave the field out, undefined to use the seed. */
  teasersOf(userId: string): MessageTeaser[] | null | undefined {
    const set = this.teaserOverrides.get(userId);
    return set === undefined ? undefined : structuredClone(set);
  }

  removeUser(userId: string): void {
    this.terms.removeUser(userId);
    this.teaserOverrides.delete(userId);
  }
}
