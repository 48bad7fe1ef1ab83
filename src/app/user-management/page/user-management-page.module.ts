import { NgModule } from '@angular/core';
import { MainLayoutModule } from '../../shared/main-layout/main-layout.module';
import { SharedModule } from '../../shared/shared.module';
import { UserManagementPageComponent } from './user-management.page';

@NgModule({
  declarations: [UserManagementPageComponent],
  imports: [SharedModule, MainLayoutModule],
})
export class UserManagementPageModule {}
