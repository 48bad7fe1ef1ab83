import { formatCurrency } from '@angular/common';
import { isValid, parse } from 'date-fns';

const START_DATE_FORMATS = ['yyyy-MM-dd', 'dd.MM.yyyy'] as const;
const START_DATE_SHAPES = [/^\d{4}-\d{2}-\d{2}$/, /^\d{2}\.\d{2}\.\d{4}$/] as const;

/**
 * A contract's start date as a local calendar day, or null when it is missing or unreadable.
 * `new Date("yyyy-MM-dd")` would read UTC and move the day west of Greenwich.
 */
export function readStartDate(value: unknown): Date | null {
  if (typeof value !== 'string') {
    return null;
  }
  for (let i = 0; i < START_DATE_FORMATS.length; i++) {
    if (START_DATE_SHAPES[i].test(value)) {
      const date = parse(value, START_DATE_FORMATS[i], new Date(2000, 0, 1));
      return isValid(date) ? date : null;
    }
  }
  return null;
}

/** The classification codes of a product data payload; empty without a list. */
export function classificationsOf(productCommon: Record<string, unknown> | undefined): string[] {
  const list = productCommon?.['classifications'];
  return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
}

/** A number rounded to two decimals; 0 for anything that is no finite number. */
export function roundedAmount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : 0;
}

/** The amount field's number text as a number: 0 when empty. */
export function enteredAmount(value: unknown): number {
  if (value === null || value === undefined || value === '') {
    return 0;
  }
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** new − current in whole cents, so that 1050.07 − 1000.07 is exactly 50. */
export function raiseOf(amount: number, current: number): number {
  return (Math.round(amount * 100) - Math.round(current * 100)) / 100;
}

/** "1.234,50 €" with the locale's no-break space; "0,00 €" for what cannot be formatted. */
export function proposalCurrencyText(amount: unknown): string {
  const n = typeof amount === 'number' ? amount : Number.NaN;
  return formatCurrency(Number.isFinite(n) ? n : 0, 'de-DE', '€', 'EUR', '1.2-2');
}

export const DISCARD_PROPOSAL_MESSAGE =
  'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>';
