/*
 * Checks the requests of AuthService down to the exact form body, then how answers and errors come
 * back. One table of calls drives two tests per row, one for the body sent and one for an error
 * response. Each call subscribes first, after which the test backend picks up the request and
 * flushes an answer. The codec that escapes the form values is tested on its own at the end.
 */
import { HttpErrorResponse, HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { TokenResponse } from '../../store/auth';
import { AuthService } from './auth.service';
import { UriComponentCodec } from './uri-component-codec';

/**
 * Put together here from the application domain instead of imported from the URL constants, so
 * that a change in those constants fails the tests.
 */
const REALM = `${environment.appDomain}/auth/realms/mirelo/protocol/openid-connect`;

// An e-mail address with "+" and "@", and base64 with "+", "/" and "=": each must be escaped.
const EMAIL = 'max+demo@mirelo.example';
/**
 * The escaped forms are written out rather than computed, so the expectation does not depend on
 * the codec: "+" gives %2B, "@" gives %40, and below "/" gives %2F and "=" gives %3D.
 */
const EMAIL_FORM = 'max%2Bdemo%40mirelo.example';
const CIPHER = 'q+Zr/9Ab==';
const CIPHER_FORM = 'q%2BZr%2F9Ab%3D%3D';

/**
 * Both tokens contain "+", "/" and "=", so the refresh and logout rows test escaping as well.
 */
const TOKEN: TokenResponse = {
  access_token: 'eyJ.a+b/c=',
  refresh_token: 'eyJ.r+s/t=',
  expires_in: 300,
  token_type: 'Bearer',
};

describe('AuthService', () => {
  let service: AuthService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('names the realm endpoints below the application domain', () => {
    expect(service.endpoints).toEqual({
      baseUrl: REALM,
      authToken: `${REALM}/token`,
      logout: `${REALM}/logout`,
    });
  });

  // The rows are built while the tests are being collected, before beforeEach has created a
  // service. That is why send takes the service as a parameter instead of using the outer
  // variable.
  describe.each<{
    name: string;
    send: (s: AuthService) => Promise<unknown>;
    url: string;
    body: string;
  }>([
    {
      name: 'password grant without scope',
      send: (s) => firstValueFrom(s.login(EMAIL, CIPHER)),
      url: `${REALM}/token`,
      body: `username=${EMAIL_FORM}&password=${CIPHER_FORM}&grant_type=password&client_id=mirelo-portal`,
    },
    {
      name: 'password grant with scope',
      // The scope pair goes last, after client_id. Without a scope the pair is left out entirely,
      // as the row above shows, and not sent empty.
      send: (s) => firstValueFrom(s.login(EMAIL, CIPHER, 'delete-user')),
      url: `${REALM}/token`,
      body:
        `username=${EMAIL_FORM}&password=${CIPHER_FORM}&grant_type=password` +
        '&client_id=mirelo-portal&scope=delete-user',
    },
    {
      name: 'refresh grant',
      send: (s) => firstValueFrom(s.refreshToken(TOKEN.refresh_token)),
      url: `${REALM}/token`,
      body: 'grant_type=refresh_token&client_secret=&refresh_token=eyJ.r%2Bs%2Ft%3D&client_id=mirelo-portal',
    },
    {
      name: 'refresh grant without a refresh token',
      // An empty refresh token still yields the pair "refresh_token=", so the body keeps all four
      // keys.
      send: (s) => firstValueFrom(s.refreshToken('')),
      url: `${REALM}/token`,
      body: 'grant_type=refresh_token&client_secret=&refresh_token=&client_id=mirelo-portal',
    },
    {
      name: 'logout',
      send: (s) => firstValueFrom(s.logout(TOKEN)),
      url: `${REALM}/logout`,
      body: 'access_token=eyJ.a%2Bb%2Fc%3D&refresh_token=eyJ.r%2Bs%2Ft%3D&client_id=mirelo-portal',
    },
  ])('$name', ({ send, url, body }) => {
    it('posts the form body byte for byte', () => {
      // firstValueFrom subscribes at once, and that is what sends the request. The result does not
      // matter here; the catch keeps a rejection from surfacing as unhandled.
      void send(service).catch(() => undefined);
      const request = http.expectOne(url);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      // A plain string comparison, so a changed order of the parameters fails as surely as a
      // changed escape.
      expect(request.request.body).toBe(body);
      request.flush(null);
    });

    it('hands the error response to the caller unchanged', async () => {
      const answer = send(service);
      http.expectOne(url).flush(
        { error: 'invalid_grant', error_description: 'Invalid user credentials' },
        {
          status: 401,
          statusText: 'Unauthorized',
          headers: new HttpHeaders({ 'correlation-id': 'c-401' }),
        },
      );
      // Turns the rejection into a value so that its fields can be examined. If the call succeeded
      // instead, the instance check below would fail.
      const error = (await answer.catch((e: unknown) => e)) as HttpErrorResponse;
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error.status).toBe(401);
      expect(error.statusText).toBe('Unauthorized');
      expect(error.headers.get('correlation-id')).toBe('c-401');
    });
  });

  it.each([
    ['login', (s: AuthService) => firstValueFrom(s.login(EMAIL, CIPHER))],
    ['refreshToken', (s: AuthService) => firstValueFrom(s.refreshToken('r'))],
  ])('%s hands out the token answer whole', async (_name, send) => {
    const answer = send(service);
    // Adds fields the app does not need for the login itself; they must come out again, including
    // the 0, which a truthiness filter would drop.
    const body = { ...TOKEN, session_state: 's-1', 'not-before-policy': 0 };
    http.expectOne(`${REALM}/token`).flush(body);
    expect(await answer).toEqual(body);
  });

  // Logout asks for the body as text. With the default JSON handling, the HTML answer with status
  // 200 would be reported as a parse error.
  it.each([
    ['204 without a body', null, 204],
    ['200 with a body that is not JSON', '<html>bye</html>', 200],
  ])('logout completes on %s', async (_name, body, status) => {
    // The default is returned only if the observable completes without a value. Getting undefined
    // therefore proves that logout emits once.
    const done = firstValueFrom(service.logout(TOKEN), { defaultValue: 'completed' });
    http.expectOne(`${REALM}/logout`).flush(body, { status, statusText: 'OK' });
    expect(await done).toBeUndefined();
  });
});

describe('UriComponentCodec', () => {
  const codec = new UriComponentCodec();

  // Keys and values must be escaped alike, so each row runs through both pairs of methods and
  // back. The "ä" becomes two escapes because its UTF-8 form is the bytes C3 A4.
  it.each([
    ['blank', 'a b', 'a%20b'],
    ['plus, slash, equals', '+/=', '%2B%2F%3D'],
    ['at sign and ampersand', 'a@b&c', 'a%40b%26c'],
    ['two-byte UTF-8', 'ä', '%C3%A4'],
    ['marks left as they are', "-_.!~*'()", "-_.!~*'()"],
  ])('%s: encodes and decodes back', (_name, plain, encoded) => {
    expect(codec.encodeKey(plain)).toBe(encoded);
    expect(codec.encodeValue(plain)).toBe(encoded);
    expect(codec.decodeKey(encoded)).toBe(plain);
    expect(codec.decodeValue(encoded)).toBe(plain);
  });
});
