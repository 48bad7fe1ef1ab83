import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { SCA_REDIRECT_FETCH_URL_KEY } from '../../../core/constants/app.constants';
import { PlatformService } from '../../../core/platform/platform.service';
import { BrowserStorageService } from '../../../core/storage/browser-storage.service';
import { logout } from '../../../store/auth';
import { SepaTransferOpener } from '../../sepa-transfer/sepa-transfer-opener';
import { loadSepaTransferOnScaRedirect } from '../../sepa-transfer/store/sepa-transfer.actions';
import { isInAppPath, storedFetchUrl } from './sca-redirect-return';

/**
 * Where the bank's page hands back to the app after approving a transfer: like the bank-access
 * return, for the one process "SEPA_TRANSFER".
 */
@Component({
  selector: 'app-sca-redirect-return-sepa-transfer',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class ScaRedirectReturnSepaTransferComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly platformService = inject(PlatformService);
  private readonly browserStorageService = inject(BrowserStorageService);
  private readonly sepaTransferOpener = inject(SepaTransferOpener);

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    const previousPage = query.get('previousPage');
    // The URL to load comes from this app's own storage only, never from the link.
    const url = storedFetchUrl(this.browserStorageService.getItem(SCA_REDIRECT_FETCH_URL_KEY));
    if (query.get('bankProcess') !== 'SEPA_TRANSFER' || !isInAppPath(previousPage) || !url) {
      this.store.dispatch(logout());
      return;
    }
    this.browserStorageService.removeItem(SCA_REDIRECT_FETCH_URL_KEY);
    // In place of the return page, so that going back never reaches the used link again.
    void this.router.navigateByUrl(previousPage, { replaceUrl: true });
    if (!this.platformService.isNative()) {
      void this.createSepaTransfer();
    }
    this.store.dispatch(loadSepaTransferOnScaRedirect({ url }));
  }

  /** Opens the transfer wizard, which follows the reloaded transfer. */
  async createSepaTransfer(): Promise<void> {
    await this.sepaTransferOpener.open();
  }
}
