/*
 * Hosts the settings pages in a modal made of a single ion-nav. After the view is ready, the nav
 * and the form page go to a WizardStack that the component provides itself, so each open modal has
 * its own.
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
import { UpdateDigitalCorrespondenceComponent } from './update-digital-correspondence.component';

/** The modal of the digital-delivery settings: the form, then its confirmation. */
@Component({
  selector: 'app-manage-digital-correspondence',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [swipeGesture]="false"></ion-nav>',
  providers: [WizardStack],
})
export class ManageDigitalCorrespondenceComponent implements AfterViewInit {
  private readonly stack = inject(WizardStack);
  private readonly nav = viewChild.required(IonNav);

  /**
   * The required viewChild can be read only once the template's nav exists.
   */
  ngAfterViewInit(): void {
    this.stack.start(this.nav(), UpdateDigitalCorrespondenceComponent);
  }
}
