/*
 * Shows the stored bank accounts and opens the title dialog for the one it is given. The list is a
 * live selection from the store, and this component neither loads nor changes it. The dialog
 * receives the whole account and dispatches the new title itself, so nothing is read back from it
 * here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import { selectAllBankAccounts } from '../../../store/bank-accounts/bank-accounts.selectors';
import {
  BANKING_SETTINGS_FOOTER,
  BANKING_SETTINGS_HEADER,
  BANKING_SETTINGS_SERVICE_NAV,
  accountLogo,
} from '../banking-settings.layout';
import { EditAccountTitleComponent } from '../edit-account-title/edit-account-title.component';

/** "Kontobezeichnungen ändern": the accounts, each opening the dialog for its own title. */
@Component({
  selector: 'app-assign-individual-account-title',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './assign-individual-account-title.component.html',
  styleUrl: '../banking-settings-page.scss',
})
export class AssignIndividualAccountTitleComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);

  readonly headerConfig = BANKING_SETTINGS_HEADER;
  readonly serviceNavConfig = BANKING_SETTINGS_SERVICE_NAV;
  readonly footerConfig = BANKING_SETTINGS_FOOTER;
  /**
   * Templates reach only members of their component, so the imported function is handed on as a
   * field.
   */
  protected readonly accountLogo = accountLogo;

  readonly accounts$ = this.store.select(selectAllBankAccounts);

  async createEditKontobezeichnungModal(bankAccount: BankAccount): Promise<void> {
    // With `backdropDismiss` off, a tap beside the dialog does not close it.
    const modal = await this.modalController.create({
      component: EditAccountTitleComponent,
      componentProps: { bankAccount },
      cssClass: 'modal-alert',
      backdropDismiss: false,
    });
    // Resolves once the dialog is up, not when it closes.
    await modal.present();
  }
}
