/*
 * Joins a German date text, an ion-datetime picker and one outer form control that holds the date
 * in `formatType`. Outer values come in through showValue, which writes to the inner controls
 * without events. A committed text or a confirmed pick runs through the valueChanges of
 * textControl into handOut, which aligns the picker and passes the value to the outer form.
 * Validation reads the current inputs plus the bounds that setBound keeps, and setBound validates
 * again after changing one. The subscription made in ngOnInit lives until ngOnDestroy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  computed,
  forwardRef,
  input,
  signal,
} from '@angular/core';
import {
  FormControl,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { addYears, format, isLastDayOfMonth, isValid, lastDayOfMonth, parseISO } from 'date-fns';
import { Subscription } from 'rxjs';
import { InnerControlField } from '../inner-control-field';
import {
  DateFormatType,
  DatePresentation,
  DayValues,
  convertToArrayOfNumbers,
  formatShown,
  formatValue,
  hasShownShape,
  parseStrict,
  readShownText,
  readValueText,
  shapeName,
  toPickerDay,
  validateDateInput,
} from './date-input.rules';

export interface InputDateOption {
  label?: string;
  isRequired?: boolean;
  placeholder?: string;
}

/**
 * A passed option replaces this object whole; the input does not merge the two. An option with
 * only a label leaves isRequired undefined, which counts as not required.
 */
export const DEFAULT_INPUT_DATE_OPTION: InputDateOption = {
  label: 'Datum',
  isRequired: false,
  placeholder: 'TT.MM.JJJJ',
};

/**
 * Upper end of the picker until maxDateInput gives one; ion-datetime on its own would stop at the
 * end of the current year.
 */
const PICKER_YEARS_AHEAD = 100;
/** ion-datetime takes its limits as ISO date-times with the local offset. */
const PICKER_LIMIT_FORMAT = "yyyy-MM-dd'T'HH:mm:ssXXX";

/** The ion-datetime members the buttons use. */
export interface DatePicker {
  confirm(closeOverlay?: boolean): Promise<void>;
  cancel(closeOverlay?: boolean): Promise<void>;
}

/**
 * The app's date field: German text typed or picked, the outer form's value in `formatType`.
 * The text commits on blur, so half-typed dates are never validated or handed out.
 */
@Component({
  selector: 'app-input-date',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './input-date.component.html',
  styleUrl: './input-date.component.scss',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => InputDateComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => InputDateComponent), multi: true },
  ],
})
export class InputDateComponent
  extends InnerControlField<string>
  implements OnInit, OnChanges, OnDestroy
{
  readonly testCase = input('');
  readonly option = input<InputDateOption>(DEFAULT_INPUT_DATE_OPTION);
  readonly formatType = input<DateFormatType>('yyyy-MM-dd');
  readonly presentation = input<DatePresentation>('date');
  readonly lastDayOfMonthCheck = input(false);
  readonly availableDatesCheck = input<readonly Date[] | null | undefined>(undefined);
  readonly dayValues = input<DayValues | null | undefined>(undefined);
  readonly minDateInput = input<string | null | undefined>(undefined);
  readonly maxDateInput = input<string | null | undefined>(undefined);
  readonly defaultPickerDate = input<string | null | undefined>(undefined);
  readonly cvaError = input<ValidationErrors | null | undefined>(undefined);
  readonly errorClassList = input('mt-1');

  readonly textControl = new FormControl('', { nonNullable: true, updateOn: 'blur' });
  protected override readonly innerControl = this.textControl;
  readonly pickerControl = new FormControl<string | null>(null);

  /**
   * Bounds for the validator as dates; pickerMin and pickerMax carry bounds to the picker as text.
   * Without a maxDateInput maxDate stays null, so the picker's 100-year limit does not become a
   * validation rule.
   */
  minDate: Date | null = null;
  maxDate: Date | null = null;

  protected readonly pickerMin = signal<string | undefined>(undefined);
  protected readonly pickerMax = signal(
    format(addYears(new Date(), PICKER_YEARS_AHEAD), PICKER_LIMIT_FORMAT),
  );
  protected readonly isOpen = signal(false);
  protected openEvent: Event | null = null;

  protected readonly dateFormat = computed(() => shapeName(this.formatType()));
  /**
   * An empty list becomes undefined, which ion-datetime takes as no restriction.
   */
  protected readonly pickerDays = computed(() => {
    const days = convertToArrayOfNumbers(this.dayValues());
    return days.length > 0 ? days : undefined;
  });
  /** Arrow function: ion-datetime calls it without its object. */
  readonly isDateEnabled = (dateIsoString: string): boolean => {
    const day = parseISO(dateIsoString);
    // The month-end rule wins: with it on, 29 February 2024 can be picked and 28 February 2024
    // cannot, whatever availableDatesCheck lists.
    if (this.lastDayOfMonthCheck()) {
      return isLastDayOfMonth(day);
    }
    const available = this.availableDatesCheck();
    // null and undefined restrict nothing, but an empty array is truthy and enables no day.
    // Invalid dates in the list are skipped before they are formatted.
    if (available) {
      return available.some((date) => isValid(date) && toPickerDay(date) === toPickerDay(day));
    }
    return true;
  };

  private handOutSubscription?: Subscription;

  /**
   * Reads the inputs and bounds at each run, so changed inputs count at the next validation
   * without setting the validators again.
   */
  private readonly dateRule: ValidatorFn = (control) =>
    validateDateInput(control.value as string, {
      formatType: this.formatType(),
      minDate: this.minDate,
      maxDate: this.maxDate,
      availableDatesCheck: this.availableDatesCheck(),
      lastDayOfMonthCheck: this.lastDayOfMonthCheck(),
      dayValues: this.dayValues(),
    });

  ngOnInit(): void {
    // The option is read once here; a later change of isRequired adds or removes no rule.
    const rules = this.option().isRequired ? [Validators.required, this.dateRule] : [this.dateRule];
    this.textControl.setValidators(rules);
    // Sends no event, and the subscription follows only afterwards, so this first validation hands
    // nothing out.
    this.textControl.updateValueAndValidity({ emitEvent: false });
    this.handOutSubscription = this.textControl.valueChanges.subscribe((text) =>
      this.handOut(text),
    );
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['minDateInput']) {
      this.setBound('min', this.minDateInput());
    }
    if (changes['maxDateInput']) {
      this.setBound('max', this.maxDateInput());
    }
    if (changes['defaultPickerDate']) {
      // The default only moves the picker: the text stays as it is and no value goes out. A
      // default that cannot be read is ignored.
      const day = readPickerDefault(this.defaultPickerDate());
      if (day) {
        this.pickerControl.setValue(toPickerDay(day), { emitEvent: false });
      }
    }
    if (changes['cvaError']) {
      if (this.cvaError()) {
        this.layOnErrors();
      } else {
        // Validating again counts as a commit: the value goes out once more.
        this.textControl.updateValueAndValidity();
      }
      this.cdr.markForCheck();
    }
  }

  ngOnDestroy(): void {
    this.handOutSubscription?.unsubscribe();
  }

  /**
   * Writes without events, since an event would reach handOut and send the value straight back to
   * the outer form. A text that does not read as a date is shown unchanged, so the user sees what
   * the form holds.
   */
  protected override showValue(value: string | null | undefined): void {
    if (value === null || value === undefined || value === '') {
      this.textControl.setValue('', { emitEvent: false });
    } else {
      const text = String(value);
      const date = readValueText(text, this.formatType());
      if (date) {
        this.textControl.setValue(formatShown(date, this.formatType()), { emitEvent: false });
        this.pickerControl.setValue(toPickerDay(date), { emitEvent: false });
      } else {
        this.textControl.setValue(text, { emitEvent: false });
      }
    }
  }

  presentDatePicker(event: Event): void {
    if (this.textControl.disabled) {
      return;
    }
    this.openEvent = event;
    this.isOpen.set(true);
  }

  /**
   * Waits for confirm first, so that pickerControl is read after the picker has settled its
   * choice. Without a valid choice the text is emptied.
   */
  async ok(picker: DatePicker): Promise<void> {
    await picker.confirm(true);
    const chosen = this.pickerControl.value;
    const date = chosen ? parseISO(chosen) : null;
    let text = '';
    if (date && isValid(date)) {
      // A month picker asks for no day, so a month-end field fills in the last one: a choice in
      // February 2024 becomes 29 February 2024.
      text =
        this.presentation() === 'month-year' && this.lastDayOfMonthCheck()
          ? formatShown(lastDayOfMonth(date), 'dd.MM.yyyy')
          : formatShown(date, this.formatType());
    }
    // With events on, a pick takes the same way as typing, through valueChanges into handOut.
    // updateOn 'blur' delays only input from the view, so this commits at once.
    this.textControl.setValue(text);
    this.cdr.markForCheck();
  }

  async cancel(picker: DatePicker): Promise<void> {
    await picker.cancel(true);
  }

  protected popoverClosed(): void {
    this.isOpen.set(false);
    this.openEvent = null;
  }

  /**
   * Turns one input into both forms of a bound, a date for the validator and a text for the
   * picker. An empty or unreadable text returns early and leaves the earlier bound in place.
   */
  private setBound(which: 'min' | 'max', text: string | null | undefined): void {
    const date = text ? readValueText(text, this.formatType()) : null;
    if (!date) {
      return;
    }
    const limit = format(date, PICKER_LIMIT_FORMAT);
    if (which === 'min') {
      this.minDate = date;
      this.pickerMin.set(limit);
    } else {
      this.maxDate = date;
      this.pickerMax.set(limit);
    }
    this.textControl.updateValueAndValidity({ emitEvent: false });
    // The outer control reads the new errors without a value going out.
    this.onValidatorChange();
    this.cdr.markForCheck();
  }

  private layOnErrors(): void {
    const laidOn = this.cvaError();
    if (laidOn) {
      // setErrors replaces the whole set, so the control's own errors are spread in first; on an
      // equal key the outer error wins.
      this.textControl.setErrors({ ...this.textControl.errors, ...laidOn }, { emitEvent: false });
    }
  }

  private handOut(text: string): void {
    this.textControl.markAsTouched();
    const formatType = this.formatType();
    // A text without the expected shape goes out as typed and leaves the picker alone. One that
    // has the shape but gives no date goes out as typed too, and also clears the picker.
    if (!hasShownShape(text, formatType)) {
      this.emit(text);
      return;
    }
    const date = readShownText(text, formatType);
    if (!date) {
      this.pickerControl.setValue(null, { emitEvent: false });
      this.emit(text);
      return;
    }
    const pickerDay = toPickerDay(date);
    const held = this.pickerControl.value ? parseISO(this.pickerControl.value) : null;
    // Writes only when the day differs, so a picker value that already stands for this day is not
    // replaced.
    if (!held || !isValid(held) || toPickerDay(held) !== pickerDay) {
      this.pickerControl.setValue(pickerDay, { emitEvent: false });
    }
    this.emit(formatValue(date, formatType));
  }

  private emit(value: string): void {
    this.onChange(value);
    this.onTouched();
    this.cdr.markForCheck();
  }
}

/** A picker default may come as an ISO text or as a German day. */
function readPickerDefault(text: string | null | undefined): Date | null {
  if (!text) {
    return null;
  }
  // '31.12.2024' is not ISO, so parseISO gives an invalid date and the German pattern is tried
  // next.
  const iso = parseISO(text);
  return isValid(iso) ? iso : parseStrict(text, 'dd.MM.yyyy');
}
