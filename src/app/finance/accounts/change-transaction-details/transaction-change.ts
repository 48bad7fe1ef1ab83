import { updateTransaction } from '../../../store/transactions/transactions.actions';
import { Transaction, TransactionCategory } from '../../../store/transactions/transactions.models';

export const NOTE_MAX_LENGTH = 1024;

/** How a node shows: the user's title, else the server's. */
export function categoryLabel(node: TransactionCategory | null | undefined): string {
  return node ? node.title || node.defaultTitle : '';
}

/** Nodes are equal by code: the form starts with nodes built from the booking, not the tree's. */
export function sameCategory(
  a: TransactionCategory | null | undefined,
  b: TransactionCategory | null | undefined,
): boolean {
  return (a?.id ?? null) === (b?.id ?? null);
}

/** The booking's own category as a node without children. */
export function categoryNodeOf(transaction: Transaction): TransactionCategory {
  return {
    id: transaction.parentCategory,
    title: null,
    defaultTitle: transaction.parentCategoryTitle,
    childCategories: [],
  };
}

/** The booking's own sub-category as a node. */
export function subCategoryNodeOf(transaction: Transaction): TransactionCategory {
  return {
    id: transaction.category,
    title: null,
    defaultTitle: transaction.categoryTitle,
    childCategories: [],
  };
}

/** The children of the tree's parent with this code, or nothing when the tree has none. */
export function subCategoriesInTree(
  tree: readonly TransactionCategory[],
  parentCode: string,
): TransactionCategory[] | undefined {
  return tree.find((parent) => parent.id === parentCode)?.childCategories ?? undefined;
}

/** Only a booking with both IBAN and holder has a counterparty to share its category with. */
export function canCategorizeForAll(transaction: Transaction): boolean {
  return !!transaction.counterAccountIban && !!transaction.counterAccountHolder;
}

export interface SaveState {
  /** The note as typed differs from the booking's. */
  noteChanged: boolean;
  /** The user picked a sub-category in this form. */
  subCategoryTouched: boolean;
  /** The picked sub-category is not the booking's. */
  subCategoryChanged: boolean;
  subCategoryEmpty: boolean;
}

/** "Speichern" waits for a new note or a new sub-category. */
export function canSave(state: SaveState): boolean {
  return (
    state.noteChanged ||
    (state.subCategoryTouched && state.subCategoryChanged && !state.subCategoryEmpty)
  );
}

export interface ChangeValues {
  accountId: string;
  transaction: Transaction;
  subCategory: TransactionCategory | null;
  note: string;
  forAll: boolean;
}

/** What the form dispatches: absent sub-category and blank note left out. */
export function changeAction({ accountId, transaction, subCategory, note, forAll }: ChangeValues) {
  return updateTransaction({
    accountId,
    transactionId: transaction.id,
    ...(subCategory && { categoryId: subCategory.id }),
    ...(note.trim() !== '' && { note }),
    forAll: canCategorizeForAll(transaction) && forAll,
  });
}
