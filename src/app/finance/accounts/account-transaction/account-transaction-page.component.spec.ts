/*
 * Tests the page of a single booking with a mocked store, route and modal controller. `setUp`
 * fixes the selected booking and the account's list, records dispatched actions instead of running
 * them, and returns a handle that closes the fake modal when the test decides. The cases follow
 * the page's life: entering it selects the route's booking, opening the history passes on the
 * related bookings, and closing it selects the own booking again. A test has to call
 * `ionViewWillEnter` itself, since no Ionic outlet is there to do it.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TransactionsActions as A } from '../../../store/transactions/transactions.actions';
import { Transaction } from '../../../store/transactions/transactions.models';
import {
  selectAllTransactions,
  selectCurrentTransactionAndTenantDelivered,
} from '../../../store/transactions/transactions.selectors';
import { ChangeTransactionDetailsComponent } from '../change-transaction-details/change-transaction-details.component';
import { TransactionHistoryComponent } from '../transaction-history/transaction-history.component';
import { AccountTransactionPageComponent } from './account-transaction-page.component';

/**
 * Purpose and counterparty contain the id, so two bookings are related only where a test overrides
 * one of these fields.
 */
function booking(id: string, extra: Partial<Transaction> = {}): Transaction {
  return {
    id,
    amount: -10,
    bookingDate: '2024-05-02',
    valueDate: '2024-05-02',
    purpose: `Zweck ${id}`,
    counterAccountHolder: `Partei ${id}`,
    category: 'LIVING_GROCERIES',
    categoryTitle: 'Lebensmittel',
    parentCategory: 'LIVING',
    parentCategoryTitle: 'Lebenshaltung',
    ...extra,
  };
}

const SHOWN = booking('s', { counterAccountHolder: 'Stadtwerke' });
/**
 * Relative to the shown booking, `a` shares the counterparty, `c` shares the purpose "Zweck s" and
 * `b` shares neither, so `b` is the one that must be missing from the history.
 */
const LIST = [
  booking('a', { counterAccountHolder: 'Stadtwerke' }),
  SHOWN,
  booking('b'),
  booking('c', { purpose: 'Zweck s' }),
];

function setUp(params: Record<string, string>) {
  // Is assigned only when the page calls `onDidDismiss`, so a test may call `dismiss` only after
  // the modal has been created and presented.
  let dismissed!: () => void;
  const modal = {
    present: vi.fn(() => Promise.resolve()),
    onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)),
  };
  const create = vi.fn(() => Promise.resolve(modal));
  TestBed.configureTestingModule({
    declarations: [AccountTransactionPageComponent],
    imports: [CommonModule],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideMockStore(),
      { provide: ModalController, useValue: { create } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
  });
  const store = TestBed.inject(MockStore);
  store.overrideSelector(selectAllTransactions, LIST);
  store.overrideSelector(selectCurrentTransactionAndTenantDelivered, {
    tenantDelivered: false,
    transaction: SHOWN,
  });
  const dispatched: Action[] = [];
  const record = (action: Action) => void dispatched.push(action);
  // Has to be in place before the component is created, so that an action dispatched during
  // creation would be recorded as well.
  vi.spyOn(store, 'dispatch').mockImplementation(record as MockStore['dispatch']);
  const fixture = TestBed.createComponent(AccountTransactionPageComponent);
  fixture.detectChanges();
  return { page: fixture.componentInstance, create, dispatched, dismiss: () => dismissed() };
}

/**
 * A timer callback runs after the pending promise callbacks, so one wait covers the whole chain of
 * create, present and the start of `onDidDismiss`. `openHistory` returns no promise that a test
 * could await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AccountTransactionPageComponent', () => {
  it.each<[string, Record<string, string>, Action[]]>([
    [
      "selects the route's booking on each entry, loading the account only when the slice is empty",
      { accountId: 'giro', transactionId: 's' },
      [A.selectCurrentAndLoadBankAccountTransactions({ accountId: 'giro', transactionId: 's' })],
    ],
    ['selects nothing without a booking id', { accountId: 'giro' }, []],
  ])('%s', (_, params, expected) => {
    const { page, dispatched } = setUp(params);
    page.ionViewWillEnter();
    expect(dispatched).toEqual(expected);
  });

  it('opens the history of its counterparty and purpose, and selects its own booking again once it closes', async () => {
    const { page, create, dispatched, dismiss } = setUp({ accountId: 'giro', transactionId: 's' });
    page.ionViewWillEnter();
    // Drops the selection made on entry, so the later checks see only what the history causes.
    dispatched.length = 0;

    page.openHistory(SHOWN);
    await settle();
    // The history keeps the order of the account's list: a, s, c. The shown booking is part of it
    // and is passed again as the selected one.
    expect(create).toHaveBeenCalledWith({
      component: TransactionHistoryComponent,
      componentProps: { transactionHistory: [LIST[0], SHOWN, LIST[3]], selectedTransaction: SHOWN },
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
    // The modal is still open at this point; selecting the booking again now would be too early.
    expect(dispatched).toEqual([]);

    dismiss();
    await settle();
    expect(dispatched).toEqual([A.selectBankAccountTransaction({ id: 's' })]);
  });

  // The account id is read on entry, so `ionViewWillEnter` must come before the dialog is opened,
  // or the dialog would get an empty id.
  it("hands the change dialog the booking and the route's account", async () => {
    const { page, create } = setUp({ accountId: 'card', transactionId: 's' });
    page.ionViewWillEnter();
    await page.openChangeDetails(SHOWN);
    expect(create).toHaveBeenCalledWith({
      component: ChangeTransactionDetailsComponent,
      componentProps: { transaction: SHOWN, accountId: 'card' },
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
  });
});
