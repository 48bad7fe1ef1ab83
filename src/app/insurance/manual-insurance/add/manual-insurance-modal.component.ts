/*
 * Hosts an ion-nav and starts a WizardStack on it. The stack is provided on this component, so
 * each opened modal gets an instance of its own.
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
import { SelectInsuranceTypeComponent } from './select-insurance-type.component';

/** The add-contract modal: one animated page stack, starting at the type step. */
@Component({
  selector: 'app-manual-insurance-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [WizardStack],
})
export class ManualInsuranceModalComponent implements AfterViewInit {
  private readonly stack = inject(WizardStack);
  private readonly nav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    // A required view query throws when it is read before the view is built, which rules out the
    // constructor for this call.
    this.stack.start(this.nav(), SelectInsuranceTypeComponent);
  }
}
