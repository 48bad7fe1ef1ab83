/*
 * Holds the attributes and the optional contact person in two form controls and turns them,
 * together with the chosen type and company, into the payload of one add action. That action
 * leaves through the inherited nextActionSubject$ instead of a direct dispatch, and handOver pairs
 * the store flag for a finished add with the page to show next. An advisor can also be picked on a
 * list page that is pushed onto the same stack.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonModalToken } from '@ionic/angular';
import { HandOver, WizardStep } from '../../../shared/wizard/wizard-step';
import { InsuranceActions as A } from '../../../store/insurance/insurance.actions';
import {
  InsuranceCompany,
  InsuranceType,
  ManualInsuranceAdvisor,
} from '../../../store/insurance/insurance.models';
import {
  selectIsManualInsuranceAdded,
  selectSelectedInsuranceTypeAndCompany,
} from '../../../store/insurance/insurance.selectors';
import { AdvisorListComponent } from '../advisor/advisor-list.component';
import {
  ManualInsuranceFormValue,
  isOtherInsuranceCompany,
  toManualInsurancePayload,
} from '../manual-insurance.rules';
import { ManualInsuranceActions } from '../store/manual-insurance.actions';
import { AddManualInsuranceSuccessComponent } from './add-manual-insurance-success.component';

/** Step 3/3: the contract's data and its contact person; moves on once the server took it. */
@Component({
  selector: 'app-add-manual-insurance',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-manual-insurance.component.html',
  styleUrl: './add-manual-insurance.scss',
})
export class AddManualInsuranceComponent extends WizardStep {
  private readonly modal = inject(IonModalToken);
  protected readonly handOver: HandOver = {
    selector: selectIsManualInsuranceAdded,
    next: AddManualInsuranceSuccessComponent,
  };

  readonly chosen$ = this.store.select(selectSelectedInsuranceTypeAndCompany);
  readonly attributes = new FormControl<ManualInsuranceFormValue>({}, { nonNullable: true });
  /**
   * Null stands for "no contact person" and is handed to the payload conversion as it is.
   */
  readonly advisor = new FormControl<ManualInsuranceAdvisor | null>(null);
  readonly isOther = isOtherInsuranceCompany;

  save(insuranceType: InsuranceType, insuranceCompany: InsuranceCompany): void {
    // An invalid attributes control ends the save without a message: no payload is built and no
    // action is emitted.
    if (this.attributes.invalid) {
      return;
    }
    const payload = toManualInsurancePayload(
      this.attributes.value,
      insuranceType,
      insuranceCompany,
      this.advisor.value,
    );
    this.nextActionSubject$.next(A.addManualInsurance({ payload }));
  }

  pickAdvisor(): void {
    // Dispatched before the list page is pushed. The mode makes a pick there return to this page
    // instead of opening the advisor's profile.
    this.store.dispatch(ManualInsuranceActions.resetAdvisorSearch());
    void this.stack.push(AdvisorListComponent, { mode: 'ADD_EDIT_ADVISOR' });
  }

  back(): void {
    this.stack.back();
  }

  dismissModal(): void {
    void this.modal.dismiss();
  }
}
