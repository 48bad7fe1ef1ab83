/*
 * Pins down the limits, messages and request body of the savings change rules. The rate cases call
 * the message function directly with numbers, while the validator cases go through form controls
 * and check the error objects a form would hold. Amounts are compared as German text, so German
 * locale data must be registered before these tests run.
 */
import { FormControl, FormGroup } from '@angular/forms';
import {
  changeContributionRequest,
  contributionRateMessage,
  minimumRateCents,
  validateContributionRate,
  validateExecutionDate,
  validateIfFormValueChanged,
  wholeEuros,
} from './change-contribution-rules';

const LOW_5 = 'Wert zu niedrig, bitte mindestens 5,00 EUR eingeben.';
const low = (amount: string) => `Wert zu niedrig, bitte mindestens ${amount} EUR eingeben.`;

describe('the savings change rules', () => {
  // Rows sit in pairs on either side of a limit. For a sum of 40000 paid monthly the minimum is 25
  // × 40000 / 100 = 10000 cents, so 99.99 fails and 100 passes; "Geplante Baufin" uses 10 instead
  // of 25 and gets 40,00. In the row with rate 25000 both upper limits are exceeded and the
  // contract sum's message wins.
  it.each([
    // rate, S, class, V, method, message
    [4.99, 30000, 'Klassik', 0, 'Monatlich', LOW_5],
    [5, 30000, 'Klassik', 0, 'Jährlich', undefined],
    // One euro more: the minimum lies between cents and is asked for rounded up.
    [75, 30001, 'Klassik', 0, 'Monatlich', low('75,01')],
    [75.01, 30001, 'Klassik', 0, 'Monatlich', undefined],
    [99.99, 40000, 'Klassik', 0, 'Monatlich', low('100,00')],
    [100, 40000, 'Klassik', 0, 'Monatlich', undefined],
    [39.99, 40000, 'Geplante Baufin', 0, 'Monatlich', low('40,00')],
    [4.99, 40000, 'Klassik', 0, 'Einmalig', LOW_5],
    [5, 40000, 'Klassik', 0, 'Einmalig', undefined],
    // Floating point would ask for 900.3000000000001 and refuse the limit itself.
    [900.3, 30010, 'Klassik', 0, 'Jährlich', undefined],
    [900.29, 30010, 'Klassik', 0, 'Jährlich', low('900,30')],
    [20000, 50000, 'Klassik', 0, 'Einmalig', undefined],
    [
      20000.01,
      50000,
      'Klassik',
      0,
      'Einmalig',
      'Wert zu hoch, bitte höchstens 20.000,00 EUR eingeben.',
    ],
    [
      25000,
      40000,
      'Klassik',
      20000,
      'Einmalig',
      'Wert überschreitet die Bausparsumme, bitte weniger als 20.000,00 EUR eingeben.',
    ],
    // Below the minimum while S − V is lower still: the minimum message comes last.
    [90, 40000, 'Klassik', 39950, 'Monatlich', low('100,00')],
    // No method, or one outside the five, above 30000: no minimum.
    [1, 40000, 'Klassik', 0, undefined, undefined],
    [1, 40000, 'Klassik', 0, 'Wöchentlich', undefined],
  ])('rate %s, sum %s, class %s, value %s, %s: %s', (rate, sum, klass, value, method, message) => {
    expect(contributionRateMessage(rate, sum, klass, value, method)).toBe(message);
  });

  // Cents are cut off, not rounded: 12345.67 gives 12345. A sum of exactly 30000 has no percentage
  // minimum; one euro more gives 7500.25 cents, raised to 7501.
  it('reads the sums as whole euros and the minimum in cents', () => {
    expect(wholeEuros('50000.00')).toBe(50000);
    expect(wholeEuros('12345.67')).toBe(12345);
    expect(wholeEuros(undefined)).toBe(0);
    expect(minimumRateCents(30000, 'Klassik', 'Monatlich')).toBeUndefined();
    expect(minimumRateCents(30001, 'Klassik', 'Monatlich')).toBe(7501);
  });

  // An empty field yields null here because emptiness is left to the required validator.
  it('the field validator carries valid false and the message', () => {
    const validator = validateContributionRate('40000.00', 'Klassik', '0', 'Monatlich');
    expect(validator(new FormControl('99'))).toEqual({
      contributionRateError: { valid: false, message: low('100,00') },
    });
    expect(validator(new FormControl(''))).toBeNull();
  });

  describe('the execution date', () => {
    // A fixed clock keeps the bounds stable; month 2 is March.
    const today = () => new Date(2027, 2, 10, 9, 0);
    const validator = validateExecutionDate('de-DE', today);
    // Each bound is tested on its last refused and first accepted day. The 365 days cross 29
    // February 2028, so the latest day is 9 March and not 10 March.
    it.each([
      ['2027-03-23', 'Nächster Ausführungstermin darf nicht vor dem 24.03.2027 liegen'],
      ['2027-03-24', undefined],
      ['2028-03-09', undefined],
      ['2028-03-10', 'Nächster Ausführungstermin darf nicht nach dem 09.03.2028 liegen'],
    ])('%s: %s', (value, message) => {
      const error = validator(new FormControl(value));
      expect(error).toEqual(
        message === undefined ? null : { date: { valid: false, message, state: 'NOT_IN_LIST' } },
      );
    });
  });

  // "150.00" and 150 count as the same rate.
  it('counts the form unchanged while rate and method equal the plan, rates as numbers', () => {
    const plan = { currentContributionRate: 150, paymentMethod: 'Monatlich' };
    const group = new FormGroup({
      newContributionRate: new FormControl('150.00'),
      paymentMethod: new FormControl('Monatlich'),
      newExecutionDate: new FormControl('2027-04-01'),
    });
    const validator = validateIfFormValueChanged(plan);
    expect(validator(group)).toEqual({ valid: false });
    // A new date alone doesn't count as a change.
    group.controls.newExecutionDate.setValue('2027-05-01');
    expect(validator(group)).toEqual({ valid: false });
    group.controls.paymentMethod.setValue('Jährlich');
    expect(validator(group)).toBeNull();
    // The method returns to the plan's value, so the rate of 151 is the sole difference left.
    group.patchValue({ paymentMethod: 'Monatlich', newContributionRate: '151' });
    expect(validator(group)).toBeNull();
  });

  it('builds the nine fields in order', () => {
    const body = changeContributionRequest(
      {
        currentContributionRate: 1800,
        paymentMethod: 'Jährlich',
        institute: 'Sparkasse',
        iban: 'DE1',
        bic: 'B',
        accountHolder: 'A',
      },
      { newContributionRate: '2000.5', paymentMethod: 'Monatlich', newExecutionDate: '2027-05-01' },
    );
    // Comparing entries checks the order of the keys too, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(body)).toEqual([
      ['bic', 'B'],
      ['iban', 'DE1'],
      ['accountHolder', 'A'],
      ['bank', 'Sparkasse'],
      ['oldContributionRate', '1.800,00'],
      ['oldPaymentMethod', 'Jährlich'],
      ['newContributionRate', '2.000,50'],
      ['newExecutionDate', '2027-05-01'],
      ['paymentMethod', 'Monatlich'],
    ]);
  });
});
