import { Injectable } from '@angular/core';
import { AbstractControl, ValidationErrors, Validator } from '@angular/forms';
import { toValidIban } from '../pipes/iban-formatter.pipe';

// Tree-shakable: only screens that inject it load the IBAN tables, the login screen does not.
@Injectable({ providedIn: 'root' })
export class IbanValidator implements Validator {
  /** An empty field is left to the form's required rule. */
  static validateIban(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    const text = String(value);
    return toValidIban(text) ? null : { iban: { value: text } };
  }

  validate(control: AbstractControl): ValidationErrors | null {
    return IbanValidator.validateIban(control);
  }
}
