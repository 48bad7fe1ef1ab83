/*
 * Checks the layout around a screen: header, service items, tab bar, refresh badge and its
 * behaviour with the on-screen keyboard. A host component feeds the three configurations through
 * signals, while store, modal controller and platform services are replaced by fakes that the
 * tests steer and inspect. A test usually awaits `setup`, changes a signal, selector or route, and
 * then awaits `render` before it reads the DOM. Selector overrides need `refreshState` in between,
 * or the layout keeps its old data.
 */
import { Location } from '@angular/common';
import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import {
  FakeKeyboardService,
  providePlatformFakes,
} from '../../core/platform/testing/platform-fakes';
import { logout } from '../../store/auth';
import {
  BankAccess,
  selectAllBankAccesses,
  selectIsBankAccessListPresent,
} from '../../store/finance';
import { KEYBOARD_SCROLL_DELAY_MS } from './main-layout.component';
import { FooterConfig, HeaderConfig, ServiceNavConfig, isUrlAtOrBelow } from './main-layout.models';
import { MainLayoutModule } from './main-layout.module';
import { REFRESH_BANK_ACCESS_COMPONENT } from './refresh-bank-access.token';

/**
 * Starts with all three configurations undefined, which is the bare layout. The paragraph is
 * marked with `main-layout-content`, and the first test looks for it inside the main content area.
 */
@Component({
  standalone: false,
  template: `<app-main-layout
    [headerConfig]="header()"
    [serviceNavConfig]="serviceNav()"
    [footerConfig]="footer()"
  >
    <p main-layout-content class="own-content">Inhalt</p>
  </app-main-layout>`,
})
class HostComponent {
  readonly header = signal<HeaderConfig | undefined>(undefined);
  readonly serviceNav = signal<ServiceNavConfig | undefined>(undefined);
  readonly footer = signal<FooterConfig | undefined>(undefined);
}

/**
 * Gives the test routes a target; the tests care about the URL and not about what a route renders.
 */
@Component({ selector: 'app-test-area', standalone: false, template: '' })
class EmptyComponent {}

/**
 * Serves as an identity to compare: the modal controller is faked, so the tests check that this
 * class is passed on, not that it is rendered.
 */
@Component({ selector: 'app-test-refresh-dialog', standalone: false, template: '' })
class RefreshDialogComponent {}

@NgModule({
  declarations: [HostComponent, EmptyComponent, RefreshDialogComponent],
  imports: [MainLayoutModule],
})
class HostModule {}

const HOUR = 3_600_000;

/** A bank access last refreshed `hours` before now. */
function refreshedHoursAgo(hours: number): BankAccess {
  // The age counts from `Date.now()` at the time of the call, so a faked system time has to be set
  // first. The age also goes into the id, which keeps accesses of different ages apart.
  return {
    id: `access-${hours}`,
    selfUrl: `https://app.example/api/20210906/banksapi/bank-access/${hours}`,
    status: 'FINISHED',
    refreshedAt: new Date(Date.now() - hours * HOUR).toISOString(),
    bank: { id: 'b1', name: 'Sparkasse Musterstadt', logoUrl: '' },
    products: [],
    availableScaMethods: [],
    availableScaMedia: [],
  };
}

/**
 * `refreshDialog` decides whether the dialog token is provided at all, and `platform` selects the
 * platform fakes. The defaults describe a web app without a refresh dialog.
 */
interface SetupOptions {
  refreshDialog?: boolean;
  platform?: 'ios' | 'web';
}

describe('isUrlAtOrBelow', () => {
  // A route matches itself and what follows it after a slash, query or fragment. A shared prefix
  // is not enough, so '/financeXYZ' is not below '/finance'. A route named inside a query value
  // does not count either, as the login case shows.
  it.each([
    ['/finance', '/finance', true],
    ['/finance/accounts', '/finance', true],
    ['/finance/accounts/4711?tab=1', '/finance', true],
    ['/finance?x=1#top', '/finance', true],
    ['/finance/', '/finance', true],
    ['/financeXYZ', '/finance', false],
    ['/dashboard', '/finance', false],
    ['/', '/dashboard', false],
    ['/login?previousRoute=%2Fzentrale', '/zentrale', false],
  ])('%s against %s: %s', (url, route, expected) => {
    expect(isUrlAtOrBelow(url, route)).toBe(expected);
  });
});

describe('MainLayoutComponent', () => {
  async function setup({ refreshDialog = false, platform = 'web' }: SetupOptions = {}) {
    const modalController = {
      create: vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) }),
    };
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [
        providePlatformFakes(platform),
        provideMockStore({
          selectors: [
            { selector: selectIsBankAccessListPresent, value: false },
            { selector: selectAllBankAccesses, value: [] },
          ],
        }),
        provideRouter([
          { path: 'dashboard', component: EmptyComponent },
          { path: 'finance', component: EmptyComponent },
          { path: 'finance/accounts', component: EmptyComponent },
          { path: 'insurance', component: EmptyComponent },
          { path: 'zentrale', component: EmptyComponent },
        ]),
        { provide: ModalController, useValue: modalController },
        refreshDialog
          ? { provide: REFRESH_BANK_ACCESS_COMPONENT, useValue: RefreshDialogComponent }
          : [],
      ],
    });
    const store = TestBed.inject(MockStore);
    const router = TestBed.inject(Router);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // Gives null for an absent element, which the tests for hidden items rely on.
    const byTestId = (id: string) => root.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
    // The first pass applies changed signals and store data, the wait lets asynchronous work such
    // as a navigation finish, and the second pass draws what that work changed.
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { fixture, root, store, router, modalController, byTestId, render };
  }

  afterEach(() => {
    // The keyboard test switches to fake timers midway and does not switch back itself. Restoring
    // here also covers a test that fails early.
    vi.useRealTimers();
  });

  it('shows the logo, the screen content and nothing else without configuration', async () => {
    const { root, byTestId } = await setup();
    expect(root.querySelector('h1.logo')?.textContent).toBe('mirelo');
    expect(root.querySelector('.main-content .own-content')?.textContent).toBe('Inhalt');
    expect(root.querySelector('.main-header__title')).toBeNull();
    expect(byTestId('page-back-button')).toBeNull();
    expect(root.querySelector('.service-nav')).toBeNull();
    expect(root.querySelector('.main-footer')).toBeNull();
  });

  it('shows title and back button, and the back button steps back in the history', async () => {
    const { fixture, root, byTestId, render } = await setup();
    // Stubbed so that the click is counted without moving the test page's real history.
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    fixture.componentInstance.header.set({ title: 'Bankzugänge', backButton: { show: true } });
    await render();

    expect(root.querySelector('.main-header__title .main-header__text')?.textContent).toBe(
      'Bankzugänge',
    );
    expect(byTestId('page-back-button')?.querySelector('.page-back__text')?.textContent).toBe(
      'Zurück',
    );
    byTestId('page-back-button')?.click();
    expect(back).toHaveBeenCalledTimes(1);

    // The configuration object is still there, but an empty title and `show: false` must remove
    // both elements from the DOM.
    fixture.componentInstance.header.set({ title: '', backButton: { show: false } });
    await render();
    expect(root.querySelector('.main-header__title')).toBeNull();
    expect(byTestId('page-back-button')).toBeNull();
  });

  it('puts the extra class onto the logout item and dispatches the logout', async () => {
    const { fixture, store, byTestId, render } = await setup();
    const dispatch = vi.spyOn(store, 'dispatch');
    fixture.componentInstance.serviceNav.set({
      logoutButton: { show: true, cssClass: '-hide-sm' },
    });
    await render();

    const item = byTestId('logout-button');
    expect(item?.classList).toContain('nav-item');
    expect(item?.classList).toContain('-hide-sm');
    expect(item?.textContent).toContain('Abmelden');
    // The test id sits on the item around the button, so the click has to go to the nested
    // `button`.
    item?.querySelector('button')?.click();
    expect(dispatch).toHaveBeenCalledWith(logout());
  });

  describe('refresh item', () => {
    // The item is asked for in every row, so the table isolates the other two conditions: a
    // provided dialog component and at least one bank access. Both must hold.
    it.each([
      { refreshDialog: true, present: true, shown: true },
      { refreshDialog: true, present: false, shown: false },
      // Without the dialog the item would do nothing, so it stays away.
      { refreshDialog: false, present: true, shown: false },
    ])(
      'dialog $refreshDialog, bank access $present: shown $shown',
      async ({ refreshDialog, present, shown }) => {
        const { fixture, store, byTestId, render } = await setup({ refreshDialog });
        store.overrideSelector(selectIsBankAccessListPresent, present);
        // An override changes what the selector returns, but subscribers hear of it only when the
        // state is refreshed.
        store.refreshState();
        fixture.componentInstance.serviceNav.set({ refreshButton: { show: true } });
        await render();
        expect(byTestId('open-bank-access-refresh') !== null).toBe(shown);
      },
    );

    it('appears with the first bank access, badges staleness and opens the dialog', async () => {
      const { fixture, store, modalController, byTestId, render } = await setup({
        refreshDialog: true,
      });
      fixture.componentInstance.serviceNav.set({ refreshButton: { show: true } });
      await render();
      expect(byTestId('open-bank-access-refresh')).toBeNull();

      store.overrideSelector(selectIsBankAccessListPresent, true);
      // One access is an hour old and the other 30 hours, so a single stale access is enough for
      // the badge.
      store.overrideSelector(selectAllBankAccesses, [refreshedHoursAgo(1), refreshedHoursAgo(30)]);
      store.refreshState();
      await render();
      const button = byTestId('open-bank-access-refresh');
      expect(button?.querySelector('.icon__badge')?.classList).toContain('-show');
      expect(button?.querySelector('use')?.getAttribute('href')).toBe(
        '/assets/icons/sprite.svg#icon-refresh',
      );

      // Only the fresh access is left, so the badge has to go again while the button stays.
      store.overrideSelector(selectAllBankAccesses, [refreshedHoursAgo(1)]);
      store.refreshState();
      await render();
      expect(button?.querySelector('.icon__badge')?.classList).not.toContain('-show');

      button?.click();
      await render();
      // The component comes from the injected token. With `backdropDismiss` false, a tap beside
      // the dialog does not close it.
      expect(modalController.create).toHaveBeenCalledWith({
        component: RefreshDialogComponent,
        cssClass: 'modal-wizard',
        backdropDismiss: false,
      });
    });
  });

  describe('refresh badge over time', () => {
    // Wednesday noon: an access refreshed 23 hours ago, on Tuesday, is not stale yet.
    const NOW = new Date('2026-02-18T12:00:00+01:00');

    beforeEach(() => {
      // The fake clock also moves along with real time, so awaited work in `setup` and `render`
      // that depends on timers can still finish.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      // Has to happen before the list is built, since `refreshedHoursAgo(23)` counts back from
      // this moment to Tuesday, 13:00.
      vi.setSystemTime(NOW);
    });
    afterEach(() => vi.useRealTimers());

    it('appears when an access turns 24 hours old, without a new list', async () => {
      const { fixture, store, byTestId, render } = await setup({ refreshDialog: true });
      store.overrideSelector(selectIsBankAccessListPresent, true);
      store.overrideSelector(selectAllBankAccesses, [refreshedHoursAgo(23)]);
      store.refreshState();
      fixture.componentInstance.serviceNav.set({ refreshButton: { show: true } });
      await render();
      // Looks the badge up anew on each call, so the check after the time jump does not depend on
      // an element from an earlier render.
      const badge = () => byTestId('open-bank-access-refresh')?.querySelector('.icon__badge');
      expect(badge()?.classList).not.toContain('-show');

      // Two hours on, the same list: 25 hours old now.
      await vi.advanceTimersByTimeAsync(2 * HOUR);
      // The store was not refreshed since the first check, so the badge can come only from the
      // passing of time: 23 + 2 = 25 hours.
      await render();
      expect(badge()?.classList).toContain('-show');
    });
  });

  describe('tab bar', () => {
    // Collects all active tabs and not just the first, so comparing with a one-element list also
    // proves that no other tab is marked.
    const activeTabs = (root: HTMLElement) =>
      [...root.querySelectorAll('.main-nav .nav-link.-active')].map((el) =>
        el.getAttribute('data-test-id'),
      );

    it('lists the four areas in order with their labels', async () => {
      const { fixture, root, render } = await setup();
      fixture.componentInstance.footer.set({ show: true });
      await render();
      const tabs = [...root.querySelectorAll('.main-footer .main-nav .nav-link')];
      expect(
        tabs.map((tab) => [tab.getAttribute('data-test-id'), tab.textContent?.trim()]),
      ).toEqual([
        ['nav-go-to-home', 'Start'],
        ['nav-go-to-finance', 'Finanzen'],
        ['nav-go-to-insurance', 'Versicherungen'],
        ['nav-go-to-zentrale', 'Profil'],
      ]);
    });

    // The deeper path and the query string check that a tab stays active below its own route. The
    // last column is the filled icon that the active tab is expected to show.
    it.each([
      ['/dashboard', 'nav-go-to-home', 'home-fill'],
      ['/finance', 'nav-go-to-finance', 'konto-fill'],
      ['/finance/accounts', 'nav-go-to-finance', 'konto-fill'],
      ['/insurance?tab=1', 'nav-go-to-insurance', 'insurance-fill'],
      ['/zentrale', 'nav-go-to-zentrale', 'user-simple-fill'],
    ])('on %s only %s is active', async (url, activeId, activeIcon) => {
      const { fixture, root, router, byTestId, render } = await setup();
      fixture.componentInstance.footer.set({ show: true });
      // The navigation is awaited before rendering, so the active tab is read from the settled
      // URL.
      await router.navigateByUrl(url);
      await render();
      expect(activeTabs(root)).toEqual([activeId]);
      expect(byTestId(activeId)?.querySelector('use')?.getAttribute('href')).toBe(
        `/assets/icons/sprite.svg#icon-${activeIcon}`,
      );
    });

    it('follows a tap to another area', async () => {
      const { fixture, root, router, byTestId, render } = await setup();
      fixture.componentInstance.footer.set({ show: true });
      await router.navigateByUrl('/dashboard');
      await render();
      byTestId('nav-go-to-insurance')?.click();
      // The tap only starts the navigation; `render` waits for it before the URL and the active
      // tab are read.
      await render();
      expect(router.url).toBe('/insurance');
      expect(activeTabs(root)).toEqual(['nav-go-to-insurance']);
    });
  });

  describe('on-screen keyboard', () => {
    it('hides the tab bar, centres the focused field after 100 ms and brings the bar back', async () => {
      const { fixture, root, render } = await setup({ platform: 'ios' });
      fixture.componentInstance.footer.set({ show: true });
      await render();
      const keyboard = TestBed.inject(FakeKeyboardService);
      const field = document.createElement('input');
      // An element outside the document cannot take the focus, so the field is attached before
      // `focus` is called.
      document.body.appendChild(field);
      field.focus();
      const scroll = vi.fn();
      // An own property hides the DOM method on this one element, so the call and its options are
      // recorded without scrolling.
      field.scrollIntoView = scroll;
      // Switched on after the awaited rendering, which runs on real timers, but before the
      // keyboard opens, so that the scroll delay is already under the test's control.
      vi.useFakeTimers();

      keyboard.show(300);
      fixture.detectChanges();
      expect(root.querySelector('.main-nav')).toBeNull();
      // The tab bar disappears, but the footer element around it stays.
      expect(root.querySelector('.main-footer')).not.toBeNull();
      // Stops one millisecond short of the delay, at 99 of 100 ms, to show that the scroll waits;
      // the next single millisecond triggers it.
      vi.advanceTimersByTime(KEYBOARD_SCROLL_DELAY_MS - 1);
      expect(scroll).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(scroll).toHaveBeenCalledWith({
        behavior: 'smooth',
        block: 'center',
        inline: 'nearest',
      });

      keyboard.hideKeyboard();
      fixture.detectChanges();
      expect(root.querySelector('.main-nav')).not.toBeNull();
      // The field hangs on the body and not in the fixture, so the test bed would not clean it up
      // for later tests.
      field.remove();
    });

    it('removes only its own listeners when it goes', async () => {
      const { fixture } = await setup({ platform: 'ios' });
      const keyboard = TestBed.inject(FakeKeyboardService);
      // A second layout from the same test bed shares the keyboard service. Two layouts with two
      // listeners each make four.
      const other = TestBed.createComponent(HostComponent);
      other.detectChanges();
      expect(keyboard.listenerCount()).toBe(4);

      fixture.destroy();
      // Lets pending promise callbacks run before the count is read, as listeners may be removed
      // only after `destroy` has returned.
      await Promise.resolve();
      await Promise.resolve();
      expect(keyboard.listenerCount()).toBe(2);
      // A blanket removal would also silence the second layout, so the count must fall from 4 to 2
      // without that call.
      expect(keyboard.removeAllListenersCalls).toBe(0);

      // The remaining layout still follows the keyboard.
      other.componentInstance.footer.set({ show: true });
      other.detectChanges();
      // The surviving layout has its footer shown by now, so a missing tab bar after this call
      // means that its listener still works.
      keyboard.show(300);
      other.detectChanges();
      expect((other.nativeElement as HTMLElement).querySelector('.main-nav')).toBeNull();
    });
  });
});
