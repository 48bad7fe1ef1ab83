/*
 * Puts a document search and a list of own documents under a toolbar with a close button. The list
 * is told to show the asset type "insurance". The class holds no document state and passes nothing
 * between the two child components.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';

/** The own documents of the contract: search and list, closed with "Schließen". */
@Component({
  selector: 'app-documents-manual-insurance-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-header>
      <ion-toolbar>
        <ion-title></ion-title>
        <ion-buttons slot="end">
          <ion-button data-test-id="m-documents-manual-insurance-button-close" (click)="close()"
            >Schließen</ion-button
          >
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <app-search-documents></app-search-documents>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-own-documents-list assetType="insurance"></app-own-documents-list>
    </ion-content>`,
})
export class DocumentsManualInsuranceListComponent {
  private readonly modal = inject(IonModalToken);

  close(): void {
    // Nothing here waits for the promise from dismiss(); void marks that as intended.
    void this.modal.dismiss();
  }
}
