/*
 * Tests the list headings, the grouping of accounts and the rendered accounts page. The first
 * block calls the heading function and the selector's projector directly. The second renders the
 * page over a mock store whose selectors are overridden through one helper, which also creates the
 * component and runs change detection. Both blocks take their groups from the real category
 * projector, so the order of the lists is the production order and not one made up here.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, DEFAULT_CURRENCY_CODE, LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, RouterModule, UrlTree, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { texts } from '../../../shared/inputs/testing/ionic-test-helpers';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import {
  selectBankAccountsByCategory,
  selectBankAccountsTotalBalance,
} from '../../../store/bank-accounts/bank-accounts.selectors';
import { BudgetSummary } from '../../../store/finance/finance.models';
import { selectBudgetLeft } from '../../../store/finance/finance.selectors';
import { AddBankAccessComponent } from '../../bank-access/add-bank-access/add-bank-access.component';
import { selectAccountGroups } from './account-groups';
import { AccountListItemComponent } from './account-list-item.component';
import { GROUP_LOGO_URL, bankAccountCategoryTitle } from './account-list.texts';
import { AccountsPageComponent } from './accounts-page.component';

/**
 * Builds a complete account from which a test overrides only what it cares about. extra is spread
 * last and therefore wins, but only at the top level: passing a bank replaces the whole bank
 * object. The id also goes into the title and the logo address, so a rendered row can be traced
 * back to its account.
 */
function account(id: string, category: string, extra: Partial<BankAccount> = {}): BankAccount {
  return {
    id,
    title: `Konto ${id}`,
    category,
    balance: 100,
    updatedAt: '2024-03-05T14:07:00+01:00',
    mainBankAccount: false,
    tenantDelivered: false,
    bank: {
      name: 'Demo Bank',
      bankCode: '01010101',
      bic: 'DEMODEX0',
      logoUrl: `https://logos.example/${id}.svg`,
    },
    ...extra,
  };
}

/**
 * Runs the real grouping on a plain list without a store. The result serves as input for
 * selectAccountGroups and as the override value for the mock store.
 */
const grouped = (...accounts: BankAccount[]) =>
  selectBankAccountsByCategory.projector(accounts) as ReturnType<
    typeof selectBankAccountsByCategory.projector
  >;

describe('account list headings', () => {
  // The last four rows cover the fallback: an unlisted text, a listed one in lower case (the
  // lookup is case-sensitive), a name that exists on Object's prototype, and no category.
  it.each([
    ['GIROKONTO', 'Girokonten'],
    ['KREDITKARTENKONTO', 'Kreditkartenkonten'],
    ['VISA', 'Visa'],
    ['MASTERCARD', 'Mastercard'],
    ['AMERICANEXPRESS', 'American Express'],
    ['DINERSCLUB', 'Diners Club'],
    ['SONSTIGEKARTE', 'Sonstige Karten'],
    ['TAGESGELDKONTO', 'Tagesgeldkonten'],
    ['SPARKONTO', 'Sparkonten'],
    ['FESTGELDKONTO', 'Festgeldkonten'],
    ['KREDITKONTO', 'Kreditkonten'],
    ['BAUSPARVERTRAG', 'Bausparverträge'],
    ['SONSTIGESKONTO', 'Sonstige Konten'],
    ['girokonto', 'Sonstige Konten'],
    ['constructor', 'Sonstige Konten'],
    [undefined, 'Sonstige Konten'],
  ])('heads %s with "%s"', (category, title) => {
    expect(bankAccountCategoryTitle(category)).toBe(title);
  });

  it('gives two category texts outside the table two lists, both "Sonstige Konten"', () => {
    // The input order is a, b, c, d, yet b comes out first because its category is in the mapping.
    // a and d share a category and form one list, while c keeps its own although the heading is
    // the same.
    const groups = selectAccountGroups.projector(
      grouped(
        account('a', 'SONSTIGE'),
        account('b', 'GIROKONTO'),
        account('c', 'SONSTIGESKONTO'),
        account('d', 'SONSTIGE'),
      ),
    );
    expect(groups.map((g) => [g.category, g.title, g.accounts.map((a) => a.id)])).toEqual([
      ['GIROKONTO', 'Girokonten', ['b']],
      ['SONSTIGE', 'Sonstige Konten', ['a', 'd']],
      ['SONSTIGESKONTO', 'Sonstige Konten', ['c']],
    ]);
  });
});

describe('AccountsPageComponent', () => {
  let fixture: ComponentFixture<AccountsPageComponent>;
  let store: MockStore;
  // Stands in for the overlay that the modal controller's create resolves to, so no real modal is
  // opened.
  const modal = { present: vi.fn(() => Promise.resolve()) };
  const create = vi.fn(() => Promise.resolve(modal));

  // The two mocks are created once for the whole block, so their recorded calls are cleared before
  // each test. mockClear keeps the implementations, so create still resolves to the modal.
  beforeEach(() => {
    create.mockClear();
    modal.present.mockClear();
    // CUSTOM_ELEMENTS_SCHEMA lets the template's ion- elements compile without Ionic's module;
    // they stay plain elements whose properties and text the tests read. Locale and currency are
    // fixed because the expected amounts are in German format with euros.
    TestBed.configureTestingModule({
      declarations: [AccountsPageComponent, AccountListItemComponent],
      imports: [CommonModule, RouterModule],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideRouter([]),
        provideMockStore(),
        { provide: ModalController, useValue: { create } },
        { provide: LOCALE_ID, useValue: 'de-DE' },
        { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
      ],
    });
    store = TestBed.inject(MockStore);
    // Overrides all three selectors before the component is created, so none of them runs against
    // the mock store's empty state. It also means every test starts with a rendered page without
    // accounts.
    show([], 0, { amountLeft: 0, percentConsumed: 1 });
  });

  // Sets what the store delivers and renders it. Without a budget, the one set earlier stays in
  // force. A second call within a test updates the existing page, since the component is created
  // only when there is no fixture yet.
  function show(accounts: BankAccount[], total = 0, budget?: BudgetSummary): void {
    store.overrideSelector(selectBankAccountsByCategory, grouped(...accounts));
    store.overrideSelector(selectBankAccountsTotalBalance, total);
    if (budget) {
      store.overrideSelector(selectBudgetLeft, budget);
    }
    // Overriding a selector alone does not notify existing subscribers; the refresh makes them
    // receive the new results.
    store.refreshState();
    fixture ??= TestBed.createComponent(AccountsPageComponent);
    fixture.detectChanges();
  }
  // Clearing the fixture makes the next show create a new component. Otherwise ??= would keep the
  // one belonging to the previous test's TestBed. The cast is needed because the variable's type
  // does not allow undefined.
  afterEach(() => {
    fixture = undefined as unknown as ComponentFixture<AccountsPageComponent>;
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const rowsOf = (list: Element) => [...list.querySelectorAll('[data-test-id]')];
  // Value and colour are read as properties of the element, which the plain HTMLElement type does
  // not know.
  const bar = () =>
    root().querySelector('.accounts-budget__bar') as HTMLElement & { value: number; color: string };

  it('shows the heading, the total 0, no lists, the budget box and the tile without accounts', () => {
    expect(texts(fixture, '.accounts__heading')).toEqual(['Konten & Karten']);
    expect(texts(fixture, '.accounts-total')).toEqual(['0,00€']);
    expect(root().querySelectorAll('ion-list')).toHaveLength(0);
    expect(texts(fixture, '.accounts-budget__title')).toEqual(['Budgetanalyse']);
    expect(texts(fixture, '[data-test-id="accounts-add-bank-access"]')).toEqual([
      'Bankzugang hinzufügen',
    ]);
  });

  // The two Visa accounts are separated in the input to show that they are still gathered in their
  // original order. Numbering restarts at 0 in each list, so a row's test id is unique only within
  // its own list.
  it('lists the groups in category order and numbers the rows within their group', () => {
    show(
      [
        account('other', 'DEPOTKONTO'),
        account('visa1', 'VISA'),
        account('giro', 'GIROKONTO'),
        account('visa2', 'VISA'),
      ],
      1234.5,
    );
    expect(texts(fixture, '.accounts-total__amount')).toEqual(['1.234,50']);
    const lists = [...root().querySelectorAll('ion-list')];
    expect(lists.map((list) => list.querySelector('ion-list-header')?.textContent?.trim())).toEqual(
      ['Girokonten', 'Visa', 'Sonstige Konten'],
    );
    expect(
      lists.map((list) => rowsOf(list).map((row) => row.getAttribute('data-test-id'))),
    ).toEqual([
      ['accounts-account-list-item-0'],
      ['accounts-account-list-item-0', 'accounts-account-list-item-1'],
      ['accounts-account-list-item-0'],
    ]);
    expect(rowsOf(lists[1])[1].textContent).toContain('Konto visa2');
  });

  // The limit is strictly below zero: one cent overdrawn is coloured, a balance of exactly 0 is
  // not.
  it.each([
    [-0.01, true],
    [0, false],
    [12.3, false],
  ])('shows a balance of %d in the error colour: %s', (balance, error) => {
    show([account('a', 'GIROKONTO', { balance })]);
    const amount = root().querySelector('.account-row__balance') as HTMLElement;
    expect(amount.classList.contains('error-color')).toBe(error);
  });

  // The second account also has a bank logo from the builder, so finding the group logo proves
  // that tenantDelivered takes precedence.
  it('shows the bank logo and the refresh time, or the group logo and the contract number', () => {
    show([
      account('giro', 'GIROKONTO', { balance: -1234.5 }),
      account('bsv', 'BAUSPARVERTRAG', { tenantDelivered: true, contractNumber: 'BSV 12' }),
    ]);
    expect(texts(fixture, '.account-row__title')).toEqual(['Konto giro', 'Konto bsv']);
    expect(texts(fixture, '.account-row__balance')).toEqual(['-1.234,50 €', '100,00 €']);
    expect(texts(fixture, '.account-row__second')).toEqual([
      '05.03.24, 14:07 Uhr',
      'Vertragsnr. BSV 12',
    ]);
    expect(
      [...root().querySelectorAll('.account-row__logo')].map((img) => img.getAttribute('src')),
    ).toEqual(['https://logos.example/giro.svg', GROUP_LOGO_URL]);
  });

  it("links a row to its account's page below the list", () => {
    const router = TestBed.inject(Router);
    // The spy stops the navigation, for which no route is configured, and records the target. The
    // link passes a UrlTree, so it is serialized before the comparison.
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    show([account('acc-7', 'GIROKONTO')]);
    (root().querySelector('[data-test-id="accounts-account-list-item-0"]') as HTMLElement).click();
    expect(router.serializeUrl(navigate.mock.calls[0][0] as UrlTree)).toBe('/acc-7/transactions');
  });

  // Wording and colour change at different points. With 0 left and everything consumed the legend
  // still says "Restbudget", but the bar is already "danger"; "Defizit" needs a negative amount.
  // The last case, at 0.999, sits just under the colour's limit. The bar gets the share unchanged,
  // even 1.2.
  it.each<[BudgetSummary, string, string]>([
    [
      { amountLeft: 250.5, percentConsumed: 0.4 },
      'Restbudget im lfd. Monat von 250,50 €',
      'alternate',
    ],
    [{ amountLeft: 0, percentConsumed: 1 }, 'Restbudget im lfd. Monat von 0,00 €', 'danger'],
    [{ amountLeft: -20.5, percentConsumed: 1.2 }, 'Defizit im lfd. Monat von -20,50 €', 'danger'],
    [{ amountLeft: 1, percentConsumed: 0.999 }, 'Restbudget im lfd. Monat von 1,00 €', 'alternate'],
  ])('budget %o reads "%s" over a bar in "%s"', (budget, legend, color) => {
    show([], 0, budget);
    expect(texts(fixture, '.accounts-budget__legend')).toEqual([legend]);
    expect(bar().color).toBe(color);
    expect(bar().value).toBe(budget.percentConsumed);
  });

  it('opens the add-bank-access wizard as a modal that a tap beside it does not close', async () => {
    (root().querySelector('[data-test-id="accounts-add-bank-access"]') as HTMLElement).click();
    // The modal is presented only after the promise from create has resolved, so the test has to
    // wait before checking present.
    await fixture.whenStable();
    expect(create).toHaveBeenCalledWith({
      component: AddBankAccessComponent,
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    expect(modal.present).toHaveBeenCalled();
  });
});
