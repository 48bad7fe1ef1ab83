import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  computed,
  forwardRef,
  inject,
  input,
  signal,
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
import { EmailValidators } from './email.validators';

export interface InputEmailOptions {
  label?: string;
  placeholder?: string;
  isRequired?: boolean;
  hideErrorMessage?: boolean;
}

/** An e-mail address field that is one control of its outer form and that control's validator. */
@Component({
  selector: 'app-input-email',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './input-email.component.html',
  styleUrl: './input-email.component.scss',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => InputEmailComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => InputEmailComponent), multi: true },
  ],
})
export class InputEmailComponent implements OnInit, ControlValueAccessor, Validator {
  readonly testCase = input('');
  readonly classList = input<string | null | undefined>(undefined);
  readonly options = input.required<InputEmailOptions>();
  readonly existingEmail = input<string | null | undefined>(undefined);

  readonly control = new FormControl<string>('', { nonNullable: true });

  /** Messages show only once the user has changed the field's status. */
  protected readonly statusChanged = signal(false);
  protected readonly rowClasses = computed(() =>
    ['form-row', this.options().label ? '' : '-labelless', this.classList() ?? '']
      .filter(Boolean)
      .join(' '),
  );

  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    // Outer writes pass no events, so everything seen here is the user's typing.
    this.control.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => this.onChange(value));
  }

  ngOnInit(): void {
    // Options and the current address are read once; later changes add no rules.
    const rules: ValidatorFn[] = [EmailValidators.emailPattern];
    if (this.options().isRequired) {
      rules.push(Validators.required);
    }
    rules.push(EmailValidators.validateIfSameEmailIsProvided(this.existingEmail()));
    this.control.setValidators(rules);
    this.control.updateValueAndValidity({ emitEvent: false });

    this.control.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.statusChanged.set(true);
      this.cdr.markForCheck();
    });
  }

  writeValue(value: string | null | undefined): void {
    this.control.setValue(value ? value : '', { emitEvent: false });
    this.cdr.markForCheck();
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    if (isDisabled) {
      this.control.disable({ emitEvent: false });
    } else {
      this.control.enable({ emitEvent: false });
    }
    this.cdr.markForCheck();
  }

  validate(): ValidationErrors | null {
    return this.control.errors;
  }

  protected blurred(): void {
    this.onTouched();
  }
}
