import { NgModule } from '@angular/core';
import { NgxEchartsDirective } from 'ngx-echarts';
import { AttributeListModule } from '../../shared/attribute-list/attribute-list.module';
import { SharedModule } from '../../shared/shared.module';
import { ChangeFundSelectionModule } from '../change-fund-selection/change-fund-selection.module';
import { FundSelectionModule } from '../funds/fund-selection.module';
import { SecureFundCapitalModule } from '../secure-fund-capital/secure-fund-capital.module';
import { FundsOverlayComponent } from './funds-overlay.component';
import { ShowFundsOverlayDataComponent } from './show-funds-overlay-data/show-funds-overlay-data.component';

/** The fund balance overlay and its two dialogs. */
@NgModule({
  declarations: [FundsOverlayComponent, ShowFundsOverlayDataComponent],
  imports: [
    SharedModule,
    AttributeListModule,
    NgxEchartsDirective,
    FundSelectionModule,
    SecureFundCapitalModule,
    ChangeFundSelectionModule,
  ],
  exports: [FundsOverlayComponent, ShowFundsOverlayDataComponent],
})
export class FundsOverlayModule {}
