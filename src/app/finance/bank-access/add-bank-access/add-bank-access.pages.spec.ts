/*
 * Runs the wizard's bank search, credentials page and end page against the real finance reducer,
 * with the dialogs, the router, the page stack and the modal faked. No effects are registered, so
 * a test plays the server by dispatching the success actions itself. Reduced actions and stack or
 * modal moves go into one log, which lets a test check their order. The pages are created directly
 * and not by an ion-nav, so the tests call Ionic's enter and leave hooks by hand.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonModalToken, IonicModule } from '@ionic/angular';
import { Action, MetaReducer, Store, StoreModule } from '@ngrx/store';
import { Subject } from 'rxjs';
import { byTestId, hydrateIonic, texts } from '../../../shared/inputs/testing/ionic-test-helpers';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import * as F from '../../../store/finance/finance.actions';
import { Bank, BankAccess, ScaData, ScaModalResponse } from '../../../store/finance/finance.models';
import { financeFeatureKey, financeReducer } from '../../../store/finance/finance.reducer';
import { ScaService } from '../sca/sca.service';
import {
  AddBankAccessSuccessComponent,
  bankProductPath,
} from './add-bank-access-success/add-bank-access-success.component';
import { AddBankAccessModule } from './add-bank-access.module';
import {
  AddBankCredentialsComponent,
  scaDataOf,
} from './add-bank-credentials/add-bank-credentials.component';
import { ShowBankListComponent } from './show-bank-list/show-bank-list.component';

const BANK: Bank = {
  id: 'demo-tan',
  name: 'Demo Bank Lindenhof',
  logoUrl: '/outside/bank-logos/demo-tan.svg',
  bankCode: '01010100',
  bic: 'DMLHDEX0',
  loginHint: 'Mit Anmeldename und PIN.',
  loginForm: [{ fieldkey: 'pin', label: 'PIN', hint: 'Ihre PIN', secret: true }],
};
const SELF = 'http://localhost/api/20210906/banksapi/bank-access/new';

/**
 * An access of the given status with nothing chosen yet and no products; changes are spread last
 * and win. Each call builds a new object, so repeating a status still changes the state.
 */
function access(status: BankAccess['status'], changes: Partial<BankAccess> = {}): BankAccess {
  return {
    id: 'new',
    selfUrl: SELF,
    status,
    refreshedAt: '2026-12-26T10:00:00.000Z',
    bank: BANK,
    products: [],
    availableScaMethods: [{ code: 'PHOTO_TAN', name: 'photoTAN' }],
    availableScaMedia: [{ name: 'Girocard' }],
    selectedScaMethod: null,
    selectedScaMedium: null,
    scaChallenge: { content: { instructions: `Schritt ${status}` } },
    ...changes,
  };
}

// Build names of classes are not their source names.
const SCREENS = new Map<Type<unknown>, string>([
  [AddBankCredentialsComponent, 'AddBankCredentialsComponent'],
  [AddBankAccessSuccessComponent, 'AddBankAccessSuccessComponent'],
]);

/** ScaService as step 2 uses it: every call logged, answers sent by the test. */
class FakeScaService {
  /**
   * Every call is logged here, while data grows only when ScaData was passed. After a
   * closeScaDecoupled the two lists no longer share their indexes.
   */
  readonly calls: string[] = [];
  readonly data: ScaData[] = [];
  /**
   * A plain Subject keeps nothing back: an answer reaches only those subscribed at the moment it
   * is sent.
   */
  readonly answers = new Subject<ScaModalResponse>();
  readonly scaModalDismissData$ = this.answers.asObservable();

  private record(name: string, scaData?: ScaData): Promise<void> {
    this.calls.push(name);
    if (scaData) {
      this.data.push(scaData);
    }
    // Already resolved, so code that waits for a dialog call goes on without the test having to
    // answer.
    return Promise.resolve();
  }
  openScaMethod = (d: ScaData) => this.record('openScaMethod', d);
  openScaMedium = (d: ScaData) => this.record('openScaMedium', d);
  openScaAuthentication = (d: ScaData) => this.record('openScaAuthentication', d);
  openScaRedirect = (d: ScaData) => this.record('openScaRedirect', d);
  openScaDecoupled = (d: ScaData) => this.record('openScaDecoupled', d);
  closeScaDecoupled = () => this.record('closeScaDecoupled');
}

interface Page<T> {
  fixture: ComponentFixture<T>;
  page: T;
  store: Store;
  /** Action types reduced since the set-up, and the stack and modal moves, in order. */
  log: string[];
  sca: FakeScaService;
  navigate: ReturnType<typeof vi.fn>;
}

/**
 * Sets up one page: the before actions bring the store into the state the page expects to find,
 * and only then is the component created. What is dispatched before that is not part of the
 * returned log.
 */
async function open<T>(component: Type<T>, before: Action[] = []): Promise<Page<T>> {
  const log: string[] = [];
  // A meta reducer sees every action on its way to the reducer. The type is logged before the
  // state changes, so a push caused by that change comes after its action in the log. NgRx's own
  // start-up actions are left out.
  const recorder: MetaReducer = (reducer) => (state, action) => {
    if (!action.type.startsWith('@ngrx/')) {
      log.push(action.type);
    }
    return reducer(state, action);
  };
  const sca = new FakeScaService();
  // Stands in for the whole router: the call is recorded and reported as successful, and no
  // navigation takes place.
  const navigate = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    imports: [
      IonicModule.forRoot({ mode: 'md' }),
      StoreModule.forRoot({ [financeFeatureKey]: financeReducer }, { metaReducers: [recorder] }),
      AddBankAccessModule,
    ],
    providers: [
      { provide: ScaService, useValue: sca },
      { provide: Router, useValue: { navigate } },
      {
        provide: WizardStack,
        useValue: {
          push: (screen: Type<unknown>) => {
            // Screens outside the SCREENS map show up as 'push other', so an unexpected page is
            // still visible in the log.
            log.push(`push ${SCREENS.get(screen) ?? 'other'}`);
            return Promise.resolve();
          },
          backToStart: () => log.push('back to start'),
        },
      },
      {
        provide: IonModalToken,
        useValue: { dismiss: () => log.push('modal closed') && Promise.resolve(true) },
      },
    ],
  });
  const store = TestBed.inject(Store);
  before.forEach((action) => store.dispatch(action));
  // Emptied in place because the recorder and the fakes hold this very array; a new one would stay
  // empty. It happens before the component is created, so actions sent during creation do count.
  log.length = 0;
  const fixture = TestBed.createComponent(component);
  await hydrateIonic(fixture);
  return { fixture, page: fixture.componentInstance, store, log, sca, navigate };
}

/** Step 2 as it is while adding: the bank chosen, the page entered. */
async function openStep2(): Promise<Page<AddBankCredentialsComponent>> {
  // The bank has to be in the store before the page is created, and entering the page is a
  // separate step that no ion-nav takes here.
  const step = await open(AddBankCredentialsComponent, [F.chooseBankSuccess({ response: BANK })]);
  step.page.ionViewDidEnter();
  return step;
}

describe('step 2, the status switch', () => {
  // Each row gives a status, the dialog calls it must cause and whether the end page opens.
  // CREDENTIALS_OUTDATED causes neither a dialog nor a page.
  it.each<[BankAccess['status'], string[], boolean]>([
    ['SCA_METHOD_NEEDED', ['openScaMethod'], false],
    ['SCA_MEDIUM_NEEDED', ['openScaMedium'], false],
    ['SCA_AUTHENTICATION_REQUIRED', ['openScaAuthentication'], false],
    ['WAITING_FOR_REDIRECT', ['openScaRedirect'], false],
    ['WAITING_FOR_DECOUPLED', ['openScaDecoupled'], false],
    ['CREDENTIALS_OUTDATED', [], false],
    ['FINISHED', [], true],
  ])('%s opens %j, the end page %s', async (status, calls, endPage) => {
    const { store, sca, log } = await openStep2();
    store.dispatch(F.loadBankAccessSuccess({ bankAccess: access(status) }));

    // Checked right after the dispatch without waiting, so the page has to react to the new state
    // synchronously.
    expect(sca.calls).toEqual(calls);
    expect(log.includes('push AddBankAccessSuccessComponent')).toBe(endPage);
  });

  it('hands the dialogs the access as ScaData, its own URL as the fetch URL', async () => {
    const { store, sca } = await openStep2();
    const bankAccess = access('WAITING_FOR_REDIRECT', {
      scaChallenge: { content: { redirect_url: 'https://bank.example/sca' } },
    });
    store.dispatch(F.loadBankAccessSuccess({ bankAccess }));
    // The whole object is compared, so the access's id, status or products handed along would fail
    // the test. selfUrl arrives under the name redirectFetchUrl.
    expect(sca.data).toEqual([
      {
        bank: BANK,
        availableScaMethods: bankAccess.availableScaMethods,
        availableScaMedia: bankAccess.availableScaMedia,
        selectedScaMethod: null,
        selectedScaMedium: null,
        scaChallenge: bankAccess.scaChallenge,
        redirectFetchUrl: SELF,
      },
    ]);
    expect(scaDataOf(bankAccess)).toEqual(sca.data[0]);
  });

  it('does nothing while no access is selected', async () => {
    const { store, sca, log } = await openStep2();
    // Changes the finance state without selecting an access, which shows that a state change alone
    // opens nothing.
    store.dispatch(F.fetchBanksSuccess({ response: { items: [BANK], total: 1 } }));
    expect(sca.calls).toEqual([]);
    expect(log.filter((line) => line.startsWith('push'))).toEqual([]);
  });

  it.each<[BankAccess['status'], string[]]>([
    ['FINISHED', []],
    ['SCA_AUTHENTICATION_REQUIRED', ['openScaAuthentication']],
  ])('three approval waits keep one dialog; then %s closes it first', async (status, after) => {
    const { store, sca, log } = await openStep2();
    // Every poll result reaches the service, hence three open calls, and none of them may be
    // preceded by a close.
    for (let poll = 0; poll < 3; poll++) {
      store.dispatch(F.loadBankAccessSuccess({ bankAccess: access('WAITING_FOR_DECOUPLED') }));
    }
    expect(sca.calls).toEqual(['openScaDecoupled', 'openScaDecoupled', 'openScaDecoupled']);

    store.dispatch(F.loadBankAccessSuccess({ bankAccess: access(status) }));
    // slice(3) skips the three open calls. The close has to come before the next dialog's call;
    // for FINISHED it is the only one left.
    expect(sca.calls.slice(3)).toEqual(['closeScaDecoupled', ...after]);
    expect(log.includes('push AddBankAccessSuccessComponent')).toBe(status === 'FINISHED');

    // Closed once: a later answer does not close it again.
    store.dispatch(F.loadBankAccessSuccess({ bankAccess: access('SCA_MEDIUM_NEEDED') }));
    expect(sca.calls.filter((call) => call === 'closeScaDecoupled')).toHaveLength(1);
  });

  it('forwards every dialog answer while it is in the stack, and none after', async () => {
    const { fixture, sca, log } = await openStep2();
    // A choice and a cancel are both passed on, each as one action, so the count is two.
    sca.answers.next({ scaType: 'SCA_METHOD_NEEDED', response: 'PHOTO_TAN' });
    sca.answers.next({ scaType: 'SCA_CANCEL' });
    expect(log.filter((line) => line.includes('Submit Sca Modal Response'))).toHaveLength(2);

    // Destroying the page must end its subscription: the third answer is sent to the same Subject,
    // yet the count stays at two.
    fixture.destroy();
    sca.answers.next({ scaType: 'SCA_CANCEL' });
    expect(log.filter((line) => line.includes('Submit Sca Modal Response'))).toHaveLength(2);
  });

  it('sends the login form as a new access', async () => {
    const { fixture, log } = await openStep2();
    expect(byTestId(fixture, 'add-bank-access-bank-login')).not.toBeNull();
    // Calls the handler directly with the form's result. The exact log also shows that sending the
    // form opens no page by itself.
    fixture.componentInstance.addBankAccess({ credentials: { pin: '12345' }, bankId: 'demo-tan' });
    expect(log).toEqual(['[Finance Store] Add Bank Access']);
  });

  // The action has to come before the move in both rows. Going back resets the chosen bank, while
  // closing resets the whole state of adding.
  it.each<[string, string[]]>([
    ['add-bank-access-restart', ['[Finance Store] Reset Chosen Bank', 'back to start']],
    [
      'add-bank-access-dismiss-modal',
      ['[Finance Store] Reset Add Bank Access State', 'modal closed'],
    ],
  ])('%s', async (testId, moves) => {
    const { fixture, log } = await openStep2();
    // If the button is missing, ?. skips the click and the comparison fails on an empty log.
    byTestId(fixture, testId)?.click();
    expect(log).toEqual(moves);
  });
});

describe('step 1, the bank search', () => {
  it('sends a term that came before the page was entered once it is', async () => {
    const { page, log } = await open(ShowBankListComponent);
    // The term is held back while the page is not entered. The first entry sends it, and the
    // second finds nothing left to send, so one fetch is logged.
    page.searchBanks('');
    expect(log).toEqual([]);

    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(log).toEqual(['[Finance Store] Fetch Banks']);
  });

  it('pages on with the term of the last search', async () => {
    const { page, store, log } = await open(ShowBankListComponent);
    // The shared log keeps action types only, so the search terms are collected here from the
    // dispatched actions themselves.
    const sent: Action[] = [];
    const actions = store as unknown as { dispatch(action: Action): void };
    // Taken before the spy is set: the mock calls this original, and looking up dispatch inside it
    // would call the mock again without end.
    const dispatch = actions.dispatch.bind(store);
    vi.spyOn(actions, 'dispatch').mockImplementation((action: Action) => {
      sent.push(action);
      dispatch(action);
    });
    page.ionViewDidEnter();
    page.searchBanks('Demo');
    page.loadMoreBanks();
    page.searchBanks('');
    page.loadMoreBanks();

    expect(sent).toEqual([
      // The search field's first term, held until the page was entered.
      F.fetchBanks({ searchTerm: '' }),
      F.fetchBanks({ searchTerm: 'Demo' }),
      F.fetchMoreBanks({ searchTerm: 'Demo' }),
      F.fetchBanks({ searchTerm: '' }),
      F.fetchMoreBanks({ searchTerm: '' }),
    ]);
    // The spy passes everything on, so the same five actions have also reached the reducer.
    expect(log).toHaveLength(5);
  });

  it('shows the banks with "mehr laden..." until all are loaded; a tap chooses the bank', async () => {
    const { fixture, page, store, log } = await open(ShowBankListComponent);
    page.ionViewDidEnter();
    const other = { ...BANK, id: 'demo-app', name: 'Demo Bank Auental' };
    // One bank of a total of two is loaded, so the button for more shows; the second response
    // brings the count to two and the button goes.
    store.dispatch(F.fetchBanksSuccess({ response: { items: [BANK], total: 2 } }));
    await hydrateIonic(fixture);
    expect(texts(fixture, '[data-test-id="bank-header-name"]')).toEqual(['Demo Bank Lindenhof']);
    expect(byTestId(fixture, 'add-bank-access-bank-search-show-more-banks')).not.toBeNull();

    store.dispatch(F.fetchMoreBanksSuccess({ response: { items: [other], total: 2 } }));
    await hydrateIonic(fixture);
    expect(byTestId(fixture, 'add-bank-access-bank-search-show-more-banks')).toBeNull();

    // Drops the actions the test dispatched itself, leaving only what the tap causes.
    log.length = 0;
    byTestId(fixture, 'add-bank-access-bank-search-item-1')?.click();
    expect(log).toEqual(['[Finance Store] Choose Bank']);
  });

  it('opens step 2 every time a bank is chosen, also the same one after "Zurück"', async () => {
    const { page, store, log } = await open(ShowBankListComponent);
    page.ionViewDidEnter();
    store.dispatch(F.chooseBankSuccess({ response: BANK }));
    // Leaving, resetting the bank and entering again replays the way back from step 2. Choosing
    // the very same bank object must then push the page a second time.
    page.ionViewDidLeave();
    store.dispatch(F.resetChosenBank());
    page.ionViewDidEnter();
    store.dispatch(F.chooseBankSuccess({ response: BANK }));

    expect(log.filter((line) => line.startsWith('push'))).toEqual([
      'push AddBankCredentialsComponent',
      'push AddBankCredentialsComponent',
    ]);
  });
});

describe('the end page', () => {
  // The account has an IBAN and the depot only an account number, which covers both texts of the
  // product list.
  const products = [
    { id: 'acc-1', title: 'Girokonto', iban: 'DE02120300000000202051', depot: false },
    { id: 'dep-1', title: 'Depot', accountNumber: '4711', depot: true },
  ];

  // The id 'a/b?c' has to stay one array element; put into a path string, its slash and question
  // mark would be read as a separator and the start of a query.
  it.each([
    [{ id: 'acc-1', depot: false }, ['/finance', 'accounts', 'acc-1', 'transactions']],
    [{ id: 'dep-1', depot: true }, ['/finance', 'capital', 'dep-1', 'investments']],
    [{ id: 'a/b?c', depot: false }, ['/finance', 'accounts', 'a/b?c', 'transactions']],
  ])('%o leads to %j', (product, path) => {
    expect(bankProductPath(product)).toEqual(path);
  });

  async function openEnd() {
    // The finished access is in the store before the page is created, as when step 2 pushes this
    // page.
    return open(AddBankAccessSuccessComponent, [
      F.loadBankAccessSuccess({ bankAccess: access('FINISHED', { products }) }),
    ]);
  }

  it('lists the products with their IBAN, else their account number', async () => {
    const { fixture } = await openEnd();
    expect(texts(fixture, 'ion-item ion-label h3')).toEqual(['Girokonto', 'Depot']);
    expect(texts(fixture, 'ion-item ion-label p')).toEqual(['DE02120300000000202051', '4711']);
  });

  it.each<[string, string[]]>([
    [
      'add-bank-access-complete-top-dismiss-modal',
      ['[Finance Store] Dismiss Modal on Add Bank Access Complete', 'modal closed'],
    ],
    [
      'add-bank-access-complete-center-dismiss-modal',
      ['[Finance Store] Dismiss Modal on Add Bank Access Complete', 'modal closed'],
    ],
    [
      'add-bank-access-complete-restart',
      ['[Finance Store] Reset Add Bank Access State', 'back to start'],
    ],
    [
      'add-bank-access-complete-bank-product-list-item-1',
      ['[Finance Store] Dismiss Modal on Add Bank Access Complete', 'modal closed'],
    ],
  ])('%s', async (testId, moves) => {
    const { fixture, log, navigate } = await openEnd();
    byTestId(fixture, testId)?.click();
    expect(log).toEqual(moves);
    // Only a tap on a product navigates. The nesting is the list of calls, each call's arguments,
    // and the path array as the one argument; item 1 is the depot, counted from zero.
    expect(navigate.mock.calls).toEqual(
      testId.endsWith('item-1') ? [[['/finance', 'capital', 'dep-1', 'investments']]] : [],
    );
  });
});
