/*
 * Collects the missing contracts in a form and sends them through the store as a custom business
 * action. While the view is on screen, one subscription group mirrors the personal data into a
 * field and waits for the store's accepted flag. submit only dispatches, and the move to the
 * confirmation step comes from that flag, so the outcome travels through the store and not through
 * a return value. Closing the wizard asks for confirmation once something has been entered.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter, take } from 'rxjs';
import { ConfirmService } from '../../shared/overlays/confirm.service';
import { WizardStack } from '../../shared/wizard/wizard-stack';
import {
  fetchPersonalDataIfNecessary,
  submitCustomBusinessAction,
} from '../../store/korvel-access/korvel-access.actions';
import { PersonalData } from '../../store/korvel-access/korvel-access.models';
import {
  selectIsCustomBusinessActionAccepted,
  selectPersonalData,
} from '../../store/korvel-access/korvel-access.selectors';
import { ReportMissingContractsConfirmationComponent } from './report-missing-contracts-confirmation.component';
import {
  DIVISIONS,
  MissingContractGroup,
  REPORT_MISSING_CONTRACTS_URN,
  isFormValuePresent,
  missingContractsForm,
  newContract,
} from './report-missing-contracts.rules';

export const DISCARD_REPORT_HEADER = 'Fehlende Verträge melden verwerfen?';
export const DISCARD_REPORT_MESSAGE =
  'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>';

/** The report's form: one or more lines of business with a contract number. */
@Component({
  selector: 'app-submit-contract-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './submit-contract-details.component.html',
  styleUrl: './report-missing-contracts.scss',
})
export class SubmitContractDetailsComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly wizardModal = inject(IonModalToken);
  private readonly confirmService = inject(ConfirmService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly divisions = DIVISIONS;
  readonly form = missingContractsForm();
  readonly personalData$ = this.store.select(selectPersonalData);
  readonly isCustomBusinessActionAccepted$ = this.store.select(
    selectIsCustomBusinessActionAccepted,
  );
  personalData?: PersonalData;

  /**
   * A closed Subscription tears down whatever is added to it at once, so each entry needs a fresh
   * one.
   */
  private visit = new Subscription();

  get missingContracts() {
    return this.form.controls.missingContracts;
  }

  ionViewWillEnter(): void {
    // A second entry without a leave in between would otherwise keep the older listeners, and two
    // of them would push the confirmation twice.
    this.visit.unsubscribe();
    this.visit = new Subscription();
    this.store.dispatch(fetchPersonalDataIfNecessary());
    this.visit.add(
      this.personalData$.pipe(filter((data): data is PersonalData => !!data)).subscribe((data) => {
        this.personalData = data;
        // The data arrives in a store callback that writes a plain field, which OnPush does not
        // notice by itself.
        this.changeDetector.markForCheck();
      }),
    );
    // take(1) allows one push per entry, even if the flag drops and rises again. A flag that is
    // already true on entry pushes straight away.
    this.visit.add(
      this.isCustomBusinessActionAccepted$
        .pipe(filter(Boolean), take(1))
        .subscribe(() => void this.stack.push(ReportMissingContractsConfirmationComponent)),
    );
  }

  ionViewDidLeave(): void {
    this.visit.unsubscribe();
  }

  newContract(): MissingContractGroup {
    return newContract();
  }

  addMissingContract(): void {
    // The array grows and its validity is recalculated, but valueChanges and statusChanges stay
    // silent. The removal below does emit.
    this.missingContracts.push(this.newContract(), { emitEvent: false });
  }

  removeMissingContract(index: number): void {
    this.missingContracts.removeAt(index);
  }

  isFormValuePresent(): boolean {
    return isFormValuePresent(this.form);
  }

  submit(): void {
    if (this.form.invalid) {
      return;
    }
    // getRawValue includes disabled controls, which the form's value would leave out.
    this.store.dispatch(
      submitCustomBusinessAction({
        urn: REPORT_MISSING_CONTRACTS_URN,
        payload: this.form.getRawValue(),
      }),
    );
  }

  dismiss(): void {
    if (!this.isFormValuePresent()) {
      void this.wizardModal.dismiss();
      return;
    }
    void this.confirmService.open({
      header: DISCARD_REPORT_HEADER,
      message: DISCARD_REPORT_MESSAGE,
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'cancel-exit-report-missing-contracts' },
        {
          text: 'Ja',
          id: 'exit-report-missing-contracts',
          handler: () => void this.wizardModal.dismiss(),
        },
      ],
    });
  }
}
