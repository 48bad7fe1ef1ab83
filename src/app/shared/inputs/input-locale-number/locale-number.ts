import { formatNumber } from '@angular/common';
import { ValidationErrors } from '@angular/forms';
import { LocaleNumberError } from '../../form-controls/form-errors/form-error-lines';

export type LocaleNumberValueType = 'AMOUNT' | 'PERCENT';

export interface MaskOptionConfig {
  precision: number;
  thousandSeparator: string;
  decimalSeparator: string;
}

export interface LocaleNumberFieldOptions {
  placeholder?: string;
  isRequired?: boolean;
  label?: string;
  hideCurrencyCharacter?: boolean;
  digitsInfo?: string;
}

export const DEFAULT_MASK_OPTION_CONFIG: MaskOptionConfig = {
  precision: 2,
  thousandSeparator: '.',
  decimalSeparator: ',',
};

export const DEFAULT_DIGITS_INFO = '1.2-2';

export const DEFAULT_LOCALE_NUMBER_FIELD_OPTIONS: LocaleNumberFieldOptions = {
  placeholder: '0,00',
  isRequired: false,
  label: 'Betrag',
  hideCurrencyCharacter: false,
  digitsInfo: DEFAULT_DIGITS_INFO,
};

/** The mask keeps typed amounts at or below this. */
export const MASK_MAX_VALUE = 9999999999999.99;

const MINUS_SIGNS = /[-−–—]/;
const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * The number a German text holds, as a plain decimal text ("1.234,50" gives "1234.5"), or null
 * when it holds none. Done on the digits rather than through a float, so no digit is lost.
 */
export function readLocaleNumber(text: string, decimalSeparator: string): string | null {
  const firstDigit = text.search(/\d/);
  if (firstDigit < 0) {
    return null;
  }
  const negative = MINUS_SIGNS.test(text.slice(0, firstDigit));
  const kept = [...text]
    .filter((char) => /\d/.test(char) || char === decimalSeparator)
    .map((char) => (char === decimalSeparator ? '.' : char))
    .join('');
  const match = /^(\d*)(?:\.(\d*))?$/.exec(kept);
  if (!match) {
    // More than one decimal separator: no number the user could mean.
    return null;
  }
  const integer = match[1].replace(/^0+(?=\d)/, '') || '0';
  const decimals = (match[2] ?? '').replace(/0+$/, '');
  const magnitude = decimals ? `${integer}.${decimals}` : integer;
  return negative && /[1-9]/.test(magnitude) ? `-${magnitude}` : magnitude;
}

/** Whether a written value is a number in the form the field hands out. */
export function isPlainDecimal(text: string): boolean {
  return PLAIN_DECIMAL.test(text);
}

/** A bound counts only when it is given, is a number and is not zero. */
export function readBound(bound: number | string | null | undefined): number | null {
  if (bound === null || bound === undefined || bound === '') {
    return null;
  }
  const value = Number(bound);
  return Number.isFinite(value) && value !== 0 ? value : null;
}

export interface LocaleNumberBounds {
  min: number | string | null | undefined;
  max: number | string | null | undefined;
  digitsInfo: string;
  valueCharacter: string;
  locale: string;
}

/** The `localeNumber` error of a plain decimal value, or null within the bounds. */
export function checkBounds(value: string, bounds: LocaleNumberBounds): ValidationErrors | null {
  const number = Number(value);
  const lower = readBound(bounds.min);
  const upper = readBound(bounds.max);
  const print = (n: number): string => formatNumber(n, bounds.locale, bounds.digitsInfo);
  const error = (state: LocaleNumberError['state'], extra: Partial<LocaleNumberError>) => ({
    localeNumber: {
      state,
      ...extra,
      valueCharacter: bounds.valueCharacter,
      actual: print(number),
    },
  });
  if (lower !== null && upper !== null) {
    return number < lower || number > upper
      ? error('BETWEEN', { minValue: print(lower), maxValue: print(upper) })
      : null;
  }
  if (upper !== null && number > upper) {
    return error('GREATER', { maxValue: print(upper) });
  }
  if (lower !== null && number < lower) {
    return error('LESS', { minValue: print(lower) });
  }
  return null;
}
