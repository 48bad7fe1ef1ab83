/*
 * Drives BankAccountEffects with marble streams of actions, next to a mocked service, store and
 * notification service and a fake loader that counts overlays, and checks which actions come out
 * and in which virtual frame. A test assigns actions$ before it subscribes to an effect, since the
 * mock provider reads that variable on subscription. The loader's count is shared between the
 * loading effects, which raise it, and the hide effect, which lowers it on a result. The last test
 * therefore swaps the marbles for a Subject that feeds results back in, so that both sides work on
 * one count.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, merge } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { API_BASE } from '../../../core/constants/app.constants';
import { NotificationService } from '../../../core/notification/notification.service';
import { LoaderService } from '../../../shared/overlays/loader.service';
import {
  extractAccountContractActionData,
  resetState,
} from '../../../store/account-contract-action/account-contract-action.actions';
import { BankAccountsActions as A } from '../../../store/bank-accounts/bank-accounts.actions';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import {
  selectBankAccountsPresent,
  selectRequestedAccountId,
  selectSelectedAccountId,
  selectSelectedBankAccount,
} from '../../../store/bank-accounts/bank-accounts.selectors';
import { extractBankAccountDocuments } from '../../../documents/store/contract-document.actions';
import { fetchDashboardData } from '../../../store/dashboard/dashboard.actions';
import { loadFinanceDashboard } from '../../../store/finance/finance.actions';
import {
  loadBankAccountTransactions,
  setTenantDelivered,
} from '../../../store/transactions/transactions.actions';
import { BankAccountService } from '../services/bank-account.service';
import { BankAccountEffects, RELOAD_ACCOUNT_FAILED_TITLE } from './bank-account.effects';
import { FakeLoader } from './testing/overlay-fakes';

/**
 * Has neither reloadAccountDetailSuccessful nor a problem by default, so as a details answer it
 * counts as a failed reload unless a case sets the flag to true.
 */
const account = (extra: Partial<BankAccount> = {}): BankAccount => ({
  id: 'acc-1',
  title: 'Girokonto',
  category: 'GIROKONTO',
  balance: 10,
  updatedAt: '2024-05-01T10:00:00Z',
  mainBankAccount: true,
  tenantDelivered: false,
  bank: { name: 'Demo', bankCode: '1', bic: 'B', logoUrl: '' },
  ...extra,
});
const httpError = new HttpErrorResponse({ status: 500 });

describe('BankAccountEffects', () => {
  let actions$: Observable<Action>;
  let store: MockStore;
  let effects: BankAccountEffects;
  let loader: FakeLoader;
  let service: Record<keyof BankAccountService, ReturnType<typeof vi.fn>>;
  let notifyError: ReturnType<typeof vi.fn>;
  let scheduler: TestScheduler;

  beforeEach(() => {
    loader = new FakeLoader();
    notifyError = vi.fn();
    // The cast is needed because bankAccountUrl is a plain string in a record typed as mocks. It
    // holds the real path since the toast reports an address built on it.
    service = {
      bankAccountUrl: `${API_BASE}/bankaccounts/bank-account`,
      getBankAccountList: vi.fn(),
      getAndRefreshBankAccount: vi.fn(),
      chooseMainAccount: vi.fn(),
      changeAccountName: vi.fn(),
    } as unknown as typeof service;
    TestBed.configureTestingModule({
      providers: [
        BankAccountEffects,
        provideMockActions(() => actions$),
        provideMockStore(),
        { provide: BankAccountService, useValue: service },
        { provide: LoaderService, useValue: loader },
        { provide: NotificationService, useValue: { notifyError } },
      ],
    });
    store = TestBed.inject(MockStore);
    effects = TestBed.inject(BankAccountEffects);
    // Compares frames as well as values, so an action with the right content one frame late fails.
    scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
  });

  it('declares its members in the order in which they see an action', () => {
    // Object.keys gives instance fields in the order of their assignment, which is that of their
    // declaration. The filter keeps names ending in $ and drops the injected actions$. Moving a
    // member in the class changes which effect sees an action first, and this list has to change
    // with it.
    expect(Object.keys(effects).filter((key) => key.endsWith('$') && key !== 'actions$')).toEqual([
      'loadBankAccounts$',
      'loadBankAccountDetails$',
      'notificationOnReloadBankAccountDetailsFailure$',
      'loadBankAccountsIfNotPresent$',
      'selectAccount$',
      'chooseMainAccount$',
      'changeAccountName$',
      'reloadFinanceDashboard$',
      'reloadAppDashboard$',
      'reloadAllAccountsOnChangingMainAccount$',
      'hideLoaderOnLoadBankAccounts$',
      'loadTransactionsOnDetailsSuccess$',
      'tenantDelivered$',
      'extractKorvelAccountDocuments$',
      'extractAccountContractActionData$',
      'resetAccountContractActionData$',
    ]);
  });

  describe('loadBankAccounts$', () => {
    it('answers only the latest load, each under one overlay count', () => {
      const response = { bankAccounts: [account()], totalBalance: 10 };
      scheduler.run(({ hot, cold, expectObservable }) => {
        // The loads come at frames 1 and 3 and an answer takes 3 frames. The first would arrive at
        // 4 but is dropped by the load at 3; the second arrives at 3 + 3 = 6 and is the only
        // emission.
        actions$ = hot('-a-a------', { a: A.loadBankAccounts() });
        service.getBankAccountList.mockReturnValue(cold('---r', { r: response }));
        expectObservable(effects.loadBankAccounts$).toBe('------s', {
          s: A.loadBankAccountsSuccess({ response }),
        });
      });
      // Two loads opened the overlay twice, yet one count is left: the abandoned load has given
      // back its own. The other stays open because the hide effect, which closes it on a result,
      // is not subscribed here.
      expect(loader.presented).toBe(2);
      expect(loader.count).toBe(1);
    });

    it('turns an error into its failure', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        actions$ = hot('-a', { a: A.loadBankAccounts() });
        // The error comes one frame after the load at frame 1, hence the failure at frame 2.
        service.getBankAccountList.mockReturnValue(cold('-#', {}, httpError));
        expectObservable(effects.loadBankAccounts$).toBe('--f', { f: A.loadBankAccountsFailure() });
      });
    });
  });

  describe('loadBankAccountDetails$', () => {
    // Only a flag that is true makes a success; a missing flag ends like false. A missing
    // correlation id reaches the action as "", since the service reports null there.
    it.each<[string, { correlationId: string | null; bankAccount: BankAccount }, Action]>([
      [
        'a refreshed account as success',
        { correlationId: 'c-1', bankAccount: account({ reloadAccountDetailSuccessful: true }) },
        A.loadBankAccountDetailsSuccess({
          response: account({ reloadAccountDetailSuccessful: true }),
        }),
      ],
      [
        'an account the bank could not refresh as reload failure with the correlation id',
        { correlationId: 'c-2', bankAccount: account({ reloadAccountDetailSuccessful: false }) },
        A.reloadBankAccountDetailsFailure({
          correlationId: 'c-2',
          response: account({ reloadAccountDetailSuccessful: false }),
        }),
      ],
      [
        'an answer without flag or correlation id as reload failure with ""',
        { correlationId: null, bankAccount: account() },
        A.reloadBankAccountDetailsFailure({ correlationId: '', response: account() }),
      ],
    ])('reports %s', (_, answer, expected) => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        actions$ = hot('-a', { a: A.loadBankAccountDetails({ accountId: 'acc-1' }) });
        service.getAndRefreshBankAccount.mockReturnValue(cold('-r', { r: answer }));
        expectObservable(effects.loadBankAccountDetails$).toBe('--x', { x: expected });
      });
      expect(service.getAndRefreshBankAccount).toHaveBeenCalledWith('acc-1');
    });

    it('turns an HTTP error into the details failure', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        actions$ = hot('-a', { a: A.loadBankAccountDetails({ accountId: 'acc-1' }) });
        // A bare # fails in the frame of the subscription, so the failure shares frame 1 with the
        // load.
        service.getAndRefreshBankAccount.mockReturnValue(cold('#', {}, httpError));
        expectObservable(effects.loadBankAccountDetails$).toBe('-f', {
          f: A.loadBankAccountDetailsFailure(),
        });
      });
    });
  });

  describe('notificationOnReloadBankAccountDetailsFailure$', () => {
    // The toast names the account's address, made of the service's bankAccountUrl and the id of
    // the default account.
    const URL = `${API_BASE}/bankaccounts/bank-account/acc-1`;

    it.each<[string, BankAccount['reloadAccountDetailProblemJson'], string, unknown]>([
      [
        'the problem’s texts',
        { title: 'Zugangsdaten veraltet', detail: 'Bitte erneuern.' },
        'c-9',
        {
          title: 'Zugangsdaten veraltet',
          message: 'Bitte erneuern.',
          problemJsonContent: { title: 'Zugangsdaten veraltet', detail: 'Bitte erneuern.' },
          url: URL,
          correlationId: 'c-9',
        },
      ],
      [
        'the fallback title without message',
        {},
        '',
        { title: RELOAD_ACCOUNT_FAILED_TITLE, problemJsonContent: {}, url: URL, correlationId: '' },
      ],
      [
        'the fallback title without a problem at all',
        undefined,
        'c-1',
        {
          title: RELOAD_ACCOUNT_FAILED_TITLE,
          problemJsonContent: undefined,
          url: URL,
          correlationId: 'c-1',
        },
      ],
    ])('shows a toast with %s, then stores the account', (_, problem, correlationId, toast) => {
      const response = account({ reloadAccountDetailProblemJson: problem });
      scheduler.run(({ hot, expectObservable }) => {
        actions$ = hot('-a', { a: A.reloadBankAccountDetailsFailure({ correlationId, response }) });
        // The success leaves in the same frame as the failure came in. It carries the account from
        // the failed reload, so that the last known details are stored in spite of the toast.
        expectObservable(effects.notificationOnReloadBankAccountDetailsFailure$).toBe('-s', {
          s: A.loadBankAccountDetailsSuccess({ response }),
        });
      });
      expect(notifyError).toHaveBeenCalledExactlyOnceWith(toast);
    });

    it('shows no toast for a problem with noBanner, but stores the account', () => {
      // The title alone would be enough for a toast; noBanner is what suppresses it.
      const response = account({ reloadAccountDetailProblemJson: { title: 'x', noBanner: true } });
      scheduler.run(({ hot, expectObservable }) => {
        actions$ = hot('-a', {
          a: A.reloadBankAccountDetailsFailure({ correlationId: 'c', response }),
        });
        expectObservable(effects.notificationOnReloadBankAccountDetailsFailure$).toBe('-s', {
          s: A.loadBankAccountDetailsSuccess({ response }),
        });
      });
      expect(notifyError).not.toHaveBeenCalled();
    });
  });

  it.each<[boolean, string]>([
    [false, '-l'],
    [true, '--'],
  ])('loadBankAccountsIfNotPresent$ with the list present %s', (present, marbles) => {
    // Set before the action is played, because the effect decides by the selector's value when the
    // action arrives.
    store.overrideSelector(selectBankAccountsPresent, present);
    scheduler.run(({ hot, expectObservable }) => {
      actions$ = hot('-a', { a: A.loadBankAccountsIfNotPresent() });
      expectObservable(effects.loadBankAccountsIfNotPresent$).toBe(marbles, {
        l: A.loadBankAccounts(),
      });
    });
  });

  // Undefined and "" both mean that nothing is selected, and neither may lead to a selection.
  it.each<[string | undefined, string]>([
    ['acc-1', '-s'],
    [undefined, '--'],
    ['', '--'],
  ])('selectAccount$ with the selected id %j', (id, marbles) => {
    store.overrideSelector(selectSelectedAccountId, id);
    scheduler.run(({ hot, expectObservable }) => {
      actions$ = hot('-a', {
        a: A.loadBankAccountsSuccess({ response: { bankAccounts: [], totalBalance: 0 } }),
      });
      // In the cases without an id the marbles contain no s, so the cast value is not compared
      // there.
      expectObservable(effects.selectAccount$).toBe(marbles, {
        s: A.selectBankAccount({ id: id as string }),
      });
    });
  });

  describe('chooseMainAccount$', () => {
    // The second row is an answer that arrives normally but holds false, the service's value for a
    // status other than 204. It must end in the failure action although no error was thrown; the
    // third row reaches the same action through the error path.
    it.each<[string, string, unknown, Action]>([
      ['a 204', '-r', true, A.chooseMainAccountSuccess()],
      ['another status, without toast', '-r', false, A.chooseMainAccountFailure()],
      ['an HTTP error', '-#', undefined, A.chooseMainAccountFailure()],
    ])('ends %s in its action', (_, answer, value, expected) => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        actions$ = hot('-a', { a: A.chooseMainAccount({ id: 'acc-1' }) });
        service.chooseMainAccount.mockReturnValue(cold(answer, { r: value }, httpError));
        expectObservable(effects.chooseMainAccount$).toBe('--x', { x: expected });
      });
      // Holds for each of the three endings: this effect shows no toast and opens no overlay of
      // its own.
      expect(notifyError).not.toHaveBeenCalled();
      expect(loader.presented).toBe(0);
    });
  });

  it.each<[string, Action]>([
    ['-r', A.changeAccountNameSuccess()],
    ['-#', A.changeAccountNameFailure()],
  ])('changeAccountName$ sends the name and ends %s in its action', (answer, expected) => {
    scheduler.run(({ hot, cold, expectObservable }) => {
      actions$ = hot('-a', {
        a: A.changeAccountName({ id: 'acc-1', customAccountName: 'Haushalt' }),
      });
      service.changeAccountName.mockReturnValue(cold(answer, { r: null }, httpError));
      expectObservable(effects.changeAccountName$).toBe('--x', { x: expected });
    });
    expect(service.changeAccountName).toHaveBeenCalledWith('acc-1', 'Haushalt');
  });

  it.each([A.chooseMainAccountSuccess(), A.changeAccountNameSuccess()])(
    'reloads dashboard, start page and list after $type',
    (success) => {
      scheduler.run(({ hot, expectObservable }) => {
        actions$ = hot('-a', { a: success });
        // The three effects answer in the same frame, which the group (fdl) expresses. Within it
        // the order is that in which merge subscribes to them.
        expectObservable(
          merge(
            effects.reloadFinanceDashboard$,
            effects.reloadAppDashboard$,
            effects.reloadAllAccountsOnChangingMainAccount$,
          ),
        ).toBe('-(fdl)', {
          f: loadFinanceDashboard(),
          d: fetchDashboardData(),
          l: A.loadBankAccounts(),
        });
      });
    },
  );

  it('closes one overlay count per list and details result', () => {
    // Five open counts for five actions, so that an action which closes nothing shows as a rest.
    for (let i = 0; i < 5; i++) {
      void loader.presentLoading();
    }
    scheduler.run(({ hot, expectObservable }) => {
      actions$ = hot('-abcde', {
        a: A.loadBankAccountsSuccess({ response: { bankAccounts: [], totalBalance: 0 } }),
        b: A.loadBankAccountsFailure(),
        c: A.loadBankAccountDetailsSuccess({ response: account() }),
        d: A.loadBankAccountDetailsFailure(),
        e: A.reloadBankAccountDetailsFailure({ correlationId: '', response: account() }),
      });
      // The effect passes on the list and details results as they came. The reload failure at
      // frame 5 is left out because the notification effect turns it into a details success, which
      // then closes the overlay; counting both would close two for one load.
      expectObservable(effects.hideLoaderOnLoadBankAccounts$).toBe('-abcd-', {
        a: A.loadBankAccountsSuccess({ response: { bankAccounts: [], totalBalance: 0 } }),
        b: A.loadBankAccountsFailure(),
        c: A.loadBankAccountDetailsSuccess({ response: account() }),
        d: A.loadBankAccountDetailsFailure(),
      });
    });
    // 5 opened minus 4 results leaves 1.
    expect(loader.count).toBe(1);
  });

  // The second column: the account whose details were asked for last.
  it.each<[string, string | undefined, string]>([
    ['acc-1', undefined, '-t'],
    ['', undefined, '--'],
    ['acc-1', 'acc-1', '-t'],
    ['acc-1', 'acc-2', '--'],
  ])(
    'loadTransactionsOnDetailsSuccess$ for the id %j, %j asked for last',
    (id, requested, marbles) => {
      // With nothing asked for yet (undefined) the details' own id is enough. If acc-2 was asked
      // for last, details of acc-1 are a late answer and must not load its bookings; an empty id
      // loads none either.
      store.overrideSelector(selectRequestedAccountId, requested);
      scheduler.run(({ hot, expectObservable }) => {
        actions$ = hot('-a', { a: A.loadBankAccountDetailsSuccess({ response: account({ id }) }) });
        expectObservable(effects.loadTransactionsOnDetailsSuccess$).toBe(marbles, {
          t: loadBankAccountTransactions({ id }),
        });
      });
    },
  );

  describe('on a selection', () => {
    const group = account({ id: 'bsv', tenantDelivered: true });
    const plain = account();
    // The type requires the flag, so leaving it undefined takes a cast. The effect must then
    // dispatch false rather than undefined.
    const noFlag = { ...account(), tenantDelivered: undefined } as unknown as BankAccount;

    // Contract actions are extracted only when the flag is true, documents for any selected
    // account. With no account both stay silent, but the flag is still dispatched, as false.
    it.each<[string, BankAccount | undefined, boolean, string, string]>([
      ['a group-run account', group, true, '-d', '-x'],
      ['a bank’s account', plain, false, '-d', '--'],
      ['an account without flag', noFlag, false, '-d', '--'],
      ['no account', undefined, false, '--', '--'],
    ])('with %s', (_, selected, tenantDelivered, documents, contractActions) => {
      store.overrideSelector(selectSelectedBankAccount, selected);
      scheduler.run(({ hot, expectObservable }) => {
        // The id matches none of the accounts: the effects take the account from the selector, not
        // from the action.
        actions$ = hot('-a', { a: A.selectBankAccount({ id: 'any' }) });
        expectObservable(effects.tenantDelivered$).toBe('-t', {
          t: setTenantDelivered({ tenantDelivered }),
        });
        expectObservable(effects.extractKorvelAccountDocuments$).toBe(documents, {
          d: extractBankAccountDocuments({ bankAccount: selected as BankAccount }),
        });
        expectObservable(effects.extractAccountContractActionData$).toBe(contractActions, {
          x: extractAccountContractActionData({ bankAccount: selected as BankAccount }),
        });
      });
    });
  });

  it('resets the account contract actions with the accounts', () => {
    scheduler.run(({ hot, expectObservable }) => {
      actions$ = hot('-a', { a: A.resetBankAccounts() });
      expectObservable(effects.resetAccountContractActionData$).toBe('-r', { r: resetState() });
    });
  });

  it('ends at count 0 when newer loads abandon older ones, with the hide effect in the loop', () => {
    // Marbles are fixed in advance, but here the output of one effect has to become input for the
    // others, so a Subject takes their place. It must be assigned before the first subscription.
    const actions = new Subject<Action>();
    actions$ = actions;
    // Keeps one open answer per call, in call order, so the test can choose which load is answered
    // and when.
    const answers: Subject<{ correlationId: string; bankAccount: BankAccount }>[] = [];
    service.getAndRefreshBankAccount.mockImplementation(() => {
      const answer = new Subject<{ correlationId: string; bankAccount: BankAccount }>();
      answers.push(answer);
      return answer;
    });
    // The injector keeps one instance per provider, so this is the same object as effects.
    const effects2 = TestBed.inject(BankAccountEffects);
    // The store loop: what an effect dispatches, every effect sees next.
    effects2.loadBankAccountDetails$.subscribe((action) => actions.next(action));
    // Without this subscription nothing would close the overlay when a result comes back through
    // the loop.
    effects2.hideLoaderOnLoadBankAccounts$.subscribe();
    // Each load opens the overlay, and b and c each make the load before them give back its count:
    // 3 - 2 = 1.
    for (const id of ['a', 'b', 'c']) {
      actions.next(A.loadBankAccountDetails({ accountId: id }));
    }
    expect(loader.count).toBe(1);
    // Index 2 belongs to c, the latest load. Its success travels through the loop to the hide
    // effect, which closes the last count.
    answers[2].next({
      correlationId: '',
      bankAccount: account({ reloadAccountDetailSuccessful: true }),
    });
    expect(loader.count).toBe(0);
    // The late answer to a finds no subscriber, because b already took its place. It yields no
    // action, so the hide effect does not run again and the count stays at 0.
    answers[0].next({
      correlationId: '',
      bankAccount: account({ reloadAccountDetailSuccessful: true }),
    });
    expect(loader.count).toBe(0);
  });
});
