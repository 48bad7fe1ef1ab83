/*
 * Collects the data that starts a registration and sends it as one action. On entry the screen
 * waits until the store knows whether a captcha is required, then either disables the solution
 * control or draws the widget, whose solutions flow back into the form. The form's validity
 * therefore covers both variants, and submit needs no captcha check of its own. The base class
 * sends the action and moves on once the password counts as provided.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { filter, take, takeUntil } from 'rxjs';
import { ENCRYPTION_PUBLIC_KEY } from '../../../auth/services/encryption.service';
import { InputEmailOptions, InputPasswordOptions } from '../../../shared/inputs';
import { selectCaptchaRequiredForReg } from '../../../store/constants';
import { selectIsPasswordProvided, startRegistration } from '../../../store/registration';
import { CaptchaService } from '../../services/captcha.service';
import {
  UNENCRYPTABLE_PASSWORD_ERROR,
  encryptablePasswordRule,
} from '../../../shared/validators/encryptable-password.validator';
import { RegistrationStepDataPrivacyComponent } from '../data-privacy/registration-step-data-privacy.component';
import { HandOver } from '../../../shared/wizard';
import { RegistrationStepBase } from '../registration-step-base';

/** First screen: e-mail, password and, when the server asks for it, the captcha. */
@Component({
  selector: 'app-provide-email-password',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './provide-email-password.component.html',
})
export class ProvideEmailPasswordComponent extends RegistrationStepBase {
  readonly captchaService = inject(CaptchaService);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);

  protected readonly handOver: HandOver = {
    selector: selectIsPasswordProvided,
    next: RegistrationStepDataPrivacyComponent,
  };

  /**
   * The solution starts out enabled, required and empty, so the form cannot be valid before
   * decideCaptcha has run or a solution has arrived.
   */
  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, encryptablePasswordRule(inject(ENCRYPTION_PUBLIC_KEY))],
    }),
    solution: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  readonly emailOptions: InputEmailOptions = { label: 'Ihre E-Mail-Adresse', isRequired: true };
  readonly passwordOptions: InputPasswordOptions = {
    label: 'Ihr gewünschtes Passwort',
    maxLength: 128,
    validationBox: true,
  };
  protected readonly unencryptableError = UNENCRYPTABLE_PASSWORD_ERROR;
  protected readonly captchaRequired = toSignal(this.store.select(selectCaptchaRequiredForReg));
  private readonly captchaContainer = viewChild<ElementRef<HTMLElement>>('captchaContainer');

  protected override entered(): void {
    // Undefined means not known yet and is skipped. With take(1) the decision falls once per
    // entry, so a later change of the constant does not redraw the widget while the user is
    // typing.
    this.store
      .select(selectCaptchaRequiredForReg)
      .pipe(
        filter((required): required is boolean => required !== undefined),
        take(1),
        takeUntil(this.destroy$),
      )
      .subscribe((required) => this.decideCaptcha(required));
  }

  /**
   * Keeps the password from staying in the form after the visit. A reset with plain values leaves
   * a disabled control disabled, which is why decideCaptcha sets that state anew in both
   * directions.
   */
  protected override left(): void {
    this.form.reset({ email: '', password: '', solution: '' }, { emitEvent: false });
  }

  /** The widget calls this with every solution it found. */
  setSolution(solution: string): void {
    const control = this.form.controls.solution;
    control.enable({ emitEvent: false });
    control.setValue(solution, { emitEvent: false });
    // The solution comes from the widget's callback and not from a template event, and the control
    // is set silently, so an OnPush view has to be marked by hand.
    this.cdr.markForCheck();
  }

  submit(): void {
    if (this.form.invalid) {
      return;
    }
    // A disabled solution control is left out of the value, so the start carries the e-mail alone.
    const { email, password, solution } = this.form.value;
    this.nextActionSubject$.next(
      startRegistration({ email: email ?? '', password: password ?? '', solution }),
    );
  }

  backToLogin(): void {
    // Replaces the history entry, so going back from the login does not lead into the registration
    // again.
    void this.router.navigateByUrl('/login', { replaceUrl: true });
  }

  private decideCaptcha(required: boolean): void {
    const solution = this.form.controls.solution;
    if (!required) {
      // A disabled control is left out of validation, so e-mail and password alone now make the
      // form valid.
      solution.disable({ emitEvent: false });
      this.cdr.markForCheck();
      return;
    }
    // A visit after one without captcha: the solution is needed again.
    solution.enable({ emitEvent: false });
    // The container is rendered only when a captcha is required. It has to exist before the lookup
    // below, and markForCheck would merely schedule the rendering for later.
    this.cdr.detectChanges();
    const container = this.captchaContainer()?.nativeElement;
    if (container) {
      this.captchaService.startCaptcha(container, (text) => this.setSolution(text));
    }
  }
}
