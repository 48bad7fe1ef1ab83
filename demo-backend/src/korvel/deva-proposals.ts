/*
 * Checks three kinds of written proposal against the contract they concern: deferring
 * contributions, raising the contribution and raising the disability pension. The entry point at
 * the end finds the contract's product data by its number and picks the check by URN. Deferment
 * works on local calendar days and the product data; both increases compare whole cents with the
 * current amount in the action's payload. A check throws at the first broken rule and otherwise
 * returns nothing.
 */
import { type JsonObject, onlyKnownFields } from '../http/body.js';
import { badRequest } from '../http/errors.js';
import type { StructureAttribute } from '../insurance/contracts.js';
import type { KorvelCustomer } from './korvel-demo.js';

export const CONTRIBUTION_DEFERMENT_PROPOSAL_URN = 'MIRELO:DEVA_CONTRIBUTION_DEFERMENT_PROPOSAL';
export const INCREASE_CONTRIBUTION_URN = 'MIRELO:DEVA_INCREASE_CONTRIBUTION';
export const INCREASE_DISABILITY_PENSION_URN = 'MIRELO:DEVA_INCREASE_DISABILITY_PENSION';

/**
 * The reason in an order must equal one of these texts exactly; the refusal lists them too.
 */
export const DEFERMENT_REASONS = [
  'Arbeitslos',
  'Gesetzliche Elternzeit',
  'Erwerbsgemindert oder pflegebedürftig',
  'Sonstiges',
];

const ANNUAL_LIMIT_CODES = ['KF41', 'KF43', 'KT21', 'KT24', 'KT27', 'KT31'];
const DAY_MS = 24 * 60 * 60 * 1000;

const NBSP = '\u00a0';

/** A local calendar day; "yyyy-MM-dd" or "dd.MM.yyyy", null for anything else or no real day. */
function calendarDay(text: unknown): Date | null {
  if (typeof text !== 'string') {
    return null;
  }
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const german = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  // Both notations are brought into the order year, month, day. The empty list leaves y undefined,
  // which marks text in neither form.
  const [y, m, d] = iso
    ? [iso[1], iso[2], iso[3]]
    : german
      ? [german[3], german[2], german[1]]
      : [];
  if (y === undefined) {
    return null;
  }
  // Date rolls impossible days over, so 31.02.2024 would become 2 March. Comparing the parts with
  // the input turns such a day into null.
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  return date.getFullYear() === Number(y) &&
    date.getMonth() === Number(m) - 1 &&
    date.getDate() === Number(d)
    ? date
    : null;
}

/**
 * Month is zero-based and may run past either end of the year: month -1 of 2025 is December 2024.
 */
const monthStart = (year: number, month: number) => new Date(year, month, 1);
/**
 * Day 0 of the following month is the last day of this one, so year 2024 with month 1 gives 29
 * February.
 */
const monthEnd = (year: number, month: number) => new Date(year, month + 1, 0);
/** Whole days between two local midnights, immune to the clock change. */
const daysBetween = (a: Date, b: Date) =>
  Math.round(
    (Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) -
      Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) /
      DAY_MS,
  );

function requireDay(body: JsonObject, field: string): Date {
  // calendarDay would also take "dd.MM.yyyy"; the test for a leading year and hyphen limits orders
  // to the ISO form.
  const day =
    typeof body[field] === 'string' && /^\d{4}-/.test(body[field])
      ? calendarDay(body[field])
      : null;
  if (!day) {
    throw badRequest(`Das Feld "${field}" ist kein Datum in der Form "yyyy-MM-dd".`);
  }
  return day;
}

/**
 * Undefined means the product has no list at all, which checkDeferment treats differently from an
 * empty list.
 */
const classificationsOf = (product: JsonObject | undefined): string[] | undefined => {
  const list = product?.['classifications'];
  return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : undefined;
};

/** The group's deferral rules: whole months in the window of today, after the first year. */
function checkDeferment(product: JsonObject | undefined, body: JsonObject, now: Date): void {
  const classifications = classificationsOf(product);
  // A reason is needed only if there is a list and it holds neither BV nor GF. An empty list
  // therefore needs one, a missing list does not.
  const needsReason =
    classifications !== undefined &&
    classifications.find((c) => c === 'BV' || c === 'GF') === undefined;
  // Must be tested separately, because the list of known fields below admits "reason" for every
  // contract.
  if (!needsReason && body['reason'] !== undefined) {
    throw badRequest('Das Feld "reason" gibt es nur bei Verträgen ohne BV und GF.');
  }
  onlyKnownFields(body, ['from', 'upto', 'reason']);
  const from = requireDay(body, 'from');
  const upto = requireDay(body, 'upto');
  // On 15 May the window runs from 1 April to 1 July, both included, which leaves four possible
  // starts.
  const earliest = monthStart(now.getFullYear(), now.getMonth() - 1);
  const latest = monthStart(now.getFullYear(), now.getMonth() + 2);
  if (from.getDate() !== 1 || from < earliest || from > latest) {
    throw badRequest(
      'Das Feld "from" muss ein Monatserster zwischen dem Ersten des Vormonats und dem Ersten des übernächsten Monats sein.',
    );
  }
  // A missing or unreadable start date skips this rule. For a start on 1 March 2024, 1 February
  // 2025 is 337 days later and refused, while 1 March 2025 is exactly 365 and accepted.
  const start = calendarDay(product?.['startDate']);
  if (start && daysBetween(start, from) < 365) {
    throw badRequest('Das Feld "from" liegt noch im 1. Versicherungsjahr.');
  }
  // The month of "from" counts as the first, hence 23 more for the maximum of 24. From 1 April
  // 2025, "upto" may lie between 30 April 2025 and 31 March 2027.
  const uptoMin = monthEnd(from.getFullYear(), from.getMonth());
  const uptoMax = monthEnd(from.getFullYear(), from.getMonth() + 23);
  // Two Date objects are never equal by identity, so the timestamps are compared.
  if (upto.getTime() !== monthEnd(upto.getFullYear(), upto.getMonth()).getTime()) {
    throw badRequest('Das Feld "upto" muss ein Monatsletzter sein.');
  }
  if (upto < uptoMin || upto > uptoMax) {
    throw badRequest('Das Feld "upto" muss 1 bis 24 ganze Monate nach "from" enden.');
  }
  if (needsReason && !DEFERMENT_REASONS.includes(body['reason'] as string)) {
    throw badRequest(
      `Das Feld "reason" muss einer der Gründe sein: ${DEFERMENT_REASONS.join(', ')}.`,
    );
  }
}

/** Cents of a German currency text as the app sends it ("1.000,00 €" with a no-break space). */
function centsOf(body: JsonObject, field: string): number {
  const text = body[field];
  // Unlike the payout amounts, a leading minus is allowed here. A lowered amount with its matching
  // negative difference can thus be read and gets the refusal that names the real reason.
  const match =
    typeof text === 'string' ? /^(-?)(\d{1,3}(?:\.\d{3})*),(\d{2})\u00a0€$/.exec(text) : null;
  if (!match) {
    throw badRequest(
      `Das Feld "${field}" ist kein Betrag in der Form "1.000,00${NBSP}€" (mit geschütztem Leerzeichen).`,
    );
  }
  const cents = Number(match[2].replace(/\./g, '')) * 100 + Number(match[3]);
  return match[1] === '-' ? -cents : cents;
}

/**
 * A missing value becomes NaN. checkIncrease then refuses the order, since no difference equals
 * NaN.
 */
const centsOfNumber = (value: unknown) =>
  Math.round((typeof value === 'number' ? value : Number(value)) * 100);

function checkInterval(payload: JsonObject, body: JsonObject): void {
  // The order only repeats the contract's interval and cannot change it.
  if (body['paymentInterval'] !== payload['paymentInterval']) {
    throw badRequest('Das Feld "paymentInterval" weicht von der Zahlungsweise des Vertrags ab.');
  }
}

function checkIncrease(body: JsonObject, field: string, currentCents: number): number {
  const newCents = centsOf(body, field);
  const increaseBy = centsOf(body, 'increaseBy');
  // Exact comparison works because all three amounts are whole cents: from 150,00 € to 180,00 €,
  // "increaseBy" must be 30,00 €. The caller gets the new amount back, not the raise.
  if (increaseBy !== newCents - currentCents) {
    throw badRequest(
      `Das Feld "increaseBy" ist nicht die Differenz von "${field}" zum aktuellen Betrag.`,
    );
  }
  return newCents;
}

function checkContribution(
  payload: JsonObject,
  product: JsonObject | undefined,
  body: JsonObject,
): void {
  onlyKnownFields(body, ['paymentInterval', 'increaseBy', 'newContribution']);
  checkInterval(payload, body);
  const current = centsOfNumber(payload['currentContribution']);
  const cents = checkIncrease(body, 'newContribution', current);
  const classifications = classificationsOf(product) ?? [];
  if (cents <= current) {
    throw badRequest('Das Feld "newContribution" muss über dem aktuellen Beitrag liegen.');
  }
  // The limit is in cents and itself still allowed: 40.000,00 € passes, 40.000,01 € does not.
  if (cents > 4_000_000 && classifications.some((c) => ANNUAL_LIMIT_CODES.includes(c))) {
    throw badRequest('Das Feld "newContribution" liegt über 40.000,00 €.');
  }
  if (cents > 210_000 && classifications.includes('RIESTER')) {
    throw badRequest('Das Feld "newContribution" liegt über dem Förderbeitrag von 2.100,00 €.');
  }
}

type Limits = Record<string, number>;
/**
 * The keys are the interval texts as the contract's payload holds them, because checkPension uses
 * that text directly for the lookup.
 */
const limits = (m: number, q: number, h: number, y: number): Limits => ({
  Monatlich: m,
  Vierteljährlich: q,
  Halbjährlich: h,
  Jährlich: y,
});
/** [code, start before 2020?, minimum, maximum] in euros per interval. */
const PENSION_RULES: [string, boolean, Limits, Limits | null][] = [
  ['BV', true, limits(150, 450, 900, 1800), null],
  ['BV', false, limits(250, 750, 1500, 3000), limits(500, 1500, 3000, 6000)],
  ['BUZ', true, limits(50, 150, 300, 600), null],
  ['BUZ', false, limits(250, 750, 1500, 3000), limits(500, 1500, 3000, 6000)],
];
/**
 * Upper bound in euros for a raise under any classification; its keys also decide which intervals
 * checkPension has limits for.
 */
const MAXIMUM_RAISE = limits(2500, 7500, 15000, 30000);

function checkPension(
  payload: JsonObject,
  product: JsonObject | undefined,
  body: JsonObject,
): void {
  onlyKnownFields(body, ['paymentInterval', 'increaseBy', 'newPension']);
  checkInterval(payload, body);
  const current = centsOfNumber(payload['currentPension']);
  // From here on the raise itself is measured, not the new pension.
  const raise = checkIncrease(body, 'newPension', current) - current;
  if (raise <= 0) {
    throw badRequest('Das Feld "newPension" muss über der aktuellen Rente liegen.');
  }
  const interval = String(payload['paymentInterval']);
  // Without this return, an interval outside the table would look up undefined limits below.
  if (!(interval in MAXIMUM_RAISE)) {
    return;
  }
  const start = calendarDay(product?.['startDate']);
  const classifications = classificationsOf(product) ?? [];
  if (start) {
    // A contract starting on 1 January 2020 already falls under the newer rules.
    const before = start < new Date(2020, 0, 1);
    // A contract classified as both BV and BUZ has to satisfy both rows. For BUZ from 2021 paid
    // monthly, the raise must lie between 250 and 500 euros; where the maximum is null, only the
    // general bound after the loop applies.
    for (const [code, ruleBefore, minimum, maximum] of PENSION_RULES) {
      if (ruleBefore !== before || !classifications.includes(code)) {
        continue;
      }
      if (raise < minimum[interval] * 100 || (maximum && raise > maximum[interval] * 100)) {
        throw badRequest('Das Feld "newPension" liegt außerhalb der Grenzen der Ausbaugarantie.');
      }
    }
  }
  if (raise > MAXIMUM_RAISE[interval] * 100) {
    throw badRequest('Das Feld "newPension" liegt über der höchsten Erhöhung.');
  }
}

/** What the group checks of the three written proposals; other actions pass untouched. */
export function checkedProposalOrder(
  customer: KorvelCustomer,
  urn: string,
  number: string,
  entry: StructureAttribute,
  body: JsonObject,
  now = new Date(),
): void {
  // Stays undefined if no contract carries the number in its product data. The rules that depend
  // on classifications or start date then do not apply.
  const product = customer.contracts
    .map((c) => c.structureDescription.find((e) => e.urn === 'MIRELO:PRODUCT_COMMON')?.payload)
    .find((p) => p?.['contractNumber'] === number) as JsonObject | undefined;
  const payload = (entry.payload ?? {}) as JsonObject;
  if (urn === CONTRIBUTION_DEFERMENT_PROPOSAL_URN) {
    checkDeferment(product, body, now);
  } else if (urn === INCREASE_CONTRIBUTION_URN) {
    checkContribution(payload, product, body);
  } else if (urn === INCREASE_DISABILITY_PENSION_URN) {
    checkPension(payload, product, body);
  }
}
