/*
 * Hosts the beneficiary dialog as an Ionic navigation whose first page lists the insured events.
 * The page stack is provided on the component, so each opened dialog has its own.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import { ShowInsuredEventsComponent } from './show-insured-events/show-insured-events.component';

/** "Bezugsrecht ändern" in its modal: the insured events, and the form of one; no swiping back. */
@Component({
  selector: 'app-change-beneficiary',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [ContractActionPageStack],
})
export class ChangeBeneficiaryComponent implements AfterViewInit {
  private readonly stack = inject(ContractActionPageStack);
  private readonly nav = viewChild.required(IonNav);

  /**
   * The required view query throws if it is read before the view exists, so the stack cannot be
   * started in the constructor.
   */
  ngAfterViewInit(): void {
    void this.stack.start(this.nav(), ShowInsuredEventsComponent);
  }
}
