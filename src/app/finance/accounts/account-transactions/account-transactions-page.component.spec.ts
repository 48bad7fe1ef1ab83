/*
 * Tests the account page in two layers: first the pure functions that decide which bank rows,
 * identifier, account and help to show, then the rendered page with a mocked store and route. In
 * the page tests, `select` changes what the store holds and `route` changes the account id;
 * neither touches the other, so the time between a route change and the arrival of the new account
 * can be played through. Dispatched actions are only recorded, which means a load never brings an
 * account by itself. Child elements are mostly left undeclared, and the tests read what the page
 * hands them.
 */
import { CommonModule } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DEFAULT_CURRENCY_CODE,
  LOCALE_ID,
  input,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject } from 'rxjs';
import { HelpOverlayModalComponent } from '../../../shared/attribute-list/help-overlay-modal.component';
import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';
import { InputSearchComponent } from '../../../shared/inputs/input-search/input-search.component';
import { texts } from '../../../shared/inputs/testing/ionic-test-helpers';
import { IbanFormatterPipe } from '../../../shared/pipes/iban-formatter.pipe';
import { selectAccountHelpContent } from '../../../store/account-contract-action/account-contract-action.selectors';
import { loadBankAccountDetails } from '../../../store/bank-accounts/bank-accounts.actions';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import { selectSelectedBankAccount } from '../../../store/bank-accounts/bank-accounts.selectors';
import {
  resetSearchTransactions,
  searchTransactions,
} from '../../../store/transactions/transactions.actions';
import { GROUP_LOGO_URL } from '../accounts-list/account-list.texts';
import { AccountTransactionsPageComponent } from './account-transactions-page.component';
import { accountHelp, accountIdentifier, bankDataRows, shownAccount } from './account-view';

const IBAN = 'DE89370400440532013000';

/**
 * Has no account number, limit or available amount unless a test adds them, so only the three bank
 * rows are there by default.
 */
function account(id: string, extra: Partial<BankAccount> = {}): BankAccount {
  return {
    id,
    title: 'Girokonto',
    category: 'GIROKONTO',
    balance: 1234.5,
    updatedAt: '2024-03-05T14:07:00+01:00',
    mainBankAccount: true,
    tenantDelivered: false,
    iban: IBAN,
    bank: {
      name: 'Demo Bank Lindenhof',
      bankCode: '01020304',
      bic: 'DEMODEL1',
      logoUrl: 'https://logos.example/lindenhof.svg',
    },
    ...extra,
  };
}

// The display has its own spec; here only what the page hands it.
@Component({ selector: 'app-show-bauspar-account-attribute-list', standalone: false, template: '' })
class AttributeDisplayStubComponent {
  /**
   * The input names have to match those the page binds, as the test reads the handed values from
   * here.
   */
  readonly attributes = input<readonly StructureAttribute[] | undefined>();
  readonly root = input(false);
}

const HELP: StructureAttribute = { urn: 'MIRELO:HELP', payload: { label: 'Ihr Vertrag' } };

describe('the bank data', () => {
  const bank = account('a').bank;

  // The expected order is also the display order. Limit and available amount stay numbers and are
  // flagged as money, so formatting them is left to the view; bank code and account number stay
  // strings, which keeps leading zeros.
  it('shows every row whose value is present and not 0', () => {
    expect(
      bankDataRows(
        account('a', { accountNumber: '4711', overdraftLimit: 2000, availableBalance: 3234.5 }),
      ),
    ).toEqual([
      { label: 'Bank', value: 'Demo Bank Lindenhof', money: false },
      { label: 'BLZ', value: '01020304', money: false },
      { label: 'BIC', value: 'DEMODEL1', money: false },
      { label: 'Kontonummer', value: '4711', money: false },
      { label: 'Limit', value: 2000, money: true },
      { label: 'Verfügbar', value: 3234.5, money: true },
    ]);
  });

  // Zero and absent values drop their row, but a negative amount is kept: -5 still yields
  // "Verfügbar". A check for values above 0 would fail that row.
  it.each<[string, Partial<BankAccount>, string[]]>([
    ['a limit and an available amount of 0', { overdraftLimit: 0, availableBalance: 0 }, []],
    ['a negative available amount', { availableBalance: -5 }, ['Verfügbar']],
    ['no account number', { accountNumber: undefined }, []],
    ['an empty account number', { accountNumber: '' }, []],
    ['a bank without BIC and bank code', { bank: { ...bank, bic: '', bankCode: '' } }, []],
  ])('leaves out the rows of %s', (_, extra, moneyOrNumberRows) => {
    const labels = bankDataRows(account('a', extra)).map((row) => row.label);
    // The case that overrides the bank empties both BIC and bank code, so only the bank's name is
    // left of the otherwise fixed rows.
    const always = extra.bank ? ['Bank'] : ['Bank', 'BLZ', 'BIC'];
    expect(labels).toEqual([...always, ...moneyOrNumberRows]);
  });

  // An empty IBAN counts the same as a missing one, so the fallback must not test for `undefined`
  // alone. The account number is passed on unchanged, with its leading zeros.
  it.each<[string, Partial<BankAccount>, string | undefined]>([
    ['the IBAN', { accountNumber: '4711' }, IBAN],
    [
      'the account number without IBAN',
      { iban: undefined, accountNumber: '0000004711' },
      '0000004711',
    ],
    ['the account number for an empty IBAN', { iban: '', accountNumber: '4711' }, '4711'],
    ['nothing without either', { iban: undefined }, undefined],
  ])('names the account by %s', (_, extra, identifier) => {
    expect(accountIdentifier(account('a', extra))).toBe(identifier);
  });
});

describe('what the account page shows', () => {
  const a = account('a');
  const b = account('b');

  // The columns are the account last shown, the selected one, the route's id and the expected
  // account. A selected account counts only if its id is the route's; the last one shown steps in
  // only while nothing is selected, and only under the same condition. This keeps one account's
  // data from appearing under another's route.
  it.each<
    [string, BankAccount | undefined, BankAccount | undefined, string, BankAccount | undefined]
  >([
    ["the selected account when it is the route's", undefined, a, 'a', a],
    ['nothing while another account is still selected', a, a, 'b', undefined],
    [
      'nothing while the selection is another account after a failed load',
      undefined,
      a,
      'b',
      undefined,
    ],
    ['the last account shown while nothing is selected', a, undefined, 'a', a],
    ["not the last account shown once it is not the route's", a, undefined, 'b', undefined],
    ['the new account once it is selected', undefined, b, 'b', b],
  ])('%s', (_, last, selected, routeId, shown) => {
    // Checks identity, so the function has to return one of the two accounts given and not a copy.
    expect(shownAccount(last, selected, routeId)).toBe(shown);
  });

  // Help needs both a group-run account and help content. The slice can still hold the help of an
  // account visited earlier, so content alone must not be enough.
  it.each<[string, BankAccount | undefined, StructureAttribute | undefined, boolean]>([
    ['a group-run account with help', account('g', { tenantDelivered: true }), HELP, true],
    ['a group-run account without help', account('g', { tenantDelivered: true }), undefined, false],
    ['an ordinary account, whatever help the slice kept', a, HELP, false],
    ['no account', undefined, HELP, false],
  ])('offers help for %s: %s', (_, shown, help, offered) => {
    expect(accountHelp(shown, help) !== undefined).toBe(offered);
  });
});

describe('AccountTransactionsPageComponent', () => {
  let fixture: ComponentFixture<AccountTransactionsPageComponent>;
  let store: MockStore;
  let params: BehaviorSubject<ParamMap>;
  let dispatched: Action[];
  const modal = { present: vi.fn(() => Promise.resolve()) };
  const create = vi.fn(() => Promise.resolve(modal));

  beforeEach(() => {
    // The mocks are created once for all tests, so the recorded calls have to be cleared; clearing
    // keeps the implementation that returns the modal.
    create.mockClear();
    // A subject instead of a snapshot, because the page has to react when the account id changes
    // while it stays open. It hands its current value to a new subscriber, so the page starts with
    // account `a`.
    params = new BehaviorSubject(convertToParamMap({ accountId: 'a' }));
    TestBed.configureTestingModule({
      declarations: [
        AccountTransactionsPageComponent,
        IbanFormatterPipe,
        InputSearchComponent,
        AttributeDisplayStubComponent,
      ],
      imports: [CommonModule],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideMockStore(),
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: ModalController, useValue: { create } },
        { provide: LOCALE_ID, useValue: 'de-DE' },
        { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
      ],
    });
    store = TestBed.inject(MockStore);
    // Both selectors are overridden before the page is created, so that the real ones do not run
    // on the mock store's empty state.
    store.overrideSelector(selectSelectedBankAccount, undefined);
    store.overrideSelector(selectAccountHelpContent, undefined);
    dispatched = [];
    const record = (action: Action) => void dispatched.push(action);
    // Must precede the creation, because the page already dispatches its first load then.
    vi.spyOn(store, 'dispatch').mockImplementation(record as MockStore['dispatch']);
    fixture = TestBed.createComponent(AccountTransactionsPageComponent);
    fixture.detectChanges();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const byId = (id: string) => root().querySelector<HTMLElement>(`[data-test-id="${id}"]`);
  // Sets account and help together, so leaving out the second argument clears any help set before.
  // Overriding alone reaches no subscriber: `refreshState` makes the store emit, and
  // `detectChanges` then renders the result.
  const select = (selected: BankAccount | undefined, help?: StructureAttribute) => {
    store.overrideSelector(selectSelectedBankAccount, selected);
    store.overrideSelector(selectAccountHelpContent, help);
    store.refreshState();
    fixture.detectChanges();
  };
  // Changes the id only. The selected account stays as it was, just as it does while a new account
  // is still loading.
  const route = (accountId: string) => {
    params.next(convertToParamMap({ accountId }));
    fixture.detectChanges();
  };
  // Works only while the search bar is shown; before the tile is clicked the query finds nothing.
  const searchBar = () =>
    fixture.debugElement.query(By.directive(InputSearchComponent))
      .componentInstance as InputSearchComponent;
  // Filters by type, so actions other than loads do not affect the count.
  const loads = () => dispatched.filter((action) => action.type === loadBankAccountDetails.type);

  // Starting from `a`, the ids a, b, empty, b lead to loads for a, b and b. The repeated `a` adds
  // none and neither does the empty id, but the empty id counts as a change, so the second `b`
  // loads again.
  it("loads the route's account on creation and on each change of it, not for the same or an empty id", () => {
    expect(loads()).toEqual([loadBankAccountDetails({ accountId: 'a' })]);
    route('a');
    route('b');
    route('');
    route('b');
    expect(loads()).toEqual([
      loadBankAccountDetails({ accountId: 'a' }),
      loadBankAccountDetails({ accountId: 'b' }),
      loadBankAccountDetails({ accountId: 'b' }),
    ]);
  });

  // The search term lives in the store and would outlast the page, so the reset has to be the last
  // action it sends.
  it('clears the search when destroyed', () => {
    fixture.destroy();
    expect(dispatched.at(-1)).toEqual(resetSearchTransactions());
  });

  it('shows the head of the selected account', () => {
    select(account('a'));
    expect(texts(fixture, '.account-head__balance')).toEqual(['1.234,50€']);
    expect(texts(fixture, '.account-head__updated')).toEqual(['05.03.24, 14:07']);
    expect(texts(fixture, '.account-head__title')).toEqual(['Girokonto']);
    expect(texts(fixture, '.account-head__iban')).toEqual(['DE89 3704 0044 0532 0130 00']);
    // The copy element is not declared in the test module, so Angular sets its bound inputs as
    // plain properties on the DOM element, where the test can read them.
    const copy = byId('accounts-copy-account-iban') as HTMLElement & { cbText?: string };
    // The page shows the IBAN in groups of four but copies it without spaces.
    expect(copy.cbText).toBe(IBAN);
    expect(root().querySelector('.account-head__logo')?.getAttribute('src')).toBe(
      'https://logos.example/lindenhof.svg',
    );
    expect(texts(fixture, '.account-transactions__heading')).toEqual(['Umsätze']);
    const list = root().querySelector('app-show-transaction-list') as Element & {
      selectedAccountId?: string;
    };
    // The test case is written into the template as a fixed attribute and the account id is bound,
    // which is why one is read with `getAttribute` and the other as a property.
    expect(list.getAttribute('testCase')).toBe('accounts');
    expect(list.selectedAccountId).toBe('a');
  });

  // Without an IBAN the account number takes its place both on screen and for copying, and it is
  // not split into groups of four.
  it('shows and copies the account number of a card without IBAN, and its limit', () => {
    select(
      account('a', {
        iban: undefined,
        accountNumber: '0000004711',
        overdraftLimit: 3000,
        balance: -5,
      }),
    );
    expect(texts(fixture, '.account-head__iban')).toEqual(['0000004711']);
    expect((byId('accounts-copy-account-iban') as HTMLElement & { cbText?: string }).cbText).toBe(
      '0000004711',
    );
    expect(texts(fixture, '.account-head__balance')).toEqual(['-5,00€']);
    // The rows exist only while the panel is open, so the test has to open it before reading the
    // limit.
    byId('accounts-toggle-account-details')?.click();
    fixture.detectChanges();
    expect(texts(fixture, '.account-bank-data__row')).toContain('Limit3.000,00 €');
    expect(texts(fixture, '.account-bank-data__row')).toContain('Kontonummer0000004711');
  });

  it('shows no identifier line without IBAN and account number', () => {
    select(account('a', { iban: undefined }));
    expect(root().querySelector('.account-head__iban')).toBeNull();
  });

  it('opens and closes the bank-data panel', () => {
    select(account('a', { overdraftLimit: 2000, availableBalance: 3234.5 }));
    const toggle = () => byId('accounts-toggle-account-details') as HTMLElement;
    // Looks the icon up again on each call, so the check after a click reads what is rendered at
    // that moment.
    const chevron = () => toggle().querySelector('app-icon') as Element & { iconName?: string };
    expect(texts(fixture, '[data-test-id="accounts-toggle-account-details"]')).toEqual([
      'Kontodetails',
    ]);
    expect(root().querySelector('.account-bank-data__panel')).toBeNull();
    expect(chevron().iconName).toBe('chevron-down');
    toggle().click();
    fixture.detectChanges();
    // Each text is label and value joined without a gap. There is no "Kontonummer" row because
    // this account has no number.
    expect(texts(fixture, '.account-bank-data__row')).toEqual([
      'BankDemo Bank Lindenhof',
      'BLZ01020304',
      'BICDEMODEL1',
      'Limit2.000,00 €',
      'Verfügbar3.234,50 €',
    ]);
    expect(chevron().iconName).toBe('chevron-up');
    toggle().click();
    fixture.detectChanges();
    expect(root().querySelector('.account-bank-data__panel')).toBeNull();
  });

  // The bank data of the test account is still filled in here, so the missing toggle and the group
  // logo show that the page goes by the group flag and not by absent values.
  it("shows a group-run account's description, its logo and its help, and no bank data", async () => {
    const attributes: StructureAttribute[] = [{ id: 'x', label: 'Tarif', value: 'Klassik' }];
    select(
      account('a', {
        tenantDelivered: true,
        additionalAttributes: attributes,
        contractNumber: 'BSV 1',
      }),
      HELP,
    );
    expect(byId('accounts-toggle-account-details')).toBeNull();
    const display = fixture.debugElement.query(By.directive(AttributeDisplayStubComponent))
      .componentInstance as AttributeDisplayStubComponent;
    // Checks identity: the attributes are handed on as the same array, without copying or
    // filtering on the way.
    expect(display.attributes()).toBe(attributes);
    expect(display.root()).toBe(true);
    expect(root().querySelector('.account-head__logo')?.getAttribute('src')).toBe(GROUP_LOGO_URL);

    const help = byId('kapitaldepot-details-button-show-help-icon') as HTMLElement;
    expect(help.querySelector('app-icon')?.getAttribute('iconName')).toBe('faq');
    help.click();
    // The click handler creates the modal asynchronously, so the test has to wait before it can
    // expect the modal to have been presented.
    await fixture.whenStable();
    expect(create).toHaveBeenCalledWith({
      component: HelpOverlayModalComponent,
      componentProps: { assetType: 'ACCOUNT' },
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
    expect(modal.present).toHaveBeenCalled();
  });

  // Covers in the rendered page what the table for `accountHelp` checks on the function: help left
  // in the slice must not appear on an account that is not group-run.
  it('offers no help on an ordinary account while the slice keeps a group account’s help', () => {
    select(account('a'), HELP);
    expect(byId('kapitaldepot-details-button-show-help-icon')).toBeNull();
  });

  it('shows only the frame while the old account is still selected, then the new one', () => {
    select(account('a'));
    // From here the route says `b` while the store still has `a`, so neither the head nor the list
    // may show; otherwise `a` would appear under the address of `b`.
    route('b');
    expect(root().querySelector('.account-head')).toBeNull();
    expect(root().querySelector('app-show-transaction-list')).toBeNull();
    // With no account selected the page could fall back to the last one shown, but that is `a` and
    // the route asks for `b`, so the frame stays empty.
    select(undefined);
    expect(root().querySelector('.account-head')).toBeNull();
    select(account('b', { title: 'Tagesgeld' }));
    expect(texts(fixture, '.account-head__title')).toEqual(['Tagesgeld']);
  });

  // The route is still `a`, so the account last shown still fits it, and the head does not
  // disappear when the selection is briefly empty.
  it('keeps the account it showed while the store selects none', () => {
    select(account('a'));
    select(undefined);
    expect(texts(fixture, '.account-head__title')).toEqual(['Girokonto']);
  });

  // The bar is absent until the tile is clicked, and a second click removes it again. Hiding it
  // leaves the search term in force, since the page sends the reset only when it is destroyed.
  it('shows the search bar on the tile and dispatches its terms; hiding it dispatches nothing', () => {
    select(account('a'));
    const tile = byId('accounts-toggle-transaction-search-bar') as HTMLElement;
    expect(texts(fixture, '[data-test-id="accounts-toggle-transaction-search-bar"]')).toEqual([
      'Umsatzsuche',
    ]);
    expect(root().querySelector('app-input-search')).toBeNull();
    tile.click();
    fixture.detectChanges();
    expect(searchBar().testCase()).toBe('accounts-transaction');
    expect(searchBar().placeholder()).toBe('Umsätze durchsuchen');
    // Checks only the limit handed to the search bar. The term below is emitted directly through
    // the output, so the bar's own length check plays no part here.
    expect(searchBar().minSearchTermLength()).toBe(2);
    searchBar().emitSearchTerm.emit('12,5');
    // Marks the current end of the record, so the slice taken after the second click holds only
    // what hiding the bar dispatched.
    const before = dispatched.length;
    tile.click();
    fixture.detectChanges();
    expect(root().querySelector('app-input-search')).toBeNull();
    expect(dispatched.slice(before)).toEqual([]);
    // Looks for the search among all the actions, because the record also contains the load from
    // the page's creation.
    expect(dispatched).toContainEqual(searchTransactions({ searchTerm: '12,5' }));
  });
});
