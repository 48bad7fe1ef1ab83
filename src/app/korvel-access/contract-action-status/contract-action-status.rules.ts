import { format, isValid, parseISO } from 'date-fns';
import {
  MonoTypeOperatorFunction,
  SchedulerLike,
  asyncScheduler,
  debounceTime,
  distinctUntilChanged,
  filter,
  startWith,
} from 'rxjs';
import { SEARCH_DEBOUNCE_MS } from '../../core/constants/app.constants';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import {
  StatusActionEntry,
  statusActionData,
} from '../../store/korvel-access/korvel-access.models';

const MIN_SEARCH_LENGTH = 3;

/**
 * The terms the order search sends: an empty one at the start, each after a pause of typing,
 * repeats dropped, then only empty terms or those of at least three characters. The repeat test
 * comes first, so going back to a term after a too short one sends it again.
 */
export function orderSearchTerms(
  scheduler: SchedulerLike = asyncScheduler,
): MonoTypeOperatorFunction<string> {
  return (values) =>
    values.pipe(
      startWith(''),
      debounceTime(SEARCH_DEBOUNCE_MS, scheduler),
      distinctUntilChanged(),
      filter((term) => term.length === 0 || term.length >= MIN_SEARCH_LENGTH),
    );
}

export type TrackerState = 'is-active' | 'is-complete' | '';

export interface TrackerStep {
  marker: string;
  title: string;
  state: TrackerState;
}

const TRACKER_TITLES = ['Eingegangen', 'In Bearbeitung', 'Erledigt'];

const NO_STEP: readonly TrackerState[] = ['', '', ''];

const TRACKER_STATES: Readonly<Record<string, readonly TrackerState[]>> = {
  '01': ['is-active', '', ''],
  '02': ['is-complete', 'is-active', ''],
  '03': ['is-complete', 'is-complete', 'is-complete'],
};

/** The three steps of an order's tracker; a status the table does not know marks none. */
export function trackerSteps(actionStatus: string | undefined): TrackerStep[] {
  const known =
    actionStatus !== undefined &&
    Object.prototype.hasOwnProperty.call(TRACKER_STATES, actionStatus);
  const states: readonly TrackerState[] = known ? TRACKER_STATES[actionStatus] : NO_STEP;
  return TRACKER_TITLES.map((title, index) => ({
    marker: String(index + 1),
    title,
    state: states[index],
  }));
}

/** How a row shows its status; nothing for a status the table does not know. */
export function statusEntryOf(actionStatus: string): StatusActionEntry | undefined {
  return Object.prototype.hasOwnProperty.call(statusActionData, actionStatus)
    ? statusActionData[actionStatus]
    : undefined;
}

/** "dd.MM.yyyy"; a text that reads as no date is shown as sent. */
export function orderDate(text: string | undefined): string {
  if (!text) {
    return '';
  }
  const date = parseISO(text);
  return isValid(date) ? format(date, 'dd.MM.yyyy') : text;
}

/** Rows are the entries with an id, groups those with attributes; an entry may be both. */
export function attributeSections(attributes: readonly StructureAttribute[] | null | undefined): {
  simpleAttributes: StructureAttribute[];
  groups: StructureAttribute[];
} {
  const list = attributes ?? [];
  return {
    simpleAttributes: list.filter((attribute) => !!attribute.id),
    groups: list.filter((attribute) => (attribute.attributes?.length ?? 0) > 0),
  };
}
