/*
 * Replays action sequences through `investmentReducer` and checks the state directly or through
 * the selectors. `reduce` starts from the initial state and `root` wraps the result the way the
 * selectors expect it, so no store or injector is needed.
 */
import { Action } from '@ngrx/store';
import * as A from './investment.actions';
import { Investment } from './investment.models';
import { InvestmentState, initialInvestmentState, investmentReducer } from './investment.reducer';
import { selectAllInvestments, selectSelectedInvestment } from './investment.selectors';

const position = (id: string, name = `Position ${id}`): Investment => ({
  id,
  name,
  totalValue: 1000,
  price: 10,
  priceDate: '2024-05-01T17:30:00+02:00',
  isin: 'DE0000000000',
  amount: 100,
});

const reduce = (...actions: Action[]): InvestmentState =>
  actions.reduce(investmentReducer, initialInvestmentState);
/**
 * The key has to equal `investmentFeatureKey`; otherwise the selectors fall back to the initial
 * state and every list looks empty.
 */
const root = (state: InvestmentState) => ({ investment: state });
const loaded = (...investments: Investment[]) => A.loadDepotInvestmentsSuccess({ investments });
const select = (investmentId: string) =>
  A.selectCurrentAndLoadAllInvestments({ depotId: 'd1', investmentId });

describe('investment slice', () => {
  // Each row names only the fields its action may change. The empty change for
  // `loadDepotInvestments` means that the old positions stay while new ones are fetched.
  it.each<[string, Action, Partial<InvestmentState>]>([
    ['loadDepotInvestments', A.loadDepotInvestments({ id: 'd2' }), {}],
    ['loadDepotInvestmentsFailure', A.loadDepotInvestmentsFailure(), { errorOccurred: true }],
    ['selectCurrentAndLoadAllInvestments', select('p2'), { selectedInvestmentId: 'p2' }],
  ])('%s', (_, action, change) => {
    const seeded = reduce(loaded(position('p1'), position('p2')));
    expect(investmentReducer(seeded, action)).toEqual({ ...seeded, ...change });
  });

  it('holds one depot at a time: each load replaces all positions and clears the error', () => {
    // The failure in the middle sets the flag, so the last load has something to clear.
    const state = reduce(
      loaded(position('p1'), position('p2')),
      A.loadDepotInvestmentsFailure(),
      loaded(position('q1')),
    );
    expect(selectAllInvestments(root(state)).map((p) => p.id)).toEqual(['q1']);
    expect(state.errorOccurred).toBe(false);
  });

  it('a failed load keeps the positions of the depot loaded before', () => {
    const state = reduce(loaded(position('p1')), A.loadDepotInvestmentsFailure());
    expect(selectAllInvestments(root(state)).map((p) => p.id)).toEqual(['p1']);
  });

  // The reducer stores an id without looking for its position. The selector resolves it on
  // reading, which is why selecting first and loading later still finds 'p1', while 'x' gives
  // nothing.
  it.each<[string, Action[], string | undefined]>([
    ['nothing selected', [loaded(position('p1'))], undefined],
    ['the empty id', [loaded(position('p1')), select('')], undefined],
    ['a stored position', [loaded(position('p1'), position('p2')), select('p2')], 'p2'],
    ['a position of another depot', [loaded(position('p1')), select('x')], undefined],
    ['a selection before the positions arrive', [select('p1'), loaded(position('p1'))], 'p1'],
  ])('selectSelectedInvestment with %s', (_, actions, expected) => {
    expect(selectSelectedInvestment(root(reduce(...actions)))?.id).toBe(expected);
  });

  it('reads the initial state while the slice is not registered', () => {
    // An object without the feature key takes the fallback in `selectInvestmentState`.
    expect(selectAllInvestments({})).toEqual([]);
    expect(selectSelectedInvestment({})).toBeUndefined();
  });
});
