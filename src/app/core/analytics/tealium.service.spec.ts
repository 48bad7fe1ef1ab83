/*
 * Exercises the tag manager service against the real test window and document, and the page view
 * builder as a pure function. The service keeps its state in window globals and script elements,
 * which outlive a single test, so the setup clears leftovers before it injects a fresh service.
 * Script loading is simulated: a test installs a `utag` stub and dispatches the `load` event by
 * hand.
 */
import { TestBed } from '@angular/core/testing';
import { buildPageView } from './page-view';
import { TealiumService } from './tealium.service';

interface TestWindow extends Window {
  utag?: { track: (kind: string, data: unknown) => void };
  utag_cfg_ovrd?: { noview: boolean };
  utag_data?: unknown;
}

describe('TealiumService', () => {
  const win = window as TestWindow;
  let service: TealiumService;

  beforeEach(() => {
    // A `utag` left by an earlier test would make `track` send at once and skip the script
    // insertion.
    delete win.utag;
    document.querySelectorAll('script[src*="utag.js"]').forEach((el) => el.remove());
    TestBed.configureTestingModule({ providers: [TealiumService] });
    // Injecting runs the constructor, which sets the two globals that the first test reads.
    service = TestBed.inject(TealiumService);
  });

  it('tells the tag manager to send no page view of its own', () => {
    expect(win.utag_cfg_ovrd).toEqual({ noview: true });
    expect(win.utag_data).toEqual({});
  });

  it.each([
    [{ account: 'korvel', profile: 'mobile' }],
    [{ account: 'korvel', environment: 'prod' }],
    [{ profile: 'mobile', environment: 'prod' }],
  ])('ignores an incomplete configuration %o and only logs on track', (config) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    service.setConfig(config);
    // One missing part is enough to leave `scriptSrc` at its initial empty text, which `track`
    // takes as not configured.
    expect(service.scriptSrc).toBe('');
    service.view({ a: 1 });
    expect(log).toHaveBeenCalledWith('Tealium config not set.');
    expect(document.querySelector('script[src*="utag.js"]')).toBeNull();
    log.mockRestore();
  });

  it('loads the script before the first script element and sends the event once it has loaded', () => {
    // Makes sure there is a script element to insert before; at the start of the head it comes
    // first in document order.
    const existing = document.createElement('script');
    document.head.prepend(existing);
    service.setConfig({ account: 'korvel', profile: 'mobile', environment: 'prod' });
    expect(service.scriptSrc).toMatch(/\/utag\/korvel\/mobile\/prod\/utag\.js$/);

    service.view({ page: 1 });
    const inserted = document.querySelector<HTMLScriptElement>('script[src*="utag.js"]');
    expect(inserted).not.toBeNull();
    expect(inserted?.async).toBe(true);
    expect(inserted?.charset).toBe('utf-8');
    expect(document.getElementsByTagName('script')[0]).toBe(inserted);

    const track = vi.fn();
    // The stub has to be in place before the event is dispatched, because the load handler looks
    // up `window.utag` only when it runs.
    win.utag = { track };
    inserted?.dispatchEvent(new Event('load'));
    expect(track).toHaveBeenCalledWith('view', { page: 1 });

    // Once the tag manager is there, events go out at once without a new script.
    service.view({ page: 2 });
    expect(track).toHaveBeenLastCalledWith('view', { page: 2 });
    expect(document.querySelectorAll('script[src*="utag.js"]').length).toBe(1);
    existing.remove();
  });
});

describe('buildPageView', () => {
  it('carries origin and path only, never query or fragment, in the fixed field order', () => {
    const view = buildPageView(
      { origin: 'https://app.example', pathname: '/zentrale/korvel/auth' },
      true,
    );
    // The order of the keys needs its own check, since `toEqual` ignores it.
    expect(Object.keys(view)).toEqual([
      'app_name',
      'event_category',
      'page_attributes_statusCode',
      'page_attributes_URL',
      'page_category_level01',
      'page_organization_company',
      'page_organization_brand',
      'page_type',
      'user_accessMode',
      'user_loginStatus',
    ]);
    expect(view).toEqual({
      app_name: 'mirelo-App',
      event_category: 'pageview',
      page_attributes_statusCode: '',
      page_attributes_URL: 'https://app.example/zentrale/korvel/auth',
      page_category_level01: '/zentrale/korvel/auth',
      page_organization_company: 'Korvel-Gruppe',
      page_organization_brand: 'Korvel-Gruppe',
      page_type: 'page',
      user_accessMode: 'extern',
      user_loginStatus: true,
    });
  });
});
