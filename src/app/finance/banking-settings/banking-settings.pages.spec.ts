/*
 * Checks the banking settings pages, the title dialog and the renaming form as plain classes,
 * without rendering a template. Each test that needs a component first calls `setUp`, which puts
 * the real reducers behind a recording store and replaces dialogs and navigation with stubs. The
 * store setup registers no effects, so a test plays the backend by dispatching the success or
 * failure action itself. Expectations then compare the recorded actions, the log of closings and
 * the state the component shows.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken, ModalController } from '@ionic/angular';
import { Action, Store, StoreModule } from '@ngrx/store';
import { ConfirmConfig, ConfirmService } from '../../shared/overlays/confirm.service';
import { WizardStack } from '../../shared/wizard/wizard-stack';
import * as A from '../../store/bank-accounts/bank-accounts.actions';
import { BankAccount } from '../../store/bank-accounts/bank-accounts.models';
import {
  bankAccountsFeatureKey,
  bankAccountsReducer,
} from '../../store/bank-accounts/bank-accounts.reducer';
import * as F from '../../store/finance/finance.actions';
import { BankProductSelection } from '../../store/finance/finance.models';
import { financeFeatureKey, financeReducer } from '../../store/finance/finance.reducer';
import * as T from '../../store/transactions/transactions.actions';
import { TransactionCategory } from '../../store/transactions/transactions.models';
import { KORVEL_LOGO, accountLogo } from './banking-settings.layout';
import { ChangeMainAccountComponent } from './change-main-account/change-main-account.component';
import { EditAccountTitleComponent } from './edit-account-title/edit-account-title.component';
import { BankingSettingsComponent } from './menu/banking-settings.component';
import { categoryOverview } from './rename-transaction-categories/category-overview';
import { RenameTransactionCategoriesFormComponent } from './rename-transaction-categories/form/rename-transaction-categories-form.component';
import {
  ChangeProductOverviewComponent,
  ChangeTotalAssetOverviewComponent,
  FinancialAnalysisAccountSelectionComponent,
} from './selection-pages/selection-pages';

/**
 * What a test gets back from `setUp`. The arrays are filled in place, so a test empties `sent`
 * with `length = 0`; assigning a new array would cut it off from the recorder.
 */
interface Harness {
  store: Store;
  /** The components' own dispatches, as sent. */
  sent: Action[];
  /**
   * Marks left by the stubs: 'modal closed' from the modal, 'back to overview' from the wizard
   * stack.
   */
  log: string[];
  /**
   * The configs passed to the confirm service, which shows nothing here; a test presses a button
   * by calling its handler.
   */
  confirms: ConfirmConfig[];
}

/**
 * Has to run before a component is built, because the components inject from the module configured
 * here.
 */
function setUp(): Harness {
  const log: string[] = [];
  const confirms: ConfirmConfig[] = [];
  // The stubs chain with `&&` because `push` returns the new length, which is at least 1 and so
  // truthy: the entry is recorded and the promise is still returned.
  TestBed.configureTestingModule({
    imports: [
      StoreModule.forRoot({
        [financeFeatureKey]: financeReducer,
        [bankAccountsFeatureKey]: bankAccountsReducer,
      }),
    ],
    providers: [
      // Outside a view: the form only asks it to check again.
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      {
        provide: ModalController,
        useValue: { create: () => Promise.resolve({ present: () => Promise.resolve() }) },
      },
      {
        provide: IonModalToken,
        useValue: { dismiss: () => log.push('modal closed') && Promise.resolve(true) },
      },
      { provide: WizardStack, useValue: { back: () => log.push('back to overview') } },
      {
        provide: ConfirmService,
        useValue: { open: (c: ConfirmConfig) => confirms.push(c) && Promise.resolve() },
      },
    ],
  });
  const store = TestBed.inject(Store);
  const sent: Action[] = [];
  // Bound before the spy replaces the method; calling `store.dispatch` inside the spy would call
  // the spy again without end.
  const dispatch = store.dispatch.bind(store);
  // Records and then forwards, so the reducers still run. Dispatches a test makes through `store`
  // are recorded too, which is why failure actions turn up in some expected lists.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    sent.push(action);
    dispatch(action);
  }) as never);
  return { store, sent, log, confirms };
}

/**
 * `inject()` in field initialisers works only inside an injection context. Without a view Angular
 * calls no lifecycle hooks, so `ngOnInit` is run here if there is one, while `ionViewWillEnter` is
 * left to the tests.
 */
function create<T>(component: new () => T): T {
  const page = TestBed.runInInjectionContext(() => new component());
  (page as { ngOnInit?: () => void }).ngOnInit?.();
  return page;
}

/**
 * An ordinary bank account that is neither the main one nor group-run. `changes` is spread last
 * and wins, so `account('giro', { mainBankAccount: true })` differs from the default in that one
 * flag.
 */
function account(id: string, changes: Partial<BankAccount> = {}): BankAccount {
  return {
    id,
    title: `Konto ${id}`,
    category: 'GIROKONTO',
    balance: 0,
    updatedAt: '2026-12-27T08:00:00.000Z',
    iban: 'DE02120300000000202051',
    mainBankAccount: false,
    tenantDelivered: false,
    bank: { name: 'Demo Bank', bankCode: '01010100', bic: 'DMLHDEX0', logoUrl: '/logo.svg' },
    ...changes,
  };
}

/**
 * A product included in both overviews unless `changes` says otherwise.
 */
function selection(
  productId: string,
  changes: Partial<BankProductSelection> = {},
): BankProductSelection {
  return {
    productId,
    productType: 'BANK_ACCOUNT',
    logoUrl: '/logo.svg',
    title: productId,
    subTitle: '',
    includeInTotalAssetOverview: true,
    includeInProductOverview: true,
    mainBankAccount: false,
    ...changes,
  };
}

/**
 * The backend's answer with a new account list; the total is fixed at 0 as no test here looks at
 * it.
 */
const accountsLoaded = (accounts: BankAccount[]) =>
  A.loadBankAccountsSuccess({ response: { bankAccounts: accounts, totalBalance: 0 } });

describe('the account logo', () => {
  it.each<[boolean, string]>([
    [true, KORVEL_LOGO],
    [false, '/logo.svg'],
  ])('a group-run account (%s) shows %s', (tenantDelivered, logo) => {
    expect(accountLogo(account('a', { tenantDelivered }))).toBe(logo);
  });
});

describe('the menu', () => {
  it('loads the category tree each time it becomes the visible page', () => {
    const { sent } = setUp();
    const menu = create(BankingSettingsComponent);
    // Entering twice must load twice: the second visit may not rely on the tree from the first.
    menu.ionViewWillEnter();
    menu.ionViewWillEnter();
    expect(sent).toEqual([
      T.loadBankAccountTransactionCategories(),
      T.loadBankAccountTransactionCategories(),
    ]);
  });
});

describe('the main account page', () => {
  it('sends a choice only for a toggle switched on; the stray toggle of a failure stays until the list arrives again', () => {
    const { store, sent } = setUp();
    store.dispatch(
      accountsLoaded([account('giro', { mainBankAccount: true }), account('savings')]),
    );
    const page = create(ChangeMainAccountComponent);
    // Drops the list answer above and whatever the page sent while starting, leaving only what the
    // toggles cause.
    sent.length = 0;
    const [giro, savings] = page.accounts();
    expect([page.isOn(giro), page.isOn(savings)]).toEqual([true, false]);

    page.toggle(savings, true);
    store.dispatch(A.chooseMainAccountFailure());
    // The failure brings no new list, so 'savings' keeps the state the user gave it while 'giro'
    // is still stored as main: both show on.
    expect([page.isOn(giro), page.isOn(savings)]).toEqual([true, true]);
    // Switching the stray toggle off must not choose the account the user turns away from.
    page.toggle(savings, false);
    expect(page.isOn(savings)).toBe(false);
    // Two entries for three steps: switching on sent the choice, the test sent the failure, and
    // switching off sent nothing.
    expect(sent).toEqual([A.chooseMainAccount({ id: 'savings' }), A.chooseMainAccountFailure()]);

    page.toggle(savings, true);
    store.dispatch(
      accountsLoaded([account('giro'), account('savings', { mainBankAccount: true })]),
    );
    // Read again because the answer brought new account objects, with the main flag moved from
    // 'giro' to 'savings'.
    const [giroAfter, savingsAfter] = page.accounts();
    expect([page.isOn(giroAfter), page.isOn(savingsAfter)]).toEqual([false, true]);
  });

  it('a stray toggle goes back off when the list arrives again', () => {
    const { store } = setUp();
    store.dispatch(
      accountsLoaded([
        account('giro', { mainBankAccount: true }),
        account('savings'),
        account('card'),
      ]),
    );
    const page = create(ChangeMainAccountComponent);
    // Index 1 is 'savings', whose choice fails; index 2 below is 'card', whose choice the next
    // list confirms.
    page.toggle(page.accounts()[1], true);
    store.dispatch(A.chooseMainAccountFailure());
    page.toggle(page.accounts()[2], true);
    store.dispatch(
      accountsLoaded([
        account('giro'),
        account('savings'),
        account('card', { mainBankAccount: true }),
      ]),
    );
    // The new list clears the states given by hand. Otherwise 'savings' would still show on beside
    // 'card'.
    expect(page.accounts().map((a) => page.isOn(a))).toEqual([false, false, true]);
  });
});

describe('the selection pages', () => {
  // Each product covers one case: 'giro' is in both overviews, 'depot' only in the product list,
  // 'hidden' in neither. The total assets page therefore lists two of them and the product page
  // all three.
  const selections = [
    selection('giro'),
    selection('depot', { productType: 'DEPOT', includeInTotalAssetOverview: false }),
    selection('hidden', { includeInProductOverview: false, includeInTotalAssetOverview: false }),
  ];

  it.each<
    [
      string,
      () => ChangeTotalAssetOverviewComponent | ChangeProductOverviewComponent,
      string[],
      Action,
    ]
  >([
    [
      'total assets: only listed products, the product id, type and new state',
      () => create(ChangeTotalAssetOverviewComponent),
      ['giro', 'depot'],
      F.changeTotalAssetOverview({ id: 'depot', include: true, productType: 'DEPOT' }),
    ],
    [
      'product list: every product',
      () => create(ChangeProductOverviewComponent),
      ['giro', 'depot', 'hidden'],
      F.changeProductOverview({ id: 'depot', include: false, productType: 'DEPOT' }),
    ],
  ])('%s', (_, open, listed, change) => {
    // `open` is a function so that the page is built after `setUp`; the table itself is evaluated
    // before any test runs.
    const { store, sent } = setUp();
    const page = open();
    page.ionViewWillEnter();
    store.dispatch(F.loadBankProductSelectionsSuccess({ response: selections }));
    expect(page.items().map((item) => item.productId)).toEqual(listed);
    sent.length = 0;
    // 'depot' is second in both lists but starts differently: off for total assets, so the tap
    // sends `include: true`, and on in the product list, so it sends `include: false`.
    const depot = page.items()[1];
    page.toggle(depot, !page.isOn(depot));
    expect(sent).toEqual([change]);
  });

  it('each tap sends what the toggle shows after it; a load answer shows the stored state again', () => {
    const { store, sent } = setUp();
    const page = create(FinancialAnalysisAccountSelectionComponent);
    page.ionViewWillEnter();
    expect(sent).toEqual([F.loadFinancialAnalysisAccountSelections()]);
    const stored = [
      {
        accountId: 'card',
        logoUrl: '',
        title: 'Kreditkarte',
        subTitle: '',
        includeInAnalysis: true,
      },
    ];
    store.dispatch(F.loadFinancialAnalysisAccountSelectionsSuccess({ response: stored }));
    const [card] = page.items();
    sent.length = 0;

    page.toggle(card, false);
    store.dispatch(F.changeFinancialAnalysisAccountSelectionFailure());
    // A failed change does not flip the toggle back, so the next tap starts from what the user
    // sees and sends `true`.
    expect(page.isOn(card)).toBe(false);
    page.toggle(card, true);
    expect(sent).toEqual([
      F.changeFinancialAnalysisAccountSelection({ accountId: 'card', includeInAnalysis: false }),
      F.changeFinancialAnalysisAccountSelectionFailure(),
      F.changeFinancialAnalysisAccountSelection({ accountId: 'card', includeInAnalysis: true }),
    ]);

    page.toggle(card, false);
    // A copy of the array with the same items: store selections compare by reference, and the same
    // array again could pass as no change. The stored `true` then replaces the `false` given just
    // before.
    store.dispatch(F.loadFinancialAnalysisAccountSelectionsSuccess({ response: [...stored] }));
    expect(page.isOn(page.items()[0])).toBe(true);
  });
});

describe('the title dialog', () => {
  it.each<[string, Partial<BankAccount>, string]>([
    [
      'an own title is shown',
      { title: 'Gehaltskonto', customTitle: 'Gehaltskonto' },
      'Gehaltskonto',
    ],
    ['the bank’s title is not', { title: 'Girokonto' }, ''],
  ])('%s in the field', (_, changes, shown) => {
    setUp();
    // Built by hand instead of with `create`, since `ngOnInit` reads the account and that must be
    // set first.
    const dialog = TestBed.runInInjectionContext(() => new EditAccountTitleComponent());
    dialog.bankAccount = account('giro', changes);
    dialog.ngOnInit();
    // `customTitle` decides, not `title`: 'Girokonto' comes without an own title, so the field
    // starts empty.
    expect(dialog.text()).toBe(shown);
    expect(dialog.edited()).toBe(false);
  });

  it.each<[string, (d: EditAccountTitleComponent) => void, Action[]]>([
    ['nothing typed: "Speichern" sends nothing', () => undefined, []],
    [
      'the text exactly as typed',
      (d) => d.typed('  Urlaub  '),
      [A.changeAccountName({ id: 'giro', customAccountName: '  Urlaub  ' })],
    ],
    [
      'a cleared field asks for the bank’s title',
      (d) => d.clear(),
      [A.changeAccountName({ id: 'giro', customAccountName: '' })],
    ],
  ])('%s', (_, edit, expected) => {
    const { sent, log } = setUp();
    const dialog = TestBed.runInInjectionContext(() => new EditAccountTitleComponent());
    dialog.bankAccount = account('giro', { customTitle: 'Alt', title: 'Alt' });
    dialog.ngOnInit();
    edit(dialog);
    dialog.save();
    expect(sent).toEqual(expected);
    // The expected list doubles as the switch: the dialog closes when a change was sent, and stays
    // open when nothing was typed.
    expect(log).toEqual(expected.length ? ['modal closed'] : []);
  });
});

describe('the renaming overview', () => {
  // A category without an own title; its id also serves as the default title.
  const node = (id: string, children: TransactionCategory[] = []): TransactionCategory => ({
    id,
    title: null,
    defaultTitle: id,
    childCategories: children,
  });

  it.each<[string, TransactionCategory[], string[], string | undefined]>([
    [
      'parents without children are left out',
      [
        node('HOUSING', [node('HOUSING_RENT')]),
        node('EMPTY'),
        node('INCOME', [node('INCOME_SALARY')]),
      ],
      ['HOUSING'],
      'INCOME',
    ],
    [
      'no "Einnahmen" without income children',
      [node('HOUSING', [node('HOUSING_RENT')]), node('INCOME')],
      ['HOUSING'],
      undefined,
    ],
    ['the tree’s order', [node('B', [node('B1')]), node('A', [node('A1')])], ['B', 'A'], undefined],
  ])('%s', (_, tree, expenses, income) => {
    // 'INCOME' is taken out of the expenses and returned on its own. It follows the same rule as
    // the others, so without children it is left out and the income parent is undefined.
    const overview = categoryOverview(tree);
    expect(overview.otherParentCategories.map((c) => c.id)).toEqual(expenses);
    expect(overview.incomeParentCategory?.id).toBe(income);
  });
});

describe('the renaming form', () => {
  const category: TransactionCategory = {
    id: 'HOUSING_RENT',
    title: null,
    defaultTitle: 'Miete',
    childCategories: [],
  };

  // Opens the form the way the wizard would: first the category, then `ionViewWillEnter`, which
  // fills the controls from it. The category is copied, so the shared constant keeps its null
  // title for the next test.
  function openForm(own: string | null = null) {
    const harness = setUp();
    const form = TestBed.runInInjectionContext(
      () => new RenameTransactionCategoriesFormComponent(),
    );
    form.transactionCategory = { ...category, title: own };
    form.ionViewWillEnter();
    return { ...harness, form };
  }

  /** What the user does: a value that counts once the field is left. */
  function type(form: RenameTransactionCategoriesFormComponent, text: string): void {
    form.form.controls.customTitle.setValue(text);
    // `setValue` from code leaves a control pristine, unlike typing, so the mark is set by hand.
    form.form.controls.customTitle.markAsDirty();
  }

  it.each<[string | null, string]>([
    [null, 'Miete'],
    ['Wohnen', 'Wohnen'],
  ])('an own title %j opens with %j, unchanged and with "Speichern" off', (own, shown) => {
    const { form } = openForm(own);
    expect(form.form.controls.customTitle.value).toBe(shown);
    // The toggle starts on even without an own title; the field then holds the standard title
    // 'Miete'.
    expect(form.form.controls.activateCustomTitle.value).toBe(true);
    expect(form.saveDisabled).toBe(true);
  });

  // Saving ends in one of two actions: a rename with the untrimmed text, or a deletion of the
  // renaming when the text is blank or the toggle is off.
  it.each<[string, (f: RenameTransactionCategoriesFormComponent) => void, boolean, Action]>([
    [
      'a changed text is stored as typed',
      (f) => type(f, ' Wohnung '),
      false,
      T.renameTransactionCategory({ transactionCategoryId: 'HOUSING_RENT', title: ' Wohnung ' }),
    ],
    [
      'blanks only restore the standard title',
      (f) => type(f, '   '),
      false,
      T.deleteTransactionCategoryRenaming({ transactionCategoryId: 'HOUSING_RENT' }),
    ],
    [
      'the toggle off restores it, also without an own title',
      (f) => {
        // The text is changed as well, to show that the toggle being off outweighs it.
        type(f, 'Wohnung');
        f.form.controls.activateCustomTitle.setValue(false);
      },
      false,
      T.deleteTransactionCategoryRenaming({ transactionCategoryId: 'HOUSING_RENT' }),
    ],
  ])('%s', (_, edit, disabled, expected) => {
    const { form, sent, log } = openForm();
    edit(form);
    expect(form.saveDisabled).toBe(disabled);
    form.renameCategory();
    // The full list is compared, so opening the form must not dispatch anything either.
    expect(sent).toEqual([expected]);
    expect(log).toEqual(['back to overview']);
  });

  it('an emptied field keeps "Speichern" off while the toggle is on', () => {
    const { form } = openForm();
    // A truly empty field blocks saving, whereas the blanks in the table above may be saved and
    // restore the standard title. With the toggle off the text no longer counts, so the button
    // comes on although the field is still empty.
    type(form, '');
    expect(form.saveDisabled).toBe(true);
    form.form.controls.activateCustomTitle.setValue(false);
    expect(form.saveDisabled).toBe(false);
  });

  it.each<[string, (f: RenameTransactionCategoriesFormComponent) => void, boolean]>([
    ['nothing changed closes at once', () => undefined, false],
    ['a changed text asks first', (f) => type(f, 'Wohnung'), true],
    [
      'a toggle switched and back asks first',
      (f) => {
        // Ends on the value it started with, so only the dirty mark can tell that the user touched
        // it. The question therefore depends on that mark, not on comparing values.
        f.form.controls.activateCustomTitle.setValue(false);
        f.form.controls.activateCustomTitle.setValue(true);
        f.form.controls.activateCustomTitle.markAsDirty();
      },
      true,
    ],
  ])('"Schließen": %s', (_, edit, asks) => {
    const { form, log, confirms, sent } = openForm();
    edit(form);
    form.dismissModal();
    // When the form asks, the modal must still be open at this point.
    expect(log).toEqual(asks ? [] : ['modal closed']);
    expect(confirms.map((c) => c.header)).toEqual(
      asks ? ['Umsatzkategorie umbenennen verwerfen?'] : [],
    );
    if (asks) {
      // The order is part of the check: staying comes first, leaving second.
      const [no, yes] = confirms[0].buttons;
      expect([no.id, no.role, yes.id]).toEqual([
        'cancel-exit-rename-transaction-category',
        'cancel',
        'exit-rename-transaction-category',
      ]);
      // Stands for the tap on the leaving button; only this handler closes the modal.
      void (yes.handler as () => void)();
      expect(log).toEqual(['modal closed']);
    }
    // Closing discards the edits in either case, so the store hears nothing.
    expect(sent).toEqual([]);
  });
});
