/*
 * Runs the two password rules directly on bare form controls, without a component. The first group
 * pins which texts pass and which flags turn false for the others. The second pins when a new
 * password counts as equal to the current one, which the rule obtains by calling a function.
 */
import { FormControl } from '@angular/forms';
import { InvalidPasswordError, PasswordRules } from './password.rules';

const allMet: InvalidPasswordError = {
  validLength: true,
  hasOneSmallAlpha: true,
  hasOneCapAlpha: true,
  hasOneDigit: true,
  hasOneSpecial: true,
};

function check(text: string | null, maxLength?: number) {
  return PasswordRules.checkPassword(maxLength)(new FormControl(text));
}

describe('PasswordRules.checkPassword', () => {
  // In 'Äbcdefg1!' the umlaut alone serves as the capital. The longest text has 1 + 124 + 2 = 127
  // characters and passes without a given maximum.
  it.each([
    ['Abcdefg1!'],
    ['Äbcdefg1!'],
    ['abcdefgÄ1!'],
    // white space is allowed and is not the special character
    ['Ab cd ef1#'],
    // ß, é and € count as special
    ['Abcdefg1ß'],
    ['Abcdefg1é'],
    ['Abcdefg1€'],
    ['ÖÄÜöäü1?'],
    ['A' + 'a'.repeat(124) + '1!'],
  ])('accepts %j', (text) => {
    expect(check(text)).toBeNull();
  });

  // All but the last two texts break a single rule. 'Abcdef 1' reaches eight characters because
  // the blank counts towards the length, though not as special. null is treated like the empty
  // text and fails all five.
  it.each<[string, string | null, number | undefined, Partial<InvalidPasswordError>]>([
    ['no special character', 'Abcdefg1', undefined, { hasOneSpecial: false }],
    ['only blanks besides the rest', 'Abcdef 1', undefined, { hasOneSpecial: false }],
    ['ß as the only special and no capital', 'abcdefg1ß', undefined, { hasOneCapAlpha: false }],
    ['no lower-case letter', 'ABCDEFG1!', undefined, { hasOneSmallAlpha: false }],
    ['no digit', 'Abcdefgh!', undefined, { hasOneDigit: false }],
    ['seven characters', 'Abcde1!', undefined, { validLength: false }],
    [
      '129 characters without a maximum',
      'Aa1!' + 'x'.repeat(125),
      undefined,
      { validLength: false },
    ],
    ['above a maximum of 10', 'Abcdefgh1!x', 10, { validLength: false }],
    [
      'the empty text',
      '',
      undefined,
      {
        validLength: false,
        hasOneSmallAlpha: false,
        hasOneCapAlpha: false,
        hasOneDigit: false,
        hasOneSpecial: false,
      },
    ],
    [
      'no value',
      null,
      undefined,
      {
        validLength: false,
        hasOneSmallAlpha: false,
        hasOneCapAlpha: false,
        hasOneDigit: false,
        hasOneSpecial: false,
      },
    ],
  ])('refuses %s with exactly those flags false', (_, text, maxLength, broken) => {
    // The broken flags overwrite allMet, so toEqual also proves that the remaining flags are still
    // true.
    expect(check(text, maxLength)).toEqual({ invalidPassword: { ...allMet, ...broken } });
  });

  it('accepts exactly the maximum length', () => {
    expect(check('Abcdefgh1!', 10)).toBeNull();
  });
});

describe('PasswordRules.validateIfSamePasswordIsProvided', () => {
  const samePassword = {
    samePassword: {
      valid: false,
      message: 'Aktuelles und neues Passwort müssen sich unterscheiden.',
    },
  };

  // The comparison is exact, so a small g makes the texts differ. While the current password is
  // null nothing is refused, not even the empty text.
  it.each<[string | null, string, boolean]>([
    ['Geheim1!', 'Geheim1!', true],
    ['Geheim1!', 'geheim1!', false],
    [null, 'Geheim1!', false],
    [null, '', false],
  ])('current %j, typed %j: same %s', (current, typed, same) => {
    const rule = PasswordRules.validateIfSamePasswordIsProvided(() => current);
    expect(rule(new FormControl(typed))).toEqual(same ? samePassword : null);
  });

  it('reads the current password each time it runs', () => {
    let current: string | null = null;
    // The same rule instance is used before and after the change; had it copied the value when
    // built, the second check would still return null.
    const rule = PasswordRules.validateIfSamePasswordIsProvided(() => current);
    const control = new FormControl('Geheim1!');
    expect(rule(control)).toBeNull();
    current = 'Geheim1!';
    expect(rule(control)).toEqual(samePassword);
  });
});
