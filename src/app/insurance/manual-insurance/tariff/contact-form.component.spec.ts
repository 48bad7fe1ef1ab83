/*
 * Exercises the contact form's class without its markup: prefilling from the store, the consent
 * dialog with the order it dispatches, and cancelling. The store selectors, the modal, the error
 * handler and the confirm service are replaced; the fake confirm service only records each
 * dialog's configuration, so a test "presses" a button by calling its handler. setUp creates the
 * component and plays the page's entry by hand.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AlertButton } from '@ionic/angular';
import { submitCustomContractActionOrder } from '../../../contract-actions/insurance-actions/store/insurance-contract-action.actions';
import { selectIsCustomContractActionOrderAccepted } from '../../../contract-actions/insurance-actions/store/insurance-contract-action.selectors';
import { ConfirmConfig, ConfirmService } from '../../../shared/overlays/confirm.service';
import { WizardStack } from '../../../shared/wizard/wizard-stack';
import {
  selectEmailFromToken,
  selectPhoneNumberFromToken,
} from '../../../store/auth/auth.selectors';
import {
  InsuranceContract,
  InsuranceContractOverview,
} from '../../../store/insurance/insurance.models';
import {
  selectAllInsuranceContracts,
  selectSelectedInsuranceContract,
} from '../../../store/insurance/insurance.selectors';
import { ContactFormComponent } from './contact-form.component';

/**
 * Shares its id with the default entry below; the prefill needs an overview entry that belongs to
 * the selected contract.
 */
const contract = { id: 'mi-1', productName: 'Hausrat', insurerName: 'Elbtal' } as InsuranceContract;
/**
 * The empty policy number is what leads to "nicht angegeben" in the order.
 */
const entry = (extra: Partial<InsuranceContractOverview> = {}) =>
  ({
    id: 'mi-1',
    insurancePolicyNr: '',
    insurancePremiumPerIntervalAmount: '12.5 EUR',
    insurancePremiumIntervalLabel: '',
    ...extra,
  }) as InsuranceContractOverview;

describe('ContactFormComponent', () => {
  let store: MockStore;
  let opened: ConfirmConfig[];
  // Shared by all tests in the block, so beforeEach has to clear their call counts.
  const dismiss = vi.fn(async () => true);
  const handleError = vi.fn();

  function setUp(overview: InsuranceContractOverview[] = [entry()]) {
    // An empty template keeps the page's child elements out of the test.
    TestBed.overrideComponent(ContactFormComponent, { set: { template: '' } });
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectAllInsuranceContracts, value: overview },
            { selector: selectSelectedInsuranceContract, value: contract },
            { selector: selectEmailFromToken, value: 'jonas@example.de' },
            { selector: selectPhoneNumberFromToken, value: '+4915112345672' },
            { selector: selectIsCustomContractActionOrderAccepted, value: false },
          ],
        }),
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: WizardStack, useValue: { push: vi.fn(async () => undefined), back: vi.fn() } },
        { provide: ErrorHandler, useValue: { handleError } },
        {
          provide: ConfirmService,
          useValue: { open: vi.fn(async (config: ConfirmConfig) => void opened.push(config)) },
        },
      ],
    });
    store = TestBed.inject(MockStore);
    const component = TestBed.createComponent(ContactFormComponent).componentInstance;
    // Set by hand before the entry, as the page stack would do it on push.
    component.advisor = { id: 'a', name: 'Henrik Albers', email: 'h.albers@example.de' };
    // The mock selectors emit at once, so the form is already filled when this call returns.
    // ionViewDidEnter isn't called, so acceptance of the order isn't watched here.
    component.ionViewWillEnter();
    return component;
  }

  // Finds buttons by id, because "Nein" and "Ja" appear in more than one dialog.
  const button = (config: ConfirmConfig, id: string) =>
    config.buttons.find((b: AlertButton) => b.id === id) as AlertButton;

  beforeEach(() => {
    opened = [];
    dismiss.mockClear();
    handleError.mockClear();
  });

  it('prefills message, e-mail and telephone; without a number the order goes to "nicht angegeben"', async () => {
    const form = setUp();
    expect(form.form.getRawValue()).toMatchObject({
      eMail: 'jonas@example.de',
      telephone: '+4915112345672',
      // The test runs without the German locale: only the amount is checked.
      message: expect.stringMatching(/Versicherung: Elbtal\nBeitrag: \S*12[.,]50\S*$/),
    });
    // Both names are required and are not prefilled; without them send would return before opening
    // a dialog.
    form.form.patchValue({ lastName: 'Becker', firstName: 'Jonas' });
    const dispatch = vi.spyOn(store, 'dispatch');
    await form.send();
    expect(opened[0].header).toBe('Nachricht senden?');
    expect(opened[0].message).toContain('von Mirelo entnommen werden.');
    expect(button(opened[0], 'm-tarifcheck-cancel-email-confirm').role).toBe('cancel');
    // Opening the dialog must not order anything yet; the dispatch belongs to the "Ja" handler
    // alone.
    expect(dispatch).not.toHaveBeenCalled();
    (button(opened[0], 'm-tarifcheck-trigger-email-confirm').handler as () => void)();
    // The telephone is regrouped on the way: +4915112345672 in the form becomes +49 15112345672 in
    // the payload.
    expect(dispatch).toHaveBeenCalledExactlyOnceWith(
      submitCustomContractActionOrder({
        urn: 'MIRELO:DEVA_REQUEST_CONSULTATION',
        insuranceNumber: 'nicht angegeben',
        payload: {
          lastName: 'Becker',
          firstName: 'Jonas',
          telephone: '+49 15112345672',
          eMail: 'jonas@example.de',
          message: form.form.getRawValue().message,
          consultantEMail: 'h.albers@example.de',
        },
      }),
    );
  });

  it('reports a contract missing from the overview and prefills nothing', () => {
    // The only entry has the id "other" while the selected contract is mi-1, so the lookup throws
    // and the component hands the error to the ErrorHandler.
    const form = setUp([entry({ id: 'other' })]);
    expect(handleError).toHaveBeenCalledExactlyOnceWith(new Error('insurance overview is missing'));
    expect(form.form.getRawValue().message).toBeNull();
  });

  it('"Abbrechen": untouched closes at once, touched asks first', async () => {
    const form = setUp();
    // Prefilling alone doesn't touch a control, so the form closes without a question.
    await form.cancel();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);

    form.form.controls.lastName.markAsTouched();
    await form.cancel();
    // Still the one call from the untouched case: asking must not close the modal yet.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(opened[0].header).toBe('Tarifcheck verwerfen?');
    // The id ending in cancel-yes sits on "Nein", which keeps the form; cancel-no sits on "Ja",
    // which discards it.
    expect(button(opened[0], 'm-tarifcheck-cancel-yes')).toMatchObject({
      text: 'Nein',
      role: 'cancel',
    });
    (button(opened[0], 'm-tarifcheck-cancel-no').handler as () => void)();
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});
