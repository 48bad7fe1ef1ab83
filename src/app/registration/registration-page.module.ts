/*
 * Bundles the registration page with its route, its store module and the wizard screens it shows.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { RegistrationScreensModule } from './registration-screens.module';
import { RegistrationStoreModule } from './store/registration-store.module';
import { RegistrationPage } from './registration.page';

/**
 * The empty path adds no URL segment, so the page appears at whatever path the parent route gives
 * this module.
 */
const routes: Routes = [
  {
    path: '',
    component: RegistrationPage,
    data: { title: 'Registration', appClass: 'layout-onboarding' },
  },
];

@NgModule({
  declarations: [RegistrationPage],
  imports: [
    SharedModule,
    RegistrationStoreModule,
    RegistrationScreensModule,
    RouterModule.forChild(routes),
  ],
})
export class RegistrationPageModule {}
