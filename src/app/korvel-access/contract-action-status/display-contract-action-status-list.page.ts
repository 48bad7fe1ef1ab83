/*
 * Shows the order list and ties its work to the visit rather than to the component's lifetime.
 * Entering asks the store to fetch, watches the status for "AUTH_FAILED" and turns typing into
 * search actions; the result comes back through `orders$`, so the page keeps no orders of its own.
 * Both subscriptions hang on `visit`, which leaving closes and the next entry replaces.
 */
import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { SchedulerLike, Subscription, asyncScheduler, filter } from 'rxjs';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../shared/main-layout/main-layout.models';
import {
  fetchContractActionStatusDataIfNecessary,
  searchContractActionStatusData,
} from '../../store/korvel-access/korvel-access.actions';
import { ContractActionStatusEntry } from '../../store/korvel-access/korvel-access.models';
import {
  selectContractActionStatusDataStatus,
  selectContractActionStatusList,
} from '../../store/korvel-access/korvel-access.selectors';
import { KORVEL_SETTINGS_PAGE } from '../store/korvel-access.effects';
import { ContractActionStatusModalComponent } from './contract-action-status-modal.component';
import { orderDate, orderSearchTerms, statusEntryOf } from './contract-action-status.rules';

/** The clock of the order search's pause; tests run it virtually. */
export const ORDER_SEARCH_SCHEDULER = new InjectionToken<SchedulerLike>('ORDER_SEARCH_SCHEDULER', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

/** The orders placed with the group, searchable, each opening its progress and details. */
@Component({
  selector: 'app-display-contract-action-status-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './display-contract-action-status-list.page.html',
  styleUrls: ['../korvel-access-page.scss', './contract-action-status.scss'],
})
export class DisplayContractActionStatusListPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);
  private readonly searchScheduler = inject(ORDER_SEARCH_SCHEDULER);

  readonly headerConfig: HeaderConfig = { title: 'Korvel Zugang', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = { logoutButton: { show: true } };
  readonly footerConfig: FooterConfig = { show: true };

  /**
   * `nonNullable` keeps the value a string: even a reset gives the empty string, so the search has
   * no null to handle.
   */
  readonly searchControl = new FormControl('', { nonNullable: true });
  readonly orders$ = this.store.select(selectContractActionStatusList);
  readonly statusEntryOf = statusEntryOf;
  readonly orderDate = orderDate;

  /**
   * Starts open and empty, so the first entry can unsubscribe it without a special case.
   */
  private visit = new Subscription();

  ionViewWillEnter(): void {
    // Two entries in a row must not double the searches. A closed `Subscription` at once tears
    // down whatever is added to it, so each visit needs a new one.
    this.visit.unsubscribe();
    this.visit = new Subscription();
    this.store.dispatch(fetchContractActionStatusDataIfNecessary());
    // `select` emits the current value and then just changes, so a status that stays "AUTH_FAILED"
    // navigates once per visit.
    this.visit.add(
      this.store
        .select(selectContractActionStatusDataStatus)
        .pipe(filter((status) => status === 'AUTH_FAILED'))
        .subscribe(() => void this.router.navigateByUrl(KORVEL_SETTINGS_PAGE)),
    );
    this.visit.add(
      this.searchControl.valueChanges
        .pipe(orderSearchTerms(this.searchScheduler))
        .subscribe((searchTerm) =>
          this.store.dispatch(searchContractActionStatusData({ searchTerm })),
        ),
    );
  }

  /**
   * Also drops a term still waiting in the search pause.
   */
  ionViewDidLeave(): void {
    this.visit.unsubscribe();
  }

  /**
   * Hands over the id alone, not the entry. The promise settles once the modal is shown, not when
   * it is closed.
   */
  async showDetails(order: ContractActionStatusEntry): Promise<void> {
    const modal = await this.modalController.create({
      component: ContractActionStatusModalComponent,
      componentProps: { orderId: order.orderId },
      cssClass: 'modal-alert',
      backdropDismiss: false,
    });
    await modal.present();
  }
}
