/*
 * Declares and exports a single input component; the common, reactive-forms, Ionic and
 * form-control modules it imports serve that component's template and are not passed on to
 * importers.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { FormControlsModule } from '../../form-controls/form-controls.module';
import { InputEmailComponent } from './input-email.component';

@NgModule({
  declarations: [InputEmailComponent],
  imports: [CommonModule, ReactiveFormsModule, IonicModule, FormControlsModule],
  exports: [InputEmailComponent],
})
export class InputEmailModule {}
