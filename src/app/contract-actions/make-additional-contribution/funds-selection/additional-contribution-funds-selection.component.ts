/*
 * Lets the user split the payment among funds and moves on only once the shares pass the fund
 * rules. On entry one snapshot of the store fills the fund list, the form gets one text control
 * per ISIN, and the running total follows the form's value changes. The store carries the
 * selection between screens, so the pushes to the category choice, the fund view and the payment
 * step write the shares back first. Share arithmetic and validation come from the shared rules
 * module.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { FormControl, FormRecord, ValidationErrors, Validators } from '@angular/forms';
import { combineLatest, filter, take, takeUntil } from 'rxjs';
import { AddFundChooseCategoryComponent } from '../../funds/choose-category/add-fund-choose-category.component';
import { SelectableFund } from '../../funds/fund-selection.rules';
import { AddFundViewFundComponent } from '../../funds/view-fund/add-fund-view-fund.component';
import { makeAdditionalContributionUpdateFundsSelection } from '../../insurance-actions/store/insurance-contract-action.actions';
import { AdditionalContributionFund } from '../../insurance-actions/store/insurance-contract-action.models';
import {
  selectInsuranceProductCommon,
  selectMakeAdditionalContributionState,
} from '../../insurance-actions/store/insurance-contract-action.selectors';
import { RequestConsultationDetailsComponent } from '../../request-consultation/details/request-consultation-details.component';
import { AdditionalContributionStep } from '../additional-contribution-step';
import { AdditionalContributionChoosePaymentComponent } from '../choose-payment/additional-contribution-choose-payment.component';
import {
  activeFundsOf,
  calculateTotalAllocation,
  FUND_MESSAGES,
  startingShare,
  validateFunds,
} from '../make-additional-contribution.rules';

interface ListedFund {
  name: string;
  isin: string;
  allocationFactor?: number;
}

const MAX_FUNDS = 20;

/** Step 3: the funds the payment goes into and each one's share, adding up to 100,0 %. */
@Component({
  selector: 'app-additional-contribution-funds-selection',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './additional-contribution-funds-selection.component.html',
  styleUrl: '../make-additional-contribution.scss',
})
export class AdditionalContributionFundsSelectionComponent extends AdditionalContributionStep {
  /** Set when the fund view pushes this step anew with the picked fund. */
  @Input() addedFund?: SelectableFund;

  readonly messages = FUND_MESSAGES;
  /**
   * The FormRecord constructor already runs this validator, while `form` and `contractFunds` are
   * still unset, so validateFunds() has to cope with both missing.
   */
  readonly form = new FormRecord<FormControl<string>>(
    {},
    { validators: () => this.validateFunds() },
  );
  readonly fieldOptions = { placeholder: '0,0', isRequired: true, label: '', digitsInfo: '1.1-1' };
  readonly mask = { precision: 1, decimalSeparator: ',', thousandSeparator: '.' };

  amount = 0;
  funds: ListedFund[] = [];
  contractFunds: ListedFund[] = [];
  total = 0;
  focusIsin?: string;

  protected override entered(): void {
    combineLatest([
      this.store.select(selectMakeAdditionalContributionState),
      this.store.select(selectInsuranceProductCommon),
    ])
      .pipe(
        filter(([state]) => state.contribution !== undefined),
        take(1),
        takeUntil(this.destroy$),
      )
      .subscribe(([state, product]) => {
        this.amount = state.contribution ?? 0;
        this.maxStepCount = state.maxStepCount;
        const contractFunds = product?.payload?.['nonSecurityActiveFunds'];
        this.contractFunds = Array.isArray(contractFunds) ? (contractFunds as ListedFund[]) : [];
        // A stored selection wins over the contract's funds, even an empty one, as ?? falls back
        // only on null or undefined. The copy keeps the push below from changing the array held in
        // the store.
        this.funds = [...(state.activeFunds ?? this.contractFunds)];
        // Controls are keyed by ISIN, so a second entry for the same fund would share the first
        // one's field.
        if (this.addedFund && !this.funds.some((fund) => fund.isin === this.addedFund!.isin)) {
          this.funds.push({ name: this.addedFund.name, isin: this.addedFund.isin });
          this.focusIsin = this.addedFund.isin;
        }
        this.buildFields();
        this.cdr.markForCheck();
      });
    this.form.valueChanges.pipe(takeUntil(this.destroy$)).subscribe(() => {
      this.total = this.calculateTotalAllocation(Object.values(this.form.getRawValue()));
      this.cdr.markForCheck();
    });
  }

  /**
   * Without this, entering again could put the picked fund back after the user had removed it.
   */
  protected override left(): void {
    this.addedFund = undefined;
    this.focusIsin = undefined;
  }

  private buildFields(): void {
    for (const fund of this.funds) {
      // A control that already exists keeps what was typed; a new one starts from its factor, such
      // as 0.333 giving '33.3'. A fund without a factor starts blank, which leaves the form
      // invalid until a share is entered.
      if (!this.form.contains(fund.isin)) {
        const start = startingShare(fund.allocationFactor);
        this.form.addControl(
          fund.isin,
          new FormControl(start === null ? '' : String(start), {
            nonNullable: true,
            validators: [Validators.required],
          }),
          { emitEvent: false },
        );
      }
    }
    // Runs the validator even when the loop added nothing, since `contractFunds` may have just
    // been loaded. No event is emitted, so the total has to be set by hand afterwards.
    this.form.updateValueAndValidity({ emitEvent: false });
    this.total = this.calculateTotalAllocation(Object.values(this.form.getRawValue()));
  }

  control(isin: string): FormControl<string> | undefined {
    return this.form.controls[isin];
  }

  calculateTotalAllocation(values: readonly string[]): number {
    return calculateTotalAllocation(values);
  }

  validateFunds(): ValidationErrors | null {
    return validateFunds(this.form?.getRawValue() ?? {}, this.contractFunds ?? []);
  }

  get totalIsValid(): boolean {
    // Compares in whole tenths: 99.9 gives 999 and fails, 100 gives 1000.
    return Math.round(this.total * 10) === 1000;
  }

  get tooManyFunds(): boolean {
    return this.funds.length > MAX_FUNDS;
  }

  /**
   * Writes whatever the fields hold, valid or not; a blank share is stored as factor 0 and comes
   * back blank through startingShare().
   */
  storeActiveFunds(): void {
    const activeFunds: AdditionalContributionFund[] = activeFundsOf(
      this.funds,
      this.form.getRawValue(),
    );
    this.store.dispatch(makeAdditionalContributionUpdateFundsSelection({ activeFunds }));
  }

  async addFund(): Promise<void> {
    // Must come before the push: a newly created instance of this step reads its list from the
    // store, so shares not saved here would be lost.
    this.storeActiveFunds();
    await this.stack.push(AddFundChooseCategoryComponent, {
      navComponent: AdditionalContributionFundsSelectionComponent,
      activeIsinList: this.funds.map((fund) => fund.isin),
      testCase: 'make-additional-contribution',
    });
  }

  removeFund(isin: string): void {
    this.funds = this.funds.filter((fund) => fund.isin !== isin);
    // Removing the control emits valueChanges, which refreshes the total. List and controls must
    // lose the ISIN together, as storeActiveFunds() joins them by it.
    this.form.removeControl(isin);
    this.form.markAsTouched();
    this.cdr.markForCheck();
  }

  async viewFund(fund: ListedFund): Promise<void> {
    this.storeActiveFunds();
    await this.stack.push(AddFundViewFundComponent, {
      fund,
      testCase: 'make-additional-contribution',
      mode: 'VIEW',
      hasDismissConfirm: true,
    });
  }

  goToNextStep(): void {
    // Also stops a selection equal to the contract's own, which validateFunds() reports as an
    // error.
    if (this.form.invalid) {
      return;
    }
    this.storeActiveFunds();
    void this.stack.push(AdditionalContributionChoosePaymentComponent);
  }

  async contactConsultant(): Promise<void> {
    await this.stack.push(RequestConsultationDetailsComponent);
  }
}
