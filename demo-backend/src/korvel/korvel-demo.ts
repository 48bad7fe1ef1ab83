import type { WorldAccount } from '../finance/world.js';
import { HttpProblem } from '../http/errors.js';
import type { GroupContract } from '../insurance/contracts.js';
import { seedGroupContracts } from '../insurance/group-contracts.js';
import { seedAdditionalPaymentAction } from './deva-additional-payment.js';
import { seedBankingDetailsActions } from './deva-banking.js';
import { seedServiceDialogs } from './deva-service-dialogs.js';
import { withDescribedActions } from './deva-gevos.js';
import {
  type CustomerRecords,
  type GroupOrder,
  type OwnAccount,
  emptyCustomerRecords,
  seedCustomerRecords,
} from './customers.js';
import { PortalCodes } from './portal-codes.js';

/** The link of an app user to their group customer; "auth-failed": linked, but refused. */
export type KorvelAccess = 'inactive' | 'active' | 'auth-failed';
export const KORVEL_ACCESS_VALUES: readonly KorvelAccess[] = ['inactive', 'active', 'auth-failed'];

/** How the removal answers: 204, or a 200 that the app must treat as done too. */
export type DeleteStatus = 204 | 200;
export const DELETE_STATUS_VALUES: readonly DeleteStatus[] = [204, 200];
/** How the order by e-mail answers: 200 with the e-mail, or 202 (order kept, no e-mail). */
export type SendEmailStatus = 200 | 202;
export const SEND_EMAIL_STATUS_VALUES: readonly SendEmailStatus[] = [200, 202];

/** What the group holds for one customer. */
export interface KorvelCustomer extends CustomerRecords {
  contracts: GroupContract[];
  /** Group-run accounts, such as the building-savings contract. */
  accounts: WorldAccount[];
}

interface KorvelLink {
  access: KorvelAccess;
  /** The customer the user is linked to; absent while inactive. */
  customerIdentifier?: string;
  /** The contracts as the group delivered them last, shown while it refuses the link. */
  delivered: GroupContract[];
  deleteStatus: DeleteStatus;
  sendEmailStatus: SendEmailStatus;
  /** The app is to offer digital delivery at the user's next prompt moment. */
  promptDue: boolean;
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

const newLink = (): KorvelLink => ({
  access: 'inactive',
  delivered: [],
  deleteStatus: 204,
  sendEmailStatus: 200,
  promptDue: false,
});

export const customerLinkedElsewhere = () =>
  new HttpProblem(
    409,
    'Kundenkonto bereits verbunden',
    'Dieses Kundenkonto der Korvel Gruppe ist bereits mit einem anderen Mirelo-Konto verbunden.',
  );

/** The group's customers and each app user's link to one; rebuilt on every reset. */
export class KorvelDemo {
  private customers = new Map<string, KorvelCustomer>();
  /** Which customer belongs to which app user in the seed (or was made for a new user). */
  private ownCustomer = new Map<string, string>();
  private links = new Map<string, KorvelLink>();
  private orderCount = 0;
  /** The authorisation codes the group portal handed out. */
  readonly codes = new PortalCodes();

  /**
   * `takeGroupAccounts` hands over the group-run accounts the finance seed made for a user:
   * they belong to the group customer and reach the finance world only through the link.
   * `ownAccounts` reads the accounts the user's banks deliver, for the group's banking data.
   */
  reset(
    users: readonly KorvelUser[],
    takeGroupAccounts: (userId: string) => WorldAccount[],
    ownAccounts: (userId: string) => OwnAccount[] = () => [],
    now = new Date(),
  ): void {
    const contracts = withDescribedActions(seedGroupContracts(), now);
    const records = seedCustomerRecords(now, () => []);
    this.customers.clear();
    this.ownCustomer.clear();
    this.links.clear();
    this.codes.clear();
    this.orderCount = 0;
    for (const user of users) {
      const name = localPart(user.email);
      const customer: KorvelCustomer = {
        ...(records[name] ?? emptyCustomerRecords(`KV-${user.id.slice(0, 6).toUpperCase()}`)),
        contracts: contracts[name] ?? [],
        accounts: takeGroupAccounts(user.id),
      };
      this.customers.set(customer.customerIdentifier, customer);
      this.ownCustomer.set(user.id, customer.customerIdentifier);
      const access = SEED_ACCESS[name] ?? 'inactive';
      // A refused link shows what the group delivered before it began to refuse.
      this.links.set(user.id, {
        ...newLink(),
        access,
        ...(access !== 'inactive' && { customerIdentifier: customer.customerIdentifier }),
        delivered: access === 'inactive' ? [] : structuredClone(customer.contracts),
      });
    }
    // The user's own accounts can be read only now: the finance world asks the links for the
    // group-run accounts, which the loop above has just handed to the customers.
    const idOf = new Map(users.map((user) => [localPart(user.email), user.id]));
    const withOwnAccounts = seedCustomerRecords(now, (name) => {
      const id = idOf.get(name);
      return id === undefined ? [] : ownAccounts(id);
    });
    for (const [name, id] of idOf) {
      const banking = withOwnAccounts[name]?.banking;
      if (banking) {
        this.ownCustomerOf(id).banking = banking;
      }
    }
    const anna = idOf.get('anna.schneider');
    if (anna !== undefined) {
      seedBankingDetailsActions(this.ownCustomerOf(anna));
      seedAdditionalPaymentAction(this.ownCustomerOf(anna));
      seedServiceDialogs(this.ownCustomerOf(anna), now);
    }
  }

  /** The customer of this Kunden-Kennung, or nothing. */
  customer(customerIdentifier: string): KorvelCustomer | undefined {
    return this.customers.get(customerIdentifier);
  }

  /** Every customer, for the README's table and the control API. */
  allCustomers(): KorvelCustomer[] {
    return [...this.customers.values()];
  }

  /** The user's own customer: a user without a seed (a new registration) has one with nothing. */
  private ownCustomerOf(userId: string): KorvelCustomer {
    const known = this.ownCustomer.get(userId);
    const customer = known === undefined ? undefined : this.customers.get(known);
    if (customer) {
      return customer;
    }
    const made: KorvelCustomer = {
      ...emptyCustomerRecords(`KV-${userId.slice(0, 6).toUpperCase()}`),
      contracts: [],
      accounts: [],
    };
    this.customers.set(made.customerIdentifier, made);
    this.ownCustomer.set(userId, made.customerIdentifier);
    return made;
  }

  /** The customer the user is linked to now, or their own one while not linked. */
  customerOf(userId: string): KorvelCustomer {
    const linked = this.linkOf(userId).customerIdentifier;
    return (linked !== undefined && this.customers.get(linked)) || this.ownCustomerOf(userId);
  }

  /** The user linked to this customer, if any. */
  linkedUser(customerIdentifier: string): string | undefined {
    for (const [userId, link] of this.links) {
      if (link.access !== 'inactive' && link.customerIdentifier === customerIdentifier) {
        return userId;
      }
    }
    return undefined;
  }

  private linkOf(userId: string): KorvelLink {
    let link = this.links.get(userId);
    if (!link) {
      link = newLink();
      this.links.set(userId, link);
    }
    return link;
  }

  accessOf(userId: string): KorvelAccess {
    return this.linkOf(userId).access;
  }

  /** The control API's switch: "active" and "auth-failed" link the user's current or own customer. */
  setAccess(userId: string, access: KorvelAccess): void {
    if (access === 'inactive') {
      this.unlink(userId);
      return;
    }
    const customer = this.customerOf(userId);
    const other = this.linkedUser(customer.customerIdentifier);
    if (other !== undefined && other !== userId) {
      throw customerLinkedElsewhere();
    }
    this.link(userId, customer.customerIdentifier, access);
  }

  /** Links the user to the customer (the exchange of a portal code, or the control API). */
  link(userId: string, customerIdentifier: string, access: KorvelAccess = 'active'): void {
    const link = this.linkOf(userId);
    const customer = this.customers.get(customerIdentifier);
    if (!customer) {
      throw new Error(`No group customer ${customerIdentifier}.`);
    }
    link.access = access;
    link.customerIdentifier = customerIdentifier;
    if (access === 'active') {
      link.delivered = structuredClone(customer.contracts);
    }
  }

  unlink(userId: string): void {
    const link = this.linkOf(userId);
    link.access = 'inactive';
    delete link.customerIdentifier;
    link.delivered = [];
    link.promptDue = false;
  }

  /**
   * A deleted account loses its link; the customer stays the group's and may be linked again
   * by another account.
   */
  removeUser(userId: string): void {
    this.links.delete(userId);
    this.ownCustomer.delete(userId);
  }

  isLinked(userId: string): boolean {
    return this.accessOf(userId) !== 'inactive';
  }

  deleteStatusOf(userId: string): DeleteStatus {
    return this.linkOf(userId).deleteStatus;
  }

  sendEmailStatusOf(userId: string): SendEmailStatus {
    return this.linkOf(userId).sendEmailStatus;
  }

  setAnswers(
    userId: string,
    answers: { deleteStatus?: DeleteStatus; sendEmailStatus?: SendEmailStatus },
  ): void {
    const link = this.linkOf(userId);
    link.deleteStatus = answers.deleteStatus ?? link.deleteStatus;
    link.sendEmailStatus = answers.sendEmailStatus ?? link.sendEmailStatus;
  }

  isPromptDue(userId: string): boolean {
    return this.linkOf(userId).promptDue;
  }

  /** An activation through the portal makes the prompt due, a saved setting ends it. */
  setPromptDue(userId: string, due: boolean): void {
    this.linkOf(userId).promptDue = due;
  }

  /** Records a new order ("01", today) for the customer. */
  addOrder(
    customer: KorvelCustomer,
    order: Omit<GroupOrder, 'orderId' | 'actionStatus' | 'actionStatusDate'>,
    now = new Date(),
  ): GroupOrder {
    this.orderCount += 1;
    const added: GroupOrder = {
      orderId: `KA-${now.getFullYear()}-${String(9000 + this.orderCount)}`,
      actionStatus: '01',
      actionStatusDate: now.toISOString().slice(0, 10),
      ...order,
    };
    customer.orders.push(added);
    return added;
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
