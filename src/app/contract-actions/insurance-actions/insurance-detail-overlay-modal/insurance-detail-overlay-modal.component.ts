import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Input,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import { ContractActionPageStack } from '../contract-action-page-stack';
import { ShowOverlayContentComponent } from '../show-overlay-content/show-overlay-content.component';

/**
 * An overlay of a contract's description in a modal of its own. Actions started from its rows
 * push their screens onto its stack; wizards started there (the additional payment, and the SEPA
 * transfer it hands over to) move through the same nav.
 */
@Component({
  selector: 'app-insurance-detail-overlay-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [ContractActionPageStack, WizardStack],
})
export class InsuranceDetailOverlayModalComponent implements AfterViewInit {
  private readonly stack = inject(ContractActionPageStack);
  private readonly wizardStack = inject(WizardStack);
  private readonly nav = viewChild.required(IonNav);

  content?: StructureAttribute;

  // A plain input: the modal hands its properties over by assignment.
  @Input()
  set overlayContent(overlayContent: StructureAttribute | undefined) {
    this.content = overlayContent && structuredClone(overlayContent);
  }

  readonly rootComponent = ShowOverlayContentComponent;

  ngAfterViewInit(): void {
    this.wizardStack.attach(this.nav());
    void this.stack.start(this.nav(), this.rootComponent, { content: this.content });
  }
}
