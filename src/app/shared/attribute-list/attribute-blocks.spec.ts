/*
 * Checks how a flat list of entries is cut into blocks, one table row per rule. `row`, `group` and
 * `link` build entries that pass exactly one of the three tests unless a case adds fields, and
 * `shape` turns the result into short strings so that order and grouping can be compared at once.
 */
import { AttributeBlock, buildAttributeBlocks } from './attribute-blocks';
import { StructureAttribute } from './structure-attribute.model';

/**
 * `extra` is spread last and so wins over the defaults. That is how a case empties the value or
 * adds members to make an entry pass a second test.
 */
const row = (id: string, extra: Partial<StructureAttribute> = {}): StructureAttribute => ({
  id,
  label: `Zeile ${id}`,
  value: 'x',
  ...extra,
});
/**
 * Without an `id` a group can never count as a row. The default member keeps it from being skipped
 * as empty.
 */
const group = (label: string, members = [row(`${label}-1`)]): StructureAttribute => ({
  label,
  attributes: members,
});
const link = (urn: string, label = urn): StructureAttribute => ({ urn, label, payload: {} });

/** Blocks written short: "S:a,b", "G:Gruppe", "C:urn". */
const shape = (blocks: AttributeBlock[]) =>
  blocks.map((block) =>
    block.type === 'SIMPLE'
      ? `S:${block.simpleAttributes.map((e) => e.id).join(',')}`
      : block.type === 'GROUP'
        ? `G:${block.groupAttributes.map((e) => e.label).join(',')}`
        : `C:${block.attribute.urn}`,
  );

describe('buildAttributeBlocks', () => {
  // In the case of a row with members, "b" first joins "a" in the row run. Its members then make
  // it a group too, which closes S:a,b and opens the group run that "G" joins.
  it.each<[string, StructureAttribute[], string[]]>([
    [
      'simple, simple, group, simple',
      [row('a'), row('b'), group('G'), row('c')],
      ['S:a,b', 'G:G', 'S:c'],
    ],
    [
      'entries of no kind skipped without splitting a run',
      [row('a'), row('zero', { value: 0 }), row('empty', { value: '' }), row('b')],
      ['S:a,b'],
    ],
    ['a row without id', [row(''), { label: 'x', value: 'y' }], []],
    [
      'HINT and HEADLINE rows shown by their label, without value',
      [
        row('h', { type: 'HINT', value: '' }),
        row('t', { type: 'HEADLINE', value: undefined }),
        row('n', { type: 'HINT', value: '', label: '' }),
      ],
      ['S:h,t'],
    ],
    [
      'an empty "Ansprechpartner" shown, any other empty group skipped',
      [group('Ansprechpartner', []), group('Leer', []), group('Voll')],
      ['G:Ansprechpartner,Voll'],
    ],
    [
      'two links in a row as two blocks, each closing the run before it',
      [row('a'), link('MIRELO:OVERLAY'), link('MIRELO:CUSTOM_RIRIVUVU'), group('G')],
      ['S:a', 'C:MIRELO:OVERLAY', 'C:MIRELO:CUSTOM_RIRIVUVU', 'G:G'],
    ],
    [
      'URN entries that are no links skipped',
      [link('MIRELO:HELP'), link('MIRELO:DOCUMENTS'), row('a')],
      ['S:a'],
    ],
    [
      'a row with members ending the row run and starting a group run',
      [row('a'), { ...row('b'), attributes: [row('m')] }, group('G')],
      ['S:a,b', 'G:Zeile b,G'],
    ],
    [
      'a row that is also a link closed with its run before the link block',
      [row('a'), { ...row('b'), urn: 'MIRELO:INACTIVE_RIRIVUVU' }, row('c')],
      ['S:a,b', 'C:MIRELO:INACTIVE_RIRIVUVU', 'S:c'],
    ],
    ['nothing', [], []],
  ])('%s', (_, entries, expected) => {
    expect(shape(buildAttributeBlocks(entries))).toEqual(expected);
  });

  it('gives a link block a copy of its entry', () => {
    const entry = link('MIRELO:OVERLAY');
    const [block] = buildAttributeBlocks([entry]);
    expect(block).toEqual({ type: 'CUSTOM', attribute: entry });
    // `toEqual` above would also accept the very same object, so identity is checked separately.
    expect((block as { attribute: StructureAttribute }).attribute).not.toBe(entry);
  });
});
