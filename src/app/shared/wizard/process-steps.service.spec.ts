/*
 * Runs `atProcess`, and through it `run`, as an effect would, with subjects in place of the action
 * stream and the stored location. Each test builds the pipeline with `effect`, then emits `step`
 * actions and compares the resulting success or failure actions. A stubbed `NotificationService`
 * shows which failures raise a toast of their own. The pipeline has to be subscribed before the
 * first action, since a plain `Subject` does not replay.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Action, createAction, props } from '@ngrx/store';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { DEFAULT_ERROR_TITLE } from '../../core/constants/app.constants';
import { NotificationService } from '../../core/notification';
import { ProcessStepsService } from './process-steps.service';
import { ProcessError, ProcessLocationError, ProcessStepNotSentError } from './server-process';

const step = createAction('[Test] Step', props<{ n: number }>());
const succeeded = createAction('[Test] Step Success', props<{ result: string }>());
const failed = createAction('[Test] Step Failure', props<{ error: ProcessError }>());

const START_URL = 'https://backend.example/api/20210906/registration';

describe('ProcessStepsService', () => {
  let steps: ProcessStepsService;
  let notifyError: ReturnType<typeof vi.fn>;
  let actions$: Subject<Action>;
  // `withLatestFrom` drops actions until the location has emitted once; a `BehaviorSubject` has a
  // value from the start, so the first step gets through.
  let location$: BehaviorSubject<string>;

  beforeEach(() => {
    notifyError = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: NotificationService, useValue: { notifyError } }],
    });
    steps = TestBed.inject(ProcessStepsService);
    actions$ = new Subject<Action>();
    location$ = new BehaviorSubject('https://backend.example/p1');
  });

  /** The effect under test: one step at the process location, answered by `answer`. */
  function effect(answer: (n: number, location: string) => Observable<string>): Action[] {
    // The caller gets this same array, and it keeps filling as later actions are answered.
    const seen: Action[] = [];
    actions$
      .pipe(
        (source) => source as Observable<ReturnType<typeof step>>,
        steps.atProcess(
          location$,
          ({ n }, location) => answer(n, location),
          (result) => succeeded({ result }),
          (error) => failed({ error }),
        ),
      )
      .subscribe((action) => seen.push(action));
    return seen;
  }

  // `of` answers synchronously, so step 1 is finished before the location changes. Step 2 then
  // reads p2, which shows that the location is taken per action and not once at subscription.
  it('sends to the location as it is when the action arrives and reports the result', () => {
    const answer = vi.fn((n: number, location: string) => of(`${n} at ${location}`));
    const seen = effect(answer);
    actions$.next(step({ n: 1 }));
    location$.next('https://backend.example/p2');
    actions$.next(step({ n: 2 }));
    expect(seen).toEqual([
      succeeded({ result: '1 at https://backend.example/p1' }),
      succeeded({ result: '2 at https://backend.example/p2' }),
    ]);
    expect(notifyError).not.toHaveBeenCalled();
  });

  // Each row holds the name, a factory for the failing answer, the expected error name and whether
  // the service must show a toast itself.
  it.each<[string, () => Observable<string>, string, boolean]>([
    [
      'an HTTP error: the pipeline has shown it',
      () => throwError(() => new HttpErrorResponse({ status: 409 })),
      'HttpErrorResponse',
      false,
    ],
    [
      'an answer without a usable location',
      () => throwError(() => new ProcessLocationError(null, START_URL)),
      'ProcessLocationError',
      true,
    ],
    [
      'a request that throws before it is sent',
      () => {
        // This throws while the request is being built, before there is an observable. `defer` in
        // `run` turns it into an error notification that the inner `catchError` can handle;
        // otherwise it would end the whole effect.
        throw new TypeError('broken');
      },
      'TypeError',
      true,
    ],
  ])('ends %s in the failure and keeps serving', (_name, failure, errorName, toast) => {
    // The first action takes the failure and the second takes `of('second')`. The second succeeds
    // only because errors are caught inside `switchMap`, which leaves the outer stream alive.
    const answers = [failure, () => of('second')];
    const seen = effect(() => answers.shift()!());
    actions$.next(step({ n: 1 }));
    actions$.next(step({ n: 2 }));
    expect(seen.map((a) => a.type)).toEqual([failed.type, succeeded.type]);
    expect((seen[0] as ReturnType<typeof failed>).error.name).toBe(errorName);
    expect(notifyError).toHaveBeenCalledTimes(toast ? 1 : 0);
  });

  it('shows a failure without an HTTP error as the generic error toast, with its report', () => {
    effect(() => throwError(() => new ProcessLocationError(null, START_URL)));
    actions$.next(step({ n: 1 }));
    // The null location selects the message about a missing location, and `url` is filled because
    // the error is a `ProcessLocationError`. The stack is matched loosely, as its frames depend on
    // the run.
    expect(notifyError).toHaveBeenCalledExactlyOnceWith({
      title: DEFAULT_ERROR_TITLE,
      message: undefined,
      url: START_URL,
      clientErrorMessage: 'ProcessLocationError: The start answer named no process location.',
      clientErrorStack: expect.stringContaining('ProcessLocationError'),
    });
  });

  // `atProcess` swaps the request for `notSent`, whose error takes the same path through
  // `catchError` and the toast as any other failure.
  it('without a process location sends nothing but still fails the step, visibly', () => {
    location$.next('');
    const answer = vi.fn(() => of('sent'));
    const seen = effect(answer);
    actions$.next(step({ n: 1 }));
    expect(answer).not.toHaveBeenCalled();
    expect(seen).toHaveLength(1);
    expect((seen[0] as ReturnType<typeof failed>).error).toBeInstanceOf(ProcessStepNotSentError);
    expect(notifyError).toHaveBeenCalledOnce();
  });

  it('only the answer of the latest of two running requests counts', () => {
    // Subjects keep both requests open, so the first is still running when the second action
    // arrives.
    const first = new Subject<string>();
    const second = new Subject<string>();
    const answers = [first, second];
    const seen = effect(() => answers.shift()!);
    actions$.next(step({ n: 1 }));
    actions$.next(step({ n: 2 }));
    // `switchMap` has unsubscribed from the first request; with `HttpClient` that also aborts the
    // call.
    expect(first.observed).toBe(false);
    second.next('latest');
    expect(seen).toEqual([succeeded({ result: 'latest' })]);
  });
});
