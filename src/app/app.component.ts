/*
 * Root component that links the phone, the store, the router and page tracking. On init it
 * registers the phone listeners, requests the constants and then follows the logged-in flag and
 * finished navigations until `destroy$` fires. Addresses opened from outside are cut down to a
 * router path, either from the app's own scheme or from its web domain. The privacy cover is
 * driven by app state events, with `splashScreenVisible$` tying the hiding to a completed showing.
 */
import { Component, HostListener, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Subject, filter, first, takeUntil } from 'rxjs';
import { environment } from '../environments/environment';
import { buildPageView } from './core/analytics/page-view';
import { TealiumService } from './core/analytics/tealium.service';
import {
  KEEP_ON_HISTORY_BACK_MODAL_CLASS,
  TOKEN_STORAGE_KEY,
} from './core/constants/app.constants';
import {
  AppService,
  InAppBrowserService,
  PlatformService,
  PrivacyScreenService,
  SplashScreenService,
} from './core/platform';
import { BrowserStorageService } from './core/storage/browser-storage.service';
import { TokenResponse, mireloReentry, selectIsLoggedIn } from './store/auth';
import { ConstantsActions } from './store/constants';

const CUSTOM_SCHEME = 'mirelo:/';
const KORVEL_RETURN_MARK = '/authtoken';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent implements OnInit, OnDestroy {
  /**
   * Last value of the store's flag, kept as a field so that the navigation subscriber can pass it
   * to the page view.
   */
  isLoggedIn = false;
  appClass = '';
  /** True while the iOS privacy cover is on screen. */
  readonly splashScreenVisible$ = new BehaviorSubject<boolean>(false);
  readonly destroy$ = new Subject<void>();

  readonly tealium = inject(TealiumService);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly modalController = inject(ModalController);
  private readonly browserStorageService = inject(BrowserStorageService);
  private readonly platform = inject(PlatformService);
  private readonly appService = inject(AppService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly privacyScreen = inject(PrivacyScreenService);
  private readonly inAppBrowser = inject(InAppBrowserService);

  constructor() {
    if (environment.tealium) {
      // The spread comes last, so an `account` in the environment would replace the one given
      // here.
      this.tealium.setConfig({ account: 'korvel', ...environment.tealium });
    }
  }

  ngOnInit(): void {
    this.initializeGlobalListenersForMobileApp();
    // Dispatched before the login subscription, which emits its current value at once; swapping
    // the two would put the re-entry ahead of the constants.
    this.store.dispatch(ConstantsActions.load());

    this.store
      .select(selectIsLoggedIn)
      .pipe(takeUntil(this.destroy$))
      .subscribe((loggedIn) => {
        this.isLoggedIn = loggedIn;
        // Read afresh at every change of the flag, so a turn to true without a token in storage
        // sends no re-entry.
        const token = this.browserStorageService.getItem<TokenResponse>(TOKEN_STORAGE_KEY);
        if (loggedIn && token) {
          this.store.dispatch(mireloReentry({ token }));
        }
      });

    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntil(this.destroy$),
      )
      .subscribe(() => {
        this.tealium.view(buildPageView(window.location, this.isLoggedIn));
        this.appClass = this.deepestAppClass(this.router.routerState.snapshot.root);
      });
  }

  ngOnDestroy(): void {
    if (this.platform.isNative()) {
      void this.appService.removeAllListeners();
    }
    this.destroy$.next();
    this.destroy$.complete();
  }

  /**
   * Back navigation (browser or phone) closes the topmost modal instead of leaving it stranded,
   * unless the modal has its own only way out.
   */
  @HostListener('window:popstate')
  async closeModal(): Promise<void> {
    const top = await this.modalController.getTop();
    // The marker class exempts a modal; with no modal open there is nothing to do.
    if (top && !top.classList.contains(KEEP_ON_HISTORY_BACK_MODAL_CLASS)) {
      await top.dismiss();
    }
  }

  initializeGlobalListenersForMobileApp(): void {
    if (!this.platform.isNative()) {
      return;
    }
    if (this.platform.isIos()) {
      void this.appService.addAppStateListener(({ isActive }) => {
        if (isActive) {
          void this.hideSplashScreenAfterDelay();
        } else {
          void this.showSplashScreenWhenReady();
        }
      });
    }
    if (this.platform.isAndroid()) {
      void this.privacyScreen.enable();
    }
    void this.appService.addUrlOpenListener(({ url }) =>
      this.zone.run(() => {
        if (!url) {
          return;
        }
        if (url.startsWith(CUSTOM_SCHEME)) {
          void this.navigateWithCustomUrlScheme(url);
        } else if (url.startsWith(environment.appDomain)) {
          void this.navigateWithDeepLinks(url);
        }
      }),
    );
    void this.appService.addBackButtonListener(({ canGoBack }) =>
      this.zone.run(() => {
        if (canGoBack) {
          window.history.back();
        } else {
          void this.appService.exitApp();
        }
      }),
    );
  }

  async showSplashScreenWhenReady(): Promise<void> {
    await this.splashScreen.show({ autoHide: false });
    // Set after `show` has resolved, so true means that the cover really stands.
    this.splashScreenVisible$.next(true);
  }

  async hideSplashScreenAfterDelay(): Promise<void> {
    // If the app becomes active while `show` is still running, this waits for it, so the hide
    // cannot overtake the show. When the cover is already up, the BehaviorSubject answers
    // immediately.
    await new Promise<void>((resolve) =>
      this.splashScreenVisible$.pipe(first((visible) => visible)).subscribe(() => resolve()),
    );
    await this.splashScreen.hide();
    this.splashScreenVisible$.next(false);
  }

  async navigateWithCustomUrlScheme(url: string): Promise<void> {
    // The path starts after the leading scheme: a query may carry further addresses.
    const path = url.slice(url.indexOf(CUSTOM_SCHEME) + CUSTOM_SCHEME.length);
    if (!path) {
      return;
    }
    if (this.platform.isIos()) {
      await this.inAppBrowser.close();
    }
    await this.inAppBrowser.removeAllListeners();
    if (path.includes(KORVEL_RETURN_MARK)) {
      // Replacing takes over the current history entry, so the activation route adds no extra step
      // for going back.
      await this.router.navigateByUrl(this.getKorvelSlug(path), { replaceUrl: true });
    } else {
      await this.router.navigateByUrl(path);
    }
  }

  /** The group portal's return address becomes the activation route with the portal's query. */
  getKorvelSlug(path: string): string {
    // For `/authtoken?code=abc` the marker is 11 characters long and leaves `code=abc`. A path
    // whose question mark does not directly follow the mark gives -1 and an empty query.
    const marker = path.includes('?') ? `${KORVEL_RETURN_MARK}?` : KORVEL_RETURN_MARK;
    const start = path.indexOf(marker);
    const query = start < 0 ? '' : path.slice(start + marker.length);
    return `/zentrale/korvel/auth?${query}`;
  }

  async navigateWithDeepLinks(url: string): Promise<void> {
    // The domain on its own leaves an empty path and causes no navigation.
    const path = url.slice(url.indexOf(environment.appDomain) + environment.appDomain.length);
    if (path) {
      await this.router.navigateByUrl(path);
    }
  }

  private deepestAppClass(root: ActivatedRouteSnapshot): string {
    let route = root;
    // The leaf route alone decides: a leaf without a string `appClass` clears the class of the
    // page before.
    while (route.firstChild) {
      route = route.firstChild;
    }
    const appClass: unknown = route.data['appClass'];
    return typeof appClass === 'string' ? appClass : '';
  }
}
