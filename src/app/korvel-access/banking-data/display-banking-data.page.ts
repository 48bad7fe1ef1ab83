/*
 * Keeps three subscriptions to the store open from entering the page until leaving it: one turns
 * relayed changes into orders, one leaves for the settings when access has failed, one keeps the
 * latest list. The page and its modal share no direct result. The modal receives copies as
 * properties, and the change comes back through the banking-details state in the store.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter } from 'rxjs';
import { selectManageBankingDetailsState } from '../../contract-actions/manage-banking-details/store/manage-banking-details.selectors';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../shared/main-layout/main-layout.models';
import {
  fetchBankingDataIfNecessary,
  submitCustomBusinessAction,
} from '../../store/korvel-access/korvel-access.actions';
import { BankingDataEntry } from '../../store/korvel-access/korvel-access.models';
import {
  selectBankingData,
  selectBankingDataStatus,
} from '../../store/korvel-access/korvel-access.selectors';
import { KORVEL_SETTINGS_PAGE } from '../store/korvel-access.effects';
import {
  REPLACE_BANKING_DETAILS_URN,
  allAccountsFor,
  replacementPayload,
} from './banking-data.rules';
import { ReplaceBankingDetailsComponent } from './replace-banking-details.component';

/**
 * The accounts from which the group's contracts are paid. While the page is shown it turns each
 * change that its dialog relays into one replacement order.
 */
@Component({
  selector: 'app-display-banking-data',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './display-banking-data.page.html',
  styleUrls: ['../korvel-access-page.scss', './banking-data.scss'],
})
export class DisplayBankingDataPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);

  readonly headerConfig: HeaderConfig = { title: 'Korvel Zugang', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = { logoutButton: { show: true } };
  readonly footerConfig: FooterConfig = { show: true };

  readonly bankingData$ = this.store.select(selectBankingData);

  /** The last list the store delivered, for the row action. */
  private list: BankingDataEntry[] = [];
  /**
   * Replaced on each entry, because a closed Subscription cannot be used again: whatever is added
   * to it is unsubscribed at once.
   */
  private visit = new Subscription();

  ionViewWillEnter(): void {
    // Guards against entering twice without leaving. Two live relay subscriptions would send two
    // orders for one change.
    this.visit.unsubscribe();
    this.visit = new Subscription();
    // The store hands a new subscriber its current state at once and after that only changed ones,
    // so the relay has to be idle on entry. The optional access covers a state that is not there
    // yet.
    this.visit.add(
      this.store
        .select(selectManageBankingDetailsState)
        .pipe(filter((relay) => relay?.devaExecuted === true))
        .subscribe((relay) =>
          this.store.dispatch(
            submitCustomBusinessAction({
              urn: REPLACE_BANKING_DETAILS_URN,
              payload: replacementPayload(relay),
            }),
          ),
        ),
    );
    // Dispatched before the status is watched, so the first status seen is the one after the
    // reducer has handled this action. The other way round, an "AUTH_FAILED" kept from an earlier
    // visit would navigate away before anything was requested.
    this.store.dispatch(fetchBankingDataIfNecessary());
    this.visit.add(
      this.store
        .select(selectBankingDataStatus)
        .pipe(filter((status) => status === 'AUTH_FAILED'))
        .subscribe(() => void this.router.navigateByUrl(KORVEL_SETTINGS_PAGE)),
    );
    // An empty list passes the filter and replaces the old one; a missing list does not, so the
    // last one stays.
    this.visit.add(
      this.bankingData$
        .pipe(filter((list): list is BankingDataEntry[] => !!list))
        .subscribe((list) => (this.list = list)),
    );
  }

  ionViewDidLeave(): void {
    this.visit.unsubscribe();
  }

  async replace(entry: BankingDataEntry): Promise<void> {
    // Both account properties below refer to this one copy. By default NgRx freezes its state in
    // development, so the modal gets objects that do not belong to the store.
    const account = { ...entry.referenceBankingAccount };
    const modal = await this.modalController.create({
      component: ReplaceBankingDetailsComponent,
      componentProps: {
        mode: 'ACCESS',
        currentAccount: account,
        selectedBankingAccount: account,
        allAccounts: allAccountsFor(this.list, entry),
        affectedContracts: entry.contracts.map((contract) => ({ ...contract })),
      },
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    // Waits for the modal to appear, not for its result. An overlay does not make the page behind
    // it leave, so the relay subscription is still open when the change arrives.
    await modal.present();
  }
}
