/*
 * Shows the upload rules in a popover that its own button closes. The rules come from the helper
 * shared with the list, while the note on where the files are kept is fixed text in the template.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { helpText } from './own-documents';

/** What may be uploaded, and that the uploads stay with the user. */
@Component({
  selector: 'app-own-documents-help',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="own-help" data-test-id="own-documents-help">
    <div class="own-help__close">
      <ion-button
        fill="clear"
        size="small"
        data-test-id="own-documents-help-dismiss"
        (click)="close()"
        >Schließen</ion-button
      >
    </div>
    <h3>Dokumente hinzufügen</h3>
    <p>{{ helpText }}</p>
    <h3>Bitte beachten Sie Folgendes:</h3>
    <p>
      Die von Ihnen hochgeladenen Dateien dienen Ihrer persönlichen Ablage am Vertrag. Sie werden
      nicht an die Gesellschaften der Korvel Gruppe übermittelt.
    </p>
  </div>`,
  styles: `
    .own-help {
      padding: 4px 16px 12px;
      font-size: 0.875rem;
    }
    .own-help__close {
      display: flex;
      justify-content: flex-end;
    }
    h3 {
      margin: 8px 0 4px;
      font-size: 1rem;
      font-weight: 600;
    }
    p {
      margin: 0 0 8px;
    }
  `,
})
export class OwnDocumentsHelpComponent {
  private readonly popoverController = inject(PopoverController);

  /**
   * Worked out once when the component is created; the text does not change while the popover is
   * open.
   */
  protected readonly helpText = helpText();

  /**
   * Dismisses through the controller, so the component needs no reference to the popover it sits
   * in. No data is handed back to the opener, and the promise tells whether a popover was closed.
   */
  close(): Promise<boolean> {
    return this.popoverController.dismiss();
  }
}
