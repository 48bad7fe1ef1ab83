import 'zone.js/plugins/vitest-patch';
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { MockStore } from '@ngrx/store/testing';

registerLocaleData(localeDe, 'de-DE');

// IonicModule's initializer uses zone's symbol-prefixed listener methods on the global object.
const g = globalThis as unknown as Record<string, unknown> & typeof globalThis;
if (typeof g['__zone_symbol__addEventListener'] !== 'function') {
  g['__zone_symbol__addEventListener'] = g.addEventListener.bind(g);
  g['__zone_symbol__removeEventListener'] = g.removeEventListener.bind(g);
}

// jsdom lacks the observers that ion-datetime and charts construct.
class NoopObserver {
  observe(): void {
    /* jsdom has no layout */
  }
  unobserve(): void {
    /* jsdom has no layout */
  }
  disconnect(): void {
    /* jsdom has no layout */
  }
  takeRecords(): [] {
    return [];
  }
}
for (const name of ['IntersectionObserver', 'ResizeObserver']) {
  if (!(name in g)) {
    g[name] = NoopObserver;
  }
}

// MockStore's overrides live on the memoised selectors themselves, which outlast the TestBed
// and every spec file (one shared environment). Undo them after each test so no spec sees
// another's fixed results.
interface OverridableSelector {
  release(): void;
  clearResult(): void;
}
const overriddenSelectors = new Set<OverridableSelector>();
const overrideSelector = MockStore.prototype.overrideSelector;
MockStore.prototype.overrideSelector = function (
  this: MockStore,
  ...args: Parameters<MockStore['overrideSelector']>
) {
  const [selector] = args;
  if (typeof selector !== 'string') {
    overriddenSelectors.add(selector as unknown as OverridableSelector);
  }
  return overrideSelector.apply(this, args);
} as MockStore['overrideSelector'];
afterEach(() => {
  for (const selector of overriddenSelectors) {
    selector.release();
    selector.clearResult();
  }
  overriddenSelectors.clear();
});
