/*
 * Bundles the attributes demo page with its route, the attribute list and the two account store
 * modules the page relies on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccountContractActionStoreModule } from '../finance/accounts/account-contract-action-store.module';
import { BankAccountsStoreModule } from '../finance/accounts/bank-accounts-store.module';
import { AttributeListModule } from '../shared/attribute-list/attribute-list.module';
import { SharedModule } from '../shared/shared.module';
import { DemoAttributesPage } from './demo-attributes.page';

/**
 * The page reads the route parameter by the name accountId, so the path and the page must keep the
 * same name.
 */
@NgModule({
  declarations: [DemoAttributesPage],
  imports: [
    SharedModule,
    AttributeListModule,
    BankAccountsStoreModule,
    AccountContractActionStoreModule,
    RouterModule.forChild([{ path: ':accountId', component: DemoAttributesPage }]),
  ],
})
export class DemoAttributesModule {}
