/*
 * Checks pieChartOptions as plain data, without drawing a chart, and pieTooltip by parsing its
 * HTML. The table cases go through a helper that reduces the options to name and colour pairs, so
 * they pin order, folding and colours but not the wedge values. The tooltip cases read the parsed
 * elements back, which shows what ends up as text and what as markup.
 */
import type { PieSeriesOption } from 'echarts/charts';
import { EXPENSE_COLORS, INCOME_COLORS, PieSlice } from '../financial-analysis.model';
import { pieChartOptions, pieTooltip } from './pie-chart-options';

const slice = (name: string, value: number): PieSlice => ({ name, value });

/**
 * Title and locale are fixed because neither affects the pairs. The casts narrow the library's
 * wide option types to the shape that pieChartOptions builds.
 */
function drawn(slices: PieSlice[], colors: readonly string[], maxSlices: number) {
  const options = pieChartOptions(slices, 'Ausgaben', colors, maxSlices, 'de-DE');
  const [series] = options.series as PieSeriesOption[];
  return (series.data as { name: string; value: number; itemStyle: { color: string } }[]).map(
    (d) => [d.name, d.itemStyle.color],
  );
}

describe('pieChartOptions', () => {
  // With a limit of 4 the three largest (40, 25, 15) keep their names, while 12 and 8 share the
  // fourth wedge, which stays last although 20 is more than 15. In the refund case -2 and -3 fold
  // to -5, so the filter for values above 0 drops that wedge.
  it.each<[string, PieSlice[], readonly string[], number, string[][]]>([
    ['no wedge for an empty month', [], EXPENSE_COLORS, 4, []],
    [
      'palette colours in slice order, "Sonstige" last',
      [slice('d', 12), slice('a', 40), slice('e', 8), slice('b', 25), slice('c', 15)],
      EXPENSE_COLORS,
      4,
      [
        ['a', '#004767'],
        ['b', '#005f7c'],
        ['c', '#669fb0'],
        ['Sonstige', '#f1b41f'],
      ],
    ],
    [
      'the income palette for three slices',
      [slice('Gehalt', 80), slice('Kindergeld', 15), slice('Erstattung', 3), slice('Zins', 2)],
      INCOME_COLORS,
      3,
      [
        ['Gehalt', '#427e5b'],
        ['Kindergeld', '#93b05d'],
        ['Sonstige', '#bed09e'],
      ],
    ],
    [
      'no wedge for a slice of 0 or below, without shifting the colours before it',
      [slice('a', 90), slice('b', 30), slice('zero', 0), slice('refunds', -20)],
      EXPENSE_COLORS,
      4,
      [
        ['a', '#004767'],
        ['b', '#005f7c'],
      ],
    ],
    [
      'no "Sonstige" wedge when the folded slices are refunds',
      [slice('a', 70), slice('b', 20), slice('c', 15), slice('r1', -2), slice('r2', -3)],
      EXPENSE_COLORS,
      4,
      [
        ['a', '#004767'],
        ['b', '#005f7c'],
        ['c', '#669fb0'],
      ],
    ],
  ])('draws %s', (_, slices, colors, maxSlices, expected) => {
    expect(drawn(slices, colors, maxSlices)).toEqual(expected);
  });

  it('hands the library the settings of a full pie with outside labels', () => {
    const options = pieChartOptions([slice('a', 100)], 'Einnahmen', INCOME_COLORS, 3, 'de-DE');
    const [series] = options.series as PieSeriesOption[];
    // Only the listed settings are compared; others, such as avoidLabelOverlap, can change without
    // failing here.
    expect(series).toMatchObject({
      type: 'pie',
      name: 'Einnahmen',
      radius: ['0%', '69%'],
      label: { show: true, position: 'outside', color: '#323232', fontSize: 11 },
      labelLine: { show: true, length: 14, length2: 8 },
    });
    expect(options.tooltip).toMatchObject({ trigger: 'item', confine: true });
  });
});

describe('pieTooltip', () => {
  it('escapes the title and the slice name, formats the share and keeps the marker', () => {
    const marker = '<span class="marker" style="background-color:#004767"></span>';
    const html = pieTooltip(
      {
        seriesName: '<b>Fix</b>kosten',
        name: '<img src=x onerror=alert(1)>',
        value: 1234.5,
        marker,
      },
      'de-DE',
    );
    const box = document.createElement('div');
    // Parsing matters: an unescaped name would turn into a real img element, which a comparison of
    // strings would not show as plainly.
    box.innerHTML = html;
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('.chart-tooltip__title')?.children).toHaveLength(0);
    expect(box.querySelector('.chart-tooltip__title')?.textContent).toBe('<b>Fix</b>kosten');
    // textContent decodes the entities again, so the reader sees the name exactly as it was given.
    expect(box.querySelector('.chart-tooltip__name')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
    expect(box.querySelector('.chart-tooltip__value')?.textContent).toBe('1.234,50%');
    // The marker must stay an element, since pieTooltip inserts it without escaping.
    expect(box.querySelector('.marker')).not.toBeNull();
  });

  it('shows a negative share with its sign', () => {
    const box = document.createElement('div');
    // No marker is passed, so this also runs the branch that puts an empty string in its place.
    box.innerHTML = pieTooltip(
      { seriesName: 'Ausgaben', name: 'Einkaufen', value: -12.345 },
      'de-DE',
    );
    expect(box.querySelector('.chart-tooltip__value')?.textContent).toBe('-12,35%');
  });
});
