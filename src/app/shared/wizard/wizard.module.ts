import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { IconModule } from '../form-controls/icon/icon.module';
import { InputTanModule } from '../inputs/input-tan/input-tan.module';
import { MobileNumberPipeModule } from '../pipes/mobile-number.pipe';
import { CodeEntryComponent } from './code-entry/code-entry.component';

/** The building blocks that wizard screens share. */
@NgModule({
  declarations: [CodeEntryComponent],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    IconModule,
    InputTanModule,
    MobileNumberPipeModule,
  ],
  exports: [CodeEntryComponent],
})
export class WizardModule {}
