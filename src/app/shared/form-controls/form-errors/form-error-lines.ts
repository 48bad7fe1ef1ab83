/*
 * Turns a form control's error record into German message lines. formErrorLines first decides
 * whether there is anything to show, then builds one candidate per known key in a fixed order,
 * leaving the date and number texts to dateLine and localeNumberLine. Those return null for a
 * state they do not know, and such candidates are dropped at the end.
 */
import { formatDate } from '@angular/common';
import { ValidationErrors } from '@angular/forms';

export type FormErrorsDateFormat = 'TT.MM.JJJJ' | 'MM.JJJJ';

export type DateErrorState =
  | 'FORMAT_ERROR'
  | 'LAST_DAY_OF_MONTH'
  | 'FIRST_DAY_OF_MONTH'
  | 'NOT_IN_DAY_VALUES'
  | 'OUT_OF_RANGE'
  | 'NOT_IN_LIST'
  | 'IS_SAME_OR_AFTER'
  | 'IS_SAME_OR_BEFORE'
  | 'DATE_ORDER_PENSION_START'
  | 'DATE_ORDER_END';

type DateValue = Date | string | number;

/** What the date field (or an outer form through its `cvaError`) puts under `date`. */
export interface DateError {
  /**
   * Open to other strings, since an outer form may send a state not listed; dateLine then gives no
   * line.
   */
  state: DateErrorState | string;
  minDate?: DateValue | null;
  maxDate?: DateValue | null;
  message?: string;
  /**
   * Ready-made text such as "1., 15.", inserted into the sentence as it is.
   */
  days?: string;
}

export type LocaleNumberErrorState = 'BETWEEN' | 'LESS' | 'GREATER';

/** What the locale number field puts under `localeNumber`. */
export interface LocaleNumberError {
  state: LocaleNumberErrorState | string;
  /**
   * Already formatted for display, for example "1.000,00"; no number formatting happens here.
   */
  minValue?: string;
  maxValue?: string;
  valueCharacter?: string;
}

/** The keys this block speaks for, in the order of its lines. */
const LINE_KEYS = ['date', 'localeNumber', 'minlength', 'maxlength', 'min', 'max'] as const;

/**
 * The German message lines for an error record. `null` means the block is not shown at all:
 * no errors, a `required` error (which silences the rest), or none of the keys above.
 */
export function formErrorLines(
  errors: ValidationErrors | null | undefined,
  dateFormat: FormErrorsDateFormat | string,
  locale: string,
): string[] | null {
  // Only null and undefined count as absent. A key holding false or 0 is present, so `required:
  // false` would silence the block too.
  const has = (key: string): boolean => errors?.[key] !== undefined && errors[key] !== null;
  if (!errors || has('required') || !LINE_KEYS.some(has)) {
    return null;
  }
  // The array's order is the order on screen, whatever order the record's keys have.
  const lines: (string | null)[] = [
    has('date') ? dateLine(errors['date'] as DateError, dateFormat, locale) : null,
    has('localeNumber') ? localeNumberLine(errors['localeNumber'] as LocaleNumberError) : null,
    has('minlength')
      ? `Der Wert muss mindestens ${errors['minlength'].requiredLength} Zeichen lang sein.`
      : null,
    has('maxlength')
      ? `Der Wert darf maximal ${errors['maxlength'].requiredLength} Zeichen lang sein.`
      : null,
    has('min') ? `Der Wert muss mindestens ${errors['min'].min} sein.` : null,
    has('max') ? `Der Wert darf maximal ${errors['max'].max} sein.` : null,
  ];
  // Removes null but keeps empty strings. A record with nothing but an unknown date state ends as
  // an empty array, not as null.
  return lines.filter((line): line is string => line !== null);
}

function dateLine(error: DateError, dateFormat: string, locale: string): string | null {
  // The German format names are for the reader and mean nothing to formatDate, hence the
  // translation. Any format other than "MM.JJJJ" prints full dates.
  const pattern = dateFormat === 'MM.JJJJ' ? 'MM.yyyy' : 'dd.MM.yyyy';
  // A missing bound prints as empty text; formatDate itself throws on a value it cannot convert to
  // a date.
  const print = (date: DateValue | null | undefined): string =>
    date === null || date === undefined ? '' : formatDate(date, pattern, locale);
  switch (error.state) {
    case 'FORMAT_ERROR':
      return `Ungültiges Datum oder das Datum muss dem Format ${dateFormat} entsprechen.`;
    case 'LAST_DAY_OF_MONTH':
      return 'Das Datum muss immer auf dem Ende eines Monats liegen.';
    case 'FIRST_DAY_OF_MONTH':
      return 'Datum muss immer auf dem ersten eines Monats liegen.';
    case 'NOT_IN_DAY_VALUES':
      return `Das Datum muss auf den ${error.days ?? ''} des Monats fallen.`;
    case 'OUT_OF_RANGE':
      return `Die Eingabe muss zwischen ${print(error.minDate)} und ${print(error.maxDate)} liegen.`;
    case 'NOT_IN_LIST':
      return error.message ?? '';
    // The AFTER state goes with the upper bound and reads maxDate; the BEFORE state below reads
    // minDate.
    case 'IS_SAME_OR_AFTER':
      return `Die Eingabe darf nicht nach ${print(error.maxDate)} sein.`;
    case 'IS_SAME_OR_BEFORE':
      return `Die Eingabe darf nicht vor ${print(error.minDate)} sein.`;
    case 'DATE_ORDER_PENSION_START':
      return 'Der Rentenbeginn darf nicht vor dem Versichersbeginn liegen.';
    case 'DATE_ORDER_END':
      return 'Das Ende der Versicherungsdauer darf nicht vor dem Versichersbeginn liegen.';
    default:
      return null;
  }
}

function localeNumberLine(error: LocaleNumberError): string | null {
  // Both bounds are put together before the state is looked at; LESS uses only the lower one,
  // GREATER only the upper.
  const min = `${error.minValue ?? ''} ${error.valueCharacter ?? ''}`;
  const max = `${error.maxValue ?? ''} ${error.valueCharacter ?? ''}`;
  switch (error.state) {
    case 'BETWEEN':
      return `Die Eingabe muss zwischen ${min} und ${max} liegen.`;
    case 'LESS':
      return `Die Eingabe darf nicht kleiner als ${min} sein.`;
    case 'GREATER':
      return `Die Eingabe darf nicht größer als ${max} sein.`;
    default:
      return null;
  }
}
