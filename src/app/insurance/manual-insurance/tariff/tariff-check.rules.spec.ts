/*
 * Pins the German text that prefills a consultation request, and the payload built from the
 * contact form. The table varies one overview entry at a time and compares the finished message as
 * a whole, so a missing line, a changed order or a stray separator fails. The remaining tests
 * cover finding the entry by contract id and splitting the phone number.
 */
import {
  InsuranceContract,
  InsuranceContractOverview,
} from '../../../store/insurance/insurance.models';
import { overviewEntry, tariffCheckPrefill, tariffCheckRequest } from './tariff-check.rules';

/**
 * Cast because only the fields read by the rules are filled in. The id equals the default id in
 * `entry`, which the lookup test relies on.
 */
const contract = {
  id: 'mi-1',
  productName: 'Kfz-Versicherung',
  insurerName: 'Rheinauer',
} as InsuranceContract;
/**
 * `extra` is spread last, so it wins over the defaults even when it holds undefined: `{
 * insurancePolicyNr: undefined }` takes the number away instead of keeping `KFZ 88`.
 */
const entry = (extra: Partial<InsuranceContractOverview> = {}) =>
  ({
    id: 'mi-1',
    insurancePolicyNr: 'KFZ 88',
    insurancePremiumPerIntervalAmount: '41.50 EUR',
    insurancePremiumIntervalLabel: 'monatlich',
    ...extra,
  }) as InsuranceContractOverview;
// A stand-in for the moneyAmount pipe: visible, so the test sees what went through it.
const money = (amount: string) => `<${amount}>`;

describe('tariff check prefill', () => {
  const head =
    'Ich wünsche eine Beratung zu meinem aktuellen Vertrag.\n\nVertrag: Kfz-Versicherung\nVersicherung: Rheinauer';

  // The columns are the case name, the overrides, the full message and the contract number. An
  // optional part has to vanish with its separator: no number leaves no `Vertragsnummer` line, no
  // label leaves no comma after the amount.
  it.each<[string, Partial<InsuranceContractOverview>, string, string | undefined]>([
    [
      'number and label',
      {},
      `${head}\nVertragsnummer: KFZ 88\nBeitrag: <41.50 EUR>, monatlich`,
      'KFZ 88',
    ],
    [
      'no number',
      { insurancePolicyNr: undefined },
      `${head}\nBeitrag: <41.50 EUR>, monatlich`,
      undefined,
    ],
    [
      'an empty number counts as none',
      { insurancePolicyNr: '' },
      `${head}\nBeitrag: <41.50 EUR>, monatlich`,
      undefined,
    ],
    [
      'no label',
      { insurancePremiumIntervalLabel: '' },
      `${head}\nVertragsnummer: KFZ 88\nBeitrag: <41.50 EUR>`,
      'KFZ 88',
    ],
    [
      'no amount: the zero amount',
      { insurancePremiumPerIntervalAmount: '', insurancePremiumIntervalLabel: '' },
      `${head}\nVertragsnummer: KFZ 88\nBeitrag: <0 EUR>`,
      'KFZ 88',
    ],
  ])('%s', (_, extra, message, contractNumber) => {
    const prefill = tariffCheckPrefill(entry(extra), contract, money);
    expect(prefill.message).toBe(message);
    expect(prefill.subject).toBe('Beratungswunsch aus Mirelo: Kfz-Versicherung');
    expect(prefill.contractNumber).toBe(contractNumber);
  });

  it('needs the contract in the overview list', () => {
    expect(overviewEntry([entry()], contract)).toEqual(entry());
    // The call is wrapped in a function so that `expect` can run it and catch the error.
    expect(() => overviewEntry([entry({ id: 'other' })], contract)).toThrow(
      'insurance overview is missing',
    );
  });

  // The form's `+4915112345672` carries no separator, so the space after `+49` has to come from
  // the formatting.
  it('builds the payload, the phone split after its calling code', () => {
    expect(
      tariffCheckRequest(
        {
          message: 'Bitte anrufen',
          lastName: 'Becker',
          firstName: 'Jonas',
          telephone: '+4915112345672',
          eMail: 'jonas@example.de',
        },
        { id: 'a', email: 'berater@example.de' },
      ),
    ).toEqual({
      lastName: 'Becker',
      firstName: 'Jonas',
      telephone: '+49 15112345672',
      eMail: 'jonas@example.de',
      message: 'Bitte anrufen',
      consultantEMail: 'berater@example.de',
    });
  });
});
