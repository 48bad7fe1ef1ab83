/*
 * Drives the refresh list and the credentials update page on a real store with the finance
 * reducer, while the SCA service, the wizard stack and the modal are fakes. `open` prepares the
 * state, creates the page and hands back a harness; the tests then dispatch the server's answers
 * themselves or call page methods. Actions, stack moves and modal closing share one log, so their
 * order can be checked across all three, whereas SCA dialog calls go to a list of their own.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken, IonicModule } from '@ionic/angular';
import { Action, MetaReducer, Store, StoreModule } from '@ngrx/store';
import { Subject } from 'rxjs';
import { byTestId, hydrateIonic, texts } from '../../../shared/inputs/testing/ionic-test-helpers';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import * as F from '../../../store/finance/finance.actions';
import { Bank, BankAccess, ScaModalResponse } from '../../../store/finance/finance.models';
import { financeFeatureKey, financeReducer } from '../../../store/finance/finance.reducer';
import { ScaService } from '../sca/sca.service';
import { UpdateBankCredentialsComponent } from '../update-bank-credentials/update-bank-credentials.component';
import { RefreshBankAccessModule } from './refresh-bank-access.module';
import { ShowBankAccessListComponent } from './show-bank-access-list/show-bank-access-list.component';

const LINDENHOF: Bank = {
  id: 'demo-tan',
  name: 'Demo Bank Lindenhof',
  logoUrl: '/outside/bank-logos/demo-tan.svg',
  bankCode: '01010100',
  bic: 'DMLHDEX0',
};
const BIRKENRIED: Bank = { id: 'demo-outdated', name: 'Demo Bank Birkenried', logoUrl: '' };

/**
 * Builds an access at rest: finished, refreshed just now, no SCA choice pending. `changes` is
 * spread last and so wins over the defaults; `{ status: 'SCA_METHOD_NEEDED' }` alters the status
 * and nothing else.
 */
function access(id: string, bank: Bank, changes: Partial<BankAccess> = {}): BankAccess {
  return {
    id,
    selfUrl: `http://localhost/api/20210906/banksapi/bank-access/${id}`,
    status: 'FINISHED',
    refreshedAt: new Date().toISOString(),
    bank,
    products: [],
    availableScaMethods: [],
    availableScaMedia: [],
    selectedScaMethod: null,
    selectedScaMedium: null,
    scaChallenge: null,
    ...changes,
  };
}

/** ScaService as the list uses it: every call logged, answers sent by the test. */
class FakeScaService {
  readonly calls: string[] = [];
  /**
   * A plain Subject replays nothing, so an answer reaches the page only if the page subscribed
   * before the test calls `next`.
   */
  readonly answers = new Subject<ScaModalResponse>();
  readonly scaModalDismissData$ = this.answers.asObservable();

  private record(name: string): Promise<void> {
    this.calls.push(name);
    return Promise.resolve();
  }
  openScaMethod = () => this.record('openScaMethod');
  openScaMedium = () => this.record('openScaMedium');
  openScaAuthentication = () => this.record('openScaAuthentication');
  openScaRedirect = () => this.record('openScaRedirect');
  openScaDecoupled = () => this.record('openScaDecoupled');
  closeScaDecoupled = () => this.record('closeScaDecoupled');
}

interface Harness<T> {
  fixture: ComponentFixture<T>;
  page: T;
  store: Store;
  /** Reduced actions (with the chosen bank's id), stack and modal moves, in order. */
  log: string[];
  sca: FakeScaService;
}

/**
 * Creates the page on a prepared store. The `before` actions are reduced ahead of the component,
 * so the page finds their state on its first read.
 */
async function open<T>(component: Type<T>, before: Action[] = []): Promise<Harness<T>> {
  const log: string[] = [];
  // Writes the entry before the reducer runs. Subscribers hear of the new state after that, so an
  // action stands in the log ahead of the page's reaction to it.
  const recorder: MetaReducer = (reducer) => (state, action) => {
    if (!action.type.startsWith('@ngrx/')) {
      log.push(
        action.type === F.chooseBank.type
          ? `${action.type} ${(action as ReturnType<typeof F.chooseBank>).id}`
          : action.type,
      );
    }
    return reducer(state, action);
  };
  const sca = new FakeScaService();
  TestBed.configureTestingModule({
    imports: [
      IonicModule.forRoot({ mode: 'md' }),
      StoreModule.forRoot({ [financeFeatureKey]: financeReducer }, { metaReducers: [recorder] }),
      RefreshBankAccessModule,
    ],
    providers: [
      { provide: ScaService, useValue: sca },
      {
        provide: WizardStack,
        useValue: {
          push: (screen: Type<unknown>) => {
            log.push(screen === UpdateBankCredentialsComponent ? 'push update page' : 'push other');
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
  // Emptied after the setup actions and before the page exists, so what the page does on creation
  // is still logged. Setting the length keeps the array that the recorder and the fakes already
  // hold.
  log.length = 0;
  const fixture = TestBed.createComponent(component);
  await hydrateIonic(fixture);
  return { fixture, page: fixture.componentInstance, store, log, sca };
}

const LISTED = [access('bac-1', LINDENHOF), access('bac-2', BIRKENRIED)];

function openList(): Promise<Harness<ShowBankAccessListComponent>> {
  return open(ShowBankAccessListComponent, [F.loadAllBankAccessSuccess({ bankAccesses: LISTED })]);
}

/** The server's answer to a refresh of the second access, in `status`. */
const answer = (status: BankAccess['status'], bank = BIRKENRIED) =>
  F.refreshBankAccessSuccess({ bankAccess: access('bac-2', bank, { status }) });

describe('the refresh list', () => {
  it('shows a row per access with codes, time and a refresh button; a row tap refreshes only by its button', async () => {
    const { fixture, log } = await openList();
    expect(texts(fixture, '[data-test-id="bank-header-name"]')).toEqual([
      'Demo Bank Lindenhof',
      'Demo Bank Birkenried',
    ]);
    // A missing code reads "n.v.".
    expect(texts(fixture, '[data-test-id="bank-header-bic"]')).toEqual([
      'BIC DMLHDEX0',
      'BIC n.v.',
    ]);
    expect(byTestId(fixture, 'refresh-bank-access-refreshed-at-0')?.textContent?.trim()).toMatch(
      /^\d{2}\.\d{2}\.\d{2}, \d{2}:\d{2} Uhr$/,
    );

    byTestId(fixture, 'refresh-bank-access-list-item1')?.click();
    // Exact equality proves a single dispatch: a tap handled by both the row and its button would
    // log the action twice.
    expect(log).toEqual(['[Finance Store] Refresh Bank Access']);
  });

  it.each<[string, number, boolean]>([
    ['an hour ago', 1, false],
    ['25 hours ago', 25, true],
  ])('a refresh %s shows in the error colour: %s', async (_, hours, stale) => {
    // Counted back from now in milliseconds: 1 hour is 3,600,000 and 25 hours are 90,000,000. The
    // two cases place the limit somewhere between them without pinning it.
    const refreshedAt = new Date(Date.now() - hours * 3_600_000).toISOString();
    const { fixture } = await open(ShowBankAccessListComponent, [
      F.loadAllBankAccessSuccess({ bankAccesses: [access('bac-1', LINDENHOF, { refreshedAt })] }),
    ]);
    const time = byTestId(fixture, 'refresh-bank-access-refreshed-at-0');
    expect(time?.classList.contains('error-color')).toBe(stale);
  });

  it('"Schließen" closes the modal, then resets the refresh', async () => {
    const { page, log } = await openList();
    page.dismissModal();
    expect(log).toEqual(['modal closed', '[Finance Store] Reset Refresh Bank Access']);
  });
});

describe('the refresh list, the status switch', () => {
  it.each<[BankAccess['status'], string[], string[]]>([
    ['SCA_MEDIUM_NEEDED', ['openScaMedium'], []],
    ['SCA_METHOD_NEEDED', ['openScaMethod'], []],
    ['SCA_AUTHENTICATION_REQUIRED', ['openScaAuthentication'], []],
    ['WAITING_FOR_REDIRECT', ['openScaRedirect'], []],
    ['WAITING_FOR_DECOUPLED', ['openScaDecoupled'], []],
    ['FINISHED', [], ['back to start']],
  ])('%s: dialogs %j, stack %j', async (status, calls, moves) => {
    const { store, sca, log } = await openList();
    store.dispatch(answer(status));
    expect(sca.calls).toEqual(calls);
    // The first entry is the dispatched answer itself; what remains are the stack moves, none for
    // a status that opens a dialog.
    expect(log.slice(1)).toEqual(moves);
  });

  it.each<[string, boolean, string]>([
    ['the bank of the row tapped on this page', true, 'demo-outdated'],
    // A list reopened after a return in a browser knows no row: the access names its bank.
    ['the selected access’s bank when none was tapped', false, 'demo-other'],
  ])(
    '"CREDENTIALS_OUTDATED" chooses %s, then pushes the update page',
    async (_, tapped, bankId) => {
      const { page, store, log } = await openList();
      if (tapped) {
        // Sets the page's `bankId` to `demo-outdated`. The answer further down names `demo-other`,
        // so the id in the last log entry tells which of the two sources the page used.
        page.refreshBankAccess(LISTED[1]);
      }
      // The page's own dispatches, in the order it makes them (the store reduces them later).
      const dispatch = store.dispatch.bind(store);
      // The page dispatches from inside a store emission, and the store queues such an action
      // until that emission is done. The recorder alone would show the push ahead of "Choose
      // Bank"; this entry marks the moment of the call. The original was bound beforehand, because
      // calling the spied method from here would call itself without end.
      vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
        if (action.type === F.chooseBank.type) {
          log.push(`dispatch ${action.type}`);
        }
        dispatch(action);
      }) as never);
      log.length = 0;
      dispatch(answer('CREDENTIALS_OUTDATED', { ...BIRKENRIED, id: 'demo-other' }));
      expect(log).toEqual([
        '[Finance Store] Refresh Bank Access Success',
        `dispatch ${F.chooseBank.type}`,
        'push update page',
        `[Finance Store] Choose Bank ${bankId}`,
      ]);
    },
  );

  it('keeps one approval dialog over the polls and closes it once the wait ends', async () => {
    const { store, sca, log } = await openList();
    store.dispatch(answer('WAITING_FOR_DECOUPLED'));
    // A poll that found the approval still open. The changed access is a new object, so the
    // selector emits again.
    const stillWaiting = access('bac-2', BIRKENRIED, {
      status: 'WAITING_FOR_DECOUPLED',
      scaChallenge: { content: { instructions: 'Die Freigabe steht noch aus' } },
    });
    store.dispatch(F.loadBankAccessSuccess({ bankAccess: stillWaiting }));
    store.dispatch(F.loadBankAccessSuccess({ bankAccess: access('bac-2', BIRKENRIED) }));
    // `isDecoupled` stays true between the two waiting states, so both ask for the dialog and no
    // close comes in the middle. The finished state finds the flag set, closes the dialog and goes
    // back to the start.
    expect(sca.calls).toEqual(['openScaDecoupled', 'openScaDecoupled', 'closeScaDecoupled']);
    expect(log.at(-1)).toBe('back to start');

    store.dispatch(answer('SCA_METHOD_NEEDED'));
    // The first close reset the flag, so a later status other than waiting leaves the count at
    // one.
    expect(sca.calls.filter((call) => call === 'closeScaDecoupled')).toHaveLength(1);
  });

  it('does nothing while no access is selected', async () => {
    const { store, sca, log } = await openList();
    store.dispatch(F.resetRefreshBankAccess());
    expect(sca.calls).toEqual([]);
    expect(log).toEqual(['[Finance Store] Reset Refresh Bank Access']);
  });

  it('forwards every dialog answer for as long as the modal lives, also under the update page', async () => {
    const { fixture, store, sca, log } = await openList();
    // Pushes the update page on the fake stack; the list component lives on, and with it the
    // subscription to the dialog answers.
    store.dispatch(answer('CREDENTIALS_OUTDATED'));
    sca.answers.next({ scaType: 'SCA_METHOD_NEEDED', response: 'PHOTO_TAN' });
    sca.answers.next({ scaType: 'SCA_CANCEL_DECOUPLED' });
    const forwarded = () => log.filter((line) => line === F.submitScaModalResponse.type);
    expect(forwarded()).toHaveLength(2);

    // Destroying the page ends both subscriptions, to the dialog answers and to the selected
    // access. The count therefore stays at two, and the later status opens no dialog.
    fixture.destroy();
    sca.answers.next({ scaType: 'SCA_CANCEL' });
    store.dispatch(answer('SCA_METHOD_NEEDED'));
    expect(forwarded()).toHaveLength(2);
    expect(sca.calls).toEqual([]);
  });
});

describe('the update page', () => {
  const CHOSEN: Bank = {
    ...BIRKENRIED,
    loginForm: [
      { fieldkey: 'username', label: 'Anmeldename', hint: 'Ihr Anmeldename', secret: false },
      { fieldkey: 'pin', label: 'PIN', hint: 'Ihre PIN', secret: true },
    ],
  };

  it('shows the chosen bank’s login form and sends only the typed credentials', async () => {
    const { fixture, page, store } = await open(UpdateBankCredentialsComponent, [
      F.chooseBankSuccess({ response: CHOSEN }),
    ]);
    // A spy without a replacement, so the action still reaches the store; set after `open`, it
    // does not count the setup dispatch.
    const dispatch = vi.spyOn(store, 'dispatch');
    expect(byTestId(fixture, 'update-bank-access-bank-login')).not.toBeNull();
    // The extra `bankId` must not travel on: the comparison covers the entire list of calls, so a
    // payload that kept it, or a second dispatch, would fail.
    page.updateBankAccess({ credentials: { username: 'leonie', pin: '12345' }, bankId: 'x' });
    expect(dispatch.mock.calls).toEqual([
      [F.updateBankAccessCredentials({ credentials: { username: 'leonie', pin: '12345' } })],
    ]);
  });

  it('shows no form before a bank is chosen', async () => {
    const { fixture } = await open(UpdateBankCredentialsComponent);
    expect(byTestId(fixture, 'update-bank-access-bank-login')).toBeNull();
  });

  it('"Schließen" closes the whole wizard, then resets the refresh', async () => {
    const { page, log } = await open(UpdateBankCredentialsComponent);
    page.dismissModal();
    expect(log).toEqual(['modal closed', '[Finance Store] Reset Refresh Bank Access']);
  });
});
