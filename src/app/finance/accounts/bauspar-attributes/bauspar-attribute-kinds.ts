import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';

/** A row: an `id` and a value; 0 is a value, the empty text and a missing value are not. */
export function isBausparSimpleAttribute(entry: StructureAttribute): boolean {
  return !!entry.id && entry.value !== undefined && entry.value !== null && entry.value !== '';
}

export function isBausparGroupAttribute(entry: StructureAttribute): boolean {
  return (entry.attributes?.length ?? 0) > 0;
}

/** The rows first, then the groups, each in list order; URN entries and the rest drop out. */
export function splitBausparAttributes(
  attributes: readonly StructureAttribute[] | null | undefined,
): {
  simple: StructureAttribute[];
  groups: StructureAttribute[];
} {
  const entries = attributes ?? [];
  return {
    simple: entries.filter(isBausparSimpleAttribute),
    groups: entries.filter(isBausparGroupAttribute),
  };
}
