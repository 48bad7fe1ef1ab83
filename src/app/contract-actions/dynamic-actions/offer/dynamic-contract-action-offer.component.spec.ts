/*
 * Runs the offer component against a real store and its feature module, with the confirm service,
 * the modal controller and the page stack replaced by small fakes. `render` puts an offer into the
 * store, draws the component and only then spies on `dispatch`, so the actions recorded are those
 * that follow the drawing. The fakes for page stack and modal write to the same `steps` list as
 * the spy, which lets a test compare the order of navigation and store actions.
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
  requestDynamicContractActionOfferSuccess,
} from '../../insurance-actions/store/insurance-contract-action.actions';
import { DynamicContractActionOffer } from '../../insurance-actions/store/insurance-contract-action.models';
import { InsuranceContractActionModule } from '../../insurance-contract-action.module';
import { dynamicField } from '../testing/dynamic-action-fixtures';
import { DynamicContractActionOfferComponent } from './dynamic-contract-action-offer.component';

describe('DynamicContractActionOfferComponent', () => {
  let fixture: ComponentFixture<DynamicContractActionOfferComponent>;
  let store: Store;
  // One log for dispatched action types and navigation calls; two separate logs could not show
  // which came first.
  let steps: string[];
  let confirm: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    steps = [];
    // Resolves at once without running a button handler, so a test has to call the handler itself
    // to play the user's answer.
    confirm = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), InsuranceContractActionModule],
      providers: [
        // The SEPA transfer's effects come with the additional payment; nothing toasts here.
        { provide: NotificationService, useValue: {} },

        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ContractActionPageStack, useValue: { back: async () => steps.push('back') } },
        { provide: ModalController, useValue: { dismiss: async () => steps.push('dismiss') } },
        { provide: ConfirmService, useValue: { open: confirm } },
      ],
    });
    // The empty object stands in for the effects class, so an order or a reset reaches the
    // reducers without starting its follow-up work. It has to come before the first `inject`,
    // because TestBed takes no overrides once it has created its injector.
    TestBed.overrideProvider(InsuranceContractActionEffects, { useValue: {} });
    store = TestBed.inject(Store);
    fixture = TestBed.createComponent(DynamicContractActionOfferComponent);
    fixture.componentInstance.title = 'Beitragsdynamik ändern';
  });

  const render = (offer?: DynamicContractActionOffer, popUpMessage = '') => {
    // Without an offer nothing is dispatched and the store keeps its initial state, which is the
    // case "no offer".
    if (offer) {
      store.dispatch(requestDynamicContractActionOfferSuccess({ response: offer }));
    }
    fixture.componentInstance.popUpMessage = popUpMessage;
    fixture.detectChanges();
    // The real method is taken before the spy replaces it; read later, the mock would call itself
    // without end. `bind` keeps the store as `this`.
    const real = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      // Recorded first, then passed on, so the reducers still run and the state changes as in the
      // app.
      steps.push(action.type);
      real(action);
    }) as unknown as Store['dispatch']);
    return fixture.nativeElement as HTMLElement;
  };
  const orderButton = (root: HTMLElement) =>
    root.querySelector<HTMLIonButtonElement>(
      '[data-test-id="m-dynamic-contract-action-offer-button-askToExecuteOrder"]',
    );

  // The fields go in with sort values 2 and 1, and the labels must come out as 1 and 2: "Gültig
  // ab" before "Neuer Beitrag".
  it('the results sorted, read-only, then the order button', () => {
    const root = render({
      devaAnstossErgebnis: [
        dynamicField(91, { feldSortierung: 2, feldBezeichnung: 'Neuer Beitrag' }),
        dynamicField(90, { feldSortierung: 1, feldBezeichnung: 'Gültig ab' }),
      ],
    });
    expect(root.querySelector('h4')?.textContent).toBe('Beitragsdynamik ändern');
    expect(
      [...root.querySelectorAll('.readable-field__label')].map((el) => el.textContent),
    ).toEqual(['Gültig ab', 'Neuer Beitrag']);
    expect(orderButton(root)?.disabled).toBe(false);
  });

  // The last column is the button's `disabled` state, with null for no button at all. A missing
  // result list gives null, while an empty list still draws the button and gives true.
  it.each<[string, DynamicContractActionOffer | undefined, boolean | null]>([
    ['no offer: only the heading', undefined, null],
    ['an offer without results: only the heading', {} as DynamicContractActionOffer, null],
    ['an empty result list: the button disabled', { devaAnstossErgebnis: [] }, true],
  ])('%s', (_, offer, disabled) => {
    const root = render(offer);
    expect(root.querySelector('h4')).not.toBeNull();
    // A missing button yields undefined, which `?? null` turns into the table's null; an enabled
    // button stays false, so the two cases cannot be confused.
    expect(orderButton(root)?.disabled ?? null).toBe(disabled);
  });

  it('orders the offer whole, as it came, with unknown members', async () => {
    // `angebotsNummer` plays the member the app does not know; it must come through the copy
    // untouched.
    const offer = { devaAnstossErgebnis: [dynamicField(90)], angebotsNummer: 'A-1' };
    render(offer);
    await fixture.componentInstance.askToExecuteOrder(offer);
    expect(confirm).not.toHaveBeenCalled();
    // The offer was dispatched before the spy existed, so call 0 is the component's own first
    // action.
    const sent = vi.mocked(store.dispatch).mock.calls[0][0] as unknown as ReturnType<
      typeof executeDynamicContractActionOrder
    >;
    expect(sent).toEqual(
      executeDynamicContractActionOrder({
        request: offer,
        contractActionName: 'Beitragsdynamik ändern',
      }),
    );
    // Equal in content but not the same object: together with the check above this proves that a
    // copy is sent.
    expect(sent.request).not.toBe(offer);
  });

  it('with a question: asked under the title first, sanitised', async () => {
    const offer = { devaAnstossErgebnis: [dynamicField(90)] };
    // The `i` element must survive and the `img` element must vanish, so the expected message ends
    // right after the question mark.
    render(offer, 'Verbindlich <i>beauftragen</i>?<img src=x onerror=alert(1)>');
    await fixture.componentInstance.askToExecuteOrder(offer);
    const config = confirm.mock.calls[0][0] as ConfirmConfig;
    expect([config.header, config.message]).toEqual([
      'Beitragsdynamik ändern',
      'Verbindlich <i>beauftragen</i>?',
    ]);
    // The question has been put but not answered, so no order may have gone out yet.
    expect(store.dispatch).not.toHaveBeenCalled();
    // The second button carries the order callback. Calling it is the consent, after which `steps`
    // holds exactly one action.
    (config.buttons[1].handler as () => void)();
    expect(steps).toEqual([executeDynamicContractActionOrder.type]);
  });

  // The calls are wrapped in functions because the table is built while the suite is being
  // collected, before `beforeEach` has assigned `fixture`.
  it.each<[string, () => unknown, string[]]>([
    [
      '"Zurück": the offer dropped, then back to the form',
      () => fixture.componentInstance.back(),
      ['[Insurance Contract Action] Reset Dynamic Contract Action Offer', 'back'],
    ],
    [
      '"Abbrechen": the modal closes, then the action is cleared',
      () => fixture.componentInstance.dismissModal(),
      [
        'dismiss',
        '[Insurance Contract Action] Reset Dynamic Contract Action Modal Data To Display',
      ],
    ],
  ])('%s', async (_, leave, expected) => {
    render();
    await leave();
    // `back()` returns nothing to await for its navigation, so the list is polled until it
    // matches. The comparison covers the order as well: the reset comes before "back", but after
    // "dismiss".
    await vi.waitFor(() => expect(steps).toEqual(expected));
  });
});
