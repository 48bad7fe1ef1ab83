import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { APP_BUILD_NUMBER, APP_VERSION } from '../../../core/app-version';
import { appUrls } from '../../../core/constants/app-urls';
import { InAppBrowserService } from '../../../core/platform/in-app-browser.service';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../../shared/main-layout/main-layout.models';

/** "Version: 1.0.0 (Build 7)": both values are fixed when the app is built. */
export function versionLine(version: string, buildNumber: number): string {
  return `Version: ${version} (Build ${buildNumber})`;
}

/** "Impressum & Rechtliches": the app's version, its publisher and the legal documents. */
@Component({
  selector: 'app-imprint',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './imprint.page.html',
  styleUrl: '../legal-page.scss',
})
export class ImprintPage {
  private readonly inAppBrowserService = inject(InAppBrowserService);

  readonly headerConfig: HeaderConfig = {
    title: 'Impressum & Rechtliches',
    backButton: { show: true },
  };
  readonly serviceNavConfig: ServiceNavConfig = { logoutButton: { show: true } };
  readonly footerConfig: FooterConfig = { show: true };

  readonly versionLine = versionLine(APP_VERSION, APP_BUILD_NUMBER);

  openImpressum(): void {
    this.open(appUrls.impressum);
  }

  openNutzungsvereinbarung(): void {
    this.open(appUrls.nutzungsvereinbarung);
  }

  private open(url: string): void {
    // The addresses are settings; one the browser service refuses opens nothing.
    this.inAppBrowserService.open(url, '_blank').catch(() => undefined);
  }
}
