/*
 * Decides whether a new disability pension may be ordered and builds the payload for it.
 * newPensionMessage works out the raise, keeps the rows of RULES that fit the start date and the
 * codes, and compares the raise with the limit stored for the payment interval. The first broken
 * row gives the message, so the order of the rows is part of the behaviour.
 */
import { isBefore } from 'date-fns';
import { proposalCurrencyText, raiseOf, readStartDate } from '../shared/proposal-rules';

export const INCREASE_DISABILITY_PENSION_URN = 'MIRELO:DEVA_INCREASE_DISABILITY_PENSION';

export type PaymentInterval = 'Monatlich' | 'Vierteljährlich' | 'Halbjährlich' | 'Jährlich';

type Limits = Record<PaymentInterval, number>;

/**
 * The arguments run from the shortest interval to the longest. In the tables below they are the
 * monthly amount times 1, 3, 6 and 12, for example 250, 750, 1500 and 3000; a changed limit has to
 * change in all four places.
 */
const limits = (m: number, q: number, h: number, y: number): Limits => ({
  Monatlich: m,
  Vierteljährlich: q,
  Halbjährlich: h,
  Jährlich: y,
});

/** Raise limits in euros per payment interval. */
export const validationData = {
  maximumRaise: limits(2500, 7500, 15000, 30000),
  bvBeforeMinimumRaise: limits(150, 450, 900, 1800),
  bvAfterMinimumRaise: limits(250, 750, 1500, 3000),
  bvAfterMaximumRaise: limits(500, 1500, 3000, 6000),
  buzBeforeMinimumRaise: limits(50, 150, 300, 600),
  buzAfterMinimumRaise: limits(250, 750, 1500, 3000),
  buzAfterMaximumRaise: limits(500, 1500, 3000, 6000),
} as const;

type LimitName = keyof typeof validationData;
type MessageKind = 'minimum' | 'maximum' | 'overall';
type StartKind = 'before' | 'after';

/**
 * A row without start or code applies whatever the contract has there. If below is true, a raise
 * under the limit breaks the row, otherwise one over it; kind only picks the sentence.
 */
interface Rule {
  start?: StartKind;
  code?: 'BV' | 'BUZ';
  limit: LimitName;
  below: boolean;
  kind: MessageKind;
}

/** The table's rows in their order; the first one broken decides. */
const RULES: readonly Rule[] = [
  { start: 'before', code: 'BV', limit: 'bvBeforeMinimumRaise', below: true, kind: 'minimum' },
  { start: 'after', code: 'BV', limit: 'bvAfterMinimumRaise', below: true, kind: 'minimum' },
  { start: 'after', code: 'BV', limit: 'bvAfterMaximumRaise', below: false, kind: 'maximum' },
  { start: 'before', code: 'BUZ', limit: 'buzBeforeMinimumRaise', below: true, kind: 'minimum' },
  { start: 'after', code: 'BUZ', limit: 'buzAfterMinimumRaise', below: true, kind: 'minimum' },
  { start: 'after', code: 'BUZ', limit: 'buzAfterMaximumRaise', below: false, kind: 'maximum' },
  { limit: 'maximumRaise', below: false, kind: 'overall' },
];

/**
 * Months count from 0 in this constructor, so this is 1 January 2020 at local midnight.
 */
const CUT_OFF = new Date(2020, 0, 1);

export const NOT_HIGHER_PENSION_MESSAGE =
  'Die neue Berufsunfähigkeitsrente muss höher als Ihre aktuelle Berufsunfähigkeitsrente sein.';

export interface PensionContext {
  currentPension: number;
  /**
   * A plain string, because the contract may name an interval that has no limits.
   */
  paymentInterval: string;
  classifications: readonly string[];
  startDate: unknown;
}

export interface IncreaseDisabilityPensionPayload {
  paymentInterval: string;
  increaseBy: string;
  newPension: string;
}

/**
 * Asks for an own property, so inherited names such as "toString" do not count as intervals. The
 * type guard then permits the lookup in the limit tables.
 */
const isKnownInterval = (interval: string): interval is PaymentInterval =>
  Object.prototype.hasOwnProperty.call(validationData.maximumRaise, interval);

/** On the cut-off day "after"; an unreadable date neither. */
export function startKind(startDate: unknown): StartKind | null {
  const start = readStartDate(startDate);
  if (!start) {
    return null;
  }
  // isBefore is strict: 31 December 2019 is "before", 1 January 2020 already "after".
  return isBefore(start, CUT_OFF) ? 'before' : 'after';
}

function message(kind: MessageKind, interval: PaymentInterval, limit: number): string {
  // The interval stands in mid-sentence, so "Jährlich" becomes "jährlich".
  const word = interval.charAt(0).toLowerCase() + interval.slice(1);
  const amount = proposalCurrencyText(limit);
  switch (kind) {
    case 'minimum':
      return `Die Erhöhung der Berufsunfähigkeitsrente muss ${word} mindestens ${amount} betragen.`;
    case 'maximum':
      return `Die Erhöhung der Berufsunfähigkeitsrente darf ${word} höchstens ${amount} betragen.`;
    case 'overall':
      return `Die neue Berufsunfähigkeitsrente darf ${word} maximal ${amount} betragen.`;
  }
}

/**
 * The message of the first limit the new pension breaks, or null. A raise of 0 or less that no
 * limit refuses is still no increase and is refused last.
 */
export function newPensionMessage(amount: number, context: PensionContext): string | null {
  // Worked out in whole cents, because a plain subtraction of decimals could land just beside a
  // limit.
  const raise = raiseOf(amount, context.currentPension);
  const interval = context.paymentInterval;
  // An unknown interval skips the table, and then just the check for a real increase is left.
  if (isKnownInterval(interval)) {
    const start = startKind(context.startDate);
    for (const rule of RULES) {
      // An unreadable start is null and matches neither side, so dated rows drop out and the
      // overall maximum remains.
      if (rule.start !== undefined && rule.start !== start) {
        continue;
      }
      if (rule.code !== undefined && !context.classifications.includes(rule.code)) {
        continue;
      }
      const limit = validationData[rule.limit][interval];
      // Equality passes on both sides. From 1000 to 1250 a month with BV and a start in 2021, the
      // raise of 250 is neither under 250 nor over 500 or 2500, so no row refuses it.
      if (rule.below ? raise < limit : raise > limit) {
        return message(rule.kind, interval, limit);
      }
    }
  }
  return raise <= 0 ? NOT_HIGHER_PENSION_MESSAGE : null;
}

export function increaseDisabilityPensionPayload(
  paymentInterval: string,
  increaseBy: number,
  newPension: number,
): IncreaseDisabilityPensionPayload {
  return {
    paymentInterval,
    increaseBy: proposalCurrencyText(increaseBy),
    newPension: proposalCurrencyText(newPension),
  };
}
