/*
 * Pins the contribution rules at their borders: the validator's message at and just above each
 * limit, the order of the notes and the exact payload texts.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import {
  ANNUAL_LIMIT_MESSAGE,
  NOT_HIGHER_MESSAGE,
  RIESTER_LIMIT_MESSAGE,
  additionalNotes,
  increaseContributionPayload,
  newContributionValidator,
  notesFor,
} from './increase-contribution.rules';

describe('validateNewContribution', () => {
  // Runs the validator on a bare control and reduces the result to its message or null; leaving
  // out the current contribution plays the state before the data has arrived.
  const check = (value: string, classifications: string[], currentContribution?: number) =>
    newContributionValidator(() => ({ currentContribution, classifications }))(
      new FormControl(value),
    )?.['newContributionError']?.message ?? null;

  // The pairs 40000 and 40000.01, and 2100 and 2100.01, show that the limit itself is still
  // allowed. An amount of 50000 with both RIESTER and KT24 breaks two limits and must give the
  // annual message, which is checked first.
  it.each([
    ['100', [], 100, NOT_HIGHER_MESSAGE],
    ['150', [], 100, null],
    ['50', [], undefined, null],
    ['40000', ['KT21'], 100, null],
    ['40000.01', ['KT21'], 100, ANNUAL_LIMIT_MESSAGE],
    ['50000', [], 100, null],
    ['2100', ['RIESTER'], 100, null],
    ['2100.01', ['RIESTER'], 100, RIESTER_LIMIT_MESSAGE],
    ['50000', ['RIESTER', 'KT24'], 100, ANNUAL_LIMIT_MESSAGE],
    ['', ['RIESTER'], 100, null],
  ])('%s with %j and current %s', (value, codes, current, message) => {
    expect(check(value, codes, current)).toBe(message);
  });
});

describe('notes and payload', () => {
  it('shows the notes in the table order, whatever the order of the codes', () => {
    const note = (code: string) => additionalNotes.find(([c]) => c === code)?.[1];
    // KT24 has a limit but no note, so it adds nothing to the list.
    expect(notesFor(['RIESTER', 'KT24', 'BUZ'])).toEqual([note('BUZ'), note('RIESTER')]);
    expect(notesFor(['KT24'])).toEqual([]);
  });

  it('sends currency texts with the no-break space and the interval as received', () => {
    expect(increaseContributionPayload('Monatlich', 50, 150)).toEqual({
      paymentInterval: 'Monatlich',
      increaseBy: '50,00\u00a0€',
      newContribution: '150,00\u00a0€',
    });
    expect(increaseContributionPayload('alle 2 Monate', -1234.5, 0).increaseBy).toBe(
      '-1.234,50\u00a0€',
    );
  });
});
