/*
 * Pins down how registrationReducer answers each registration action. Tables of cases group the
 * actions by effect: individual changes, requests that only start loading, successes that replace
 * the record and failures that withdraw one flag. Each case compares the complete resulting state,
 * so a field changed by accident fails as well. The shared fixtures are a process with its steps
 * done, a loading state around it and a deliberately sparser server answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Action } from '@ngrx/store';
import * as A from './registration.actions';
import { RegistrationProcess, RegistrationState } from './registration.models';
import { initialRegistrationState, registrationReducer } from './registration.reducer';

/**
 * One error serves all failure cases, as the reducer does not look at its content.
 */
const error = new HttpErrorResponse({ status: 400 });
/**
 * The step flags are all true, so a flag that a failure sets to false stands out.
 */
const record: RegistrationProcess = {
  id: 'p-1',
  passwordProvided: true,
  termsAccepted: true,
  emailVerified: true,
  mobileProvided: true,
  mobileVerified: true,
};
/** A process in the middle of the wizard, so that each case shows what it leaves alone. */
const started: RegistrationState = {
  email: 'a@b.de',
  password: 'Geheim#123',
  mobile: '+49171',
  url: 'http://localhost/api/20210906/registration/p-1',
  response: record,
  isLoading: true,
};
/**
 * Leaves out the e-mail and mobile flags on purpose: if the reducer merged the answer into the old
 * record, emailVerified would stay true and the comparison would fail.
 */
const next: RegistrationProcess = { id: 'p-1', passwordProvided: true, termsAccepted: false };

describe('registrationReducer', () => {
  it('starts from the initial state', () => {
    // An action the reducer does not handle, together with an undefined state, yields the default
    // state.
    expect(registrationReducer(undefined, { type: '@@init' })).toEqual(initialRegistrationState);
  });

  // Each row holds the title, the action, the state before and the full state expected after it.
  // The rows start from the initial state or from the running process, whichever shows best what
  // must change and what must stay.
  it.each<[string, Action, RegistrationState, RegistrationState]>([
    [
      'startRegistration keeps e-mail and password, not the solution',
      A.startRegistration({ email: 'x@y.de', password: 'Pw#12345', solution: 'sol' }),
      initialRegistrationState,
      { ...initialRegistrationState, email: 'x@y.de', password: 'Pw#12345', isLoading: true },
    ],
    [
      'registerEmailSuccess stores the location and keeps loading',
      A.registerEmailSuccess({ url: 'http://h/p' }),
      { ...initialRegistrationState, isLoading: true },
      { ...initialRegistrationState, url: 'http://h/p', isLoading: true },
    ],
    [
      'provideMobile stores the number',
      A.provideMobile({ mobile: '+4915112345678' }),
      { ...started, isLoading: false },
      { ...started, mobile: '+4915112345678', isLoading: true },
    ],
    [
      'registerEmailFailure drops location and id only',
      A.registerEmailFailure({ error }),
      started,
      { ...started, url: '', response: { ...record, id: '' }, isLoading: false },
    ],
    [
      'abortRegistrationFailure only stops loading',
      A.abortRegistrationFailure({ error }),
      started,
      { ...started, isLoading: false },
    ],
    ['resetRegistration', A.resetRegistration(), started, initialRegistrationState],
    ['abortRegistrationSuccess', A.abortRegistrationSuccess(), started, initialRegistrationState],
  ])('%s', (_name, action, before, after) => {
    expect(registrationReducer(before, action)).toEqual(after);
  });

  // The tan values appear in the actions only; the expected state has no place for them.
  it.each<[string, Action]>([
    ['acceptTerms', A.acceptTerms()],
    ['verifyEmail', A.verifyEmail({ tan: '123456' })],
    ['reissueEmailTan', A.reissueEmailTan()],
    ['verifyMobile', A.verifyMobile({ tan: '123456' })],
    ['reissueMobileTan', A.reissueMobileTan()],
    ['abortRegistration', A.abortRegistration()],
  ])('%s sets loading and nothing else', (_name, action) => {
    // Differs from the running process in isLoading alone, so equality with it proves that nothing
    // else was touched.
    const idle = { ...started, isLoading: false };
    expect(registrationReducer(idle, action)).toEqual(started);
  });

  // All these successes share one handler, and a row per action shows that none is missing from
  // its list.
  it.each<[string, Action]>([
    ['providePasswordSuccess', A.providePasswordSuccess({ response: next })],
    ['acceptTermsSuccess', A.acceptTermsSuccess({ response: next })],
    ['verifyEmailSuccess', A.verifyEmailSuccess({ response: next })],
    ['reissueEmailTanSuccess', A.reissueEmailTanSuccess({ response: next })],
    ['provideMobileSuccess', A.provideMobileSuccess({ response: next })],
    ['verifyMobileSuccess', A.verifyMobileSuccess({ response: next })],
    ['reissueMobileTanSuccess', A.reissueMobileTanSuccess({ response: next })],
  ])('%s replaces the record whole and stops loading', (_name, action) => {
    // The location, e-mail, password and mobile number must survive the new record.
    expect(registrationReducer(started, action)).toEqual({
      ...started,
      response: next,
      isLoading: false,
    });
  });

  // The third column names the flag each failure withdraws. Verifying and reissuing a tan share
  // one: both e-mail failures clear emailVerified, both mobile failures mobileVerified.
  it.each<[string, Action, keyof RegistrationProcess]>([
    ['providePasswordFailure', A.providePasswordFailure({ error }), 'passwordProvided'],
    ['acceptTermsFailure', A.acceptTermsFailure({ error }), 'termsAccepted'],
    ['verifyEmailFailure', A.verifyEmailFailure({ error }), 'emailVerified'],
    ['reissueEmailTanFailure', A.reissueEmailTanFailure({ error }), 'emailVerified'],
    ['provideMobileFailure', A.provideMobileFailure({ error }), 'mobileProvided'],
    ['verifyMobileFailure', A.verifyMobileFailure({ error }), 'mobileVerified'],
    ['reissueMobileTanFailure', A.reissueMobileTanFailure({ error }), 'mobileVerified'],
  ])('%s withdraws %s only and keeps the location', (_name, action, flag) => {
    // For verifyEmailFailure this expects emailVerified false with the other four flags still
    // true, and the id and location unchanged.
    expect(registrationReducer(started, action)).toEqual({
      ...started,
      response: { ...record, [flag]: false },
      isLoading: false,
    });
  });
});
