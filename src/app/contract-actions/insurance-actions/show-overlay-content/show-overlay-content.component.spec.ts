/*
 * Tests the overlay page alone, the modal that opens it, and the way a link in its rows reaches
 * the surrounding page stack. A meta reducer and the modal controller stub both write to `steps`,
 * so store actions and modal calls can be compared as one ordered list. Inputs are assigned before
 * the first detectChanges, since the page renders from what its setter derived. The last test
 * wraps the page in a host whose element provides a stub stack, which stands between the page and
 * any root-level provider.
 */
import { provideHttpClient } from '@angular/common/http';
import { NotificationService } from '../../../core/notification';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ModalController } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Action, ActionReducer, StoreModule } from '@ngrx/store';
import { CustomAttributeRenderer } from '../../../shared/attribute-list/custom-attribute-renderer';
import { ShowAttributeListComponent } from '../../../shared/attribute-list/show-attribute-list.component';
import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';
import { InsuranceContractActionModule } from '../../insurance-contract-action.module';
import { ShowCustomAttributeComponent } from '../../show-custom-attribute/show-custom-attribute.component';
import { ContractActionPageStack } from '../contract-action-page-stack';
import { InsuranceContractActionOverlayHandlerService } from '../insurance-contract-action-overlay-handler.service';
import { InsuranceDetailOverlayModalComponent } from '../insurance-detail-overlay-modal/insurance-detail-overlay-modal.component';
import { ShowOverlayContentComponent } from './show-overlay-content.component';

/**
 * The entry's own label is plain while the payload's label carries markup, so a heading taken from
 * the wrong one of the two makes the heading test fail.
 */
const overlay: StructureAttribute = {
  urn: 'MIRELO:OVERLAY',
  label: 'Versicherte Gefahren',
  payload: {
    label: 'Versicherte <i>Gefahren</i>',
    attributes: [{ id: 'fire', label: 'Feuer', value: '65000.00 EUR', type: 'MONEY_AMOUNT' }],
  },
};

/**
 * Serves as an identity: the stubbed handler returns this class and `push` must receive the very
 * same one. It is not rendered, because `push` is a mock.
 */
class FirstScreen {}

/**
 * Lives at module level because the host's decorator refers to it when the class is defined. Its
 * recorded calls therefore outlast a single test, and a test that counts them has to clear it
 * first.
 */
const push = vi.fn(() => Promise.resolve(true));

/** Stands for the overlay modal: the stack is provided on an element, not at the root. */
@Component({
  selector: 'app-overlay-host',
  imports: [InsuranceContractActionModule],
  template: '<app-show-overlay-content [content]="entry" />',
  providers: [{ provide: ContractActionPageStack, useValue: { push } }],
})
class OverlayHostComponent {
  /**
   * The row's label is also the start of the `data-test-id` by which the link test finds the
   * button, so the two texts have to change together.
   */
  entry: StructureAttribute = {
    urn: 'MIRELO:OVERLAY',
    label: 'Fondsguthaben',
    payload: {
      label: 'Fondsguthaben',
      attributes: [
        {
          urn: 'MIRELO:CUSTOM_RIRIVUVU',
          label: 'Bankverbindung verwalten',
          payload: { urn: 'MIRELO:DEVA_MANAGE_BANKING_DETAILS' },
        },
      ],
    },
  };
}

describe('the overlay modal and its page', () => {
  let steps: string[];

  beforeEach(() => {
    steps = [];
    const recorder =
      (reducer: ActionReducer<object>): ActionReducer<object> =>
      (state, action: Action) => {
        if (!action.type.startsWith('@ngrx')) {
          steps.push(action.type);
        }
        return reducer(state, action);
      };
    // The `dismiss` stub records its call and resolves to a boolean in one expression: `push`
    // returns the new array length, which is at least 1, so the comparison with 0 gives true.
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot({}, { metaReducers: [recorder] }),
        EffectsModule.forRoot([]),
        InsuranceContractActionModule,
      ],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        // The SEPA transfer's effects come with the additional payment; nothing toasts here.
        { provide: NotificationService, useValue: {} },
        // The overlay modal's nav asks for it; its pages are not drawn here.
        { provide: AngularDelegate, useValue: { create: () => ({}) } },
        {
          provide: ModalController,
          useValue: { dismiss: vi.fn(async () => steps.push('dismiss') > 0) },
        },
      ],
    });
  });

  it('the page: the heading as text, the rows as the root list of an overlay', () => {
    const fixture = TestBed.createComponent(ShowOverlayContentComponent);
    // Set before the first detectChanges: the component is OnPush, and a direct assignment after
    // that would not mark it for another render.
    fixture.componentInstance.content = overlay;
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // If the label were bound as HTML, the tags would be parsed and textContent would read
    // "Versicherte Gefahren" without them.
    expect(root.querySelector('h4')?.textContent).toBe('Versicherte <i>Gefahren</i>');
    const list = fixture.debugElement.query(
      (el) => el.componentInstance instanceof ShowAttributeListComponent,
    ).componentInstance as ShowAttributeListComponent;
    expect([list.root, list.overlay, list.templateType, list.attributes]).toEqual([
      true,
      true,
      'INSURANCE_OVERLAY',
      (overlay.payload as { attributes: unknown }).attributes,
    ]);
  });

  it('the page without content shows only its header', () => {
    const fixture = TestBed.createComponent(ShowOverlayContentComponent);
    // The setter never runs here, so `shown` stays undefined. An entry without a payload is a
    // different case: overlayContentOf gives it an empty heading and an empty list.
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('h4')).toBeNull();
    expect(root.querySelector('app-show-attribute-list')).toBeNull();
  });

  it('"Abbrechen" clears a dynamic action started inside, then closes the modal', async () => {
    const fixture = TestBed.createComponent(ShowOverlayContentComponent);
    fixture.detectChanges();
    const cancel = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '[data-test-id="m-show-overlay-content-button-dismiss"]',
    );
    expect(cancel?.textContent?.trim()).toBe('Abbrechen');
    cancel?.click();
    // Comparing the complete list checks the order as well as the presence of both steps, and any
    // further app action dispatched on the way would fail it.
    await vi.waitFor(() =>
      expect(steps).toEqual([
        '[Insurance Contract Action] Reset Dynamic Contract Action Modal Data To Display',
        'dismiss',
      ]),
    );
  });

  it('the modal roots its stack in the page with a copy of the overlay entry', () => {
    // Patching the prototype reaches whichever stack instance the modal gets. It has to happen
    // before the modal is created and rendered, and the resolved value keeps the real navigation
    // from running.
    const start = vi.spyOn(ContractActionPageStack.prototype, 'start').mockResolvedValue(true);
    const fixture = TestBed.createComponent(InsuranceDetailOverlayModalComponent);
    fixture.componentInstance.overlayContent = overlay;
    fixture.detectChanges();
    expect(start).toHaveBeenCalledOnce();
    const [, root, params] = start.mock.calls[0];
    expect(root).toBe(ShowOverlayContentComponent);
    expect(params).toEqual({ content: overlay });
    // Equal content but another object: replacing a top-level member on the page's entry does not
    // touch the caller's overlay.
    expect(params?.['content']).not.toBe(overlay);
    start.mockRestore();
  });

  it('a link in its rows reaches the stack of the modal it is in, through the page', async () => {
    const getRootComponent = vi.fn(() => FirstScreen);
    // TestBed accepts overrides only until its injector is first used, so this stands before the
    // inject and createComponent calls below.
    TestBed.overrideProvider(InsuranceContractActionOverlayHandlerService, {
      useValue: { getRootComponent, launch: vi.fn() },
    });
    // As the insurance area registers it: without an injector of its own.
    TestBed.inject(CustomAttributeRenderer).register(ShowCustomAttributeComponent);
    push.mockClear();
    // The stub stack exists on the host's element, so `push` is called only if the rendered row
    // finds its stack by going up the element tree through the page.
    const fixture = TestBed.createComponent(OverlayHostComponent);
    fixture.detectChanges();
    const link = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '[data-test-id="Bankverbindung verwalten-handleCustomRiriVuvu"]',
    );
    expect(link?.tagName).toBe('ION-BUTTON');
    link?.click();
    await vi.waitFor(() =>
      expect(push).toHaveBeenCalledExactlyOnceWith(FirstScreen, { overlay: true }),
    );
  });
});
