import { formatDate } from '@angular/common';
import { LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';

/**
 * A message's date in the medium date format of the app's locale. The date comes from the server
 * as text; an empty text or one that is no date shows nothing, where the date pipe would throw.
 */
@Pipe({ name: 'inboxDate', standalone: false })
export class InboxDatePipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(value: string | null | undefined): string {
    if (typeof value !== 'string' || value.trim() === '') {
      return '';
    }
    try {
      return formatDate(value, 'mediumDate', this.locale);
    } catch {
      return '';
    }
  }
}
