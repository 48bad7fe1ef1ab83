import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import { GROUP_LOGO_URL } from './account-list.texts';

/** One account in its category's list; a tap opens the account's page. */
@Component({
  selector: 'app-account-list-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account-list-item.component.html',
  styleUrl: './account-list-item.component.scss',
})
export class AccountListItemComponent {
  readonly account = input.required<BankAccount>();
  /** The row's place within its group, counted from 0. */
  readonly position = input.required<number>();

  protected readonly logoUrl = computed(() =>
    this.account().tenantDelivered ? GROUP_LOGO_URL : this.account().bank?.logoUrl,
  );
}
