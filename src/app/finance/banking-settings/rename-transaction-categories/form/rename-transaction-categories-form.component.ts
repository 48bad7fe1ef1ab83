/*
 * Edits the title of one category and sends either a renaming or its removal to the store. The
 * stack sets the category, ionViewWillEnter fills the form from it, and renameCategory picks the
 * action from the toggle and the text, then returns to the page below. The dirty flags of the two
 * controls carry the state: they decide what may be saved, what is sent and whether closing asks
 * first.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  inject,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { ConfirmService } from '../../../../shared/overlays/confirm.service';
import { WizardStack } from '../../../../shared/wizard/wizard-stack';
import {
  deleteTransactionCategoryRenaming,
  renameTransactionCategory,
} from '../../../../store/transactions/transactions.actions';
import { TransactionCategory } from '../../../../store/transactions/transactions.models';

export const DISCARD_RENAMING_HEADER = 'Umsatzkategorie umbenennen verwerfen?';
export const DISCARD_RENAMING_MESSAGE =
  'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>';

/**
 * One category's own title. The text counts as changed once the field is left; an own title is
 * stored only while the toggle is on and the changed text has more than blanks, every other save
 * restores the standard title.
 */
@Component({
  selector: 'app-rename-transaction-categories-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rename-transaction-categories-form.component.html',
  styleUrl: '../rename-transaction-categories.scss',
})
export class RenameTransactionCategoriesFormComponent {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly wizardModal = inject(IonModalToken);
  private readonly confirmService = inject(ConfirmService);
  private readonly cdr = inject(ChangeDetectorRef);

  // A plain input: the stack hands it over as a property.
  @Input() transactionCategory?: TransactionCategory;

  /**
   * With updateOn 'blur', both the value and the dirty flag of the text wait until the field is
   * left, so saveDisabled does not change during typing.
   */
  readonly form = new FormGroup({
    activateCustomTitle: new FormControl(true, { nonNullable: true }),
    customTitle: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required],
      updateOn: 'blur',
    }),
  });

  ionViewWillEnter(): void {
    const category = this.transactionCategory;
    // The shown title is no change of the user's.
    this.form.controls.customTitle.reset(category?.title || category?.defaultTitle || '');
    // Ionic calls this hook outside the template's own events, so the OnPush view has to be marked
    // for checking.
    this.cdr.markForCheck();
  }

  get saveDisabled(): boolean {
    const { activateCustomTitle, customTitle } = this.form.controls;
    // With the toggle off saving is open at once, since it only removes the renaming. With it on,
    // an untouched or emptied text blocks saving.
    return activateCustomTitle.value && !(customTitle.dirty && customTitle.value !== '');
  }

  renameCategory(): void {
    const category = this.transactionCategory;
    if (!category) {
      return;
    }
    const { activateCustomTitle, customTitle } = this.form.controls;
    const title = customTitle.value;
    // Example: the toggle is on and the text was changed to three blanks. saveDisabled lets it
    // through because it is not '', but trim() leaves '', so the renaming is deleted. The blanks
    // are trimmed for this test only; a stored title goes out as typed.
    const storesOwnTitle = activateCustomTitle.value && customTitle.dirty && title.trim() !== '';
    this.store.dispatch(
      storesOwnTitle
        ? renameTransactionCategory({ transactionCategoryId: category.id, title })
        : deleteTransactionCategoryRenaming({ transactionCategoryId: category.id }),
    );
    this.stack.back();
  }

  back(): void {
    this.stack.back();
  }

  dismissModal(): void {
    const { activateCustomTitle, customTitle } = this.form.controls;
    // Dirty does not compare values: a toggle switched off and on again still counts as changed
    // and brings up the question.
    if (!activateCustomTitle.dirty && !customTitle.dirty) {
      void this.wizardModal.dismiss();
      return;
    }
    void this.confirmService.open({
      header: DISCARD_RENAMING_HEADER,
      message: DISCARD_RENAMING_MESSAGE,
      buttons: [
        { text: 'Nein', role: 'cancel', id: 'cancel-exit-rename-transaction-category' },
        {
          text: 'Ja',
          id: 'exit-rename-transaction-category',
          // Closes the whole dialog, not just this page. "Nein" has no handler and leaves the form
          // as it is.
          handler: () => void this.wizardModal.dismiss(),
        },
      ],
    });
  }
}
