/*
 * Bridges an inner form group, built at run time, to the single control a parent binds. Outward, a
 * change in the group reports its whole raw value and marks the parent control touched; inward,
 * `writeValue` spreads an object over the controls. Type and value may arrive in either order,
 * since `written` keeps the last non-empty value for the moment the controls exist.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  forwardRef,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ControlValueAccessor,
  FormGroup,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
} from '@angular/forms';
import { Store } from '@ngrx/store';
import { OtherAssetType, OtherAssetTypeField } from '../../../store/funds/funds.models';
import { selectAvailableCurrencies } from '../../../store/funds/funds.selectors';
import {
  INVALID_FORM,
  OtherAssetFormGroup,
  OtherAssetFormValue,
  buildOtherAssetForm,
  writeOtherAssetForm,
} from './other-asset-form.rules';

/**
 * The fields of one asset type as a single form value. The group is built from the type; a value
 * written before the type arrived is applied once its controls exist.
 */
@Component({
  selector: 'app-other-asset-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './other-asset-form.component.html',
  styleUrl: './other-asset-form.component.scss',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => OtherAssetFormComponent),
      multi: true,
    },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => OtherAssetFormComponent), multi: true },
  ],
})
export class OtherAssetFormComponent implements ControlValueAccessor, Validator {
  private readonly changeDetector = inject(ChangeDetectorRef);
  /** The day the form was opened on; "valueDate" starts with it. */
  private readonly today = new Date();

  /** Prefix of the fields' test ids. */
  @Input() test = '';

  /**
   * The order matters. Building sets `valueDate` to today, so the written value has to follow or a
   * stored date would be lost. Both steps emit no events, so the parent is told separately to
   * validate again.
   */
  @Input() set otherAssetType(type: OtherAssetType | null | undefined) {
    if (!type) {
      return;
    }
    this.fields = [...(type.fields ?? [])];
    this.built = true;
    buildOtherAssetForm(this.form, type, this.today);
    writeOtherAssetForm(this.form, this.written);
    this.validatorChange();
    this.changeDetector.markForCheck();
  }

  /**
   * The same group lives as long as the component; types add controls to it, which keeps the
   * subscription in the constructor valid.
   */
  readonly form: OtherAssetFormGroup = new FormGroup({});
  readonly currencies$ = inject(Store).select(selectAvailableCurrencies);
  fields: OtherAssetTypeField[] = [];
  /** The inputs exist only once a type has built their controls. */
  built = false;

  private written: OtherAssetFormValue | null = null;
  private onChange: (value: OtherAssetFormValue) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private validatorChange: () => void = () => undefined;

  constructor() {
    // The group has updated its status before it emits, so a parent validating inside `onChange`
    // already sees the new result.
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      this.onChange(this.form.getRawValue());
      this.onTouched();
    });
  }

  /**
   * An empty object, such as a new control's initial value, is skipped and leaves the fields and
   * `written` as they are.
   */
  writeValue(value: OtherAssetFormValue | null | undefined): void {
    if (!value || Object.keys(value).length === 0) {
      return;
    }
    this.written = { ...value };
    writeOtherAssetForm(this.form, value);
    this.changeDetector.markForCheck();
  }

  registerOnChange(fn: (value: OtherAssetFormValue) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  registerOnValidatorChange(fn: () => void): void {
    this.validatorChange = fn;
  }

  /**
   * Judges the inner group, not the value passed by the parent. Without controls the group counts
   * as valid, so no error is reported before a type arrives.
   */
  validate(): ValidationErrors | null {
    return this.form.invalid ? INVALID_FORM : null;
  }
}
