import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

export interface MessageError {
  valid: false;
  message: string;
}

/** One or more allowed characters, one "@", one or more allowed characters; no dot required. */
const EMAIL_PATTERN = /^[a-zA-Z0-9.&'*+=/?^_{}~-]+@[a-zA-Z0-9.&'*+=/?^_{}~-]+$/;

export const EMAIL_PATTERN_MESSAGE = 'Bitte geben Sie eine gültige E-Mail-Adresse ein';
export const SAME_EMAIL_MESSAGE = 'Aktuelle und neue E-Mail-Adresse müssen sich unterscheiden.';

export class EmailValidators {
  /** The empty text fails too, so an empty field always carries `pattern`. */
  static emailPattern(control: AbstractControl<string | null>): ValidationErrors | null {
    return EMAIL_PATTERN.test(control.value ?? '')
      ? null
      : { pattern: { valid: false, message: EMAIL_PATTERN_MESSAGE } satisfies MessageError };
  }

  /** Case counts: an address that differs only in case is a different address. */
  static validateIfSameEmailIsProvided(existingEmail: string | null | undefined): ValidatorFn {
    return (control: AbstractControl<string | null>): ValidationErrors | null =>
      existingEmail && control.value === existingEmail
        ? { sameEmail: { valid: false, message: SAME_EMAIL_MESSAGE } satisfies MessageError }
        : null;
  }
}
