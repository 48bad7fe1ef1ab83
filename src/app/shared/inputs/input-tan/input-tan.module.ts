/*
 * Declares and exports the code field together with the form and Ionic modules it needs, so
 * importing modules can use `app-input-tan`.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { InputTanComponent } from './input-tan.component';

@NgModule({
  declarations: [InputTanComponent],
  imports: [CommonModule, ReactiveFormsModule, IonicModule],
  exports: [InputTanComponent],
})
export class InputTanModule {}
