/*
 * Makes app-input-password usable in the templates of an importing module; a host that binds
 * formControl to it still imports ReactiveFormsModule itself, as only the component is exported.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { FormControlsModule } from '../../form-controls/form-controls.module';
import { InputPasswordComponent } from './input-password.component';

@NgModule({
  declarations: [InputPasswordComponent],
  imports: [CommonModule, ReactiveFormsModule, IonicModule, FormControlsModule],
  exports: [InputPasswordComponent],
})
export class InputPasswordModule {}
