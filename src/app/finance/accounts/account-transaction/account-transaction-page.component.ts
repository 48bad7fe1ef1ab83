/*
 * Drives the detail page of one booking: on entry it takes the account and booking ids from the
 * route and asks the store to select that booking. Both ids are kept in fields, which the change
 * dialog and the history later rely on, so the entry hook has to run before either is opened. What
 * is displayed comes from the store's current selection, not from the route, and the two can
 * differ while the history is open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../../shared/main-layout/main-layout.models';
import {
  selectBankAccountTransaction,
  selectCurrentAndLoadBankAccountTransactions,
} from '../../../store/transactions/transactions.actions';
import { Transaction } from '../../../store/transactions/transactions.models';
import {
  selectAllTransactions,
  selectCurrentTransactionAndTenantDelivered,
} from '../../../store/transactions/transactions.selectors';
import { ChangeTransactionDetailsComponent } from '../change-transaction-details/change-transaction-details.component';
import { hasHistory, transactionHistory } from '../transaction-details-view/transaction-texts';
import { TransactionHistoryComponent } from '../transaction-history/transaction-history.component';

/**
 * One booking of an account. It shows whatever booking the slice has selected, so it follows the
 * history's detail view while that is open, and selects its own booking again when it closes.
 */
@Component({
  selector: 'app-account-transaction',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-transaction-page.component.html',
  styleUrl: './account-transaction-page.component.scss',
})
export class AccountTransactionPageComponent {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly modalController = inject(ModalController);

  readonly headerConfig: HeaderConfig = { title: 'Umsatzdetails', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = {
    logoutButton: { show: true, cssClass: '-hide-sm' },
  };
  readonly footerConfig: FooterConfig = { show: true };

  readonly current$ = this.store.select(selectCurrentTransactionAndTenantDelivered);
  /**
   * Held as a member because a template can reach only what its component exposes.
   */
  protected readonly hasHistory = hasHistory;

  /**
   * Both stay empty until the page is entered, and an id missing from the route sets them back to
   * empty.
   */
  private accountId = '';
  private transactionId = '';

  /**
   * Ionic can keep a page alive in its navigation stack, so a creation hook would not run again on
   * return. This hook runs on each entry and renews the selection.
   */
  ionViewWillEnter(): void {
    const params = this.route.snapshot.paramMap;
    this.accountId = params.get('accountId') ?? '';
    this.transactionId = params.get('transactionId') ?? '';
    // Both ids are required; with one missing nothing is dispatched and the store keeps its
    // selection.
    if (this.accountId && this.transactionId) {
      this.store.dispatch(
        selectCurrentAndLoadBankAccountTransactions({
          accountId: this.accountId,
          transactionId: this.transactionId,
        }),
      );
    }
  }

  async openChangeDetails(transaction: Transaction): Promise<void> {
    const modal = await this.modalController.create({
      component: ChangeTransactionDetailsComponent,
      componentProps: { transaction, accountId: this.accountId },
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
    await modal.present();
  }

  /**
   * Takes the list once. Without `take(1)` each later change of the transactions would open a
   * further modal.
   */
  openHistory(shown: Transaction): void {
    this.store
      .select(selectAllTransactions)
      .pipe(take(1))
      .subscribe((transactions) => void this.presentHistory(shown, transactions));
  }

  private async presentHistory(
    shown: Transaction,
    transactions: readonly Transaction[],
  ): Promise<void> {
    // Looks up the route's booking, not `shown`, because that is the one to be selected again at
    // the end. If the list does not contain it, no history opens.
    const selectedTransaction = transactions.find((t) => t.id === this.transactionId);
    if (!selectedTransaction) {
      return;
    }
    const modal = await this.modalController.create({
      component: TransactionHistoryComponent,
      componentProps: {
        transactionHistory: transactionHistory(shown, transactions),
        selectedTransaction,
      },
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
    await modal.present();
    // Resolves only when the modal has closed, so the selection below cannot interfere with a
    // history that is still open.
    await modal.onDidDismiss();
    this.store.dispatch(selectBankAccountTransaction({ id: selectedTransaction.id }));
  }
}
