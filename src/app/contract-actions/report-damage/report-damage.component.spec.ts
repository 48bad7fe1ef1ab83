/*
 * Checks first the function that filters the payload, then the rendered page with the real store
 * modules and a stubbed modal controller. render puts the entry into the store by dispatching an
 * action, so the page gets it through the actual selector. The page tests switch loopback http
 * off, while the function's cases pass the flag themselves.
 */
import { TestBed } from '@angular/core/testing';
import { NotificationService } from '../../core/notification';
import { ModalController } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Store, StoreModule } from '@ngrx/store';
import { ALLOW_LOOPBACK_HTTP } from '../../core/platform/in-app-browser.service';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { setCustomUrnData } from '../insurance-actions/store/insurance-contract-action.actions';
import { InsuranceContractActionModule } from '../insurance-contract-action.module';
import { ReportDamageComponent, reportDamageLinks } from './report-damage.component';

const FORM = 'https://schaden.vestrand.example/online';
const TIPS = 'https://schaden.vestrand.example/tipps';

describe('reportDamageLinks', () => {
  // Each row holds a name, the payload, whether loopback http is allowed, and the links expected.
  // The flag is true for the relative address to show that allowing loopback does not let
  // "/outside/x.html" through.
  it.each<[string, Record<string, unknown> | undefined, boolean, object]>([
    [
      'all three',
      { telephone: '+4930123456799', onlineReportingUrl: FORM, videoLink: TIPS },
      false,
      { telephone: '+4930123456799', onlineReportingUrl: FORM, videoLink: TIPS },
    ],
    ['only the online form', { onlineReportingUrl: FORM }, false, { onlineReportingUrl: FORM }],
    ['no payload', undefined, false, {}],
    [
      'plain http, a script and a relative address refused',
      { onlineReportingUrl: 'http://schaden.example', videoLink: 'javascript:alert(1)' },
      false,
      {},
    ],
    ['a relative address refused', { onlineReportingUrl: '/outside/x.html' }, true, {}],
    [
      'the loopback stand-in where the build allows it',
      { onlineReportingUrl: 'http://localhost:4200/outside/schadenformular.html' },
      true,
      { onlineReportingUrl: 'http://localhost:4200/outside/schadenformular.html' },
    ],
    [
      'the loopback stand-in refused where it does not',
      { onlineReportingUrl: 'http://localhost:4200/outside/schadenformular.html' },
      false,
      {},
    ],
    ['empty texts and other kinds as none', { telephone: ' ', videoLink: 42 }, true, {}],
  ])('%s', (_, payload, loopback, expected) => {
    expect(reportDamageLinks(payload, loopback)).toEqual(expected);
  });
});

describe('ReportDamageComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  function render(entry: StructureAttribute | undefined) {
    // A new stub for each render, so its count of calls starts at zero.
    dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), InsuranceContractActionModule],
      providers: [
        // The SEPA transfer's effects come with the additional payment; nothing toasts here.
        { provide: NotificationService, useValue: {} },

        { provide: ModalController, useValue: { dismiss } },
        { provide: ALLOW_LOOPBACK_HTTP, useValue: false },
      ],
    });
    // Dispatched before the component is created, so the entry is there at the first drawing. With
    // undefined the store stays as the modules set it up.
    if (entry) {
      TestBed.inject(Store).dispatch(setCustomUrnData({ data: { [entry.urn ?? '']: entry } }));
    }
    const fixture = TestBed.createComponent(ReportDamageComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  // Gives null when no element has the id. The anchor type is asserted, not checked, which is why
  // the close button is cast back where it is used.
  const byTestId = (root: HTMLElement, id: string) =>
    root.querySelector<HTMLAnchorElement>(`[data-test-id="${id}"]`);

  it('dials the number as stored and shows it formatted; the pages open in a new window', () => {
    const root = render({
      urn: 'MIRELO:DEVA_REPORT_DAMAGE',
      payload: { telephone: '+4930123456799', onlineReportingUrl: FORM, videoLink: TIPS },
    });
    expect(root.querySelector('h4')?.textContent).toBe('Schaden melden');
    expect(root.textContent).toContain('So können Sie uns Ihren Schaden melden:');
    const hotline = byTestId(root, 'report-damage-support-hotline');
    // The address keeps the number as stored, while the text sets a space after the country code:
    // "+4930…" is shown as "+49 30…".
    expect(hotline?.getAttribute('href')).toBe('tel:+4930123456799');
    expect(hotline?.textContent?.trim()).toBe('Schadenhotline: +49 30123456799');
    const links = [...root.querySelectorAll('a')].map((a) => [
      a.dataset['testId'],
      a.textContent?.trim(),
    ]);
    // Compares the complete list, so the order of the links counts and an extra anchor would fail
    // too.
    expect(links).toEqual([
      ['report-damage-support-hotline', 'Schadenhotline: +49 30123456799'],
      ['report-damage-online-reporting', 'Schadenformular: Online melden'],
      ['report-damage-video-link', 'Tipps im Schadenfall'],
    ]);
    for (const [id, url] of [
      ['report-damage-online-reporting', FORM],
      ['report-damage-video-link', TIPS],
    ]) {
      const link = byTestId(root, id);
      // getAttribute returns the address as written; the href property would return it as the
      // browser resolves it.
      expect(link?.getAttribute('href')).toBe(url);
      expect(link?.getAttribute('target')).toBe('_blank');
      // With noopener the opened page gets no window.opener to reach back through.
      expect(link?.getAttribute('rel')).toBe('noopener');
    }
  });

  it('offers no button for an address the app may not open', () => {
    const root = render({
      urn: 'MIRELO:DEVA_REPORT_DAMAGE',
      payload: { onlineReportingUrl: 'http://schaden.example/online' },
    });
    // The only address is refused, so no anchor is drawn. The entry itself exists, which gives an
    // empty links object instead of undefined, and the heading stays.
    expect(root.querySelectorAll('a')).toHaveLength(0);
    expect(root.querySelector('h4')?.textContent).toBe('Schaden melden');
  });

  it('shows only its header without the entry, and "Schließen" closes it', () => {
    const root = render(undefined);
    // Here the links are undefined, not an empty object, so the heading goes as well.
    expect(root.querySelector('h4')).toBeNull();
    const close = byTestId(root, 'report-damage-dismiss-button') as unknown as HTMLElement;
    expect(close.textContent?.trim()).toBe('Schließen');
    close.click();
    // The click handler calls dismiss straight away, so nothing has to be awaited.
    expect(dismiss).toHaveBeenCalledOnce();
  });
});
