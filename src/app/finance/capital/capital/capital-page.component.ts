/*
 * Supplies the capital overview with its data and opens its two modals. Four store selectors
 * deliver the total, the depots, the other assets and the risk as streams for the template. The
 * page only reads them and dispatches nothing, so loading has to happen elsewhere. The shared
 * format functions turn the values into texts, test ids and the risk bar.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../../shared/main-layout/main-layout.models';
import { DepotRisk } from '../../../store/funds/funds.models';
import {
  selectAllDepots,
  selectAllOtherAssets,
  selectDepotRisk,
  selectFundsTotalBalance,
} from '../../../store/funds/funds.selectors';
import { AddCapitalWizardComponent } from '../add-capital-wizard/add-capital-wizard.component';
import {
  RISK_CLASSES,
  fxRateAmountText,
  hasRiskCategory,
  otherAssetTestId,
  otherAssetTitle,
  riskBarValue,
} from '../capital-formats';
import { ShowDepotRiskComponent } from '../depot-risk/show-depot-risk.component';

/** "/finance/capital": the capital total, the depots, the other assets and the depots' risk. */
@Component({
  selector: 'app-capital',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './capital-page.component.html',
  styleUrl: './capital-page.component.scss',
})
export class CapitalPageComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);

  readonly headerConfig: HeaderConfig = { title: 'Finanzen', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = {
    logoutButton: { show: true, cssClass: '-hide-sm' },
    refreshButton: { show: true },
  };
  readonly footerConfig: FooterConfig = { show: true };

  /**
   * The total has a selector of its own, so the page never sums the lists.
   */
  readonly totalBalance$ = this.store.select(selectFundsTotalBalance);
  readonly depots$ = this.store.select(selectAllDepots);
  readonly otherAssets$ = this.store.select(selectAllOtherAssets);
  readonly risk$ = this.store.select(selectDepotRisk);

  /**
   * A template reaches only members of its component, so the imported constant and functions are
   * exposed as fields.
   */
  protected readonly riskClasses = RISK_CLASSES;
  protected readonly hasRiskCategory = hasRiskCategory;
  protected readonly riskBarValue = riskBarValue;
  protected readonly otherAssetTitle = otherAssetTitle;
  protected readonly otherAssetTestId = otherAssetTestId;
  protected readonly fxRateAmountText = fxRateAmountText;

  /**
   * The modal gets the risk as it was at the moment of opening, as a plain value and not as the
   * stream. It holds nothing to lose, so a tap on the backdrop may close it.
   */
  async showDepotRiskModal(risk: DepotRisk): Promise<void> {
    const modal = await this.modalController.create({
      component: ShowDepotRiskComponent,
      componentProps: { risk },
      cssClass: 'modal-wizard',
      backdropDismiss: true,
    });
    await modal.present();
  }

  /**
   * Here a tap on the backdrop doesn't close the modal, so a stray one can't end the wizard
   * halfway.
   */
  async showAddCapitalWizard(): Promise<void> {
    const modal = await this.modalController.create({
      component: AddCapitalWizardComponent,
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    await modal.present();
  }
}
