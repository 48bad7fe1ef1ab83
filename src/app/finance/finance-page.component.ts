import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { Subscription, take } from 'rxjs';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../shared/main-layout/main-layout.models';
import { selectBudgetLeft, selectFinanceDashboard } from '../store/finance/finance.selectors';
import {
  loadBankAccountTransactions,
  loadBankAccountTransactionsFailure,
  loadBankAccountTransactionsSuccess,
} from '../store/transactions/transactions.actions';
import { AddBankAccessComponent } from './bank-access/add-bank-access/add-bank-access.component';
import { selectMainAccountBookingsToLoad } from './main-account-bookings';

/** The bar is full, and red, once the month's income is used up. */
export function budgetBarColor(percentConsumed: number): 'danger' | 'alternate' {
  return percentConsumed >= 1 ? 'danger' : 'alternate';
}

/**
 * The finance overview: totals, the budget, the tiles and the main account's latest bookings.
 * The transactions slice may hold another account's bookings (the account pages, the analysis,
 * a dashboard reload of the selected account); while the page is visible it asks for the main
 * account's own, at most once per visit, so a failed load waits for the next visit.
 */
@Component({
  selector: 'app-finance',
  templateUrl: './finance-page.component.html',
  styleUrl: './finance-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FinancePageComponent implements OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);

  readonly title = 'Finanzen';
  readonly headerConfig: HeaderConfig = { title: this.title };
  readonly serviceNavConfig: ServiceNavConfig = {
    logoutButton: { show: true, cssClass: '-hide-sm' },
    refreshButton: { show: true },
  };
  readonly footerConfig: FooterConfig = { show: true };

  readonly dashboardData$ = this.store.select(selectFinanceDashboard);
  readonly budgetLeft$ = this.store.select(selectBudgetLeft);
  protected readonly budgetBarColor = budgetBarColor;

  private visit?: Subscription;
  private askedThisVisit = false;

  ionViewDidEnter(): void {
    this.endVisit();
    this.askedThisVisit = false;
    this.loadMainAccountBookingsIfMissing();
    this.visit = this.actions$
      .pipe(ofType(loadBankAccountTransactionsSuccess, loadBankAccountTransactionsFailure))
      .subscribe(() => this.loadMainAccountBookingsIfMissing());
  }

  ionViewDidLeave(): void {
    this.endVisit();
  }

  ngOnDestroy(): void {
    this.endVisit();
  }

  async addBankAccess(): Promise<void> {
    const modal = await this.modalController.create({
      component: AddBankAccessComponent,
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    await modal.present();
  }

  private loadMainAccountBookingsIfMissing(): void {
    if (this.askedThisVisit) {
      return;
    }
    this.store
      .select(selectMainAccountBookingsToLoad)
      .pipe(take(1))
      .subscribe((id) => {
        if (id) {
          this.askedThisVisit = true;
          this.store.dispatch(loadBankAccountTransactions({ id }));
        }
      });
  }

  private endVisit(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }
}
