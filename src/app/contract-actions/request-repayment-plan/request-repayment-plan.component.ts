import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  inject,
} from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter, map, take } from 'rxjs';
import {
  closeAccountContractAction,
  submitAccountContractAction,
} from '../../store/account-contract-action/account-contract-action.actions';
import {
  selectAccountProductCommon,
  selectIsAccountContractActionAccepted,
} from '../../store/account-contract-action/account-contract-action.selectors';
import { selectSelectedBankAccount } from '../../store/bank-accounts/bank-accounts.selectors';
import { ACCOUNT_CONTRACT_ACTION_URN } from '../account-actions/account-contract-action-menu';
import { AccountContractActionHost } from '../account-actions/payouts/payout-hosts.component';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import { AccountProductCommon } from '../send-message/send-message.component';

@Component({
  selector: 'app-repayment-plan-acknowledgement',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './repayment-plan-acknowledgement.component.html',
  styleUrl: '../account-dialog.scss',
})
export class RepaymentPlanAcknowledgementComponent {
  private readonly store = inject(Store);
  private readonly modal = inject(IonModalToken);
  contractNumber = '';
  readonly account$ = this.store.select(selectSelectedBankAccount);

  close(): Promise<boolean> {
    this.store.dispatch(closeAccountContractAction());
    return this.modal.dismiss();
  }
}

@Component({
  selector: 'app-create-repayment-plan',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create-repayment-plan.component.html',
  styleUrl: '../account-dialog.scss',
})
export class CreateRepaymentPlanComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly modal = inject(IonModalToken);
  private readonly stack = inject(ContractActionPageStack);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private visit?: Subscription;
  productCommon?: AccountProductCommon;

  ionViewDidEnter(): void {
    this.endVisit();
    const visit = new Subscription();
    visit.add(
      this.store
        .select(selectAccountProductCommon)
        .pipe(
          map((entry) => entry?.payload),
          filter((payload) => payload !== undefined),
        )
        .subscribe((payload) => {
          this.productCommon = { ...(payload as AccountProductCommon) };
          this.changeDetector.markForCheck();
        }),
    );
    visit.add(
      this.store
        .select(selectIsAccountContractActionAccepted)
        .pipe(filter(Boolean), take(1))
        .subscribe(() => {
          void this.stack.push(RepaymentPlanAcknowledgementComponent, {
            contractNumber: this.productCommon?.contractNumber ?? '',
          });
        }),
    );
    this.visit = visit;
  }

  ionViewDidLeave(): void {
    this.endVisit();
  }

  ngOnDestroy(): void {
    this.endVisit();
  }

  createContract(): void {
    this.store.dispatch(
      submitAccountContractAction({
        urn: ACCOUNT_CONTRACT_ACTION_URN.requestRepaymentPlan,
        accountNumber: this.productCommon?.contractNumber ?? '',
        payload: {},
      }),
    );
  }

  dismissModal(): Promise<boolean> {
    return this.modal.dismiss();
  }

  private endVisit(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }
}

@Component({
  selector: 'app-request-repayment-plan',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [ContractActionPageStack],
})
export class RequestRepaymentPlanComponent extends AccountContractActionHost {
  protected readonly rootComponent = CreateRepaymentPlanComponent;
}
