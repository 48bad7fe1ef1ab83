/*
 * Ends the deletion wizard: its inherited dismissModal closes the modal with finished true and the
 * delete-user scope, which the page answers with a logout.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AccountChangeFinishedStep } from '../../frame/account-change-step';

@Component({
  selector: 'app-delete-user-finished',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './delete-user-finished.component.html',
})
export class DeleteUserFinishedComponent extends AccountChangeFinishedStep {
  readonly scope = 'delete-user';
}
