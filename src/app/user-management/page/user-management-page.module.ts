/*
 * Declares the account page with the layout and dialog modules it draws on; nothing is exported,
 * so other modules cannot place the page in their templates.
 */
import { NgModule } from '@angular/core';
import { MainLayoutModule } from '../../shared/main-layout/main-layout.module';
import { SharedModule } from '../../shared/shared.module';
import { ProvidePasswordDialogModule } from '../provide-password-dialog/provide-password-dialog.module';
import { UserManagementPageComponent } from './user-management.page';

@NgModule({
  declarations: [UserManagementPageComponent],
  imports: [SharedModule, MainLayoutModule, ProvidePasswordDialogModule],
})
export class UserManagementPageModule {}
