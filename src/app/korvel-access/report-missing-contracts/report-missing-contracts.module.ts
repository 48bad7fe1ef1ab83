import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { ReportMissingContractsConfirmationComponent } from './report-missing-contracts-confirmation.component';
import { ReportMissingContractsComponent } from './report-missing-contracts.component';
import { SubmitContractDetailsComponent } from './submit-contract-details.component';

/** The missing-contracts report that the access settings open. */
@NgModule({
  declarations: [
    ReportMissingContractsComponent,
    SubmitContractDetailsComponent,
    ReportMissingContractsConfirmationComponent,
  ],
  imports: [SharedModule],
})
export class ReportMissingContractsModule {}
