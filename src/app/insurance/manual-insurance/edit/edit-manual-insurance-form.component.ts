/*
 * Prefills two form controls from the contract in the store and turns them back into an update on
 * save. The subscription in the constructor refills them when the contract or its type is replaced
 * there. Saving and removing dispatch their action and close the modal without waiting for the
 * server's answer.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, filter } from 'rxjs';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import { InsuranceActions as A } from '../../../store/insurance/insurance.actions';
import {
  InsuranceContract,
  ManualInsuranceAdvisor,
} from '../../../store/insurance/insurance.models';
import { selectInsuranceContractWithType } from '../../../store/insurance/insurance.selectors';
import { AdvisorListComponent } from '../advisor/advisor-list.component';
import {
  ManualInsuranceFormValue,
  editPrefill,
  toManualInsuranceUpdatePayload,
} from '../manual-insurance.rules';
import { ManualInsuranceActions } from '../store/manual-insurance.actions';

/** The contract's data and contact person, prefilled; saved or removed from here. */
@Component({
  selector: 'app-edit-manual-insurance-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-manual-insurance-form.component.html',
  styleUrl: '../add/add-manual-insurance.scss',
})
export class EditManualInsuranceFormComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly modal = inject(IonModalToken);
  private readonly router = inject(Router);

  readonly contractWithType$ = this.store.select(selectInsuranceContractWithType);
  /**
   * nonNullable keeps null out of the value's type and makes reset() return to the empty object.
   */
  readonly attributes = new FormControl<ManualInsuranceFormValue>({}, { nonNullable: true });
  readonly advisor = new FormControl<ManualInsuranceAdvisor | null>(null);

  constructor() {
    // The type can arrive after the contract, so both references are compared. A later type
    // triggers a second prefill, while an emission with the same two objects is dropped and leaves
    // what the user has typed alone.
    this.contractWithType$
      .pipe(
        filter(({ insuranceContract }) => !!insuranceContract),
        distinctUntilChanged(
          (a, b) =>
            a.insuranceContract === b.insuranceContract && a.insuranceType === b.insuranceType,
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ insuranceContract, insuranceType }) => {
        const { attributes, advisor } = editPrefill(insuranceContract!, insuranceType);
        // emitEvent: false silences valueChanges only; the bound form component still receives the
        // value through writeValue().
        this.attributes.setValue(attributes, { emitEvent: false });
        this.advisor.setValue(advisor, { emitEvent: false });
      });
  }

  save(contract: InsuranceContract): void {
    if (this.attributes.invalid) {
      return;
    }
    // Unlike the add payload, this one is built without the insurance type and company.
    const payload = toManualInsuranceUpdatePayload(this.attributes.value, this.advisor.value);
    this.store.dispatch(A.updateManualInsurance({ payload, selfUrl: contract.selfUrl ?? '' }));
    void this.modal.dismiss();
  }

  async remove(contract: InsuranceContract): Promise<void> {
    this.store.dispatch(A.deleteInsurance({ id: contract.id }));
    // The route changes only after the modal has gone, so the dialog doesn't stay open over the
    // insurance page.
    await this.modal.dismiss();
    await this.router.navigate(['insurance']);
  }

  pickAdvisor(): void {
    // Reset before the push, so the list page starts after the old search has been cleared. The
    // mode makes a pick come back to this form.
    this.store.dispatch(ManualInsuranceActions.resetAdvisorSearch());
    void this.stack.push(AdvisorListComponent, { mode: 'ADD_EDIT_ADVISOR' });
  }

  dismissModal(): void {
    void this.modal.dismiss();
  }
}
