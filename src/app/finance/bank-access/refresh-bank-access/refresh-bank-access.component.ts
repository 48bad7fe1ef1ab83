import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import { ShowBankAccessListComponent } from './show-bank-access-list/show-bank-access-list.component';

/**
 * The modal of the refresh wizard ("Aktualisieren"): one page stack that starts with the list of
 * bank accesses; the credentials page is pushed above it when a bank asks for a new login.
 */
@Component({
  selector: 'app-refresh-bank-access',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [swipeGesture]="false"></ion-nav>',
  providers: [WizardStack],
})
export class RefreshBankAccessComponent implements AfterViewInit {
  private readonly stack = inject(WizardStack);
  private readonly nav = viewChild.required(IonNav);

  readonly rootComponent = ShowBankAccessListComponent;

  ngAfterViewInit(): void {
    this.stack.start(this.nav(), this.rootComponent);
  }
}
