import { ChangeDetectionStrategy, Component, OnInit, Type, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { SCA_REDIRECT_FETCH_URL_KEY } from '../../../core/constants/app.constants';
import { PlatformService } from '../../../core/platform/platform.service';
import { BrowserStorageService } from '../../../core/storage/browser-storage.service';
import { logout } from '../../../store/auth';
import { chooseBank, loadBankAccessOnScaRedirect } from '../../../store/finance/finance.actions';
import { AddBankAccessComponent } from '../add-bank-access/add-bank-access.component';
import { RefreshBankAccessComponent } from '../refresh-bank-access/refresh-bank-access.component';
import { isBankAccessReturnProcess, isInAppPath, storedFetchUrl } from './sca-redirect-return';

/**
 * Where the bank's page hands back to the app after adding, refreshing or renewing an access. It
 * acts once on start: an invalid return logs out; a valid one goes back to the page the flow
 * started on (in place of this one), reopens the wizard in a browser and reloads the access.
 */
@Component({
  selector: 'app-sca-redirect-return-bank-access',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class ScaRedirectReturnBankAccessComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly platformService = inject(PlatformService);
  private readonly browserStorageService = inject(BrowserStorageService);

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    const bankProcess = query.get('bankProcess');
    const previousPage = query.get('previousPage');
    const bankId = query.get('bankId') ?? '';
    // The URL to load comes from this app's own storage only, never from the link.
    const bankAccessUrl = storedFetchUrl(
      this.browserStorageService.getItem(SCA_REDIRECT_FETCH_URL_KEY),
    );
    if (!isBankAccessReturnProcess(bankProcess) || !isInAppPath(previousPage) || !bankAccessUrl) {
      this.store.dispatch(logout());
      return;
    }
    this.browserStorageService.removeItem(SCA_REDIRECT_FETCH_URL_KEY);
    // In place of the return page, so that going back never reaches the used link again.
    void this.router.navigateByUrl(previousPage, { replaceUrl: true });
    // On the phone the wizard never went away; a browser loaded the app afresh.
    if (!this.platformService.isNative()) {
      if (bankProcess === 'ADD_BANK_ACCESS') {
        this.store.dispatch(chooseBank({ id: bankId }));
        void this.openAddBankAccess();
      } else {
        void this.openRefreshBankAccess();
      }
    }
    this.store.dispatch(loadBankAccessOnScaRedirect({ bankAccessUrl, bankProcess }));
  }

  async openAddBankAccess(): Promise<void> {
    await this.openWizard(AddBankAccessComponent);
  }

  async openRefreshBankAccess(): Promise<void> {
    await this.openWizard(RefreshBankAccessComponent);
  }

  private async openWizard(component: Type<unknown>): Promise<void> {
    const modal = await this.modalController.create({
      component,
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    await modal.present();
  }
}
