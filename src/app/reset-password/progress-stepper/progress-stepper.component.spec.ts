/*
 * Checks progressSteps as a plain function, without rendering the component. A table covers the
 * screens of the reset, and a separate test covers numbers and labels.
 */
import { progressSteps } from './progress-stepper.component';

/**
 * One step of the bar reduced to its state; the labelled tuple keeps the expected tables short.
 */
type Row = [current: boolean, done: boolean, connectorFill: number];

describe('progressSteps', () => {
  // The columns are name, active step, sub-progress and one row per step. With step 3 active and a
  // sub-progress of 30, step 2 is the one just before it and gets 30, while step 1 keeps 100.
  it.each<[string, number, number | undefined, Row[]]>([
    [
      'first screen',
      1,
      undefined,
      [
        [true, false, 0],
        [false, false, 0],
        [false, false, 0],
        [false, false, 0],
      ],
    ],
    [
      'e-mail code: step 1 done, its connector half filled, step 2 current',
      2,
      50,
      [
        [false, true, 50],
        [true, false, 0],
        [false, false, 0],
        [false, false, 0],
      ],
    ],
    [
      'SMS code: step 1 done with a full connector, step 2 current',
      2,
      undefined,
      [
        [false, true, 100],
        [true, false, 0],
        [false, false, 0],
        [false, false, 0],
      ],
    ],
    [
      'new password',
      3,
      undefined,
      [
        [false, true, 100],
        [false, true, 100],
        [true, false, 0],
        [false, false, 0],
      ],
    ],
    [
      'sub-progress fills only the connector before the current step',
      3,
      30,
      [
        [false, true, 100],
        [false, true, 30],
        [true, false, 0],
        [false, false, 0],
      ],
    ],
    [
      'closing screen: all done, none current',
      4,
      undefined,
      [
        [false, true, 100],
        [false, true, 100],
        [false, true, 100],
        [false, true, 100],
      ],
    ],
  ])('%s', (_name, activeStep, subProgress, rows) => {
    // Number and label are dropped before comparing, so a changed label fails only the test below.
    expect(
      progressSteps(activeStep, subProgress).map((s): Row => [s.current, s.done, s.connectorFill]),
    ).toEqual(rows);
  });

  it('numbers and labels the four steps in order', () => {
    expect(progressSteps(1).map((s) => `${s.number} ${s.label}`)).toEqual([
      '1 Zurücksetzen',
      '2 Sicherheit',
      '3 Passwort',
      '4 Einloggen',
    ]);
  });
});
