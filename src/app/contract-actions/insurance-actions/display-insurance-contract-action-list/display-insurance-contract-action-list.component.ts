import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { DisplayDynamicContractActionComponent } from '../../dynamic-actions/display-dynamic-contract-action/display-dynamic-contract-action.component';
import { ContractActionMenuItem } from '../insurance-contract-action-menu';
import { InsuranceContractActionOverlayHandlerService } from '../insurance-contract-action-overlay-handler.service';
import { setDynamicContractActionModalDataToDisplay } from '../store/insurance-contract-action.actions';
import { ContractActionModalData } from '../store/insurance-contract-action.models';
import { selectContractActionMenu } from '../store/insurance-contract-action.selectors';

/**
 * The sheet "Vertrag anpassen": the actions of the contract on display. It lists only what it can
 * open, so a custom action whose dialog the app does not have yet shows no dead entry.
 */
@Component({
  selector: 'app-display-insurance-contract-action-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './display-insurance-contract-action-list.component.html',
})
export class DisplayInsuranceContractActionListComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly contractActionOverlayHandlerService = inject(
    InsuranceContractActionOverlayHandlerService,
  );

  readonly contractActions$ = this.store
    .select(selectContractActionMenu)
    .pipe(map((items) => items.filter((item) => this.canOpen(item))));

  dismissModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /** Closes the sheet first, so the action's dialog does not open underneath it. */
  async handleContractAction(item: ContractActionMenuItem): Promise<void> {
    await this.modalController.dismiss();
    if (item.isDynamic && item.modalData) {
      await this.showDynamicContractAction(item.modalData);
    } else if (!item.isDynamic && item.urn) {
      await this.contractActionOverlayHandlerService.launch(item.urn);
    }
  }

  /** The action goes into the store first: the dialog starts with its initial fields. */
  async showDynamicContractAction(modalData: ContractActionModalData): Promise<void> {
    this.store.dispatch(
      setDynamicContractActionModalDataToDisplay({ data: structuredClone(modalData) }),
    );
    const modal = await this.modalController.create({
      component: DisplayDynamicContractActionComponent,
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
    await modal.present();
  }

  private canOpen(item: ContractActionMenuItem): boolean {
    return item.isDynamic
      ? item.modalData !== undefined
      : this.contractActionOverlayHandlerService.isLaunchable(item.urn);
  }
}
