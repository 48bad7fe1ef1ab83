/*
 * Builds a reactive FormGroup at run time from an insurance type's field list and presents it to
 * an outer control as one value with one validity. ngOnInit adds the controls, shows any value
 * written earlier and then subscribes, so nothing is reported during set-up. Later changes go out
 * through onChange as the raw value of the whole group, while written values come in without an
 * event and are not echoed back. Emitted changes of the start date also rebuild the rule on the
 * end and pension start dates.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  forwardRef,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  ControlValueAccessor,
  FormControl,
  FormGroup,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { InsuranceType, InsuranceTypeField } from '../../../store/insurance/insurance.models';
import {
  DATE_ORDER_FIELDS,
  INPUT_TEXT_MAX_LENGTH,
  INVALID_FORM_ERROR,
  ManualInsuranceDateValidators,
  ManualInsuranceFormValue,
  NOTES_FIELD,
  START_DATE_FIELD,
  buildFieldList,
} from '../manual-insurance.rules';

type FieldControl = FormControl<string | null>;

/** The form of a contract entered by hand, built from its type's fields; one control outside. */
@Component({
  selector: 'app-manual-insurance-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './manual-insurance-form.component.html',
  styleUrl: './manual-insurance-form.component.scss',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => ManualInsuranceFormComponent),
      multi: true,
    },
    {
      provide: NG_VALIDATORS,
      useExisting: forwardRef(() => ManualInsuranceFormComponent),
      multi: true,
    },
  ],
})
export class ManualInsuranceFormComponent implements OnInit, ControlValueAccessor, Validator {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly insuranceType = input.required<InsuranceType>();
  readonly isOtherInsuranceCompany = input(false);
  readonly test = input('');

  readonly form = new FormGroup<Record<string, FieldControl>>({});
  fields: InsuranceTypeField[] = [];
  readonly notesControl = new FormControl<string | null>(null, [
    Validators.maxLength(INPUT_TEXT_MAX_LENGTH),
  ]);
  readonly eurOnly: readonly string[] = ['EUR'];

  private onChange: (value: ManualInsuranceFormValue) => void = () => undefined;
  private onValidatorChange: () => void = () => undefined;
  protected onTouched: () => void = () => undefined;
  /**
   * Until ngOnInit has added the controls there is nothing to patch, so an early write is parked
   * in the next two fields.
   */
  private built = false;
  private pendingValue: ManualInsuranceFormValue | null | undefined;
  /**
   * A separate flag, because null and undefined are themselves meaningful writes that clear the
   * form.
   */
  private hasPendingValue = false;

  ngOnInit(): void {
    // The inputs are read once, here, so the type must be set before the first change detection.
    this.fields = buildFieldList(this.insuranceType(), this.isOtherInsuranceCompany());
    for (const field of this.fields) {
      this.form.addControl(field.id, this.controlFor(field), { emitEvent: false });
    }
    this.form.addControl(NOTES_FIELD, this.notesControl, { emitEvent: false });
    this.form.updateValueAndValidity({ emitEvent: false });
    this.built = true;
    if (this.hasPendingValue) {
      this.showValue(this.pendingValue);
    }

    const start = this.form.controls[START_DATE_FIELD];
    start?.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((startValue) => this.orderDatesAfter(startValue));
    // getRawValue also includes disabled controls, which the group's plain value would leave out.
    this.form.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onChange(this.form.getRawValue()));
    // A validate call made before the controls existed saw an empty, valid group, so the outer
    // control has to check again.
    this.onValidatorChange();
  }

  writeValue(value: ManualInsuranceFormValue | null | undefined): void {
    if (!this.built) {
      this.pendingValue = value;
      this.hasPendingValue = true;
      return;
    }
    this.showValue(value);
  }

  registerOnChange(fn: (value: ManualInsuranceFormValue) => void): void {
    this.onChange = fn;
  }

  /** Touches stay inside: the parents look at validity only. */
  registerOnTouched(fn: () => void): void {
    // Kept, never called: touches stay inside.
    this.onTouched = fn;
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    if (isDisabled) {
      this.form.disable({ emitEvent: false });
    } else {
      this.form.enable({ emitEvent: false });
    }
  }

  validate(): ValidationErrors | null {
    // A disabled group does not count as invalid in Angular, so this gives null while the form is
    // disabled.
    return this.form.invalid ? INVALID_FORM_ERROR : null;
  }

  control(id: string): FieldControl {
    return this.form.controls[id];
  }

  isDateOrderField(field: InsuranceTypeField): boolean {
    return DATE_ORDER_FIELDS.includes(field.id);
  }

  private showValue(value: ManualInsuranceFormValue | null | undefined): void {
    // An empty write nulls the controls one by one, since patchValue ignores a null value.
    if (!value) {
      for (const control of Object.values(this.form.controls)) {
        control.setValue(null, { emitEvent: false });
      }
    } else {
      // Keys without a control are skipped, and controls without a key keep what they had.
      this.form.patchValue(value, { emitEvent: false });
    }
    this.cdr.markForCheck();
  }

  private controlFor(field: InsuranceTypeField): FieldControl {
    // Date-order fields take the order rule alone; their required flag is not used.
    if (DATE_ORDER_FIELDS.includes(field.id)) {
      // While building, the start is null or not yet added, so this first rule accepts any date
      // until orderDatesAfter replaces it.
      const start = this.form.controls[START_DATE_FIELD]?.value;
      return new FormControl<string | null>('', [
        ManualInsuranceDateValidators.validateIfDatesAreOrdered(start),
      ]);
    }
    const validators: ValidatorFn[] = field.required ? [Validators.required] : [];
    if (field.type === 'TEXT') {
      validators.push(Validators.maxLength(INPUT_TEXT_MAX_LENGTH));
      // Typed text enters the control on blur, not per keystroke; setValue from code still applies
      // at once.
      return new FormControl<string | null>(null, { validators, updateOn: 'blur' });
    }
    return new FormControl<string | null>(null, validators);
  }

  private orderDatesAfter(startValue: unknown): void {
    for (const id of DATE_ORDER_FIELDS) {
      const control: AbstractControl | undefined = this.form.controls[id];
      if (control) {
        // The start is fixed inside the validator, so a new start needs a new validator.
        control.setValidators(ManualInsuranceDateValidators.validateIfDatesAreOrdered(startValue));
        // setValidators does not check the present value again; this call does. It also emits, so
        // with both fields present one start change is reported three times: once for each of them
        // and once for the start itself.
        control.updateValueAndValidity();
      }
    }
    this.cdr.markForCheck();
  }
}
