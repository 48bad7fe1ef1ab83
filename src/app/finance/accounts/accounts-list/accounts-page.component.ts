/*
 * Puts the bank accounts page together from three store streams and one dialog. The total, the
 * groups and the budget left are selections with no subscription in this class, so it has nothing
 * to tear down. The bars around the page are set up through constant config objects. The one
 * action opens the bank access wizard in a modal and does not wait for its result.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../../shared/main-layout/main-layout.models';
import { selectBankAccountsTotalBalance } from '../../../store/bank-accounts/bank-accounts.selectors';
import { selectBudgetLeft } from '../../../store/finance/finance.selectors';
import { AddBankAccessComponent } from '../../bank-access/add-bank-access/add-bank-access.component';
import { budgetBarColor } from '../../finance-page.component';
import { selectAccountGroups } from './account-groups';
import { budgetLegendWord } from './account-list.texts';

/**
 * "Konten & Karten": the accounts grouped by category, their total and the month's budget. The
 * route's resolver asks for the list; the page only shows what the store holds.
 */
@Component({
  selector: 'app-accounts',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './accounts-page.component.html',
  styleUrl: './accounts-page.component.scss',
})
export class AccountsPageComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);

  readonly headerConfig: HeaderConfig = { title: 'Finanzen', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = {
    logoutButton: { show: true, cssClass: '-hide-sm' },
    refreshButton: { show: true },
  };
  readonly footerConfig: FooterConfig = { show: true };

  readonly totalBalance$ = this.store.select(selectBankAccountsTotalBalance);
  readonly groups$ = this.store.select(selectAccountGroups);
  readonly budgetLeft$ = this.store.select(selectBudgetLeft);

  /**
   * A template reaches only members of its class, so the imported functions are bound here as
   * fields.
   */
  protected readonly budgetBarColor = budgetBarColor;
  protected readonly budgetLegendWord = budgetLegendWord;

  async addBankAccess(): Promise<void> {
    // The modal exists only once `create` resolves, so `present` has to come after it. With
    // `backdropDismiss` off, a tap beside the wizard does not close it.
    const modal = await this.modalController.create({
      component: AddBankAccessComponent,
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    await modal.present();
  }
}
