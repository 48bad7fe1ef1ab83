import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import { RequestConsultationDetailsComponent } from './details/request-consultation-details.component';

/**
 * The advisory request in a modal of its own ("modal-wizard", backdrop dismissal off). Created by
 * its class only: the tariff check's screens bear the same tag.
 */
@Component({
  selector: 'app-request-consultation',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [ContractActionPageStack],
})
export class RequestConsultationComponent implements AfterViewInit {
  private readonly stack = inject(ContractActionPageStack);
  private readonly nav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    void this.stack.start(this.nav(), RequestConsultationDetailsComponent);
  }
}
