/*
 * Sends requests with the real HttpClient through the providers in HTTP_INTERCEPTOR_PROVIDERS and
 * checks, at a testing backend, what reached the network, what the user was shown and what the
 * caller got back. The network status, the notification service and the store are replaced, so
 * each test sets the state the interceptors read and inspects what they did with it. A test first
 * sets that state, then sends, waits for the status promise, takes the request from the backend
 * and only then answers it. Answering is what drives the error path, so toast checks come after
 * the flush.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { environment } from '../../../environments/environment';
import { selectAccessToken } from '../../store/auth';
import { API_BASE, DEFAULT_ERROR_TITLE } from '../constants/app.constants';
import { ErrorNotification, ToastText } from '../notification/error-notification.model';
import { NotificationService } from '../notification/notification.service';
import { NetworkStatus } from '../platform';
import { FakeNetworkService, providePlatformFakes } from '../platform/testing/platform-fakes';
import { HTTP_INTERCEPTOR_PROVIDERS } from './http-interceptors';
import { IDENTITY_SERVER_LOGOUT_URL, IDENTITY_SERVER_TOKEN_URL } from './identity-server-urls';
import { OFFLINE_WARNING_MESSAGE, OFFLINE_WARNING_TITLE } from './offline-warning.interceptor';

const API_URL = `${API_BASE}/constant`;
/**
 * Both identity server URLs lie under environment.appDomain, the same domain whose other paths do
 * get the access token in the table below. An origin check alone would therefore attach the token
 * here too.
 */
const TOKEN_URL = IDENTITY_SERVER_TOKEN_URL;
const LOGOUT_URL = IDENTITY_SERVER_LOGOUT_URL;
/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const ONLINE: NetworkStatus = { connected: true, connectionType: 'wifi' };
const OFFLINE: NetworkStatus = { connected: false, connectionType: 'none' };

/**
 * Stands in for the toast service and keeps each call's argument in order, so a test can compare
 * the whole list and notice a second or unwanted toast.
 */
class RecordingNotificationService {
  readonly errors: ErrorNotification[] = [];
  readonly warnings: ToastText[] = [];

  notifyError(notification: ErrorNotification): void {
    this.errors.push(notification);
  }

  notifyWarning(text: ToastText): void {
    this.warnings.push(text);
  }
}

function otherScheme(origin: string): string {
  const url = new URL(origin);
  url.protocol = url.protocol === 'https:' ? 'http:' : 'https:';
  return url.origin;
}

/** Lets the network-status promise of the first interceptor settle. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('HTTP interceptor pipeline', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let network: FakeNetworkService;
  let notifications: RecordingNotificationService;
  let store: MockStore;

  beforeEach(() => {
    // withInterceptorsFromDi is what makes HttpClient pick up class interceptors registered under
    // HTTP_INTERCEPTORS; without it the pipeline would be empty. The testing provider follows
    // provideHttpClient because it replaces the real backend. useExisting gives the interceptors
    // the same recorder instance that the tests read.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...HTTP_INTERCEPTOR_PROVIDERS,
        ...providePlatformFakes('web'),
        provideMockStore({ selectors: [{ selector: selectAccessToken, value: 'ACCESS' }] }),
        RecordingNotificationService,
        { provide: NotificationService, useExisting: RecordingNotificationService },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    network = TestBed.inject(FakeNetworkService);
    notifications = TestBed.inject(RecordingNotificationService);
    store = TestBed.inject(MockStore);
  });

  // Fails a test that sent a request which neither expectOne nor match picked up, so an unexpected
  // extra call cannot go unnoticed.
  afterEach(() => backend.verify());

  /** Sends a GET through the pipeline and hands back the request as the network saw it. */
  async function send(url: string, headers?: Record<string, string>) {
    // An object rather than a plain value, because the callbacks fill it after send has returned,
    // once the test answers the request.
    const outcome: { error?: unknown; done: boolean } = { done: false };
    http.get(url, { headers: new HttpHeaders(headers ?? {}) }).subscribe({
      next: () => (outcome.done = true),
      error: (error: unknown) => (outcome.error = error),
    });
    // Except for logout, the request leaves only after getStatus has settled. Looking for it
    // straight after subscribing would find nothing.
    await settle();
    // expectOne throws when there is no match or more than one, so each use of send also proves
    // that the request went out exactly once.
    return { request: backend.expectOne(url), outcome };
  }

  describe('offline warning', () => {
    // Being offline has two forms: not connected, or connected with type "none"; either one is
    // enough. The token request warns like an API request, while logout is the one exempt URL.
    it.each<{ name: string; url: string; status: NetworkStatus; warns: boolean }>([
      { name: 'API request while offline', url: API_URL, status: OFFLINE, warns: true },
      {
        name: 'API request with connection type "none"',
        url: API_URL,
        status: { connected: true, connectionType: 'none' },
        warns: true,
      },
      { name: 'API request while online', url: API_URL, status: ONLINE, warns: false },
      { name: 'token request while offline', url: TOKEN_URL, status: OFFLINE, warns: true },
      { name: 'logout request while offline', url: LOGOUT_URL, status: OFFLINE, warns: false },
    ])('$name: warning $warns, request still sent', async ({ url, status, warns }) => {
      // Has to come before send, since the interceptor asks for the status while the request is on
      // its way and does not look again.
      network.setStatus(status);
      const { request } = await send(url);
      expect(notifications.warnings).toEqual(
        warns ? [{ title: OFFLINE_WARNING_TITLE, message: OFFLINE_WARNING_MESSAGE }] : [],
      );
      request.flush({});
    });

    it('does not ask for the network status before a logout', async () => {
      const { request } = await send(LOGOUT_URL);
      // The logout branch returns before getStatus is reached, so a slow or broken status query
      // cannot hold up a logout.
      expect(network.getStatusCalls).toBe(0);
      request.flush({});
    });

    it('sends the request when the status query fails', async () => {
      // The rejection becomes null in the interceptor, which counts as unknown rather than
      // offline: no warning, and the request continues.
      vi.spyOn(network, 'getStatus').mockRejectedValue(new Error('plugin gone'));
      const { request } = await send(API_URL);
      expect(notifications.warnings).toEqual([]);
      request.flush({});
    });

    it('an offline failure with status 0 shows the warning but no error toast', async () => {
      network.setStatus(OFFLINE);
      const { request, outcome } = await send(API_URL);
      // The warning was raised before the request left. The failure then arrives with status 0,
      // which the error interceptor skips, so the user gets one message instead of two, while the
      // caller still receives the error.
      request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      expect(notifications.warnings).toHaveLength(1);
      expect(notifications.errors).toEqual([]);
      expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
    });
  });

  describe('correlation id', () => {
    it('gives every request a fresh identifier, identity server included', async () => {
      // API_URL appears twice so that an identifier kept per URL would show up as a duplicate.
      const urls = [API_URL, API_URL, TOKEN_URL, LOGOUT_URL];
      for (const url of urls) {
        http.get(url).subscribe();
      }
      await settle();
      // match takes all open requests at once; expectOne would throw on the repeated URL.
      const ids = backend
        .match(() => true)
        .map((request) => {
          const id = request.request.headers.get('correlation-id');
          request.flush({});
          return id;
        });
      expect(ids).toHaveLength(urls.length);
      for (const id of ids) {
        expect(id).toMatch(UUID);
      }
      // A Set drops duplicates, so four requests must leave four entries.
      expect(new Set(ids).size).toBe(urls.length);
    });
  });

  describe('access token', () => {
    // The rows mark where the token may go. A plain prefix comparison would accept the host that
    // continues the backend's name with ".elsewhere.example", and a comparison of host names alone
    // would accept the other scheme; both rows expect no header. A request that brings its own
    // authorization keeps it.
    it.each<{ name: string; url: string; own?: string; expected: string | null }>([
      { name: 'below the API base', url: API_URL, expected: 'Bearer ACCESS' },
      {
        name: 'a server-given URL on the backend origin',
        url: `${environment.appDomain}/processes/registration/17`,
        expected: 'Bearer ACCESS',
      },
      { name: 'the token URL', url: TOKEN_URL, expected: null },
      { name: 'the logout URL', url: LOGOUT_URL, expected: null },
      {
        name: 'another host with the API path',
        url: 'https://elsewhere.example/api/20210906/constant',
        expected: null,
      },
      {
        name: 'a host that only starts like the backend',
        url: `${environment.appDomain}.elsewhere.example/api/20210906/constant`,
        expected: null,
      },
      {
        name: 'the backend host over another scheme',
        url: `${otherScheme(environment.appDomain)}/api/20210906/constant`,
        expected: null,
      },
      {
        name: 'a request with its own scoped token',
        url: API_URL,
        own: 'Bearer SCOPED',
        expected: 'Bearer SCOPED',
      },
    ])('$name: authorization $expected', async ({ url, own, expected }) => {
      // Without a token of its own the request starts with no authorization header, so whatever
      // arrives was added by the pipeline.
      const { request } = await send(url, own ? { authorization: own } : undefined);
      expect(request.request.headers.get('authorization')).toBe(expected);
      request.flush({});
    });

    it('sends no header without a session', async () => {
      // overrideSelector changes the selector's result and refreshState makes the store emit it;
      // without the second call existing subscribers would keep the old token.
      store.overrideSelector(selectAccessToken, '');
      store.refreshState();
      const { request } = await send(API_URL);
      expect(request.request.headers.has('authorization')).toBe(false);
      request.flush({});
    });

    it('reads the token anew for every request', async () => {
      const first = await send(API_URL);
      first.request.flush({});
      // The first request is finished by now, so a token remembered from it would show up below as
      // "Bearer ACCESS".
      store.overrideSelector(selectAccessToken, 'REFRESHED');
      store.refreshState();
      const second = await send(API_URL);
      expect(second.request.request.headers.get('authorization')).toBe('Bearer REFRESHED');
      second.request.flush({});
    });
  });

  describe('error toasts', () => {
    const problem = {
      type: '/finance/unavailable',
      title: 'Bank nicht erreichbar',
      detail: 'Bitte versuchen Sie es später erneut.',
      errorReportAvailable: true,
    };

    // One error answer and the toast it should lead to. Without contentType the answer carries no
    // such header, and without url the request goes to API_URL.
    interface ErrorCase {
      name: string;
      url?: string;
      status: number;
      contentType?: string;
      body: string | object;
      /**
       * Null means no toast. The URL and correlation id are left out because they are added once
       * the request has been sent.
       */
      expected: Omit<ErrorNotification, 'url' | 'correlationId'> | null;
    }

    // Only the exact problem content type lets the body supply the texts: with "; charset=utf-8"
    // appended, the same body yields the generic toast and no problemJsonContent. An empty title
    // falls back to the default while the detail is kept. A body that arrives as text is parsed
    // first, so it gives the same toast as the object.
    it.each<ErrorCase>([
      {
        name: 'problem with title and detail',
        status: 400,
        contentType: 'application/problem+json',
        body: problem,
        expected: { title: problem.title, message: problem.detail, problemJsonContent: problem },
      },
      {
        name: 'problem with an empty title',
        status: 400,
        contentType: 'application/problem+json',
        body: { ...problem, title: '' },
        expected: {
          title: DEFAULT_ERROR_TITLE,
          message: problem.detail,
          problemJsonContent: { ...problem, title: '' },
        },
      },
      {
        name: 'problem without title and detail',
        status: 409,
        contentType: 'application/problem+json',
        body: { type: '/x' },
        expected: {
          title: DEFAULT_ERROR_TITLE,
          message: undefined,
          problemJsonContent: { type: '/x' },
        },
      },
      {
        name: 'problem body delivered as text',
        status: 422,
        contentType: 'application/problem+json',
        body: JSON.stringify(problem),
        expected: { title: problem.title, message: problem.detail, problemJsonContent: problem },
      },
      {
        name: 'JSON error without problem type',
        status: 500,
        contentType: 'application/json',
        body: problem,
        expected: { title: DEFAULT_ERROR_TITLE, message: undefined },
      },
      {
        name: 'problem type with a charset parameter',
        status: 500,
        contentType: 'application/problem+json; charset=utf-8',
        body: problem,
        expected: { title: DEFAULT_ERROR_TITLE, message: undefined },
      },
      {
        name: 'no content type',
        status: 502,
        body: 'Bad Gateway',
        expected: { title: DEFAULT_ERROR_TITLE, message: undefined },
      },
      {
        name: 'problem with noBanner',
        status: 400,
        contentType: 'application/problem+json',
        body: { ...problem, noBanner: true },
        expected: null,
      },
      {
        name: 'token URL refusing the login',
        url: TOKEN_URL,
        status: 401,
        contentType: 'application/json',
        body: { error: 'invalid_grant' },
        expected: null,
      },
      {
        name: 'logout URL failing',
        url: LOGOUT_URL,
        status: 400,
        contentType: 'application/problem+json',
        body: problem,
        expected: null,
      },
    ])('$name', async ({ url = API_URL, status, contentType, body, expected }) => {
      const { request, outcome } = await send(url);
      // The identifier is new for each request, so it has to be read from the one just sent in
      // order to compare it with the toast's.
      const correlationId = request.request.headers.get('correlation-id');
      request.flush(body, {
        status,
        statusText: 'Error',
        headers: contentType ? { 'content-type': contentType } : {},
      });

      // toEqual treats a key holding undefined like an absent one, so rows with message undefined
      // also match a toast that has no message key.
      expect(notifications.errors).toEqual(expected ? [{ ...expected, url, correlationId }] : []);
      // The caller always gets the error itself, toast or not.
      expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
      expect((outcome.error as HttpErrorResponse).status).toBe(status);
      // Parsing a text body for the toast must not touch the error: in that row the caller still
      // gets the string, not the object.
      expect((outcome.error as HttpErrorResponse).error).toEqual(body);
    });

    it('a successful answer shows nothing', async () => {
      const { request, outcome } = await send(API_URL);
      request.flush({ ok: true });
      expect(outcome.done).toBe(true);
      expect(notifications.errors).toEqual([]);
    });
  });
});
