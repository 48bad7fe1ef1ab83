/*
 * Checks the proposals' catalogue entries and the pure helpers for dates and amounts. The tables
 * concentrate on unreadable input, where the helpers fall back to null or 0 instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { ContributionDefermentProposalComponent } from '../contribution-deferment-proposal/contribution-deferment-proposal.component';
import { IncreaseContributionComponent } from '../increase-contribution/increase-contribution.component';
import { IncreaseDisabilityPensionComponent } from '../increase-disability-pension/increase-disability-pension.component';
import { customInsuranceContractActionDisplayDictionary as catalogue } from '../insurance-actions/custom-insurance-contract-action-display-dictionary';
import { INSURANCE_CONTRACT_ACTION_URN as URN } from '../insurance-actions/store/insurance-contract-action.models';
import { proposalCurrencyText, readStartDate, roundedAmount } from './proposal-rules';

describe('the proposals in the catalogue', () => {
  it.each([
    [
      URN.contributionDefermentProposal,
      'Vorschlag für Stundung der Beiträge',
      ContributionDefermentProposalComponent,
    ],
    [URN.increaseContribution, 'Beitrag erhöhen', IncreaseContributionComponent],
    [URN.increaseDisabilityPension, 'BU-Rente erhöhen', IncreaseDisabilityPensionComponent],
  ])('%s opens its host as a wizard', (urn, menuName, component) => {
    // The comparison covers the whole entry, so an added or missing option fails it too.
    expect(catalogue[urn]).toEqual({
      menuName,
      modalOptions: { component, backdropDismiss: false, cssClass: 'modal-wizard' },
    });
  });
});

describe('contract start dates', () => {
  // Months count from zero, so 5 is June. "2023-02-30" has the right shape but is no real day,
  // while "2023-6-1" already fails the shape for want of two digits.
  it.each([
    ['2023-06-01', new Date(2023, 5, 1)],
    ['01.06.2023', new Date(2023, 5, 1)],
    ['2023-02-30', null],
    ['2023-6-1', null],
    ['1. Juni 2023', null],
    [20230601, null],
    [undefined, null],
  ])('%j reads as %s on the local calendar', (text, date) => {
    expect(readStartDate(text)).toEqual(date);
  });
});

describe('amounts', () => {
  // Text is not converted here: '12' is no number and is shown as zero, just like NaN.
  it.each([
    [150, '150,00\u00a0€'],
    [1234567.5, '1.234.567,50\u00a0€'],
    [-50, '-50,00\u00a0€'],
    [Number.NaN, '0,00\u00a0€'],
    ['12', '0,00\u00a0€'],
  ])('%s as currency text is %s', (amount, text) => {
    expect(proposalCurrencyText(amount)).toBe(text);
  });

  // Here numeric text does count: '99.999' becomes 9999.9 hundredths, rounds to 10000 and gives
  // 100. Likewise 162.499 goes through 16249.9 to 162.5.
  it.each([
    [162.499, 162.5],
    [150, 150],
    ['99.999', 100],
    [undefined, 0],
  ])('%s rounds to %s', (value, rounded) => {
    expect(roundedAmount(value)).toBe(rounded);
  });
});
