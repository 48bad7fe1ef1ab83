import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import { ShowFundsOverlayDataComponent } from './show-funds-overlay-data/show-funds-overlay-data.component';

/**
 * The fund balance in a modal of its own. Whichever of its actions opened it, it starts on the
 * balance page; the dialogs run as further pages of its stack.
 */
@Component({
  selector: 'app-funds-overlay',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [ContractActionPageStack],
})
export class FundsOverlayComponent implements AfterViewInit {
  private readonly stack = inject(ContractActionPageStack);
  private readonly nav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    void this.stack.start(this.nav(), ShowFundsOverlayDataComponent);
  }
}
