/*
 * Hosts the allocation screen as the first page of an `ion-nav`, with a page stack provided here
 * so that each opened modal has its own.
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
import { ChangeAllocationComponent } from './change-allocation/change-allocation.component';

/** "Beitragsaufteilung ändern" in its modal; no swiping back. */
@Component({
  selector: 'app-change-contribution-allocation',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [ContractActionPageStack],
})
export class ChangeContributionAllocationComponent implements AfterViewInit {
  private readonly stack = inject(ContractActionPageStack);
  private readonly nav = viewChild.required(IonNav);

  /**
   * The required view query has no value before the view exists, and reading it earlier would
   * throw.
   */
  ngAfterViewInit(): void {
    void this.stack.start(this.nav(), ChangeAllocationComponent);
  }
}
