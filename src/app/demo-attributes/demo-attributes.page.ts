/*
 * Shows one account taken from the store and opens its help text in a modal. On entering, the page
 * dispatches a load for the account id in the route; the template's data comes back through the
 * selectors, not from the call itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { HelpOverlayModalComponent } from '../shared/attribute-list/help-overlay-modal.component';
import { selectAccountHelpContent } from '../store/account-contract-action/account-contract-action.selectors';
import { loadBankAccountDetails } from '../store/bank-accounts/bank-accounts.actions';
import { selectSelectedBankAccount } from '../store/bank-accounts/bank-accounts.selectors';

/** One account's structure description and help text, as the account page will show them. */
@Component({
  selector: 'app-demo-attributes',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './demo-attributes.page.html',
})
export class DemoAttributesPage {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly modalController = inject(ModalController);

  /**
   * Follows the account selected in the store, so the page itself does not match it against the id
   * in the route.
   */
  protected readonly account$ = this.store.select(selectSelectedBankAccount);
  protected readonly helpContent$ = this.store.select(selectAccountHelpContent);

  /**
   * Ionic calls this on each entry, also when it shows a cached page again, so the details are
   * requested anew where ngOnInit would not run. A missing parameter becomes an empty id.
   */
  ionViewWillEnter(): void {
    const accountId = this.route.snapshot.paramMap.get('accountId') ?? '';
    this.store.dispatch(loadBankAccountDetails({ accountId }));
  }

  async openHelp(): Promise<void> {
    // Creating the modal does not show it yet, hence the second await on present. A click on the
    // backdrop does not close it.
    const modal = await this.modalController.create({
      component: HelpOverlayModalComponent,
      componentProps: { assetType: 'ACCOUNT' },
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    await modal.present();
  }
}
