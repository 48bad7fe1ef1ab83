import type { WorldAccount } from '../finance/world.js';
import type { GroupContract } from '../insurance/contracts.js';
import { seedGroupContracts } from '../insurance/group-contracts.js';

/** The link of an app user to their group customer; "auth-failed": linked, but refused. */
export type KorvelAccess = 'inactive' | 'active' | 'auth-failed';
export const KORVEL_ACCESS_VALUES: readonly KorvelAccess[] = ['inactive', 'active', 'auth-failed'];

/** What the group holds for one customer. */
export interface KorvelCustomer {
  contracts: GroupContract[];
  /** Group-run accounts, such as the building-savings contract. */
  accounts: WorldAccount[];
}

interface KorvelLink {
  access: KorvelAccess;
  /** The contracts as the group delivered them last, shown while it refuses the link. */
  delivered: GroupContract[];
}

export interface KorvelUser {
  id: string;
  email: string;
}

const SEED_ACCESS: Record<string, KorvelAccess> = {
  'anna.schneider': 'active',
  'leonie.wagner': 'auth-failed',
};

const localPart = (email: string) => email.split('@')[0];

/** The group's customers and each app user's link to theirs; rebuilt on every reset. */
export class KorvelDemo {
  private customers = new Map<string, KorvelCustomer>();
  private links = new Map<string, KorvelLink>();

  /**
   * `takeGroupAccounts` hands over the group-run accounts the finance seed made for a user:
   * they belong to the group customer and reach the finance world only through the link.
   */
  reset(users: readonly KorvelUser[], takeGroupAccounts: (userId: string) => WorldAccount[]): void {
    const contracts = seedGroupContracts();
    this.customers.clear();
    this.links.clear();
    for (const user of users) {
      const name = localPart(user.email);
      const customer = { contracts: contracts[name] ?? [], accounts: takeGroupAccounts(user.id) };
      this.customers.set(user.id, customer);
      const access = SEED_ACCESS[name] ?? 'inactive';
      // A refused link shows what the group delivered before it began to refuse.
      this.links.set(user.id, {
        access,
        delivered: access === 'inactive' ? [] : structuredClone(customer.contracts),
      });
    }
  }

  /** A user without a seed (a new registration) is a customer with nothing. */
  customerOf(userId: string): KorvelCustomer {
    let customer = this.customers.get(userId);
    if (!customer) {
      customer = { contracts: [], accounts: [] };
      this.customers.set(userId, customer);
    }
    return customer;
  }

  private linkOf(userId: string): KorvelLink {
    let link = this.links.get(userId);
    if (!link) {
      link = { access: 'inactive', delivered: [] };
      this.links.set(userId, link);
    }
    return link;
  }

  accessOf(userId: string): KorvelAccess {
    return this.linkOf(userId).access;
  }

  setAccess(userId: string, access: KorvelAccess): void {
    const link = this.linkOf(userId);
    link.access = access;
    if (access === 'inactive') {
      link.delivered = [];
    } else if (access === 'active') {
      link.delivered = structuredClone(this.customerOf(userId).contracts);
    }
  }

  isLinked(userId: string): boolean {
    return this.accessOf(userId) !== 'inactive';
  }

  /** The group's contracts the app sees: the current ones while active, the last delivered ones while refused. */
  visibleContracts(userId: string): GroupContract[] {
    const link = this.linkOf(userId);
    switch (link.access) {
      case 'active':
        link.delivered = structuredClone(this.customerOf(userId).contracts);
        return this.customerOf(userId).contracts;
      case 'auth-failed':
        return link.delivered;
      default:
        return [];
    }
  }

  /** The group-run accounts while the link is active; nothing otherwise. */
  groupAccounts(userId: string): WorldAccount[] | undefined {
    return this.accessOf(userId) === 'active' ? this.customerOf(userId).accounts : undefined;
  }
}
