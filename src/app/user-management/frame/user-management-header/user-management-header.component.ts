/*
 * Shows the step title and handles restart and closing for a wizard page. Its state derives from
 * currentStep: 1 is the first step, a missing number the finished one. Actions go to the store,
 * navigation to the WizardStack, and the closing data to the modal controller.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { WizardStack } from '../../../shared/wizard';
import { UserManagementScope } from '../../models/user-management.models';
import { abortProcess } from '../../store/user-management.actions';
import { closingResult, stepTitle } from '../closing-result';

/** The header of an account-change step: "Neu starten", the step counter and the way out. */
@Component({
  selector: 'app-user-management-header',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-management-header.component.html',
})
export class UserManagementHeaderComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly stack = inject(WizardStack);
  private readonly modalController = inject(ModalController);

  readonly testCase = input('');
  readonly scope = input.required<UserManagementScope>();
  readonly totalSteps = input<number>();
  /** Not set on a finished step. */
  readonly currentStep = input<number>();

  protected readonly isSucceed = computed(() => this.currentStep() === undefined);
  protected readonly isFirstStep = computed(() => this.currentStep() === 1);
  protected readonly title = computed(() => stepTitle(this.currentStep(), this.totalSteps()));
  /** Fixed when the header is made. */
  protected rightButtonText = '';

  /**
   * Inputs are not bound yet in the constructor, so the text is chosen here. Step 2 gives
   * Abbrechen, no step Schließen; a later change of currentStep updates the title but not this
   * text.
   */
  ngOnInit(): void {
    this.rightButtonText = this.isSucceed() ? 'Schließen' : 'Abbrechen';
  }

  /**
   * Does not wait for the abort to finish: the first step is shown right after the dispatch.
   */
  startOver(): void {
    this.store.dispatch(abortProcess({ scope: this.scope() }));
    this.stack.backToStart();
  }

  dismissModal(): void {
    void this.modalController.dismiss(closingResult(this.scope(), this.currentStep()));
  }
}
