import { ChangeDetectorRef, Directive, Injector, OnDestroy, Type, inject } from '@angular/core';
import { AlertButton, IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter, take } from 'rxjs';
import { ConfirmService } from '../../shared/overlays/confirm.service';
import {
  closeAccountContractAction,
  submitAccountContractAction,
} from '../../store/account-contract-action/account-contract-action.actions';
import { AccountContractActionOrder } from '../../store/account-contract-action/account-contract-action.models';
import { selectIsAccountContractActionAccepted } from '../../store/account-contract-action/account-contract-action.selectors';
import { selectSelectedBankAccount } from '../../store/bank-accounts/bank-accounts.selectors';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';

export const DISCARD_MESSAGE =
  'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>';

/** The product data of an account ("MIRELO:PRODUCT_COMMON"). */
export interface AccountProductCommon {
  contractNumber?: string;
  contractType?: string;
}

/** "Nein" only closes the question; "Ja" runs `onYes`. */
export function yesNoButtons(noId: string, yesId: string, onYes: () => void): AlertButton[] {
  return [
    { text: 'Nein', role: 'cancel', id: noId },
    { text: 'Ja', id: yesId, handler: onYes },
  ];
}

/**
 * A screen of an account dialog that watches the store while it is shown. Each entry starts a
 * visit; whatever `startVisit` adds to it ends when the screen leaves or is destroyed, so a
 * screen shown again never holds two watches of the same kind.
 */
@Directive()
export abstract class AccountDialogScreen implements OnDestroy {
  protected readonly store = inject(Store);
  protected readonly modal = inject(IonModalToken);
  protected readonly stack = inject(ContractActionPageStack);
  private readonly injector = inject(Injector);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  private visit?: Subscription;

  protected abstract startVisit(visit: Subscription): void;

  ionViewDidEnter(): void {
    this.endVisit();
    const visit = new Subscription();
    this.startVisit(visit);
    this.visit = visit;
  }

  ionViewDidLeave(): void {
    this.endVisit();
  }

  ngOnDestroy(): void {
    this.endVisit();
  }

  /**
   * Pushes `page` once the order is accepted, a single time; `params` are read only then, so
   * they carry what the screen has learnt until the answer.
   */
  protected pushWhenAccepted(
    page: Type<unknown>,
    params: () => Record<string, unknown>,
  ): Subscription {
    return this.store
      .select(selectIsAccountContractActionAccepted)
      .pipe(filter(Boolean), take(1))
      .subscribe(() => {
        void this.stack.push(page, params());
      });
  }

  /** Sends the order; an account without product data is sent with an empty number. */
  protected order(
    urn: string,
    accountNumber: string | undefined,
    payload: AccountContractActionOrder['payload'],
  ): void {
    this.store.dispatch(
      submitAccountContractAction({ urn, accountNumber: accountNumber ?? '', payload }),
    );
  }

  protected ask(
    header: string,
    message: string,
    [noId, yesId]: readonly [string, string],
    onYes: () => void,
  ): void {
    // Looked up only when asked: most screens never ask, and the service brings the browser along.
    void this.injector
      .get(ConfirmService)
      .open({ header, message, buttons: yesNoButtons(noId, yesId, onYes) });
  }

  private endVisit(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }
}

/** The last screen after an order told by its product data: closes the dialog, then the action. */
@Directive()
export abstract class ProductCommonAcknowledgement {
  private readonly store = inject(Store);
  private readonly modal = inject(IonModalToken);
  productCommon?: AccountProductCommon;

  async close(): Promise<void> {
    await this.modal.dismiss();
    this.store.dispatch(closeAccountContractAction());
  }
}

/**
 * The last screen after a loan order: the number it went to and the selected account's title.
 * It ends the action in the store before the dialog closes.
 */
@Directive()
export abstract class ContractNumberAcknowledgement {
  private readonly store = inject(Store);
  private readonly modal = inject(IonModalToken);
  contractNumber = '';
  readonly account$ = this.store.select(selectSelectedBankAccount);

  close(): Promise<boolean> {
    this.store.dispatch(closeAccountContractAction());
    return this.modal.dismiss();
  }
}
