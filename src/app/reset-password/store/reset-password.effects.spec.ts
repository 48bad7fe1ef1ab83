/*
 * Runs each effect of ResetPasswordEffects against a mocked backend service, a mock store that
 * supplies the process location, and a Subject as the action stream. A test subscribes to one
 * effect, pushes a trigger and compares the emitted actions and the mock calls.
 * ProcessStepsService is not replaced, so its handling of missing locations, errors and
 * overlapping requests is exercised too. The six steps that need a location share one table of
 * cases; the start and the success toast have their own tests.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { NotificationService } from '../../core/notification/notification.service';
import { DEFAULT_ERROR_TITLE } from '../../core/constants/app.constants';
import { ProcessLocationError, ProcessStepNotSentError } from '../../shared/wizard';
import { ResetPasswordService } from '../services/reset-password.service';
import { ResetPasswordActions as A } from './reset-password.actions';
import { ResetPasswordEffects } from './reset-password.effects';
import { selectResetPasswordUrl } from './reset-password.selectors';

const URL = 'https://app.mirelo.example/api/20210906/reset-password/p1';
/**
 * The service mocks throw this instance and the expected failure actions carry it, so the tests
 * ask for the error to arrive unwrapped.
 */
const httpError = new HttpErrorResponse({ status: 400, statusText: 'Bad Request' });

/**
 * Listing the method names lets keyof ServiceMock limit the table's method column to mocked
 * methods, so a misspelt name fails to compile.
 */
type ServiceMock = Record<
  | 'startResetPassword'
  | 'verifyEmail'
  | 'verifyMobile'
  | 'reissueEmailTan'
  | 'reissueMobileTan'
  | 'provideNewPassword'
  | 'abortResetPassword',
  ReturnType<typeof vi.fn>
>;

describe('ResetPasswordEffects', () => {
  let actions$: Subject<Action>;
  let store: MockStore;
  let service: ServiceMock;
  let notifySuccess: ReturnType<typeof vi.fn>;
  let notifyError: ReturnType<typeof vi.fn>;
  let effects: ResetPasswordEffects;

  // Everything is rebuilt for each test, which also puts the URL back after a test that has
  // overridden the location selector.
  beforeEach(() => {
    // A plain Subject replays nothing, so an effect must be subscribed before its trigger is
    // pushed.
    actions$ = new Subject<Action>();
    service = {
      startResetPassword: vi.fn(),
      verifyEmail: vi.fn(),
      verifyMobile: vi.fn(),
      reissueEmailTan: vi.fn(),
      reissueMobileTan: vi.fn(),
      provideNewPassword: vi.fn(),
      abortResetPassword: vi.fn(),
    };
    notifySuccess = vi.fn();
    notifyError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ResetPasswordEffects,
        provideMockActions(() => actions$),
        provideMockStore({ selectors: [{ selector: selectResetPasswordUrl, value: URL }] }),
        { provide: ResetPasswordService, useValue: service },
        { provide: NotificationService, useValue: { notifySuccess, notifyError } },
      ],
    });
    store = TestBed.inject(MockStore);
    effects = TestBed.inject(ResetPasswordEffects);
  });

  // Returns the live array: actions emitted after the call still appear in it, so tests collect
  // first, trigger second and compare last.
  function collect(effect$: Observable<Action>): Action[] {
    const seen: Action[] = [];
    effect$.subscribe((action) => seen.push(action));
    return seen;
  }

  describe('startResetPassword$', () => {
    it('passes e-mail and mobile and reports the location', () => {
      service.startResetPassword.mockReturnValue(of(URL));
      const seen = collect(effects.startResetPassword$);
      actions$.next(A.startResetPassword({ email: 'a@example.org', mobile: '+4915112345671' }));
      expect(service.startResetPassword).toHaveBeenCalledWith('a@example.org', '+4915112345671');
      expect(seen).toEqual([A.startResetPasswordSuccess({ url: URL })]);
    });

    // notifyError must stay untouched here, otherwise the user would be told about the same error
    // twice.
    it('reports a refused start as its failure; the HTTP pipeline has shown it', () => {
      service.startResetPassword.mockReturnValue(throwError(() => httpError));
      const seen = collect(effects.startResetPassword$);
      actions$.next(A.startResetPassword({ email: 'a@example.org', mobile: '+4915112345671' }));
      expect(seen).toEqual([A.startResetPasswordFailure({ error: httpError })]);
      expect(notifyError).not.toHaveBeenCalled();
    });

    // Unlike the 400 above, this error arises after a response that HTTP counts as successful, so
    // the toast has to come from the effect's side, and exactly once.
    it('fails a 2xx start without a usable location with the generic error toast', () => {
      const error = new ProcessLocationError(null, `${URL}/..`);
      service.startResetPassword.mockReturnValue(throwError(() => error));
      const seen = collect(effects.startResetPassword$);
      actions$.next(A.startResetPassword({ email: 'a@example.org', mobile: '+4915112345671' }));
      expect(seen).toEqual([A.startResetPasswordFailure({ error })]);
      expect(notifyError).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ title: DEFAULT_ERROR_TITLE, message: undefined }),
      );
    });
  });

  // One row of the step table: trigger goes in, args are what the service must receive, and
  // success or failure is what must come out.
  interface StepCase {
    name: string;
    /**
     * A function rather than the effect itself, because the table is built before beforeEach has
     * created the instance.
     */
    effect: (e: ResetPasswordEffects) => Observable<Action>;
    trigger: Action;
    method: keyof ServiceMock;
    args: unknown[];
    success: Action;
    failure: Action;
  }

  // Each args starts with the URL although no trigger contains it: verifyEmail with tan '123456'
  // must reach the service as (URL, '123456'), the location coming from the store.
  const steps: StepCase[] = [
    {
      name: 'verifyEmail$',
      effect: (e) => e.verifyEmail$,
      trigger: A.verifyEmail({ tan: '123456' }),
      method: 'verifyEmail',
      args: [URL, '123456'],
      success: A.verifyEmailSuccess(),
      failure: A.verifyEmailFailure({ error: httpError }),
    },
    {
      name: 'verifyMobile$',
      effect: (e) => e.verifyMobile$,
      trigger: A.verifyMobile({ tan: '654321' }),
      method: 'verifyMobile',
      args: [URL, '654321'],
      success: A.verifyMobileSuccess(),
      failure: A.verifyMobileFailure({ error: httpError }),
    },
    {
      name: 'reissueEmailTan$',
      effect: (e) => e.reissueEmailTan$,
      trigger: A.reissueEmailTan(),
      method: 'reissueEmailTan',
      args: [URL],
      success: A.reissueEmailTanSuccess(),
      failure: A.reissueEmailTanFailure({ error: httpError }),
    },
    {
      name: 'reissueMobileTan$',
      effect: (e) => e.reissueMobileTan$,
      trigger: A.reissueMobileTan(),
      method: 'reissueMobileTan',
      args: [URL],
      success: A.reissueMobileTanSuccess(),
      failure: A.reissueMobileTanFailure({ error: httpError }),
    },
    {
      name: 'provideNewPassword$',
      effect: (e) => e.provideNewPassword$,
      trigger: A.provideNewPassword({ password: 'Neu#Passwort1' }),
      method: 'provideNewPassword',
      args: [URL, 'Neu#Passwort1'],
      success: A.provideNewPasswordSuccess(),
      failure: A.provideNewPasswordFailure({ error: httpError }),
    },
    {
      name: 'abortResetPassword$',
      effect: (e) => e.abortResetPassword$,
      trigger: A.abortResetPassword(),
      method: 'abortResetPassword',
      args: [URL],
      success: A.abortResetPasswordSuccess(),
      failure: A.abortResetPasswordFailure({ error: httpError }),
    },
  ];

  // The four tests below run for each of the six rows, which makes 24 tests.
  describe.each(steps)('$name', ({ effect, trigger, method, args, success, failure }) => {
    it('sends to the current location and reports success', () => {
      service[method].mockReturnValue(of(undefined));
      const seen = collect(effect(effects));
      actions$.next(trigger);
      expect(service[method]).toHaveBeenCalledWith(...args);
      expect(seen).toEqual([success]);
    });

    it('sends nothing while there is no location, but fails the step visibly', () => {
      store.overrideSelector(selectResetPasswordUrl, '');
      // Publishes the override; changing the selector's result alone emits nothing to existing
      // subscribers.
      store.refreshState();
      const seen = collect(effect(effects));
      actions$.next(trigger);
      expect(service[method]).not.toHaveBeenCalled();
      // Only the type is compared, because the error is created inside the step and is not
      // httpError; the next line checks its class.
      expect(seen.map((a) => a.type)).toEqual([failure.type]);
      expect(seen[0]).toMatchObject({ error: expect.any(ProcessStepNotSentError) });
      expect(notifyError).toHaveBeenCalledOnce();
    });

    // The service throws on the first call and answers on the second. Getting [failure, success]
    // shows that the error is caught per request: an error reaching the outer stream would end it,
    // and the second trigger would yield nothing.
    it('reports a failure and keeps serving later actions', () => {
      service[method]
        .mockReturnValueOnce(throwError(() => httpError))
        .mockReturnValue(of(undefined));
      const seen = collect(effect(effects));
      actions$.next(trigger);
      actions$.next(trigger);
      expect(seen).toEqual([failure, success]);
    });

    // Neither request has answered when the second trigger arrives. The first Subject must then
    // have lost its subscriber, so a late answer to it can no longer emit; second.next() alone
    // produces the one success.
    it('lets a newer action abandon the running request', () => {
      const first = new Subject<void>();
      const second = new Subject<void>();
      service[method].mockReturnValueOnce(first).mockReturnValueOnce(second);
      const seen = collect(effect(effects));
      actions$.next(trigger);
      actions$.next(trigger);
      expect(first.observed).toBe(false);
      second.next();
      expect(seen).toEqual([success]);
    });
  });

  describe('notifySuccessMessage$', () => {
    it.each([
      ['a new e-mail code', A.reissueEmailTanSuccess()],
      ['a new SMS code', A.reissueMobileTanSuccess()],
    ])('announces %s', (_name, action) => {
      // This effect matters for its side effect, so the test subscribes directly and looks at the
      // toast instead of collecting actions.
      effects.notifySuccessMessage$.subscribe();
      actions$.next(action);
      // The text is spelled out rather than taken from CODE_REISSUED_NOTIFICATION, so a change to
      // the shared constant shows up here.
      expect(notifySuccess).toHaveBeenCalledExactlyOnceWith({
        title: 'Code angefordert',
        message: 'Es wurde ein neuer Code angefordert',
      });
    });

    // verifyEmailSuccess is included to show that the filter goes by the two reissue types and not
    // by success in general.
    it('stays silent after a failed reissue or another success', () => {
      effects.notifySuccessMessage$.subscribe();
      actions$.next(A.reissueEmailTanFailure({ error: httpError }));
      actions$.next(A.reissueMobileTanFailure({ error: httpError }));
      actions$.next(A.verifyEmailSuccess());
      expect(notifySuccess).not.toHaveBeenCalled();
    });
  });
});
