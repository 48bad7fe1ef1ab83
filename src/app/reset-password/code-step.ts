import { DestroyRef, Directive, OnInit, Type, inject } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { IonNav } from '@ionic/angular';
import { Action, Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { handOverWhen } from './hand-over';
import { ResetPasswordActions } from './store/reset-password.actions';

/** A screen that takes one code the backend sent and moves on once the backend accepted it. */
@Directive()
export abstract class ResetCodeStep implements OnInit {
  readonly tanControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required],
  });

  protected readonly store = inject(Store);
  private readonly nav = inject(IonNav);
  private readonly destroyRef = inject(DestroyRef);

  protected abstract readonly verified$: Observable<boolean>;
  protected abstract readonly nextStep: () => Type<unknown>;
  protected abstract verifyAction(tan: string): Action;
  protected abstract reissueAction(): Action;

  ngOnInit(): void {
    handOverWhen(
      this.verified$,
      (verified) => verified,
      this.destroyRef,
      () => void this.nav.push(this.nextStep()),
    );
  }

  submit(): void {
    if (this.tanControl.invalid) {
      return;
    }
    this.store.dispatch(this.verifyAction(this.tanControl.value));
  }

  reissue(): void {
    this.tanControl.setValue('');
    this.store.dispatch(this.reissueAction());
  }

  /** Goes back at once; the cancel's answer does not hold the user up. */
  restart(): void {
    this.store.dispatch(ResetPasswordActions.abortResetPassword());
    void this.nav.popToRoot();
  }
}
