/*
 * Drives the toast view through NotificationService and checks the DOM it produces, with toastr
 * and the module's own configuration in place and the HTTP backend, loader and platform services
 * replaced. The toasts live in the document rather than in a component fixture, so the helpers run
 * change detection through ApplicationRef and query the document. Tests that depend on timers or
 * the report request run in fakeAsync, while those that wait for the sanitiser run in real time
 * and poll. Open toasts and outstanding requests are shared state, which the clean-up after a test
 * deals with.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { TestBed, fakeAsync, flush, flushMicrotasks, tick } from '@angular/core/testing';
import { ToastrService } from 'ngx-toastr';
import { LoaderService } from '../../shared/overlays/loader.service';
import {
  SERVER_HTML_SANITIZER,
  ServerHtmlSanitizer,
  sanitizeServerHtml,
} from '../../shared/sanitize/server-html';
import { API_BASE, DEFAULT_ERROR_TITLE } from '../constants/app.constants';
import {
  FakeNativeSettingsService,
  providePlatformFakes,
} from '../platform/testing/platform-fakes';
import { ErrorNotification } from './error-notification.model';
import { NotificationService } from './notification.service';
import {
  ERROR_REPORT_SENT_TITLE,
  ToastNotificationComponent,
} from './toast-notification.component';
import { ToastNotificationModule } from './toast-notification.module';

const REPORT_URL = `${API_BASE}/error-report`;
const REPORT_LINK = '[data-test-id="toast-report-error"]';
/**
 * The class is written out instead of being taken from MOBILE_SETTING_LINK_SELECTOR, so changing
 * that selector alone makes the warning case below fail.
 */
const SETTINGS_LINK = '<a href="#" class="js-mobile-setting-link">Einstellungen</a>';

describe('app-toast-notification', () => {
  let notifications: NotificationService;
  let toastr: ToastrService;
  let appRef: ApplicationRef;
  let backend: HttpTestingController;
  let loader: { presentLoading: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  // Read by the provider's wrapper function at call time, so a test can swap it after the TestBed
  // is configured, as long as it does so before the toast is created.
  let sanitizer: ServerHtmlSanitizer;

  beforeEach(() => {
    // presentLoading answers with a resolved promise, so the report request leaves one microtask
    // turn after the tap and not during it.
    loader = { presentLoading: vi.fn(() => Promise.resolve()), dismiss: vi.fn() };
    sanitizer = sanitizeServerHtml;
    TestBed.configureTestingModule({
      imports: [ToastNotificationModule],
      providers: [
        ...providePlatformFakes('ios'),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: LoaderService, useValue: loader },
        { provide: SERVER_HTML_SANITIZER, useValue: (html?: string | null) => sanitizer(html) },
      ],
    });
    notifications = TestBed.inject(NotificationService);
    toastr = TestBed.inject(ToastrService);
    appRef = TestBed.inject(ApplicationRef);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    toastr.toasts.forEach((toast) => toastr.remove(toast.toastId));
    // Fails the test if a request was sent that no expectOne claimed, which also covers the tests
    // that expect no traffic at all.
    backend.verify();
  });

  /** The visible toast views, newest first. */
  function toasts(): HTMLElement[] {
    // The view is OnPush and has no fixture, so signal changes reach the DOM here. Every call to
    // this helper therefore reads a freshly rendered state.
    appRef.tick();
    return [...document.querySelectorAll<HTMLElement>('app-toast-notification')].filter(
      (el) => el.style.display !== 'none',
    );
  }

  // Asserts the count before handing out the element, so a duplicate or leftover toast fails here
  // and is not mistaken for the one under test.
  function only(): HTMLElement {
    const shown = toasts();
    expect(shown).toHaveLength(1);
    return shown[0];
  }

  describe('layout', () => {
    it.each([
      {
        kind: 'error',
        show: (s: NotificationService) => s.notifyError({ title: 'T', message: 'M' }),
      },
      {
        kind: 'success',
        show: (s: NotificationService) => s.notifySuccess({ title: 'T', message: 'M' }),
      },
      {
        kind: 'warning',
        show: (s: NotificationService) => s.notifyWarning({ title: 'T', message: 'M' }),
      },
    ])(
      '$kind: kind class, title, message as an alert, close button',
      fakeAsync(({ kind, show }: { kind: string; show: (s: NotificationService) => void }) => {
        show(notifications);
        // Runs the timers already due, which toastr uses to activate a new toast; until then its
        // host is hidden and the helper would filter it out.
        tick();
        const el = only();
        expect(el.classList).toContain('app-toast-host');
        const block = el.querySelector('.notification');
        // The kind passes through iconClasses to toastType and gets a dash in front: 'error' stays
        // 'error' in TOAST_KINDS and ends up as '-error'.
        expect(block?.classList).toContain(`-${kind}`);
        expect(block?.querySelector('.notification__title')?.textContent).toBe('T');
        const msg = block?.querySelector('.notification__msg');
        expect(msg?.getAttribute('role')).toBe('alert');
        expect(msg?.getAttribute('aria-live')).toBe('polite');
        expect(msg?.textContent?.trim()).toBe('M');
        expect(block?.querySelector('.notification__close.icon-btn')).not.toBeNull();
        // Runs the remaining timers, such as the 5600 ms of the success toast, so that none is
        // pending when the fakeAsync zone ends. Error and warning toasts have no timeout and are
        // still open afterwards.
        flush();
      }),
    );

    // Without problemJsonContent the component skips its own sanitising step, so this covers what
    // happens to markup that goes to the template as it was passed in.
    it('renders title and message as sanitised HTML', fakeAsync(() => {
      notifications.notifyError({
        title: '<b>Fehler</b><img src="x" onerror="window.hacked=1">',
        message: 'Bitte <strong>jetzt</strong><script>window.hacked=1</script>',
      });
      tick();
      const el = only();
      expect(el.querySelector('.notification__title b')?.textContent).toBe('Fehler');
      expect(el.querySelector('.notification__msg strong')?.textContent).toBe('jetzt');
      // The image itself has to be there: if it were missing, the optional chain would give
      // undefined, which is not false.
      expect(el.querySelector('img')?.hasAttribute('onerror')).toBe(false);
      expect(el.querySelector('script')).toBeNull();
      flush();
    }));

    it('the close button removes the toast', fakeAsync(() => {
      notifications.notifyError({ title: 'T' });
      tick();
      only().querySelector<HTMLElement>('.notification__close')?.click();
      // Matches TOAST_EASE_TIME_MS. A removed toast stays in the DOM for the slide out, so a
      // shorter tick would still find it.
      tick(300);
      expect(toasts()).toEqual([]);
    }));
  });

  describe('server text', () => {
    // The presence of problemJsonContent is what makes the component treat the text as the
    // server's. The view then sanitises the toast's title and message, not the fields in the body,
    // which is why both are passed twice.
    const problemToast = (title: string, detail?: string) =>
      notifications.notifyError({
        title,
        message: detail,
        problemJsonContent: { type: '/x', title, detail },
      });

    /** The toast once the sanitiser has answered. */
    async function shownServerToast(): Promise<HTMLElement> {
      // The title is the signal to wait for, because the component falls back to the generic title
      // when the sanitised one is empty, whereas the message may legitimately stay away. Each poll
      // runs change detection, so the title can appear between attempts.
      await vi.waitFor(() => {
        const shown = toasts();
        expect(shown[0]?.querySelector('.notification__title')).toBeTruthy();
      });
      return only();
    }

    it.each<{ name: string; title: string; detail: string; shownTitle: string; shownHtml: string }>(
      [
        {
          name: 'a link in the detail keeps its text only',
          title: 'Konto gesperrt',
          detail: '<a href="https://evil.example/entsperren">Jetzt entsperren</a>',
          shownTitle: 'Konto gesperrt',
          shownHtml: 'Jetzt entsperren',
        },
        {
          name: 'an image in the title goes',
          title: 'Fehler<img src="https://evil.example/track.gif">',
          detail: 'Bitte später erneut versuchen.',
          shownTitle: 'Fehler',
          shownHtml: 'Bitte später erneut versuchen.',
        },
        {
          name: 'text formatting stays',
          title: '<b>Achtung</b>',
          detail: '<p>Bitte <strong>jetzt</strong> prüfen:</p><ul><li>IBAN</li></ul>',
          shownTitle: 'Achtung',
          shownHtml: '<p>Bitte <strong>jetzt</strong> prüfen:</p><ul><li>IBAN</li></ul>',
        },
        {
          name: 'a title of markup alone becomes the generic title',
          title: '<img src="https://evil.example/track.gif">',
          detail: '<svg onload="alert(1)"></svg>Nicht möglich',
          shownTitle: DEFAULT_ERROR_TITLE,
          shownHtml: 'Nicht möglich',
        },
      ],
    )('$name', async ({ title, detail, shownTitle, shownHtml }) => {
      problemToast(title, detail);
      const el = await shownServerToast();
      expect(el.querySelector('.notification__title')?.textContent).toBe(shownTitle);
      expect(el.querySelector('.notification__msg')?.innerHTML).toBe(shownHtml);
      // The title is compared by textContent, which would read 'Fehler' even with the image still
      // beside it. Looking at the elements themselves closes that gap.
      const serverText = el.querySelectorAll('.notification__title *, .notification__msg *');
      expect([...serverText].filter((e) => ['a', 'img', 'svg'].includes(e.localName))).toEqual([]);
    });

    it('shows none of the server text before the sanitiser has had it', async () => {
      // The toast is created synchronously, but the sanitised text is set in a promise callback.
      // Reading the view right after the call therefore catches the state before any answer.
      const view = problemToast('<b>Titel</b>', '<a href="https://evil.example">Link</a>').portal
        .instance as ToastNotificationComponent;
      expect(view.shownTitle()).toBeUndefined();
      expect(view.shownMessage()).toBeUndefined();
      await shownServerToast();
      expect(view.shownTitle()).toBe('<b>Titel</b>');
      expect(view.shownMessage()).toBe('Link');
    });

    it('shows the generic title alone when the sanitiser cannot be loaded', async () => {
      // The rejection lands in the second callback of the component's then, which sets the generic
      // title and an empty message; the empty message renders no message element.
      sanitizer = () => Promise.reject(new Error('chunk failed'));
      problemToast('Konto gesperrt', '<a href="https://evil.example/entsperren">Link</a>');
      const el = await shownServerToast();
      expect(el.querySelector('.notification__title')?.textContent).toBe(DEFAULT_ERROR_TITLE);
      expect(el.querySelector('.notification__msg')).toBeNull();
    });

    it("leaves the app's own markup of a toast without problem body as it is", async () => {
      notifications.notifyError({
        title: 'Update nötig',
        message: 'Bitte im <a href="https://apps.example/mirelo" target="_blank">App Store</a>',
      });
      // Waits for the toast alone, since text without a problem body does not depend on the
      // sanitiser.
      await vi.waitFor(() => expect(toasts()).toHaveLength(1));
      expect(only().querySelector('.notification__msg a')?.getAttribute('href')).toBe(
        'https://apps.example/mirelo',
      );
    });
  });

  describe('report link', () => {
    // The cases go through the report that notifyError builds. That step drops undefined and null
    // fields but keeps an empty string, so the empty stack does reach the reportable check and has
    // to be turned down there.
    it.each<{ name: string; notification: ErrorNotification; link: boolean }>([
      {
        name: 'problem with errorReportAvailable',
        notification: {
          title: 'T',
          problemJsonContent: { title: 'T', errorReportAvailable: true },
        },
        link: true,
      },
      {
        name: 'problem without errorReportAvailable',
        notification: { title: 'T', problemJsonContent: { title: 'T' } },
        link: false,
      },
      {
        name: 'problem with errorReportAvailable false',
        notification: { title: 'T', problemJsonContent: { errorReportAvailable: false } },
        link: false,
      },
      {
        name: 'client error with a stack',
        notification: { title: 'T', clientErrorStack: 'at x' },
        link: true,
      },
      {
        name: 'client error with an empty stack',
        notification: { title: 'T', clientErrorStack: '' },
        link: false,
      },
      {
        name: 'generic HTTP error',
        notification: { title: 'T', url: 'u', correlationId: 'c' },
        link: false,
      },
    ])(
      '$name: link $link',
      fakeAsync(({ notification, link }: { notification: ErrorNotification; link: boolean }) => {
        notifications.notifyError(notification);
        tick();
        const anchor = only().querySelector(REPORT_LINK);
        expect(anchor !== null).toBe(link);
        if (anchor) {
          expect(anchor.classList).toContain('notification__link');
          expect(anchor.textContent?.trim()).toBe('Problem an mirelo melden?');
        }
        flush();
      }),
    );

    // Needs errorReportAvailable: true, because without the link the optional click in tapReport
    // would silently do nothing. Call it inside fakeAsync, as it ticks.
    function openReportableToast(): void {
      notifications.notifyError({
        title: 'Bank nicht erreichbar',
        url: `${API_BASE}/constant`,
        correlationId: 'c-42',
        problemJsonContent: { title: 'Bank nicht erreichbar', errorReportAvailable: true },
      });
      tick();
    }

    function tapReport(): void {
      only().querySelector<HTMLElement>(REPORT_LINK)?.click();
      // Lets the loader's promise resolve, after which the component sends the request. Without
      // this, expectOne would find nothing.
      flushMicrotasks();
    }

    it('sends the report, then shows the success toast and removes the error toast', fakeAsync(() => {
      openReportableToast();
      tapReport();
      expect(loader.presentLoading).toHaveBeenCalledTimes(1);
      const request = backend.expectOne(REPORT_URL);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('content-type')).toBe('application/error-report+json');
      // Only a subset is compared, as the report also holds values that vary by run and
      // environment, such as the time stamp and the user agent.
      expect(JSON.parse(request.request.body as string)).toMatchObject({
        url: `${API_BASE}/constant`,
        correlationId: 'c-42',
        problemJsonContent: { errorReportAvailable: true },
      });
      // The loader has to stay open until the answer arrives.
      expect(loader.dismiss).not.toHaveBeenCalled();
      request.flush(null, { status: 204, statusText: 'No Content' });
      expect(loader.dismiss).toHaveBeenCalledTimes(1);
      // Long enough for the error toast to finish its 300 ms slide out, and far short of the
      // success toast's 5600 ms, so exactly one toast is left.
      tick(300);
      const shown = toasts();
      expect(shown).toHaveLength(1);
      expect(shown[0].querySelector('.notification')?.classList).toContain('-success');
      expect(shown[0].querySelector('.notification__title')?.textContent).toBe(
        ERROR_REPORT_SENT_TITLE,
      );
      expect(shown[0].querySelector('.notification__msg')).toBeNull();
      flush();
    }));

    it.each([
      { name: 'a success status other than 204', status: 200 },
      { name: 'an error answer', status: 500 },
    ])(
      'after $name the loader closes and the error toast stays',
      fakeAsync(({ status }: { status: number }) => {
        openReportableToast();
        tapReport();
        backend.expectOne(REPORT_URL).flush('', { status, statusText: 'X' });
        expect(loader.dismiss).toHaveBeenCalledTimes(1);
        // Had the component removed the toast, it would be gone after these 300 ms.
        tick(300);
        const el = only();
        expect(el.querySelector('.notification')?.classList).toContain('-error');
        // The toast stays for another try.
        tapReport();
        // A second request exists only because the error handler reset the sending flag. The
        // dismiss count then reaches 2, one for each try.
        backend.expectOne(REPORT_URL).flush(null, { status: 204, statusText: 'No Content' });
        expect(loader.dismiss).toHaveBeenCalledTimes(2);
        flush();
      }),
    );

    it('ignores a second tap while the report is on its way', fakeAsync(() => {
      openReportableToast();
      tapReport();
      // The first tap has set the sending flag and its request is unanswered, so this one returns
      // before the loader is touched. expectOne would also fail if two requests were open.
      tapReport();
      expect(loader.presentLoading).toHaveBeenCalledTimes(1);
      backend.expectOne(REPORT_URL).flush(null, { status: 204, statusText: 'No Content' });
      flush();
    }));
  });

  describe('settings link', () => {
    it.each([
      {
        kind: 'warning',
        show: (s: NotificationService) => s.notifyWarning({ title: 'W', message: SETTINGS_LINK }),
        opens: 1,
      },
      {
        kind: 'error',
        show: (s: NotificationService) => s.notifyError({ title: 'E', message: SETTINGS_LINK }),
        opens: 0,
      },
    ])(
      'a tap on it in a $kind toast opens the settings $opens time(s)',
      fakeAsync(({ show, opens }: { show: (s: NotificationService) => void; opens: number }) => {
        show(notifications);
        tick();
        const anchor = only().querySelector<HTMLAnchorElement>('a.js-mobile-setting-link');
        // Shows that the link is rendered in the error toast too, so its count of 0 comes from the
        // listener being attached for warnings only and not from a missing anchor.
        expect(anchor).not.toBeNull();
        anchor?.click();
        expect(TestBed.inject(FakeNativeSettingsService).openCalls).toBe(opens);
        flush();
      }),
    );
  });
});
