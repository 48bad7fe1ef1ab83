import { NgModule } from '@angular/core';
import { ManageBankingDetailsModule } from '../manage-banking-details/manage-banking-details.module';
import { SharedModule } from '../../shared/shared.module';
import { ChangeContributionModule } from '../change-contribution/change-contribution.module';
import { ChangeRepaymentModule } from '../change-repayment/change-repayment.module';
import { RequestCallbackModule } from '../request-callback/request-callback.module';
import { RequestRepaymentPlanModule } from '../request-repayment-plan/request-repayment-plan.module';
import { SendMessageModule } from '../send-message/send-message.module';
import { PayoutsModule } from './payouts/payouts.module';
import { DisplayAccountContractActionListComponent } from './display-account-contract-action-list/display-account-contract-action-list.component';

/** The sheet of group-run accounts and the dialogs it opens. */
@NgModule({
  declarations: [DisplayAccountContractActionListComponent],
  imports: [
    SharedModule,
    ManageBankingDetailsModule,
    PayoutsModule,
    SendMessageModule,
    ChangeContributionModule,
    RequestCallbackModule,
    RequestRepaymentPlanModule,
    ChangeRepaymentModule,
  ],
  exports: [DisplayAccountContractActionListComponent, ManageBankingDetailsModule],
})
export class AccountContractActionModule {}
