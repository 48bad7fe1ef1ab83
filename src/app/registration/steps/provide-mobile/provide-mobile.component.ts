/*
 * Takes the mobile number and sends it as an action; button and Enter key share submit. The base
 * class passes the action on and opens the code screen once the store reports the number as
 * provided.
 */
import { ChangeDetectionStrategy, Component, ElementRef, viewChild } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { provideMobile, selectIsMobileProvided } from '../../../store/registration';
import { RegistrationVerifyMobileComponent } from '../verify-mobile/verify-mobile.component';
import { HandOver } from '../../../shared/wizard';
import { RegistrationStepBase } from '../registration-step-base';

/** Fourth screen: the mobile number that the SMS code goes to. */
@Component({
  selector: 'app-provide-mobile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './provide-mobile.component.html',
})
export class RegistrationProvideMobileComponent extends RegistrationStepBase {
  protected readonly handOver: HandOver = {
    selector: selectIsMobileProvided,
    next: RegistrationVerifyMobileComponent,
  };

  readonly formControlMobile = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required],
  });
  private readonly mobileField = viewChild.required('mobileField', {
    read: ElementRef<HTMLElement>,
  });

  /**
   * The base class ends key listening with the visit, so the listener is registered on entry and
   * not once in a constructor.
   */
  protected override entered(): void {
    this.listenToEnterKey(this.mobileField().nativeElement, () => this.submit());
  }

  submit(): void {
    // Enter can arrive while the field is still empty, and an invalid number must not start a
    // command.
    if (this.formControlMobile.valid) {
      this.nextActionSubject$.next(provideMobile({ mobile: this.formControlMobile.value }));
    }
  }
}
