/*
 * Tests the modal with the real feature module, reducer and selectors, while the API, spinner and
 * ModalController are replaced. A meta-reducer records the dispatched actions, which shows what
 * the component sends. The tests play the server's part by dispatching success or failure
 * themselves and then look at whether dismiss was called. setUp renders the modal at once, so
 * ngOnInit has already run before a test's first step.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Action, ActionReducer, Store, StoreModule } from '@ngrx/store';
import { NEVER } from 'rxjs';
import { providePlatformFakes } from '../../../core/platform/testing/platform-fakes';
import { SERVER_HTML_SANITIZER } from '../../../shared/sanitize/server-html';
import { FakeSpinner } from '../../../finance/accounts/store/testing/overlay-fakes';
import { SpinnerService } from '../../../shared/overlays/spinner.service';
import { InboxMessagesApiService } from '../inbox-messages-api.service';
import { InboxMessagesModule } from '../inbox-messages.module';
import { InboxMessage } from '../inbox-messages.models';
import * as A from '../store/inbox-messages.actions';
import {
  InboxMessagesState,
  inboxMessagesFeatureKey,
  inboxMessagesReducer,
} from '../store/inbox-messages.reducer';
import { inboxMessage } from '../testing/inbox-fixtures';
import { InboxMessageModalComponent } from './inbox-message-modal.component';

const error = new HttpErrorResponse({ status: 500 });
/**
 * NEVER neither emits nor completes, so a request stays pending and its outcome comes only from
 * what a test dispatches.
 */
const quietApi = {
  fetchInboxMessages: () => NEVER,
  markAsRead: () => NEVER,
  deleteMessage: () => NEVER,
};

/**
 * Renders the modal for one message. The optional slice overrides single fields of the start
 * state, for example a deletedStatus left over from before.
 */
function setUp(message: InboxMessage, slice: Partial<InboxMessagesState> = {}) {
  const dispatched: Action[] = [];
  type RootState = Record<string, InboxMessagesState>;
  const record =
    (reducer: ActionReducer<RootState>): ActionReducer<RootState> =>
    (state, action) => {
      if (!action.type.startsWith('@ngrx')) {
        dispatched.push(action);
      }
      return reducer(state, action);
    };
  const dismiss = vi.fn(() => Promise.resolve(true));
  TestBed.configureTestingModule({
    imports: [
      IonicModule.forRoot({ mode: 'md' }),
      StoreModule.forRoot<RootState>(
        { [inboxMessagesFeatureKey]: inboxMessagesReducer },
        {
          metaReducers: [record],
          initialState: {
            [inboxMessagesFeatureKey]: {
              deletedStatus: 'DRAFT',
              errorOccurred: false,
              ...slice,
            } satisfies InboxMessagesState,
          },
        },
      ),
      EffectsModule.forRoot([]),
      InboxMessagesModule,
    ],
    providers: [
      provideRouter([]),
      // The module's effects run too; their requests never answer here.
      { provide: InboxMessagesApiService, useValue: quietApi },
      { provide: SpinnerService, useValue: new FakeSpinner() },
      providePlatformFakes('web'),
      { provide: LOCALE_ID, useValue: 'de-DE' },
      { provide: ModalController, useValue: { dismiss } },
      { provide: SERVER_HTML_SANITIZER, useValue: (html: string) => Promise.resolve(html) },
    ],
  });
  const fixture = TestBed.createComponent(InboxMessageModalComponent);
  // Has to come before the first detectChanges, which runs ngOnInit, where the message is already
  // read.
  fixture.componentInstance.inboxMessage = message;
  fixture.detectChanges();
  const store = TestBed.inject(Store);
  const root = fixture.nativeElement as HTMLElement;
  // Does nothing if no element has the test id, so a missing button shows only in the assertion
  // that follows the tap.
  const tap = (testId: string) =>
    root.querySelector<HTMLElement>(`[data-test-id="${testId}"]`)?.click();
  return { fixture, store, dispatched, dismiss, root, tap };
}

describe('InboxMessageModalComponent', () => {
  // The whole list of actions is compared, so the second row also rules out other actions on
  // opening.
  it.each<[string, boolean, Action[]]>([
    ['marks an unread message as read on opening', false, [A.markAsRead({ id: 'm-1' })]],
    ['sends nothing for a read message', true, []],
  ])('%s', (_case, read, expected) => {
    const { dispatched } = setUp(inboxMessage('m-1', { read }));
    expect(dispatched).toEqual(expected);
  });

  it('shows date, title and subtitle as text', () => {
    const { root } = setUp(
      inboxMessage('m-1', { title: '<b>Titel</b>', subtitle: 'Unter & über', date: '2026-03-14' }),
    );
    const text = (id: string) => root.querySelector(`[data-test-id="${id}"]`)?.textContent?.trim();
    expect(text('text-date-inbox-messages')).toBe('14.03.2026');
    // textContent contains the tags only if they were escaped; rendered as HTML, the title would
    // read just "Titel".
    expect(text('text-title-inbox-messages')).toBe('<b>Titel</b>');
    expect(text('text-subtitle-inbox-messages')).toBe('Unter & über');
  });

  it('closes on "Schließen"', () => {
    const { tap, dismiss } = setUp(inboxMessage('m-1', { read: true }));
    tap('btn-dismiss-modal-inbox-messages');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes after its own deletion has finished, not before', () => {
    // The message is already read, so no markAsRead gets into the recorded list and the deletion
    // is the only action expected.
    const { tap, store, dispatched, dismiss } = setUp(inboxMessage('m-1', { read: true }));
    tap('btn-delete-inbox-messages');
    expect(dispatched).toEqual([A.deleteMessage({ id: 'm-1' })]);
    expect(dismiss).not.toHaveBeenCalled();
    // The store passes the new state on synchronously, so the dismissal can be checked right after
    // the dispatch.
    store.dispatch(A.deleteMessageSuccess());
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('is not closed by a deletion an earlier modal left finished', () => {
    // With this start state the selector says "deleted" before the modal has asked for anything.
    const { store, dismiss, tap } = setUp(inboxMessage('m-2', { read: true }), {
      deletedStatus: 'FINISHED',
    });
    // Something else in the store changes: the old "deleted" must not count.
    store.dispatch(A.fetchInboxMessagesSuccess({ inboxMessages: [] }));
    expect(dismiss).not.toHaveBeenCalled();
    // The tap starts the wait while the old "deleted" may still be current. That value is skipped,
    // and closing needs a "not deleted" first and a new "deleted" after it.
    tap('btn-delete-inbox-messages');
    expect(dismiss).not.toHaveBeenCalled();
    store.dispatch(A.deleteMessageSuccess());
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('stays open after a failed deletion, and a retry that succeeds closes it', () => {
    const { store, dismiss, tap, dispatched } = setUp(inboxMessage('m-1', { read: true }));
    tap('btn-delete-inbox-messages');
    store.dispatch(A.deleteMessageFailure({ error }));
    expect(dismiss).not.toHaveBeenCalled();
    // The first wait is still open at this point. switchMap replaces it with a new one, so the
    // single success below leads to one dismissal, not two.
    tap('btn-delete-inbox-messages');
    store.dispatch(A.deleteMessageSuccess());
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Both taps must reach the store: a failed attempt must not block the next request.
    expect(dispatched.filter((a) => a.type === A.deleteMessage.type)).toHaveLength(2);
  });
});
