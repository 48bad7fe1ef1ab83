/*
 * Pins the type text of the finance action creators against a hand-written table. Two lists feed
 * one expected list: names that come as a request with a Success and a Failure, and names that
 * stand alone. That list is then checked both ways, from table to module and from module to table,
 * so adding, renaming or removing a creator means editing the table too. A last test covers the
 * shape of some failure actions.
 */
import * as FinanceActions from './finance.actions';

// The type texts are a contract with the effects and other slices; several of them deliberately
// differ from the pattern the creator names would suggest.
describe('finance action types', () => {
  // Each pair is the request creator's name and its type; the Success and Failure variants are
  // derived below, so they must not be listed here.
  const families: [string, string][] = [
    ['fetchBanks', '[Finance Store] Fetch Banks'],
    ['fetchMoreBanks', '[Finance Store] Fetch More Banks'],
    ['chooseBank', '[Finance Store] Choose Bank'],
    ['addBankAccess', '[Finance Store] Add Bank Access'],
    ['loadAllBankAccess', '[Finance Store] Load Bank Accesses'],
    ['loadBankAccess', '[Finance Store] Load Bank Access'],
    ['deleteBankAccess', '[Finance Store] Delete Bank Access'],
    ['selectScaMethod', '[Finance Store] Select SCA Method'],
    ['selectScaMedium', '[Finance Store] Select SCA Medium'],
    ['submitAuthentication', '[Finance Store] Submit Authentication Data'],
    ['refreshBankAccess', '[Finance Store] Refresh Bank Access'],
    ['updateBankAccessCredentials', '[Finance Store] Update Bank Access Credentials'],
    ['loadFinanceDashboard', '[Finance Store] Load Finance Dashboard'],
    ['changeTotalAssetOverview', '[Finance] Change Total Asset Overview'],
    ['changeProductOverview', '[Finance] Change Product Overview'],
    ['loadBankProductSelections', '[Finance] Load Bank Product Selections'],
    [
      'loadFinancialAnalysisAccountSelections',
      '[Finance] Load Financial Analysis Account Selections',
    ],
    [
      'changeFinancialAnalysisAccountSelection',
      '[Finance] Change Financial Analysis Account Selection',
    ],
    ['fetchFinancialAnalysisAccountData', '[Finance] Fetch Financial Analysis Account Data'],
  ];

  // Creators without the full trio. The Korvel accounts failure belongs here although its name
  // ends in Failure, because it has no matching request or Success creator.
  const singles: [string, string][] = [
    ['loadFinanceDataIfNotPresent', '[Finance Store] Load Finance Data If Not Present'],
    ['loadAllBankAccessIfNotPresent', '[Finance Store] Load All Bank Access If Not Present'],
    ['resetAddBankAccessState', '[Finance Store] Reset Add Bank Access State'],
    [
      'dismissModalOnAddBankAccessComplete',
      '[Finance Store] Dismiss Modal on Add Bank Access Complete',
    ],
    ['resetChosenBank', '[Finance Store] Reset Chosen Bank'],
    ['resetRefreshBankAccess', '[Finance Store] Reset Refresh Bank Access'],
    ['submitScaModalResponse', '[Finance Store] Submit Sca Modal Response'],
    ['cancelScaDecoupled', '[Finance Store] Cancel SCA Decoupled'],
    ['scaCancelBankAccess', '[Finance Store] Sca Cancel Bank Access'],
    ['resetStateOnScaRedirect', '[Finance Store] Reset State On Sca Redirect'],
    ['loadBankAccessOnScaRedirect', '[Finance Store] Load Bank Access On SCA Redirect'],
    ['emptyAction', '[Finance Store] Empty Action'],
    ['updateTotalsAndBalance', '[Finance Store] Update Total And Balance'],
    ['resetState', '[Finance Store] Reset State'],
    ['nextFinancialAnalysisPeriod', '[Finance] Next Financial Analysis Period'],
    ['previousFinancialAnalysisPeriod', '[Finance] Previous Financial Analysis Period'],
    [
      'loadFinanceDashboardReloadKorvelAccountsFailure',
      '[Finance Store] Load Finance Dashboard Reload Korvel Accounts Failure',
    ],
  ];

  // One family row becomes three: fetchBanks yields fetchBanks, fetchBanksSuccess and
  // fetchBanksFailure, with " Success" and " Failure" appended to the type text.
  const expected = [
    ...families.flatMap(([creator, type]): [string, string][] => [
      [creator, type],
      [`${creator}Success`, `${type} Success`],
      [`${creator}Failure`, `${type} Failure`],
    ]),
    ...singles,
  ];

  it.each(expected)('%s has the type "%s"', (creator, type) => {
    // The cast allows lookup by name. A missing creator gives undefined, and the optional chaining
    // below turns that into a failed expectation instead of a TypeError.
    const actionCreator = (FinanceActions as unknown as Record<string, { type: string }>)[creator];
    expect(actionCreator?.type).toBe(type);
  });

  it('has no creator beyond the table and no type twice', () => {
    // The module also exports the two action groups. They are objects, not functions, so this
    // filter drops them and keeps the creators, which carry their type as a property.
    const creators = Object.entries(FinanceActions).filter(
      ([, value]) => typeof value === 'function' && 'type' in value,
    );
    // Both sides are sorted because the order of exports and of table rows carries no meaning.
    expect(creators.map(([name]) => name).sort()).toStrictEqual(
      expected.map(([name]) => name).sort(),
    );
    // A Set drops repeats, so a type text used twice makes it smaller than the list.
    expect(new Set(expected.map(([, type]) => type)).size).toBe(expected.length);
  });

  it.each([
    ['fetchBanksFailure'],
    ['addBankAccessFailure'],
    ['loadAllBankAccessFailure'],
    ['submitAuthenticationFailure'],
    ['changeProductOverviewFailure'],
  ])('%s carries no payload', (creator) => {
    const create = (FinanceActions as unknown as Record<string, () => object>)[creator];
    // Strict equality also rejects an additional key whose value is undefined, which toEqual would
    // let pass.
    expect(create()).toStrictEqual({ type: expect.any(String) });
  });
});
