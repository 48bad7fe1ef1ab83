import { ChangeDetectorRef, inject } from '@angular/core';
import { AbstractControl, ControlValueAccessor, ValidationErrors, Validator } from '@angular/forms';

/**
 * A form field that is one control of its outer form and that control's validator, while its
 * template works on an inner control or group. Outer writes and disabling pass no events, so
 * the inner control's value changes are the user's alone.
 *
 * `TOut` is what the outer form receives, `TIn` what it may write.
 */
export abstract class InnerControlField<TOut, TIn = TOut | null | undefined>
  implements ControlValueAccessor, Validator
{
  /** What is disabled with the field and, unless `validate` says otherwise, whose errors count. */
  protected abstract readonly innerControl: AbstractControl;

  protected readonly cdr = inject(ChangeDetectorRef);
  protected onChange: (value: TOut) => void = () => undefined;
  protected onTouched: () => void = () => undefined;
  protected onValidatorChange: () => void = () => undefined;

  writeValue(value: TIn): void {
    this.showValue(value);
    this.cdr.markForCheck();
  }

  registerOnChange(fn: (value: TOut) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    if (isDisabled) {
      this.innerControl.disable({ emitEvent: false });
    } else {
      this.innerControl.enable({ emitEvent: false });
    }
    this.cdr.markForCheck();
  }

  validate(): ValidationErrors | null {
    return this.innerControl.errors;
  }

  protected blurred(): void {
    this.onTouched();
  }

  /** Puts a value written by the outer form into the inner control, without events. */
  protected abstract showValue(value: TIn): void;
}
