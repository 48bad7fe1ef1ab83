/*
 * Tests the inbox effects one member at a time against doubles for the API, the store and the
 * spinner. A test subscribes to a member through emitted, pushes actions into a Subject and
 * compares what came out. Apart from the requests held open by Subjects, the doubles answer
 * synchronously, so no test has to wait.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { getEffectsMetadata } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, Subscription, of, throwError } from 'rxjs';
import { FakeSpinner } from '../../../finance/accounts/store/testing/overlay-fakes';
import { SpinnerService } from '../../../shared/overlays/spinner.service';
import { InboxMessagesApiService } from '../inbox-messages-api.service';
import { InboxMessage } from '../inbox-messages.models';
import { inboxMessage } from '../testing/inbox-fixtures';
import * as A from './inbox-messages.actions';
import {
  DELETE_SPINNER_DESCRIPTION,
  DELETE_SPINNER_HEADLINE,
  InboxMessagesEffects,
} from './inbox-messages.effects';
import { selectInboxMessages } from './inbox-messages.selectors';

/**
 * One mock function for each API method, so the tables below can pick a method by its name.
 */
type ApiDouble = Record<
  'fetchInboxMessages' | 'markAsRead' | 'deleteMessage',
  ReturnType<typeof vi.fn>
>;

/**
 * As an HttpErrorResponse it passes through asError unwrapped, so the expected failure actions can
 * carry this same object.
 */
const httpError = new HttpErrorResponse({ status: 500 });
const list = [inboxMessage('m-1'), inboxMessage('m-2', { read: true })];

describe('InboxMessagesEffects', () => {
  let actions$: Subject<Action>;
  let effects: InboxMessagesEffects;
  let api: ApiDouble;
  let spinner: FakeSpinner;
  let store: MockStore;
  let subscriptions: Subscription;

  beforeEach(() => {
    // A Subject replays nothing: a test must subscribe before it sends an action, or the effect
    // misses it.
    actions$ = new Subject<Action>();
    spinner = new FakeSpinner();
    // By default each call succeeds at once; a test queues another answer with
    // mockReturnValueOnce, which is used up by a single call.
    api = {
      fetchInboxMessages: vi.fn(() => of(list)),
      markAsRead: vi.fn(() => of(undefined)),
      deleteMessage: vi.fn(() => of(undefined)),
    };
    TestBed.configureTestingModule({
      providers: [
        InboxMessagesEffects,
        provideMockActions(() => actions$ as Observable<Action>),
        provideMockStore(),
        { provide: InboxMessagesApiService, useValue: api },
        { provide: SpinnerService, useValue: spinner },
      ],
    });
    effects = TestBed.inject(InboxMessagesEffects);
    store = TestBed.inject(MockStore);
    // Begins with no stored list. The override also replaces the lookup of the feature slice,
    // which this mock store does not hold.
    store.overrideSelector(selectInboxMessages, undefined);
    subscriptions = new Subscription();
  });

  // Ends the effects that emitted subscribed to, including those whose request is still open.
  afterEach(() => subscriptions.unsubscribe());

  /** Everything one member emits while the test runs. */
  function emitted(member: keyof InboxMessagesEffects): Action[] {
    const out: Action[] = [];
    // The private fields are not part of keyof, so only effects can be named here. The cast gives
    // their differing stream types one common form.
    const effect = effects[member] as unknown as Observable<Action>;
    subscriptions.add(effect.subscribe((action) => out.push(action)));
    return out;
  }

  it('declares its members in the order in which they must see an action', () => {
    // The keys come in the order of the field initializers, so moving a member in the class makes
    // this fail.
    expect(Object.keys(getEffectsMetadata(effects))).toEqual([
      'fetchInboxMessages$',
      'initialFetchInboxMessages$',
      'markAsRead$',
      'deleteMessage$',
      'showSpinnerOnDeleteMessage$',
      'hideSpinnerOnDeleteMessage$',
      'reloadMessagesAfterMarkAsRead$',
    ]);
    const metadata = getEffectsMetadata(effects);
    // Both spinner effects pass their trigger through, so dispatching their output would send the
    // same action again.
    expect(metadata.showSpinnerOnDeleteMessage$?.dispatch).toBe(false);
    expect(metadata.hideSpinnerOnDeleteMessage$?.dispatch).toBe(false);
  });

  describe('requests', () => {
    // The columns are the name, the effect, the API method, the trigger, the arguments expected by
    // the API, and the success and failure actions.
    it.each<
      [string, keyof InboxMessagesEffects, keyof ApiDouble, Action, unknown[], Action, Action]
    >([
      [
        'GET inbox',
        'fetchInboxMessages$',
        'fetchInboxMessages',
        A.fetchInboxMessages(),
        [],
        A.fetchInboxMessagesSuccess({ inboxMessages: list }),
        A.fetchInboxMessagesFailure({ error: httpError }),
      ],
      [
        'PUT inbox/{id}',
        'markAsRead$',
        'markAsRead',
        A.markAsRead({ id: 'm-1' }),
        ['m-1'],
        A.markAsReadSuccess(),
        A.markAsReadFailure({ error: httpError }),
      ],
      [
        'DELETE inbox/{id}',
        'deleteMessage$',
        'deleteMessage',
        A.deleteMessage({ id: 'm-2' }),
        ['m-2'],
        A.deleteMessageSuccess(),
        A.deleteMessageFailure({ error: httpError }),
      ],
    ])(
      '%s ends in its success or its failure',
      (_r, member, call, trigger, args, success, failure) => {
        const out = emitted(member);
        // The first trigger gets the default answer and ends in success. The error queued on the
        // next line then meets the second trigger, so the output holds the success followed by the
        // failure.
        actions$.next(trigger);
        api[call].mockReturnValueOnce(throwError(() => httpError));
        actions$.next(trigger);
        expect(api[call]).toHaveBeenCalledWith(...args);
        expect(out).toEqual([success, failure]);
      },
    );

    it.each<[keyof InboxMessagesEffects, keyof ApiDouble, Action, Action]>([
      [
        'fetchInboxMessages$',
        'fetchInboxMessages',
        A.fetchInboxMessages(),
        A.fetchInboxMessagesSuccess({ inboxMessages: list }),
      ],
      ['markAsRead$', 'markAsRead', A.markAsRead({ id: 'm-1' }), A.markAsReadSuccess()],
      ['deleteMessage$', 'deleteMessage', A.deleteMessage({ id: 'm-1' }), A.deleteMessageSuccess()],
    ])('%s lets a newer request abandon the pending one', (member, call, trigger, success) => {
      // Subjects stay open until the test answers them, which keeps the first request pending when
      // the second trigger arrives.
      const first = new Subject<InboxMessage[] | undefined>();
      const second = new Subject<InboxMessage[] | undefined>();
      api[call].mockReturnValueOnce(first).mockReturnValueOnce(second);
      const out = emitted(member);
      actions$.next(trigger);
      actions$.next(trigger);
      // switchMap has already unsubscribed from the first request, before the second one has
      // answered.
      expect(first.observed).toBe(false);
      // The list request needs its payload. The other two ignore the value but still need one
      // emission, since completing without one would produce no success action.
      second.next(call === 'fetchInboxMessages' ? list : undefined);
      second.complete();
      expect(out).toEqual([success]);
    });
  });

  // Only undefined counts as not loaded; an empty array is a valid result and must not cause
  // another request.
  it.each<[string, InboxMessage[] | undefined, Action[]]>([
    ['fetches when no list is stored', undefined, [A.fetchInboxMessages()]],
    ['keeps an empty stored list', [], []],
    ['keeps a stored list', list, []],
  ])('the initial fetch %s', (_case, stored, expected) => {
    store.overrideSelector(selectInboxMessages, stored);
    // Makes the mock store emit again, so that its selectors are evaluated with the new override.
    store.refreshState();
    const out = emitted('initialFetchInboxMessages$');
    actions$.next(A.initialFetchInboxMessages());
    expect(out).toEqual(expected);
  });

  // Both successes ask for the list again; a failure asks for nothing, and the stored list stays.
  it.each<[Action, Action[]]>([
    [A.markAsReadSuccess(), [A.fetchInboxMessages()]],
    [A.deleteMessageSuccess(), [A.fetchInboxMessages()]],
    [A.markAsReadFailure({ error: httpError }), []],
    [A.deleteMessageFailure({ error: httpError }), []],
  ])('after %o it fetches the list again: %o', (trigger, expected) => {
    const out = emitted('reloadMessagesAfterMarkAsRead$');
    actions$.next(trigger);
    expect(out).toEqual(expected);
  });

  it.each([
    ['success', A.deleteMessageSuccess()],
    ['failure', A.deleteMessageFailure({ error: httpError })],
  ])('opens the spinner for a deletion and closes it on its %s', (_end, end) => {
    // The returned arrays are not needed; subscribing is what lets the side effects run.
    // deleteMessage$ stays unsubscribed, so the test sends the end of the deletion itself.
    emitted('showSpinnerOnDeleteMessage$');
    emitted('hideSpinnerOnDeleteMessage$');
    actions$.next(A.deleteMessage({ id: 'm-1' }));
    expect(spinner.opened).toEqual([
      { headline: DELETE_SPINNER_HEADLINE, description: DELETE_SPINNER_DESCRIPTION },
    ]);
    // The deletion has begun but not ended, so the spinner must still be open.
    expect(spinner.dismissed).toBe(0);
    actions$.next(end);
    expect(spinner.dismissed).toBe(1);
  });
});
