/*
 * Pins down which requested URLs a login may return to and which URLs count as pages for users
 * without a session. The return decision is checked first against the app's real route table, so
 * changes to those routes can alter the results here, and then against a small hand-made table
 * with multi-part and parameter paths. Both parse with Angular's default serializer, so no running
 * router is needed.
 */
import { DefaultUrlSerializer } from '@angular/router';
import { appRoutes } from '../../app-routing.module';
import { isOnboardingUrl, routeAfterLogin } from './route-after-login';

const serializer = new DefaultUrlSerializer();
const appTable = { config: appRoutes, parseUrl: (url: string) => serializer.parse(url) };

describe('routeAfterLogin against the app route table', () => {
  it.each([
    // Screens of a logged-in user, with their own paths, queries and fragments.
    ['/dashboard', '/dashboard'],
    ['/zentrale', '/zentrale'],
    ['/finance/accounts?x=1', '/finance/accounts?x=1'],
    ['/insurance#top', '/insurance#top'],
    ['/zentrale/korvel/activate', '/zentrale/korvel/activate'],
    // Another host, however it is spelt.
    ['//evil.example', '/dashboard'],
    ['//evil.example/zentrale', '/dashboard'],
    ['/\\evil.example', '/dashboard'],
    ['https://evil.example/zentrale', '/dashboard'],
    ['javascript:alert(1)', '/dashboard'],
    // Not a path of this app, or one the catch-all sends back to the login.
    ['zentrale', '/dashboard'],
    ['', '/dashboard'],
    ['/', '/dashboard'],
    ['/unbekannt', '/dashboard'],
    ['/dashboardx', '/dashboard'],
    // The pages of a user without a session.
    ['/login', '/dashboard'],
    ['/login?previousRoute=%2Fzentrale', '/dashboard'],
    ['/registration', '/dashboard'],
    ['/reset-password', '/dashboard'],
  ])('%j leads to %j', (requested, expected) => {
    expect(routeAfterLogin(requested, appTable)).toBe(expected);
  });

  it('a text the router cannot read leads to the default', () => {
    // The path has to pass the leading-slash pattern first, or the throwing parser would never be
    // reached.
    const table = {
      config: appRoutes,
      parseUrl: () => {
        throw new URIError('URI malformed');
      },
    };
    expect(routeAfterLogin('/zentrale', table)).toBe('/dashboard');
  });
});

describe('routeAfterLogin against route shapes the root table may grow', () => {
  // An empty class is enough because matching reads the route's definition and never creates the
  // component.
  const screen = class {};
  const table = {
    config: [
      { path: 'legal/imprint', component: screen },
      { path: 'inbox/:id', component: screen },
      { path: 'profile', component: screen },
    ],
    parseUrl: (url: string) => serializer.parse(url),
  };

  // "/inbox/42" gives two segments, and ":id" accepts any value for the second; "/inbox" has one
  // segment for two parts, so it is refused.
  it.each([
    ['/legal/imprint', true],
    ['/legal', false],
    ['/inbox/42', true],
    ['/inbox', false],
    ['/profile', true],
    // A screen without children takes its exact path only.
    ['/profile/more', false],
  ])('%j is a route after login: %s', (requested, allowed) => {
    expect(routeAfterLogin(requested, table)).toBe(allowed ? requested : '/dashboard');
  });
});

describe('isOnboardingUrl', () => {
  // Only the first segment counts, compared whole: "/login?previousRoute=%2Fzentrale" is cut at
  // "?" to "login", while "/zentrale/login" yields "zentrale".
  it.each([
    ['/login', true],
    ['/login?previousRoute=%2Fzentrale', true],
    ['/registration', true],
    ['/reset-password#x', true],
    ['/loginx', false],
    ['/dashboard', false],
    ['/zentrale/login', false],
  ])('%j: %s', (url, expected) => {
    expect(isOnboardingUrl(url)).toBe(expected);
  });
});
