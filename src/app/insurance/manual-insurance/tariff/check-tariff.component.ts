/*
 * Hosts the nav in which the tariff check's pages are stacked and starts it with the advisor list.
 * Each instance provides its own WizardStack.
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
import { AdvisorListComponent } from '../advisor/advisor-list.component';

/** The tariff check: advisor, profile, message; the order confirmation ends it. */
@Component({
  selector: 'app-check-tariff',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [WizardStack],
})
export class CheckTariffComponent implements AfterViewInit {
  private readonly stack = inject(WizardStack);
  private readonly nav = viewChild.required(IonNav);

  /**
   * The required view query can be read only once the view exists; in the constructor this.nav()
   * would throw.
   */
  ngAfterViewInit(): void {
    this.stack.start(this.nav(), AdvisorListComponent);
  }
}
