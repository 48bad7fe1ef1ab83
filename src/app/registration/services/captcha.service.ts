import { Injectable, NgZone, inject } from '@angular/core';
import { WidgetInstance } from 'friendly-challenge';
import { CAPTCHA_PUZZLE_ENDPOINT, CAPTCHA_SITE_KEY } from '../../core/constants/app.constants';

/** The widget class, injectable so that tests need no web workers. */
export const CAPTCHA_WIDGET = WidgetInstance;
export type CaptchaWidgetClass = typeof WidgetInstance;

/** Drives the proof-of-work captcha widget of the registration's first screen. */
@Injectable({ providedIn: 'root' })
export class CaptchaService {
  private readonly zone = inject(NgZone);
  /** Replaced in tests. */
  widgetClass: CaptchaWidgetClass = CAPTCHA_WIDGET;
  private widget?: WidgetInstance;

  /**
   * Draws a new widget into `element`, replacing whatever it held. The widget fetches its puzzle
   * once the focus first enters the surrounding form and hands every solution to `callback`.
   */
  startCaptcha(element: HTMLElement, callback: (solution: string) => void): void {
    this.widget?.destroy();
    // The widget keeps state on its element, so every widget gets a fresh one.
    const host = element.ownerDocument.createElement('div');
    host.className = 'frc-captcha';
    element.replaceChildren(host);
    this.widget = new this.widgetClass(host, {
      puzzleEndpoint: CAPTCHA_PUZZLE_ENDPOINT,
      sitekey: CAPTCHA_SITE_KEY,
      language: 'de',
      startMode: 'focus',
      // Solutions arrive from a web worker, outside Angular's zone.
      doneCallback: (solution: string) => this.zone.run(() => callback(solution)),
    });
  }
}
