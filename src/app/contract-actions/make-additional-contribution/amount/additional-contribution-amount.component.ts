/*
 * Takes the amount of the additional payment and decides which step comes next. Entering resets
 * leftovers and then follows the contract data; each arrival replaces the payload,
 * classifications, notes and options together and has the amount judged again. The amount rule
 * depends on the classifications, so the field's validity can change with the data as well as with
 * typing. Going on sends the amount, account and option flags to the slice and pushes the
 * allocation, fund selection or payment step.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { AbstractControl, FormControl, ValidationErrors, Validators } from '@angular/forms';
import { takeUntil } from 'rxjs';
import { loadBankAccountsIfNotPresent } from '../../../store/bank-accounts/bank-accounts.actions';
import { LocaleNumberFieldOptions } from '../../../shared/inputs/input-locale-number/locale-number';
import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';
import {
  makeAdditionalContributionUpdateContribution,
  resetCustomContractActionOrderAcceptedFlag,
  resetMakeAdditionalContributionData,
} from '../../insurance-actions/store/insurance-contract-action.actions';
import { selectMakeAdditionalContributionData } from '../../insurance-actions/store/insurance-contract-action.selectors';
import { AdditionalContributionStep } from '../additional-contribution-step';
import { AdditionalContributionAllocationComponent } from '../allocation/additional-contribution-allocation.component';
import { AdditionalContributionChoosePaymentComponent } from '../choose-payment/additional-contribution-choose-payment.component';
import { AdditionalContributionFundsSelectionComponent } from '../funds-selection/additional-contribution-funds-selection.component';
import {
  calculateNotes,
  Classifications,
  displayCheckboxes,
  getErrorMessageForAmount,
  isClassicValueLessThan100,
  MakeAdditionalContributionPayload,
  shareNumber,
  WizardOptions,
} from '../make-additional-contribution.rules';

/**
 * Used while contract data is missing: no special option on offer and the same four steps the
 * slice starts with.
 */
const NO_OPTIONS: WizardOptions = {
  isContributionAllocationAvailable: false,
  isFundsSelectionAvailable: false,
  maxStepCount: 4,
};

/** Step 1: the amount, the contract's limits and the special options. */
@Component({
  selector: 'app-additional-contribution-amount',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './additional-contribution-amount.component.html',
  styleUrl: '../make-additional-contribution.scss',
})
export class AdditionalContributionAmountComponent extends AdditionalContributionStep {
  /** Set when the step was pushed from the "Zuzahlungen" overlay, which "Zurück" returns to. */
  @Input() overlay = false;

  readonly fieldOptions: LocaleNumberFieldOptions = {
    label: 'Beitrag in Euro',
    placeholder: '0,00',
    isRequired: true,
  };

  payload?: MakeAdditionalContributionPayload;
  /**
   * Must stay above the amount control: a FormControl runs its validators while it is constructed,
   * and the amount rule reads this field.
   */
  classifications = new Classifications(undefined);
  notes: string[] = [];
  options: WizardOptions = NO_OPTIONS;

  readonly amount = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, (control) => this.validateAdditionalContribution(control)],
  });
  readonly allocationBox = new FormControl(false, { nonNullable: true });
  readonly fundsBox = new FormControl(false, { nonNullable: true });

  protected override entered(): void {
    this.store.dispatch(resetMakeAdditionalContributionData());
    // Opened from the contract's own overlay there is no launcher to clear an earlier order's flag,
    // and the payment step would confirm at once.
    this.store.dispatch(resetCustomContractActionOrderAcceptedFlag());
    // The payment step's in-app transfer needs the bank accounts, which nothing else loads here.
    this.store.dispatch(loadBankAccountsIfNotPresent());
    // Without a take(1) this keeps running until the step is destroyed, so entries that load late
    // or are replaced still reach dataArrived.
    this.store
      .select(selectMakeAdditionalContributionData)
      .pipe(takeUntil(this.destroy$))
      .subscribe(({ makeAdditionalContribution, productCommon }) =>
        this.dataArrived(makeAdditionalContribution, productCommon),
      );
  }

  private dataArrived(
    action: StructureAttribute | undefined,
    product: StructureAttribute | undefined,
  ): void {
    // Either entry missing clears everything derived from them, so no rules of earlier data stay
    // behind.
    if (!action || !product) {
      this.payload = undefined;
      this.classifications = new Classifications(undefined);
      this.notes = [];
      this.options = NO_OPTIONS;
    } else {
      // An entry without a payload becomes {}; active is then not true and canGoOn stays false.
      this.payload = (action.payload ?? {}) as MakeAdditionalContributionPayload;
      // Payload values are untyped, so anything but an array counts as no classification and
      // non-text entries are dropped: ['KT24', 7] leaves ['KT24'].
      const list = product.payload?.['classifications'];
      this.classifications = new Classifications(
        Array.isArray(list)
          ? list.filter((entry): entry is string => typeof entry === 'string')
          : [],
      );
      this.calculateNotes();
      this.displayCheckboxes();
    }
    this.maxStepCount = this.options.maxStepCount;
    // The control cannot see that the classifications changed; without this it would keep the
    // verdict of the old rules until the next input.
    this.amount.updateValueAndValidity();
    this.cdr.markForCheck();
  }

  /**
   * The call inside goes to the imported rule of the same name, not back to this method;
   * displayCheckboxes, isClassicValueLessThan100 and getErrorMessageForAmount work the same way.
   */
  calculateNotes(): void {
    this.notes = calculateNotes(this.classifications);
  }

  displayCheckboxes(): void {
    this.options = displayCheckboxes(this.classifications, this.payload?.classicValue);
  }

  hasClassification(text: string): boolean {
    return this.classifications.has(text);
  }

  hasClassificationIn(texts: readonly string[]): boolean {
    return this.classifications.hasIn(texts);
  }

  hasClassificationNotIn(texts: readonly string[]): boolean {
    return this.classifications.hasNoneOf(texts);
  }

  isClassicValueLessThan100(): boolean {
    return isClassicValueLessThan100(this.payload?.classicValue);
  }

  getErrorMessageForAmount(amount: number): string | null {
    return getErrorMessageForAmount(amount, this.classifications);
  }

  /** The field rule: the amount rule's message as the error `amount`. */
  validateAdditionalContribution(control: AbstractControl): ValidationErrors | null {
    const message = this.getErrorMessageForAmount(shareNumber(control.value as string));
    return message ? { amount: { valid: false, message } } : null;
  }

  /**
   * Held back until the field was touched, so a freshly opened step shows no complaint. A failed
   * required check alone gives null, as it sets a different error key.
   */
  get amountMessage(): string | null {
    const error = this.amount.errors?.['amount'] as { message: string } | undefined;
    return this.amount.touched && error ? error.message : null;
  }

  /**
   * Passes on the amount error by itself, leaving out a required error that may stand beside it.
   */
  get amountError(): ValidationErrors | null {
    return this.amountMessage ? { amount: this.amount.errors?.['amount'] } : null;
  }

  /**
   * Compared with true, so a missing payload or a missing active flag also blocks the way on.
   */
  get canGoOn(): boolean {
    return this.amount.valid && this.payload?.active === true;
  }

  goToNextStep(): void {
    if (!this.canGoOn || !this.payload) {
      return;
    }
    const options = this.options;
    // A tick counts only while its option is on offer: a box left ticked after new data withdrew
    // the option yields false.
    const allocation = options.isContributionAllocationAvailable && this.allocationBox.value;
    const funds = options.isFundsSelectionAvailable && this.fundsBox.value;
    this.nextActionSubject$.next(
      makeAdditionalContributionUpdateContribution({
        maxStepCount: options.maxStepCount,
        contribution: shareNumber(this.amount.value),
        account: this.payload.account as unknown as Record<string, unknown> | undefined,
        isFundsSelectionActive: funds,
        isFundsSelectionAvailable: options.isFundsSelectionAvailable,
        isContributionAllocationActive: allocation,
        isContributionAllocationAvailable: options.isContributionAllocationAvailable,
      }),
    );
    // With both boxes ticked the allocation comes first; that step reads isFundsSelectionActive
    // from the slice and opens the fund selection itself.
    if (allocation) {
      void this.stack.push(AdditionalContributionAllocationComponent, {
        classicAllocation: shareNumber(this.payload.classicValue),
        fundsAllocation: shareNumber(this.payload.fundValue),
      });
    } else if (funds) {
      void this.stack.push(AdditionalContributionFundsSelectionComponent);
    } else {
      void this.stack.push(AdditionalContributionChoosePaymentComponent);
    }
  }

  /** Closes at once while the field is empty; asks once an amount was entered. */
  override async dismissModal(): Promise<void> {
    // The control is nonNullable, so its empty value is '' and not null; a value of '0' already
    // leads to the question.
    if (this.amount.value === '') {
      await this.modalController.dismiss();
      return;
    }
    await super.dismissModal();
  }
}
