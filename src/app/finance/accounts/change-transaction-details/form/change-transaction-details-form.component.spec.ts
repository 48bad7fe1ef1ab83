/*
 * Runs the form against the real transactions reducer, with the page stack, the modal and the
 * confirm service replaced by recorders. `enter` builds the store, creates the form and enters it
 * as a page would be entered; the tests then call the form's methods or dispatch results. What
 * counts is the actions logged, the pages pushed, the questions asked and the dismissals. No
 * effects are registered, so a test has to dispatch the outcome of a save itself.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken, IonicModule } from '@ionic/angular';
import { Action, MetaReducer, Store, StoreModule } from '@ngrx/store';
import { hydrateIonic } from '../../../../shared/inputs/testing/ionic-test-helpers';
import { ConfirmConfig, ConfirmService } from '../../../../shared/overlays/confirm.service';
import { TransactionsActions as A } from '../../../../store/transactions/transactions.actions';
import {
  Transaction,
  TransactionCategory,
} from '../../../../store/transactions/transactions.models';
import {
  transactionsFeatureKey,
  transactionsReducer,
} from '../../../../store/transactions/transactions.reducer';
import { DialogStack } from '../../dialog-stack';
import { ChangeTransactionDetailsModule } from '../change-transaction-details.module';
import { ChangeTransactionDetailsAcknowledgementComponent } from '../acknowledgement/change-transaction-details-acknowledgement.component';
import {
  ChangeTransactionDetailsFormComponent,
  DISCARD_CHANGES_HEADER,
} from './change-transaction-details-form.component';

/**
 * A null `title` leaves only the default title, as in "Titel LIVING".
 */
const node = (id: string, children: TransactionCategory[] = []): TransactionCategory => ({
  id,
  title: null,
  defaultTitle: `Titel ${id}`,
  childCategories: children,
});
const TREE = [
  node('LIVING', [node('LIVING_GROCERIES'), node('LIVING_DRUGSTORE')]),
  node('SHOPPING', [node('SHOPPING_ONLINE'), node('SHOPPING_BEAUTY')]),
];
/**
 * Its category and parent are both in `TREE`, and it has a note and a counterparty IBAN. Tests
 * that need something else override single fields.
 */
const BOOKING: Transaction = {
  id: 'tx-1',
  amount: -10,
  bookingDate: '2024-05-02',
  valueDate: '2024-05-02',
  purpose: 'Einkauf',
  counterAccountHolder: 'Biohof',
  counterAccountIban: 'DE01',
  note: 'alt',
  category: 'LIVING_GROCERIES',
  categoryTitle: 'Lebensmittel',
  parentCategory: 'LIVING',
  parentCategoryTitle: 'Lebenshaltung',
};

/**
 * The listed members are protected in the form, so the tests reach them through a cast to this
 * shape.
 */
interface FormView {
  subCategories(): TransactionCategory[];
  saveEnabled(): boolean;
  canCategorizeForAll(): boolean;
}

describe('ChangeTransactionDetailsFormComponent', () => {
  let fixture: ComponentFixture<ChangeTransactionDetailsFormComponent>;
  let form: ChangeTransactionDetailsFormComponent;
  let view: FormView;
  let store: Store;
  let log: Action[];
  // These recorders outlive a single test. `enter` empties the arrays in place, since the stubs
  // write to the same ones.
  const pushed: unknown[] = [];
  // `push` returns the new length, at least 1, so the stub's `&&` goes on to return the promise.
  const confirms: ConfirmConfig[] = [];
  const dismiss = vi.fn(() => Promise.resolve(true));

  // The order matters: the tree and an earlier success are in the store before the form exists,
  // and the inputs are set before the form is entered. Without `tree` the store keeps its initial
  // categories.
  async function enter(transaction: Transaction = BOOKING, tree?: TransactionCategory[]) {
    log = [];
    pushed.length = 0;
    confirms.length = 0;
    dismiss.mockClear();
    // Wraps the reducer and notes each action before it is reduced, leaving out those of the store
    // library itself.
    const recorder: MetaReducer = (reducer) => (state, action) => {
      if (!action.type.startsWith('@ngrx/')) {
        log.push(action);
      }
      return reducer(state, action);
    };
    TestBed.configureTestingModule({
      imports: [
        IonicModule.forRoot({ mode: 'md' }),
        ChangeTransactionDetailsModule,
        StoreModule.forRoot(
          { [transactionsFeatureKey]: transactionsReducer },
          { metaReducers: [recorder] },
        ),
      ],
      providers: [
        { provide: DialogStack, useValue: { push: (page: unknown) => pushed.push(page) } },
        { provide: IonModalToken, useValue: { dismiss } },
        {
          provide: ConfirmService,
          useValue: { open: (c: ConfirmConfig) => confirms.push(c) && Promise.resolve() },
        },
      ],
    });
    store = TestBed.inject(Store);
    if (tree) {
      store.dispatch(A.loadTransactionCategoriesSuccess({ transactionCategories: tree }));
    }
    // Leaves the saved flag set, as after an earlier change, so each test begins with the state
    // the form has to reset.
    store.dispatch(A.updateTransactionSuccess({ accountId: 'earlier' }));
    fixture = TestBed.createComponent(ChangeTransactionDetailsFormComponent);
    form = fixture.componentInstance;
    form.currentTransaction = transaction;
    form.accountId = 'acc';
    // No navigation runs here, so the page hook is called by hand. It reads `currentTransaction`,
    // which is why the inputs come first.
    form.ionViewWillEnter();
    await hydrateIonic(fixture);
    view = form as unknown as FormView;
    // Drops the setup's actions and the form's own reset, so the log holds only what a test
    // triggers.
    log = [];
  }

  const subIds = () => view.subCategories().map((n) => n.id);

  it("starts with the booking's own values and resets the saved flag, so an earlier save does not count", async () => {
    await enter();
    expect(form.form.getRawValue()).toMatchObject({
      category: { id: 'LIVING', defaultTitle: 'Lebenshaltung' },
      subCategory: { id: 'LIVING_GROCERIES', defaultTitle: 'Lebensmittel' },
      note: 'alt',
      forAll: true,
    });
    // With no tree loaded, the list holds just the booking's own sub-category, so the field can
    // still show its value.
    expect(subIds()).toEqual(['LIVING_GROCERIES']);
    expect(view.saveEnabled()).toBe(false);
    expect(pushed).toEqual([]);
  });

  // Goes through the list's sources in turn: the tree present on entry, a reload that changes the
  // children, a reload without the parent, and a choice by the user.
  it('follows the tree for the sub-categories: at once, on reloads, and for a newly chosen category', async () => {
    await enter(BOOKING, TREE);
    expect(subIds()).toEqual(['LIVING_GROCERIES', 'LIVING_DRUGSTORE']);

    store.dispatch(
      A.loadTransactionCategoriesSuccess({
        transactionCategories: [node('LIVING', [node('LIVING_OTHER')])],
      }),
    );
    expect(subIds()).toEqual(['LIVING_OTHER']);
    // A tree without the booking's parent leaves the list as it is.
    store.dispatch(A.loadTransactionCategoriesSuccess({ transactionCategories: [node('TRAVEL')] }));
    expect(subIds()).toEqual(['LIVING_OTHER']);

    form.chooseCategory(TREE[1]);
    expect(subIds()).toEqual(['SHOPPING_ONLINE', 'SHOPPING_BEAUTY']);
    expect(form.form.controls.subCategory.value).toBeNull();
    // The reload now looks up SHOPPING, not the booking's LIVING, so the list has to stay the
    // same.
    store.dispatch(A.loadTransactionCategoriesSuccess({ transactionCategories: TREE }));
    expect(subIds()).toEqual(['SHOPPING_ONLINE', 'SHOPPING_BEAUTY']);
  });

  it('enables "Speichern" for a new sub-category or a typed note, not for a category alone', async () => {
    await enter(BOOKING, TREE);
    // Choosing a category clears the sub-category but does not count as picking one, so there is
    // nothing to save yet.
    form.chooseCategory(TREE[1]);
    expect(view.saveEnabled()).toBe(false);
    form.chooseSubCategory(TREE[1].childCategories[0]);
    expect(view.saveEnabled()).toBe(true);
    // A new object with another title but the booking's id counts as unchanged, so the button goes
    // off again.
    form.chooseSubCategory(node('LIVING_GROCERIES'));
    expect(view.saveEnabled()).toBe(false);

    form.noteTyped('neu');
    expect(view.saveEnabled()).toBe(true);
    // Typing the old text again undoes the change: the note is compared with its starting value,
    // not marked as touched.
    form.noteTyped('alt');
    expect(view.saveEnabled()).toBe(false);
  });

  it('sends the note the field handed over, and pushes the acknowledgement once the slice reports it saved', async () => {
    await enter(BOOKING, TREE);
    form.chooseCategory(TREE[1]);
    // `noteTyped` enables the button, and setting the control stands in for the blur that hands
    // the text over. The spaces around "neu" have to survive.
    form.noteTyped(' neu ');
    form.form.controls.note.setValue(' neu ');
    form.save();
    // No sub-category was picked after the new category, so the action carries no `categoryId`.
    expect(log).toEqual([
      A.updateTransaction({ accountId: 'acc', transactionId: 'tx-1', note: ' neu ', forAll: true }),
    ]);
    expect(pushed).toEqual([]);

    // The failure has to leave the form waiting, because the success that follows still pushes the
    // acknowledgement.
    store.dispatch(A.updateTransactionFailure());
    expect(pushed).toEqual([]);
    store.dispatch(A.updateTransactionSuccess({ accountId: 'acc' }));
    expect(pushed).toEqual([ChangeTransactionDetailsAcknowledgementComponent]);
  });

  it('hides the toggle and saves for this booking only without a counterparty IBAN', async () => {
    await enter({ ...BOOKING, counterAccountIban: undefined }, TREE);
    expect(view.canCategorizeForAll()).toBe(false);
    expect(
      fixture.nativeElement.querySelector('[data-test-id="change-transaction-toggle-all"]'),
    ).toBeNull();
    // The control still holds true from the reset, so the false in the action comes from the
    // missing IBAN. The note goes along unchanged as "alt".
    form.chooseSubCategory(node('LIVING_DRUGSTORE'));
    form.save();
    expect(log).toEqual([
      A.updateTransaction({
        accountId: 'acc',
        transactionId: 'tx-1',
        categoryId: 'LIVING_DRUGSTORE',
        note: 'alt',
        forAll: false,
      }),
    ]);
  });

  // The flag says whether a question is expected. Switching the toggle alone does not count as a
  // change worth asking about.
  it.each<[string, (f: ChangeTransactionDetailsFormComponent) => void, boolean]>([
    ['nothing changed', () => undefined, false],
    ['only the toggle switched', (f) => f.form.controls.forAll.setValue(false), false],
    ['a note typed', (f) => f.noteTyped('neu'), true],
    ['another category', (f) => f.chooseCategory(TREE[1]), true],
  ])('"Abbrechen" with %s asks first: %s', async (_, change, asks) => {
    await enter(BOOKING, TREE);
    change(form);
    form.cancel();
    expect(confirms.map((c) => c.header)).toEqual(asks ? [DISCARD_CHANGES_HEADER] : []);
    expect(dismiss).toHaveBeenCalledTimes(asks ? 0 : 1);
    if (asks) {
      // While the question is open nothing has been dismissed; running the handler of "Ja" brings
      // the count to one.
      const [no, yes] = confirms[0].buttons;
      expect([no.text, no.role, no.id, yes.text, yes.id]).toEqual([
        'Nein',
        'cancel',
        'cancel-exit-change-transaction-details',
        'Ja',
        'exit-change-transaction-details',
      ]);
      await (yes.handler as () => unknown)();
      expect(dismiss).toHaveBeenCalledTimes(1);
    }
  });
});
