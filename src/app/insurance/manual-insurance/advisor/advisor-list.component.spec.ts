/*
 * Checks which actions the advisor list dispatches and how it moves on the page stack, using the
 * component instance without its real template. create() builds it on a mock store with a fixed
 * access flag and records the actions from construction on. The stack mock is shared by the cases,
 * so its call records are cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import { selectKorvelAccessActive } from '../../../store/korvel-access/korvel-access.selectors';
import { ManualInsuranceActions as A } from '../store/manual-insurance.actions';
import { Advisor } from '../store/manual-insurance.models';
import { AdvisorProfileComponent } from '../tariff/advisor-profile.component';
import { AdvisorListComponent } from './advisor-list.component';

const advisor: Advisor = { id: 1, name: 'Ulrike Brandt', email: 'u@example.de' };

describe('AdvisorListComponent', () => {
  let store: MockStore;
  let dispatched: Action[];
  const stack = { push: vi.fn(async () => undefined), back: vi.fn() };

  function create(active: boolean | undefined): AdvisorListComponent {
    // The empty template keeps the real one's child components out of the test.
    TestBed.overrideComponent(AdvisorListComponent, { set: { template: '' } });
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ selectors: [{ selector: selectKorvelAccessActive, value: active }] }),
        { provide: WizardStack, useValue: stack },
        { provide: IonModalToken, useValue: { dismiss: vi.fn() } },
      ],
    });
    store = TestBed.inject(MockStore);
    dispatched = [];
    // The spy must be in place before createComponent(), because the constructor can dispatch at
    // once. It replaces dispatch, so the actions are recorded but don't reach the store.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) =>
      dispatched.push(action)) as never);
    return TestBed.createComponent(AdvisorListComponent).componentInstance;
  }

  beforeEach(() => {
    stack.push.mockClear();
    stack.back.mockClear();
  });

  // An unknown flag asks for the status and an active one fetches the advisors. An inactive one
  // dispatches nothing, as the list then waits for a search.
  it.each<[boolean | undefined, Action[]]>([
    [undefined, [A.getKorvelAccessStatus()]],
    [true, [A.fetchKorvelAdvisor()]],
    [false, []],
  ])('with the access flag %s it dispatches %j', (active, expected) => {
    create(active);
    expect(dispatched).toEqual(expected);
  });

  it('handles each change of the flag again', () => {
    create(undefined);
    // refreshState() makes the store emit the overridden value to the existing component, so the
    // first action stays in the record and the second follows it.
    store.overrideSelector(selectKorvelAccessActive, true);
    store.refreshState();
    expect(dispatched).toEqual([A.getKorvelAccessStatus(), A.fetchKorvelAdvisor()]);
  });

  // Only the leading digits count: '0123x' searches 123, and '01067' loses its zero and searches
  // 1067. '000' still searches, with 0, whereas a text without a leading number resets the search.
  it.each<[string, Action]>([
    ['0123x', A.searchAdvisor({ searchTerm: 123 })],
    ['01067', A.searchAdvisor({ searchTerm: 1067 })],
    ['000', A.searchAdvisor({ searchTerm: 0 })],
    ['abc', A.resetAdvisorSearch()],
    ['', A.resetAdvisorSearch()],
  ])('searches %j as %j and keeps the text for the notice', (text, action) => {
    // With false the constructor dispatches nothing, which leaves the search action alone in the
    // record.
    const list = create(false);
    list.search(text);
    expect(dispatched).toEqual([action]);
    expect(list.searchText()).toBe(text);
    // The length of the raw text decides, not the number found: 'abc' counts as named although it
    // resets the search.
    expect(list.namedSearch).toBe(text.length >= 3);
  });

  it('picks for the contact person and goes back, or opens the profile for the tariff check', () => {
    const list = create(false);
    list.mode = 'ADD_EDIT_ADVISOR';
    list.pick(advisor);
    expect(dispatched).toEqual([A.selectAdvisor({ advisor })]);
    expect(stack.back).toHaveBeenCalledTimes(1);

    list.mode = 'TARIFF_CHECK';
    list.pick(advisor);
    // Exactly one push over both picks also shows that the first pick, in the other mode, pushed
    // nothing.
    expect(stack.push).toHaveBeenCalledExactlyOnceWith(AdvisorProfileComponent, { advisor });
  });

  it('refuses an unknown mode', () => {
    const list = create(false);
    // The cast gets a value past the type check that only the default branch of pick() handles.
    list.mode = 'OTHER' as never;
    expect(() => list.pick(advisor)).toThrow("unknown mode 'OTHER'");
    expect(stack.push).not.toHaveBeenCalled();
  });
});
