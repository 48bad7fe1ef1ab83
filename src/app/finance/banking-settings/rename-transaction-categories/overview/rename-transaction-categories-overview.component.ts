/*
 * Lists the categories that can be renamed and opens the form for the one picked. The tree comes
 * from the store and passes through categoryOverview, which splits it into expenses and income;
 * the form is pushed onto the stack shared within the dialog.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import { WizardStack } from '../../../../shared/wizard/wizard-stack';
import { TransactionCategory } from '../../../../store/transactions/transactions.models';
import { selectTransactionCategories } from '../../../../store/transactions/transactions.selectors';
import { categoryOverview, categoryTitle } from '../category-overview';
import { RenameTransactionCategoriesFormComponent } from '../form/rename-transaction-categories-form.component';

/** The categories to rename, expenses and income in sections that start closed. */
@Component({
  selector: 'app-rename-transaction-categories-overview',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rename-transaction-categories-overview.component.html',
  styleUrl: '../rename-transaction-categories.scss',
})
export class RenameTransactionCategoriesOverviewComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly wizardModal = inject(IonModalToken);

  /**
   * Stays tied to the store, so a new category tree is split again and shown here without
   * reopening the dialog.
   */
  readonly overview$ = this.store.select(selectTransactionCategories).pipe(map(categoryOverview));
  protected readonly categoryTitle = categoryTitle;

  renameTransactionCategory(transactionCategory: TransactionCategory): void {
    // The key has to match the form's input name, as the stack sets it as a property.
    void this.stack.push(RenameTransactionCategoriesFormComponent, { transactionCategory });
  }

  dismissModal(): void {
    void this.wizardModal.dismiss();
  }
}
