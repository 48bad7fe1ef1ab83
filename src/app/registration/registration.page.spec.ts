/*
 * Checks how the registration page reacts to its Ionic view hooks and to changes of the process id
 * in the store. The real reducer runs, so dispatched actions change real state, while the wizard
 * stack is replaced by a single spy.
 */
import { TestBed } from '@angular/core/testing';
import { Action, Store, provideStore } from '@ngrx/store';
import * as A from '../store/registration';
import { registrationFeatureKey, registrationReducer } from '../store/registration';
import { RegistrationPage } from './registration.page';
import { WizardStack } from '../shared/wizard';

describe('RegistrationPage', () => {
  let store: Store;
  let page: RegistrationPage;
  let backToStart: ReturnType<typeof vi.fn>;
  let dispatched: Action[];

  beforeEach(() => {
    backToStart = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [registrationFeatureKey]: registrationReducer }),
        { provide: WizardStack, useValue: { backToStart } },
      ],
    });
    // No page stack here: the test drives the page's own hooks.
    TestBed.overrideComponent(RegistrationPage, { set: { providers: [], template: '' } });
    store = TestBed.inject(Store);
    dispatched = [];
    // The original method is bound before the spy replaces it; calling store.dispatch inside the
    // mock would recurse forever.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      dispatched.push(action);
      return dispatch(action);
    }) as Store['dispatch']);
    page = TestBed.createComponent(RegistrationPage).componentInstance;
  });

  // Puts a process id into the state, the starting point for losing it later.
  const withId = () =>
    A.providePasswordSuccess({ response: { id: 'p-1', passwordProvided: true } });

  // The exact list also proves that leaving dispatches nothing.
  it('resets the slice every time it is about to be shown', () => {
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect(dispatched).toEqual([A.resetRegistration(), A.resetRegistration()]);
  });

  // Starting without an id does not count as a loss. The second round shows that the page keeps
  // watching after the first return.
  it('returns to the first screen each time the process id is lost', () => {
    page.ionViewWillEnter();
    expect(backToStart).not.toHaveBeenCalled();
    store.dispatch(withId());
    store.dispatch(A.abortRegistrationSuccess());
    expect(backToStart).toHaveBeenCalledTimes(1);
    store.dispatch(withId());
    store.dispatch(A.resetRegistration());
    expect(backToStart).toHaveBeenCalledTimes(2);
  });

  // A failed abort leaves the id in place, so there is no loss to react to.
  it('keeps the screen when a restart fails', () => {
    page.ionViewWillEnter();
    store.dispatch(withId());
    store.dispatch(A.abortRegistrationFailure({ error: new Error('x') }));
    expect(backToStart).not.toHaveBeenCalled();
  });

  // The reset clears the id only after the page has stopped listening.
  it('stops watching once it is about to be left', () => {
    page.ionViewWillEnter();
    store.dispatch(withId());
    page.ionViewWillLeave();
    store.dispatch(A.resetRegistration());
    expect(backToStart).not.toHaveBeenCalled();
  });
});
