import { Directive } from '@angular/core';
import { WizardStep } from '../../shared/wizard';
import { ResetPasswordActions } from '../store/reset-password.actions';

/** The reset's command screens: commands are dispatched directly, no overlay blocks the screen. */
@Directive()
export abstract class ResetPasswordStep extends WizardStep {
  /** "Neu starten": back to the first screen at once; the cancel's answer does not hold it up. */
  restart(): void {
    this.nextActionSubject$.next(ResetPasswordActions.abortResetPassword());
    this.stack.backToStart();
  }
}
