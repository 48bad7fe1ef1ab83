/*
 * Offers to mark all documents of an asset read or unread, and asks for confirmation first. A
 * press leads to confirmMark, which takes texts and ids from markAllDialog and opens the dialog;
 * only its "Ja" button dispatches the store action. An injection token supplies the environment
 * that decides whether the way back to unread is offered, so tests can replace it.
 */
import { ChangeDetectionStrategy, Component, InjectionToken, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';
import { environment } from '../../../environments/environment';
import { ConfirmService } from '../../shared/overlays/confirm.service';
import { markAllDocumentsAsReadOrUnread } from '../store/contract-document.actions';
import { DocumentAssetType } from '../store/contract-document.models';

/** The analytics environment of the build; "prod" offers no way back to unread. */
export const DOCUMENTS_ANALYTICS_ENVIRONMENT = new InjectionToken<string | undefined>(
  'DOCUMENTS_ANALYTICS_ENVIRONMENT',
  { providedIn: 'root', factory: () => environment.tealium.environment },
);

/** The confirmation before all documents of the asset are marked read or unread. */
export function markAllDialog(isRead: boolean, assetType: DocumentAssetType) {
  const word = isRead ? 'gelesen' : 'ungelesen';
  // The flag goes into the id as text: for "account" and true the buttons get
  // "account-mark-true-cancel" and "account-mark-true-confirm". The component's spec expects these
  // exact forms.
  const id = `${assetType}-mark-${isRead}`;
  return {
    header: `Als ${word} markieren`,
    message: `Wollen Sie alle Dokumente als ${word} markieren?`,
    cancelId: `${id}-cancel`,
    confirmId: `${id}-confirm`,
  };
}

@Component({
  selector: 'app-read-unread-documents',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './read-unread-documents.component.html',
  styleUrl: './read-unread-documents.component.scss',
})
export class ReadUnreadDocumentsComponent {
  private readonly store = inject(Store);
  private readonly confirmService = inject(ConfirmService);

  readonly assetId = input('');
  readonly assetType = input.required<DocumentAssetType>();

  /**
   * Decided once, at creation. Everything except exactly "prod" offers the button, including an
   * undefined environment.
   */
  protected readonly offersUnread = inject(DOCUMENTS_ANALYTICS_ENVIRONMENT) !== 'prod';

  /** The mark covers all documents of the asset, wherever the buttons stand. */
  confirmMark(isRead: boolean): Promise<void> {
    const dialog = markAllDialog(isRead, this.assetType());
    return this.confirmService.open({
      header: dialog.header,
      message: dialog.message,
      buttons: [
        { text: 'Abbrechen', role: 'cancel', id: dialog.cancelId },
        {
          text: 'Ja',
          id: dialog.confirmId,
          // Runs only when "Ja" is pressed and reads the asset's id and type at that moment,
          // whereas the header, message and ids were fixed when the dialog opened.
          handler: () =>
            this.store.dispatch(
              markAllDocumentsAsReadOrUnread({
                isRead,
                assetId: this.assetId(),
                assetType: this.assetType(),
              }),
            ),
        },
      ],
    });
  }
}
