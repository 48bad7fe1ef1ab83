/*
 * Checks when the transactions slice counts as holding the main account's bookings, and how the
 * finance page shows its figures and asks for missing bookings. The first part calls the functions
 * directly. The second renders the page on a mock store with overridden selectors, records
 * dispatched actions in an array and plays the end of a load by hand through a Subject, so a
 * dispatched load never answers by itself.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, DEFAULT_CURRENCY_CODE, LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { texts } from '../shared/inputs/testing/ionic-test-helpers';
import { BudgetSummary, FinanceDashboard } from '../store/finance/finance.models';
import { selectBudgetLeft, selectFinanceDashboard } from '../store/finance/finance.selectors';
import { TransactionsActions as A } from '../store/transactions/transactions.actions';
import { Transaction } from '../store/transactions/transactions.models';
import { FinancePageComponent, budgetBarColor } from './finance-page.component';
import {
  HeldBookings,
  holdsBookingsOf,
  selectMainAccountBookingsToLoad,
} from './main-account-bookings';

/**
 * Has no `mainAccountId`; cases lay their own fields over it.
 */
const ZERO: FinanceDashboard = {
  totalBalance: 0,
  accountsTotalBalance: 0,
  depotsAndOtherAssetTotal: 0,
  reloadAccountsSuccessful: true,
};
/**
 * Nothing left counts as fully consumed, hence 1 and not 0.
 */
const EMPTY_MONTH: BudgetSummary = { amountLeft: 0, percentConsumed: 1 };

/**
 * Leaves out `accountId`. The case for the analysis adds it to one booking of two and expects the
 * whole list not to count.
 */
function booking(id: string, extra: Partial<Transaction> = {}): Transaction {
  return {
    id,
    amount: -1,
    bookingDate: '2024-05-02',
    valueDate: '2024-05-02',
    purpose: 'Einkauf',
    category: 'LIVING_GROCERIES',
    categoryTitle: 'Lebensmittel',
    parentCategory: 'LIVING',
    parentCategoryTitle: 'Lebenshaltung',
    ...extra,
  };
}

describe("the main account's bookings", () => {
  // The defaults are the one positive case. Each other row changes a single field, so a false
  // result can come only from that field.
  const held = (changes: Partial<HeldBookings> = {}): HeldBookings => ({
    selectedAccountId: 'main',
    errorOccurred: false,
    transactions: [booking('a'), booking('b')],
    ...changes,
  });

  it.each<[string, Partial<HeldBookings>, boolean]>([
    ['are held after their own load', {}, true],
    ['are not held while another account is selected', { selectedAccountId: 'savings' }, false],
    ['are not held while no account is selected', { selectedAccountId: undefined }, false],
    ['are not held after a failed load', { errorOccurred: true }, false],
    ['are not held in an empty list', { transactions: [] }, false],
    [
      'are not held while the analysis put in its bookings',
      { transactions: [booking('a', { accountId: 'main' }), booking('b')] },
      false,
    ],
  ])('%s', (_, changes, expected) => {
    expect(holdsBookingsOf('main', held(changes))).toBe(expected);
  });

  it.each<[string, Partial<FinanceDashboard>, string | undefined, string | undefined]>([
    ['no main account, nothing to load', {}, 'other', undefined],
    ['a main account whose list is missing', { mainAccountId: 'main' }, 'other', 'main'],
    ['a main account whose list is held', { mainAccountId: 'main' }, 'main', undefined],
  ])('%s', (_, dashboard, selectedAccountId, expected) => {
    // `projector` skips the input selectors and takes their results by position, so the arguments
    // must follow the order in which the selector lists its inputs. With 'main' as main account
    // and 'other' selected the result is 'main'; with 'main' selected it is undefined, as nothing
    // is missing.
    expect(
      selectMainAccountBookingsToLoad.projector(
        { ...ZERO, ...dashboard },
        selectedAccountId,
        false,
        [booking('a')],
      ),
    ).toBe(expected);
  });
});

describe('FinancePageComponent', () => {
  let fixture: ComponentFixture<FinancePageComponent>;
  let store: MockStore;
  // A plain Subject replays nothing: an action reaches the page only while it is subscribed,
  // between entering and leaving.
  let actions$: Subject<Action>;
  let dispatched: Action[];

  beforeEach(() => {
    actions$ = new Subject<Action>();
    TestBed.configureTestingModule({
      declarations: [FinancePageComponent],
      imports: [CommonModule],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideMockStore(),
        provideMockActions(() => actions$),
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: LOCALE_ID, useValue: 'de-DE' },
        { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
      ],
    });
    store = TestBed.inject(MockStore);
    // The overrides must be in place before the component is created, because the mock store has
    // no state that the real selectors could read.
    store.overrideSelector(selectFinanceDashboard, ZERO);
    store.overrideSelector(selectBudgetLeft, EMPTY_MONTH);
    store.overrideSelector(selectMainAccountBookingsToLoad, undefined);
    dispatched = [];
    // Replaces `dispatch`, so no action gets past the array. It is installed before the component
    // exists in order to miss nothing.
    const record = (action: Action) => void dispatched.push(action);
    vi.spyOn(store, 'dispatch').mockImplementation(record as MockStore['dispatch']);
    fixture = TestBed.createComponent(FinancePageComponent);
    fixture.detectChanges();
  });

  // Fields left out fall back to `ZERO`, and the budget to `EMPTY_MONTH`, not to what an earlier
  // call showed. `refreshState` makes the store emit again so that existing subscriptions see the
  // new overrides; `detectChanges` then renders them.
  const show = (dashboard: Partial<FinanceDashboard>, budget: BudgetSummary = EMPTY_MONTH) => {
    store.overrideSelector(selectFinanceDashboard, { ...ZERO, ...dashboard });
    store.overrideSelector(selectBudgetLeft, budget);
    store.refreshState();
    fixture.detectChanges();
  };
  const root = () => fixture.nativeElement as HTMLElement;
  // Under the custom elements schema this is a plain element, so its bound inputs are read as DOM
  // properties.
  const bar = () =>
    root().querySelector('ion-progress-bar') as HTMLElement & { value: number; color: string };

  it('shows zero totals, a full "danger" bar and nothing after the tiles before the first dashboard', () => {
    expect(texts(fixture, '.finance-total__amount')).toEqual(['0,00']);
    expect(texts(fixture, '.finance-nav__amount')).toEqual(['0,00 €', '0,00 €', '0,00 €']);
    expect(texts(fixture, '.finance-nav__name')).toEqual([
      'Konten & Karten',
      'Depots & Sonstige',
      'Budgetanalyse',
    ]);
    // `EMPTY_MONTH` has 1 consumed, and `budgetBarColor` turns red from 1 on, including 1 itself.
    expect(bar().value).toBe(1);
    expect(bar().color).toBe('danger');
    expect(
      root().querySelector('.finance-latest, .finance-hint, app-show-transaction-list'),
    ).toBeNull();
  });

  it('writes the totals the German way', () => {
    show(
      { totalBalance: 12345.6, accountsTotalBalance: 1234.56, depotsAndOtherAssetTotal: -3 },
      { amountLeft: -20.5, percentConsumed: 1.2 },
    );
    // Reads the whole total, so the currency sign follows the amount without a space; the tiles
    // have one.
    expect(texts(fixture, '.finance-total')).toEqual(['12.345,60€']);
    expect(texts(fixture, '.finance-nav__amount')).toEqual(['1.234,56 €', '-3,00 €', '-20,50 €']);
  });

  // The limit lies at exactly 1: 0.99 is still 'alternate'. A value of 1.5 reaches the bar as it
  // is, without being cut to 1.
  it.each([
    [0, 'alternate'],
    [0.99, 'alternate'],
    [1, 'danger'],
    [1.5, 'danger'],
  ])('colours the bar at %d consumed "%s", its value unchanged', (percentConsumed, color) => {
    show({}, { amountLeft: 10, percentConsumed });
    expect(budgetBarColor(percentConsumed)).toBe(color);
    expect(bar().color).toBe(color);
    expect(bar().value).toBe(percentConsumed);
  });

  // The hint needs both no main account and a total above 0: 0.01 shows it, 0 and -50 do not. With
  // a main account the list appears whatever the total is.
  it.each<[string, Partial<FinanceDashboard>, string[], boolean]>([
    [
      'a main account, even with a total of 0',
      { mainAccountId: 'main', mainAccountTitle: 'Girokonto' },
      ['Letzte UmsätzeGirokonto'],
      false,
    ],
    ['a main account without title', { mainAccountId: 'main' }, ['Letzte Umsätze'], false],
    ['no main account and money on the accounts', { accountsTotalBalance: 0.01 }, [], true],
    ['no main account and a total of 0', { accountsTotalBalance: 0 }, [], false],
    ['no main account and a negative total', { accountsTotalBalance: -50 }, [], false],
  ])('after the tiles, for %s', (_, dashboard, latest, hint) => {
    show(dashboard);
    expect(texts(fixture, '.finance-latest')).toEqual(latest);
    const list = root().querySelector('app-show-transaction-list') as
      (Element & { selectedAccountId?: unknown }) | null;
    // The booking list must appear exactly when its heading does.
    expect(list !== null).toBe(latest.length > 0);
    expect(texts(fixture, '.finance-hint')).toEqual(
      hint
        ? [
            'Sie können in den Einstellungen ein Hauptkonto auswählen, um hier die letzten Umsätze anzeigen zu lassen.',
          ]
        : [],
    );
  });

  describe('while visible', () => {
    const page = () => fixture.componentInstance;
    const loads = () =>
      dispatched.filter((action) => action.type === A.loadBankAccountTransactions.type);
    // Changing the result triggers no load by itself, since the page takes a single value per
    // check. An entry or the end of a load has to follow.
    const missing = (id: string | undefined) => {
      store.overrideSelector(selectMainAccountBookingsToLoad, id);
      store.refreshState();
    };

    it("asks for the main account's bookings on entry when the slice lacks them", () => {
      missing('main');
      page().ionViewDidEnter();
      expect(loads()).toEqual([A.loadBankAccountTransactions({ id: 'main' })]);
    });

    it('asks nothing when the slice holds them', () => {
      // The override from `beforeEach` is still undefined, so both the check on entry and the one
      // after the success find nothing to ask for.
      page().ionViewDidEnter();
      actions$.next(
        A.loadBankAccountTransactionsSuccess({ transactions: { items: [], total: 0 } }),
      );
      expect(loads()).toEqual([]);
    });

    it('asks once a load ends with another list, at most once per visit, and again on the next', () => {
      // This entry finds nothing missing and so does not use up the visit's one request.
      page().ionViewDidEnter();
      // The dashboard's reload loaded the account the user last looked at.
      missing('main');
      actions$.next(
        A.loadBankAccountTransactionsSuccess({ transactions: { items: [], total: 0 } }),
      );
      // The success triggered a new check, which found 'main' and asked. From here on the page's
      // flag blocks further requests.
      expect(loads()).toHaveLength(1);
      // That load failed: the next visit tries again, this one does not.
      actions$.next(A.loadBankAccountTransactionsFailure());
      expect(loads()).toHaveLength(1);

      page().ionViewDidLeave();
      // Sent after leaving, so the page no longer hears it. The next entry clears the flag and
      // asks at once, which makes two.
      actions$.next(A.loadBankAccountTransactionsFailure());
      expect(loads()).toHaveLength(1);
      page().ionViewDidEnter();
      expect(loads()).toHaveLength(2);
    });

    it('ignores other actions and stops listening when left', () => {
      page().ionViewDidEnter();
      missing('main');
      // Only the end of a load triggers a check, so this start is ignored although 'main' is
      // missing. It is also not counted by `loads`, which sees dispatched actions and not those
      // sent through `actions$`.
      actions$.next(A.loadBankAccountTransactions({ id: 'savings' }));
      page().ionViewDidLeave();
      actions$.next(
        A.loadBankAccountTransactionsSuccess({ transactions: { items: [], total: 0 } }),
      );
      expect(loads()).toEqual([]);
    });
  });
});
