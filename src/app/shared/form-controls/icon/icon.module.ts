import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { CopyToClipboardDirective } from '../copy-to-clipboard/copy-to-clipboard.directive';
import { IconComponent } from './icon.component';

/**
 * The icon and its copy-on-tap, apart from the form controls, so that the app shell's toasts do
 * not pull forms and date handling into the start bundle.
 */
@NgModule({
  declarations: [IconComponent, CopyToClipboardDirective],
  imports: [CommonModule],
  exports: [IconComponent, CopyToClipboardDirective],
})
export class IconModule {}
