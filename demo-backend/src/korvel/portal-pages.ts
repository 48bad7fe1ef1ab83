/*
 * Serves two HTML forms of a group portal that sends a customer back to the app. Both GET and POST
 * first run the request's OAuth parameters through checked, which answers 400 itself when they do
 * not fit. The forms carry those parameters in hidden fields, so the POST can check them afresh
 * without a session. A successful sign-in issues a code in the shared state's code store and
 * returns it in the query; the other ways back report access_denied.
 */
import express, { type Request, type Response, type Router } from 'express';
import { escapeHtml, HtmlPages } from '../http/html-page.js';
import { serverOrigin } from '../http/origin.js';
import type { DemoState } from '../state.js';
import { PORTAL_CLIENT_ID, PORTAL_REDIRECT_URIS } from './portal-codes.js';

/** The paths of the portal's authorisation page and its page for requesting access data. */
export const PORTAL_AUTHORIZE_PATH = '/portal/Appserver/kup/Manage/OAuth2/authorize';
export const PORTAL_FIRST_ACCESS_PATH = '/portal/Appserver/common/Session/Kup/VIdent';

/** Where the app comes back in a browser: its own return page. */
export const BROWSER_RETURN_PATH = '/zentrale/korvel/auth';

const STYLE = `body { font-family: Arial, Helvetica, sans-serif; margin: 0; background: #eef1f4; color: #1b1f23; }
main { max-width: 28rem; margin: 2rem auto; padding: 1.5rem; background: #fff; border-radius: 8px; }
h1 { font-size: 1.25rem; color: #0b3a5d; }
label { display: block; margin-top: 1rem; font-weight: bold; }
input { box-sizing: border-box; width: 100%; padding: 0.6rem; font-size: 1rem; margin-top: 0.25rem; }
.error { color: #b00020; }
form.buttons, .buttons { display: flex; gap: 1rem; margin-top: 1.5rem; }
button { flex: 1; padding: 0.75rem; font-size: 1rem; border-radius: 6px; border: 1px solid #0b3a5d; background: #fff; color: #0b3a5d; }
button.primary { background: #0b3a5d; color: #fff; }`;

const PAGES = new HtmlPages(STYLE);
const page = (title: string, body: string): Buffer => PAGES.page(title, body);

/**
 * Sends through the same HtmlPages instance that built the page, so STYLE is given in one place.
 */
function send(res: Response, status: number, html: Buffer): void {
  PAGES.send(res, status, html);
}

/** The OAuth parameters the app sends, from the query (GET) or the form (POST). */
interface PortalRequest {
  responseType: string;
  scope: string;
  clientId: string;
  redirectUri: string;
  /**
   * Stays undefined when it was not sent, which differs from an empty text: an empty state is
   * handed back, a missing one is left out.
   */
  state?: string;
}

/**
 * Accepts a missing source, such as a request without a parsed body, and yields undefined for
 * values that are not text, for instance the array a repeated query parameter becomes.
 */
function field(source: unknown, name: string): string | undefined {
  const value = (source as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Missing parameters become empty texts, so refusal handles them like wrong ones and needs no
 * separate check for absence.
 */
function portalRequest(source: unknown): PortalRequest {
  return {
    responseType: field(source, 'response_type') ?? '',
    scope: field(source, 'scope') ?? '',
    clientId: field(source, 'client_id') ?? '',
    redirectUri: field(source, 'redirect_uri') ?? '',
    state: field(source, 'state'),
  };
}

/** What is wrong with the request, in the portal's words; nothing when it may go on. */
function refusal(request: PortalRequest, redirectUris: readonly string[]): string | undefined {
  // The first mismatch decides the message, so a request with several faults is told about one of
  // them.
  if (request.responseType !== 'code') {
    return 'Der Parameter „response_type“ muss „code“ sein.';
  }
  if (request.scope !== '99') {
    return 'Der Parameter „scope“ ist für diese Anwendung nicht freigegeben.';
  }
  if (request.clientId !== PORTAL_CLIENT_ID) {
    return 'Diese Anwendung ist beim Korvel Portal nicht registriert.';
  }
  // The address must equal a registered one character for character; a trailing slash or an added
  // query is enough to be refused. returnTo relies on this check.
  if (!redirectUris.includes(request.redirectUri)) {
    return 'Die Rücksprungadresse ist für diese Anwendung nicht registriert.';
  }
  return undefined;
}

/**
 * The reason and both echoed parameters are escaped because the latter come straight from the
 * request. An empty one is shown as a dash.
 */
function errorPage(reason: string, request: PortalRequest): Buffer {
  return page(
    'Korvel Portal: Anfrage ungültig',
    `  <h1>Korvel Portal</h1>
  <p class="error" data-test-id="korvel-portal-error">Die Anmeldung kann nicht gestartet werden.</p>
  <p>${escapeHtml(reason)}</p>
  <p><small>Anwendung: ${escapeHtml(request.clientId || '–')}<br>
    Rücksprungadresse: ${escapeHtml(request.redirectUri || '–')}</small></p>`,
  );
}

/** The request's parameters carried through the form. */
function hiddenFields(request: PortalRequest): string {
  // The names must match those portalRequest reads, or the POST would be refused for a missing
  // parameter.
  const fields: [string, string | undefined][] = [
    ['response_type', request.responseType],
    ['scope', request.scope],
    ['client_id', request.clientId],
    ['redirect_uri', request.redirectUri],
    ['state', request.state],
  ];
  // Drops only undefined entries; an empty state still gets its field and so survives the POST.
  // The names are constants from above, while the values come from the request and are escaped.
  return fields
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, value]) => `    <input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('\n');
}

/**
 * On a failed attempt the page is built again with the error line and the identifier already
 * typed, escaped; the activation code has to be entered anew. Both buttons submit the same form
 * and differ in the value of decision.
 */
function loginPage(request: PortalRequest, customerIdentifier = '', failed = false): Buffer {
  return page(
    'Korvel Portal',
    `  <h1>Korvel Portal</h1>
  <p>Bitte melden Sie sich an, um Mirelo den Zugriff auf Ihre Verträge der Korvel Gruppe zu erlauben.</p>
  ${failed ? '<p class="error" data-test-id="korvel-portal-error">Kunden-Kennung oder Aktivierungscode ist ungültig.</p>' : ''}
  <form method="post" action="${PORTAL_AUTHORIZE_PATH}">
${hiddenFields(request)}
    <label for="customer">Kunden-Kennung</label>
    <input id="customer" name="customerIdentifier" autocomplete="username" data-test-id="korvel-portal-customer" value="${escapeHtml(customerIdentifier)}">
    <label for="code">Aktivierungscode</label>
    <input id="code" name="activationCode" type="password" autocomplete="current-password" data-test-id="korvel-portal-code">
    <div class="buttons">
      <button type="submit" name="decision" value="cancel" data-test-id="korvel-portal-cancel">Abbrechen</button>
      <button type="submit" name="decision" value="authorize" class="primary" data-test-id="korvel-portal-authorize">Zugang autorisieren</button>
    </div>
  </form>`,
  );
}

/**
 * The form holds no input of its own: its button only posts the hidden parameters, which leads
 * back to the app.
 */
function firstAccessPage(request: PortalRequest): Buffer {
  return page(
    'Korvel Portal: Zugang anfordern',
    `  <h1>Korvel Portal</h1>
  <p>Ihre Zugangsdaten senden wir Ihnen per Post zu.</p>
  <form method="post" action="${PORTAL_FIRST_ACCESS_PATH}">
${hiddenFields(request)}
    <div class="buttons">
      <button type="submit" class="primary" data-test-id="korvel-portal-back">Zurück zu Mirelo</button>
    </div>
  </form>`,
  );
}

/** The answer the portal gives back: the return address with the query, via 303. */
function returnTo(res: Response, request: PortalRequest, query: Record<string, string>): void {
  // Encodes the values, so an error of access_denied with the state "a b" gives
  // ?error=access_denied&state=a+b. The question mark is added blindly below, which works because
  // the accepted addresses carry no query.
  const params = new URLSearchParams(query);
  if (request.state !== undefined) {
    params.set('state', request.state);
  }
  // The target can contain a code, so the answer must not be kept by a cache. Status 303 makes the
  // browser follow with a GET instead of repeating the POST.
  res.setHeader('Cache-Control', 'no-store');
  res.redirect(303, `${request.redirectUri}?${params.toString()}`);
}

/**
 * The group portal's stand-in: the authorisation page, where a customer signs in with the
 * Kunden-Kennung and the Aktivierungscode of their letter, and the page for requesting access
 * data. Either returns to the app's registered address with the `state` it was given; a request
 * that is not the app's gets an error page, never a redirect.
 */
export function korvelPortalRouter(state: DemoState): Router {
  const router = express.Router();
  // Built per request because the browser return address depends on the origin under which the
  // server was reached.
  const redirectUris = (req: Request) => [
    ...PORTAL_REDIRECT_URIS,
    `${serverOrigin(req)}${BROWSER_RETURN_PATH}`,
  ];
  // Returns undefined after it has sent the error page, so a caller must then stop without writing
  // to the response.
  const checked = (req: Request, res: Response, source: unknown): PortalRequest | undefined => {
    const request = portalRequest(source);
    const reason = refusal(request, redirectUris(req));
    if (reason !== undefined) {
      send(res, 400, errorPage(reason, request));
      return undefined;
    }
    return request;
  };

  router.get(PORTAL_AUTHORIZE_PATH, (req, res) => {
    const request = checked(req, res, req.query);
    if (request) {
      send(res, 200, loginPage(request));
    }
  });

  router.post(PORTAL_AUTHORIZE_PATH, (req, res) => {
    // The hidden fields are input like any other and may differ from what the GET accepted, so
    // they are checked again before a redirect.
    const request = checked(req, res, req.body);
    if (!request) {
      return;
    }
    // Anything but authorize, a missing decision included, counts as cancelling, and no
    // credentials are looked at.
    if (field(req.body, 'decision') !== 'authorize') {
      returnTo(res, request, { error: 'access_denied' });
      return;
    }
    // Outer spaces are removed from the identifier, while the activation code is compared exactly
    // as typed.
    const customerIdentifier = (field(req.body, 'customerIdentifier') ?? '').trim();
    const activationCode = field(req.body, 'activationCode') ?? '';
    const customer = state.korvel.customer(customerIdentifier);
    // An unknown customer and a wrong code get the same page, so the answer does not tell which of
    // the two was wrong.
    if (!customer || customer.activationCode !== activationCode) {
      send(res, 200, loginPage(request, customerIdentifier, true));
      return;
    }
    // The code is tied to this client and address. As no lifetime is passed, it expires after
    // CODE_LIFETIME_SECONDS, 600 seconds.
    const { code } = state.korvel.codes.issue({
      customerIdentifier,
      clientId: request.clientId,
      redirectUri: request.redirectUri,
    });
    returnTo(res, request, { code });
  });

  router.get(PORTAL_FIRST_ACCESS_PATH, (req, res) => {
    const request = checked(req, res, req.query);
    if (request) {
      send(res, 200, firstAccessPage(request));
    }
  });

  // Requesting access data ends without a sign-in, so the app receives the same access_denied as
  // after cancelling.
  router.post(PORTAL_FIRST_ACCESS_PATH, (req, res) => {
    const request = checked(req, res, req.body);
    if (request) {
      returnTo(res, request, { error: 'access_denied' });
    }
  });

  return router;
}
