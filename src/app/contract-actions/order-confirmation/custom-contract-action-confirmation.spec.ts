/*
 * Renders the confirmation page against a mock store with fixed insurance and account entries and
 * compares the visible text. The helper show follows the life of a page in a stack: set the
 * inputs, draw, enter, draw again. The modal is a stub shared by the tests, so its calls are
 * cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { selectAccountProductCommon } from '../../store/account-contract-action/account-contract-action.selectors';
import { closeCustomContractAction } from '../insurance-actions/store/insurance-contract-action.actions';
import { selectInsuranceProductCommon } from '../insurance-actions/store/insurance-contract-action.selectors';
import { CustomContractActionConfirmationComponent } from './custom-contract-action-confirmation.component';
import { CustomContractActionConfirmationModule } from './custom-contract-action-confirmation.module';
import { ConfirmationTemplateType, ContractFor } from './custom-contract-action-confirmation.rules';

/**
 * This entry and the account's differ in number and type, so the rows reveal which of the two was
 * picked.
 */
const insurance = {
  urn: 'MIRELO:PRODUCT_COMMON',
  payload: { contractNumber: 'LV 1', contractType: 'Rente' },
};
const account = {
  urn: 'MIRELO:PRODUCT_COMMON',
  payload: { contractNumber: 'BS 9', contractType: 'Bausparen' },
};

describe('CustomContractActionConfirmationComponent', () => {
  let store: MockStore;
  const dismiss = vi.fn(async () => true);

  function show(inputs: {
    templateType?: ConfirmationTemplateType;
    contractFor?: ContractFor;
    content?: { subline?: string; copyText?: string };
  }): string {
    const fixture = TestBed.createComponent(CustomContractActionConfirmationComponent);
    // Writes plain properties, as the modal's push does, so title runs through its setter. Inputs
    // left out keep their defaults, "custom" and "OTHER".
    Object.assign(fixture.componentInstance, { title: 'Bezugsrecht ändern', ...inputs });
    // As in a page stack: drawn first, entered after.
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    // The component is OnPush, so this second drawing reaches it because ionViewDidEnter has
    // marked it for checking.
    fixture.detectChanges();
    // Runs of white space become one space, so the line break and indent inside the
    // "writtenConfirmation" sentence compare as "per Post. Die aktualisierten".
    return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  }

  beforeEach(() => {
    dismiss.mockClear();
    TestBed.configureTestingModule({
      imports: [CustomContractActionConfirmationModule],
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectInsuranceProductCommon, value: insurance },
            { selector: selectAccountProductCommon, value: account },
          ],
        }),
        { provide: IonModalToken, useValue: { dismiss } },
      ],
    });
    store = TestBed.inject(MockStore);
  });

  const submitted = 'Auftrag wurde übermittelt';
  const sent = 'Ihr Auftrag wurde erfolgreich an die Korvel Gruppe übermittelt.';
  const duration = 'Bitte beachten Sie, dass dieser Vorgang einige Tage dauern kann.';

  // Each row gives a template, the texts that must appear and those that must not. "plain" keeps
  // the submitted texts but drops the duration note; "custom" shows the title and none of the
  // three standard texts.
  it.each<[ConfirmationTemplateType, string[], string[]]>([
    ['plain', [submitted, sent], [duration]],
    [
      'directProcessing',
      [submitted, sent, 'aktualisierten Daten in Mirelo einsehen.', duration],
      [],
    ],
    [
      'writtenConfirmation',
      [
        submitted,
        'schriftliche Bestätigung per Post. Die aktualisierten Daten finden Sie dann auch in Ihrer App.',
        duration,
      ],
      [],
    ],
    ['writtenOffer', [submitted, 'einen schriftlichen Vorschlag per Post.', duration], []],
    ['custom', ['Bezugsrecht ändern'], [submitted, sent, duration]],
  ])('template %s', (templateType, shown, hidden) => {
    const text = show({ templateType });
    for (const part of shown) {
      expect(text).toContain(part);
    }
    for (const part of hidden) {
      expect(text).not.toContain(part);
    }
  });

  it('"custom" shows its subline and copy text', () => {
    // No templateType is given, so this also covers "custom" as the default.
    const text = show({
      content: {
        subline: 'Tarifcheck-Anfrage wurde übermittelt',
        copyText: 'Ihre Kontaktaufnahme wurde versendet.',
      },
    });
    expect(text).toContain('Tarifcheck-Anfrage wurde übermittelt');
    expect(text).toContain('Ihre Kontaktaufnahme wurde versendet.');
  });

  // textContent joins neighbouring elements without a space, so the label "Vertragsnummer" and the
  // value "LV 1" read as "VertragsnummerLV 1". A null stands for no rows at all.
  it.each<[ContractFor, string | null]>([
    ['INSURANCE', 'VertragsnummerLV 1VertragsartRente'],
    ['ACCOUNT', 'VertragsnummerBS 9VertragsartBausparen'],
    ['OTHER', null],
  ])('contract rows for %s', (contractFor, rows) => {
    const text = show({ templateType: 'writtenConfirmation', contractFor });
    if (rows) {
      expect(text).toContain(rows);
    } else {
      expect(text).not.toContain('Vertragsnummer');
    }
  });

  it('no rows when the entry is missing', () => {
    // Overridden before the component exists, so the missing entry is the first value it receives.
    store.overrideSelector(selectInsuranceProductCommon, undefined);
    expect(show({ templateType: 'writtenOffer', contractFor: 'INSURANCE' })).not.toContain(
      'Vertragsnummer',
    );
  });

  it('closes the modal, then reports the close', async () => {
    const fixture = TestBed.createComponent(CustomContractActionConfirmationComponent);
    const dispatch = vi.spyOn(store, 'dispatch');
    // Awaited because the dispatch comes after the modal's promise has resolved; without it the
    // last expectation would run too early. The page needs neither drawing nor entering for this.
    await fixture.componentInstance.dismissModal();
    expect(dismiss).toHaveBeenCalled();
    expect(dispatch).toHaveBeenCalledWith(closeCustomContractAction());
  });
});
