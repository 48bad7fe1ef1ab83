/*
 * Declares and exports the masked number input, while its imports serve that component's template
 * alone. MaskitoDirective is a standalone directive, so it can stand directly among the imported
 * modules.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { MaskitoDirective } from '@maskito/angular';
import { FormControlsModule } from '../../form-controls/form-controls.module';
import { InputLocaleNumberComponent } from './input-locale-number.component';

@NgModule({
  declarations: [InputLocaleNumberComponent],
  imports: [CommonModule, ReactiveFormsModule, IonicModule, MaskitoDirective, FormControlsModule],
  exports: [InputLocaleNumberComponent],
})
export class InputLocaleNumberModule {}
