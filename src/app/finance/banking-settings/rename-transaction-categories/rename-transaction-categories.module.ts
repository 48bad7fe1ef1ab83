import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { RenameTransactionCategoriesFormComponent } from './form/rename-transaction-categories-form.component';
import { RenameTransactionCategoriesOverviewComponent } from './overview/rename-transaction-categories-overview.component';
import { RenameTransactionCategoriesComponent } from './rename-transaction-categories.component';

/** The dialog that renames transaction categories. */
@NgModule({
  declarations: [
    RenameTransactionCategoriesComponent,
    RenameTransactionCategoriesOverviewComponent,
    RenameTransactionCategoriesFormComponent,
  ],
  imports: [SharedModule],
  exports: [RenameTransactionCategoriesComponent],
})
export class RenameTransactionCategoriesModule {}
