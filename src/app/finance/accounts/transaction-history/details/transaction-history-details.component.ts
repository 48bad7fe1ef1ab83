import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonModalToken, ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { selectSelectedAccountId } from '../../../../store/bank-accounts/bank-accounts.selectors';
import { selectBankAccountTransaction } from '../../../../store/transactions/transactions.actions';
import { Transaction } from '../../../../store/transactions/transactions.models';
import { selectCurrentTransactionAndTenantDelivered } from '../../../../store/transactions/transactions.selectors';
import { ChangeTransactionDetailsComponent } from '../../change-transaction-details/change-transaction-details.component';
import { DialogStack } from '../../dialog-stack';

/**
 * The account a change of this booking goes to: the booking's own when it names one (the
 * analysis pages' bookings do), else the selected account, as the list rows decide it.
 */
export function changeAccountId(transaction: Transaction, selectedAccountId: string | undefined) {
  return transaction.accountId || selectedAccountId || '';
}

/**
 * One booking of the history. Selecting it changes the selection of the whole slice, so the
 * booking page below follows while the dialog is open.
 */
@Component({
  selector: 'app-transaction-history-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transaction-history-details.component.html',
  styleUrl: '../../dialog-page.scss',
})
export class TransactionHistoryDetailsComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(DialogStack);
  private readonly modal = inject(IonModalToken);
  private readonly modalController = inject(ModalController);

  // Plain input: the page stack hands its parameters over by assignment.
  @Input() selectedTransactionId = '';

  protected readonly current = toSignal(
    this.store.select(selectCurrentTransactionAndTenantDelivered),
  );
  private readonly selectedAccountId = toSignal(this.store.select(selectSelectedAccountId));

  ionViewWillEnter(): void {
    this.store.dispatch(selectBankAccountTransaction({ id: this.selectedTransactionId }));
  }

  back(): void {
    this.stack.back();
  }

  close(): void {
    void this.modal.dismiss();
  }

  async openChangeDetails(transaction: Transaction): Promise<void> {
    const modal = await this.modalController.create({
      component: ChangeTransactionDetailsComponent,
      componentProps: {
        transaction,
        accountId: changeAccountId(transaction, this.selectedAccountId()),
      },
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
    await modal.present();
  }
}
