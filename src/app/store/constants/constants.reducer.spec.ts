/*
 * Checks the constants slice by calling the reducer and the selectors directly with plain objects,
 * without a store. Only a successful load may change the values, and the selectors must also cope
 * with a root state that lacks the slice.
 */
import { ConstantsActions } from './constants.actions';
import { constantsReducer, initialConstantsState } from './constants.reducer';
import { selectCaptchaRequiredForReg, selectMinClientVersion } from './constants.selectors';

describe('constants slice', () => {
  it('starts with no captcha and no minimum version', () => {
    expect(constantsReducer(undefined, { type: '@@init' })).toStrictEqual({
      captchaRequiredForReg: false,
      minClientVersion: '',
    });
  });

  it('takes both values from loadSuccess', () => {
    const state = constantsReducer(
      initialConstantsState,
      ConstantsActions.loadSuccess({ captchaRequiredForReg: true, minClientVersion: '3.2.0' }),
    );
    expect(state).toStrictEqual({ captchaRequiredForReg: true, minClientVersion: '3.2.0' });
  });

  // The reducer handles neither action, so toBe expects the very same object back: starting
  // another load or failing one does not reset values that are already there.
  it.each([ConstantsActions.load(), ConstantsActions.loadFailure()])(
    'keeps loaded values on $type',
    (action) => {
      const loaded = { captchaRequiredForReg: true, minClientVersion: '3.2.0' };
      expect(constantsReducer(loaded, action)).toBe(loaded);
    },
  );

  it('uses the type texts of the "Constants" group', () => {
    expect(
      [ConstantsActions.load, ConstantsActions.loadSuccess, ConstantsActions.loadFailure].map(
        (a) => a.type,
      ),
    ).toEqual(['[Constants] Load', '[Constants] Load Success', '[Constants] Load Failure']);
  });

  describe('selectors', () => {
    // Undefined, not the initial false and "", so a caller can tell a slice that is absent from
    // one that has not loaded yet.
    it('yield undefined while the slice is not registered', () => {
      expect(selectCaptchaRequiredForReg({})).toBeUndefined();
      expect(selectMinClientVersion({})).toBeUndefined();
    });

    it('read the registered slice', () => {
      const root = { constants: { captchaRequiredForReg: true, minClientVersion: '3.2.0' } };
      expect(selectCaptchaRequiredForReg(root)).toBe(true);
      expect(selectMinClientVersion(root)).toBe('3.2.0');
    });
  });
});
