/*
 * Drives the load effect through a subject that stands in for the action stream and through a
 * mocked HTTP backend, collecting whatever it emits in `dispatched`. The real `ConstantsService`
 * takes part, so the expected address is read from it. Each test pushes load actions, answers the
 * requests and compares the complete list of emitted actions.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { ConstantsActions } from '../../store/constants';
import { ConstantsEffects } from './constants.effects';
import { ConstantsService } from './constants.service';

describe('ConstantsEffects', () => {
  let actions$: Subject<Action>;
  let http: HttpTestingController;
  let url: string;
  let dispatched: Action[];

  beforeEach(() => {
    actions$ = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [
        ConstantsEffects,
        provideMockActions(() => actions$),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    url = TestBed.inject(ConstantsService).constantEndpoint;
    dispatched = [];
    // Subscribing has to come before the first `next`, because a plain subject does not replay
    // earlier actions.
    TestBed.inject(ConstantsEffects).loadConstants$.subscribe((action) => dispatched.push(action));
  });

  // Fails a test that sent a request which no expectation picked up.
  afterEach(() => http.verify());

  it('passes on exactly the two known fields of the answer', () => {
    actions$.next(ConstantsActions.load());
    http.expectOne(url).flush({
      captchaRequiredForReg: true,
      minClientVersion: '3.2.0',
      maintenance: true,
      password: 'x',
    });

    // The `maintenance` and `password` fields of the body must be gone from the action.
    expect(dispatched).toStrictEqual([
      ConstantsActions.loadSuccess({ captchaRequiredForReg: true, minClientVersion: '3.2.0' }),
    ]);
  });

  it.each([
    [
      'a 500 answer',
      (req: TestRequest) => req.flush(null, { status: 500, statusText: 'Server Error' }),
    ],
    [
      'no answer at all',
      (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 0 }),
    ],
  ])('turns %s into loadFailure and keeps listening', (_case, fail) => {
    actions$.next(ConstantsActions.load());
    fail(http.expectOne(url));
    // The second load shows that the error was caught inside the inner stream: had it reached the
    // outer one, that would have ended and no further request would follow.
    actions$.next(ConstantsActions.load());
    http.expectOne(url).flush({ captchaRequiredForReg: false, minClientVersion: '1.0.0' });

    expect(dispatched).toStrictEqual([
      ConstantsActions.loadFailure(),
      ConstantsActions.loadSuccess({ captchaRequiredForReg: false, minClientVersion: '1.0.0' }),
    ]);
  });

  it('abandons a running request when a new load arrives', () => {
    actions$.next(ConstantsActions.load());
    actions$.next(ConstantsActions.load());

    // `match` also returns cancelled requests, in the order they were sent; `switchMap` dropped
    // the first when the second load came in.
    const [first, second] = http.match(url);
    expect(first.cancelled).toBe(true);
    expect(second.cancelled).toBe(false);
    second.flush({ captchaRequiredForReg: true, minClientVersion: '2.0.0' });

    expect(dispatched).toStrictEqual([
      ConstantsActions.loadSuccess({ captchaRequiredForReg: true, minClientVersion: '2.0.0' }),
    ]);
  });
});
