import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  FormControl,
  FormGroup,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { COUNTRY_CALLING_CODES } from '../../../core/constants/country-calling-codes';
import { InnerControlField } from '../../form-controls/inner-control-field';
import { PhoneUtil } from '../../utils/phone.util';
import { MobileNumberValidators } from './mobile-number.validators';

export const DEFAULT_COUNTRY_CODE = '+49';

export interface InputMobileOptions {
  label?: string;
}

interface MobileForm {
  countryCode: FormControl<string>;
  mobile: FormControl<string>;
}

/**
 * A calling-code select beside the national number. Hands the number out as one text: the code
 * followed by the national digits without leading zeros ("+49" and "0171…" give "+49171…").
 */
@Component({
  selector: 'app-input-mobile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './input-mobile.component.html',
  styleUrl: './input-mobile.component.scss',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => InputMobileComponent),
      multi: true,
    },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => InputMobileComponent), multi: true },
  ],
})
export class InputMobileComponent extends InnerControlField<string> implements OnInit {
  readonly testCase = input('');
  readonly rowClassList = input('');
  readonly inputItemClassList = input('');
  readonly options = input<InputMobileOptions>({});
  readonly existingMobile = input<string | null | undefined>(undefined);

  readonly form = new FormGroup<MobileForm>({
    countryCode: new FormControl(DEFAULT_COUNTRY_CODE, { nonNullable: true }),
    mobile: new FormControl('', { nonNullable: true }),
  });
  protected override readonly innerControl = this.form;

  protected readonly countryCodes = COUNTRY_CALLING_CODES;
  protected readonly statusChanged = signal(false);

  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
    const { countryCode, mobile } = this.form.controls;
    // Only the number is checked again here; the form itself then hands the value out once.
    countryCode.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => mobile.updateValueAndValidity({ onlySelf: true }));
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.onChange(this.value()));
  }

  ngOnInit(): void {
    const mobile = this.form.controls.mobile;
    // The rules are set once the control sits in its form, since they read the code beside it.
    mobile.setValidators([
      Validators.pattern('^[0-9]*$'),
      Validators.required,
      MobileNumberValidators.validateLength,
      MobileNumberValidators.validateMobileNumber,
      MobileNumberValidators.validateIfSameMobileIsProvided(this.existingMobile()),
    ]);
    mobile.updateValueAndValidity({ emitEvent: false });
    mobile.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.statusChanged.set(true);
      this.cdr.markForCheck();
    });
  }

  protected override showValue(value: string | null | undefined): void {
    if (!value) {
      this.form.setValue({ countryCode: DEFAULT_COUNTRY_CODE, mobile: '' }, { emitEvent: false });
    } else {
      const { code, phone } = PhoneUtil.getCountryCodeAndNumber(value);
      this.form.setValue({ countryCode: code, mobile: phone }, { emitEvent: false });
    }
  }

  /** Only the number has rules; the code comes from the list. */
  override validate(): ValidationErrors | null {
    return this.form.controls.mobile.errors;
  }

  /** The handed-out text: the code, then the national digits without leading zeros. */
  value(): string {
    const { countryCode, mobile } = this.form.getRawValue();
    if (mobile === '') {
      return countryCode;
    }
    // Digit text throughout: a float would lose digits of a long number.
    const national = /^[0-9]+$/.test(mobile) ? PhoneUtil.stripLeadingZeros(mobile) : mobile;
    return `${countryCode}${national}`;
  }
}
