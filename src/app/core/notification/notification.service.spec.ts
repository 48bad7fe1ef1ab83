/*
 * Drives the notification service with the real toast library and checks three things: the report
 * attached to an error toast, which repeated calls count as duplicates, and how long each kind of
 * toast stays. Report tests read the component instance directly, while the others mostly look at
 * the rendered document. Timing runs on fakeAsync's clock, so a test must advance it before a
 * toast appears or goes away.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed, discardPeriodicTasks, fakeAsync, flush, tick } from '@angular/core/testing';
import { ActiveToast, ToastrService } from 'ngx-toastr';
import { environment } from '../../../environments/environment';
import { LoaderService } from '../../shared/overlays/loader.service';
import { APP_VERSION } from '../app-version';
import { providePlatformFakes } from '../platform/testing/platform-fakes';
import { ErrorNotification } from './error-notification.model';
import { NotificationService } from './notification.service';
import { ToastNotificationComponent } from './toast-notification.component';
import { ToastNotificationModule } from './toast-notification.module';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';

const PROBLEM = { type: '/x', title: 'Titel', detail: 'Detail', errorReportAvailable: true };

describe('NotificationService', () => {
  let service: NotificationService;
  let toastr: ToastrService;
  let appRef: ApplicationRef;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ToastNotificationModule],
      providers: [
        ...providePlatformFakes('web'),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LoaderService, useValue: { presentLoading: vi.fn(), dismiss: vi.fn() } },
      ],
    });
    service = TestBed.inject(NotificationService);
    toastr = TestBed.inject(ToastrService);
    appRef = TestBed.inject(ApplicationRef);
  });

  afterEach(() => {
    toastr.toasts.forEach((toast) => toastr.remove(toast.toastId));
  });

  // Reaches the component behind a toast, where the error report is kept.
  function view(toast: ActiveToast<unknown>): ToastNotificationComponent {
    return toast.portal.instance as ToastNotificationComponent;
  }

  /** Titles of the toasts on screen, oldest first. */
  function shownTitles(): string[] {
    // Renders pending changes first; otherwise the titles might not be in the document yet.
    appRef.tick();
    // The newest toast comes first in the document, hence the reversal. Elements with display
    // "none" are skipped because the user no longer sees them.
    return [...document.querySelectorAll('app-toast-notification')]
      .filter((el) => (el as HTMLElement).style.display !== 'none')
      .map((el) => el.querySelector('.notification__title')?.textContent ?? '')
      .reverse();
  }

  describe('error report', () => {
    // A title alone yields seven of the ten keys: url, problemJsonContent and clientErrorStack
    // drop out. correlationId stays as an empty text, and clientErrorMessage stays because it
    // falls back to the title.
    it.each<{ name: string; notification: ErrorNotification; keys: string[] }>([
      {
        name: 'every field given',
        notification: {
          title: 'Titel',
          message: 'Nachricht',
          url: 'https://x.example/a',
          correlationId: 'c-1',
          clientErrorMessage: 'TypeError: x',
          problemJsonContent: PROBLEM,
          clientErrorStack: 'at x',
        },
        keys: [
          'errorTimeStamp',
          'url',
          'location',
          'correlationId',
          'userAgent',
          'clientErrorMessage',
          'problemJsonContent',
          'appVersion',
          'appEnvironment',
          'clientErrorStack',
        ],
      },
      {
        name: 'a title alone',
        notification: { title: 'Titel' },
        keys: [
          'errorTimeStamp',
          'location',
          'correlationId',
          'userAgent',
          'clientErrorMessage',
          'appVersion',
          'appEnvironment',
        ],
      },
    ])('keeps the field order and leaves out absent fields: $name', ({ notification, keys }) => {
      const report = view(service.notifyError(notification)).errorReport;
      // Object.keys lists text keys in insertion order, so this one comparison covers both the
      // order and the absence of fields.
      expect(Object.keys(report ?? {})).toEqual(keys);
      expect(report).toMatchObject({
        location: window.location.origin,
        userAgent: navigator.userAgent,
        appVersion: APP_VERSION,
        appEnvironment: environment.appEnvironment,
        correlationId: notification.correlationId ?? '',
      });
      expect(report?.errorTimeStamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    });

    it.each<{ notification: ErrorNotification; expected: string }>([
      { notification: { title: 'T', message: 'M', clientErrorMessage: 'C' }, expected: 'C' },
      { notification: { title: 'T', message: 'M' }, expected: 'M' },
      { notification: { title: 'T' }, expected: 'T' },
    ])(
      'clientErrorMessage falls back to message, then title: $expected',
      ({ notification, expected }) => {
        expect(view(service.notifyError(notification)).errorReport?.clientErrorMessage).toBe(
          expected,
        );
      },
    );

    it('stamps the moment of the call in UTC with milliseconds', () => {
      // Only Date is faked; timers stay real, so the toast library's scheduling is not affected.
      vi.useFakeTimers({ toFake: ['Date'] });
      // 10:15 at an offset of one hour is 09:15 in UTC, so a stamp in local time with that offset
      // would not match.
      vi.setSystemTime(new Date('2024-03-01T10:15:02.123+01:00'));
      try {
        expect(view(service.notifyError({ title: 'T' })).errorReport?.errorTimeStamp).toBe(
          '2024-03-01T09:15:02.123Z',
        );
      } finally {
        // In finally, so that a failed expectation does not leave the frozen clock to later tests.
        vi.useRealTimers();
      }
    });
  });

  describe('duplicates', () => {
    // What makes two toasts the same depends on the kind. Errors with equal messages but different
    // titles are both shown, whereas for warnings an equal message is enough to drop the second.
    it.each<{ name: string; show: (s: NotificationService) => void; titles: string[] }>([
      {
        name: 'two identical error toasts',
        show: (s) => {
          s.notifyError({ title: 'A', message: 'M' });
          s.notifyError({ title: 'A', message: 'M' });
        },
        titles: ['A'],
      },
      {
        name: 'two generic error toasts (title alone)',
        show: (s) => {
          s.notifyError({ title: 'A' });
          s.notifyError({ title: 'A' });
        },
        titles: ['A'],
      },
      {
        name: 'error toasts with the same message and other titles',
        show: (s) => {
          s.notifyError({ title: 'A', message: 'M' });
          s.notifyError({ title: 'B', message: 'M' });
        },
        titles: ['A', 'B'],
      },
      {
        name: 'warnings with the same message and other titles',
        // Only "A" remains: the second warning is suppressed although its title is new.
        show: (s) => {
          s.notifyWarning({ title: 'A', message: 'M' });
          s.notifyWarning({ title: 'B', message: 'M' });
        },
        titles: ['A'],
      },
      {
        name: 'success toasts without message and other titles',
        // With no message to compare, different titles keep both toasts.
        show: (s) => {
          s.notifySuccess({ title: 'A' });
          s.notifySuccess({ title: 'B' });
        },
        titles: ['A', 'B'],
      },
      {
        name: 'a warning and an error with the same texts',
        // A warning does not block an error with the same texts, so "A" is on screen twice.
        show: (s) => {
          s.notifyWarning({ title: 'A', message: 'M' });
          s.notifyError({ title: 'A', message: 'M' });
        },
        titles: ['A', 'A'],
      },
    ])(
      '$name',
      fakeAsync(
        ({ show, titles }: { show: (s: NotificationService) => void; titles: string[] }) => {
          show(service);
          tick();
          expect(shownTitles()).toEqual(titles);
          // Drops periodic timers that are still running, which would otherwise make fakeAsync
          // fail the test.
          discardPeriodicTasks();
        },
      ),
    );

    it('shows a toast again once the identical one was closed', fakeAsync(() => {
      const first = service.notifyError({ title: 'A', message: 'M' });
      tick();
      view(first).remove();
      // No time passes between closing and this call, so a toast that has just been closed must
      // already have stopped counting as a duplicate.
      const second = service.notifyError({ title: 'A', message: 'M' });
      expect(second.toastId).not.toBe(first.toastId);
      // Lets the closed toast finish leaving; the one title that remains belongs to the second
      // toast, as error toasts do not expire.
      flush();
      expect(shownTitles()).toEqual(['A']);
    }));

    it('hands back the toast already on screen', () => {
      const first = service.notifyWarning({ title: 'A', message: 'M' });
      // toBe compares identity: the caller gets the very same toast object, not a new one with
      // equal texts.
      expect(service.notifyWarning({ title: 'A', message: 'M' })).toBe(first);
    });
  });

  describe('lifetime', () => {
    // Success toasts expire by themselves, while errors and warnings stay until they are closed.
    it.each<{ kind: string; show: (s: NotificationService) => void; after5600: string[] }>([
      { kind: 'success', show: (s) => s.notifySuccess({ title: 'S' }), after5600: [] },
      { kind: 'error', show: (s) => s.notifyError({ title: 'E' }), after5600: ['E'] },
      {
        kind: 'warning',
        show: (s) => s.notifyWarning({ title: 'W', message: 'M' }),
        after5600: ['W'],
      },
    ])(
      '$kind toast after 5600 ms: $after5600',
      fakeAsync(
        ({ show, after5600 }: { show: (s: NotificationService) => void; after5600: string[] }) => {
          show(service);
          tick();
          expect(shownTitles()).toHaveLength(1);
          // One millisecond short of the limit, which pins the lifetime to 5600 ms from below.
          tick(5599);
          expect(shownTitles()).toHaveLength(1);
          // One more millisecond, then the slide out.
          tick(1 + 300);
          expect(shownTitles()).toEqual(after5600);
          // Another minute shows that errors and warnings have no lifetime at all, rather than
          // just a longer one.
          tick(60_000);
          expect(shownTitles()).toEqual(after5600);
        },
      ),
    );

    it('a tap on the toast does not close it', fakeAsync(() => {
      service.notifyError({ title: 'E' });
      tick();
      appRef.tick();
      (document.querySelector('app-toast-notification') as HTMLElement).click();
      // Well beyond the 300 ms of the slide out, so a toast that the tap had closed would be gone
      // by now.
      tick(1000);
      expect(shownTitles()).toEqual(['E']);
    }));
  });
});
