/*
 * Reads the dashboard slice and derives the slides to show and whether a fetch is due. The slice
 * must be registered first, since the selectors read its fields without a guard.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { AppDashboardState, MessageTeaser } from './dashboard.models';
import { appDashboardFeatureKey } from './dashboard.reducer';
import { fallbackTeaser, loadingTeaser } from './dashboard.teasers';

export const selectAppDashboardState =
  createFeatureSelector<AppDashboardState>(appDashboardFeatureKey);

export const selectAppDashboardData = createSelector(
  selectAppDashboardState,
  (state) => state.data,
);

/**
 * Shared arrays, so the selector returns the same reference when the record changes but still has
 * no teasers, for example after a new finance total.
 */
const LOADING_TEASERS: readonly MessageTeaser[] = [loadingTeaser];
const FALLBACK_TEASERS: readonly MessageTeaser[] = [fallbackTeaser];

/** Always at least one slide: the loading teaser until the list is there, the fallback for none. */
export const selectMessageTeasers = createSelector(
  selectAppDashboardData,
  (data): readonly MessageTeaser[] => {
    // A record may lack the list, because the reducer also creates one from the finance total
    // alone.
    const teasers = data?.messageTeasers;
    if (!teasers) {
      return LOADING_TEASERS;
    }
    return teasers.length === 0 ? FALLBACK_TEASERS : teasers;
  },
);

export const selectAreLatestTermsAccepted = createSelector(
  selectAppDashboardState,
  (state) => state.areLatestTermsAccepted,
);

/**
 * Relies on the loaded flag and not on data, which a finance total may already have created.
 */
export const selectShouldFetchDashboardData = createSelector(
  selectAppDashboardState,
  (state) => !state.isDashboardDataLoaded && state.areLatestTermsAccepted,
);
