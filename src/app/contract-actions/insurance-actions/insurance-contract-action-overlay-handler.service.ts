import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import {
  ContractActionDisplayEntry,
  ContractActionModalOptions,
  customInsuranceContractActionDisplayDictionary,
} from './custom-insurance-contract-action-display-dictionary';
import { resetCustomContractActionOrderAcceptedFlag } from './store/insurance-contract-action.actions';

/** Opens the custom actions of insurance contracts from the sheet and from description links. */
@Injectable({ providedIn: 'root' })
export class InsuranceContractActionOverlayHandlerService {
  private readonly modalController = inject(ModalController);
  private readonly store = inject(Store);

  readonly customInsuranceContractActionDisplayDictionary =
    customInsuranceContractActionDisplayDictionary;

  /** Whether `launch` opens something for the URN. */
  isLaunchable(urn: string | undefined): boolean {
    return this.entryOf(urn)?.modalOptions !== undefined;
  }

  /** Resolves once the action's modal is shown; a URN it cannot open does nothing. */
  async launch(urn: string): Promise<void> {
    const modalOptions = this.entryOf(urn)?.modalOptions;
    if (modalOptions) {
      await this.showCustomContractActionOrOverlay(modalOptions);
    }
  }

  async showCustomContractActionOrOverlay(modalOptions: ContractActionModalOptions): Promise<void> {
    const modal = await this.modalController.create({ ...modalOptions });
    // After the creation, before the presentation: the dialog must never see a previous order's
    // accepted flag, not even for its first check.
    this.store.dispatch(resetCustomContractActionOrderAcceptedFlag());
    await modal.present();
  }

  /** The action's first screen for an open page stack; nothing (and no reset) without one. */
  getRootComponent(urn: string): Type<unknown> | undefined {
    const rootComponent = this.entryOf(urn)?.rootComponent;
    if (rootComponent) {
      this.store.dispatch(resetCustomContractActionOrderAcceptedFlag());
    }
    return rootComponent;
  }

  private entryOf(urn: string | undefined): ContractActionDisplayEntry | undefined {
    return urn !== undefined &&
      Object.hasOwn(this.customInsuranceContractActionDisplayDictionary, urn)
      ? this.customInsuranceContractActionDisplayDictionary[urn]
      : undefined;
  }
}
