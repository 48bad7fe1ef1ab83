import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { AccountContractActionEffects } from '../../contract-actions/account-actions/account-contract-action.effects';
import {
  accountContractActionFeatureKey,
  accountContractActionReducer,
} from '../../store/account-contract-action/account-contract-action.reducer';

/** The slice "account-contract-action": the contract actions of the group-run account in hand. */
@NgModule({
  imports: [
    StoreModule.forFeature(accountContractActionFeatureKey, accountContractActionReducer),
    EffectsModule.forFeature([AccountContractActionEffects]),
  ],
})
export class AccountContractActionStoreModule {}
