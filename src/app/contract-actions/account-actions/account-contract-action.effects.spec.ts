/*
 * Checks how an account order becomes a result, and how the other account effects answer their
 * actions. The first block gives the effects a mock action stream and stubbed services, and uses
 * marble time where the moment of an emission matters. The second block registers the effects in a
 * real store, where emitted actions come back round to the reducer and to the other effects.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { EffectsModule } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, ActionReducer, Store, StoreModule } from '@ngrx/store';
import { Observable, Subject, of } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { SpinnerService } from '../../shared/overlays/spinner.service';
import {
  AccountContractActionActions as AA,
  extractAccountContractActionData,
  setAccountContractUrnData,
} from '../../store/account-contract-action/account-contract-action.actions';
import {
  accountContractActionFeatureKey,
  accountContractActionReducer,
} from '../../store/account-contract-action/account-contract-action.reducer';
import { selectIsAccountContractActionAccepted } from '../../store/account-contract-action/account-contract-action.selectors';
import { BankAccount } from '../../store/bank-accounts/bank-accounts.models';
import { reloadKorvelAccessData } from '../../store/korvel-access/korvel-access.actions';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { AccountContractActionEffects } from './account-contract-action.effects';
import { AccountContractActionService } from './services/account-contract-action.service';

const ORDER = {
  urn: 'MIRELO:DEVA_REQUEST_CALLBACK',
  accountNumber: 'BSV 3051 7788',
  payload: { topic: 'Sparrate' },
};

/**
 * Without an argument the spread adds no `additionalAttributes` key at all, which is how an
 * account without a list looks; an empty array would still set the key.
 */
const account = (additionalAttributes?: StructureAttribute[]): BankAccount => ({
  id: 'bsv',
  title: 'Bausparvertrag',
  category: 'BAUSPARVERTRAG',
  balance: 9870,
  updatedAt: '2024-05-01T10:00:00Z',
  mainBankAccount: false,
  tenantDelivered: true,
  bank: { name: 'Korvel Bausparkasse', bankCode: '', bic: '', logoUrl: '' },
  ...(additionalAttributes && { additionalAttributes }),
});

describe('AccountContractActionEffects', () => {
  // Read only when an effect is subscribed to, so each test may assign it after `beforeEach` has
  // already created the effects, and may even replace it midway.
  let actions$: Observable<Action>;
  let effects: AccountContractActionEffects;
  let scheduler: TestScheduler;
  let spinner: {
    showDatenWerdenGesendet: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
  };
  // Has no behaviour here; a test that submits has to give it an answer first.
  let submit: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The spinner's observable must be made on this same scheduler, and only when it is called:
    // inside `run` one marble character counts one frame, outside it would count ten.
    scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
    // The spinner takes a frame to show: the order may leave only after it.
    spinner = {
      showDatenWerdenGesendet: vi.fn(() => scheduler.createColdObservable('-s|')),
      dismiss: vi.fn(),
    };
    submit = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        AccountContractActionEffects,
        provideMockActions(() => actions$),
        { provide: SpinnerService, useValue: spinner },
        {
          provide: AccountContractActionService,
          useValue: { submitAccountContractAction: submit },
        },
      ],
    });
    effects = TestBed.inject(AccountContractActionEffects);
  });

  describe('submitAccountContractAction$', () => {
    it('opens the spinner, then sends the order, and reports the 204', () => {
      // The order comes at frame 1, the spinner emits one frame later at 2, and the answer needs
      // two more, so the success stands at frame 4. Sending without waiting for the spinner would
      // bring it to frame 3.
      scheduler.run(({ hot, cold, expectObservable, flush }) => {
        submit.mockImplementation(() => cold('--r|', { r: true }));
        actions$ = hot('-o', { o: AA.submitAccountContractAction(ORDER) });
        expectObservable(effects.submitAccountContractAction$).toBe('----s', {
          s: AA.submitAccountContractActionSuccess({ success: true }),
        });
        // Runs the virtual time now; otherwise it would run only after this callback, and the
        // mocks would not have been called yet.
        flush();
        expect(submit).toHaveBeenCalledWith(ORDER.urn, ORDER.accountNumber, ORDER.payload);
        // Vitest numbers calls across all mocks, so the two values can be compared to see which
        // mock was called first.
        expect(spinner.showDatenWerdenGesendet.mock.invocationCallOrder[0]).toBeLessThan(
          submit.mock.invocationCallOrder[0],
        );
      });
    });

    it.each<[string, unknown]>([
      ['an HTTP error', new HttpErrorResponse({ status: 500 })],
      ['a success status other than 204', new Error('response status is not 204')],
    ])('turns %s into the failure', (_, error) => {
      // Both errors end in the same failure action, which carries no detail of the cause. The
      // expected marbles hold neither an error nor a completion: the effect must outlive a failed
      // request to serve the next order.
      scheduler.run(({ hot, cold, expectObservable }) => {
        submit.mockImplementation(() => cold('--#', {}, error));
        actions$ = hot('-o', { o: AA.submitAccountContractAction(ORDER) });
        expectObservable(effects.submitAccountContractAction$).toBe('----f', {
          f: AA.submitAccountContractActionFailure(),
        });
      });
    });

    it('follows only the latest order', () => {
      // Order `a` comes at frame 1 and would be answered at 4, but `b` arrives at 3 and drops it.
      // The spinner for `b` emits at 4 and its answer comes at 6, so a single success stands
      // there.
      scheduler.run(({ hot, cold, expectObservable }) => {
        submit.mockImplementation(() => cold('--r|', { r: true }));
        actions$ = hot('-a-b', {
          a: AA.submitAccountContractAction(ORDER),
          b: AA.submitAccountContractAction({ ...ORDER, payload: { topic: 'Tilgung' } }),
        });
        expectObservable(effects.submitAccountContractAction$).toBe('------s', {
          s: AA.submitAccountContractActionSuccess({ success: true }),
        });
      });
    });
  });

  it('closes the spinner on every result, and resets the flag on close', () => {
    // Three actions, two of them results: the submit itself must not close the spinner, so the
    // count is 2.
    actions$ = of(
      AA.submitAccountContractActionSuccess({ success: true }),
      AA.submitAccountContractActionFailure(),
      AA.submitAccountContractAction(ORDER),
    );
    effects.hideSpinner$.subscribe();
    expect(spinner.dismiss).toHaveBeenCalledTimes(2);
    actions$ = of(AA.closeAccountContractAction());
    const emitted: Action[] = [];
    effects.resetAccountContractActionAcceptedFlag$.subscribe((a) => emitted.push(a));
    expect(emitted).toEqual([AA.resetAccountContractActionAcceptedFlag()]);
  });

  describe('extractAccountContractActionUrnData', () => {
    // Each row gives the attributes and the expected map. 'MIRELO:OVERLAY' has a URN that is not
    // in the known list, and an empty or missing URN is skipped as well. Where 'MIRELO:HELP' comes
    // twice, the entry with 'neu' replaces the one with 'alt' as a whole; the two are not merged.
    it.each<[string, StructureAttribute[] | undefined, Record<string, StructureAttribute>]>([
      ['no list', undefined, {}],
      ['no known URN', [{ id: 'tarif', value: 'x' }, { urn: 'MIRELO:OVERLAY' }, { urn: '' }], {}],
      [
        'the known entries by URN, the later of two standing',
        [
          { id: 'tarif', value: 'x' },
          { urn: 'MIRELO:HELP', payload: { label: 'alt' } },
          { urn: 'MIRELO:DEVA_REQUEST_CALLBACK', label: 'Rückruf', payload: { a: 1 } },
          { urn: 'MIRELO:HELP', payload: { label: 'neu' } },
        ],
        {
          'MIRELO:HELP': { urn: 'MIRELO:HELP', payload: { label: 'neu' } },
          'MIRELO:DEVA_REQUEST_CALLBACK': {
            urn: 'MIRELO:DEVA_REQUEST_CALLBACK',
            label: 'Rückruf',
            payload: { a: 1 },
          },
        },
      ],
    ])('with %s', (_, attributes, expected) => {
      expect(effects.extractAccountContractActionUrnData(account(attributes))).toEqual(expected);
    });

    // `toBe` compares identity, so equal content is not enough. The nested payload is checked too,
    // because a shallow copy would pass the first check and still share the payload.
    it('keeps copies, so the map does not share objects with the account', () => {
      const help = { urn: 'MIRELO:HELP', payload: { label: 'Hilfe' } };
      const data = effects.extractAccountContractActionUrnData(account([help]));
      expect(data['MIRELO:HELP']).not.toBe(help);
      expect(data['MIRELO:HELP'].payload).not.toBe(help.payload);
    });
  });

  it('setAccountContractActionData$ stores the map of every extracted account', () => {
    // The second account has no attributes and still yields an action with an empty map; it is not
    // skipped.
    scheduler.run(({ hot, expectObservable }) => {
      const withHelp = account([{ urn: 'MIRELO:HELP', payload: {} }]);
      actions$ = hot('-a-b', {
        a: extractAccountContractActionData({ bankAccount: withHelp }),
        b: extractAccountContractActionData({ bankAccount: account() }),
      });
      expectObservable(effects.setAccountContractActionData$).toBe('-x-y', {
        x: setAccountContractUrnData({
          data: { 'MIRELO:HELP': { urn: 'MIRELO:HELP', payload: {} } },
        }),
        y: setAccountContractUrnData({ data: {} }),
      });
    });
  });
});

describe('AccountContractActionEffects in a real store', () => {
  it('reloads the group-access data once per accepted order, and never for a failed one', () => {
    const log: string[] = [];
    // One open answer per submitted order, in order of sending, so the test decides when and how
    // each request ends.
    const answers: Subject<true>[] = [];
    // Logs the type before the reducer runs, so the log keeps the order in which actions reach the
    // store.
    const recorder =
      (reducer: ActionReducer<object>): ActionReducer<object> =>
      (state, a: Action) => {
        log.push(a.type);
        return reducer(state, a);
      };
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot({}, { metaReducers: [recorder] }),
        StoreModule.forFeature(accountContractActionFeatureKey, accountContractActionReducer),
        EffectsModule.forRoot([AccountContractActionEffects]),
      ],
      providers: [
        {
          provide: SpinnerService,
          useValue: { showDatenWerdenGesendet: () => of(undefined), dismiss: vi.fn() },
        },
        {
          provide: AccountContractActionService,
          useValue: {
            submitAccountContractAction: () => {
              const answer = new Subject<true>();
              answers.push(answer);
              return answer;
            },
          },
        },
      ],
    });
    const store = TestBed.inject(Store);
    const accepted: boolean[] = [];
    // Emits the current value first and then only changes, so repeated equal values do not show up
    // in `accepted`.
    store.select(selectIsAccountContractActionAccepted).subscribe((a) => accepted.push(a));

    // The spinner stub emits at once, so the request has been made and `answers[0]` exists by the
    // time `dispatch` returns.
    store.dispatch(AA.submitAccountContractAction(ORDER));
    answers[0].next(true);
    answers[0].complete();
    store.dispatch(AA.submitAccountContractAction(ORDER));
    answers[1].error(new HttpErrorResponse({ status: 500 }));

    // Two orders were sent and one was accepted, so exactly one reload is expected, and it must
    // follow the success that caused it.
    expect(log.filter((type) => type === reloadKorvelAccessData.type)).toHaveLength(1);
    expect(log.indexOf(reloadKorvelAccessData.type)).toBeGreaterThan(
      log.indexOf(AA.submitAccountContractActionSuccess.type),
    );
    // False at the start, true after the first order, false again by the end of the second. The
    // list does not tell whether the new submit or its failure cleared the flag.
    expect(accepted).toEqual([false, true, false]);
  });
});
