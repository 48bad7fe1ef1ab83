import { ValidationErrors } from '@angular/forms';
import { format, isLastDayOfMonth, isValid, parse } from 'date-fns';
import { de } from 'date-fns/locale';
import { DateError } from '../form-errors/form-error-lines';

/** The form of the value that the field hands to its outer form. */
export type DateFormatType = 'yyyy-MM-dd' | 'dd.MM.yyyy' | 'yyyy-MM';

export type DatePresentation = 'date' | 'month-year';

/** Allowed days of the month as a screen may give them: 1, [1, 15], "1,15" or "[1, 15]". */
export type DayValues = number | string | readonly (number | string)[];

export const NOT_IN_LIST_MESSAGE =
  'Der gewählte Wunschtermin ist leider nicht möglich. Bitte wählen Sie einen Werktag von Montag bis Freitag im Zeitraum von morgen bis den nächten 13 Tagen.';

/** The picker's own value form. */
export const PICKER_DAY_FORMAT = 'yyyy-MM-dd';

const DAY_SHAPE = /^\d{2}\.\d{2}\.\d{4}$/;
const MONTH_SHAPE = /^\d{2}\.\d{4}$/;

const VALUE_SHAPES: Record<DateFormatType, RegExp> = {
  'yyyy-MM-dd': /^\d{4}-\d{2}-\d{2}$/,
  'dd.MM.yyyy': DAY_SHAPE,
  'yyyy-MM': /^\d{4}-\d{2}$/,
};

/** The German pattern of the text the user sees and types. */
export function shownPattern(formatType: DateFormatType): 'MM.yyyy' | 'dd.MM.yyyy' {
  return formatType === 'yyyy-MM' ? 'MM.yyyy' : 'dd.MM.yyyy';
}

/** The shape's name as the error messages print it. */
export function shapeName(formatType: DateFormatType): 'MM.JJJJ' | 'TT.MM.JJJJ' {
  return formatType === 'yyyy-MM' ? 'MM.JJJJ' : 'TT.MM.JJJJ';
}

export function hasShownShape(text: string, formatType: DateFormatType): boolean {
  return (formatType === 'yyyy-MM' ? MONTH_SHAPE : DAY_SHAPE).test(text);
}

export function hasValueShape(text: string, formatType: DateFormatType): boolean {
  return VALUE_SHAPES[formatType].test(text);
}

/**
 * Reads a text of the given pattern at 00:00 local time. date-fns refuses days and months out of
 * range (31.02., 13.2024); the round trip also refuses anything it would have read leniently.
 */
export function parseStrict(text: string, pattern: string): Date | null {
  const date = parse(text, pattern, new Date(2000, 0, 1), { locale: de });
  return isValid(date) && format(date, pattern, { locale: de }) === text ? date : null;
}

/** The date of a shown text, or null when the text lacks the German shape or names no real day. */
export function readShownText(text: string, formatType: DateFormatType): Date | null {
  return hasShownShape(text, formatType) ? parseStrict(text, shownPattern(formatType)) : null;
}

/** The date of a text in `formatType` (written values and bounds). */
export function readValueText(text: string, formatType: DateFormatType): Date | null {
  return hasValueShape(text, formatType) ? parseStrict(text, formatType) : null;
}

export function formatShown(date: Date, formatType: DateFormatType): string {
  return format(date, shownPattern(formatType), { locale: de });
}

export function formatValue(date: Date, formatType: DateFormatType): string {
  return format(date, formatType, { locale: de });
}

export function toPickerDay(date: Date): string {
  return format(date, PICKER_DAY_FORMAT);
}

/** 1, "1", [1] and "[1]" all give [1]; elements that are no number are dropped. */
export function convertToArrayOfNumbers(value: DayValues | null | undefined): number[] {
  if (value === null || value === undefined) {
    return [];
  }
  const list: readonly (number | string)[] =
    typeof value === 'string'
      ? value.replace(/[[\]\s]/g, '').split(',')
      : Array.isArray(value)
        ? value
        : [value as number];
  return list
    .map((element) => Number.parseInt(String(element), 10))
    .filter((day) => !Number.isNaN(day));
}

/** The allowed days as the message prints them: 1 and 15 give "1., 15.". */
export function formatDays(days: readonly number[]): string {
  return days.map((day) => `${day}.`).join(', ');
}

/** What the rules read besides the text; the field passes its current inputs. */
export interface DateRuleContext {
  formatType: DateFormatType;
  minDate?: Date | null;
  maxDate?: Date | null;
  availableDatesCheck?: readonly Date[] | null;
  lastDayOfMonthCheck?: boolean;
  dayValues?: DayValues | null;
}

function dateError(error: DateError): ValidationErrors {
  return { date: error };
}

/** The date rules in their order; the first one broken decides. */
export function validateDateInput(text: string, context: DateRuleContext): ValidationErrors | null {
  try {
    return checkRules(text, context);
  } catch {
    return dateError({ state: 'FORMAT_ERROR' });
  }
}

function checkRules(text: string, context: DateRuleContext): ValidationErrors | null {
  if (text === '') {
    return null;
  }
  const date = readShownText(text, context.formatType);
  if (!date) {
    return dateError({ state: 'FORMAT_ERROR' });
  }
  const { minDate, maxDate } = context;
  const time = date.getTime();
  if (minDate && maxDate) {
    if (minDate > maxDate || time < minDate.getTime() || time > maxDate.getTime()) {
      return dateError({ state: 'OUT_OF_RANGE', minDate, maxDate });
    }
  } else if (maxDate && time > maxDate.getTime()) {
    return dateError({ state: 'IS_SAME_OR_AFTER', maxDate });
  } else if (minDate && time < minDate.getTime()) {
    return dateError({ state: 'IS_SAME_OR_BEFORE', minDate });
  }
  const available = context.availableDatesCheck;
  if (available) {
    const day = toPickerDay(date);
    if (!available.some((listed) => isValid(listed) && toPickerDay(listed) === day)) {
      return dateError({ state: 'NOT_IN_LIST', message: NOT_IN_LIST_MESSAGE });
    }
  }
  if (context.lastDayOfMonthCheck && !isLastDayOfMonth(date)) {
    return dateError({ state: 'LAST_DAY_OF_MONTH' });
  }
  const dayValues = context.dayValues;
  if (dayValues !== null && dayValues !== undefined && dayValues !== 0 && dayValues !== '') {
    const days = convertToArrayOfNumbers(dayValues);
    if (days.length > 0 && !days.includes(date.getDate())) {
      return days.length === 1 && days[0] === 1
        ? dateError({ state: 'FIRST_DAY_OF_MONTH' })
        : dateError({ state: 'NOT_IN_DAY_VALUES', days: formatDays(days) });
    }
  }
  return null;
}
