/*
 * Runs the effects of the advisor slice against a hand-driven action stream, a mock store, a fake
 * loader and a mocked service. The tests push an action into actions$ and read the results from
 * emitted, while the loader's presented and count tell how many overlays were opened and how many
 * are still open. The set-up feeds the results of both request effects back into the stream,
 * because the overlay is closed by other effects that listen for those results.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { FakeLoader } from '../../../finance/accounts/store/testing/overlay-fakes';
import { LoaderService } from '../../../shared/overlays/loader.service';
import { getKorvelAccessStatus as getAccessStatus } from '../../../store/korvel-access/korvel-access.actions';
import { selectKorvelAccessActive } from '../../../store/korvel-access/korvel-access.selectors';
import { ManualInsuranceService } from '../services/manual-insurance.service';
import { ManualInsuranceActions as A } from './manual-insurance.actions';
import { Advisor } from './manual-insurance.models';
import { ManualInsuranceEffects } from './manual-insurance.effects';

const advisor = (id: number): Advisor => ({ id, name: `Berater ${id}` });

describe('ManualInsuranceEffects', () => {
  let actions$: Subject<Action>;
  let store: MockStore;
  let loader: FakeLoader;
  let service: {
    searchAdvisor: ReturnType<typeof vi.fn>;
    fetchKorvelAdvisor: ReturnType<typeof vi.fn>;
  };
  let effects: ManualInsuranceEffects;
  let emitted: Action[];

  beforeEach(() => {
    actions$ = new Subject<Action>();
    loader = new FakeLoader();
    service = { searchAdvisor: vi.fn(), fetchKorvelAdvisor: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ManualInsuranceEffects,
        provideMockActions(() => actions$ as Observable<Action>),
        provideMockStore({ selectors: [{ selector: selectKorvelAccessActive, value: undefined }] }),
        { provide: LoaderService, useValue: loader },
        { provide: ManualInsuranceService, useValue: service },
      ],
    });
    store = TestBed.inject(MockStore);
    effects = TestBed.inject(ManualInsuranceEffects);
    emitted = [];
    // Results go back into the stream, as the store would hand them on.
    const feed = (action: Action) => {
      // Recorded before it is passed on, so emitted keeps the order in which the effects produced
      // the actions.
      emitted.push(action);
      // Without this step the hideLoader effects would see no success or failure, and loader.count
      // would stay at 1 after an answer.
      actions$.next(action);
    };
    effects.searchAdvisor$.subscribe(feed);
    effects.hideLoaderOnSearchAdvisor$.subscribe();
    effects.fetchKorvelAdvisors$.subscribe(feed);
    effects.hideLoaderOnFetchKorvelAdvisors$.subscribe();
    // Only recorded: no effect of the class listens to the access slice's action.
    effects.getKorvelAccessStatus$.subscribe((action) => emitted.push(action));
  });

  const setActive = (active: boolean | undefined) => {
    // Overriding alone sets the selector's result; refreshState then makes the store emit, so that
    // running selections see the new flag.
    store.overrideSelector(selectKorvelAccessActive, active);
    store.refreshState();
  };

  it.each([
    ['an answer', () => of([advisor(1)]), A.searchAdvisorSuccess({ response: [advisor(1)] })],
    ['an error', () => throwError(() => new Error('x')), A.searchAdvisorFailure()],
  ])('searches under the loader and closes it on %s', (_, answer, result) => {
    // The answer is a function, so throwError and of are created when the service is called.
    service.searchAdvisor.mockImplementation(answer);
    actions$.next(A.searchAdvisor({ searchTerm: 1067 }));
    expect(service.searchAdvisor).toHaveBeenCalledWith(1067);
    expect(emitted).toEqual([result]);
    expect(loader.presented).toBe(1);
    expect(loader.count).toBe(0);
  });

  it('keeps only the newest search, with the overlay back at 0', () => {
    const pending = [new Subject<Advisor[]>(), new Subject<Advisor[]>()];
    service.searchAdvisor
      .mockReturnValueOnce(pending[0])
      .mockReturnValueOnce(pending[1])
      .mockReturnValueOnce(of([advisor(3)]));
    actions$.next(A.searchAdvisor({ searchTerm: 1 }));
    actions$.next(A.searchAdvisor({ searchTerm: 2 }));
    actions$.next(A.searchAdvisor({ searchTerm: 3 }));
    // Both earlier searches have been unsubscribed by now, so their late answers must not reach
    // emitted.
    pending[0].next([advisor(1)]);
    pending[1].next([advisor(2)]);
    expect(emitted).toEqual([A.searchAdvisorSuccess({ response: [advisor(3)] })]);
    // Three overlays opened: two were given back when their searches were replaced, the third was
    // closed by its success action.
    expect(loader.presented).toBe(3);
    expect(loader.count).toBe(0);
  });

  it('abandoned group fetches give their overlay back', () => {
    setActive(true);
    // A Subject that never emits keeps each fetch pending until the next trigger replaces it.
    service.fetchKorvelAdvisor.mockReturnValue(new Subject<Advisor[]>());
    actions$.next(A.fetchKorvelAdvisor());
    actions$.next(A.fetchKorvelAdvisor());
    expect(loader.presented).toBe(2);
    // The second trigger opens overlay 2 and gives back overlay 1; the one still open belongs to
    // the pending fetch.
    expect(loader.count).toBe(1);
    expect(emitted).toEqual([]);
  });

  it('fetches the group advisors only while the flag is true, and again when it turns true again', () => {
    service.fetchKorvelAdvisor.mockReturnValue(of([advisor(7)]));
    // The flag is still undefined here, so the trigger only starts the watch on it.
    actions$.next(A.fetchKorvelAdvisor());
    expect(service.fetchKorvelAdvisor).not.toHaveBeenCalled();
    setActive(true);
    setActive(false);
    setActive(true);
    // Traced: undefined is held back, true fetches, false is held back, true fetches again, which
    // makes two calls from one trigger.
    expect(service.fetchKorvelAdvisor).toHaveBeenCalledTimes(2);
    expect(emitted).toEqual([
      A.fetchKorvelAdvisorSuccess({ response: [advisor(7)] }),
      A.fetchKorvelAdvisorSuccess({ response: [advisor(7)] }),
    ]);
    expect(loader.count).toBe(0);
  });

  it('turns a failed group fetch into its failure', () => {
    // Sets the flag before any trigger, so nothing is fetched until the action follows.
    setActive(true);
    service.fetchKorvelAdvisor.mockReturnValue(throwError(() => new Error('x')));
    actions$.next(A.fetchKorvelAdvisor());
    expect(emitted).toEqual([A.fetchKorvelAdvisorFailure()]);
    expect(loader.count).toBe(0);
  });

  it('hands its status question to the access slice', () => {
    actions$.next(A.getKorvelAccessStatus());
    expect(emitted).toEqual([getAccessStatus()]);
  });
});
