/*
 * Lets the user write a message about the selected bank account, orders its delivery and moves on
 * to a confirmation once the order is accepted. The form page reads the product data from the
 * account's own attributes and uses its contract number for the order. The host provides a page
 * stack of its own for these pages. Closing asks first as soon as the message field has been used.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { Subscription, map } from 'rxjs';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { selectSelectedBankAccount } from '../../store/bank-accounts/bank-accounts.selectors';
import {
  ACCOUNT_CONTRACT_ACTION_HOST_TEMPLATE,
  AccountContractActionHost,
} from '../account-actions/account-contract-action-host';
import { ACCOUNT_CONTRACT_ACTION_URN } from '../account-actions/account-contract-action-menu';
import { AccountContractActionOverlayHandlerService } from '../account-actions/account-contract-action-overlay-handler.service';
import {
  AccountDialogScreen,
  AccountProductCommon,
  ProductCommonAcknowledgement,
} from '../account-actions/account-dialog-screens';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';

export const MESSAGE_MAX_LENGTH = 500;

/** The product data among an account's own attributes. */
export function productCommonOf(
  attributes: readonly StructureAttribute[] | undefined,
): AccountProductCommon | undefined {
  // Takes the first matching entry; a missing list and a list without such an entry both give
  // undefined. The payload is cast, not checked.
  const entry = attributes?.find((attribute) => attribute.urn === 'MIRELO:PRODUCT_COMMON');
  return entry?.payload as AccountProductCommon | undefined;
}

@Component({
  selector: 'app-send-message-confirm',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './send-message-confirm.component.html',
  styleUrl: '../account-dialog.scss',
})
export class SendMessageConfirmComponent extends ProductCommonAcknowledgement {}

@Component({
  selector: 'app-send-message-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './send-message-form.component.html',
  styleUrl: '../account-dialog.scss',
})
export class SendMessageFormComponent extends AccountDialogScreen {
  private readonly overlayHandler = inject(AccountContractActionOverlayHandlerService);

  readonly maxLength = MESSAGE_MAX_LENGTH;
  /**
   * `nonNullable` keeps the value a string, also after a reset, so it can go into the order as it
   * is.
   */
  readonly message = new FormControl('', { nonNullable: true, validators: Validators.required });
  productCommon?: AccountProductCommon;

  protected startVisit(visit: Subscription): void {
    visit.add(
      this.store
        .select(selectSelectedBankAccount)
        .pipe(map((account) => productCommonOf(account?.additionalAttributes)))
        .subscribe((productCommon) => {
          // Undefined is let through on purpose of the data flow: an account without product data
          // replaces the earlier one, so no contract number of a previously selected account
          // remains.
          this.productCommon = productCommon;
          // Needed because the component is OnPush and the value comes from a subscription.
          this.changeDetector.markForCheck();
        }),
    );
    // A function, so the product data can be read when the confirmation is pushed and not when the
    // visit starts.
    visit.add(
      this.pushWhenAccepted(SendMessageConfirmComponent, () => ({
        productCommon: this.productCommon,
      })),
    );
  }

  sendMessage(): void {
    // An empty message ends here without an order.
    if (this.message.invalid) {
      return;
    }
    this.order(ACCOUNT_CONTRACT_ACTION_URN.sendMessage, this.productCommon?.contractNumber, {
      message: this.message.value,
    });
  }

  dismissModal(): void {
    // Touched means the field was left once, dirty means its value was edited; either is enough
    // for the question. The early return keeps the modal open, and closing is then up to the
    // overlay handler.
    if (this.message.touched || this.message.dirty) {
      void this.overlayHandler.showDismissConfirm('Nachricht verwerfen?', 'send-message-account');
      return;
    }
    void this.modal.dismiss();
  }
}

@Component({
  selector: 'app-send-message',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ACCOUNT_CONTRACT_ACTION_HOST_TEMPLATE,
  providers: [ContractActionPageStack],
})
export class SendMessageComponent extends AccountContractActionHost {
  protected readonly rootComponent = SendMessageFormComponent;
}
