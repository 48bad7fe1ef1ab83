import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { WizardStack } from '../../../../shared/wizard/wizard-stack';
import {
  dismissModalOnAddBankAccessComplete,
  resetAddBankAccessState,
} from '../../../../store/finance/finance.actions';
import { BankProduct } from '../../../../store/finance/finance.models';
import { selectSelectedBankAccess } from '../../../../store/finance/finance.selectors';

/** The page of a product that a new access brought: a depot's positions or an account's bookings. */
export function bankProductPath(product: Pick<BankProduct, 'id' | 'depot'>): string[] {
  return product.depot
    ? ['/finance', 'capital', product.id, 'investments']
    : ['/finance', 'accounts', product.id, 'transactions'];
}

/** End page: the accounts and depots the new access brought. */
@Component({
  selector: 'app-add-bank-access-success',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-bank-access-success.component.html',
  styleUrl: './add-bank-access-success.component.scss',
})
export class AddBankAccessSuccessComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  /** The modal that holds the stack: this wizard's, or the add-capital wizard's. */
  private readonly wizardModal = inject(IonModalToken);
  private readonly router = inject(Router);

  readonly bankAccess$ = this.store.select(selectSelectedBankAccess);

  dismissModal(): void {
    this.store.dispatch(dismissModalOnAddBankAccessComplete());
    void this.wizardModal.dismiss();
  }

  goToBankProductPage(product: BankProduct): void {
    this.dismissModal();
    // Each id is one path segment, encoded by the router.
    void this.router.navigate(bankProductPath(product));
  }

  startOver(): void {
    this.store.dispatch(resetAddBankAccessState());
    this.stack.backToStart();
  }
}
