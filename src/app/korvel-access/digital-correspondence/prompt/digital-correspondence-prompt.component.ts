/*
 * Hosts the offer's pages in a modal whose template is a single ion-nav. Once the view exists,
 * that nav and the first page go to the WizardStack. Since the component provides the stack
 * itself, each open modal gets its own.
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
import { StartDigitalCorrespondenceComponent } from './start-digital-correspondence.component';

/** The modal of the digital-delivery offer: one page stack that starts with the offer. */
@Component({
  selector: 'app-digital-correspondence-prompt',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [swipeGesture]="false"></ion-nav>',
  providers: [WizardStack],
})
export class DigitalCorrespondencePromptComponent implements AfterViewInit {
  private readonly stack = inject(WizardStack);
  private readonly nav = viewChild.required(IonNav);

  /**
   * The nav is part of the template, so the required viewChild has no value to read before this
   * hook.
   */
  ngAfterViewInit(): void {
    this.stack.start(this.nav(), StartDigitalCorrespondenceComponent);
  }
}
