/*
 * Fills the shared AmountProposalPage for a higher disability pension. The limits are not a
 * validator on the control: amountEntered passes the number to validateNewPensionAmount, which
 * writes a broken limit onto the control itself. The amount is watched from construction to
 * destruction, whereas the data and the order confirmation are watched only from entering the page
 * until leaving it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { Subscription, map } from 'rxjs';
import { confirmOnceAccepted } from '../../insurance-actions/confirm-accepted-order';
import { selectIncreaseDisabilityPensionData } from '../../insurance-actions/store/insurance-contract-action.selectors';
import { AmountProposalPage, amountFieldOptions } from '../../shared/amount-proposal-page';
import { classificationsOf } from '../../shared/proposal-rules';
import {
  INCREASE_DISABILITY_PENSION_URN,
  increaseDisabilityPensionPayload,
  newPensionMessage,
} from '../increase-disability-pension.rules';

/** The proposal to raise the disability pension within the contract's guaranteed option. */
@Component({
  selector: 'app-increase-disability-pension-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../shared/amount-proposal-page.html',
  styleUrl: '../../shared/proposal.scss',
})
export class IncreaseDisabilityPensionDetailsComponent extends AmountProposalPage {
  readonly idPrefix = 'increase-disability-pension';
  readonly texts = {
    title: 'Berufsunfähigkeitsrente erhöhen',
    currentLabel: 'Aktuelle Berufsunfähigkeitsrente',
    intervalLabel: 'Zahlungsweise Rente',
    intro: [
      'Sie können Ihre Berufsunfähigkeitsrente im Rahmen der Ausbaugarantie erhöhen.',
      'Bitte beachten Sie hierzu die Ihrem Versicherungsschein beiliegenden Bedingungen.',
      'Bitte teilen Sie uns die gewünschte neue Berufsunfähigkeitsrente mit.',
    ],
    orderMessage:
      'Möchten Sie einen Vorschlag zur Erhöhung Ihrer Berufsunfähigkeitsrente in Auftrag geben und die Daten an die Korvel Gruppe übermitteln?',
  };
  readonly fieldOptions = amountFieldOptions('Neue Berufsunfähigkeitsrente in Euro');
  readonly errorKey = 'newPensionError';
  /**
   * Carries the required check alone; the limits depend on the contract data and are checked when
   * an amount is entered.
   */
  readonly amount = new FormControl<string | null>(null, Validators.required);
  protected readonly urn = INCREASE_DISABILITY_PENSION_URN;
  protected readonly currentKey = 'currentPension';
  protected readonly orderPayload = increaseDisabilityPensionPayload;
  protected readonly data$ = this.store.select(selectIncreaseDisabilityPensionData).pipe(
    map(({ increaseDisabilityPension, productCommon }) => ({
      data: increaseDisabilityPension?.payload,
      product: productCommon?.payload ?? {},
    })),
  );

  /**
   * Holds the data watch and the confirmation watch together, so that one unsubscribe ends both.
   */
  private visit?: Subscription;

  constructor() {
    super();
    // Has to wait for super() and the field initialisers, since amount does not exist before.
    this.subscriptions.add(this.watchAmount());
  }

  ionViewWillEnter(): void {
    // Ends the watches of an earlier entry that had no leave, so that data and confirmation are
    // not handled twice.
    this.visit?.unsubscribe();
    this.visit = this.watchData();
    this.visit.add(confirmOnceAccepted(this.store, this.stack, { title: this.texts.title }));
  }

  ionViewDidLeave(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }

  override ngOnDestroy(): void {
    // The visit is not among the inherited subscriptions, so a page destroyed without a leave
    // event has to end it here.
    this.visit?.unsubscribe();
    super.ngOnDestroy();
  }

  /** True when no limit is broken; otherwise the error is set. */
  validateNewPensionAmount(amount: number): boolean {
    // Reads pension, interval and product at the moment of the call. With 1000 now, monthly
    // payment, code BV and a start in 2021, an amount of 1249.99 is a raise of 249.99, under the
    // minimum of 250, so the error is set and the result is false.
    const message = newPensionMessage(amount, {
      currentPension: this.current,
      paymentInterval: this.paymentInterval,
      classifications: classificationsOf(this.productCommon),
      startDate: this.productCommon['startDate'],
    });
    if (message) {
      this.setValidationError(message);
      return false;
    }
    // An error set earlier is not removed here; that relies on the control having validated itself
    // just before.
    return true;
  }

  /**
   * Angular's setErrors replaces the whole error object, so the present errors are spread in first
   * to keep them. The added one lasts until the control next validates itself, and its key must
   * match errorKey.
   */
  setValidationError(message: string): void {
    this.amount.setErrors({
      ...this.amount.errors,
      newPensionError: { valid: false, message },
    });
  }

  /** Closes at once, whatever was entered. */
  dismissModal(): Promise<void> {
    return this.closeModal();
  }

  protected override amountEntered(amount: number): void {
    // The control's own validation has just run, so an earlier limit error is gone.
    this.validateNewPensionAmount(amount);
  }

  protected dataTaken(): void {
    // Data that comes through a subscription does not mark an OnPush component for redrawing by
    // itself.
    this.cdr.markForCheck();
  }
}
