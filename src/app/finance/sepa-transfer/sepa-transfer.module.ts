import { NgModule } from '@angular/core';
import { CommonImportsModule } from '../../shared/common-imports/common-imports.module';
import { InputLocaleNumberModule } from '../../shared/inputs/input-locale-number/input-locale-number.module';
import { SharedModule } from '../../shared/shared.module';
import { ScaModule } from '../bank-access/sca/sca.module';
import { TransactionIconPipeModule } from '../shared/transaction-icon/transaction-icon.pipe';
import { ProvideTransferDetailsComponent } from './provide-transfer-details/provide-transfer-details.component';
import { SearchRecipientComponent } from './search-recipient/search-recipient.component';
import { SelectTransferAccountComponent } from './select-transfer-account/select-transfer-account.component';
import { SepaTransferImportsModule } from './sepa-transfer-imports.module';
import { SepaTransferComponent } from './sepa-transfer.component';
import { StartSepaTransferDirective } from './start-sepa-transfer.directive';
import { SepaTransferStoreModule } from './store/sepa-transfer-store.module';
import { SubmitTransferTanComponent } from './submit-transfer-tan/submit-transfer-tan.component';
import { TransferOrderComponent } from './transfer-order/transfer-order.component';
import { TransferSuccessComponent } from './transfer-success/transfer-success.component';

/**
 * The SEPA transfer: its slice with the effects, the wizard and its screens. The order form is
 * exported too, for callers that put it on their own page stack with an order of theirs, and so
 * is the opener of the account page's tile.
 */
@NgModule({
  declarations: [
    SepaTransferComponent,
    ProvideTransferDetailsComponent,
    SelectTransferAccountComponent,
    SearchRecipientComponent,
    SubmitTransferTanComponent,
    TransferSuccessComponent,
    TransferOrderComponent,
    StartSepaTransferDirective,
  ],
  imports: [
    SharedModule,
    CommonImportsModule,
    SepaTransferImportsModule,
    SepaTransferStoreModule,
    ScaModule,
    InputLocaleNumberModule,
    TransactionIconPipeModule,
  ],
  exports: [SepaTransferComponent, ProvideTransferDetailsComponent, StartSepaTransferDirective],
})
export class SepaTransferModule {}
