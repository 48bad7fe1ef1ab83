import { Directive, Input, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ConfirmService } from '../../shared/overlays/confirm.service';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import { DISCARD_MESSAGE, discardHeader } from './fund-selection.rules';

/** What the three fund pages share: their stack, the caller's page type and the discard question. */
@Directive()
export abstract class FundPageBase {
  protected readonly stack = inject(ContractActionPageStack);
  protected readonly modalController = inject(ModalController);
  private readonly confirmService = inject(ConfirmService);

  // Plain inputs: the page stack hands them over by assignment.
  @Input() navComponent?: Type<unknown>;
  @Input() testCase = '';

  back(): Promise<boolean> {
    return this.stack.back();
  }

  async dismissModal(): Promise<void> {
    await this.modalController.dismiss();
  }

  /** "Ja" closes the whole modal, and with it the caller's dialog. */
  protected async askDiscard(page: 'choose-category' | 'choose-fund' | 'view-fund'): Promise<void> {
    await this.confirmService.open({
      header: discardHeader(this.testCase),
      message: DISCARD_MESSAGE,
      buttons: [
        { text: 'Nein', role: 'cancel', id: `${this.testCase}-${page}-cancel-dismiss` },
        {
          text: 'Ja',
          id: `${this.testCase}-${page}-confirm-dismiss`,
          handler: () => void this.dismissModal(),
        },
      ],
    });
  }
}
