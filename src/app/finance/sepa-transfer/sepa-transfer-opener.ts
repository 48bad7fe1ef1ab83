import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { SepaTransferComponent } from './sepa-transfer.component';

/** Opens the transfer wizard from the account selected in the store. */
@Injectable({ providedIn: 'root' })
export class SepaTransferOpener {
  private readonly modalController = inject(ModalController);

  async open(): Promise<void> {
    const modal = await this.modalController.create({
      component: SepaTransferComponent,
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    await modal.present();
  }
}
