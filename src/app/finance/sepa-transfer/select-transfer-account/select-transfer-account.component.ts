import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { BehaviorSubject, NEVER, switchMap } from 'rxjs';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import { selectSepaTransferAccounts } from '../../../store/bank-accounts/bank-accounts.selectors';
import { storeAccount } from '../store/sepa-transfer.actions';

/** The debtor choice of prefilled mode: every account that can send a transfer. */
@Component({
  selector: 'app-select-transfer-account',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './select-transfer-account.component.html',
  styleUrl: './select-transfer-account.component.scss',
})
export class SelectTransferAccountComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly wizardModal = inject(IonModalToken);
  private readonly shown$ = new BehaviorSubject(false);

  /** Read when the page is entered and followed until it is left. */
  readonly accounts$ = this.shown$.pipe(
    switchMap((shown) => (shown ? this.store.select(selectSepaTransferAccounts) : NEVER)),
  );

  ionViewWillEnter(): void {
    this.shown$.next(true);
  }

  ionViewDidLeave(): void {
    this.shown$.next(false);
  }

  choose(account: BankAccount): void {
    this.store.dispatch(storeAccount({ account }));
    this.stack.back();
  }

  back(): void {
    this.stack.back();
  }

  /** Closes the wizard and keeps what was entered. */
  dismissModal(): void {
    void this.wizardModal.dismiss();
  }
}
