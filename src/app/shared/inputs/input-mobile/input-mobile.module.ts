/*
 * Makes app-input-mobile usable in the templates of a module that imports this one; the modules
 * imported here serve the field's own template and are not re-exported.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { FormControlsModule } from '../../form-controls/form-controls.module';
import { InputMobileComponent } from './input-mobile.component';

@NgModule({
  declarations: [InputMobileComponent],
  imports: [CommonModule, ReactiveFormsModule, IonicModule, FormControlsModule],
  exports: [InputMobileComponent],
})
export class InputMobileModule {}
