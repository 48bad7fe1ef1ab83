/*
 * Runs the repayment plan request as a small stack of pages: a host, the page that places the
 * order, and an acknowledgement for the accepted order. The ordering page keeps the product data
 * from the store and takes the contract number for both the order and the acknowledgement from it.
 * The host provides its own ContractActionPageStack, so its pages share one stack that is separate
 * from other hosts.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Subscription, filter, map } from 'rxjs';
import { selectAccountProductCommon } from '../../store/account-contract-action/account-contract-action.selectors';
import {
  ACCOUNT_CONTRACT_ACTION_HOST_TEMPLATE,
  AccountContractActionHost,
} from '../account-actions/account-contract-action-host';
import { ACCOUNT_CONTRACT_ACTION_URN } from '../account-actions/account-contract-action-menu';
import {
  AccountDialogScreen,
  AccountProductCommon,
  ContractNumberAcknowledgement,
} from '../account-actions/account-dialog-screens';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';

@Component({
  selector: 'app-repayment-plan-acknowledgement',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './repayment-plan-acknowledgement.component.html',
  styleUrl: '../account-dialog.scss',
})
export class RepaymentPlanAcknowledgementComponent extends ContractNumberAcknowledgement {}

@Component({
  selector: 'app-create-repayment-plan',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create-repayment-plan.component.html',
  styleUrl: '../account-dialog.scss',
})
export class CreateRepaymentPlanComponent extends AccountDialogScreen {
  productCommon?: AccountProductCommon;

  /**
   * Both subscriptions are added to the given visit, so unsubscribing it ends them together.
   */
  protected startVisit(visit: Subscription): void {
    visit.add(
      this.store
        .select(selectAccountProductCommon)
        .pipe(
          map((entry) => entry?.payload),
          filter((payload) => payload !== undefined),
        )
        .subscribe((payload) => {
          // A shallow copy, so assigning to a top-level field here would not alter the object held
          // in the store.
          this.productCommon = { ...(payload as AccountProductCommon) };
          // The component is OnPush and the data arrives through a subscription, so the view has
          // to be marked by hand.
          this.changeDetector.markForCheck();
        }),
    );
    // The inputs are passed as a function, so the contract number can be read after the data has
    // arrived; it becomes an empty text if there is none.
    visit.add(
      this.pushWhenAccepted(RepaymentPlanAcknowledgementComponent, () => ({
        contractNumber: this.productCommon?.contractNumber ?? '',
      })),
    );
  }

  createContract(): void {
    this.order(
      ACCOUNT_CONTRACT_ACTION_URN.requestRepaymentPlan,
      this.productCommon?.contractNumber,
      {},
    );
  }

  dismissModal(): Promise<boolean> {
    return this.modal.dismiss();
  }
}

@Component({
  selector: 'app-request-repayment-plan',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ACCOUNT_CONTRACT_ACTION_HOST_TEMPLATE,
  providers: [ContractActionPageStack],
})
export class RequestRepaymentPlanComponent extends AccountContractActionHost {
  protected readonly rootComponent = CreateRepaymentPlanComponent;
}
