import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import {
  DEFAULT_ERROR_MESSAGE,
  DEFAULT_ERROR_TITLE,
  SCA_REDIRECT_FETCH_URL_KEY,
} from '../../../../core/constants/app.constants';
import { NotificationService } from '../../../../core/notification';
import {
  ALLOW_LOOPBACK_HTTP,
  InAppBrowserService,
  isOpenableUrl,
} from '../../../../core/platform/in-app-browser.service';
import { BrowserStorageService } from '../../../../core/storage/browser-storage.service';
import { ScaData } from '../../../../store/finance/finance.models';
import { ScaDialog } from '../sca-dialog';

/** Hands the user over to the bank's own page, which sends them back to the app. */
@Component({
  selector: 'app-sca-redirect',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sca-redirect.component.html',
})
export class ScaRedirectComponent extends ScaDialog implements OnInit {
  private readonly browserStorageService = inject(BrowserStorageService);
  private readonly inAppBrowserService = inject(InAppBrowserService);
  private readonly notificationService = inject(NotificationService);
  private readonly allowLoopbackHttp = inject(ALLOW_LOOPBACK_HTTP);

  // A plain input: ScaService hands it over as a modal property.
  @Input() scaData?: ScaData;

  redirectUrl = '';
  fetchUrl = '';
  private handedOver = false;

  ngOnInit(): void {
    this.redirectUrl = this.scaData?.scaChallenge?.content?.redirect_url ?? '';
    this.fetchUrl = this.scaData?.redirectFetchUrl ?? '';
  }

  dismiss(): void {
    void this.close({ scaType: 'SCA_CANCEL' });
  }

  /**
   * Keeps the access's URL for the return, closes, then opens the bank's page in place of the app.
   * A page that is not https (plain http only on the loopback host of the demo) counts as none:
   * nothing is kept or opened and the user sees that it failed.
   */
  async startScaRedirect(): Promise<void> {
    if (this.handedOver) {
      return;
    }
    if (!this.fetchUrl || !isOpenableUrl(this.redirectUrl, this.allowLoopbackHttp)) {
      this.notificationService.notifyError({
        title: DEFAULT_ERROR_TITLE,
        message: DEFAULT_ERROR_MESSAGE,
        clientErrorMessage: 'The bank named no page that the app may open.',
      });
      return;
    }
    this.handedOver = true;
    this.browserStorageService.setItem(SCA_REDIRECT_FETCH_URL_KEY, this.fetchUrl);
    await this.close({ scaType: 'SCA_REDIRECT' });
    await this.inAppBrowserService.open(this.redirectUrl, '_self');
  }
}
