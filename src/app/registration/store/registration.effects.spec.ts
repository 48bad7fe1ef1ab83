/*
 * Checks which service call each registration command leads to and which actions come back.
 * Commands go in through a Subject, the slice comes from a mock store and the backend service is a
 * set of mocks, so everything runs synchronously. The helper dispatched subscribes to the effects,
 * runs a piece of a test and returns what was emitted. Emitted actions are only collected, not fed
 * back into the input, so each test sees one link of the chain at a time.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { NotificationService } from '../../core/notification';
import * as A from '../../store/registration';
import {
  RegistrationProcess,
  RegistrationState,
  initialRegistrationState,
  registrationFeatureKey,
} from '../../store/registration';
import { DEFAULT_ERROR_TITLE } from '../../core/constants/app.constants';
import { ProcessLocationError, ProcessStepNotSentError } from '../../shared/wizard';
import { RegistrationService } from '../services/registration.service';
import { RegistrationEffects } from './registration.effects';

const URL = 'http://localhost/api/20210906/registration/p-1';
const record: RegistrationProcess = { id: 'p-1', passwordProvided: true };
/**
 * Stands for a request the server refused. Tests compare with this same object to show that the
 * error reaches the failure action unchanged.
 */
const httpError = new HttpErrorResponse({ status: 400 });

/**
 * Leaves out the one member the effects do not call. The mock record below must then name every
 * other public member of the service, so a newly added one is a type error until it gets a mock.
 */
type ServiceMethod = Exclude<keyof RegistrationService, 'startRegistrationUrl'>;

describe('RegistrationEffects', () => {
  let actions$: Subject<Action>;
  let store: MockStore;
  let effects: RegistrationEffects;
  let service: Record<ServiceMethod, ReturnType<typeof vi.fn>>;
  let notifySuccess: ReturnType<typeof vi.fn>;
  let notifyError: ReturnType<typeof vi.fn>;

  // Builds the slice from the initial state each time, so values from an earlier call do not
  // linger. It has to run before the command is sent, because the effects read url and password at
  // that moment.
  function setSlice(patch: Partial<RegistrationState>): void {
    store.setState({ [registrationFeatureKey]: { ...initialRegistrationState, ...patch } });
  }

  /** Everything the effects dispatch while `run` goes on. */
  function dispatched(run: () => void): Action[] {
    // Holds the actions in the order they were emitted, across all the listed effects. An effect
    // missing from the list below is not subscribed and would stay without any reaction in the
    // tests.
    const seen: Action[] = [];
    const effectStreams: Observable<Action>[] = [
      effects.registerEmail$,
      effects.updatePassword$,
      effects.acceptTerms$,
      effects.verifyEmail$,
      effects.reissueEmailTan$,
      effects.provideMobile$,
      effects.verifyMobile$,
      effects.reissueMobileTan$,
      effects.abortRegistration$,
    ];
    // Subscribing has to come before run: actions$ is a plain Subject and does not replay what was
    // sent earlier.
    const subscriptions = effectStreams.map((e) => e.subscribe((a) => seen.push(a)));
    // Subscribed without collecting, because this effect passes on the very action it heard, which
    // would then show up in the result as if it had been dispatched.
    subscriptions.push(effects.notifySuccessMessage$.subscribe());
    run();
    // Ends every stream before returning, so an answer that arrives after run is not recorded.
    // Tests therefore answer synchronously, with of, throwError or a Subject fired inside run.
    subscriptions.forEach((s) => s.unsubscribe());
    return seen;
  }

  beforeEach(() => {
    actions$ = new Subject<Action>();
    notifySuccess = vi.fn();
    notifyError = vi.fn();
    // Bare mocks return undefined, so a test that expects a request has to give its method an
    // answer first.
    service = {
      startRegistration: vi.fn(),
      providePassword: vi.fn(),
      acceptTerms: vi.fn(),
      verifyEmail: vi.fn(),
      reissueEmailTan: vi.fn(),
      provideMobile: vi.fn(),
      verifyMobile: vi.fn(),
      reissueMobileTan: vi.fn(),
      abortRegistration: vi.fn(),
    };
    // ProcessStepsService has no replacement here, so the real one runs between the effects and
    // the mocked service. The error toasts checked below come through it, since the effects
    // themselves call only notifySuccess.
    TestBed.configureTestingModule({
      providers: [
        RegistrationEffects,
        provideMockActions(() => actions$),
        provideMockStore({ initialState: { [registrationFeatureKey]: initialRegistrationState } }),
        { provide: RegistrationService, useValue: service },
        { provide: NotificationService, useValue: { notifySuccess, notifyError } },
      ],
    });
    store = TestBed.inject(MockStore);
    effects = TestBed.inject(RegistrationEffects);
  });

  describe('registerEmail$', () => {
    // Only e-mail and solution are passed to the service. The password is part of the command, but
    // it goes out with the second request, which updatePassword$ makes.
    it('starts with e-mail and solution and hands on the location', () => {
      service.startRegistration.mockReturnValue(of(URL));
      const out = dispatched(() =>
        actions$.next(
          A.startRegistration({ email: 'a@b.de', password: 'Pw#12345', solution: 's' }),
        ),
      );
      expect(service.startRegistration).toHaveBeenCalledWith('a@b.de', 's');
      expect(out).toEqual([A.registerEmailSuccess({ url: URL })]);
    });

    // Counterpart to the location errors below: an HttpErrorResponse becomes a failure action
    // without a toast from here, otherwise the user would see the same error twice.
    it('fails on an HTTP error, which the HTTP pipeline has shown, and sends no password', () => {
      service.startRegistration.mockReturnValue(throwError(() => httpError));
      const out = dispatched(() =>
        actions$.next(A.startRegistration({ email: 'a@b.de', password: 'Pw#12345' })),
      );
      expect(out).toEqual([A.registerEmailFailure({ error: httpError })]);
      expect(service.providePassword).not.toHaveBeenCalled();
      expect(notifyError).not.toHaveBeenCalled();
    });

    it.each<[string, string | null]>([
      ['without a location', null],
      ['with a location on another host', 'https://elsewhere.example/p'],
    ])('a 2xx answer %s fails the start with the generic error toast', (_name, location) => {
      // The mocked service throws the finished error, so this covers how the effect reacts to it
      // and not how a location is judged.
      const error = new ProcessLocationError(
        location,
        'http://localhost/api/20210906/registration',
      );
      service.startRegistration.mockReturnValue(throwError(() => error));
      const out = dispatched(() =>
        actions$.next(A.startRegistration({ email: 'a@b.de', password: 'Pw#12345' })),
      );
      expect(out).toEqual([A.registerEmailFailure({ error })]);
      expect(service.providePassword).not.toHaveBeenCalled();
      expect(notifyError).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ title: DEFAULT_ERROR_TITLE, message: undefined }),
      );
    });
  });

  describe('updatePassword$', () => {
    // The two arguments come from different places: the URL from the action, the password from the
    // slice. Only the password is set here, so taking the URL from the slice would not be covered
    // by the setup.
    it('sends the stored password to the location of the action', () => {
      setSlice({ password: 'Pw#12345' });
      service.providePassword.mockReturnValue(of(record));
      const out = dispatched(() => actions$.next(A.registerEmailSuccess({ url: URL })));
      expect(service.providePassword).toHaveBeenCalledWith(URL, 'Pw#12345');
      expect(out).toEqual([A.providePasswordSuccess({ response: record })]);
    });

    // The step still needs an end, because a command without a success or failure action would
    // leave whoever waits for the answer waiting.
    it('sends nothing without a password but still ends the step', () => {
      setSlice({ password: '' });
      const out = dispatched(() => actions$.next(A.registerEmailSuccess({ url: URL })));
      expect(service.providePassword).not.toHaveBeenCalled();
      expect(out).toHaveLength(1);
      // Type and error class are checked separately because the error is created inside the
      // effect, so there is no instance to compare with.
      expect(out[0].type).toBe(A.providePasswordFailure.type);
      expect((out[0] as ReturnType<typeof A.providePasswordFailure>).error).toBeInstanceOf(
        ProcessStepNotSentError,
      );
    });
  });

  // Each row gives the effect's name, the command, the service method, its expected arguments, the
  // success action and the creator of the failure. The verifyEmail$ row, for example, expects
  // service.verifyEmail(URL, '123456') for the tan 123456. The failure is a creator, not an
  // action, because the tests supply the error themselves.
  describe.each<
    [
      string,
      Action,
      ServiceMethod,
      unknown[],
      Action,
      (p: { error: A.RegistrationError }) => Action,
    ]
  >([
    [
      'acceptTerms$',
      A.acceptTerms(),
      'acceptTerms',
      [URL],
      A.acceptTermsSuccess({ response: record }),
      A.acceptTermsFailure,
    ],
    [
      'verifyEmail$',
      A.verifyEmail({ tan: '123456' }),
      'verifyEmail',
      [URL, '123456'],
      A.verifyEmailSuccess({ response: record }),
      A.verifyEmailFailure,
    ],
    [
      'reissueEmailTan$',
      A.reissueEmailTan(),
      'reissueEmailTan',
      [URL],
      A.reissueEmailTanSuccess({ response: record }),
      A.reissueEmailTanFailure,
    ],
    [
      'provideMobile$',
      A.provideMobile({ mobile: '+49151' }),
      'provideMobile',
      [URL, '+49151'],
      A.provideMobileSuccess({ response: record }),
      A.provideMobileFailure,
    ],
    [
      'verifyMobile$',
      A.verifyMobile({ tan: '654321' }),
      'verifyMobile',
      [URL, '654321'],
      A.verifyMobileSuccess({ response: record }),
      A.verifyMobileFailure,
    ],
    [
      'reissueMobileTan$',
      A.reissueMobileTan(),
      'reissueMobileTan',
      [URL],
      A.reissueMobileTanSuccess({ response: record }),
      A.reissueMobileTanFailure,
    ],
  ])('%s', (_name, action, method, args, success, failure) => {
    it('sends the command to the stored location', () => {
      setSlice({ url: URL });
      service[method].mockReturnValue(of(record));
      expect(dispatched(() => actions$.next(action))).toEqual([success]);
      expect(service[method]).toHaveBeenCalledWith(...args);
    });

    it('turns an error into its failure and keeps serving', () => {
      setSlice({ url: URL });
      service[method]
        .mockReturnValueOnce(throwError(() => httpError))
        .mockReturnValueOnce(of(record));
      // Both commands must go through the same dispatched call. A second call would subscribe anew
      // and hide a stream that had ended with the first error; here such a stream would yield the
      // failure alone.
      const out = dispatched(() => {
        actions$.next(action);
        actions$.next(action);
      });
      expect(out).toEqual([failure({ error: httpError }), success]);
    });

    it('sends nothing without a process location, but fails the step visibly', () => {
      setSlice({ url: '' });
      const out = dispatched(() => actions$.next(action));
      expect(service[method]).not.toHaveBeenCalled();
      // Only the type is compared, since the error differs from httpError, which merely serves to
      // build an action of the right type.
      expect(out.map((a) => a.type)).toEqual([failure({ error: httpError }).type]);
      expect(notifyError).toHaveBeenCalledOnce();
    });
  });

  // Both requests are still open when the answers arrive. Handling them side by side would give
  // two success actions, and ignoring the second command while the first runs would give the one
  // with registrationFinished false.
  it('only the answer of the latest of two running commands counts', () => {
    setSlice({ url: URL });
    const first = new Subject<RegistrationProcess>();
    const second = new Subject<RegistrationProcess>();
    service.verifyMobile.mockReturnValueOnce(first).mockReturnValueOnce(second);
    const out = dispatched(() => {
      actions$.next(A.verifyMobile({ tan: '111111' }));
      actions$.next(A.verifyMobile({ tan: '222222' }));
      first.next({ id: 'p-1', registrationFinished: false });
      second.next({ id: 'p-1', registrationFinished: true });
    });
    expect(first.observed).toBe(false);
    expect(out).toEqual([
      A.verifyMobileSuccess({ response: { id: 'p-1', registrationFinished: true } }),
    ]);
  });

  describe('abortRegistration$', () => {
    it('deletes the process at the stored location', () => {
      setSlice({ url: URL });
      // The DELETE has no content to pass on, which is why the success action carries no response.
      service.abortRegistration.mockReturnValue(of(undefined));
      expect(dispatched(() => actions$.next(A.abortRegistration()))).toEqual([
        A.abortRegistrationSuccess(),
      ]);
      expect(service.abortRegistration).toHaveBeenCalledWith(URL);
    });

    // In the second row the mock would answer successfully, so the failure can only come from the
    // empty url.
    it.each([
      ['a failed DELETE', URL, throwError(() => httpError)],
      ['no process yet', '', of(undefined)],
    ])('fails on %s', (_name, url, answer) => {
      setSlice({ url });
      service.abortRegistration.mockReturnValue(answer);
      const out = dispatched(() => actions$.next(A.abortRegistration()));
      expect(out.map((a) => a.type)).toEqual([A.abortRegistrationFailure.type]);
    });
  });

  describe('notifySuccessMessage$', () => {
    it.each([
      ['e-mail', A.reissueEmailTanSuccess({ response: record })],
      ['SMS', A.reissueMobileTanSuccess({ response: record })],
    ])('confirms a new %s code', (_name, action) => {
      // The success action is sent in directly; no request takes part in this test.
      dispatched(() => actions$.next(action));
      expect(notifySuccess).toHaveBeenCalledWith({
        title: 'Code angefordert',
        message: 'Es wurde ein neuer Code angefordert',
      });
    });

    it('stays silent on a failed reissue', () => {
      dispatched(() => actions$.next(A.reissueEmailTanFailure({ error: httpError })));
      expect(notifySuccess).not.toHaveBeenCalled();
    });
  });
});
