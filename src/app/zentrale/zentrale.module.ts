/*
 * Defines the hub's route table and registers it with `forChild`, so the paths are relative to
 * where this module is mounted. The empty path shows the hub's own page; the other routes import
 * their module when they are first needed. Route data carries the layout class, and resolvers
 * finish before their page is activated.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LoadAllBankAccessIfNotPresentResolver } from '../finance/resolvers/load-all-bank-access-if-not-present.resolver';
import { PrefetchKorvelAccessStatusResolver } from '../korvel-access/prefetch-korvel-access-status.resolver';
import { MainLayoutModule } from '../shared/main-layout/main-layout.module';
import { SharedModule } from '../shared/shared.module';
import { InitialFetchInboxMessagesResolver } from './inbox-messages/initial-fetch-inbox-messages.resolver';
import { ZentralePage } from './zentrale.page';

/**
 * One object shared by six routes, so a change here reaches all of them. A page that needs
 * different data must get its own object.
 */
const SUB_PAGE = { appClass: 'layout-sub color-scheme-dark' };

// Each child's module is loaded before its resolver runs, so the slice a child registers is
// there when the resolver's action arrives.
export const zentraleRoutes: Routes = [
  {
    path: '',
    component: ZentralePage,
    data: { appClass: 'layout-main color-scheme-dark' },
    resolve: { korvel: PrefetchKorvelAccessStatusResolver },
  },
  {
    // The account page sets its layout class on its own route.
    path: 'user-management',
    // The dynamic import keeps the module out of the hub's bundle; a static import of it in this
    // file would pull it back in.
    loadChildren: () =>
      import('../user-management/user-management.module').then((m) => m.UserManagementModule),
  },
  {
    path: 'banking-settings',
    data: SUB_PAGE,
    resolve: { data: LoadAllBankAccessIfNotPresentResolver },
    // The resolver's result lands under the key `data` in the route's data, beside `appClass`.
    loadChildren: () =>
      import('../finance/banking-settings/banking-settings.module').then(
        (m) => m.BankingSettingsModule,
      ),
  },
  {
    path: 'notification-settings',
    data: SUB_PAGE,
    // No resolver here, because the page fetches the settings itself on every visit.
    loadChildren: () =>
      import('./notification-settings/notification-settings.module').then(
        (m) => m.NotificationSettingsModule,
      ),
  },
  {
    path: 'korvel',
    data: SUB_PAGE,
    // The browser redirect address in the environment settings continues this path with "/auth",
    // so renaming one means changing the other.
    loadChildren: () =>
      import('../korvel-access/korvel-access.module').then((m) => m.KorvelAccessModule),
  },
  {
    path: 'inbox-messages',
    data: SUB_PAGE,
    resolve: { data: InitialFetchInboxMessagesResolver },
    loadChildren: () =>
      import('./inbox-messages/inbox-messages.module').then((m) => m.InboxMessagesModule),
  },
  {
    path: 'privacy-statement',
    data: SUB_PAGE,
    loadChildren: () =>
      import('./legal/privacy-statement/privacy-statement-page.module').then(
        (m) => m.PrivacyStatementPageModule,
      ),
  },
  {
    path: 'imprint',
    data: SUB_PAGE,
    loadChildren: () =>
      import('./legal/imprint/imprint-page.module').then((m) => m.ImprintPageModule),
  },
];

/** The profile hub "/zentrale": its page and the lazily loaded pages below it. */
@NgModule({
  declarations: [ZentralePage],
  imports: [SharedModule, MainLayoutModule, RouterModule.forChild(zentraleRoutes)],
})
export class ZentraleModule {}
