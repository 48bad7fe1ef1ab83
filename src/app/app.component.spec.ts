/*
 * Exercises AppComponent against fake phone services, a real router and the real auth reducer.
 * `setUp` builds the test module for one platform and hands back the fakes; `start` then runs the
 * start-up service before it creates the component, so a stored token is restored before the
 * component looks for it. The tests send phone events, actions or popstate events and read the
 * outcome from the router, the fakes or the recorded action types. Session storage outlives a
 * test, so the groups that depend on it clear it first.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Action, ActionsSubject, StoreModule } from '@ngrx/store';
import { AppComponent } from './app.component';
import { TealiumService } from './core/analytics/tealium.service';
import { KEEP_ON_HISTORY_BACK_MODAL_CLASS } from './core/constants/app.constants';
import { AppInitService } from './core/start-up/app-init.service';
import { environment } from '../environments/environment';
import { PlatformName } from './core/platform';
import {
  FakeAppService,
  FakeInAppBrowserService,
  FakePrivacyScreenService,
  FakeSplashScreenService,
  providePlatformFakes,
} from './core/platform/testing/platform-fakes';
import {
  AppService,
  InAppBrowserService,
  PrivacyScreenService,
  SplashScreenService,
} from './core/platform';
import {
  TokenResponse,
  authFeatureKey,
  authReducer,
  loginFailure,
  refreshTokenSuccess,
} from './store/auth';

/**
 * The wildcard route leads here, so a navigation to an arbitrary path succeeds and `router.url`
 * shows where it ended.
 */
@Component({ template: '', standalone: false })
class BlankPage {}

const TOKEN: TokenResponse = { access_token: 'a.b.c', refresh_token: 'r', expires_in: 300 };

function setUp(platform: PlatformName = 'web') {
  // A plain element: where another spec has defined ion-modal, its dismiss is read-only.
  const modal = Object.assign(document.createElement('div'), {
    dismiss: vi.fn().mockResolvedValue(true),
  });
  // No modal is open by default; the back navigation tests swap this answer after the start.
  const modalController = { getTop: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    declarations: [AppComponent, BlankPage],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    imports: [StoreModule.forRoot({ [authFeatureKey]: authReducer })],
    providers: [
      provideRouter([{ path: '**', component: BlankPage }]),
      providePlatformFakes(platform),
      { provide: ModalController, useValue: modalController },
      { provide: TealiumService, useValue: { setConfig: vi.fn(), view: vi.fn() } },
    ],
  });
  const actions: string[] = [];
  TestBed.inject(ActionsSubject).subscribe((action: Action) => actions.push(action.type));
  return {
    actions,
    modal,
    modalController,
    router: TestBed.inject(Router),
    app: TestBed.inject(AppService) as unknown as FakeAppService,
    browser: TestBed.inject(InAppBrowserService) as unknown as FakeInAppBrowserService,
    splash: TestBed.inject(SplashScreenService) as unknown as FakeSplashScreenService,
    privacy: TestBed.inject(PrivacyScreenService) as unknown as FakePrivacyScreenService,
    start() {
      TestBed.inject(AppInitService).initialize();
      const fixture = TestBed.createComponent(AppComponent);
      // No change detection runs in these tests, so the hook is called by hand. Adding
      // `detectChanges` to a test would make Angular call it again and double the subscriptions.
      fixture.componentInstance.ngOnInit();
      return fixture;
    },
  };
}

const userActions = (actions: string[]) => actions.filter((t) => !t.startsWith('@ngrx/'));

describe('AppComponent start-up', () => {
  beforeEach(() => sessionStorage.clear());

  it('with a stored token restores it, loads the constants and re-enters, in this order', () => {
    sessionStorage.setItem('token', JSON.stringify(TOKEN));
    const t = setUp();
    t.start();
    expect(userActions(t.actions)).toEqual([
      '[Auth Store] Restore Token',
      '[Constants] Load',
      '[Auth Store] Mirelo Reentry',
    ]);
  });

  it('without a stored token only loads the constants', () => {
    const t = setUp();
    t.start();
    expect(userActions(t.actions)).toEqual(['[Constants] Load']);
  });

  it('re-enters at every later turn of the logged-in flag while a token is stored', () => {
    const t = setUp();
    t.start();
    const store = TestBed.inject(ActionsSubject);
    sessionStorage.setItem('token', JSON.stringify(TOKEN));

    // Turn one to true finds a token and re-enters, the failure turns the flag back to false, and
    // turn two re-enters again. After the token is removed the third turn to true finds nothing in
    // storage, so the count stays at 2.
    store.next(refreshTokenSuccess({ token: TOKEN }));
    store.next(loginFailure({ error: { status: 401 } as never }));
    store.next(refreshTokenSuccess({ token: TOKEN }));
    sessionStorage.removeItem('token');
    store.next(loginFailure({ error: { status: 401 } as never }));
    store.next(refreshTokenSuccess({ token: TOKEN }));

    const reentries = userActions(t.actions).filter((a) => a === '[Auth Store] Mirelo Reentry');
    expect(reentries.length).toBe(2);
  });
});

describe('AppComponent on a phone', () => {
  beforeEach(() => sessionStorage.clear());

  // Each row holds the opened address, the start of the URL the router must end on, and whether
  // the history entry is replaced. The rows with a second address in the query make sure that the
  // cut happens at the leading scheme or domain and not at a later one.
  it.each([
    ['mirelo://authtoken?code=abc', '/zentrale/korvel/auth?code=abc', true],
    ['mirelo://authtoken', '/zentrale/korvel/auth', true],
    [
      'mirelo://finance/redirect-return-sepa-transfer',
      '/finance/redirect-return-sepa-transfer',
      false,
    ],
    [
      'mirelo://finance/redirect-return-bank-access?next=mirelo://dashboard',
      '/finance/redirect-return-bank-access?next=mirelo:%2F%2Fdashboard',
      false,
    ],
    [`${environment.appDomain}/insurance`, '/insurance', false],
    [
      `${environment.appDomain}/finance?back=${environment.appDomain}/dashboard`,
      '/finance?back=',
      false,
    ],
  ])('opens %s on %s', async (url, expectedUrl, replaced) => {
    const t = setUp('ios');
    t.start();
    // The spy still calls the real method, so the navigation takes place and its extras can be
    // read from the first call.
    const navigate = vi.spyOn(t.router, 'navigateByUrl');
    t.app.emitUrlOpen(url);
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    // A prefix is enough: in the last row the value after `back=` depends on the configured domain
    // and its encoding.
    await vi.waitFor(() => expect(t.router.url.startsWith(expectedUrl)).toBe(true));
    const extras = navigate.mock.calls[0][1];
    expect(Boolean(extras?.replaceUrl)).toBe(replaced);
  });

  it('closes the in-app browser on iOS and removes its listeners for a scheme link', async () => {
    const t = setUp('ios');
    t.start();
    t.app.emitUrlOpen('mirelo://finance/redirect-return-bank-access');
    await vi.waitFor(() => expect(t.browser.removeAllListenersCalls).toBe(1));
    expect(t.browser.closeCalls).toBe(1);
  });

  it('leaves the in-app browser open on Android but removes its listeners', async () => {
    const t = setUp('android');
    t.start();
    t.app.emitUrlOpen('mirelo://finance/redirect-return-bank-access');
    await vi.waitFor(() => expect(t.browser.removeAllListenersCalls).toBe(1));
    expect(t.browser.closeCalls).toBe(0);
    expect(t.privacy.enableCalls).toBe(1);
  });

  // The bare scheme leaves an empty path, the second address matches neither the scheme nor the
  // app's domain, and the empty string stops at the first check.
  it.each(['mirelo:/', 'https://elsewhere.example/insurance', ''])('ignores %o', async (url) => {
    const t = setUp('ios');
    t.start();
    const navigate = vi.spyOn(t.router, 'navigateByUrl');
    t.app.emitUrlOpen(url);
    // A timer turn lets pending promise callbacks finish; without it the negative checks could
    // pass before the handler had done its work.
    await new Promise((resolve) => setTimeout(resolve));
    expect(navigate).not.toHaveBeenCalled();
    expect(t.browser.removeAllListenersCalls).toBe(0);
  });

  it('goes back with history and exits without', () => {
    const t = setUp('android');
    t.start();
    // Stubbed so that the test does not move the real history of the page it runs in.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    t.app.emitBackButton(true);
    expect(back).toHaveBeenCalledTimes(1);
    expect(t.app.exitAppCalls).toBe(0);
    t.app.emitBackButton(false);
    expect(t.app.exitAppCalls).toBe(1);
    back.mockRestore();
  });

  it('covers the app with the splash screen while inactive on iOS', async () => {
    const t = setUp('ios');
    const fixture = t.start();
    t.app.emitAppState(false);
    await vi.waitFor(() => expect(fixture.componentInstance.splashScreenVisible$.value).toBe(true));
    // Sent after the cover is up, because hiding waits for the visible flag to become true.
    t.app.emitAppState(true);
    await vi.waitFor(() =>
      expect(fixture.componentInstance.splashScreenVisible$.value).toBe(false),
    );
    expect(t.splash.calls).toEqual(['show', 'hide']);
  });

  it('registers no phone listener in a browser', () => {
    const t = setUp('web');
    t.start();
    expect(t.app.listenerCount()).toBe(0);
    expect(t.privacy.enableCalls).toBe(0);
  });

  it('removes the phone listeners when it goes', () => {
    const t = setUp('ios');
    const fixture = t.start();
    // Proves that listeners existed, so the zero after `destroy` means they were removed.
    expect(t.app.listenerCount()).toBeGreaterThan(0);
    fixture.destroy();
    expect(t.app.listenerCount()).toBe(0);
  });
});

describe('AppComponent back navigation', () => {
  it('closes the topmost modal on popstate', async () => {
    const t = setUp();
    t.start();
    t.modalController.getTop.mockResolvedValue(t.modal);
    window.dispatchEvent(new PopStateEvent('popstate'));
    await vi.waitFor(() => expect(t.modal.dismiss).toHaveBeenCalled());
  });

  it('leaves a modal open that has its own only way out', async () => {
    const t = setUp();
    t.start();
    t.modal.classList.add(KEEP_ON_HISTORY_BACK_MODAL_CLASS);
    t.modalController.getTop.mockResolvedValue(t.modal);
    window.dispatchEvent(new PopStateEvent('popstate'));
    // The call to `getTop` alone does not show that the handler has read its answer, so one more
    // microtask turn follows before the negative check.
    await vi.waitFor(() => expect(t.modalController.getTop).toHaveBeenCalled());
    await Promise.resolve();
    expect(t.modal.dismiss).not.toHaveBeenCalled();
  });
});
