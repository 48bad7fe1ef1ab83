/*
 * Checks the repayment rules as plain functions first, then the details screen against a real
 * store. In the second part, setUp builds the module, loads a loan into the store and enters the
 * screen by hand, while modal, page stack and confirm service are fakes that record their calls. A
 * meta-reducer logs the dispatched actions, so a test can read the order exactly as it left the
 * form. No effects are registered, so acceptance has to be dispatched by the test itself.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken, IonicModule } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Action, MetaReducer, Store, StoreModule } from '@ngrx/store';
import { ConfirmConfig, ConfirmService } from '../../shared/overlays/confirm.service';
import {
  setAccountContractUrnData,
  submitAccountContractAction,
  submitAccountContractActionSuccess,
} from '../../store/account-contract-action/account-contract-action.actions';
import {
  accountContractActionFeatureKey,
  accountContractActionReducer,
} from '../../store/account-contract-action/account-contract-action.reducer';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import {
  ChangeRepaymentAcknowledgementComponent,
  ChangeRepaymentDetailsComponent,
} from './change-repayment.component';
import { ChangeRepaymentModule } from './change-repayment.module';
import {
  earliestMonth,
  germanDecimal,
  latestMonth,
  repaymentRateError,
  round,
  totalRateError,
  totalRateLimits,
} from './change-repayment-rules';

/**
 * The total-rate limits below follow from these figures and the 1 and 10 % repayment bounds:
 * 100000 × (0.0125 + 0.01) / 12 = 187.50 and 100000 × (0.0125 + 0.1) / 12 = 937.50.
 */
const LOAN = { loanSum: 100000, boundInterestRate: 0.0125 };

describe('the repayment change rules', () => {
  // Runs after failing tests too, so a faked clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The switch to the next month lies between the 15th and the 16th. The 31 January and 31 March
  // cases guard against a day overflow that would skip a month, and December against a missed
  // change of year.
  it.each([
    ['2027-03-15T12:00:00', '2027-03'],
    ['2027-03-16T08:00:00', '2027-04'],
    ['2027-01-31T23:30:00', '2027-02'],
    ['2027-03-31T10:00:00', '2027-04'],
    ['2026-12-16T10:00:00', '2027-01'],
  ])('on %s the earliest month is %s', (now, month) => {
    // Fakes Date alone and leaves the other timers real. The clock must be set before getMinFrom
    // is called, as its default argument reads it then.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    expect(ChangeRepaymentDetailsComponent.getMinFrom()).toBe(month);
    expect(earliestMonth(new Date(now))).toBe(month);
  });

  it('takes the latest month from the fixed-interest end', () => {
    expect(latestMonth('2034-12-31')).toBe('2034-12');
  });

  // 1.005 × 100 is 100.49999999999999 in floating point, so plain rounding of that product would
  // give 1.00 instead of 1.01.
  it('rounds half a cent up and the limits of 100000 at 1.25 %', () => {
    expect(round(1.005)).toBe(1.01);
    expect(totalRateLimits(LOAN)).toEqual({ min: 187.5, max: 937.5 });
  });

  // Both limits are inclusive, and one cent beyond either fails. An empty value gives no message
  // here because the required validator deals with it.
  it.each([
    ['', undefined],
    ['937.50', undefined],
    ['187.50', undefined],
    ['937.51', 'Die neue Gesamtrate darf maximal 937,50 € betragen.'],
    ['187.49', 'Die neue Gesamtrate muss mindestens 187,50 € betragen.'],
  ])('total rate %s: %s', (value, message) => {
    expect(totalRateError(value, LOAN)).toBe(message);
  });

  it.each([
    ['', undefined],
    ['1', undefined],
    ['10', undefined],
    ['0.99', 'Geben Sie bitte einen Wert größer oder gleich 1% ein.'],
    ['10.01', 'Geben Sie bitte einen Wert kleiner oder gleich 10% ein.'],
  ])('repayment rate %s: %s', (value, message) => {
    expect(repaymentRateError(value)).toBe(message);
  });

  // Input uses a decimal point, output the German comma with grouping dots. Empty or non-numeric
  // text becomes 0,00 instead of NaN.
  it.each([
    ['1234.5', '1.234,50'],
    ['2.5', '2,50'],
    ['', '0,00'],
    ['abc', '0,00'],
  ])('formats %s as %s', (value, text) => {
    expect(germanDecimal(value)).toBe(text);
  });
});

describe('the repayment change form', () => {
  let store: Store;
  let log: Action[];
  const pushed: unknown[][] = [];
  const confirms: ConfirmConfig[] = [];
  const dismissed: unknown[] = [];

  // The recording arrays outlive a single test, so they are emptied here; the recorder reads the
  // log variable on each action and thus follows its reassignment.
  function setUp() {
    log = [];
    pushed.length = 0;
    confirms.length = 0;
    dismissed.length = 0;
    // Actions of the store library itself, such as its initialisation, are left out, so the log
    // holds what the feature and the tests dispatch.
    const recorder: MetaReducer = (reducer) => (state, action) => {
      if (!action.type.startsWith('@ngrx/')) {
        log.push(action);
      }
      return reducer(state, action);
    };
    // In the fakes, push returns the new array length, which is at least 1 and so truthy; the
    // expression therefore goes on to yield the promise that callers expect.
    TestBed.configureTestingModule({
      imports: [
        IonicModule.forRoot({ mode: 'md' }),
        StoreModule.forRoot(
          { [accountContractActionFeatureKey]: accountContractActionReducer },
          { metaReducers: [recorder] },
        ),
        EffectsModule.forRoot([]),
        ChangeRepaymentModule,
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
          provide: ConfirmService,
          useValue: { open: (c: ConfirmConfig) => confirms.push(c) && Promise.resolve() },
        },
      ],
    });
    store = TestBed.inject(Store);
    // Dispatched before the screen is entered, so the data is already there when the visit
    // subscribes and the tests need not wait.
    store.dispatch(
      setAccountContractUrnData({
        data: {
          'MIRELO:PRODUCT_COMMON': {
            urn: 'MIRELO:PRODUCT_COMMON',
            payload: { contractNumber: 'BD 1', contractType: 'Bauspardarlehen' },
          },
          'MIRELO:DEVA_CHANGE_REPAYMENT': {
            urn: 'MIRELO:DEVA_CHANGE_REPAYMENT',
            payload: {
              ...LOAN,
              currentTotalRate: 354.17,
              currentRepaymentRatePerYear: 0.03,
              fixedInterestEndDate: '2034-12-31',
            },
          },
        },
      }),
    );
    // TestBed does not run Ionic's page lifecycle, so the hook that starts the visit is called
    // directly.
    const form = TestBed.createComponent(ChangeRepaymentDetailsComponent).componentInstance;
    form.ionViewDidEnter();
    return form;
  }

  const orders = () =>
    log.filter((a) => a.type === submitAccountContractAction.type) as ReturnType<
      typeof submitAccountContractAction
    >[];

  it('reads the data once: the current values and the latest month', () => {
    const form = setUp();
    expect(form.currentRepayment).toBe(3);
    expect(form.currentTotalRate).toBe(354.17);
    expect(form.maxPreferredDate).toBe('2034-12');
  });

  // 937.51 is over the limit yet still picks the option: the coupling reacts to typing, not to
  // validity. The later 4 is written silently into the disabled field, and the payload must show
  // null for it.
  it('a total rate typed first chooses its option and disables the rate; the disabled value is never sent', () => {
    const form = setUp();
    const { radio, repaymentRate, totalRate, preferredDate } = form.form.controls;
    totalRate.setValue('937.51');
    expect(radio.value).toBe('totalRate');
    expect(repaymentRate.disabled).toBe(true);
    expect(form.limitMessage('totalRate')).toBe(
      'Die neue Gesamtrate darf maximal 937,50 € betragen.',
    );
    totalRate.setValue('937.5');
    preferredDate.setValue('2030-05');
    // A value left behind in the other field stays out of the order.
    repaymentRate.setValue('4', { emitEvent: false });
    expect(form.form.valid).toBe(true);
    form.changeRepayment();
    expect(orders().map((o) => [o.urn, o.accountNumber, o.payload])).toEqual([
      [
        'MIRELO:DEVA_CHANGE_REPAYMENT',
        'BD 1',
        { preferredDate: '2030-05', totalRate: '937,50', repaymentRate: null },
      ],
    ]);
  });

  // A total of 10 is below the 187.50 minimum and shows a message. Setting the radio with events
  // on goes through choose, and the order then needs just the rate and the month to be valid.
  it('choosing the rate enables it, disables the total and hides its message', () => {
    const form = setUp();
    const { radio, repaymentRate, totalRate, preferredDate } = form.form.controls;
    totalRate.setValue('10');
    expect(form.limitMessage('totalRate')).toBeDefined();
    radio.setValue('repaymentRate');
    expect(repaymentRate.enabled).toBe(true);
    expect(totalRate.disabled).toBe(true);
    expect(form.limitMessage('totalRate')).toBeUndefined();
    repaymentRate.setValue('2.5');
    preferredDate.setValue('2030-05');
    form.changeRepayment();
    expect(orders()[0].payload).toEqual({
      preferredDate: '2030-05',
      totalRate: null,
      repaymentRate: '2,50',
    });
  });

  // The repeated success stands for a second emission during the same visit; it must not stack
  // another acknowledgement.
  it('pushes the acknowledgement once when accepted', () => {
    setUp();
    store.dispatch(submitAccountContractActionSuccess({ success: true }));
    store.dispatch(submitAccountContractActionSuccess({ success: true }));
    expect(pushed).toEqual([[ChangeRepaymentAcknowledgementComponent, { contractNumber: 'BD 1' }]]);
  });

  // The untouched form closes at once. After markAsDirty the question is recorded, but the fake
  // presses no button, so nothing more is dismissed or ordered.
  it('asks before discarding only a touched form', () => {
    const form = setUp();
    form.cancel();
    expect(confirms).toEqual([]);
    expect(dismissed).toHaveLength(1);
    form.form.controls.totalRate.markAsDirty();
    form.cancel();
    expect(confirms.map((c) => [c.header, c.buttons.map((b) => (b as { id: string }).id)])).toEqual(
      [
        [
          'Tilgung ändern verwerfen?',
          ['cancel-no-change-repayment', 'cancel-yes-change-repayment'],
        ],
      ],
    );
    expect(orders()).toEqual([]);
  });
});
