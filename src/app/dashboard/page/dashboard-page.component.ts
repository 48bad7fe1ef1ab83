/*
 * Copies the dashboard slice into a field for an OnPush template and passes Ionic's page events on
 * to the teaser carousel. The store subscription lives from ngOnInit to ngOnDestroy, while the
 * carousel runs only between entering and leaving the view, since Ionic can keep a page alive
 * after the user has navigated on.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { Store } from '@ngrx/store';
import { Subject, takeUntil } from 'rxjs';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../shared/main-layout/main-layout.models';
import { AppDashboardData } from '../../store/dashboard/dashboard.models';
import { selectAppDashboardData } from '../../store/dashboard/dashboard.selectors';
import { DashboardSliderComponent } from '../slider/dashboard-slider.component';

/** The start page: teasers, totals and shortcuts, all from the slice "app-dashboard". */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard-page.component.html',
  styleUrl: './dashboard-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardPageComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroy$ = new Subject<void>();
  private readonly slider = viewChild(DashboardSliderComponent);

  readonly headerConfig: HeaderConfig = {};
  readonly serviceNavConfig: ServiceNavConfig = {};
  readonly footerConfig: FooterConfig = { show: true };

  dashboardData?: AppDashboardData;

  ngOnInit(): void {
    this.store
      .select(selectAppDashboardData)
      .pipe(takeUntil(this.destroy$))
      .subscribe((data) => {
        this.dashboardData = data;
        // Assigning a field from a subscription does not mark an OnPush view for checking; without
        // this the template would keep showing the old data.
        this.cdr.markForCheck();
      });
  }

  ionViewDidEnter(): void {
    // The query yields undefined until the child is rendered, and then the call is skipped.
    this.slider()?.start();
  }

  ionViewDidLeave(): void {
    this.slider()?.stop();
  }

  ngOnDestroy(): void {
    this.destroy$.next();
    this.destroy$.complete();
  }
}
