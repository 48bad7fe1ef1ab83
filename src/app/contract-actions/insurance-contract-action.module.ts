import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { SharedModule } from '../shared/shared.module';
import { InsuranceContractActionStoreModule } from './insurance-actions/insurance-contract-action-store.module';
import { ReportDamageComponent } from './report-damage/report-damage.component';

/** The contract-action dialogs of insurance contracts, with their slice. */
@NgModule({
  declarations: [ReportDamageComponent],
  imports: [CommonModule, SharedModule, InsuranceContractActionStoreModule],
  exports: [ReportDamageComponent],
})
export class InsuranceContractActionModule {}
