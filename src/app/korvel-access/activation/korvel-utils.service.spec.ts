/*
 * Checks the portal addresses, the one-time `state` and the two dialogs of `KorvelUtilsService` on
 * fake platforms. `setUp` picks the platform, empties the session storage and records what would
 * be opened or confirmed. No real browser or dialog appears, so a spec presses a button by calling
 * its handler.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import {
  FakeInAppBrowserService,
  providePlatformFakes,
} from '../../core/platform/testing/platform-fakes';
import { PlatformName } from '../../core/platform';
import { ConfirmConfig, ConfirmService } from '../../shared/overlays/confirm.service';
import { KORVEL_OAUTH_STATE_KEY, KorvelUtilsService } from './korvel-utils.service';

describe('KorvelUtilsService', () => {
  let confirmed: ConfirmConfig[];
  let browser: FakeInAppBrowserService;
  let opened: { url: string; target: string | undefined }[];

  function setUp(platform: PlatformName): KorvelUtilsService {
    confirmed = [];
    opened = [];
    // The storage outlives a single spec; a state left by an earlier one could otherwise match
    // here.
    sessionStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(platform),
        { provide: ConfirmService, useValue: { open: (c: ConfirmConfig) => confirmed.push(c) } },
      ],
    });
    browser = TestBed.inject(FakeInAppBrowserService);
    // Bound before the method is replaced: the wrapper still needs the fake's own `open`, and
    // calling `browser.open` from inside it would recurse without end.
    const open = browser.open.bind(browser);
    browser.open = (url: string, target?: string) => {
      opened.push({ url, target });
      return open(url);
    };
    return TestBed.inject(KorvelUtilsService);
  }

  const { link, clientId, firstTimeAccessRequestLink, browserRedirectURL } =
    environment.korvel.oAuth;

  it('builds the portal addresses on the phone exactly as the portal expects them', () => {
    const utils = setUp('ios');
    expect(utils.generateAuthUrl()).toBe(
      `${link}?scope=99&response_type=code&client_id=${clientId}` +
        '&redirect_uri=mirelo%3A%2F%2Fauthtoken&first=false&prompt=login',
    );
    expect(firstTimeAccessRequestLink).toContain('?');
    expect(utils.generateRequestAccessUrl()).toBe(
      `${firstTimeAccessRequestLink}&scope=99&response_type=code&client_id=${clientId}` +
        '&redirect_uri=mirelo%3A%2F%2Fauthtoken&first=true',
    );
    // The request link brings its own '?', so the parameters must be joined with '&'. Two parts
    // after the split prove that there is exactly one '?'.
    expect(utils.generateRequestAccessUrl().split('?')).toHaveLength(2);
  });

  it('returns to the app’s own page in a browser', () => {
    const utils = setUp('web');
    // `searchParams` decodes the value, so it compares with the plain configured address.
    const redirect = new URL(utils.generateAuthUrl()).searchParams.get('redirect_uri');
    expect(redirect).toBe(browserRedirectURL);
    expect(new URL(utils.generateRequestAccessUrl()).searchParams.has('prompt')).toBe(false);
  });

  // Starts two activations in a row: each gets its own state of 32 hex digits, and the storage
  // keeps the second, so a late return of the first no longer matches.
  it('opens the portal in place of the app with a fresh state it keeps for the return', async () => {
    const utils = setUp('android');
    await utils.activateAccess(utils.generateAuthUrl());
    await utils.activateAccess(utils.generateAuthUrl());
    const states = opened.map(({ url }) => new URL(url).searchParams.get('state'));
    expect(states[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(states[1]).not.toBe(states[0]);
    expect(opened.map(({ target }) => target)).toEqual(['_self', '_self']);
    expect(JSON.parse(sessionStorage.getItem(KORVEL_OAUTH_STATE_KEY) ?? 'null')).toBe(states[1]);
    // The listener waits for the browser to close, then goes.
    expect(browser.listenerCount()).toBeGreaterThan(0);
    browser.finish();
    expect(browser.removeAllListenersCalls).toBeGreaterThan(0);
  });

  // Stored values are written as JSON, the form the service reads. The key must be gone after the
  // first call whatever the outcome: 'abc124' against 'abc123' fails and still uses up the stored
  // state. The second call is therefore false even in the matching row.
  it.each<[string, string | null, string | null, boolean]>([
    ['the stored state', 'abc123', 'abc123', true],
    ['another state', 'abc123', 'abc124', false],
    ['no state returned', 'abc123', null, false],
    ['nothing stored', null, 'abc123', false],
    ['an empty stored state', '', '', false],
  ])('a return with %s counts only once and only when it matches', (_, stored, returned, ok) => {
    const utils = setUp('web');
    if (stored !== null) {
      sessionStorage.setItem(KORVEL_OAUTH_STATE_KEY, JSON.stringify(stored));
    }
    expect(utils.takeReturnedState(returned)).toBe(ok);
    expect(sessionStorage.getItem(KORVEL_OAUTH_STATE_KEY)).toBeNull();
    expect(utils.takeReturnedState(returned)).toBe(false);
  });

  it('asks before leaving; the request notice has no way back', async () => {
    const utils = setUp('web');
    await utils.showActivateAccessAlert();
    await utils.showRequestAccessAlert();
    expect(confirmed.map((c) => c.header)).toEqual([
      'Weiterleitung zu Korvel Portal',
      'Weiterleitung zu Korvel Portal',
    ]);
    expect(confirmed[0].buttons.map((b) => [b.text, b.id, b.role])).toEqual([
      ['Abbrechen', 'cancel-activate-korvel-access-button', 'cancel'],
      ['Weiter', 'confirm-activate-korvel-access-button', undefined],
    ]);
    expect(confirmed[1].buttons.map((b) => [b.text, b.id])).toEqual([
      ['Weiter', 'confirm-request-korvel-access-button'],
    ]);
    // Pressing the only button opens the request address, recognisable by `first=true`; the
    // activation address carries `first=false`.
    await (confirmed[1].buttons[0].handler as () => Promise<void>)();
    expect(new URL(opened[0].url).searchParams.get('first')).toBe('true');
  });
});
