/*
 * Ends the flow with two exits, next to the insurance type and company read from the store. Both
 * exits dispatch the same reset of the add state. One does so after dismissing the modal, the
 * other after sending the page stack back to its start with the modal still open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import { resetAddManualInsurance } from '../../../store/insurance/insurance.actions';
import { selectSelectedInsuranceTypeAndCompany } from '../../../store/insurance/insurance.selectors';

/** The closing page: done, or one more contract from step 1 as it was left. */
@Component({
  selector: 'app-add-manual-insurance-success',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-manual-insurance-success.component.html',
  styleUrl: './add-manual-insurance.scss',
})
export class AddManualInsuranceSuccessComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly modal = inject(IonModalToken);

  readonly chosen$ = this.store.select(selectSelectedInsuranceTypeAndCompany);

  async close(): Promise<void> {
    // The reset waits until the dismissal has resolved; if dismiss() rejects, it is not dispatched
    // at all.
    await this.modal.dismiss();
    this.store.dispatch(resetAddManualInsurance());
  }

  startOver(): void {
    this.stack.backToStart();
    this.store.dispatch(resetAddManualInsurance());
  }
}
