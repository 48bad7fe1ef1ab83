import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  LOCALE_ID,
  OnDestroy,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { ECharts } from 'echarts/core';
import { EMPTY, Observable, Subscription } from 'rxjs';
import { EXPENSE_COLORS, EXPENSE_MAX_SLICES, PieSlice } from '../financial-analysis.model';
import { PieChartOptions, pieChartOptions } from './pie-chart-options';

/**
 * A pie of category shares. It draws every list that arrives once its drawing area exists; the
 * chart goes with the component, so a later diagram on the same id starts afresh.
 */
@Component({
  selector: 'app-financial-analysis-pie-diagram',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './financial-analysis-pie-diagram.component.html',
  styleUrl: './financial-analysis-pie-diagram.component.scss',
  // The id names the drawing area, and the title is no hover text: neither stays on the host.
  host: { '[attr.id]': 'null', '[attr.title]': 'null' },
})
export class FinancialAnalysisPieDiagramComponent implements AfterViewInit, OnDestroy {
  private readonly locale = inject(LOCALE_ID);

  readonly id = input.required<string>();
  readonly title = input('');
  readonly colors = input<readonly string[]>(EXPENSE_COLORS);
  readonly data$ = input<Observable<PieSlice[]>>(EMPTY);
  readonly maxSlices = input(EXPENSE_MAX_SLICES);

  private readonly slices = signal<readonly PieSlice[] | undefined>(undefined);
  /**
   * Nothing until the first list: the directive creates the chart with the first options. The
   * title may arrive after the list that it names.
   */
  protected readonly options = computed((): PieChartOptions | undefined => {
    const slices = this.slices();
    return (
      slices && pieChartOptions(slices, this.title(), this.colors(), this.maxSlices(), this.locale)
    );
  });
  protected readonly initOpts = { renderer: 'svg' };

  private readonly area = viewChild<ElementRef<HTMLElement>>('area');
  private chart?: ECharts;
  private subscription?: Subscription;

  ngAfterViewInit(): void {
    this.subscription = this.data$().subscribe((slices) => this.renderChart(slices));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.chart = undefined;
  }

  renderChart(slices: readonly PieSlice[]): void {
    if (this.area()?.nativeElement.id !== this.id()) {
      return;
    }
    this.chart?.resize();
    this.slices.set(slices);
  }

  protected chartCreated(chart: ECharts): void {
    this.chart = chart;
  }
}
