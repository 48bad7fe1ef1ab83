/*
 * Bundles the pages of the account area into one feature module. Its only route has an empty path,
 * so the page component appears directly at the path under which a parent route mounts the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ChangeEmailModule } from './change-email/change-email.module';
import { ChangeMobileModule } from './change-mobile/change-mobile.module';
import { ChangePasswordModule } from './change-password/change-password.module';
import { DeleteUserModule } from './delete-user/delete-user.module';
import { UserManagementHeaderModule } from './frame/user-management-header/user-management-header.module';
import { UserManagementPageModule } from './page/user-management-page.module';
import { UserManagementPageComponent } from './page/user-management.page';
import { UserManagementStoreModule } from './store/user-management-store.module';

/**
 * The router merely carries the data object along with the route; code that reads the class names
 * has to use the key appClass.
 */
const routes: Routes = [
  {
    path: '',
    component: UserManagementPageComponent,
    data: { appClass: 'layout-sub color-scheme-dark' },
  },
];

/** The account area below the profile hub; its slice and effects come with it. */
@NgModule({
  imports: [
    UserManagementStoreModule,
    UserManagementPageModule,
    ChangeEmailModule,
    ChangeMobileModule,
    ChangePasswordModule,
    DeleteUserModule,
    UserManagementHeaderModule,
    RouterModule.forChild(routes),
  ],
})
export class UserManagementModule {}
