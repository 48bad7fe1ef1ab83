/*
 * Lets the customer order a payout from a capital depot. The first data of a visit fill the
 * balance, the target accounts and the contract number; from then on each new amount updates the
 * remainder and is checked against the limits. A failed limit sits as an error on the amount
 * control, so the form's validity covers limits and required fields alike. The order itself goes
 * through the base class, which asks first and submits after a yes.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Subscription, filter, take } from 'rxjs';
import { selectPayoutCapitalDepotData } from '../../../store/account-contract-action/account-contract-action.selectors';
import { LocaleNumberFieldOptions } from '../../../shared/inputs/input-locale-number/locale-number';
import { ACCOUNT_CONTRACT_ACTION_URN } from '../account-contract-action-menu';
import { PayoutCapitalDepotChangeAccountComponent } from './payout-change-account.component';
import { PayoutFormBase, markPayoutValue } from './payout-form-base';
import {
  PayoutAccount,
  amountOf,
  capitalDepotPayoutError,
  currencyText,
  payoutOrder,
  remainingBalanceOf,
  sortedPayoutAccounts,
} from './payout-rules';

export const AMOUNT_OPTIONS: LocaleNumberFieldOptions = {
  label: 'Auszahlungsbetrag in Euro',
  placeholder: '0,00',
  isRequired: true,
};

/** The payout from a capital depot to one of its payout accounts. */
@Component({
  selector: 'app-payout-capital-depot-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payout-capital-depot-form.component.html',
  styleUrl: './payout-form.scss',
})
export class PayoutCapitalDepotFormComponent extends PayoutFormBase {
  /**
   * Becomes part of ids such as "confirm-submit-yes-payout-capital-depot".
   */
  protected readonly idPart = 'capital-depot';
  protected readonly changeAccountComponent = PayoutCapitalDepotChangeAccountComponent;
  readonly amountOptions = AMOUNT_OPTIONS;

  readonly form = new FormGroup({
    payout: new FormControl('', { nonNullable: true, validators: Validators.required }),
    account: new FormControl<PayoutAccount | null>(null, Validators.required),
  });
  protected readonly payoutControl = this.form.controls.payout;

  currentBalance?: number;
  accounts: PayoutAccount[] = [];
  private contractNumber = '';

  /**
   * Only the first defined data count, so a later store change cannot reset the remainder while an
   * amount is being typed.
   */
  protected watchData(visit: Subscription): void {
    visit.add(
      this.store
        .select(selectPayoutCapitalDepotData)
        .pipe(
          filter((data) => data !== undefined),
          take(1),
        )
        .subscribe(({ payoutCapitalDepot, productCommon }) => {
          const balance = Number(payoutCapitalDepot['currentBalance']);
          // A missing or non-numeric balance becomes 0 rather than undefined: the form then counts
          // as loaded, but every amount fails a limit.
          this.currentBalance = Number.isFinite(balance) ? balance : 0;
          const accounts = payoutCapitalDepot['accounts'];
          this.accounts = sortedPayoutAccounts(
            Array.isArray(accounts) ? (accounts as PayoutAccount[]) : [],
          );
          this.contractNumber = String(productCommon?.['contractNumber'] ?? '');
          this.remainingBalance.set(this.currentBalance);
          // The balance and accounts are plain fields, which OnPush does not notice by itself.
          this.changeDetector.markForCheck();
        }),
    );
  }

  /**
   * With 6000 as balance, 1000.01 leaves 4999.99 and is refused as too high; the remainder is
   * updated even for a refused amount.
   */
  protected validatePayoutValue(amount: number): void {
    const balance = this.currentBalance ?? 0;
    this.remainingBalance.set(remainingBalanceOf(balance, amount));
    markPayoutValue(this.payoutControl, capitalDepotPayoutError(amount, balance));
  }

  protected isTouched(): boolean {
    return this.form.touched || this.form.dirty;
  }

  /**
   * A limit error makes the form invalid, so it blocks the order here without a separate check.
   */
  canRequestPayout(): boolean {
    return this.form.dirty && this.form.valid && this.currentBalance !== undefined;
  }

  requestPayout(): void {
    const target = this.form.controls.account.value;
    if (!this.canRequestPayout() || !target) {
      return;
    }
    const amount = amountOf(this.payoutControl.value);
    // The remainder is computed in cents, so taking all of 6000 gives exactly 0 and selects the
    // question about dissolving the depot.
    const message =
      this.remainingBalance() === 0
        ? 'Wenn Sie Ihr gesamtes Guthaben entnehmen, wird das Kapitaldepot aufgelöst. Eine nachträgliche Einzahlung ist nicht möglich.<br><br>Möchten Sie Ihr Kapitaldepot wirklich auflösen?'
        : `Sie möchten <strong>${currencyText(amount)}</strong> aus dem Kapitaldepot entnehmen.<br><br>Möchten Sie die Auszahlung beauftragen?`;
    // Amount and target were read before the question, so the order carries the amount that the
    // question names.
    this.confirmOrder(message, () =>
      this.order(
        ACCOUNT_CONTRACT_ACTION_URN.payoutCapitalDepot,
        this.contractNumber,
        payoutOrder(amount, target),
      ),
    );
  }
}
