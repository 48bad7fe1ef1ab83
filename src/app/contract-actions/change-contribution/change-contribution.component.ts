import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  inject,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter, merge, take } from 'rxjs';
import { InputDateOption } from '../../shared/form-controls/input-date/input-date.component';
import { LocaleNumberFieldOptions } from '../../shared/inputs/input-locale-number/locale-number';
import { ConfirmService } from '../../shared/overlays/confirm.service';
import {
  closeAccountContractAction,
  submitAccountContractAction,
} from '../../store/account-contract-action/account-contract-action.actions';
import {
  selectChangeContributionAccountData,
  selectIsAccountContractActionAccepted,
} from '../../store/account-contract-action/account-contract-action.selectors';
import { ACCOUNT_CONTRACT_ACTION_URN } from '../account-actions/account-contract-action-menu';
import { AccountContractActionHost } from '../account-actions/payouts/payout-hosts.component';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import { AccountProductCommon } from '../send-message/send-message.component';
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
const DISCARD_MESSAGE =
  'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>';

function discardButtons(onYes: () => void) {
  return [
    { text: 'Nein', role: 'cancel', id: 'cancel-exit-change-contribution-account' },
    { text: 'Ja', id: 'exit-change-contribution-account', handler: onYes },
  ];
}

@Component({
  selector: 'app-change-contribution-confirm',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-contribution-confirm.component.html',
  styleUrl: '../account-dialog.scss',
})
export class ChangeContributionConfirmComponent {
  private readonly store = inject(Store);
  private readonly modal = inject(IonModalToken);
  productCommon?: AccountProductCommon;
  changeContributionData?: ChangeContributionData;

  async close(): Promise<void> {
    await this.modal.dismiss();
    this.store.dispatch(closeAccountContractAction());
  }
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
export class ChangeContributionFormComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly modal = inject(IonModalToken);
  private readonly stack = inject(ContractActionPageStack);
  private readonly confirmService = inject(ConfirmService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private visit?: Subscription;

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

  ionViewDidEnter(): void {
    this.endVisit();
    const plan = this.savingPlan ?? {};
    const controls = this.form.controls;
    if (!this.visitedBefore) {
      this.visitedBefore = true;
      controls.newContributionRate.setValue(String(plan.currentContributionRate ?? ''), {
        emitEvent: false,
      });
      controls.paymentMethod.setValue(plan.paymentMethod ?? '', { emitEvent: false });
      controls.newExecutionDate.setValue(earliestExecutionDate(), { emitEvent: false });
      this.form.setValidators(validateIfFormValueChanged(plan));
    }
    const visit = new Subscription();
    visit.add(
      merge(
        this.store
          .select(selectChangeContributionAccountData)
          .pipe(filter((data) => data !== undefined)),
        controls.paymentMethod.valueChanges,
      ).subscribe((next) => {
        if (typeof next === 'object') {
          this.changeContributionData = next.changeContribution as ChangeContributionData;
        }
        this.rebuildRateValidators();
      }),
    );
    visit.add(
      this.store
        .select(selectIsAccountContractActionAccepted)
        .pipe(filter(Boolean), take(1))
        .subscribe(() => {
          void this.stack.push(ChangeContributionConfirmComponent, {
            productCommon: this.productCommon,
          });
        }),
    );
    this.visit = visit;
    this.form.updateValueAndValidity();
    this.changeDetector.markForCheck();
  }

  private visitedBefore = false;

  ionViewDidLeave(): void {
    this.endVisit();
  }

  ngOnDestroy(): void {
    this.endVisit();
  }

  rateMessage(): string | undefined {
    const control = this.form.controls.newContributionRate;
    if (!control.dirty && !control.touched) {
      return undefined;
    }
    return (control.errors?.[CONTRIBUTION_RATE_ERROR] as { message: string } | undefined)?.message;
  }

  canOrder(): boolean {
    return this.form.valid && this.form.dirty;
  }

  getChangeContributionRequestData() {
    return changeContributionRequest(this.savingPlan ?? {}, this.form.getRawValue());
  }

  changeContribution(): void {
    if (!this.canOrder()) {
      return;
    }
    this.store.dispatch(
      submitAccountContractAction({
        urn: ACCOUNT_CONTRACT_ACTION_URN.changeContribution,
        accountNumber: this.productCommon?.contractNumber ?? '',
        payload: this.getChangeContributionRequestData(),
      }),
    );
  }

  back(): Promise<boolean> {
    return this.stack.back();
  }

  dismissModal(): void {
    void this.confirmService.open({
      header: DISCARD_HEADER,
      message: DISCARD_MESSAGE,
      buttons: discardButtons(() => {
        void this.modal.dismiss().then(() => this.store.dispatch(closeAccountContractAction()));
      }),
    });
  }

  private rebuildRateValidators(): void {
    const data = this.changeContributionData ?? {};
    const control = this.form.controls.newContributionRate;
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
    control.updateValueAndValidity();
    this.changeDetector.markForCheck();
  }

  private endVisit(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }
}

@Component({
  selector: 'app-saving-plan-selection',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './saving-plan-selection.component.html',
  styleUrl: '../account-dialog.scss',
})
export class SavingPlanSelectionComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly modal = inject(IonModalToken);
  private readonly stack = inject(ContractActionPageStack);
  private readonly confirmService = inject(ConfirmService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private visit?: Subscription;

  changeContributionData?: ChangeContributionData;
  productCommon?: AccountProductCommon;
  readonly form = new FormGroup({
    savingPlan: new FormControl<number | null>(null, { validators: Validators.required }),
  });

  ionViewDidEnter(): void {
    this.endVisit();
    this.visit = this.store
      .select(selectChangeContributionAccountData)
      .pipe(filter((data) => data !== undefined))
      .subscribe(({ changeContribution, productCommon }) => {
        const data = changeContribution as ChangeContributionData;
        this.changeContributionData = data;
        this.productCommon = productCommon as AccountProductCommon | undefined;
        if (data.savingPlans?.length === 1) {
          this.form.controls.savingPlan.setValue(0);
        }
        this.changeDetector.markForCheck();
      });
  }

  ionViewDidLeave(): void {
    this.endVisit();
  }

  ngOnDestroy(): void {
    this.endVisit();
  }

  canSelect(): boolean {
    return this.form.valid && this.changeContributionData?.active === true;
  }

  selectSavingPlan(): void {
    const index = this.form.controls.savingPlan.value;
    const plan = index === null ? undefined : this.changeContributionData?.savingPlans?.[index];
    if (!this.canSelect() || !plan) {
      return;
    }
    void this.stack.push(ChangeContributionFormComponent, {
      savingPlan: plan,
      productCommon: this.productCommon,
    });
  }

  dismissModal(): void {
    if (!this.form.dirty) {
      void this.modal.dismiss();
      return;
    }
    void this.confirmService.open({
      header: DISCARD_HEADER,
      message: DISCARD_MESSAGE,
      buttons: discardButtons(() => void this.modal.dismiss()),
    });
  }

  private endVisit(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }
}

@Component({
  selector: 'app-change-contribution',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [ContractActionPageStack],
})
export class ChangeContributionComponent extends AccountContractActionHost {
  protected readonly rootComponent = SavingPlanSelectionComponent;
}
