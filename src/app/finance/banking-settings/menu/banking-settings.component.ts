/*
 * Shows the banking settings menu from a fixed list of entries and opens the dialog for renaming
 * transaction categories. Each entry to the page dispatches a load of the categories, and the
 * dialog later reads them from the same store, so nothing is handed over when it opens. The other
 * entries carry a route relative to this page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { loadBankAccountTransactionCategories } from '../../../store/transactions/transactions.actions';
import {
  BANKING_SETTINGS_FOOTER,
  BANKING_SETTINGS_HEADER,
  BANKING_SETTINGS_SERVICE_NAV,
} from '../banking-settings.layout';
import { RenameTransactionCategoriesComponent } from '../rename-transaction-categories/rename-transaction-categories.component';

export interface BankingSettingsEntry {
  title: string;
  icon: string;
  testId: string;
  /** Relative to the menu; absent for the renaming dialog. */
  route?: string;
}

/**
 * Six entries have a route; "Umsatzkategorien umbenennen" has none, so its route is undefined.
 * Code that navigates by route has to tell that entry apart first and call
 * renameTransactionCategories for it.
 */
export const BANKING_SETTINGS_ENTRIES: readonly BankingSettingsEntry[] = [
  {
    title: 'Bankzugänge verwalten',
    icon: 'museum',
    testId: 'banking-settings-go-to-bank-access-list',
    route: 'manage-bank-accesses',
  },
  {
    title: 'Hauptkonto festlegen',
    icon: 'konto',
    testId: 'banking-settings-go-to-change-main-account',
    route: 'change-main-account',
  },
  {
    title: 'Kontobezeichnungen ändern',
    icon: 'description',
    testId: 'banking-settings-go-to-assign-individual-account-title',
    route: 'assign-individual-account-title',
  },
  {
    title: 'Umsatzkategorien umbenennen',
    icon: 'edit',
    testId: 'banking-settings-rename-transaction-categories',
  },
  {
    title: 'Vermögensberechnung anpassen',
    icon: 'guthaben',
    testId: 'banking-settings-go-to-change-total-assets-overview',
    route: 'change-total-asset-overview',
  },
  {
    title: 'Produktliste anpassen',
    icon: 'raster',
    testId: 'banking-settings-go-to-change-product-overview',
    route: 'change-product-overview',
  },
  {
    title: 'Budgetanalyse anpassen',
    icon: 'budget',
    testId: 'banking-settings-go-to-financial-analysis-account-selection',
    route: 'financial-analysis-selection',
  },
];

/** "Finanzen" in the profile hub: the banking settings' menu. */
@Component({
  selector: 'app-banking-settings',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './banking-settings.component.html',
  styleUrl: '../banking-settings-page.scss',
})
export class BankingSettingsComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);

  readonly headerConfig = BANKING_SETTINGS_HEADER;
  readonly serviceNavConfig = BANKING_SETTINGS_SERVICE_NAV;
  readonly footerConfig = BANKING_SETTINGS_FOOTER;
  readonly entries = BANKING_SETTINGS_ENTRIES;

  // The renaming dialog finds the current category tree.
  ionViewWillEnter(): void {
    // Ionic keeps a page alive while others lie above it, so ngOnInit would not run again on
    // return. This hook does, and reloads the tree each time.
    this.store.dispatch(loadBankAccountTransactionCategories());
  }

  async renameTransactionCategories(): Promise<void> {
    // With backdropDismiss off, a tap beside the dialog does not close it. The form inside can
    // therefore ask before typed text is lost.
    const modal = await this.modalController.create({
      component: RenameTransactionCategoriesComponent,
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    // Resolves once the dialog is open, not when it closes; no result is read from it.
    await modal.present();
  }
}
