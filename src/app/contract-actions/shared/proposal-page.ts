import { ChangeDetectorRef, Directive, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { ConfirmService } from '../../shared/overlays/confirm.service';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import { submitCustomContractActionOrder } from '../insurance-actions/store/insurance-contract-action.actions';
import { DISCARD_PROPOSAL_MESSAGE } from './proposal-rules';

/** The ids of a question's "Nein" and "Ja" buttons. */
export interface AnswerIds {
  no: string;
  yes: string;
}

/**
 * What the proposal pages share: the question before the order goes out with the contract's
 * number, and the one before entries are thrown away.
 */
@Directive()
export abstract class ProposalPage {
  protected readonly store = inject(Store);
  protected readonly stack = inject(ContractActionPageStack);
  protected readonly cdr = inject(ChangeDetectorRef);
  private readonly modalController = inject(ModalController);
  private readonly confirmService = inject(ConfirmService);

  /** The product data of the contract in hand. */
  protected productCommon: Record<string, unknown> = {};

  /** "Vorschlag anfordern"; "Ja" orders. */
  protected async requestProposal(
    message: string,
    ids: AnswerIds,
    urn: string,
    payload: object,
  ): Promise<void> {
    const insuranceNumber = this.productCommon['contractNumber'];
    await this.confirmService.open({
      header: 'Vorschlag anfordern',
      message,
      buttons: [
        { text: 'Nein', role: 'cancel', id: ids.no },
        {
          text: 'Ja',
          id: ids.yes,
          handler: () =>
            this.store.dispatch(
              submitCustomContractActionOrder({
                urn,
                insuranceNumber: typeof insuranceNumber === 'string' ? insuranceNumber : '',
                payload: { ...payload },
              }),
            ),
        },
      ],
    });
  }

  /** Closes at once when nothing was entered; otherwise asks first. */
  protected async discard(entered: boolean, header: string, ids: AnswerIds): Promise<void> {
    if (!entered) {
      await this.closeModal();
      return;
    }
    await this.confirmService.open({
      header,
      message: DISCARD_PROPOSAL_MESSAGE,
      buttons: [
        { text: 'Nein', role: 'cancel', id: ids.no },
        { text: 'Ja', id: ids.yes, handler: () => void this.modalController.dismiss() },
      ],
    });
  }

  protected async closeModal(): Promise<void> {
    await this.modalController.dismiss();
  }
}
