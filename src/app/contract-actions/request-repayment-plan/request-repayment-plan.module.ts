/*
 * Declares the three components of the repayment plan dialog but exports only the host, so
 * templates of other modules cannot use the inner pages directly.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import {
  CreateRepaymentPlanComponent,
  RepaymentPlanAcknowledgementComponent,
  RequestRepaymentPlanComponent,
} from './request-repayment-plan.component';

@NgModule({
  declarations: [
    RequestRepaymentPlanComponent,
    CreateRepaymentPlanComponent,
    RepaymentPlanAcknowledgementComponent,
  ],
  imports: [SharedModule],
  exports: [RequestRepaymentPlanComponent],
})
export class RequestRepaymentPlanModule {}
