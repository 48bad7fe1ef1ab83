import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { PlatformService } from './platform.service';

export const CAPACITOR_CLIPBOARD = new InjectionToken<ClipboardPlugin>('CAPACITOR_CLIPBOARD', {
  providedIn: 'root',
  factory: () => Clipboard,
});

@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly clipboard = inject(CAPACITOR_CLIPBOARD);
  private readonly platform = inject(PlatformService);
  private readonly document = inject(DOCUMENT);

  /** Writes plain text; rejects when the text did not reach the clipboard. */
  async write(text: string): Promise<void> {
    if (this.platform.isNative()) {
      await this.clipboard.write({ string: text });
      return;
    }
    const webClipboard = this.document.defaultView?.navigator.clipboard;
    if (webClipboard && typeof webClipboard.writeText === 'function') {
      await webClipboard.writeText(text);
      return;
    }
    this.copyThroughTextarea(text);
  }

  /** Older web views without the asynchronous clipboard API. */
  private copyThroughTextarea(text: string): void {
    const textarea = this.document.createElement('textarea');
    textarea.value = text;
    textarea.setAttribute('readonly', '');
    textarea.setAttribute('aria-hidden', 'true');
    textarea.style.position = 'fixed';
    textarea.style.top = '0';
    textarea.style.left = '-9999px';
    textarea.style.opacity = '0';
    const focused = this.document.activeElement;
    this.document.body.appendChild(textarea);
    try {
      textarea.focus({ preventScroll: true });
      textarea.select();
      if (!this.document.execCommand('copy')) {
        throw new Error('The browser refused to copy to the clipboard.');
      }
    } finally {
      textarea.remove();
      if (focused instanceof HTMLElement) {
        focused.focus({ preventScroll: true });
      }
    }
  }
}
