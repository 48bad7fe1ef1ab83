import { NgModule } from '@angular/core';
import { InputAmountCurrencyModule } from '../../../shared/inputs/input-amount-currency/input-amount-currency.module';
import { SharedModule } from '../../../shared/shared.module';
import { OtherAssetFormComponent } from './other-asset-form.component';

/** The form of one asset type, shared by the add wizard and the update dialog. */
@NgModule({
  declarations: [OtherAssetFormComponent],
  imports: [SharedModule, InputAmountCurrencyModule],
  exports: [OtherAssetFormComponent],
})
export class OtherAssetFormModule {}
