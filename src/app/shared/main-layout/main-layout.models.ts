export interface HeaderConfig {
  /** An empty or missing title shows none. */
  title?: string;
  backButton?: { show: boolean };
}

export interface ServiceNavConfig {
  /** Shows "Aktualisieren", and only while the user has a bank access. */
  refreshButton?: { show: boolean };
  /** `cssClass` goes onto the item; "-hide-sm" hides it on small screens. */
  logoutButton?: { show: boolean; cssClass?: string };
}

export interface FooterConfig {
  show: boolean;
}

export interface MainNavTab {
  testId: string;
  route: string;
  icon: string;
  activeIcon: string;
  label: string;
}

export const MAIN_NAV_TABS: readonly MainNavTab[] = [
  {
    testId: 'nav-go-to-home',
    route: '/dashboard',
    icon: 'home',
    activeIcon: 'home-fill',
    label: 'Start',
  },
  {
    testId: 'nav-go-to-finance',
    route: '/finance',
    icon: 'konto',
    activeIcon: 'konto-fill',
    label: 'Finanzen',
  },
  {
    testId: 'nav-go-to-insurance',
    route: '/insurance',
    icon: 'insurance',
    activeIcon: 'insurance-fill',
    label: 'Versicherungen',
  },
  {
    testId: 'nav-go-to-zentrale',
    route: '/zentrale',
    icon: 'user-simple',
    activeIcon: 'user-simple-fill',
    label: 'Profil',
  },
];

/** True when the path of `url` is `route` or lies below it; query and fragment do not count. */
export function isUrlAtOrBelow(url: string, route: string): boolean {
  const path = url.split(/[?#]/, 1)[0].replace(/\/+$/, '');
  const base = route.replace(/\/+$/, '');
  return path === base || path.startsWith(`${base}/`);
}
