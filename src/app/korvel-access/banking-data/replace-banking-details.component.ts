/*
 * Runs a small page stack inside a modal: the form is the root of the dialog's own nav, and a flag
 * in the store pushes the confirmation on top of it. The inputs are read once, when the view is
 * ready, so the opener must have set them by then. Nothing is handed back to the opener directly.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter } from 'rxjs';
import { ChangeBankingDetailsComponent } from '../../contract-actions/manage-banking-details/change-banking-details/change-banking-details.component';
import {
  ORDER_CONFIRMATION_PAGE,
  OrderConfirmationParams,
} from '../../contract-actions/manage-banking-details/order-confirmation-page';
import {
  AffectedContract,
  BankingAccount,
} from '../../contract-actions/manage-banking-details/store/manage-banking-details.models';
import { ContractActionPageStack } from '../../contract-actions/insurance-actions/contract-action-page-stack';
import { resetCustomBusinessActionAcceptedFlag } from '../../store/korvel-access/korvel-access.actions';
import { selectIsCustomBusinessActionAccepted } from '../../store/korvel-access/korvel-access.selectors';
import { CONTRIBUTION_ACCOUNT_TYPE } from './banking-data.rules';

export const REPLACEMENT_CONFIRMATION: OrderConfirmationParams = {
  title: 'Bankverbindung verwalten',
  contractFor: 'OTHER',
  templateType: 'directProcessing',
};

/**
 * The modal of one account's replacement: the banking-details step alone, the confirmation once
 * the group accepted the order. The page behind it sends the order.
 */
@Component({
  selector: 'app-replace-banking-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [ContractActionPageStack],
})
export class ReplaceBankingDetailsComponent implements AfterViewInit, OnDestroy {
  private readonly store = inject(Store);
  /**
   * Comes from the component's own providers, so each dialog has its own stack and none finds the
   * pages of an earlier one.
   */
  private readonly stack = inject(ContractActionPageStack);
  /**
   * The page class arrives through a token, which keeps this component free of a concrete one.
   * Without a provider for it the dialog cannot be created.
   */
  private readonly confirmationPage = inject(ORDER_CONFIRMATION_PAGE);
  /**
   * A required query throws when read before the view exists, which is why the stack is started in
   * ngAfterViewInit.
   */
  private readonly nav = viewChild.required(IonNav);
  private readonly subscription = new Subscription();

  // Set by the modal's component properties.
  @Input() mode = 'ACCESS';
  @Input() currentAccount?: BankingAccount;
  @Input() allAccounts: BankingAccount[] = [];
  @Input() affectedContracts: AffectedContract[] = [];
  @Input() selectedBankingAccount?: BankingAccount;

  ngAfterViewInit(): void {
    // The current flag is delivered on subscribing: false is filtered out, while a true left over
    // from an earlier order would push the confirmation immediately.
    this.subscription.add(
      this.store
        .select(selectIsCustomBusinessActionAccepted)
        .pipe(filter(Boolean))
        .subscribe(() => void this.stack.push(this.confirmationPage, REPLACEMENT_CONFIRMATION)),
    );
    // For a selected account A the references become { Beitragskonto: [A] }; without one the list
    // is empty rather than holding undefined.
    void this.stack.start(this.nav(), ChangeBankingDetailsComponent, {
      mode: 'ACCESS',
      currentAccount: this.selectedBankingAccount,
      allAccounts: this.allAccounts,
      selectedBankAccountReferences: {
        [CONTRIBUTION_ACCOUNT_TYPE]: this.selectedBankingAccount
          ? [this.selectedBankingAccount]
          : [],
      },
      affectedContracts: this.affectedContracts,
    });
  }

  // The accepted flag belongs to this dialog's order; the next dialog starts without it.
  ngOnDestroy(): void {
    // An acceptance that arrives after closing must not push a page onto a nav that is gone.
    this.subscription.unsubscribe();
    this.store.dispatch(resetCustomBusinessActionAcceptedFlag());
  }
}
