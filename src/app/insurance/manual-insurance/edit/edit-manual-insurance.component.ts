import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import { EditManualInsuranceFormComponent } from './edit-manual-insurance-form.component';

/** The edit modal: a page stack whose root is the edit form (the advisor list goes on top). */
@Component({
  selector: 'app-edit-manual-insurance',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [WizardStack],
})
export class EditManualInsuranceComponent implements AfterViewInit {
  private readonly stack = inject(WizardStack);
  private readonly nav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    this.stack.start(this.nav(), EditManualInsuranceFormComponent);
  }
}
