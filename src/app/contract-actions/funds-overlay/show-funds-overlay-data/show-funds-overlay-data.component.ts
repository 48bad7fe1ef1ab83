/*
 * Shows the fund balance for as long as its page is in view, and leads on to a single fund or one
 * of the two fund dialogs. Entering the page subscribes to the overlay data in the store; each
 * emission replaces `overlay` and `rows` and rebuilds the chart from them. Leaving ends the
 * subscription and drops the chart, and coming back starts over. Further pages go onto the shared
 * page stack, while `dismiss` closes the modal.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import type { EChartsCoreOption } from 'echarts/core';
import { Subscription, filter } from 'rxjs';
import { ChangeFundSelectionComponent } from '../../change-fund-selection/change-fund-selection.component';
import { fundChartsProvider } from '../../funds/fund-charts';
import { AddFundViewFundComponent } from '../../funds/view-fund/add-fund-view-fund.component';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import { resetChangeFundSelectionFormData } from '../../insurance-actions/store/insurance-contract-action.actions';
import { selectFundsCapitalOverlayData } from '../../insurance-actions/store/insurance-contract-action.selectors';
import { SecureFundCapitalAllComponent } from '../../secure-fund-capital/secure-fund-capital-all.component';
import {
  ContractFund,
  FundRows,
  FundsCapitalOverlay,
  donutOptions,
  donutSlices,
  fundRows,
} from '../funds-overlay.rules';

/** "Fondsbestand": the balance, its donut, the funds and the two fund dialogs' entries. */
@Component({
  selector: 'app-show-funds-overlay-data',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-funds-overlay-data.component.html',
  styleUrl: './show-funds-overlay-data.component.scss',
  providers: [fundChartsProvider],
})
export class ShowFundsOverlayDataComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(ContractActionPageStack);
  private readonly modalController = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * ECharts draws on a canvas by default, but `fundChartsProvider` registers only the SVG
   * renderer, so the chart could not start without this.
   */
  readonly initOpts = { renderer: 'svg' };
  overlay?: FundsCapitalOverlay;
  rows: FundRows = { security: [], chosen: [], hasInvest: false };
  chartOptions?: EChartsCoreOption;
  /** The donut exists only while the page is in view. */
  visible = false;

  /**
   * The subscription of the current visit; undefined once the page has been left.
   */
  private visit?: Subscription;

  ionViewWillEnter(): void {
    this.visible = true;
    // Should the page be entered twice without leaving, the earlier subscription ends here and
    // only one keeps writing the fields.
    this.visit?.unsubscribe();
    this.visit = this.store
      .select(selectFundsCapitalOverlayData)
      .pipe(filter((data) => data !== undefined))
      .subscribe(({ fundsCapitalOverlay, productCommon }) => {
        // Without overlay data an empty object stands in: there is no total, hence no donut, and
        // both dialog links count as inactive.
        this.overlay = (fundsCapitalOverlay ?? {}) as FundsCapitalOverlay;
        this.rows = fundRows(productCommon);
        // Reads `overlay` and `rows`, so it has to come after both assignments.
        this.renderChart();
        // Under OnPush a store emission alone does not refresh the view.
        this.cdr.markForCheck();
      });
    this.cdr.markForCheck();
  }

  ionViewDidLeave(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
    this.visible = false;
    this.chartOptions = undefined;
    this.cdr.markForCheck();
  }

  renderChart(): void {
    const total = this.overlay?.totalDeposit;
    const hasFunds = this.rows.chosen.length + this.rows.security.length > 0;
    // A total of 0 or none, or a product without funds, leaves the options undefined, so no empty
    // ring is configured.
    this.chartOptions = total && hasFunds ? donutOptions(donutSlices(this.rows), total) : undefined;
  }

  get agreements() {
    return Array.isArray(this.overlay?.fundAgreement) ? this.overlay.fundAgreement : [];
  }

  present(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '';
  }

  /** Shown for a non-zero amount only. */
  nonZero(value: unknown): boolean {
    return typeof value === 'number' && value !== 0;
  }

  saved(fund: ContractFund): string {
    // The factor is a fraction of 1. Rounding to thousandths first gives one decimal in percent:
    // 0.12345 becomes 123, then 12.3, shown as '12,3%'. A missing factor shows as '0,0%'.
    const factor = typeof fund.allocationFactor === 'number' ? fund.allocationFactor : 0;
    return `${(Math.round(factor * 1000) / 10).toLocaleString('de-DE', {
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
    })}%`;
  }

  viewFund(fund: ContractFund): Promise<boolean> {
    // The same page serves the fund picker in 'ADD' mode.
    return this.stack.push(AddFundViewFundComponent, { fund, mode: 'VIEW' });
  }

  /**
   * Returns undefined and opens nothing unless the payload marks the link as active;
   * `changeFundSelection` follows the same rule.
   */
  triggerSecureFundCapitalCustomContractAction(): Promise<boolean> | undefined {
    return this.overlay?.secureFundsCapitalLink?.active
      ? this.stack.push(SecureFundCapitalAllComponent)
      : undefined;
  }

  changeFundSelection(): Promise<boolean> | undefined {
    if (!this.overlay?.changeFundSelectionLink?.active) {
      return undefined;
    }
    // Dispatched before the push; in the other order the new page could still read form data from
    // an earlier visit.
    this.store.dispatch(resetChangeFundSelectionFormData());
    return this.stack.push(ChangeFundSelectionComponent);
  }

  async dismiss(): Promise<void> {
    // Called without an id, this closes the topmost modal together with all pages on its stack.
    await this.modalController.dismiss();
  }
}
