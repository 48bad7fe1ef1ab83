/*
 * Runs action sequences through the real reducer and reads the outcome both from the state and
 * through the selectors. No store is set up: the actions are folded over the initial state, and
 * the selectors get a plain root object holding the slice under its feature key. The cases follow
 * one entry as it grows, check what survives each kind of failure, keep the scopes apart and test
 * what the devtools sanitizers let through.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Action } from '@ngrx/store';
import { TokenResponse } from '../../store/auth';
import { actionSanitizer, stateSanitizer } from '../../store/devtools-sanitizer';
import { UserManagementScope, UserManagementState } from '../models/user-management.models';
import {
  UserManagementActions as A,
  getScopeTokenFailure,
  getScopeTokenSuccess,
  refreshScopeToken,
  refreshScopeTokenFailure,
  refreshScopeTokenSuccess,
} from './user-management.actions';
import { initialUserManagementState, userManagementReducer } from './user-management.reducer';
import {
  selectChangeEmailUrl,
  selectChangeMobileUrl,
  selectChangePasswordUrl,
  selectDeleteUserUrl,
  selectEmailVerified,
  selectMobileVerified,
  selectNewEmail,
  selectNewMobile,
  selectNewPassword,
  selectProcessUrlAndToken,
} from './user-management.selectors';

const TOKEN: TokenResponse = {
  access_token: 'scoped.jwt',
  refresh_token: 'refresh.jwt',
  expires_in: 300,
};
/**
 * Hides the global URL class within this file. The tests only store this string and read it back;
 * it is never requested.
 */
const URL = 'https://app.example/api/20210906/user-mgmt/change-email/p1';
const error = new HttpErrorResponse({ status: 400 });

/**
 * Folds the actions from left to right, so their order in the call is the order of dispatch. With
 * no action it returns the initial state itself.
 */
function reduce(...actions: Action[]): UserManagementState {
  return actions.reduce(userManagementReducer, initialUserManagementState);
}

/**
 * The key must match userManagementFeatureKey. Under another key the feature selector would find
 * nothing and the selectors would answer with their defaults.
 */
const root = (state: UserManagementState) => ({ userManagement: state });

describe('userManagement slice', () => {
  it('starts with four empty entries and every selector at its default', () => {
    // No handler knows this type, so the reducer hands back the initial state unchanged.
    const state = reduce({ type: '@@init' });
    expect(state.changeDictionary).toEqual({
      'change-email': {},
      'change-password': {},
      'change-phone-number': {},
      'delete-user': {},
    });
    const s = root(state);
    expect([selectNewEmail(s), selectNewMobile(s), selectNewPassword(s)]).toEqual(['', '', '']);
    expect([
      selectChangeEmailUrl(s),
      selectChangeMobileUrl(s),
      selectChangePasswordUrl(s),
      selectDeleteUserUrl(s),
    ]).toEqual(['', '', '', '']);
    // Object.keys is typed as string[], hence the cast. Going through the keys of the state itself
    // covers each entry checked above.
    for (const scope of Object.keys(state.changeDictionary) as UserManagementScope[]) {
      expect(selectProcessUrlAndToken({ scope })(s)).toEqual({ url: '', token: '' });
      expect(selectEmailVerified({ scope })(s)).toBe(false);
      expect(selectMobileVerified({ scope })(s)).toBe(false);
    }
  });

  it('follows an e-mail change through its stages in its own entry only', () => {
    const scope = 'change-email';
    const state = reduce(
      A.startChangeEmailProcess({ newEmail: 'neu@example.de', password: 'Alt#2024x', scope }),
      getScopeTokenSuccess({ token: TOKEN, scope }),
      A.changeEmailSuccess({ url: URL, scope }),
      A.verifyEmailSuccess({ scope }),
    );
    // toEqual fails on an additional defined field, so the entry must hold exactly what the four
    // stages brought.
    expect(state.changeDictionary[scope]).toEqual({
      newEmail: 'neu@example.de',
      token: TOKEN,
      url: URL,
      emailVerified: true,
    });
    // The current password never reaches the slice.
    expect(JSON.stringify(state)).not.toContain('Alt#2024x');
    // The entry stores the whole token response, but the selector gives out only its access_token.
    expect(selectProcessUrlAndToken({ scope })(root(state))).toEqual({
      url: URL,
      token: 'scoped.jwt',
    });
    expect(selectEmailVerified({ scope })(root(state))).toBe(true);
    // The flags are separate fields: a confirmed e-mail address must not count as a confirmed
    // mobile number, even within the same entry.
    expect(selectMobileVerified({ scope })(root(state))).toBe(false);
    expect(state.changeDictionary['change-phone-number']).toEqual({});
  });

  // Each action runs alone on the initial state, so the expected object is the complete entry.
  // That a URL can be stored without a token before it shows that the reducer enforces no order of
  // stages.
  it.each([
    [
      'the mobile start',
      A.startChangeMobileProcess({
        newMobile: '+49170123',
        password: 'x',
        scope: 'change-phone-number',
      }),
      { newMobile: '+49170123' },
    ],
    [
      'the password start',
      A.startChangePasswordProcess({
        newPassword: 'Neu#2025x',
        password: 'x',
        scope: 'change-password',
      }),
      { newPassword: 'Neu#2025x' },
    ],
    [
      'a refreshed token',
      refreshScopeTokenSuccess({ token: TOKEN, scope: 'delete-user' }),
      { token: TOKEN },
    ],
    [
      'a deletion start',
      A.deleteUserAccountSuccess({ url: URL, scope: 'delete-user' }),
      { url: URL },
    ],
    [
      'a mobile code',
      A.verifyMobileSuccess({ scope: 'change-phone-number' }),
      { mobileVerified: true },
    ],
  ])('sets the field of %s', (_name, action, expected) => {
    // The entry to check is taken from the action itself, so a row cannot name one scope and be
    // checked against another.
    const scope = (action as unknown as { scope: UserManagementScope }).scope;
    expect(reduce(action).changeDictionary[scope]).toEqual(expected);
  });

  // The table holds action creators, not actions; each is called below with the same error and
  // scope. Token and URL must outlast these failures so that selectProcessUrlAndToken still
  // delivers both for a further attempt.
  it.each([
    A.changeEmailFailure,
    A.verifyEmailFailure,
    A.verifyMobileFailure,
    A.abortProcessFailure,
    A.reissueEmailTanFailure,
    A.reissueMobileTanFailure,
  ])('keeps the token and the URL on %s and stores the error', (failure) => {
    const scope = 'change-email';
    const state = reduce(
      getScopeTokenSuccess({ token: TOKEN, scope }),
      A.changeEmailSuccess({ url: URL, scope }),
      failure({ error, scope }),
    );
    expect(state.changeDictionary[scope]).toEqual({ token: TOKEN, url: URL, error });
  });

  it.each([getScopeTokenFailure, refreshScopeTokenFailure])(
    'drops only the token on %s',
    (failure) => {
      const scope = 'change-email';
      // Fills the entry with more than the token, so that a handler dropping too much would show.
      // verifyMobileSuccess works on the e-mail scope as well, because the reducer ties no field
      // to a particular scope.
      const state = reduce(
        A.startChangeEmailProcess({ newEmail: 'neu@example.de', password: 'x', scope }),
        getScopeTokenSuccess({ token: TOKEN, scope }),
        A.changeEmailSuccess({ url: URL, scope }),
        A.verifyEmailSuccess({ scope }),
        A.verifyMobileSuccess({ scope }),
        failure({ error, scope }),
      );
      expect(state.changeDictionary[scope]).toEqual({
        newEmail: 'neu@example.de',
        url: URL,
        emailVerified: true,
        mobileVerified: true,
        error,
      });
      // A URL in the entry does not imply a token: after this failure the selector returns the
      // kept URL next to an empty token.
      expect(selectProcessUrlAndToken({ scope })(root(state))).toEqual({ url: URL, token: '' });
    },
  );

  it.each([A.resetStateOnSuccess, A.abortProcessSuccess])(
    'empties only its own entry on %s',
    (empty) => {
      // Two scopes are filled first, since with only one an emptied entry could not be told from a
      // reset of the whole slice.
      const state = reduce(
        A.changeEmailSuccess({ url: URL, scope: 'change-email' }),
        A.verifyEmailSuccess({ scope: 'change-email' }),
        A.changePasswordSuccess({ url: URL, scope: 'change-password' }),
        empty({ scope: 'change-email' }),
      );
      expect(state.changeDictionary['change-email']).toEqual({});
      expect(state.changeDictionary['change-password']).toEqual({ url: URL });
    },
  );

  it('is not changed by the actions that only trigger requests', () => {
    // Starts from a filled entry, so that an action wrongly emptying it would be noticed too.
    const before = reduce(A.changeEmailSuccess({ url: URL, scope: 'change-email' }));
    const after = [
      A.deleteUserAccount({ password: 'x', scope: 'delete-user' }),
      refreshScopeToken({ scope: 'change-email' }),
      A.verifyEmail({ tan: '123456', scope: 'change-email' }),
      A.verifyMobile({ tan: '123456', scope: 'change-email' }),
      A.reissueEmailTan({ scope: 'change-email' }),
      A.reissueMobileTan({ scope: 'change-email' }),
      A.abortProcess({ scope: 'change-email' }),
      A.reissueEmailTanSuccess({ scope: 'change-email' }),
      A.reissueMobileTanSuccess({ scope: 'change-email' }),
    ].reduce(userManagementReducer, before);
    // toBe compares references. Without a handler the reducer returns the same object, so
    // selectors keep their memoised results; a handler that merely copied the state would pass
    // toEqual but fail here.
    expect(after).toBe(before);
  });

  it('shows the devtools no password, new password, token or code', () => {
    // Puts the new password and the token into the slice, so the state sanitizer has both to hide.
    // The current password and the code occur only in the actions below.
    const state = reduce(
      A.startChangePasswordProcess({
        newPassword: 'Neu#2025x',
        password: 'Alt#2024x',
        scope: 'change-password',
      }),
      getScopeTokenSuccess({ token: TOKEN, scope: 'change-password' }),
    );
    // State and actions are joined into one string, so a secret is found at whatever depth it
    // sits. The zeros fill the index or id that the devtools pass to a sanitizer.
    const shown = JSON.stringify([
      stateSanitizer(root(state), 0),
      actionSanitizer(
        A.startChangeEmailProcess({
          newEmail: 'neu@example.de',
          password: 'Alt#2024x',
          scope: 'change-email',
        }),
        0,
      ),
      actionSanitizer(
        A.startChangePasswordProcess({
          newPassword: 'Neu#2025x',
          password: 'Alt#2024x',
          scope: 'change-password',
        }),
        0,
      ),
      actionSanitizer(getScopeTokenSuccess({ token: TOKEN, scope: 'change-email' }), 0),
      actionSanitizer(A.verifyEmail({ tan: '482913', scope: 'change-email' }), 0),
    ]);
    for (const secret of ['Alt#2024x', 'Neu#2025x', 'scoped.jwt', 'refresh.jwt', '482913']) {
      expect(shown).not.toContain(secret);
    }
    // The counterpart to the loop: output that was empty or masked throughout would contain no
    // secret either, but it would fail here.
    expect(shown).toContain('neu@example.de');
  });
});
