/*
 * Tests the transaction list at two levels: first the pure row helpers for title, link target and
 * row count, then the rendered component. The component runs inside a small Ionic page with the
 * real transactions reducer, while the router is a stub. A test dispatches actions to fill the
 * slice, calls render to bring the DOM up to date, and then reads the page. Without that render
 * the DOM still shows the state before the dispatch.
 */
import { Component, DEFAULT_CURRENCY_CODE, LOCALE_ID, NgModule, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Store, StoreModule } from '@ngrx/store';
import { byTestId, hydrateIonic, texts } from '../../../shared/inputs/testing/ionic-test-helpers';
import { TransactionsActions as A } from '../../../store/transactions/transactions.actions';
import { Transaction } from '../../../store/transactions/transactions.models';
import {
  transactionsFeatureKey,
  transactionsReducer,
} from '../../../store/transactions/transactions.reducer';
import { TransactionListIconType } from './show-transaction-list.component';
import { ShowTransactionListModule } from './show-transaction-list.module';
import { shownRowCount, transactionRowTarget, transactionRowTitle } from './transaction-row';

/**
 * Builds a complete booking whose texts contain its id, so a row can be recognised by its title.
 * The extra fields are spread last and therefore override the defaults, including with undefined.
 */
function booking(id: string, extra: Partial<Transaction> = {}): Transaction {
  return {
    id,
    amount: -10,
    bookingDate: '2024-03-05',
    valueDate: '2024-03-05',
    purpose: `Zweck ${id}`,
    counterAccountHolder: `Partei ${id}`,
    category: 'LIVING_GROCERIES',
    categoryTitle: 'Lebensmittel',
    parentCategory: 'LIVING',
    parentCategoryTitle: 'Lebenshaltung',
    ...extra,
  };
}

/**
 * The ids b0, b1 and so on are stable, so a longer list starts with the same bookings as a shorter
 * one.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => booking(`b${i}`));
/**
 * Called without arguments it gives a loaded but empty list, which the component treats
 * differently from no list at all.
 */
const loaded = (...items: Transaction[]) =>
  A.loadBankAccountTransactionsSuccess({ transactions: { items, total: items.length } });

describe('transaction rows', () => {
  // Each case removes one more source of the title. Empty strings and undefined both have to count
  // as missing, so the cases mix the two.
  it.each<[string, Partial<Transaction>, string]>([
    ['the counterparty first', {}, 'Partei a'],
    ['else the purpose', { counterAccountHolder: '' }, 'Zweck a'],
    ['else the category title', { counterAccountHolder: undefined, purpose: '' }, 'Lebensmittel'],
    ['else "n. v."', { counterAccountHolder: undefined, purpose: '', categoryTitle: '' }, 'n. v.'],
  ])('take as title %s', (_, extra, title) => {
    expect(transactionRowTitle(booking('a', extra))).toBe(title);
  });

  // The booking's own account wins over the list's account "main", but an empty one falls back to
  // it, as it would leave an empty part in the route.
  it.each<[string, Partial<Transaction>, string]>([
    ["under the list's account", {}, 'main'],
    ['under its own account when it names one', { accountId: 'savings' }, 'savings'],
    ["under the list's account for an empty own one", { accountId: '' }, 'main'],
  ])('open %s', (_, extra, account) => {
    expect(transactionRowTarget(booking('t1', extra), 'main')).toEqual([
      '/finance',
      'accounts',
      account,
      'transactions',
      't1',
      'transaction',
    ]);
  });

  // The expected count is the smaller of the total and 50 rows per page. With 120 bookings, 2
  // pages give 100 rows and 3 pages give 120, not 150; with 151 bookings, 3 pages stop at 150 and
  // leave one for the next page.
  it.each([
    [0, 1, 0],
    [30, 1, 30],
    [120, 1, 50],
    [120, 2, 100],
    [120, 3, 120],
    [150, 3, 150],
    [151, 3, 150],
  ])('of %i bookings show %i page(s) as %i rows', (total, pages, shown) => {
    expect(shownRowCount(total, pages)).toBe(shown);
  });
});

// The list scrolls with the page it is shown in.
@Component({
  standalone: false,
  template: `<ion-content>
    <app-show-transaction-list
      testCase="finance"
      selectedAccountId="main"
      [iconType]="iconType()"
    ></app-show-transaction-list>
  </ion-content>`,
})
class PageHostComponent {
  /**
   * A signal, so a test can switch the icon type after the host has been created.
   */
  readonly iconType = signal<TransactionListIconType>('CATEGORY');
}

/**
 * The host is not standalone, so it needs a module that declares it and brings in the Ionic and
 * list elements its template uses.
 */
@NgModule({
  declarations: [PageHostComponent],
  imports: [IonicModule, ShowTransactionListModule],
})
class PageHostModule {}

describe('ShowTransactionListComponent', () => {
  let fixture: ComponentFixture<PageHostComponent>;
  let store: Store;
  // Returns a resolved promise, as the router's navigate does. One mock serves all tests of this
  // block, so its recorded calls are cleared before each.
  const navigate = vi.fn(() => Promise.resolve(true));

  beforeEach(async () => {
    navigate.mockClear();
    TestBed.configureTestingModule({
      imports: [
        IonicModule.forRoot({ mode: 'md' }),
        StoreModule.forRoot({ [transactionsFeatureKey]: transactionsReducer }),
        PageHostModule,
      ],
      providers: [
        { provide: Router, useValue: { navigate } },
        { provide: LOCALE_ID, useValue: 'de-DE' },
        { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
      ],
    });
    // The store is rebuilt with the test module for every test, so no bookings carry over from the
    // one before.
    store = TestBed.inject(Store);
    fixture = TestBed.createComponent(PageHostComponent);
    await hydrateIonic(fixture);
  });

  const rowIds = () => texts(fixture, '[data-test-id]').length;
  // Change detection has to come first, because it creates the Ionic elements that are then
  // hydrated. Tests await this after a dispatch.
  const render = async () => {
    fixture.detectChanges();
    await hydrateIonic(fixture);
  };

  const list = () => fixture.nativeElement.querySelector('app-show-transaction-list') as Element;

  // A list is loaded before the second load starts, so the test shows that old rows disappear
  // during a load and not merely that none existed.
  it('shows nothing before the first list and during a load', async () => {
    expect(list().textContent?.trim()).toBe('');
    store.dispatch(loaded(booking('a')));
    store.dispatch(A.loadBankAccountTransactions({ id: 'main' }));
    await render();
    expect(rowIds()).toBe(0);
    expect(list().textContent?.trim()).toBe('');
  });

  it('says so when the account has no bookings', async () => {
    store.dispatch(loaded());
    await render();
    expect(texts(fixture, '.transaction-list__empty')).toEqual([
      'Für dieses Konto konnten keine Umsätze abgerufen werden bzw. es sind keine Umsätze vorhanden.',
    ]);
  });

  // Row b covers the fallbacks: no counterparty, so the purpose is its title, and an empty booking
  // date, shown as "n. v.".
  it("shows title, amount, date and colour per row, in the slice's order", async () => {
    store.dispatch(
      loaded(
        booking('a', { amount: 1234.56 }),
        booking('b', { amount: 0, counterAccountHolder: undefined, bookingDate: '' }),
        booking('c', { amount: -7.5 }),
      ),
    );
    await render();
    expect(texts(fixture, '.transaction-list__title')).toEqual(['Partei a', 'Zweck b', 'Partei c']);
    expect(texts(fixture, '.transaction-list__amount')).toEqual([
      '1.234,56 €',
      '0,00 €',
      '-7,50 €',
    ]);
    expect(texts(fixture, '.transaction-list__date')).toEqual([
      '05.03.2024',
      'n. v.',
      '05.03.2024',
    ]);
    // Only an amount above zero is marked as success; zero counts as neither income nor highlight.
    const success = [...fixture.nativeElement.querySelectorAll('.transaction-list__amount')].map(
      (el: Element) => el.classList.contains('-success'),
    );
    expect(success).toEqual([true, false, false]);
    // The test ids count from 0, so the third row ends in 2.
    expect(byTestId(fixture, 'finance-transaction-list-item-2')).not.toBeNull();
  });

  it("opens each booking under its own account, others under the list's", async () => {
    store.dispatch(loaded(booking('a', { accountId: 'card' }), booking('b')));
    await render();
    byTestId(fixture, 'finance-transaction-list-item-0')?.click();
    byTestId(fixture, 'finance-transaction-list-item-1')?.click();
    // Each recorded call is its list of arguments, and the only argument is itself the array of
    // route parts, hence the double brackets.
    expect(navigate.mock.calls).toEqual([
      [['/finance', 'accounts', 'card', 'transactions', 'a', 'transaction']],
      [['/finance', 'accounts', 'main', 'transactions', 'b', 'transaction']],
    ]);
  });

  // The page count survives a new list: two open pages of 120 bookings show 100 rows, and still
  // 100 after 130 arrive. A third page would reach 150 but ends at 130, where the infinite scroll
  // is switched off.
  it('grows by 50 rows per scroll to the end, and keeps what is open when the list changes', async () => {
    store.dispatch(loaded(...many(120)));
    await render();
    const scroll = () => fixture.nativeElement.querySelector('ion-infinite-scroll');
    const more = async () => {
      // The event is fired by hand, since the test does not really scroll.
      scroll().dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
      await render();
    };
    const shown = () => fixture.nativeElement.querySelectorAll('ion-item').length;
    expect(shown()).toBe(50);
    expect(scroll().disabled).toBe(false);
    await more();
    expect(shown()).toBe(100);

    // Replaces the whole list with a longer one. A reset to the first page would show 50 rows
    // here.
    store.dispatch(loaded(...many(130)));
    await render();
    expect(shown()).toBe(100);
    await more();
    expect(shown()).toBe(130);
    expect(scroll().disabled).toBe(true);
  });

  // The new booking goes in front and moves b from index 1 to index 2. The comparison is by
  // element identity, so it fails if rows are tied to their position and b gets another element.
  it('keeps the row elements of bookings that stay, by id', async () => {
    store.dispatch(loaded(booking('a'), booking('b')));
    await render();
    const rowOfB = byTestId(fixture, 'finance-transaction-list-item-1');
    store.dispatch(loaded(booking('new'), booking('a'), booking('b')));
    await render();
    expect(byTestId(fixture, 'finance-transaction-list-item-2')).toBe(rowOfB);
  });

  // The image is decorative, so its alt text must be present but empty. In the case without a logo
  // there are no images, and the check over all of them passes trivially; the list of sources is
  // what proves that case.
  it.each<[string, Partial<Transaction>, string[]]>([
    ["the bank's logo without text", { bankLogoUrl: '/logos/bank.svg' }, ['/logos/bank.svg']],
    ['nothing without logo', {}, []],
  ])('with bank icons shows %s', async (_, extra, logos) => {
    fixture.componentInstance.iconType.set('BANK');
    store.dispatch(loaded(booking('a', extra)));
    await render();
    const images = [...fixture.nativeElement.querySelectorAll('img')] as HTMLImageElement[];
    expect(images.map((img) => img.getAttribute('src'))).toEqual(logos);
    expect(images.every((img) => img.getAttribute('alt') === '')).toBe(true);
    // No icon may step in for the bank logo, even when the logo is missing.
    expect(fixture.nativeElement.querySelectorAll('app-icon[slot="start"]')).toHaveLength(0);
  });
});
