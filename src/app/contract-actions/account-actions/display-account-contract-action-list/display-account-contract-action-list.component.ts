import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { selectAccountContractActionMenu } from '../../../store/account-contract-action/account-contract-action.selectors';
import { AccountContractActionMenuItem } from '../account-contract-action-menu';
import { AccountContractActionOverlayHandlerService } from '../account-contract-action-overlay-handler.service';

/**
 * The sheet "Vertrag anpassen" of a group-run account. It lists only what it can open, so an
 * action whose dialog the app does not have yet shows no dead entry.
 */
@Component({
  selector: 'app-display-account-contract-action-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './display-account-contract-action-list.component.html',
})
export class DisplayAccountContractActionListComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly accountContractActionOverlayHandlerService = inject(
    AccountContractActionOverlayHandlerService,
  );

  readonly accountActions$ = this.store
    .select(selectAccountContractActionMenu)
    .pipe(
      map((items) =>
        items.filter((item) =>
          this.accountContractActionOverlayHandlerService.isLaunchable(item.urn),
        ),
      ),
    );

  dismissModal(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /** Closes the sheet first, so the action's dialog does not open underneath it. */
  async handleAccountContractAction(item: AccountContractActionMenuItem): Promise<void> {
    await this.modalController.dismiss();
    if (item.urn) {
      await this.accountContractActionOverlayHandlerService.launch(item.urn);
    }
  }
}
