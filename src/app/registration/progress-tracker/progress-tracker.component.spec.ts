import { RegistrationStage, TrackerStepState, trackerSteps } from './progress-tracker.component';

const d = 'done';
const c = 'current';
const o = 'open';

// A connector between two done steps is full; the one from the last done step to the current one
// shows the screen's own fill.
describe('trackerSteps', () => {
  it.each<[RegistrationStage, TrackerStepState[], number[]]>([
    ['account', [d, c, o, o, o], [0, 0, 0, 0, 0]],
    ['terms', [d, d, c, o, o], [100, 0, 0, 0, 0]],
    ['verify-email', [d, d, d, c, o], [100, 100, 40, 0, 0]],
    ['mobile', [d, d, d, c, o], [100, 100, 70, 0, 0]],
    ['verify-mobile', [d, d, d, c, o], [100, 100, 0, 0, 0]],
    ['success', [d, d, d, d, d], [100, 100, 100, 100, 0]],
  ])('%s', (stage, states, fills) => {
    const steps = trackerSteps(stage);
    expect(steps.map((s) => s.label)).toEqual([
      'App geladen',
      'Account anlegen',
      'Sicherheit',
      'Bestätigen',
      'Loslegen',
    ]);
    expect(steps.map((s) => s.state)).toEqual(states);
    expect(steps.map((s) => s.connectorFill)).toEqual(fills);
  });
});
