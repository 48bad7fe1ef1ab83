import { ChangeDetectionStrategy, Component, OnInit, forwardRef, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  FormControl,
  FormGroup,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
} from '@angular/forms';
import { InnerControlField } from '../../form-controls/inner-control-field';
import { LocaleNumberFieldOptions } from '../input-locale-number/locale-number';

/** The form field's description, read once at initialisation. */
export interface AmountCurrencyField {
  id: string;
  label: string;
  placeholder?: string;
  required?: boolean;
}

export const DEFAULT_CURRENCY = 'EUR';
/** The largest amount the field accepts, in the form the number field hands out. */
export const MAX_AMOUNT = '999999999999.99';
export const INVALID_AMOUNT_MESSAGE = 'Amount is Invalid';

interface AmountCurrencyForm {
  amount: FormControl<string>;
  currency: FormControl<string>;
}

/** Builds the money amount text: the plain amount, one blank, the currency code. */
export function toMoneyAmountText(amount: string, currency: string): string | null {
  return amount === '' ? null : `${amount} ${currency}`;
}

/** Splits a money amount text at its first blank. */
export function splitMoneyAmountText(text: string): { amount: string; currency: string } {
  const blank = text.indexOf(' ');
  return blank < 0
    ? { amount: text, currency: DEFAULT_CURRENCY }
    : { amount: text.slice(0, blank), currency: text.slice(blank + 1).trim() || DEFAULT_CURRENCY };
}

/** A money amount with its currency, handed out as one text ("1234.5 EUR"). */
@Component({
  selector: 'app-input-amount-currency',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './input-amount-currency.component.html',
  styleUrl: './input-amount-currency.component.scss',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => InputAmountCurrencyComponent),
      multi: true,
    },
    {
      provide: NG_VALIDATORS,
      useExisting: forwardRef(() => InputAmountCurrencyComponent),
      multi: true,
    },
  ],
})
export class InputAmountCurrencyComponent
  extends InnerControlField<string | null, string | null | undefined>
  implements OnInit
{
  readonly field = input.required<AmountCurrencyField>();
  readonly availableCurrencies = input<readonly string[]>([]);

  readonly form = new FormGroup<AmountCurrencyForm>({
    amount: new FormControl('', { nonNullable: true }),
    currency: new FormControl(DEFAULT_CURRENCY, { nonNullable: true }),
  });
  protected override readonly innerControl = this.form;

  protected readonly maxAmount = MAX_AMOUNT;
  protected fieldOptions: LocaleNumberFieldOptions = {};
  protected testCase = '';
  protected required = false;

  /** The number field repeats its value when the currency changes; the outer form hears it once. */
  private lastHandedOut: string | null | undefined = undefined;

  constructor() {
    super();
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.handOut(false));
  }

  ngOnInit(): void {
    const field = this.field();
    this.required = !!field.required;
    this.testCase = `input-amount-currency-${field.id}`;
    this.fieldOptions = {
      hideCurrencyCharacter: true,
      placeholder: field.placeholder || '0,00',
      isRequired: this.required,
      label: field.label,
    };
  }

  protected override showValue(value: string | null | undefined): void {
    // A reset of the outer form empties the amount and goes back to the default currency.
    const { amount, currency } = value
      ? splitMoneyAmountText(String(value))
      : { amount: '', currency: DEFAULT_CURRENCY };
    this.lastHandedOut = value ? undefined : null;
    this.form.setValue({ amount, currency }, { emitEvent: false });
    if (value) {
      this.form.updateValueAndValidity({ emitEvent: false });
      this.handOut(true);
    }
  }

  override validate(): ValidationErrors | null {
    return this.form.invalid
      ? { invalidAmount: { valid: false, message: INVALID_AMOUNT_MESSAGE } }
      : null;
  }

  private handOut(again: boolean): void {
    const { amount, currency } = this.form.getRawValue();
    const value = toMoneyAmountText(amount, currency);
    if (!again && value === this.lastHandedOut) {
      return;
    }
    this.lastHandedOut = value;
    this.onChange(value);
    if (this.form.controls.amount.touched) {
      this.onTouched();
    }
  }
}
