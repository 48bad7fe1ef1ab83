/*
 * Checks the settings page on two levels: the bare class with fakes around it, and the rendered
 * menus of the real module. The class tests enter the page with a chosen query action and products
 * status, then read the recorded modals, dialogs and navigations. Later store changes are
 * simulated by overriding a selector and refreshing the mock store. The menu tests render the
 * template and compare the visible labels in order.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { providePlatformFakes } from '../../core/platform/testing/platform-fakes';
import { hydrateIonic, texts } from '../../shared/inputs/testing/ionic-test-helpers';
import { ConfirmConfig, ConfirmService } from '../../shared/overlays/confirm.service';
import { deleteKorvelAccess } from '../../store/korvel-access/korvel-access.actions';
import { KorvelAccessDataStatus } from '../../store/korvel-access/korvel-access.models';
import {
  selectIsDigitalCorrespondenceAvailable,
  selectIsKorvelAccessAuthFailed,
  selectKorvelProductsStatus,
} from '../../store/korvel-access/korvel-access.selectors';
import { KorvelUtilsService } from '../activation/korvel-utils.service';
import { ShowKorvelProductsComponent } from '../products/show-korvel-products.component';
import { KorvelSettingsModule } from './korvel-settings.module';
import { KorvelSettingsPage } from './korvel-settings.page';

describe('KorvelSettingsPage', () => {
  let store: MockStore;
  let created: unknown[];
  let navigate: ReturnType<typeof vi.fn>;
  let confirmed: ConfirmConfig[];

  // Resets the recorders and returns the page before it has been entered, so each test decides
  // when the visit begins.
  function setUp(action: string | null, products: KorvelAccessDataStatus): KorvelSettingsPage {
    created = [];
    confirmed = [];
    navigate = vi.fn(() => Promise.resolve(true));
    // The page reads the action from the snapshot, so no observable is needed. A null action gives
    // an empty map, whose get returns null.
    const route = { snapshot: { queryParamMap: convertToParamMap(action ? { action } : {}) } };
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectKorvelProductsStatus, value: products },
            { selector: selectIsKorvelAccessAuthFailed, value: false },
            { selector: selectIsDigitalCorrespondenceAvailable, value: true },
          ],
        }),
        { provide: ActivatedRoute, useValue: route },
        { provide: Router, useValue: { navigate } },
        {
          provide: ModalController,
          useValue: {
            create: (options: { component: unknown }) => {
              created.push(options);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
        { provide: ConfirmService, useValue: { open: (c: ConfirmConfig) => confirmed.push(c) } },
        { provide: KorvelUtilsService, useValue: {} },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      ],
    });
    store = TestBed.inject(MockStore);
    // The inject() calls in the fields need an injection context. Building the class directly
    // leaves out the template, which is why the ChangeDetectorRef can be a plain fake.
    return TestBed.runInInjectionContext(() => new KorvelSettingsPage());
  }

  // A timeout runs after the pending promise callbacks, so the chain of creating and presenting a
  // modal has finished by then.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

  it('after an activation shows the products once they are read, then drops the query', async () => {
    const page = setUp('SHOW_CONTRACTS', 'INITIALIZED');
    page.ionViewWillEnter();
    store.overrideSelector(selectKorvelProductsStatus, 'LOADING');
    // Overriding changes what the selector returns; the refresh makes the store emit, so that
    // running subscriptions see it.
    store.refreshState();
    // INITIALIZED on entry and LOADING now have both been filtered out, so the page is still
    // waiting.
    expect(created).toEqual([]);
    store.overrideSelector(selectKorvelProductsStatus, 'LOADED');
    store.refreshState();
    await settle();
    expect(created).toEqual([
      { component: ShowKorvelProductsComponent, cssClass: 'modal-wizard', backdropDismiss: false },
    ]);
    // The empty command list stays on the same route and the missing queryParams drop the action.
    // replaceUrl puts the plain address in place of the old history entry.
    expect(navigate.mock.calls).toEqual([[[], expect.objectContaining({ replaceUrl: true })]]);

    // Once per visit.
    store.overrideSelector(selectKorvelProductsStatus, 'ERROR');
    // ERROR would pass the page's status filter as well, so it is take(1) that keeps the count at
    // one.
    store.refreshState();
    await settle();
    expect(created).toHaveLength(1);
  });

  // Here the final status is already there on entry, and the store emits it on subscription
  // without a further change. The last column is the number of modals expected.
  it.each<[string, string | null, KorvelAccessDataStatus, number]>([
    ['a failed product list still opens the modal', 'SHOW_CONTRACTS', 'ERROR', 1],
    ['no query never opens it', null, 'LOADED', 0],
    ['another action never opens it', 'OTHER', 'LOADED', 0],
  ])('%s', async (_, action, products, opened) => {
    const page = setUp(action, products);
    page.ionViewWillEnter();
    await settle();
    expect(created).toHaveLength(opened);
    page.ionViewDidLeave();
  });

  it('removes the access only after "Ok"', () => {
    const page = setUp(null, 'LOADED');
    vi.spyOn(store, 'dispatch');
    // Needs no entry first, because the dialog does not depend on the visit's subscriptions.
    page.deleteAccess();
    const [dialog] = confirmed;
    expect(dialog.header).toBe('Korvel Zugang entfernen?');
    expect(dialog.buttons.map((b) => [b.text, b.id, b.role])).toEqual([
      ['Abbrechen', 'cancel-delete-korvel-access-button', 'cancel'],
      ['Ok', 'confirm-delete-korvel-access-button', undefined],
    ]);
    expect(store.dispatch).not.toHaveBeenCalled();
    // The fake dialog presses no button, so the test runs the handler of the second one itself.
    (dialog.buttons[1].handler as () => void)();
    expect(store.dispatch).toHaveBeenCalledWith(deleteKorvelAccess());
  });
});

/**
 * The labels shared by both menus of an access that is not refused.
 */
const SELF_SERVICE = [
  'Persönliche Daten ändern',
  'Bankverbindung verwalten',
  'Status meiner Aufträge einsehen',
];

// Ionic's components hydrate slowly on a busy machine.
describe('KorvelSettingsPage menus', { timeout: 20_000 }, () => {
  async function render(available: boolean, authFailed: boolean): Promise<string[]> {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'md' }), KorvelSettingsModule],
      providers: [
        provideRouter([]),
        providePlatformFakes('web'),
        provideMockStore({
          selectors: [
            { selector: selectKorvelProductsStatus, value: 'INITIALIZED' },
            { selector: selectIsKorvelAccessAuthFailed, value: authFailed },
            { selector: selectIsDigitalCorrespondenceAvailable, value: available },
          ],
        }),
        { provide: KorvelUtilsService, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(KorvelSettingsPage);
    // TestBed does not fire Ionic's lifecycle hooks. Without this call the auth-failed field would
    // stay undefined and the refused menu could not be tested.
    fixture.componentInstance.ionViewWillEnter();
    await hydrateIonic(fixture);
    // The first part takes the leading element of a label that has children, the second the label
    // itself when it holds no h3. Together they cover both item layouts.
    return texts(
      fixture,
      'ion-list ion-item ion-label > :first-child, ion-list ion-item ion-label:not(:has(h3))',
    );
  }

  // The last row leaves digital delivery available on purpose: a refused access replaces the whole
  // menu, so that entry must vanish with the rest.
  it.each<[string, boolean, boolean, string[]]>([
    [
      'with digital delivery',
      true,
      false,
      [
        ...SELF_SERVICE,
        'Digitalen Dokumentenversand verwalten',
        'Fehlende Verträge melden',
        'Korvel Zugang entfernen',
      ],
    ],
    [
      'without it',
      false,
      false,
      [...SELF_SERVICE, 'Fehlende Verträge melden', 'Korvel Zugang entfernen'],
    ],
    ['while refused', true, true, ['Zugang aktivieren', 'Zugang anfordern', 'Zugang entfernen']],
  ])('%s', async (_, available, authFailed, entries) => {
    expect(await render(available, authFailed)).toEqual(entries);
  });
});
