import { NgModule } from '@angular/core';
import { ManageBankingDetailsModule } from '../manage-banking-details/manage-banking-details.module';
import { SharedModule } from '../../shared/shared.module';
import { PayoutsModule } from './payouts/payouts.module';
import { DisplayAccountContractActionListComponent } from './display-account-contract-action-list/display-account-contract-action-list.component';

/** The sheet of group-run accounts and the dialogs it opens. */
@NgModule({
  declarations: [DisplayAccountContractActionListComponent],
  imports: [SharedModule, ManageBankingDetailsModule, PayoutsModule],
  exports: [DisplayAccountContractActionListComponent, ManageBankingDetailsModule],
})
export class AccountContractActionModule {}
