/*
 * Bundles the inputs demo page with its route and the modules of the shared inputs it shows.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { InputAmountCurrencyModule } from '../shared/inputs/input-amount-currency/input-amount-currency.module';
import { InputLocaleNumberModule } from '../shared/inputs/input-locale-number/input-locale-number.module';
import { InputSearchModule } from '../shared/inputs/input-search/input-search.module';
import { DemoInputsPage } from './demo-inputs.page';

/**
 * The empty path puts the page directly at the address under which this module is loaded. An input
 * added to the page needs its module in these imports.
 */
@NgModule({
  declarations: [DemoInputsPage],
  imports: [
    SharedModule,
    InputLocaleNumberModule,
    InputSearchModule,
    InputAmountCurrencyModule,
    RouterModule.forChild([{ path: '', component: DemoInputsPage }]),
  ],
})
export class DemoInputsModule {}
