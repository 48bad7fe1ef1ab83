/*
 * Checks the static IBAN check and its instance wrapper against bare form controls. A pass gives
 * null; a refusal gives an `iban` error that carries the text as it was typed, blanks included.
 */
import { FormControl, Validators } from '@angular/forms';
import { IbanValidator } from './iban.validator';

describe('IbanValidator.validateIban', () => {
  // The row with DE88 differs from the accepted DE89 one in its check digits only.
  it.each([
    ['', null],
    [null, null],
    ['DE89370400440532013000', null],
    ['DE89 3704 0044 0532 0130 00', null],
    ['de89 3704 0044 0532 0130 00', null],
    ['CH9300762011623852957', null],
    ['DE88370400440532013000', { iban: { value: 'DE88370400440532013000' } }],
    ['DE89 3704 0044 0532 0130', { iban: { value: 'DE89 3704 0044 0532 0130' } }],
    ['XX89370400440532013000', { iban: { value: 'XX89370400440532013000' } }],
    ['12345', { iban: { value: '12345' } }],
  ])('%j gives %j', (value, expected) => {
    expect(IbanValidator.validateIban(new FormControl(value))).toEqual(expected);
  });

  // Angular merges the errors of both validators, so an `iban` key next to `required` would fail
  // the comparison.
  it('leaves the empty field to the required rule of the form', () => {
    const control = new FormControl('', [Validators.required, IbanValidator.validateIban]);
    expect(control.errors).toEqual({ required: true });
  });

  it('serves as a validator instance too', () => {
    expect(new IbanValidator().validate(new FormControl('DE00'))).toEqual({
      iban: { value: 'DE00' },
    });
  });
});
