/*
 * Declares the request for the captcha flag and the minimum version with its outcomes; a failure
 * carries no reason.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';

export const ConstantsActions = createActionGroup({
  source: 'Constants',
  events: {
    Load: emptyProps(),
    'Load Success': props<{ captchaRequiredForReg: boolean; minClientVersion: string }>(),
    'Load Failure': emptyProps(),
  },
});

export const { load, loadSuccess, loadFailure } = ConstantsActions;
