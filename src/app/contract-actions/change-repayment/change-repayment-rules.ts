import { formatNumber } from '@angular/common';
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

export const LOCALE = 'de-DE';
export const TOTAL_RATE_INVALID = 'currentTotalRateInvalid';
export const REPAYMENT_RATE_INVALID = 'currentRepaymentRateInvalid';

export interface ChangeRepaymentData {
  loanSum?: number;
  boundInterestRate?: number;
  currentTotalRate?: number;
  currentRepaymentRatePerYear?: number;
  fixedInterestEndDate?: string;
}

export const round = (x: number): number => Math.round(100 * (x + Number.EPSILON)) / 100;

/** German decimal text with two fraction digits, "0,00" when nothing can be formatted. */
export function germanDecimal(value: unknown): string {
  const number = typeof value === 'number' ? value : Number(value);
  if (value === null || value === '' || !Number.isFinite(number)) {
    return '0,00';
  }
  return formatNumber(number, LOCALE, '1.2-2');
}

/** The monthly instalment at a yearly repayment share. */
function instalmentAt(repaymentShare: number, data: ChangeRepaymentData): number {
  const loanSum = data.loanSum ?? 0;
  return round((repaymentShare * loanSum) / 12 + (loanSum * (data.boundInterestRate ?? 0)) / 12);
}

export function totalRateLimits(data: ChangeRepaymentData): { min: number; max: number } {
  return { min: instalmentAt(0.01, data), max: instalmentAt(0.1, data) };
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

export function totalRateError(value: unknown, data: ChangeRepaymentData): string | undefined {
  if (isEmpty(value)) {
    return undefined;
  }
  const amount = Number(value);
  const { min, max } = totalRateLimits(data);
  if (amount > max) {
    return `Die neue Gesamtrate darf maximal ${germanDecimal(max)} € betragen.`;
  }
  if (amount < min) {
    return `Die neue Gesamtrate muss mindestens ${germanDecimal(min)} € betragen.`;
  }
  return undefined;
}

export function repaymentRateError(value: unknown): string | undefined {
  if (isEmpty(value)) {
    return undefined;
  }
  const rate = Number(value);
  if (rate < 1) {
    return 'Geben Sie bitte einen Wert größer oder gleich 1% ein.';
  }
  if (rate > 10) {
    return 'Geben Sie bitte einen Wert kleiner oder gleich 10% ein.';
  }
  return undefined;
}

const errorOf = (key: string, message: string | undefined): ValidationErrors | null =>
  message ? { [key]: { valid: false, message } } : null;

/** The data are read at each validation, so limits follow what the dialog holds then. */
export const totalRateValidator =
  (data: () => ChangeRepaymentData | undefined): ValidatorFn =>
  (control: AbstractControl) =>
    errorOf(TOTAL_RATE_INVALID, totalRateError(control.value, data() ?? {}));

export const repaymentRateValidator = (): ValidatorFn => (control: AbstractControl) =>
  errorOf(REPAYMENT_RATE_INVALID, repaymentRateError(control.value));

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The earliest month, built from year and month: after the 15th the next calendar month. Adding a
 * month to the date itself would turn 31 January into March.
 */
export function earliestMonth(today: Date): string {
  let year = today.getFullYear();
  let month = today.getMonth() + 1;
  if (today.getDate() > 15) {
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  return `${year}-${pad(month)}`;
}

/** The latest month: the fixed-interest end's "yyyy-MM". */
export const latestMonth = (fixedInterestEndDate: string | undefined): string =>
  (fixedInterestEndDate ?? '').slice(0, -3);
