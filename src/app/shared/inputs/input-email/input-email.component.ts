import {
  ChangeDetectionStrategy,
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
  FormControl,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { InnerControlField } from '../../form-controls/inner-control-field';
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
export class InputEmailComponent extends InnerControlField<string> implements OnInit {
  readonly testCase = input('');
  readonly classList = input<string | null | undefined>(undefined);
  readonly options = input.required<InputEmailOptions>();
  readonly existingEmail = input<string | null | undefined>(undefined);

  readonly control = new FormControl<string>('', { nonNullable: true });
  protected override readonly innerControl = this.control;

  /** Messages show only once the user has changed the field's status. */
  protected readonly statusChanged = signal(false);
  protected readonly rowClasses = computed(() =>
    ['form-row', this.options().label ? '' : '-labelless', this.classList() ?? '']
      .filter(Boolean)
      .join(' '),
  );

  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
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

  protected override showValue(value: string | null | undefined): void {
    this.control.setValue(value ? value : '', { emitEvent: false });
  }
}
