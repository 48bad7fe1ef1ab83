/*
 * Checks the date rules as plain functions, without a component: validation of a shown text,
 * reading of allowed days, and reading of written values. The validation tables go from the text's
 * shape to the bounds and then to the list, month-end and allowed-day rules. Rows that break
 * several rules at once fix the order, since the first broken rule decides the error. Dates are
 * built at local midnight, as the parser builds them, so equality and the inclusive bounds hold to
 * the millisecond.
 */
import { ValidationErrors } from '@angular/forms';
import {
  DateRuleContext,
  NOT_IN_LIST_MESSAGE,
  convertToArrayOfNumbers,
  readValueText,
  validateDateInput,
} from './date-input.rules';

/**
 * Takes the month as people count it: day(2024, 2, 29) becomes new Date(2024, 1, 29), which is 29
 * February at 00:00 local time.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Reduces an error record to its state; no errors at all gives null, which the tables use for a
 * valid text.
 */
const state = (errors: ValidationErrors | null) => errors?.['date']?.state ?? null;

describe('validateDateInput', () => {
  const dayField: DateRuleContext = { formatType: 'yyyy-MM-dd' };

  // Two checks lie behind FORMAT_ERROR. 1.2.2024 already fails the two-digit shape, while
  // 29.02.2023 has the right shape but names no real day. The text is German in all three formats:
  // yyyy-MM-dd and dd.MM.yyyy both expect 01.02.2024, and only yyyy-MM expects 02.2024.
  describe.each<[string, DateRuleContext['formatType'], string | null]>([
    ['', 'yyyy-MM-dd', null],
    ['29.02.2024', 'yyyy-MM-dd', null],
    ['29.02.2023', 'yyyy-MM-dd', 'FORMAT_ERROR'],
    ['31.02.2025', 'yyyy-MM-dd', 'FORMAT_ERROR'],
    ['31.04.2024', 'dd.MM.yyyy', 'FORMAT_ERROR'],
    ['00.01.2024', 'yyyy-MM-dd', 'FORMAT_ERROR'],
    ['1.2.2024', 'yyyy-MM-dd', 'FORMAT_ERROR'],
    ['01.02.24', 'yyyy-MM-dd', 'FORMAT_ERROR'],
    [' 01.02.2024', 'yyyy-MM-dd', 'FORMAT_ERROR'],
    ['2024-02-01', 'yyyy-MM-dd', 'FORMAT_ERROR'],
    ['03.2024', 'yyyy-MM', null],
    ['13.2024', 'yyyy-MM', 'FORMAT_ERROR'],
    ['00.2024', 'yyyy-MM', 'FORMAT_ERROR'],
    ['15.03.2024', 'yyyy-MM', 'FORMAT_ERROR'],
    ['03.2024', 'dd.MM.yyyy', 'FORMAT_ERROR'],
  ])('%j in a %s field', (text, formatType, expected) => {
    it(`gives ${expected ?? 'no error'}`, () => {
      expect(state(validateDateInput(text, { formatType }))).toBe(expected);
    });
  });

  // Both bounds are inclusive: 31.12.2024 passes with that day as the maximum. With two bounds a
  // miss on either side gives OUT_OF_RANGE and carries both dates; with one bound the state tells
  // which side was missed and carries only that date.
  it.each<[string, Date | null, Date | null, ValidationErrors | null]>([
    ['31.12.2024', day(2024, 1, 1), day(2024, 12, 31), null],
    ['01.01.2024', day(2024, 1, 1), day(2024, 12, 31), null],
    [
      '01.01.2025',
      day(2024, 1, 1),
      day(2024, 12, 31),
      { date: { state: 'OUT_OF_RANGE', minDate: day(2024, 1, 1), maxDate: day(2024, 12, 31) } },
    ],
    [
      '31.12.2023',
      day(2024, 1, 1),
      day(2024, 12, 31),
      { date: { state: 'OUT_OF_RANGE', minDate: day(2024, 1, 1), maxDate: day(2024, 12, 31) } },
    ],
    [
      '01.01.2025',
      null,
      day(2024, 12, 31),
      { date: { state: 'IS_SAME_OR_AFTER', maxDate: day(2024, 12, 31) } },
    ],
    ['31.12.2024', null, day(2024, 12, 31), null],
    [
      '31.12.2023',
      day(2024, 1, 1),
      null,
      { date: { state: 'IS_SAME_OR_BEFORE', minDate: day(2024, 1, 1) } },
    ],
    ['01.01.2024', day(2024, 1, 1), null, null],
    // bounds in the wrong order refuse every date, even one that lies "between" them
    [
      '15.06.2024',
      day(2024, 12, 31),
      day(2024, 1, 1),
      { date: { state: 'OUT_OF_RANGE', minDate: day(2024, 12, 31), maxDate: day(2024, 1, 1) } },
    ],
  ])('%s with min %s and max %s gives %j', (text, minDate, maxDate, expected) => {
    expect(validateDateInput(text, { ...dayField, minDate, maxDate })).toEqual(expected);
  });

  it('compares months of a month field as their first days', () => {
    // A month without a day is read as its first day, so the bounds are 1 March and 1 May. 05.2024
    // equals the upper bound and passes; 06.2024 becomes 1 June and is too late.
    const context: DateRuleContext = {
      formatType: 'yyyy-MM',
      minDate: readValueText('2024-03', 'yyyy-MM'),
      maxDate: readValueText('2024-05', 'yyyy-MM'),
    };
    expect(validateDateInput('03.2024', context)).toBeNull();
    expect(validateDateInput('05.2024', context)).toBeNull();
    expect(state(validateDateInput('06.2024', context))).toBe('OUT_OF_RANGE');
  });

  // An empty list of available dates refuses every date, but 0, an empty text or an empty array as
  // dayValues switches that rule off. Listed dates are compared by calendar day, so an entry at
  // 17:30 still matches 15.03.2024. When day 1 is the sole allowed day, the error has its own
  // state instead of a list of days.
  it.each<[string, Partial<DateRuleContext>, ValidationErrors | null]>([
    [
      '15.03.2024',
      { availableDatesCheck: [] },
      { date: { state: 'NOT_IN_LIST', message: NOT_IN_LIST_MESSAGE } },
    ],
    ['15.03.2024', { availableDatesCheck: [new Date(2024, 2, 15, 17, 30)] }, null],
    [
      '16.03.2024',
      { availableDatesCheck: [day(2024, 3, 15)] },
      { date: { state: 'NOT_IN_LIST', message: NOT_IN_LIST_MESSAGE } },
    ],
    ['29.02.2024', { lastDayOfMonthCheck: true }, null],
    ['28.02.2024', { lastDayOfMonthCheck: true }, { date: { state: 'LAST_DAY_OF_MONTH' } }],
    // the list is tested before the month end
    [
      '15.03.2024',
      { availableDatesCheck: [day(2024, 3, 15)], lastDayOfMonthCheck: true },
      { date: { state: 'LAST_DAY_OF_MONTH' } },
    ],
    [
      '15.03.2024',
      { availableDatesCheck: [], lastDayOfMonthCheck: true },
      { date: { state: 'NOT_IN_LIST', message: NOT_IN_LIST_MESSAGE } },
    ],
    ['15.03.2024', { dayValues: 1 }, { date: { state: 'FIRST_DAY_OF_MONTH' } }],
    ['15.03.2024', { dayValues: '[1]' }, { date: { state: 'FIRST_DAY_OF_MONTH' } }],
    ['01.03.2024', { dayValues: [1] }, null],
    [
      '14.03.2024',
      { dayValues: '1,15' },
      { date: { state: 'NOT_IN_DAY_VALUES', days: '1., 15.' } },
    ],
    [
      '14.03.2024',
      { dayValues: [1, 15] },
      { date: { state: 'NOT_IN_DAY_VALUES', days: '1., 15.' } },
    ],
    ['15.03.2024', { dayValues: '[1, 15]' }, null],
    ['14.03.2024', { dayValues: 0 }, null],
    ['14.03.2024', { dayValues: '' }, null],
    ['14.03.2024', { dayValues: [] }, null],
    // the month end is tested before the allowed days
    [
      '15.03.2024',
      { lastDayOfMonthCheck: true, dayValues: 1 },
      { date: { state: 'LAST_DAY_OF_MONTH' } },
    ],
    // and the bounds before everything else
    [
      '15.03.2025',
      { maxDate: day(2024, 12, 31), availableDatesCheck: [], dayValues: 1 },
      { date: { state: 'IS_SAME_OR_AFTER', maxDate: day(2024, 12, 31) } },
    ],
  ])('%s with %j gives %j', (text, context, expected) => {
    expect(validateDateInput(text, { ...dayField, ...context })).toEqual(expected);
  });

  it('reports a failure inside the rules as a format error rather than raising', () => {
    const broken = {
      formatType: 'yyyy-MM-dd',
      // Raises when the rules read the bounds, which happens after the text has been parsed. As
      // 15.03.2024 is a valid day, the FORMAT_ERROR can come only from the catch.
      get minDate(): Date {
        throw new Error('broken');
      },
    } as DateRuleContext;
    expect(validateDateInput('15.03.2024', broken)).toEqual({ date: { state: 'FORMAT_ERROR' } });
  });
});

describe('convertToArrayOfNumbers', () => {
  // Brackets and whitespace are stripped before the text is split at commas. "1,,x,28" splits into
  // "1", "", "x" and "28"; the middle two parse to NaN and are dropped, which leaves [1, 28].
  it.each<[Parameters<typeof convertToArrayOfNumbers>[0], number[]]>([
    [undefined, []],
    [null, []],
    [1, [1]],
    ['1', [1]],
    [[1], [1]],
    ['[1]', [1]],
    ['1,15', [1, 15]],
    ['[1, 15]', [1, 15]],
    [' [ 1 ,\t15 ] ', [1, 15]],
    [
      ['1', 'x', 15],
      [1, 15],
    ],
    ['1,,x,28', [1, 28]],
  ])('%j gives %j', (value, expected) => {
    expect(convertToArrayOfNumbers(value)).toEqual(expected);
  });
});

describe('readValueText', () => {
  // Here the text must have the shape of the value format, not the German one: 31.12.24 fails on
  // shape, 2024-02-30 only on the calendar. 2024-03 gives 1 March, the day that month bounds are
  // compared by.
  it.each<[string, DateRuleContext['formatType'], Date | null]>([
    ['2024-02-29', 'yyyy-MM-dd', day(2024, 2, 29)],
    ['2024-02-30', 'yyyy-MM-dd', null],
    ['2024-13-01', 'yyyy-MM-dd', null],
    ['31.12.24', 'yyyy-MM-dd', null],
    ['29.02.2024', 'dd.MM.yyyy', day(2024, 2, 29)],
    ['2024-03', 'yyyy-MM', day(2024, 3, 1)],
    ['2024-3', 'yyyy-MM', null],
    ['2024-03-01', 'yyyy-MM', null],
  ])('%j in %s gives %s', (text, formatType, expected) => {
    expect(readValueText(text, formatType)).toEqual(expected);
  });
});
