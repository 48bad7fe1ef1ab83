import { NgModule } from '@angular/core';
import { InputSearchModule } from '../../../shared/inputs/input-search/input-search.module';
import { SharedModule } from '../../../shared/shared.module';
import { BankLoginModule } from '../bank-login/bank-login.module';
import { ScaModule } from '../sca/sca.module';
import { AddBankAccessSuccessComponent } from './add-bank-access-success/add-bank-access-success.component';
import { AddBankAccessComponent } from './add-bank-access.component';
import { AddBankCredentialsComponent } from './add-bank-credentials/add-bank-credentials.component';
import { ShowBankListComponent } from './show-bank-list/show-bank-list.component';

/**
 * The add-bank-access wizard. Its bank search is exported too: the add-capital wizard pushes it
 * onto its own stack, and the pages then act on that wizard's stack and modal.
 */
@NgModule({
  declarations: [
    AddBankAccessComponent,
    ShowBankListComponent,
    AddBankCredentialsComponent,
    AddBankAccessSuccessComponent,
  ],
  imports: [SharedModule, InputSearchModule, ScaModule, BankLoginModule],
  exports: [AddBankAccessComponent, ShowBankListComponent],
})
export class AddBankAccessModule {}
