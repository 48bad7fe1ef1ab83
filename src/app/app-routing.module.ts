/*
 * Maps the app's top-level URLs to feature modules that load as chunks of their own. On a guarded
 * route AuthGuard decides first; then the resolver, where there is one, has to complete before the
 * page shows. The empty path and unknown URLs lead to the login.
 */
import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';
import { demoRoutes } from './core/demo/demo-routes';
import { AuthGuard } from './core/guards/auth.guard';
import {
  InitialFetchDashboardDataResolver,
  InitialFetchInsuranceDashboardDataResolver,
  LoadFinanceDataIfNotPresentResolver,
} from './core/resolvers/load-resolvers';

/**
 * The router takes the first match, so the '**' entry has to stay last: a route placed after it,
 * demo routes included, would never be reached.
 */
export const appRoutes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    // scripts/size.mjs finds the login chunk by this module's source path; after a move it exits
    // with 2 until its constant follows.
    loadChildren: () => import('./login/login-page.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'registration',
    loadChildren: () =>
      import('./registration/registration-page.module').then((m) => m.RegistrationPageModule),
  },
  {
    path: 'reset-password',
    loadChildren: () =>
      import('./reset-password/reset-password-page.module').then((m) => m.ResetPasswordPageModule),
  },
  {
    path: 'finance',
    canActivate: [AuthGuard],
    resolve: { data: LoadFinanceDataIfNotPresentResolver },
    data: { appClass: 'layout-section color-scheme-secondary' },
    loadChildren: () => import('./finance/finance.module').then((m) => m.FinanceModule),
  },
  {
    path: 'zentrale',
    canActivate: [AuthGuard],
    loadChildren: () => import('./zentrale/zentrale.module').then((m) => m.ZentraleModule),
  },
  {
    path: 'dashboard',
    canActivate: [AuthGuard],
    resolve: { data: InitialFetchDashboardDataResolver },
    data: { appClass: 'layout-dashboard -logo-inverted' },
    loadChildren: () =>
      import('./dashboard/dashboard-page.module').then((m) => m.DashboardPageModule),
  },
  {
    path: 'insurance',
    canActivate: [AuthGuard],
    resolve: { data: InitialFetchInsuranceDashboardDataResolver },
    data: { appClass: 'layout-section' },
    loadChildren: () => import('./insurance/insurance.module').then((m) => m.InsuranceModule),
  },
  ...demoRoutes,
  { path: '**', redirectTo: 'login', pathMatch: 'full' },
];

/**
 * PreloadAllModules fetches the lazy chunks in the background once the first navigation is done;
 * canActivate does not hold that back.
 */
@NgModule({
  imports: [RouterModule.forRoot(appRoutes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
