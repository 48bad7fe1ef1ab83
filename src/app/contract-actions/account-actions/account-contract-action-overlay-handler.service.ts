import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { ConfirmService } from '../../shared/overlays/confirm.service';
import { resetAccountContractActionAcceptedFlag } from '../../store/account-contract-action/account-contract-action.actions';
import {
  ContractActionDisplayEntry,
  ContractActionModalOptions,
} from '../insurance-actions/custom-insurance-contract-action-display-dictionary';
import { accountContractActionDisplayDictionary } from './account-contract-action-display-dictionary';
import { DISCARD_MESSAGE, yesNoButtons } from './account-dialog-screens';

/** Opens the actions of group-run accounts. */
@Injectable({ providedIn: 'root' })
export class AccountContractActionOverlayHandlerService {
  private readonly modalController = inject(ModalController);
  private readonly confirmService = inject(ConfirmService);
  private readonly store = inject(Store);

  readonly accountContractActionDisplayDictionary = accountContractActionDisplayDictionary;

  /** Whether `launch` opens something for the URN. */
  isLaunchable(urn: string | undefined): boolean {
    return this.entryOf(urn)?.modalOptions !== undefined;
  }

  /** Resolves once the action's modal is shown; a URN it cannot open does nothing. */
  async launch(urn: string): Promise<void> {
    const modalOptions = this.entryOf(urn)?.modalOptions;
    if (modalOptions) {
      await this.showAccountContractActionOrOverlay(modalOptions);
    }
  }

  async showAccountContractActionOrOverlay(
    modalOptions: ContractActionModalOptions,
  ): Promise<void> {
    const modal = await this.modalController.create({ ...modalOptions });
    // Before the dialog's first screen exists: it must never see an earlier order's flag.
    this.store.dispatch(resetAccountContractActionAcceptedFlag());
    await modal.present();
  }

  /** The action's first screen for an open page stack; nothing (and no reset) without one. */
  getRootComponent(urn: string): Type<unknown> | undefined {
    const rootComponent = this.entryOf(urn)?.rootComponent;
    if (rootComponent) {
      this.store.dispatch(resetAccountContractActionAcceptedFlag());
    }
    return rootComponent;
  }

  /** "Nein" keeps the dialog, "Ja" closes the topmost modal, which is the whole dialog. */
  showDismissConfirm(header: string, idSuffix: string, message = DISCARD_MESSAGE): Promise<void> {
    return this.confirmService.open({
      header,
      message,
      buttons: yesNoButtons(
        `cancel-exit-${idSuffix}`,
        `exit-${idSuffix}`,
        () => void this.modalController.dismiss(),
      ),
    });
  }

  private entryOf(urn: string | undefined): ContractActionDisplayEntry | undefined {
    return urn !== undefined && Object.hasOwn(this.accountContractActionDisplayDictionary, urn)
      ? this.accountContractActionDisplayDictionary[urn]
      : undefined;
  }
}
