import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { filter } from 'rxjs';
import {
  nextFinancialAnalysisPeriod,
  previousFinancialAnalysisPeriod,
} from '../../../store/finance/finance.actions';
import { FinancialAnalysisPeriod } from '../../../store/finance/finance.models';
import { selectFinancialAnalysisPeriod } from '../../../store/finance/finance.selectors';

/** The analysis month with arrows to the month before and, once it has ended, the one after. */
@Component({
  selector: 'app-change-period',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-period.component.html',
  styleUrl: './change-period.component.scss',
})
export class ChangePeriodComponent {
  private readonly store = inject(Store);

  readonly periodStart = signal<Date | undefined>(undefined);
  readonly periodEnd = signal<Date | undefined>(undefined);
  readonly nextAllowed = signal(false);

  constructor() {
    this.store
      .select(selectFinancialAnalysisPeriod)
      .pipe(
        filter((period): period is FinancialAnalysisPeriod => !!period),
        takeUntilDestroyed(),
      )
      .subscribe(({ start, end }) => {
        this.periodStart.set(start);
        this.periodEnd.set(end);
        // "Now" is read at each change: a page left open past midnight still knows its month.
        this.nextAllowed.set(end.getTime() < Date.now());
      });
  }

  nextPeriod(): void {
    this.store.dispatch(nextFinancialAnalysisPeriod());
  }

  previousPeriod(): void {
    this.store.dispatch(previousFinancialAnalysisPeriod());
  }
}
