import { AbstractControl, ValidationErrors } from '@angular/forms';
import { withoutWhitespace } from './tax-id-format';

export const INVALID_TAX_ID_ERROR = 'invalidTaxId';
export const INVALID_TAX_ID_MESSAGE =
  'Die Steuer-ID ist ungültig. Bitte überprüfen Sie Ihre Angaben und beachten Sie, dass die Steuer-ID aus 11 Ziffern besteht.';

const INVALID: ValidationErrors = {
  [INVALID_TAX_ID_ERROR]: { valid: false, message: INVALID_TAX_ID_MESSAGE },
};

/** ISO/IEC 7064 MOD 11,10 over the first ten digits. */
function checkDigit(digits: string): number {
  let product = 10;
  for (const char of digits.slice(0, 10)) {
    const sum = (Number(char) + product) % 10 || 10;
    product = (2 * sum) % 11;
  }
  const check = 11 - product;
  return check === 10 ? 0 : check;
}

/** The German tax identification number (Steuer-ID). */
export class TaxIdValidator {
  /** An empty value passes: the field is optional. */
  static validateGermanTIN(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    const digits = withoutWhitespace(String(value));
    if (!TaxIdValidator.isTINFormatValid(digits) || checkDigit(digits) !== Number(digits[10])) {
      return INVALID;
    }
    return null;
  }

  /**
   * Eleven digits, not starting with 0; among the first ten one digit twice (or one three times,
   * never three in a row) and every other once.
   */
  static isTINFormatValid(digits: string): boolean {
    if (!/^[1-9]\d{10}$/.test(digits)) {
      return false;
    }
    const first = digits.slice(0, 10);
    if (/(\d)\1\1/.test(first)) {
      return false;
    }
    const counts = new Map<string, number>();
    for (const digit of first) {
      counts.set(digit, (counts.get(digit) ?? 0) + 1);
    }
    if (counts.size === 9) {
      return true;
    }
    return counts.size === 8 && [...counts.values()].includes(3);
  }
}
