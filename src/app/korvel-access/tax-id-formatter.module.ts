/*
 * Declares the tax id directive and exports it for importing modules' templates.
 */
import { NgModule } from '@angular/core';
import { TaxIdFormatterDirective } from './tax-id-formatter.directive';

@NgModule({
  declarations: [TaxIdFormatterDirective],
  exports: [TaxIdFormatterDirective],
})
export class TaxIdFormatterModule {}
