/*
 * Tests the capital dialogs against a mock store, with stubs for the page stack and the modal.
 * Dispatched actions are recorded instead of run, so a test plays the server's part by overriding
 * a selector and refreshing the state. The create and update dialogs run with empty templates and
 * are driven through their form controls and methods.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, LOCALE_ID, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken, ModalController } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { WizardStack } from '../../shared/wizard/wizard-stack';
import * as A from '../../store/funds/funds.actions';
import { OtherAsset, OtherAssetType } from '../../store/funds/funds.models';
import {
  selectIsOtherAssetCreated,
  selectOtherAssetTypes,
  selectSelectedOtherAssetType,
} from '../../store/funds/funds.selectors';
import { AddOtherAssetDoneComponent } from './add-capital-wizard/add-other-asset-done/add-other-asset-done.component';
import { CreateOtherAssetComponent } from './add-capital-wizard/create-other-asset/create-other-asset.component';
import { ShowOtherAssetTypesComponent } from './add-capital-wizard/show-other-asset-types/show-other-asset-types.component';
import { UpdateOtherAssetComponent } from './update-other-asset/update-other-asset.component';

/**
 * Has no fields of its own; the create tests set the form value directly.
 */
const PARTICIPATION: OtherAssetType = {
  id: 'participation',
  label: 'Beteiligung',
  summary: 'Anteile',
  iconClass: 'investment-stocks',
  fields: [],
};

/**
 * Its value appears both at the top and as an attribute; the form value expected below has one key
 * per attribute plus notes.
 */
const FLAT: OtherAsset = {
  id: 'oa-1',
  selfUrl: 'http://localhost/api/20210906/otherassets/otherasset/oa-1',
  assetTypeId: 'real-estate',
  assetTypeLabel: 'Immobilie',
  iconClass: 'home',
  description: 'Wohnung',
  value: '185000 EUR',
  updatedAt: '',
  attributes: [
    { id: 'description', label: 'Bezeichnung', type: 'TEXT', value: 'Wohnung' },
    { id: 'value', label: 'Aktueller Wert', type: 'MONEY_AMOUNT', value: '185000 EUR' },
  ],
};

describe('the capital dialogs', () => {
  let store: MockStore;
  let dispatched: Action[];
  // Shared by all tests. push returns a resolved promise like an async method would.
  const stack = { push: vi.fn().mockResolvedValue(undefined), back: vi.fn(), backToStart: vi.fn() };
  const modal = { dismiss: vi.fn() };

  // Creates the component and runs its first change detection, so ngOnInit has already run when
  // the instance comes back. Inputs can therefore only be set afterwards.
  function setup<T>(component: Type<T>, types: OtherAssetType[] = []): T {
    // The custom elements schema lets the templates use Ionic and app tags without declaring them.
    // One modal stub stands behind both tokens, so a dismissal is recorded whichever of the two a
    // component injects.
    TestBed.configureTestingModule({
      declarations: [component],
      imports: [CommonModule],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectOtherAssetTypes, value: types },
            { selector: selectSelectedOtherAssetType, value: undefined },
            { selector: selectIsOtherAssetCreated, value: false },
          ],
        }),
        { provide: WizardStack, useValue: stack },
        { provide: IonModalToken, useValue: modal },
        { provide: ModalController, useValue: modal },
        { provide: LOCALE_ID, useValue: 'de-DE' },
      ],
    });
    store = TestBed.inject(MockStore);
    dispatched = [];
    // Installed before the component is created, so that actions sent from ngOnInit are recorded
    // too.
    vi.spyOn(store, 'dispatch').mockImplementation(
      ((action: Action) => void dispatched.push(action)) as MockStore['dispatch'],
    );
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Clears the recorded calls of the shared stubs but keeps their behaviour; without it, a push
  // from one test would break a later not.toHaveBeenCalled.
  beforeEach(() => vi.clearAllMocks());

  describe('the catalogue, which only the first capital visit loads', () => {
    // Each row gives a title, the component, the types already in the store and the complete list
    // of expected actions. An empty list proves that a loaded catalogue is not requested again.
    it.each<[string, Type<unknown>, OtherAssetType[], Action[]]>([
      [
        'the type list asks for it when empty',
        ShowOtherAssetTypesComponent,
        [],
        [A.loadOtherAssetTypes()],
      ],
      ['the type list leaves a loaded one', ShowOtherAssetTypesComponent, [PARTICIPATION], []],
      [
        'the update dialog asks for it when empty',
        UpdateOtherAssetComponent,
        [],
        [A.loadOtherAssetTypes()],
      ],
      ['the update dialog leaves a loaded one', UpdateOtherAssetComponent, [PARTICIPATION], []],
    ])('%s', (_, component, types, actions) => {
      setup(component, types);
      expect(dispatched).toEqual(actions);
    });
  });

  it('a picked type clears the created flag before its form opens', () => {
    const page = setup(ShowOtherAssetTypesComponent, [PARTICIPATION]);
    page.chooseType(PARTICIPATION);
    expect(dispatched).toEqual([A.resetOtherAssetCreateState()]);
    expect(stack.push).toHaveBeenCalledWith(CreateOtherAssetComponent, {
      otherAssetType: PARTICIPATION,
    });
  });

  describe('the create page', () => {
    function create() {
      // Must come before setup, which instantiates the component. The empty template leaves out
      // the child form, and nothing reads otherAssetType before it is assigned below.
      TestBed.overrideComponent(CreateOtherAssetComponent, { set: { template: '' } });
      const page = setup(CreateOtherAssetComponent);
      page.otherAssetType = PARTICIPATION;
      // No Ionic outlet runs here, so the hook is called by hand. It has to precede setting the
      // form, since it empties it.
      page.ionViewWillEnter();
      return page;
    }

    it('sends the payload and hands its summary to the closing page once the server confirms', () => {
      const page = create();
      page.form.setValue({
        description: '',
        'subscription-value': '2500 EUR',
        'subscription-date': '2023-01-02',
        notes: 'Genossenschaft',
      });
      page.submit();
      // The notes move out of the attributes to the payload's top level, while the empty
      // description stays among them.
      expect(dispatched).toEqual([
        A.createOtherAsset({
          payload: {
            assetTypeId: 'participation',
            attributes: {
              description: '',
              'subscription-value': '2500 EUR',
              'subscription-date': '2023-01-02',
            },
            notes: 'Genossenschaft',
          },
        }),
      ]);
      // The flag is still false at this point: dispatching alone must not open the closing page.
      expect(stack.push).not.toHaveBeenCalled();
      // The override sets the new value; refreshState makes the running subscription emit it.
      store.overrideSelector(selectIsOtherAssetCreated, true);
      store.refreshState();
      // amount comes from subscription-value and valueDate from subscription-date; the notes do
      // not appear in the summary.
      expect(stack.push).toHaveBeenCalledWith(AddOtherAssetDoneComponent, {
        assetValues: {
          label: 'Beteiligung',
          iconClass: 'investment-stocks',
          amount: '2500 EUR',
          valueDate: '2023-01-02',
        },
      });
    });

    it('sends nothing while the form is invalid, and stops watching once left', () => {
      const page = create();
      // Sets the invalid state directly, as the child form that would report it is not rendered.
      page.form.setErrors({ invalidForm: { valid: false, message: 'Form is Invalid' } });
      page.submit();
      expect(dispatched).toEqual([]);
      page.ionViewDidLeave();
      // The flag turns true only after leaving, so a watch still running would push here.
      store.overrideSelector(selectIsOtherAssetCreated, true);
      store.refreshState();
      expect(stack.push).not.toHaveBeenCalled();
    });
  });

  describe('the update dialog', () => {
    // Does not use setup, because the asset has to be in place before the first change detection.
    // The type list is not empty, so no catalogue load mixes into the recorded actions.
    function update(asset: OtherAsset | undefined): UpdateOtherAssetComponent {
      TestBed.overrideComponent(UpdateOtherAssetComponent, { set: { template: '' } });
      TestBed.configureTestingModule({
        declarations: [UpdateOtherAssetComponent],
        providers: [
          provideMockStore({
            selectors: [
              { selector: selectOtherAssetTypes, value: [PARTICIPATION] },
              { selector: selectSelectedOtherAssetType, value: undefined },
            ],
          }),
          { provide: ModalController, useValue: modal },
        ],
      });
      store = TestBed.inject(MockStore);
      dispatched = [];
      vi.spyOn(store, 'dispatch').mockImplementation(
        ((action: Action) => void dispatched.push(action)) as MockStore['dispatch'],
      );
      const fixture = TestBed.createComponent(UpdateOtherAssetComponent);
      fixture.componentInstance.otherAssetDetail = asset;
      fixture.detectChanges();
      return fixture.componentInstance;
    }

    it('starts from the stored value, blocked until a change, and again once restored', () => {
      const dialog = update(FLAT);
      // FLAT has no notes, yet the form starts with an empty string for them.
      expect(dialog.form.value).toEqual({ description: 'Wohnung', value: '185000 EUR', notes: '' });
      expect(dialog.form.errors).toEqual({
        formValueNotChanged: { valid: false, message: 'form value not changed' },
      });
      dialog.form.setValue({ description: 'Wohnung', value: '190000 EUR', notes: '' });
      expect(dialog.form.valid).toBe(true);
      // A new object with the original contents blocks the form again, so the comparison goes by
      // content and not by reference.
      dialog.form.setValue({ description: 'Wohnung', value: '185000 EUR', notes: '' });
      expect(dialog.form.valid).toBe(false);
    });

    it('sends the change for the asset type and closes at once', () => {
      const dialog = update(FLAT);
      dialog.form.setValue({ description: 'Wohnung', value: '190000 EUR', notes: '' });
      dialog.submitPayload();
      // The payload takes the type from the asset; as in a create, the notes stand beside the
      // attributes.
      expect(dispatched).toEqual([
        A.updateOtherAsset({
          payload: {
            assetTypeId: 'real-estate',
            attributes: { description: 'Wohnung', value: '190000 EUR' },
            notes: '',
          },
        }),
      ]);
      // The recorded action never gets an answer here, so the dialog cannot have waited for one.
      expect(modal.dismiss).toHaveBeenCalled();
    });

    it('sends nothing unchanged', () => {
      const dialog = update(FLAT);
      // The untouched form carries the formValueNotChanged error, which stops both the action and
      // the closing.
      dialog.submitPayload();
      expect(dispatched).toEqual([]);
      expect(modal.dismiss).not.toHaveBeenCalled();
    });

    it('lets any value pass without an asset to compare against', () => {
      // Without a stored value, the check for an unchanged form sets no error.
      expect(update(undefined).form.errors).toBeNull();
    });

    it('removes a copy of the asset without asking and closes', () => {
      const dialog = update(FLAT);
      dialog.delete();
      const [removal] = dispatched as ReturnType<typeof A.deleteOtherAsset>[];
      expect(removal).toEqual(A.deleteOtherAsset({ selectedAsset: FLAT }));
      // toEqual above accepts equal contents; this adds that the action holds a different object
      // than the dialog's input.
      expect(removal.selectedAsset).not.toBe(FLAT);
      expect(modal.dismiss).toHaveBeenCalled();
    });
  });
});
