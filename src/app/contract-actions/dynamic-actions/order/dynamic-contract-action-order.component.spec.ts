/*
 * Draws the acknowledgement page for a given list of result types and checks its texts, the link
 * to the payment-order form and the steps on closing. The store is real until the page is drawn;
 * after that `dispatch` only records. Closing therefore leaves its trace in `steps`, next to that
 * of the modal fake, but changes no state.
 */
import { provideHttpClient } from '@angular/common/http';
import { NotificationService } from '../../../core/notification';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Action, Store, StoreModule } from '@ngrx/store';
import { appUrls } from '../../../core/constants/app-urls';
import { providePlatformFakes } from '../../../core/platform/testing/platform-fakes';
import { InsuranceContractActionEffects } from '../../insurance-actions/insurance-contract-action.effects';
import { requestDynamicContractActionOfferSuccess } from '../../insurance-actions/store/insurance-contract-action.actions';
import { InsuranceContractActionModule } from '../../insurance-contract-action.module';
import { dynamicField } from '../testing/dynamic-action-fixtures';
import { DynamicContractActionOrderComponent } from './dynamic-contract-action-order.component';

describe('DynamicContractActionOrderComponent', () => {
  let steps: string[];

  // Null leaves the store without an offer, as after an order placed at once; a list becomes an
  // offer with one result field per number. TestBed is configured in here, so a test calls this
  // once.
  function render(resultTypes: number[] | null) {
    steps = [];
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), InsuranceContractActionModule],
      providers: [
        // The SEPA transfer's effects come with the additional payment; nothing toasts here.
        { provide: NotificationService, useValue: {} },

        provideHttpClient(),
        provideHttpClientTesting(),
        providePlatformFakes('web'),
        { provide: ModalController, useValue: { dismiss: async () => steps.push('dismiss') } },
      ],
    });
    // Has to precede the first `inject`, after which TestBed accepts no overrides.
    TestBed.overrideProvider(InsuranceContractActionEffects, { useValue: {} });
    const store = TestBed.inject(Store);
    if (resultTypes) {
      // Dispatched before the spy is set, so it reaches the reducers and does not show up in
      // `steps`.
      store.dispatch(
        requestDynamicContractActionOfferSuccess({
          response: { devaAnstossErgebnis: resultTypes.map((type) => dynamicField(type)) },
        }),
      );
    }
    const fixture = TestBed.createComponent(DynamicContractActionOrderComponent);
    fixture.componentInstance.title = 'Zahlungsweise ändern';
    fixture.detectChanges();
    // The action is not passed on to the store, so the page keeps the state it was drawn with.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      steps.push(action.type);
    }) as unknown as Store['dispatch']);
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  it('the acknowledgement under the title', () => {
    const { root } = render(null);
    // One selector list returns the elements in document order, so the comparison also fixes
    // heading, subheading and text in that sequence.
    expect([...root.querySelectorAll('h4, h5, p')].map((el) => el.textContent?.trim())).toEqual([
      'Zahlungsweise ändern',
      'Auftrag wurde übermittelt',
      'Ihr Auftrag wurde erfolgreich an die Korvel Gruppe übermittelt. Hierzu erhalten Sie eine Bestätigung per E-Mail.',
    ]);
  });

  // With 50 and 73 one result matches the form's type and the link appears; 50 alone matches
  // nothing. Without an offer the check falls back to false.
  it.each<[string, number[] | null, boolean]>([
    ['an offer with the mandate result', [50, 73], true],
    ['an offer without it', [50], false],
    ['no offer (ordered at once)', null, false],
  ])('the payment-order form: %s', (_, types, shown) => {
    const { root } = render(types);
    const link = root.querySelector<HTMLAnchorElement>('a');
    expect(link !== null).toBe(shown);
    // The clause and the link must appear or be absent together.
    expect(root.textContent?.includes('Bitte nutzen Sie zur Authentifizierung')).toBe(shown);
    // Rows without the form have no link to inspect; the condition also rules out null for the
    // compiler.
    if (link) {
      expect(link.textContent).toBe('Formular Zahlungsauftrag');
      expect(link.getAttribute('href')).toBe(appUrls.zahlungsauftrag);
      expect(link.target).toBe('_blank');
      // Sorted, so that the order of the two words in the template does not matter.
      expect(link.rel.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
    }
  });

  // Both buttons must take the same way out, so one test body serves the two ids.
  it.each([
    'm-dynamic-contract-action-order-button-close',
    'm-dynamic-contract-action-order-button-finish',
  ])(
    '%s: the modal closes, then the contract and the access data are read again',
    async (testId) => {
      const { root } = render(null);
      // If the button is missing nothing is clicked, and the wait below fails because `steps`
      // stays empty.
      root.querySelector<HTMLElement>(`[data-test-id="${testId}"]`)?.click();
      // A click gives back no promise, so the list is polled. The action may follow only after the
      // modal's `dismiss` has resolved.
      await vi.waitFor(() =>
        expect(steps).toEqual([
          'dismiss',
          '[Insurance Contract Action] Close Dynamic Contract Action',
        ]),
      );
    },
  );
});
