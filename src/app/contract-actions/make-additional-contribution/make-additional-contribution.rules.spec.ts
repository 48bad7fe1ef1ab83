/*
 * Checks the rules of the additional payment as plain functions, without a component or a running
 * store. Classification lists drive the first three groups; the slider, fund and payment groups
 * work from numbers, share texts and a wizard state built on the reducer's initial one. Notes and
 * errors are compared with the rules' own message tables, so rewording a message there breaks
 * nothing here. The confirm question is spelled out instead, so a change to its text has to be
 * repeated in the expectations.
 */
import { initialMakeAdditionalContribution } from '../insurance-actions/store/insurance-contract-action.reducer';
import { MakeAdditionalContributionState } from '../insurance-actions/store/insurance-contract-action.models';
import {
  AMOUNT_MESSAGES as M,
  buildConfirmDialogMessage,
  buildPayload,
  calculateNotes,
  calculateTotalAllocation,
  Classifications,
  defaultPaymentType,
  displayCheckboxes,
  DUMMY_ACCOUNT,
  FUND_MESSAGES,
  generateSteps,
  getErrorMessageForAmount,
  ibanInGroups,
  isSliderValueValid,
  NOTES as N,
  sliderLabel,
  sliderStart,
  startingShare,
  transferDetailsFor,
  validateFunds,
} from './make-additional-contribution.rules';

/**
 * `c()` is a known but empty list, for which hasNoneOf() is true, so the general limits apply.
 * `noData` makes that same test false, which switches these limits off.
 */
const c = (...list: string[]) => new Classifications(list);
const noData = new Classifications(undefined);

describe('getErrorMessageForAmount', () => {
  // Columns are title, classifications, amount and expected message, null meaning accepted. Upper
  // limits are tried exactly and one cent above, the minimum exactly and one cent below, which
  // pins down that the limits themselves are allowed. The combined lists show which classification
  // lifts which limit: RV lifts 40.000 but not the minimum, and KF40 lifts the 20.000 of SCHICHT3
  // with RV.
  const cases: [string, Classifications, number, string | null][] = [
    ['no product data: only the empty rule', noData, 0, M.empty],
    ['no product data: a tiny amount passes', noData, 1, null],
    ['no product data: a huge amount passes', noData, 10_000_000, null],
    ['empty list: 0', c(), 0, M.empty],
    ['empty list: negative', c(), -5, M.empty],
    ['empty list: 499,99', c(), 499.99, M.minimum500],
    ['empty list: 500 exactly', c(), 500, null],
    ['empty list: 40.000 exactly', c(), 40000, null],
    ['empty list: 40.000,01', c(), 40000.01, M.limit40000],
    ['RIESTER: 50 (its 100 is only a note)', c('RIESTER'), 50, null],
    ['RIESTER: 2.100 exactly', c('RIESTER'), 2100, null],
    ['RIESTER: 2.100,01', c('RIESTER'), 2100.01, M.riester],
    ['SCHICHT1: 100', c('SCHICHT1'), 100, null],
    ['SCHICHT1: 48.000 exactly', c('SCHICHT1'), 48000, null],
    ['SCHICHT1: 48.000,01', c('SCHICHT1'), 48000.01, M.schicht1],
    ['RV alone lifts 40.000', c('RV'), 40000.01, null],
    ['RV alone keeps 500', c('RV'), 499.99, M.minimum500],
    ['SCHICHT3+RV: 20.000 exactly', c('SCHICHT3', 'RV'), 20000, null],
    ['SCHICHT3+RV: 20.000,01', c('SCHICHT3', 'RV'), 20000.01, M.limit20000],
    ['SCHICHT3 alone keeps 40.000', c('SCHICHT3'), 40000.01, M.limit40000],
    ['SCHICHT3+RV+KF40: 20.000,01', c('SCHICHT3', 'RV', 'KF40'), 20000.01, null],
    ['KF40: 2.500.000 exactly', c('KF40'), 2500000, null],
    ['KF40: 2.500.000,01', c('KF40'), 2500000.01, M.kf40],
    ['SCHICHT3+RV+KF40: 2.500.000,01', c('SCHICHT3', 'RV', 'KF40'), 2500000.01, M.kf40],
  ];
  it.each(cases)('%s', (_, classifications, amount, message) => {
    expect(getErrorMessageForAmount(amount, classifications)).toBe(message);
  });
});

describe('calculateNotes', () => {
  // Unlike the amount check, which stops at the first failure, this expects every note that
  // applies. The last row gives the classifications in another order than the expected notes, and
  // toEqual compares arrays by position, so it fixes the order of the pushes in calculateNotes().
  const cases: [string, Classifications, string[]][] = [
    ['no product data', noData, []],
    ['empty list', c(), [N.minimum500, N.limit40000]],
    ['RIESTER', c('RIESTER'), [N.riester]],
    ['SCHICHT1', c('SCHICHT1'), [N.schicht1]],
    ['RV', c('RV'), [N.minimum500]],
    ['SCHICHT3+RV', c('SCHICHT3', 'RV'), [N.minimum500, N.limit20000]],
    ['SCHICHT3+RV+KF40', c('SCHICHT3', 'RV', 'KF40'), [N.minimum500, N.kf40]],
    ['in the table order', c('RIESTER', 'SCHICHT1', 'KF40'), [N.kf40, N.schicht1, N.riester]],
  ];
  it.each(cases)('%s', (_, classifications, notes) => {
    expect(calculateNotes(classifications)).toEqual(notes);
  });
});

describe('displayCheckboxes', () => {
  // Columns are title, classifications, the classic share as text, split offered, funds offered
  // and step count. The count is 2 plus one for each true flag, so KT24 at '40' gives 4, and
  // adding IAS takes the fund step away and gives 3. START_PROTECTION blocks the funds for KF57
  // but not for KF40, nor for KT24, where they come with the split.
  const cases: [string, Classifications, string | undefined, boolean, boolean, number][] = [
    ['no product data', noData, '40', false, false, 2],
    ['empty list', c(), '40', false, false, 2],
    ['KT24 below 100', c('KT24'), '40', true, true, 4],
    ['KT31 at 0', c('KT31'), '0', true, true, 4],
    ['KT36 at 100', c('KT36'), '100', false, false, 2],
    ['KT24 without a value', c('KT24'), undefined, false, false, 2],
    ['KT24 with an empty value', c('KT24'), '', false, false, 2],
    ['KT24 with IAS', c('KT24', 'IAS'), '40', true, false, 3],
    ['KT24 with REBALANCING', c('KT24', 'REBALANCING'), '40', true, false, 3],
    ['KF41', c('KF41'), undefined, false, true, 3],
    ['KF57', c('KF57'), undefined, false, true, 3],
    ['KF57 with START_PROTECTION', c('KF57', 'START_PROTECTION'), undefined, false, false, 2],
    ['KF40 with START_PROTECTION', c('KF40', 'START_PROTECTION'), undefined, false, true, 3],
    ['KF40 with IAS', c('KF40', 'IAS'), undefined, false, false, 2],
    ['KT24 with START_PROTECTION', c('KT24', 'START_PROTECTION'), '30', true, true, 4],
  ];
  it.each(cases)('%s', (_, classifications, classicValue, split, funds, count) => {
    expect(displayCheckboxes(classifications, classicValue)).toEqual({
      isContributionAllocationAvailable: split,
      isFundsSelectionAvailable: funds,
      maxStepCount: count,
    });
  });
});

describe('the split slider', () => {
  // Both ends are included, so -100 to 100 in steps of 1 gives 100 + 1 + 100 = 201 positions.
  it('has 201 positions with the three legends', () => {
    const steps = generateSteps(-100, 100, 1);
    expect(steps).toHaveLength(201);
    expect(steps.filter((step) => step.legend)).toEqual([
      { value: -100, legend: 'Klassik' },
      { value: 0, legend: '0%' },
      { value: 100, legend: 'Fonds' },
    ]);
  });

  // Columns are title, classic share, funds share, expected start and whether that start may be
  // submitted. A split of 30.4/69.6 opens at -30/70; since -30 is not -30.4 the slider already
  // differs from the contract and is accepted unmoved. With 30.5 the classic side becomes 31 and
  // the other 100 - 31 = 69. The expected -0 is deliberate: negating 0 gives -0, and toEqual tells
  // it from 0.
  const cases: [string, number, number, { value: number; highValue: number }, boolean][] = [
    ['40/60 refuses the current split', 40, 60, { value: -40, highValue: 60 }, false],
    [
      '30.4/69.6 opens at 30/70, which is not current',
      30.4,
      69.6,
      { value: -30, highValue: 70 },
      true,
    ],
    ['30.5 rounds upward', 30.5, 69.5, { value: -31, highValue: 69 }, true],
    ['0/100', 0, 100, { value: -0, highValue: 100 }, false],
    ['99/1', 99, 1, { value: -99, highValue: 1 }, false],
  ];
  it.each(cases)('%s', (_, classic, funds, start, valid) => {
    expect(sliderStart(classic)).toEqual(start);
    expect(isSliderValueValid(start.value, start.highValue, classic, funds)).toBe(valid);
  });

  // One position away from the current split is enough: -1/99 is accepted against 0/100. The
  // classic side is held as a negative number, so the label has to drop the sign.
  it('accepts a moved range and labels positions by their absolute value', () => {
    expect(isSliderValueValid(-45, 55, 40, 60)).toBe(true);
    expect(isSliderValueValid(-1, 99, 0, 100)).toBe(true);
    expect(sliderLabel(-100)).toBe('<div class="tick-active">100%</div>');
    expect(sliderLabel(0)).toBe('<div class="tick-active">0%</div>');
  });
});

describe('fund rules', () => {
  // The contract's current selection, 29 % and 71 %. The cases below count as unchanged only if
  // they match it in both ISINs and shares.
  const contract = [
    { isin: 'A', allocationFactor: 0.29 },
    { isin: 'B', allocationFactor: 0.71 },
  ];

  // Each text becomes whole tenths before adding: 334 + 333 + 333 = 1000, then divided by 10.
  // Blank, null and undefined add 0 instead of turning the sum into NaN.
  it('sums in tenths, so the order of entry does not matter', () => {
    expect(calculateTotalAllocation(['33.4', '33.3', '33.3'])).toBe(100);
    expect(calculateTotalAllocation(['33.3', '33.3', '33.4'])).toBe(100);
    expect(calculateTotalAllocation(['33.3', '33.3', '33.3'])).toBe(99.9);
    expect(calculateTotalAllocation(['', null, undefined, '12.5'])).toBe(12.5);
  });

  // 0.29 × 100 is slightly below 29 in floating point; rounding to 290 tenths and dividing by 10
  // restores 29. A factor of 0 yields null, so the field starts blank rather than with a zero.
  it('starts a share at 100 × its factor at one decimal, none for 0 or absent', () => {
    expect(startingShare(0.29)).toBe(29);
    expect(startingShare(0.333)).toBe(33.3);
    expect(startingShare(0)).toBeNull();
    expect(startingShare(undefined)).toBeNull();
  });

  const err = (key: keyof typeof FUND_MESSAGES) => ({ valid: false, message: FUND_MESSAGES[key] });
  // At 5 % each, 21 funds add up to 105, so this case breaks the total rule as well as the maximum
  // and expects both errors.
  const twentyOne = Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`F${i}`, '5']));
  // Each row compares the whole error object, so an extra or missing error fails it. In the last
  // row the count and the shares agree with the contract, but B was replaced by C, which counts as
  // a change.
  const cases: [string, Record<string, string>, object | null][] = [
    [
      'unchanged 29/71 (a float would read 28.999…)',
      { A: '29', B: '71' },
      { fundsWithSameAllocation: err('fundsWithSameAllocation') },
    ],
    ['0,1 moved between two', { A: '29.1', B: '70.9' }, null],
    ['33,4 + 33,3 + 33,3', { A: '33.4', B: '33.3', C: '33.3' }, null],
    [
      '99,9 in total',
      { A: '33.3', B: '33.3', C: '33.3' },
      { totalAllocation: err('totalAllocation') },
    ],
    [
      'none left',
      {},
      { totalAllocation: err('totalAllocation'), minimumFunds: err('minimumFunds') },
    ],
    [
      '21 funds',
      twentyOne,
      { totalAllocation: err('totalAllocation'), maximumFunds: err('maximumFunds') },
    ],
    ['same shares on other funds', { A: '29', C: '71' }, null],
  ];
  it.each(cases)('%s', (_, shares, errors) => {
    expect(validateFunds(shares, contract)).toEqual(errors);
  });
});

describe('payment', () => {
  const account = {
    iban: 'DE02120300000000202051',
    accountHolder: 'Anna',
    bic: 'BYLADEM1001',
    institute: 'Bank',
  };
  // `change` is spread last so that it overrides the defaults, including an explicit `account:
  // undefined`, which is how the case without an account is made.
  const state = (
    change: Partial<MakeAdditionalContributionState>,
  ): MakeAdditionalContributionState => ({
    ...initialMakeAdditionalContribution,
    contribution: 1234.5,
    account,
    ...change,
  });

  // The first two rows show that an existing account wins whether or not a SEPA account is there;
  // the second flag matters only without one.
  it.each([
    [true, true, 'WITHDRAWAL'],
    [true, false, 'WITHDRAWAL'],
    [false, true, 'TRANSFER_MIRELO'],
    [false, false, 'CUSTOM_TRANSFER'],
  ] as const)('account %s, SEPA %s: %s preselected', (hasAccount, sepa, type) => {
    expect(defaultPaymentType(hasAccount, sepa)).toBe(type);
  });

  // Both conditions are needed: another payment type drops an account that is present, and a
  // withdrawal without an account falls back to the dummy record too.
  it('sends the account only for a withdrawal, else the dummy record', () => {
    expect(buildPayload(state({}), 'WITHDRAWAL').customTransferDetail).toEqual(account);
    expect(buildPayload(state({}), 'CUSTOM_TRANSFER').customTransferDetail).toEqual(DUMMY_ACCOUNT);
    expect(buildPayload(state({ account: undefined }), 'WITHDRAWAL').customTransferDetail).toEqual(
      DUMMY_ACCOUNT,
    );
  });

  it('sends the split and funds only when ticked', () => {
    const ticked = state({
      isContributionAllocationActive: true,
      isContributionAllocationAvailable: true,
      isFundsSelectionActive: true,
      isFundsSelectionAvailable: true,
      classicAllocation: 45,
      fundsAllocation: 55,
      activeFunds: [
        { name: 'Eins', isin: 'A', allocationFactor: 0.334 },
        { name: 'Zwei', isin: 'B', allocationFactor: 0.333 },
      ],
    });
    // The amount holds a no-break space before the euro sign, as Intl writes it for de-DE; an
    // ordinary space would not match. The factor 0.334 goes out as the text '33,40', with a comma
    // and two decimals.
    expect(buildPayload(ticked, 'WITHDRAWAL')).toEqual({
      additionalPaymentAmount: '1.234,50\u00a0€',
      paymentType: 'WITHDRAWAL',
      deviatingInvestment: true,
      deviatingInvestmentAvailable: true,
      deviatingFundInvestment: true,
      deviatingFundInvestmentAvailable: true,
      classicAllocation: '45',
      fundsAllocation: '55',
      customTransferDetail: account,
      activeFunds: [
        { name: 'Eins', isin: 'A', allocation: '33,40' },
        { name: 'Zwei', isin: 'B', allocation: '33,30' },
      ],
    });
    // Only the two flags change, while shares and funds stay in the state. The payload must ignore
    // such leftovers from a choice that was unticked again.
    const unticked = buildPayload(
      { ...ticked, isContributionAllocationActive: false, isFundsSelectionActive: false },
      'WITHDRAWAL',
    );
    expect([unticked.classicAllocation, unticked.fundsAllocation, unticked.activeFunds]).toEqual([
      '',
      '',
      [],
    ]);
  });

  it('builds the question per type, the server shares escaped', () => {
    const payload = { classicValue: '30<b>', fundValue: '70&' };
    // Nothing is ticked here, so the shares come from `payload`, and their markup characters must
    // arrive as entities because the message is HTML.
    expect(buildConfirmDialogMessage(state({}), 'CUSTOM_TRANSFER', c('KT24'), payload)).toBe(
      'Sie möchten <strong>1.234,50 EUR</strong> zuzahlen.<br>' +
        '<br>Von dem Zuzahlungsbetrag werden <strong>30&lt;b&gt;%</strong> in die klassische Anlage und <strong>70&amp;%</strong> in die Fondsanlage investiert.<br>' +
        '<br>Sobald Sie uns den Zuzahlungsbetrag überwiesen haben, werden wir die Änderung zum nächstmöglichen Termin vornehmen. Möchten Sie die Änderung beauftragen?<br>',
    );
    // With the split ticked, 35 and 65 from the state must replace the payload's shares.
    const split = state({
      isContributionAllocationActive: true,
      classicAllocation: 35,
      fundsAllocation: 65,
      isFundsSelectionActive: true,
    });
    const message = buildConfirmDialogMessage(split, 'WITHDRAWAL', c('KT24'), payload);
    expect(message).toContain(
      '<strong>35%</strong> in die klassische Anlage und <strong>65%</strong>',
    );
    expect(message).toContain(
      '<br>Für die Zuzahlung wurde eine abweichende Fondsanlage gewählt.<br>',
    );
    // The closing sentence depends on the payment type and has to stay last, after the paragraph
    // on the funds.
    expect(message).toMatch(/Der Zuzahlungsbetrag wird abgebucht\. .*<br>$/);
    // Without one of the split classifications the shares are left out, even though `payload`
    // holds them.
    expect(buildConfirmDialogMessage(state({}), 'TRANSFER_MIRELO', c(), payload)).toBe(
      'Sie möchten <strong>1.234,50 EUR</strong> zuzahlen.<br>' +
        '<br>Im Anschluss können Sie den Zuzahlungsbetrag direkt über Mirelo an die VESTRAND Lebensversicherung a.G. überweisen. Sobald Sie uns den Zuzahlungsbetrag überwiesen haben, werden wir die Änderung zum nächstmöglichen Termin vornehmen. Möchten Sie die Änderung beauftragen?<br>',
    );
  });

  it('hands the transfer over with the IBAN without blanks and the purpose', () => {
    const recipient = {
      recipientName: 'VESTRAND Leben',
      bankName: 'Bank',
      iban: 'DE96 0101 0100 0045 4500 45',
      bic: 'DMLHDEX0',
    };
    expect(transferDetailsFor(600, '4711', recipient)).toEqual({
      amount: 600,
      recipientIBAN: 'DE96010101000045450045',
      recipientName: 'VESTRAND Leben',
      purpose: 'Zuzahlung zu Versicherung Nr. 4711',
    });
    // Grouping reverses the removal of blanks above: 22 characters give five groups of four and
    // one of two, with no blank at the end.
    expect(ibanInGroups('DE96010101000045450045')).toBe('DE96 0101 0100 0045 4500 45');
  });
});
