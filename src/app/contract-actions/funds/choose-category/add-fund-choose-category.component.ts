/*
 * Offers the fund categories a user can pick from and passes the chosen one's funds, or all of
 * them, to the list page. On each entry it reads the product once, derives the selectable funds
 * and groups them; both ways onward end in `pushList`.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  inject,
} from '@angular/core';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { selectInsuranceProductCommon } from '../../insurance-actions/store/insurance-contract-action.selectors';
import { AddFundChooseFundComponent } from '../choose-fund/add-fund-choose-fund.component';
import { FundPageBase } from '../fund-page-base';
import {
  FundCategoryEntry,
  PickerFund,
  mapFundCategories,
  mapSelectableFunds,
} from '../fund-selection.rules';

/** Step 1 of adding a fund: its category. */
@Component({
  selector: 'app-add-fund-choose-category',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-fund-choose-category.component.html',
})
export class AddFundChooseCategoryComponent extends FundPageBase {
  private readonly store = inject(Store);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * ISINs the caller already has in use; they decide which funds the list shows as disabled.
   */
  @Input() activeIsinList: string[] = [];

  pickerFunds: PickerFund[] = [];
  categories: FundCategoryEntry[] = [];

  /** Computed afresh each time, also when the user comes back from the list. */
  ionViewWillEnter(): void {
    // `take(1)` makes this a snapshot: later store changes don't alter the page until it is
    // entered again, and no subscription has to be cleaned up.
    this.store
      .select(selectInsuranceProductCommon)
      .pipe(take(1))
      .subscribe((productCommon) => {
        this.pickerFunds = mapSelectableFunds(productCommon?.payload, this.activeIsinList ?? []);
        // Built from the funds set just above, so the order matters.
        this.categories = mapFundCategories(this.pickerFunds);
        this.cdr.markForCheck();
      });
  }

  chooseCategory(entry: FundCategoryEntry): Promise<boolean> {
    // The entry's funds include disabled ones; the list page refuses those itself.
    return this.pushList(entry.funds);
  }

  showAll(): Promise<boolean> {
    return this.pushList(this.pickerFunds);
  }

  dismiss(): Promise<void> {
    return this.askDiscard('choose-category');
  }

  private pushList(funds: PickerFund[]): Promise<boolean> {
    // The stack assigns inputs to each page separately, so the caller's page type and the test
    // prefix must be passed on here.
    return this.stack.push(AddFundChooseFundComponent, {
      funds,
      navComponent: this.navComponent,
      testCase: this.testCase,
    });
  }
}
