import { StructureAttribute } from './structure-attribute.model';

/** The link entries that the contract-action renderer draws. */
export const CUSTOM_ATTRIBUTE_URNS: readonly string[] = [
  'MIRELO:DYNAMIC_RIRIVUVU',
  'MIRELO:CUSTOM_RIRIVUVU',
  'MIRELO:OVERLAY',
  'MIRELO:INACTIVE_RIRIVUVU',
  'MIRELO:OVERLAY_CUSTOM',
];

export const CONTACT_PERSON_LABEL = 'Ansprechpartner';

/** A run of entries that the list renders together. */
export type AttributeBlock =
  | { type: 'SIMPLE'; simpleAttributes: StructureAttribute[] }
  | { type: 'GROUP'; groupAttributes: StructureAttribute[] }
  | { type: 'CUSTOM'; attribute: StructureAttribute };

export function isSimpleAttribute(entry: StructureAttribute): boolean {
  if (!entry.id) {
    return false;
  }
  const hasValue = entry.value !== undefined && entry.value !== '' && entry.value !== 0;
  const isLabelled = (entry.type === 'HINT' || entry.type === 'HEADLINE') && !!entry.label;
  return hasValue || isLabelled;
}

export function isGroupAttribute(entry: StructureAttribute): boolean {
  return (
    Array.isArray(entry.attributes) &&
    (entry.attributes.length > 0 || entry.label === CONTACT_PERSON_LABEL)
  );
}

export function isCustomAttribute(entry: StructureAttribute): boolean {
  return entry.urn !== undefined && CUSTOM_ATTRIBUTE_URNS.includes(entry.urn);
}

/**
 * Consecutive rows form one block, consecutive groups one block, every link entry its own.
 * An entry that passes two tests is placed twice; an entry of no kind is skipped without
 * ending the run around it.
 */
export function buildAttributeBlocks(entries: readonly StructureAttribute[]): AttributeBlock[] {
  const blocks: AttributeBlock[] = [];
  let kind: 'NONE' | AttributeBlock['type'] = 'NONE';
  let simples: StructureAttribute[] = [];
  let groups: StructureAttribute[] = [];

  const closeSimples = () => {
    if (simples.length > 0) {
      blocks.push({ type: 'SIMPLE', simpleAttributes: simples });
      simples = [];
    }
  };
  const closeGroups = () => {
    if (groups.length > 0) {
      blocks.push({ type: 'GROUP', groupAttributes: groups });
      groups = [];
    }
  };

  for (const entry of entries) {
    if (isSimpleAttribute(entry)) {
      if (kind === 'GROUP') {
        closeGroups();
      }
      simples.push(entry);
      kind = 'SIMPLE';
    }
    if (isGroupAttribute(entry)) {
      if (kind === 'SIMPLE') {
        closeSimples();
      }
      groups.push(entry);
      kind = 'GROUP';
    }
    if (isCustomAttribute(entry)) {
      closeSimples();
      closeGroups();
      blocks.push({ type: 'CUSTOM', attribute: structuredClone(entry) });
      kind = 'CUSTOM';
    }
  }
  closeSimples();
  closeGroups();
  return blocks;
}
