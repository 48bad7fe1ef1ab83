/*
 * Holds one form with a control for each shown input and mirrors its values into a signal for
 * display. Search terms are collected separately, since the search hands them out as events and
 * not through the form.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { AmountCurrencyField } from '../shared/inputs/input-amount-currency/input-amount-currency.component';

/** The shared form inputs on one page, with the values they hand out printed beside them. */
@Component({
  selector: 'app-demo-inputs',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './demo-inputs.page.html',
})
export class DemoInputsPage {
  /**
   * The locked control starts disabled with a value, and money starts with null where the others
   * hold an empty text.
   */
  readonly form = new FormGroup({
    date: new FormControl<string>(''),
    monthEnd: new FormControl<string>(''),
    bounded: new FormControl<string>(''),
    listed: new FormControl<string>(''),
    locked: new FormControl<string>({ value: '2024-03-15', disabled: true }),
    amount: new FormControl<string>(''),
    percent: new FormControl<string>(''),
    money: new FormControl<string | null>(null),
  });

  /**
   * Months count from zero, so these are 13 and 14 May 2024 in local time.
   */
  readonly listedDays = [new Date(2024, 4, 13), new Date(2024, 4, 14)];

  readonly moneyField: AmountCurrencyField = {
    id: 'demo',
    label: 'Einmalzahlung',
    placeholder: '',
    required: false,
  };

  /**
   * Needs the form above to exist already. The raw value includes the disabled control, so the
   * locked date shows from the start.
   */
  protected readonly values = signal(this.form.getRawValue());
  protected readonly terms = signal<string[]>([]);

  constructor() {
    // The emitted value would leave out the disabled control, so the raw value is read instead.
    // takeUntilDestroyed without an argument works only in an injection context such as this
    // constructor.
    this.form.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.values.set(this.form.getRawValue()));
  }

  protected searched(term: string): void {
    // Makes a new array, because a signal compares by identity and would not report a change made
    // in place. Repeated terms are kept.
    this.terms.update((terms) => [...terms, term]);
  }
}
