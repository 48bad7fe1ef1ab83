/*
 * Checks the category icon table and its lookup against a second, compact copy of the table kept
 * as text. The text is parsed into the same `{ category, icon }` entries the table exports, and
 * that one list serves both as the expected whole and as the source of one test per entry.
 * Hand-written cases then walk the fallback chain from sub-category to parent to default, and the
 * pipe is checked last as a thin wrapper around the lookup.
 */
import { TransactionIconPipe } from './transaction-icon.pipe';
import { transactionCategoryIcons, transactionIcon } from './transaction-category-icons';

// The table as the product defines it: parent, its icon, its sub-category suffixes.
const DEFINITION = `
BANKFINANCE investment-money CASHWITHDRAWAL CREDITPAYMENT CURRENCY INVESTMENT OTHER TAXES
BILLS radio-tower ENERGY OTHER PUBLICRADIO TELECOMMUNICATIONS WATERANDDISPOSAL
EDUCATION museum ACADEMIC OTHER SCHOOL TRAINING
FAMILY family CHILDACTIVITIES CHILDCARE CHILDNECESSITIES OTHER SUPPORT TOYS
HEALTH health-checkup CONSUMABLES OPTICS OTHER SERVICES
HOUSING home ANCILLARYCOSTS FINANCING FURNISHING OTHER RENOVATION RENT SERVICES
INCOME income CASHDEPOSIT CREDIT INSURANCE INVESTMENT OTHER PENSION RENTAL REFUND RETURNDEBIT SALARY SOCIALBENEFIT STATEEDUCATION STATEFAMILY
INSURANCE investment-insurance ACCIDENT HEALTH LEGAL LIABILITY LIFE OTHER PROPERTY TRANSPORT TRAVEL VEHICLE
LIVING ingredients CHARITY DRUGSTORE GROCERIES OTHER
MOBILITY car BIKESHARE CARSHARE FUEL OTHER PARKING PUBLICTRANSPORT SERVICES TAXI VEHICLEACQUISITION
OTHER transaction OTHER
RECREATION leisure CULTURAL FOODANDDRINKS HOBBYANDSOCIAL ONLINE OTHER PETS PRINTED SPORTS
SAVINGS moneybox ACCOUNT BUILDING OTHER
SERVICES analyzing-skill MAIL OTHER PERSONAL PROFESSIONAL
SHOPPING shopping-mall BEAUTY CLOTHINGACCESSORIES DEPARTMENTSTORE ELECTRONICS ONLINE OTHER
TRANSFER data-exchange BANKFINANCE CREDITCARDSETTLEMENT OTHER
TRAVEL travel ACCOMMODATION INCLUSIVEOFFERS OTHER TRANSPORT
`;

/**
 * `trim` drops the line breaks beside the backticks, which would otherwise parse as blank rows.
 * The row `TRAVEL travel ACCOMMODATION ...` becomes `TRAVEL`, `TRAVEL_ACCOMMODATION` and so on,
 * with the icon `travel` throughout.
 */
const expected = DEFINITION.trim()
  .split('\n')
  .flatMap((line) => {
    // The split is on single spaces, so a doubled space in the text would yield an empty suffix
    // and a bogus category such as `BILLS_`.
    const [parent, icon, ...suffixes] = line.split(' ');
    return [
      { category: parent, icon },
      ...suffixes.map((suffix) => ({
        category: `${parent}_${suffix}`,
        icon: suffix === 'TAXES' ? 'taxes' : icon,
      })),
    ];
  });

describe('transaction icons', () => {
  it('holds the 17 parents and 97 sub-categories in order, each with its icon', () => {
    // Guards the text itself: 17 + 97 = 114, so a lost row or suffix fails here before the two
    // tables are compared.
    expect(expected).toHaveLength(114);
    expect(transactionCategoryIcons).toEqual(expected);
  });

  it.each(expected)('$category gives $icon as sub-category and as parent', ({ category, icon }) => {
    // Parents and sub-categories share one map, so a code resolves in whichever of the two fields
    // it arrives.
    expect(transactionIcon({ subCategory: category })).toBe(icon);
    expect(transactionIcon({ parentCategory: category })).toBe(icon);
  });

  it.each<[string, { parentCategory?: string | null; subCategory?: string | null }, string]>([
    [
      'taxes, the one own icon',
      { parentCategory: 'BANKFINANCE', subCategory: 'BANKFINANCE_TAXES' },
      'taxes',
    ],
    [
      'a sibling of taxes',
      { parentCategory: 'BANKFINANCE', subCategory: 'BANKFINANCE_CURRENCY' },
      'investment-money',
    ],
    [
      'an unknown sub-category of a known parent',
      { parentCategory: 'BILLS', subCategory: 'BILLS_NEW' },
      'radio-tower',
    ],
    ['an unknown parent without sub-category', { parentCategory: 'LOTTERY' }, 'transaction'],
    ['empty texts', { parentCategory: '', subCategory: '' }, 'transaction'],
    ['nothing at all', {}, 'transaction'],
    [
      'nulls from a form without choice',
      { parentCategory: null, subCategory: null },
      'transaction',
    ],
    ['"OTHER"', { parentCategory: 'OTHER' }, 'transaction'],
    ['"OTHER_OTHER"', { parentCategory: 'OTHER', subCategory: 'OTHER_OTHER' }, 'transaction'],
    [
      'the sub-category over a different parent',
      { parentCategory: 'INCOME', subCategory: 'TRAVEL_OTHER' },
      'travel',
    ],
    ['a code in another case', { subCategory: 'living_groceries' }, 'transaction'],
  ])('%s', (_, argument, icon) => {
    // `BILLS_NEW` is not in the map, so the lookup moves on to `BILLS` and gives `radio-tower`;
    // `living_groceries` misses because keys are compared with their case.
    expect(transactionIcon(argument)).toBe(icon);
  });

  it('serves the pipe, also for a missing argument', () => {
    const pipe = new TransactionIconPipe();
    expect(pipe.transform({ parentCategory: 'SAVINGS', subCategory: 'SAVINGS_BUILDING' })).toBe(
      'moneybox',
    );
    expect(pipe.transform(undefined)).toBe('transaction');
  });
});
