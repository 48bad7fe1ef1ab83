/*
 * Holds the limits for a new savings rate and execution date, the check for an unchanged form, and
 * the building of the order body. The validator factories wrap plain functions: sums are read as
 * whole euros, the minimum is worked out in cents, and one message is chosen for the field.
 * Validators leave empty fields to the required check and return null for them. Dates are handled
 * as "yyyy-MM-dd" text, which sorts in calendar order.
 */
import { formatNumber } from '@angular/common';
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { addDays, format, parseISO } from 'date-fns';

/**
 * Each entry except "Einmalig" needs a nonzero factor in `minimumRateFactors`; a method missing
 * there has no percentage minimum.
 */
export const paymentMethods = [
  'Monatlich',
  'Quartalsmäßig',
  'Halbjährlich',
  'Jährlich',
  'Einmalig',
] as const;

export interface SavingPlan {
  currentContributionRate?: number | string;
  paymentMethod?: string;
  nextExecutionDate?: string;
  timeLimit?: string;
  status?: string;
  institute?: string;
  iban?: string;
  bic?: string;
  accountHolder?: string;
}

export interface ChangeContributionData {
  savingsSum?: string | number;
  accountValue?: string | number;
  accountClass?: string;
  active?: boolean;
  hint?: string;
  savingPlans?: SavingPlan[];
}

/** Per cent of the contract sum, in hundredths so the minimum is computed without rounding. */
export const minimumRateFactors: Readonly<
  Record<string, { classPlannedConstruction: number; other: number }>
> = {
  Monatlich: { classPlannedConstruction: 10, other: 25 },
  Quartalsmäßig: { classPlannedConstruction: 30, other: 75 },
  Halbjährlich: { classPlannedConstruction: 60, other: 150 },
  Jährlich: { classPlannedConstruction: 120, other: 300 },
  Einmalig: { classPlannedConstruction: 0, other: 0 },
};

/**
 * Error key shared with the form component, which looks up the message under it.
 */
export const CONTRIBUTION_RATE_ERROR = 'contributionRateError';
const PLANNED_CONSTRUCTION = 'Geplante Baufin';

/** The integer part of the text, base 10. */
export const wholeEuros = (value: unknown): number => {
  // Parsing stops at the first character that is no digit, so "12345.67" gives 12345. Missing or
  // unreadable input counts as 0.
  const parsed = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
};

/** German decimal text with two fraction digits, "0,00" when nothing can be formatted. */
export function germanAmount(value: unknown, locale = 'de-DE'): string {
  // Text is expected with a decimal point: "2000.5" becomes "2.000,50".
  const number = typeof value === 'number' ? value : Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(number)) {
    return '0,00';
  }
  return formatNumber(number, locale, '1.2-2');
}

/**
 * The minimum rate in whole cents, rounded up: factor × S × 0.01 in floating point can land
 * above the true minimum, and a minimum between cents must not be shown as one that is refused.
 */
export function minimumRateCents(
  savingsSum: number,
  accountClass: string | undefined,
  paymentMethod: string | undefined,
): number | undefined {
  // Undefined means no percentage minimum. Sums up to 30000 and "Einmalig" fall under the flat 5
  // euros in `contributionRateMessage` instead.
  if (savingsSum <= 30000 || !paymentMethod || paymentMethod === 'Einmalig') {
    return undefined;
  }
  // Own keys only, so a text such as "toString" can't pick up an inherited member.
  if (!Object.hasOwn(minimumRateFactors, paymentMethod)) {
    return undefined;
  }
  const factors = minimumRateFactors[paymentMethod];
  const hundredths =
    accountClass === PLANNED_CONSTRUCTION ? factors.classPlannedConstruction : factors.other;
  // Hundredths of a per cent times euros, divided by 100, gives cents: 25 × 30001 = 750025, then
  // 7500.25, rounded up to 7501. Both factors are integers, so the product is exact before the
  // division.
  return Math.ceil((hundredths * savingsSum) / 100);
}

export function contributionRateMessage(
  rate: number,
  savingsSum: number,
  accountClass: string | undefined,
  accountValue: number,
  paymentMethod: string | undefined,
  locale = 'de-DE',
): string | undefined {
  // Later checks overwrite earlier ones, so their order is their priority. With a sum of 40000, a
  // value of 39950 and a monthly rate of 90, the remaining 50 is exceeded first, but the minimum
  // of 100,00 is what gets reported.
  let message: string | undefined;
  if (rate > 20000) {
    message = 'Wert zu hoch, bitte höchstens 20.000,00 EUR eingeben.';
  }
  if (rate > savingsSum - accountValue) {
    message = `Wert überschreitet die Bausparsumme, bitte weniger als ${germanAmount(savingsSum - accountValue, locale)} EUR eingeben.`;
  }
  if ((savingsSum <= 30000 || paymentMethod === 'Einmalig') && rate < 5) {
    message = 'Wert zu niedrig, bitte mindestens 5,00 EUR eingeben.';
  }
  const minimum = minimumRateCents(savingsSum, accountClass, paymentMethod);
  // Rounding the rate to whole cents removes floating-point drift, so a rate exactly at the
  // minimum is accepted.
  if (minimum !== undefined && Math.round(rate * 100) < minimum) {
    message = `Wert zu niedrig, bitte mindestens ${germanAmount(minimum / 100, locale)} EUR eingeben.`;
  }
  return message;
}

export function validateContributionRate(
  savingsSum: unknown,
  accountClass: string | undefined,
  accountValue: unknown,
  paymentMethod: string | undefined,
  locale = 'de-DE',
): ValidatorFn {
  // Sums and method are fixed when the validator is created. When they change, a new validator has
  // to be set on the control.
  const sum = wholeEuros(savingsSum);
  const value = wholeEuros(accountValue);
  return (control: AbstractControl): ValidationErrors | null => {
    if (control.value === null || control.value === undefined || control.value === '') {
      return null;
    }
    const message = contributionRateMessage(
      Number(control.value),
      sum,
      accountClass,
      value,
      paymentMethod,
      locale,
    );
    return message ? { [CONTRIBUTION_RATE_ERROR]: { valid: false, message } } : null;
  };
}

const day = (date: Date) => format(date, 'yyyy-MM-dd');
/** "dd.MM.yyyy" in the German locale. */
const shown = (text: string, locale: string) =>
  new Intl.DateTimeFormat(locale, { day: '2-digit', month: '2-digit', year: 'numeric' }).format(
    parseISO(text),
  );

/**
 * Uses the same 14 days as `validateExecutionDate`, so a field prefilled with it on the same day
 * passes.
 */
export const earliestExecutionDate = (today = new Date()) => day(addDays(today, 14));

/** Bounds read at each validation, from the device's date then. */
export function validateExecutionDate(locale = 'de-DE', now = () => new Date()): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = control.value as string | null;
    if (!value) {
      return null;
    }
    // Read once per validation, so both bounds come from the same day.
    const today = now();
    const earliest = day(addDays(today, 14));
    const latest = day(addDays(today, 365));
    let message: string | undefined;
    // Both bounds are inclusive. The comparison is textual, so the value must be a plain
    // "yyyy-MM-dd"; a time appended to the latest day would sort after it and be refused.
    if (value < earliest) {
      message = `Nächster Ausführungstermin darf nicht vor dem ${shown(earliest, locale)} liegen`;
    } else if (value > latest) {
      message = `Nächster Ausführungstermin darf nicht nach dem ${shown(latest, locale)} liegen`;
    }
    return message ? { date: { valid: false, message, state: 'NOT_IN_LIST' } } : null;
  };
}

/** Unchanged while rate and method both equal the plan's; the rates compared as numbers. */
export function validateIfFormValueChanged(plan: SavingPlan | undefined): ValidatorFn {
  // Belongs on the group, since it compares two controls. Without a plan the rate is compared with
  // NaN, which equals nothing, so the form counts as changed.
  return (group: AbstractControl): ValidationErrors | null => {
    const rate = group.get('newContributionRate')?.value as unknown;
    const method = group.get('paymentMethod')?.value as unknown;
    const sameRate = Number(rate) === Number(plan?.currentContributionRate);
    return sameRate && method === plan?.paymentMethod ? { valid: false } : null;
  };
}

/** The order body, nine fields in the group's order. */
export function changeContributionRequest(
  plan: SavingPlan,
  form: { newContributionRate: string; paymentMethod: string; newExecutionDate: string },
) {
  // Both rates go out as German text, while the date stays "yyyy-MM-dd". Bank details come from
  // the plan and can't be altered by the form.
  return {
    bic: plan.bic,
    iban: plan.iban,
    accountHolder: plan.accountHolder,
    bank: plan.institute,
    oldContributionRate: germanAmount(plan.currentContributionRate),
    oldPaymentMethod: plan.paymentMethod,
    newContributionRate: germanAmount(form.newContributionRate),
    newExecutionDate: form.newExecutionDate,
    paymentMethod: form.paymentMethod,
  };
}
