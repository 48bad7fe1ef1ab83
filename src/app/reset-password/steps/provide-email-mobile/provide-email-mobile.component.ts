/*
 * Supplies the first step's form and its hand-over target, while the inherited ResetPasswordStep
 * provides the store and the subject through which actions are sent. On submit the entered data
 * goes out as a start action; the resulting process URL comes back through the store and is what
 * the hand-over to VerifyEmailComponent waits for. Going back to the login sends no action and so
 * leaves the slice as it is.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { take } from 'rxjs';
import { InputEmailOptions } from '../../../shared/inputs/input-email/input-email.component';
import { HeaderConfig } from '../../../shared/main-layout/main-layout.models';
import { HandOver } from '../../../shared/wizard';
import { ResetPasswordActions } from '../../store/reset-password.actions';
import {
  selectIsResetPasswordStarting,
  selectResetPasswordUrl,
} from '../../store/reset-password.selectors';
import { VerifyEmailComponent } from '../verify-email/verify-email.component';
import { ResetPasswordStep } from '../reset-password-step';

/** First screen: e-mail address and mobile number start the reset process. */
@Component({
  selector: 'app-provide-email-mobile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './provide-email-mobile.component.html',
})
export class ProvideEmailMobileComponent extends ResetPasswordStep {
  protected readonly headerConfig: HeaderConfig = { title: 'Passwort zurücksetzen' };

  /**
   * Names the value to watch and the screen that follows it. A new start brings a new URL, which
   * makes the step go on again.
   */
  protected readonly handOver: HandOver = {
    selector: selectResetPasswordUrl,
    next: VerifyEmailComponent,
  };

  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    mobile: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  protected readonly emailOptions: InputEmailOptions = {
    placeholder: 'E-Mail-Adresse',
    isRequired: true,
  };
  /**
   * May use this.store in an initializer because the base class's fields are set up before those
   * of this class.
   */
  readonly isStarting$ = this.store.select(selectIsResetPasswordStarting);

  private readonly navController = inject(NavController);

  /** The screen stays as the stack's root; a later visit starts with an empty form. */
  protected override left(): void {
    // The reset is silent, so listeners on valueChanges do not run for a screen that has just been
    // left.
    this.form.reset({ email: '', mobile: '' }, { emitEvent: false });
  }

  submit(): void {
    // A second tap while the first start runs would start a second process (and a second e-mail).
    this.isStarting$.pipe(take(1)).subscribe((isStarting) => {
      if (this.form.invalid || isStarting) {
        return;
      }
      const { email, mobile } = this.form.getRawValue();
      this.nextActionSubject$.next(ResetPasswordActions.startResetPassword({ email, mobile }));
    });
  }

  backToLogin(): void {
    void this.navController.navigateBack('/login');
  }
}
