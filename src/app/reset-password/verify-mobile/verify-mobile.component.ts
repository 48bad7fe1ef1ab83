import { HeaderConfig } from '../../shared/main-layout/main-layout.models';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { IonNav } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { handOverWhen } from '../hand-over';
import { ResetPasswordActions } from '../store/reset-password.actions';
import {
  selectIsResetMobileVerified,
  selectResetPasswordMobile,
} from '../store/reset-password.selectors';
import { ProvideNewPasswordComponent } from '../provide-new-password/provide-new-password.component';

/** The code the backend sent by SMS. */
@Component({
  selector: 'app-verify-mobile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verify-mobile.component.html',
})
export class VerifyMobileComponent implements OnInit {
  protected readonly headerConfig: HeaderConfig = { title: 'SMS-Code eingeben' };

  readonly tanControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required],
  });

  private readonly store = inject(Store);
  private readonly nav = inject(IonNav);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly mobile$ = this.store.select(selectResetPasswordMobile);

  ngOnInit(): void {
    handOverWhen(
      this.store.select(selectIsResetMobileVerified),
      (verified) => verified,
      this.destroyRef,
      () => void this.nav.push(ProvideNewPasswordComponent),
    );
  }

  submit(): void {
    if (this.tanControl.invalid) {
      return;
    }
    this.store.dispatch(ResetPasswordActions.verifyMobile({ tan: this.tanControl.value }));
  }

  reissue(): void {
    this.tanControl.setValue('');
    this.store.dispatch(ResetPasswordActions.reissueMobileTan());
  }

  /** Goes back at once; the cancel's answer does not hold the user up. */
  restart(): void {
    this.store.dispatch(ResetPasswordActions.abortResetPassword());
    void this.nav.popToRoot();
  }
}
