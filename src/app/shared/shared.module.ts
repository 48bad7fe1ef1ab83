import { CommonModule, CurrencyPipe, DecimalPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ChipTanModule } from './chip-tan/chip-tan.module';
import { FormControlsModule } from './form-controls/form-controls.module';
import { CalculateDateCssPipeModule } from './pipes/calculate-date-css.pipe';
import { CallExpressionInTemplatePipeModule } from './pipes/call-expression-in-template.pipe';
import { MobileNumberPipe, MobileNumberPipeModule } from './pipes/mobile-number.pipe';
import { MoneyAmountPipeModule } from './pipes/money-amount.pipe';
import { TrackByIdentifierPipeModule } from './pipes/track-by-identifier.pipe';
import { IbanValidatorsModule } from './validators/iban-validators.module';

/**
 * What every feature module imports: common modules, pipes, form controls, the TAN display.
 * Everything here loads with the login screen, so the range slider and the input mask are
 * imported by the screens that use them.
 */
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
