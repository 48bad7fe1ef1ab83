/*
 * Follows an account's URNs from the bare list to an opened dialog: building the named and sorted
 * menu, launching one URN as a modal, and the sheet that joins the two. The launcher and the sheet
 * run against a real store with the account contract action reducer, while ModalController and
 * ConfirmService are replaced by small stubs. The modal stub and a meta-reducer write into one
 * shared `order` list, so modal calls and dispatched actions can be compared as a single sequence.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Action, MetaReducer, Store, StoreModule } from '@ngrx/store';
import { ConfirmConfig, ConfirmService } from '../../shared/overlays/confirm.service';
import {
  resetAccountContractActionAcceptedFlag,
  setAccountContractUrnData,
} from '../../store/account-contract-action/account-contract-action.actions';
import {
  accountContractActionFeatureKey,
  accountContractActionReducer,
} from '../../store/account-contract-action/account-contract-action.reducer';
import { selectAccountContractActionMenu } from '../../store/account-contract-action/account-contract-action.selectors';
import { ManageBankingDetailsAccountComponent } from '../manage-banking-details/hosts/manage-banking-details-account.component';
import { buildAccountContractActionMenu } from './account-contract-action-menu';
import { AccountContractActionModule } from './account-contract-action.module';
import { AccountContractActionOverlayHandlerService } from './account-contract-action-overlay-handler.service';
import { DisplayAccountContractActionListComponent } from './display-account-contract-action-list/display-account-contract-action-list.component';

const BANKING = 'MIRELO:DEVA_MANAGE_BANKING_DETAILS_ACCOUNT';
const DEPOT = 'MIRELO:DEVA_PAYOUT_CAPITAL_DEPOT';
const SAVINGS = 'MIRELO:DEVA_PAYOUT_SAVINGS_ACCOUNT';
// An account action whose dialog the app does not have yet.
const MESSAGE = 'MIRELO:DEVA_SEND_MESSAGE';

describe('buildAccountContractActionMenu', () => {
  // Each row holds a title, the URNs in server order and the expected pairs of URN and name in
  // menu order. An empty name sorts before the others, which puts 'MIRELO:DEVA_X' ahead of
  // BANKING. 'toString' exists on every plain object, so a careless lookup would return a function
  // where the row demands ''.
  it.each<[string, string[], [string, string][]]>([
    [
      'data, documents and help are no entries',
      ['MIRELO:PRODUCT_COMMON', 'MIRELO:DOCUMENTS', 'MIRELO:HELP'],
      [],
    ],
    [
      'by name; equal names keep the server order (savings before depot)',
      [BANKING, SAVINGS, DEPOT],
      [
        [SAVINGS, 'Auszahlung beauftragen'],
        [DEPOT, 'Auszahlung beauftragen'],
        [BANKING, 'Bankverbindung verwalten'],
      ],
    ],
    [
      'and the other way round (depot before savings)',
      [DEPOT, 'MIRELO:HELP', SAVINGS],
      [
        [DEPOT, 'Auszahlung beauftragen'],
        [SAVINGS, 'Auszahlung beauftragen'],
      ],
    ],
    [
      'a URN without row gets the empty name',
      ['MIRELO:DEVA_X', BANKING],
      [
        ['MIRELO:DEVA_X', ''],
        [BANKING, 'Bankverbindung verwalten'],
      ],
    ],
    ['inherited names do not count', ['toString'], [['toString', '']]],
  ])('%s', (_, urns, expected) => {
    expect(buildAccountContractActionMenu(urns).map((i) => [i.urn, i.displayName])).toEqual(
      expected,
    );
  });
});

describe('the account launcher and sheet', () => {
  let store: Store;
  let log: Action[];
  const created: Record<string, unknown>[] = [];
  const order: string[] = [];
  // Configs handed to the stubbed `open`. No alert is drawn; a test presses a button by calling
  // its handler from here.
  const confirms: ConfirmConfig[] = [];
  // Created once for the whole block, so its call count would run on from test to test without the
  // `mockClear` in `beforeEach`.
  const dismiss = vi.fn(() => {
    order.push('dismiss');
    return Promise.resolve(true);
  });

  beforeEach(() => {
    log = [];
    // Emptied in place because these arrays are constants that the stubs below write to.
    created.length = 0;
    order.length = 0;
    confirms.length = 0;
    dismiss.mockClear();
    // Notes an action before the reducer handles it. NgRx's own start-up actions are left out, as
    // they would otherwise stand in front of the expected sequences.
    const recorder: MetaReducer = (reducer) => (state, action) => {
      if (!action.type.startsWith('@ngrx/')) {
        log.push(action);
        order.push(action.type);
      }
      return reducer(state, action);
    };
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot(
          { [accountContractActionFeatureKey]: accountContractActionReducer },
          { metaReducers: [recorder] },
        ),
        EffectsModule.forRoot([]),
        AccountContractActionModule,
      ],
      providers: [
        {
          provide: ModalController,
          useValue: {
            // 'create' is noted when the modal is requested and 'present' only when it is shown,
            // so an action dispatched between the two lands between them in `order`.
            create: (options: Record<string, unknown>) => {
              created.push(options);
              order.push('create');
              return Promise.resolve({
                present: () => {
                  order.push('present');
                  return Promise.resolve();
                },
              });
            },
            dismiss,
          },
        },
        {
          provide: ConfirmService,
          useValue: { open: (c: ConfirmConfig) => confirms.push(c) && Promise.resolve() },
        },
      ],
    });
    store = TestBed.inject(Store);
  });

  // A function, because the injector is configured only in `beforeEach`, after this line has run.
  const launcher = () => TestBed.inject(AccountContractActionOverlayHandlerService);

  it('creates the dialog, then resets the accepted flag, then presents it', async () => {
    await launcher().launch(BANKING);
    expect(created).toEqual([
      {
        component: ManageBankingDetailsAccountComponent,
        backdropDismiss: false,
        cssClass: 'modal-wizard',
      },
    ]);
    // An `AccountDialogScreen` that finds the flag already set pushes its next page at entry, so
    // the reset has to come before the modal is presented.
    expect(order).toEqual(['create', resetAccountContractActionAcceptedFlag.type, 'present']);
  });

  it.each([
    ['an unknown URN', 'MIRELO:DEVA_X'],
    ['an empty URN', ''],
  ])('%s opens nothing and leaves the flag alone', async (_, urn) => {
    await launcher().launch(urn);
    // `order` takes both modal calls and actions, so one empty list proves that neither a dialog
    // nor a reset happened.
    expect(order).toEqual([]);
  });

  it('hands out the first screen with a reset, or nothing without one', () => {
    expect(launcher().getRootComponent(BANKING)).toBe(ManageBankingDetailsAccountComponent);
    expect(launcher().getRootComponent('MIRELO:DEVA_X')).toBeUndefined();
    // Two lookups but one reset: the unknown URN returns undefined without touching the store.
    expect(log).toEqual([resetAccountContractActionAcceptedFlag()]);
  });

  it('showDismissConfirm: "Nein" only closes, "Ja" closes the topmost modal', async () => {
    await launcher().showDismissConfirm('Nachricht verwerfen?', 'send-message');
    // The second argument ends up in both button ids, here 'cancel-exit-send-message' and
    // 'exit-send-message'. `toMatchObject` lets the handler of "Ja" go unlisted; it is exercised
    // below.
    expect(confirms).toMatchObject([
      {
        header: 'Nachricht verwerfen?',
        message:
          'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>',
        buttons: [
          { text: 'Nein', role: 'cancel', id: 'cancel-exit-send-message' },
          { text: 'Ja', id: 'exit-send-message' },
        ],
      },
    ]);
    // Ionic allows a button to be a plain string, hence the type check. If the handler were
    // missing, the optional call would do nothing and the count of dismissals would fail.
    const yes = confirms[0].buttons[1];
    (typeof yes === 'object' ? yes.handler : undefined)?.(undefined);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('the sheet lists what it can open, follows the store, and closes before it launches', async () => {
    const fixture = TestBed.createComponent(DisplayAccountContractActionListComponent);
    fixture.detectChanges();
    // Queries the DOM anew on each call, so it shows the state after the latest `detectChanges`.
    const rows = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((el) => [
        el.getAttribute('data-test-id'),
        el.textContent?.trim(),
      ]);
    expect(rows()).toEqual([]);
    store.dispatch(
      setAccountContractUrnData({
        data: {
          'MIRELO:PRODUCT_COMMON': { urn: 'MIRELO:PRODUCT_COMMON', payload: {} },
          'MIRELO:HELP': { urn: 'MIRELO:HELP', payload: {} },
          [MESSAGE]: { urn: MESSAGE, payload: {} },
          // Not in the catalogue: a row without a name, never shown.
          'MIRELO:DEVA_X': { urn: 'MIRELO:DEVA_X', payload: {} },
          [DEPOT]: { urn: DEPOT, payload: {} },
          [BANKING]: { urn: BANKING, payload: {} },
        },
      }),
    );
    fixture.detectChanges();
    // Six URNs go in; product data and help drop out, which leaves four entries. The nameless one
    // sorts first but gets no row, so three rows remain, and their test ids still count from 0:
    // the index is taken after it is filtered out.
    expect(store.selectSignal(selectAccountContractActionMenu)()).toHaveLength(4);
    expect(rows()).toEqual([
      ['m-display-account-list-button-handleAccountAction-0', 'Auszahlung beauftragen'],
      ['m-display-account-list-button-handleAccountAction-1', 'Bankverbindung verwalten'],
      ['m-display-account-list-button-handleAccountAction-2', 'Nachricht senden'],
    ]);
    // Drops the action that filled the store, so that only the effects of the click remain.
    order.length = 0;
    (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')[1]?.click();
    await fixture.whenStable();
    // `dismiss` closes the topmost modal, so launching first would put the new dialog in the place
    // of the sheet and close that instead.
    expect(order).toEqual([
      'dismiss',
      'create',
      resetAccountContractActionAcceptedFlag.type,
      'present',
    ]);
  });
});
