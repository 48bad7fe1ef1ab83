/*
 * Checks the detail page's rules as plain functions, with no TestBed, store or rendered component.
 * Most cases are table-driven: each row gives an input and its expected result, and the row's
 * values fill the placeholders in the test title. Only the split test needs a full data object,
 * which it builds around the groupContract fixture.
 */
import { groupContract } from '../store/testing/insurance-fixtures';
import {
  InsuranceDetailData,
  chosenSegment,
  contactRows,
  fundShareDegrees,
  showContributionSplit,
  unreadDocumentsBadge,
} from './insurance-detail.rules';

describe('the detail page’s rules', () => {
  describe('contactRows', () => {
    // The input names its fields in the reverse of the expected order, so the test fails if rows
    // follow the input instead of the label table.
    it('gives every filled field its row in the table’s order, with its link', () => {
      expect(
        contactRows(
          {
            website: 'www.vestrand.example',
            email: 'leben@vestrand.example',
            telephone: '+4930123456700',
            address: 'Korvelplatz 1, 10115 Berlin',
            companyName: 'VESTRAND Lebensversicherung a.G.',
          },
          false,
        ),
      ).toEqual([
        {
          key: 'companyName',
          label: 'Versicherungsgesellschaft',
          value: 'VESTRAND Lebensversicherung a.G.',
          kind: 'text',
        },
        { key: 'address', label: 'Adresse', value: 'Korvelplatz 1, 10115 Berlin', kind: 'text' },
        {
          key: 'telephone',
          label: 'Telefon',
          value: '+4930123456700',
          kind: 'telephone',
          href: 'tel:+4930123456700',
        },
        {
          key: 'email',
          label: 'E-Mail-Adresse',
          value: 'leben@vestrand.example',
          kind: 'link',
          href: 'mailto:leben@vestrand.example',
        },
        {
          key: 'website',
          label: 'Website',
          value: 'www.vestrand.example',
          kind: 'link',
          href: 'https://www.vestrand.example',
          newWindow: true,
        },
      ]);
    });

    // The blank address is trimmed to '' and skipped just like the empty company name, leaving
    // only the email row.
    it.each<[string, Parameters<typeof contactRows>[0], string[]]>([
      ['no contact data', undefined, []],
      ['only a telephone', { telephone: '+4930123' }, ['Telefon']],
      [
        'empty and blank fields as missing',
        { companyName: '', address: '  ', email: 'a@b.de' },
        ['E-Mail-Adresse'],
      ],
    ])('%s', (_, info, labels) => {
      expect(contactRows(info, false).map((row) => row.label)).toEqual(labels);
    });

    // Trimming removes outer blanks only, so the inner one reaches the URL check, which refuses
    // it. The row then stays plain text with neither href nor newWindow.
    it('shows a website that is no address as text without a link', () => {
      expect(contactRows({ website: 'www.vestrand example' }, false)).toEqual([
        { key: 'website', label: 'Website', value: 'www.vestrand example', kind: 'text' },
      ]);
    });
  });

  // Each condition is missing once. In the second row an allocation exists, even with 0 funds, so
  // the false result comes from the classification alone.
  it.each<[string, Partial<InsuranceDetailData>, boolean]>([
    [
      'allocation and classification',
      {
        contributionAllocation: { classic: 30, funds: 70 },
        hasNeueKlassikWithFundInvestment: true,
      },
      true,
    ],
    [
      'an allocation without the classification',
      {
        contributionAllocation: { classic: 100, funds: 0 },
        hasNeueKlassikWithFundInvestment: false,
      },
      false,
    ],
    ['the classification without an allocation', { hasNeueKlassikWithFundInvestment: true }, false],
  ])('the split shows with %s: %s', (_, extra, shown) => {
    // The case's fields are spread last to override the defaults. The base has no
    // contributionAllocation, which is what the third case relies on.
    const data: InsuranceDetailData = {
      insuranceContract: groupContract(),
      isHelpContentPresent: false,
      isConsultationAvailable: false,
      documentsOverviewInfo: { areDocumentsPresent: false },
      hasNeueKlassikWithFundInvestment: false,
      ...extra,
    };
    expect(showContributionSplit(data)).toBe(shown);
  });

  // The share is rounded and clamped to 0 to 100 before multiplying: 33.4 becomes 33 and 33 * 3.6
  // = 118.8, while 140 is cut to 100 and gives 360.
  it.each<[number, number]>([
    [70, 252],
    [1, 3.6],
    [100, 360],
    [0, 0],
    [33.4, 118.8],
    [140, 360],
    [-5, 0],
  ])('fills %s %% of the ring as %s degrees', (funds, degrees) => {
    // Compared with a tolerance, since multiplying by 3.6 in floating point need not hit the
    // decimal value exactly.
    expect(fundShareDegrees(funds)).toBeCloseTo(degrees, 6);
  });

  // Zero and a missing count both give undefined, so no badge showing 0 can appear.
  it.each<[number | undefined, number | undefined]>([
    [3, 3],
    [0, undefined],
    [undefined, undefined],
  ])('the documents badge for %s unread shows %s', (nrOfUnreadDocuments, badge) => {
    expect(unreadDocumentsBadge({ areDocumentsPresent: true, nrOfUnreadDocuments })).toBe(badge);
  });

  it.each<[unknown, string]>([
    ['CAPITAL_SEGMENT', 'CAPITAL_SEGMENT'],
    ['PENSION_SEGMENT', 'PENSION_SEGMENT'],
    [undefined, 'PENSION_SEGMENT'],
    ['', 'PENSION_SEGMENT'],
  ])('a segment event with %s chooses %s', (value, segment) => {
    expect(chosenSegment(value)).toBe(segment);
  });
});
