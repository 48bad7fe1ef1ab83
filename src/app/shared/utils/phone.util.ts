import { COUNTRY_CALLING_CODES } from '../../core/constants/country-calling-codes';

export interface CountryCodeAndNumber {
  code: string;
  phone: string;
}

/**
 * Phone numbers stay digit text throughout: a number read as a float would lose digits beyond
 * fifteen or so, and leading zeros are dropped as text.
 */
export class PhoneUtil {
  /** Splits at the first calling code (in list order) that occurs anywhere in the text. */
  static getCountryCodeAndNumber(text: string | null | undefined): CountryCodeAndNumber {
    if (!text) {
      return { code: '', phone: '' };
    }
    const code = COUNTRY_CALLING_CODES.find((candidate) => text.includes(candidate));
    if (code === undefined) {
      return { code: text, phone: '' };
    }
    // The phone part ends where the code would occur a second time.
    return { code, phone: text.split(code)[1] };
  }

  static getFormattedString(text: string | null | undefined): string {
    const { code, phone } = PhoneUtil.getCountryCodeAndNumber(text);
    return code && phone ? `${code} ${phone}` : (text ?? '');
  }

  /** "0049171..." becomes "+49171...": the whole number at the start of the text, after a "+". */
  static replaceLeadingZerosWithPlus(text: string | null | undefined): string {
    const digits = /^\s*[+-]?(\d+)/.exec(text ?? '')?.[1];
    return digits === undefined ? '' : `+${PhoneUtil.stripLeadingZeros(digits)}`;
  }

  /** Drops leading zeros of a digit text; an all-zero text keeps one zero, as the number 0 would. */
  static stripLeadingZeros(digits: string): string {
    return digits.replace(/^0+(?=\d)/, '');
  }
}
