/*
 * Configures the line chart of a fund's price and formats its tooltip. `priceChartOptions` takes
 * the points as pairs of time and price and hands ECharts `priceTooltip` as a callback, which
 * receives the same pairs back.
 */
import type { EChartsCoreOption } from 'echarts/core';
import { PricePoint } from './fund-selection.rules';

export const PRICE_SERIES_NAME = 'Kurswert';

const dayFormat = new Intl.DateTimeFormat('de-DE', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});
const euroFormat = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0 });

interface AxisTooltipParam {
  value: PricePoint;
}

/** Only app-formatted numbers and the fixed series name reach the tooltip's markup. */
export function priceTooltip(params: AxisTooltipParam[] | AxisTooltipParam): string {
  // ECharts passes an array for an axis tooltip and a single object for an item tooltip. An empty
  // array yields an empty text.
  const first = Array.isArray(params) ? params[0] : params;
  if (!first) {
    return '';
  }
  // The time is in milliseconds, and the day is that of the browser's time zone.
  const [time, price] = first.value;
  return `${dayFormat.format(time)}<br>${PRICE_SERIES_NAME}: ${euroFormat.format(Math.round(price))} €`;
}

/** The whole series; the chips move the hidden zoom afterwards. */
export function priceChartOptions(points: readonly PricePoint[]): EChartsCoreOption {
  // Starting at 0 covers an empty series. The axis ends a fifth above the highest price: 50 gives
  // 60, and a highest price of 0 falls back to 1, so the axis keeps a height.
  const highest = points.reduce((max, [, price]) => Math.max(max, price), 0);
  return {
    animation: false,
    grid: { left: 8, right: 16, top: 16, bottom: 8, containLabel: true },
    tooltip: { trigger: 'axis', formatter: priceTooltip },
    // Numeric dates: the chart kit's month names would be English.
    xAxis: { type: 'time', splitNumber: 5, axisLabel: { formatter: '{dd}.{MM}.{yy}' } },
    yAxis: {
      type: 'value',
      min: 0,
      max: Math.ceil(highest * 1.2) || 1,
      axisLabel: { formatter: '{value} €', showMinLabel: false },
    },
    dataZoom: [{ type: 'slider', show: false, start: 0, end: 100 }],
    series: [
      {
        type: 'line',
        name: PRICE_SERIES_NAME,
        smooth: true,
        showSymbol: false,
        data: points.map((point) => [...point]),
      },
    ],
  };
}
