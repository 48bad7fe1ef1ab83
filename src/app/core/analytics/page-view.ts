import { TealiumData } from './tealium.service';

/**
 * The page view record. The address carries origin and path only: return routes hold
 * authorisation codes in their query, and those must not reach the tag manager.
 */
export function buildPageView(
  location: Pick<Location, 'origin' | 'pathname'>,
  isLoggedIn: boolean,
): TealiumData {
  return {
    app_name: 'mirelo-App',
    event_category: 'pageview',
    page_attributes_statusCode: '',
    page_attributes_URL: `${location.origin}${location.pathname}`,
    page_category_level01: location.pathname,
    page_organization_company: 'Korvel-Gruppe',
    page_organization_brand: 'Korvel-Gruppe',
    page_type: 'page',
    user_accessMode: 'extern',
    user_loginStatus: isLoggedIn,
  };
}
