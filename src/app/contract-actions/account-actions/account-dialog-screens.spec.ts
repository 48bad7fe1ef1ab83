/*
 * Exercises the abstract dialog screens through small probe components that make their protected
 * methods callable. The accepted flag runs through the real reducer and selector, while the modal,
 * the page stack and the confirm service are stubs that record their calls. Ionic's lifecycle
 * hooks are called by hand, so a test decides when a screen is entered, left or destroyed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertButton, IonModalToken } from '@ionic/angular';
import { Action, MetaReducer, Store, StoreModule } from '@ngrx/store';
import { Subscription } from 'rxjs';
import { ConfirmConfig, ConfirmService } from '../../shared/overlays/confirm.service';
import {
  closeAccountContractAction,
  resetAccountContractActionAcceptedFlag,
  submitAccountContractAction,
  submitAccountContractActionSuccess,
} from '../../store/account-contract-action/account-contract-action.actions';
import {
  accountContractActionFeatureKey,
  accountContractActionReducer,
} from '../../store/account-contract-action/account-contract-action.reducer';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import {
  AccountDialogScreen,
  ContractNumberAcknowledgement,
  ProductCommonAcknowledgement,
  yesNoButtons,
} from './account-dialog-screens';

/**
 * Serves only as an identity to compare in `pushed`; it is never rendered.
 */
class NextPage {}

@Component({ selector: 'app-probe-screen', template: '' })
class ProbeScreen extends AccountDialogScreen {
  /**
   * Changed by a test after entry, to show when the page parameters are read.
   */
  known = 'at entry';

  protected startVisit(visit: Subscription): void {
    // Adding the watch to the visit is what ends it on leaving; a subscription kept outside would
    // still push after the screen is gone.
    visit.add(this.pushWhenAccepted(NextPage, () => ({ known: this.known })));
  }

  send(accountNumber: string | undefined): void {
    this.order('MIRELO:PROBE', accountNumber, { a: 1 });
  }

  question(onYes: () => void): void {
    this.ask('Verwerfen?', 'Weg?', ['probe-no', 'probe-yes'], onYes);
  }
}

@Component({ selector: 'app-probe-product-ack', template: '' })
class ProbeProductAcknowledgement extends ProductCommonAcknowledgement {}

@Component({ selector: 'app-probe-number-ack', template: '' })
class ProbeNumberAcknowledgement extends ContractNumberAcknowledgement {}

describe('the account dialog screens', () => {
  let store: Store;
  // One log for actions and dismissals, so that their order shows.
  let events: string[];
  let actions: Action[];
  let pushed: unknown[][];
  let confirms: ConfirmConfig[];

  // New arrays for each test work here because the recorder and the stubs look the variables up
  // when they are called.
  beforeEach(() => {
    events = [];
    actions = [];
    pushed = [];
    confirms = [];
    const recorder: MetaReducer = (reducer) => (state, action: Action) => {
      if (!action.type.startsWith('@ngrx/')) {
        events.push(action.type);
        actions.push(action);
      }
      return reducer(state, action);
    };
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot(
          { [accountContractActionFeatureKey]: accountContractActionReducer },
          { metaReducers: [recorder] },
        ),
      ],
      providers: [
        {
          provide: IonModalToken,
          useValue: {
            dismiss: () => {
              events.push('dismiss');
              return Promise.resolve(true);
            },
          },
        },
        {
          provide: ContractActionPageStack,
          useValue: { push: (...args: unknown[]) => pushed.push(args) && Promise.resolve(true) },
        },
        {
          provide: ConfirmService,
          useValue: { open: (c: ConfirmConfig) => confirms.push(c) && Promise.resolve() },
        },
      ],
    });
    store = TestBed.inject(Store);
  });

  const accept = () => store.dispatch(submitAccountContractActionSuccess({ success: true }));
  // The same action as an acceptance, but with `success: false`, so the type alone must not be
  // enough to push.
  const refuse = () => store.dispatch(submitAccountContractActionSuccess({ success: false }));
  const reset = () => store.dispatch(resetAccountContractActionAcceptedFlag());

  type Step = 'enter' | 'leave' | 'destroy' | 'accept' | 'refuse' | 'reset';
  // The number is the total of pushes after all steps. In enter, accept, reset, accept the flag
  // turns true twice, but the watch ended with the first push, so 1 is expected. With leave and
  // enter in between, a new visit starts a new watch, and the total is 2.
  it.each<[string, Step[], number]>([
    ['an acceptance during a visit pushes once', ['enter', 'accept', 'accept'], 1],
    ['a refusal pushes nothing', ['enter', 'refuse'], 0],
    [
      'a second acceptance in the same visit pushes nothing more',
      ['enter', 'accept', 'reset', 'accept'],
      1,
    ],
    ['entering twice still pushes once', ['enter', 'enter', 'accept'], 1],
    ['no push once the screen has left', ['enter', 'leave', 'accept'], 0],
    ['no push once the screen is destroyed', ['enter', 'destroy', 'accept'], 0],
    ['a flag already set pushes at entry', ['accept', 'enter'], 1],
    [
      'each visit pushes once for its own acceptance',
      ['enter', 'accept', 'reset', 'leave', 'enter', 'accept'],
      2,
    ],
  ])('%s', (_, steps, pushes) => {
    const fixture = TestBed.createComponent(ProbeScreen);
    const screen = fixture.componentInstance;
    // Typed as a full record, so a new step name does not compile until it has an action here.
    // 'destroy' skips the leave hook and so tests the cleanup in `ngOnDestroy` by itself.
    const run: Record<Step, () => void> = {
      enter: () => screen.ionViewDidEnter(),
      leave: () => screen.ionViewDidLeave(),
      destroy: () => fixture.destroy(),
      accept,
      refuse,
      reset,
    };
    steps.forEach((step) => run[step]());
    expect(pushed).toHaveLength(pushes);
  });

  it('hands the next page what the screen knows when the answer comes', () => {
    const screen = TestBed.createComponent(ProbeScreen).componentInstance;
    screen.ionViewDidEnter();
    // Set between entry and answer: parameters gathered at entry would still say 'at entry'.
    screen.known = 'at the answer';
    accept();
    expect(pushed).toEqual([[NextPage, { known: 'at the answer' }]]);
  });

  // A missing number goes out as an empty string, so the action always carries a string.
  it.each([
    ['BD 1', 'BD 1'],
    [undefined, ''],
  ])('orders to the number %s as %j', (given, sent) => {
    const screen = TestBed.createComponent(ProbeScreen).componentInstance;
    screen.send(given);
    expect(actions).toEqual([
      submitAccountContractAction({ urn: 'MIRELO:PROBE', accountNumber: sent, payload: { a: 1 } }),
    ]);
  });

  it('asks with "Nein" as the cancel role and runs only "Ja"', () => {
    const screen = TestBed.createComponent(ProbeScreen).componentInstance;
    let yes = 0;
    screen.question(() => yes++);
    expect(confirms.map(({ header, message }) => [header, message])).toEqual([
      ['Verwerfen?', 'Weg?'],
    ]);
    // The cast is needed because a button may also be a plain string.
    const [no, ja] = confirms[0].buttons as AlertButton[];
    expect([no, ja].map(({ text, role, id }) => [text, role, id])).toEqual([
      ['Nein', 'cancel', 'probe-no'],
      ['Ja', undefined, 'probe-yes'],
    ]);
    // "Nein" has no handler and relies on its cancel role to close the question, so `onYes` can
    // run only through "Ja".
    expect(no.handler).toBeUndefined();
    void ja.handler?.(undefined);
    expect(yes).toBe(1);
    expect(yesNoButtons('n', 'y', () => undefined).map((b) => b.id)).toEqual(['n', 'y']);
  });

  // The two acknowledgements close in opposite orders, and the shared `events` list makes the
  // difference visible. The components are created inside functions because the rows are evaluated
  // before `beforeEach` has configured the test bed.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'product data: the dialog closes, then the action ends',
      () => TestBed.createComponent(ProbeProductAcknowledgement).componentInstance.close(),
      ['dismiss', closeAccountContractAction.type],
    ],
    [
      'contract number: the action ends, then the dialog closes',
      () => TestBed.createComponent(ProbeNumberAcknowledgement).componentInstance.close(),
      [closeAccountContractAction.type, 'dismiss'],
    ],
  ])('acknowledgement with %s', async (_, close, order) => {
    // The product data variant dispatches only after its dismissal has resolved; without this
    // `await` the list would hold just 'dismiss'.
    await close();
    expect(events).toEqual(order);
  });
});
