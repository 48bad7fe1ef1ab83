import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { ScaModule } from '../sca/sca.module';
import { UpdateBankCredentialsModule } from '../update-bank-credentials/update-bank-credentials.module';
import { RefreshBankAccessComponent } from './refresh-bank-access.component';
import { ShowBankAccessListComponent } from './show-bank-access-list/show-bank-access-list.component';

/** The refresh wizard that "Aktualisieren" opens. */
@NgModule({
  declarations: [RefreshBankAccessComponent, ShowBankAccessListComponent],
  imports: [SharedModule, ScaModule, UpdateBankCredentialsModule],
  exports: [RefreshBankAccessComponent],
})
export class RefreshBankAccessModule {}
