/*
 * Describes what the group keeps about a customer and builds the starting records. Seeded users
 * get filled records under their user name, while a customer outside the seed gets an empty set of
 * the same shape, so readers need no special case. Order dates are counted back from the `now`
 * passed in, which keeps their age constant whenever the seed runs. Each call builds new objects,
 * so changing a record in place does not affect the result of another call.
 */
import { germanIban } from '../finance/iban.js';
import type { StructureAttribute } from '../insurance/contracts.js';

/** The 17 texts the group keeps about a person, in the order the app sends them. */
export const PERSONAL_FIELDS = [
  'title',
  'firstName',
  'lastName',
  'streetWithHouseNr',
  'streetSupplement',
  'deliverySupplement',
  'postCode',
  'place',
  'country',
  'birthDate',
  'maritalStatus',
  'taxId',
  'eMail',
  'privateTelephone',
  'businessTelephone',
  'mobileNumber',
  'customerIdentifier',
] as const;
/**
 * Derived from the list above, so a name added there extends the type. Without `as const` on the
 * list this would be plain `string`.
 */
export type PersonalField = (typeof PERSONAL_FIELDS)[number];

/** As the group holds it: a field may be null or missing altogether. */
export type PersonalRecord = Partial<Record<PersonalField, string | null>>;

/**
 * `bankName` may be absent, as in the second entry of `annaRecords`, so a reader has to cope with
 * an account that has only IBAN and BIC.
 */
export interface ReferenceAccount {
  bankName?: string;
  iban: string;
  bic: string;
  accountHolder: string;
}

/**
 * One account with the contracts that run through it. A change of banking details finds the entry
 * by its IBAN and takes the first match, so IBANs should be distinct within a customer. It must
 * then name every contract listed here.
 */
export interface BankingEntry {
  referenceBankingAccount: ReferenceAccount;
  contracts: { contractName: string; contractNumber: string }[];
}

/**
 * Texts with a leading zero, not numbers: neither '1' nor 1 is a valid value.
 */
export type OrderStatus = '01' | '02' | '03';

export interface GroupOrder {
  /**
   * The key for reading a single order's details, so it must be unique within a customer.
   */
  orderId: string;
  actionTitle: string;
  additionalInformation?: string;
  actionStatus: OrderStatus;
  /**
   * The seed stores a plain calendar day, year first, as `daysBefore` produces it.
   */
  actionStatusDate: string;
  /**
   * Holds single rows with a value, groups with nested `attributes`, or a mix of both. The order
   * list leaves this out, and the read of a single order returns it.
   */
  contractActionDetails: StructureAttribute[];
}

/**
 * `available` decides whether the setting exists for the customer, `active` whether it is switched
 * on. A status sent for an insurer that is not available is refused, so `active` keeps its seeded
 * value there.
 */
export interface InsurerDelivery {
  available: boolean;
  active: boolean;
}

export interface DigitalCorrespondence {
  emailNotification: boolean;
  /**
   * Kept even while `emailNotification` is false, so the address survives switching the
   * notification off.
   */
  emailAddress: string;
  vestrand: InsurerDelivery;
  morlind: InsurerDelivery;
  /** The user saved the settings once; the app stops offering them. */
  saved: boolean;
}

/** What the group keeps about one customer besides contracts and accounts. */
export interface CustomerRecords {
  /**
   * The same value is repeated inside `personal`, and both places have to agree. The builders
   * below set them alike.
   */
  customerIdentifier: string;
  /** What the customer types into the group portal with the Kunden-Kennung. */
  activationCode: string;
  personal: PersonalRecord;
  banking: BankingEntry[];
  orders: GroupOrder[];
  digitalCorrespondence: DigitalCorrespondence;
}

/** The account a user's own bank delivers, for the group's banking data. */
export interface OwnAccount {
  /**
   * The seed picks an account by this title, so renaming it at the source leads to the fallback
   * bank data.
   */
  title: string;
  iban?: string;
  bank: { name: string; bic: string };
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Subtracts whole 24-hour steps and keeps the first ten characters of the ISO text, which is the
 * day in UTC. Called on the 12th of a month, 9 days give the 3rd.
 */
const daysBefore = (now: Date, days: number) =>
  new Date(now.getTime() - days * DAY_MS).toISOString().slice(0, 10);

/**
 * Builds a single row, not a group. Values are text even for amounts and days, such as '125.00
 * EUR', and `type` tells the reader how to treat them.
 */
const row = (id: string, label: string, value: string, type = 'TEXT'): StructureAttribute => ({
  id,
  label,
  value,
  type,
});

/**
 * The first banking entry follows the user's own account, so both sides show the same IBAN. Bank
 * name, IBAN and BIC fall back separately: an account without an IBAN keeps its own bank name and
 * BIC beside a generated IBAN, and with no account at all the three fallbacks apply.
 */
function annaRecords(now: Date, giro: OwnAccount | undefined): CustomerRecords {
  const holder = 'Anna Schneider';
  // The orders cover all three status values, and two of them are 9 days old, so sorting by date
  // alone does not settle their order. Both insurers are available and nothing is saved yet, which
  // are the conditions for the delivery prompt once it is due.
  return {
    customerIdentifier: 'KV-118307',
    activationCode: 'Linde-4821',
    personal: {
      title: 'Dr.',
      firstName: 'Anna',
      lastName: 'Schneider',
      streetWithHouseNr: 'Lindenallee 12',
      streetSupplement: '',
      deliverySupplement: '',
      postCode: '10115',
      place: 'Berlin',
      country: 'Deutschland',
      birthDate: '1986-04-12',
      maritalStatus: 'verheiratet',
      taxId: '73658943011',
      eMail: 'anna.schneider@demo.mirelo.example',
      privateTelephone: '+49301234567',
      businessTelephone: '',
      mobileNumber: '+4915112345671',
      customerIdentifier: 'KV-118307',
    },
    banking: [
      {
        referenceBankingAccount: {
          bankName: giro?.bank.name ?? 'Demo Bank Lindenhof',
          iban: giro?.iban ?? germanIban('10050000', '0012345678'),
          bic: giro?.bank.bic ?? 'DEMODEBBXXX',
          accountHolder: holder,
        },
        contracts: [
          { contractName: 'VESTRAND FondsVorsorge Klassik+', contractNumber: 'LV 4711 0815' },
          { contractName: 'VESTRAND PrivatRente Plus', contractNumber: 'RV 2020 3344' },
          { contractName: 'VESTRAND Sterbegeld', contractNumber: 'SG 1998 0042' },
          { contractName: 'VESTRAND Hausrat Komfort', contractNumber: 'HR 8123 4567' },
        ],
      },
      {
        referenceBankingAccount: {
          iban: germanIban('70020270', '0648489890'),
          bic: 'DEMODEMMXXX',
          accountHolder: holder,
        },
        contracts: [
          { contractName: 'MORLIND ZahnPlus', contractNumber: 'KV 5521 7788' },
          { contractName: 'Bausparvertrag', contractNumber: 'BSV 3051 7788' },
        ],
      },
    ],
    orders: [
      {
        orderId: 'KA-2024-0412',
        actionTitle: 'Beitrag ändern',
        additionalInformation: 'VESTRAND PrivatRente Plus, RV 2020 3344',
        actionStatus: '03',
        actionStatusDate: daysBefore(now, 120),
        contractActionDetails: [
          row('contract', 'Vertrag', 'VESTRAND PrivatRente Plus'),
          row('contractNumber', 'Vertragsnummer', 'RV 2020 3344'),
          {
            label: 'Neuer Beitrag',
            attributes: [
              row('premium', 'Monatlicher Beitrag', '125.00 EUR', 'MONEY_AMOUNT'),
              row('validFrom', 'Gültig ab', daysBefore(now, 90), 'DATE'),
            ],
          },
        ],
      },
      {
        orderId: 'KA-2025-0087',
        actionTitle: 'Adresse ändern',
        actionStatus: '02',
        actionStatusDate: daysBefore(now, 9),
        contractActionDetails: [
          row('street', 'Straße / Hausnr.', 'Lindenallee 12'),
          row('place', 'PLZ / Ort', '10115, Berlin'),
        ],
      },
      {
        orderId: 'KA-2025-0091',
        actionTitle: 'Fehlende Verträge melden',
        actionStatus: '01',
        actionStatusDate: daysBefore(now, 9),
        contractActionDetails: [
          {
            label: 'Gemeldeter Vertrag',
            attributes: [
              row('company', 'Gesellschaft', 'VESTRAND Versicherung AG'),
              row('contractNumber', 'Vertragsnummer', 'KH 7781 2200'),
            ],
          },
        ],
      },
      {
        orderId: 'KA-2025-0103',
        actionTitle: 'Zuzahlung',
        actionStatus: '01',
        actionStatusDate: daysBefore(now, 2),
        contractActionDetails: [
          row('contract', 'Vertrag', 'VESTRAND FondsVorsorge Klassik+'),
          row('amount', 'Betrag', '1500.00 EUR', 'MONEY_AMOUNT'),
        ],
      },
    ],
    digitalCorrespondence: {
      emailNotification: false,
      emailAddress: 'anna.schneider@demo.mirelo.example',
      vestrand: { available: true, active: false },
      morlind: { available: true, active: false },
      saved: false,
    },
  };
}

/**
 * Shows three forms of a missing text that readers must handle: an empty string such as `title`,
 * null for `taxId`, and no key at all for `businessTelephone`. With no insurer available, delivery
 * is not offered and the prompt stays hidden even when due. No order needs a date, so `now` is not
 * a parameter.
 */
function jonasRecords(): CustomerRecords {
  return {
    customerIdentifier: 'KV-226514',
    activationCode: 'Ahorn-7390',
    // As the group delivers it: no tax id, and no business number at all.
    personal: {
      title: '',
      firstName: 'Jonas',
      lastName: 'Becker',
      streetWithHouseNr: 'Ahornweg 3',
      streetSupplement: '',
      deliverySupplement: '',
      postCode: '04109',
      place: 'Leipzig',
      country: 'Deutschland',
      birthDate: '1993-09-30',
      maritalStatus: 'ledig',
      taxId: null,
      eMail: 'jonas.becker@demo.mirelo.example',
      privateTelephone: '',
      mobileNumber: '+4916098765432',
      customerIdentifier: 'KV-226514',
    },
    banking: [],
    orders: [],
    digitalCorrespondence: {
      emailNotification: false,
      emailAddress: 'jonas.becker@demo.mirelo.example',
      vestrand: { available: false, active: false },
      morlind: { available: false, active: false },
      saved: false,
    },
  };
}

/**
 * The case of a single available insurer whose settings are already saved. Delivery counts as
 * offered, yet the prompt stays hidden because `saved` is true. An update of the settings must
 * carry `morlindStatus` and must not carry `vestrandStatus`.
 */
function leonieRecords(now: Date): CustomerRecords {
  return {
    customerIdentifier: 'KV-339072',
    activationCode: 'Birke-1564',
    personal: {
      title: 'Prof.',
      firstName: 'Leonie',
      lastName: 'Wagner',
      streetWithHouseNr: 'Deichstraße 7',
      streetSupplement: '2. OG links',
      deliverySupplement: 'c/o Hansen',
      postCode: '25980',
      place: 'Sylt',
      country: 'Deutschland',
      birthDate: '1979-02-03',
      maritalStatus: 'geschieden',
      taxId: '78841062533',
      eMail: 'leonie.wagner@demo.mirelo.example',
      privateTelephone: '+494651123456',
      businessTelephone: '+4940555123',
      mobileNumber: '+4917655544433',
      customerIdentifier: 'KV-339072',
    },
    banking: [
      {
        referenceBankingAccount: {
          bankName: 'Demo Bank Birkenried',
          iban: germanIban('20050550', '0123498765'),
          bic: 'DEMODEHHXXX',
          accountHolder: 'Leonie Wagner',
        },
        contracts: [{ contractName: 'MORLIND Klinik Komfort', contractNumber: 'KK 6610 2299' }],
      },
    ],
    orders: [
      {
        orderId: 'KA-2025-0044',
        actionTitle: 'Bankverbindung ändern',
        actionStatus: '03',
        actionStatusDate: daysBefore(now, 40),
        contractActionDetails: [row('contract', 'Vertrag', 'MORLIND Klinik Komfort')],
      },
    ],
    digitalCorrespondence: {
      emailNotification: true,
      emailAddress: 'leonie.wagner@demo.mirelo.example',
      vestrand: { available: false, active: false },
      morlind: { available: true, active: true },
      saved: true,
    },
  };
}

/** The group's records of each seeded app user's customer, by the user's name. */
export function seedCustomerRecords(
  now: Date,
  ownAccounts: (name: string) => OwnAccount[],
): Record<string, CustomerRecords> {
  // The three sets are built on every call, and own accounts are requested for the first user
  // alone. If no account has the title, `find` gives `undefined`, which `annaRecords` accepts. A
  // name outside these three yields `undefined` when looked up.
  return {
    'anna.schneider': annaRecords(
      now,
      ownAccounts('anna.schneider').find((account) => account.title === 'Girokonto'),
    ),
    'jonas.becker': jonasRecords(),
    'leonie.wagner': leonieRecords(now),
  };
}

/** The records of a customer the seed does not know (a user registered during the run). */
export function emptyCustomerRecords(customerIdentifier: string): CustomerRecords {
  // `personal` holds nothing but the identifier; the other fields are absent, which the record
  // type permits. The empty lists let reads answer normally, while a change of banking details is
  // refused because no entry matches. With both insurers unavailable, delivery is not offered.
  return {
    customerIdentifier,
    activationCode: '',
    personal: { customerIdentifier },
    banking: [],
    orders: [],
    digitalCorrespondence: {
      emailNotification: false,
      emailAddress: '',
      vestrand: { available: false, active: false },
      morlind: { available: false, active: false },
      saved: false,
    },
  };
}
