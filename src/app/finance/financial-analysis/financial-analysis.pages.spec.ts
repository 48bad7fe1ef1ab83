/*
 * Renders the analysis pages against a mocked store and checks the text they show, the lists they
 * hand to the pie, the routes they open and the actions they dispatch. `setup` puts the bookings
 * behind the overridden selector, navigates to a real URL and returns helpers bound to the
 * rendered page. The page then waits until `enter` calls its Ionic hook, so a test prepares its
 * pies and navigation spies first and enters afterwards. Later months arrive through
 * `setTransactions`. The period switcher needs no route and has its own small setup under a frozen
 * clock.
 */
import { CommonModule } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DEFAULT_CURRENCY_CODE,
  LOCALE_ID,
  Type,
  input,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { Router, RouterModule, provideRouter } from '@angular/router';
import { Action } from '@ngrx/store';
import type { MockInstance } from 'vitest';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { EMPTY, Observable } from 'rxjs';
import {
  nextFinancialAnalysisPeriod,
  previousFinancialAnalysisPeriod,
} from '../../store/finance/finance.actions';
import { financialAnalysisPeriodOf } from '../../store/finance/finance.reducer';
import {
  selectFinancialAnalysisPeriod,
  selectFinancialAnalysisTransactions,
} from '../../store/finance/finance.selectors';
import {
  loadBankAccountTransactionsSuccess,
  resetSearchTransactions,
  searchTransactions,
} from '../../store/transactions/transactions.actions';
import { TransactionIconPipe } from '../shared/transaction-icon/transaction-icon.pipe';
import { FinancialAnalysisPageComponent } from './budget/financial-analysis-page.component';
import { FinancialAnalysisCategoryTransactionsPageComponent } from './category-transactions/financial-analysis-category-transactions-page.component';
import { FinancialAnalysisCategoryPageComponent } from './category/financial-analysis-category-page.component';
import { ChangePeriodComponent } from './change-period/change-period.component';
import { AnalysisTransaction, PieSlice } from './financial-analysis.model';

/** Stands in for the chart: it only records what the page hands it. */
@Component({ selector: 'app-financial-analysis-pie-diagram', standalone: false, template: '' })
class PieStubComponent {
  readonly id = input('');
  readonly title = input('');
  readonly colors = input<readonly string[]>([]);
  readonly maxSlices = input(4);
  /**
   * `EMPTY` completes without a value, so a stub whose list was not bound records nothing instead
   * of failing.
   */
  readonly data$ = input<Observable<PieSlice[]>>(EMPTY);
}

/**
 * Runs on through the whole file, so bookings from different calls of a `month` helper never share
 * an id.
 */
let nextId = 0;
/**
 * The account can be set per booking, which lets a test see that a booking keeps its own account
 * on the way to the list.
 */
function booking(category: string, amount: number, accountId = 'acc-giro'): AnalysisTransaction {
  // `category` must contain an underscore here: without one the slice would drop the last letter
  // and yield a wrong parent. The titles start with "Ober" for the parent and "Unter" for the
  // category itself, so an expected text shows which level a page used.
  const parentCategory = category.slice(0, category.indexOf('_'));
  nextId += 1;
  return {
    id: `tx-${nextId}`,
    amount,
    bookingDate: '2025-03-10',
    valueDate: '2025-03-10',
    purpose: `Zweck ${nextId}`,
    category,
    categoryTitle: `Unter ${category}`,
    parentCategory,
    parentCategoryTitle: `Ober ${parentCategory}`,
    accountId,
    logoUrl: '/logo.svg',
  };
}

/**
 * `setup` navigates within this table, so the URLs in the suites below have to fit these paths.
 */
const ROUTES = [
  {
    path: 'finance/financial-analysis',
    children: [
      {
        path: 'category/:categoryId/transactions',
        component: FinancialAnalysisCategoryTransactionsPageComponent,
      },
      { path: 'category/:categoryId', component: FinancialAnalysisCategoryPageComponent },
      { path: '', component: FinancialAnalysisPageComponent },
    ],
  },
];

/** The page's text as a reader sees it: its pieces separated by blanks. */
function readable(element: Element | null | undefined): string | undefined {
  // A missing element gives undefined and an element without text gives an empty string, so a test
  // can tell the two apart.
  if (!element) {
    return undefined;
  }
  // Goes through the text nodes one by one because `textContent` of the whole element would join
  // neighbouring tags without a gap, as in "Bilanz850,00 €".
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  while (walker.nextNode()) {
    const part = walker.currentNode.textContent?.trim();
    // Drops the nodes that hold nothing but the whitespace between tags.
    if (part) {
      parts.push(part);
    }
  }
  // `\s` also matches the non-breaking space that German currency formatting puts before the euro
  // sign, so the expected texts can be written with ordinary blanks.
  return parts.join(' ').replace(/\s+/g, ' ');
}

/**
 * Builds the module, mocks the selector, opens `url` and returns the helpers. It does not enter
 * the page, so that a test can look at the state before that or install spies.
 */
async function setup<T>(page: Type<T>, transactions: AnalysisTransaction[], url: string) {
  // The custom elements schema lets tags such as `ion-progress-bar` or `app-input-search` stand as
  // plain unknown elements. Tests therefore read properties and classes straight from the DOM and
  // call component methods where a real child would emit.
  TestBed.configureTestingModule({
    declarations: [page, PieStubComponent, TransactionIconPipe],
    imports: [CommonModule, RouterModule],
    providers: [
      provideRouter(ROUTES),
      provideMockStore(),
      { provide: LOCALE_ID, useValue: 'de-DE' },
      { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
    ],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
  });
  const store = TestBed.inject(MockStore);
  // Overridden before the navigation, because the page is created by it and the mock store holds
  // no finance state to select from. The handle is kept for replacing the list later.
  const analysis = store.overrideSelector(selectFinancialAnalysisTransactions, transactions);
  // Spied on before the page exists, so actions dispatched while it is being created are recorded
  // too. The cast settles on one plain signature that the helpers can map over.
  const dispatched = vi.spyOn(store, 'dispatch') as unknown as MockInstance<
    (action: Action) => void
  >;
  const harness = await RouterTestingHarness.create();
  // Passing `page` makes the harness throw when the URL activates another component, so a wrong
  // route fails here and not in a later expectation.
  const component = await harness.navigateByUrl(url, page);
  harness.detectChanges();
  const element = harness.routeNativeElement as HTMLElement;
  const text = (selector: string) => readable(element.querySelector(selector));
  const all = (testId: string) => [...element.querySelectorAll(`[data-test-id="${testId}"]`)];
  // Finds the stub by its `id` input and collects the lists its `data$` emits from now on.
  // `slices` is filled as the page computes, so read it after `enter`, with `at(-1)` for the
  // latest. If no pie has that id, `pie` is undefined and `slices` stays empty.
  const pie = (id: string) => {
    const found = harness.routeDebugElement
      ?.queryAll((d) => d.componentInstance instanceof PieStubComponent)
      .map((d) => d.componentInstance as PieStubComponent)
      .find((p) => p.id() === id);
    const slices: PieSlice[][] = [];
    found?.data$().subscribe((list) => slices.push(list));
    return { pie: found, slices };
  };
  // Swapping the result alone notifies nobody; `refreshState` makes the mock store emit so that
  // the selector is read again, and the change detection then renders the outcome.
  const setTransactions = (list: AnalysisTransaction[]) => {
    analysis.setResult(list);
    store.refreshState();
    harness.detectChanges();
  };
  /** The page becomes the visible one. */
  const enter = () => {
    // No Ionic outlet runs in this test, so the hook is called by hand. The cast is needed because
    // `T` promises no such method.
    (component as { ionViewWillEnter(): void }).ionViewWillEnter();
    harness.detectChanges();
  };
  const router = TestBed.inject(Router);
  // Replaces both router methods, so clicks are recorded without leaving the page; call it after
  // `setup`, whose own navigation has to be real. The returned function reads the calls when it is
  // invoked. It lists the `navigateByUrl` targets before the `navigate` ones, so the result need
  // not follow the order of the clicks.
  const navigations = () => {
    const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    return () => [
      ...navigateByUrl.mock.calls.map(([target]) =>
        typeof target === 'string' ? target : router.serializeUrl(target),
      ),
      ...navigate.mock.calls.map(([commands]) => commands.join('/')),
    ];
  };
  return {
    component,
    store,
    dispatched,
    element,
    text,
    all,
    pie,
    setTransactions,
    enter,
    navigations,
  };
}

describe('ChangePeriodComponent', () => {
  beforeEach(() => {
    // Freezes the clock at 20 March 2025 (months count from 0), because whether a next period
    // exists depends on today. Real timers come back after each test so that later suites are not
    // left with a stopped clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 20, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  // Renders the switcher for the period that belongs to `start`. The selector has to be overridden
  // before the component is created.
  function period(start: Date) {
    TestBed.configureTestingModule({
      declarations: [ChangePeriodComponent],
      imports: [CommonModule],
      providers: [provideMockStore()],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    const store = TestBed.inject(MockStore);
    store.overrideSelector(selectFinancialAnalysisPeriod, financialAnalysisPeriodOf(start));
    const dispatched = vi.spyOn(store, 'dispatch');
    const fixture = TestBed.createComponent(ChangePeriodComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Gives null when the button is not rendered, which is how the tests tell a hidden arrow.
    const button = (id: string) =>
      element.querySelector<HTMLButtonElement>(`[data-test-id="financial-analysis-${id}-period"]`);
    return { fixture, element, button, dispatched };
  }

  // The last column says whether the next arrow may appear: not for March 2025, the frozen month,
  // but for the earlier ones. The two Februaries end on the 28th and the 29th, so the end date has
  // to follow the calendar.
  it.each<[string, Date, string, boolean]>([
    ['the current month without a next arrow', new Date(2025, 2, 1), '01.03.25 - 31.03.25', false],
    ['the month before with both arrows', new Date(2025, 1, 1), '01.02.25 - 28.02.25', true],
    ['a month a year back', new Date(2024, 1, 1), '01.02.24 - 29.02.24', true],
  ])('shows %s', (_, start, dates, next) => {
    const { element, button, fixture } = period(start);
    expect(
      element.querySelector('.change-period__text')?.textContent?.replace(/\s+/g, ' ').trim(),
    ).toBe(`Zeitraum: ${dates}`);
    expect(button('previous')).not.toBeNull();
    // The rendered arrow and the component's own answer are both checked, so they cannot drift
    // apart.
    expect(button('next') !== null).toBe(next);
    expect(fixture.componentInstance.nextAllowed()).toBe(next);
  });

  // January lies before the frozen month, so both arrows are there. The mock store does not reduce
  // the first action, so the period stays put and the second click still finds its button.
  it('dispatches the period actions', () => {
    const { button, dispatched } = period(new Date(2025, 0, 1));
    button('previous')?.click();
    button('next')?.click();
    expect(dispatched.mock.calls.map(([action]) => action)).toEqual([
      previousFinancialAnalysisPeriod(),
      nextFinancialAnalysisPeriod(),
    ]);
  });
});

describe('FinancialAnalysisPageComponent', () => {
  const BUDGET = '/finance/financial-analysis';
  // Income is 2000 + 250 = 2250 over 2 bookings, expenses are -1400 over 5, and the balance is 850
  // over 7. The transfer is in none of them; counting it would give 550 over 8.
  const month = () => [
    booking('INCOME_SALARY', 2000),
    booking('HOUSING_RENT', -1000),
    booking('TRANSFER_OTHER', -300),
    booking('LIVING_GROCERIES', -200),
    booking('INCOME_STATEFAMILY', 250),
    booking('SHOPPING_ONLINE', -100),
    booking('BILLS_ENERGY', -80),
    booking('RECREATION_SPORTS', -20),
  ];
  // On the unknown element a binding ends up as a plain property, so `value` and `color` are read
  // from the element through a cast.
  const bar = (element: HTMLElement) =>
    element.querySelector('ion-progress-bar') as HTMLElement & { value: number; color?: string };

  // Before entering there is no balance at all. After leaving, the emptied month must not reach
  // the page, so the signal still holds 850 over 7 bookings.
  it('follows the store only while visible', async () => {
    const page = await setup(FinancialAnalysisPageComponent, month(), BUDGET);
    expect(page.text('[data-test-id="financial-analysis-balance"]')).toBeUndefined();
    page.enter();
    expect(page.text('[data-test-id="financial-analysis-balance"]')).toBe('Bilanz 850,00 €');
    page.component.ionViewWillLeave();
    page.setTransactions([]);
    expect(page.component.balance()).toEqual({ sum: 850, count: 7 });
  });

  it('shows balance, bar, totals, rows and the lists for the pies', async () => {
    const page = await setup(FinancialAnalysisPageComponent, month(), BUDGET);
    // The pies are looked up before `enter`, so they have to be in the page before it shows any
    // figures.
    const expensePie = page.pie('donutExpensesChart');
    const incomePie = page.pie('donutIncomeChart');
    page.enter();

    expect(page.element.querySelector('.budget-summary__sum')?.classList).toContain(
      'positive-color',
    );
    expect(page.text('[data-test-id="financial-analysis-balance-count"]')).toBe('7 Umsätze');
    // The bar shows the consumed share, 1 - 850 / 2250, about 0.62, and has no colour as long as
    // the balance is not negative.
    expect(bar(page.element).value).toBeCloseTo(1 - 850 / 2250, 10);
    expect(bar(page.element).color).toBeUndefined();
    expect(page.text('[data-test-id="financial-analysis-budget-legend"]')).toBe(
      'Restbudget in diesem Zeitraum von 850,00 €',
    );
    expect(page.text('[data-test-id="financial-analysis-go-to-expenses-transaction-view"]')).toBe(
      'Ausgaben -1.400,00 € 5 Umsätze',
    );
    expect(page.text('[data-test-id="financial-analysis-go-to-income-transaction-view"]')).toBe(
      'Einnahmen 2.250,00 € 2 Umsätze',
    );
    // Expense rows are grouped by parent category and income rows by the category itself, as the
    // "Ober" and "Unter" titles show. The shares refer to their own side: 1000 of 1400 is 71,43 %,
    // and 2000 of 2250 is 88,89 %.
    expect(page.all('financial-analysis-go-to-parent-category-view').map(readable)).toEqual([
      'Ober HOUSING 71,43% 1 -1.000,00 €',
      'Ober LIVING 14,29% 1 -200,00 €',
      'Ober SHOPPING 7,14% 1 -100,00 €',
      'Ober BILLS 5,71% 1 -80,00 €',
      'Ober RECREATION 1,43% 1 -20,00 €',
    ]);
    expect(
      page.all('financial-analysis-go-to-income-category-transaction-view').map(readable),
    ).toEqual([
      'Unter INCOME_SALARY 88,89% 1 2.000,00 €',
      'Unter INCOME_STATEFAMILY 11,11% 1 250,00 €',
    ]);

    // The page passes on all five expense groups together with the limit of 4; folding the surplus
    // into "Sonstige" is not its job.
    expect([expensePie.pie?.title(), expensePie.pie?.maxSlices()]).toEqual(['Ausgaben', 4]);
    expect(expensePie.slices.at(-1)?.map((s) => s.name)).toEqual([
      'Ober HOUSING',
      'Ober LIVING',
      'Ober SHOPPING',
      'Ober BILLS',
      'Ober RECREATION',
    ]);
    expect([incomePie.pie?.title(), incomePie.pie?.maxSlices()]).toEqual(['Einnahmen', 3]);
    expect(incomePie.slices.at(-1)?.map((s) => s.name)).toEqual([
      'Unter INCOME_SALARY',
      'Unter INCOME_STATEFAMILY',
    ]);
  });

  // A chart can subscribe after the list was computed. It must then get the latest list at once,
  // and exactly one, here with five groups; a stream without replay would leave it blank.
  it('hands a pie made after the computation the latest list', async () => {
    const page = await setup(FinancialAnalysisPageComponent, month(), BUDGET);
    page.enter();
    const late: PieSlice[][] = [];
    page.component.expensePieData$.subscribe((list) => late.push(list));
    expect(late.map((list) => list.length)).toEqual([5]);
  });

  // The columns after the bookings are balance, count, legend, bar value and bar colour. The
  // deficit consumes 1 + 500 / 1000 = 1.5 of the income, drawn as 1. The empty month also has a
  // full bar, since there is no income to divide by, so only the colour sets the two apart.
  it.each<[string, AnalysisTransaction[], string, string, string, number, string | undefined]>([
    [
      'a deficit in "danger" with a full bar',
      [booking('INCOME_SALARY', 1000), booking('HOUSING_RENT', -1500)],
      'Bilanz -500,00 €',
      '2 Umsätze',
      'Defizit in diesem Zeitraum von -500,00 €',
      1,
      'danger',
    ],
    [
      'an empty month as "0 Umsätze" with a full bar',
      [],
      'Bilanz 0,00 €',
      '0 Umsätze',
      'Restbudget in diesem Zeitraum von 0,00 €',
      1,
      undefined,
    ],
    [
      'income only with an empty bar',
      [booking('INCOME_SALARY', 1000)],
      'Bilanz 1.000,00 €',
      '1 Umsatz',
      'Restbudget in diesem Zeitraum von 1.000,00 €',
      0,
      undefined,
    ],
  ])('shows %s', async (_, transactions, balance, count, legend, value, color) => {
    const page = await setup(FinancialAnalysisPageComponent, transactions, BUDGET);
    page.enter();
    expect(page.text('[data-test-id="financial-analysis-balance"]')).toBe(balance);
    expect(page.text('[data-test-id="financial-analysis-balance-count"]')).toBe(count);
    expect(page.text('[data-test-id="financial-analysis-budget-legend"]')).toBe(legend);
    expect(bar(page.element).value).toBe(value);
    expect(bar(page.element).color).toBe(color);
    // A full bar alone does not mean a deficit: the empty month has one too, and its balance of 0
    // keeps the positive class.
    expect(page.element.querySelector('.budget-summary__sum')?.classList).toContain(
      value === 1 && color ? 'error-color' : 'positive-color',
    );
  });

  it('gives the rows the colours of their slices and opens their pages', async () => {
    const page = await setup(FinancialAnalysisPageComponent, month(), BUDGET);
    // Installed before the clicks, so they are recorded and the page stays rendered for the next
    // one.
    const opened = page.navigations();
    page.enter();
    // Without the real icon component the binding lands on the element's own class list.
    const icons = [
      ...page.all('financial-analysis-go-to-parent-category-view'),
      ...page.all('financial-analysis-go-to-income-category-transaction-view'),
    ].map((row) => row.querySelector('app-icon')?.className);
    // The fourth and fifth expense rows share colour 4, because with a limit of 4 slices BILLS and
    // RECREATION are drawn together in the last one.
    expect(icons).toEqual([
      '-avatar -chart-cat -expense-color-1',
      '-avatar -chart-cat -expense-color-2',
      '-avatar -chart-cat -expense-color-3',
      '-avatar -chart-cat -expense-color-4',
      '-avatar -chart-cat -expense-color-4',
      '-avatar -chart-cat -income-color-1',
      '-avatar -chart-cat -income-color-2',
    ]);
    // Rows are sorted by share, so index 1 is LIVING, although the transfer stands between it and
    // HOUSING in the input.
    (page.all('financial-analysis-go-to-parent-category-view')[1] as HTMLElement).click();
    (
      page.all('financial-analysis-go-to-income-category-transaction-view')[0] as HTMLElement
    ).click();
    (page.all('financial-analysis-go-to-expenses-transaction-view')[0] as HTMLElement).click();
    (page.all('financial-analysis-go-to-income-transaction-view')[0] as HTMLElement).click();
    // An expense row leads to the split of its parent category, while an income row goes straight
    // to its bookings. The two totals use the codes EXPENSES and INCOME in place of a category.
    expect(opened()).toEqual([
      '/finance/financial-analysis/category/LIVING',
      '/finance/financial-analysis/category/INCOME_SALARY/transactions',
      '/finance/financial-analysis/category/EXPENSES/transactions',
      '/finance/financial-analysis/category/INCOME/transactions',
    ]);
  });
});

describe('FinancialAnalysisCategoryPageComponent', () => {
  const LIVING = '/finance/financial-analysis/category/LIVING';
  // LIVING comes to -60 - 20 - 20 = -100 over 3 bookings, two of them groceries from different
  // accounts. HOUSING_RENT is there to show that other parents stay out.
  const month = () => [
    booking('LIVING_GROCERIES', -60, 'acc-card'),
    booking('HOUSING_RENT', -1000),
    booking('LIVING_DRUGSTORE', -20),
    booking('LIVING_GROCERIES', -20),
  ];
  const head = '[data-test-id="financial-analysis-go-to-parent-category-transactions-view"]';

  // Shares are taken from the parent's sum: -80 of -100 is 80 %, whatever the rent. After the
  // switch to a month without LIVING, the title from before stays while the sum goes, the rows
  // disappear and the pie gets an empty list, so it does not keep old slices.
  it('splits the parent category and keeps its head on a month without it', async () => {
    const page = await setup(FinancialAnalysisCategoryPageComponent, month(), LIVING);
    const categoryPie = page.pie('donutCategoryChart');
    page.enter();
    expect(page.text('.analysis__heading')).toBe('Ausgaben');
    expect(page.text(head)).toBe('Ober LIVING -100,00 € 3 Umsätze');
    // The classes are read from the `classList` attribute here, not from the element's class list
    // as for the budget rows.
    expect(page.element.querySelector(`${head} app-icon`)?.getAttribute('classList')).toBe(
      '-avatar -highlight-color',
    );
    expect(page.all('financial-analysis-go-to-category-transaction-view').map(readable)).toEqual([
      'Unter LIVING_GROCERIES 80,00% 2 -80,00 €',
      'Unter LIVING_DRUGSTORE 20,00% 1 -20,00 €',
    ]);
    expect(categoryPie.pie?.title()).toBe('Ober LIVING');
    expect(categoryPie.slices.at(-1)).toEqual([
      { name: 'Unter LIVING_GROCERIES', value: 80 },
      { name: 'Unter LIVING_DRUGSTORE', value: 20 },
    ]);

    page.setTransactions([booking('HOUSING_RENT', -1000)]);
    expect(page.text(head)).toBe('Ober LIVING 0 Umsätze');
    expect(page.all('financial-analysis-go-to-category-transaction-view')).toHaveLength(0);
    expect(categoryPie.slices.at(-1)).toEqual([]);
  });

  // -12.5 and 12.5 cancel out to exactly 0, and the head then leaves the amount out. The count
  // still says 2, so a missing amount does not mean there are no bookings.
  it('shows no sum when refunds cancel the debits, but the count', async () => {
    const page = await setup(
      FinancialAnalysisCategoryPageComponent,
      [booking('LIVING_GROCERIES', -12.5), booking('LIVING_GROCERIES', 12.5)],
      LIVING,
    );
    page.enter();
    expect(page.text(head)).toBe('Ober LIVING 2 Umsätze');
  });

  // The sub-category is clicked first but listed second: its target arrives through `navigate`,
  // that of the head through `navigateByUrl`, and the helper puts the latter first.
  it('opens its sub-categories by the absolute path and the whole category below itself', async () => {
    const page = await setup(FinancialAnalysisCategoryPageComponent, month(), LIVING);
    const opened = page.navigations();
    page.enter();
    (page.all('financial-analysis-go-to-category-transaction-view')[1] as HTMLElement).click();
    (page.element.querySelector(head) as HTMLElement).click();
    expect(opened()).toEqual([
      '/finance/financial-analysis/category/LIVING/transactions',
      '/finance/financial-analysis/category/LIVING_DRUGSTORE/transactions',
    ]);
  });
});

describe('FinancialAnalysisCategoryTransactionsPageComponent', () => {
  // Builds the URL of a figure's bookings; `categoryId` may be a parent code, a full category or
  // EXPENSES.
  const of = (categoryId: string) =>
    `/finance/financial-analysis/category/${categoryId}/transactions`;
  const month = () => [
    booking('INCOME_SALARY', 3000),
    booking('LIVING_GROCERIES', -60, 'acc-card'),
    booking('HOUSING_RENT', -1000),
    booking('LIVING_GROCERIES', -20),
  ];
  const head = '[data-test-id="financial-analysis-transactions-head"]';

  // Picks the actions that fill the transaction list and reduces each to its [category, account]
  // pairs and its total. Filtering by type does not narrow the type, hence the cast.
  const handedOver = (dispatched: MockInstance<(action: Action) => void>) =>
    dispatched.mock.calls
      .map(([action]) => action)
      .filter((a) => a.type === loadBankAccountTransactionsSuccess.type)
      .map((a) => {
        const { transactions } = a as ReturnType<typeof loadBankAccountTransactionsSuccess>;
        return [transactions.items.map((t) => [t.category, t.accountId]), transactions.total];
      });
  // Takes every action except the list hand-overs, so an unexpected dispatch would show up in the
  // comparison as well.
  const searches = (dispatched: MockInstance<(action: Action) => void>) =>
    dispatched.mock.calls
      .map(([action]) => action)
      .filter((a) => a.type !== loadBankAccountTransactionsSuccess.type);

  // Exactly one hand-over is expected, with both grocery bookings under their own accounts.
  // `total` is the sum of the amounts, -80, not the number of items. The selected account is that
  // of the first booking in the list.
  it("hands the figure's bookings to the list with their own accounts", async () => {
    const page = await setup(
      FinancialAnalysisCategoryTransactionsPageComponent,
      month(),
      of('LIVING_GROCERIES'),
    );
    page.enter();
    expect(page.text('.analysis__heading')).toBe('Ausgaben');
    expect(page.text(head)).toBe('Unter LIVING_GROCERIES -80,00 € 2 Umsätze');
    expect(handedOver(page.dispatched)).toEqual([
      [
        [
          ['LIVING_GROCERIES', 'acc-card'],
          ['LIVING_GROCERIES', 'acc-giro'],
        ],
        -80,
      ],
    ]);
    expect(page.element.querySelector('app-input-search')).not.toBeNull();
    expect(page.element.querySelector('app-show-transaction-list')).not.toBeNull();
    expect(page.component.selectedAccountId()).toBe('acc-card');
  });

  // INCOME is matched as a parent code and gets the title "Einnahmen" instead of the parent's own.
  // With a single booking there is nothing to search. On the empty month the head stays, but an
  // empty list with total 0 is handed over, so the previous bookings do not linger.
  it('shows no search bar for one booking and keeps the head on an empty month', async () => {
    const page = await setup(
      FinancialAnalysisCategoryTransactionsPageComponent,
      month(),
      of('INCOME'),
    );
    page.enter();
    expect(page.text('.analysis__heading')).toBe('Einnahmen');
    expect(page.text(head)).toBe('Einnahmen 3.000,00 € 1 Umsatz');
    expect(page.element.querySelector('app-input-search')).toBeNull();
    page.setTransactions([]);
    expect(page.text('.analysis__heading')).toBe('Einnahmen');
    expect(page.text(head)).toBe('Einnahmen 0 Umsätze');
    expect(handedOver(page.dispatched).at(-1)).toEqual([[], 0]);
  });

  // The counterpart to the kept head: on a first visit there is no earlier title to fall back on,
  // so only the count is shown.
  it('shows no heading, title or list when first entered on a month without the figure', async () => {
    const page = await setup(
      FinancialAnalysisCategoryTransactionsPageComponent,
      [],
      of('EXPENSES'),
    );
    page.enter();
    expect(page.element.querySelector('.analysis__heading')).toBeNull();
    expect(page.text(head)).toBe('0 Umsätze');
    expect(page.element.querySelector('app-show-transaction-list')).toBeNull();
  });

  // Leaving resets the search in the store, while the page remembers its term and sends it again
  // on return. The expected order of term, reset, term depends on both hooks.
  it('sends the terms, resets the search when left and applies it again on return', async () => {
    const page = await setup(
      FinancialAnalysisCategoryTransactionsPageComponent,
      month(),
      of('EXPENSES'),
    );
    page.enter();
    page.component.search('lebe');
    page.component.ionViewWillLeave();
    page.enter();
    expect(searches(page.dispatched)).toEqual([
      searchTransactions({ searchTerm: 'lebe' }),
      resetSearchTransactions(),
      searchTransactions({ searchTerm: 'lebe' }),
    ]);
  });

  // LIVING starts with two bookings and drops to one, which removes the search bar. The page must
  // then send an empty term itself, or the last booking could stay filtered by "frisch" with no
  // field left to clear it.
  it('clears a search once the bar goes with the second booking', async () => {
    const page = await setup(
      FinancialAnalysisCategoryTransactionsPageComponent,
      month(),
      of('LIVING'),
    );
    page.enter();
    page.component.search('frisch');
    page.setTransactions([booking('LIVING_GROCERIES', -5)]);
    expect(searches(page.dispatched)).toEqual([
      searchTransactions({ searchTerm: 'frisch' }),
      searchTransactions({ searchTerm: '' }),
    ]);
  });
});
