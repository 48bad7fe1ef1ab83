/*
 * Hosts the navigation of the disability pension increase and starts its page stack with the
 * details page. The stack is provided on this component, so each opened instance has its own,
 * shared with nothing outside it.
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
import { IncreaseDisabilityPensionDetailsComponent } from './details/increase-disability-pension-details.component';

/** The disability pension increase in its modal; no swiping back. */
@Component({
  selector: 'app-increase-disability-pension',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [ContractActionPageStack],
})
export class IncreaseDisabilityPensionComponent implements AfterViewInit {
  private readonly stack = inject(ContractActionPageStack);
  private readonly nav = viewChild.required(IonNav);

  /**
   * A required view child throws when read before the view exists, so the stack cannot be started
   * in the constructor.
   */
  ngAfterViewInit(): void {
    void this.stack.start(this.nav(), IncreaseDisabilityPensionDetailsComponent);
  }
}
