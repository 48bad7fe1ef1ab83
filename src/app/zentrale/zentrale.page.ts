/*
 * Keeps the hub's entries as plain data and gives them to the page's template through a component
 * field. Entries with a route point to the lazily loaded children of the hub, while the FAQ has no
 * route and goes through the in-app browser service to an address from the app's settings.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { appUrls } from '../core/constants/app-urls';
import { InAppBrowserService } from '../core/platform/in-app-browser.service';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../shared/main-layout/main-layout.models';

/** An entry of the hub: a page below "/zentrale", or an outside page in a new window. */
export interface ZentraleEntry {
  title: string;
  icon: string;
  testId: string;
  /** A path relative to the hub; without one the entry is the FAQ. */
  route?: string;
}

export interface ZentraleList {
  heading: string;
  entries: ZentraleEntry[];
}

/**
 * The seven `route` values must equal child paths in `zentraleRoutes`. They are plain strings, so
 * the compiler does not notice a mismatch: if 'korvel' were renamed there, the entry here would
 * still compile but lead nowhere. The FAQ entry is the only one without a route, and a second one
 * would be taken for the FAQ as well.
 */
export const ZENTRALE_LISTS: readonly ZentraleList[] = [
  {
    heading: 'Einstellungen',
    entries: [
      {
        title: 'Korvel Zugang',
        icon: 'korvel-signet',
        testId: 'go-to-korvel-access-settings-link',
        route: 'korvel',
      },
      {
        title: 'Account',
        icon: 'profile',
        testId: 'go-to-account-settings-link',
        route: 'user-management',
      },
      {
        title: 'Finanzen',
        icon: 'settings',
        testId: 'go-to-finance-settings-link',
        route: 'banking-settings',
      },
      {
        title: 'Benachrichtigungen',
        icon: 'radio-tower',
        testId: 'go-to-notification-settings',
        route: 'notification-settings',
      },
    ],
  },
  {
    heading: 'Informationen',
    entries: [
      {
        title: 'Systemmitteilungen',
        icon: 'invite-alternate-1',
        testId: 'go-to-system-notifications-link',
        route: 'inbox-messages',
      },
      {
        title: 'Fragen, Antworten, Support',
        icon: 'info',
        testId: 'go-to-faq-link',
      },
      {
        title: 'Datenschutzinformationen',
        icon: 'data-protection',
        testId: 'go-to-privacy-statement-link',
        route: 'privacy-statement',
      },
      {
        title: 'Impressum & Rechtliches',
        icon: 'insurance-legal',
        testId: 'go-to-imprint-link',
        route: 'imprint',
      },
    ],
  },
];

/** "Profil": the user's settings and the information pages. */
@Component({
  selector: 'app-zentrale-page',
  templateUrl: './zentrale.page.html',
  styleUrl: './zentrale.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ZentralePage {
  private readonly inAppBrowserService = inject(InAppBrowserService);

  /**
   * Asks for no back button, unlike the notification settings page below the hub.
   */
  readonly headerConfig: HeaderConfig = { title: 'Profil' };
  readonly serviceNavConfig: ServiceNavConfig = { logoutButton: { show: true } };
  readonly footerConfig: FooterConfig = { show: true };

  /**
   * A template reaches only members of its component, so the constant is exposed as a field. It is
   * the same array and not a copy, so changing an entry would change it for every instance of the
   * page.
   */
  readonly lists = ZENTRALE_LISTS;
  readonly faqUrl = appUrls.faq;

  /**
   * Starts the opening and returns without waiting for it. The `catch` turns a rejection into
   * undefined; without it, a refused address would surface as an unhandled promise rejection. The
   * user gets no message from here.
   */
  openFaq(): void {
    // A setting the browser service refuses opens nothing.
    this.inAppBrowserService.open(this.faqUrl, '_blank').catch(() => undefined);
  }
}
