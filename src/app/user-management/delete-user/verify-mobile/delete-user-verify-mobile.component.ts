/*
 * Confirms a deletion with the SMS code and then clears what the device kept for the account. A
 * submitted code goes out as verifyMobile; when the store reports the scope verified, the finished
 * step is pushed, and the pushed callback cleans up after that.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { USERNAME_STORAGE_KEY } from '../../../core/constants/app.constants';
import { BrowserStorageService } from '../../../core/storage/browser-storage.service';
import { HandOver } from '../../../shared/wizard';
import { deleteBiometricCredentials, selectPhoneNumberFromToken } from '../../../store/auth';
import { AccountChangeStep } from '../../frame/account-change-step';
import { reissueMobileTan, verifyMobile } from '../../store/user-management.actions';
import { selectMobileVerified } from '../../store/user-management.selectors';
import { DeleteUserFinishedComponent } from '../finished/delete-user-finished.component';

/** Step 2: the SMS code to the current number; once accepted, the account is gone. */
@Component({
  selector: 'app-delete-user-verify-mobile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './delete-user-verify-mobile.component.html',
})
export class DeleteUserVerifyMobileComponent extends AccountChangeStep {
  private readonly browserStorageService = inject(BrowserStorageService);

  /**
   * Declared above handOver, whose initialiser reads it; fields are set in the order they are
   * written.
   */
  readonly scope = 'delete-user';
  readonly currentStep = 2;
  readonly totalSteps = 2;

  protected readonly handOver: HandOver = {
    selector: selectMobileVerified({ scope: this.scope }),
    next: DeleteUserFinishedComponent,
    // What the phone kept for the account goes too: the last login name, then the biometric login.
    pushed: () => {
      // Removed directly, with or without a biometric login; the credentials are left to the
      // action dispatched next.
      this.browserStorageService.removeItem(USERNAME_STORAGE_KEY, 'LOCAL_STORAGE');
      this.store.dispatch(deleteBiometricCredentials());
    },
  };

  readonly tanControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required],
  });
  readonly mobile$ = this.store.select(selectPhoneNumberFromToken);

  /**
   * An empty code is ignored; the control checks for nothing but presence, so its length is not
   * tested here.
   */
  nextStep(): void {
    if (this.tanControl.valid) {
      this.nextActionSubject$.next(verifyMobile({ tan: this.tanControl.value, scope: this.scope }));
    }
  }

  reissueMobileTan(): void {
    // Cleared first, so the old digits cannot be sent again: the empty control is invalid and
    // nextStep does nothing.
    this.tanControl.reset('');
    this.nextActionSubject$.next(reissueMobileTan({ scope: this.scope }));
  }
}
