import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnInit,
  forwardRef,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ControlValueAccessor,
  FormControl,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { Store } from '@ngrx/store';
import { patchDynamicContractActionFieldsToDisplay } from '../../insurance-actions/store/insurance-contract-action.actions';
import {
  ContractActionFieldContentType as Kind,
  DynamicContractActionField,
  DynamicContractActionValidInput,
} from '../../insurance-actions/store/insurance-contract-action.models';

/** The inner control's value: a check box holds a boolean, the number inputs a number. */
type InnerValue = string | number | boolean | null;

/** The date field whose value must be the last day of a month. */
const MONTH_END_FELDTYP = 338;
const TEXTBOX_DEFAULT_MAX_LENGTH = 1024;

/**
 * What goes to the form and the store: always text, as the server typed `feldinhalt`. A check box
 * gives "J" or "N", a number input its digits.
 */
export function outgoingValue(value: InnerValue | undefined): string {
  if (typeof value === 'boolean') {
    return value ? 'J' : 'N';
  }
  return value === null || value === undefined ? '' : String(value);
}

export function sortValidInputs(
  validInputs: readonly DynamicContractActionValidInput[] | undefined,
): DynamicContractActionValidInput[] {
  return [...(validInputs ?? [])].sort((a, b) => (a.feldSortierung ?? 0) - (b.feldSortierung ?? 0));
}

/**
 * One editable field of a server-described action. It picks the input of the field's kind, takes
 * the limits of its first permitted value and reports every change to the store, so that the
 * dependent fields come and go while the user types.
 */
@Component({
  selector: 'app-dynamic-contract-action-editable-field',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dynamic-contract-action-editable-field.component.html',
  styleUrl: './dynamic-contract-action-editable-field.component.scss',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => DynamicContractActionEditableFieldComponent),
      multi: true,
    },
    {
      provide: NG_VALIDATORS,
      useExisting: forwardRef(() => DynamicContractActionEditableFieldComponent),
      multi: true,
    },
  ],
})
export class DynamicContractActionEditableFieldComponent
  implements ControlValueAccessor, Validator, OnInit
{
  private readonly store = inject(Store);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) field!: DynamicContractActionField;
  /** Prefix of the test ids. */
  @Input() test = '';

  readonly formControl = new FormControl<InnerValue>('', { validators: Validators.required });
  maxValue = 0;
  minValue = 0;
  readonly fieldTypeEnum = Kind;
  readonly sortValidInputs = sortValidInputs;

  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    this.formControl.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.handleChange(value));
  }

  /** The first permitted value carries the limits; the others only their choices. */
  protected get limits(): DynamicContractActionValidInput | undefined {
    return this.field.validInputs?.[0];
  }

  ngOnInit(): void {
    this.handleMaxAndMinValidation();
  }

  writeValue(value: string | null | undefined): void {
    if (value === null || value === undefined || value === '') {
      this.formControl.setValue('', { emitEvent: false });
    } else {
      this.formControl.setValue(this.shownValue(value));
    }
    this.cdr.markForCheck();
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  validate(): ValidationErrors | null {
    return this.formControl.invalid ? { valid: false, message: 'Form Control is Invalid' } : null;
  }

  patchDependentFieldsToForm(value: string): void {
    this.store.dispatch(
      patchDynamicContractActionFieldsToDisplay({
        field: { ...this.field, feldinhalt: value },
        currentValue: value,
      }),
    );
  }

  private handleChange(value: InnerValue): void {
    const text = outgoingValue(value);
    this.patchDependentFieldsToForm(text);
    this.onTouched();
    this.onChange(text);
  }

  private shownValue(value: string): InnerValue {
    switch (this.field.feldinhaltstyp) {
      case Kind.COMBOBOX:
      case Kind.RADIO:
        return this.field.validInputs?.some((input) => input.feldinhaltAuswahl === value)
          ? value
          : '';
      case Kind.CHECKBOX:
        return value === 'J' ? true : value === 'N' ? false : value;
      default:
        return value;
    }
  }

  private handleMaxAndMinValidation(): void {
    const first = this.limits;
    const kind = this.field.feldinhaltstyp;
    if (!first || kind === Kind.CURRENCY || kind === Kind.PERCENT) {
      return;
    }
    if (kind === Kind.DATE) {
      // Equal limits fix the date: shown as sent, and sent unchanged.
      if (first.feldinhaltMax === first.feldinhaltMin) {
        this.formControl.disable({ emitEvent: false });
      }
      return;
    }
    this.addMaxValueValidation(first.feldinhaltMax);
    this.addMinValueValidation(first.feldinhaltMin);
    this.formControl.updateValueAndValidity({ emitEvent: false });
  }

  private addMaxValueValidation(text: string | undefined): void {
    if (text) {
      this.maxValue = Number(text);
      this.formControl.addValidators(
        this.isText() ? Validators.maxLength(this.maxValue) : Validators.max(this.maxValue),
      );
    }
  }

  private addMinValueValidation(text: string | undefined): void {
    if (text) {
      this.minValue = Number(text);
      const rule: ValidatorFn = this.isText()
        ? Validators.minLength(this.minValue)
        : Validators.min(this.minValue);
      this.formControl.addValidators(rule);
    }
  }

  private isText(): boolean {
    return this.field.feldinhaltstyp === Kind.TEXT || this.field.feldinhaltstyp === Kind.TEXTBOX;
  }

  protected readonly textboxMaxLength = (maxValue: number): number =>
    maxValue === 0 ? TEXTBOX_DEFAULT_MAX_LENGTH : maxValue;

  protected readonly isMonthEnd = (field: DynamicContractActionField): boolean =>
    field.feldtyp === MONTH_END_FELDTYP;
}
