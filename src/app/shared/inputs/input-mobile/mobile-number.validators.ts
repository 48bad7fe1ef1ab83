import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

export const MOBILE_LENGTH_MESSAGE = 'Die Mobilfunknummer ist nicht zulässig.';
export const WRONG_MOBILE_FORMAT_MESSAGE = 'Bitte geben Sie eine valide Mobilfunknummer ein.';
export const SAME_MOBILE_MESSAGE = 'Aktuelle und neue Mobilfunknummer müssen sich unterscheiden.';

/** The name of the calling-code control beside the number in the field's own form. */
export const COUNTRY_CODE_CONTROL = 'countryCode';

const MIN_DIGITS = 6;
/** The longest international number (E.164), counted without the "+". */
const MAX_INTERNATIONAL_DIGITS = 15;
const AUSTRIAN_EXCLUDED_PREFIXES: readonly number[] = [654, 656, 658, 662];

/** The rules run on the number control and read the calling code beside it when they run. */
function countryCodeOf(control: AbstractControl): string {
  const value: unknown = control.parent?.get(COUNTRY_CODE_CONTROL)?.value;
  return typeof value === 'string' ? value : '';
}

function digitsOf(control: AbstractControl): string {
  const value: unknown = control.value;
  return typeof value === 'string' ? value : '';
}

/** The leading digits as a number; NaN when the text does not start with that many digits. */
function prefixNumber(number: string, length: number): number {
  const prefix = number.slice(0, length);
  return /^[0-9]+$/.test(prefix) && prefix.length === length ? Number(prefix) : Number.NaN;
}

function isAcceptedFormat(code: string, number: string): boolean {
  const length = number.length;
  switch (code) {
    case '+49':
      return (
        (number.startsWith('15') && length >= 10 && length <= 12) ||
        ((number.startsWith('16') || number.startsWith('17')) && length >= 10 && length <= 11)
      );
    case '+43': {
      const prefix = prefixNumber(number, 3);
      return (
        prefix >= 650 &&
        prefix <= 699 &&
        !AUSTRIAN_EXCLUDED_PREFIXES.includes(prefix) &&
        length >= 10 &&
        length <= 12
      );
    }
    case '+41': {
      // An empty number is left to the length and required rules.
      if (number === '') {
        return true;
      }
      const prefix = prefixNumber(number, 2);
      return prefix >= 75 && prefix <= 79 && length <= 13;
    }
    default:
      return true;
  }
}

export class MobileNumberValidators {
  /** Counts the digits as typed, a leading zero included. */
  static validateLength(control: AbstractControl): ValidationErrors | null {
    const digits = digitsOf(control);
    const international = `${countryCodeOf(control)}${digits}`.replace(/\+/g, '');
    return digits.length < MIN_DIGITS || international.length > MAX_INTERNATIONAL_DIGITS
      ? { mobileLength: { valid: false, message: MOBILE_LENGTH_MESSAGE } }
      : null;
  }

  /** The mobile ranges of Germany, Austria and Switzerland; other countries are not checked. */
  static validateMobileNumber(control: AbstractControl): ValidationErrors | null {
    const digits = digitsOf(control);
    const number = digits.startsWith('0') ? digits.slice(1) : digits;
    return isAcceptedFormat(countryCodeOf(control), number)
      ? null
      : { wrongMobileFormat: { valid: false, message: WRONG_MOBILE_FORMAT_MESSAGE } };
  }

  /** Compares with the digits as typed, so a typed leading zero makes the number differ. */
  static validateIfSameMobileIsProvided(existingMobile: string | null | undefined): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null =>
      existingMobile && existingMobile === `${countryCodeOf(control)}${digitsOf(control)}`
        ? { sameMobile: { valid: false, message: SAME_MOBILE_MESSAGE } }
        : null;
  }
}
