/*
 * Turns a load action into a request for the server constants, and its outcome into a success or
 * failure action. A newer load replaces one still running, so an outdated answer cannot overwrite
 * a later one.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap } from 'rxjs';
import { ConstantsActions } from '../../store/constants';
import { ConstantsService } from './constants.service';

@Injectable()
export class ConstantsEffects {
  private readonly actions$ = inject(Actions);
  private readonly constantsService = inject(ConstantsService);

  /**
   * Errors are caught inside `switchMap`, so a failed request ends only the inner stream and later
   * loads still work.
   */
  readonly loadConstants$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ConstantsActions.load),
      switchMap(() =>
        this.constantsService.loadConstants().pipe(
          // Only the two known fields reach the store, whatever else the body carries.
          map(({ captchaRequiredForReg, minClientVersion }) =>
            ConstantsActions.loadSuccess({ captchaRequiredForReg, minClientVersion }),
          ),
          catchError(() => of(ConstantsActions.loadFailure())),
        ),
      ),
    ),
  );
}
