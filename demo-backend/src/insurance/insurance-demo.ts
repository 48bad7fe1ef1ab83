/*
 * Holds, in memory, the manual contracts by user id and one switch for all users that decides how
 * the group refresh is reported. A reset replaces both with the seeded state; after that the
 * router reads and edits the lists it gets from manualOf directly.
 */
import type { ManualContract } from './contracts.js';

/** How the next answers with group contracts report the group's refresh. */
export type GroupContractsRefresh = 'ok' | 'problem' | 'problem-untitled' | 'problem-no-banner';
export const GROUP_CONTRACTS_REFRESH_VALUES: readonly GroupContractsRefresh[] = [
  'ok',
  'problem',
  'problem-untitled',
  'problem-no-banner',
];

export interface InsuranceUser {
  id: string;
  email: string;
}

function annaCar(): ManualContract {
  return {
    id: 'mi-5b0c1e52-kfz',
    insuranceTypeId: 'car',
    insuranceCompanyId: 101,
    miscInsuranceCompany: false,
    attributes: {
      insuranceNumber: 'KFZ 88 120 447',
      licensePlate: 'F-AS 2024',
      coverage: 'PARTIAL',
      premium: '41.50 EUR',
      paymentInterval: 'MONTHLY',
      startDate: '2023-01-01',
      endDate: null,
    },
    notes: 'Schadenfreiheitsklasse SF 12, Werkstattbindung.',
    advisor: {
      lastName: 'Brandt',
      firstName: 'Tobias',
      company: 'Versicherungsbüro Brandt',
      streetAndHouseNumber: 'Bergerstraße 88',
      zipCodeAndCity: '60316 Frankfurt am Main',
      phone: '+49694455660',
      fax: null,
      email: 't.brandt@vb-brandt.example',
    },
  };
}

/**
 * Functions instead of arrays, so each reset builds new contracts and earlier edits cannot survive
 * in the seed.
 */
const SEEDS: Record<string, () => ManualContract[]> = {
  'anna.schneider': () => [annaCar()],
};

/** The contracts every user entered by hand, and the switch of the group refresh. */
export class InsuranceDemo {
  groupContractsRefresh: GroupContractsRefresh = 'ok';
  private manual = new Map<string, ManualContract[]>();

  reset(users: readonly InsuranceUser[]): void {
    this.groupContractsRefresh = 'ok';
    // The seed is chosen by the part of the e-mail before the @, but stored under the user id.
    // Users without a seed get an empty list.
    this.manual = new Map(
      users.map((user) => [user.id, SEEDS[user.email.split('@')[0]]?.() ?? []]),
    );
  }

  /** A deleted account's contracts go with it. */
  removeUser(userId: string): void {
    this.manual.delete(userId);
  }

  /** In the order they were entered. */
  manualOf(userId: string): ManualContract[] {
    let contracts = this.manual.get(userId);
    // The new list is stored before it is returned, because callers push into it; an unstored one
    // would lose the contract.
    if (!contracts) {
      contracts = [];
      this.manual.set(userId, contracts);
    }
    return contracts;
  }
}
