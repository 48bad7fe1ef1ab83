import { Pipe, PipeTransform } from '@angular/core';
import { electronicFormatIBAN, friendlyFormatIBAN, isValidIBAN } from 'ibantools';

/** The electronic form of a valid IBAN (blanks and letter case ignored), else null. */
export function toValidIban(text: string): string | null {
  const electronic = electronicFormatIBAN(text);
  return electronic && isValidIBAN(electronic) ? electronic : null;
}

/** Prints a valid IBAN in groups of four; anything else stays as it is. */
@Pipe({ name: 'ibanFormatter', standalone: false })
export class IbanFormatterPipe implements PipeTransform {
  transform<T extends string | null | undefined>(value: T): T | string {
    if (!value) {
      return value;
    }
    const iban = toValidIban(value);
    return iban ? (friendlyFormatIBAN(iban) ?? value) : value;
  }
}
