/** One row of the icon table: a category code and the name of its symbol in the icon sprite. */
export interface TransactionCategoryIcon {
  category: string;
  icon: string;
}

/** The icon of bookings whose category is unknown. */
export const FALLBACK_TRANSACTION_ICON = 'transaction';

/** Parents alphabetical, each followed by its sub-categories alphabetical. */
const PARENTS: readonly { code: string; icon: string; children: readonly string[] }[] = [
  {
    code: 'BANKFINANCE',
    icon: 'investment-money',
    children: ['CASHWITHDRAWAL', 'CREDITPAYMENT', 'CURRENCY', 'INVESTMENT', 'OTHER', 'TAXES'],
  },
  {
    code: 'BILLS',
    icon: 'radio-tower',
    children: ['ENERGY', 'OTHER', 'PUBLICRADIO', 'TELECOMMUNICATIONS', 'WATERANDDISPOSAL'],
  },
  { code: 'EDUCATION', icon: 'museum', children: ['ACADEMIC', 'OTHER', 'SCHOOL', 'TRAINING'] },
  {
    code: 'FAMILY',
    icon: 'family',
    children: ['CHILDACTIVITIES', 'CHILDCARE', 'CHILDNECESSITIES', 'OTHER', 'SUPPORT', 'TOYS'],
  },
  {
    code: 'HEALTH',
    icon: 'health-checkup',
    children: ['CONSUMABLES', 'OPTICS', 'OTHER', 'SERVICES'],
  },
  {
    code: 'HOUSING',
    icon: 'home',
    children: [
      'ANCILLARYCOSTS',
      'FINANCING',
      'FURNISHING',
      'OTHER',
      'RENOVATION',
      'RENT',
      'SERVICES',
    ],
  },
  {
    code: 'INCOME',
    icon: 'income',
    children: [
      'CASHDEPOSIT',
      'CREDIT',
      'INSURANCE',
      'INVESTMENT',
      'OTHER',
      'PENSION',
      'RENTAL',
      'REFUND',
      'RETURNDEBIT',
      'SALARY',
      'SOCIALBENEFIT',
      'STATEEDUCATION',
      'STATEFAMILY',
    ],
  },
  {
    code: 'INSURANCE',
    icon: 'investment-insurance',
    children: [
      'ACCIDENT',
      'HEALTH',
      'LEGAL',
      'LIABILITY',
      'LIFE',
      'OTHER',
      'PROPERTY',
      'TRANSPORT',
      'TRAVEL',
      'VEHICLE',
    ],
  },
  {
    code: 'LIVING',
    icon: 'ingredients',
    children: ['CHARITY', 'DRUGSTORE', 'GROCERIES', 'OTHER'],
  },
  {
    code: 'MOBILITY',
    icon: 'car',
    children: [
      'BIKESHARE',
      'CARSHARE',
      'FUEL',
      'OTHER',
      'PARKING',
      'PUBLICTRANSPORT',
      'SERVICES',
      'TAXI',
      'VEHICLEACQUISITION',
    ],
  },
  { code: 'OTHER', icon: 'transaction', children: ['OTHER'] },
  {
    code: 'RECREATION',
    icon: 'leisure',
    children: [
      'CULTURAL',
      'FOODANDDRINKS',
      'HOBBYANDSOCIAL',
      'ONLINE',
      'OTHER',
      'PETS',
      'PRINTED',
      'SPORTS',
    ],
  },
  { code: 'SAVINGS', icon: 'moneybox', children: ['ACCOUNT', 'BUILDING', 'OTHER'] },
  {
    code: 'SERVICES',
    icon: 'analyzing-skill',
    children: ['MAIL', 'OTHER', 'PERSONAL', 'PROFESSIONAL'],
  },
  {
    code: 'SHOPPING',
    icon: 'shopping-mall',
    children: [
      'BEAUTY',
      'CLOTHINGACCESSORIES',
      'DEPARTMENTSTORE',
      'ELECTRONICS',
      'ONLINE',
      'OTHER',
    ],
  },
  {
    code: 'TRANSFER',
    icon: 'data-exchange',
    children: ['BANKFINANCE', 'CREDITCARDSETTLEMENT', 'OTHER'],
  },
  {
    code: 'TRAVEL',
    icon: 'travel',
    children: ['ACCOMMODATION', 'INCLUSIVEOFFERS', 'OTHER', 'TRANSPORT'],
  },
];

// Taxes are the one sub-category with a symbol of their own.
const OWN_ICONS: Readonly<Record<string, string>> = { BANKFINANCE_TAXES: 'taxes' };

/** The 17 parent categories and their 97 sub-categories, 114 entries in all. */
export const transactionCategoryIcons: readonly TransactionCategoryIcon[] = PARENTS.flatMap(
  ({ code, icon, children }) => [
    { category: code, icon },
    ...children.map((suffix) => {
      const category = `${code}_${suffix}`;
      return { category, icon: OWN_ICONS[category] ?? icon };
    }),
  ],
);

// The first entry of a code wins, as a lookup in the table's order would find it.
const ICON_BY_CATEGORY = new Map<string, string>();
for (const { category, icon } of transactionCategoryIcons) {
  if (!ICON_BY_CATEGORY.has(category)) {
    ICON_BY_CATEGORY.set(category, icon);
  }
}

export interface TransactionIconArgument {
  parentCategory?: string | null;
  subCategory?: string | null;
}

/** The sub-category's icon, else the parent's, else the fallback. */
export function transactionIcon({ parentCategory, subCategory }: TransactionIconArgument): string {
  return (
    (subCategory ? ICON_BY_CATEGORY.get(subCategory) : undefined) ??
    (parentCategory ? ICON_BY_CATEGORY.get(parentCategory) : undefined) ??
    FALLBACK_TRANSACTION_ICON
  );
}
