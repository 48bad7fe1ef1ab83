/*
 * Holds the layout settings of the finance start page and opens the wizard for adding a bank
 * access as a modal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../shared/main-layout/main-layout.models';
import { AddBankAccessComponent } from './bank-access/add-bank-access/add-bank-access.component';

@Component({
  selector: 'app-finance',
  templateUrl: './finance.page.html',
  styleUrl: './finance.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FinancePage {
  private readonly modalController = inject(ModalController);

  readonly title = 'Finanzen';
  /**
   * Reads `title`, so that field must stay declared above this one: class fields are initialised
   * from top to bottom.
   */
  readonly headerConfig: HeaderConfig = { title: this.title };
  readonly serviceNavConfig: ServiceNavConfig = {
    logoutButton: { show: true, cssClass: '-hide-sm' },
    refreshButton: { show: true },
  };
  readonly footerConfig: FooterConfig = { show: true };

  async addBankAccess(): Promise<void> {
    const modal = await this.modalController.create({
      component: AddBankAccessComponent,
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    // Resolves once the modal is shown, not when it is closed. A tap on the backdrop does not
    // close it, so the wizard must offer its own way out.
    await modal.present();
  }
}
