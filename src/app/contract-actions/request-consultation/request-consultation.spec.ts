/*
 * Tests the advisory request in two layers: the pure payload builder, then the details page
 * against a real NgRx store with the page stack, modal, confirm dialog and platform faked. The
 * helper open() seeds the store, creates the page, enters it and only then starts recording
 * dispatched actions, so each page test has to call it first. Recorded actions still reach the
 * real store, which lets a test play the part of the backend by dispatching the success action
 * itself. No dialog is shown: tests read the config handed to the confirm mock and call its button
 * handlers directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { NotificationService } from '../../core/notification';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { EffectsModule } from '@ngrx/effects';
import { Action, Store, StoreModule } from '@ngrx/store';
import { appUrls } from '../../core/constants/app-urls';
import { providePlatformFakes } from '../../core/platform/testing/platform-fakes';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { ConfirmConfig, ConfirmService } from '../../shared/overlays/confirm.service';
import { ContractActionPageStack } from '../insurance-actions/contract-action-page-stack';
import { InsuranceContractActionEffects } from '../insurance-actions/insurance-contract-action.effects';
import {
  setCustomUrnData,
  submitCustomContractActionOrder,
  submitCustomContractActionOrderSuccess,
} from '../insurance-actions/store/insurance-contract-action.actions';
import { InsuranceContractActionModule } from '../insurance-contract-action.module';
import { CustomContractActionConfirmationComponent } from '../order-confirmation/custom-contract-action-confirmation.component';
import { RequestConsultationDetailsComponent } from './details/request-consultation-details.component';
import { consultationPayload, consultationSubject } from './request-consultation.rules';

/**
 * The contract number comes back as the order's insuranceNumber, the contract type in both the
 * subject and the prefilled message.
 */
const productCommon: StructureAttribute = {
  urn: 'MIRELO:PRODUCT_COMMON',
  payload: { contractNumber: 'LV 4711 0815', contractType: 'Fondsgebundene Rentenversicherung' },
};
/**
 * Takes any payload, so a test can leave out `to` and get the notice instead of the form.
 */
const consultation = (payload: Record<string, unknown>): StructureAttribute => ({
  urn: 'MIRELO:DEVA_REQUEST_CONSULTATION',
  payload,
});
/**
 * The telephone passes through two conversions: 004915112345671 here, +4915112345671 in the form
 * and +49 15112345671 in the order.
 */
const ANNA = {
  to: 'k.vogelsang@korvel-agentur.example',
  consultant: 'Katrin Vogelsang',
  telephone: '004915112345671',
  lastName: 'Schneider',
  firstName: 'Anna',
  eMail: 'anna@example.org',
};

describe('the advisory request', () => {
  describe('consultationPayload', () => {
    // Each row holds the title, the telephone, the consultant address and the part of the payload
    // that matters for the case.
    it.each<[string, string | null, unknown, object]>([
      [
        'the telephone with a blank after its calling code',
        '+4915112345671',
        'k@x.example',
        { telephone: '+49 15112345671', consultantEMail: 'k@x.example' },
      ],
      [
        'a telephone without a known code unchanged',
        '0301234',
        'k@x.example',
        { telephone: '0301234' },
      ],
      [
        'the consultant address always, empty without one',
        '+4930',
        undefined,
        { consultantEMail: '' },
      ],
    ])('%s', (_, telephone, to, expected) => {
      const payload = consultationPayload(
        { message: 'M', lastName: 'L', firstName: 'F', telephone, eMail: 'e@x.example' },
        to,
      );
      // Compares only the keys a row names, so the row with 0301234 says nothing about the
      // address.
      expect(payload).toMatchObject(expected);
      // Fixes the full set of keys and their order, and shows that consultantEMail is present even
      // when the address is undefined.
      expect(Object.keys(payload)).toEqual([
        'message',
        'lastName',
        'firstName',
        'telephone',
        'eMail',
        'consultantEMail',
      ]);
    });
  });

  describe('RequestConsultationDetailsComponent', () => {
    let fixture: ComponentFixture<RequestConsultationDetailsComponent>;
    let page: RequestConsultationDetailsComponent;
    let store: Store;
    // The three mocks are created anew by open(), so call counts start at zero in each test.
    let confirm: ReturnType<typeof vi.fn>;
    let push: ReturnType<typeof vi.fn>;
    let dismiss: ReturnType<typeof vi.fn>;
    // Holds what was dispatched after open() finished. Success actions that a test dispatches
    // itself land here too.
    let dispatched: Action[];

    // `before` runs when the store is seeded but the page does not exist yet, for state the page
    // has to find on entering.
    function open(entries: StructureAttribute[], before?: () => void) {
      // Resolves without running a button handler, so a question stays unanswered until the test
      // calls one.
      confirm = vi.fn(() => Promise.resolve());
      push = vi.fn(() => Promise.resolve(true));
      dismiss = vi.fn(() => Promise.resolve(true));
      TestBed.configureTestingModule({
        imports: [
          StoreModule.forRoot({}),
          EffectsModule.forRoot([]),
          InsuranceContractActionModule,
        ],
        providers: [
          // The SEPA transfer's effects come with the additional payment; nothing toasts here.
          { provide: NotificationService, useValue: {} },

          provideHttpClient(),
          provideHttpClientTesting(),
          providePlatformFakes('web'),
          { provide: ContractActionPageStack, useValue: { push } },
          { provide: ModalController, useValue: { dismiss } },
          { provide: ConfirmService, useValue: { open: confirm } },
        ],
      });
      // With an empty object in place of the effects, an order stays a recorded action, and no
      // success follows unless a test dispatches it.
      TestBed.overrideProvider(InsuranceContractActionEffects, { useValue: {} });
      store = TestBed.inject(Store);
      // Entries are keyed by urn, so of two entries with the same urn only the last would remain.
      store.dispatch(
        setCustomUrnData({ data: Object.fromEntries(entries.map((e) => [e.urn ?? '', e])) }),
      );
      before?.();
      fixture = TestBed.createComponent(RequestConsultationDetailsComponent);
      page = fixture.componentInstance;
      // TestBed does not run Ionic's lifecycle hooks, so the test calls this one. It comes before
      // the first detectChanges() so that the first rendering already has the prefilled data.
      page.ionViewWillEnter();
      fixture.detectChanges();
      dispatched = [];
      // Taken before the spy replaces the method; calling store.dispatch inside the mock would
      // call the mock again without end.
      const real = store.dispatch.bind(store);
      vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
        dispatched.push(action);
        real(action);
      }) as unknown as Store['dispatch']);
    }
    // A function rather than a value, because the fixture exists only once open() has run.
    const root = () => fixture.nativeElement as HTMLElement;

    it('prefills from the entry: "+" for the leading zeros, the message with the contract', () => {
      open([productCommon, consultation(ANNA)]);
      expect(page.form.getRawValue()).toEqual({
        message:
          'Ich wünsche eine Beratung zu meinem Vertrag bei der Korvel Gruppe.\n\n' +
          'Vertrag: Fondsgebundene Rentenversicherung\nVertragsnummer: LV 4711 0815',
        lastName: 'Schneider',
        firstName: 'Anna',
        telephone: '+4915112345671',
        eMail: 'anna@example.org',
      });
      // The first check ties the page to the shared rule, the second pins the literal text, so a
      // change to the rule itself also shows up.
      expect(page.subject).toBe(consultationSubject('Fondsgebundene Rentenversicherung'));
      expect(page.subject).toBe('Beratungswunsch aus mirelo:\nFondsgebundene Rentenversicherung');
      expect(root().querySelector('h4')?.textContent).toBe('Kontaktaufnahme');
    });

    // Both rows lack a recipient: once because the whole entry is missing, once because it has no
    // `to`.
    it.each<[string, StructureAttribute[]]>([
      ['no consultation entry', [productCommon]],
      ['an entry without `to`', [productCommon, consultation({ consultant: 'X' })]],
    ])('%s: the notice with the support contacts, no send button', (_, entries) => {
      open(entries);
      expect(root().querySelector('h4')?.textContent).toBe('Hinweis zu Ihrem Beratungswunsch');
      expect(
        root()
          .querySelector('[data-test-id="request-consultation-support-mail"]')
          ?.getAttribute('rel'),
      ).toBe('nofollow');
      expect(
        root().querySelector(
          '[data-test-id="request-consultation-send-message-and-contact-details"]',
        ),
      ).toBeNull();
    });

    it('asks for consent on every send; "Ja" orders, "Nein" sends nothing', async () => {
      open([productCommon, consultation(ANNA)]);
      // Two calls must give two dialogs: consent given or asked for once is not remembered.
      await page.confirmOrder();
      await page.confirmOrder();
      expect(confirm).toHaveBeenCalledTimes(2);
      const config = confirm.mock.calls[0][0] as ConfirmConfig;
      expect(config.header).toBe('Nachricht senden?');
      expect(config.message).toContain(
        `<a href="${appUrls.datenschutz}">Datenschutzbestimmungen</a> von mirelo entnommen werden.<br>Nachricht trotzdem senden?`,
      );
      expect(config.buttons.map((b) => [b.text, b.id, b.role])).toEqual([
        ['Nein', 'cancel-confirm-request-consultation', 'cancel'],
        ['Ja', 'trigger-email-confirm-request-consultation', undefined],
      ]);
      // Opening the question sends nothing by itself; the order leaves only through the handler of
      // "Ja".
      expect(dispatched).toEqual([]);
      (config.buttons[1].handler as () => void)();
      // Two dialogs were opened but one "Ja" was pressed, so exactly one order is expected. The
      // telephone has gained its blank and consultantEMail comes from the entry's `to`.
      expect(dispatched).toEqual([
        submitCustomContractActionOrder({
          urn: 'MIRELO:DEVA_REQUEST_CONSULTATION',
          insuranceNumber: 'LV 4711 0815',
          payload: {
            message: page.form.controls.message.value,
            lastName: 'Schneider',
            firstName: 'Anna',
            telephone: '+49 15112345671',
            eMail: 'anna@example.org',
            consultantEMail: 'k.vogelsang@korvel-agentur.example',
          },
        }),
      ]);
    });

    it('an accepted order pushes the confirmation once', () => {
      open([productCommon, consultation(ANNA)]);
      // No order is placed in this test: the success action alone is enough to bring up the
      // confirmation, and its repetition must not push a second one.
      store.dispatch(submitCustomContractActionOrderSuccess({ success: true }));
      store.dispatch(submitCustomContractActionOrderSuccess({ success: true }));
      expect(push).toHaveBeenCalledExactlyOnceWith(CustomContractActionConfirmationComponent, {
        title: 'Beratung',
        templateType: 'custom',
        content: {
          subline: 'Beratungsanfrage wurde übermittelt',
          copyText: 'Ihre Kontaktaufnahme wurde versendet.',
        },
      });
    });

    it('a flag left true by an earlier order keeps the form; its own order then confirms', async () => {
      // The success flag is set before the page is created. Reacting to it would show a
      // confirmation for an order the user has not placed.
      open([productCommon, consultation(ANNA)], () =>
        store.dispatch(submitCustomContractActionOrderSuccess({ success: true })),
      );
      expect(push).not.toHaveBeenCalled();
      await page.confirmOrder();
      ((confirm.mock.calls[0][0] as ConfirmConfig).buttons[1].handler as () => void)();
      // Checked before the success action below, which the spy would record as well.
      expect(dispatched.map((a) => a.type)).toEqual([submitCustomContractActionOrder.type]);
      store.dispatch(submitCustomContractActionOrderSuccess({ success: true }));
      expect(push).toHaveBeenCalledOnce();
    });

    // After the title and the entries come two flags: whether a field is touched, and whether
    // closing should ask. The notice row touches a field and still expects no question.
    it.each<[string, StructureAttribute[], boolean, boolean]>([
      ['an untouched form closes at once', [productCommon, consultation(ANNA)], false, false],
      ['the notice closes at once', [productCommon], true, false],
      ['a touched form asks first', [productCommon, consultation(ANNA)], true, true],
    ])('"Schließen": %s', async (_, entries, touch, asks) => {
      open(entries);
      if (touch) {
        // Only the touched state changes, not the value, so a visit to a field is enough to make
        // closing ask.
        page.form.controls.firstName.markAsTouched();
      }
      await page.cancel();
      expect(confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
      // Question and closing exclude each other at this point: while the question is open, the
      // modal must still be there.
      expect(dismiss).toHaveBeenCalledTimes(asks ? 0 : 1);
      if (asks) {
        const config = confirm.mock.calls[0][0] as ConfirmConfig;
        expect([config.header, config.message]).toEqual([
          'Beratung anfordern verwerfen?',
          'Wenn Sie diesen Vorgang abbrechen, gehen alle eingegebenen Informationen verloren.<br>',
        ]);
        expect(config.buttons.map((b) => b.id)).toEqual([
          'cancel-no-request-consultation',
          'cancel-yes-request-consultation',
        ]);
        // The second button is the "yes" button. Its handler returns a promise, so it is awaited
        // before the modal is expected to be dismissed.
        await (config.buttons[1].handler as () => Promise<void>)();
        expect(dismiss).toHaveBeenCalledOnce();
      }
    });

    it('a last name of 65 characters shows its message and blocks sending', () => {
      open([productCommon, consultation(ANNA)]);
      // One character above the limit of 64. setValue() does not mark the field as touched, so the
      // message has to appear without that.
      page.form.controls.lastName.setValue('S'.repeat(65));
      fixture.detectChanges();
      expect(root().textContent).toContain('Die maximale Länge für Nachname ist 64.');
      expect(page.form.invalid).toBe(true);
    });
  });
});
