/*
 * Renders the detail page with the real insurance module and a real store, while HTTP, platform,
 * overlays and the route are replaced. Tests feed a contract in by dispatching the success action
 * and then read the DOM, or call the page's methods and look at what was dispatched or passed to
 * the modal controller. A meta-reducer writes the actions into one list that the tests share, so
 * the list has to be emptied once setup is done. The Ionic view hooks are called by hand, since no
 * router outlet runs them here.
 */
import { DEFAULT_CURRENCY_CODE, LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRoute, ParamMap, RouterModule, convertToParamMap } from '@angular/router';
import { ModalController, SegmentCustomEvent } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Action, ActionReducer, Store, StoreModule } from '@ngrx/store';
import { BehaviorSubject } from 'rxjs';
import { NotificationService } from '../../core/notification/notification.service';
import { ALLOW_LOOPBACK_HTTP } from '../../core/platform/in-app-browser.service';
import { providePlatformFakes } from '../../core/platform/testing/platform-fakes';
import { DisplayInsuranceContractActionListComponent } from '../../contract-actions/insurance-actions/display-insurance-contract-action-list/display-insurance-contract-action-list.component';
import { ChangeContributionAllocationComponent } from '../../contract-actions/change-contribution-allocation/change-contribution-allocation.component';
import { resetCustomContractActionOrderAcceptedFlag } from '../../contract-actions/insurance-actions/store/insurance-contract-action.actions';
import { ReportDamageComponent } from '../../contract-actions/report-damage/report-damage.component';
import { RequestConsultationComponent } from '../../contract-actions/request-consultation/request-consultation.component';
import { DisplayDocumentsComponent } from '../../documents/display-documents/display-documents.component';
import { contractDocument } from '../../documents/testing/documents-fixtures';
import { FakeLoader } from '../../finance/accounts/store/testing/overlay-fakes';
import { HelpOverlayModalComponent } from '../../shared/attribute-list/help-overlay-modal.component';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { texts } from '../../shared/inputs/testing/ionic-test-helpers';
import { LoaderService } from '../../shared/overlays/loader.service';
import {
  getInsuranceDetailByIdSuccess,
  requestInsuranceDetailById,
} from '../../store/insurance/insurance.actions';
import { InsuranceContract } from '../../store/insurance/insurance.models';
import { prefetchKorvelAccessStatus } from '../../store/korvel-access/korvel-access.actions';
import { InsuranceModule } from '../insurance.module';
import { groupContract } from '../store/testing/insurance-fixtures';
import { InsuranceDetailComponent } from './insurance-detail.component';

/**
 * The split depends on the classifications in this entry as well as on the allocation entry, so
 * the tests vary the two separately.
 */
const common = (classifications: string[]): StructureAttribute => ({
  urn: 'MIRELO:PRODUCT_COMMON',
  payload: { contractNumber: 'LV 1', classifications },
});
/**
 * The two shares add up to 100: 30 is shown as "Klassik" and 70 as "Fonds", and the 70 also sets
 * the angle of the ring.
 */
const allocation: StructureAttribute = {
  urn: 'MIRELO:DEVA_CHANGE_CONTRIBUTION_ALLOCATION',
  payload: { classic: 30, funds: 70, active: true },
};
const damage: StructureAttribute = {
  urn: 'MIRELO:DEVA_REPORT_DAMAGE',
  payload: { telephone: '+4930123' },
};
const help: StructureAttribute = { urn: 'MIRELO:HELP', payload: { label: 'Hilfe' } };
/**
 * Both amounts are present at once, so which one is visible depends on the selected segment alone
 * and not on missing data.
 */
const forecast: StructureAttribute = {
  urn: 'MIRELO:PENSION_CAPITAL_OVERVIEW',
  payload: { totalRetirementPension: 412.8, totalCapitalPayment: 96480 },
};
const consultation: StructureAttribute = { urn: 'MIRELO:DEVA_REQUEST_CONSULTATION', payload: {} };
/** The documents entry with `unread` unread documents and one read. */
const documents = (unread: number): StructureAttribute => ({
  urn: 'MIRELO:DOCUMENTS',
  payload: {
    years: {
      '2024': {
        processes: [
          {
            id: 'p1',
            label: 'Vorgang',
            documents: [
              contractDocument('read', '2024', 'p1', { read: true }),
              ...Array.from({ length: unread }, (_, i) => contractDocument(`u${i}`, '2024', 'p1')),
            ],
          },
        ],
      },
    },
  },
});

describe('InsuranceDetailComponent', () => {
  let fixture: ComponentFixture<InsuranceDetailComponent>;
  let page: InsuranceDetailComponent;
  let store: Store;
  // A BehaviorSubject replays its latest value, so a page that subscribes again on entering gets
  // the id the route has at that moment, even if it changed while nobody was listening.
  let params: BehaviorSubject<ParamMap>;
  const dispatched: Action[] = [];
  let create: ReturnType<typeof vi.fn>;
  let present: ReturnType<typeof vi.fn>;

  // Sits around the reducers and notes each action before passing it on unchanged. Unlike a spy on
  // dispatch, it lets the state really change, and it also sees actions that effects send.
  const recorder =
    (reducer: ActionReducer<object>): ActionReducer<object> =>
    (state, action: Action) => {
      dispatched.push(action);
      return reducer(state, action);
    };

  beforeEach(() => {
    params = new BehaviorSubject(convertToParamMap({ id: 'k-1' }));
    // Both mocks are made anew for each test, so the "exactly once" checks further down do not
    // count calls from earlier tests.
    present = vi.fn(() => Promise.resolve());
    create = vi.fn(() => Promise.resolve({ present }));
    // The German locale and the euro as default currency are fixed here because the expected
    // amounts, such as "412,80 €", depend on them.
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot({}, { metaReducers: [recorder] }),
        EffectsModule.forRoot([]),
        RouterModule.forRoot([]),
        InsuranceModule,
      ],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        providePlatformFakes('web'),
        { provide: LoaderService, useValue: new FakeLoader() },
        {
          provide: NotificationService,
          useValue: { notifyError: vi.fn(), notifySuccess: vi.fn() },
        },
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: ModalController, useValue: { create } },
        { provide: ALLOW_LOOPBACK_HTTP, useValue: false },
        { provide: LOCALE_ID, useValue: 'de-DE' },
        { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
      ],
    });
    store = TestBed.inject(Store);
    fixture = TestBed.createComponent(InsuranceDetailComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Store setup sends actions of its own, such as NgRx's init action. Dropping them here lets
    // the tests compare the list from index 0. The length is set to 0 because the recorder keeps a
    // reference to this same array.
    dispatched.length = 0;
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const byTestId = (id: string) => root().querySelector<HTMLElement>(`[data-test-id="${id}"]`);
  /** The contract as its detail answer brings it, with what the effects derive from it. */
  function show(contract: InsuranceContract) {
    // The action goes through the real reducers, so the page gets the contract by way of its
    // selectors. Change detection has to run afterwards, or the DOM would still show the previous
    // state.
    store.dispatch(getInsuranceDetailByIdSuccess({ insuranceContract: contract }));
    fixture.detectChanges();
  }
  const withEntries = (...structureDescription: StructureAttribute[]) =>
    groupContract({ structureDescription });

  describe('each visit', () => {
    it('asks for the access status, then the route’s contract, until the page is left', () => {
      page.ionViewWillEnter();
      // Compares the whole list, so both the order and the absence of any further action are part
      // of the check.
      expect(dispatched).toEqual([
        prefetchKorvelAccessStatus(),
        requestInsuranceDetailById({ id: 'k-1' }),
      ]);
      // Three route changes, but only the first may lead to a request: an empty id and a missing
      // one are both skipped. The first two entries belong to entering the page, hence the slice
      // from index 2.
      params.next(convertToParamMap({ id: 'k-2' }));
      params.next(convertToParamMap({ id: '' }));
      params.next(convertToParamMap({}));
      expect(dispatched.slice(2)).toEqual([requestInsuranceDetailById({ id: 'k-2' })]);

      // Leaving has to end the subscription to the route. The count stays at 3, two actions from
      // entering plus the one for k-2, although the route moves on to k-3.
      page.ionViewDidLeave();
      params.next(convertToParamMap({ id: 'k-3' }));
      expect(dispatched).toHaveLength(3);

      // Entering again asks again, for the id the route has now.
      page.ionViewWillEnter();
      // k-3 was emitted while the page was left and is asked for only now. The access status is
      // requested again too, so it belongs to each visit and not just to the first.
      expect(dispatched.slice(3)).toEqual([
        prefetchKorvelAccessStatus(),
        requestInsuranceDetailById({ id: 'k-3' }),
      ]);
    });

    it('empties the main column while the requested contract comes', () => {
      show(withEntries(damage));
      // Makes sure the content was there beforehand; otherwise the empty column below could simply
      // mean that nothing had ever been rendered.
      expect(byTestId('insurance-details-title')).not.toBeNull();
      page.ionViewWillEnter();
      fixture.detectChanges();
      // The column element itself has to remain: if it were missing, the optional chain would give
      // undefined and the length check would fail.
      expect(byTestId('insurance-details-main')?.children).toHaveLength(0);
    });
  });

  describe('what the page shows', () => {
    it('the title, the insurer with its logo and "Vertragsübersicht" for an empty description', () => {
      show(groupContract());
      expect(texts(fixture, '[data-test-id="insurance-details-title"]')).toEqual(['FondsVorsorge']);
      expect(texts(fixture, '[data-test-id="insurance-details-insurer"]')).toEqual([
        'VESTRAND Lebensversicherung a.G.',
      ]);
      const logo = root().querySelector('img.insurer__logo');
      expect(logo?.getAttribute('src')).toBe('assets/images/insurance-logos/vestrand.svg');
      // An empty alt text marks the logo as decorative, so a screen reader does not announce it in
      // addition to the insurer's name, which is already on the page as text.
      expect(logo?.getAttribute('alt')).toBe('');
      expect(texts(fixture, '.overview h3')).toEqual(['Vertragsübersicht']);
      // The heading and the list element are still rendered for an empty description; the list
      // just has no children.
      expect(root().querySelector('.overview app-show-attribute-list')?.children).toHaveLength(0);
      expect(byTestId('insurance-details-button-show-help-icon')).toBeNull();
    });

    it('no logo without a logo id, the help button with help content', () => {
      show(groupContract({ insuranceLogoId: '', structureDescription: [help] }));
      expect(root().querySelector('img.insurer__logo')).toBeNull();
      expect(byTestId('insurance-details-button-show-help-icon')).not.toBeNull();
    });

    it('no "Kontakt" without contact data', () => {
      show(groupContract());
      expect(byTestId('insurance-details-contact-toggle')).toBeNull();
    });

    it('"Kontakt" opens and closes its panel with the chevron turning', () => {
      show(groupContract({ companyInfo: { telephone: '+4930' } }));
      const toggle = byTestId('insurance-details-contact-toggle') as HTMLElement;
      const contact = root().querySelector('.contact') as HTMLElement;
      // Takes the icon name from the part of the href after "#icon-", so "…#icon-chevron-down"
      // gives "chevron-down". As a function it reads the DOM anew on each call, which is needed
      // because the icon changes with each click.
      const chevron = () => toggle.querySelector('use')?.getAttribute('href')?.split('#icon-')[1];
      expect(toggle.textContent?.trim()).toBe('Kontakt');
      expect(contact.classList).not.toContain('-expanded');
      expect(toggle.getAttribute('aria-expanded')).toBe('false');
      // Read before the first click: the panel's content is in the DOM even while closed, and
      // opening only changes the class. The number +4930 is displayed with a space after the
      // country code.
      expect(texts(fixture, '.contact__label')).toEqual(['Telefon']);
      expect(texts(fixture, '.contact__value a')).toEqual(['+49 30']);
      expect(chevron()).toBe('chevron-down');
      toggle.click();
      fixture.detectChanges();
      expect(contact.classList).toContain('-expanded');
      expect(toggle.getAttribute('aria-expanded')).toBe('true');
      expect(chevron()).toBe('chevron-up');
      toggle.click();
      fixture.detectChanges();
      expect(contact.classList).not.toContain('-expanded');
      expect(chevron()).toBe('chevron-down');
    });

    // "Vertrag anpassen" always leads the first row.
    it.each<[string, StructureAttribute[], string[][], string | null]>([
      [
        'the advisory request between, documents without a badge',
        [consultation],
        [['Vertrag anpassen', 'Beratung anfordern', 'Dokumente einsehen']],
        null,
      ],
      ['no badge for 0 unread', [documents(0)], [['Vertrag anpassen', 'Dokumente einsehen']], null],
      [
        'the badge with unread documents',
        [documents(4)],
        [['Vertrag anpassen', '4 Dokumente einsehen']],
        '4',
      ],
      [
        'the damage report in a row of its own',
        [damage],
        [['Vertrag anpassen', 'Dokumente einsehen'], ['Schaden melden']],
        null,
      ],
      [
        'a damage report inside a group is none',
        [{ label: 'Leistungen', attributes: [damage] }],
        [['Vertrag anpassen', 'Dokumente einsehen']],
        null,
      ],
    ])('tiles: %s', (_, entries, rows, badge) => {
      show(withEntries(...entries));
      // Keeps the rows as nested arrays, so a tile that lands in the wrong row fails as well as
      // one in the wrong place. Runs of whitespace are collapsed, which turns the badge and the
      // label into a single text such as "4 Dokumente einsehen".
      const shown = [...root().querySelectorAll('.contract-tiles')].map((row) =>
        [...row.querySelectorAll('.contract-tile')].map(
          (tile) => tile.textContent?.replace(/\s+/g, ' ').trim() ?? '',
        ),
      );
      expect(shown).toEqual(rows);
      expect(byTestId('insurance-details-button-action')?.id).toBe('showContractActionMenuBtn');
      // A missing badge gives undefined, which is turned into null to match the table.
      // documents(4) holds five documents, one of them read, so the expected "4" shows that read
      // ones are not counted; documents(0) still holds the read one and yields no badge.
      expect(byTestId('insurance-details-documents-badge')?.textContent?.trim() ?? null).toBe(
        badge,
      );
    });

    it.each<[string, StructureAttribute[], boolean]>([
      ['both', [common(['NEUEKLASSIK_WITH_FUND_INVESTMENT']), allocation], true],
      ['no classification', [common(['RV']), allocation], false],
      ['no allocation', [common(['NEUEKLASSIK_WITH_FUND_INVESTMENT'])], false],
    ])('the split with %s: %s', (_, entries, shown) => {
      // Each of the two negative rows leaves out just one condition, so neither the classification
      // nor the allocation is enough on its own.
      show(withEntries(...entries));
      const split = byTestId('insurance-details-contribution-allocation');
      expect(split !== null).toBe(shown);
      if (shown) {
        expect(texts(fixture, '.allocation__part strong')).toEqual(['30%', '70%']);
        expect(texts(fixture, '.allocation__part span')).toEqual(['Klassik', 'Fonds']);
        const ring = root().querySelector<HTMLElement>('.allocation__ring');
        // The ring takes the fund share as an angle: 70 percent of 360 degrees is 252.
        expect(ring?.style.getPropertyValue('--fund-share')).toBe('252deg');
      }
    });

    it('the forecast: pension first, capital on its segment, pension again without a value', () => {
      show(withEntries(forecast));
      const shown = () => texts(fixture, '.forecast h3, .forecast p');
      expect(shown()).toEqual(['Prognostizierte Rente', '(Details: siehe Leistungen)', '412,80 €']);
      // Builds only the part of the Ionic event that carries the selected value, hence the double
      // cast.
      const segment = (value?: string) => ({ detail: { value } }) as unknown as SegmentCustomEvent;
      page.segmentChangedForPensionCapitalOverview(segment('CAPITAL_SEGMENT'));
      fixture.detectChanges();
      expect(shown()).toEqual([
        'Prognostizierte Kapitalzahlung',
        '(Details: siehe Leistungen)',
        '96.480,00 €',
      ]);
      // Runs while the capital is still shown, so it proves that an event without a value switches
      // back to the pension and does not merely keep the current segment.
      page.segmentChangedForPensionCapitalOverview(segment(undefined));
      fixture.detectChanges();
      expect(shown()[0]).toBe('Prognostizierte Rente');
    });

    it('no forecast without its entry', () => {
      show(groupContract());
      expect(byTestId('insurance-details-forecast')).toBeNull();
    });

    it('a contract entered by hand by the same rules', () => {
      show(
        groupContract({
          id: 'm-1',
          readOnly: false,
          companyInfo: { companyName: 'Rheinauer' },
          structureDescription: [damage],
        }),
      );
      // A company name alone is enough for "Kontakt" to appear; the default contract, which shows
      // no toggle, serves as the counterpart above.
      expect(byTestId('insurance-details-contact-toggle')).not.toBeNull();
      // Selects the tiles across all rows, so only their order is checked here and not how they
      // are split into rows.
      expect(texts(fixture, '.contract-tile')).toEqual([
        'Vertrag anpassen',
        'Dokumente einsehen',
        'Schaden melden',
      ]);
    });
  });

  describe('the dialogs', () => {
    // The table is built before beforeEach has assigned the page, so each row wraps its call in an
    // arrow function that reads the variable only when the test runs.
    it.each<[string, () => Promise<void>, object]>([
      [
        'help',
        () => page.showHelpModal(),
        {
          component: HelpOverlayModalComponent,
          componentProps: { assetType: 'INSURANCE' },
          cssClass: 'modal-wizard',
          backdropDismiss: false,
        },
      ],
      [
        'documents',
        () => page.showDocumentModal(),
        {
          component: DisplayDocumentsComponent,
          componentProps: { assetType: 'insurance' },
          cssClass: 'modal-wizard',
          backdropDismiss: false,
        },
      ],
      [
        'the sheet "Vertrag anpassen", closed by a tap beside it',
        () => page.showContractActionList(),
        {
          component: DisplayInsuranceContractActionListComponent,
          breakpoints: [0, 0.5, 1],
          initialBreakpoint: 1,
          backdropBreakpoint: 0,
          backdropDismiss: true,
        },
      ],
      [
        'the advisory request',
        () => page.showRequestConsultationModal(),
        {
          component: RequestConsultationComponent,
          cssClass: 'modal-wizard',
          backdropDismiss: false,
        },
      ],
      [
        'damage report',
        () => page.showReportDamageModal(),
        { component: ReportDamageComponent, cssClass: 'modal-alert', backdropDismiss: false },
      ],
    ])('%s opens with its modal options', async (_, open, options) => {
      await open();
      // Compares the full options object, so an extra or missing option fails too. That includes
      // the spelling of assetType, which is upper case for the help dialog and lower case for the
      // documents.
      expect(create).toHaveBeenCalledExactlyOnceWith(options);
      expect(present).toHaveBeenCalledOnce();
    });

    it('the split opens its change with the accepted flag reset before presenting', async () => {
      const order: string[] = [];
      dispatched.length = 0;
      // Counts on each call instead of once, so present can report how many resets had been
      // dispatched by the time it ran.
      const flagResets = () =>
        dispatched.filter((a) => a.type === resetCustomContractActionOrderAcceptedFlag.type);
      // Replaces the default mock for a single call. The text pushed by present carries the count:
      // "present after 0 reset" would mean the dialog opened with the flag of an earlier order
      // still in the store.
      create.mockImplementationOnce(() => {
        order.push('create');
        return Promise.resolve({
          present: () => {
            order.push(`present after ${flagResets().length} reset`);
            return Promise.resolve();
          },
        });
      });
      await page.showChangeContributionAllocationModal();
      expect(create).toHaveBeenCalledExactlyOnceWith({
        component: ChangeContributionAllocationComponent,
        cssClass: 'modal-wizard',
        backdropDismiss: false,
      });
      // Fixes that create comes before present and that exactly one reset precedes present.
      // Whether the reset happens before or after create is left open.
      expect(order).toEqual(['create', 'present after 1 reset']);
    });
  });
});
