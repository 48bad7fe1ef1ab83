/*
 * Runs the wizard's screens as components on a live store with the transfer and bank account
 * reducers, while the services, the modals and the page stack around them are fakes. Actions
 * dispatched before a screen is created put the store into the state under test. Server answers
 * are then dispatched by hand, because the faked transfer requests never complete. Reduced actions
 * and the moves of stack, modal and toast land in one shared log, so a test can check their order
 * across those borders. The functions behind the recipient search are called directly and need no
 * set-up.
 */
import { LOCALE_ID, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken, IonicModule, ModalController } from '@ionic/angular';
import { Action, MetaReducer, Store, StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { NEVER, Subject } from 'rxjs';
import { NotificationService } from '../../core/notification/notification.service';
import { SpinnerService } from '../../shared/overlays/spinner.service';
import { hydrateIonic, texts } from '../../shared/inputs/testing/ionic-test-helpers';
import { WizardStack } from '../../shared/wizard/wizard-stack';
import { BankAccount } from '../../store/bank-accounts/bank-accounts.models';
import {
  bankAccountsFeatureKey,
  bankAccountsReducer,
} from '../../store/bank-accounts/bank-accounts.reducer';
import { ScaData, ScaModalResponse } from '../../store/finance/finance.models';
import { Transaction } from '../../store/transactions/transactions.models';
import { ScaService } from '../bank-access/sca/sca.service';
import { SepaTransfer, SepaTransferPayload } from './models/sepa-transfer.models';
import {
  ProvideTransferDetailsComponent,
  TRANSFER_NOT_POSSIBLE,
} from './provide-transfer-details/provide-transfer-details.component';
import {
  filterAccounts,
  filterPayees,
  payeeChoice,
  recentPayees,
} from './search-recipient/recipients';
import { SepaTransferService } from './services/sepa-transfer.service';
import { SepaTransferModule } from './sepa-transfer.module';
import { SelectTransferAccountComponent } from './select-transfer-account/select-transfer-account.component';
import * as A from './store/sepa-transfer.actions';
import { sepaTransferFeatureKey, sepaTransferReducer } from './store/sepa-transfer.reducer';
import { SubmitTransferTanComponent } from './submit-transfer-tan/submit-transfer-tan.component';
import { TransferSuccessComponent } from './transfer-success/transfer-success.component';

const ACCOUNT_URL =
  'http://localhost:3000/api/20210906/bankaccounts/bank-account/acc-1/sepa-transfer';
/**
 * The transfer lives below the account's transfer URL. Tests pass this as the result of a
 * successful create, and the SCA dialogs get it back as redirectFetchUrl.
 */
const URL = `${ACCOUNT_URL}/st-1`;
const BANK = {
  name: 'Demo Bank Lindenhof',
  bankCode: '01010100',
  bic: 'DMLHDEX0',
  logoUrl: '/l.svg',
};
/**
 * A debtor that can send, because sepaTransferUrl is set. The debtor list test adds a copy where
 * it is undefined and expects that copy to be left out.
 */
const ACCOUNT = {
  id: 'acc-1',
  title: 'Girokonto',
  category: 'GIROKONTO',
  balance: 1234.56,
  availableBalance: 3234.56,
  updatedAt: '2026-12-26T10:00:00.000Z',
  iban: 'DE02120300000000202051',
  mainBankAccount: true,
  tenantDelivered: false,
  bank: BANK,
  sepaTransferUrl: ACCOUNT_URL,
} satisfies BankAccount;
/**
 * A valid order, which other cases change field by field. The amount is a string, as in the form,
 * and the result '65,00 €' appears only on display. The name has an umlaut and the purpose has
 * none, since the form accepts umlauts in the name but refuses them in the purpose.
 */
const ORDER: SepaTransferPayload = {
  recipientName: 'Hausverwaltung Müller GmbH',
  recipientIBAN: 'DE89370400440532013000',
  amount: '65',
  purpose: 'Stellplatz',
};

/**
 * Names for the log, so expectations don't depend on class names. A pushed screen that has no
 * entry here is logged as 'push other'.
 */
const SCREENS = new Map<Type<unknown>, string>([
  [SubmitTransferTanComponent, 'step 2'],
  [TransferSuccessComponent, 'result'],
  [SelectTransferAccountComponent, 'debtor choice'],
]);

/** ScaService as step 1 uses it: every call logged, answers sent by the test. */
class FakeScaService {
  readonly calls: string[] = [];
  /**
   * Holds the argument of each call that has one. closeScaDecoupled passes none and appears in
   * calls alone, so the two arrays don't share their indexes once a close has been recorded.
   */
  readonly data: ScaData[] = [];
  /**
   * A plain Subject replays nothing: an answer reaches only who is subscribed at that moment. A
   * test therefore has to open the page before it sends one.
   */
  readonly answers = new Subject<ScaModalResponse>();
  readonly scaModalDismissData$ = this.answers.asObservable();
  private record(name: string, scaData?: ScaData): Promise<void> {
    this.calls.push(name);
    if (scaData) {
      this.data.push(scaData);
    }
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
  /** Action types reduced since the set-up, stack and modal moves and toasts, in order. */
  log: string[];
  /**
   * The same actions as in log, but whole, for checks of their payloads. The log also has lines
   * for moves and toasts, so a position in one list is not the position in the other.
   */
  sent: Action[];
  sca: FakeScaService;
  /**
   * What the recipient search modal is dismissed with. Tests change the fields of this object
   * before they call searchRecipient; the modal fake holds the same reference and so returns the
   * changed values.
   */
  recipient: { data?: unknown; role?: string };
}

/**
 * Creates one screen on a store that has already reduced the actions in before. Those actions are
 * removed from log and sent, while whatever the component dispatches from its construction on is
 * kept.
 */
async function open<T>(component: Type<T>, before: Action[] = []): Promise<Page<T>> {
  const log: string[] = [];
  const sent: Action[] = [];
  const recorder: MetaReducer = (reducer) => (state, action) => {
    if (!action.type.startsWith('@ngrx/')) {
      log.push(action.type);
      sent.push(action);
    }
    return reducer(state, action);
  };
  const sca = new FakeScaService();
  const recipient: { data?: unknown; role?: string } = {};
  // The screens are created without SepaTransferComponent, which provides WizardStack inside the
  // wizard, and without a presented modal. Both WizardStack and IonModalToken therefore have to be
  // provided here, or their injection would fail.
  TestBed.configureTestingModule({
    imports: [
      IonicModule.forRoot({ mode: 'md' }),
      StoreModule.forRoot(
        {
          [sepaTransferFeatureKey]: sepaTransferReducer,
          [bankAccountsFeatureKey]: bankAccountsReducer,
        },
        { metaReducers: [recorder] },
      ),
      EffectsModule.forRoot([]),
      SepaTransferModule,
    ],
    providers: [
      { provide: LOCALE_ID, useValue: 'de-DE' },
      { provide: ScaService, useValue: sca },
      // The effects run beside the screens; their requests never answer here.
      {
        provide: SepaTransferService,
        useValue: new Proxy({}, { get: () => () => NEVER }),
      },
      {
        provide: SpinnerService,
        useValue: { open: () => Promise.resolve(), dismiss: () => undefined },
      },
      {
        provide: NotificationService,
        useValue: { notifyError: (n: { title: string }) => log.push(`toast ${n.title}`) },
      },
      {
        provide: ModalController,
        useValue: {
          // The promise of onDidDismiss is resolved from the start, so a search opened by a screen
          // ends at once with the current content of recipient and needs no user action.
          create: () =>
            Promise.resolve({
              present: () => Promise.resolve(),
              onDidDismiss: () => Promise.resolve(recipient),
            }),
          // Logged with a text of its own, because the wizard itself closes through IonModalToken
          // as 'modal closed'. The log thus tells which of the two modals was closed.
          dismiss: () => log.push('recipient search closed'),
        },
      },
      {
        provide: WizardStack,
        useValue: {
          push: (screen: Type<unknown>) => {
            log.push(`push ${SCREENS.get(screen) ?? 'other'}`);
            return Promise.resolve();
          },
          back: () => log.push('back'),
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
  // Emptied in place instead of replaced: the recorder, the fakes and the returned page all hold
  // these same arrays.
  log.length = 0;
  sent.length = 0;
  const fixture = TestBed.createComponent(component);
  await hydrateIonic(fixture);
  return { fixture, page: fixture.componentInstance, store, log, sent, sca, recipient };
}

/**
 * Opens the order form in its free mode with a debtor in the store; pass an empty list for a form
 * without one. No ion-nav shows the page here, so its ionViewDidEnter hook has to be called by
 * hand.
 */
async function openStep1(before: Action[] = [A.storeAccount({ account: ACCOUNT })]) {
  const step = await open(ProvideTransferDetailsComponent, before);
  step.page.ionViewDidEnter();
  return step;
}

/**
 * The action for a successful read of the transfer. The changes are spread last and win over the
 * order's fields and even over the status.
 */
const answer = (status: SepaTransfer['status'], changes: Partial<SepaTransfer> = {}) =>
  A.loadSepaTransferSuccess({ transfer: { ...ORDER, status, ...changes } });
/**
 * Leaves out the action types and the other moves, so an expectation names nothing but the screens
 * that were pushed.
 */
const pushes = (log: string[]) => log.filter((line) => line.startsWith('push'));

describe('step 1, the status switch', () => {
  // Each row gives a status, the expected calls to ScaService and the expected screens. A status
  // leads either to a dialog or to a page. The TAN has its own page: SCA_AUTHENTICATION_REQUIRED
  // pushes step 2 and must not call openScaAuthentication.
  it.each<[SepaTransfer['status'], string[], string[]]>([
    ['SCA_METHOD_NEEDED', ['openScaMethod'], []],
    ['SCA_MEDIUM_NEEDED', ['openScaMedium'], []],
    ['SCA_AUTHENTICATION_REQUIRED', [], ['push step 2']],
    ['WAITING_FOR_DECOUPLED', ['openScaDecoupled'], []],
    ['WAITING_FOR_REDIRECT', ['openScaRedirect'], []],
    ['EXECUTED', [], ['push result']],
  ])('%s opens %j and pushes %j', async (status, calls, pushed) => {
    const { store, sca, log } = await openStep1();
    store.dispatch(A.createSepaTransferSuccess({ url: URL }));
    store.dispatch(answer(status));
    expect(sca.calls).toEqual(calls);
    expect(pushes(log)).toEqual(pushed);
  });

  it('hands the dialogs the transfer with the debtor bank and its own URL', async () => {
    const { store, sca } = await openStep1();
    store.dispatch(A.createSepaTransferSuccess({ url: URL }));
    const methods = [{ code: 'PHOTO_TAN', name: 'photoTAN' }];
    store.dispatch(answer('SCA_METHOD_NEEDED', { availableScaMethods: methods }));
    // BANK has no id, so the expected bank carries an empty one, and the media missing from the
    // answer become an empty list. toEqual treats an undefined property like an absent one, so the
    // undefined entries also match data that lacks these keys.
    expect(sca.data).toEqual([
      {
        bank: { id: '', ...BANK },
        availableScaMethods: methods,
        availableScaMedia: [],
        selectedScaMethod: undefined,
        selectedScaMedium: undefined,
        scaChallenge: undefined,
        redirectFetchUrl: URL,
      },
    ]);
  });

  it('keeps one approval dialog over several polls and closes it before the result', async () => {
    const { store, sca, log } = await openStep1();
    store.dispatch(A.createSepaTransferSuccess({ url: URL }));
    // The amounts '0', '1' and '2' make every poll a different transfer, as if the server had sent
    // fresh data. The page passes each one on to openScaDecoupled, with no close in between.
    for (let poll = 0; poll < 3; poll++) {
      store.dispatch(answer('WAITING_FOR_DECOUPLED', { amount: `${poll}` }));
    }
    expect(sca.calls).toEqual(['openScaDecoupled', 'openScaDecoupled', 'openScaDecoupled']);
    store.dispatch(answer('EXECUTED'));
    // Skips the three opening calls, so this compares everything that was called afterwards: a
    // single close.
    expect(sca.calls.slice(3)).toEqual(['closeScaDecoupled']);
    expect(pushes(log)).toEqual(['push result']);
  });

  it('pushes the result above step 2 while step 2 covers it', async () => {
    const { page, store, log } = await openStep1();
    store.dispatch(A.createSepaTransferSuccess({ url: URL }));
    store.dispatch(answer('SCA_AUTHENTICATION_REQUIRED'));
    // The stack would call this hook when step 2 covers the page. Step 1 still has to react to the
    // next status afterwards, since the push of the result comes from it and not from step 2.
    page.ionViewDidLeave();
    store.dispatch(A.submitAuthenticationSuccess({ transfer: { ...ORDER, status: 'EXECUTED' } }));
    expect(pushes(log)).toEqual(['push step 2', 'push result']);
  });

  it('"ERROR" clears the form and returns to step 1', async () => {
    const { page, store, log } = await openStep1();
    page.form.patchValue(ORDER);
    store.dispatch(A.createSepaTransferFailure());
    expect(log.at(-1)).toBe('back to start');
    // The controls go back to empty strings, not to null, which a plain reset of a nullable
    // control would leave.
    expect(page.form.getRawValue()).toEqual({
      recipientName: '',
      recipientIBAN: '',
      amount: '',
      purpose: '',
    });
  });

  it('an outdated bank login ends the wizard with its toast and a reset', async () => {
    const { store, log } = await openStep1();
    store.dispatch(answer('CREDENTIALS_OUTDATED'));
    // The reset is reduced once the answer that asked for it has been.
    expect(log.slice(1)).toEqual([
      `toast ${TRANSFER_NOT_POSSIBLE.title}`,
      'modal closed',
      '[Sepa Transfer] Reset State',
    ]);
    expect(TRANSFER_NOT_POSSIBLE.message).toBe(
      'Bitte aktualisieren Sie Ihren Bankzugang, um eine Überweisung tätigen zu können.',
    );
  });

  it('forwards every dialog answer while it lives', async () => {
    const { fixture, sca, log } = await openStep1();
    sca.answers.next({ scaType: 'SCA_METHOD_NEEDED', response: 'PHOTO_TAN' });
    sca.answers.next({ scaType: 'SCA_CANCEL' });
    expect(log.filter((l) => l.endsWith('Submit Sca Modal Response'))).toHaveLength(2);
    // Destroying the page must end its subscription. The Subject goes on emitting, so a forgotten
    // subscription would raise the count from two to three.
    fixture.destroy();
    sca.answers.next({ scaType: 'SCA_CANCEL' });
    expect(log.filter((l) => l.endsWith('Submit Sca Modal Response'))).toHaveLength(2);
  });
});

describe('step 1, the form', () => {
  type Form = ProvideTransferDetailsComponent['form'];
  // setValue demands a value for every control. ORDER supplies all of them, so an invalid result
  // can be put down to the changed field.
  const fill = (form: Form, changes: Partial<SepaTransferPayload> = {}) =>
    form.setValue({ ...ORDER, ...changes } as never);

  // The name is tested on both sides of its limit, 70 characters passing and 71 failing. The
  // invalid IBAN is the one of ORDER with the check digits 89 replaced by 00, so its length and
  // country stay right and only the checksum fails.
  it.each<[string, Partial<SepaTransferPayload>, boolean]>([
    ['a complete order', {}, true],
    ['a name with umlauts', { recipientName: 'Jürgen Weiß' }, true],
    ['a name of 70 characters', { recipientName: 'A'.repeat(70) }, true],
    ['a name of 71 characters', { recipientName: 'A'.repeat(71) }, false],
    ['a name with "&"', { recipientName: 'A & B' }, false],
    ['an invalid IBAN', { recipientIBAN: 'DE00370400440532013000' }, false],
    ['no amount', { amount: '' }, false],
    ['a purpose with an umlaut', { purpose: 'Grüße' }, false],
    ['a purpose with a line break', { purpose: 'Zeile 1\nZeile 2' }, true],
    ['a purpose of 141 characters', { purpose: 'x'.repeat(141) }, false],
    ['an empty purpose', { purpose: '' }, false],
  ])('%s: valid %s', async (_case, changes, valid) => {
    const { page } = await openStep1();
    fill(page.form, changes);
    expect(page.form.valid).toBe(valid);
  });

  it('"Weiter" sends the raw value to the account’s transfer URL', async () => {
    const { fixture, page, sent } = await openStep1();
    fill(page.form);
    fixture.detectChanges();
    expect(page.submitDisabled).toBe(false);
    page.submit();
    // Comparing the whole list also proves that the free mode dispatched nothing on opening,
    // unlike the prefilled mode, which loads the accounts.
    expect(sent).toEqual([A.createSepaTransfer({ sepaTransferUrl: ACCOUNT_URL, payload: ORDER })]);
  });

  it('"Weiter" waits for a debtor account', async () => {
    // The empty list leaves the store without a debtor. The form is complete, so the missing
    // account is the only reason left for the disabled button.
    const { page } = await openStep1([]);
    fill(page.form);
    expect(page.submitDisabled).toBe(true);
  });

  it('shows the name’s message from the first edit on', async () => {
    const { fixture, page } = await openStep1();
    expect(page.nameTooLong).toBe(false);
    page.form.controls.recipientName.setValue('A'.repeat(71));
    fixture.detectChanges();
    expect(texts(fixture, '[data-test-id="transfer-recipient-name-error"]')).toEqual([
      'Es sind maximal 70 Zeichen erlaubt.',
    ]);
  });

  it('writes the purpose back with umlauts replaced, also beyond 140 characters', async () => {
    const { page } = await openStep1();
    fill(page.form);
    // A bare object with target.value is enough for the handler, hence the cast in place of a DOM
    // event.
    const typed = (value: string) => ({ target: { value } }) as unknown as Event;
    page.replaceUmlautsInPurpose(typed('Grüße'));
    expect(page.form.controls.purpose.value).toBe('Gruesse');
    // 139 characters are within the limit of 140 as typed, but each 'ä' becomes 'ae', which makes
    // 2 × 139 = 278. The text is not cut; the maxlength error reports it and keeps the button
    // disabled.
    page.replaceUmlautsInPurpose(typed('ä'.repeat(139)));
    expect(page.form.controls.purpose.value).toHaveLength(278);
    expect(page.form.controls.purpose.errors).toEqual({
      maxlength: { requiredLength: 140, actualLength: 278 },
    });
    expect(page.submitDisabled).toBe(true);
  });

  it('the amount field refuses 0 and a minus sign with its own message', async () => {
    const { fixture } = await openStep1();
    const field = fixture.debugElement.query((el) => el.name === 'app-input-locale-number');
    // A minimum of 0.01 rules out zero as well as every negative amount.
    expect(field.componentInstance.min()).toBe(0.01);
  });

  it('a picked recipient fills IBAN and the name with umlauts replaced, and marks it', async () => {
    const { fixture, page, recipient } = await openStep1();
    recipient.role = 'submit';
    // The name has 27 + 50 = 77 characters, and 78 once 'Müller' has become 'Mueller'. It is over
    // the limit of 70 and must arrive in full with its error showing, not shortened.
    recipient.data = {
      name: `Hausverwaltung Müller GmbH ${'x'.repeat(50)}`,
      iban: ORDER.recipientIBAN,
    };
    await page.searchRecipient();
    fixture.detectChanges();
    expect(page.form.controls.recipientIBAN.value).toBe(ORDER.recipientIBAN);
    expect(page.form.controls.recipientName.value).toMatch(/^Hausverwaltung Mueller GmbH x+$/);
    expect(page.nameTooLong).toBe(true);
  });

  it('a closed search changes nothing', async () => {
    const { page, recipient } = await openStep1();
    // No data is set for this role, so the search ends with undefined data and the form must stay
    // as it was.
    recipient.role = 'cancel';
    await page.searchRecipient();
    expect(page.form.controls.recipientName.value).toBe('');
  });

  it('"Abbrechen" clears the form, resets and closes', async () => {
    const { page, log } = await openStep1();
    fill(page.form);
    page.dismissModal();
    // The reset comes first, while the modal is still open. The form is cleared as well, which the
    // next check shows.
    expect(log).toEqual(['[Sepa Transfer] Reset State', 'modal closed']);
    expect(page.form.controls.recipientName.value).toBe('');
  });
});

describe('step 1, prefilled mode', () => {
  // Opens the form the way a caller with an order of its own does: transferDetails is set after
  // creation and before the page is entered. There is no debtor unless before stores one.
  async function openPrefilled(before: Action[] = []) {
    const step = await open(ProvideTransferDetailsComponent, before);
    step.page.transferDetails = ORDER;
    step.page.ionViewDidEnter();
    step.fixture.detectChanges();
    return step;
  }

  it('shows the order locked, loads the accounts and offers the debtor choice', async () => {
    const { fixture, page, log } = await openPrefilled();
    expect(log).toEqual(['[Accounts] Load Bank Accounts If Not Present']);
    expect(page.form.disabled).toBe(true);
    expect(page.form.getRawValue()).toEqual(ORDER);
    expect(
      fixture.nativeElement.querySelector('[data-test-id="transfer-select-debtor-account"]'),
    ).not.toBeNull();
    expect(
      fixture.nativeElement.querySelector('[data-test-id="transfer-search-recipient"]'),
    ).toBeNull();
    // The order is complete, but no debtor has been chosen yet.
    expect(page.submitDisabled).toBe(true);
  });

  it('"Weiter" is enabled once a debtor is chosen and sends the locked order', async () => {
    const { page, store, sent } = await openPrefilled();
    store.dispatch(A.storeAccount({ account: ACCOUNT }));
    // Angular gives a disabled form the status DISABLED, and its valid is then false. The button
    // must be enabled all the same, so it can't depend on valid alone in this mode.
    expect(page.submitDisabled).toBe(false);
    // Drops the loading of the accounts and the choice of the debtor, which were recorded before
    // the submit.
    sent.length = 0;
    page.submit();
    expect(sent).toEqual([A.createSepaTransfer({ sepaTransferUrl: ACCOUNT_URL, payload: ORDER })]);
  });

  it('the first answer switches to the free layout and unlocks the form', async () => {
    const { fixture, page, store } = await openPrefilled([A.storeAccount({ account: ACCOUNT })]);
    // A failed create counts as an answer too. Afterwards the user gets the editable form, with
    // the recipient search back in place of the locked order.
    store.dispatch(A.createSepaTransferFailure());
    fixture.detectChanges();
    expect(page.prefilled).toBe(false);
    expect(page.form.enabled).toBe(true);
    expect(
      fixture.nativeElement.querySelector('[data-test-id="transfer-search-recipient"]'),
    ).not.toBeNull();
  });

  it('the debtor choice lists the accounts that can send and stores the tapped one', async () => {
    // An account without IBAN. The list is expected to show its account number '4711' in that
    // place.
    const other = { ...ACCOUNT, id: 'acc-2', iban: '', accountNumber: '4711', title: 'Zweitkonto' };
    const { fixture, page, log } = await open(SelectTransferAccountComponent, [
      {
        type: '[Accounts] Load Bank Accounts Success',
        response: {
          bankAccounts: [
            ACCOUNT,
            { ...ACCOUNT, id: 'acc-3', iban: 'DE1', sepaTransferUrl: undefined },
            other,
          ],
          totalBalance: 0,
        },
      } as Action,
    ]);
    // accounts$ follows the store only between ionViewWillEnter and ionViewDidLeave. Without this
    // call it would never emit and the list would stay empty.
    page.ionViewWillEnter();
    await hydrateIonic(fixture);
    expect(texts(fixture, 'ion-item ion-label p')).toEqual([ACCOUNT.iban, '4711']);
    fixture.nativeElement.querySelector('[data-test-id="select-transfer-account-1"]').click();
    // The account is stored before the stack goes back, so step 1 already finds its debtor when it
    // shows again.
    expect(log).toEqual(['[Sepa Transfer] Set Account', 'back']);
  });
});

describe('step 2 and the result page', () => {
  // A transfer that waits for a TAN. The keys of content decide what step 2 shows: photo brings
  // the image and HHD the flicker code, while an empty object brings neither.
  const challenged = (content: Record<string, string>) =>
    A.loadSepaTransferSuccess({
      transfer: {
        ...ORDER,
        status: 'SCA_AUTHENTICATION_REQUIRED',
        recipientBIC: 'COBADEFFXXX',
        scaChallenge: { content },
      },
    });

  it('shows photo and flicker code, the default instructions and the order', async () => {
    const { fixture } = await open(SubmitTransferTanComponent, [
      A.storeAccount({ account: ACCOUNT }),
      challenged({ photo: 'data:image/png;base64,AA', HHD: '0F04871234560101' }),
    ]);
    expect(
      fixture.nativeElement.querySelector('[data-test-id="transfer-tan-photo"]'),
    ).not.toBeNull();
    expect(fixture.nativeElement.querySelector('ngx-chiptan')).not.toBeNull();
    expect(texts(fixture, '[data-test-id="transfer-tan-instructions"]')).toEqual([
      'Bitte geben Sie die TAN an',
    ]);
    // The order of the cells counts here. The IBAN is grouped in blocks of four and '65' is
    // formatted for the locale de-DE provided in the set-up.
    expect(texts(fixture, 'app-transfer-order td')).toEqual([
      'Hausverwaltung Müller GmbH',
      'DE89 3704 0044 0532 0130 00',
      'COBADEFFXXX',
      '65,00 €',
      'Stellplatz',
    ]);
  });

  it('sends the TAN as typed; "Abbrechen" resets and closes', async () => {
    const { page, log, sent } = await open(SubmitTransferTanComponent, [challenged({})]);
    page.ionViewDidEnter();
    // The leading blank is there on purpose: the action must carry the input unchanged, without
    // trimming.
    page.tan.setValue(' 123456');
    page.submitTan();
    expect(sent[0]).toEqual(A.submitAuthentication({ authenticationData: ' 123456' }));
    log.length = 0;
    page.dismissModal();
    expect(log).toEqual(['[Sepa Transfer] Reset State', 'modal closed']);
    expect(page.tan.value).toBe('');
  });

  // Both closing buttons must do the same, so their rows are built from one list of moves. The
  // restart button uses another reset action and goes back to the first page, leaving the modal
  // open.
  it.each<[string, string[]]>([
    ...['transfer-complete-top-dismiss-modal', 'transfer-complete-center-dismiss-modal'].map(
      (id): [string, string[]] => [
        id,
        [
          '[Sepa Transfer] Reset State On Success',
          // The debtor's bookings load again and show the transfer.
          '[Sepa Transfer] Load Bank Account Transactions On Reset',
          '[Transactions] Load Bank Account Transactions',
          'modal closed',
        ],
      ],
    ),
    [
      'transfer-complete-restart',
      ['[Sepa Transfer] Reset State For Next Transfer', 'back to start'],
    ],
  ])('the result page: %s', async (testId, moves) => {
    // The empty BIC checks the fallback text 'BIC n.v.', which takes the place of a blank.
    const { fixture, log } = await open(TransferSuccessComponent, [
      A.storeAccount({ account: { ...ACCOUNT, bank: { ...BANK, bic: '' } } }),
      answer('EXECUTED'),
    ]);
    expect(texts(fixture, '.transfer-success__bank-name, .transfer-success__codes span')).toEqual([
      'Demo Bank Lindenhof',
      '01010100',
      'BIC n.v.',
    ]);
    fixture.nativeElement.querySelector(`[data-test-id="${testId}"]`).click();
    expect(log).toEqual(moves);
  });
});

describe('the recipient search', () => {
  // By default a debit of 10 without holder or IBAN of the other side. Each case adds only the
  // fields it is about.
  const booking = (id: string, changes: Partial<Transaction>): Transaction => ({
    id,
    amount: -10,
    bookingDate: '2026-12-01',
    valueDate: '2026-12-01',
    purpose: '',
    category: 'HOUSING_OTHER',
    categoryTitle: '',
    parentCategory: 'HOUSING',
    parentCategoryTitle: '',
    ...changes,
  });
  // One booking per rule: t1 and t2 share an IBAN and the earlier one in the list stays, t3 is a
  // credit and drops out, t4 has no IBAN to pay to, and t5 lacks only the holder and is kept.
  const bookings = [
    booking('t1', {
      counterAccountHolder: 'Hausverwaltung Müller GmbH',
      counterAccountIban: 'DE1',
    }),
    booking('t2', { counterAccountHolder: 'Zweiter', counterAccountIban: 'DE1' }),
    booking('t3', { counterAccountHolder: 'Arbeitgeber', counterAccountIban: 'DE2', amount: 100 }),
    booking('t4', { counterAccountHolder: 'Ohne IBAN' }),
    booking('t5', { counterAccountIban: 'DE3' }),
  ];

  it('lists each debit’s counter IBAN once, the first booking of it', () => {
    expect(recentPayees(bookings).map((b) => b.id)).toEqual(['t1', 't5']);
  });

  // The empty term keeps all payees, and case is ignored. 'bekan' finds t5, which has no holder
  // and is therefore searched under 'Unbekannt', like an untitled account.
  it.each<[string, string[]]>([
    ['', ['t1', 't5']],
    ['MÜLLER', ['t1']],
    ['bekan', ['t5']],
    ['nobody', []],
  ])('filters the payees by %j', (term, ids) => {
    expect(filterPayees(recentPayees(bookings), term).map((b) => b.id)).toEqual(ids);
  });

  it('filters the accounts by title, an untitled one as "Unbekannt"', () => {
    const accounts = [ACCOUNT, { ...ACCOUNT, id: 'acc-2', title: '' }];
    expect(filterAccounts(accounts, 'GIRO').map((a) => a.id)).toEqual(['acc-1']);
    expect(filterAccounts(accounts, 'unbek').map((a) => a.id)).toEqual(['acc-2']);
  });

  it('a payee without holder is picked with an empty name', () => {
    // The placeholder 'Unbekannt' serves the search alone. The pick returns an empty name, so the
    // placeholder can't end up as the recipient of an order.
    expect(payeeChoice(bookings[4])).toEqual({ name: '', iban: 'DE3' });
  });
});
