import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Store } from '@ngrx/store';
import { loadAllBankAccessIfNotPresent } from '../../store/finance/finance.actions';

/** Asks for the bank accesses when the store has none yet and lets the navigation go on at once. */
@Injectable({ providedIn: 'root' })
export class LoadAllBankAccessIfNotPresentResolver implements Resolve<boolean> {
  private readonly store = inject(Store);

  resolve(): boolean {
    this.store.dispatch(loadAllBankAccessIfNotPresent());
    return true;
  }
}
