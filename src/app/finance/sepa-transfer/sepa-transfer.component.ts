/*
 * Hands the debtor account and the first page to the transfer wizard. While the component lives,
 * each defined account that the store reports as selected is dispatched again with storeAccount.
 * Once the view is initialised, the wizard's stack receives the ion-nav of the template and starts
 * with the order form.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonNav } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { filter } from 'rxjs';
import { WizardStack } from '../../shared/wizard/wizard-stack';
import { BankAccount } from '../../store/bank-accounts/bank-accounts.models';
import { selectSelectedBankAccount } from '../../store/bank-accounts/bank-accounts.selectors';
import { ProvideTransferDetailsComponent } from './provide-transfer-details/provide-transfer-details.component';
import { storeAccount } from './store/sepa-transfer.actions';

/**
 * The modal of the transfer wizard: one page stack that starts with the order form. The account
 * selected in the store is the debtor for as long as the modal lives.
 */
@Component({
  selector: 'app-sepa-transfer',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [swipeGesture]="false"></ion-nav>',
  providers: [WizardStack],
})
export class SepaTransferComponent implements OnInit, AfterViewInit {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nav = viewChild.required(IonNav);

  ngOnInit(): void {
    // The store replays its current state to a new subscriber, so an account that is already
    // selected is dispatched here, before ngAfterViewInit starts the stack. The filter drops
    // undefined, so losing the selection leaves the last stored debtor in place.
    this.store
      .select(selectSelectedBankAccount)
      .pipe(
        filter((account): account is BankAccount => account !== undefined),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((account) => this.store.dispatch(storeAccount({ account })));
  }

  ngAfterViewInit(): void {
    this.stack.start(this.nav(), ProvideTransferDetailsComponent);
  }
}
