import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export const PROGRESS_STEP_LABELS: readonly string[] = [
  'Zurücksetzen',
  'Sicherheit',
  'Passwort',
  'Einloggen',
];

const LAST_STEP = PROGRESS_STEP_LABELS.length;

export interface ProgressStep {
  number: number;
  label: string;
  current: boolean;
  done: boolean;
  /** Fill of the connector to the next step, in per cent. */
  connectorFill: number;
}

/** Works out each step's state: on the last step all steps are done and none is current. */
export function progressSteps(activeStep: number, subProgress?: number): ProgressStep[] {
  return PROGRESS_STEP_LABELS.map((label, index) => {
    const number = index + 1;
    return {
      number,
      label,
      current: activeStep === number && activeStep !== LAST_STEP,
      done: activeStep > number || activeStep === LAST_STEP,
      // The step before the current one may show how far the current one has got.
      connectorFill:
        subProgress !== undefined && number === activeStep - 1
          ? subProgress
          : activeStep > number || activeStep === LAST_STEP
            ? 100
            : 0,
    };
  });
}

/** The four-step progress bar above every screen of the password reset. */
@Component({
  selector: 'app-progress-stepper',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './progress-stepper.component.html',
  styleUrl: './progress-stepper.component.scss',
})
export class ProgressStepperComponent {
  readonly activeStep = input.required<number>();
  readonly subProgress = input<number | undefined>(undefined);

  protected readonly steps = computed(() => progressSteps(this.activeStep(), this.subProgress()));
  protected readonly lastStep = LAST_STEP;
}
