import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Store } from '@ngrx/store';
import { initialFetchInboxMessages } from './store/inbox-messages.actions';

/** Asks for the inbox when it is not in the store yet and opens the route at once. */
@Injectable({ providedIn: 'root' })
export class InitialFetchInboxMessagesResolver implements Resolve<boolean> {
  private readonly store = inject(Store);

  resolve(): boolean {
    this.store.dispatch(initialFetchInboxMessages());
    return true;
  }
}
