/*
 * Shows one fund with its price chart and asks the store for fresh details whenever the page comes
 * into view. ionViewWillEnter subscribes first and dispatches second; the answer goes to
 * showDetails, which keeps the price points and builds the chart options. The chip handler then
 * zooms by those points on the chart that chartCreated handed over. Leaving the page ends the
 * subscription and drops chart and options, while details and points stay until the next answer.
 */
import { formatDate } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  LOCALE_ID,
  inject,
} from '@angular/core';
import { Store } from '@ngrx/store';
import type { ECharts, EChartsCoreOption } from 'echarts/core';
import { Subscription, filter, skip } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { InAppBrowserService, isOpenableUrl } from '../../../core/platform';
import { getFundDetails } from '../../insurance-actions/store/insurance-contract-action.actions';
import { FundDetails } from '../../insurance-actions/store/insurance-contract-action.models';
import { selectSelectedFund } from '../../insurance-actions/store/insurance-contract-action.selectors';
import { FundPageBase } from '../fund-page-base';
import { fundChartsProvider } from '../fund-charts';
import { priceChartOptions } from '../fund-price-chart';
import {
  FundPriceRange,
  FundViewMode,
  PricePoint,
  factSheetUrl,
  fundPriceRanges,
  pricePoints,
  zoomStartIndex,
} from '../fund-selection.rules';

export interface ViewedFund {
  isin?: string;
  name?: string;
  [key: string]: unknown;
}

/** One fund's details and price chart; step 3 when adding, or alone in mode "VIEW". */
@Component({
  selector: 'app-add-fund-view-fund',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-fund-view-fund.component.html',
  styleUrl: './add-fund-view-fund.component.scss',
  providers: [fundChartsProvider],
})
export class AddFundViewFundComponent extends FundPageBase {
  private readonly store = inject(Store);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly browser = inject(InAppBrowserService);
  private readonly locale = inject(LOCALE_ID);

  @Input() fund: ViewedFund = {};
  @Input() mode: FundViewMode = 'ADD';
  @Input() hasDismissConfirm = false;

  readonly ranges = fundPriceRanges;
  readonly initOpts = { renderer: 'svg' };
  activeChip: FundPriceRange['chip'] = 'MAX';
  details?: FundDetails;
  chartOptions?: EChartsCoreOption;
  /** The chart exists only while the page is in view. */
  visible = false;

  private points: PricePoint[] = [];
  private chart?: ECharts;
  private visit?: Subscription;

  /**
   * Gives an address only when both checks pass: factSheetUrl returns undefined without an ISIN,
   * and isOpenableUrl may still turn down the built address.
   */
  get factSheet(): string | undefined {
    const url = factSheetUrl(environment.factSheetBaseUrl, this.fund?.isin);
    return url !== undefined && isOpenableUrl(url) ? url : undefined;
  }

  ionViewWillEnter(): void {
    this.visible = true;
    // If the page is entered twice without a leave in between, the earlier subscription would
    // otherwise stay open beside the new one.
    this.visit?.unsubscribe();
    // Details still in the store belong to an earlier fund: only answers to this visit count.
    this.visit = this.store
      .select(selectSelectedFund)
      .pipe(
        skip(1),
        filter((details): details is FundDetails => Array.isArray(details?.price)),
      )
      .subscribe((details) => this.showDetails(details));
    // Must come after the subscription: skip(1) drops the value the store replays on subscribing,
    // so an answer that was already there by then would be the one skipped.
    if (this.fund?.isin) {
      this.store.dispatch(getFundDetails({ isin: this.fund.isin }));
    }
    this.cdr.markForCheck();
  }

  ionViewDidLeave(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
    this.visible = false;
    // The chart goes with the view, so a range chosen before the next chartCreated finds no chart
    // to act on.
    this.chart = undefined;
    this.chartOptions = undefined;
    this.cdr.markForCheck();
  }

  /** A date the server sent in a form no pipe reads is shown as sent. */
  dateText(value: string | undefined, format: string): string {
    if (!value) {
      return '';
    }
    try {
      return formatDate(value, format, this.locale);
    } catch {
      return value;
    }
  }

  showDetails(details: FundDetails): void {
    this.details = details;
    this.points = pricePoints(details);
    // The chip returns to the whole series because the new options replace whatever range was
    // zoomed before.
    this.activeChip = 'MAX';
    this.chartOptions = priceChartOptions(this.points);
    this.cdr.markForCheck();
  }

  chartCreated(chart: ECharts): void {
    this.chart = chart;
  }

  /**
   * Zooms from the first point inside the range to the last point. With points at days 0, 5, 12
   * and 20, the chip "10T" puts the cut-off at day 10, so the zoom runs from day 12 to day 20.
   */
  changePerformanceChart(range: FundPriceRange): void {
    this.activeChip = range.chip;
    const start = zoomStartIndex(this.points, range);
    // Without points there is no start index, and reading the points below would fail.
    if (start !== undefined) {
      this.chart?.dispatchAction({
        type: 'dataZoom',
        startValue: this.points[start][0],
        endValue: this.points[this.points.length - 1][0],
      });
    }
    this.cdr.markForCheck();
  }

  openFactSheet(): void {
    const url = this.factSheet;
    if (url) {
      // A failed opening is dropped silently; without the catch it would surface as an unhandled
      // rejection.
      this.browser.open(url).catch(() => undefined);
    }
  }

  async addFund(): Promise<void> {
    // Mode "VIEW" has nothing to add, and without a navComponent there is no page to push.
    if (this.mode !== 'ADD' || !this.navComponent) {
      return;
    }
    await this.stack.push(this.navComponent, { addedFund: this.fund });
  }

  async dismiss(): Promise<void> {
    if (this.hasDismissConfirm) {
      // Here askDiscard takes over the closing, so dismissModal must not run as well.
      await this.askDiscard('view-fund');
      return;
    }
    await this.dismissModal();
  }
}
