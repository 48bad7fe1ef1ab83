import { CommonModule, CurrencyPipe, DecimalPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { NgxSliderModule } from '@angular-slider/ngx-slider';
import { IonicModule } from '@ionic/angular';
import { MaskitoDirective } from '@maskito/angular';
import { ChipTanModule } from './chip-tan/chip-tan.module';
import { FormControlsModule } from './form-controls/form-controls.module';
import { CalculateDateCssPipeModule } from './pipes/calculate-date-css.pipe';
import { CallExpressionInTemplatePipeModule } from './pipes/call-expression-in-template.pipe';
import { MobileNumberPipe, MobileNumberPipeModule } from './pipes/mobile-number.pipe';
import { MoneyAmountPipeModule } from './pipes/money-amount.pipe';
import { TrackByIdentifierPipeModule } from './pipes/track-by-identifier.pipe';
import { IbanValidatorsModule } from './validators/iban-validators.module';

/** What every feature module imports: common modules, pipes, form controls, the TAN display. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    RouterModule,
    CallExpressionInTemplatePipeModule,
    CalculateDateCssPipeModule,
    MoneyAmountPipeModule,
    TrackByIdentifierPipeModule,
    MobileNumberPipeModule,
    ChipTanModule,
    IbanValidatorsModule,
    FormControlsModule,
    NgxSliderModule,
    MaskitoDirective,
  ],
  exports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    CallExpressionInTemplatePipeModule,
    CalculateDateCssPipeModule,
    MoneyAmountPipeModule,
    TrackByIdentifierPipeModule,
    MobileNumberPipeModule,
    ChipTanModule,
    IbanValidatorsModule,
    FormControlsModule,
  ],
  providers: [CurrencyPipe, MobileNumberPipe, DecimalPipe],
})
export class SharedModule {}
