import { NgModule } from '@angular/core';
import { CommonImportsModule } from '../../shared/common-imports/common-imports.module';
import { SharedModule } from '../../shared/shared.module';

/** What the transfer screens and their hosts share; no services and no store of its own. */
@NgModule({
  imports: [SharedModule, CommonImportsModule],
  exports: [SharedModule, CommonImportsModule],
})
export class SepaTransferImportsModule {}
