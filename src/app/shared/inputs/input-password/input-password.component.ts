/*
 * Wraps an inner form control so that a password input acts as one field of a surrounding Angular
 * form. Typed text travels from the inner control through onChange to the outer form, and values
 * coming in through showValue are set silently so that they are not sent back. The rules sit on
 * the inner control, and the same-password rule reads currentPassword, which the existingPassword
 * input fills.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  computed,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, NG_VALIDATORS, NG_VALUE_ACCESSOR, ValidatorFn } from '@angular/forms';
import { InnerControlField } from '../../form-controls/inner-control-field';
import { DEFAULT_PASSWORD_MAX_LENGTH, InvalidPasswordError, PasswordRules } from './password.rules';

export interface InputPasswordOptions {
  label?: string;
  placeholder?: string;
  /** The longest password the rules accept; 128 when missing. */
  maxLength?: number;
  /** Shows the checklist of the rules. */
  validationBox?: boolean;
  /** Switches the password rules off; the rule that it must differ from the current one stays. */
  disableValidation?: boolean;
}

/**
 * Taken from the keys of the error object, so a checklist item with an unknown flag does not
 * compile.
 */
type RuleFlag = keyof InvalidPasswordError;

interface ChecklistItem {
  flag: RuleFlag;
  text: string;
}

/** A password field with show/hide toggle, the app's password rules and their checklist. */
@Component({
  selector: 'app-input-password',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './input-password.component.html',
  styleUrl: './input-password.component.scss',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => InputPasswordComponent),
      multi: true,
    },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => InputPasswordComponent), multi: true },
  ],
})
export class InputPasswordComponent extends InnerControlField<string> implements OnInit {
  readonly testCase = input('');
  readonly classList = input<string | null | undefined>(undefined);
  readonly options = input.required<InputPasswordOptions>();

  /** A non-empty text is remembered as the current password until another one replaces it. */
  @Input() set existingPassword(value: string | null | undefined) {
    if (!value) {
      return;
    }
    // Stored before the check below, because the rule reads this field when it runs. An untouched
    // control is not checked here and meets the new value at its next validation.
    this.currentPassword = value;
    if (this.control.touched) {
      // The inner errors are refreshed first, so they are up to date when onValidatorChange
      // reports the change.
      this.control.updateValueAndValidity();
      this.onValidatorChange();
    }
  }

  readonly control = new FormControl<string>('', { nonNullable: true });
  protected override readonly innerControl = this.control;

  protected readonly showPassword = signal(false);
  protected readonly statusChanged = signal(false);
  protected readonly rowClasses = computed(() =>
    ['form-row', '-input-append', this.options().label ? '' : '-labelless', this.classList() ?? '']
      .filter(Boolean)
      .join(' '),
  );
  /**
   * validLength is also false above the maximum, so its item can show as unmet for a text longer
   * than 8 characters.
   */
  protected readonly leftItems: ChecklistItem[] = [
    { flag: 'validLength', text: '8 Zeichen' },
    { flag: 'hasOneDigit', text: '1 Ziffer' },
  ];
  protected readonly rightItems: ChecklistItem[] = [
    { flag: 'hasOneSmallAlpha', text: '1 Kleinbuchstabe' },
    { flag: 'hasOneCapAlpha', text: '1 Großbuchstabe' },
    { flag: 'hasOneSpecial', text: '1 Sonderzeichen' },
  ];

  protected readonly specialCharacters =
    "A - Z, a - z, 0 - 9, ! # $ % & ' ( ) * + , - . / : ; < = > ? @ [ ] ^ _ ‘ { | } ~";

  private currentPassword: string | null = null;
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
    // takeUntilDestroyed without an argument needs an injection context, which the constructor
    // has; ngOnInit has none and passes destroyRef.
    this.control.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => this.onChange(value));
  }

  ngOnInit(): void {
    // The required input has no value yet in the constructor. It is read once here, so a later
    // change of maxLength or disableValidation does not rebuild the rules.
    const options = this.options();
    const rules: ValidatorFn[] = [];
    if (options.disableValidation !== true) {
      rules.push(PasswordRules.checkPassword(options.maxLength ?? DEFAULT_PASSWORD_MAX_LENGTH));
    }
    // A function is handed over instead of the value, so a password set later is used without
    // replacing the validators.
    rules.push(PasswordRules.validateIfSamePasswordIsProvided(() => this.currentPassword));
    this.control.setValidators(rules);
    // setValidators does not run the rules by itself. This silent check fills the errors without
    // calling onChange or setting statusChanged.
    this.control.updateValueAndValidity({ emitEvent: false });

    this.control.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.statusChanged.set(true);
      // After the first event statusChanged is already true and setting it again notifies nobody,
      // so the OnPush view is marked each time.
      this.cdr.markForCheck();
    });
  }

  toggleShow(): void {
    this.showPassword.update((shown) => !shown);
  }

  protected override showValue(value: string | null | undefined): void {
    if (value) {
      this.control.setValue(value, { emitEvent: false });
    } else {
      this.control.setValue('', { emitEvent: false });
      this.showPassword.set(false);
    }
  }

  /** Met when there is no `invalidPassword` error or its flag is true. */
  protected isMet(flag: RuleFlag): boolean {
    // For abc the error holds hasOneSmallAlpha true and validLength false, so only the first of
    // these two is met. A samePassword error alone leaves every flag met.
    const error = this.control.errors?.['invalidPassword'] as InvalidPasswordError | undefined;
    return !error || error[flag];
  }
}
