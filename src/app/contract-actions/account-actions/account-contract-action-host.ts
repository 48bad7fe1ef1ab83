import { AfterViewInit, Directive, Type, inject, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';

/** Every account dialog host draws only its nav; the screens are its pages. */
export const ACCOUNT_CONTRACT_ACTION_HOST_TEMPLATE =
  '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>';

/**
 * A dialog's host: one page stack whose root is the first screen once the view exists. The
 * subclass provides `ContractActionPageStack` itself, so that each dialog has a stack of its own.
 */
@Directive()
export abstract class AccountContractActionHost implements AfterViewInit {
  private readonly stack = inject(ContractActionPageStack);
  private readonly nav = viewChild.required(IonNav);
  protected abstract readonly rootComponent: Type<unknown>;

  ngAfterViewInit(): void {
    void this.stack.start(this.nav(), this.rootComponent);
  }
}
