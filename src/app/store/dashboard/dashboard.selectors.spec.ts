/*
 * Checks what the dashboard selectors derive from a root state holding just this slice. The focus
 * is on the choice between loading, fallback and server teasers, and on the two flags that
 * together decide about fetching. The built-in teasers are checked here as well.
 */
import { AppDashboardData, AppDashboardState, MessageTeaser } from './dashboard.models';
import { appDashboardFeatureKey, initialAppDashboardState } from './dashboard.reducer';
import {
  selectAppDashboardData,
  selectAreLatestTermsAccepted,
  selectMessageTeasers,
  selectShouldFetchDashboardData,
} from './dashboard.selectors';
import { fallbackTeaser, loadingTeaser } from './dashboard.teasers';

const TEASER: MessageTeaser = {
  id: 't1',
  title: 'Sommeraktion',
  subtitle: 'Jetzt sichern',
  layout: 'blue',
  date: '2026-06-01',
  backgroundPicture: '3',
  body: '<p>Text</p>',
};

/**
 * Leaves the messageTeasers key out when no list is given, while an empty list is truthy and stays
 * in. The cases below depend on this difference between absent and empty.
 */
const record = (messageTeasers?: MessageTeaser[]): AppDashboardData => ({
  totalAssetValue: 10,
  insuranceContractCount: 1,
  ...(messageTeasers && { messageTeasers }),
});

/**
 * Fills whatever a case does not set from the initial state, in which the terms are accepted and
 * nothing is loaded.
 */
const rootOf = (slice: Partial<AppDashboardState>) => ({
  [appDashboardFeatureKey]: { ...initialAppDashboardState, ...slice },
});

describe('app-dashboard selectors', () => {
  // An absent list means the answer is still pending, an empty one that the server has nothing to
  // show; mixing them up would show the fallback while data is loading.
  it.each<{ name: string; data?: AppDashboardData; teasers: MessageTeaser[] }>([
    { name: 'no record yet: the loading teaser', data: undefined, teasers: [loadingTeaser] },
    {
      name: 'a record without teasers: the loading teaser',
      data: record(),
      teasers: [loadingTeaser],
    },
    { name: 'an empty list: the fallback teaser', data: record([]), teasers: [fallbackTeaser] },
    { name: "the server's list unchanged", data: record([TEASER]), teasers: [TEASER] },
  ])('selectMessageTeasers, $name', ({ data, teasers }) => {
    expect(selectMessageTeasers(rootOf({ data }))).toEqual(teasers);
  });

  // The full truth table: only an unloaded record with accepted terms asks for a fetch. Unaccepted
  // terms block it whether or not the record is loaded.
  it.each<{ loaded: boolean; accepted: boolean; fetch: boolean }>([
    { loaded: false, accepted: true, fetch: true },
    { loaded: true, accepted: true, fetch: false },
    { loaded: false, accepted: false, fetch: false },
    { loaded: true, accepted: false, fetch: false },
  ])(
    'selectShouldFetchDashboardData: loaded $loaded, accepted $accepted gives $fetch',
    ({ loaded, accepted, fetch }) => {
      const state = rootOf({ isDashboardDataLoaded: loaded, areLatestTermsAccepted: accepted });
      expect(selectShouldFetchDashboardData(state)).toBe(fetch);
    },
  );

  it('reads the record and the terms flag', () => {
    const data = record([TEASER]);
    const state = rootOf({ data, areLatestTermsAccepted: false });
    // toBe, since the selector hands out the stored record itself and not a copy.
    expect(selectAppDashboardData(state)).toBe(data);
    expect(selectAreLatestTermsAccepted(state)).toBe(false);
  });

  // The ids must differ so that the two slides can be told apart. An empty body means no detail
  // view, which suits the loading teaser, while the fallback has to bring its link.
  it('the built-in teasers have ids of their own and no server text', () => {
    expect(loadingTeaser.id).not.toBe(fallbackTeaser.id);
    expect(loadingTeaser.body).toBe('');
    expect(fallbackTeaser.body).toContain('>Zur Seite</a>');
    expect(fallbackTeaser.body).toContain('class="richtext"');
  });
});
