/*
 * Collects a change of loan repayment, given either as a yearly repayment rate or as a total rate,
 * plus a preferred month, and sends it as an order. The host starts with the details screen, whose
 * startVisit takes the loan data from the store once and derives the current values and the latest
 * month from it. The radio and the two rate fields are coupled: picking an option or typing into a
 * field disables the other field, so a single rate is validated and ordered. The acknowledgement
 * screen is pushed after the order has been accepted.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { Subscription, filter, take } from 'rxjs';
import { InputDateOption } from '../../shared/form-controls/input-date/input-date.component';
import { LocaleNumberFieldOptions } from '../../shared/inputs/input-locale-number/locale-number';
import { selectChangeRepaymentAccountData } from '../../store/account-contract-action/account-contract-action.selectors';
import {
  ACCOUNT_CONTRACT_ACTION_HOST_TEMPLATE,
  AccountContractActionHost,
} from '../account-actions/account-contract-action-host';
import { ACCOUNT_CONTRACT_ACTION_URN } from '../account-actions/account-contract-action-menu';
import {
  AccountDialogScreen,
  AccountProductCommon,
  ContractNumberAcknowledgement,
  DISCARD_MESSAGE,
} from '../account-actions/account-dialog-screens';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import {
  ChangeRepaymentData,
  REPAYMENT_RATE_INVALID,
  TOTAL_RATE_INVALID,
  earliestMonth,
  germanDecimal,
  latestMonth,
  repaymentRateValidator,
  round,
  totalRateValidator,
} from './change-repayment-rules';

/**
 * Both values double as names of form controls, so a choice can index form.controls directly;
 * renaming one means renaming the control as well.
 */
export type RepaymentChoice = 'repaymentRate' | 'totalRate';

@Component({
  selector: 'app-change-repayment-acknowledgement',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-repayment-acknowledgement.component.html',
  styleUrl: '../account-dialog.scss',
})
export class ChangeRepaymentAcknowledgementComponent extends ContractNumberAcknowledgement {}

const FIELD_OPTIONS: LocaleNumberFieldOptions = { placeholder: '0,00', isRequired: true };

@Component({
  selector: 'app-change-repayment-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-repayment-details.component.html',
  styleUrl: '../account-dialog.scss',
})
export class ChangeRepaymentDetailsComponent extends AccountDialogScreen {
  /**
   * The default argument reads the clock on each call. For example, 15 March 2027 still gives
   * 2027-03, while 16 March gives 2027-04.
   */
  static getMinFrom(today = new Date()): string {
    return earliestMonth(today);
  }

  readonly fieldOptions = FIELD_OPTIONS;
  readonly dateOption: InputDateOption = {
    label: 'Datum',
    placeholder: 'MM.JJJJ',
    isRequired: true,
  };
  readonly round = round;

  changeRepaymentData?: ChangeRepaymentData;
  productCommon?: AccountProductCommon;
  currentRepayment?: number;
  currentTotalRate?: number;
  readonly minPreferredDate = ChangeRepaymentDetailsComponent.getMinFrom();
  maxPreferredDate?: string;

  /**
   * An empty radio means that nothing is chosen yet; both rate fields are then enabled and
   * required, so the form stays invalid. Once one field is disabled, Angular leaves it out of the
   * form's validity and the other alone has to pass.
   */
  readonly form = new FormGroup({
    radio: new FormControl<RepaymentChoice | ''>('', {
      nonNullable: true,
      validators: Validators.required,
    }),
    repaymentRate: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, this.validateCurrentRepaymentRate()],
    }),
    totalRate: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, this.validateTotalRate()],
    }),
    preferredDate: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  constructor() {
    super();
    const { radio, repaymentRate, totalRate } = this.form.controls;
    // Subscribed for the form's life: the coupling is part of the form, not of a visit.
    radio.valueChanges.subscribe((choice) => this.choose(choice));
    repaymentRate.valueChanges.subscribe(() => this.takeValueFrom('repaymentRate'));
    totalRate.valueChanges.subscribe(() => this.takeValueFrom('totalRate'));
  }

  /**
   * Hands over a function instead of the data because the form is built before the data is loaded;
   * the validator looks up changeRepaymentData each time it runs.
   */
  validateTotalRate(): ValidatorFn {
    return totalRateValidator(() => this.changeRepaymentData);
  }

  validateCurrentRepaymentRate(): ValidatorFn {
    return repaymentRateValidator();
  }

  protected startVisit(visit: Subscription): void {
    // The filter waits until the data is there, and take(1) keeps later store changes from
    // replacing values during the visit.
    visit.add(
      this.store
        .select(selectChangeRepaymentAccountData)
        .pipe(
          filter((data) => data !== undefined),
          take(1),
        )
        .subscribe(({ changeRepayment, productCommon }) => {
          const data = changeRepayment as ChangeRepaymentData;
          this.changeRepaymentData = data;
          this.productCommon = productCommon as AccountProductCommon | undefined;
          this.maxPreferredDate = latestMonth(data.fixedInterestEndDate);
          this.currentTotalRate = data.currentTotalRate;
          // The store holds a fraction and the screen a percentage: 0.03 becomes 3. A missing rate
          // stays undefined instead of turning into NaN.
          this.currentRepayment =
            data.currentRepaymentRatePerYear === undefined
              ? undefined
              : data.currentRepaymentRatePerYear * 100;
          // The total rate may have been checked before its loan data existed, so it is checked
          // again here. With events on, this would run takeValueFrom and choose the total rate
          // although nobody typed anything.
          this.form.controls.totalRate.updateValueAndValidity({ emitEvent: false });
          this.changeDetector.markForCheck();
        }),
    );
    visit.add(
      this.pushWhenAccepted(ChangeRepaymentAcknowledgementComponent, () => ({
        contractNumber: this.productCommon?.contractNumber ?? '',
      })),
    );
  }

  /** The limit message of an enabled field. */
  limitMessage(field: RepaymentChoice): string | undefined {
    const control = this.form.controls[field];
    if (control.disabled) {
      return undefined;
    }
    const key = field === 'totalRate' ? TOTAL_RATE_INVALID : REPAYMENT_RATE_INVALID;
    return (control.errors?.[key] as { message: string } | undefined)?.message;
  }

  changeRepayment(): void {
    if (this.form.invalid) {
      return;
    }
    // getRawValue also returns the disabled field, which may still hold an earlier entry. The
    // radio therefore decides which rate is sent, and the other goes out as null.
    const { radio, repaymentRate, totalRate, preferredDate } = this.form.getRawValue();
    const byTotal = radio === 'totalRate';
    this.order(ACCOUNT_CONTRACT_ACTION_URN.changeRepayment, this.productCommon?.contractNumber, {
      preferredDate,
      totalRate: byTotal ? germanDecimal(totalRate) : null,
      repaymentRate: byTotal ? null : germanDecimal(repaymentRate),
    });
  }

  cancel(): void {
    if (!this.form.touched && !this.form.dirty) {
      void this.modal.dismiss();
      return;
    }
    this.ask(
      'Tilgung ändern verwerfen?',
      DISCARD_MESSAGE,
      ['cancel-no-change-repayment', 'cancel-yes-change-repayment'],
      () => void this.modal.dismiss(),
    );
  }

  /**
   * Runs when the radio itself changes. Enabling and disabling are silent because either would
   * otherwise emit a value change and come back through takeValueFrom.
   */
  private choose(choice: RepaymentChoice | ''): void {
    if (choice === '') {
      return;
    }
    const other: RepaymentChoice = choice === 'totalRate' ? 'repaymentRate' : 'totalRate';
    this.form.controls[choice].enable({ emitEvent: false });
    this.form.controls[other].disable({ emitEvent: false });
    this.changeDetector.markForCheck();
  }

  /** The first field the user fills decides the option. */
  private takeValueFrom(field: RepaymentChoice): void {
    const radio = this.form.controls.radio;
    // Setting a disabled control still emits valueChanges; without this check, such a write would
    // flip the radio to an option that is switched off.
    if (this.form.controls[field].disabled) {
      return;
    }
    if (radio.value === '') {
      const other: RepaymentChoice = field === 'totalRate' ? 'repaymentRate' : 'totalRate';
      this.form.controls[other].disable({ emitEvent: false });
    }
    // Set silently, so choose does not run; the other field has already been disabled above.
    radio.setValue(field, { emitEvent: false });
    this.changeDetector.markForCheck();
  }
}

/**
 * Providing the page stack here gives each opened host its own instance. The acknowledgement is
 * not named as a root, since the details screen pushes it itself.
 */
@Component({
  selector: 'app-change-repayment',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ACCOUNT_CONTRACT_ACTION_HOST_TEMPLATE,
  providers: [ContractActionPageStack],
})
export class ChangeRepaymentComponent extends AccountContractActionHost {
  protected readonly rootComponent = ChangeRepaymentDetailsComponent;
}
