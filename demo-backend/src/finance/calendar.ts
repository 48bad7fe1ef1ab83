/** A calendar day; the demo's banks keep their books in German local time. */
export interface Day {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const BANK_TIME_ZONE = 'Europe/Berlin';

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: BANK_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/**
 * The bank's day can differ from the UTC day: 23:30 UTC on 31 December is already 1 January here.
 * The split relies on the en-CA format, which writes year-month-day with hyphens.
 */
export function dayOf(moment: Date): Day {
  const [year, month, day] = dayFormat.format(moment).split('-').map(Number);
  return { year, month, day };
}

export function daysInMonth(year: number, month: number): number {
  // Date.UTC counts months from 0, so `month` points at the following month and day 0 steps back
  // to the wanted month's end: (2024, 2) gives 29.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The month `offset` months away from the given one. */
export function monthAway(
  year: number,
  month: number,
  offset: number,
): { year: number; month: number } {
  // Counting months in one number carries over year ends: 2024, 1, offset -1 gives 24287, which is
  // 2023, month 12.
  const index = year * 12 + (month - 1) + offset;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function dayText({ year, month, day }: Day): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function hoursBefore(moment: Date, hours: number): Date {
  return new Date(moment.getTime() - hours * 3_600_000);
}

const MONTH_NAMES = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

export function monthName(month: number): string {
  return MONTH_NAMES[month - 1];
}
