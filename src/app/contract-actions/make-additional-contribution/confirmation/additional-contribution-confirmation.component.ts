/*
 * Presents the accepted order and decides what finishing it means. For payment types other than
 * TRANSFER_MIRELO it closes the action in the slice and then the modal; for that one it swaps the
 * page for the in-app transfer, filled from amount, contract number and recipient. It does not
 * extend the shared step, so leaving asks no discard question.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { ProvideTransferDetailsComponent } from '../../../finance/sepa-transfer/provide-transfer-details/provide-transfer-details.component';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import { closeCustomContractAction } from '../../insurance-actions/store/insurance-contract-action.actions';
import {
  ADDITIONAL_PAYMENT_RECIPIENT_ACCOUNT,
  ibanInGroups,
  PaymentType,
  purposeFor,
  transferDetailsFor,
} from '../make-additional-contribution.rules';

/** The accepted order; with the in-app transfer, "Fertig" turns the modal into the transfer. */
@Component({
  selector: 'app-additional-contribution-confirmation',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './additional-contribution-confirmation.component.html',
  styleUrl: '../make-additional-contribution.scss',
})
export class AdditionalContributionConfirmationComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly modalController = inject(ModalController);

  // Plain inputs: the page stack hands them over by assignment.
  @Input() contractNumber = '';
  @Input() contractType = '';
  @Input() paymentType: PaymentType = 'WITHDRAWAL';
  @Input() amount = 0;

  readonly recipient = ADDITIONAL_PAYMENT_RECIPIENT_ACCOUNT;
  readonly recipientIban = ibanInGroups(ADDITIONAL_PAYMENT_RECIPIENT_ACCOUNT.iban);

  /**
   * A getter, because contractNumber is assigned after construction; a field initializer would
   * work from the starting ''.
   */
  get purpose(): string {
    return purposeFor(this.contractNumber);
  }

  /**
   * The order is already placed, so there is nothing to discard; the slice is told first, then the
   * modal goes.
   */
  async dismissModal(): Promise<void> {
    this.store.dispatch(closeCustomContractAction());
    await this.modalController.dismiss();
  }

  async finish(): Promise<void> {
    if (this.paymentType !== 'TRANSFER_MIRELO') {
      await this.dismissModal();
      return;
    }
    // The recipient goes over as the account object itself, not with the grouped IBAN text.
    await this.stack.setRoot(ProvideTransferDetailsComponent, {
      transferDetails: transferDetailsFor(this.amount, this.contractNumber, this.recipient),
    });
  }
}
