/*
 * Holds the callback form's rules without any state: which windows a day enables, which days can
 * be picked, and what the order sends.
 */
import { parseISO } from 'date-fns';

export const generalTimeWindow = [
  '08-10 Uhr',
  '10-12 Uhr',
  '12-14 Uhr',
  '14-16 Uhr',
  '16-18 Uhr',
] as const;

export interface CallbackTimeWindows {
  date: string;
  timeWindow: string[];
}

export interface RequestCallbackData {
  title?: string;
  name?: string;
  date?: string;
  timeWindows?: CallbackTimeWindows[];
  contractNumber?: string;
  contractTypeNumber?: string;
  division?: string;
}

export interface TimeSlot {
  value: string;
  enabled: boolean;
}

/** All five windows in their order; only those listed for exactly this day are enabled. */
export function timeSlotsOf(
  timeWindows: readonly CallbackTimeWindows[] | undefined,
  day: string | null | undefined,
): TimeSlot[] {
  // Dates are compared as text and the first match wins, so a second entry for the same day is
  // ignored. An entry for '2027-03-11' listing '08-10 Uhr' enables that slot and leaves the other
  // four disabled.
  const entry = timeWindows?.find((window) => window.date === day);
  return generalTimeWindow.map((value) => ({
    value,
    enabled: entry?.timeWindow?.includes(value) ?? false,
  }));
}

export function availableDatesOf(timeWindows: readonly CallbackTimeWindows[] | undefined): Date[] {
  // A date without a time is parsed as local midnight, so the calendar day does not shift with the
  // time zone.
  return (timeWindows ?? []).map((window) => parseISO(window.date));
}

/** The order body, its fields in the group's order. */
export function normalizeRequestCallbackRequest(
  form: { telephoneNumber: string; date: string; timeWindow: string },
  data: RequestCallbackData | undefined,
) {
  return {
    telephoneNumber: form.telephoneNumber,
    date: form.date,
    timeWindow: form.timeWindow,
    contractNumber: data?.contractNumber,
    contractTypeNumber: data?.contractTypeNumber,
    division: data?.division,
  };
}
