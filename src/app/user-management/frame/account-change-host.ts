import { AfterViewInit, Directive, Type, inject, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular';
import { WizardStack } from '../../shared/wizard';

/**
 * The modal of an account-change wizard: its whole content is one page stack, whose root is the
 * first step. Hosts provide `WizardStack` and use the template below.
 */
@Directive()
export abstract class AccountChangeHost implements AfterViewInit {
  private readonly stack = inject(WizardStack);
  private readonly nav = viewChild.required(IonNav);

  abstract readonly rootComponent: Type<unknown>;

  ngAfterViewInit(): void {
    this.stack.start(this.nav(), this.rootComponent);
  }
}

export const ACCOUNT_CHANGE_HOST_TEMPLATE =
  '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>';
