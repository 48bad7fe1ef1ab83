import { NgModule } from '@angular/core';
import { InputLocaleNumberModule } from '../../shared/inputs/input-locale-number/input-locale-number.module';
import { SharedModule } from '../../shared/shared.module';
import { FundSelectionModule } from '../funds/fund-selection.module';
import { RequestConsultationModule } from '../request-consultation/request-consultation.module';
import { ChangeFundSelectionComponent } from './change-fund-selection.component';

/** "Fondsauswahl ändern", a page of the fund balance's stack. */
@NgModule({
  declarations: [ChangeFundSelectionComponent],
  imports: [SharedModule, InputLocaleNumberModule, FundSelectionModule, RequestConsultationModule],
  exports: [ChangeFundSelectionComponent],
})
export class ChangeFundSelectionModule {}
