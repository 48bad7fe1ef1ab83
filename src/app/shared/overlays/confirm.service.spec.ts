/*
 * Checks the confirmation dialog in two settings. With a recording controller and fake timers, the
 * tests read the options and wrapped buttons that the service hands to Ionic. With Ionic's own
 * alert and real timers, they read the rendered `ion-alert`, so sanitising, link taps, the
 * backdrop and closing are seen in the document itself. The first group starts `open` without
 * awaiting it and lets the fake clock finish it; the second awaits it through `openAlert`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertButton, AlertController, IonicModule } from '@ionic/angular';
import { InAppBrowserService } from '../../core/platform';
import {
  FakeInAppBrowserService,
  providePlatformFakes,
} from '../../core/platform/testing/platform-fakes';
import { ConfirmService } from './confirm.service';
import { escapeHtml } from './escape-html';
import { FakeAlertController } from './testing/fake-overlay-controllers';
import { enableIonicHtmlTemplates } from './testing/ionic-test-config';

/**
 * Covers both ways a button passes through the service: the first has no handler and is handed on
 * unchanged, the second has one and gets a wrapper around it.
 */
const buttons: AlertButton[] = [
  { text: 'Nein', role: 'cancel', id: 'cancel-exit-report-missing-contracts' },
  { text: 'Ja', id: 'exit-report-missing-contracts', handler: () => undefined },
];

describe('ConfirmService', () => {
  describe('with a recording alert controller', () => {
    let service: ConfirmService;
    let controller: FakeAlertController;

    beforeEach(() => {
      vi.useFakeTimers();
      controller = new FakeAlertController();
      TestBed.configureTestingModule({
        providers: [providePlatformFakes(), { provide: AlertController, useValue: controller }],
      });
      service = TestBed.inject(ConfirmService);
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    it('opens an "md" alert with class "modal-alert" that a tap beside it cannot close', async () => {
      void service.open({ header: 'Korvel Zugang entfernen?', message: 'Sicher?', buttons });
      await vi.runAllTimersAsync();

      // Splits off the buttons, because the wrapped handler is a new function that can only be
      // matched by type. The other options are compared as a whole, so an extra one fails the
      // test.
      const { buttons: given, ...options } = controller.created[0].options;
      expect(options).toEqual({
        mode: 'md',
        backdropDismiss: false,
        cssClass: 'modal-alert',
        header: 'Korvel Zugang entfernen?',
        message: 'Sicher?',
      });
      expect(given).toEqual([
        buttons[0],
        { text: 'Ja', id: 'exit-report-missing-contracts', handler: expect.any(Function) },
      ]);
    });

    it('resolves once the alert is on screen, not when a button is tapped', async () => {
      let resolved = false;
      void service.open({ header: 'H', message: 'M', buttons }).then(() => (resolved = true));
      // The alert is not on screen after 1 ms, so the promise must still be pending. No button is
      // tapped before it resolves, which rules out a tap as the cause.
      await vi.advanceTimersByTimeAsync(1);
      expect(resolved).toBe(false);
      await vi.runAllTimersAsync();
      expect(resolved).toBe(true);
      expect(controller.created[0].onScreen).toBe(true);
    });

    it('lets a handler that answers false still close the alert', async () => {
      const handler = vi.fn(() => false);
      void service.open({
        header: 'H',
        message: 'M',
        buttons: [{ text: 'Ja', id: 'ja', handler }],
      });
      await vi.runAllTimersAsync();
      const button = controller.created[0].options.buttons?.[0] as AlertButton;

      // Ionic keeps an alert open only when the handler resolves to false.
      await expect(button.handler?.(undefined)).resolves.toBeUndefined();
      expect(handler).toHaveBeenCalledTimes(1);
    });
  });

  describe('rendered by Ionic', () => {
    let service: ConfirmService;
    let browser: FakeInAppBrowserService;

    beforeEach(() => {
      TestBed.configureTestingModule({
        imports: [IonicModule.forRoot({ innerHTMLTemplatesEnabled: true })],
        providers: [providePlatformFakes('ios')],
      });
      service = TestBed.inject(ConfirmService);
      browser = TestBed.inject(InAppBrowserService) as unknown as FakeInAppBrowserService;
    });

    // Ionic puts the alert into the document itself, so TestBed does not remove it, and a leftover
    // would be the first one `openAlert` finds in the next test. `getTop` gives undefined when the
    // test has already closed its alert.
    afterEach(async () => {
      await TestBed.inject(AlertController)
        .getTop()
        .then((alert) => alert?.dismiss());
      document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
    });

    const openAlert = async (message: string, alertButtons = buttons) => {
      enableIonicHtmlTemplates();
      await service.open({ header: 'Auftrag erteilen?', message, buttons: alertButtons });
      const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
      await alert.componentOnReady();
      return alert;
    };

    it('keeps the formatting of the message and makes an injected handler inert', async () => {
      const pwned = vi.fn();
      // An inline `onerror` looks its function up on `window`, so the mock has to be global for
      // the check to mean anything.
      (window as unknown as Record<string, unknown>)['pwned'] = pwned;
      const alert = await openAlert(
        'Der Betrag wird <strong>sofort</strong> ausgezahlt.<br><img src=x onerror="pwned()">',
      );

      const message = alert.querySelector('.alert-message') as HTMLElement;
      expect(message.querySelector('strong')?.textContent).toBe('sofort');
      expect(message.querySelector('br')).not.toBeNull();
      const image = message.querySelector('img') as HTMLImageElement;
      expect(image.getAttributeNames()).toEqual(['src']);
      // Sent by hand, so the result does not depend on when or whether the image fails to load.
      image.dispatchEvent(new Event('error'));
      expect(pwned).not.toHaveBeenCalled();
    });

    it('drops scripts from the message', async () => {
      const alert = await openAlert('Hallo<script>window.pwned()</script>');
      expect(alert.querySelector('.alert-message')?.innerHTML).toBe('Hallo');
    });

    it('shows escaped server text as text', async () => {
      // `escapeHtml` turns the angle brackets of the name into entities, which the HTML parser
      // reads back as plain characters. The bold tag around it is not escaped and still works.
      const alert = await openAlert(`Datei "<b>${escapeHtml('<img src=x>.pdf')}</b>" löschen?`);
      const bold = alert.querySelector('.alert-message b') as HTMLElement;
      expect(bold.textContent).toBe('<img src=x>.pdf');
      expect(bold.querySelector('img')).toBeNull();
    });

    it('opens a tapped https link through the in-app browser instead of replacing the app', async () => {
      const alert = await openAlert(
        'Lesen Sie die <a href="https://example.org/agb.pdf" target="_self">AGB</a>.',
      );
      // `bubbles` carries the click from the link up to the listener on the alert, and without
      // `cancelable` the service's `preventDefault` would have no effect.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      alert.querySelector('.alert-message a')?.dispatchEvent(click);
      await Promise.resolve();

      expect(click.defaultPrevented).toBe(true);
      expect(browser.opened).toEqual(['https://example.org/agb.pdf']);
    });

    // The last column tells the cases apart. An http link passes the service's protocol test, so
    // the tap is cancelled and the address goes to the browser service, which refuses it. A mail
    // link fails that test, so the service returns early and leaves the tap alone.
    it.each([
      ['a plain http link', '<a href="http://example.org/">x</a>', true],
      ['a mail link', '<a href="mailto:service@example.org">Mail</a>', false],
    ])('opens no browser for %s', async (_case, html, prevented) => {
      const alert = await openAlert(html);
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      alert.querySelector('.alert-message a')?.dispatchEvent(click);
      await Promise.resolve();

      expect(click.defaultPrevented).toBe(prevented);
      expect(browser.opened).toEqual([]);
    });

    it('stays open on a tap on the backdrop', async () => {
      const alert = await openAlert('Sicher?');
      const backdrop = alert.querySelector('ion-backdrop') as HTMLIonBackdropElement;
      await backdrop.componentOnReady();
      backdrop.click();
      // A close would take a moment; checked at once, the alert would look open even if the tap
      // had started to close it.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(alert.isConnected).toBe(true);
      expect(alert.classList.contains('overlay-hidden')).toBe(false);
    });

    it('runs the handler of a tapped button and closes the alert', async () => {
      const handler = vi.fn();
      const alert = await openAlert('Sicher?', [
        { text: 'Nein', role: 'cancel', id: 'nein' },
        { text: 'Ja', id: 'ja', handler },
      ]);
      // Asked for before the click, so the dismissal cannot be missed.
      const closed = alert.onDidDismiss();
      (alert.querySelector('#ja') as HTMLButtonElement).click();

      await expect(closed).resolves.toMatchObject({ role: undefined });
      expect(handler).toHaveBeenCalledTimes(1);
      // The element leaves the document just after the dismiss event, so one more macrotask has to
      // pass.
      await new Promise((resolve) => setTimeout(resolve));
      expect(alert.isConnected).toBe(false);
    });
  });
});
