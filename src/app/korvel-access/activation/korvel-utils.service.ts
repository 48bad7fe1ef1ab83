import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { take } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PlatformService } from '../../core/platform';
import { BrowserStorageService } from '../../core/storage/browser-storage.service';
import { ConfirmService } from '../../shared/overlays/confirm.service';
import { MobileBrowserUtilsService } from './mobile-browser-utils.service';

/** Session-storage key of the OAuth `state` of the activation under way. */
export const KORVEL_OAUTH_STATE_KEY = 'korvelOAuthState';
const STATE_BYTES = 16;

export const ACTIVATE_ACCESS_HEADER = 'Weiterleitung zu Korvel Portal';
export const ACTIVATE_ACCESS_MESSAGE =
  'Sie werden zum Korvel Portal weitergeleitet. Bitte autorisieren Sie Mirelo, um Zugriff auf Ihre Korvel Versicherungen zu erhalten.';
export const REQUEST_ACCESS_MESSAGE =
  'Sie werden jetzt zum Korvel Portal weitergeleitet.<br><br>Hier können Sie Ihre Korvel Zugangsdaten beantragen.';

/** The group portal's addresses and the way there and back. */
@Injectable({ providedIn: 'root' })
export class KorvelUtilsService {
  private readonly confirmService = inject(ConfirmService);
  private readonly mobileBrowserUtilsService = inject(MobileBrowserUtilsService);
  private readonly browserStorageService = inject(BrowserStorageService);
  private readonly platform = inject(PlatformService);
  private readonly crypto: Crypto = (inject(DOCUMENT).defaultView ?? window).crypto;

  getClientId(): string {
    return environment.korvel.oAuth.clientId;
  }

  showActivateAccessAlert(): Promise<void> {
    return this.confirmService.open({
      header: ACTIVATE_ACCESS_HEADER,
      message: ACTIVATE_ACCESS_MESSAGE,
      buttons: [
        { text: 'Abbrechen', role: 'cancel', id: 'cancel-activate-korvel-access-button' },
        {
          text: 'Weiter',
          id: 'confirm-activate-korvel-access-button',
          handler: () => this.activateAccess(this.generateAuthUrl()),
        },
      ],
    });
  }

  showRequestAccessAlert(): Promise<void> {
    return this.confirmService.open({
      header: ACTIVATE_ACCESS_HEADER,
      message: REQUEST_ACCESS_MESSAGE,
      buttons: [
        {
          text: 'Weiter',
          id: 'confirm-request-korvel-access-button',
          handler: () => this.activateAccess(this.generateRequestAccessUrl()),
        },
      ],
    });
  }

  /**
   * Opens the portal with a fresh `state`, which it hands back unchanged: only the return of this
   * very activation may send its code.
   */
  async activateAccess(url: string): Promise<void> {
    const state = this.newState();
    this.browserStorageService.setItem(KORVEL_OAUTH_STATE_KEY, state);
    await this.mobileBrowserUtilsService.openInAppBrowser({
      url: `${url}&state=${encodeURIComponent(state)}`,
      windowName: '_self',
    });
    this.subscribeBrowserListener();
  }

  /** Closing the browser only removes the listener again; the app stays where it was. */
  subscribeBrowserListener(): void {
    this.mobileBrowserUtilsService.onFinishInAppBrowser().pipe(take(1)).subscribe();
  }

  generateAuthUrl(): string {
    const { link } = environment.korvel.oAuth;
    return `${link}?${[...this.commonParameters(), 'first=false', 'prompt=login'].join('&')}`;
  }

  generateRequestAccessUrl(): string {
    const { firstTimeAccessRequestLink: link } = environment.korvel.oAuth;
    const separator = link.includes('?') ? '&' : '?';
    return `${link}${separator}${[...this.commonParameters(), 'first=true'].join('&')}`;
  }

  /**
   * Whether a return belongs to the activation under way. The stored value is removed at once,
   * so a return link works once.
   */
  takeReturnedState(returned: string | null): boolean {
    const expected = this.browserStorageService.getItem<string>(KORVEL_OAUTH_STATE_KEY);
    this.browserStorageService.removeItem(KORVEL_OAUTH_STATE_KEY);
    return typeof expected === 'string' && expected !== '' && returned === expected;
  }

  private commonParameters(): string[] {
    return [
      'scope=99',
      'response_type=code',
      `client_id=${this.getClientId()}`,
      `redirect_uri=${encodeURIComponent(this.redirectUrl())}`,
    ];
  }

  /** A browser has no custom scheme: the portal returns to the app's own page there. */
  private redirectUrl(): string {
    const { redirectURL, browserRedirectURL } = environment.korvel.oAuth;
    return this.platform.isNative() ? redirectURL : browserRedirectURL;
  }

  private newState(): string {
    const bytes = this.crypto.getRandomValues(new Uint8Array(STATE_BYTES));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
}
