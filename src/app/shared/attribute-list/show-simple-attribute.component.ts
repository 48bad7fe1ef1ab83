/*
 * Turns the raw value of a row into display text for the injected locale. Each change of an input
 * runs `format`, which picks the form by `type` and stores the result in `valueText`. Types
 * without a case pass through as text.
 */
import { formatDate, formatNumber } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  LOCALE_ID,
  OnChanges,
  inject,
} from '@angular/core';
import { StructureAttribute } from './structure-attribute.model';

/** One row of a structure description, drawn by its `type`. */
@Component({
  selector: 'app-show-simple-attribute',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-simple-attribute.component.html',
  styleUrl: './show-simple-attribute.component.scss',
})
export class ShowSimpleAttributeComponent implements OnChanges {
  private readonly locale = inject(LOCALE_ID);

  @Input({ required: true }) attribute!: StructureAttribute;
  @Input() rowCssClass = '';
  @Input() templateType = 'INSURANCE';

  /** The value as the row's type shows it. */
  protected valueText = '';

  /**
   * Runs when a binding changes, so altering the same attribute object in place leaves the old
   * text.
   */
  ngOnChanges(): void {
    this.valueText = this.format(this.attribute.type, this.attribute.value);
  }

  private format(type: string | undefined, value: string | number | undefined): string {
    // `Number('')` is 0, so a blank text is made NaN below. Otherwise an empty percentage would
    // read "0,00 %".
    const text = value === undefined || value === null ? '' : String(value);
    // A value the type cannot read is shown as sent rather than breaking the page.
    const number = text.trim() === '' ? NaN : Number(text);
    switch (type) {
      case 'PERCENT':
        // The value is already in percent and is not multiplied: 3.5 gives "3,50 %".
        return Number.isFinite(number) ? `${formatNumber(number, this.locale, '1.2-2')} %` : text;
      case 'NUMBER':
        return Number.isFinite(number) ? formatNumber(number, this.locale, '1.0-3') : text;
      case 'DATE':
        return this.formatDay(text);
      case 'YEARS':
        return `${text} ${number === 1 ? 'Jahr' : 'Jahre'}`;
      case 'MONTHS':
        return `${text} ${number === 1 ? 'Monat' : 'Monate'}`;
      default:
        return text;
    }
  }

  private formatDay(text: string): string {
    // `formatDate` throws on text it cannot read as a date.
    try {
      return formatDate(text, 'mediumDate', this.locale);
    } catch {
      return text;
    }
  }
}
