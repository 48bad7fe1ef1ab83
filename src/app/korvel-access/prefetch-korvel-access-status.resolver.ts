import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Store } from '@ngrx/store';
import { prefetchKorvelAccessStatus } from '../store/korvel-access/korvel-access.actions';

/** Entering the profile hub reads the group access in the background; the hub opens at once. */
@Injectable({ providedIn: 'root' })
export class PrefetchKorvelAccessStatusResolver implements Resolve<boolean> {
  private readonly store = inject(Store);

  resolve(): boolean {
    this.store.dispatch(prefetchKorvelAccessStatus());
    return true;
  }
}
