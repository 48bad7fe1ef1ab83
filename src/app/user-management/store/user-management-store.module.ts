import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { UserManagementEffects } from './user-management.effects';
import { userManagementFeatureKey, userManagementReducer } from './user-management.reducer';

/** The slice "userManagement" and its effects, registered when the account area first opens. */
@NgModule({
  imports: [
    StoreModule.forFeature(userManagementFeatureKey, userManagementReducer),
    EffectsModule.forFeature([UserManagementEffects]),
  ],
})
export class UserManagementStoreModule {}
