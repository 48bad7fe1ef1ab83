/*
 * Collects an e-mail address and a mobile number and dispatches them to the store as the start of
 * a password reset. The dispatch returns no outcome, so the component watches the reset URL in the
 * store instead and pushes VerifyEmailComponent onto the IonNav once that URL is filled. Data
 * leaves through submit and comes back through the selector wired up in ngOnInit.
 */
import { HeaderConfig } from '../../shared/main-layout/main-layout.models';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonNav, NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { InputEmailOptions } from '../../shared/inputs/input-email/input-email.component';
import { handOverWhen } from '../hand-over';
import { ResetPasswordActions } from '../store/reset-password.actions';
import { selectResetPasswordUrl } from '../store/reset-password.selectors';
import { VerifyEmailComponent } from '../verify-email/verify-email.component';

/** First screen: e-mail address and mobile number start the reset process. */
@Component({
  selector: 'app-provide-email-mobile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './provide-email-mobile.component.html',
})
export class ProvideEmailMobileComponent implements OnInit {
  protected readonly headerConfig: HeaderConfig = { title: 'Passwort zurücksetzen' };

  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    mobile: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  protected readonly emailOptions: InputEmailOptions = {
    placeholder: 'E-Mail-Adresse',
    isRequired: true,
  };

  private readonly store = inject(Store);
  private readonly nav = inject(IonNav);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // The DestroyRef ties the watch to this component's lifetime. A push keeps the screen in the
    // stack, so moving on to the next screen does not count as its end.
    handOverWhen(
      this.store.select(selectResetPasswordUrl),
      (url) => url !== '',
      this.destroyRef,
      () => void this.nav.push(VerifyEmailComponent),
    );
  }

  /** The screen stays as the stack's root; a later visit starts with an empty form. */
  ionViewDidLeave(): void {
    // With emitEvent off, valueChanges and statusChanges stay quiet while a screen that is already
    // out of sight is emptied.
    this.form.reset({ email: '', mobile: '' }, { emitEvent: false });
  }

  submit(): void {
    // Both controls start empty and are required, so an untouched form stops here and nothing is
    // dispatched.
    if (this.form.invalid) {
      return;
    }
    const { email, mobile } = this.form.getRawValue();
    this.store.dispatch(ResetPasswordActions.startResetPassword({ email, mobile }));
  }

  backToLogin(): void {
    void this.navController.navigateBack('/login');
  }
}
