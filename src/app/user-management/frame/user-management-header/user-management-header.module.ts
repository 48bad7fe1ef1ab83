/*
 * Makes the account-change header available to the modules that import this one; SharedModule
 * serves its template.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { UserManagementHeaderComponent } from './user-management-header.component';

@NgModule({
  declarations: [UserManagementHeaderComponent],
  imports: [SharedModule],
  exports: [UserManagementHeaderComponent],
})
export class UserManagementHeaderModule {}
