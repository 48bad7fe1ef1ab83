import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BrowserTarget, InAppBrowserService } from '../../core/platform';

export interface InAppBrowserOptions {
  url: string;
  windowName: BrowserTarget;
}

/** The in-app browser as the group portal's flow uses it. */
@Injectable({ providedIn: 'root' })
export class MobileBrowserUtilsService {
  private readonly inAppBrowserService = inject(InAppBrowserService);

  /** Resolves once the browser is open. */
  openInAppBrowser(options: InAppBrowserOptions): Promise<void> {
    return this.inAppBrowserService.open(options.url, options.windowName);
  }

  removeAllListeners(): Promise<void> {
    return this.inAppBrowserService.removeAllListeners();
  }

  /** "OK" each time the user closed the browser; unsubscribing removes every browser listener. */
  onFinishInAppBrowser(): Observable<'OK'> {
    return new Observable<'OK'>((subscriber) => {
      void this.inAppBrowserService.addBrowserFinishedListener(() => subscriber.next('OK'));
      return () => void this.removeAllListeners();
    });
  }
}
