/*
 * Carries the flow that both payout forms share. Starting a visit subscribes to the accepted
 * order, the data and the amount field, in that order, and ties these subscriptions to the visit.
 * Each new amount goes to the subclass's check, which stores its message on the control through
 * markPayoutValue; payoutError reads it back from there. Cancelling and ordering both pass through
 * a question.
 */
import { Directive, inject, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ORDER_CONFIRMATION_PAGE } from '../../manage-banking-details/order-confirmation-page';
import { AccountDialogScreen, DISCARD_MESSAGE } from '../account-dialog-screens';
import { PAYOUT_VALUE_INVALID, amountOf, currencyText } from './payout-rules';

export const PAYOUT_TITLE = 'Auszahlung beauftragen';
export const DISCARD_PAYOUT_HEADER = 'Auszahlung beauftragen verwerfen?';

/** Sets or clears the limit error, keeping whatever the control's own validators found. */
export function markPayoutValue(control: AbstractControl, message: string | undefined): void {
  // Works on a copy, so a "required" error survives: an empty field can hold both that error and
  // the limit message.
  const own = { ...control.errors };
  delete own[PAYOUT_VALUE_INVALID];
  const errors = message ? { ...own, [PAYOUT_VALUE_INVALID]: { valid: false, message } } : own;
  // Angular treats an empty errors object as an error, so a control without errors must get null.
  control.setErrors(Object.keys(errors).length > 0 ? errors : null);
}

/**
 * What both payout forms share: the visit's watches (the confirmation once accepted, the data,
 * each new amount), the discard question and the info modal.
 */
@Directive()
export abstract class PayoutFormBase extends AccountDialogScreen {
  private readonly modalController = inject(ModalController);
  private readonly confirmationPage = inject(ORDER_CONFIRMATION_PAGE);

  /** The ids' middle part: "capital-depot" or "savings-account". */
  protected abstract readonly idPart: string;
  protected abstract readonly payoutControl: AbstractControl;
  protected abstract readonly changeAccountComponent: unknown;
  /** Starts the data watch of a visit. */
  protected abstract watchData(visit: Subscription): void;
  protected abstract validatePayoutValue(amount: number): void;
  protected abstract isTouched(): boolean;

  /**
   * 0 until the data arrive; it turns negative when the amount exceeds the balance.
   */
  readonly remainingBalance = signal(0);
  readonly currencyText = currencyText;

  protected startVisit(visit: Subscription): void {
    visit.add(
      this.pushWhenAccepted(this.confirmationPage, () => ({
        title: PAYOUT_TITLE,
        templateType: 'writtenConfirmation',
        contractFor: 'ACCOUNT',
      })),
    );
    // Data already in the store arrive during this call, so the balance is known before the first
    // amount is checked.
    this.watchData(visit);
    // Angular reruns the validators on each change, which drops errors set by hand, and only then
    // emits the value. The limit must therefore be checked again for every value.
    visit.add(
      this.payoutControl.valueChanges.subscribe((value) =>
        this.validatePayoutValue(amountOf(value)),
      ),
    );
  }

  payoutError(): string | undefined {
    const error = this.payoutControl.errors?.[PAYOUT_VALUE_INVALID] as
      { message: string } | undefined;
    return error?.message;
  }

  /**
   * An untouched form closes at once, since there is no input to discard.
   */
  cancel(): void {
    if (!this.isTouched()) {
      void this.dismissModal();
      return;
    }
    this.ask(
      DISCARD_PAYOUT_HEADER,
      DISCARD_MESSAGE,
      [`cancel-no-payout-${this.idPart}`, `cancel-yes-payout-${this.idPart}`],
      () => void this.dismissModal(),
    );
  }

  async requestChangeAccount(): Promise<void> {
    // The cast is needed because subclasses declare the component as unknown. The method resolves
    // once the modal is shown, not when it closes.
    const modal = await this.modalController.create({
      component: this.changeAccountComponent as never,
      cssClass: 'modal-alert',
      backdropDismiss: false,
    });
    await modal.present();
  }

  dismissModal(): Promise<boolean> {
    return this.modal.dismiss();
  }

  protected confirmOrder(message: string, order: () => void): void {
    this.ask(
      'Auftrag erteilen?',
      message,
      [`confirm-submit-no-payout-${this.idPart}`, `confirm-submit-yes-payout-${this.idPart}`],
      order,
    );
  }
}
