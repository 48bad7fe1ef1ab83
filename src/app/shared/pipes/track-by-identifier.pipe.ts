import { NgModule, Pipe, PipeTransform } from '@angular/core';

export const TRACK_BY_INDEX_KEY = '$index';

/** Generic, so that one function fits every list without fixing the list's item type. */
export type IdentifierTrackBy = <T>(index: number, item: T) => unknown;

// One function per key for the whole app, so a list keeps its identity function across renders.
const trackByFunctions = new Map<string, IdentifierTrackBy>();

function createTrackBy(key: string): IdentifierTrackBy {
  if (key === TRACK_BY_INDEX_KEY) {
    return (index) => index;
  }
  return (_index, item) =>
    item === null || item === undefined ? item : (item as Record<string, unknown>)[key];
}

export function trackByIdentifier(key: string): IdentifierTrackBy {
  let trackBy = trackByFunctions.get(key);
  if (!trackBy) {
    trackBy = createTrackBy(key);
    trackByFunctions.set(key, trackBy);
  }
  return trackBy;
}

@Pipe({ name: 'trackByIdentifier', standalone: false })
export class TrackByIdentifierPipe implements PipeTransform {
  transform(key: string): IdentifierTrackBy {
    return trackByIdentifier(key);
  }
}

@NgModule({ declarations: [TrackByIdentifierPipe], exports: [TrackByIdentifierPipe] })
export class TrackByIdentifierPipeModule {}
