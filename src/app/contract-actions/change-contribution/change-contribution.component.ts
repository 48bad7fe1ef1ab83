/*
 * Leads through changing a savings plan in three screens on one page stack: choosing the plan,
 * entering rate, method and date, and the confirmation. The selection reads the plans from the
 * store and hands the chosen one to the form with the product data. The form rebuilds its rate
 * validator whenever store data or the payment method change, because the minimum depends on both.
 * Once the order is accepted, the confirmation is pushed. Leaving with entered data asks first.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Subscription, filter, merge } from 'rxjs';
import { InputDateOption } from '../../shared/form-controls/input-date/input-date.component';
import { LocaleNumberFieldOptions } from '../../shared/inputs/input-locale-number/locale-number';
import { closeAccountContractAction } from '../../store/account-contract-action/account-contract-action.actions';
import { selectChangeContributionAccountData } from '../../store/account-contract-action/account-contract-action.selectors';
import {
  ACCOUNT_CONTRACT_ACTION_HOST_TEMPLATE,
  AccountContractActionHost,
} from '../account-actions/account-contract-action-host';
import { ACCOUNT_CONTRACT_ACTION_URN } from '../account-actions/account-contract-action-menu';
import {
  AccountDialogScreen,
  AccountProductCommon,
  DISCARD_MESSAGE,
  ProductCommonAcknowledgement,
} from '../account-actions/account-dialog-screens';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import {
  CONTRIBUTION_RATE_ERROR,
  ChangeContributionData,
  SavingPlan,
  changeContributionRequest,
  earliestExecutionDate,
  paymentMethods,
  validateContributionRate,
  validateExecutionDate,
  validateIfFormValueChanged,
} from './change-contribution-rules';

const DISCARD_HEADER = 'Besparung ändern verwerfen?';
/**
 * Cancel comes first, then exit; the selection and the form share both.
 */
const DISCARD_IDS = [
  'cancel-exit-change-contribution-account',
  'exit-change-contribution-account',
] as const;

@Component({
  selector: 'app-change-contribution-confirm',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-contribution-confirm.component.html',
  styleUrl: '../account-dialog.scss',
})
export class ChangeContributionConfirmComponent extends ProductCommonAcknowledgement {
  changeContributionData?: ChangeContributionData;
}

const RATE_OPTIONS: LocaleNumberFieldOptions = {
  label: 'Neue Sparrate in Euro',
  placeholder: '0,00',
  isRequired: true,
};

@Component({
  selector: 'app-change-contribution-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-contribution-form.component.html',
  styleUrl: '../account-dialog.scss',
})
export class ChangeContributionFormComponent extends AccountDialogScreen {
  savingPlan?: SavingPlan;
  productCommon?: AccountProductCommon;
  changeContributionData?: ChangeContributionData;

  readonly paymentMethods = paymentMethods;
  readonly rateOptions = RATE_OPTIONS;
  readonly dateOption: InputDateOption = {
    label: 'Nächster Ausführungstermin',
    placeholder: 'TT.MM.JJJJ',
    isRequired: true,
  };
  readonly actionSheetOptions = { cancelText: 'Abbrechen' };
  /**
   * Keeps a later visit from overwriting what the user has entered: prefilling happens on the
   * first visit alone.
   */
  private visitedBefore = false;

  /**
   * The rate starts with just the required check; its limits are added by `rebuildRateValidators`
   * once the visit runs.
   */
  readonly form = new FormGroup({
    newContributionRate: new FormControl('', {
      nonNullable: true,
      validators: Validators.required,
    }),
    paymentMethod: new FormControl('', { nonNullable: true }),
    newExecutionDate: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, validateExecutionDate('de-DE')],
    }),
  });

  protected startVisit(visit: Subscription): void {
    const plan = this.savingPlan ?? {};
    const controls = this.form.controls;
    if (!this.visitedBefore) {
      this.visitedBefore = true;
      // Setting values in code leaves the form pristine, so the prefilled plan can't be ordered
      // until the user edits something.
      controls.newContributionRate.setValue(String(plan.currentContributionRate ?? ''), {
        emitEvent: false,
      });
      controls.paymentMethod.setValue(plan.paymentMethod ?? '', { emitEvent: false });
      controls.newExecutionDate.setValue(earliestExecutionDate(), { emitEvent: false });
      // Setting a validator doesn't run it; the `updateValueAndValidity` at the end of this method
      // does.
      this.form.setValidators(validateIfFormValueChanged(plan));
    }
    // Both sources change the rate's limits, so they share one handler. The store part delivers
    // its current data on subscribing, which sets the limits right at the start of the visit.
    visit.add(
      merge(
        this.store
          .select(selectChangeContributionAccountData)
          .pipe(filter((data) => data !== undefined)),
        controls.paymentMethod.valueChanges,
      ).subscribe((next) => {
        // A payment method arrives as a string and store data as an object, which is how the two
        // are told apart.
        if (typeof next === 'object') {
          this.changeContributionData = next.changeContribution as ChangeContributionData;
        }
        this.rebuildRateValidators();
      }),
    );
    // Listens before any order can be sent from this visit. The product data is read through the
    // callback rather than copied here.
    visit.add(
      this.pushWhenAccepted(ChangeContributionConfirmComponent, () => ({
        productCommon: this.productCommon,
      })),
    );
    this.form.updateValueAndValidity();
    this.changeDetector.markForCheck();
  }

  rateMessage(): string | undefined {
    const control = this.form.controls.newContributionRate;
    // Holds the message back until the user has edited or left the field, so a prefilled rate
    // outside the limits isn't reported at once.
    if (!control.dirty && !control.touched) {
      return undefined;
    }
    return (control.errors?.[CONTRIBUTION_RATE_ERROR] as { message: string } | undefined)?.message;
  }

  /**
   * Valid also means changed, since the group validator fails while rate and method equal the
   * plan's.
   */
  canOrder(): boolean {
    return this.form.valid && this.form.dirty;
  }

  /**
   * `getRawValue` returns all three controls, including any that are disabled.
   */
  getChangeContributionRequestData() {
    return changeContributionRequest(this.savingPlan ?? {}, this.form.getRawValue());
  }

  changeContribution(): void {
    // Checked again here, so a call from elsewhere can't order an invalid or untouched form.
    if (!this.canOrder()) {
      return;
    }
    this.order(
      ACCOUNT_CONTRACT_ACTION_URN.changeContribution,
      this.productCommon?.contractNumber,
      this.getChangeContributionRequestData(),
    );
  }

  back(): Promise<boolean> {
    return this.stack.back();
  }

  dismissModal(): void {
    this.ask(DISCARD_HEADER, DISCARD_MESSAGE, DISCARD_IDS, () => {
      // The action is dispatched after the dismissal has resolved, so the store isn't told to
      // close while the modal is still up.
      void this.modal.dismiss().then(() => this.store.dispatch(closeAccountContractAction()));
    });
  }

  private rebuildRateValidators(): void {
    const data = this.changeContributionData ?? {};
    const control = this.form.controls.newContributionRate;
    // `setValidators` replaces the whole list, so the required check has to be named again. The
    // limits are captured inside the validator, hence a new one for each change.
    control.setValidators([
      Validators.required,
      validateContributionRate(
        data.savingsSum,
        data.accountClass,
        data.accountValue,
        this.form.controls.paymentMethod.value,
        'de-DE',
      ),
    ]);
    // Reruns the validators against the current rate. It emits for this control and the group but
    // not for the payment method, so the handler that called this isn't triggered again.
    control.updateValueAndValidity();
    this.changeDetector.markForCheck();
  }
}

@Component({
  selector: 'app-saving-plan-selection',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './saving-plan-selection.component.html',
  styleUrl: '../account-dialog.scss',
})
export class SavingPlanSelectionComponent extends AccountDialogScreen {
  changeContributionData?: ChangeContributionData;
  productCommon?: AccountProductCommon;
  /**
   * Holds the plan's index in `savingPlans`, not the plan itself.
   */
  readonly form = new FormGroup({
    savingPlan: new FormControl<number | null>(null, { validators: Validators.required }),
  });

  protected startVisit(visit: Subscription): void {
    visit.add(
      this.store
        .select(selectChangeContributionAccountData)
        .pipe(filter((data) => data !== undefined))
        .subscribe(({ changeContribution, productCommon }) => {
          const data = changeContribution as ChangeContributionData;
          this.changeContributionData = data;
          this.productCommon = productCommon as AccountProductCommon | undefined;
          // A single plan is preselected. The form stays pristine, so closing afterwards doesn't
          // ask about discarding.
          if (data.savingPlans?.length === 1) {
            this.form.controls.savingPlan.setValue(0);
          }
          this.changeDetector.markForCheck();
        }),
    );
  }

  /**
   * A chosen plan isn't enough; the data must also be flagged active.
   */
  canSelect(): boolean {
    return this.form.valid && this.changeContributionData?.active === true;
  }

  selectSavingPlan(): void {
    const index = this.form.controls.savingPlan.value;
    // Compared with null because 0 is a valid index. An index past the end of the list gives no
    // plan, and the method then returns without pushing.
    const plan = index === null ? undefined : this.changeContributionData?.savingPlans?.[index];
    if (!this.canSelect() || !plan) {
      return;
    }
    // The form works on the plan passed here and doesn't look it up in the store again.
    void this.stack.push(ChangeContributionFormComponent, {
      savingPlan: plan,
      productCommon: this.productCommon,
    });
  }

  dismissModal(): void {
    // Without a choice made by the user there is nothing to lose, so the modal closes without a
    // question.
    if (!this.form.dirty) {
      void this.modal.dismiss();
      return;
    }
    this.ask(DISCARD_HEADER, DISCARD_MESSAGE, DISCARD_IDS, () => void this.modal.dismiss());
  }
}

@Component({
  selector: 'app-change-contribution',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ACCOUNT_CONTRACT_ACTION_HOST_TEMPLATE,
  providers: [ContractActionPageStack],
})
export class ChangeContributionComponent extends AccountContractActionHost {
  /**
   * First page of the stack; the form and the confirmation are pushed on top of it.
   */
  protected readonly rootComponent = SavingPlanSelectionComponent;
}
