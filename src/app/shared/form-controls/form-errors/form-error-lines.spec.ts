/*
 * Pins down formErrorLines as a plain function, without rendering: when it returns null, in which
 * order lines come, and the exact German text for each date and number state. Expected strings are
 * written out in full, so a change of wording in the function has to be repeated here.
 */
import { ValidationErrors } from '@angular/forms';
import { formErrorLines } from './form-error-lines';

/**
 * Built from local year, month and day, as formatDate prints in local time by default; the
 * expected days therefore hold in whatever time zone the tests run. Months count from 0, so 11 is
 * December.
 */
const jan1 = new Date(2024, 0, 1);
const dec31 = new Date(2024, 11, 31);

describe('formErrorLines', () => {
  it.each<[string, ValidationErrors | null | undefined]>([
    ['absent errors', undefined],
    ['null errors', null],
    ['required alone', { required: true }],
    ['required beside a length error', { required: true, minlength: { requiredLength: 3 } }],
    ['required beside a date error', { required: true, date: { state: 'FORMAT_ERROR' } }],
    ['only keys the block does not know', { pattern: { valid: false }, iban: { value: 'x' } }],
  ])('shows no block for %s', (_, errors) => {
    // Null is expected here, not an empty array: the two are different results.
    expect(formErrorLines(errors, 'TT.MM.JJJJ', 'de-DE')).toBeNull();
  });

  it('orders the lines date, localeNumber, minlength, maxlength, min, max', () => {
    // The keys stand in a different order from the expected lines, which shows that the record's
    // own order plays no part. The unknown `pattern` key adds no line and does not suppress the
    // others.
    const errors: ValidationErrors = {
      max: { max: 100 },
      min: { min: 3 },
      maxlength: { requiredLength: 10 },
      minlength: { requiredLength: 2 },
      localeNumber: { state: 'LESS', minValue: '1,00', valueCharacter: '€' },
      date: { state: 'LAST_DAY_OF_MONTH' },
      pattern: {},
    };
    expect(formErrorLines(errors, 'TT.MM.JJJJ', 'de-DE')).toEqual([
      'Das Datum muss immer auf dem Ende eines Monats liegen.',
      'Die Eingabe darf nicht kleiner als 1,00 € sein.',
      'Der Wert muss mindestens 2 Zeichen lang sein.',
      'Der Wert darf maximal 10 Zeichen lang sein.',
      'Der Wert muss mindestens 3 sein.',
      'Der Wert darf maximal 100 sein.',
    ]);
  });

  // Each state runs under both formats; only those that print a date or name the format change
  // their text.
  describe.each<[string, string, string]>([
    ['TT.MM.JJJJ', '01.01.2024', '31.12.2024'],
    ['MM.JJJJ', '01.2024', '12.2024'],
  ])('date lines with the format %s', (dateFormat, min, max) => {
    it.each<[string, Record<string, unknown>, string]>([
      [
        'FORMAT_ERROR',
        {},
        `Ungültiges Datum oder das Datum muss dem Format ${dateFormat} entsprechen.`,
      ],
      ['LAST_DAY_OF_MONTH', {}, 'Das Datum muss immer auf dem Ende eines Monats liegen.'],
      ['FIRST_DAY_OF_MONTH', {}, 'Datum muss immer auf dem ersten eines Monats liegen.'],
      [
        'NOT_IN_DAY_VALUES',
        { days: '1., 15.' },
        'Das Datum muss auf den 1., 15. des Monats fallen.',
      ],
      [
        'OUT_OF_RANGE',
        { minDate: jan1, maxDate: dec31 },
        `Die Eingabe muss zwischen ${min} und ${max} liegen.`,
      ],
      ['NOT_IN_LIST', { message: 'Kein Werktag.' }, 'Kein Werktag.'],
      ['IS_SAME_OR_AFTER', { maxDate: dec31 }, `Die Eingabe darf nicht nach ${max} sein.`],
      ['IS_SAME_OR_BEFORE', { minDate: jan1 }, `Die Eingabe darf nicht vor ${min} sein.`],
      [
        'DATE_ORDER_PENSION_START',
        {},
        'Der Rentenbeginn darf nicht vor dem Versichersbeginn liegen.',
      ],
      [
        'DATE_ORDER_END',
        {},
        'Das Ende der Versicherungsdauer darf nicht vor dem Versichersbeginn liegen.',
      ],
    ])('%s', (state, fields, line) => {
      // Comparing with a one-element array also proves that a state adds no second line.
      expect(formErrorLines({ date: { state, ...fields } }, dateFormat, 'de-DE')).toEqual([line]);
    });
  });

  // `date` is a known key whatever its state, so the result is not null; its missing line is just
  // filtered out.
  it('gives an unknown date state no line while other lines still show', () => {
    expect(
      formErrorLines({ date: { state: 'SOMETHING' }, min: { min: 1 } }, 'TT.MM.JJJJ', 'de-DE'),
    ).toEqual(['Der Wert muss mindestens 1 sein.']);
  });

  // The bounds arrive as finished text and are printed unchanged, followed by a space and the
  // value character.
  it.each<[string, Record<string, string>, string]>([
    [
      'BETWEEN',
      { minValue: '1,00', maxValue: '1.000,00', valueCharacter: '€' },
      'Die Eingabe muss zwischen 1,00 € und 1.000,00 € liegen.',
    ],
    [
      'LESS',
      { minValue: '5,0', valueCharacter: '%' },
      'Die Eingabe darf nicht kleiner als 5,0 % sein.',
    ],
    [
      'GREATER',
      { maxValue: '99,5', valueCharacter: '%' },
      'Die Eingabe darf nicht größer als 99,5 % sein.',
    ],
  ])('localeNumber %s', (state, fields, line) => {
    expect(formErrorLines({ localeNumber: { state, ...fields } }, 'TT.MM.JJJJ', 'de-DE')).toEqual([
      line,
    ]);
  });
});
