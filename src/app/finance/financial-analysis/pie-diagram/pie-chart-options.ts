import type { PieSeriesOption } from 'echarts/charts';
import type { TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { escapeHtml } from '../../../shared/overlays/escape-html';
import { PieSlice, percentFormat, pieSlices, roundedPercent } from '../financial-analysis.model';

export type PieChartOptions = ComposeOption<PieSeriesOption | TooltipComponentOption>;

const FONT = 'Ubuntu, sans-serif';

interface TooltipParams {
  seriesName?: string;
  name?: string;
  value?: unknown;
  marker?: unknown;
}

/**
 * The library sets the tooltip's text as HTML, and slice names and the title are category
 * titles the user may have chosen: both go in escaped.
 */
export function pieTooltip(params: TooltipParams, locale: string): string {
  const value = typeof params.value === 'number' ? params.value : Number(params.value);
  const percent = percentFormat(locale).format(roundedPercent(value));
  // The marker is the library's own coloured dot.
  const marker = typeof params.marker === 'string' ? params.marker : '';
  return (
    `<div class="chart-tooltip" style="font-size:80%;font-family:${FONT};max-width:12rem;` +
    'overflow:hidden;text-overflow:ellipsis;white-space:nowrap">' +
    `<div class="chart-tooltip__title">${escapeHtml(params.seriesName ?? '')}</div>` +
    `${marker}<span class="chart-tooltip__name">${escapeHtml(params.name ?? '')}</span> ` +
    `<b class="chart-tooltip__value">${escapeHtml(percent)}%</b></div>`
  );
}

/**
 * A full pie of the reduced slices. Every slice keeps the palette colour of its position, and a
 * slice of 0 or below (refunds over debits) is left out without shifting the later colours.
 */
export function pieChartOptions(
  slices: readonly PieSlice[],
  title: string,
  colors: readonly string[],
  maxSlices: number,
  locale: string,
): PieChartOptions {
  const data = pieSlices(slices, maxSlices)
    .map((slice, index) => ({
      name: slice.name,
      value: slice.value,
      itemStyle: { color: colors[index % Math.max(colors.length, 1)] },
    }))
    .filter((slice) => slice.value > 0);
  return {
    tooltip: {
      trigger: 'item',
      confine: true,
      textStyle: { fontFamily: FONT },
      formatter: (params) => pieTooltip(params as TooltipParams, locale),
    },
    series: [
      {
        type: 'pie',
        name: title,
        radius: ['0%', '69%'],
        avoidLabelOverlap: true,
        label: {
          show: true,
          position: 'outside',
          color: '#323232',
          fontSize: 11,
          fontFamily: FONT,
          overflow: 'break',
        },
        labelLine: { show: true, length: 14, length2: 8 },
        data,
      },
    ],
  };
}
