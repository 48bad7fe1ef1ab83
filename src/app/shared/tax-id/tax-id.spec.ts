/*
 * Runs each sample through both the validator and the pipe, because the two judge differently: the
 * pipe groups any eleven digits, even an invalid number, and returns other input as typed.
 */
import { FormControl } from '@angular/forms';
import { TaxIdPipe } from './tax-id.pipe';
import { INVALID_TAX_ID_MESSAGE, TaxIdValidator } from './tax-id.validator';

/**
 * The key is written out rather than taken from the constant, so renaming the error key fails
 * these tests.
 */
const INVALID = { invalidTaxId: { valid: false, message: INVALID_TAX_ID_MESSAGE } };

describe('tax identification number', () => {
  const pipe = new TaxIdPipe();

  // The rows with ten different digits, two twins or three in a row carry a matching check digit,
  // so the format rule alone refuses them: 65971402389 ends with product 2, and 11 - 2 = 9. For
  // 95281348070 the final product is 1, and 11 - 1 = 10 is written as 0.
  it.each<[string, string, boolean, string]>([
    ['a twin apart', '73658943011', true, '73 658 943 011'],
    ['twins side by side', '78841062533', true, '78 841 062 533'],
    ['a triple not in a row', '69073662583', true, '69 073 662 583'],
    ['check digit 0 (final product 1)', '95281348070', true, '95 281 348 070'],
    ['blanks anywhere', '736 589 430 11', true, '73 658 943 011'],
    ['a tab and a line break', '73658\t943\n011', true, '73 658 943 011'],
    ['empty', '', true, ''],
    ['a wrong check digit', '73658943012', false, '73 658 943 012'],
    ['a first 0', '03658943011', false, '03 658 943 011'],
    ['ten different digits', '65971402389', false, '65 971 402 389'],
    ['two twins', '37406812415', false, '37 406 812 415'],
    ['three in a row at the start', '66617403293', false, '66 617 403 293'],
    ['three in a row in the middle', '92134447051', false, '92 134 447 051'],
    ['three in a row at the end', '46530198888', false, '46 530 198 888'],
    ['ten digits', '7365894301', false, '7365894301'],
    ['twelve digits', '736589430112', false, '736589430112'],
    ['a letter', '7365894301a', false, '7365894301a'],
    ['ten digits with blanks stay as typed', '736 589 430 1', false, '736 589 430 1'],
  ])('%s: "%s" valid %s, shown "%s"', (_case, value, valid, shown) => {
    expect(TaxIdValidator.validateGermanTIN(new FormControl(value))).toEqual(
      valid ? null : INVALID,
    );
    expect(pipe.transform(value)).toBe(shown);
  });

  it.each([null, undefined])('%s is valid and shown as ""', (value) => {
    expect(TaxIdValidator.validateGermanTIN(new FormControl(value))).toBeNull();
    expect(pipe.transform(value)).toBe('');
  });

  // The format test is called directly here, without the whitespace removal and check digit
  // comparison that validateGermanTIN adds around it.
  it.each<[string, boolean]>([
    ['73658943011', true],
    ['73658943012', true], // the format holds; only the check digit is wrong
    ['65971402389', false],
    ['736589430 1', false], // whitespace is removed before, not here
  ])('the format test of "%s" is %s', (digits, valid) => {
    expect(TaxIdValidator.isTINFormatValid(digits)).toBe(valid);
  });
});
