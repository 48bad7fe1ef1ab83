import { DOCUMENT, Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  NgZone,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import {
  Observable,
  distinctUntilChanged,
  filter,
  interval,
  map,
  of,
  startWith,
  switchMap,
} from 'rxjs';
import { KeyboardService, ListenerHandle } from '../../core/platform';
import { logout } from '../../store/auth';
import {
  selectIsAnyBankAccessRequireUpdate,
  selectIsBankAccessListPresent,
} from '../../store/finance';
import {
  FooterConfig,
  HeaderConfig,
  MAIN_NAV_TABS,
  MainNavTab,
  ServiceNavConfig,
  isUrlAtOrBelow,
} from './main-layout.models';
import { REFRESH_BANK_ACCESS_COMPONENT } from './refresh-bank-access.token';

/** Delay before the focused field is scrolled into view, so the keyboard has taken its room. */
export const KEYBOARD_SCROLL_DELAY_MS = 100;

/** How often the refresh badge asks again: an access grows stale with time, not only with a new list. */
export const BANK_ACCESS_STALENESS_CHECK_MS = 60_000;

/** The frame of every full screen: header, content, service navigation and tab bar. */
@Component({
  selector: 'app-main-layout',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './main-layout.component.html',
  styleUrl: './main-layout.component.scss',
})
export class MainLayoutComponent implements OnInit, OnDestroy {
  readonly headerConfig = input<HeaderConfig | null | undefined>(undefined);
  readonly serviceNavConfig = input<ServiceNavConfig | null | undefined>(undefined);
  readonly footerConfig = input<FooterConfig | null | undefined>(undefined);

  readonly tabs = MAIN_NAV_TABS;
  /** False while the on-screen keyboard is shown. */
  readonly showAppNavigation = signal(true);

  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly modalController = inject(ModalController);
  private readonly keyboardService = inject(KeyboardService);
  private readonly document = inject(DOCUMENT);
  private readonly refreshComponent = inject(REFRESH_BANK_ACCESS_COMPONENT, { optional: true });
  private readonly zone = inject(NgZone);

  readonly isBankAccessListPresent$: Observable<boolean> = this.store.select(
    selectIsBankAccessListPresent,
  );
  readonly isAnyBankAccessRequireUpdate$: Observable<boolean> = this.stalenessChecks().pipe(
    switchMap(() => this.store.select(selectIsAnyBankAccessRequireUpdate(Date.now()))),
    distinctUntilChanged(),
  );
  /** The refresh item needs a bank access and the dialog it opens. */
  readonly canRefresh$: Observable<boolean> = this.refreshComponent
    ? this.isBankAccessListPresent$
    : of(false);

  private readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
      startWith(this.router.url),
    ),
    { initialValue: this.router.url },
  );

  private keyboardHandles: Promise<ListenerHandle>[] = [];
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  ngOnInit(): void {
    this.keyboardHandles = [
      this.keyboardService.addShowListener(() => this.onKeyboardShown()),
      this.keyboardService.addHideListener(() => this.showAppNavigation.set(true)),
    ];
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.scrollTimer);
    // Only our own listeners: layouts of pages still in the stack keep reacting to the keyboard.
    for (const handle of this.keyboardHandles) {
      void handle.then((h) => h.remove());
    }
    this.keyboardHandles = [];
  }

  isTabActive(tab: MainNavTab): boolean {
    return isUrlAtOrBelow(this.currentUrl(), tab.route);
  }

  doHistoryBack(): void {
    this.location.back();
  }

  async doRefresh(): Promise<void> {
    if (!this.refreshComponent) {
      return;
    }
    const modal = await this.modalController.create({
      component: this.refreshComponent,
      cssClass: 'modal-wizard',
      backdropDismiss: false,
    });
    await modal.present();
  }

  doLogout(): void {
    this.store.dispatch(logout());
  }

  /**
   * At once, then once per interval. The interval runs outside the zone: a timer that never ends
   * would keep the app from ever counting as settled.
   */
  private stalenessChecks(): Observable<void> {
    return new Observable<void>((subscriber) => {
      subscriber.next();
      return this.zone.runOutsideAngular(() =>
        interval(BANK_ACCESS_STALENESS_CHECK_MS).subscribe(() => subscriber.next()),
      );
    });
  }

  private onKeyboardShown(): void {
    if (this.destroyed) {
      return;
    }
    this.showAppNavigation.set(false);
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      const focused = this.document.activeElement;
      if (focused instanceof HTMLElement && focused !== this.document.body) {
        focused.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' });
      }
    }, KEYBOARD_SCROLL_DELAY_MS);
  }
}
