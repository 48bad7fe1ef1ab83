import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

export const RENAME_MAX_LENGTH = 100;
/** Letters a-z and A-Z, digits, blank, "_", "-", ".", "( )" and the umlauts; no ß. */
export const RENAME_PATTERN = /^[a-zA-Z0-9 _\-.()äöüÄÖÜ]+$/;
export const UNIQUE_NAME_MESSAGE = 'Der angegebene Dateiname existiert bereits.';

export const renameValidators: ValidatorFn[] = [
  Validators.required,
  Validators.maxLength(RENAME_MAX_LENGTH),
  Validators.pattern(RENAME_PATTERN),
];

/** The name without its first ".pdf", wherever it stands. */
export function nameWithoutPdf(fileName: string): string {
  return fileName.replace('.pdf', '');
}

/** Refuses another document's name; the current name itself is no clash. */
export function uniqueNameValidator(currentName: string, names: readonly string[]): ValidatorFn {
  return (control: AbstractControl<string>): ValidationErrors | null => {
    const value = control.value ?? '';
    return value !== currentName && names.includes(`${value}.pdf`) ? { uniqueName: true } : null;
  };
}
