/*
 * Starts a WizardStack on an ion-nav, with the documents list as its first page. The stack is
 * provided here, so its pages are kept apart from those of other modals.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import { DocumentsManualInsuranceListComponent } from './documents-manual-insurance-list.component';

/** The documents modal: a page stack rooted at the documents list. */
@Component({
  selector: 'app-documents-manual-insurance',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [WizardStack],
})
export class DocumentsManualInsuranceComponent implements AfterViewInit {
  private readonly stack = inject(WizardStack);
  private readonly nav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    // nav() has no result before the view is built and would throw if read in the constructor.
    this.stack.start(this.nav(), DocumentsManualInsuranceListComponent);
  }
}
