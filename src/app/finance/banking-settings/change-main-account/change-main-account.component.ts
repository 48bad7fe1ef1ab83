import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { chooseMainAccount } from '../../../store/bank-accounts/bank-accounts.actions';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import { selectAllBankAccounts } from '../../../store/bank-accounts/bank-accounts.selectors';
import {
  BANKING_SETTINGS_FOOTER,
  BANKING_SETTINGS_HEADER,
  BANKING_SETTINGS_SERVICE_NAV,
  ToggleStates,
  accountLogo,
} from '../banking-settings.layout';

/**
 * "Hauptkonto festlegen": the main account's toggle is on and locked, the others can be switched
 * on. A toggle switched on stays so until the account list arrives again, also after a failure.
 */
@Component({
  selector: 'app-change-main-account',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-main-account.component.html',
  styleUrl: '../banking-settings-page.scss',
})
export class ChangeMainAccountComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly lifetime = inject(DestroyRef);

  readonly headerConfig = BANKING_SETTINGS_HEADER;
  readonly serviceNavConfig = BANKING_SETTINGS_SERVICE_NAV;
  readonly footerConfig = BANKING_SETTINGS_FOOTER;
  protected readonly accountLogo = accountLogo;

  readonly accounts = signal<BankAccount[]>([]);
  private readonly toggles = new ToggleStates();

  ngOnInit(): void {
    this.store
      .select(selectAllBankAccounts)
      .pipe(takeUntilDestroyed(this.lifetime))
      .subscribe((accounts) => {
        this.toggles.forget();
        this.accounts.set(accounts);
      });
  }

  isOn(account: BankAccount): boolean {
    return this.toggles.shown(account.id, account.mainBankAccount);
  }

  // Only switching on asks: switching off a toggle left on by a failed change must not choose
  // the very account the user turns away from.
  toggle(account: BankAccount, checked: boolean): void {
    this.toggles.give(account.id, checked);
    if (checked && !account.mainBankAccount) {
      this.store.dispatch(chooseMainAccount({ id: account.id }));
    }
  }
}
