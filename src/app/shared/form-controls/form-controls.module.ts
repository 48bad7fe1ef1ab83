/*
 * Bundles the error block, the date input and the icon module for form screens. The forms and
 * Ionic modules serve the components declared here and are not exported, so importing modules must
 * bring their own.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { FormErrorsComponent } from './form-errors/form-errors.component';
import { IconModule } from './icon/icon.module';
import { InputDateComponent } from './input-date/input-date.component';

@NgModule({
  declarations: [FormErrorsComponent, InputDateComponent],
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule, IconModule],
  exports: [FormErrorsComponent, IconModule, InputDateComponent],
})
export class FormControlsModule {}
