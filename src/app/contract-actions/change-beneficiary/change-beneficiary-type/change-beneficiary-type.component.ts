/*
 * Edits who receives the benefit of one insured event: a type and, for the named types, up to
 * three persons. ngOnInit loads the event into the form, then typeChosen rebuilds the persons
 * whenever another type is picked. For some events a relation box must be ticked before the
 * persons can be edited; relationCheck adds it and enablePersons follows it. save dispatches the
 * result to the store and returns to the previous page, so nothing is submitted from here.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';
import { ConfirmService } from '../../../shared/overlays/confirm.service';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import {
  resetUpdateChangeBeneficiaryData,
  updateChangeBeneficiary,
} from '../../insurance-actions/store/insurance-contract-action.actions';
import {
  Beneficiary,
  InsuredEventChange,
} from '../../insurance-actions/store/insurance-contract-action.models';
import {
  MAX_EQUAL_SHARE_PERSONS,
  discardBeneficiaryQuestion,
  NAMED_EQUAL_SHARES,
  RELATION_LABELS,
  beneficiaryChangedValidator,
  beneficiaryTypesFor,
  isNamedType,
  needsRelationCheck,
} from '../change-beneficiary.rules';

type PersonForm = FormGroup<{
  firstName: FormControl<string>;
  lastName: FormControl<string>;
  dateOfBirth: FormControl<string | null>;
  relation: FormControl<string>;
}>;

type BeneficiaryForm = FormGroup<{
  beneficiaryType: FormControl<string>;
  beneficiaries: FormArray<PersonForm>;
  /**
   * Present only while the event and the chosen type call for the relation check.
   */
  confirmRelation?: FormControl<boolean>;
}>;

/**
 * Builds one entry, empty or prefilled. Names and date are required; the relation may stay empty.
 */
const personForm = (person?: Beneficiary): PersonForm =>
  new FormGroup({
    firstName: new FormControl(person?.firstName ?? '', {
      nonNullable: true,
      validators: Validators.required,
    }),
    lastName: new FormControl(person?.lastName ?? '', {
      nonNullable: true,
      validators: Validators.required,
    }),
    dateOfBirth: new FormControl<string | null>(person?.dateOfBirth ?? null, Validators.required),
    relation: new FormControl(person?.relation ?? '', { nonNullable: true }),
  });

/** Who receives the benefit of one insured event. */
@Component({
  selector: 'app-change-beneficiary-type',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-beneficiary-type.component.html',
  styleUrl: '../change-beneficiary.scss',
})
export class ChangeBeneficiaryTypeComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly stack = inject(ContractActionPageStack);
  private readonly modalController = inject(ModalController);
  private readonly confirmService = inject(ConfirmService);
  private readonly cdr = inject(ChangeDetectorRef);
  private watches?: Subscription;
  /**
   * Belongs to the current relation box and ends when that box is removed.
   */
  private relationWatch?: Subscription;

  @Input() insuredEvent!: InsuredEventChange;

  readonly equalShares = NAMED_EQUAL_SHARES;
  readonly maxPersons = MAX_EQUAL_SHARE_PERSONS;
  types: string[] = [];
  /**
   * The validator receives a function instead of the event, because this field is initialised
   * before Angular sets the input.
   */
  readonly form: BeneficiaryForm = new FormGroup(
    {
      beneficiaryType: new FormControl('', {
        nonNullable: true,
        validators: Validators.required,
      }),
      beneficiaries: new FormArray<PersonForm>([]),
    },
    { validators: beneficiaryChangedValidator(() => this.insuredEvent) },
  );

  get persons(): FormArray<PersonForm> {
    return this.form.controls.beneficiaries;
  }

  get type(): string {
    return this.form.controls.beneficiaryType.value;
  }

  get relationLabel(): string | undefined {
    return this.form.controls.confirmRelation ? RELATION_LABELS[this.type] : undefined;
  }

  /**
   * With three persons entered this is false; with fewer, an existing relation box must also be
   * ticked.
   */
  get canAddPerson(): boolean {
    const box = this.form.controls.confirmRelation;
    return this.persons.length < MAX_EQUAL_SHARE_PERSONS && (!box || box.value);
  }

  ngOnInit(): void {
    const event = this.insuredEvent;
    this.types = beneficiaryTypesFor(event.id);
    this.form.controls.beneficiaryType.setValue(event.beneficiaryType, { emitEvent: false });
    if (isNamedType(event.beneficiaryType)) {
      const persons = event.beneficiaries ?? [];
      if (persons.length > 0) {
        persons.forEach((p) => this.persons.push(personForm(p)));
        // Persons already on record start with the box ticked, so they can be edited at once.
        this.relationCheck(true);
      } else {
        this.persons.push(personForm());
        // Without persons on record the box starts unticked, and the empty entry stays disabled
        // until it is ticked.
        this.relationCheck(false);
      }
    }
    // Subscribed after the stored type and persons are in place, so typeChosen reacts to later
    // choices and does not clear what was just loaded.
    this.watches = this.form.controls.beneficiaryType.valueChanges.subscribe((type) =>
      this.typeChosen(type),
    );
    // Runs the change check on the loaded values. They still equal the event, so the form starts
    // out invalid and save does nothing.
    this.form.updateValueAndValidity();
  }

  ionViewWillLeave(): void {
    this.watches?.unsubscribe();
    this.relationWatch?.unsubscribe();
  }

  addBeneficiary(): void {
    if (this.canAddPerson) {
      this.persons.push(personForm());
    }
  }

  removeBeneficiary(index: number): void {
    // The first entry cannot be removed, so a named type keeps at least one person.
    if (index > 0) {
      this.persons.removeAt(index);
    }
  }

  save(): void {
    if (this.form.invalid) {
      return;
    }
    const persons = this.persons.getRawValue().map((p): Beneficiary => ({
      firstName: p.firstName,
      lastName: p.lastName,
      dateOfBirth: p.dateOfBirth ?? '',
      relation: p.relation,
    }));
    // The beneficiaries key is left out when there are no persons, as with the policyholder type.
    this.store.dispatch(
      updateChangeBeneficiary({
        insuredEvent: {
          id: this.insuredEvent.id,
          eventTitle: this.insuredEvent.eventTitle,
          beneficiaryType: this.type,
          ...(persons.length > 0 && { beneficiaries: persons }),
        },
      }),
    );
    void this.stack.back();
  }

  back(): void {
    void this.stack.back();
  }

  async cancel(): Promise<void> {
    // Untouched forms close without a question; otherwise closing waits for the user's "Ja".
    if (!this.form.touched && !this.form.dirty) {
      await this.dismissModal();
      return;
    }
    await this.confirmService.open(discardBeneficiaryQuestion(() => void this.dismissModal()));
  }

  async dismissModal(): Promise<void> {
    this.store.dispatch(resetUpdateChangeBeneficiaryData());
    await this.modalController.dismiss();
  }

  /** A new type drops the entered persons; a named type starts with one empty entry. */
  private typeChosen(type: string): void {
    // Makes cancel ask for confirmation after a change of type, even if the field has not lost
    // focus.
    this.form.controls.beneficiaryType.markAsTouched();
    // Events are held back while the list is rebuilt; the form is validated again once type,
    // persons and box fit together.
    this.persons.clear({ emitEvent: false });
    if (isNamedType(type)) {
      this.persons.push(personForm(), { emitEvent: false });
    } else if (this.form.controls.confirmRelation) {
      // Ends the watch before its control goes, as a box added later gets a watch of its own.
      this.relationWatch?.unsubscribe();
      this.form.removeControl('confirmRelation', { emitEvent: false });
    }
    // The fresh entry must take on the state of the box. For event 4, switching between the named
    // types with the box ticked leaves one empty, enabled person; going through the policyholder
    // type removes the box, so it comes back unticked and the person is disabled.
    this.relationCheck(false);
    this.form.updateValueAndValidity();
    this.cdr.markForCheck();
  }

  /** The box the event's rules ask for; it keeps its state on a switch between named types. */
  private relationCheck(ticked: boolean): void {
    if (!needsRelationCheck(this.insuredEvent.id, this.type)) {
      return;
    }
    let box = this.form.controls.confirmRelation;
    if (!box) {
      // requiredTrue keeps the form invalid until the box is ticked.
      box = new FormControl(ticked, { nonNullable: true, validators: Validators.requiredTrue });
      this.form.addControl('confirmRelation', box, { emitEvent: false });
      this.relationWatch = box.valueChanges.subscribe((value) => this.enablePersons(value));
    }
    this.enablePersons(box.value);
  }

  /**
   * Angular leaves disabled controls out of validation, so with the box unticked the empty person
   * fields raise no errors; the box itself then holds the form invalid. Validity is recalculated
   * at the end because the switch is made without events.
   */
  private enablePersons(enabled: boolean): void {
    if (enabled) {
      this.persons.enable({ emitEvent: false });
    } else {
      this.persons.disable({ emitEvent: false });
    }
    this.form.updateValueAndValidity();
    this.cdr.markForCheck();
  }
}
