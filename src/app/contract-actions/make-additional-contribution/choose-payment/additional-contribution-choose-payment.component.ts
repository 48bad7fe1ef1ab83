/*
 * Asks how the payment is to be made, puts the final question and places the order. The first
 * entry takes one snapshot of the slice, the contract data and the bank accounts and picks a
 * default payment type from it. Submitting dispatches the order after a "Ja"; the move to the
 * confirmation comes from the accepted flag, watched since entering. That flag must therefore be
 * false when the step opens, which is why the amount step resets it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl } from '@angular/forms';
import { combineLatest, filter, take, takeUntil } from 'rxjs';
import { selectHasSepaTransferAccounts } from '../../../store/bank-accounts/bank-accounts.selectors';
import { submitCustomContractActionOrder } from '../../insurance-actions/store/insurance-contract-action.actions';
import { MakeAdditionalContributionState } from '../../insurance-actions/store/insurance-contract-action.models';
import { initialMakeAdditionalContribution } from '../../insurance-actions/store/insurance-contract-action.reducer';
import {
  selectIsCustomContractActionOrderAccepted,
  selectMakeAdditionalContributionData,
  selectMakeAdditionalContributionState,
} from '../../insurance-actions/store/insurance-contract-action.selectors';
import { AdditionalContributionStep } from '../additional-contribution-step';
import { AdditionalContributionConfirmationComponent } from '../confirmation/additional-contribution-confirmation.component';
import {
  buildConfirmDialogMessage,
  buildPayload,
  Classifications,
  ContributionAccount,
  defaultPaymentType,
  MakeAdditionalContributionPayload,
  ORDER_URN,
  PaymentType,
} from '../make-additional-contribution.rules';

/** Step n: how the payment reaches the insurer, the final question and the order. */
@Component({
  selector: 'app-additional-contribution-choose-payment',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './additional-contribution-choose-payment.component.html',
  styleUrl: '../make-additional-contribution.scss',
})
export class AdditionalContributionChoosePaymentComponent extends AdditionalContributionStep {
  readonly paymentType = new FormControl<PaymentType>('WITHDRAWAL', { nonNullable: true });

  state: MakeAdditionalContributionState = initialMakeAdditionalContribution;
  amount = 0;
  account?: ContributionAccount;
  hasSepaTransferAccounts = false;
  payload?: MakeAdditionalContributionPayload;
  classifications = new Classifications(undefined);
  contractNumber = '';
  contractType = '';
  /**
   * Keeps a later entry from reading again, which would replace the payment type the customer had
   * picked with the default.
   */
  private read = false;

  protected override entered(): void {
    if (!this.read) {
      // take(1) ends this after the first set of all three values, so no takeUntil is needed and
      // later store changes leave these fields as they are.
      combineLatest([
        this.store.select(selectMakeAdditionalContributionState),
        this.store.select(selectMakeAdditionalContributionData),
        this.store.select(selectHasSepaTransferAccounts),
      ])
        .pipe(take(1))
        .subscribe(([state, { makeAdditionalContribution, productCommon }, hasSepa]) => {
          this.read = true;
          this.state = state;
          this.amount = state.contribution ?? 0;
          this.maxStepCount = state.maxStepCount;
          this.account = state.account as ContributionAccount | undefined;
          this.hasSepaTransferAccounts = hasSepa;
          this.payload = makeAdditionalContribution?.payload as MakeAdditionalContributionPayload;
          const product = productCommon?.payload ?? {};
          const list = product['classifications'];
          this.classifications = new Classifications(
            Array.isArray(list)
              ? list.filter((entry): entry is string => typeof entry === 'string')
              : undefined,
          );
          this.contractNumber =
            typeof product['contractNumber'] === 'string' ? product['contractNumber'] : '';
          this.contractType =
            typeof product['contractType'] === 'string' ? product['contractType'] : '';
          // Needs account and hasSepaTransferAccounts, so it has to follow their assignment above.
          this.changeDefaultPaymentTypeSelection();
          this.cdr.markForCheck();
        });
    }
    // Set up on each entry, also when the snapshot is skipped. The filter drops false, so take(1)
    // is spent on the first acceptance and this subscription pushes the confirmation once.
    this.store
      .select(selectIsCustomContractActionOrderAccepted)
      .pipe(filter(Boolean), take(1), takeUntil(this.destroy$))
      .subscribe(() => {
        void this.stack.push(AdditionalContributionConfirmationComponent, {
          contractNumber: this.contractNumber,
          contractType: this.contractType,
          paymentType: this.paymentType.value,
          amount: this.amount,
        });
      });
  }

  /**
   * Sets the value without a valueChanges event, so the default does not pass for a choice by the
   * customer.
   */
  changeDefaultPaymentTypeSelection(): void {
    this.paymentType.setValue(defaultPaymentType(!!this.account, this.hasSepaTransferAccounts), {
      emitEvent: false,
    });
  }

  buildConfirmDialogMessage(): string {
    return buildConfirmDialogMessage(
      this.state,
      this.paymentType.value,
      this.classifications,
      this.payload,
    );
  }

  /**
   * The order payload is built before the question opens, from the same state and payment type as
   * the message, so the payload sent matches what was confirmed.
   */
  async submit(): Promise<void> {
    const payload = buildPayload(this.state, this.paymentType.value);
    await this.confirmService.open({
      header: 'Auftrag erteilen',
      message: this.buildConfirmDialogMessage(),
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'make-additional-contribution-cancel-submission' },
        {
          text: 'Ja',
          id: 'make-additional-contribution-confirm-submission',
          // Nothing is pushed here: acceptance is picked up by the subscription in entered, and
          // while the flag stays false the customer remains on this step.
          handler: () =>
            this.store.dispatch(
              submitCustomContractActionOrder({
                urn: ORDER_URN,
                insuranceNumber: this.contractNumber,
                payload: { ...payload },
              }),
            ),
        },
      ],
    });
  }
}
