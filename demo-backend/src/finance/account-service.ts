/*
 * Turns the accounts, categories and bookings of a user's finance world into the views a client
 * receives, and applies the user's changes to that world. Views are built fresh on each call,
 * while changes are written into the world object passed in. Bookings store their category titles,
 * so a renaming first updates the title table and then rewrites the bookings. Category rules link
 * two parts: updateBooking stores them and generatedBookings applies them to new bookings. Input
 * such as title length or category codes is expected to be checked by the caller.
 */
import {
  type Counterparty,
  booking,
  bookingMonths,
  counterparty,
  newestFirst,
} from './bookings.js';
import { dayOf, dayText } from './calendar.js';
import { categoryOf, categoryTree } from './categories.js';
import { SeededRandom } from './random.js';
import { canSendTransfers } from './sepa-transfer.js';
import { accountBalance, accountTitle, listedAccounts } from './views.js';
import type {
  FinanceWorld,
  GroupAccountsRefresh,
  StructureAttribute,
  WorldAccount,
  WorldTransaction,
} from './world.js';

/** The problem of a details answer whose refresh at the bank failed. */
export interface RefreshProblem {
  type: string;
  title: string;
  /**
   * Part of the problem object only; nothing here sets the HTTP status of the answer from it.
   */
  status: number;
  detail: string;
  /**
   * Set only when the group refresh is in the 'problem-no-banner' state.
   */
  noBanner?: boolean;
}

/**
 * Shared by all answers, so refreshProblem returns a copy of it.
 */
const OUTDATED_CREDENTIALS_PROBLEM: RefreshProblem = {
  type: '/bankaccounts/credentials-outdated',
  title: 'Zugangsdaten veraltet',
  status: 409,
  detail:
    'Die Bank hat die gespeicherten Zugangsdaten abgelehnt. Angezeigt wird der letzte bekannte Stand; bitte erneuern Sie Ihren Bankzugang.',
};

const GROUP_REFRESH_PROBLEM: RefreshProblem = {
  type: '/bankaccounts/group-account-refresh-failed',
  title: 'Korvel-Konto derzeit nicht aktuell',
  status: 502,
  detail:
    'Das Konto der Korvel-Gruppe konnte gerade nicht aktualisiert werden. Angezeigt wird der letzte bekannte Stand.',
};

/**
 * Optional fields are left out when there is no value, not sent as null.
 */
export interface BankAccountView {
  id: string;
  title: string;
  customTitle?: string;
  category: string;
  balance: number;
  /**
   * Present only together with overdraftLimit.
   */
  availableBalance?: number;
  overdraftLimit?: number;
  updatedAt: string;
  iban?: string;
  accountNumber?: string;
  contractNumber?: string;
  mainBankAccount: boolean;
  tenantDelivered: boolean;
  bank: WorldAccount['bank'];
  sepaTransferUrl?: string;
  additionalAttributes?: StructureAttribute[];
  /**
   * This and the problem below are not filled by accountView; the details route adds them.
   */
  reloadAccountDetailSuccessful?: boolean;
  reloadAccountDetailProblemJson?: RefreshProblem;
}

/** Where a transfer from the account is created; served by the transfer endpoints. */
export function sepaTransferUrl(origin: string, apiBase: string, account: WorldAccount): string {
  // Encoding keeps an id with "/" or "?" within a single path segment.
  return `${origin}${apiBase}/bankaccounts/bank-account/${encodeURIComponent(account.id)}/sepa-transfer`;
}

/** The "MIRELO:DOCUMENTS" entry of an account as the documents hold it now. */
export type DocumentsEntryOf = (accountId: string) => StructureAttribute;

export function accountView(
  world: FinanceWorld,
  account: WorldAccount,
  transferUrl: (account: WorldAccount) => string,
  documentsEntryOf?: DocumentsEntryOf,
): BankAccountView {
  // Computed once, so that balance and availableBalance start from the same figure.
  const balance = accountBalance(account);
  // A falsy value spreads to nothing, which drops the field, also for an empty string. The
  // overdraft limit is compared with undefined instead, so a limit of 0 is still shown. The
  // available balance is rounded to cents because of binary fractions: 0.1 + 0.2 gives
  // 0.30000000000000004 and becomes 0.3. Attributes are cloned, except the documents entry, which
  // is looked up anew when documentsEntryOf is given; otherwise its stored version is cloned like
  // the rest.
  return {
    id: account.id,
    title: accountTitle(account),
    ...(account.customTitle && { customTitle: account.customTitle }),
    category: account.category,
    balance,
    ...(account.overdraftLimit !== undefined && {
      overdraftLimit: account.overdraftLimit,
      availableBalance: Math.round((balance + account.overdraftLimit) * 100) / 100,
    }),
    updatedAt: account.updatedAt,
    ...(account.iban && { iban: account.iban }),
    ...(account.accountNumber && { accountNumber: account.accountNumber }),
    ...(account.contractNumber && { contractNumber: account.contractNumber }),
    mainBankAccount: account.id === world.mainAccountId,
    tenantDelivered: account.tenantDelivered,
    bank: { ...account.bank },
    ...(canSendTransfers(account) && { sepaTransferUrl: transferUrl(account) }),
    ...(account.additionalAttributes && {
      additionalAttributes: account.additionalAttributes.map((attribute) =>
        attribute.urn === 'MIRELO:DOCUMENTS' && documentsEntryOf
          ? documentsEntryOf(account.id)
          : structuredClone(attribute),
      ),
    }),
  };
}

export function accountList(
  world: FinanceWorld,
  transferUrl: (account: WorldAccount) => string,
  documentsEntryOf?: DocumentsEntryOf,
) {
  const bankAccounts = listedAccounts(world).map((account) =>
    accountView(world, account, transferUrl, documentsEntryOf),
  );
  // Adds whole cents, since summing euro fractions would collect rounding errors: 0.1 and 0.2
  // become 10 + 20 = 30 cents, then 0.3. An empty list gives 0.
  const cents = bankAccounts.reduce((sum, account) => sum + Math.round(account.balance * 100), 0);
  return { bankAccounts, totalBalance: cents / 100 };
}

/** Any of the user's accounts, also one left out of the product overview. */
export function findAccount(world: FinanceWorld, id: string): WorldAccount | undefined {
  // Checks the kind as well, so another product with this id is not returned as an account.
  return world.products.find((p): p is WorldAccount => p.kind === 'account' && p.id === id);
}

/** Why the refresh at the account's source failed, or nothing when it worked. */
export function refreshProblem(
  world: FinanceWorld,
  account: WorldAccount,
  groupAccountsRefresh: GroupAccountsRefresh,
): RefreshProblem | undefined {
  // Group accounts depend on the refresh setting alone; their bank access is not looked at.
  if (account.tenantDelivered) {
    if (groupAccountsRefresh === 'ok') {
      return undefined;
    }
    // Every setting other than 'ok' counts as a failure.
    return {
      ...GROUP_REFRESH_PROBLEM,
      ...(groupAccountsRefresh === 'problem-no-banner' && { noBanner: true }),
    };
  }
  // An account whose access is not found reports no problem, just like one with valid credentials.
  const access = world.accesses.find((a) => a.id === account.accessId);
  return access?.credentialsOutdated ? { ...OUTDATED_CREDENTIALS_PROBLEM } : undefined;
}

/**
 * Not enforced by renameAccount; the caller has to check it.
 */
export const MAX_CUSTOM_TITLE_LENGTH = 100;

/** Blanks only, or nothing, give the account its bank's title back. */
export function renameAccount(account: WorldAccount, customTitle: string): void {
  // Trimming only serves the test; a real title is stored with its outer blanks.
  if (customTitle.trim() === '') {
    // Deleting the property makes accountView leave customTitle out.
    delete account.customTitle;
  } else {
    account.customTitle = customTitle;
  }
}

// Categories ---------------------------------------------------------------------------------

export interface CategoryView {
  id: string;
  /**
   * The user's own title, or null while the category still has its default one.
   */
  title: string | null;
  defaultTitle: string;
  childCategories: CategoryView[];
}

/**
 * Null covers both a world without any renaming and a category that was not renamed.
 */
function userTitle(world: FinanceWorld, code: string): string | null {
  return world.categoryTitles?.[code] ?? null;
}

/**
 * The tree has two levels: children always get an empty childCategories list.
 */
export function categoryViews(world: FinanceWorld): CategoryView[] {
  return categoryTree().map(({ parent, children }) => ({
    id: parent.code,
    title: userTitle(world, parent.code),
    defaultTitle: parent.title,
    childCategories: children.map((child) => ({
      id: child.code,
      title: userTitle(world, child.code),
      defaultTitle: child.title,
      childCategories: [],
    })),
  }));
}

/**
 * Built once when the module loads, so the checks below need no walk through the tree.
 */
const PARENT_CODES = new Set(categoryTree().map(({ parent }) => parent.code));
const SUB_CATEGORY_CODES = new Set(
  categoryTree().flatMap(({ children }) => children.map((child) => child.code)),
);

/**
 * Accepts both levels, as parents can be renamed too; bookings take only a sub-category, which
 * isSubCategory checks.
 */
export function isCategory(code: string): boolean {
  return PARENT_CODES.has(code) || SUB_CATEGORY_CODES.has(code);
}

export function isSubCategory(code: string): boolean {
  return SUB_CATEGORY_CODES.has(code);
}

/** A booking's category fields for a sub-category, with the user's titles. */
function categoryFields(world: FinanceWorld, code: string) {
  const { parent, category } = categoryOf(code);
  // These names match the booking's own fields, so callers can lay the result over a booking with
  // Object.assign or a spread. A user title wins over the default one.
  return {
    category: category.code,
    categoryTitle: userTitle(world, category.code) ?? category.title,
    parentCategory: parent.code,
    parentCategoryTitle: userTitle(world, parent.code) ?? parent.title,
  };
}

function accountsOf(world: FinanceWorld): WorldAccount[] {
  return world.products.filter((p): p is WorldAccount => p.kind === 'account');
}

/** The stored bookings carry the titles as shown, so every list (the analysis too) agrees. */
function retitleBookings(world: FinanceWorld): void {
  // Derives the titles from the stored category code alone, so it can be repeated without harm.
  // Bookings are changed in place.
  for (const account of accountsOf(world)) {
    for (const transaction of account.transactions) {
      Object.assign(transaction, categoryFields(world, transaction.category));
    }
  }
}

export function renameCategory(world: FinanceWorld, code: string, title: string): void {
  world.categoryTitles = { ...world.categoryTitles, [code]: title };
  // Has to follow the new title table, because the bookings read their titles from it.
  retitleBookings(world);
}

export function removeCategoryRenaming(world: FinanceWorld, code: string): void {
  // Without a renaming nothing changes and the bookings are not rewritten.
  if (world.categoryTitles && code in world.categoryTitles) {
    const rest = { ...world.categoryTitles };
    delete rest[code];
    world.categoryTitles = rest;
    // With the entry gone, the bookings fall back to the default title.
    retitleBookings(world);
  }
}

// Bookings -----------------------------------------------------------------------------------

export function findBooking(
  world: FinanceWorld,
  id: string,
): { account: WorldAccount; transaction: WorldTransaction } | undefined {
  // Searches all accounts and returns the owner too, so that a caller can compare it with the
  // account a request names.
  for (const account of accountsOf(world)) {
    const transaction = account.transactions.find((t) => t.id === id);
    if (transaction) {
      return { account, transaction };
    }
  }
  return undefined;
}

/**
 * Both parts must match, so two holders behind one IBAN count as different counterparties.
 */
const sameCounterparty = (a: WorldTransaction, iban: string, holder: string) =>
  a.counterAccountIban === iban && a.counterAccountHolder === holder;

/**
 * A missing categoryId leaves the category as it is, whereas a missing note clears the note.
 */
export interface BookingUpdate {
  categoryId?: string;
  note?: string;
  forAll: boolean;
}

/**
 * Re-categorises one booking and sets or clears its note. With `forAll`, every booking of the
 * same counterparty (IBAN and holder) gets the category, now and when it is booked later; a
 * booking without a counterparty has nothing to share it with.
 */
export function updateBooking(
  world: FinanceWorld,
  transaction: WorldTransaction,
  { categoryId, note, forAll }: BookingUpdate,
): void {
  // Runs before the early returns below, so the note is updated even when no category is given.
  if (note === undefined || note.trim() === '') {
    delete transaction.note;
  } else {
    transaction.note = note;
  }
  if (categoryId === undefined) {
    return;
  }
  Object.assign(transaction, categoryFields(world, categoryId));
  const iban = transaction.counterAccountIban;
  const holder = transaction.counterAccountHolder;
  // Stops before the rule is stored, so a change to a single booking has no effect on later ones.
  if (!forAll || iban === undefined || holder === undefined) {
    return;
  }
  // Goes through all accounts of the world and meets the changed booking once more, which writes
  // the same values again.
  for (const account of accountsOf(world)) {
    for (const other of account.transactions) {
      if (sameCounterparty(other, iban, holder)) {
        Object.assign(other, categoryFields(world, categoryId));
      }
    }
  }
  // Drops the previous rule of this counterparty, so there is at most one per IBAN and holder.
  // Otherwise the lookup in generatedBookings would find the older rule first.
  const rules = (world.categoryRules ?? []).filter(
    (rule) => rule.counterAccountIban !== iban || rule.counterAccountHolder !== holder,
  );
  world.categoryRules = [
    ...rules,
    { counterAccountIban: iban, counterAccountHolder: holder, category: categoryId },
  ];
}

/** A booking as the list sends it: a copy, so that a client cannot reach into the world. */
export function bookingView(transaction: WorldTransaction): WorldTransaction {
  return { ...transaction };
}

// Generated bookings (control API) -------------------------------------------------------------

interface GeneratedKind {
  category: string;
  /**
   * The two bounds passed to random.amount, lower one first; spending is negative.
   */
  amount: readonly [number, number];
  names: readonly string[];
  purpose: string;
  type: string;
}

/**
 * 'Versandhaus Nordstern' appears under orders and refunds. Its counterparty is derived from the
 * name, so a category rule for it covers both kinds.
 */
const GENERATED_KINDS: readonly GeneratedKind[] = [
  {
    category: 'LIVING_GROCERIES',
    amount: [-95, -4.5],
    names: ['Frischmarkt am Anger', 'Biohof Kleeblatt', 'Marktkauf Ulmenhain'],
    purpose: 'Einkauf',
    type: 'Kartenzahlung',
  },
  {
    category: 'RECREATION_FOODANDDRINKS',
    amount: [-60, -3.2],
    names: ['Trattoria Zitronenbaum', 'Café Lerchenhain', 'Imbiss Zur Linde'],
    purpose: 'Restaurantbesuch',
    type: 'Kartenzahlung',
  },
  {
    category: 'MOBILITY_FUEL',
    amount: [-85, -25],
    names: ['Tankstelle Ahorntal', 'Autohof Reiherbach'],
    purpose: 'Tankstelle',
    type: 'Kartenzahlung',
  },
  {
    category: 'SHOPPING_ONLINE',
    amount: [-240, -9.99],
    names: ['Versandhaus Nordstern', 'Buchversand Seitenweise'],
    purpose: 'Bestellung',
    type: 'Lastschrift',
  },
  {
    category: 'INCOME_REFUND',
    amount: [5, 120],
    names: ['Versandhaus Nordstern', 'Modehaus Falkenstein'],
    purpose: 'Erstattung',
    type: 'Gutschrift',
  },
];

/**
 * generatedBookings does not check this limit itself.
 */
export const MAX_GENERATED_BOOKINGS = 10_000;

/**
 * `count` bookings of everyday kinds over the last year, newest first; a counterparty with a
 * category rule gets that category. The same account and count give the same bookings.
 */
export function generatedBookings(
  world: FinanceWorld,
  account: WorldAccount,
  count: number,
  now: Date,
): WorldTransaction[] {
  // The number of existing bookings is part of the seed, so a repeated call gives different
  // bookings once some have been added.
  const random = new SeededRandom(
    hashText(`${account.id}:${account.transactions.length}:${count}`),
  );
  const months = bookingMonths(dayOf(now), 12);
  // One account per merchant name, so that bookings of several calls share their counterparty.
  const counterpartyNamed = (name: string): Counterparty =>
    counterparty(new SeededRandom(hashText(name)), name);
  // Shares the generator with booking(), so the order of draws is part of the result: an extra or
  // moved draw changes the bookings after it.
  const context = { random, months, bankLogoUrl: account.bank.logoUrl };
  const bookings = Array.from({ length: count }, (_, index) => {
    const kind = random.pick(GENERATED_KINDS);
    const month = random.pick(months);
    // The day stays within the month's lastDay.
    const date = dayText({
      year: month.year,
      month: month.month,
      day: random.int(1, month.lastDay),
    });
    const other = counterpartyNamed(random.pick(kind.names));
    // A rule replaces the category of the kind; purpose, type and amount range stay those of the
    // kind.
    const rule = world.categoryRules?.find(
      (r) => r.counterAccountIban === other.iban && r.counterAccountHolder === other.name,
    );
    // The number in the purpose is the order of creation, before sorting, so it does not follow
    // the dates.
    const generated = booking(context, date, random.amount(kind.amount[0], kind.amount[1]), {
      category: rule?.category ?? kind.category,
      counterparty: other,
      purpose: `${kind.purpose} ${index + 1}`,
      type: kind.type,
      bookingText: kind.type.toUpperCase(),
    });
    // Spread last, so that the titles the user has given replace those set by booking().
    return { ...generated, ...categoryFields(world, generated.category) };
  });
  return newestFirst(bookings);
}

/**
 * Maps a text to an unsigned 32-bit seed, one UTF-16 code unit at a time; equal texts give equal
 * seeds.
 */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    // Math.imul multiplies in 32 bits; a plain product could exceed the exact integer range and
    // lose its low bits.
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  // Turns the signed result of Math.imul into a non-negative number.
  return hash >>> 0;
}
