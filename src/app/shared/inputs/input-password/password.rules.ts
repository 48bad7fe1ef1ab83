import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

export const DEFAULT_PASSWORD_MAX_LENGTH = 128;
export const PASSWORD_MIN_LENGTH = 8;
export const SAME_PASSWORD_MESSAGE = 'Aktuelles und neues Passwort müssen sich unterscheiden.';

/** One flag per part of the rule; each is true when that part is met. */
export interface InvalidPasswordError {
  validLength: boolean;
  hasOneSmallAlpha: boolean;
  hasOneCapAlpha: boolean;
  hasOneDigit: boolean;
  hasOneSpecial: boolean;
}

/**
 * The app's password rules. They refuse no character: umlauts count as letters, white space is
 * allowed, and anything else that is not a letter or digit counts as special.
 */
export class PasswordRules {
  static hasOneSmallAlpha(text: string): boolean {
    return /[a-zäöü]/.test(text);
  }

  static hasOneCapAlpha(text: string): boolean {
    return /[A-ZÄÖÜ]/.test(text);
  }

  static hasOneDigit(text: string): boolean {
    return /[0-9]/.test(text);
  }

  static hasOneSpecial(text: string): boolean {
    return /[^a-zA-Z0-9äöüÄÖÜ\s]/.test(text);
  }

  static checkPassword(maxLength = DEFAULT_PASSWORD_MAX_LENGTH): ValidatorFn {
    return (control: AbstractControl<string | null>): ValidationErrors | null => {
      const text = control.value ?? '';
      const flags: InvalidPasswordError = {
        validLength: text.length >= PASSWORD_MIN_LENGTH && text.length <= maxLength,
        hasOneSmallAlpha: PasswordRules.hasOneSmallAlpha(text),
        hasOneCapAlpha: PasswordRules.hasOneCapAlpha(text),
        hasOneDigit: PasswordRules.hasOneDigit(text),
        hasOneSpecial: PasswordRules.hasOneSpecial(text),
      };
      return Object.values(flags).every(Boolean) ? null : { invalidPassword: flags };
    };
  }

  /** Reads the current password when it runs, since that may be set after the rule was added. */
  static validateIfSamePasswordIsProvided(currentPassword: () => string | null): ValidatorFn {
    return (control: AbstractControl<string | null>): ValidationErrors | null => {
      const current = currentPassword();
      return current && control.value === current
        ? { samePassword: { valid: false, message: SAME_PASSWORD_MESSAGE } }
        : null;
    };
  }
}
