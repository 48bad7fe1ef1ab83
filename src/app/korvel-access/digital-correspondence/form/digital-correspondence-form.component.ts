/*
 * Wraps an inner reactive form as a single form control, acting as its parent's value accessor and
 * validator at once. A written value decides which insurer toggles exist and fills the controls
 * silently; user changes run through the subscriptions made in `ngOnInit`, which keep toggles,
 * notice and address consistent and report a payload each time. Validity comes from the inner
 * form, plus a comparison with the stored settings outside prompt mode. Writing stays silent with
 * one exception: a notice written on while the named insurers are all off is corrected and
 * reported back.
 */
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
import {
  DigitalCorrespondenceInformation,
  DigitalCorrespondencePayload,
} from '../../../store/korvel-access/korvel-access.models';
import { CorrespondenceContract, differs, sortedContracts } from '../digital-correspondence.rules';

/**
 * Optional, because the group starts empty and `takeStatus` adds a toggle when a written value
 * first names its insurer.
 */
interface InsurerToggles {
  isVestrandDigitalCorrespondenceActive?: FormControl<boolean>;
  isMorlindDigitalCorrespondenceActive?: FormControl<boolean>;
}

export type DigitalCorrespondenceFormGroup = FormGroup<{
  email: FormControl<string>;
  isNotificationActive: FormControl<boolean>;
  digitalCorrespondence: FormGroup<InsurerToggles>;
}>;

/**
 * The raw value includes disabled controls, so the notice and address can be read even while they
 * are locked.
 */
export type DigitalCorrespondenceRawValue = ReturnType<
  DigitalCorrespondenceFormGroup['getRawValue']
>;

const VESTRAND = 'isVestrandDigitalCorrespondenceActive';
const MORLIND = 'isMorlindDigitalCorrespondenceActive';
/**
 * Keeps Angular from emitting `valueChanges`, so neither the subscriptions nor the host react;
 * values and validity are still recalculated.
 */
const QUIET = { emitEvent: false };

/**
 * The digital-delivery choices as one form value: per insurer the delivery, and one e-mail notice
 * for the whole group. Which insurers it shows follows the written value; in settings mode it is
 * valid only once something differs from the stored settings.
 */
@Component({
  selector: 'app-digital-correspondence-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './digital-correspondence-form.component.html',
  styleUrl: './digital-correspondence-form.component.scss',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => DigitalCorrespondenceFormComponent),
      multi: true,
    },
    {
      provide: NG_VALIDATORS,
      useExisting: forwardRef(() => DigitalCorrespondenceFormComponent),
      multi: true,
    },
  ],
})
export class DigitalCorrespondenceFormComponent implements ControlValueAccessor, Validator, OnInit {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Keeps the settings for the change check and sorts the contracts into new arrays once per set.
   * The setter itself starts no validation; the check reads the settings when the form is next
   * validated.
   */
  @Input() set information(information: DigitalCorrespondenceInformation | null | undefined) {
    this.storedInformation = information ?? undefined;
    this.vestrandContracts = sortedContracts(information?.vestrandDigitalCorrespondenceData);
    this.morlindContracts = sortedContracts(information?.morlindDigitalCorrespondenceData);
  }
  get information(): DigitalCorrespondenceInformation | undefined {
    return this.storedInformation;
  }

  /**
   * Read once, in `ngOnInit`: a later switch neither adds nor removes the change check.
   */
  @Input() prompt = false;

  /**
   * The address takes effect on blur, so a half-typed one is neither reported nor compared. Its
   * validators count only while it is enabled, which is how a switched-off notice makes an empty
   * address acceptable.
   */
  readonly form: DigitalCorrespondenceFormGroup = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
      updateOn: 'blur',
    }),
    isNotificationActive: new FormControl(false, { nonNullable: true }),
    digitalCorrespondence: new FormGroup<InsurerToggles>({}),
  });

  isVestrandDigitalCorrespondenceAvailable = false;
  isMorlindDigitalCorrespondenceAvailable = false;
  vestrandContracts: CorrespondenceContract[] = [];
  morlindContracts: CorrespondenceContract[] = [];

  private storedInformation?: DigitalCorrespondenceInformation;
  /**
   * The empty defaults let the form be written to and changed before the host has registered its
   * callbacks.
   */
  private onChange: (value: DigitalCorrespondencePayload) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private validatorChange: () => void = () => undefined;
  private changeRegistered = false;
  /**
   * Set when a written value had to be corrected, and cleared once the correction has been
   * reported.
   */
  private mendPending = false;

  ngOnInit(): void {
    const { email, isNotificationActive, digitalCorrespondence } = this.form.controls;
    // Angular settles a group's status before it emits `valueChanges`, so a host that validates
    // during `onChange` already sees the current result.
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.onTouched();
      this.onChange(this.extractPayload());
    });
    digitalCorrespondence.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.followInsurers());
    isNotificationActive.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((active) => {
        // Enabling and disabling emit in turn and cause another report, so each is done only when
        // the state really has to change.
        if (active && email.disabled) {
          email.enable();
        } else if (!active && email.enabled) {
          email.disable();
        }
      });
    // The prompt's preset may be confirmed as it is; the settings dialog needs a change. The quiet
    // recalculation makes the new validator count at once.
    if (!this.prompt) {
      this.form.addValidators(this.validateIfDataIsChanged());
      this.form.updateValueAndValidity(QUIET);
    }
  }

  writeValue(value: DigitalCorrespondencePayload | null | undefined): void {
    if (!value) {
      return;
    }
    const { email, isNotificationActive } = this.form.controls;
    // The address is written even when the notice is off, so that it is there again when the
    // notice is switched on.
    email.setValue(value.email ?? '', QUIET);
    isNotificationActive.setValue(value.emailNotification, QUIET);
    // An earlier write or the toggles may have locked the notice, so each write starts by
    // unlocking it.
    isNotificationActive.enable(QUIET);
    if (value.emailNotification) {
      email.enable(QUIET);
    } else {
      email.disable(QUIET);
    }
    this.isVestrandDigitalCorrespondenceAvailable = this.takeStatus(
      VESTRAND,
      'vestrandStatus' in value,
      value.vestrandStatus,
    );
    this.isMorlindDigitalCorrespondenceAvailable = this.takeStatus(
      MORLIND,
      'morlindStatus' in value,
      value.morlindStatus,
    );
    // Collects the statuses of named insurers alone; a missing key means "not shown", not "off".
    const statuses = [
      ...('vestrandStatus' in value ? [value.vestrandStatus] : []),
      ...('morlindStatus' in value ? [value.morlindStatus] : []),
    ];
    // `every` is true for an empty list, so the length test is what leaves the notice alone when
    // no insurer is named. Statuses of false and false force it off, false and true do not.
    const forcedOff = statuses.length > 0 && statuses.every((status) => status !== true);
    if (forcedOff) {
      isNotificationActive.setValue(false, QUIET);
      isNotificationActive.disable(QUIET);
      email.disable(QUIET);
    }
    this.form.updateValueAndValidity(QUIET);
    // The quiet writes told the host nothing, so its control is asked to validate again.
    this.validatorChange();
    // A write comes from the forms API and not through an input, so the OnPush view has to be
    // marked by hand.
    this.changeDetector.markForCheck();
    // What the host holds must be what the screen shows, or "Speichern" would send a notice that
    // is shown off. The first value is written before the host's callback exists.
    if (forcedOff) {
      this.mendPending = true;
      this.reportMend();
    }
  }

  registerOnChange(fn: (value: DigitalCorrespondencePayload) => void): void {
    // A correction from the first write could not be delivered until now, so it is reported here.
    this.onChange = fn;
    this.changeRegistered = true;
    this.reportMend();
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  registerOnValidatorChange(fn: () => void): void {
    this.validatorChange = fn;
  }

  /**
   * The spread adds the group's own errors, such as `isFormValueChanged`. A failed address check
   * belongs to its field, so it leaves just `valid: false`.
   */
  validate(): ValidationErrors | null {
    return this.form.invalid ? { valid: false, ...this.form.errors } : null;
  }

  /** Whether the form's raw value differs from the settings the server holds. */
  checkIfDataChanged(rawValue: DigitalCorrespondenceRawValue): boolean {
    const information = this.information;
    const storedNotice = information?.emailNotification ?? false;
    // The address takes part only while the notice is on, on each side separately: editing it and
    // then switching the notice off is no change if the stored notice is off too.
    const stored: Record<string, unknown> = {
      emailNotification: storedNotice,
      ...(storedNotice && { email: information?.emailAddress }),
    };
    const current: Record<string, unknown> = {
      emailNotification: rawValue.isNotificationActive,
      ...(rawValue.isNotificationActive && { email: rawValue.email }),
    };
    // An insurer that isn't available is left out on both sides, so its toggle can't make the
    // settings count as changed.
    if (information?.vestrandDigitalCorrespondenceData?.available) {
      stored['vestrandStatus'] = information.vestrandDigitalCorrespondenceData.active;
      current['vestrandStatus'] = rawValue.digitalCorrespondence[VESTRAND];
    }
    if (information?.morlindDigitalCorrespondenceData?.available) {
      stored['morlindStatus'] = information.morlindDigitalCorrespondenceData.active;
      current['morlindStatus'] = rawValue.digitalCorrespondence[MORLIND];
    }
    return differs(stored, current);
  }

  extractPayload(): DigitalCorrespondencePayload {
    // `form.value` would omit the disabled notice, but "off" has to be reported even while it is
    // locked.
    const raw = this.form.getRawValue();
    const toggles = raw.digitalCorrespondence;
    // Keys are left out rather than set to undefined: no address while the notice is off, no
    // status for an insurer without a toggle.
    return {
      emailNotification: raw.isNotificationActive,
      ...(raw.isNotificationActive && { email: raw.email }),
      ...(VESTRAND in toggles && { vestrandStatus: toggles[VESTRAND] }),
      ...(MORLIND in toggles && { morlindStatus: toggles[MORLIND] }),
    };
  }

  /** Settings mode: unchanged settings are no valid answer. */
  validateIfDataIsChanged(): ValidatorFn {
    return (group: AbstractControl): ValidationErrors | null => {
      if (!this.information) {
        return null;
      }
      const raw = (group as DigitalCorrespondenceFormGroup).getRawValue();
      return this.checkIfDataChanged(raw) ? null : { isFormValueChanged: false };
    };
  }

  /**
   * Needs both a pending correction and a registered callback, whichever comes last. The flag is
   * cleared before the call, so one correction is reported once.
   */
  private reportMend(): void {
    if (this.mendPending && this.changeRegistered) {
      this.mendPending = false;
      this.onChange(this.extractPayload());
    }
  }

  /** Adds the insurer's toggle on its first write; an existing one keeps its value. */
  private takeStatus(
    name: typeof VESTRAND | typeof MORLIND,
    named: boolean,
    status: boolean | undefined,
  ): boolean {
    const toggles = this.form.controls.digitalCorrespondence;
    if (named && !toggles.contains(name)) {
      // An undefined status starts the toggle as off.
      toggles.addControl(name, new FormControl(status === true, { nonNullable: true }), QUIET);
    }
    return named;
  }

  /** The notice is only offered while some insurer delivers digitally. */
  private followInsurers(): void {
    const isNotificationActive = this.form.controls.isNotificationActive;
    const values = Object.values(this.form.controls.digitalCorrespondence.getRawValue());
    const allOff = values.length > 0 && values.every((value) => value !== true);
    if (allOff && isNotificationActive.enabled) {
      // The value changes quietly and the following `disable` emits, so the address subscription
      // and the host see "off" and "locked" as one step.
      isNotificationActive.setValue(false, QUIET);
      isNotificationActive.disable();
    } else if (!allOff && isNotificationActive.disabled) {
      // The reverse order for the same reason: a loud `enable` would first report the notice as
      // still off. It is then set on whatever it was before, and the address field follows through
      // its subscription.
      isNotificationActive.enable(QUIET);
      isNotificationActive.setValue(true);
    }
  }
}
