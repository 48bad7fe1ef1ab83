import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Action, Store } from '@ngrx/store';
// The action file alone: the slice's reducer comes with the start page, not with the app's start.
import { initialFetchDashboardData as initialFetchAppDashboardData } from '../../store/dashboard/dashboard.actions';
import { loadFinanceDataIfNotPresent } from '../../store/finance';
import { initialFetchDashboardData as initialFetchInsuranceDashboardData } from '../../store/insurance';

/** Starts a load and lets the navigation go on at once; screens show the data when it arrives. */
abstract class DispatchingResolver implements Resolve<boolean> {
  private readonly store = inject(Store);
  protected abstract action(): Action;

  resolve(): boolean {
    this.store.dispatch(this.action());
    return true;
  }
}

@Injectable({ providedIn: 'root' })
export class LoadFinanceDataIfNotPresentResolver extends DispatchingResolver {
  protected action(): Action {
    return loadFinanceDataIfNotPresent();
  }
}

@Injectable({ providedIn: 'root' })
export class InitialFetchDashboardDataResolver extends DispatchingResolver {
  protected action(): Action {
    return initialFetchAppDashboardData();
  }
}

@Injectable({ providedIn: 'root' })
export class InitialFetchInsuranceDashboardDataResolver extends DispatchingResolver {
  protected action(): Action {
    return initialFetchInsuranceDashboardData();
  }
}
