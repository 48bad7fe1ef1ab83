/*
 * Ties a page's store subscriptions to its visit: entering starts them, leaving ends them. Each
 * emission first refreshes the fields, then calls dataChanged() so a subclass can follow, and
 * finally marks the view. Orders go through askAndOrder(), which dispatches only from the "Ja"
 * button, while confirmOnceAccepted handles the accepted order on the same stack.
 */
import { ChangeDetectorRef, Directive, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, map } from 'rxjs';
import { ConfirmService } from '../../shared/overlays/confirm.service';
import { ContractFund } from '../funds-overlay/funds-overlay.rules';
import { confirmOnceAccepted } from '../insurance-actions/confirm-accepted-order';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import { submitCustomContractActionOrder } from '../insurance-actions/store/insurance-contract-action.actions';
import { selectSecureFundCapitalData } from '../insurance-actions/store/insurance-contract-action.selectors';
import {
  SECURE_FUND_CAPITAL_TITLE,
  SECURE_FUND_CAPITAL_URN,
  SECURE_INFO,
  SecureFundCapitalData,
  SecureFundCapitalOrder,
} from './secure-fund-capital.rules';

/** What both pages of the dialog share: the data, the accepted order and the question. */
@Directive()
export abstract class SecureFundCapitalPage {
  protected readonly store = inject(Store);
  protected readonly stack = inject(ContractActionPageStack);
  protected readonly modalController = inject(ModalController);
  protected readonly confirmService = inject(ConfirmService);
  protected readonly cdr = inject(ChangeDetectorRef);

  readonly info = SECURE_INFO;
  data?: SecureFundCapitalData;
  contractNumber = '';
  funds: ContractFund[] = [];

  private visit?: Subscription;

  ionViewWillEnter(): void {
    // If the page is entered again without having been left, the earlier subscription would
    // otherwise keep running beside the new one.
    this.visit?.unsubscribe();
    // The store emits its current state during subscribe(), so the fields are already filled when
    // the next statement runs.
    this.visit = this.store
      .select(selectSecureFundCapitalData)
      .pipe(
        map(({ secureFundCapital, productCommon }) => ({
          data: secureFundCapital?.payload as SecureFundCapitalData | undefined,
          product: productCommon?.payload ?? {},
        })),
      )
      .subscribe(({ data, product }) => {
        this.data = data;
        // The payload is untyped, so a value that is not a string becomes an empty text, and below
        // a value that is not an array becomes an empty list.
        const number = product['contractNumber'];
        this.contractNumber = typeof number === 'string' ? number : '';
        const funds = product['nonSecurityFunds'];
        this.funds = Array.isArray(funds) ? (funds as ContractFund[]) : [];
        // Has to follow the assignment of `funds`, because the partial page builds its fields from
        // that list.
        this.dataChanged();
        this.cdr.markForCheck();
      });
    // Being part of the visit, this stops when the page is left, so of two stacked pages the
    // covered one does not react to the accepted order too.
    this.visit.add(
      confirmOnceAccepted(this.store, this.stack, {
        title: SECURE_FUND_CAPITAL_TITLE,
        contractFor: 'INSURANCE',
        templateType: 'writtenConfirmation',
      }),
    );
  }

  ionViewDidLeave(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }

  /**
   * Missing data and a missing `active` count as no.
   */
  get canOrder(): boolean {
    return !!this.data?.active;
  }

  back(): Promise<boolean> {
    return this.stack.back();
  }

  async dismissModal(): Promise<void> {
    await this.modalController.dismiss();
  }

  protected dataChanged(): void {
    // The partial page adds its fields here.
  }

  protected async askAndOrder(
    message: string,
    ids: { cancel: string; confirm: string },
    payload: SecureFundCapitalOrder,
  ): Promise<void> {
    await this.confirmService.open({
      header: SECURE_FUND_CAPITAL_TITLE,
      message,
      buttons: [
        { text: 'Nein', role: 'cancel', id: ids.cancel },
        {
          text: 'Ja',
          id: ids.confirm,
          // The contract number is read when "Ja" is pressed, whereas the payload was fixed when
          // the question opened.
          handler: () =>
            this.store.dispatch(
              submitCustomContractActionOrder({
                urn: SECURE_FUND_CAPITAL_URN,
                insuranceNumber: this.contractNumber,
                payload: { ...payload },
              }),
            ),
        },
      ],
    });
  }
}
