/*
 * Hosts an ion-nav and starts the dialog's page stack on it with the history list, handing on the
 * two values the modal was given.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Input,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { Transaction } from '../../../store/transactions/transactions.models';
import { DialogStack } from '../dialog-stack';
import { TransactionHistoryListComponent } from './list/transaction-history-list.component';

/** The dialog "Umsatzhistorie": the list, with each booking's detail view on top. */
@Component({
  selector: 'app-transaction-history',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [DialogStack],
})
export class TransactionHistoryComponent implements AfterViewInit {
  /**
   * Provided by this component, so each open dialog has a stack of its own.
   */
  private readonly stack = inject(DialogStack);
  private readonly nav = viewChild.required(IonNav);

  // Plain inputs: the modal hands its properties over by assignment.
  @Input() transactionHistory: Transaction[] = [];
  @Input() selectedTransaction!: Transaction;

  /**
   * The ion-nav exists only once the view is built; reading the required viewChild earlier, as in
   * the constructor, would throw.
   */
  ngAfterViewInit(): void {
    this.stack.start(this.nav(), TransactionHistoryListComponent, {
      transactionHistory: this.transactionHistory,
      selectedTransaction: this.selectedTransaction,
    });
  }
}
