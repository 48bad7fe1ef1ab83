import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { WizardStack } from '../../shared/wizard/wizard-stack';
import { selectAdditionalPaymentOverlay } from '../../store/insurance/insurance.selectors';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import { ShowOverlayContentComponent } from '../insurance-actions/show-overlay-content/show-overlay-content.component';
import { AdditionalContributionAmountComponent } from './amount/additional-contribution-amount.component';

/**
 * The additional payment's modal. It starts on the contract's "Zuzahlungen" overlay when there is
 * one (its link leads on to the amount step), else on the amount step. The overlay's links push
 * through `ContractActionPageStack`, the steps through `WizardStack`; both drive the one nav.
 */
@Component({
  selector: 'app-make-additional-contribution',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [ContractActionPageStack, WizardStack],
})
export class MakeAdditionalContributionComponent implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly pageStack = inject(ContractActionPageStack);
  private readonly wizardStack = inject(WizardStack);
  private readonly nav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    const nav = this.nav();
    this.wizardStack.attach(nav);
    this.store
      .select(selectAdditionalPaymentOverlay)
      .pipe(take(1))
      .subscribe((overlay) => {
        void (overlay
          ? this.pageStack.start(nav, ShowOverlayContentComponent, { content: overlay })
          : this.pageStack.start(nav, AdditionalContributionAmountComponent));
      });
  }
}
