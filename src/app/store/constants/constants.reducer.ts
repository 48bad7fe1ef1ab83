import { createReducer, on } from '@ngrx/store';
import { ConstantsActions } from './constants.actions';

export const constantsFeatureKey = 'constants';

export interface ConstantsState {
  /** The registration must solve the captcha. */
  captchaRequiredForReg: boolean;
  /** Lowest app version allowed to log in; "" until the server said otherwise. */
  minClientVersion: string;
}

export const initialConstantsState: ConstantsState = {
  captchaRequiredForReg: false,
  minClientVersion: '',
};

export const constantsReducer = createReducer(
  initialConstantsState,
  on(
    ConstantsActions.loadSuccess,
    (state, { captchaRequiredForReg, minClientVersion }): ConstantsState => ({
      ...state,
      captchaRequiredForReg,
      minClientVersion,
    }),
  ),
);
