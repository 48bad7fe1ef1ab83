import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { CustomContractActionConfirmationComponent } from './custom-contract-action-confirmation.component';

/** The order confirmation page, for every dialog that ends in a custom order. */
@NgModule({
  declarations: [CustomContractActionConfirmationComponent],
  imports: [SharedModule],
  exports: [CustomContractActionConfirmationComponent],
})
export class CustomContractActionConfirmationModule {}
