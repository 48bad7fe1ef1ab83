/*
 * Pins down the behaviour of the login page in three groups: the version comparison, the page
 * logic and the biometric button. The logic tests take the page as a plain provider without
 * rendering it and call the Ionic entry and leave hooks by hand, while the button tests render the
 * template. A mock store supplies the selectors and records the dispatched actions, which are the
 * main thing the tests look at.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject, of } from 'rxjs';
import { EncryptionService } from '../auth/services/encryption.service';
import { APP_VERSION } from '../core/app-version';
import { NotificationService } from '../core/notification/notification.service';
import { providePlatformFakes } from '../core/platform/testing/platform-fakes';
import {
  BiometricData,
  getBiometricInfo,
  login,
  selectBiometric,
  triggerBiometricLogin,
} from '../store/auth';
import { selectMinClientVersion } from '../store/constants';
import { LoginPage } from './login.page';

const VALID_EMAIL = 'anna.schneider@demo.mirelo.example';
const VALID_PASSWORD = 'Sommer-2024!';

describe('LoginPage.compareSemVer', () => {
  // Parts are compared as numbers, so 1.2.10 is above 1.2.9, although as text it would sort below.
  // The first differing part decides: 1.9.9 is below 2.0.0. When the common parts are equal, the
  // version with fewer parts is the lower one, as with 1.2 against 1.2.0. In "1.x.5" against
  // "1.2.4" the second position is skipped and 5 against 4 decides.
  it.each([
    ['1.2.3', '1.2.3', 0],
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.9.9', '2.0.0', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.2', '1.2.0', -1],
    ['1.2.0', '1.2', 1],
    ['1.0.0', '', 1],
    ['', '1.0.0', -1],
    ['1.0.0', '99.0.0', -1],
    // Only the leading digits of a part count.
    ['1.2.3-beta', '1.2.3', 0],
    ['1.10rc', '1.9', 1],
    // A part without a leading digit decides nothing at its position.
    ['1.x.5', '1.2.4', 1],
    ['1.x.3', '1.2.4', -1],
    ['01.2', '1.2', 0],
  ])('%j against %j gives %d', (a, b, expected) => {
    expect(LoginPage.compareSemVer(a, b)).toBe(expected);
  });
});

describe('LoginPage', () => {
  interface Setup {
    platform?: 'ios' | 'android' | 'web';
    minClientVersion?: string;
    lastUsername?: string;
  }

  // Builds a fresh page for a test. Storage is prepared before the page exists, and nothing
  // happens on the page until the test calls `ionViewWillEnter`.
  function setup({ platform = 'web', minClientVersion = '', lastUsername }: Setup = {}) {
    localStorage.clear();
    if (lastUsername !== undefined) {
      localStorage.setItem('username', JSON.stringify(lastUsername));
    }
    // A `BehaviorSubject` hands its current parameters to the page at the moment of entry, as the
    // activated route does, and lets a test change them later.
    const queryParamMap = new BehaviorSubject<ParamMap>(convertToParamMap({}));
    const notificationService = { notifyError: vi.fn() };
    const encryptionService = { preload: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        LoginPage,
        providePlatformFakes(platform),
        provideMockStore({
          selectors: [{ selector: selectMinClientVersion, value: minClientVersion }],
        }),
        { provide: ActivatedRoute, useValue: { queryParamMap } },
        { provide: NotificationService, useValue: notificationService },
        { provide: EncryptionService, useValue: encryptionService },
      ],
    });
    const store = TestBed.inject(MockStore);
    const dispatched: Action[] = [];
    // Subscribed before the page is created, so an action sent during its construction would be
    // recorded as well.
    store.scannedActions$.subscribe((action) => dispatched.push(action));
    const page = TestBed.inject(LoginPage);
    // Leaves out the actions ngrx sends itself, such as the one at store start, so tests can
    // compare the complete list of the page's own actions.
    const dispatchedTypes = () =>
      dispatched.map((action) => action.type).filter((type) => !type.startsWith('@ngrx/'));
    const fillIn = (username = VALID_EMAIL, password = VALID_PASSWORD) => {
      page.loginForm.setValue({ username, password });
    };
    return {
      page,
      store,
      dispatched,
      dispatchedTypes,
      queryParamMap,
      notificationService,
      encryptionService,
      fillIn,
    };
  }

  // The last user name lives in the browser storage, which outlasts a test and would fill the form
  // of the next one.
  afterEach(() => localStorage.clear());

  // Ionic keeps a page alive after it is left, so the constructor runs once while the entry hook
  // runs each time. Both calls must therefore hang on the hook.
  it('asks for the biometric state and fetches the encryption code on every entry', () => {
    const { page, dispatchedTypes, encryptionService } = setup();
    page.ionViewWillEnter();
    // Before any submit: the connection may be gone by then.
    expect(encryptionService.preload).toHaveBeenCalledTimes(1);
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    expect(dispatchedTypes()).toEqual([getBiometricInfo.type, getBiometricInfo.type]);
    expect(encryptionService.preload).toHaveBeenCalledTimes(2);
  });

  it.each([
    { stored: VALID_EMAIL, expected: VALID_EMAIL },
    { stored: '', expected: '' },
    { stored: undefined, expected: '' },
  ])('fills in the last address $stored', ({ stored, expected }) => {
    const { page } = setup({ lastUsername: stored });
    page.ionViewWillEnter();
    expect(page.loginForm.controls.username.value).toBe(expected);
  });

  // The address is stored only after the first entry, which shows that the page reads the storage
  // again each time instead of once at creation.
  it('fills in the last address again on a later entry', () => {
    const { page } = setup();
    page.ionViewWillEnter();
    page.ionViewDidLeave();
    localStorage.setItem('username', JSON.stringify(VALID_EMAIL));
    page.ionViewWillEnter();
    expect(page.loginForm.controls.username.value).toBe(VALID_EMAIL);
  });

  // The refused route has to survive leaving and re-entering the page, because the route
  // parameters may no longer carry it by the time the user submits.
  it('logs in with the typed values and the remembered previous route', () => {
    const { page, dispatched, queryParamMap, fillIn } = setup();
    queryParamMap.next(convertToParamMap({ previousRoute: '/zentrale' }));
    page.ionViewWillEnter();
    page.ionViewDidLeave();

    // A later entry without the key keeps the route.
    queryParamMap.next(convertToParamMap({}));
    page.ionViewWillEnter();
    queryParamMap.next(convertToParamMap({ previousRoute: '' }));
    fillIn();
    page.submit();

    expect(dispatched.at(-1)).toEqual(
      login({ username: VALID_EMAIL, password: VALID_PASSWORD, routeToNavigate: '/zentrale' }),
    );
  });

  it('leaves the route out when none was refused', () => {
    const { page, dispatched, fillIn } = setup();
    page.ionViewWillEnter();
    fillIn();
    page.submit();
    const action = dispatched.at(-1) ?? {};
    expect(action).toEqual(login({ username: VALID_EMAIL, password: VALID_PASSWORD }));
    // `toEqual` treats a key with the value undefined like a missing one, so this check is needed
    // to prove that the key itself is absent.
    expect('routeToNavigate' in action).toBe(false);
  });

  // The new route is emitted after the page was left and before any new entry. If it turned up in
  // the login action, the subscription would have outlived the visit.
  it('stops following the route once the page is left', () => {
    const { page, dispatched, queryParamMap, fillIn } = setup();
    page.ionViewWillEnter();
    page.ionViewDidLeave();
    queryParamMap.next(convertToParamMap({ previousRoute: '/finance' }));
    fillIn();
    page.submit();
    expect(dispatched.at(-1)).toEqual(login({ username: VALID_EMAIL, password: VALID_PASSWORD }));
  });

  // Checks two ways to be invalid: a missing password, and an error on the user name while both
  // fields are filled.
  it('does nothing while the form is invalid', () => {
    const { page, dispatchedTypes, fillIn } = setup();
    page.ionViewWillEnter();
    fillIn(VALID_EMAIL, '');
    page.submit();
    // The e-mail field adds its rule to the control; its error stands in for it here.
    fillIn();
    // Has to come after `fillIn`, since `setValue` validates again and would wipe an error set by
    // hand.
    page.loginForm.controls.username.setErrors({ pattern: true });
    page.submit();
    expect(dispatchedTypes()).not.toContain(login.type);
  });

  describe('version lock', () => {
    // The lock needs a minimum above the app's own version; an equal or lower one leaves the form
    // usable.
    it.each([
      { min: '', locked: false },
      { min: APP_VERSION, locked: false },
      { min: '0.9.0', locked: false },
      { min: '99.0.0', locked: true },
    ])('minimum $min: locked $locked', ({ min, locked }) => {
      const { page } = setup({ minClientVersion: min });
      page.ionViewWillEnter();
      expect(page.isMinClientVersionOutdated()).toBe(locked);
      expect(page.loginForm.disabled).toBe(locked);
    });

    it('stays locked while the page exists and refuses to log in', () => {
      const { page, store, dispatchedTypes, fillIn } = setup();
      page.ionViewWillEnter();
      fillIn();
      store.overrideSelector(selectMinClientVersion, '99.0.0');
      // `overrideSelector` only changes the stored result. `refreshState` makes the store emit, so
      // that the page's subscriptions see the new minimum.
      store.refreshState();
      expect(page.isMinClientVersionOutdated()).toBe(true);

      // The minimum is withdrawn and the page entered again, yet the lock holds: once set, it is
      // not lifted for this page instance.
      store.overrideSelector(selectMinClientVersion, '');
      store.refreshState();
      page.ionViewDidLeave();
      page.ionViewWillEnter();
      expect(page.isMinClientVersionOutdated()).toBe(true);
      expect(page.loginForm.disabled).toBe(true);

      // Calls `submit` directly, past the disabled form. A disabled Angular form is neither valid
      // nor invalid, so a check on `invalid` alone would let this login through.
      page.submit();
      expect(dispatchedTypes()).not.toContain(login.type);
    });

    // Both platforms get the same sentence with their own store name and link, and the notice
    // appears once per entry with an outdated version.
    it.each([
      ['ios', 'App Store', 'https://apps.apple.com/'],
      ['android', 'Play Store', 'https://play.google.com/'],
    ] as const)('on %s names the version and links the %s', (platform, label, urlStart) => {
      const { page, notificationService } = setup({ platform, minClientVersion: '2.0.0' });
      page.ionViewWillEnter();

      expect(notificationService.notifyError).toHaveBeenCalledTimes(1);
      const [{ title, message }] = notificationService.notifyError.mock.calls[0] as [
        { title: string; message: string },
      ];
      expect(title).toBe('Update nötig');
      // The message is HTML. Parsing it allows the visible text to be compared exactly while the
      // link's address and target are checked on their own.
      const shown = document.createElement('div');
      shown.innerHTML = message;
      expect(shown.textContent).toBe(
        `Ihre App-Version ${APP_VERSION} ist nicht mehr kompatibel zur Serverversion.\n` +
          `Bitte führen Sie ein Update im ${label} durch!`,
      );
      const link = shown.querySelector('a');
      expect(link?.getAttribute('href')?.startsWith(urlStart)).toBe(true);
      expect(link?.getAttribute('target')).toBe('_blank');
    });

    // A browser has no app store to point to: the form is locked, but no notice is raised.
    it('locks a browser without a notice', () => {
      const { page, notificationService } = setup({ platform: 'web', minClientVersion: '2.0.0' });
      page.ionViewWillEnter();
      expect(page.isMinClientVersionOutdated()).toBe(true);
      expect(notificationService.notifyError).not.toHaveBeenCalled();
    });
  });
});

describe('LoginPage biometric button', () => {
  // Builds the biometric state from the two values that decide about the button; the error and
  // attempt flags stay false throughout.
  const biometric = (isAvailable: boolean, isSet: boolean, icon = 'face-id'): BiometricData => ({
    result: { isAvailable, biometryType: isAvailable ? 'FACE_ID' : 'NONE', icon },
    isSet,
    isErrorOccurred: false,
    isBiometricLoginAttempted: false,
  });

  // Enters the page before the first change detection, so the template is rendered with the state
  // the entry has set up.
  function render(state: BiometricData, minClientVersion = '') {
    TestBed.configureTestingModule({
      declarations: [LoginPage],
      // The page's frame and fields are other modules' business; only its own markup counts here.
      schemas: [NO_ERRORS_SCHEMA],
      providers: [
        providePlatformFakes('ios'),
        provideMockStore({
          selectors: [
            { selector: selectMinClientVersion, value: minClientVersion },
            { selector: selectBiometric, value: state },
          ],
        }),
        { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap({})) } },
        { provide: NotificationService, useValue: { notifyError: vi.fn() } },
        { provide: EncryptionService, useValue: { preload: () => Promise.resolve() } },
      ],
    });
    const fixture = TestBed.createComponent(LoginPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const store = TestBed.inject(MockStore);
    const dispatched: string[] = [];
    // Recording starts only after the entry, so this list is no complete record; look in it for a
    // single type rather than comparing it as a whole.
    store.scannedActions$.subscribe((action) => dispatched.push(action.type));
    const root = fixture.nativeElement as HTMLElement;
    // A function, so that each call searches the current DOM. A stored element would still be
    // there after the template had removed it.
    const button = () => root.querySelector<HTMLElement>('[data-test-id="start-biometric-login"]');
    return { fixture, store, dispatched, button };
  }

  // The device must offer biometrics and credentials must be stored; one of the two is not enough.
  it.each([
    [false, false, false],
    [true, false, false],
    [false, true, false],
    [true, true, true],
  ])('available %s and set %s: shown %s', (isAvailable, isSet, shown) => {
    const { button } = render(biometric(isAvailable, isSet));
    expect(button() !== null).toBe(shown);
  });

  // The version lock covers the form with user name and password. The biometric button stays
  // enabled under it and still dispatches its action.
  it('shows the icon before its text and logs in with biometrics, also under the version lock', () => {
    const { button, dispatched, fixture } = render(biometric(true, true), '99.0.0');
    expect(fixture.componentInstance.isMinClientVersionOutdated()).toBe(true);
    const shown = button();
    expect(shown?.textContent?.trim()).toBe('Biometrischer Login');
    // With `NO_ERRORS_SCHEMA` the icon is an unknown element without a component behind it.
    // Angular then writes the binding as a plain property on that element, which is where
    // `iconName` is read from.
    const icon = shown?.firstElementChild as (HTMLElement & { iconName?: string }) | null;
    expect(icon?.tagName).toBe('APP-ICON');
    expect(icon?.iconName).toBe('face-id');
    expect(shown?.hasAttribute('disabled')).toBe(false);
    shown?.click();
    expect(dispatched).toContain(triggerBiometricLogin.type);
  });

  it('without an icon name shows the text alone', () => {
    const { button } = render(biometric(true, true, ''));
    expect(button()?.querySelector('app-icon')).toBeNull();
  });

  // Needs both steps after the override: the store has to emit the new state, and change detection
  // has to apply it to the template.
  it('disappears when the credentials are gone', () => {
    const { button, store, fixture } = render(biometric(true, true));
    store.overrideSelector(selectBiometric, biometric(true, false));
    store.refreshState();
    fixture.detectChanges();
    expect(button()).toBeNull();
  });
});
