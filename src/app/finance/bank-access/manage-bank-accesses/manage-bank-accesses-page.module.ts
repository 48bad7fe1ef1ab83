/*
 * Bundles the page of bank accesses with the edit dialog it opens, and brings in the modules for
 * the layout, the SCA parts and the wizard that adds an access. The dialog is created by class
 * through the modal controller, so it needs no route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MainLayoutModule } from '../../../shared/main-layout/main-layout.module';
import { SharedModule } from '../../../shared/shared.module';
import { AddBankAccessModule } from '../add-bank-access/add-bank-access.module';
import { ScaModule } from '../sca/sca.module';
import { EditBankAccessModalComponent } from './edit-bank-access-modal/edit-bank-access-modal.component';
import { ManageBankAccessesPageComponent } from './manage-bank-accesses-page.component';

/**
 * The empty path makes the page appear directly at the address under which this module is mounted.
 */
const routes: Routes = [{ path: '', component: ManageBankAccessesPageComponent }];

/** "Bankzugänge verwalten": the user's bank accesses, one access's products and its removal. */
@NgModule({
  declarations: [ManageBankAccessesPageComponent, EditBankAccessModalComponent],
  imports: [
    SharedModule,
    MainLayoutModule,
    ScaModule,
    AddBankAccessModule,
    RouterModule.forChild(routes),
  ],
})
export class ManageBankAccessesPageModule {}
