import { HeaderConfig } from '../../shared/main-layout/main-layout.models';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { IonNav } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { handOverWhen } from '../hand-over';
import { ResetPasswordActions } from '../store/reset-password.actions';
import {
  selectIsResetEmailVerified,
  selectResetPasswordEmail,
} from '../store/reset-password.selectors';
import { VerifyMobileComponent } from '../verify-mobile/verify-mobile.component';

/** The code the backend sent by e-mail. */
@Component({
  selector: 'app-verify-email',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verify-email.component.html',
})
export class VerifyEmailComponent implements OnInit {
  protected readonly headerConfig: HeaderConfig = { title: 'E-Mail-Code eingeben' };

  readonly tanControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required],
  });

  private readonly store = inject(Store);
  private readonly nav = inject(IonNav);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly email$ = this.store.select(selectResetPasswordEmail);

  ngOnInit(): void {
    handOverWhen(
      this.store.select(selectIsResetEmailVerified),
      (verified) => verified,
      this.destroyRef,
      () => void this.nav.push(VerifyMobileComponent),
    );
  }

  submit(): void {
    if (this.tanControl.invalid) {
      return;
    }
    this.store.dispatch(ResetPasswordActions.verifyEmail({ tan: this.tanControl.value }));
  }

  reissue(): void {
    this.tanControl.setValue('');
    this.store.dispatch(ResetPasswordActions.reissueEmailTan());
  }

  /** Goes back at once; the cancel's answer does not hold the user up. */
  restart(): void {
    this.store.dispatch(ResetPasswordActions.abortResetPassword());
    void this.nav.popToRoot();
  }
}
