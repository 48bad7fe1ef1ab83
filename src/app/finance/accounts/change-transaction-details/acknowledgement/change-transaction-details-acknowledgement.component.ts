/*
 * Shows the closing page of the change dialog; its one action dismisses the surrounding modal, and
 * with it the whole page stack, without waiting for the result.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';

@Component({
  selector: 'app-change-transaction-details-acknowledgement',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-transaction-details-acknowledgement.component.html',
  styleUrl: '../../dialog-page.scss',
})
export class ChangeTransactionDetailsAcknowledgementComponent {
  private readonly modal = inject(IonModalToken);

  close(): void {
    void this.modal.dismiss();
  }
}
