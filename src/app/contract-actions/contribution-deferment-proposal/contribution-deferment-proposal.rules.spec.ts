/*
 * Pins down the date, age and reason rules of the deferral without rendering a screen. Today's
 * date is passed in where a rule needs it, so no clock is faked. Validators are built with
 * functions that supply the other value and are run on bare controls, and the tests compare the
 * message or its absence.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import {
  CONTRACT_NOT_OLD_ENOUGH_MESSAGE,
  IS_NOT_AFTER_MESSAGE,
  classificationGroup,
  contractAgeValidator,
  dateValue,
  defermentPayload,
  maxFrom,
  minFrom,
  needsReason,
  uptoAfterFromValidator,
  uptoBounds,
} from './contribution-deferment-proposal.rules';

/**
 * Takes months from 1, unlike the Date constructor, so the figures read like the expected strings.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('deferral date bounds', () => {
  // Month ends are the risky inputs: one month back from 31 March must land in February, and two
  // months on from 31 December in February of the next year.
  it.each([
    ['31 March', day(2025, 3, 31), '2025-02-01', '2025-05-01'],
    ['31 December', day(2025, 12, 31), '2025-11-01', '2026-02-01'],
    ['15 May', day(2025, 5, 15), '2025-04-01', '2025-07-01'],
    ['1 January', day(2026, 1, 1), '2025-12-01', '2026-03-01'],
  ])('on %s from lies between its two bounds', (_, today, min, max) => {
    expect(dateValue(minFrom(today))).toBe(min);
    expect(dateValue(maxFrom(today))).toBe(max);
  });

  // Both end months count: June 2025 to May 2027 makes 24 months, hence 23 added to the first.
  it('a from on 1 June spans upto from that June to May two years later', () => {
    const bounds = uptoBounds(day(2025, 6, 1), day(2025, 5, 15));
    expect(dateValue(bounds.min)).toBe('2025-06-30');
    expect(dateValue(bounds.max)).toBe('2027-05-31');
    expect(bounds.max < day(2027, 6, 30)).toBe(true);
  });

  it.each([
    ['a from after this month opens at its month end', day(2025, 6, 1), '2025-06-30'],
    ['a from in this month opens at this month end', day(2025, 5, 1), '2025-05-31'],
    ['a from before this month opens at this month end', day(2025, 4, 1), '2025-05-31'],
  ])('the upto picker: %s', (_, from, start) => {
    expect(dateValue(uptoBounds(from, day(2025, 5, 15)).pickerStart)).toBe(start);
  });
});

describe('the 365-day rule of from', () => {
  const check = (from: string, startDate: unknown) =>
    contractAgeValidator(() => startDate)(new FormControl(from));

  // From 2023-06-01, 365 days end on 2024-05-31, so 1 June passes and 1 May fails. The German date
  // form counts as a start date too. A missing or unreadable start, or an incomplete from, gives
  // no error.
  it.each([
    ['2024-06-01', '2023-06-01', null],
    ['2024-05-01', '2023-06-01', CONTRACT_NOT_OLD_ENOUGH_MESSAGE],
    ['2024-05-01', '01.06.2023', CONTRACT_NOT_OLD_ENOUGH_MESSAGE],
    ['2024-05-01', undefined, null],
    ['2024-05-01', 'unbekannt', null],
    ['2024-05', '2023-06-01', null],
  ])('from %s with start %s', (from, start, message) => {
    const errors = check(from, start);
    expect(errors?.['contractNotOldEnough']?.message ?? null).toBe(message);
  });

  it('counts days, not a year, across a leap day', () => {
    // 2023-03-02 + 365 days is 2024-03-01: a start on the 2nd lets the 1st pass.
    expect(check('2024-03-01', '2023-03-02')).toBeNull();
  });
});

describe('upto not before from', () => {
  // The same day passes, and an absent or unreadable date on either side leaves the rule silent.
  it.each([
    ['2025-05-31', '2025-06-01', IS_NOT_AFTER_MESSAGE],
    ['2025-06-01', '2025-06-01', null],
    ['2025-06-30', '2025-06-01', null],
    ['2025-05-31', null, null],
    ['31.05.2025', '2025-06-01', null],
  ])('upto %s with from %s', (upto, from, message) => {
    const errors = uptoAfterFromValidator(() => from)(new FormControl(upto));
    expect(errors?.['isNotAfter']?.message ?? null).toBe(message);
  });
});

describe('the classification group', () => {
  // The order in the list decides between BV and GF. An empty list asks for a reason, whereas an
  // undefined one does not, since nothing is known yet.
  it.each([
    [['KT21', 'GF'], 'GF', false],
    [['GF', 'BV'], 'GF', false],
    [['BV', 'GF'], 'BV', false],
    [['KT21'], 'NOT_BV_GF', true],
    [[], 'NOT_BV_GF', true],
    [undefined, 'NOT_BV_GF', false],
  ])('%j gives %s, reason asked: %s', (codes, group, reason) => {
    expect(classificationGroup(codes)).toBe(group);
    expect(needsReason(codes)).toBe(reason);
  });

  it('a payload without the reason field has only from and upto', () => {
    expect(
      defermentPayload({ from: '2025-06-01', upto: '2025-08-31', reason: 'Sonstiges' }, false),
    ).toEqual({ from: '2025-06-01', upto: '2025-08-31' });
    expect(
      defermentPayload({ from: '2025-06-01', upto: '2025-08-31', reason: 'Arbeitslos' }, true),
    ).toEqual({ from: '2025-06-01', upto: '2025-08-31', reason: 'Arbeitslos' });
  });
});
