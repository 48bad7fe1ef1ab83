import { differenceInMilliseconds, getDay, isValid, parseISO } from 'date-fns';

const MILLISECONDS_PER_DAY = 86_400_000;

export class DateUtil {
  /**
   * True when the date is on another weekday than today and more than 24 hours away from now,
   * in either direction. A date that cannot be read counts as fresh. `now` is the caller's clock.
   */
  static checkDateDiffBeyond24Hrs(
    date: Date | string | number,
    now: Date | number = Date.now(),
  ): boolean {
    const point = typeof date === 'string' ? parseISO(date) : new Date(date);
    if (!isValid(point)) {
      return false;
    }
    return (
      getDay(point) !== getDay(now) &&
      Math.abs(differenceInMilliseconds(point, now)) > MILLISECONDS_PER_DAY
    );
  }
}
