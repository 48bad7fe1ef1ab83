/*
 * Opens the report as a wizard inside an ion-nav, starting at the contract form. The stack is
 * provided here, so the pages inside can inject the same instance to push the next one.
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
import { SubmitContractDetailsComponent } from './submit-contract-details.component';

/** The modal of the missing-contracts report: the form, then its confirmation. */
@Component({
  selector: 'app-report-missing-contracts',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [swipeGesture]="false"></ion-nav>',
  providers: [WizardStack],
})
export class ReportMissingContractsComponent implements AfterViewInit {
  private readonly stack = inject(WizardStack);
  private readonly nav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    // Reads the nav only after the view is initialised, since the required query has no result
    // earlier.
    this.stack.start(this.nav(), SubmitContractDetailsComponent);
  }
}
