import { type Day, dayOf, dayText, hoursBefore } from './calendar.js';

const offsetFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Europe/Berlin',
  timeZoneName: 'longOffset',
});

/** "HH:mm" on that day in German time, as a date-time text with its offset. */
export function berlinTime(day: Day, time: string): string {
  const noon = new Date(`${dayText(day)}T12:00:00Z`);
  const name = offsetFormat.formatToParts(noon).find((part) => part.type === 'timeZoneName');
  const offset = name?.value.replace('GMT', '') || '+00:00';
  return `${dayText(day)}T${time}:00${offset}`;
}

/** The last Monday to Friday before the day of `moment`. */
export function lastWeekdayBefore(moment: Date): Day {
  let day = dayOf(hoursBefore(moment, 24));
  while ([0, 6].includes(new Date(`${dayText(day)}T12:00:00Z`).getUTCDay())) {
    day = dayOf(new Date(Date.UTC(day.year, day.month - 1, day.day) - 12 * 3_600_000));
  }
  return day;
}
