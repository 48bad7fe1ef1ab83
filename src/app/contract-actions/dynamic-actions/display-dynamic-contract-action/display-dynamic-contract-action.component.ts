import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import { DynamicContractActionDetailsComponent } from '../details/dynamic-contract-action-details.component';

/**
 * The modal of a server-described action. Open it with the class "modal-wizard" and backdrop
 * dismissal off, once the action is in the store; its steps run on its own stack.
 */
@Component({
  selector: 'app-display-dynamic-contract-action',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [ContractActionPageStack],
})
export class DisplayDynamicContractActionComponent implements AfterViewInit {
  private readonly stack = inject(ContractActionPageStack);
  private readonly nav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    void this.stack.start(this.nav(), DynamicContractActionDetailsComponent);
  }
}
