/*
 * Shows the stored inbox and opens a tapped message in a modal. The page sends no request and
 * dispatches no action itself; it reads the list from the store through one selector.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import {
  FooterConfig,
  HeaderConfig,
  ServiceNavConfig,
} from '../../shared/main-layout/main-layout.models';
import { InboxMessageModalComponent } from './inbox-message-modal/inbox-message-modal.component';
import { InboxMessage } from './inbox-messages.models';
import { selectInboxMessages } from './store/inbox-messages.selectors';

/** "Systemmitteilungen": the stored inbox; a tap opens one message. */
@Component({
  selector: 'app-inbox-messages',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './inbox-messages.page.html',
  styleUrl: './inbox-messages.page.scss',
})
export class InboxMessagesPage {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);

  readonly headerConfig: HeaderConfig = { title: 'Systemmitteilungen', backButton: { show: true } };
  readonly serviceNavConfig: ServiceNavConfig = { logoutButton: { show: true } };
  readonly footerConfig: FooterConfig = { show: true };

  /**
   * Emits undefined until a fetch has succeeded, but an empty array for an inbox without messages.
   */
  readonly inboxMessages$ = this.store.select(selectInboxMessages);

  /**
   * The modal gets the message object as it was at the tap, and with backdropDismiss false a tap
   * beside it does not close it.
   */
  async openMessage(inboxMessage: InboxMessage): Promise<void> {
    const modal = await this.modalController.create({
      component: InboxMessageModalComponent,
      componentProps: { inboxMessage },
      backdropDismiss: false,
      cssClass: 'modal-wizard',
    });
    // create only prepares the modal; it becomes visible here.
    await modal.present();
  }
}
