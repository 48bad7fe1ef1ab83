import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import { resetStateForNextTransfer, resetStateOnSuccess } from '../store/sepa-transfer.actions';
import { selectTransferDetails } from '../store/sepa-transfer.selectors';

/** Shown for a missing bank code or BIC. */
export const NOT_AVAILABLE = 'n.v.';

/** The result page: the order as the debtor bank executed it. */
@Component({
  selector: 'app-transfer-success',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transfer-success.component.html',
  styleUrl: './transfer-success.component.scss',
})
export class TransferSuccessComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly wizardModal = inject(IonModalToken);

  readonly details$ = this.store.select(selectTransferDetails);
  readonly bank$ = this.details$.pipe(
    map(({ bank }) => ({
      logoUrl: bank?.logoUrl ?? '',
      name: bank?.name ?? '',
      bankCode: bank?.bankCode || NOT_AVAILABLE,
      bic: bank?.bic || NOT_AVAILABLE,
    })),
  );

  /** "Fertig" and "Schließen": the transfer ends and the debtor's bookings load again. */
  finish(): void {
    this.store.dispatch(resetStateOnSuccess());
    void this.wizardModal.dismiss();
  }

  nextTransfer(): void {
    this.store.dispatch(resetStateForNextTransfer());
    this.stack.backToStart();
  }
}
