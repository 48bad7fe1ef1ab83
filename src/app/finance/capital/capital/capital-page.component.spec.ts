/*
 * Renders the capital page against a mock store and reads the resulting DOM. Each test feeds the
 * page through show(), which replaces the results of the four selectors and redraws; the helpers
 * below it then collect texts and test ids from the page. The modal controller is a stub, so
 * opening a modal is checked by the options it receives. Dates are expected in Berlin time, as in
 * the format tests.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, DEFAULT_CURRENCY_CODE, LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { texts } from '../../../shared/inputs/testing/ionic-test-helpers';
import { MoneyAmountPipe } from '../../../shared/pipes/money-amount.pipe';
import { Depot, DepotRisk, OtherAsset } from '../../../store/funds/funds.models';
import {
  selectAllDepots,
  selectAllOtherAssets,
  selectDepotRisk,
  selectFundsTotalBalance,
} from '../../../store/funds/funds.selectors';
import { ShowDepotRiskComponent } from '../depot-risk/show-depot-risk.component';
import { CapitalPageComponent } from './capital-page.component';

const depot: Depot = {
  id: 'd1',
  title: 'Depot',
  balance: 14853.27,
  balanceDate: '2024-05-03T06:00:00Z',
  updatedAt: '2024-05-03T06:00:00Z',
  depotNumber: '7700',
  bank: { name: 'Demo Bank Auental', bankCode: '', bic: '', logoUrl: '/logo.svg' },
};

/**
 * Amounts are strings of number and currency code, such as '185000 EUR'. The extra fields come
 * last, so they can replace any default.
 */
const asset = (id: string, extra: Partial<OtherAsset> = {}): OtherAsset => ({
  id,
  selfUrl: '',
  assetTypeId: 'real-estate',
  assetTypeLabel: 'Immobilie',
  iconClass: 'home',
  value: '185000 EUR',
  updatedAt: '',
  attributes: [],
  ...extra,
});

describe('CapitalPageComponent', () => {
  let fixture: ComponentFixture<CapitalPageComponent> | undefined;
  let store: MockStore;
  let create: ReturnType<typeof vi.fn>;

  // The fixture is cleared so that the first show() of each test builds a new page. The stubbed
  // create resolves to an object with present(), which the page calls on the modal it gets.
  beforeEach(() => {
    fixture = undefined;
    create = vi.fn().mockResolvedValue({ present: vi.fn() });
    // The custom elements schema lets the template's hyphenated tags pass without their components
    // being declared.
    TestBed.configureTestingModule({
      // The page's own module brings the store and routes; the pipe is all it needs of it here.
      declarations: [CapitalPageComponent, MoneyAmountPipe],
      imports: [CommonModule],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideMockStore(),
        { provide: ModalController, useValue: { create } },
        { provide: LOCALE_ID, useValue: 'de-DE' },
        { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
      ],
    });
    store = TestBed.inject(MockStore);
    // Every test starts from a drawn, empty page; a later show() in the test updates that same
    // page.
    show(0, [], [], undefined);
  });

  function show(
    total: number,
    depots: Depot[],
    otherAssets: OtherAsset[],
    risk: DepotRisk | undefined,
  ): void {
    // The overrides come first and refreshState() after them, since it is what makes the store
    // emit the new results.
    store.overrideSelector(selectFundsTotalBalance, total);
    store.overrideSelector(selectAllDepots, depots);
    store.overrideSelector(selectAllOtherAssets, otherAssets);
    store.overrideSelector(selectDepotRisk, risk);
    store.refreshState();
    // Created only on the first call, when the selectors already have results; later calls keep
    // the fixture and just redraw it.
    fixture ??= TestBed.createComponent(CapitalPageComponent);
    fixture.detectChanges();
  }
  // The cast holds because beforeEach has already called show().
  const page = () => fixture as ComponentFixture<CapitalPageComponent>;
  const root = () => page().nativeElement as HTMLElement;
  /** Every text node of the matches, joined by single blanks. */
  const words = (selector: string) =>
    [...root().querySelectorAll(selector)].map((el) => {
      // Walking the text nodes puts a blank between neighbouring elements, whose texts would run
      // together in a plain textContent.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const parts: string[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The pattern also matches the no-break space before the currency sign, so expected texts
        // can use an ordinary blank.
        const text = node.textContent?.replace(/\s+/g, ' ').trim();
        if (text) {
          parts.push(text);
        }
      }
      return parts.join(' ');
    });
  // Matches by prefix and keeps document order, so numbered rows can be compared as a list.
  const ids = (prefix: string) =>
    [...root().querySelectorAll(`[data-test-id^="${prefix}"]`)].map((el) =>
      el.getAttribute('data-test-id'),
    );

  // Section headers belong to filled lists only, so none may appear here.
  it('shows the total 0 and only the tile without any data', () => {
    expect(texts(page(), '.capital-total__figure')).toEqual(['0,00€']);
    expect(root().querySelectorAll('ion-list-header')).toHaveLength(0);
    expect(root().querySelector('[data-test-id="capital-show-depot-risk"]')).toBeNull();
    expect(ids('capital-show-add-capital-wizzard')).toHaveLength(1);
  });

  // The total is the overridden selector's result; the page doesn't add it up from the one depot
  // listed. 06:00Z in May reads 08:00 in Berlin.
  it('lists a depot with its euro balance and refresh time', () => {
    show(199353.27, [depot], [], undefined);
    expect(texts(page(), '.capital-total__amount')).toEqual(['199.353,27']);
    expect(texts(page(), 'ion-list-header')).toEqual(['Depotkonten']);
    expect(ids('capital-depot-list-item-')).toEqual(['capital-depot-list-item-0']);
    expect(words('[data-test-id="capital-depot-list-item-0"]')).toEqual([
      'Depot 03.05.24, 08:00 Uhr 14.853,27 €',
    ]);
  });

  // Six assets have the indexes 0 to 5; index + 1 capped at 4 gives 1, 2, 3, 4, 4, 4.
  it('numbers the asset rows 1 to 4, then 4 again', () => {
    show(
      0,
      [],
      ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => asset(id)),
      undefined,
    );
    expect(texts(page(), 'ion-list-header')).toEqual(['Sonstige Geldanlagen']);
    expect(ids('capital-other-asset-list-item-')).toEqual([
      'capital-other-asset-list-item-1',
      'capital-other-asset-list-item-2',
      'capital-other-asset-list-item-3',
      'capital-other-asset-list-item-4',
      'capital-other-asset-list-item-4',
      'capital-other-asset-list-item-4',
    ]);
  });

  // The rate counts francs per euro: 13259.67 × 0.9412 is about 12480. It is shown with the two
  // decimals of a franc amount, so 0.9412 reads 0,94. The financing arrives as a positive amount
  // and gets its minus sign in the display.
  it.each<[string, Partial<OtherAsset>, string]>([
    ['without description: the type as title, no more rows', {}, 'Immobilie 185.000,00 €'],
    [
      'with description: the type below',
      { description: 'Wohnung' },
      'Wohnung 185.000,00 € Immobilie',
    ],
    [
      'in francs: the original and the rate with its date',
      {
        description: 'Gold',
        value: '13259.67 EUR',
        valueForeignCurrencyValue: '12480 CHF',
        valueFxRate: 0.9412,
        valueForeignCurrency: 'CHF',
        valueFxReferenceDate: '2024-05-02',
      },
      'Gold 13.259,67 € Immobilie Original 12.480,00 CHF 1€ = 0,94 CHF (02.05.2024)',
    ],
    [
      'financed: the financing negated',
      { financing: '112500 EUR' },
      'Immobilie 185.000,00 € Finanzierung - 112.500,00 €',
    ],
  ])('an asset %s', (_, extra, text) => {
    show(0, [], [asset('a', extra)], undefined);
    expect(words('[data-test-id="capital-other-asset-list-item-1"]')).toEqual([text]);
    // The error colour marks the financing row, which exists only for an asset that has financing.
    const financing = root().querySelector(
      '[data-test-id="capital-other-asset-financing"] .error-color',
    );
    expect(!!financing).toBe(!!extra.financing);
  });

  // Class 0 hides the box just as a missing risk does; class 3 shows as 3/7.
  it.each<[DepotRisk | undefined, boolean]>([
    [undefined, false],
    [{ riskCategory: 0 }, false],
    [{ riskCategory: 3, volatility: 4.1, calculatedAt: '' }, true],
  ])('shows the risk box for %j: %s', (risk, shown) => {
    show(0, [], [], risk);
    expect(words('[data-test-id="capital-show-depot-risk"]')).toEqual(
      shown ? ['Depotrisiko 3/7'] : [],
    );
  });

  // Calls the method directly with a risk; the expected options prove that the same data reaches
  // the modal as its risk input.
  it('opens the risk modal with the risk, closed by its backdrop too', async () => {
    const risk = { riskCategory: 3, volatility: 4.1, calculatedAt: '' };
    await page().componentInstance.showDepotRiskModal(risk);
    expect(create).toHaveBeenCalledWith({
      component: ShowDepotRiskComponent,
      componentProps: { risk },
      cssClass: 'modal-wizard',
      backdropDismiss: true,
    });
  });
});
