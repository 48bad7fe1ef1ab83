import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { changeAccountName } from '../../../store/bank-accounts/bank-accounts.actions';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';

export const MAX_ACCOUNT_TITLE_LENGTH = 100;

/**
 * The dialog for an account's own title. The text goes out exactly as typed; an empty one asks
 * the backend for the bank's title again. It closes without waiting for the answer.
 */
@Component({
  selector: 'app-edit-account-title',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-account-title.component.html',
  styleUrl: './edit-account-title.component.scss',
})
export class EditAccountTitleComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly dialogModal = inject(IonModalToken);

  // A plain input: the modal hands it over as a property.
  @Input() bankAccount?: BankAccount;

  readonly maxLength = MAX_ACCOUNT_TITLE_LENGTH;
  readonly text = signal('');
  /** Set by the first input or a tap on the clear icon; stays set. */
  readonly edited = signal(false);

  ngOnInit(): void {
    const account = this.bankAccount;
    this.text.set(account?.customTitle ? account.title : '');
  }

  typed(value: string | null | undefined): void {
    this.text.set(value ?? '');
    this.edited.set(true);
  }

  clear(): void {
    this.text.set('');
    this.edited.set(true);
  }

  save(): void {
    const account = this.bankAccount;
    if (!account || !this.edited()) {
      return;
    }
    this.store.dispatch(changeAccountName({ id: account.id, customAccountName: this.text() }));
    void this.dialogModal.dismiss();
  }

  close(): void {
    void this.dialogModal.dismiss();
  }
}
