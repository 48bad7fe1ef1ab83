import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Store } from '@ngrx/store';
import { loadFundsInitial } from '../../../store/funds/funds.actions';

/** Asks for the funds once; the capital pages open at once and fill in as they arrive. */
@Injectable({ providedIn: 'root' })
export class LoadFundsInitialResolver implements Resolve<boolean> {
  private readonly store = inject(Store);

  resolve(): boolean {
    this.store.dispatch(loadFundsInitial());
    return true;
  }
}
