import { NgModule } from '@angular/core';
import { InputLocaleNumberModule } from '../../shared/inputs/input-locale-number/input-locale-number.module';
import { SharedModule } from '../../shared/shared.module';
import { CustomContractActionConfirmationModule } from '../order-confirmation/custom-contract-action-confirmation.module';
import { RequestConsultationModule } from '../request-consultation/request-consultation.module';
import { SecureFundCapitalAllComponent } from './secure-fund-capital-all.component';
import { SecureFundCapitalPartialComponent } from './secure-fund-capital-partial.component';

/** "Fondsguthaben sichern", two pages on the fund balance's stack. */
@NgModule({
  declarations: [SecureFundCapitalAllComponent, SecureFundCapitalPartialComponent],
  imports: [
    SharedModule,
    InputLocaleNumberModule,
    CustomContractActionConfirmationModule,
    RequestConsultationModule,
  ],
  exports: [SecureFundCapitalAllComponent, SecureFundCapitalPartialComponent],
})
export class SecureFundCapitalModule {}
