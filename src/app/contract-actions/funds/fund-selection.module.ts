import { NgModule } from '@angular/core';
import { NgxEchartsDirective } from 'ngx-echarts';
import { InputSearchModule } from '../../shared/inputs/input-search/input-search.module';
import { SharedModule } from '../../shared/shared.module';
import { CustomContractActionConfirmationModule } from '../order-confirmation/custom-contract-action-confirmation.module';
import { AddFundChooseCategoryComponent } from './choose-category/add-fund-choose-category.component';
import { AddFundChooseFundComponent } from './choose-fund/add-fund-choose-fund.component';
import { AddFundViewFundComponent } from './view-fund/add-fund-view-fund.component';

/** The fund pickers and the fund view that the fund dialogs push, with the order confirmation. */
@NgModule({
  declarations: [
    AddFundChooseCategoryComponent,
    AddFundChooseFundComponent,
    AddFundViewFundComponent,
  ],
  imports: [
    SharedModule,
    InputSearchModule,
    NgxEchartsDirective,
    CustomContractActionConfirmationModule,
  ],
  exports: [
    AddFundChooseCategoryComponent,
    AddFundChooseFundComponent,
    AddFundViewFundComponent,
    CustomContractActionConfirmationModule,
  ],
})
export class FundSelectionModule {}
