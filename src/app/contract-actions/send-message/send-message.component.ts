import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  inject,
} from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter, map, take } from 'rxjs';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import {
  closeAccountContractAction,
  submitAccountContractAction,
} from '../../store/account-contract-action/account-contract-action.actions';
import { selectIsAccountContractActionAccepted } from '../../store/account-contract-action/account-contract-action.selectors';
import { selectSelectedBankAccount } from '../../store/bank-accounts/bank-accounts.selectors';
import { ACCOUNT_CONTRACT_ACTION_URN } from '../account-actions/account-contract-action-menu';
import { AccountContractActionOverlayHandlerService } from '../account-actions/account-contract-action-overlay-handler.service';
import { AccountContractActionHost } from '../account-actions/payouts/payout-hosts.component';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';

export const MESSAGE_MAX_LENGTH = 500;

export interface AccountProductCommon {
  contractNumber?: string;
  contractType?: string;
}

/** The product data among an account's own attributes. */
export function productCommonOf(
  attributes: readonly StructureAttribute[] | undefined,
): AccountProductCommon | undefined {
  const entry = attributes?.find((attribute) => attribute.urn === 'MIRELO:PRODUCT_COMMON');
  return entry?.payload as AccountProductCommon | undefined;
}

@Component({
  selector: 'app-send-message-confirm',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './send-message-confirm.component.html',
  styleUrl: '../account-dialog.scss',
})
export class SendMessageConfirmComponent {
  private readonly store = inject(Store);
  private readonly modal = inject(IonModalToken);
  productCommon?: AccountProductCommon;

  async close(): Promise<void> {
    await this.modal.dismiss();
    this.store.dispatch(closeAccountContractAction());
  }
}

@Component({
  selector: 'app-send-message-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './send-message-form.component.html',
  styleUrl: '../account-dialog.scss',
})
export class SendMessageFormComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly modal = inject(IonModalToken);
  private readonly stack = inject(ContractActionPageStack);
  private readonly overlayHandler = inject(AccountContractActionOverlayHandlerService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private visit?: Subscription;

  readonly maxLength = MESSAGE_MAX_LENGTH;
  readonly message = new FormControl('', { nonNullable: true, validators: Validators.required });
  productCommon?: AccountProductCommon;

  ionViewDidEnter(): void {
    this.endVisit();
    const visit = new Subscription();
    visit.add(
      this.store
        .select(selectSelectedBankAccount)
        .pipe(map((account) => productCommonOf(account?.additionalAttributes)))
        .subscribe((productCommon) => {
          this.productCommon = productCommon;
          this.changeDetector.markForCheck();
        }),
    );
    visit.add(
      this.store
        .select(selectIsAccountContractActionAccepted)
        .pipe(filter(Boolean), take(1))
        .subscribe(() => {
          void this.stack.push(SendMessageConfirmComponent, { productCommon: this.productCommon });
        }),
    );
    this.visit = visit;
  }

  ionViewDidLeave(): void {
    this.endVisit();
  }

  ngOnDestroy(): void {
    this.endVisit();
  }

  sendMessage(): void {
    if (this.message.invalid) {
      return;
    }
    this.store.dispatch(
      submitAccountContractAction({
        urn: ACCOUNT_CONTRACT_ACTION_URN.sendMessage,
        accountNumber: this.productCommon?.contractNumber ?? '',
        payload: { message: this.message.value },
      }),
    );
  }

  dismissModal(): void {
    if (this.message.touched || this.message.dirty) {
      void this.overlayHandler.showDismissConfirm('Nachricht verwerfen?', 'send-message-account');
      return;
    }
    void this.modal.dismiss();
  }

  private endVisit(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }
}

@Component({
  selector: 'app-send-message',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [ContractActionPageStack],
})
export class SendMessageComponent extends AccountContractActionHost {
  protected readonly rootComponent = SendMessageFormComponent;
}
