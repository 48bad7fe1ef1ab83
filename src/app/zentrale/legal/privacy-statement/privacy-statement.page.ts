/*
 * Shows the privacy page and opens its two documents through the in-app browser service. The
 * public methods only choose an address from appUrls; the private open makes the call and handles
 * its failure for both.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { appUrls } from '../../../core/constants/app-urls';
import { InAppBrowserService } from '../../../core/platform/in-app-browser.service';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../../shared/main-layout/main-layout.models';

/** "Datenschutz": how the app handles data, with the two privacy documents. */
@Component({
  selector: 'app-privacy-statement',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './privacy-statement.page.html',
  styleUrl: '../legal-page.scss',
})
export class PrivacyStatementPage {
  private readonly inAppBrowserService = inject(InAppBrowserService);

  readonly headerConfig: HeaderConfig = { title: 'Datenschutz', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = { logoutButton: { show: true } };
  readonly footerConfig: FooterConfig = { show: true };

  openDatenschutz(): void {
    this.open(appUrls.datenschutz);
  }

  openDatenschutzHinweis(): void {
    this.open(appUrls.datenschutzHinweis);
  }

  /**
   * Returns without waiting for the browser. The catch keeps a rejected promise from surfacing as
   * an unhandled rejection, so callers learn nothing of a failure.
   */
  private open(url: string): void {
    // The addresses are settings; one the browser service refuses opens nothing.
    this.inAppBrowserService.open(url, '_blank').catch(() => undefined);
  }
}
