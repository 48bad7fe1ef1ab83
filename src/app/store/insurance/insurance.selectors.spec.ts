/*
 * Calls the insurance selectors as plain functions on hand-made root states, with no store and no
 * TestBed. The help cases write the slice by hand, while most other blocks replay actions through
 * the real reducer, so a failure there can come from the reducer as well as from a selector.
 * Expected lists pin order as well as content, since the sort rules are part of what the selectors
 * promise. The last blocks turn from values to references: which results must stay identical when
 * unrelated state moves, and what is read when the slice is absent altogether.
 */
import { Action } from '@ngrx/store';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { InsuranceActions as actions } from './insurance.actions';
import {
  GroupedInsuranceContracts,
  InsuranceCompany,
  InsuranceContract,
  InsuranceContractOverview,
  InsuranceType,
  OTHER_INSURANCE_COMPANY,
} from './insurance.models';
import { initialInsuranceState, insuranceFeatureKey, insuranceReducer } from './insurance.reducer';
import {
  selectAdditionalPaymentOverlay,
  selectAllInsuranceContracts,
  selectFilteredInsuranceCompanies,
  selectFilteredInsuranceTypes,
  selectGroupedInsuranceContracts,
  selectHasReportDamage,
  selectInsuranceContractWithType,
  selectInsuranceContractsLoaded,
  selectInsuranceDashboardTotals,
  selectInsuranceDetailViewModel,
  selectInsuranceHelpContent,
  selectIsManualInsuranceAdded,
  selectRequestedInsuranceContractId,
  selectSelectedInsuranceContract,
  selectSelectedInsuranceContractId,
  selectSelectedInsuranceGroup,
  selectSelectedInsuranceTypeAndCompany,
} from './insurance.selectors';

/**
 * Shared by the state and the expected value of the help case; the later entry with the same URN
 * has an empty payload, so picking the wrong one shows up in the comparison.
 */
const HELP = { urn: 'MIRELO:HELP', payload: { label: 'Ihr Vertrag' } };
/**
 * Spells the slice key out as "insurance". It has to equal insuranceFeatureKey, otherwise the
 * selector would fall back to the initial state and the case with a help entry would fail.
 */
const contract = (structureDescription: object[]) => ({
  insurance: { selectedInsuranceContract: { structureDescription } },
});

describe('selectInsuranceHelpContent', () => {
  // The first two rows differ in path: {} makes selectInsuranceState fall back to the initial
  // state, while { insurance: {} } is taken as the slice as it is, with no defaults merged in.
  it.each<[string, object, unknown]>([
    ['nothing while the slice is absent', {}, undefined],
    ['nothing while no contract is selected', { insurance: {} }, undefined],
    ['nothing for a contract without help', contract([{ id: 'a', value: 'x' }]), undefined],
    [
      'the first help entry',
      contract([{ id: 'a' }, HELP, { urn: 'MIRELO:HELP', payload: {} }]),
      HELP,
    ],
  ])('%s', (_, state, expected) => {
    expect(selectInsuranceHelpContent(state)).toEqual(expected);
  });
});

// The slice's other selectors, over states built by the reducer.

function overview(
  id: string,
  insuranceGroup: string,
  productName: string,
  insurerName = 'Versicherer',
  insurancePolicyNr?: string,
): InsuranceContractOverview {
  // The policy number is tested against undefined, not for truthiness, so "" ends up as a real
  // property while an omitted argument adds no key. The sorting cases need both shapes to show
  // that they rank the same.
  return {
    id,
    readOnly: true,
    insuranceGroup,
    insuranceLogoId: 'demo',
    productName,
    insurerName,
    ...(insurancePolicyNr !== undefined && { insurancePolicyNr }),
    insurancePremiumDue: false,
    insurancePremiumPerIntervalAmount: '0 EUR',
    insurancePremiumIntervalLabel: '',
    insurancePremiumNote: 'Beitragsfrei',
  };
}

/**
 * Replays the actions from left to right, starting from the initial state on each call, so a test
 * sees just the steps it names and their order counts.
 */
const rootOf = (...steps: Action[]) => ({
  [insuranceFeatureKey]: steps.reduce(insuranceReducer, initialInsuranceState),
});

/**
 * The count follows from the arguments and the yearly total is fixed at 0, so cases built with
 * this say nothing about totals.
 */
const listed = (...contracts: InsuranceContractOverview[]) =>
  actions.fetchDashboardDataSuccess({
    response: {
      insuranceContracts: contracts,
      insuranceContractCount: contracts.length,
      insuranceContractPremiumTotalAmountPerYearEur: 0,
      reloadInsuranceContractsSuccessful: true,
    },
  });

/**
 * The default id "c" is the one the overview entries of the group and waiting tests use, which is
 * what lets a selected contract be found in the list.
 */
function contractWith(structureDescription: StructureAttribute[], id = 'c'): InsuranceContract {
  return {
    id,
    readOnly: true,
    productName: 'P',
    insurerName: 'I',
    insuranceLogoId: 'demo',
    structureDescription,
    reloadInsuranceDetailSuccessful: true,
  };
}

const selected = (structureDescription: StructureAttribute[], id = 'c') =>
  actions.getInsuranceDetailByIdSuccess({
    insuranceContract: contractWith(structureDescription, id),
  });

/** Ids per group key, in the record's key order. */
const idsByGroup = (grouped: GroupedInsuranceContracts) =>
  Object.entries(grouped).map(([group, entries]) => [group, entries?.map((e) => e.id)]);

describe('selectGroupedInsuranceContracts', () => {
  // The rows climb the comparison chain: group, product name, insurer, policy number. Each one
  // keeps the earlier keys equal, so the key it names decides. An unknown group ranks as
  // INSURANCE_GROUP_ORDER.length, behind the known ones; TRAVEL and ANIMAL therefore tie on rank
  // and are settled by their text, ANIMAL first.
  it.each<[string, InsuranceContractOverview[], (string | string[])[][]]>([
    ['no contracts give an empty record', [], []],
    [
      'lines of business in their rank, whatever the server order',
      [overview('p', 'PROPERTY', 'A'), overview('h', 'HEALTH', 'A'), overview('l', 'LIFE', 'A')],
      [
        ['LIFE', ['l']],
        ['HEALTH', ['h']],
        ['PROPERTY', ['p']],
      ],
    ],
    [
      'an unknown line after "PROPERTY", unknown ones by their text',
      [overview('t', 'TRAVEL', 'A'), overview('a', 'ANIMAL', 'A'), overview('p', 'PROPERTY', 'A')],
      [
        ['PROPERTY', ['p']],
        ['ANIMAL', ['a']],
        ['TRAVEL', ['t']],
      ],
    ],
    [
      'product names by code units: small letters after capitals, umlauts after "z"',
      [
        overview('umlaut', 'LIFE', 'Ärzte'),
        overview('small', 'LIFE', 'zahn'),
        overview('capital', 'LIFE', 'Zahn'),
        overview('first', 'LIFE', 'Auto'),
      ],
      [['LIFE', ['first', 'capital', 'small', 'umlaut']]],
    ],
    [
      'then the insurer',
      [overview('b', 'HEALTH', 'Zahn', 'MORLIND'), overview('a', 'HEALTH', 'Zahn', 'Burgwald')],
      [['HEALTH', ['a', 'b']]],
    ],
    [
      'then the policy number, a contract without one (or with "") first',
      [
        overview('nr-2', 'LIFE', 'Rente', 'V', '200'),
        overview('nr-1', 'LIFE', 'Rente', 'V', '100'),
        overview('empty', 'LIFE', 'Rente', 'V', ''),
        overview('none', 'LIFE', 'Rente', 'V'),
      ],
      [['LIFE', ['empty', 'none', 'nr-1', 'nr-2']]],
    ],
    [
      'entries equal in every key keep the server order',
      [
        overview('second', 'PROPERTY', 'Haus', 'V', ''),
        overview('first', 'PROPERTY', 'Haus', 'V'),
        overview('third', 'PROPERTY', 'Haus', 'V', ''),
      ],
      [['PROPERTY', ['second', 'first', 'third']]],
    ],
  ])('%s', (_case, contracts, expected) => {
    // Compares arrays of pairs instead of the record itself, because toEqual ignores key order in
    // objects and the order of the groups is part of the result.
    expect(idsByGroup(selectGroupedInsuranceContracts(rootOf(listed(...contracts))))).toEqual(
      expected,
    );
  });

  // Array sort works in place, and the list from selectAllInsuranceContracts is memoised and
  // shared with its other readers. Without the copy, grouping would reorder the list for them too.
  it('sorts a copy: the collection keeps the server order', () => {
    // Server order b, a is the reverse of the sorted order (LIFE before PROPERTY), so an in-place
    // sort would be visible as a, b.
    const state = rootOf(listed(overview('b', 'PROPERTY', 'B'), overview('a', 'LIFE', 'A')));
    // The result is dropped on purpose: the grouping has to run before the collection is read
    // below, or there would be no sort to leave a trace.
    selectGroupedInsuranceContracts(state);
    expect(selectAllInsuranceContracts(state).map((c) => c.id)).toEqual(['b', 'a']);
  });
});

describe('selectFilteredInsuranceTypes', () => {
  // The label doubles as id, and searchTags is left out when not given, which exercises the
  // optional access in the filter.
  const type = (label: string, searchTags?: string[]): InsuranceType => ({
    id: label,
    label,
    description: '',
    ...(searchTags && { searchTags }),
    companyGroup: 'PROPERTY',
    fields: [],
  });
  // Listed out of label order, so the first case can't pass without sorting. The filter yields a
  // new array before the sort, which leaves this shared constant untouched between cases.
  const TYPES = [
    type('eBike-Versicherung'),
    type('Hausratversicherung', ['Wohnung', 'Einbruch']),
    type('Zahnzusatz'),
    type('Ärztehaftpflicht'),
    type('Sonstiges', ['misc']),
  ];

  // Code units explain the first row: "H", "S" and "Z" (72, 83, 90) come before "e" (101), and "Ä"
  // (196) comes last. "einBRUCH" is found through the tag "Einbruch" alone, as the label
  // "Hausratversicherung" doesn't hold it.
  it.each<[string, string, string[]]>([
    [
      'all of them, by label in code units',
      '',
      ['Hausratversicherung', 'Sonstiges', 'Zahnzusatz', 'eBike-Versicherung', 'Ärztehaftpflicht'],
    ],
    ['by label in any letter case', 'EBIKE', ['eBike-Versicherung']],
    ['by a search tag in other letter case', 'einBRUCH', ['Hausratversicherung']],
    ['"Sonstiges" like any other', 'sonst', ['Sonstiges']],
    ['nothing that matches', 'xyz', []],
  ])('%s', (_case, searchTerm, labels) => {
    // Both actions are needed: the selector takes the list and the search term from the same
    // insuranceTypesData and lowercases the term itself, so it is passed here as typed.
    const state = rootOf(
      actions.getInsuranceTypesSuccess({ insuranceTypes: TYPES }),
      actions.searchInsuranceTypes({ searchTerm }),
    );
    expect(selectFilteredInsuranceTypes(state).map((t) => t.label)).toEqual(labels);
  });
});

describe('selectFilteredInsuranceCompanies', () => {
  const company = (id: number, displayName: string): InsuranceCompany => ({
    id,
    name: displayName,
    displayName,
    icon: 'demo',
  });

  // Undefined and [] mean different things: nothing loaded against nothing found. The second row
  // uses "sonst", which would match the pseudo company, to show that the empty check returns
  // before that company is added. In the fourth row "nordlicht" goes last because "n" (110) lies
  // after "Z" (90).
  it.each<[string, InsuranceCompany[], string, string[] | undefined]>([
    ['no list while none is loaded', [], '', undefined],
    ['no list while none is loaded, whatever the term', [], 'sonst', undefined],
    [
      'one company and "Sonstiges"',
      [company(1, 'Zedernwald AG')],
      '',
      ['Sonstiges', 'Zedernwald AG'],
    ],
    [
      '"Sonstiges" in its code-unit place, a small first letter after it',
      [company(1, 'nordlicht'), company(2, 'Alpenkranz'), company(3, 'Zedernwald AG')],
      '',
      ['Alpenkranz', 'Sonstiges', 'Zedernwald AG', 'nordlicht'],
    ],
    ['"Sonstiges" filtered like the others', [company(1, 'Alpenkranz')], 'SONST', ['Sonstiges']],
    ['an empty result is a list', [company(1, 'Alpenkranz')], 'xyz', []],
  ])('%s', (_case, companies, searchTerm, expected) => {
    const state = rootOf(
      actions.getInsuranceCompaniesSuccess({ insuranceCompanies: companies }),
      actions.searchInsuranceCompanies({ searchTerm }),
    );
    // The optional call lets undefined through unchanged, so a missing list can't pass for an
    // empty one.
    expect(selectFilteredInsuranceCompanies(state)?.map((c) => c.displayName)).toEqual(expected);
  });

  // Two steps: the selector must add the constant, and the constant must hold these values. The
  // first alone would still pass if the constant changed.
  it('adds the pseudo company with id -1 and its logo "demo"', () => {
    // One loaded company is the minimum, since an empty list makes the selector return undefined
    // without adding anything.
    const state = rootOf(
      actions.getInsuranceCompaniesSuccess({ insuranceCompanies: [company(1, 'A')] }),
    );
    expect(selectFilteredInsuranceCompanies(state)).toContainEqual(OTHER_INSURANCE_COMPANY);
    expect(OTHER_INSURANCE_COMPANY).toEqual({
      id: -1,
      name: 'Other_Insurance_Company',
      displayName: 'Sonstiges',
      icon: 'demo',
    });
  });
});

describe('selectors of the selected contract', () => {
  // Used at the top level in one case and inside a group's attributes in another; only the
  // top-level position counts for the flags, as the URN map isn't built from nested attributes.
  const HELP_ENTRY: StructureAttribute = { urn: 'MIRELO:HELP', payload: { label: 'Hilfe' } };
  const PENSION = { totalRetirementPension: 812.4, totalCapitalPayment: 98_000 };
  const OVERLAY: StructureAttribute = { urn: 'MIRELO:OVERLAY', payload: { label: 'Zuzahlen' } };

  // In the second row the repeated pension entry carries a different payload, so the expected
  // PENSION proves that the first entry of a URN wins. In the third row the view model still
  // exists, with both flags false, because a contract is selected.
  it.each<[string, Action[], unknown]>([
    ['absent without a contract', [], undefined],
    [
      'flags and forecast from the top-level URN entries',
      [
        selected([
          HELP_ENTRY,
          { urn: 'MIRELO:DEVA_REQUEST_CONSULTATION' },
          { urn: 'MIRELO:PENSION_CAPITAL_OVERVIEW', payload: PENSION },
          { urn: 'MIRELO:PENSION_CAPITAL_OVERVIEW', payload: { totalRetirementPension: 1 } },
        ]),
      ],
      {
        insuranceContract: expect.objectContaining({ id: 'c' }),
        isHelpContentPresent: true,
        isConsultationAvailable: true,
        pensionCapitalOverview: PENSION,
      },
    ],
    [
      'nothing offered when the entries lie only inside a group',
      [selected([{ label: 'Gruppe', attributes: [HELP_ENTRY] }])],
      {
        insuranceContract: expect.objectContaining({ id: 'c' }),
        isHelpContentPresent: false,
        isConsultationAvailable: false,
      },
    ],
  ])('selectInsuranceDetailViewModel: %s', (_case, steps, expected) => {
    expect(selectInsuranceDetailViewModel(rootOf(...steps))).toEqual(expected);
  });

  // Without a contract the URN map is empty rather than absent, so the answer is a plain false and
  // not undefined.
  it.each<[string, Action[], boolean]>([
    ['no contract', [], false],
    ['no entry', [selected([{ id: 'x', value: 'y' }])], false],
    ['an entry', [selected([{ urn: 'MIRELO:DEVA_REPORT_DAMAGE', label: 'Schaden melden' }])], true],
  ])('selectHasReportDamage: %s', (_case, steps, expected) => {
    expect(selectHasReportDamage(rootOf(...steps))).toBe(expected);
  });

  // The overlay is looked up inside the group labelled "Zuzahlungen", not among the top-level
  // entries. The second row puts a valid overlay under another label, and the last adds a second
  // overlay after the expected one, so both the label and the first match matter.
  it.each<[string, StructureAttribute[] | undefined, StructureAttribute | undefined]>([
    ['no contract', undefined, undefined],
    ['no group "Zuzahlungen"', [{ label: 'Beiträge', attributes: [OVERLAY] }], undefined],
    ['a group without attributes', [{ label: 'Zuzahlungen', attributes: [] }], undefined],
    [
      'no overlay in the group',
      [{ label: 'Zuzahlungen', attributes: [{ id: 'a', value: 1 }] }],
      undefined,
    ],
    [
      'the first overlay of the group',
      [
        {
          label: 'Zuzahlungen',
          attributes: [{ id: 'a', value: 1 }, OVERLAY, { urn: 'MIRELO:OVERLAY' }],
        },
      ],
      OVERLAY,
    ],
  ])('selectAdditionalPaymentOverlay: %s', (_case, description, expected) => {
    // An undefined description dispatches nothing, which leaves no selected contract; that differs
    // from a contract whose description is empty.
    const state = rootOf(...(description ? [selected(description)] : []));
    expect(selectAdditionalPaymentOverlay(state)).toEqual(expected);
  });

  // The group comes from the dashboard list, looked up by the selected contract's id, so both the
  // list and the selection must be there. With "d" listed and "c" selected, the lookup finds no
  // entity and gives undefined.
  it.each<[string, Action[], string | undefined]>([
    ['no contract', [listed(overview('c', 'HEALTH', 'Z'))], undefined],
    [
      'a contract the list does not hold',
      [listed(overview('d', 'HEALTH', 'Z')), selected([])],
      undefined,
    ],
    ['no list yet', [selected([])], undefined],
    ['the listed contract’s line', [listed(overview('c', 'HEALTH', 'Z')), selected([])], 'HEALTH'],
  ])('selectSelectedInsuranceGroup: %s', (_case, steps, expected) => {
    expect(selectSelectedInsuranceGroup(rootOf(...steps))).toBe(expected);
  });

  it('selectInsuranceContractWithType pairs the selected contract with the selected type', () => {
    const type: InsuranceType = {
      id: 'car',
      label: 'Kfz',
      description: '',
      companyGroup: 'PROPERTY',
      fields: [],
    };
    // The two answers arrive one after the other, and both values must survive in the slice for
    // the pair to be complete.
    const state = rootOf(
      selected([], 'm-1'),
      actions.getInsuranceTypeSuccess({ insuranceType: type }),
    );
    expect(selectInsuranceContractWithType(state)).toEqual({
      insuranceContract: expect.objectContaining({ id: 'm-1' }),
      insuranceType: type,
    });
    // The id is derived from the selected contract and isn't stored separately, so it has to agree
    // with the contract in the pair above.
    expect(selectSelectedInsuranceContractId(state)).toBe('m-1');
  });
});

describe('the wait for a detail answer', () => {
  it('ends with the answer, so a later dashboard answer finds no waiting id', () => {
    // The dashboard answer is replayed last on purpose: an id left over from the request would
    // still be in the state when that answer is reduced.
    const state = rootOf(
      actions.requestInsuranceDetailById({ id: 'c' }),
      selected([], 'c'),
      listed(overview('c', 'LIFE', 'A')),
    );
    expect(selectRequestedInsuranceContractId(state)).toBeUndefined();
    // Shows that the dashboard answer really arrived, so the missing id above isn't read from a
    // state without a list.
    expect(selectInsuranceContractsLoaded(state)).toBe(true);
  });
});

describe('memoisation', () => {
  // The data is chosen so that results are objects or arrays. With no company loaded, or no help
  // entry on the contract, the selector would return undefined, and two undefined values would
  // count as the same reference whatever the memoisation did.
  const base = rootOf(
    listed(overview('a', 'LIFE', 'A'), overview('b', 'HEALTH', 'B')),
    actions.getInsuranceTypesSuccess({ insuranceTypes: [] }),
    actions.getInsuranceCompaniesSuccess({
      insuranceCompanies: [{ id: 1, name: 'a', displayName: 'A', icon: 'a' }],
    }),
    selected([{ urn: 'MIRELO:HELP' }]),
  );
  // A change elsewhere in the slice: only the wizard's search term moves.
  const moved = {
    [insuranceFeatureKey]: insuranceReducer(
      base[insuranceFeatureKey],
      actions.searchInsuranceTypes({ searchTerm: 'x' }),
    ),
  };

  // The search action gives a new slice object, so projectors reading the slice run again.
  // References hold because those return unchanged parts, and the selectors built on them then see
  // equal inputs. selectFilteredInsuranceTypes isn't listed, since the search term is one of its
  // inputs.
  it.each([
    ['selectAllInsuranceContracts', selectAllInsuranceContracts],
    ['selectGroupedInsuranceContracts', selectGroupedInsuranceContracts],
    ['selectInsuranceDashboardTotals', selectInsuranceDashboardTotals],
    ['selectInsuranceDetailViewModel', selectInsuranceDetailViewModel],
    ['selectInsuranceHelpContent', selectInsuranceHelpContent],
    ['selectFilteredInsuranceCompanies', selectFilteredInsuranceCompanies],
    ['selectSelectedInsuranceTypeAndCompany', selectSelectedInsuranceTypeAndCompany],
    ['selectInsuranceContractWithType', selectInsuranceContractWithType],
  ] as const)('%s gives the same reference while its inputs stay', (_name, selector) => {
    // The base state has to be read first, as a selector remembers its latest inputs and result;
    // toBe then checks identity, where an equal but rebuilt object would fail.
    const first = selector(base);
    expect(selector(moved)).toBe(first);
  });
});

describe('an unregistered slice', () => {
  // Each selector gets a root state of {}, so the expected values describe initialInsuranceState
  // seen through the selectors. The empty type list stays [], whereas the empty company list
  // becomes undefined.
  it.each<[string, (state: object) => unknown, unknown]>([
    ['selectAllInsuranceContracts', selectAllInsuranceContracts, []],
    ['selectGroupedInsuranceContracts', selectGroupedInsuranceContracts, {}],
    [
      'selectInsuranceDashboardTotals',
      selectInsuranceDashboardTotals,
      { insuranceContractCount: 0, insuranceContractPremiumTotalAmountPerYearEur: 0 },
    ],
    ['selectInsuranceContractsLoaded', selectInsuranceContractsLoaded, false],
    ['selectSelectedInsuranceContract', selectSelectedInsuranceContract, undefined],
    ['selectInsuranceDetailViewModel', selectInsuranceDetailViewModel, undefined],
    ['selectHasReportDamage', selectHasReportDamage, false],
    ['selectAdditionalPaymentOverlay', selectAdditionalPaymentOverlay, undefined],
    ['selectSelectedInsuranceGroup', selectSelectedInsuranceGroup, undefined],
    ['selectFilteredInsuranceTypes', selectFilteredInsuranceTypes, []],
    ['selectFilteredInsuranceCompanies', selectFilteredInsuranceCompanies, undefined],
    ['selectIsManualInsuranceAdded', selectIsManualInsuranceAdded, false],
    [
      'selectSelectedInsuranceTypeAndCompany',
      selectSelectedInsuranceTypeAndCompany,
      { insuranceType: undefined, insuranceCompany: undefined },
    ],
  ])('%s reads the initial state', (_name, selector, expected) => {
    expect(selector({})).toEqual(expected);
  });

  it('gives its memoised results the same reference on every read', () => {
    // The two root objects differ, but both fall back to the same initialInsuranceState constant,
    // so the inputs further down are unchanged. A fallback object built on each read would produce
    // a new empty list, and with it a new record.
    expect(selectGroupedInsuranceContracts({ auth: {} })).toBe(selectGroupedInsuranceContracts({}));
  });
});
