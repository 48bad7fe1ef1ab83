const WHITESPACE = /\s/g;

/** The number without any whitespace, as validation and the edit form use it. */
export function withoutWhitespace(value: string): string {
  return value.replace(WHITESPACE, '');
}

/**
 * Eleven digits (blanks anywhere ignored) as "12 345 678 901"; anything else unchanged, blanks
 * included; nothing as "".
 */
export function formatTaxId(value: string | null | undefined): string {
  if (!value) {
    return '';
  }
  const digits = withoutWhitespace(value);
  if (!/^\d{11}$/.test(digits)) {
    return value;
  }
  return [digits.slice(0, 2), digits.slice(2, 5), digits.slice(5, 8), digits.slice(8)].join(' ');
}
