/*
 * Shows one depot with its positions and leads on to a single position. The depot id from the
 * address is kept in a field and sent to the store as a load action; the depot and its positions
 * then arrive through selectors. The kept id is needed again when a position is opened, to build
 * that page's address.
 */
import { ChangeDetectionStrategy, Component, LOCALE_ID, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { filter, map } from 'rxjs';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../../shared/main-layout/main-layout.models';
import { selectSelectedDepot } from '../../../store/funds/funds.selectors';
import { depotBankRows, formatEuros, formatRefreshTime } from '../capital-formats';
import { loadDepotInvestments } from '../store/investment.actions';
import { selectAllInvestments } from '../store/investment.selectors';

/** One depot: its balance, its bank's data and its positions. */
@Component({
  selector: 'app-depot-investments',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './depot-investments-page.component.html',
  styleUrl: './depot-investments-page.component.scss',
})
export class DepotInvestmentsPageComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly locale = inject(LOCALE_ID);

  readonly headerConfig: HeaderConfig = { title: 'Depotdetails', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = {
    logoutButton: { show: true, cssClass: '-hide-sm' },
  };
  readonly footerConfig: FooterConfig = { show: true };

  readonly depot$ = this.store.select(selectSelectedDepot);
  readonly investments$ = this.store.select(selectAllInvestments);

  /**
   * Empty until the route has delivered an id; selectInvestment() relies on it being set.
   */
  selectedDepotId = '';
  /** Closed whenever the page is opened. */
  isExpanded = false;

  protected readonly depotBankRows = depotBankRows;
  protected readonly euros = (value: unknown) => formatEuros(value, this.locale);
  /**
   * A missing or unreadable time becomes an empty text here, not the usual "n. v.".
   */
  protected readonly refreshTime = (value: unknown) => formatRefreshTime(value, this.locale, '');

  /**
   * Follows the route as a stream, so a switch to another depot on the same page instance loads
   * again. An empty id is dropped before it reaches the field or the store, and the subscription
   * ends with the page.
   */
  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(
        map((params) => params.get('depotId') ?? ''),
        filter((id) => id !== ''),
        takeUntilDestroyed(),
      )
      .subscribe((id) => {
        this.selectedDepotId = id;
        this.store.dispatch(loadDepotInvestments({ id }));
      });
  }

  toggleBank(): void {
    this.isExpanded = !this.isExpanded;
  }

  /**
   * The path starts at the root, so it doesn't depend on the current address. Its segments must
   * match the position route: depot 'd1' and position 'p1' give
   * /finance/capital/d1/investments/p1/investment. The navigation's promise is deliberately not
   * awaited.
   */
  selectInvestment(id: string): void {
    void this.router.navigate([
      '/finance/capital',
      this.selectedDepotId,
      'investments',
      id,
      'investment',
    ]);
  }
}
