import { BankAccessDemo } from './bank-access.js';
import { seedWorlds } from './seed.js';
import {
  type FinanceUser,
  type FinanceWorld,
  type GroupAccountsRefresh,
  emptyWorld,
} from './world.js';

/** The finance world of every user, rebuilt from the seed on each reset. */
export class FinanceDemo {
  groupAccountsRefresh: GroupAccountsRefresh = 'ok';
  private worlds = new Map<string, FinanceWorld>();
  /** The strong customer authentication of the bank accesses while it runs. */
  readonly bankAccess = new BankAccessDemo();

  /** Seeded relative to `now`, so that the refresh times and bookings stay recent. */
  reset(users: readonly FinanceUser[], now = new Date()): void {
    this.groupAccountsRefresh = 'ok';
    this.worlds = seedWorlds(users, now);
    this.bankAccess.reset();
  }

  /** A user without a seed (a new registration) starts with nothing. */
  worldOf(userId: string): FinanceWorld {
    let world = this.worlds.get(userId);
    if (!world) {
      world = emptyWorld();
      this.worlds.set(userId, world);
    }
    return world;
  }
}
