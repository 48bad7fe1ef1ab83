import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import { ShowBankListComponent } from './show-bank-list/show-bank-list.component';

/**
 * The modal of the add-bank-access wizard: one page stack that starts with the bank search. The
 * pages keep no business state; it all lives in the finance slice.
 */
@Component({
  selector: 'app-add-bank-access',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [swipeGesture]="false"></ion-nav>',
  providers: [WizardStack],
})
export class AddBankAccessComponent implements AfterViewInit {
  private readonly stack = inject(WizardStack);
  private readonly nav = viewChild.required(IonNav);

  readonly rootComponent = ShowBankListComponent;

  ngAfterViewInit(): void {
    this.stack.start(this.nav(), this.rootComponent);
  }
}
