/*
 * Runs the callback, repayment-plan and message screens against a real store and reducer, with the
 * modal, page stack and discard question replaced by recorders. A test enters a screen, acts on
 * it, and then reads the recorded actions or calls. No effects are registered, so a submitted
 * order goes nowhere until the test itself dispatches the success action. That makes both halves
 * of the flow visible: the order sent and the page pushed afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken, IonicModule } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Action, MetaReducer, Store, StoreModule } from '@ngrx/store';
import {
  setAccountContractUrnData,
  submitAccountContractAction,
  submitAccountContractActionSuccess,
} from '../../store/account-contract-action/account-contract-action.actions';
import {
  accountContractActionFeatureKey,
  accountContractActionReducer,
} from '../../store/account-contract-action/account-contract-action.reducer';
import { AccountContractActionOverlayHandlerService } from '../account-actions/account-contract-action-overlay-handler.service';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import {
  CreateRepaymentPlanComponent,
  RepaymentPlanAcknowledgementComponent,
} from '../request-repayment-plan/request-repayment-plan.component';
import { RequestRepaymentPlanModule } from '../request-repayment-plan/request-repayment-plan.module';
import { SendMessageFormComponent } from '../send-message/send-message.component';
import { SendMessageModule } from '../send-message/send-message.module';
import {
  RequestCallbackConfirmComponent,
  RequestCallbackFormComponent,
} from './request-callback.component';
import { RequestCallbackModule } from './request-callback.module';

const PRODUCT = { contractNumber: 'BD 1', contractType: 'Bauspardarlehen' };
/**
 * The first day is preselected and offers two windows; the second offers a different one, so a
 * change of day shows in the enabled slots.
 */
const CALLBACK = {
  date: '2027-03-11',
  timeWindows: [
    { date: '2027-03-11', timeWindow: ['08-10 Uhr', '14-16 Uhr'] },
    { date: '2027-03-12', timeWindow: ['10-12 Uhr'] },
  ],
  contractNumber: 'BD 1',
  contractTypeNumber: '410',
  division: 'BAUSPAR',
};

describe('the callback, repayment-plan and message screens', () => {
  let store: Store;
  let log: Action[];
  // These three arrays are shared by the tests and captured by the fake services, so setUp empties
  // them in place instead of assigning new ones.
  const pushed: unknown[][] = [];
  const asked: unknown[][] = [];
  const dismissed: unknown[] = [];

  // Must run first in a test, since it builds the store and the fakes. Without an account the
  // bank-accounts slice is empty, and the contract number can come from the dispatched product
  // data alone.
  function setUp(selectedAccount?: Record<string, unknown>) {
    log = [];
    pushed.length = 0;
    asked.length = 0;
    dismissed.length = 0;
    // Wraps the reducer so that actions are logged in dispatch order before they change the state.
    // The library's own start-up actions are skipped, as they would clutter the log.
    const recorder: MetaReducer = (reducer) => (state, action) => {
      if (!action.type.startsWith('@ngrx/')) {
        log.push(action);
      }
      return reducer(state, action);
    };
    TestBed.configureTestingModule({
      imports: [
        IonicModule.forRoot({ mode: 'md' }),
        StoreModule.forRoot(
          {
            [accountContractActionFeatureKey]: accountContractActionReducer,
            // The selected account, as the bank-accounts slice holds it.
            'bank-accounts': () =>
              selectedAccount
                ? { ids: ['a'], entities: { a: selectedAccount }, selectedAccountId: 'a' }
                : { ids: [], entities: {} },
          },
          { metaReducers: [recorder] },
        ),
        EffectsModule.forRoot([]),
        RequestCallbackModule,
        RequestRepaymentPlanModule,
        SendMessageModule,
      ],
      providers: [
        {
          provide: IonModalToken,
          useValue: { dismiss: () => dismissed.push(true) && Promise.resolve(true) },
        },
        {
          provide: ContractActionPageStack,
          useValue: { push: (...args: unknown[]) => pushed.push(args) && Promise.resolve(true) },
        },
        {
          provide: AccountContractActionOverlayHandlerService,
          useValue: {
            // push returns the new length, which is at least 1, so the expression goes on to
            // return the promise the caller expects.
            showDismissConfirm: (...args: unknown[]) => asked.push(args) && Promise.resolve(),
          },
        },
      ],
    });
    store = TestBed.inject(Store);
    // Fills the store before a screen is created, so the data is already there when a test enters
    // the screen.
    store.dispatch(
      setAccountContractUrnData({
        data: {
          'MIRELO:PRODUCT_COMMON': { urn: 'MIRELO:PRODUCT_COMMON', payload: PRODUCT },
          'MIRELO:DEVA_REQUEST_CALLBACK': {
            urn: 'MIRELO:DEVA_REQUEST_CALLBACK',
            payload: CALLBACK,
          },
        },
      }),
    );
  }

  // Picks the submitted orders out of the log, leaving out the set-up action and the success
  // actions.
  const orders = () =>
    log.filter((a) => a.type === submitAccountContractAction.type) as ReturnType<
      typeof submitAccountContractAction
    >[];
  const enabled = (form: RequestCallbackFormComponent) =>
    form.timeSlots.filter((slot) => slot.enabled).map((slot) => slot.value);

  it('callback: the preselected day and its windows; another day clears the window', () => {
    setUp();
    const fixture = TestBed.createComponent(RequestCallbackFormComponent);
    const form = fixture.componentInstance;
    fixture.detectChanges();
    // No Ionic navigation is running here, so the test calls the lifecycle hook itself to start
    // the visit.
    form.ionViewDidEnter();
    const { telephoneNumber, date, timeWindow } = form.form.controls;
    expect(date.value).toBe('2027-03-11');
    expect(enabled(form)).toEqual(['08-10 Uhr', '14-16 Uhr']);
    telephoneNumber.setValue('0151 1');
    // Both empty fields are now filled and the day was preselected, which makes the form valid.
    timeWindow.setValue('14-16 Uhr');
    expect(form.form.valid).toBe(true);
    // The change of day must do two things at once: swap the enabled windows and clear '14-16
    // Uhr', which leaves the required field empty and the form invalid.
    date.setValue('2027-03-12');
    expect(timeWindow.value).toBe('');
    expect(enabled(form)).toEqual(['10-12 Uhr']);
    expect(form.form.valid).toBe(false);
    timeWindow.setValue('10-12 Uhr');
    form.requestCallback();
    // Object.keys keeps insertion order, so this checks the order of the body's fields as well as
    // their presence.
    expect(orders().map((o) => [o.urn, o.accountNumber, Object.keys(o.payload)])).toEqual([
      [
        'MIRELO:DEVA_REQUEST_CALLBACK',
        'BD 1',
        [
          'telephoneNumber',
          'date',
          'timeWindow',
          'contractNumber',
          'contractTypeNumber',
          'division',
        ],
      ],
    ]);
    // Plays the part of the backend's acceptance; the form's subscription to it then pushes the
    // confirmation with the product data.
    store.dispatch(submitAccountContractActionSuccess({ success: true }));
    expect(pushed).toEqual([[RequestCallbackConfirmComponent, { productCommon: PRODUCT }]]);
  });

  it('callback: asks before discarding a touched form only', () => {
    setUp();
    const form = TestBed.createComponent(RequestCallbackFormComponent).componentInstance;
    form.ionViewDidEnter();
    form.dismissModal();
    // The preselected day alone does not count as input, so the first attempt closes the modal and
    // asks nothing.
    expect([asked.length, dismissed.length]).toEqual([0, 1]);
    // Touching a field without changing its value is enough to bring up the question.
    form.form.controls.telephoneNumber.markAsTouched();
    form.dismissModal();
    expect(asked).toEqual([['Rückruf anfordern verwerfen?', 'request-callback-account']]);
  });

  it('repayment plan: {} to the product data number, then the acknowledgement', () => {
    setUp();
    const plan = TestBed.createComponent(CreateRepaymentPlanComponent).componentInstance;
    plan.ionViewDidEnter();
    plan.createContract();
    // The payload is an empty object: the contract is named by the account number alone, here
    // taken from PRODUCT.
    expect(orders().map((o) => [o.urn, o.accountNumber, o.payload])).toEqual([
      ['MIRELO:DEVA_REQUEST_REPAYMENT_PLAN', 'BD 1', {}],
    ]);
    store.dispatch(submitAccountContractActionSuccess({ success: true }));
    expect(pushed).toEqual([[RepaymentPlanAcknowledgementComponent, { contractNumber: 'BD 1' }]]);
  });

  it('message: the number of the selected account, blanks as typed', () => {
    // The account carries its own product entry with 'OWN 7', while the dispatched data still says
    // 'BD 1'. The expectations below show that the account's entry wins.
    setUp({
      id: 'a',
      title: 'Konto',
      additionalAttributes: [
        { urn: 'MIRELO:PRODUCT_COMMON', payload: { contractNumber: 'OWN 7', contractType: 'X' } },
      ],
    });
    const form = TestBed.createComponent(SendMessageFormComponent).componentInstance;
    form.ionViewDidEnter();
    expect(form.productCommon).toEqual({ contractNumber: 'OWN 7', contractType: 'X' });
    // Three blanks count as a message: the field is valid and the order carries them untrimmed.
    form.message.setValue('   ');
    expect(form.message.valid).toBe(true);
    form.sendMessage();
    expect(orders().map((o) => [o.urn, o.accountNumber, o.payload])).toEqual([
      ['MIRELO:DEVA_SEND_MESSAGE', 'OWN 7', { message: '   ' }],
    ]);
    // setValue does not mark a control as dirty, so the test does it here as typing would.
    form.message.markAsDirty();
    form.dismissModal();
    expect(asked).toEqual([['Nachricht verwerfen?', 'send-message-account']]);
  });
});
