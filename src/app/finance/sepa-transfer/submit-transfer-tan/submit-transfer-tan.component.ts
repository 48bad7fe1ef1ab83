import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { IonModalToken } from '@ionic/angular';
import { HandOver, WizardStep } from '../../../shared/wizard/wizard-step';
import { resetState, submitAuthentication } from '../store/sepa-transfer.actions';
import { selectTransferDetails } from '../store/sepa-transfer.selectors';

export const DEFAULT_TAN_INSTRUCTIONS = 'Bitte geben Sie die TAN an';

/**
 * Step 2/2: the bank's challenge and the TAN. What the bank answers is followed by step 1, which
 * pushes the result page or returns to itself.
 */
@Component({
  selector: 'app-submit-transfer-tan',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './submit-transfer-tan.component.html',
  styleUrl: './submit-transfer-tan.component.scss',
})
export class SubmitTransferTanComponent extends WizardStep {
  protected readonly handOver: HandOver | null = null;
  private readonly wizardModal = inject(IonModalToken);

  readonly details$ = this.store.select(selectTransferDetails);
  readonly tan = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  readonly defaultInstructions = DEFAULT_TAN_INSTRUCTIONS;

  submitTan(): void {
    // The TAN as typed: the bank judges it.
    this.nextActionSubject$.next(submitAuthentication({ authenticationData: this.tan.value }));
  }

  dismissModal(): void {
    this.tan.reset();
    this.nextActionSubject$.next(resetState());
    void this.wizardModal.dismiss();
  }
}
