import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Store } from '@ngrx/store';
import { loadBankAccountsIfNotPresent } from '../../store/bank-accounts/bank-accounts.actions';

/** Asks for the account list once and lets the navigation go on at once. */
@Injectable({ providedIn: 'root' })
export class LoadBankAccountsIfNotPresentResolver implements Resolve<boolean> {
  private readonly store = inject(Store);

  resolve(): boolean {
    this.store.dispatch(loadBankAccountsIfNotPresent());
    return true;
  }
}
