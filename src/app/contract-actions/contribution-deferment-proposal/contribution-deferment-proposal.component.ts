/*
 * Hosts the proposal's screens in a navigation element and starts a page stack of its own on the
 * conditions screen.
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
import { ContributionDefermentProposalInfoComponent } from './info/contribution-deferment-proposal-info.component';

/** The deferral proposal in its modal: conditions first, then the form; swiping back is allowed. */
@Component({
  selector: 'app-contribution-deferment-proposal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="true"></ion-nav>',
  providers: [ContractActionPageStack],
})
export class ContributionDefermentProposalComponent implements AfterViewInit {
  private readonly stack = inject(ContractActionPageStack);
  private readonly nav = viewChild.required(IonNav);

  /**
   * The start has to wait for this hook: the navigation element comes from the view, and reading a
   * required view query before the view exists throws.
   */
  ngAfterViewInit(): void {
    void this.stack.start(this.nav(), ContributionDefermentProposalInfoComponent);
  }
}
