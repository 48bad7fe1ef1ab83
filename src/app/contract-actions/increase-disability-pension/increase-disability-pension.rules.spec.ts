/*
 * Pins the pension rules at their borders: each message with its interval word and amount, the
 * side of the cut-off a start date falls on, and the payload texts. The cases share a current
 * pension of 1000, except where the cent arithmetic is tested, so the raise is the entered amount
 * less 1000.
 */
import { describe, expect, it } from 'vitest';
import { raiseOf } from '../shared/proposal-rules';
import {
  NOT_HIGHER_PENSION_MESSAGE,
  PensionContext,
  increaseDisabilityPensionPayload,
  newPensionMessage,
  startKind,
} from './increase-disability-pension.rules';

/**
 * The three helpers spell out the expected sentences apart from the rules, so a changed wording,
 * or a plain space before the euro sign, fails the cases.
 */
const min = (word: string, limit: string) =>
  `Die Erhöhung der Berufsunfähigkeitsrente muss ${word} mindestens ${limit}\u00a0€ betragen.`;
const max = (word: string, limit: string) =>
  `Die Erhöhung der Berufsunfähigkeitsrente darf ${word} höchstens ${limit}\u00a0€ betragen.`;
const overall = (word: string, limit: string) =>
  `Die neue Berufsunfähigkeitsrente darf ${word} maximal ${limit}\u00a0€ betragen.`;

/**
 * Fixes the current pension at 1000; the start date is unknown in type so that unreadable and
 * absent dates can be passed.
 */
const context = (
  paymentInterval: string,
  classifications: string[],
  startDate: unknown,
): PensionContext => ({ currentPension: 1000, paymentInterval, classifications, startDate });

describe('validateNewPensionAmount', () => {
  // A raise equal to a limit is allowed: 250 and 500 pass, 249.99 and 500.01 do not. On the
  // cut-off day the later rules hold, so a yearly raise of 2999 misses 3000. One day earlier BUZ
  // has no maximum of its own, and a quarterly raise of 7600 is stopped only by the overall 7500.
  // With the start "bald" the dated rules are skipped, and 2600 breaks the overall 2500.
  it.each([
    [
      'BV after, 0.01 under the minimum',
      1249.99,
      context('Monatlich', ['BV'], '2021-03-01'),
      min('monatlich', '250,00'),
    ],
    ['BV after, the minimum', 1250, context('Monatlich', ['BV'], '2021-03-01'), null],
    ['BV after, the maximum', 1500, context('Monatlich', ['BV'], '2021-03-01'), null],
    [
      'BV after, 0.01 over the maximum',
      1500.01,
      context('Monatlich', ['BV'], '2021-03-01'),
      max('monatlich', '500,00'),
    ],
    [
      'BV before, a raise of 100',
      1100,
      context('Monatlich', ['BV'], '2019-05-01'),
      min('monatlich', '150,00'),
    ],
    [
      'BUZ yearly on the cut-off day',
      3999,
      context('Jährlich', ['BUZ'], '2020-01-01'),
      min('jährlich', '3.000,00'),
    ],
    [
      'BUZ quarterly the day before, 149',
      1149,
      context('Vierteljährlich', ['BUZ'], '31.12.2019'),
      min('vierteljährlich', '150,00'),
    ],
    [
      'BUZ quarterly the day before, 7600',
      8600,
      context('Vierteljährlich', ['BUZ'], '2019-12-31'),
      overall('vierteljährlich', '7.500,00'),
    ],
    ['BUZ half-yearly before, within', 1300, context('Halbjährlich', ['BUZ'], '2019-12-31'), null],
    [
      'BUZ without readable start, only the overall limit',
      3600,
      context('Monatlich', ['BUZ'], 'bald'),
      overall('monatlich', '2.500,00'),
    ],
    [
      'neither BV nor BUZ, up to the overall limit',
      3500,
      context('Monatlich', [], '2021-01-01'),
      null,
    ],
    [
      'an unknown interval has no limits',
      99000,
      context('Wöchentlich', ['BV'], '2021-01-01'),
      null,
    ],
  ])('%s', (_, amount, ctx, message) => {
    expect(newPensionMessage(amount, ctx)).toBe(message);
  });

  // These raises are 0, -100, -10 and 0. No row of the table refuses them, either because no
  // minimum applies or because the interval is unknown, so the last check has to.
  it.each([
    ['neither BV nor BUZ, no raise', 1000, context('Monatlich', ['RV'], '2021-01-01')],
    ['neither BV nor BUZ, lower', 900, context('Monatlich', ['RV'], '2021-01-01')],
    ['BV without a start date', 990, context('Monatlich', ['BV'], undefined)],
    ['an interval without limits', 1000, context('Wöchentlich', ['BUZ'], '2021-01-01')],
  ])('refuses a raise of 0 or less that no limit refuses: %s', (_, amount, ctx) => {
    expect(newPensionMessage(amount, ctx)).toBe(NOT_HIGHER_PENSION_MESSAGE);
  });

  it('a BV contract keeps its minimum message for a lower pension', () => {
    // The raise of -100 is already under the minimum of 250, and the table is checked before the
    // general refusal.
    expect(newPensionMessage(900, context('Monatlich', ['BV'], '2021-01-01'))).toBe(
      min('monatlich', '250,00'),
    );
  });

  it('computes the raise in whole cents', () => {
    // The minimum in this case is exactly 50, so a difference even slightly under it would give a
    // message where null is expected.
    expect(raiseOf(1050.07, 1000.07)).toBe(50);
    expect(
      newPensionMessage(1050.07, {
        ...context('Monatlich', ['BUZ'], '2019-01-01'),
        currentPension: 1000.07,
      }),
    ).toBeNull();
  });

  // Both the ISO and the German date form are read. A month 13 and an absent date give null,
  // neither before nor after.
  it.each([
    ['2020-01-01', 'after'],
    ['2019-12-31', 'before'],
    ['01.01.2020', 'after'],
    ['2020-13-01', null],
    [undefined, null],
  ])('start %s is %s the cut-off', (start, kind) => {
    expect(startKind(start)).toBe(kind);
  });

  it('sends currency texts', () => {
    // Amounts from 1000 up carry the German thousands point, and the interval is passed on
    // unchanged.
    expect(increaseDisabilityPensionPayload('Monatlich', 50, 1050)).toEqual({
      paymentInterval: 'Monatlich',
      increaseBy: '50,00\u00a0€',
      newPension: '1.050,00\u00a0€',
    });
  });
});
