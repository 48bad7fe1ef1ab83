import { Directive, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { WizardStep } from '../../shared/wizard';
import { UserManagementScope } from '../models/user-management.models';
import { abortProcess } from '../store/user-management.actions';
import { closingResult, stepTitle } from './closing-result';

/**
 * A numbered step of an account-change wizard. The effects own the loading overlay, so commands
 * are dispatched at once; the step moves on when the store reports its result.
 */
@Directive()
export abstract class AccountChangeStep extends WizardStep {
  private readonly modalController = inject(ModalController);

  abstract readonly scope: UserManagementScope;
  abstract readonly currentStep: number;
  abstract readonly totalSteps: number;

  get title(): string {
    return stepTitle(this.currentStep, this.totalSteps);
  }

  /** "Neu starten": cancels the process and shows the first step at once. */
  startOver(): void {
    this.nextActionSubject$.next(abortProcess({ scope: this.scope }));
    this.stack.backToStart();
  }

  /** "Abbrechen". */
  dismissModal(): void {
    void this.modalController.dismiss(closingResult(this.scope, this.currentStep));
  }
}

/** The step after the last code: "Schließen" and "Fertig" both report the change done. */
@Directive()
export abstract class AccountChangeFinishedStep {
  private readonly modalController = inject(ModalController);

  abstract readonly scope: UserManagementScope;

  dismissModal(): void {
    void this.modalController.dismiss(closingResult(this.scope, undefined));
  }
}
