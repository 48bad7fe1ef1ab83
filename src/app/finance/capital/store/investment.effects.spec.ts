/*
 * Runs the three effects of `InvestmentEffects` on a mock store, a mocked service and an action
 * stream that each timing test sets for itself. Inside `scheduler.run` a test builds hot actions
 * and, where the service is called, a cold answer, then compares an effect's output with a marble
 * string in which one character is one virtual millisecond. The effects are subscribed directly,
 * so what they emit never comes back through `actions$`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { selectDepot } from '../../../store/funds/funds.actions';
import { InvestmentService } from '../services/investment.service';
import * as A from './investment.actions';
import { InvestmentEffects } from './investment.effects';
import { Investment } from './investment.models';
import { selectAllInvestments } from './investment.selectors';

const POSITION = { id: 'inv-1', name: 'Fonds' } as Investment;

describe('InvestmentEffects', () => {
  // Read through a factory at subscription, so a test may assign it after the effects were
  // created.
  let actions$: Observable<Action>;
  let store: MockStore;
  let effects: InvestmentEffects;
  let getDepotInvestments: ReturnType<typeof vi.fn>;
  let scheduler: TestScheduler;

  beforeEach(() => {
    getDepotInvestments = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        InvestmentEffects,
        provideMockActions(() => actions$),
        provideMockStore(),
        { provide: InvestmentService, useValue: { getDepotInvestments } },
      ],
    });
    store = TestBed.inject(MockStore);
    effects = TestBed.inject(InvestmentEffects);
    scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
  });

  // An override sits on the selector object itself, which outlives the injector of a single test.
  afterEach(() => store.resetSelectors());

  it('declares its members in the order in which they see an action', () => {
    // `Object.keys` lists class fields in the order they were initialised. `actions$` is excluded
    // by name because it ends in `$` too.
    expect(Object.keys(effects).filter((key) => key.endsWith('$') && key !== 'actions$')).toEqual([
      'loadDepotInvestments$',
      'selectDepot$',
      'selectCurrentAndLoadAllInvestments$',
    ]);
  });

  it('loads the positions of the latest depot only, without overlay, and selects each depot', () => {
    scheduler.run(({ hot, cold, expectObservable }) => {
      // The requests come at 1 and 3 and an answer takes 3. The first would arrive at 4 but is
      // dropped at 3, so the only success comes at 3 + 3 = 6.
      actions$ = hot('-a-b-----', {
        a: A.loadDepotInvestments({ id: 'dep-1' }),
        b: A.loadDepotInvestments({ id: 'dep-2' }),
      });
      getDepotInvestments.mockReturnValue(cold('---r', { r: [POSITION] }));
      expectObservable(effects.loadDepotInvestments$).toBe('------s', {
        s: A.loadDepotInvestmentsSuccess({ investments: [POSITION] }),
      });
      expectObservable(effects.selectDepot$).toBe('-a-b', {
        a: selectDepot({ id: 'dep-1' }),
        b: selectDepot({ id: 'dep-2' }),
      });
    });
  });

  it('turns an error into the failure', () => {
    scheduler.run(({ hot, cold, expectObservable }) => {
      actions$ = hot('-a', { a: A.loadDepotInvestments({ id: 'dep-1' }) });
      // The request at 1 fails at 2. The expected marbles hold no end, so the effect must stay
      // alive after the error.
      getDepotInvestments.mockReturnValue(cold('-#', {}, new HttpErrorResponse({ status: 404 })));
      expectObservable(effects.loadDepotInvestments$).toBe('--f', {
        f: A.loadDepotInvestmentsFailure(),
      });
    });
  });

  it.each<[string, Investment[], string]>([
    ['an empty store loads the depot', [], '-l'],
    ['positions of any depot in the store load nothing', [POSITION], '--'],
  ])('opening a position page: %s', (_, stored, marbles) => {
    store.overrideSelector(selectAllInvestments, stored);
    scheduler.run(({ hot, expectObservable }) => {
      // Neither id matches the stored position: only whether the list is empty decides.
      actions$ = hot('-a', {
        a: A.selectCurrentAndLoadAllInvestments({ depotId: 'dep-2', investmentId: 'inv-9' }),
      });
      expectObservable(effects.selectCurrentAndLoadAllInvestments$).toBe(marbles, {
        l: A.loadDepotInvestments({ id: 'dep-2' }),
      });
    });
  });
});
