/*
 * Hosts the renaming dialog as an ion-nav with its own page stack. The WizardStack is provided
 * here, so the overview and the form pushed above it inject the same instance, and each opened
 * dialog gets a fresh one.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import { RenameTransactionCategoriesOverviewComponent } from './overview/rename-transaction-categories-overview.component';

/** The renaming dialog: an overview of the categories and, pushed above it, one category's form. */
@Component({
  selector: 'app-rename-transaction-categories',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [swipeGesture]="false"></ion-nav>',
  providers: [WizardStack],
})
export class RenameTransactionCategoriesComponent implements AfterViewInit {
  private readonly stack = inject(WizardStack);
  private readonly nav = viewChild.required(IonNav);

  readonly rootComponent = RenameTransactionCategoriesOverviewComponent;

  ngAfterViewInit(): void {
    // A required viewChild throws when read before the view exists, so the stack cannot start any
    // earlier than this hook.
    this.stack.start(this.nav(), this.rootComponent);
  }
}
