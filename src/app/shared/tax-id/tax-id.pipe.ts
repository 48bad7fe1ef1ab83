import { Pipe, PipeTransform } from '@angular/core';
import { formatTaxId } from './tax-id-format';

/** A tax identification number in its four groups of digits. */
@Pipe({ name: 'taxId', standalone: false })
export class TaxIdPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return formatTaxId(value);
  }
}
