/*
 * Checks the registration selectors against hand-built root states, without a store. Each state
 * holds the slice under its feature key, so a selector runs from the feature lookup down to its
 * own projector. The flag selectors share one table, which feeds both the check on the initial
 * state and the cases for a set, false and missing flag.
 */
import { RegistrationProcess, RegistrationState } from './registration.models';
import { initialRegistrationState, registrationFeatureKey } from './registration.reducer';
import * as S from './registration.selectors';

const root = (slice: RegistrationState) => ({ [registrationFeatureKey]: slice });
/**
 * Swaps the whole response instead of merging it, so a flag left out of the argument is really
 * absent from the record.
 */
const withResponse = (response: RegistrationProcess) =>
  root({ ...initialRegistrationState, response });

/**
 * The const assertion makes each row a fixed tuple. Without it the rows would be arrays of a mixed
 * union, and the selector taken from them could not be called.
 */
const flagSelectors = [
  ['selectIsPasswordProvided', S.selectIsPasswordProvided, 'passwordProvided'],
  ['selectIsTermsAccepted', S.selectIsTermsAccepted, 'termsAccepted'],
  ['selectIsEmailVerified', S.selectIsEmailVerified, 'emailVerified'],
  ['selectIsMobileProvided', S.selectIsMobileProvided, 'mobileProvided'],
  ['selectIsRegistrationFinished', S.selectIsRegistrationFinished, 'registrationFinished'],
] as const;

describe('registration selectors', () => {
  it('on the initial state: no id, no flags, two empty credentials', () => {
    const state = root(initialRegistrationState);
    expect(S.selectHasRegistrationId(state)).toBe(false);
    expect(S.selectRegistrationCredentials(state)).toEqual({ email: '', password: '' });
    for (const [, selector] of flagSelectors) {
      expect(selector(state)).toBe(false);
    }
  });

  describe.each(flagSelectors)('%s', (_name, selector, flag) => {
    it.each<[string, RegistrationProcess, boolean]>([
      ['set', { id: 'p', [flag]: true }, true],
      ['false', { id: 'p', [flag]: false }, false],
      ['missing from the record', { id: 'p' }, false],
    ])('%s', (_case, response, expected) => {
      expect(selector(withResponse(response))).toBe(expected);
    });
  });

  // The id is tested for truthiness, so the empty string counts as no id.
  it.each<[string, RegistrationProcess, boolean]>([
    ['an id', { id: 'p-1' }, true],
    ['an empty id', { id: '' }, false],
  ])('selectHasRegistrationId with %s', (_case, response, expected) => {
    expect(S.selectHasRegistrationId(withResponse(response))).toBe(expected);
  });

  it('reads the plain fields and pairs the credentials', () => {
    const state = root({
      email: 'a@b.de',
      password: 'Pw#12345',
      mobile: '+49171',
      url: 'http://h/p',
      response: { id: 'p' },
      isLoading: true,
    });
    expect(S.selectRegistrationUrl(state)).toBe('http://h/p');
    expect(S.selectRegistrationEmail(state)).toBe('a@b.de');
    expect(S.selectRegistrationPassword(state)).toBe('Pw#12345');
    expect(S.selectRegistrationMobile(state)).toBe('+49171');
    expect(S.selectRegistrationIsLoading(state)).toBe(true);
    // Compared by content, because the selector builds a new object for the pair.
    expect(S.selectRegistrationCredentials(state)).toEqual({
      email: 'a@b.de',
      password: 'Pw#12345',
    });
  });
});
