/*
 * Takes the SMS code and sends it as a verifyMobile command, or requests another one. The
 * hand-over waits for the whole registration to count as finished, not merely for the mobile
 * number to be verified.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { CodeEntryComponent, HandOver } from '../../../shared/wizard';
import {
  reissueMobileTan,
  selectIsRegistrationFinished,
  selectRegistrationMobile,
  verifyMobile,
} from '../../../store/registration';
import { RegistrationStepBase } from '../registration-step-base';
import { RegistrationStepSuccessComponent } from '../success/registration-step-success.component';

/** Fifth screen: the SMS code; its success finishes the registration. */
@Component({
  selector: 'app-verify-mobile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verify-mobile.component.html',
})
export class RegistrationVerifyMobileComponent extends RegistrationStepBase {
  /**
   * An accepted request alone does not open the success screen; selectIsRegistrationFinished has
   * to turn true in the slice.
   */
  protected readonly handOver: HandOver = {
    selector: selectIsRegistrationFinished,
    next: RegistrationStepSuccessComponent,
  };

  readonly tanControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required],
  });
  readonly mobile$ = this.store.select(selectRegistrationMobile);
  private readonly codeEntry = viewChild.required(CodeEntryComponent);

  /**
   * The key listener needs the rendered input element, and the required view query throws when
   * read before it exists.
   */
  protected override entered(): void {
    this.listenToEnterKey(this.codeEntry().codeField().nativeElement, () => this.submit());
  }

  submit(): void {
    if (this.tanControl.valid) {
      this.nextActionSubject$.next(verifyMobile({ tan: this.tanControl.value }));
    }
  }

  /**
   * Clearing comes first: the old code disappears and the required validator makes the control
   * invalid, so submit sends nothing until a new code is typed.
   */
  reissue(): void {
    this.tanControl.reset('');
    this.nextActionSubject$.next(reissueMobileTan());
  }
}
