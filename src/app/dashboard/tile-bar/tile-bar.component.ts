/*
 * Builds the list of shortcut tiles that the template shows. The three inputs decide where the
 * transfer tile leads and whether it and the budget tile are usable, and each change of an input
 * replaces the whole list.
 */
import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';

export interface DashboardTile {
  label: string;
  icon: string;
  /**
   * The spec finds the rendered tile by this value, so a change here has to be made there too.
   */
  testId: string;
  /** Segments of the route the tile opens. */
  route: string[];
  /**
   * True shows the tile without a link target; it stays in the list.
   */
  disabled: boolean;
}

/** The six shortcuts under the start page's figures. */
@Component({
  selector: 'app-tile-bar',
  templateUrl: './tile-bar.component.html',
  styleUrl: './tile-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TileBarComponent implements OnChanges {
  @Input() mainAccountId: string | undefined;
  @Input() paymentEnabled: boolean | undefined;
  @Input() financialAnalysisEnabled: boolean | undefined;

  /**
   * This first list is built before the inputs are set, so budget and transfer start out disabled.
   */
  tiles: DashboardTile[] = this.buildTiles();

  ngOnChanges(): void {
    // A new array with new objects, so nothing of the former input values remains.
    this.tiles = this.buildTiles();
  }

  /**
   * The order here is the order on the page. A switch that is undefined disables its tile just
   * like false.
   */
  private buildTiles(): DashboardTile[] {
    return [
      {
        label: 'Korvel Zugang',
        icon: 'korvel-signet',
        testId: 'dashboard-tile-korvel-link',
        route: ['/zentrale/korvel/settings'],
        disabled: false,
      },
      {
        label: 'Postfach',
        icon: 'mail',
        testId: 'dashboard-tile-mail-link',
        route: ['/zentrale/inbox-messages'],
        disabled: false,
      },
      {
        label: 'Account',
        icon: 'profile',
        testId: 'dashboard-tile-account-link',
        route: ['/zentrale/user-management'],
        disabled: false,
      },
      {
        label: 'Budget',
        icon: 'budget',
        testId: 'dashboard-tile-budget-link',
        route: ['/finance/financial-analysis'],
        disabled: !this.financialAnalysisEnabled,
      },
      {
        label: 'Überweisung',
        icon: 'transaction',
        testId: 'dashboard-tile-transaction-link',
        route: ['/finance/accounts', this.mainAccountId ?? '', 'transactions'],
        disabled: !this.paymentEnabled,
      },
      {
        label: 'Bankzugänge',
        icon: 'settings',
        testId: 'dashboard-tile-main-account-link',
        route: ['/zentrale/banking-settings'],
        disabled: false,
      },
    ];
  }
}
