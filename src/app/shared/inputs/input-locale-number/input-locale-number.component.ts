import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  LOCALE_ID,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  afterNextRender,
  computed,
  forwardRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { formatNumber } from '@angular/common';
import {
  FormControl,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonInput } from '@ionic/angular';
import { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';
import { maskitoNumberOptionsGenerator } from '@maskito/kit';
import { Subscription } from 'rxjs';
import { InnerControlField } from '../../form-controls/inner-control-field';
import { CurrencySymbols } from './currency-symbols';
import {
  DEFAULT_DIGITS_INFO,
  DEFAULT_LOCALE_NUMBER_FIELD_OPTIONS,
  DEFAULT_MASK_OPTION_CONFIG,
  LocaleNumberFieldOptions,
  LocaleNumberValueType,
  MASK_MAX_VALUE,
  MaskOptionConfig,
  checkBounds,
  isPlainDecimal,
  readLocaleNumber,
} from './locale-number';

/** About five seconds at 60 frames a second. */
const AUTOFOCUS_MAX_FRAMES = 300;

/**
 * German amounts and percentages in a masked input. The outer form gets the plain number text
 * ("1234.5") when the field is left; the shown text is the only source of that number.
 */
/**
 * The ion-input once it is live, or null for one that never will be: an element made before Ionic
 * defined its tags and removed before it was attached is never upgraded.
 */
async function liveIonInput(element: Element): Promise<HTMLIonInputElement | null> {
  await customElements.whenDefined('ion-input');
  const ionInput = element as unknown as HTMLIonInputElement;
  if (typeof ionInput.componentOnReady !== 'function') {
    return null;
  }
  await ionInput.componentOnReady();
  return ionInput;
}

@Component({
  selector: 'app-input-locale-number',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './input-locale-number.component.html',
  styleUrl: './input-locale-number.component.scss',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => InputLocaleNumberComponent),
      multi: true,
    },
    {
      provide: NG_VALIDATORS,
      useExisting: forwardRef(() => InputLocaleNumberComponent),
      multi: true,
    },
  ],
})
export class InputLocaleNumberComponent
  extends InnerControlField<string, number | string | null | undefined>
  implements OnInit, OnChanges, OnDestroy
{
  readonly testCase = input('');
  readonly min = input<number | string | null | undefined>(undefined);
  readonly max = input<number | string | null | undefined>(undefined);
  readonly showError = input(true);
  readonly maskOptionConfig = input<MaskOptionConfig>(DEFAULT_MASK_OPTION_CONFIG);
  readonly valueType = input<LocaleNumberValueType>('AMOUNT');
  readonly currencyType = input('€');
  readonly fieldOptions = input<LocaleNumberFieldOptions>(DEFAULT_LOCALE_NUMBER_FIELD_OPTIONS);
  readonly itemClassList = input('-input-append');
  readonly autofocus = input(false);
  readonly cvaError = input<ValidationErrors | null | undefined>(undefined);

  readonly textControl = new FormControl('', { nonNullable: true, updateOn: 'blur' });
  protected override readonly innerControl = this.textControl;

  protected mask: MaskitoOptions | null = null;
  /** The mask sits on the native input inside ion-input, which exists once the element is live. */
  protected readonly maskElement: MaskitoElementPredicate = async (host) => {
    const ionInput = await liveIonInput(host);
    // Nothing to mask: leave the predicate pending rather than failing.
    return ionInput ? ionInput.getInputElement() : new Promise<never>(() => undefined);
  };

  protected readonly rowClasses = computed(() =>
    [
      'form-row',
      '-input-append',
      this.fieldOptions().label ? '' : '-labelless',
      this.itemClassList(),
    ]
      .filter(Boolean)
      .join(' '),
  );
  protected readonly sign = computed(() => {
    if (this.valueType() === 'PERCENT') {
      return '%';
    }
    // The sign behind the field stays "€"; `currencyType` only changes the messages.
    return this.fieldOptions().hideCurrencyCharacter ? null : '€';
  });

  private readonly locale = inject(LOCALE_ID);
  private readonly injector = inject(Injector);
  private readonly ionInput = viewChild(IonInput, { read: ElementRef });
  private decimalSeparator = DEFAULT_MASK_OPTION_CONFIG.decimalSeparator;
  private handOutSubscription?: Subscription;
  private destroyed = false;

  private readonly boundsRule: ValidatorFn = (control) => {
    const value = readLocaleNumber(control.value as string, this.decimalSeparator);
    if (value === null) {
      return null;
    }
    return checkBounds(value, {
      min: this.min(),
      max: this.max(),
      digitsInfo: this.digitsInfo(),
      valueCharacter:
        this.valueType() === 'PERCENT'
          ? '%'
          : CurrencySymbols.getCurrencySymbol(this.currencyType()),
      locale: this.locale,
    });
  };

  ngOnInit(): void {
    const config = this.maskOptionConfig();
    this.decimalSeparator = config.decimalSeparator;
    this.mask = maskitoNumberOptionsGenerator({
      maximumFractionDigits: config.precision,
      minimumFractionDigits: config.precision,
      thousandSeparator: config.thousandSeparator,
      decimalSeparator: config.decimalSeparator,
      max: MASK_MAX_VALUE,
    });
    const rules = this.fieldOptions().isRequired
      ? [Validators.required, this.boundsRule]
      : [this.boundsRule];
    this.textControl.setValidators(rules);
    this.textControl.updateValueAndValidity({ emitEvent: false });
    this.handOutSubscription = this.textControl.valueChanges.subscribe((text) =>
      this.handOut(text),
    );
    if (this.autofocus()) {
      afterNextRender(() => void this.focusOnce(), { injector: this.injector });
    }
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['currencyType'] && !changes['currencyType'].firstChange) {
      // Messages take the new sign, and the outer form hears the value again.
      this.textControl.updateValueAndValidity();
    }
    if (changes['cvaError']) {
      if (this.cvaError()) {
        this.layOnErrors();
      } else {
        this.textControl.updateValueAndValidity();
      }
    }
    this.cdr.markForCheck();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.handOutSubscription?.unsubscribe();
  }

  protected override showValue(value: number | string | null | undefined): void {
    this.textControl.setValue(this.shownText(value), { emitEvent: false });
  }

  protected showsErrors(): boolean {
    const control = this.textControl;
    return this.showError() && control.invalid && !!control.errors && control.touched;
  }

  /**
   * Ionic keeps the app hidden until its components are hydrated, and a hidden input refuses the
   * focus: wait frame by frame until the input can be seen, then focus it once.
   */
  private async focusOnce(): Promise<void> {
    const element = this.ionInput()?.nativeElement as HTMLIonInputElement | undefined;
    if (!element) {
      return;
    }
    if (!(await liveIonInput(element))) {
      return;
    }
    const native = await element.getInputElement();
    for (let frame = 0; frame < AUTOFOCUS_MAX_FRAMES && !this.destroyed; frame++) {
      if (native.checkVisibility?.({ visibilityProperty: true }) ?? true) {
        await element.setFocus();
        return;
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }

  private digitsInfo(): string {
    return this.fieldOptions().digitsInfo ?? DEFAULT_DIGITS_INFO;
  }

  /** 0 (the number) shows an empty field, "0" (the text) shows 0,00. */
  private shownText(value: number | string | null | undefined): string {
    if (value === null || value === undefined || value === 0 || value === '') {
      return '';
    }
    if (typeof value === 'number') {
      return Number.isFinite(value) ? formatNumber(value, this.locale, this.digitsInfo()) : '';
    }
    return isPlainDecimal(value) ? formatNumber(Number(value), this.locale, this.digitsInfo()) : '';
  }

  private layOnErrors(): void {
    const laidOn = this.cvaError();
    if (laidOn) {
      this.textControl.setErrors({ ...this.textControl.errors, ...laidOn }, { emitEvent: false });
    }
  }

  private handOut(text: string): void {
    this.textControl.markAsTouched();
    const value = readLocaleNumber(text, this.decimalSeparator);
    if (value === null && text !== '') {
      // A lone minus sign or separator: the field shows nothing it would not hand out.
      this.textControl.setValue('', { emitEvent: false });
    }
    this.onChange(value ?? '');
    this.onTouched();
    this.cdr.markForCheck();
  }
}
