import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { CopyToClipboardDirective } from './copy-to-clipboard/copy-to-clipboard.directive';
import { FormErrorsComponent } from './form-errors/form-errors.component';
import { IconComponent } from './icon/icon.component';

@NgModule({
  declarations: [FormErrorsComponent, IconComponent, CopyToClipboardDirective],
  imports: [CommonModule, FormsModule, ReactiveFormsModule, IonicModule],
  exports: [FormErrorsComponent, IconComponent, CopyToClipboardDirective],
})
export class FormControlsModule {}
