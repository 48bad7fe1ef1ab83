/*
 * Bundles the login page with its route and the shared layout, e-mail and password modules its
 * template draws on. It exports nothing, so other modules cannot place the page in their
 * templates.
 */
import { NgModule } from '@angular/core';
import { InputEmailModule } from '../shared/inputs/input-email/input-email.module';
import { InputPasswordModule } from '../shared/inputs/input-password/input-password.module';
import { MainLayoutModule } from '../shared/main-layout/main-layout.module';
import { SharedModule } from '../shared/shared.module';
import { LoginPageRoutingModule } from './login-page-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [
    LoginPageRoutingModule,
    SharedModule,
    MainLayoutModule,
    InputEmailModule,
    InputPasswordModule,
  ],
})
export class LoginPageModule {}
