import { Injectable } from '@angular/core';
import { createAction } from '@ngrx/store';
import { BehaviorSubject, Observable, filter, map, take } from 'rxjs';

// The requests other subsystems dispatch, from the app's start on; the answers and the
// acceptance (dashboard-results.actions.ts) come only with the modules that use them.

export const initialFetchDashboardData = createAction('[Dashboard] Initial Fetch Dashboard Data');
export const checkLatestTermsAndConditionStatus = createAction(
  '[Dashboard] Check Latest Terms And Conditions Status',
);

/** Loads the start page's data again after a change elsewhere. */
export const fetchDashboardData = createAction('[Dashboard] Fetch Dashboard Data');

/**
 * Whether the start page's module has registered its slice and effects. Until then the requests
 * above find nobody to answer them, so the login's terms check waits for it. (Kept beside the
 * requests so that the app's start loads no file of its own for it.)
 */
@Injectable({ providedIn: 'root' })
export class AppDashboardRegistration {
  private readonly registered = new BehaviorSubject(false);

  markRegistered(): void {
    this.registered.next(true);
  }

  /** Emits once, at once when the module is already in. */
  whenRegistered(): Observable<void> {
    return this.registered.pipe(
      filter(Boolean),
      take(1),
      map(() => undefined),
    );
  }
}
