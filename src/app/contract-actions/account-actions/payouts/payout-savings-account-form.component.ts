/*
 * Takes a payout amount from a savings account and turns it into an order. watchData fills the
 * balance, the reference account and the contract number from one store emission;
 * validatePayoutValue then measures an amount against that balance. requestPayout hands a
 * confirmation text and a callback to confirmOrder, and the order is built inside that callback.
 * The reference account stays undefined until the data has arrived, which blocks a request made
 * too early.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { Subscription, filter, take } from 'rxjs';
import { selectPayoutSavingsAccountData } from '../../../store/account-contract-action/account-contract-action.selectors';
import { ACCOUNT_CONTRACT_ACTION_URN } from '../account-contract-action-menu';
import { AMOUNT_OPTIONS } from './payout-capital-depot-form.component';
import { PayoutSavingsAccountChangeAccountComponent } from './payout-change-account.component';
import { PayoutFormBase, markPayoutValue } from './payout-form-base';
import {
  PayoutAccount,
  amountOf,
  currencyText,
  moneyAmountValue,
  payoutOrder,
  remainingBalanceOf,
  savingsAccountPayoutError,
} from './payout-rules';

/** The payout from a day-money account to its reference account, the only target. */
@Component({
  selector: 'app-payout-savings-account-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payout-savings-account-form.component.html',
  styleUrl: './payout-form.scss',
})
export class PayoutSavingsAccountFormComponent extends PayoutFormBase {
  protected readonly idPart = 'savings-account';
  protected readonly changeAccountComponent = PayoutSavingsAccountChangeAccountComponent;
  readonly amountOptions = AMOUNT_OPTIONS;

  readonly payout = new FormControl('', { nonNullable: true, validators: Validators.required });
  protected readonly payoutControl = this.payout;

  /** The money amount text as received. */
  currentBalanceText?: string;
  /**
   * The balance as a number, for the limit check and the remaining balance; 0 until the data
   * arrives.
   */
  private currentBalance = 0;
  referenceAccount?: PayoutAccount;
  private contractNumber = '';

  protected watchData(visit: Subscription): void {
    // take(1) keeps the first defined data, so a later store change does not move the balance
    // under an amount being entered. Adding the subscription to the visit ends it with the visit,
    // even if no data ever came.
    visit.add(
      this.store
        .select(selectPayoutSavingsAccountData)
        .pipe(
          filter((data) => data !== undefined),
          take(1),
        )
        .subscribe(({ payoutSavingsAccount, productCommon }) => {
          const text = payoutSavingsAccount['currentBalance'];
          // A value that is not a string is shown as empty text, while the number below is still
          // derived from the raw value.
          this.currentBalanceText = typeof text === 'string' ? text : '';
          this.currentBalance = moneyAmountValue(text);
          this.referenceAccount = {
            bankName: payoutSavingsAccount['bankName'] as string | undefined,
            iban: String(payoutSavingsAccount['iban'] ?? ''),
            bic: String(payoutSavingsAccount['bic'] ?? ''),
            accountHolder: String(payoutSavingsAccount['accountHolder'] ?? ''),
          };
          this.contractNumber = String(productCommon?.['contractNumber'] ?? '');
          // With no amount entered yet, the whole balance remains.
          this.remainingBalance.set(this.currentBalance);
          this.changeDetector.markForCheck();
        }),
    );
  }

  protected validatePayoutValue(amount: number): void {
    // The remaining balance follows the amount even when the next line marks that amount as an
    // error.
    this.remainingBalance.set(remainingBalanceOf(this.currentBalance, amount));
    markPayoutValue(this.payout, savingsAccountPayoutError(amount, this.currentBalance));
  }

  protected isTouched(): boolean {
    // Dirty counts as well, because touched is set only once the field loses focus.
    return this.payout.touched || this.payout.dirty;
  }

  canRequestPayout(): boolean {
    return this.payout.valid && this.referenceAccount !== undefined;
  }

  requestPayout(): void {
    // The local constant lets the compiler narrow the type and ties the callback to the account
    // that was checked here.
    const target = this.referenceAccount;
    if (!this.canRequestPayout() || !target) {
      return;
    }
    // Read once before the question opens, so the confirmed text and the order carry the same
    // amount.
    const amount = amountOf(this.payout.value);
    this.confirmOrder(
      `Sie möchten <strong>${currencyText(amount)}</strong> aus Ihrem Tagesgeldkonto entnehmen.<br><br>Möchten Sie die Auszahlung beauftragen?`,
      () =>
        this.order(
          ACCOUNT_CONTRACT_ACTION_URN.payoutSavingsAccount,
          this.contractNumber,
          payoutOrder(amount, target),
        ),
    );
  }
}
