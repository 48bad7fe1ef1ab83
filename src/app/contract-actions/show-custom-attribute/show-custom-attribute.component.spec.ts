/*
 * Renders the link component for each kind of entry and checks what is drawn and where a tap
 * leads. The module and the store are real, while modals, the page stack and the overlay handler
 * are mocks whose calls are the result. Most cases depend on the overlay input: outside an overlay
 * an action is launched or gets its own modal, inside one its screen is pushed onto the stack.
 * Taps start asynchronous handlers, so the tests wait for the last expected call before they check
 * that others did not happen.
 */
import { provideHttpClient } from '@angular/common/http';
import { NotificationService } from '../../core/notification';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Store, StoreModule } from '@ngrx/store';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { DynamicContractActionDetailsComponent } from '../dynamic-actions/details/dynamic-contract-action-details.component';
import { DisplayDynamicContractActionComponent } from '../dynamic-actions/display-dynamic-contract-action/display-dynamic-contract-action.component';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import { InsuranceContractActionOverlayHandlerService } from '../insurance-actions/insurance-contract-action-overlay-handler.service';
import { InsuranceDetailOverlayModalComponent } from '../insurance-actions/insurance-detail-overlay-modal/insurance-detail-overlay-modal.component';
import { InsuranceContractActionModule } from '../insurance-contract-action.module';
import { openDynamicContractActionModal } from '../insurance-actions/store/insurance-contract-action.actions';
import { ShowCustomAttributeComponent } from './show-custom-attribute.component';

/**
 * The URN of the action to start, carried in the payload. It differs from the entry's own URN,
 * which decides the handler.
 */
const DAMAGE = 'MIRELO:DEVA_REPORT_DAMAGE';

const custom: StructureAttribute = {
  urn: 'MIRELO:CUSTOM_RIRIVUVU',
  label: 'Schadenmeldung',
  payload: { urn: DAMAGE },
};
/**
 * The nested payload matters for the copy test: the modal must receive all of it, but in a new
 * object.
 */
const overlay: StructureAttribute = {
  urn: 'MIRELO:OVERLAY',
  label: 'Versicherte Gefahren',
  payload: {
    label: 'Versicherte Gefahren',
    attributes: [{ id: 'fire', label: 'Feuer', value: 1 }],
  },
};
const overlayCustom: StructureAttribute = {
  urn: 'MIRELO:OVERLAY_CUSTOM',
  label: 'Schaden melden',
  payload: { urn: DAMAGE },
};
/**
 * The tags in the text are deliberate: the drawing test expects them to appear as characters, not
 * as bold type.
 */
const inactive: StructureAttribute = {
  urn: 'MIRELO:INACTIVE_RIRIVUVU',
  label: 'Elementarschutz einschließen',
  payload: { value: 'Derzeit <b>nicht</b> möglich.' },
};
/**
 * The target has to arrive in the store action as devaAnstossTyp 3.
 */
const dynamic: StructureAttribute = {
  urn: 'MIRELO:DYNAMIC_RIRIVUVU',
  label: 'Beitragsdynamik ändern',
  payload: { target: 3 },
};

/**
 * An empty class is enough, since push is a mock and the test just compares the reference.
 */
class FirstScreen {}

describe('ShowCustomAttributeComponent', () => {
  // Holds the most recently rendered component; a second render in the same test replaces it.
  let fixture: ComponentFixture<ShowCustomAttributeComponent>;
  let launch: ReturnType<typeof vi.fn>;
  let getRootComponent: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;
  let present: ReturnType<typeof vi.fn>;
  let push: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    launch = vi.fn(() => Promise.resolve());
    // By default no action has a first screen; the test that needs one overrides this.
    getRootComponent = vi.fn(() => undefined);
    present = vi.fn(() => Promise.resolve());
    // The component awaits create and then calls present on the result, so the mock has to resolve
    // to an object with that method.
    create = vi.fn(() => Promise.resolve({ present }));
    push = vi.fn(() => Promise.resolve(true));
    // The page stack is provided for all tests, including those outside an overlay. A test without
    // a push therefore shows that the overlay input decides, not whether a stack exists.
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), InsuranceContractActionModule],
      providers: [
        // The SEPA transfer's effects come with the additional payment; nothing toasts here.
        { provide: NotificationService, useValue: {} },

        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ModalController, useValue: { create } },
        {
          provide: InsuranceContractActionOverlayHandlerService,
          useValue: { launch, getRootComponent },
        },
        { provide: ContractActionPageStack, useValue: { push } },
      ],
    });
  });

  // Sets the inputs before the first change detection, so the template is drawn once with its
  // final values. The label doubles as the start of the test id, as in
  // "Schadenmeldung-handleCustomRiriVuvu".
  function render(attribute: StructureAttribute, inOverlay: boolean): HTMLElement {
    fixture = TestBed.createComponent(ShowCustomAttributeComponent);
    fixture.componentRef.setInput('attribute', attribute);
    fixture.componentRef.setInput('overlay', inOverlay);
    fixture.componentRef.setInput('test', attribute.label ?? '');
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Describes each found element as "tag|test id|text", in document order. Buttons without a test
  // id and paragraphs are included for the inactive entry, whose id part is empty:
  // "ion-button||Elementarschutz einschließen".
  const drawn = (root: HTMLElement) =>
    [...root.querySelectorAll('[data-test-id], ion-button:not([data-test-id]), p')].map((el) =>
      [
        el.tagName.toLowerCase(),
        el.getAttribute('data-test-id') ?? '',
        el.textContent?.trim(),
      ].join('|'),
    );

  describe.each([false, true])('inside an overlay: %s', (inOverlay) => {
    // Custom and dynamic links change from a list item to a button inside an overlay; the two
    // overlay kinds stay items in both places.
    const link = inOverlay ? 'ion-button' : 'ion-item';
    it.each<[StructureAttribute, string[]]>([
      [custom, [`${link}|Schadenmeldung-handleCustomRiriVuvu|Schadenmeldung`]],
      [overlay, ['ion-item|Versicherte Gefahren-handleOverlay|Versicherte Gefahren']],
      [overlayCustom, ['ion-item|Schaden melden-handleOverlayCustom|Schaden melden']],
      [
        inactive,
        ['ion-button||Elementarschutz einschließen', 'p||Hinweis: Derzeit <b>nicht</b> möglich.'],
      ],
      [dynamic, [`${link}|Beitragsdynamik ändern-handleRiriVuvu|Beitragsdynamik ändern`]],
    ])('$urn', (attribute, expected) => {
      // Comparing the full list also proves that no other link or hint is drawn. The hint's tags
      // show up in textContent, so they were written as text.
      expect(drawn(render(attribute, inOverlay))).toEqual(expected);
    });
  });

  it('an inactive link cannot be tapped', () => {
    const button = render(inactive, false).querySelector('ion-button');
    // Reads the property of the element, not an attribute.
    expect((button as HTMLIonButtonElement | null)?.disabled).toBe(true);
    expect(button?.hasAttribute('data-test-id')).toBe(false);
  });

  // A missing element is passed over silently, so a wrong test id shows up as a failed expectation
  // after the tap.
  const tap = (root: HTMLElement, testId: string) =>
    root.querySelector<HTMLElement>(`[data-test-id="${testId}"]`)?.click();

  describe('outside an overlay', () => {
    it('a custom link and a custom overlay link launch their URN', async () => {
      tap(render(custom, false), 'Schadenmeldung-handleCustomRiriVuvu');
      tap(render(overlayCustom, false), 'Schaden melden-handleOverlayCustom');
      // Retries until both launches are recorded, in the order of the taps.
      await vi.waitFor(() => expect(launch.mock.calls).toEqual([[DAMAGE], [DAMAGE]]));
      // Outside an overlay the action is launched by URN, without asking for its first screen.
      expect(getRootComponent).not.toHaveBeenCalled();
      expect(push).not.toHaveBeenCalled();
    });

    it('an overlay opens its own modal with a copy of the entry', async () => {
      tap(render(overlay, false), 'Versicherte Gefahren-handleOverlay');
      // The modal is presented after it was created, so once this holds the call to create can be
      // checked as well.
      await vi.waitFor(() => expect(present).toHaveBeenCalledOnce());
      // This compares by content and would accept the original entry too; the identity check below
      // tells the copy apart.
      expect(create).toHaveBeenCalledExactlyOnceWith({
        component: InsuranceDetailOverlayModalComponent,
        componentProps: { overlayContent: overlay },
        backdropDismiss: false,
        cssClass: 'modal-wizard',
      });
      expect(create.mock.calls[0][0].componentProps.overlayContent).not.toBe(
        fixture.componentInstance.attribute,
      );
    });
  });

  describe('a dynamic link puts its action on display', () => {
    it('outside an overlay: the dialog as a modal of its own', async () => {
      // The spy is in place before rendering, so the single dispatch expected below covers drawing
      // as well as tapping. The real dispatch still runs.
      const dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
      tap(render(dynamic, false), 'Beitragsdynamik ändern-handleRiriVuvu');
      await vi.waitFor(() => expect(present).toHaveBeenCalledOnce());
      expect(dispatch).toHaveBeenCalledExactlyOnceWith(
        openDynamicContractActionModal({ devaAnstossTyp: 3 }),
      );
      expect(create).toHaveBeenCalledExactlyOnceWith({
        component: DisplayDynamicContractActionComponent,
        backdropDismiss: false,
        cssClass: 'modal-wizard',
      });
      expect(push).not.toHaveBeenCalled();
    });

    it('inside an overlay: the form step pushed onto the overlay’s stack', async () => {
      const dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
      tap(render(dynamic, true), 'Beitragsdynamik ändern-handleRiriVuvu');
      // The component dispatches before it pushes, so after this wait the dispatch can be checked
      // directly.
      await vi.waitFor(() =>
        expect(push).toHaveBeenCalledExactlyOnceWith(DynamicContractActionDetailsComponent, {
          overlay: true,
        }),
      );
      expect(dispatch).toHaveBeenCalledExactlyOnceWith(
        openDynamicContractActionModal({ devaAnstossTyp: 3 }),
      );
      // Inside an overlay no second modal may open on top of the first.
      expect(create).not.toHaveBeenCalled();
    });
  });

  describe('inside an overlay, a custom link', () => {
    it('pushes the action’s first screen onto the overlay’s stack', async () => {
      // Has to be set before the tap, because the handler asks for the screen as soon as it runs.
      getRootComponent.mockReturnValue(FirstScreen);
      tap(render(custom, true), 'Schadenmeldung-handleCustomRiriVuvu');
      await vi.waitFor(() =>
        expect(push).toHaveBeenCalledExactlyOnceWith(FirstScreen, { overlay: true }),
      );
      expect(getRootComponent).toHaveBeenCalledExactlyOnceWith(DAMAGE);
      expect(launch).not.toHaveBeenCalled();
    });

    it('does nothing for an action without a first screen', async () => {
      tap(render(custom, true), 'Schadenmeldung-handleCustomRiriVuvu');
      // A push would follow in the same synchronous run as this lookup, so checking right
      // afterwards that none came is sound.
      await vi.waitFor(() => expect(getRootComponent).toHaveBeenCalledOnce());
      expect(push).not.toHaveBeenCalled();
      expect(launch).not.toHaveBeenCalled();
    });
  });

  // Calls the handlers directly with entries that belong to another one. The custom entry carries
  // the same payload URN as the custom overlay entry, so it is the entry's own URN that keeps
  // handleCustomOverlay from launching.
  it('each handler leaves entries of another URN alone', async () => {
    const component = TestBed.createComponent(ShowCustomAttributeComponent).componentInstance;
    await component.handleCustomRiriVuvu(overlay);
    await component.handleOverlay(custom);
    await component.handleCustomOverlay(custom);
    await component.handleDynamicRiriVuvu(custom);
    expect(launch).not.toHaveBeenCalled();
    expect(getRootComponent).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
  });
});
