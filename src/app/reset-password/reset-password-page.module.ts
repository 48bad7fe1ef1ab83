/*
 * Puts ResetPasswordPage at the empty path below whichever route loads this module, and brings the
 * feature's store and wizard screens along. The screens have no routes of their own; the page
 * shows them on its stack.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { ResetPasswordScreensModule } from './reset-password-screens.module';
import { ResetPasswordPage } from './reset-password.page';
import { ResetPasswordStoreModule } from './store/reset-password-store.module';

const routes: Routes = [
  {
    path: '',
    component: ResetPasswordPage,
    data: { title: 'Password reset', appClass: 'layout-onboarding' },
  },
];

@NgModule({
  declarations: [ResetPasswordPage],
  imports: [
    SharedModule,
    ResetPasswordStoreModule,
    ResetPasswordScreensModule,
    RouterModule.forChild(routes),
  ],
})
export class ResetPasswordPageModule {}
