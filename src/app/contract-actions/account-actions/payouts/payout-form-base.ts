import { Directive, OnDestroy, inject, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { IonModalToken, ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter, take } from 'rxjs';
import { ConfirmService } from '../../../shared/overlays/confirm.service';
import { selectIsAccountContractActionAccepted } from '../../../store/account-contract-action/account-contract-action.selectors';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import { ORDER_CONFIRMATION_PAGE } from '../../manage-banking-details/order-confirmation-page';
import { PAYOUT_VALUE_INVALID, amountOf, currencyText } from './payout-rules';

export const PAYOUT_TITLE = 'Auszahlung beauftragen';
export const DISCARD_PAYOUT_HEADER = 'Auszahlung beauftragen verwerfen?';
export const DISCARD_MESSAGE =
  'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>';

/** Sets or clears the limit error, keeping whatever the control's own validators found. */
export function markPayoutValue(control: AbstractControl, message: string | undefined): void {
  const own = { ...control.errors };
  delete own[PAYOUT_VALUE_INVALID];
  const errors = message ? { ...own, [PAYOUT_VALUE_INVALID]: { valid: false, message } } : own;
  control.setErrors(Object.keys(errors).length > 0 ? errors : null);
}

/**
 * What both payout forms share: the visit's watches (the confirmation once accepted, the data,
 * each new amount), the discard question and the info modal.
 */
@Directive()
export abstract class PayoutFormBase implements OnDestroy {
  protected readonly store = inject(Store);
  protected readonly confirmService = inject(ConfirmService);
  private readonly modal = inject(IonModalToken);
  private readonly modalController = inject(ModalController);
  private readonly stack = inject(ContractActionPageStack);
  private readonly confirmationPage = inject(ORDER_CONFIRMATION_PAGE);
  private visit?: Subscription;

  /** The ids' middle part: "capital-depot" or "savings-account". */
  protected abstract readonly idPart: string;
  protected abstract readonly payoutControl: AbstractControl;
  protected abstract readonly changeAccountComponent: unknown;
  /** Starts the data watch of a visit. */
  protected abstract watchData(visit: Subscription): void;
  protected abstract validatePayoutValue(amount: number): void;
  protected abstract isTouched(): boolean;

  readonly remainingBalance = signal(0);
  readonly currencyText = currencyText;

  ionViewDidEnter(): void {
    this.endVisit();
    const visit = new Subscription();
    visit.add(
      this.store
        .select(selectIsAccountContractActionAccepted)
        .pipe(filter(Boolean), take(1))
        .subscribe(() => {
          void this.stack.push(this.confirmationPage, {
            title: PAYOUT_TITLE,
            templateType: 'writtenConfirmation',
            contractFor: 'ACCOUNT',
          });
        }),
    );
    this.watchData(visit);
    visit.add(
      this.payoutControl.valueChanges.subscribe((value) =>
        this.validatePayoutValue(amountOf(value)),
      ),
    );
    this.visit = visit;
  }

  ionViewDidLeave(): void {
    this.endVisit();
  }

  ngOnDestroy(): void {
    this.endVisit();
  }

  payoutError(): string | undefined {
    const error = this.payoutControl.errors?.[PAYOUT_VALUE_INVALID] as
      { message: string } | undefined;
    return error?.message;
  }

  cancel(): void {
    if (!this.isTouched()) {
      void this.dismissModal();
      return;
    }
    void this.confirmService.open({
      header: DISCARD_PAYOUT_HEADER,
      message: DISCARD_MESSAGE,
      buttons: [
        { text: 'Nein', role: 'cancel', id: `cancel-no-payout-${this.idPart}` },
        {
          text: 'Ja',
          id: `cancel-yes-payout-${this.idPart}`,
          handler: () => void this.dismissModal(),
        },
      ],
    });
  }

  async requestChangeAccount(): Promise<void> {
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
    void this.confirmService.open({
      header: 'Auftrag erteilen?',
      message,
      buttons: [
        { text: 'Nein', role: 'cancel', id: `confirm-submit-no-payout-${this.idPart}` },
        { text: 'Ja', id: `confirm-submit-yes-payout-${this.idPart}`, handler: order },
      ],
    });
  }

  private endVisit(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }
}
