import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Transaction } from '../../../store/transactions/transactions.models';
import { MISSING_FIELD, transactionTitle } from './transaction-texts';

/**
 * A booking's head, its "Detailinformationen" and its "Umsatzkategorisierung", as the booking page
 * and the history's detail view both show them; each says which parts it wants.
 */
@Component({
  selector: 'app-transaction-details-view',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transaction-details-view.component.html',
  styleUrl: './transaction-details-view.component.scss',
})
export class TransactionDetailsViewComponent {
  readonly transaction = input<Transaction | undefined>(undefined);
  readonly tenantDelivered = input(false);
  readonly showIcon = input(true);
  readonly showCategorisation = input(true);
  readonly showNote = input(true);
  /** Prefix of the edit button's test id. */
  readonly testCase = input('transaction-details');
  readonly edit = output<Transaction>();

  protected readonly missing = MISSING_FIELD;
  protected readonly title = computed(() =>
    transactionTitle(this.transaction(), this.tenantDelivered()),
  );
}
