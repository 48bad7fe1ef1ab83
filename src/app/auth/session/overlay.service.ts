import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** What an Ionic overlay element offers for closing it. */
interface DismissibleOverlay extends Element {
  dismiss(): Promise<boolean>;
}

/** Closes every open overlay of the UI kit at once, e.g. when the session ends. */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  private readonly document = inject(DOCUMENT);

  async dismissAll(): Promise<void> {
    await Promise.all([this.dismissAllLoaders(), this.dismissAllAlerts(), this.dismissAllModals()]);
  }

  dismissAllLoaders(): Promise<void> {
    return this.dismissAllOf('ion-loading');
  }

  dismissAllAlerts(): Promise<void> {
    return this.dismissAllOf('ion-alert');
  }

  dismissAllModals(): Promise<void> {
    return this.dismissAllOf('ion-modal');
  }

  private async dismissAllOf(tagName: string): Promise<void> {
    const overlays = Array.from(this.document.querySelectorAll(tagName)).filter(isDismissible);
    // An overlay that is already closing or not yet shown answers false; that is fine here.
    await Promise.all(overlays.map((overlay) => overlay.dismiss().catch(() => false)));
  }
}

function isDismissible(element: Element): element is DismissibleOverlay {
  return typeof (element as Partial<DismissibleOverlay>).dismiss === 'function';
}
