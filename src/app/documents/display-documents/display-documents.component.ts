import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Input,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { DocumentsStack } from '../documents-stack';
import { ShowDocumentStructureComponent } from '../show-document-structure/show-document-structure.component';
import { DocumentAssetType } from '../store/contract-document.models';

/**
 * The documents modal of a contract or an account. Open it with the class "modal-wizard" and
 * backdrop dismissal off; its pages run on its own stack.
 */
@Component({
  selector: 'app-display-documents',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [DocumentsStack],
})
export class DisplayDocumentsComponent implements AfterViewInit {
  private readonly stack = inject(DocumentsStack);
  private readonly nav = viewChild.required(IonNav);

  // A plain input: the modal hands its properties over by assignment.
  @Input() assetType: DocumentAssetType = 'insurance';

  ngAfterViewInit(): void {
    void this.stack.start(this.nav(), ShowDocumentStructureComponent, {
      assetType: this.assetType,
    });
  }
}
