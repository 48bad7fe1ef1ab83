/*
 * Declares the host and its two screens but exports the host alone, so importing modules can use
 * its selector while the screens are referred to by class within this feature.
 */
import { NgModule } from '@angular/core';
import { InputLocaleNumberModule } from '../../shared/inputs/input-locale-number/input-locale-number.module';
import { SharedModule } from '../../shared/shared.module';
import {
  ChangeRepaymentAcknowledgementComponent,
  ChangeRepaymentComponent,
  ChangeRepaymentDetailsComponent,
} from './change-repayment.component';

@NgModule({
  declarations: [
    ChangeRepaymentComponent,
    ChangeRepaymentDetailsComponent,
    ChangeRepaymentAcknowledgementComponent,
  ],
  imports: [SharedModule, InputLocaleNumberModule],
  exports: [ChangeRepaymentComponent],
})
export class ChangeRepaymentModule {}
