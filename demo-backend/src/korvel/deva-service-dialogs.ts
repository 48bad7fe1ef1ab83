/*
 * Builds the service actions attached to loan and building-savings accounts, and checks the orders
 * that come back for them. The builders put limits and choices into an action's payload;
 * checkedServiceOrder later reads that payload, picks a check by URN, and either returns nothing
 * or throws a bad request with a German message. Money in orders arrives as German decimal text
 * and is compared in whole cents. Months and days are compared as fixed-width text built from
 * local calendar fields, so text order is date order. seedServiceDialogs needs the customer's
 * accounts to be filled first, because it looks for its account among them.
 */
import type { WorldAccount } from '../finance/world.js';
import { type JsonObject } from '../http/body.js';
import { badRequest } from '../http/errors.js';
import type { StructureAttribute } from '../insurance/contracts.js';
import type { KorvelCustomer } from './korvel-demo.js';

/**
 * A URN ties an action on an account to its case in checkedServiceOrder, so a new dialog needs an
 * entry in both places.
 */
export const CHANGE_REPAYMENT_URN = 'MIRELO:DEVA_CHANGE_REPAYMENT';
export const REQUEST_CALLBACK_URN = 'MIRELO:DEVA_REQUEST_CALLBACK';
export const REQUEST_REPAYMENT_PLAN_URN = 'MIRELO:DEVA_REQUEST_REPAYMENT_PLAN';
export const SEND_MESSAGE_URN = 'MIRELO:DEVA_SEND_MESSAGE';
export const CHANGE_CONTRIBUTION_URN = 'MIRELO:DEVA_CHANGE_CONTRIBUTION';

/**
 * The order matters: callbackPayload picks windows by index, and indexes 3 and 4 are the ones
 * starting at 14 o'clock or later.
 */
const TIME_WINDOWS = ['08-10 Uhr', '10-12 Uhr', '12-14 Uhr', '14-16 Uhr', '16-18 Uhr'];
/**
 * Each entry needs a row of the same spelling in MINIMUM_FACTORS, since checkContribution
 * destructures that row once the method is found here.
 */
const PAYMENT_METHODS = ['Monatlich', 'Quartalsmäßig', 'Halbjährlich', 'Jährlich', 'Einmalig'];
/** Hundredths of a per cent of the contract sum, by payment method: planned construction, other. */
const MINIMUM_FACTORS: Record<string, [number, number]> = {
  Monatlich: [10, 25],
  Quartalsmäßig: [30, 75],
  Halbjährlich: [60, 150],
  Jährlich: [120, 300],
  Einmalig: [0, 0],
};

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads local fields on purpose; toISOString would give the UTC day, which can be the neighbouring
 * one around midnight.
 */
const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * The constructor rolls an overflowing day into the next month: 30 January plus 14 is day 44,
 * which becomes 13 February. Counting calendar days also keeps clock changes from shifting the
 * result.
 */
const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** Cents of German decimal text as the app sends it ("1.234,50"). */
function germanCents(field: string, value: unknown): number {
  // Thousands need their dots and two decimals are required, so "1234,50" and "12,5" are refused.
  // A sign is refused too, so the result is never negative.
  const match = typeof value === 'string' ? /^(\d{1,3}(?:\.\d{3})*),(\d{2})$/.exec(value) : null;
  if (!match) {
    throw badRequest(`Das Feld "${field}" ist keine Zahl in der Form "1.234,50".`);
  }
  // Works on whole numbers to avoid fractions: "1.234,50" gives 1234 * 100 + 50 = 123450.
  return Number(match[1].replace(/\./g, '')) * 100 + Number(match[2]);
}

const germanText = (cents: number) =>
  new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
    cents / 100,
  );

/**
 * Refuses surplus keys only. A missing key goes unnoticed here and has to be caught by the checks
 * that read the field.
 */
function onlyFields(body: JsonObject, fields: readonly string[]): void {
  const unknown = Object.keys(body).filter((key) => !fields.includes(key));
  if (unknown.length > 0) {
    throw badRequest(`Unbekannte Felder: ${unknown.join(', ')}.`);
  }
}

const text = (body: JsonObject, field: string): string => {
  const value = body[field];
  if (typeof value !== 'string') {
    throw badRequest(`Das Feld "${field}" fehlt oder ist kein Text.`);
  }
  return value;
};

/** The earliest month of a repayment change: after the 15th the next calendar month. */
export function earliestRepaymentMonth(now: Date): string {
  // The 15th itself still counts for the current month. On 16 December the month index becomes 12,
  // which the constructor turns into January of the next year.
  const next = now.getDate() > 15 ? 1 : 0;
  const month = new Date(now.getFullYear(), now.getMonth() + next, 1);
  return `${month.getFullYear()}-${pad(month.getMonth() + 1)}`;
}

/**
 * Rounds to two decimals. The epsilon lifts values stored just below a half: 1.005 becomes 1.01
 * instead of 1.
 */
const round = (x: number) => Math.round(100 * (x + Number.EPSILON)) / 100;

function checkRepayment(payload: JsonObject, body: JsonObject, now: Date): void {
  onlyFields(body, ['preferredDate', 'totalRate', 'repaymentRate']);
  const preferred = text(body, 'preferredDate');
  // Only the month counts: "2034-12-31" is cut to "2034-12", so an order for that last month is
  // still accepted.
  const latest = String(payload['fixedInterestEndDate'] ?? '').slice(0, 7);
  // The form is checked before the range, because the comparison below is plain text order and
  // holds only for this fixed width.
  if (!/^\d{4}-\d{2}$/.test(preferred)) {
    throw badRequest('Das Feld "preferredDate" ist kein Monat in der Form "yyyy-MM".');
  }
  if (preferred < earliestRepaymentMonth(now) || preferred > latest) {
    throw badRequest(
      `Das Feld "preferredDate" liegt nicht zwischen ${earliestRepaymentMonth(now)} und ${latest}.`,
    );
  }
  const total = body['totalRate'];
  const rate = body['repaymentRate'];
  // The unused field must be sent as null. One that is left out is undefined, counts as filled,
  // and leads to this refusal.
  if ((total === null) === (rate === null)) {
    throw badRequest('Genau eines der Felder "totalRate" und "repaymentRate" ist zu füllen.');
  }
  if (total !== null) {
    const loanSum = Number(payload['loanSum']);
    const interest = Number(payload['boundInterestRate']);
    // Monthly rate in cents for a yearly repayment share plus interest. With a loan of 100000 at
    // 0.0125, a share of 0.01 gives (1000 + 1250) / 12 = 187.50, so 18750; a share of 0.1 gives
    // 93750.
    const at = (share: number) =>
      Math.round(round((share * loanSum) / 12 + (loanSum * interest) / 12) * 100);
    const cents = germanCents('totalRate', total);
    if (cents < at(0.01) || cents > at(0.1)) {
      throw badRequest(
        `Das Feld "totalRate" liegt nicht zwischen ${germanText(at(0.01))} und ${germanText(at(0.1))}.`,
      );
    }
    return;
  }
  const cents = germanCents('repaymentRate', rate);
  // The rate is a percentage here, so germanCents yields hundredths of a per cent: "3,00" is 300.
  // The limits are the same 1 to 10 per cent that bound the total rate above.
  if (cents < 100 || cents > 1000) {
    throw badRequest('Das Feld "repaymentRate" liegt nicht zwischen 1,00 und 10,00.');
  }
}

function checkCallback(payload: JsonObject, body: JsonObject): void {
  onlyFields(body, [
    'telephoneNumber',
    'date',
    'timeWindow',
    'contractNumber',
    'contractTypeNumber',
    'division',
  ]);
  if (text(body, 'telephoneNumber').trim() === '') {
    throw badRequest('Das Feld "telephoneNumber" ist leer.');
  }
  // The offered days are those computed when the payload was built; no clock is read here.
  const days = (payload['timeWindows'] ?? []) as { date: string; timeWindow: string[] }[];
  const day = days.find((entry) => entry.date === body['date']);
  if (!day) {
    throw badRequest('Das Feld "date" nennt keinen angebotenen Tag.');
  }
  // Checked against the chosen day's own list, since the days do not all offer the same windows.
  if (!day.timeWindow.includes(text(body, 'timeWindow'))) {
    throw badRequest('Das Feld "timeWindow" ist an diesem Tag nicht angeboten.');
  }
  for (const field of ['contractNumber', 'contractTypeNumber', 'division']) {
    if (body[field] !== payload[field]) {
      throw badRequest(`Das Feld "${field}" passt nicht zum Vertrag.`);
    }
  }
}

/**
 * The part of a seeded plan that checkContribution reads. The payload is only cast to it, not
 * verified; the rate is a number in euros, not cents.
 */
interface SeedSavingPlan {
  currentContributionRate: number;
  paymentMethod: string;
  institute: string;
  iban: string;
  bic: string;
  accountHolder: string;
}

function checkContribution(payload: JsonObject, body: JsonObject, now: Date): void {
  // One list serves two checks: no other field may be present, and each of these must be text.
  const fields = [
    'bic',
    'iban',
    'accountHolder',
    'bank',
    'oldContributionRate',
    'oldPaymentMethod',
    'newContributionRate',
    'newExecutionDate',
    'paymentMethod',
  ];
  onlyFields(body, fields);
  fields.forEach((field) => text(body, field));
  const plans = (payload['savingPlans'] ?? []) as SeedSavingPlan[];
  // A plan is identified by IBAN, old rate and old method together, so an order based on outdated
  // values finds none. The rate is compared in cents: 150 matches "150,00". A malformed old rate
  // raises its own error, but only once an IBAN has matched.
  const plan = plans.find(
    (p) =>
      p.iban === body['iban'] &&
      Math.round(p.currentContributionRate * 100) ===
        germanCents('oldContributionRate', body['oldContributionRate']) &&
      p.paymentMethod === body['oldPaymentMethod'],
  );
  if (!plan) {
    throw badRequest(
      'Die Felder "iban", "oldContributionRate" und "oldPaymentMethod" nennen keinen Sparplan.',
    );
  }
  for (const [field, value] of [
    ['bic', plan.bic],
    ['accountHolder', plan.accountHolder],
    ['bank', plan.institute],
  ] as const) {
    if (body[field] !== value) {
      throw badRequest(`Das Feld "${field}" passt nicht zum Sparplan.`);
    }
  }
  const method = text(body, 'paymentMethod');
  if (!PAYMENT_METHODS.includes(method)) {
    throw badRequest('Das Feld "paymentMethod" nennt keine Zahlungsweise.');
  }
  const rate = germanCents('newContributionRate', body['newContributionRate']);
  // Changing either the rate or the method is enough; only an order that changes neither is
  // refused.
  if (rate === Math.round(plan.currentContributionRate * 100) && method === plan.paymentMethod) {
    throw badRequest('Sparrate und Zahlungsweise sind unverändert.');
  }
  // parseInt drops the decimals, so "50000.00" and "12345.67" count as 50000 and 12345 whole
  // euros.
  const sum = Number.parseInt(String(payload['savingsSum']), 10);
  const value = Number.parseInt(String(payload['accountValue']), 10);
  // The cap is 20,000 euros or the room left in the contract, whichever is lower. In the example
  // 37655 euros are left, so the 20,000 applies.
  if (rate > 2_000_000 || rate > (sum - value) * 100) {
    throw badRequest('Das Feld "newContributionRate" ist zu hoch.');
  }
  const [planned, other] = MINIMUM_FACTORS[method];
  const factor = payload['accountClass'] === 'Geplante Baufin' ? planned : other;
  // Hundredths of a per cent of a sum in euros, divided by 100, are cents: 25 * 50000 / 100 =
  // 12500, so 125,00 EUR a month. Sums up to 30000 and single payments have a flat minimum of 5,00
  // EUR.
  const minimum = sum <= 30000 || method === 'Einmalig' ? 500 : Math.ceil((factor * sum) / 100);
  if (rate < minimum) {
    throw badRequest(`Das Feld "newContributionRate" liegt unter ${germanText(minimum)} EUR.`);
  }
  const date = text(body, 'newExecutionDate');
  // Both ends are included: the 14th and the 365th day from today are accepted.
  if (
    !/^\d{4}-\d{2}-\d{2}$/.test(date) ||
    date < dayText(addDays(now, 14)) ||
    date > dayText(addDays(now, 365))
  ) {
    throw badRequest(
      'Das Feld "newExecutionDate" liegt nicht zwischen heute in 14 Tagen und heute in einem Jahr.',
    );
  }
}

/**
 * What the group checks of the service dialogs' orders on accounts: the rules each dialog
 * applies, against the action's own data.
 */
export function checkedServiceOrder(
  urn: string,
  attribute: StructureAttribute,
  body: JsonObject,
  now = new Date(),
): void {
  // Without a payload the checks run against an empty object, so a callback order then finds no
  // offered day.
  const payload = (attribute.payload ?? {}) as JsonObject;
  switch (urn) {
    case CHANGE_REPAYMENT_URN:
      return checkRepayment(payload, body, now);
    case REQUEST_CALLBACK_URN:
      return checkCallback(payload, body);
    case REQUEST_REPAYMENT_PLAN_URN:
      if (Object.keys(body).length > 0) {
        throw badRequest('Der Auftrag trägt keine Felder.');
      }
      return;
    case SEND_MESSAGE_URN: {
      onlyFields(body, ['message']);
      const message = text(body, 'message');
      // The length counts UTF-16 units, so most emoji use up two or more of the 500.
      if (message.length < 1 || message.length > 500) {
        throw badRequest('Das Feld "message" muss 1 bis 500 Zeichen lang sein.');
      }
      return;
    }
    case CHANGE_CONTRIBUTION_URN:
      return checkContribution(payload, body, now);
  }
}

/** Weekdays from tomorrow over 13 days, their windows differing by day. */
export function callbackPayload(
  now: Date,
  contract: { contractNumber: string; contractTypeNumber: string; division: string },
): JsonObject {
  const days: { date: string; timeWindow: string[] }[] = [];
  // Starts at 1 so that today is never offered. Thirteen days hold nine or ten weekdays.
  for (let offset = 1; offset <= 13; offset++) {
    const day = addDays(now, offset);
    const weekday = day.getDay();
    if (weekday === 0 || weekday === 6) {
      continue;
    }
    // Each day leaves out another window; Fridays end at two.
    const index = days.length;
    // The index counts offered days, not calendar days, so a weekend skips no window. If the first
    // day is a Monday it lacks 08-10; Friday has index 4 and keeps just the first three; the sixth
    // offered day lacks 08-10 again.
    const timeWindow = TIME_WINDOWS.filter(
      (_, i) => i !== index % TIME_WINDOWS.length && !(weekday === 5 && i >= 3),
    );
    days.push({ date: dayText(day), timeWindow });
  }
  // The contract's fields are spread to the top level, where checkCallback compares them with the
  // order.
  return {
    title: 'Frau',
    name: 'Schneider, Anna',
    date: days[0]?.date ?? '',
    timeWindows: days,
    ...contract,
  };
}

/**
 * Makes a new object on each call, so two accounts never share one payload.
 */
const messageAttribute = (): StructureAttribute => ({
  urn: SEND_MESSAGE_URN,
  label: 'Nachricht senden',
  payload: { label: 'Nachricht senden' },
});

/** Years from now to the end of the loan's fixed interest. */
const FIXED_INTEREST_YEARS = 8;

/** The loan account's own actions, after its repayment change. */
export function loanServiceAttributes(now: Date, contractNumber: string): StructureAttribute[] {
  return [
    {
      urn: REQUEST_REPAYMENT_PLAN_URN,
      label: 'Zins- & Tilgungsplan anfordern',
      payload: { label: 'Zins- & Tilgungsplan anfordern' },
    },
    {
      urn: REQUEST_CALLBACK_URN,
      label: 'Rückruf anfordern',
      payload: callbackPayload(now, {
        contractNumber,
        contractTypeNumber: '410',
        division: 'BAUSPAR',
      }),
    },
    messageAttribute(),
  ];
}

/**
 * The interest rate is a fraction, as checkRepayment multiplies the loan by it directly. The
 * figures fit together: 100000 * (0.03 + 0.0125) / 12 = 354.17.
 */
export function repaymentAttribute(now: Date): StructureAttribute {
  const end = new Date(now.getFullYear() + FIXED_INTEREST_YEARS, 11, 31);
  return {
    urn: CHANGE_REPAYMENT_URN,
    label: 'Tilgung ändern',
    payload: {
      loanSum: 100000,
      boundInterestRate: 0.0125,
      currentTotalRate: 354.17,
      currentRepaymentRatePerYear: 0.03,
      fixedInterestEndDate: dayText(end),
    },
  };
}

/** The extra loan account, built like the other extra group accounts. */
export function loanAccountFields(now: Date) {
  // Held once because the account and its callback action must carry the same number.
  const contractNumber = 'BD 7001 4520';
  return {
    key: 'bauspardarlehen',
    title: 'VESTRAND Bauspardarlehen',
    category: 'KREDITKONTO',
    balance: -92_400,
    contractNumber,
    contractType: 'Bauspardarlehen',
    rows: [
      {
        id: 'produkt',
        label: 'Produkt',
        value: 'VESTRAND Bauspardarlehen',
        type: 'TEXT',
      },
      { id: 'darlehen', label: 'Darlehensbetrag', value: 100_000, type: 'MONEY_AMOUNT' },
    ],
    action: repaymentAttribute(now),
    more: loanServiceAttributes(now, contractNumber),
  };
}

/**
 * Replaces an action with the same URN in place, so its position is kept and seeding again adds no
 * duplicate.
 */
const put = (attributes: StructureAttribute[], attribute: StructureAttribute) => {
  const index = attributes.findIndex((a) => a.urn === attribute.urn);
  if (index >= 0) {
    attributes[index] = attribute;
  } else {
    attributes.push(attribute);
  }
};

/** The Bausparvertrag's savings change, callback and message on anna's group customer. */
export function seedServiceDialogs(customer: KorvelCustomer, now = new Date()): void {
  const building = customer.accounts.find((account: WorldAccount) =>
    account.additionalAttributes?.some(
      (a) => a.urn === 'MIRELO:PRODUCT_COMMON' && a.payload?.['contractNumber'] === 'BSV 3051 7788',
    ),
  );
  // A customer without this contract is left unchanged.
  if (!building) {
    return;
  }
  // The assignment stores a new array on the account itself, so what put adds is not lost in a
  // detached list.
  const attributes = (building.additionalAttributes ??= []);
  const bank = {
    institute: 'Sparkasse Falkenau',
    bic: 'FALKDE51XXX',
    accountHolder: 'Anna Schneider',
  };
  // The sum and account value are text with a decimal point, while the plans' rates are numbers in
  // euros; checkContribution relies on both forms.
  put(attributes, {
    urn: CHANGE_CONTRIBUTION_URN,
    label: 'Besparung ändern',
    payload: {
      savingsSum: '50000.00',
      accountValue: '12345.67',
      accountClass: 'Klassik',
      active: true,
      savingPlans: [
        {
          currentContributionRate: 150,
          paymentMethod: 'Monatlich',
          nextExecutionDate: '01.02.2027',
          status: 'aktiv',
          ...bank,
          iban: 'DE02120300000000202051',
        },
        {
          currentContributionRate: 1800,
          paymentMethod: 'Jährlich',
          nextExecutionDate: '15.06.2027',
          timeLimit: '31.12.2030',
          ...bank,
          iban: 'DE12500105170648489890',
        },
      ],
    },
  });
  put(attributes, {
    urn: REQUEST_CALLBACK_URN,
    label: 'Rückruf anfordern',
    payload: callbackPayload(now, {
      contractNumber: 'BSV 3051 7788',
      contractTypeNumber: '400',
      division: 'BAUSPAR',
    }),
  });
  put(attributes, messageAttribute());
}
