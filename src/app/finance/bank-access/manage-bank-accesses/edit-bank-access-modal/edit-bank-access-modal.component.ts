/*
 * Shows one bank access in a modal and removes it once the user confirms. The access comes in as a
 * property from the page that opens the modal; the removal goes out as a store action, after which
 * the modal closes itself.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { ConfirmService } from '../../../../shared/overlays/confirm.service';
import { deleteBankAccess } from '../../../../store/finance/finance.actions';
import { BankAccess, BankProduct } from '../../../../store/finance/finance.models';

export const DELETE_BANK_ACCESS_HEADER = 'Bankzugang entfernen?';
export const DELETE_BANK_ACCESS_MESSAGE =
  'Möchten Sie den gewählten Bankzugang wirklich entfernen? Alle zugehörigen Daten ' +
  'werden aus Ihrem Account gelöscht. Sie können den Bankzugang natürlich jederzeit wieder hinzufügen.';

/** How a product row names the product: by its IBAN, else by its account number. */
export function productNumberLine(product: Pick<BankProduct, 'iban' | 'accountNumber'>): string {
  // An empty IBAN counts as missing, like null. Without an account number either, the line is just
  // "Kontonummer " and never shows "undefined".
  return product.iban ? `IBAN ${product.iban}` : `Kontonummer ${product.accountNumber ?? ''}`;
}

/** One bank access: the accounts and depots it brought, and its removal after a confirmation. */
@Component({
  selector: 'app-edit-bank-access-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-bank-access-modal.component.html',
  styleUrl: './edit-bank-access-modal.component.scss',
})
export class EditBankAccessModalComponent {
  private readonly store = inject(Store);
  private readonly dialogModal = inject(IonModalToken);
  private readonly confirmService = inject(ConfirmService);

  // A plain input: the modal hands it over as a property.
  @Input() bankAccess?: BankAccess;

  /**
   * A template reaches only members of its class, so the module-level function is exposed as a
   * field.
   */
  protected readonly productNumberLine = productNumberLine;

  deleteBankAccess(): void {
    // Held in a constant so the handler, which runs later, deletes the access the question was
    // asked about, even if the input changes meanwhile.
    const bankAccess = this.bankAccess;
    if (!bankAccess) {
      return;
    }
    void this.confirmService.open({
      header: DELETE_BANK_ACCESS_HEADER,
      message: DELETE_BANK_ACCESS_MESSAGE,
      buttons: [
        { text: 'Abbrechen', role: 'cancel', id: 'cancel-delete-bank-account-button' },
        {
          text: 'Entfernen',
          id: 'confirm-delete-bank-account-button',
          // Only this button dispatches; cancelling leaves access and modal as they are. The modal
          // closes without waiting for the outcome of the deletion.
          handler: () => {
            this.store.dispatch(deleteBankAccess({ bankAccess }));
            void this.dismissModal();
          },
        },
      ],
    });
  }

  async dismissModal(): Promise<void> {
    await this.dialogModal.dismiss();
  }
}
