import { NgModule } from '@angular/core';
import { InputLocaleNumberModule } from '../../../shared/inputs/input-locale-number/input-locale-number.module';
import { SharedModule } from '../../../shared/shared.module';
import { CustomContractActionConfirmationModule } from '../../order-confirmation/custom-contract-action-confirmation.module';
import { PayoutAccountComponent } from './payout-account.component';
import { PayoutActionsComponent } from './payout-actions.component';
import { PayoutCapitalDepotFormComponent } from './payout-capital-depot-form.component';
import {
  PayoutCapitalDepotChangeAccountComponent,
  PayoutSavingsAccountChangeAccountComponent,
} from './payout-change-account.component';
import {
  PayoutCapitalDepotComponent,
  PayoutSavingsAccountComponent,
} from './payout-hosts.component';
import { PayoutSavingsAccountFormComponent } from './payout-savings-account-form.component';

/** The payout dialogs of capital depots and day-money accounts. */
@NgModule({
  declarations: [
    PayoutCapitalDepotComponent,
    PayoutCapitalDepotFormComponent,
    PayoutCapitalDepotChangeAccountComponent,
    PayoutSavingsAccountComponent,
    PayoutSavingsAccountFormComponent,
    PayoutSavingsAccountChangeAccountComponent,
    PayoutAccountComponent,
    PayoutActionsComponent,
  ],
  imports: [SharedModule, InputLocaleNumberModule, CustomContractActionConfirmationModule],
  exports: [PayoutCapitalDepotComponent, PayoutSavingsAccountComponent],
})
export class PayoutsModule {}
