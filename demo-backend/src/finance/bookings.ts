import { type Day, dayText, daysInMonth, monthAway } from './calendar.js';
import { categoryOf } from './categories.js';
import { BANK_DIRECTORY, SCRIPTED_BANKS } from './directory.js';
import { germanIban } from './iban.js';
import { SeededRandom } from './random.js';
import type { WorldTransaction } from './world.js';

/** The other side of a booking. */
export interface Counterparty {
  name: string;
  iban: string;
  bic: string;
}

const SCRIPTED_IDS = new Set(SCRIPTED_BANKS.map((bank) => bank.id));
const COUNTERPARTY_BANKS = BANK_DIRECTORY.filter((bank) => !SCRIPTED_IDS.has(bank.id));

/** A counterparty with an account at one of the directory's (invented) banks. */
export function counterparty(random: SeededRandom, name: string): Counterparty {
  const bank = random.pick(COUNTERPARTY_BANKS);
  const accountNumber = String(random.int(1_000_000, 9_999_999_999));
  return { name, iban: germanIban(bank.bankCode, accountNumber), bic: bank.bic };
}

/** A month of the booking window. */
export interface BookingMonth {
  year: number;
  month: number;
  /** The last day that may carry bookings: the month's end, or today in the current month. */
  lastDay: number;
}

/** The `count` months up to and including the current one, oldest first. */
export function bookingMonths(today: Day, count: number): BookingMonth[] {
  return Array.from({ length: count }, (_, i) => {
    const { year, month } = monthAway(today.year, today.month, i - count + 1);
    const isCurrent = year === today.year && month === today.month;
    return { year, month, lastDay: isCurrent ? today.day : daysInMonth(year, month) };
  });
}

/** A booking that recurs every month (or every few months). */
export interface BookingPattern {
  /** Sub-category code of the table of categories, e.g. "HOUSING_RENT". */
  category: string;
  /** A fixed day (moved to the month's last day when the month is shorter)… */
  day?: number;
  /** …or this many bookings on random days. */
  perMonth?: readonly [number, number];
  /** Every n-th month, counted from the first month of the window. */
  everyMonths?: number;
  /** A fixed amount or a range; negative for money that leaves the account. */
  amount: number | readonly [number, number];
  counterparties: readonly Counterparty[];
  purpose: (month: BookingMonth) => string;
  /** The booking's type as the bank names it, e.g. "Lastschrift". */
  type: string;
  bookingText: string;
}

export interface BookingContext {
  random: SeededRandom;
  months: readonly BookingMonth[];
  bankLogoUrl: string;
  /**
   * A generator of its own for each month: a past month then reads the same whatever day it
   * is today, as the current month's share of random bookings draws from its own generator.
   */
  monthRandom?: (month: BookingMonth) => SeededRandom;
}

/** Per-month generators for one list of bookings; `salt` keeps two lists' ids apart. */
export function monthlyRandom(salt: string): (month: BookingMonth) => SeededRandom {
  return ({ year, month }) => new SeededRandom(hashText(`${salt}:${year}-${month}`));
}

/** FNV-1a: a stable seed from a text. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return hash >>> 0;
}

/** One booking with its category titles and a fresh id. */
export function booking(
  context: BookingContext,
  date: string,
  amount: number,
  fields: Pick<WorldTransaction, 'purpose' | 'type' | 'bookingText'> & {
    category: string;
    counterparty?: Counterparty;
  },
): WorldTransaction {
  const { parent, category } = categoryOf(fields.category);
  const other = fields.counterparty;
  return {
    id: `tx-${context.random.hex(16)}`,
    amount,
    bookingDate: date,
    valueDate: date,
    purpose: fields.purpose,
    ...(other && {
      counterAccountHolder: other.name,
      counterAccountIban: other.iban,
      counterAccountBic: other.bic,
    }),
    type: fields.type,
    bookingText: fields.bookingText,
    category: category.code,
    categoryTitle: category.title,
    parentCategory: parent.code,
    parentCategoryTitle: parent.title,
    bankLogoUrl: context.bankLogoUrl,
  };
}

function daysOf(pattern: BookingPattern, month: BookingMonth, random: SeededRandom): number[] {
  if (pattern.day !== undefined) {
    const day = Math.min(pattern.day, daysInMonth(month.year, month.month));
    return day <= month.lastDay ? [day] : [];
  }
  const [min, max] = pattern.perMonth ?? [1, 1];
  const full = daysInMonth(month.year, month.month);
  // A month that has only begun gets its share of the random bookings.
  const count = Math.round((random.int(min, max) * month.lastDay) / full);
  return Array.from({ length: count }, () => random.int(1, month.lastDay));
}

/** Every booking of the patterns over the window, newest first. */
export function generateBookings(
  context: BookingContext,
  patterns: readonly BookingPattern[],
): WorldTransaction[] {
  const { months } = context;
  const bookings: WorldTransaction[] = [];
  months.forEach((month, index) => {
    const random = context.monthRandom?.(month) ?? context.random;
    const monthContext = { ...context, random };
    for (const pattern of patterns) {
      if (index % (pattern.everyMonths ?? 1) !== 0) {
        continue;
      }
      for (const day of daysOf(pattern, month, random)) {
        const amount =
          typeof pattern.amount === 'number'
            ? pattern.amount
            : random.amount(pattern.amount[0], pattern.amount[1]);
        bookings.push(
          booking(monthContext, dayText({ year: month.year, month: month.month, day }), amount, {
            category: pattern.category,
            counterparty: random.pick(pattern.counterparties),
            purpose: pattern.purpose(month),
            type: pattern.type,
            bookingText: pattern.bookingText,
          }),
        );
      }
    }
  });
  return newestFirst(bookings);
}

export function newestFirst(bookings: WorldTransaction[]): WorldTransaction[] {
  return bookings.sort((a, b) => b.bookingDate.localeCompare(a.bookingDate));
}

export function monthText({ year, month }: BookingMonth): string {
  return `${String(month).padStart(2, '0')}/${year}`;
}
