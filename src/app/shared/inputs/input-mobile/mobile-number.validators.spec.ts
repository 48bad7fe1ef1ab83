/*
 * Checks the mobile number rules for several calling codes without rendering the field. A table of
 * codes and typed digits goes through errorKeys, which places the number beside a code control and
 * returns the names of the errors. Further cases pass an existing number to see when both count as
 * the same, and the last test calls the rules directly to pin their German messages.
 */
import { FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import { MobileNumberValidators } from './mobile-number.validators';

/** Runs the three rules the way the field does: on the number, beside its calling code. */
function errorKeys(code: string, digits: string, existingMobile?: string): string[] {
  const mobile = new FormControl(digits, { nonNullable: true });
  // The group needs no variable: constructing it sets the parent of mobile, and through that
  // parent the rules look up countryCode. Without it they would read an empty code and the German
  // ranges would not apply.
  new FormGroup({ countryCode: new FormControl(code, { nonNullable: true }), mobile });
  const rules = [
    MobileNumberValidators.validateLength,
    MobileNumberValidators.validateMobileNumber,
    MobileNumberValidators.validateIfSameMobileIsProvided(existingMobile),
  ];
  // A rule that passes returns null, which Object.assign skips, so only broken rules add keys. The
  // keys are sorted, so expected lists must be alphabetical.
  const errors: ValidationErrors = Object.assign({}, ...rules.map((rule) => rule(mobile)));
  return Object.keys(errors).sort();
}

/**
 * The count is the whole length, prefix included: digits('0171', 11) adds seven digits and gives
 * 01711234567.
 */
const digits = (prefix: string, count: number) =>
  prefix + '1234567890123456'.slice(0, count - prefix.length);

describe('MobileNumberValidators', () => {
  // The length rule allows 15 digits for code and number together: +44 with 13 digits makes 15 and
  // passes, +420 with 13 makes 16 and fails. The format rule drops one leading zero, so 0171 works
  // while 00171 still starts with 0 and fits no German range. An empty number fails the format for
  // +49 and +43, but not for +41.
  it.each<[string, string, string, string[]]>([
    // Germany
    ['+49', '0171 and seven digits', digits('0171', 11), []],
    ['+49', '171 and seven digits', digits('171', 10), []],
    ['+49', '15 and 8 digits', digits('15', 10), []],
    ['+49', '15 and 10 digits', digits('15', 12), []],
    ['+49', '15 and 11 digits', digits('15', 13), ['wrongMobileFormat']],
    ['+49', '16 and 9 digits', digits('16', 11), []],
    ['+49', '17 and 10 digits', digits('17', 12), ['wrongMobileFormat']],
    ['+49', '17 and 7 digits', digits('17', 9), ['wrongMobileFormat']],
    ['+49', '14 and 8 digits', digits('14', 10), ['wrongMobileFormat']],
    ['+49', '171 and 11 digits', digits('171', 14), ['mobileLength', 'wrongMobileFormat']],
    ['+49', 'five digits', '17112', ['mobileLength', 'wrongMobileFormat']],
    ['+49', 'a second leading zero', digits('00171', 12), ['wrongMobileFormat']],
    ['+49', 'the empty number', '', ['mobileLength', 'wrongMobileFormat']],
    // Austria
    ['+43', '664 and 7 digits', digits('664', 10), []],
    ['+43', '0664 and 7 digits', digits('0664', 11), []],
    ['+43', '650 and 9 digits', digits('650', 12), []],
    ['+43', '699 and 7 digits', digits('699', 10), []],
    ['+43', '654 and 7 digits', digits('654', 10), ['wrongMobileFormat']],
    ['+43', '656 and 7 digits', digits('656', 10), ['wrongMobileFormat']],
    ['+43', '658 and 7 digits', digits('658', 10), ['wrongMobileFormat']],
    ['+43', '662 and 7 digits', digits('662', 10), ['wrongMobileFormat']],
    ['+43', '649 and 7 digits', digits('649', 10), ['wrongMobileFormat']],
    ['+43', '700 and 7 digits', digits('700', 10), ['wrongMobileFormat']],
    ['+43', '664 and 6 digits', digits('664', 9), ['wrongMobileFormat']],
    ['+43', 'the empty number', '', ['mobileLength', 'wrongMobileFormat']],
    // Switzerland
    ['+41', '79 and 7 digits', digits('79', 9), []],
    ['+41', '75 and 4 digits', digits('75', 6), []],
    ['+41', '74 and 7 digits', digits('74', 9), ['wrongMobileFormat']],
    ['+41', '80 and 7 digits', digits('80', 9), ['wrongMobileFormat']],
    ['+41', '79 and 12 digits', digits('79', 14), ['mobileLength', 'wrongMobileFormat']],
    ['+41', 'the empty number', '', ['mobileLength']],
    // any other code checks the length only
    ['+44', 'six digits', '123456', []],
    ['+44', 'twelve digits', digits('1', 12), []],
    ['+44', 'thirteen digits', digits('1', 13), []],
    ['+44', 'fourteen digits', digits('1', 14), ['mobileLength']],
    ['+420', 'twelve digits', digits('1', 12), []],
    ['+420', 'thirteen digits', digits('1', 13), ['mobileLength']],
    ['+44', 'five digits', '12345', ['mobileLength']],
  ])('%s with %s: %j', (code, _, typed, keys) => {
    expect(errorKeys(code, typed)).toEqual(keys);
  });

  it.each<[string, string, boolean]>([
    ['+49', '1711234567', true],
    ['+49', '01711234567', false],
    ['+43', '1711234567', false],
  ])('existing "+491711234567", code %s, typed %s: same %s', (code, typed, same) => {
    // Other errors are ignored here. Code and digits are joined as typed, so '+49' and
    // '01711234567' give '+4901711234567', which differs from the existing number.
    expect(errorKeys(code, typed, '+491711234567').includes('sameMobile')).toBe(same);
  });

  it('carries the fixed messages', () => {
    // A single 0 breaks both rules: one digit is below the minimum of six, and dropping the zero
    // leaves an empty number, which +49 refuses.
    const mobile = new FormControl('0', { nonNullable: true });
    new FormGroup({ countryCode: new FormControl('+49', { nonNullable: true }), mobile });
    expect(MobileNumberValidators.validateLength(mobile)).toEqual({
      mobileLength: { valid: false, message: 'Die Mobilfunknummer ist nicht zulässig.' },
    });
    expect(MobileNumberValidators.validateMobileNumber(mobile)).toEqual({
      wrongMobileFormat: {
        valid: false,
        message: 'Bitte geben Sie eine valide Mobilfunknummer ein.',
      },
    });
    mobile.setValue('171');
    expect(MobileNumberValidators.validateIfSameMobileIsProvided('+49171')(mobile)).toEqual({
      sameMobile: {
        valid: false,
        message: 'Aktuelle und neue Mobilfunknummer müssen sich unterscheiden.',
      },
    });
  });
});
