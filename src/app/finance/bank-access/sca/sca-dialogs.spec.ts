/*
 * Renders the five SCA dialogs with their real templates and checks what the user sees and which
 * answer closes the modal. The tests get their dialog from setup, which swaps the modal, the toast
 * service and the platform services for fakes and records calls to them in closedWith and log. A
 * test then clicks, chooses or types by test id and compares those records. The log puts storing,
 * closing, opening and toasts in one sequence, which the redirect tests need because the order of
 * the steps is part of their contract. The decoupled dialog differs: its text arrives through
 * ScaService instead of an input.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken, IonicModule } from '@ionic/angular';
import { SCA_REDIRECT_FETCH_URL_KEY } from '../../../core/constants/app.constants';
import { NotificationService } from '../../../core/notification';
import { ALLOW_LOOPBACK_HTTP, InAppBrowserService } from '../../../core/platform';
import {
  FakeInAppBrowserService,
  providePlatformFakes,
} from '../../../core/platform/testing/platform-fakes';
import { BrowserStorageService } from '../../../core/storage/browser-storage.service';
import {
  byTestId,
  hydrateIonic,
  texts,
  typeInto,
} from '../../../shared/inputs/testing/ionic-test-helpers';
import { Bank, ScaData } from '../../../store/finance/finance.models';
import { ScaAuthenticationComponent } from './sca-authentication/sca-authentication.component';
import { ScaDecoupledComponent } from './sca-decoupled/sca-decoupled.component';
import { ScaMediumComponent } from './sca-medium/sca-medium.component';
import { ScaMethodComponent } from './sca-method/sca-method.component';
import { ScaModule } from './sca.module';
import { ScaRedirectComponent } from './sca-redirect/sca-redirect.component';
import { ScaService } from './sca.service';

/**
 * The bank code and BIC are both filled in here, so the header test has to blank them itself to
 * reach the "n.v." texts.
 */
const BANK: Bank = {
  id: 'demo-tan',
  name: 'Demo Bank Lindenhof',
  logoUrl: '/outside/bank-logos/demo-tan.svg',
  bankCode: '01010100',
  bic: 'DMLHDEX0',
};

/**
 * Stands for the bank access itself, the address the redirect dialog keeps for the return. It is
 * distinct from BANK_PAGE, so a mix-up of the two shows in the log.
 */
const SELF_URL = 'http://localhost/api/20210906/banksapi/bank-access/bac-1';
const BANK_PAGE = 'https://bank.example/sca/7f3e?lang=de';

/**
 * A complete ScaData with two methods and two media, nothing selected and no challenge. The
 * changes are spread last, so a test names just the fields it cares about, and an empty list or
 * null replaces the default instead of merging with it.
 */
function scaData(changes: Partial<ScaData> = {}): ScaData {
  return {
    bank: BANK,
    availableScaMethods: [
      { code: 'CHIPTAN_OPTICAL', name: 'chipTAN optisch' },
      { code: 'PHOTO_TAN', name: 'photoTAN' },
    ],
    availableScaMedia: [{ name: 'Girocard ****4711' }, { name: 'Girocard ****0815' }],
    selectedScaMethod: null,
    selectedScaMedium: null,
    scaChallenge: null,
    redirectFetchUrl: SELF_URL,
    ...changes,
  };
}

/**
 * What setup hands to a test: the rendered dialog plus the records its fakes fill in while the
 * test runs.
 */
interface Setup<T> {
  fixture: ComponentFixture<T>;
  /** What the dialog closed its modal with, in order. */
  closedWith: unknown[];
  /**
   * Calls to the faked storage, modal, browser and toast in the order they were made. Entries are
   * pushed synchronously on the call, so this is the order of calls, not of completion.
   */
  log: string[];
  notifyError: ReturnType<typeof vi.fn>;
  click(testId: string): Promise<void>;
}

/**
 * Builds a dialog in a fresh TestBed. The allowLoopbackHttp flag stands in for the build setting
 * that lets ScaRedirectComponent open plain http pages on the loopback host; passing false gives
 * the stricter build.
 */
async function setup<T>(
  component: Type<T>,
  inputs: Partial<T>,
  allowLoopbackHttp = true,
): Promise<Setup<T>> {
  const closedWith: unknown[] = [];
  const log: string[] = [];
  // Logs the toast as well as recording the call, so a test can show that a failure message was
  // the sole effect.
  const notifyError = vi.fn(() => log.push('toast'));
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'md' }), ScaModule],
    providers: [
      providePlatformFakes('web'),
      { provide: ALLOW_LOOPBACK_HTTP, useValue: allowLoopbackHttp },
      { provide: NotificationService, useValue: { notifyError } },
      {
        provide: IonModalToken,
        useValue: {
          // ScaDialog.close ends up here. Nothing is removed from the page, so a dialog can still
          // be clicked after it has closed, which the double-tap test relies on.
          dismiss: (data: unknown) => {
            closedWith.push(data);
            log.push(`close ${JSON.stringify(data)}`);
            return Promise.resolve(true);
          },
        },
      },
    ],
  });
  // The spies go in before the component is created, so nothing it does during start-up escapes
  // the log.
  const storage = TestBed.inject(BrowserStorageService);
  // Bound before the spy replaces the method; calling storage.setItem inside the mock would call
  // the mock again without end. The real write still happens, so tests can read the value back.
  const setItem = storage.setItem.bind(storage);
  vi.spyOn(storage, 'setItem').mockImplementation((key, value, kind) => {
    log.push(`store ${key} ${JSON.stringify(value)}`);
    setItem(key, value, kind);
  });
  const browser = TestBed.inject(FakeInAppBrowserService);
  const open = browser.open.bind(browser);
  vi.spyOn(browser, 'open').mockImplementation((url: string, ...target: unknown[]) => {
    // The target is logged but not passed on to the fake. With no target the join gives an empty
    // text, and trim removes the space left behind.
    log.push(`open ${url} ${target.join(' ')}`.trim());
    return open(url);
  });
  const fixture = TestBed.createComponent(component);
  // The inputs must be in place before the first change detection, because ngOnInit of the method,
  // medium and redirect dialogs reads scaData once and does not look again.
  Object.assign(fixture.componentInstance as object, inputs);
  await hydrateIonic(fixture);
  return {
    fixture,
    closedWith,
    log,
    notifyError,
    click: async (testId) => {
      // A wrong test id clicks nothing and raises no error here; the test then fails on its own
      // expectations. Waiting for stability lets the awaits inside a handler such as
      // startScaRedirect finish before the test looks at the log.
      byTestId(fixture, testId)?.click();
      await fixture.whenStable();
      fixture.detectChanges();
    },
  };
}

function selectValue(fixture: ComponentFixture<unknown>, testId: string): unknown {
  return (byTestId(fixture, testId) as HTMLIonSelectElement).value;
}

/**
 * Sends the ionChange event directly, without opening the select's list of entries. The value
 * travels in detail.value, the place ScaChoiceComponent.chosen reads it from. Change detection
 * runs afterwards so the new selection is in the view before the next click.
 */
function choose(fixture: ComponentFixture<unknown>, testId: string, value: string): void {
  byTestId(fixture, testId)?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  fixture.detectChanges();
}

// sessionStorage outlives the TestBed, so a fetch URL kept by one test would still be found by the
// next, and the check that nothing was stored needs an empty start.
beforeEach(() => sessionStorage.clear());
// Some spies sit on objects shared by all tests, such as console and the canvas prototype, and
// would otherwise stay active after their test.
afterEach(() => vi.restoreAllMocks());

describe('the bank header in the dialogs', () => {
  it('shows name and codes as text, "n.v." for missing ones', async () => {
    // Covers both kinds of missing code, undefined and the empty text; each has to come out as
    // "n.v.". The tags in the name must appear as characters, not as bold type.
    const bank = { ...BANK, name: 'Bank <b>Fett</b>', bankCode: undefined, bic: '' };
    const { fixture } = await setup(ScaMethodComponent, { scaData: scaData({ bank }) });

    expect(texts(fixture, '[data-test-id="bank-header-name"]')).toEqual(['Bank <b>Fett</b>']);
    expect(texts(fixture, '.bank-header__codes span')).toEqual(['BLZ n.v.', 'BIC n.v.']);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.bank-header__logo'),
    ).toMatchObject({ alt: '' });
  });
});

describe('the dialog frames', () => {
  // The redirect and the decoupled dialog share one title, so the title alone does not tell them
  // apart.
  it.each<[Type<unknown>, string]>([
    [ScaMethodComponent, 'Auswahl des TAN-Verfahrens'],
    [ScaMediumComponent, 'Auswahl TAN-Medium'],
    [ScaAuthenticationComponent, 'TAN-Eingabe'],
    [ScaRedirectComponent, 'Bestätigung Datenabruf'],
    [ScaDecoupledComponent, 'Bestätigung Datenabruf'],
  ])('%o is titled %o', async (dialog, title) => {
    // Every dialog gets both properties, although the decoupled one declares just bank and the
    // others just scaData. The extra one is simply set on the instance.
    const { fixture } = await setup(dialog, { scaData: scaData(), bank: BANK });
    expect(texts(fixture, 'ion-title')).toEqual([title]);
    // A title attribute on any element would make the browser show its own tooltip, so the heading
    // must not end up as one.
    expect((fixture.nativeElement as HTMLElement).querySelector('[title]')).toBeNull();
  });

  it('tells where the redirect leads, the provider in bold and in quotation marks', async () => {
    const { fixture } = await setup(ScaRedirectComponent, { scaData: scaData() });
    const text = texts(fixture, '.sca-dialog__body p');
    // The sentences meet without a space at "weitergeleitet.Bei" because a br element adds no
    // characters to the text. The breaks are therefore counted separately below.
    expect(text).toEqual([
      'Zur Authentifizierung werden Sie auf die Webseite des Zugangsanbieters weitergeleitet.' +
        'Bei Aufforderung gewähren Sie bitte unserem BaFin regulierten Zahlungsdienstleister ' +
        '"BANKSapi" den Datenabruf.',
    ]);
    expect(texts(fixture, '.sca-dialog__body p strong')).toEqual(['"BANKSapi"']);
    expect(
      (fixture.nativeElement as HTMLElement).querySelectorAll('.sca-dialog__body p br'),
    ).toHaveLength(2);
  });
});

/**
 * What differs between the two choice dialogs, so that one suite can check both. The method dialog
 * answers with an entry's code, the medium dialog with its name, since a medium has no separate
 * code here.
 */
interface ChoiceCase {
  dialog: Type<ScaMethodComponent | ScaMediumComponent>;
  select: string;
  submit: string;
  cancel: string;
  scaType: string;
  selected: Partial<ScaData>;
  /**
   * The second of the two offered entries in both cases, so a dialog that merely takes the first
   * one fails.
   */
  selectedValue: string;
  first: string;
  /**
   * Empties the dialog's own list of entries, which leaves its selection at the empty text.
   */
  none: Partial<ScaData>;
}

describe.each<ChoiceCase>([
  {
    dialog: ScaMethodComponent,
    select: 'sca-select-method',
    submit: 'sca-submit-method',
    cancel: 'sca-select-method-cancel',
    scaType: 'SCA_METHOD_NEEDED',
    selected: { selectedScaMethod: { code: 'PHOTO_TAN', name: 'photoTAN' } },
    selectedValue: 'PHOTO_TAN',
    first: 'CHIPTAN_OPTICAL',
    none: { availableScaMethods: [] },
  },
  {
    dialog: ScaMediumComponent,
    select: 'sca-select-medium',
    submit: 'sca-submit-medium',
    cancel: 'sca-select-medium-cancel',
    scaType: 'SCA_MEDIUM_NEEDED',
    selected: { selectedScaMedium: { name: 'Girocard ****0815' } },
    selectedValue: 'Girocard ****0815',
    first: 'Girocard ****4711',
    none: { availableScaMedia: [] },
  },
])('$dialog.name', (c) => {
  const dialog = c.dialog;

  // ngOnInit prefers the bank's selection over the first entry. For methods, PHOTO_TAN wins
  // although CHIPTAN_OPTICAL comes first in the list.
  it('preselects the selected entry even when it is not first, and answers with it', async () => {
    const { fixture, click, closedWith } = await setup(dialog, {
      scaData: scaData(c.selected),
    });
    expect(selectValue(fixture, c.select)).toBe(c.selectedValue);

    await click(c.submit);
    expect(closedWith).toEqual([{ scaType: c.scaType, response: c.selectedValue }]);
  });

  it('preselects the first entry without a selection, and answers with the one chosen', async () => {
    const { fixture, click, closedWith } = await setup(dialog, { scaData: scaData() });
    expect(selectValue(fixture, c.select)).toBe(c.first);

    // Moves from the first entry to the second, so the answer proves that the choice replaced the
    // preselection.
    choose(fixture, c.select, c.selectedValue);
    await click(c.submit);
    expect(closedWith).toEqual([{ scaType: c.scaType, response: c.selectedValue }]);
  });

  it('still answers, without a value, when nothing is offered', async () => {
    const { click, closedWith } = await setup(dialog, { scaData: scaData(c.none) });
    await click(c.submit);
    // With an empty selection the spread in the submit method adds no response. An empty text as
    // response would fail this comparison.
    expect(closedWith).toEqual([{ scaType: c.scaType }]);
  });

  it('cancels', async () => {
    const { click, closedWith } = await setup(dialog, { scaData: scaData() });
    await click(c.cancel);
    expect(closedWith).toEqual([{ scaType: 'SCA_CANCEL' }]);
  });
});

describe('ScaAuthenticationComponent', () => {
  // Puts the given content into an otherwise default ScaData, so each test decides which of
  // instructions, photo and HHD the bank sends.
  const challenge = (content: Record<string, string>) => scaData({ scaChallenge: { content } });

  it('answers with the TAN exactly as typed, and only once something is typed', async () => {
    const { fixture, click, closedWith } = await setup(ScaAuthenticationComponent, {
      scaData: challenge({ instructions: 'Bitte geben Sie die TAN ein.' }),
    });
    const submit = byTestId(fixture, 'sca-submit-authentication-data') as HTMLIonButtonElement;
    expect(submit.disabled).toBe(true);

    // The blanks at both ends and between the digits are deliberate: trimming or regrouping the
    // TAN would change the answer expected below.
    typeInto(fixture, byTestId(fixture, 'sca-input-authentication-data'), ' 12 34 56 ');
    expect(submit.disabled).toBe(false);
    await click('sca-submit-authentication-data');
    expect(closedWith).toEqual([
      { scaType: 'SCA_AUTHENTICATION_REQUIRED', response: ' 12 34 56 ' },
    ]);
  });

  it('shows the instructions as text, the photo through URL sanitising, the chipTAN code', async () => {
    // jsdom draws nothing; the display only needs its surface.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // Angular logs a warning when it rewrites a URL. The spy keeps that out of the test output and
    // lets the last expectation confirm that the sanitising took place.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture } = await setup(ScaAuthenticationComponent, {
      scaData: challenge({
        instructions: 'Scannen Sie die <img src=x onerror=alert(1)> Grafik.',
        photo: 'javascript:alert(1)',
        HHD: '0388A01239230520422D2C',
      }),
    });
    const root = fixture.nativeElement as HTMLElement;

    expect(texts(fixture, '[data-test-id="sca-authentication-instructions"]')).toEqual([
      'Scannen Sie die <img src=x onerror=alert(1)> Grafik.',
    ]);
    expect(
      root.querySelectorAll('[data-test-id="sca-authentication-instructions"] img'),
    ).toHaveLength(0);
    // Angular leaves the address in place but prefixes it with "unsafe:", which keeps the browser
    // from running it as a script.
    expect(
      root.querySelector('[data-test-id="sca-authentication-photo"]')?.getAttribute('src'),
    ).toBe('unsafe:javascript:alert(1)');
    expect(root.querySelectorAll('ngx-chiptan canvas')).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing unsafe URL'));
  });

  it('shows a photoTAN picture and no chipTAN display when only a photo comes', async () => {
    // An image data URL passes Angular's URL sanitising unchanged, so the src must equal the input
    // exactly.
    const photo = 'data:image/svg+xml;base64,PHN2Zy8+';
    const { fixture } = await setup(ScaAuthenticationComponent, { scaData: challenge({ photo }) });
    const root = fixture.nativeElement as HTMLElement;

    expect(
      root.querySelector('[data-test-id="sca-authentication-photo"]')?.getAttribute('src'),
    ).toBe(photo);
    expect(root.querySelectorAll('ngx-chiptan')).toHaveLength(0);
  });

  it('cancels', async () => {
    const { click, closedWith } = await setup(ScaAuthenticationComponent, { scaData: scaData() });
    await click('sca-submit-authentication-data-cancel');
    expect(closedWith).toEqual([{ scaType: 'SCA_CANCEL' }]);
  });
});

describe('ScaRedirectComponent', () => {
  // Leaving out redirectUrl gives a challenge without that field, while an empty text is kept as
  // an empty field. For the fetch URL, undefined falls back to SELF_URL, so a missing one has to
  // be passed as an empty text.
  const redirect = (redirectUrl?: string, redirectFetchUrl = SELF_URL) =>
    scaData({
      redirectFetchUrl,
      scaChallenge: { content: redirectUrl === undefined ? {} : { redirect_url: redirectUrl } },
    });

  it('keeps the fetch URL, then closes, then opens the bank page in place of the app', async () => {
    const { click, log } = await setup(ScaRedirectComponent, { scaData: redirect(BANK_PAGE) });
    await click('sca-redirect-start');

    // The fetch URL has to be stored first: opening with _self replaces the app's page, and
    // nothing after that is sure to run.
    expect(log).toEqual([
      `store ${SCA_REDIRECT_FETCH_URL_KEY} "${SELF_URL}"`,
      'close {"scaType":"SCA_REDIRECT"}',
      `open ${BANK_PAGE} _self`,
    ]);
    expect(TestBed.inject(BrowserStorageService).getItem(SCA_REDIRECT_FETCH_URL_KEY)).toBe(
      SELF_URL,
    );
    expect(TestBed.inject(InAppBrowserService)).toBeInstanceOf(FakeInAppBrowserService);
  });

  it('opens the demo bank page on the loopback host where the build allows it', async () => {
    const page = 'http://127.0.0.1:4381/outside/bank-sca/abc';
    const { click, log } = await setup(ScaRedirectComponent, { scaData: redirect(page) }, true);
    await click('sca-redirect-start');
    expect(log.at(-1)).toBe(`open ${page} _self`);
  });

  // The first two rows lack a page, the third has a valid page but no fetch URL, and the rest name
  // an address that may not be opened. The last row fails because of the flag, not because of its
  // host.
  it.each<[string, ScaData, boolean]>([
    ['without a bank page', redirect(undefined), true],
    ['with an empty bank page', redirect(''), true],
    ['without the access URL', redirect(BANK_PAGE, ''), true],
    ['with a plain http page elsewhere', redirect('http://bank.example/sca'), true],
    ['with a script address', redirect('javascript:alert(1)'), true],
    ['with a data address', redirect('data:text/html,<p>x</p>'), true],
    ['with a loopback http page in a build for real users', redirect('http://localhost/x'), false],
  ])('stores, closes and opens nothing %s, and says so', async (_case, data, allowLoopback) => {
    const { click, log, notifyError } = await setup(
      ScaRedirectComponent,
      { scaData: data },
      allowLoopback,
    );
    await click('sca-redirect-start');

    // Comparing the whole log rules out a store, close or open entry along with the toast. The
    // dialog stays open, so the user can still cancel.
    expect(log).toEqual(['toast']);
    expect(notifyError).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Leider ist ein Fehler aufgetreten!', message: undefined }),
    );
    expect(sessionStorage.getItem(SCA_REDIRECT_FETCH_URL_KEY)).toBeNull();
  });

  it('hands over once when "Weiter" is tapped twice', async () => {
    const { click, log } = await setup(ScaRedirectComponent, { scaData: redirect(BANK_PAGE) });
    await click('sca-redirect-start');
    // The first hand-over has finished by now, yet handedOver is not reset, so the second tap
    // returns at once.
    await click('sca-redirect-start');
    expect(log.filter((line) => line.startsWith('open'))).toHaveLength(1);
  });

  it('cancels', async () => {
    const { click, closedWith } = await setup(ScaRedirectComponent, {
      scaData: redirect(BANK_PAGE),
    });
    await click('sca-redirect-dismiss');
    expect(closedWith).toEqual([{ scaType: 'SCA_CANCEL' }]);
  });
});

describe('ScaDecoupledComponent', () => {
  it('follows the description in place and cancels the wait', async () => {
    const { fixture, click, closedWith } = await setup(ScaDecoupledComponent, { bank: BANK });
    const service = TestBed.inject(ScaService);
    const description = () => texts(fixture, '[data-test-id="sca-decoupled-description"]');
    // Feeds new instructions in through the service, as a repeated answer from the bank would. The
    // dialog must pick them up from description$ without being created again.
    const open = (instructions: string) =>
      service.openScaDecoupled(scaData({ scaChallenge: { content: { instructions } } }));
    // A registered dialog keeps ScaService from opening a second one.
    (service as unknown as { registered: { next(v: unknown): void } }).registered.next({});

    await open('Bitte in der App freigeben');
    fixture.detectChanges();
    // The missing full stop is added by decoupledDescription; the second text already ends in "!"
    // and stays as it is.
    expect(description()).toEqual(['Bitte in der App freigeben.']);
    await open('Freigabe noch ausstehend!');
    fixture.detectChanges();
    expect(description()).toEqual(['Freigabe noch ausstehend!']);
    expect(texts(fixture, '[data-test-id="bank-header-name"]')).toEqual(['Demo Bank Lindenhof']);

    await click('sca-decoupled-cancel');
    // The scaType differs from the SCA_CANCEL of the other four dialogs, so a receiver can tell a
    // cancelled wait from a cancelled entry.
    expect(closedWith).toEqual([{ scaType: 'SCA_CANCEL_DECOUPLED' }]);
  });
});
