/*
 * Collects one amount per fund and orders them once both kinds of rule pass: the field rules for
 * each amount and the group rule for the total. Funds arrive through the base page, dataChanged()
 * turns them into fields keyed by position, and each value change recalculates the sum shown to
 * the user. The form belongs to the component and not to a visit, so typed amounts survive leaving
 * and entering the page again.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, FormRecord } from '@angular/forms';
import { RequestConsultationDetailsComponent } from '../request-consultation/details/request-consultation-details.component';
import { SecureFundCapitalPage } from './secure-fund-capital-page';
import {
  AmountValue,
  DISCARD_MESSAGE,
  FUND_AMOUNT_NOT_VALID,
  SECURITY_AMOUNT_NOT_VALID,
  currencyText,
  fundAmountRule,
  fundValueCents,
  notNegative,
  partialOrder,
  securityAmountRule,
  sumCents,
} from './secure-fund-capital.rules';

/** "Teile des Fondsguthabens sichern": an amount per chosen fund, at least 500,00 € together. */
@Component({
  selector: 'app-secure-fund-capital-partial',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './secure-fund-capital-partial.component.html',
  styleUrl: './secure-fund-capital.scss',
})
export class SecureFundCapitalPartialComponent extends SecureFundCapitalPage {
  readonly fundAmountNotValid = FUND_AMOUNT_NOT_VALID;
  readonly securityAmountNotValid = SECURITY_AMOUNT_NOT_VALID;
  /**
   * Starts without fields; the sum is then 0, so the form is invalid until enough has been
   * entered.
   */
  readonly form = new FormRecord<FormControl<AmountValue>>(
    {},
    {
      validators: securityAmountRule,
    },
  );
  /** Euros, summed in cents. */
  securityAmount = 0;

  constructor() {
    super();
    // Needs no unsubscribe, as the form belongs to this component and goes with it.
    this.form.valueChanges.subscribe(() => {
      this.securityAmount = sumCents(Object.values(this.form.getRawValue())) / 100;
      this.cdr.markForCheck();
    });
  }

  /** One field per chosen fund, by position; a field that exists keeps its value. */
  protected override dataChanged(): void {
    // Fields are added but not removed. An amount belongs to a position and not to a fund, so the
    // list has to keep its order between emissions.
    this.funds.forEach((_, position) => {
      const key = String(position);
      if (!this.form.contains(key)) {
        // The balance rule gets a function, so each check looks up the fund held at that moment.
        // With `emitEvent: false`, adding several fields does not recalculate the sum for each
        // one.
        this.form.addControl(
          key,
          new FormControl<AmountValue>(null, [
            notNegative,
            fundAmountRule(() => this.funds[position]),
          ]),
          { emitEvent: false },
        );
      }
    });
    // Applies the group rule to the new set of fields and emits valueChanges once, which refreshes
    // the sum.
    this.form.updateValueAndValidity();
  }

  control(position: number): FormControl<AmountValue> {
    // Undefined at runtime for a position without a field, which is why the callers use `?.`.
    return this.form.controls[String(position)];
  }

  takeOverCredit(position: number): void {
    const control = this.control(position);
    // A balance of 283.34 becomes 28334 cents and then the text "283.34", with the decimal point
    // that toCents() can read. It equals the balance, so the balance rule accepts it.
    control?.setValue(String(fundValueCents(this.funds[position]) / 100));
    // setValue() alone leaves the field untouched, and dismiss() would then close without asking.
    control?.markAsTouched();
    this.form.markAsTouched();
  }

  /** Only the sign rule goes to the field: its own display shows it. */
  signError(position: number) {
    const errors = this.control(position)?.errors;
    return errors?.['localeNumber'] ? { localeNumber: errors['localeNumber'] } : null;
  }

  get touched(): boolean {
    return Object.values(this.form.controls).some((control) => control.touched);
  }

  get sumText(): string {
    // Rounding removes float noise on the way back to cents: 4.35 * 100 gives 434.99999999999994,
    // which becomes 435.
    return currencyText(Math.round(this.securityAmount * 100));
  }

  async securePartialFunds(): Promise<void> {
    // The invalid state covers the field rules as well as the minimum for the total.
    if (!this.data || this.form.invalid) {
      return;
    }
    // Built before the question opens, like the sum in its text, so the user confirms the amounts
    // that are sent.
    const payload = partialOrder(this.funds, this.form.getRawValue());
    await this.askAndOrder(
      `Sie möchten ${this.sumText} aus dem Fondsguthaben in die klassische Anlage verschieben.<br><br>Möchten Sie die Änderung zum nächstmöglichen Termin beauftragen?`,
      {
        cancel: 'secure-partial-funds-cancel-submission',
        confirm: 'secure-partial-funds-confirm-submission',
      },
      payload,
    );
  }

  contactConsultant(): Promise<boolean> {
    return this.stack.push(RequestConsultationDetailsComponent);
  }

  async dismiss(): Promise<void> {
    if (!this.touched) {
      await this.dismissModal();
      return;
    }
    await this.confirmService.open({
      header: 'Teile des Fondsguthabens sichern verwerfen?',
      message: DISCARD_MESSAGE,
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'cancel-exit-secure-fund-capital' },
        { text: 'Ja', id: 'exit-secure-fund-capital', handler: () => void this.dismissModal() },
      ],
    });
  }
}
