/*
 * Computes how the registration progress bar looks for a given wizard stage. A fixed table says
 * how many steps are done, which one is current and how far the next connector is filled;
 * trackerSteps expands that into one entry per label, and the component recomputes it when its
 * stage input changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export type RegistrationStage =
  'account' | 'terms' | 'verify-email' | 'mobile' | 'verify-mobile' | 'success';

export type TrackerStepState = 'done' | 'current' | 'open';

/**
 * Order matters: a label's position plus one is the step number that LAYOUTS refers to.
 */
export const TRACKER_STEPS = [
  'App geladen',
  'Account anlegen',
  'Sicherheit',
  'Bestätigen',
  'Loslegen',
];

interface StageLayout {
  done: number;
  /** 1-based; none on the success screen. */
  current: number | null;
  /** How far the connector after the last done step is drawn, in percent. */
  connector: number;
}

const LAYOUTS: Record<RegistrationStage, StageLayout> = {
  account: { done: 1, current: 2, connector: 0 },
  terms: { done: 2, current: 3, connector: 0 },
  'verify-email': { done: 3, current: 4, connector: 40 },
  mobile: { done: 3, current: 4, connector: 70 },
  'verify-mobile': { done: 3, current: 4, connector: 0 },
  success: { done: 5, current: null, connector: 0 },
};

export interface TrackerStep {
  number: number;
  label: string;
  state: TrackerStepState;
  /** Fill of the connector leading to the next step. */
  connectorFill: number;
}

export function trackerSteps(stage: RegistrationStage): TrackerStep[] {
  const { done, current, connector } = LAYOUTS[stage];
  return TRACKER_STEPS.map((label, index) => {
    const number = index + 1;
    // On success current is null, which equals no number, and all five steps are done.
    const state: TrackerStepState =
      number <= done ? 'done' : number === current ? 'current' : 'open';
    // For 'verify-email' (done 3, connector 40), steps 1 and 2 get 100, step 3 gets 40, and steps
    // 4 and 5 get 0.
    const connectorFill = number < done ? 100 : number === done ? connector : 0;
    return { number, label, state, connectorFill };
  });
}

/** The five numbered wizard steps above every registration screen. */
@Component({
  selector: 'app-registration-progress-tracker',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './progress-tracker.component.html',
  styleUrl: './progress-tracker.component.scss',
})
export class ProgressTrackerComponent {
  readonly stage = input.required<RegistrationStage>();
  protected readonly steps = computed(() => trackerSteps(this.stage()));
}
