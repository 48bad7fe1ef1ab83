/*
 * Takes the e-mail code and turns it into a verifyEmail command, or asks for a new code. Both go
 * out through the base class's nextActionSubject$, and it is the slice, not the call to submit,
 * that decides when the next screen is due.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { CodeEntryComponent, HandOver } from '../../../shared/wizard';
import {
  reissueEmailTan,
  selectIsEmailVerified,
  selectRegistrationEmail,
  verifyEmail,
} from '../../../store/registration';
import { RegistrationProvideMobileComponent } from '../provide-mobile/provide-mobile.component';
import { RegistrationStepBase } from '../registration-step-base';

/** Third screen: the code sent to the e-mail address. */
@Component({
  selector: 'app-verify-email',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verify-email.component.html',
})
export class RegistrationVerifyEmailComponent extends RegistrationStepBase {
  protected readonly handOver: HandOver = {
    selector: selectIsEmailVerified,
    next: RegistrationProvideMobileComponent,
  };

  readonly tanControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required],
  });
  readonly email$ = this.store.select(selectRegistrationEmail);
  private readonly codeEntry = viewChild.required(CodeEntryComponent);

  /**
   * The input is reached through two required lookups, which throw as long as the view has not
   * been rendered, so this cannot move to the constructor.
   */
  protected override entered(): void {
    this.listenToEnterKey(this.codeEntry().codeField().nativeElement, () => this.submit());
  }

  /**
   * Enter calls this directly, so the validity check has to stay here: an empty code sends
   * nothing.
   */
  submit(): void {
    if (this.tanControl.valid) {
      this.nextActionSubject$.next(verifyEmail({ tan: this.tanControl.value }));
    }
  }

  reissue(): void {
    this.tanControl.reset('');
    this.nextActionSubject$.next(reissueEmailTan());
  }
}
