/*
 * Exposes the totals derived from the store as an observable for the template. The class itself
 * neither subscribes nor dispatches, so it holds no subscription to end and starts no loading.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { selectInsuranceDashboardTotals } from '../../store/insurance/insurance.selectors';

/** "n Verträge" and the yearly premium total. */
@Component({
  selector: 'app-insurance-dashboard-header',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './insurance-dashboard-header.component.html',
  styleUrl: './insurance-dashboard.component.scss',
})
export class InsuranceDashboardHeaderComponent {
  private readonly store = inject(Store);
  readonly totals$ = this.store.select(selectInsuranceDashboardTotals);
}
