import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../../shared/main-layout/main-layout.models';
import { BankAccess } from '../../../store/finance/finance.models';
import { selectAllBankAccesses } from '../../../store/finance/finance.selectors';
import { AddBankAccessComponent } from '../add-bank-access/add-bank-access.component';
import { EditBankAccessModalComponent } from './edit-bank-access-modal/edit-bank-access-modal.component';

/**
 * The user's bank accesses, as the finance slice holds them: an added one shows up and a removed
 * one disappears without a reload. The route above loads them when the store has none yet.
 */
@Component({
  selector: 'app-manage-bank-accesses',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './manage-bank-accesses-page.component.html',
  styleUrl: './manage-bank-accesses-page.component.scss',
})
export class ManageBankAccessesPageComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);

  readonly headerConfig: HeaderConfig = { title: 'Bankzugänge', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = { logoutButton: { show: true } };
  readonly footerConfig: FooterConfig = { show: true };

  readonly bankAccesses$ = this.store.select(selectAllBankAccesses);

  async addBankAccess(): Promise<void> {
    const modal = await this.modalController.create({
      component: AddBankAccessComponent,
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    await modal.present();
  }

  // A tap beside this dialog closes it, as a modal does by default.
  async editBankAccess(bankAccess: BankAccess): Promise<void> {
    const modal = await this.modalController.create({
      component: EditBankAccessModalComponent,
      componentProps: { bankAccess },
      cssClass: 'modal-wizard',
    });
    await modal.present();
  }
}
