/*
 * Hosts an ion-nav and starts the wizard on it with the form component as the first page.
 * WizardStack is provided on the component itself, so each opened modal has its own stack.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { WizardStack } from '../../shared/wizard/wizard-stack';
import { EditPersonalDataFormComponent } from './edit-personal-data-form.component';

/** The modal "Persönliche Daten ändern": the form, then its confirmation. */
@Component({
  selector: 'app-edit-personal-data',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [WizardStack],
})
export class EditPersonalDataComponent implements AfterViewInit {
  private readonly stack = inject(WizardStack);
  private readonly nav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    // The required view query throws when read before the view exists, so the start waits for this
    // hook.
    this.stack.start(this.nav(), EditPersonalDataFormComponent);
  }
}
