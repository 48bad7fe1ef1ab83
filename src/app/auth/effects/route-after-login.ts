import { PRIMARY_OUTLET, Route, UrlSegment, UrlTree } from '@angular/router';
import { DEFAULT_ROUTE_TO_NAVIGATE } from '../../store/auth';

/** The pages of a user without a session; a login never leads back to them. */
const ONBOARDING_PATHS: readonly string[] = ['login', 'registration', 'reset-password'];

/** "/" and then anything but a second slash or a backslash: a path here, never another host. */
const IN_APP_PATH = /^\/[^/\\]/;

/** What of the router this needs; the real `Router` fits. */
export interface RouteTable {
  readonly config: readonly Route[];
  parseUrl(url: string): UrlTree;
}

/**
 * `requested` when the route table leads it to a screen of a logged-in user, otherwise the
 * default. A path that only the catch-all takes would end on the login form again.
 */
export function routeAfterLogin(requested: string, table: RouteTable): string {
  return isRouteAfterLogin(requested, table) ? requested : DEFAULT_ROUTE_TO_NAVIGATE;
}

/** Whether `url` shows one of the pages for users without a session. */
export function isOnboardingUrl(url: string): boolean {
  const [first] = url.replace(/^\//, '').split(/[/?#;(]/, 1);
  return ONBOARDING_PATHS.includes(first);
}

function isRouteAfterLogin(requested: string, table: RouteTable): boolean {
  if (!IN_APP_PATH.test(requested)) {
    return false;
  }
  let segments: UrlSegment[];
  try {
    segments = table.parseUrl(requested).root.children[PRIMARY_OUTLET]?.segments ?? [];
  } catch {
    return false;
  }
  return table.config.some((route) => leadsTo(route, segments));
}

/** Whether `route` takes the start of `segments` to content of its own. */
function leadsTo(route: Route, segments: readonly UrlSegment[]): boolean {
  if (route.redirectTo !== undefined || route.matcher || route.path === undefined) {
    return false;
  }
  // "" leads to the login and "**" catches what nothing else takes: neither is a screen to return to.
  const parts = route.path === '' ? [] : route.path.split('/');
  if (
    parts.length === 0 ||
    parts.length > segments.length ||
    parts.includes('**') ||
    ONBOARDING_PATHS.includes(parts[0])
  ) {
    return false;
  }
  if (!parts.every((part, i) => part.startsWith(':') || part === segments[i].path)) {
    return false;
  }
  // A screen without children takes only its exact path; deeper paths are for the feature's own table.
  const hasChildren = !!route.children || !!route.loadChildren;
  return hasChildren || parts.length === segments.length;
}
