/*
 * Shows one inbox message, marks it as read on opening and closes the modal once the store reports
 * a deletion requested here as done. The component makes no server call itself: it dispatches
 * actions and watches one selector. Each deletion request goes through a subject that starts a
 * fresh wait for the result.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subject, Subscription, first, skipWhile, switchMap } from 'rxjs';
import { InboxMessage } from '../inbox-messages.models';
import { deleteMessage, markAsRead } from '../store/inbox-messages.actions';
import { selectIsMessageDeleted } from '../store/inbox-messages.selectors';

/** One inbox message: read on opening, deleted on request. */
@Component({
  selector: 'app-inbox-message-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './inbox-message-modal.component.html',
  styleUrl: './inbox-message-modal.component.scss',
})
export class InboxMessageModalComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);

  /**
   * Must be set before ngOnInit, which reads its id and read flag straight away.
   */
  @Input({ required: true }) inboxMessage!: InboxMessage;

  private readonly deleteRequested$ = new Subject<void>();
  private readonly subscriptions = new Subscription();

  ngOnInit(): void {
    // A "deleted" left behind by an earlier message's deletion must not close this one: only a
    // change to "deleted" after this modal's own request counts.
    this.subscriptions.add(
      this.deleteRequested$
        .pipe(
          switchMap(() =>
            this.store.select(selectIsMessageDeleted).pipe(
              skipWhile((deleted) => deleted),
              first((deleted) => deleted),
            ),
          ),
        )
        .subscribe(() => void this.modalController.dismiss()),
    );
    if (!this.inboxMessage.read) {
      this.store.dispatch(markAsRead({ id: this.inboxMessage.id }));
    }
  }

  ngOnDestroy(): void {
    // Ends a pending wait too. Otherwise a deletion finishing after the modal was closed by hand
    // would call dismiss again and could close another overlay.
    this.subscriptions.unsubscribe();
  }

  close(): void {
    void this.modalController.dismiss();
  }

  deleteMessage(): void {
    // The wait has to start before the dispatch. If the deletion were already finished when it
    // began, skipWhile would drop that "deleted" and the modal would stay open.
    this.deleteRequested$.next();
    this.store.dispatch(deleteMessage({ id: this.inboxMessage.id }));
  }
}
