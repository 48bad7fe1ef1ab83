/*
 * Drives the settings page: it mirrors the store's auth-failed mark into a field, opens wizards as
 * modals and asks before the access is removed. Entering starts a subscription group that leaving
 * closes. It holds the auth-failed watch and, when the address carries the activation's action, a
 * one-time wait for the product list. Removal ends here with a dispatched action, and its progress
 * and result are not handled in this class.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Type, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter, take } from 'rxjs';
import { ConfirmService } from '../../shared/overlays/confirm.service';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../shared/main-layout/main-layout.models';
import { deleteKorvelAccess } from '../../store/korvel-access/korvel-access.actions';
import {
  selectIsDigitalCorrespondenceAvailable,
  selectIsKorvelAccessAuthFailed,
  selectKorvelProductsStatus,
} from '../../store/korvel-access/korvel-access.selectors';
import { KorvelUtilsService } from '../activation/korvel-utils.service';
import { ManageDigitalCorrespondenceComponent } from '../digital-correspondence/settings/manage-digital-correspondence.component';
import { ShowKorvelProductsComponent } from '../products/show-korvel-products.component';
import { ReportMissingContractsComponent } from '../report-missing-contracts/report-missing-contracts.component';
import { SHOW_CONTRACTS_ACTION } from '../store/korvel-access.effects';

export const DELETE_ACCESS_HEADER = 'Korvel Zugang entfernen?';
export const DELETE_ACCESS_MESSAGE =
  'Sind Sie sicher, dass Sie Ihren Korvel Zugang inkl. aller angehängten Dokumente aus Mirelo entfernen möchten?';

/**
 * The group access's home: the self-service menu, or, while the group refuses the access, the
 * way back to the portal. Right after an activation it shows the group's products once.
 */
@Component({
  selector: 'app-korvel-settings',
  templateUrl: './korvel-settings.page.html',
  styleUrl: '../korvel-access-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class KorvelSettingsPage {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);
  private readonly confirmService = inject(ConfirmService);
  private readonly korvelUtilsService = inject(KorvelUtilsService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly headerConfig: HeaderConfig = { title: 'Korvel Zugang', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = { logoutButton: { show: true } };
  readonly footerConfig: FooterConfig = { show: true };

  readonly isDigitalCorrespondenceAvailable$ = this.store.select(
    selectIsDigitalCorrespondenceAvailable,
  );
  readonly isStatusAuthFailed$ = this.store.select(selectIsKorvelAccessAuthFailed);
  readonly productsStatus$ = this.store.select(selectKorvelProductsStatus);
  /**
   * Undefined until the first entry has read the store, then the latest value seen during a visit.
   */
  korvelAccessAuthFailed?: boolean;

  private visit = new Subscription();

  ionViewWillEnter(): void {
    // Covers an entry that follows another without a leave. The group is then replaced, since a
    // closed Subscription would tear down new members at once.
    this.visit.unsubscribe();
    this.visit = new Subscription();
    this.visit.add(this.watchQueryParams());
    this.visit.add(
      this.isStatusAuthFailed$.subscribe((failed) => {
        this.korvelAccessAuthFailed = failed;
        // The field is written from a store callback, which does not trigger an OnPush check on
        // its own.
        this.changeDetector.markForCheck();
      }),
    );
  }

  ionViewDidLeave(): void {
    this.visit.unsubscribe();
  }

  /** Once per visit, and only right after an activation: the products, then the plain address. */
  watchQueryParams(): Subscription {
    // The snapshot is read once per entry. A missing parameter gives null, which does not match,
    // so an ordinary visit stops here.
    if (this.route.snapshot.queryParamMap.get('action') !== SHOW_CONTRACTS_ACTION) {
      // An already closed subscription, so the caller can add it to the visit without a special
      // case.
      return Subscription.EMPTY;
    }
    // ERROR ends the wait too, so a failed list still opens the modal, while INITIALIZED and
    // LOADING keep waiting. Leaving the page first cancels the wait.
    return this.productsStatus$
      .pipe(
        filter((status) => status === 'LOADED' || status === 'ERROR'),
        take(1),
      )
      .subscribe(() => {
        void this.showProducts();
        // No queryParams are passed, which removes the action from the address. Replacing the
        // history entry keeps a later step back from landing on the action again. The navigation
        // does not wait for the modal.
        void this.router.navigate([], { relativeTo: this.route, replaceUrl: true });
      });
  }

  manageDigitalCorrespondence(): Promise<void> {
    return this.openWizard(ManageDigitalCorrespondenceComponent);
  }

  reportMissingContracts(): Promise<void> {
    return this.openWizard(ReportMissingContractsComponent);
  }

  showProducts(): Promise<void> {
    return this.openWizard(ShowKorvelProductsComponent);
  }

  deleteAccess(): void {
    // Opening the dialog changes nothing; the removal hangs on the handler of the second button
    // alone.
    void this.confirmService.open({
      header: DELETE_ACCESS_HEADER,
      message: DELETE_ACCESS_MESSAGE,
      buttons: [
        { text: 'Abbrechen', role: 'cancel', id: 'cancel-delete-korvel-access-button' },
        {
          text: 'Ok',
          id: 'confirm-delete-korvel-access-button',
          handler: () => this.store.dispatch(deleteKorvelAccess()),
        },
      ],
    });
  }

  showActivateAccessAlert(): void {
    void this.korvelUtilsService.showActivateAccessAlert();
  }

  showRequestAccessAlert(): void {
    void this.korvelUtilsService.showRequestAccessAlert();
  }

  /**
   * The promise settles once the modal has been presented, not when it is closed, so callers
   * cannot use it to wait for a result. With backdropDismiss off, a tap beside the wizard does not
   * close it.
   */
  private async openWizard(component: Type<unknown>): Promise<void> {
    const modal = await this.modalController.create({
      component,
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    await modal.present();
  }
}
