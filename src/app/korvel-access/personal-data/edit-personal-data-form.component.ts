import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter } from 'rxjs';
import { ConfirmService } from '../../shared/overlays/confirm.service';
import { SERVER_HTML_SANITIZER } from '../../shared/sanitize/server-html';
import { TaxIdPipe } from '../../shared/tax-id/tax-id.pipe';
import { WizardStack } from '../../shared/wizard/wizard-stack';
import {
  resetUpdatePersonalDataError,
  updatePersonalData,
  updatePersonalDataByEmail,
} from '../../store/korvel-access/korvel-access.actions';
import {
  PersonalData,
  PersonalDataEditOptions,
  ProblemDetails,
} from '../../store/korvel-access/korvel-access.models';
import {
  selectIsPersonalDataUpdated,
  selectPersonalDataFormData,
  selectUpdatePersonalDataError,
} from '../../store/korvel-access/korvel-access.selectors';
import { EditPersonalDataConfirmComponent } from './edit-personal-data-confirm.component';
import {
  AT_ONCE_FIELDS,
  CONTACT_FIELDS,
  LOCKED_FIELDS,
  NAME_AND_ADDRESS_FIELDS,
  PERSONAL_DATA_FIELDS,
  PersonalDataField,
  fieldMessage,
  formValueOf,
  unchangedFormRule,
  updatePayload,
  validatorsOf,
} from './personal-data-form.rules';

type PersonalDataControls = Record<PersonalDataField, FormControl<string>>;

const NO_OPTIONS: PersonalDataEditOptions = { titles: [], maritalStatuses: [], countries: [] };

function personalDataForm(kept: () => PersonalData | undefined): FormGroup<PersonalDataControls> {
  const controls = Object.fromEntries(
    PERSONAL_DATA_FIELDS.map((field) => [
      field,
      new FormControl(
        { value: '', disabled: LOCKED_FIELDS.includes(field) },
        {
          nonNullable: true,
          updateOn: AT_ONCE_FIELDS.includes(field) ? 'change' : 'blur',
          validators: validatorsOf(field),
        },
      ),
    ]),
  ) as PersonalDataControls;
  return new FormGroup(controls, { validators: unchangedFormRule(kept) });
}

/**
 * The form of "Persönliche Daten ändern". Saving sends the whole record; when the group refuses
 * the direct change, its conflict dialog offers the same change as an order by e-mail.
 */
@Component({
  selector: 'app-edit-personal-data-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-personal-data-form.component.html',
  styleUrl: './personal-data.scss',
  providers: [TaxIdPipe],
})
export class EditPersonalDataFormComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly modal = inject(IonModalToken);
  private readonly confirmService = inject(ConfirmService);
  private readonly sanitize = inject(SERVER_HTML_SANITIZER);
  private readonly taxIdPipe = inject(TaxIdPipe);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** The record the form was filled with; absent until then. */
  private keptRecord?: PersonalData;
  options: PersonalDataEditOptions = NO_OPTIONS;

  readonly nameAndAddressFields = NAME_AND_ADDRESS_FIELDS;
  readonly contactFields = CONTACT_FIELDS;
  readonly birthDateOption = {
    label: 'Geburtsdatum (nicht veränderbar)',
    isRequired: true,
    placeholder: 'TT.MM.JJJJ',
  };

  readonly form = personalDataForm(() => this.keptRecord);
  readonly conflict$ = this.store.select(selectUpdatePersonalDataError);
  readonly formData$ = this.store.select(selectPersonalDataFormData);
  readonly updated$ = this.store.select(selectIsPersonalDataUpdated);
  readonly canSave = signal(false);

  private visit = new Subscription();
  private lastFormData?: string;

  constructor() {
    this.form.statusChanges.subscribe(() => this.canSave.set(this.form.valid));
  }

  ionViewWillEnter(): void {
    this.visit.unsubscribe();
    this.visit = new Subscription();
    this.lastFormData = undefined;
    this.visit.add(
      this.conflict$
        .pipe(filter((conflict): conflict is ProblemDetails => !!conflict))
        .subscribe((conflict) => void this.openConflictDialog(conflict)),
    );
    this.visit.add(
      this.formData$.subscribe((formData) => {
        const serialised = JSON.stringify(formData);
        if (serialised === this.lastFormData) {
          return;
        }
        this.lastFormData = serialised;
        if (formData.personalData && formData.editOptions) {
          this.fill(formData.personalData, formData.editOptions);
        }
      }),
    );
    this.visit.add(
      this.updated$
        .pipe(filter(Boolean))
        .subscribe(() => void this.stack.push(EditPersonalDataConfirmComponent)),
    );
  }

  ionViewWillLeave(): void {
    this.visit.unsubscribe();
  }

  save(): void {
    if (this.form.invalid) {
      return;
    }
    this.store.dispatch(updatePersonalData({ personalData: this.payload() }));
  }

  dismiss(): void {
    this.store.dispatch(resetUpdatePersonalDataError());
    void this.modal.dismiss();
  }

  isLocked(field: PersonalDataField): boolean {
    return LOCKED_FIELDS.includes(field);
  }

  message(field: PersonalDataField): string {
    return fieldMessage(field, this.form.controls[field].errors);
  }

  showsMessage(field: PersonalDataField): boolean {
    const control = this.form.controls[field];
    return control.touched && control.invalid;
  }

  /** The group's reason: its title as text, its detail with text formatting only. */
  async openConflictDialog(conflict: ProblemDetails): Promise<void> {
    const message = await this.sanitize(conflict.detail ?? '', 'formatting').catch(() => '');
    await this.confirmService.open({
      header: conflict.title ?? '',
      message,
      buttons: [
        { text: 'Eingaben prüfen', role: 'cancel', id: 'cancel-confirm-update-personal-data' },
        {
          text: 'Änderung beauftragen',
          id: 'trigger-email-confirm-update-personal-data',
          handler: () => this.orderByEmail(),
        },
      ],
    });
  }

  private orderByEmail(): void {
    const updatedPersonalData = this.payload();
    if (this.keptRecord) {
      this.store.dispatch(
        updatePersonalDataByEmail({ personalData: this.keptRecord, updatedPersonalData }),
      );
    }
  }

  private payload(): PersonalData {
    return updatePayload(this.form.getRawValue());
  }

  private fill(record: PersonalData, options: PersonalDataEditOptions): void {
    this.keptRecord = structuredClone(record);
    this.options = structuredClone(options);
    this.form.setValue(formValueOf(record, (value) => this.taxIdPipe.transform(value)));
    this.form.markAsUntouched();
    this.canSave.set(this.form.valid);
    this.changeDetector.markForCheck();
  }
}
