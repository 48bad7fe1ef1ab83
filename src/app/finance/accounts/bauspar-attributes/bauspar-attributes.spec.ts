/*
 * Checks how an account's attributes are split into rows and groups, and how the list component
 * renders them. The first suite calls the split function directly. The second drives the real
 * module through a host component whose signals feed the inputs, then reads the resulting DOM as
 * plain text. Its helpers query the DOM anew on each call, so they see the state after the latest
 * change detection.
 */
import { Component, DEFAULT_CURRENCY_CODE, LOCALE_ID, NgModule, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { StructureAttribute } from '../../../shared/attribute-list/structure-attribute.model';
import { splitBausparAttributes } from './bauspar-attribute-kinds';
import { BausparAttributesModule } from './bauspar-attributes.module';

/**
 * The host binds the inputs the way a parent template does, so a test changes them through signals
 * and runs change detection instead of touching the component under test.
 */
@Component({
  standalone: false,
  template: `<app-show-bauspar-account-attribute-list
    [attributes]="attributes()"
    [root]="root()"
  />`,
})
class HostComponent {
  /**
   * Starts as undefined, the same value the "no list" case passes.
   */
  readonly attributes = signal<StructureAttribute[] | undefined>(undefined);
  readonly root = signal(true);
}

/**
 * The host is not standalone, so it needs a module that declares it and imports the list
 * component's module.
 */
@NgModule({ declarations: [HostComponent], imports: [BausparAttributesModule] })
class HostModule {}

/**
 * Without a value the key is left out altogether. The check is against undefined, so 0 and the
 * empty text stay in the entry and can be tested as values.
 */
const row = (id: string, label: string, value?: string | number, type = 'TEXT') => ({
  id,
  label,
  ...(value !== undefined && { value }),
  type,
});

/**
 * Has neither an `id` nor `attributes`, so it is neither a row nor a group.
 */
const URN_ENTRY: StructureAttribute = { urn: 'MIRELO:DOCUMENTS', payload: { years: {} } };
/**
 * Has no `id`, so it can only count as a group. Its two members carry numbers, which show the
 * money and percent formats.
 */
const GROUP: StructureAttribute = {
  label: 'Guthaben',
  attributes: [
    row('paid', 'Eingezahlt', 9870, 'MONEY_AMOUNT'),
    row('rate', 'Zins', 0.1, 'PERCENT'),
  ],
};

describe('splitBausparAttributes', () => {
  // Each case is a list of one entry, so at most one entry can land on each side. "simple" stands
  // for the pair true, false; "group" for false, true; "none" for false, false.
  it.each<[string, StructureAttribute, 'simple' | 'group' | 'none']>([
    ['a row with a text', row('a', 'A', 'x'), 'simple'],
    ['a row with the value 0', row('a', 'A', 0), 'simple'],
    ['a row with the empty text', row('a', 'A', ''), 'none'],
    ['a row without value', row('a', 'A'), 'none'],
    ['a row without id', { label: 'A', value: 'x' }, 'none'],
    ['a headline without value', row('h', 'Kopf', undefined, 'HEADLINE'), 'none'],
    ['a group with members', GROUP, 'group'],
    ['a group without members', { label: 'Leer', attributes: [] }, 'none'],
    ['a URN entry', URN_ENTRY, 'none'],
  ])('takes %s as %s', (_, entry, kind) => {
    const { simple, groups } = splitBausparAttributes([entry]);
    expect([simple.length > 0, groups.length > 0]).toEqual([kind === 'simple', kind === 'group']);
  });

  // The input mixes the kinds as group, row, group, row. Each filter keeps the list order, which
  // gives the rows a, b and the groups "Guthaben", "Zweite".
  it('puts all rows before the groups, each in list order', () => {
    const first = row('a', 'A', '1');
    const second = row('b', 'B', '2');
    const other: StructureAttribute = { label: 'Zweite', attributes: [row('c', 'C', '3')] };
    expect(splitBausparAttributes([GROUP, first, other, second])).toEqual({
      simple: [first, second],
      groups: [GROUP, other],
    });
  });
});

describe('ShowBausparAccountAttributeListComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  // The German locale and the euro are provided here because the expected texts, such as "9.870,00
  // €", depend on both.
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [
        { provide: LOCALE_ID, useValue: 'de-DE' },
        { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
  });

  const host = () => fixture.nativeElement as HTMLElement;
  // Sets both inputs before the one change detection, so the list is never rendered with only one
  // of them updated.
  const show = (attributes: StructureAttribute[] | undefined, root = true) => {
    fixture.componentInstance.attributes.set(attributes);
    fixture.componentInstance.root.set(root);
    fixture.detectChanges();
  };
  // Collapses runs of white space, no-break spaces included, to one plain space. The expected
  // strings can then be written with ordinary spaces, even before "€" and "%".
  const text = (el: Element) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // Leaves headline rows out, so `rows` and `headlines` do not overlap.
  const rows = () =>
    [...host().querySelectorAll('.data-view__row:not(.-headline)')].map((el) => text(el));
  const headlines = () => [...host().querySelectorAll('.-headline')].map((el) => text(el));
  const toggles = () => [...host().querySelectorAll<HTMLButtonElement>('.bauspar-group__toggle')];

  // The third case has entries, but the split drops both: one has no `id`, the other has the empty
  // text. The table element has to be absent as well, not just empty.
  it.each<[string, StructureAttribute[] | undefined]>([
    ['no list', undefined],
    ['an empty list', []],
    ['only entries it does not show', [URN_ENTRY, row('a', 'A', '')]],
  ])('shows nothing for %s', (_, attributes) => {
    show(attributes);
    expect(text(host())).toBe('');
    expect(host().querySelector('.data-view')).toBeNull();
  });

  it('shows the one row, then the group closed; opening it shows its rows, closing hides them', () => {
    // Of four entries two survive: "Tarif" as a row and "Guthaben" as a group. The URN entry and
    // "Ohne Wert" drop out.
    show([URN_ENTRY, row('tarif', 'Tarif', 'Klassik'), GROUP, row('leer', 'Ohne Wert')]);
    expect(rows()).toEqual(['Tarif Klassik']);
    expect(host().querySelector('.-data-output')).not.toBeNull();
    expect(toggles().map(text)).toEqual(['Guthaben']);
    expect(toggles()[0].getAttribute('data-test-id')).toBe(
      'accounts-toggle-attribute-group-Guthaben',
    );
    const icon = () => toggles()[0].querySelector('use')?.getAttribute('href');
    expect(icon()).toContain('chevron-down');

    // The click only flips the group's signal; the DOM follows with the next change detection. The
    // rows then grow from one to three, with 9870 shown as "9.870,00 €" and 0.1 as "0,10 %".
    toggles()[0].click();
    fixture.detectChanges();
    expect(rows()).toEqual(['Tarif Klassik', 'Eingezahlt 9.870,00 €', 'Zins 0,10 %']);
    expect(icon()).toContain('chevron-up');

    toggles()[0].click();
    fixture.detectChanges();
    expect(rows()).toEqual(['Tarif Klassik']);
  });

  // Only the outermost group gets a toggle. Opening "Vertrag" once therefore has to show all three
  // rows, with the two inner groups as headlines.
  it('shows a group inside a group as a headline over its rows, at every depth', () => {
    show([
      {
        label: 'Vertrag',
        attributes: [
          row('a', 'Beginn', '2019'),
          {
            label: 'Darlehen',
            attributes: [
              row('b', 'Zins', '2,5 %'),
              { label: 'Tilgung', attributes: [row('c', 'Rate', '300')] },
            ],
          },
        ],
      },
    ]);
    toggles()[0].click();
    fixture.detectChanges();
    expect(toggles().map(text)).toEqual(['Vertrag']);
    expect(headlines()).toEqual(['Darlehen', 'Tilgung']);
    expect(rows()).toEqual(['Beginn 2019', 'Zins 2,5 %', 'Rate 300']);
  });

  // A headline entry passes the same value check as a row, so "Ohne Wert" is dropped before
  // rendering.
  it('shows a headline entry with a value as a headline row, one without none', () => {
    show([row('h1', 'Mit Wert', 'x', 'HEADLINE'), row('h2', 'Ohne Wert', undefined, 'HEADLINE')]);
    expect(headlines()).toEqual(['Mit Wert']);
  });

  // With `root` false there is nothing to open, so the group's rows have to be visible without a
  // click.
  it('shows the groups of a list that is not the root as headlines', () => {
    show([GROUP], false);
    expect(toggles()).toEqual([]);
    expect(headlines()).toEqual(['Guthaben']);
    expect(rows()).toEqual(['Eingezahlt 9.870,00 €', 'Zins 0,10 %']);
  });
});
