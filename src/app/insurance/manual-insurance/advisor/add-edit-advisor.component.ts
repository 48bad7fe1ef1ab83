/*
 * Acts as one form control for a contact person while editing it as ten separate text fields. A
 * value from the parent form is split into the fields; changes to the fields are joined again and
 * reported back, and the component also serves as the control's validator. In the SELECT_ADVISOR
 * view the fields are filled from the advisor selected in the store, which reaches the parent by
 * the same reporting path.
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
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ControlValueAccessor,
  FormControl,
  FormGroup,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
  Validators,
} from '@angular/forms';
import { Store } from '@ngrx/store';
import { filter } from 'rxjs';
import { ManualInsuranceAdvisor } from '../../../store/insurance/insurance.models';
import {
  AdvisorFormValue,
  EMPTY_ADVISOR_FORM,
  INVALID_FORM_ERROR,
  joinAdvisorForm,
  splitManualInsuranceAdvisor,
  toManualInsuranceAdvisor,
} from '../manual-insurance.rules';
import { selectSelectedAdvisor } from '../store/manual-insurance.selectors';

export type AdvisorView = 'ADD_EDIT_ADVISOR' | 'SELECT_ADVISOR';

/** An optional "+", then digits, blanks and "-" only. */
const PHONE_PATTERN = /^\+?[\d\s-]*$/;

type AdvisorControls = { [K in keyof AdvisorFormValue]: FormControl<string | null> };

/**
 * With updateOn 'blur' the parent hears of an edit when the field is left and not on each
 * keystroke.
 */
const text = () => new FormControl<string | null>(null, { updateOn: 'blur' });
/**
 * '+49 69-123' passes the pattern, '069/123' fails because of the slash, and an empty field is
 * valid.
 */
const phone = () =>
  new FormControl<string | null>(null, {
    updateOn: 'blur',
    validators: [Validators.pattern(PHONE_PATTERN)],
  });

/** The contact person of a contract entered by hand: typed in, or picked from the advisors. */
@Component({
  selector: 'app-add-edit-advisor',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-edit-advisor.component.html',
  styleUrl: './add-edit-advisor.component.scss',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => AddEditAdvisorComponent),
      multi: true,
    },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => AddEditAdvisorComponent), multi: true },
  ],
})
export class AddEditAdvisorComponent implements OnInit, ControlValueAccessor, Validator {
  private readonly store = inject(Store);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly advisorView = input<AdvisorView>('ADD_EDIT_ADVISOR');
  readonly test = input('');
  readonly selectAdvisor = output<void>();

  /** The manual view comes first, whatever the parent chose before. */
  readonly view = signal<AdvisorView>('ADD_EDIT_ADVISOR');
  readonly pickedAdvisor = signal<ManualInsuranceAdvisor | null>(null);

  readonly form = new FormGroup<AdvisorControls>({
    lastName: text(),
    firstName: text(),
    company: text(),
    street: text(),
    houseNumber: text(),
    zipCode: text(),
    city: text(),
    phone: phone(),
    fax: phone(),
    email: new FormControl<string | null>(null, {
      updateOn: 'blur',
      validators: [Validators.email],
    }),
  });

  /**
   * Both callbacks do nothing until the forms API registers its own, so an earlier change is
   * dropped instead of throwing.
   */
  private onChange: (value: ManualInsuranceAdvisor) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  ngOnInit(): void {
    // The view is checked at the moment the store emits. An advisor that arrives while the manual
    // view is open is skipped, so it can't overwrite typed text.
    this.store
      .select(selectSelectedAdvisor)
      .pipe(
        filter((advisor) => !!advisor && this.view() === 'SELECT_ADVISOR'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((advisor) => {
        const contact = toManualInsuranceAdvisor(advisor!);
        this.pickedAdvisor.set(contact);
        // Events stay on here, unlike in writeValue(), so that the picked advisor reaches the
        // parent through the valueChanges subscription below.
        this.form.setValue(splitManualInsuranceAdvisor(contact));
        this.cdr.markForCheck();
      });
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.onTouched();
      // getRawValue() includes disabled controls, so the join gets all ten fields.
      this.onChange(joinAdvisorForm(this.form.getRawValue()));
    });
  }

  chooseView(value: unknown): void {
    // The argument is untyped, so anything but 'SELECT_ADVISOR', null included, falls back to the
    // manual view.
    this.view.set(value === 'SELECT_ADVISOR' ? 'SELECT_ADVISOR' : 'ADD_EDIT_ADVISOR');
  }

  writeValue(value: ManualInsuranceAdvisor | null | undefined): void {
    // In the picker view the fields belong to the picked advisor, and writes from the parent are
    // ignored.
    if (this.view() !== 'ADD_EDIT_ADVISOR') {
      return;
    }
    // FormGroup.setValue() throws when a key is missing, so a null or undefined value is written
    // as the complete empty form. emitEvent: false keeps the parent's own value from being
    // reported back to it as a user change.
    this.form.setValue(value ? splitManualInsuranceAdvisor(value) : { ...EMPTY_ADVISOR_FORM }, {
      emitEvent: false,
    });
    // The write comes from the forms API and not through an input, so the OnPush view has to be
    // marked by hand.
    this.cdr.markForCheck();
  }

  registerOnChange(fn: (value: ManualInsuranceAdvisor) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    // Without emitEvent: false, switching the state would fire valueChanges and report the control
    // as touched and changed.
    if (isDisabled) {
      this.form.disable({ emitEvent: false });
    } else {
      this.form.enable({ emitEvent: false });
    }
  }

  validate(): ValidationErrors | null {
    // A disabled group has the status DISABLED and not INVALID, so it yields no error whatever its
    // fields contain.
    return this.form.invalid ? INVALID_FORM_ERROR : null;
  }
}
