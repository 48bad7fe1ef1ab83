/*
 * Shows a single depot position, chosen by the two ids in the address. Each change of the ids
 * dispatches one action that selects the position and loads the depot's positions. The result
 * comes back through the store selector, so the page keeps no copy of its own.
 */
import { ChangeDetectionStrategy, Component, LOCALE_ID, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { filter, map } from 'rxjs';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../../shared/main-layout/main-layout.models';
import { formatEuros, investmentDetailRows } from '../capital-formats';
import { selectCurrentAndLoadAllInvestments } from '../store/investment.actions';
import { Investment } from '../store/investment.models';
import { selectSelectedInvestment } from '../store/investment.selectors';

/** One position of a depot; opened by its address it loads the depot's positions first. */
@Component({
  selector: 'app-depot-investment',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './depot-investment-page.component.html',
  styleUrl: './depot-investment-page.component.scss',
})
export class DepotInvestmentPageComponent {
  private readonly store = inject(Store);
  private readonly locale = inject(LOCALE_ID);

  readonly headerConfig: HeaderConfig = { title: 'Depotposition', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = {
    logoutButton: { show: true, cssClass: '-hide-sm' },
  };
  readonly footerConfig: FooterConfig = { show: true };

  readonly investment$ = this.store.select(selectSelectedInvestment);

  /**
   * The arrow functions bind the injected locale, so the template passes just the value or the
   * position.
   */
  protected readonly euros = (value: unknown) => formatEuros(value, this.locale);
  protected readonly detailRows = (investment: Investment) =>
    investmentDetailRows(investment, this.locale);

  /**
   * The subscription belongs in the constructor because inject() and takeUntilDestroyed() without
   * an argument need the injection context. The router can reuse the page for other ids, so the
   * parameters are followed as a stream and not read once. If either id is missing, it becomes ''
   * and the filter drops the pair, so no action goes out with half an address.
   */
  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(
        map((params) => ({
          depotId: params.get('depotId') ?? '',
          investmentId: params.get('investmentId') ?? '',
        })),
        filter(({ depotId, investmentId }) => depotId !== '' && investmentId !== ''),
        takeUntilDestroyed(),
      )
      .subscribe((ids) => this.store.dispatch(selectCurrentAndLoadAllInvestments(ids)));
  }
}
