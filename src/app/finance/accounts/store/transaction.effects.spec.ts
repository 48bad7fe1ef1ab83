/*
 * Tests the transaction effects against a mock store, a mocked service and counting fakes for the
 * overlays. Most cases play a trigger through actions$ in virtual time, let the service answer
 * with a cold observable and compare the frame and content of the resulting action. The run call
 * flushes the scheduler before it returns, so checks on counts and calls placed after it see the
 * finished state. One case uses real promises instead, because it needs an overlay that is still
 * pending.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, merge, of } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { NotificationService } from '../../../core/notification/notification.service';
import { LoaderService } from '../../../shared/overlays/loader.service';
import { SpinnerService } from '../../../shared/overlays/spinner.service';
import { selectBankAccount } from '../../../store/bank-accounts/bank-accounts.actions';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import { selectSelectedBankAccount } from '../../../store/bank-accounts/bank-accounts.selectors';
import { loadFinanceDashboard } from '../../../store/finance/finance.actions';
import { TransactionsActions as A } from '../../../store/transactions/transactions.actions';
import { Transaction } from '../../../store/transactions/transactions.models';
import { selectAllTransactions } from '../../../store/transactions/transactions.selectors';
import { TransactionService } from '../services/transaction.service';
import {
  CATEGORIES_SPINNER,
  SETTINGS_SAVED_TITLE,
  TransactionEffects,
} from './transaction.effects';
import { FakeLoader, FakeSpinner } from './testing/overlay-fakes';

const httpError = new HttpErrorResponse({ status: 400 });
const LIST = { items: [], total: 0 };
/**
 * Effects are expected to hand this tree on unchanged, so the same constant serves as answer and
 * as expected payload.
 */
const TREE = [{ id: 'INCOME', title: null, defaultTitle: 'Einnahmen', childCategories: [] }];

describe('TransactionEffects', () => {
  // Assigned inside each test, after the effects were created. That works because the provider
  // takes a function, which is evaluated on subscription; set it before subscribing to an effect.
  let actions$: Observable<Action>;
  let store: MockStore;
  let effects: TransactionEffects;
  let loader: FakeLoader;
  let spinner: FakeSpinner;
  // Keyed by the public members of the service apart from baseUrl, so a method added there must
  // also be mocked in beforeEach or the type check fails.
  let service: Record<Exclude<keyof TransactionService, 'baseUrl'>, ReturnType<typeof vi.fn>>;
  let notifySuccess: ReturnType<typeof vi.fn>;
  let scheduler: TestScheduler;

  beforeEach(() => {
    // New fakes for each test, as their counts add up over calls. Their promises settle
    // synchronously, so waiting for an overlay costs no frame in the marbles; a native promise
    // would settle in a microtask, outside virtual time.
    loader = new FakeLoader();
    spinner = new FakeSpinner();
    notifySuccess = vi.fn();
    service = {
      getBankAccountTransactions: vi.fn(),
      getTransactionCategories: vi.fn(),
      putTransaction: vi.fn(),
      putTransactionCategoryRenaming: vi.fn(),
      deleteTransactionCategoryRenaming: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        TransactionEffects,
        provideMockActions(() => actions$),
        provideMockStore(),
        { provide: TransactionService, useValue: service },
        { provide: LoaderService, useValue: loader },
        { provide: SpinnerService, useValue: spinner },
        { provide: NotificationService, useValue: { notifySuccess } },
      ],
    });
    store = TestBed.inject(MockStore);
    effects = TestBed.inject(TransactionEffects);
    // Supplies the comparison that run uses when it flushes: a wrong frame or payload then fails
    // as an ordinary deep-equality assertion.
    scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
  });

  it('declares its members in the order in which they see an action', () => {
    // Class fields become own keys in the order of their declaration, so Object.keys shows that
    // order. The filter keeps the effects and leaves out the injected actions$. A new, renamed or
    // moved effect has to be entered here at its place.
    expect(Object.keys(effects).filter((key) => key.endsWith('$') && key !== 'actions$')).toEqual([
      'loadBankAccountTransactions$',
      'loadTransactionCategories$',
      'hideLoaderOnLoadTransactions$',
      'selectAccount$',
      'selectCurrentAndLoadAllTransactions$',
      'updateTransaction$',
      'reloadTransactionsAfterUpdate$',
      'hideSpinner$',
      'addTransactionCategoryRenaming$',
      'deleteTransactionCategoryRenaming$',
      'showSuccess$',
      'reloadTransactionCategoriesAfterChange$',
    ]);
  });

  it('loadBankAccountTransactions$ answers only the latest load, under the overlay', () => {
    scheduler.run(({ hot, cold, expectObservable }) => {
      // Load a starts at frame 1 and would answer at 4, but b replaces it at 3. The error of b
      // comes two frames later, at 5, and is the only result.
      actions$ = hot('-a-b----', {
        a: A.loadBankAccountTransactions({ id: 'a' }),
        b: A.loadBankAccountTransactions({ id: 'b' }),
      });
      service.getBankAccountTransactions.mockImplementation((id: string) =>
        id === 'a' ? cold('---r', { r: LIST }) : cold('--#', {}, httpError),
      );
      expectObservable(effects.loadBankAccountTransactions$).toBe('-----f', {
        f: A.loadBankAccountTransactionsFailure(),
      });
    });
    // Both loads opened the overlay, yet one count remains: the replaced load gave its own back.
    // The count of b stays open because hideLoaderOnLoadTransactions$, which closes it, is not
    // subscribed in this test.
    expect(loader.presented).toBe(2);
    expect(loader.count).toBe(1);
  });

  describe('loadTransactionCategories$', () => {
    // Three different actions lead to the same request; loading the bookings of an account also
    // fetches the categories.
    it.each([
      A.loadBankAccountTransactionCategories(),
      A.loadBankAccountTransactions({ id: 'acc' }),
      loadFinanceDashboard(),
    ])('loads the tree under the overlay on $type', (trigger) => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        actions$ = hot('-a', { a: trigger });
        service.getTransactionCategories.mockReturnValue(cold('-r', { r: TREE }));
        expectObservable(effects.loadTransactionCategories$).toBe('--s', {
          s: A.loadTransactionCategoriesSuccess({ transactionCategories: TREE }),
        });
      });
      expect(loader.presented).toBe(1);
    });

    it('lets every request that was sent run to its end, side by side', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        // Triggers at frames 1 and 3 each wait three frames, giving the success at 4 and the
        // failure at 6. The second trigger arrives while the first request is running, so
        // cancelling on a new trigger would lose the success at 4.
        actions$ = hot('-a-a', { a: loadFinanceDashboard() });
        service.getTransactionCategories.mockReturnValueOnce(cold('---r', { r: TREE }));
        service.getTransactionCategories.mockReturnValueOnce(cold('---#', {}, httpError));
        expectObservable(effects.loadTransactionCategories$).toBe('----s-f', {
          s: A.loadTransactionCategoriesSuccess({ transactionCategories: TREE }),
          f: A.loadTransactionCategoriesFailure(),
        });
      });
    });

    // The counterpart to the case above: a request already sent is kept, but a trigger still
    // waiting for the overlay is replaced and never sends one.
    it('gives back the count of a trigger replaced while it waited for the overlay', async () => {
      let show!: () => void;
      const shown = new Promise<void>((resolve) => (show = resolve));
      // Replaces the method on this instance with one whose promise stays pending until show is
      // called, which holds both triggers in the waiting phase.
      loader.presentLoading = () => {
        loader.count++;
        loader.presented++;
        return shown;
      };
      const actions = new Subject<Action>();
      actions$ = actions;
      service.getTransactionCategories.mockReturnValue(of(TREE));
      const seen: Action[] = [];
      TestBed.inject(TransactionEffects).loadTransactionCategories$.subscribe((a) => seen.push(a));
      actions.next(loadFinanceDashboard());
      actions.next(A.loadBankAccountTransactionCategories());
      // Two triggers raised the count to 2, and replacing the first brought it back to 1 before
      // any request went out.
      expect(loader.count).toBe(1);
      show();
      // The continuation behind the overlay runs in microtasks, so the test yields twice before it
      // looks at the calls. The service answers synchronously, hence no further wait for the
      // result.
      await shown;
      await Promise.resolve();
      expect(service.getTransactionCategories).toHaveBeenCalledTimes(1);
      expect(seen).toEqual([A.loadTransactionCategoriesSuccess({ transactionCategories: TREE })]);
    });
  });

  it('closes one overlay count per result of bookings and categories', () => {
    // Five counts for four results, on purpose: the fake never goes below zero, so starting at
    // four would hide a surplus dismissal. One must remain; 0 would mean one too many, 2 one too
    // few.
    for (let i = 0; i < 5; i++) {
      void loader.presentLoading();
    }
    scheduler.run(({ hot, expectObservable }) => {
      const results = {
        a: A.loadBankAccountTransactionsSuccess({ transactions: LIST }),
        b: A.loadBankAccountTransactionsFailure(),
        c: A.loadTransactionCategoriesSuccess({ transactionCategories: TREE }),
        d: A.loadTransactionCategoriesFailure(),
      };
      actions$ = hot('-abcd', results);
      expectObservable(effects.hideLoaderOnLoadTransactions$).toBe('-abcd', results);
    });
    expect(loader.count).toBe(1);
  });

  it.each<[string, BankAccount | undefined, string]>([
    ['no account selected', undefined, '-s'],
    ['another account selected', { id: 'other' } as BankAccount, '-s'],
    ['that account selected already', { id: 'acc' } as BankAccount, '--'],
  ])('selectAccount$ with %s', (_, selected, marbles) => {
    // The override must be in place before the effect is subscribed. The marbles '--' in the last
    // row expect no emission, so an account already selected is not selected again.
    store.overrideSelector(selectSelectedBankAccount, selected);
    scheduler.run(({ hot, expectObservable }) => {
      actions$ = hot('-a', { a: A.loadBankAccountTransactions({ id: 'acc' }) });
      expectObservable(effects.selectAccount$).toBe(marbles, {
        s: selectBankAccount({ id: 'acc' }),
      });
    });
  });

  it.each<[string, Transaction[], string]>([
    ['an empty collection', [], '-l'],
    ['a collection of another account', [{ id: 't' } as Transaction], '--'],
  ])('selectCurrentAndLoadAllTransactions$ with %s', (_, transactions, marbles) => {
    // An empty collection triggers the load of the requested account in the same frame; a
    // collection with a single entry is enough to suppress it.
    store.overrideSelector(selectAllTransactions, transactions);
    scheduler.run(({ hot, expectObservable }) => {
      actions$ = hot('-a', {
        a: A.selectCurrentAndLoadBankAccountTransactions({ accountId: 'acc', transactionId: 't' }),
      });
      expectObservable(effects.selectCurrentAndLoadAllTransactions$).toBe(marbles, {
        l: A.loadBankAccountTransactions({ id: 'acc' }),
      });
    });
  });

  describe('updateTransaction$', () => {
    it.each<[string, string | undefined, object]>([
      [
        'with its note',
        'Geschenk',
        { categoryId: 'BILLS_ENERGY', note: 'Geschenk', accountId: 'acc', forAll: true },
      ],
      ['without a note', undefined, { categoryId: 'BILLS_ENERGY', accountId: 'acc', forAll: true }],
      [
        'without a blank note',
        '   ',
        { categoryId: 'BILLS_ENERGY', accountId: 'acc', forAll: true },
      ],
    ])('sends the update %s once the spinner shows, then reports the account', (_, note, body) => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        actions$ = hot('-a', {
          a: A.updateTransaction({
            accountId: 'acc',
            transactionId: 't1',
            categoryId: 'BILLS_ENERGY',
            note,
            forAll: true,
          }),
        });
        // Trigger at frame 1 plus one frame for the answer gives the success at 2. The null answer
        // carries no account, so the id in the success action has to come from the trigger.
        service.putTransaction.mockReturnValue(cold('-r', { r: null }));
        expectObservable(effects.updateTransaction$).toBe('--s', {
          s: A.updateTransactionSuccess({ accountId: 'acc' }),
        });
      });
      // The fake's showDatenWerdenGesendet passes through open, so its texts are recorded here
      // like those of a direct call.
      expect(spinner.opened).toEqual([
        {
          headline: 'Daten werden gesendet',
          description: 'Bitte haben Sie einen Moment Geduld. Ihre Daten werden übermittelt.',
        },
      ]);
      expect(service.putTransaction).toHaveBeenCalledWith('t1', body);
      // The call matcher treats a key holding undefined like a missing one, so it would accept
      // note: undefined. This check requires the key itself to be absent for a missing or blank
      // note.
      expect('note' in (service.putTransaction.mock.calls[0][1] as object)).toBe('note' in body);
    });

    it('turns an error into its failure', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        actions$ = hot('-a', {
          a: A.updateTransaction({ accountId: 'acc', transactionId: 't1', forAll: false }),
        });
        service.putTransaction.mockReturnValue(cold('-#', {}, httpError));
        expectObservable(effects.updateTransaction$).toBe('--f', {
          f: A.updateTransactionFailure(),
        });
      });
      // With neither category nor note in the action, the body comes down to two fields, and
      // forAll is sent even when it is false.
      expect(service.putTransaction).toHaveBeenCalledWith('t1', {
        accountId: 'acc',
        forAll: false,
      });
    });
  });

  it('reloads the bookings of the account named in the update', () => {
    scheduler.run(({ hot, expectObservable }) => {
      // No selected account is set in the store, so the id can only come from the action. The
      // reload thus stays with the updated account.
      actions$ = hot('-a', { a: A.updateTransactionSuccess({ accountId: 'acc-7' }) });
      expectObservable(effects.reloadTransactionsAfterUpdate$).toBe('-l', {
        l: A.loadBankAccountTransactions({ id: 'acc-7' }),
      });
    });
  });

  it('closes the spinner on each result of update, renaming and its removal', () => {
    scheduler.run(({ hot, expectObservable }) => {
      const results = {
        a: A.updateTransactionSuccess({ accountId: 'a' }),
        b: A.updateTransactionFailure(),
        c: A.renameTransactionCategorySuccess(),
        d: A.renameTransactionCategoryFailure(),
        e: A.deleteTransactionCategoryRenamingSuccess(),
        f: A.deleteTransactionCategoryRenamingFailure(),
      };
      actions$ = hot('-abcdef', results);
      expectObservable(effects.hideSpinner$).toBe('-abcdef', results);
    });
    // The fake spinner counts each dismissal without a lower bound, so six results must give
    // exactly six; a double or missed one shows up directly.
    expect(spinner.dismissed).toBe(6);
  });

  describe('category titles', () => {
    it.each<[string, string, Action]>([
      ['-r', 'renaming', A.renameTransactionCategorySuccess()],
      ['-#', 'renaming', A.renameTransactionCategoryFailure()],
      ['-r', 'removal', A.deleteTransactionCategoryRenamingSuccess()],
      ['-#', 'removal', A.deleteTransactionCategoryRenamingFailure()],
    ])('answer %s of the %s under the categories spinner', (answer, kind, expected) => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        // One observable serves both outcomes: '-r' emits the null answer and ignores the error
        // value, '-#' raises it. Either way the result falls on frame 2, one frame after the
        // trigger.
        const request = cold(answer, { r: null }, httpError);
        // Both methods are prepared whichever kind is tested; the check on the calls further down
        // tells that the matching one was used with the right arguments.
        service.putTransactionCategoryRenaming.mockReturnValue(request);
        service.deleteTransactionCategoryRenaming.mockReturnValue(request);
        actions$ = hot('-a', {
          a:
            kind === 'renaming'
              ? A.renameTransactionCategory({ transactionCategoryId: 'BILLS', title: 'Fixkosten' })
              : A.deleteTransactionCategoryRenaming({ transactionCategoryId: 'BILLS' }),
        });
        // The two effects emit different action types, so the conditional yields a union; the cast
        // brings it to one observable type for the assertion.
        expectObservable(
          (kind === 'renaming'
            ? effects.addTransactionCategoryRenaming$
            : effects.deleteTransactionCategoryRenaming$) as Observable<Action>,
        ).toBe('--x', { x: expected });
      });
      expect(spinner.opened).toEqual([CATEGORIES_SPINNER]);
      if (kind === 'renaming') {
        expect(service.putTransactionCategoryRenaming).toHaveBeenCalledWith('BILLS', 'Fixkosten');
      } else {
        expect(service.deleteTransactionCategoryRenaming).toHaveBeenCalledWith('BILLS');
      }
    });

    it.each([A.renameTransactionCategorySuccess(), A.deleteTransactionCategoryRenamingSuccess()])(
      'after $type: the saved toast and one dashboard reload',
      (success) => {
        scheduler.run(({ hot, expectObservable }) => {
          actions$ = hot('-a', { a: success });
          // Both effects answer in frame 1, hence the group in the marbles. Merge subscribes to
          // showSuccess$ first, so the passed-through success comes before the dashboard load;
          // swapping the arguments would swap a and d.
          expectObservable(
            merge(effects.showSuccess$, effects.reloadTransactionCategoriesAfterChange$),
          ).toBe('-(ad)', { a: success, d: loadFinanceDashboard() });
        });
        expect(notifySuccess).toHaveBeenCalledExactlyOnceWith({ title: SETTINGS_SAVED_TITLE });
      },
    );
  });
});
