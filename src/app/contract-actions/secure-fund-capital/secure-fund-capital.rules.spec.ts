/*
 * Pins the money rules at their borders: the minimum for the total, the balance and sign checks of
 * a single field, and the mapping into an order. Controls are built directly, without a TestBed.
 */
import { FormControl, FormRecord } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import {
  AmountValue,
  currencyText,
  fundAmountRule,
  notNegative,
  partialOrder,
  securityAmountRule,
  sumCents,
} from './secure-fund-capital.rules';

/**
 * Keys the fields "0", "1" and so on, as the partial page does, but attaches only the group rule,
 * so the field rules play no part in the sum cases.
 */
const form = (values: AmountValue[]) =>
  new FormRecord<FormControl<AmountValue>>(
    Object.fromEntries(values.map((v, i) => [String(i), new FormControl<AmountValue>(v)])),
    { validators: securityAmountRule },
  );

describe('the security amount', () => {
  // 300 and 199.99 make 49999 cents, one short of the minimum, while 500 beside an empty field is
  // enough.
  it.each([
    { values: ['300', '250'], valid: true },
    { values: ['300', '199.99'], valid: false },
    { values: ['500', null], valid: true },
    // In floats this sums to 499.99999999999994.
    { values: ['0.27', '283.34', '216.39'], valid: true },
    { values: [null, '', '0'], valid: false },
  ])('$values', ({ values, valid }) => {
    expect(form(values).valid).toBe(valid);
  });

  it('sums in cents', () => {
    // 27 + 28334 + 21639 cents.
    expect(sumCents(['0.27', '283.34', '216.39'])).toBe(50000);
  });
});

describe('the field rules', () => {
  // The balance is 28334 cents: the same amount passes, one cent more fails.
  const rule = fundAmountRule(() => ({ name: 'F', value: 283.34 }));
  it.each([
    { value: '283.34', errors: null },
    { value: '283.35', errors: { fundAmountNotValid: true } },
    { value: '0', errors: null },
    { value: null, errors: null },
  ])('balance rule $value', ({ value, errors }) => {
    expect(rule(new FormControl(value))).toEqual(errors);
  });

  it('refuses a minus with the shared message shape', () => {
    expect(notNegative(new FormControl('-1'))).toEqual({
      localeNumber: { state: 'LESS', minValue: '0,00', valueCharacter: '€' },
    });
    expect(notNegative(new FormControl('0'))).toBeNull();
  });
});

describe('partialOrder', () => {
  it('skips empty, zero and fundless positions, with currency texts', () => {
    const funds = [
      { name: 'A', isin: 'A1', value: 1234.5 },
      { name: 'B', isin: 'B1', value: 10 },
      { name: 'C', isin: 'C1', value: 5 },
    ];
    // Only position 0 remains: 1 is zero, 2 is empty, and 3 has an amount but no fund in the list
    // of three.
    expect(partialOrder(funds, { '0': '1234.5', '1': '0', '2': '', '3': '7' })).toEqual({
      entireFunds: false,
      secureFunds: [
        { name: 'A', isin: 'A1', value: '1.234,50\u00a0€', increasedAmount: '1.234,50\u00a0€' },
      ],
    });
  });

  it('writes 500,00 € with a no-break space', () => {
    expect(currencyText(50000)).toBe('500,00\u00a0€');
  });
});
