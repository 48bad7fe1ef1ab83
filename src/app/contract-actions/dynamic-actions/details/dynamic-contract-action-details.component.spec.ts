/*
 * Checks the form step of a server-described action against a real store with mocked surroundings:
 * page stack, modal controller and confirm dialog are spies, and the effects are replaced. A test
 * usually puts action data into the store through `show`, acts on the page, then reads the
 * recorded actions or the spies' calls. Because the reducers are real, dispatching a success
 * action moves the status as a server answer would, and the page reacts with a push. The cases
 * cover the controls, the payload, the visible texts, the question, the next step and the ways
 * out.
 */
import { provideHttpClient } from '@angular/common/http';
import { NotificationService } from '../../../core/notification';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Action, Store, StoreModule } from '@ngrx/store';
import { ConfirmConfig, ConfirmService } from '../../../shared/overlays/confirm.service';
import { ContractActionPageStack } from '../../insurance-actions/contract-action-page-stack';
import { InsuranceContractActionEffects } from '../../insurance-actions/insurance-contract-action.effects';
import {
  executeDynamicContractActionOrder,
  executeDynamicContractActionOrderSuccess,
  requestDynamicContractActionOffer,
  requestDynamicContractActionOfferSuccess,
  resetDynamicContractActionOffer,
  setDynamicContractActionModalDataToDisplaySuccess,
} from '../../insurance-actions/store/insurance-contract-action.actions';
import { ContractActionModalData } from '../../insurance-actions/store/insurance-contract-action.models';
import { InsuranceContractActionModule } from '../../insurance-contract-action.module';
import { RequestConsultationComponent } from '../../request-consultation/request-consultation.component';
import { DynamicContractActionOfferComponent } from '../offer/dynamic-contract-action-offer.component';
import { DynamicContractActionOrderComponent } from '../order/dynamic-contract-action-order.component';
import { dynamicField, modalData } from '../testing/dynamic-action-fixtures';
import { DynamicContractActionDetailsComponent } from './dynamic-contract-action-details.component';

describe('DynamicContractActionDetailsComponent', () => {
  let fixture: ComponentFixture<DynamicContractActionDetailsComponent>;
  let page: DynamicContractActionDetailsComponent;
  let store: Store;
  let dispatched: Action[];
  let push: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  let confirm: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Fresh spies for each test, so call counts and `mock.calls[0]` refer to the current test
    // alone. They resolve at once, which lets the page's awaited steps finish.
    push = vi.fn(() => Promise.resolve(true));
    back = vi.fn(() => Promise.resolve(true));
    dismiss = vi.fn(() => Promise.resolve(true));
    confirm = vi.fn(() => Promise.resolve());
    // The stack is a plain object here: a push is recorded, but no further step is rendered.
    // `ModalController` has just `dismiss`; the test that opens another modal adds `create`
    // itself.
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), InsuranceContractActionModule],
      providers: [
        // The SEPA transfer's effects come with the additional payment; nothing toasts here.
        { provide: NotificationService, useValue: {} },

        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ContractActionPageStack, useValue: { push, back } },
        { provide: ModalController, useValue: { dismiss } },
        { provide: ConfirmService, useValue: { open: confirm } },
      ],
    });
    // The displayed field list comes from the store as set here, not from the effects.
    TestBed.overrideProvider(InsuranceContractActionEffects, { useValue: {} });
    // The first injection builds the injector, so the provider override has to be in place before
    // this line.
    store = TestBed.inject(Store);
    fixture = TestBed.createComponent(DynamicContractActionDetailsComponent);
    page = fixture.componentInstance;
    // Runs `ngOnInit`, so the page already listens to the store when a test dispatches its first
    // action.
    fixture.detectChanges();
    dispatched = [];
    // Bound before the spy is set: calling `store.dispatch` inside the mock would call the mock
    // again without end. Passing the action on keeps the reducers working while `dispatched`
    // records it.
    const real = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      dispatched.push(action);
      real(action);
    }) as unknown as Store['dispatch']);
  });

  // Clearing the record last matters: editable fields that render with content dispatch a patch of
  // their own, which would otherwise count as a result of the test's action.
  const show = (data: ContractActionModalData) => {
    store.dispatch(setDynamicContractActionModalDataToDisplaySuccess({ data }));
    fixture.detectChanges();
    dispatched = [];
  };
  const root = () => fixture.nativeElement as HTMLElement;
  // Queried anew on each call, since a render can add or remove the element.
  const byTestId = (id: string) => root().querySelector<HTMLElement>(`[data-test-id="${id}"]`);
  const submit = () =>
    byTestId('m-dynamic-contract-action-details-button-askToSubmit') as HTMLIonButtonElement;
  // Narrows the record to the two actions that submitting can send, so patches from the fields
  // don't disturb the comparison.
  const ordersAndOffers = () =>
    dispatched.filter(
      (a) =>
        a.type === executeDynamicContractActionOrder.type ||
        a.type === requestDynamicContractActionOffer.type,
    );

  describe('updateFormControls', () => {
    // The read-only field 5 gets no control, and 338 is invalid because its content is empty. On
    // the second call 12 keeps "geändert" although the new list brings its own content, 338 goes,
    // and 20 starts with the content of its field.
    it('one required control per editable field, named by its type; kept ones keep their values', () => {
      page.updateFormControls([
        dynamicField(12),
        dynamicField(338, { feldinhalt: '' }),
        dynamicField(5, { feldBearbeitbar: 'N' }),
      ]);
      expect(Object.keys(page.form.controls)).toEqual(['12', '338']);
      expect(page.form.controls['338'].invalid).toBe(true);
      page.form.controls['12'].setValue('geändert');

      page.updateFormControls([dynamicField(12), dynamicField(20)]);
      expect(Object.keys(page.form.controls)).toEqual(['12', '20']);
      expect(page.form.getRawValue()).toEqual({ '12': 'geändert', '20': 'wert 20' });
    });
  });

  describe('submitPayload', () => {
    // On screen the order is 5, 338, 12 by `feldSortierung`; the request holds 12 before 338,
    // because a JavaScript object lists integer-like keys in ascending order. Field 5 has no
    // control and so no input.
    it('sends the inputs by `feldtyp`, whatever their order on screen, without the read-only ones', () => {
      show(
        modalData([
          dynamicField(338, { feldSortierung: 1, feldinhalt: '31.08.2027' }),
          dynamicField(12, { feldSortierung: 2, feldinhalt: '1', feldinhaltstyp: 16 }),
          dynamicField(5, { feldSortierung: 0, feldBearbeitbar: 'N' }),
        ]),
      );
      page.submitPayload();
      expect(ordersAndOffers()).toEqual([
        executeDynamicContractActionOrder({
          request: {
            devaAnstossEingaben: [
              {
                feldtyp: 12,
                feldinhaltstyp: 16,
                lfdNrDevaAnstoss: 1,
                devaAnstossTyp: 4102,
                gesellschaft: 'VL',
                ordnungsbegriffsart: 'VN',
                ordnungsbegriff: 'RV 2020 3344',
                feldinhalt: '1',
              },
              {
                feldtyp: 338,
                feldinhaltstyp: 6,
                lfdNrDevaAnstoss: 1,
                devaAnstossTyp: 4102,
                gesellschaft: 'VL',
                ordnungsbegriffsart: 'VN',
                ordnungsbegriff: 'RV 2020 3344',
                feldinhalt: '31.08.2027',
              },
            ],
          },
          contractActionName: 'Beitragsfreistellung',
        }),
      ]);
    });

    // The one field is read-only, so the form has no controls. Such a form is not invalid and
    // passes the check; the empty input list is then replaced by one entry whose contract keys
    // come from the action's information.
    it('an order without editable fields sends the one placeholder input', () => {
      show(modalData([dynamicField(70, { feldBearbeitbar: 'N' })], { devaAnstossTyp: 4202 }));
      page.submitPayload();
      expect(ordersAndOffers()).toEqual([
        executeDynamicContractActionOrder({
          request: {
            devaAnstossEingaben: [
              {
                feldtyp: 0,
                feldinhalt: '',
                feldinhaltstyp: 0,
                devaAnstossTyp: 4202,
                lfdNrDevaAnstoss: 0,
                gesellschaft: 'VL',
                ordnungsbegriff: 'RV 2020 3344',
                ordnungsbegriffsart: 'VN',
              },
            ],
          },
          contractActionName: 'Beitragsfreistellung',
        }),
      ]);
    });

    // Only the type is compared: the choice between offer and order is the point here, the inputs
    // are covered above.
    it('an offer first for form 3', () => {
      show(modalData([dynamicField(20, { feldinhalt: '5' })], { devaAnstossForm: 3 }));
      page.submitPayload();
      expect(ordersAndOffers().map((a) => a.type)).toEqual([
        requestDynamicContractActionOffer.type,
      ]);
    });

    // Two different stops: form 1 matches neither branch after the inputs are built, while the
    // empty required field ends `submitPayload` before that.
    it.each<[string, ContractActionModalData]>([
      ['another form', modalData([dynamicField(20)], { devaAnstossForm: 1 })],
      ['an invalid form', modalData([dynamicField(20, { feldinhalt: '' })])],
    ])('%s sends nothing', (_, data) => {
      show(data);
      page.submitPayload();
      expect(ordersAndOffers()).toEqual([]);
    });
  });

  describe('what it shows', () => {
    // The rows without `devaAnstossForm` rely on the fixture's default, form 2. In the inactive
    // row field 40 has content, so the status alone disables the button; in the last row the
    // action is active and the empty required field does it.
    it.each<[string, ContractActionModalData, string, boolean]>([
      ['form 3: "Berechnen"', modalData([], { devaAnstossForm: 3 }), 'Berechnen', false],
      [
        'form 2 with its button text',
        modalData([], { devaAnstossButtonText: 'Beitragsfreistellung beauftragen' }),
        'Beitragsfreistellung beauftragen',
        false,
      ],
      ['form 2 without', modalData([]), 'Änderung beauftragen', false],
      [
        'an inactive action: disabled',
        modalData([dynamicField(40)], { devaAnstossStatus: 2 }),
        'Änderung beauftragen',
        true,
      ],
      [
        'an empty field: disabled',
        modalData([dynamicField(40, { feldinhalt: '' })]),
        'Änderung beauftragen',
        true,
      ],
    ])('the submit button: %s', (_, data, text, disabled) => {
      show(data);
      expect(submit().textContent?.trim()).toBe(text);
      expect(submit().disabled).toBe(disabled);
    });

    // `textContent` still holds the tags as characters, which shows that the note is interpolated
    // and not parsed as HTML. With "N" the field is drawn by the readable component.
    it('an inactive action shows its fields and its note, as text', () => {
      show(
        modalData([dynamicField(40, { feldBearbeitbar: 'N' })], {
          devaAnstossStatus: 2,
          devaAnstossHinweis: 'Erst <b>später</b> möglich.',
        }),
      );
      expect(root().querySelector('app-dynamic-contract-action-readable-field')).not.toBeNull();
      expect(root().querySelector('.dynamic-action__note')?.textContent).toBe(
        'Erst <b>später</b> möglich.',
      );
    });

    it('"Zurück" only on an overlay’s stack', () => {
      show(modalData([]));
      expect(byTestId('m-dynamic-contract-action-details-button-back')).toBeNull();
      // `setInput` also marks the OnPush component for a check; assigning `page.overlay` directly
      // would not, and the button could stay hidden.
      fixture.componentRef.setInput('overlay', true);
      fixture.detectChanges();
      expect(byTestId('m-dynamic-contract-action-details-button-back')).not.toBeNull();
    });
  });

  describe('the question before an order of form 2', () => {
    // Returns the configuration given to the confirm dialog. The spy resolves without pressing a
    // button, so a test has to call a handler itself to stand for an answer.
    const question = async (text: string) => {
      show(modalData([], { devaAnstossRueckfrageText: text }));
      await page.askToSubmit();
      return confirm.mock.calls[0][0] as ConfirmConfig;
    };

    // The bold tag survives because the sanitiser is asked for "formatting". Asking alone sends
    // nothing; the order appears only after the handler of "Ja", the second button, has run.
    it('under the action’s title; "Ja" orders, "Nein" does not', async () => {
      const config = await question('Wirklich <b>beitragsfrei</b> stellen?');
      expect(config.header).toBe('Beitragsfreistellung');
      expect(config.message).toBe('Wirklich <b>beitragsfrei</b> stellen?');
      expect(config.buttons.map((b) => [b.text, b.id, b.role])).toEqual([
        ['Nein', 'm-dynamic-contract-action-cancel-action', 'cancel'],
        ['Ja', 'm-dynamic-contract-action-confirm-action', undefined],
      ]);
      expect(ordersAndOffers()).toEqual([]);
      (config.buttons[1].handler as () => void)();
      expect(ordersAndOffers().map((a) => a.type)).toEqual([
        executeDynamicContractActionOrder.type,
      ]);
    });

    // The image disappears as a whole, whereas the link loses its tag and leaves its text: "Siehe
    // hier." remains.
    it.each<[string, string, string]>([
      ['an image with a handler', 'Sicher?<img src="x" onerror="alert(1)">', 'Sicher?'],
      ['a link', 'Siehe <a href="https://evil.example">hier</a>.', 'Siehe hier.'],
    ])('server text loses %s', async (_, text, shown) => {
      expect((await question(text)).message).toBe(shown);
    });

    // The question text is set on purpose: at form 3 it is not asked on this page but handed to
    // the offer step as `popUpMessage`.
    it('form 3 asks nothing on "Berechnen"', async () => {
      show(modalData([], { devaAnstossForm: 3, devaAnstossRueckfrageText: 'Sicher?' }));
      await page.askToSubmit();
      expect(confirm).not.toHaveBeenCalled();
      expect(ordersAndOffers().map((a) => a.type)).toEqual([
        requestDynamicContractActionOffer.type,
      ]);
    });
  });

  describe('the next step follows the status', () => {
    const offer = { devaAnstossErgebnis: [dynamicField(90)] };

    // Dispatches run synchronously through the store to the page, so both pushes are recorded
    // without waiting. The offer step gets the question along with the title, the acknowledgement
    // just the title.
    it('an offer pushes the offer step, an accepted order the acknowledgement', () => {
      show(modalData([], { devaAnstossForm: 3, devaAnstossRueckfrageText: 'Sicher?' }));
      store.dispatch(requestDynamicContractActionOfferSuccess({ response: offer }));
      store.dispatch(executeDynamicContractActionOrderSuccess({ accepted: true }));
      expect(push.mock.calls).toEqual([
        [
          DynamicContractActionOfferComponent,
          { title: 'Beitragsfreistellung', popUpMessage: 'Sicher?' },
        ],
        [DynamicContractActionOrderComponent, { title: 'Beitragsfreistellung' }],
      ]);
    });

    it('back to the draft and a new offer push a fresh offer step', () => {
      show(modalData([], { devaAnstossForm: 3 }));
      store.dispatch(requestDynamicContractActionOfferSuccess({ response: offer }));
      // The reset puts another status between the two offers. Without it the store's `select`
      // would see the same status twice and emit once, giving one push instead of two.
      store.dispatch(resetDynamicContractActionOffer());
      store.dispatch(requestDynamicContractActionOfferSuccess({ response: offer }));
      expect(push).toHaveBeenCalledTimes(2);
    });

    it('a new status does not wait for a push still under way', () => {
      // The first push returns a promise that never settles; later calls fall back to the
      // resolving spy. An operator that queues, such as `concatMap`, would wait here for ever and
      // the order step would be missing.
      push.mockImplementationOnce(() => new Promise<boolean>(() => undefined));
      show(modalData([], { devaAnstossForm: 3 }));
      store.dispatch(requestDynamicContractActionOfferSuccess({ response: offer }));
      store.dispatch(executeDynamicContractActionOrderSuccess({ accepted: true }));
      expect(push.mock.calls.map(([screen]) => screen)).toEqual([
        DynamicContractActionOfferComponent,
        DynamicContractActionOrderComponent,
      ]);
    });
  });

  it('"Berater kontaktieren" only where the action offers it: this dialog closes, then the request opens', async () => {
    show(modalData([]));
    // The fixture's default offers no advice, so the button is absent until `devaAnstossBeratung`
    // is "J".
    expect(byTestId('m-dynamic-contract-action-details-button-contactAdvisor')).toBeNull();
    show(modalData([], { devaAnstossBeratung: 'J' }));
    const steps: string[] = [];
    // `push` on an array returns its new length, so the comparison yields the true that a
    // dismissal resolves to, while the step is noted on the way.
    dismiss.mockImplementation(async () => steps.push('dismiss') > 0);
    const create = vi.fn(async (options: { component: unknown }) => {
      steps.push('create');
      expect(options).toEqual({
        component: RequestConsultationComponent,
        backdropDismiss: false,
        cssClass: 'modal-wizard',
      });
      return { present: async () => void steps.push('present') };
    });
    // Extends the very object the page was given at creation; a newly provided controller would
    // come too late.
    Object.assign(TestBed.inject(ModalController), { create });
    byTestId('m-dynamic-contract-action-details-button-contactAdvisor')?.click();
    // The click returns no promise, so the check is repeated until the three asynchronous steps
    // are through. The exact order proves that nothing is created before the dismissal is done.
    await vi.waitFor(() => expect(steps).toEqual(['dismiss', 'create', 'present']));
  });

  // The ways out are arrow functions because `page` has no value yet when this table is built.
  it.each<[string, () => void, string[]]>([
    [
      '"Abbrechen": the reset, then the modal closes',
      () => void page.dismissModal(),
      ['reset', 'dismiss'],
    ],
    ['"Zurück": the reset, then back to the overlay', () => page.back(), ['reset', 'back']],
  ])('%s', async (_, leave, expected) => {
    const steps: string[] = [];
    dismiss.mockImplementation(async () => steps.push('dismiss') > 0);
    back.mockImplementation(async () => steps.push('back') > 0);
    // Replaces the recording mock from the setup: here nothing reaches the reducers, just the
    // order counts. Another action would appear under its own type and fail the comparison.
    vi.mocked(store.dispatch).mockImplementation(((action: Action) => {
      steps.push(
        action.type.endsWith('Reset Dynamic Contract Action Modal Data To Display')
          ? 'reset'
          : action.type,
      );
    }) as unknown as Store['dispatch']);
    leave();
    await vi.waitFor(() => expect(steps).toEqual(expected));
  });
});
