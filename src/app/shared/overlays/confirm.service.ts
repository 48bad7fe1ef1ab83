import { Injectable, inject } from '@angular/core';
import { AlertButton, AlertController } from '@ionic/angular';
import { InAppBrowserService } from '../../core/platform';

export interface ConfirmConfig {
  header: string;
  /** May hold formatting (<b>, <strong>, <br>, links); user or server text in it must be escaped. */
  message: string;
  /** Each with a text, an id and either a role ("cancel") or a handler. */
  buttons: AlertButton[];
}

/** Every confirmation dialog of the app. */
@Injectable({ providedIn: 'root' })
export class ConfirmService {
  private readonly alertController = inject(AlertController);
  private readonly inAppBrowserService = inject(InAppBrowserService);

  /** Resolves once the dialog is on screen, not when a button is tapped. */
  async open(config: ConfirmConfig): Promise<void> {
    // Ionic sanitises the message before it renders it (innerHTMLTemplatesEnabled).
    const alert = await this.alertController.create({
      mode: 'md',
      backdropDismiss: false,
      cssClass: 'modal-alert',
      header: config.header,
      message: config.message,
      buttons: config.buttons.map(closingButton),
    });
    alert.addEventListener('click', (event) => this.openLinkOutside(event));
    await alert.present();
  }

  /** The sanitiser drops `target`, so a tapped link would otherwise replace the app in the web view. */
  private openLinkOutside(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a[href]');
    if (!(link instanceof HTMLAnchorElement) || !/^https?:$/.test(link.protocol)) {
      return;
    }
    event.preventDefault();
    // A refused address (not https) simply stays closed.
    this.inAppBrowserService.open(link.href).catch(() => undefined);
  }
}

/** Whatever a handler returns, the tap closes the dialog. */
function closingButton(button: AlertButton): AlertButton {
  const handler = button.handler;
  if (!handler) {
    return button;
  }
  return {
    ...button,
    handler: async (value: unknown) => {
      await handler(value);
    },
  };
}
