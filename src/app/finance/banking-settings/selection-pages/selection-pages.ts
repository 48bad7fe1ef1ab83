/*
 * Binds three settings pages to their data; the behaviour itself lies in SelectionPage. Each class
 * supplies the list to watch, the action that loads it, the key and stored state of an item, and
 * the action that sends a change. The base class subscribes to the list on init, loads it on each
 * entry and dispatches the change on each tap.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  changeFinancialAnalysisAccountSelection,
  changeProductOverview,
  changeTotalAssetOverview,
  loadBankProductSelections,
  loadFinancialAnalysisAccountSelections,
} from '../../../store/finance/finance.actions';
import {
  BankProductSelection,
  FinancialAnalysisAccountSelection,
} from '../../../store/finance/finance.models';
import {
  selectBankProductSelections,
  selectFinancialAnalysisAccountSelections,
  selectProductOverviewSelections,
} from '../../../store/finance/finance.selectors';
import { SelectionPage } from './selection-page';

/** "Vermögensberechnung anpassen": which listed products count in the total assets. */
@Component({
  selector: 'app-change-total-asset-overview',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-total-asset-overview.component.html',
  styleUrl: '../banking-settings-page.scss',
})
export class ChangeTotalAssetOverviewComponent extends SelectionPage<BankProductSelection> {
  /**
   * The base class's fields are initialised before these, so this.store is already there. The list
   * comes from a different selector than on the product page, though both pages dispatch the same
   * load.
   */
  protected readonly items$ = this.store.select(selectProductOverviewSelections);
  protected readonly load = () => loadBankProductSelections();
  /**
   * Keys the remembered toggle states, so it has to be unique within the list; two items with one
   * key would share a toggle.
   */
  protected readonly idOf = (item: BankProductSelection) => item.productId;
  protected readonly storedState = (item: BankProductSelection) => item.includeInTotalAssetOverview;
  /**
   * Example: switching on a product whose stored state is false dispatches its productId with
   * include true. The value is the toggle's new state, not a request to flip the stored one.
   */
  protected readonly change = (item: BankProductSelection, include: boolean) =>
    changeTotalAssetOverview({ id: item.productId, include, productType: item.productType });
}

/** "Produktliste anpassen": which products the overview lists show. */
@Component({
  selector: 'app-change-product-overview',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-product-overview.component.html',
  styleUrl: '../banking-settings-page.scss',
})
export class ChangeProductOverviewComponent extends SelectionPage<BankProductSelection> {
  protected readonly items$ = this.store.select(selectBankProductSelections);
  protected readonly load = () => loadBankProductSelections();
  protected readonly idOf = (item: BankProductSelection) => item.productId;
  /**
   * The same items carry a separate flag for the total assets; this page reads and changes only
   * the one for the product overview.
   */
  protected readonly storedState = (item: BankProductSelection) => item.includeInProductOverview;
  protected readonly change = (item: BankProductSelection, include: boolean) =>
    changeProductOverview({ id: item.productId, include, productType: item.productType });
}

/** "Budgetanalyse anpassen": which accounts feed the budget analysis. */
@Component({
  selector: 'app-financial-analysis-account-selection',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './financial-analysis-account-selection.component.html',
  styleUrl: '../banking-settings-page.scss',
})
export class FinancialAnalysisAccountSelectionComponent extends SelectionPage<FinancialAnalysisAccountSelection> {
  protected readonly items$ = this.store.select(selectFinancialAnalysisAccountSelections);
  protected readonly load = () => loadFinancialAnalysisAccountSelections();
  protected readonly idOf = (item: FinancialAnalysisAccountSelection) => item.accountId;
  protected readonly storedState = (item: FinancialAnalysisAccountSelection) =>
    item.includeInAnalysis;
  /**
   * This action names its fields accountId and includeInAnalysis, unlike the id and include of the
   * product actions, and needs no product type.
   */
  protected readonly change = (
    item: FinancialAnalysisAccountSelection,
    includeInAnalysis: boolean,
  ) => changeFinancialAnalysisAccountSelection({ accountId: item.accountId, includeInAnalysis });
}
