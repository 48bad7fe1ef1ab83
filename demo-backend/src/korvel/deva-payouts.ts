/*
 * Decides whether a payout order fits the account it is placed on, and adds or removes the demo
 * accounts that offer such payouts. Amounts arrive as German currency text and are compared in
 * whole cents with the balance held in the action's payload. The first broken rule throws a bad
 * request; an order that passes returns nothing. The demo accounts are built with the same payload
 * fields the checks read, so a renamed key has to change on both sides.
 */
import type { WorldAccount } from '../finance/world.js';
import { type JsonObject } from '../http/body.js';
import { badRequest } from '../http/errors.js';
import type { StructureAttribute } from '../insurance/contracts.js';
import type { KorvelCustomer } from './korvel-demo.js';
import { loanAccountFields } from './deva-service-dialogs.js';

export const PAYOUT_CAPITAL_DEPOT_URN = 'MIRELO:DEVA_PAYOUT_CAPITAL_DEPOT';
export const PAYOUT_SAVINGS_ACCOUNT_URN = 'MIRELO:DEVA_PAYOUT_SAVINGS_ACCOUNT';
/**
 * Every id built in groupAccount starts with this prefix, and isExtra recognises the accounts by
 * it alone when they are taken off again.
 */
const EXTRA_ID_PREFIX = 'acc-korvel-extra-';

interface PayoutTarget {
  bankName: string;
  iban: string;
  bic: string;
  accountHolder: string;
}

const NBSP = '\u00a0';

/** Cents of a German currency text as the app sends it ("1.000,00 €" with a no-break space). */
function centsOf(text: unknown): number {
  // Thousands dots are required: "1.000,00 €" matches, "1000,00 €" does not. There is no sign in
  // the pattern, so a negative amount is refused as malformed.
  const match =
    typeof text === 'string' ? /^(\d{1,3}(?:\.\d{3})*),(\d{2})\u00a0€$/.exec(text) : null;
  if (!match) {
    throw badRequest(
      `Das Feld "payoutAmount" ist kein Betrag in der Form "1.000,00${NBSP}€" (mit geschütztem Leerzeichen).`,
    );
  }
  // "1.234,56 €" becomes 1234 * 100 + 56 = 123456, with no fractional arithmetic on the way.
  return Number(match[1].replace(/\./g, '')) * 100 + Number(match[2]);
}

const euros = (cents: number) =>
  new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' }).format(cents / 100);

/**
 * Pairs each body field with the key it has on a target, since "bank" in the order is bankName on
 * the account. All four fields must be filled before the IBAN picks the candidates and the rest is
 * compared.
 */
function checkTarget(body: JsonObject, targets: readonly PayoutTarget[]): void {
  const fields: [string, keyof PayoutTarget][] = [
    ['iban', 'iban'],
    ['bank', 'bankName'],
    ['bic', 'bic'],
    ['accountHolder', 'accountHolder'],
  ];
  for (const [field] of fields) {
    // Trimming serves only the test for emptiness. The comparisons below use the text as sent, so
    // padded values do not match.
    if (typeof body[field] !== 'string' || (body[field] as string).trim() === '') {
      throw badRequest(`Das Feld "${field}" fehlt oder ist leer.`);
    }
  }
  const byIban = targets.filter((t) => t.iban === body['iban']);
  if (byIban.length === 0) {
    throw badRequest('Das Feld "iban" nennt kein Auszahlungskonto dieses Vertrags.');
  }
  for (const [field, key] of fields) {
    if (!byIban.some((t) => t[key] === body[field])) {
      throw badRequest(`Das Feld "${field}" passt nicht zum Auszahlungskonto.`);
    }
  }
}

/**
 * Accepts a plain number or text that begins with one: "8450.27 EUR" gives 845027. Text without a
 * leading number, or a missing balance, counts as 0, so that no payout fits into it.
 */
const balanceCents = (value: unknown) =>
  Math.round(
    (typeof value === 'number' ? value : Number(/^-?\d+(\.\d+)?/.exec(String(value))?.[0] ?? 0)) *
      100,
  );

/**
 * What the group checks of a payout: the amount as German currency text within the dialog's
 * rules, and a target that is one of the action's accounts with all four fields.
 */
export function checkedPayoutOrder(urn: string, attribute: StructureAttribute, body: JsonObject) {
  // Other actions pass unchecked, which lets the router call this for each order without looking
  // at the URN first.
  if (urn !== PAYOUT_CAPITAL_DEPOT_URN && urn !== PAYOUT_SAVINGS_ACCOUNT_URN) {
    return;
  }
  const unknown = Object.keys(body).filter(
    (key) => !['payoutAmount', 'iban', 'bank', 'bic', 'accountHolder'].includes(key),
  );
  if (unknown.length > 0) {
    throw badRequest(`Unbekannte Felder: ${unknown.join(', ')}.`);
  }
  const payload = attribute.payload ?? {};
  const amount = centsOf(body['payoutAmount']);
  const balance = balanceCents(payload['currentBalance']);
  // A depot payout is at least 1.000,00 € and either empties the depot or leaves 5.000,00 €. With
  // 12.500,00 € in it, 7.500,00 € passes, 7.500,01 € fails and the full 12.500,00 € passes again.
  if (urn === PAYOUT_CAPITAL_DEPOT_URN) {
    const remaining = balance - amount;
    if (amount < 100_000) {
      throw badRequest('Das Feld "payoutAmount" liegt unter 1.000,00 €.');
    }
    // Has to precede the check of the remainder: an overdrawn amount makes the remainder negative,
    // which would be reported as too little left in the depot.
    if (amount > balance) {
      throw badRequest(`Das Feld "payoutAmount" übersteigt das Guthaben von ${euros(balance)}.`);
    }
    if (remaining !== 0 && remaining < 500_000) {
      throw badRequest('Das Feld "payoutAmount" ließe weniger als 5.000,00 € im Depot.');
    }
    // Without a list of accounts the targets are empty and checkTarget refuses whatever IBAN is
    // sent.
    const accounts = Array.isArray(payload['accounts'])
      ? (payload['accounts'] as PayoutTarget[])
      : [];
    checkTarget(body, accounts);
    return;
  }
  // The savings account has no minimum, but "0,00 €" is well-formed text and needs its own
  // refusal.
  if (amount <= 0) {
    throw badRequest('Das Feld "payoutAmount" muss größer als 0,00 € sein.');
  }
  if (amount > balance) {
    throw badRequest(`Das Feld "payoutAmount" übersteigt das Guthaben von ${euros(balance)}.`);
  }
  // This action has a single target, whose fields lie directly in the payload beside
  // currentBalance.
  checkTarget(body, [payload as unknown as PayoutTarget]);
}

const isExtra = (account: WorldAccount) => account.id.startsWith(EXTRA_ID_PREFIX);

/** An account as the user's bank delivers it, as the group names it for a payout. */
export interface OwnPayoutAccount {
  bankName: string;
  iban: string;
  bic: string;
}

function groupAccount(
  template: WorldAccount,
  fields: {
    key: string;
    title: string;
    category: string;
    balance: number;
    contractNumber: string;
    contractType: string;
    rows: StructureAttribute[];
    action: StructureAttribute;
    more?: StructureAttribute[];
  },
): WorldAccount {
  // Only updatedAt and the bank come from the template, the bank as a copy of its own. The
  // contract number also goes into the PRODUCT_COMMON entry, where the router looks it up to find
  // the account for an order.
  return {
    kind: 'account',
    id: `${EXTRA_ID_PREFIX}${fields.key}`,
    title: fields.title,
    category: fields.category,
    openingBalance: fields.balance,
    updatedAt: template.updatedAt,
    contractNumber: fields.contractNumber,
    tenantDelivered: true,
    bank: { ...template.bank },
    sepaTransfer: false,
    additionalAttributes: [
      ...fields.rows,
      { urn: 'MIRELO:DOCUMENTS', payload: { years: {} } },
      {
        urn: 'MIRELO:PRODUCT_COMMON',
        payload: { contractNumber: fields.contractNumber, contractType: fields.contractType },
      },
      fields.action,
      ...(fields.more ?? []),
    ],
    transactions: [],
    selection: { totalAssetOverview: true, productOverview: true },
    includeInAnalysis: false,
  };
}

/**
 * `extraGroupAccounts`: a capital depot and a day-money account on anna's group customer, for
 * the payouts, and a building-savings loan for the service dialogs. Off again, both go; the accounts earlier tests pin stay untouched.
 */
export function setExtraGroupAccounts(
  customer: KorvelCustomer,
  on: boolean,
  payoutAccounts: { giro: OwnPayoutAccount; clearing: OwnPayoutAccount; holder: string },
): void {
  // Taking the extra accounts off first keeps repeated switching on from adding them twice, and
  // ensures the template is one of the customer's other accounts. If none is left, nothing is
  // added.
  customer.accounts = customer.accounts.filter((account) => !isExtra(account));
  const template = customer.accounts[0];
  if (!on || !template) {
    return;
  }
  const target = (account: OwnPayoutAccount): PayoutTarget => ({
    ...account,
    accountHolder: payoutAccounts.holder,
  });
  const row = (id: string, label: string, value: string | number, type: string) => ({
    id,
    label,
    value,
    type,
  });
  // Balances here are euros, not cents. The depot holds its currentBalance as a number and the
  // savings account as text, the two forms balanceCents reads.
  customer.accounts.push(
    groupAccount(template, {
      key: 'kapitaldepot',
      title: 'VESTRAND Kapitaldepot',
      category: 'SONSTIGESKONTO',
      balance: 12_500,
      contractNumber: 'KD 7001 2040',
      contractType: 'Kapitaldepot',
      rows: [
        row('produkt', 'Produkt', 'VESTRAND Kapitaldepot Flex', 'TEXT'),
        row('guthaben', 'Depotguthaben', 12_500, 'MONEY_AMOUNT'),
      ],
      action: {
        urn: PAYOUT_CAPITAL_DEPOT_URN,
        label: 'Auszahlung beauftragen',
        payload: {
          currentBalance: 12_500,
          // Sent as the group holds them; the app lists them by bank name.
          accounts: [target(payoutAccounts.giro), target(payoutAccounts.clearing)],
        },
      },
    }),
    groupAccount(template, {
      key: 'tagesgeld',
      title: 'VESTRAND Tagesgeld',
      category: 'TAGESGELDKONTO',
      balance: 8_450.27,
      contractNumber: 'TG 7001 3310',
      contractType: 'Tagesgeldkonto',
      rows: [
        row('produkt', 'Produkt', 'VESTRAND Tagesgeld Plus', 'TEXT'),
        row('zins', 'Zinssatz', 1.5, 'PERCENT'),
      ],
      action: {
        urn: PAYOUT_SAVINGS_ACCOUNT_URN,
        label: 'Auszahlung beauftragen',
        payload: { currentBalance: '8450.27 EUR', ...target(payoutAccounts.giro) },
      },
    }),
    groupAccount(template, loanAccountFields(new Date())),
  );
}
