/*
 * Renders the tile bar with its real template and checks the links it produces. One test compares
 * labels and targets with everything enabled, the other goes through the combinations of the two
 * switches.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TileBarComponent } from './tile-bar.component';

describe('TileBarComponent', () => {
  // Inputs that are left out stay undefined, as they are before a record has arrived.
  function render(inputs: {
    mainAccountId?: string;
    paymentEnabled?: boolean;
    financialAnalysisEnabled?: boolean;
  }) {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'md' })],
      providers: [provideRouter([])],
    });
    const fixture = TestBed.createComponent(TileBarComponent);
    for (const [name, value] of Object.entries(inputs)) {
      // Setting inputs through the component reference makes Angular call ngOnChanges, which
      // rebuilds the tiles. Assigning the fields directly would leave the old list in place.
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    // Looks the element up anew on each call. The lookup is null for an unknown id, and the test
    // then fails where it uses the result.
    const tile = (testId: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(`[data-test-id="${testId}"]`)!;
    return { fixture, tile };
  }

  it('shows all six tiles with their targets', () => {
    const { tile, fixture } = render({
      mainAccountId: 'acc 1',
      paymentEnabled: true,
      financialAnalysisEnabled: true,
    });
    const labels = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.tile-bar__label')];
    expect(labels.map((label) => label.textContent?.trim())).toEqual([
      'Korvel Zugang',
      'Postfach',
      'Account',
      'Budget',
      'Überweisung',
      'Bankzugänge',
    ]);
    expect(tile('dashboard-tile-korvel-link').getAttribute('href')).toBe(
      '/zentrale/korvel/settings',
    );
    expect(tile('dashboard-tile-mail-link').getAttribute('href')).toBe('/zentrale/inbox-messages');
    expect(tile('dashboard-tile-account-link').getAttribute('href')).toBe(
      '/zentrale/user-management',
    );
    expect(tile('dashboard-tile-budget-link').getAttribute('href')).toBe(
      '/finance/financial-analysis',
    );
    // The account id 'acc 1' holds a space to show that it is passed as a path segment and encoded
    // by the router, as acc%201.
    expect(tile('dashboard-tile-transaction-link').getAttribute('href')).toBe(
      '/finance/accounts/acc%201/transactions',
    );
    expect(tile('dashboard-tile-main-account-link').getAttribute('href')).toBe(
      '/zentrale/banking-settings',
    );
  });

  // Columns: name, payments, analysis, budget tile off, transfer tile off. An undefined switch
  // counts as off, so the last row expects both tiles disabled.
  it.each<[string, boolean | undefined, boolean | undefined, boolean, boolean]>([
    ['both enabled', true, true, false, false],
    ['no payments', false, true, false, true],
    ['no analysis', true, false, true, false],
    ['neither told (no record yet)', undefined, undefined, true, true],
  ])('%s', (_, paymentEnabled, financialAnalysisEnabled, budgetOff, transferOff) => {
    const { tile } = render({ mainAccountId: 'a', paymentEnabled, financialAnalysisEnabled });
    for (const [testId, off] of [
      ['dashboard-tile-budget-link', budgetOff],
      ['dashboard-tile-transaction-link', transferOff],
    ] as const) {
      // A disabled tile carries aria-disabled and loses its href, so it cannot be followed as a
      // link; an enabled one has no aria-disabled at all. The id is passed along to name the tile
      // in a failure.
      expect(tile(testId).getAttribute('aria-disabled'), testId).toBe(off ? 'true' : null);
      expect(tile(testId).hasAttribute('href'), testId).toBe(!off);
    }
    // These four depend on no input and must stay enabled in every row.
    for (const testId of [
      'dashboard-tile-korvel-link',
      'dashboard-tile-mail-link',
      'dashboard-tile-account-link',
      'dashboard-tile-main-account-link',
    ]) {
      expect(tile(testId).getAttribute('aria-disabled'), testId).toBeNull();
    }
  });
});
