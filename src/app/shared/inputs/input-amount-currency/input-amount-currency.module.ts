/*
 * Declares the amount-with-currency field and exports it, so a module that imports this one can
 * use its tag; the locale number module is imported for the field's own template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { InputLocaleNumberModule } from '../input-locale-number/input-locale-number.module';
import { InputAmountCurrencyComponent } from './input-amount-currency.component';

@NgModule({
  declarations: [InputAmountCurrencyComponent],
  imports: [CommonModule, ReactiveFormsModule, IonicModule, InputLocaleNumberModule],
  exports: [InputAmountCurrencyComponent],
})
export class InputAmountCurrencyModule {}
