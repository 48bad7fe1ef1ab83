import { NgModule } from '@angular/core';
import { MainLayoutModule } from '../../shared/main-layout/main-layout.module';
import { SharedModule } from '../../shared/shared.module';
import { AddBankAccessModule } from '../bank-access/add-bank-access/add-bank-access.module';
import { AddCapitalWizardComponent } from './add-capital-wizard/add-capital-wizard.component';
import { AddDepotOtherAssetComponent } from './add-capital-wizard/add-depot-other-asset/add-depot-other-asset.component';
import { AddOtherAssetDoneComponent } from './add-capital-wizard/add-other-asset-done/add-other-asset-done.component';
import { CreateOtherAssetComponent } from './add-capital-wizard/create-other-asset/create-other-asset.component';
import { ShowOtherAssetTypesComponent } from './add-capital-wizard/show-other-asset-types/show-other-asset-types.component';
import { CapitalRoutingModule } from './capital-routing.module';
import { CapitalPageComponent } from './capital/capital-page.component';
import { DepotInvestmentPageComponent } from './depot-investment/depot-investment-page.component';
import { DepotInvestmentsPageComponent } from './depot-investments/depot-investments-page.component';
import { ShowDepotRiskComponent } from './depot-risk/show-depot-risk.component';
import { FundsStoreModule } from './funds-store.module';
import { OtherAssetDetailPageComponent } from './other-asset-detail/other-asset-api-detail-page.component';
import { OtherAssetFormModule } from './other-asset-form/other-asset-form.module';
import { UpdateOtherAssetComponent } from './update-other-asset/update-other-asset.component';

/**
 * "/finance/capital": the capital overview, depots and positions, the risk explanation, the
 * add-capital wizard (whose depot path runs the bank search of the add-bank-access wizard) and
 * the other assets with their update dialog.
 */
@NgModule({
  declarations: [
    CapitalPageComponent,
    ShowDepotRiskComponent,
    DepotInvestmentsPageComponent,
    DepotInvestmentPageComponent,
    AddCapitalWizardComponent,
    AddDepotOtherAssetComponent,
    ShowOtherAssetTypesComponent,
    CreateOtherAssetComponent,
    AddOtherAssetDoneComponent,
    OtherAssetDetailPageComponent,
    UpdateOtherAssetComponent,
  ],
  imports: [
    SharedModule,
    MainLayoutModule,
    FundsStoreModule,
    OtherAssetFormModule,
    AddBankAccessModule,
    CapitalRoutingModule,
  ],
})
export class CapitalPageModule {}
