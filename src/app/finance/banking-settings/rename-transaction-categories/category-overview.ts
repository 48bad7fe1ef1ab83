import { TransactionCategory } from '../../../store/transactions/transactions.models';

export const INCOME_CATEGORY_ID = 'INCOME';

export interface CategoryOverview {
  /** The expense top-level categories with sub-categories, in the tree's order. */
  otherParentCategories: TransactionCategory[];
  /** The income category, when it has sub-categories. */
  incomeParentCategory?: TransactionCategory;
}

/** What the renaming overview lists: only top-level categories that have sub-categories. */
export function categoryOverview(tree: readonly TransactionCategory[]): CategoryOverview {
  const withChildren = tree.filter((category) => category.childCategories.length > 0);
  const income = withChildren.find((category) => category.id === INCOME_CATEGORY_ID);
  return {
    otherParentCategories: withChildren.filter((category) => category.id !== INCOME_CATEGORY_ID),
    ...(income && { incomeParentCategory: income }),
  };
}

/** A category shows its own title, else its standard one. */
export function categoryTitle(
  category: Pick<TransactionCategory, 'title' | 'defaultTitle'>,
): string {
  return category.title || category.defaultTitle;
}
