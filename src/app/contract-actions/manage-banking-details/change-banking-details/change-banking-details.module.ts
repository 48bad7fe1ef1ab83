import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ChangeBankingDetailsComponent } from './change-banking-details.component';

/** Step 2 of the banking-details change, shared by the contract hosts and the group access. */
@NgModule({
  declarations: [ChangeBankingDetailsComponent],
  imports: [SharedModule],
  exports: [ChangeBankingDetailsComponent],
})
export class ChangeBankingDetailsModule {}
