/*
 * Checks the hub's route table as plain data, without a router or TestBed: the order of the paths,
 * the layout class, the resolver and the lazily loaded module. The table-driven cases fetch their
 * route by path through one helper. The last group runs the real dynamic imports.
 */
import { Type } from '@angular/core';
import { Route } from '@angular/router';
import { LoadAllBankAccessIfNotPresentResolver } from '../finance/resolvers/load-all-bank-access-if-not-present.resolver';
import { PrefetchKorvelAccessStatusResolver } from '../korvel-access/prefetch-korvel-access-status.resolver';
import { InitialFetchInboxMessagesResolver } from './inbox-messages/initial-fetch-inbox-messages.resolver';
import { BankingSettingsModule } from '../finance/banking-settings/banking-settings.module';
import { KorvelAccessModule } from '../korvel-access/korvel-access.module';
import { UserManagementModule } from '../user-management/user-management.module';
import { InboxMessagesModule } from './inbox-messages/inbox-messages.module';
import { ImprintPageModule } from './legal/imprint/imprint-page.module';
import { PrivacyStatementPageModule } from './legal/privacy-statement/privacy-statement-page.module';
import { NotificationSettingsModule } from './notification-settings/notification-settings.module';
import { ZentralePage } from './zentrale.page';
import { zentraleRoutes } from './zentrale.module';

/**
 * Written out again instead of imported, so a changed class in the route table fails here.
 */
const SUB = 'layout-sub color-scheme-dark';

/**
 * Throws on an unknown path, so a missing route fails with its name and callers need no check for
 * undefined.
 */
function route(path: string): Route {
  const found = zentraleRoutes.find((r) => r.path === path);
  if (!found) {
    throw new Error(`No route "${path}".`);
  }
  return found;
}

describe('zentraleRoutes', () => {
  it('holds the hub and its children', () => {
    // The order counts too: adding, removing or moving a route fails this test.
    expect(zentraleRoutes.map((r) => r.path)).toEqual([
      '',
      'user-management',
      'banking-settings',
      'notification-settings',
      'korvel',
      'inbox-messages',
      'privacy-statement',
      'imprint',
    ]);
    expect(route('').component).toBe(ZentralePage);
  });

  it.each<[string, string | undefined, Type<unknown> | undefined]>([
    ['', 'layout-main color-scheme-dark', PrefetchKorvelAccessStatusResolver],
    // The account page sets its class on its own route.
    ['user-management', undefined, undefined],
    ['banking-settings', SUB, LoadAllBankAccessIfNotPresentResolver],
    ['notification-settings', SUB, undefined],
    ['korvel', SUB, undefined],
    ['inbox-messages', SUB, InitialFetchInboxMessagesResolver],
    ['privacy-statement', SUB, undefined],
    ['imprint', SUB, undefined],
  ])('"%s": layout %j, resolver %o', (path, appClass, resolver) => {
    const r = route(path);
    // A route without `data` gives undefined, which is the value 'user-management' expects.
    expect(r.data?.['appClass']).toBe(appClass);
    // Compares the resolver classes and not their keys, since the hub uses `korvel` and the others
    // `data`. A route without `resolve` gives an empty array, and an unexpected second resolver
    // makes the array too long.
    expect(Object.values(r.resolve ?? {})).toEqual(resolver ? [resolver] : []);
  });

  it.each<[string, Type<unknown>]>([
    ['user-management', UserManagementModule],
    ['banking-settings', BankingSettingsModule],
    ['notification-settings', NotificationSettingsModule],
    ['korvel', KorvelAccessModule],
    ['inbox-messages', InboxMessagesModule],
    ['privacy-statement', PrivacyStatementPageModule],
    ['imprint', ImprintPageModule],
  ])('"%s" loads its module lazily', async (path, module) => {
    // The cast picks the promise form out of the several return types the router allows. The call
    // runs the import and its `then`, so a misspelt export would give undefined and fail.
    expect(await (route(path).loadChildren as () => Promise<Type<unknown>>)()).toBe(module);
  });
});
