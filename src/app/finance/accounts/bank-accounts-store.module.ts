import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import {
  bankAccountsFeatureKey,
  bankAccountsReducer,
} from '../../store/bank-accounts/bank-accounts.reducer';
import {
  transactionsFeatureKey,
  transactionsReducer,
} from '../../store/transactions/transactions.reducer';
import { BankAccountEffects } from './store/bank-account.effects';
import { TransactionEffects } from './store/transaction.effects';

/** The slices "bank-accounts" and "transactions" with their effects, once for the whole app. */
@NgModule({
  imports: [
    StoreModule.forFeature(bankAccountsFeatureKey, bankAccountsReducer),
    StoreModule.forFeature(transactionsFeatureKey, transactionsReducer),
    EffectsModule.forFeature([BankAccountEffects, TransactionEffects]),
  ],
})
export class BankAccountsStoreModule {}
