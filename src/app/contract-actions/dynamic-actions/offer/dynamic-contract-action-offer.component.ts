/*
 * Reads the calculated offer from the store and sends it back as an order, at once or after a
 * confirmation question. The title serves twice, as heading of that question and as the action's
 * name in the order. There are two ways out: `back` drops the offer and returns to the previous
 * page, `dismissModal` closes the modal and then clears the action's data.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { ConfirmService } from '../../../shared/overlays/confirm.service';
import { SERVER_HTML_SANITIZER } from '../../../shared/sanitize/server-html';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import {
  executeDynamicContractActionOrder,
  resetDynamicContractActionModalDataToDisplay,
  resetDynamicContractActionOffer,
} from '../../insurance-actions/store/insurance-contract-action.actions';
import { DynamicContractActionOffer } from '../../insurance-actions/store/insurance-contract-action.models';
import { selectDynamicContractActionOfferResponse } from '../../insurance-actions/store/insurance-contract-action.selectors';
import { askQuestion } from '../dynamic-contract-action-question';
import { sortFields } from '../sort-fields';

/** The offer the server calculated, ordered as it came. */
@Component({
  selector: 'app-dynamic-contract-action-offer',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dynamic-contract-action-offer.component.html',
  styleUrl: './dynamic-contract-action-offer.component.scss',
})
export class DynamicContractActionOfferComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly confirmService = inject(ConfirmService);
  private readonly sanitize = inject(SERVER_HTML_SANITIZER);
  private readonly stack = inject(ContractActionPageStack);

  // Plain inputs: the page stack hands its parameters over by assignment.
  @Input() title = '';
  /**
   * An empty text means that no question is asked and the order goes out directly.
   */
  @Input() popUpMessage = '';

  /**
   * Field initialisers run from top to bottom, so `store` has to stay declared above this line.
   */
  readonly offerResponse$ = this.store.select(selectDynamicContractActionOfferResponse);
  /**
   * A template reaches only members of its class, so the imported function needs a field here.
   */
  protected readonly sortFields = sortFields;

  async askToExecuteOrder(offer: DynamicContractActionOffer): Promise<void> {
    if (this.popUpMessage) {
      // The order is handed over as a callback and runs from the button's handler. The end of this
      // `await` therefore does not mean that the order was sent.
      await askQuestion(
        this.confirmService,
        this.title,
        this.popUpMessage,
        () => this.executeOrder(offer),
        this.sanitize,
      );
      // Without this return the order below would go out whatever the user answers.
      return;
    }
    this.executeOrder(offer);
  }

  /** The offer goes back whole, as the server issued it. */
  executeOrder(offer: DynamicContractActionOffer): void {
    // The deep copy keeps the request independent of the object held in the store and carries
    // along members that the type does not name.
    this.store.dispatch(
      executeDynamicContractActionOrder({
        request: structuredClone(offer),
        contractActionName: this.title,
      }),
    );
  }

  /** Back to the form with its values; the status returns to the draft. */
  back(): void {
    this.store.dispatch(resetDynamicContractActionOffer());
    // The navigation is deliberately not awaited; the offer has already been reset when it starts.
    void this.stack.back();
  }

  async dismissModal(): Promise<void> {
    // Here the order is reversed: the modal is gone before its data is cleared, so the open view
    // does not lose its content. If `dismiss` rejects, the data stays.
    await this.modalController.dismiss();
    this.store.dispatch(resetDynamicContractActionModalDataToDisplay());
  }
}
