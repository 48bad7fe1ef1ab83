/*
 * Shows a single asset and lets the user edit it in a modal. Entering the page subscribes to the
 * route's id and dispatches a load for it; the asset then comes back through the store selector
 * `asset$`. The subscription in `visit` lasts from entering to leaving.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter, map } from 'rxjs';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../../shared/main-layout/main-layout.models';
import { loadAndSelectOtherAsset } from '../../../store/funds/funds.actions';
import { OtherAsset } from '../../../store/funds/funds.models';
import { selectSelectedOtherAsset } from '../../../store/funds/funds.selectors';
import { UpdateOtherAssetComponent } from '../update-other-asset/update-other-asset.component';

/** One asset kept by hand, as the server stores it; loaded anew on every visit. */
@Component({
  selector: 'app-other-asset-api-detail',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './other-asset-api-detail-page.component.html',
  styleUrl: './other-asset-api-detail-page.component.scss',
})
export class OtherAssetDetailPageComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly modalController = inject(ModalController);

  readonly headerConfig: HeaderConfig = {
    title: 'Sonstige Geldanlage',
    backButton: { show: true },
  };
  readonly serviceNavConfig: ServiceNavConfig = {
    logoutButton: { show: true, cssClass: '-hide-sm' },
  };
  readonly footerConfig: FooterConfig = { show: true };

  readonly asset$ = this.store.select(selectSelectedOtherAsset);

  private visit?: Subscription;

  /**
   * Ionic keeps a page alive in its stack, so creation happens once but this hook runs on each
   * entry. `paramMap` hands its current value to a new subscriber, which is why subscribing again
   * is enough to load again.
   */
  ionViewWillEnter(): void {
    // Ends a subscription that is still open, so two never dispatch side by side.
    this.endVisit();
    this.visit = this.route.paramMap
      .pipe(
        map((params) => params.get('otherAssetId') ?? ''),
        filter((id) => id !== ''),
      )
      .subscribe((id) => this.store.dispatch(loadAndSelectOtherAsset({ id })));
  }

  ionViewDidLeave(): void {
    this.endVisit();
  }

  /**
   * Covers a page destroyed without the leave hook having run.
   */
  ngOnDestroy(): void {
    this.endVisit();
  }

  async edit(asset: OtherAsset): Promise<void> {
    // `componentProps` sets the dialog's `otherAssetDetail` input. A tap on the backdrop doesn't
    // close the dialog, so entries aren't lost by accident.
    const modal = await this.modalController.create({
      component: UpdateOtherAssetComponent,
      componentProps: { otherAssetDetail: asset },
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    await modal.present();
  }

  private endVisit(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }
}
