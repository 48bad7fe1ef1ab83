/*
 * Lets the templates of an importing module use the `taxId` pipe.
 */
import { NgModule } from '@angular/core';
import { TaxIdPipe } from './tax-id.pipe';

@NgModule({
  declarations: [TaxIdPipe],
  exports: [TaxIdPipe],
})
export class TaxIdPipeModule {}
