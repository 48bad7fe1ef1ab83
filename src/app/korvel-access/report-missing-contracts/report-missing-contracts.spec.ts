/*
 * Tests the row validators on their own, then the rendered contract form with a mock store and
 * stubs for the wizard stack, the modal and the confirm dialog. Every test of the second group
 * calls setUp first, which rebuilds the stubs and the fixture; the tests then drive the
 * component's methods and read the outcome from the dispatched actions and the stub calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken, IonicModule } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { ConfirmConfig, ConfirmService } from '../../shared/overlays/confirm.service';
import { hydrateIonic } from '../../shared/inputs/testing/ionic-test-helpers';
import { WizardStack } from '../../shared/wizard/wizard-stack';
import {
  fetchPersonalDataIfNecessary,
  resetCustomBusinessActionAcceptedFlag,
  submitCustomBusinessAction,
} from '../../store/korvel-access/korvel-access.actions';
import {
  selectIsCustomBusinessActionAccepted,
  selectPersonalData,
} from '../../store/korvel-access/korvel-access.selectors';
import { ReportMissingContractsConfirmationComponent } from './report-missing-contracts-confirmation.component';
import { ReportMissingContractsModule } from './report-missing-contracts.module';
import { DIVISIONS, newContract } from './report-missing-contracts.rules';
import { SubmitContractDetailsComponent } from './submit-contract-details.component';

describe('newContract', () => {
  // The fourth case fills both controls and is still invalid: the value is a display text, not one
  // of the companies, so only the company check can reject it.
  it.each<[string, { contractNumber: string; company: string }, boolean]>([
    ['empty', { contractNumber: '', company: '' }, false],
    ['without a line of business', { contractNumber: 'LV 1', company: '' }, false],
    ['without a number', { contractNumber: '', company: DIVISIONS[0].company }, false],
    [
      'with a company of no line of business',
      { contractNumber: 'LV 1', company: 'Vorsorge & Rente' },
      false,
    ],
    ['complete', { contractNumber: 'LV 1', company: DIVISIONS[3].company }, true],
  ])('a row %s is valid: %s', (_, value, valid) => {
    const row = newContract();
    row.setValue(value);
    expect(row.valid).toBe(valid);
  });
});

// Ionic's components hydrate slowly on a busy machine.
describe('the missing-contracts report', { timeout: 20_000 }, () => {
  let store: MockStore;
  let stack: { push: ReturnType<typeof vi.fn> };
  let modal: { dismiss: ReturnType<typeof vi.fn> };
  // Collects the configuration of each dialog the page asks for. The stub never answers, so a
  // dialog once opened stays undecided.
  let confirmed: ConfirmConfig[];
  let fixture: ComponentFixture<SubmitContractDetailsComponent>;

  async function setUp(accepted = false) {
    stack = { push: vi.fn(() => Promise.resolve()) };
    modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
    confirmed = [];
    // WizardStack is provided at the test module because the form is created alone here, without
    // the wizard component that otherwise provides it.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'md' }), ReportMissingContractsModule],
      providers: [
        provideMockStore({
          selectors: [
            {
              selector: selectPersonalData,
              value: { lastName: 'Schneider', firstName: 'Anna' },
            },
            { selector: selectIsCustomBusinessActionAccepted, value: accepted },
          ],
        }),
        { provide: WizardStack, useValue: stack },
        { provide: IonModalToken, useValue: modal },
        { provide: ConfirmService, useValue: { open: (c: ConfirmConfig) => confirmed.push(c) } },
      ],
    });
    store = TestBed.inject(MockStore);
    // The spy has to be in place before the component exists, or dispatches made during its
    // creation would go unrecorded.
    vi.spyOn(store, 'dispatch');
    fixture = TestBed.createComponent(SubmitContractDetailsComponent);
    await hydrateIonic(fixture);
    // Outside an ion-nav nobody fires Ionic's lifecycle events, so the hook is called by hand.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('shows the person, asks for the personal data and sends the rows with their companies', async () => {
    const page = await setUp();
    expect(store.dispatch).toHaveBeenCalledWith(fetchPersonalDataIfNecessary());
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('Schneider');
    expect(text).toContain('Anna');
    expect(page.form.invalid).toBe(true);

    page.missingContracts.at(0).setValue({ contractNumber: 'LV 1', company: DIVISIONS[0].company });
    // Adds an empty row, which makes the whole form invalid again although the first row is
    // complete.
    page.addMissingContract();
    expect(page.form.invalid).toBe(true);
    page.missingContracts.at(1).setValue({ contractNumber: 'KV 2', company: DIVISIONS[1].company });
    page.submit();
    // Checks the last call because the fetch of the personal data was dispatched earlier on the
    // same spy. The rows go out in form order with the company strings, not the display names.
    expect(store.dispatch).toHaveBeenLastCalledWith(
      submitCustomBusinessAction({
        urn: 'MIRELO:DEVA_REPORT_MISSING_CONTRACTS',
        payload: {
          missingContracts: [
            { contractNumber: 'LV 1', company: 'VESTRAND Lebensversicherung a.G.' },
            { contractNumber: 'KV 2', company: 'MORLIND Krankenversicherung a.G.' },
          ],
        },
      }),
    );
  });

  it('an incomplete added row holds the sending back until it is removed', async () => {
    const page = await setUp();
    page.missingContracts.at(0).setValue({ contractNumber: 'LV 1', company: DIVISIONS[2].company });
    page.addMissingContract();
    page.submit();
    // Matching on the action type alone rules out a submission with any payload, including one
    // that would contain just the complete row.
    expect(store.dispatch).not.toHaveBeenCalledWith(
      expect.objectContaining({ type: submitCustomBusinessAction.type }),
    );
    // Index 1 is the added empty row; the complete row at index 0 remains, so the form becomes
    // valid without further input.
    page.removeMissingContract(1);
    expect(page.form.valid).toBe(true);
  });

  // One filled control is enough to bring up the question, even though such a row is incomplete.
  // With null the row keeps its initial empty values.
  it.each<[string, { contractNumber: string; company: string } | null, boolean]>([
    ['untouched', null, false],
    ['a line of business chosen', { contractNumber: '', company: DIVISIONS[0].company }, true],
    ['a number typed', { contractNumber: 'X', company: '' }, true],
  ])('"Abbrechen" %s asks first: %s', async (_, value, asks) => {
    const page = await setUp();
    if (value) {
      page.missingContracts.at(0).setValue(value);
    }
    page.dismiss();
    expect(confirmed.map((c) => c.header)).toEqual(
      asks ? ['Fehlende Verträge melden verwerfen?'] : [],
    );
    // When the question is asked, the modal must stay open until it is answered, hence no dismiss
    // call; an untouched form closes straight away with exactly one.
    expect(modal.dismiss).toHaveBeenCalledTimes(asks ? 0 : 1);
  });

  it('moves on once the order is accepted, and the confirmation clears the flag', async () => {
    await setUp();
    // The flag starts out false, so this guards against the page moving on before the order is
    // accepted.
    expect(stack.push).not.toHaveBeenCalled();
    store.overrideSelector(selectIsCustomBusinessActionAccepted, true);
    // Overriding the selector only changes its result; refreshState makes the store emit, so that
    // the page's subscription sees the new value.
    store.refreshState();
    expect(stack.push).toHaveBeenCalledWith(ReportMissingContractsConfirmationComponent);

    // The stubbed push shows nothing, so the confirmation is created separately. It injects the
    // same store and modal stub, which lets the spies record its dispatch and its dismissal.
    const confirmation = TestBed.createComponent(ReportMissingContractsConfirmationComponent);
    confirmation.componentInstance.dismiss();
    expect(store.dispatch).toHaveBeenCalledWith(resetCustomBusinessActionAcceptedFlag());
    expect(modal.dismiss).toHaveBeenCalled();
  });
});
