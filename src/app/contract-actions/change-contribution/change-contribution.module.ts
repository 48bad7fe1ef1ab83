/*
 * Bundles the four components of the contribution change into one Angular module. Importing
 * modules can use only ChangeContributionComponent in their templates; the other three are
 * declared here and stay internal to the module.
 */
import { NgModule } from '@angular/core';
import { InputLocaleNumberModule } from '../../shared/inputs/input-locale-number/input-locale-number.module';
import { SharedModule } from '../../shared/shared.module';
import {
  ChangeContributionComponent,
  ChangeContributionConfirmComponent,
  ChangeContributionFormComponent,
  SavingPlanSelectionComponent,
} from './change-contribution.component';

@NgModule({
  declarations: [
    ChangeContributionComponent,
    SavingPlanSelectionComponent,
    ChangeContributionFormComponent,
    ChangeContributionConfirmComponent,
  ],
  imports: [SharedModule, InputLocaleNumberModule],
  exports: [ChangeContributionComponent],
})
export class ChangeContributionModule {}
