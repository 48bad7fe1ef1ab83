import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { appUrls } from '../../../core/constants/app-urls';
import { InAppBrowserService, PlatformService } from '../../../core/platform';
import { closeAcknowledgementDialog } from '../../insurance-actions/store/insurance-contract-action.actions';
import {
  DynamicContractActionOffer,
  PAYMENT_ORDER_FORM_FELDTYP,
} from '../../insurance-actions/store/insurance-contract-action.models';
import { selectDynamicContractActionOfferResponse } from '../../insurance-actions/store/insurance-contract-action.selectors';

/** An offer with this result needs the signed payment-order form. */
export const needsPaymentOrderForm = (offer: DynamicContractActionOffer | undefined): boolean =>
  offer?.devaAnstossErgebnis?.some((field) => field.feldtyp === PAYMENT_ORDER_FORM_FELDTYP) ??
  false;

/** The acknowledgement of an accepted order. */
@Component({
  selector: 'app-dynamic-contract-action-order',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dynamic-contract-action-order.component.html',
  styleUrl: './dynamic-contract-action-order.component.scss',
})
export class DynamicContractActionOrderComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly platformService = inject(PlatformService);
  private readonly inAppBrowserService = inject(InAppBrowserService);

  // A plain input: the page stack hands its parameters over by assignment.
  @Input() title = '';

  readonly offerResponse$ = this.store.select(selectDynamicContractActionOfferResponse);
  readonly showPaymentOrderAuthenticateClause$ = this.offerResponse$.pipe(
    map(needsPaymentOrderForm),
  );
  readonly paymentOrderFormUrl = appUrls.zahlungsauftrag;

  /** In a browser the link opens it itself, without opener or referrer. */
  openPaymentOrderForm(event: Event): void {
    if (this.platformService.isNative()) {
      event.preventDefault();
      this.inAppBrowserService.open(this.paymentOrderFormUrl).catch(() => undefined);
    }
  }

  /** Closing reloads the contract and the group-access data. */
  async dismissModal(): Promise<void> {
    await this.modalController.dismiss();
    this.store.dispatch(closeAcknowledgementDialog());
  }
}
