import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Directive,
  Type,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import { PayoutCapitalDepotFormComponent } from './payout-capital-depot-form.component';
import { PayoutSavingsAccountFormComponent } from './payout-savings-account-form.component';

/** A dialog's host: one page stack whose root is the first screen once the view exists. */
@Directive()
export abstract class AccountContractActionHost implements AfterViewInit {
  private readonly stack = inject(ContractActionPageStack);
  private readonly nav = viewChild.required(IonNav);
  protected abstract readonly rootComponent: Type<unknown>;

  ngAfterViewInit(): void {
    void this.stack.start(this.nav(), this.rootComponent);
  }
}

const HOST_TEMPLATE = '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>';

@Component({
  selector: 'app-payout-capital-depot',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: HOST_TEMPLATE,
  providers: [ContractActionPageStack],
})
export class PayoutCapitalDepotComponent extends AccountContractActionHost {
  protected readonly rootComponent = PayoutCapitalDepotFormComponent;
}

@Component({
  selector: 'app-payout-savings-account',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: HOST_TEMPLATE,
  providers: [ContractActionPageStack],
})
export class PayoutSavingsAccountComponent extends AccountContractActionHost {
  protected readonly rootComponent = PayoutSavingsAccountFormComponent;
}
