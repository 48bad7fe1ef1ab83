import { Directive } from '@angular/core';
import { WizardStep } from '../../shared/wizard';
import { abortRegistration, selectRegistrationIsLoading } from '../../store/registration';

/**
 * The registration's command screens: every command runs under the loading overlay until the
 * slice stops loading.
 */
@Directive()
export abstract class RegistrationStepBase extends WizardStep {
  protected override readonly loadingSelector = selectRegistrationIsLoading;

  /** "Registrierung neu starten": the host goes back to the start once the process is gone. */
  startOver(): void {
    this.nextActionSubject$.next(abortRegistration());
  }
}
