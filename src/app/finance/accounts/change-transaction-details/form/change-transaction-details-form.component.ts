/*
 * Lets the user change a booking's category and note, and sends the change to the store. Each
 * entry of the page resets the controls and signals from the booking, clears the store's saved
 * flag and starts two subscriptions: one keeps the sub-categories in step with the tree, the other
 * waits for the save. The controls feed the fields, while the signals, which the pickers and the
 * typed text update, decide whether saving is possible and whether cancelling asks first. Both
 * inputs have to be set before the page is entered.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, filter, map, take } from 'rxjs';
import { ConfirmService } from '../../../../shared/overlays/confirm.service';
import { resetTransactionIsUpdated } from '../../../../store/transactions/transactions.actions';
import {
  Transaction,
  TransactionCategory,
} from '../../../../store/transactions/transactions.models';
import {
  selectIsTransactionUpdated,
  selectTransactionCategories,
} from '../../../../store/transactions/transactions.selectors';
import { DialogStack } from '../../dialog-stack';
import { ChangeTransactionDetailsAcknowledgementComponent } from '../acknowledgement/change-transaction-details-acknowledgement.component';
import {
  NOTE_MAX_LENGTH,
  canCategorizeForAll,
  canSave,
  categoryLabel,
  categoryNodeOf,
  changeAction,
  sameCategory,
  subCategoriesInTree,
  subCategoryNodeOf,
} from '../transaction-change';

export const DISCARD_CHANGES_HEADER = 'Umsatzdetails ändern verwerfen?';
export const DISCARD_CHANGES_MESSAGE =
  'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>';

/**
 * The form of the dialog. It pushes the acknowledgement once the slice reports the change as
 * saved, not when the request is sent; a refused change leaves the form as it was.
 */
@Component({
  selector: 'app-change-transaction-details-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-transaction-details-form.component.html',
  styleUrls: ['../../dialog-page.scss', './change-transaction-details-form.component.scss'],
})
export class ChangeTransactionDetailsFormComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly stack = inject(DialogStack);
  private readonly modal = inject(IonModalToken);
  private readonly confirmService = inject(ConfirmService);

  // Plain inputs: the page stack hands its parameters over by assignment.
  @Input() currentTransaction!: Transaction;
  @Input() accountId = '';

  readonly noteMaxLength = NOTE_MAX_LENGTH;
  readonly form = new FormGroup({
    category: new FormControl<TransactionCategory | null>(null, Validators.required),
    subCategory: new FormControl<TransactionCategory | null>(null),
    // The field hands its text over when it loses focus.
    note: new FormControl('', {
      nonNullable: true,
      updateOn: 'blur',
      validators: Validators.maxLength(NOTE_MAX_LENGTH),
    }),
    forAll: new FormControl(true, { nonNullable: true }),
  });

  /**
   * The whole tree for the category picker; a reload reaches the template without a subscription
   * here.
   */
  protected readonly categories = this.store.selectSignal(selectTransactionCategories);
  protected readonly subCategories = signal<TransactionCategory[]>([]);
  /**
   * What the user has chosen, next to the controls of the same meaning. `save` and `cancel` read
   * these signals, so a choice has to reach them as well.
   */
  protected readonly chosenCategory = signal<TransactionCategory | null>(null);
  protected readonly chosenSubCategory = signal<TransactionCategory | null>(null);
  /**
   * Tells a deliberate pick from a sub-category that was cleared because the category changed.
   */
  private readonly subCategoryPicked = signal(false);
  // What is typed, ahead of the control, so that one tap on "Speichern" saves a new note.
  private readonly typedNote = signal('');
  /**
   * The note on entry, with a missing note as the empty text, so both sides of the comparison are
   * strings.
   */
  private readonly initialNote = signal('');

  protected readonly canCategorizeForAll = signal(false);
  /**
   * Follows the signals it reads, but `currentTransaction` is a plain field and a new value there
   * does not trigger it. Example: with the note "alt", typing "neu" sets `noteChanged`, and typing
   * "alt" again clears it.
   */
  protected readonly saveEnabled = computed(() => {
    const sub = this.chosenSubCategory();
    return canSave({
      noteChanged: this.typedNote() !== this.initialNote(),
      subCategoryTouched: this.subCategoryPicked(),
      subCategoryChanged: !sameCategory(sub, subCategoryNodeOf(this.currentTransaction)),
      subCategoryEmpty: sub === null,
    });
  });

  protected readonly categoryLabel = categoryLabel;
  protected readonly sameCategory = sameCategory;

  /**
   * `||` also skips an empty holder name, so the heading falls back to the category title.
   */
  protected get title(): string {
    return this.currentTransaction.counterAccountHolder || this.currentTransaction.categoryTitle;
  }

  /**
   * The subscriptions of the current stay on the page; undefined while the page is not shown.
   */
  private visit?: Subscription;

  ionViewWillEnter(): void {
    // Ends what an earlier entry may have left, so two visits never listen at once.
    this.endVisit();
    const transaction = this.currentTransaction;
    const category = categoryNodeOf(transaction);
    const subCategory = subCategoryNodeOf(transaction);
    const note = transaction.note ?? '';
    this.form.reset({ category, subCategory, note, forAll: true }, { emitEvent: false });
    this.chosenCategory.set(category);
    this.chosenSubCategory.set(subCategory);
    // Just the booking's own sub-category until the tree delivers its siblings; an empty list
    // would leave the field without an entry for its value.
    this.subCategories.set([subCategory]);
    this.subCategoryPicked.set(false);
    this.initialNote.set(note);
    this.typedNote.set(note);
    this.canCategorizeForAll.set(canCategorizeForAll(transaction));
    // Has to come before the subscription below. The store emits its current value at once, so a
    // flag left from an earlier save would push the acknowledgement straight away.
    this.store.dispatch(resetTransactionIsUpdated());

    const visit = new Subscription();
    // The list follows the tree for the category in the field, at once and on every reload.
    visit.add(
      this.store
        .select(selectTransactionCategories)
        .pipe(map((tree) => subCategoriesInTree(tree, this.chosenCategory()?.id ?? '')))
        .subscribe((children) => {
          // No children means that the tree lacks the chosen category, for instance before it is
          // loaded. The list then stays as it is.
          if (children) {
            this.subCategories.set(children);
          }
        }),
    );
    // `filter` skips the false after the reset and `take(1)` allows one push per visit.
    visit.add(
      this.store
        .select(selectIsTransactionUpdated)
        .pipe(filter(Boolean), take(1))
        .subscribe(() => {
          this.endVisit();
          this.stack.push(ChangeTransactionDetailsAcknowledgementComponent);
        }),
    );
    this.visit = visit;
  }

  ionViewWillLeave(): void {
    this.endVisit();
  }

  ngOnDestroy(): void {
    this.endVisit();
  }

  /**
   * Choosing the same category again has to change nothing; otherwise picking LIVING twice would
   * clear the sub-category LIVING_GROCERIES.
   */
  chooseCategory(node: TransactionCategory | null): void {
    if (sameCategory(node, this.chosenCategory())) {
      return;
    }
    this.chosenCategory.set(node);
    // Filled here because the subscription runs only when the tree changes, not when the category
    // does.
    this.subCategories.set(node?.childCategories ?? []);
    // The old sub-category belongs to another parent, so both the field's control and the signal
    // are cleared.
    this.form.controls.subCategory.setValue(null);
    this.chosenSubCategory.set(null);
  }

  /**
   * Passing null counts as a pick too, which lets `canSave` tell an emptied field from an
   * untouched one.
   */
  chooseSubCategory(node: TransactionCategory | null): void {
    this.subCategoryPicked.set(true);
    this.chosenSubCategory.set(node);
  }

  noteTyped(text: string | null | undefined): void {
    this.typedNote.set(text ?? '');
  }

  save(): void {
    if (!this.saveEnabled()) {
      return;
    }
    // The note comes from the control, which takes the text over on blur; tapping the button moves
    // the focus and so fills it in time. The sub-category comes from the signal.
    const { note, forAll } = this.form.getRawValue();
    this.store.dispatch(
      changeAction({
        accountId: this.accountId,
        transaction: this.currentTransaction,
        subCategory: this.chosenSubCategory(),
        note,
        forAll,
      }),
    );
  }

  /**
   * Compares category, sub-category and typed note with the booking's values. `forAll` is left
   * out, so switching only the toggle closes without a question.
   */
  cancel(): void {
    const transaction = this.currentTransaction;
    const unchanged =
      sameCategory(this.chosenCategory(), categoryNodeOf(transaction)) &&
      sameCategory(this.chosenSubCategory(), subCategoryNodeOf(transaction)) &&
      this.typedNote() === this.initialNote();
    if (unchanged) {
      void this.modal.dismiss();
      return;
    }
    void this.confirmService.open({
      header: DISCARD_CHANGES_HEADER,
      message: DISCARD_CHANGES_MESSAGE,
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'cancel-exit-change-transaction-details' },
        {
          text: 'Ja',
          id: 'exit-change-transaction-details',
          handler: () => void this.modal.dismiss(),
        },
      ],
    });
  }

  /**
   * Can be called repeatedly: leaving, destroying, re-entering and a finished save all end up
   * here, and a second call finds nothing to end.
   */
  private endVisit(): void {
    this.visit?.unsubscribe();
    this.visit = undefined;
  }
}
