import { BankAccessDemo } from './bank-access.js';
import { seedWorlds } from './seed.js';
import {
  type FinanceUser,
  type FinanceWorld,
  type GroupAccountsRefresh,
  type WorldAccount,
  emptyWorld,
} from './world.js';

/** The group-run accounts a user's group link delivers now; nothing while it is not active. */
export type GroupAccountsOf = (userId: string) => WorldAccount[] | undefined;

const isGroupRun = (account: { kind: string; tenantDelivered?: boolean }) =>
  account.kind === 'account' && account.tenantDelivered === true;

/** The finance world of every user, rebuilt from the seed on each reset. */
export class FinanceDemo {
  groupAccountsRefresh: GroupAccountsRefresh = 'ok';
  /** When the worlds were seeded: the depot risk and the exchange rates date from then. */
  seededAt = new Date();
  private worlds = new Map<string, FinanceWorld>();
  /** The strong customer authentication of the bank accesses while it runs. */
  readonly bankAccess = new BankAccessDemo();

  constructor(private readonly groupAccountsOf: GroupAccountsOf = () => undefined) {}

  /** Seeded relative to `now`, so that the refresh times and bookings stay recent. */
  reset(users: readonly FinanceUser[], now = new Date()): void {
    this.groupAccountsRefresh = 'ok';
    this.seededAt = now;
    this.worlds = seedWorlds(users, now);
    this.bankAccess.reset();
  }

  /**
   * A user without a seed (a new registration) starts with nothing. The group-run accounts
   * belong to the group customer: they are in the world exactly while the link is active.
   */
  worldOf(userId: string): FinanceWorld {
    let world = this.worlds.get(userId);
    if (!world) {
      world = emptyWorld();
      this.worlds.set(userId, world);
    }
    const groupAccounts = this.groupAccountsOf(userId);
    world.groupAccessActive = groupAccounts !== undefined;
    world.products = world.products.filter(
      (product) => !isGroupRun(product) || (groupAccounts ?? []).includes(product as WorldAccount),
    );
    for (const account of groupAccounts ?? []) {
      if (!world.products.includes(account)) {
        world.products.push(account);
      }
    }
    return world;
  }

  /** A deleted account's world goes with it: bank accesses, products, settings, transfers. */
  removeUser(userId: string): void {
    this.worlds.delete(userId);
  }

  /** Takes the group-run accounts out of a seeded world, for the group customer to hold. */
  takeGroupAccounts(userId: string): WorldAccount[] {
    const world = this.worlds.get(userId);
    if (!world) {
      return [];
    }
    const accounts = world.products.filter((p): p is WorldAccount => isGroupRun(p));
    world.products = world.products.filter((p) => !isGroupRun(p));
    return accounts;
  }
}
