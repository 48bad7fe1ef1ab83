/*
 * Turns dashboard actions into requests, result actions and modals. A check or an acceptance of
 * the terms goes to the service, and its success action comes back through the actions stream,
 * where the follow-ups pick it up. Unaccepted terms open the new-terms modal; accepted ones lead
 * either to the biometric offer or to the correspondence prompt, as isBiometricSetupDue decides.
 * The store supplies the state for these decisions, and local storage the flag of an answered
 * offer.
 */
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  catchError,
  concatMap,
  filter,
  first,
  from,
  map,
  of,
  switchMap,
} from 'rxjs';
import {
  BIOMETRIC_SETUP_PRESENTED_KEY,
  KEEP_ON_HISTORY_BACK_MODAL_CLASS,
} from '../../core/constants/app.constants';
import { BrowserStorageService } from '../../core/storage/browser-storage.service';
import { BiometricData, selectBiometric } from '../../store/auth';
import {
  checkLatestTermsAndConditionStatus,
  fetchDashboardData,
  initialFetchDashboardData,
} from '../../store/dashboard/dashboard.actions';
import {
  acceptLatestTermsAndConditions,
  acceptLatestTermsAndConditionsFailure,
  acceptLatestTermsAndConditionsSuccess,
  checkLatestTermsAndConditionStatusFailure,
  checkLatestTermsAndConditionStatusSuccess,
  fetchDashboardDataFailure,
  fetchDashboardDataSuccess,
} from '../../store/dashboard/dashboard-results.actions';
import { selectShouldFetchDashboardData } from '../../store/dashboard/dashboard.selectors';
import { getDigitalCorrespondencePrompt } from '../../store/korvel-access/korvel-access.actions';
import { AskBiometricSetupComponent } from '../prompts/ask-biometric-setup.component';
import { NewTermsModalComponent } from '../prompts/new-terms-modal.component';
import { AppDashboardService } from '../services/app-dashboard.service';

/**
 * Whether the biometric offer follows the terms: the device offers biometrics, no credentials
 * are stored yet and the user has not answered the offer on this device.
 */
export function isBiometricSetupDue(biometric: BiometricData, presentedFlag: unknown): boolean {
  // The flag comes from storage and may hold anything, so just the boolean true counts as
  // answered: null, a missing value or the text 'true' leave the offer due.
  return biometric.result.isAvailable && !biometric.isSet && presentedFlag !== true;
}

/**
 * The spec pins the order in which the effect fields are declared, so a new or moved effect has to
 * be entered there as well.
 */
@Injectable()
export class AppDashboardEffects {
  /**
   * Must stay above the effects: createEffect runs its function while the fields are being set up,
   * and that function reads actions$ at once.
   */
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly appDashboardService = inject(AppDashboardService);
  private readonly browserStorageService = inject(BrowserStorageService);
  private readonly modalController = inject(ModalController);

  /**
   * A newer fetch cancels the pending one, so a late answer cannot overwrite a fresher one. The
   * error is caught inside the inner stream; caught outside, the first failure would end the
   * effect.
   */
  loadDashboardData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(fetchDashboardData),
      switchMap(() =>
        this.appDashboardService.getAppDashboardData().pipe(
          map((data) => fetchDashboardDataSuccess({ data })),
          catchError(() => of(fetchDashboardDataFailure())),
        ),
      ),
    ),
  );

  /**
   * Asks the state once per trigger. Without first the selector would stay subscribed and start
   * another fetch whenever its value turned true again. A false value is dropped, so no request
   * follows.
   */
  initialLoadDashboardData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(initialFetchDashboardData),
      concatMap(() => this.store.select(selectShouldFetchDashboardData).pipe(first())),
      filter(Boolean),
      map(() => fetchDashboardData()),
    ),
  );

  /**
   * A negative answer is a success too and carries false. The failure action is kept for a request
   * that went wrong, and no follow-up here listens to it.
   */
  checkLatestTermsAndConditionStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(checkLatestTermsAndConditionStatus),
      switchMap(() =>
        this.appDashboardService.getLatestTermsAndConditionStatus().pipe(
          map((latestTermsAccepted) =>
            checkLatestTermsAndConditionStatusSuccess({ latestTermsAccepted }),
          ),
          catchError((error: unknown) => of(checkLatestTermsAndConditionStatusFailure({ error }))),
        ),
      ),
    ),
  );

  /**
   * Emits no actions, hence dispatch is off. The stream waits until the modal is presented, not
   * until it is closed.
   */
  presentLatestTermsAnConditionPrompt$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(checkLatestTermsAndConditionStatusSuccess),
        filter(({ latestTermsAccepted }) => !latestTermsAccepted),
        // Only "Akzeptieren" and the logout close it, so the history back leaves it open.
        concatMap(() =>
          this.presentModal(NewTermsModalComponent, [KEEP_ON_HISTORY_BACK_MODAL_CLASS]),
        ),
      ),
    { dispatch: false },
  );

  /**
   * The service answers without a value, so a completed request is itself the acceptance and is
   * reported as true. That lets termsAccepted treat it like a positive check.
   */
  acceptLatestTermsAndConditions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(acceptLatestTermsAndConditions),
      switchMap(() =>
        this.appDashboardService.acceptLatestTermsAndConditions().pipe(
          map(() => acceptLatestTermsAndConditionsSuccess({ latestTermsAccepted: true })),
          catchError((error: unknown) => of(acceptLatestTermsAndConditionsFailure({ error }))),
        ),
      ),
    ),
  );

  /**
   * Counterpart of the biometric effect below: both use the same decision with opposite filters,
   * so one acceptance leads to one of the two. Changing one filter without the other would give
   * both follow-ups or neither.
   */
  digitalCorrespondencePromptAfterTerms$ = createEffect(() =>
    this.termsAccepted().pipe(
      filter((biometricSetupDue) => !biometricSetupDue),
      map(() => getDigitalCorrespondencePrompt()),
    ),
  );

  biometricSetupPromptAfterTerms$ = createEffect(
    () =>
      this.termsAccepted().pipe(
        filter((biometricSetupDue) => biometricSetupDue),
        concatMap(() => this.presentModal(AskBiometricSetupComponent)),
      ),
    { dispatch: false },
  );

  /** Each moment the terms are known to be accepted, and whether the biometric offer is due. */
  private termsAccepted(): Observable<boolean> {
    // Reads the biometric state and the stored flag anew for each acceptance, so an answer given
    // since the last one counts. Both success actions carry latestTermsAccepted, and a check that
    // answers false stops at the filter.
    return this.actions$.pipe(
      ofType(checkLatestTermsAndConditionStatusSuccess, acceptLatestTermsAndConditionsSuccess),
      filter(({ latestTermsAccepted }) => latestTermsAccepted),
      concatMap(() => this.store.select(selectBiometric).pipe(first())),
      map((biometric) =>
        isBiometricSetupDue(
          biometric,
          this.browserStorageService.getItem<unknown>(
            BIOMETRIC_SETUP_PRESENTED_KEY,
            null,
            'LOCAL_STORAGE',
          ),
        ),
      ),
    );
  }

  /**
   * Completes without a value when creating or presenting the modal fails. The extra classes are
   * added to the wizard class and do not replace it.
   */
  private presentModal(component: unknown, extraClasses: string[] = []): Observable<void> {
    return from(
      this.modalController.create({
        component: component as never,
        backdropDismiss: false,
        cssClass: ['modal-wizard', ...extraClasses],
      }),
    ).pipe(
      concatMap((modal) => from(modal.present())),
      // A modal that cannot open leaves the effect running for the next login.
      catchError(() => EMPTY),
    );
  }
}
