/*
 * Tests the rules behind a slider that splits a contribution between classic and funds. Positions
 * run from -100 for all classic through 0 to 100 for all funds, with the classic share stored as a
 * negative number. The cases check rounding to the grid, the list of positions and the order built
 * from the two shares.
 */
import {
  allocationOrderRequest,
  allocationSteps,
  allocationTicks,
  isOnGrid,
  roundOffValues,
} from './change-allocation.rules';

describe('contribution allocation rules', () => {
  // classic, funds, shown classic, shown funds, both on the grid (the button starts disabled)
  it.each([
    [30, 70, 30, 70, true],
    [33, 67, 35, 65, false],
    [90, 10, 90, 10, true],
    [5, 95, 10, 90, false],
    [95, 5, 100, 0, false],
    [0, 100, 0, 100, true],
    [12.5, 87.5, 15, 85, false],
    [100, 0, 100, 0, true],
  ])(
    'shows %s/%s as %s/%s (on the grid: %s)',
    (classic, funds, shownClassic, shownFunds, onGrid) => {
      // For 33/67 the handles are -35 and 65. The grid has no 5 or 95, so 95/5 becomes 100/0 and
      // 5/95 becomes 10/90.
      const { left, right } = roundOffValues(classic, funds);
      expect([Math.abs(left), right]).toEqual([shownClassic, shownFunds]);
      // Negating a classic share of 0 would give -0, which Math.abs hides in the assertion above;
      // Object.is tells the two apart.
      expect(Object.is(left, -0)).toBe(false);
      // Checks the values as received, before rounding.
      expect(isOnGrid(classic) && isOnGrid(funds)).toBe(onGrid);
    },
  );

  it('keeps the range 100 wide when the rounded parts do not add up', () => {
    // 12 → 10, 87 → 85: the fund side follows the classic side.
    expect(roundOffValues(12, 87)).toEqual({ left: -10, right: 90 });
    // Out of range counts as 0.
    expect(roundOffValues(-5, 105)).toEqual({ left: 0, right: 100 });
  });

  it('has 37 mirrored positions with legends at both ends and in the middle', () => {
    const steps = allocationSteps();
    expect(steps.length).toBe(37);
    expect(steps.map((s) => s.value).slice(0, 4)).toEqual([-100, -90, -85, -80]);
    expect(steps.map((s) => s.value).slice(-4)).toEqual([80, 85, 90, 100]);
    expect(steps.filter((s) => s.legend).map((s) => [s.value, s.legend])).toEqual([
      [-100, '<strong>Klassik</strong>'],
      [0, '0%'],
      [100, '<strong>Fonds</strong>'],
    ]);
    // The ticks are indexes into the steps, so they are mapped back to values before comparing.
    expect(allocationTicks(steps).map((i) => steps[i].value)).toEqual([-100, -10, 0, 10, 100]);
    // Ends 18 positions apart always join −c with 100 − c.
    for (let i = 0; i + 18 < steps.length; i++) {
      // Position 1 is -90 and position 19 is 10: 90 classic plus 10 funds makes 100.
      expect(-steps[i].value + steps[i + 18].value, `position ${i}`).toBe(100);
    }
  });

  it('builds the order of the day with both shares, tied to the contract', () => {
    // Months count from 0, so 2 is March. The late hour shows that the local date is used: in time
    // zones behind UTC, the UTC date would already be the 6th.
    const request = allocationOrderRequest(
      '45',
      '55',
      { company: 'VESTRAND Leben', contractType: 'LV', contractNumber: 'LV 4711 0815' },
      new Date(2025, 2, 5, 23, 30),
    );
    // Repeated in each entry, so every single input names the contract it belongs to.
    const frame = {
      devaAnstossTyp: 8,
      gesellschaft: 'VESTRAND Leben',
      ordnungsbegriffsart: 'LV',
      ordnungsbegriff: 'LV 4711 0815',
    };
    expect(request).toEqual({
      devaAnstossEingaben: [
        { feldtyp: 1, feldinhalt: '05.03.2025', feldinhaltstyp: 4, lfdNrDevaAnstoss: 1, ...frame },
        { feldtyp: 297, feldinhalt: '45', feldinhaltstyp: 5, lfdNrDevaAnstoss: 2, ...frame },
        { feldtyp: 298, feldinhalt: '55', feldinhaltstyp: 5, lfdNrDevaAnstoss: 3, ...frame },
      ],
    });
  });
});
