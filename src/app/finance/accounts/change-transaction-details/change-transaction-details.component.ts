/*
 * Hosts the change dialog as a page stack inside a modal. It hands its two inputs to the form,
 * which becomes the first page, and leaves further steps to the stack. The stack is provided on
 * this component, so each open dialog has its own.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Input,
  inject,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular';
import { Transaction } from '../../../store/transactions/transactions.models';
import { DialogStack } from '../dialog-stack';
import { ChangeTransactionDetailsFormComponent } from './form/change-transaction-details-form.component';

/** The dialog "Umsatzdetails ändern": the form, then its acknowledgement. */
@Component({
  selector: 'app-change-transaction-details',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-nav [animated]="true" [swipeGesture]="false"></ion-nav>',
  providers: [DialogStack],
})
export class ChangeTransactionDetailsComponent implements AfterViewInit {
  private readonly stack = inject(DialogStack);
  private readonly nav = viewChild.required(IonNav);

  // Plain inputs: the modal hands its properties over by assignment.
  @Input() transaction!: Transaction;
  @Input() accountId = '';

  /**
   * The required view query throws if it is read before the view exists, so the start waits for
   * this hook. The parameter keys have to match the form's input names.
   */
  ngAfterViewInit(): void {
    this.stack.start(this.nav(), ChangeTransactionDetailsFormComponent, {
      currentTransaction: this.transaction,
      accountId: this.accountId,
    });
  }
}
