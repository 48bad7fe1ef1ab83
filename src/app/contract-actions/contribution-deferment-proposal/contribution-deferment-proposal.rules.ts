import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import {
  addDays,
  addMonths,
  format,
  isBefore,
  isValid,
  lastDayOfMonth,
  parse,
  startOfMonth,
} from 'date-fns';
import { readStartDate } from '../shared/proposal-rules';

export const CONTRIBUTION_DEFERMENT_PROPOSAL_URN = 'MIRELO:DEVA_CONTRIBUTION_DEFERMENT_PROPOSAL';

export type ClassificationGroup = 'BV' | 'GF' | 'NOT_BV_GF';

export const DEFERMENT_REASONS = [
  'Arbeitslos',
  'Gesetzliche Elternzeit',
  'Erwerbsgemindert oder pflegebedürftig',
  'Sonstiges',
] as const;

export const CONTRACT_NOT_OLD_ENOUGH_MESSAGE =
  'Der Vertrag befindet sich noch im 1. Versicherungsjahr. Eine Stundung der Beiträge ist erst ab dem 2. Versicherungsjahr möglich.';

export const IS_NOT_AFTER_MESSAGE =
  'Das "Stundung bis"-Datum muss immer nach dem "Stundung ab"-Datum liegen. Bitte ändern Sie die Eingabe entsprechend ab.';

export const DATE_VALUE_FORMAT = 'yyyy-MM-dd';

export interface ContributionDefermentPayload {
  from: string;
  upto: string;
  reason?: string;
}

/** The first code that is "BV" or "GF" decides. */
export function classificationGroup(
  classifications: readonly string[] | undefined,
): ClassificationGroup {
  const first = classifications?.find((c) => c === 'BV' || c === 'GF');
  return first === 'BV' || first === 'GF' ? first : 'NOT_BV_GF';
}

/** A reason is asked once a list exists that holds neither "BV" nor "GF". */
export function needsReason(classifications: readonly string[] | undefined): boolean {
  return Array.isArray(classifications) && classificationGroup(classifications) === 'NOT_BV_GF';
}

/** A complete "yyyy-MM-dd" on the local calendar, or null. */
export function readDateValue(value: unknown): Date | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) {
    return null;
  }
  const date = parse(value, DATE_VALUE_FORMAT, new Date(2000, 0, 1));
  return isValid(date) && format(date, DATE_VALUE_FORMAT) === value ? date : null;
}

export const dateValue = (date: Date): string => format(date, DATE_VALUE_FORMAT);

/** The first day of the month before today's. */
export function minFrom(today: Date): Date {
  return startOfMonth(addMonths(today, -1));
}

/** The first day of the second month after today's. */
export function maxFrom(today: Date): Date {
  return startOfMonth(addMonths(startOfMonth(today), 2));
}

export interface UptoBounds {
  min: Date;
  max: Date;
  pickerStart: Date;
}

/** Bounds of `upto` for a valid `from`: 1 to 24 whole months, the picker at today's month end or later. */
export function uptoBounds(from: Date, today: Date): UptoBounds {
  const min = lastDayOfMonth(from);
  const max = lastDayOfMonth(addMonths(startOfMonth(from), 23));
  const currentMonthEnd = lastDayOfMonth(today);
  return { min, max, pickerStart: isBefore(currentMonthEnd, from) ? min : currentMonthEnd };
}

/** `from` lies before the start date plus 365 days (days, not a calendar year). */
export function contractNotOldEnough(from: Date, startDate: unknown): boolean {
  const start = readStartDate(startDate);
  return start !== null && isBefore(from, addDays(start, 365));
}

/** The validator of `from`; reads the start date when it runs. */
export function contractAgeValidator(startDate: () => unknown): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const from = readDateValue(control.value);
    return from && contractNotOldEnough(from, startDate())
      ? { contractNotOldEnough: { message: CONTRACT_NOT_OLD_ENOUGH_MESSAGE } }
      : null;
  };
}

/** The validator of `upto`: not before `from`; the same day passes. */
export function uptoAfterFromValidator(from: () => unknown): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const upto = readDateValue(control.value);
    const start = readDateValue(from());
    return upto && start && isBefore(upto, start)
      ? { isNotAfter: { message: IS_NOT_AFTER_MESSAGE } }
      : null;
  };
}

export function defermentPayload(
  value: { from?: string | null; upto?: string | null; reason?: string | null },
  withReason: boolean,
): ContributionDefermentPayload {
  return {
    from: value.from ?? '',
    upto: value.upto ?? '',
    ...(withReason && { reason: value.reason ?? '' }),
  };
}
