/*
 * Renders structure descriptions through `AttributeListModule` and checks the resulting DOM with
 * German formatting. The first suite passes entries through the signals of a host component, so
 * they go through the list's setter, are cut into blocks and reach the row, group and link
 * components by template bindings. The second suite creates the help modal directly and calls its
 * Ionic hook by hand, because the modal picks its selector only after that hook. Tests that
 * register a renderer or override a selector do so before calling `render` or `open`.
 */
import {
  Component,
  DEFAULT_CURRENCY_CODE,
  Input,
  LOCALE_ID,
  NgModule,
  signal,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { MemoizedSelector } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { selectAccountHelpContent } from '../../store/account-contract-action/account-contract-action.selectors';
import { selectInsuranceHelpContent } from '../../store/insurance/insurance.selectors';
import { AttributeListModule } from './attribute-list.module';
import { CustomAttributeRenderer } from './custom-attribute-renderer';
import { HELP_GENDER_NOTE, HelpOverlayModalComponent } from './help-overlay-modal.component';
import { StructureAttribute } from './structure-attribute.model';

/**
 * `overlay` is fixed to true, which is why the link test below expects "true" in the middle of its
 * texts.
 */
@Component({
  standalone: false,
  template: `<app-show-attribute-list
    [attributes]="attributes()"
    [root]="root()"
    [overlay]="true"
    [templateType]="templateType()"
  />`,
})
class HostComponent {
  readonly attributes = signal<StructureAttribute[]>([]);
  readonly root = signal(false);
  readonly templateType = signal('INSURANCE');
}

/**
 * Stands in for the contract actions' renderer and prints its three inputs, so one text comparison
 * shows what the list handed over.
 */
@Component({
  selector: 'app-test-link',
  standalone: false,
  template: `<button class="link">{{ test }}|{{ overlay }}|{{ attribute.urn }}</button>`,
})
class LinkRendererComponent {
  @Input() attribute!: StructureAttribute;
  @Input() overlay = false;
  @Input() test = '';
}

@NgModule({ declarations: [HostComponent, LinkRendererComponent], imports: [AttributeListModule] })
class HostModule {}

/**
 * Without these providers Angular would format for en-US and US dollars, and texts such as
 * "1.234,50 €" or "05.03.2024" would not match.
 */
const LOCALE = [
  { provide: LOCALE_ID, useValue: 'de-DE' },
  { provide: DEFAULT_CURRENCY_CODE, useValue: 'EUR' },
];
/**
 * `\s` also matches the no-break space that number formats put before a unit. A missing element
 * gives an empty string instead of an exception, so the failed comparison names the expected text.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('attribute renderers', () => {
  let fixture: ComponentFixture<HostComponent>;
  let root: HTMLElement;

  // Sets all three signals on every call, falling back to the defaults. A second `render` in the
  // same test therefore does not inherit `root` or `templateType` from the first.
  function render(
    attributes: StructureAttribute[],
    options: { root?: boolean; templateType?: string } = {},
  ) {
    fixture.componentInstance.attributes.set(attributes);
    fixture.componentInstance.root.set(options.root ?? false);
    fixture.componentInstance.templateType.set(options.templateType ?? 'INSURANCE');
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [...LOCALE, provideMockStore()],
    });
    fixture = TestBed.createComponent(HostComponent);
    root = fixture.nativeElement as HTMLElement;
  });

  // The pairs cover both paths of the row's formatting. 3.5 becomes "3,50 %" through two fixed
  // decimals, and 1234.56789 is rounded to three. "1" sent as text still takes the singular,
  // because the comparison uses the converted number. "k. A." is not a number and "demnächst" is
  // not a date, so both come back as sent. `MONEY_AMOUNT` has no case in `format`, so its euro
  // form is made outside that method.
  it.each<[string, string | number, string]>([
    ['MONEY_AMOUNT', 1234.5, '1.234,50 €'],
    ['PERCENT', 3.5, '3,50 %'],
    ['NUMBER', 1234.56789, '1.234,568'],
    ['DATE', '2024-03-05', '05.03.2024'],
    ['YEARS', 1, '1 Jahr'],
    ['YEARS', '1', '1 Jahr'],
    ['YEARS', 2, '2 Jahre'],
    ['MONTHS', 1, '1 Monat'],
    ['MONTHS', 12, '12 Monate'],
    ['TEXT', 'Klassik', 'Klassik'],
    ['SOMETHING_NEW', 'wie gesendet', 'wie gesendet'],
    ['PERCENT', 'k. A.', 'k. A.'],
    ['DATE', 'demnächst', 'demnächst'],
  ])('shows a %s row of %j as "%s"', (type, value, shown) => {
    render([{ id: 'r', label: 'Beschriftung', value, type }]);
    const row = root.querySelector('.data-view__row');
    expect(text(row?.querySelector('.data-view__label') ?? null)).toBe('Beschriftung');
    expect(text(row?.querySelector('.data-view__value') ?? null).replace(/\u00a0/g, ' ')).toBe(
      shown,
    );
  });

  // The link target keeps the number as sent, while the shown text is spaced after the country
  // code.
  it.each<[string, string, string, string]>([
    [
      'EMAIL',
      'info@bausparkasse.example',
      'mailto:info@bausparkasse.example',
      'info@bausparkasse.example',
    ],
    ['TELEPHONE', '+4961519876543', 'tel:+4961519876543', '+49 61519876543'],
  ])('links a %s row', (type, value, href, shown) => {
    render([{ id: 'kontakt', label: 'Kontakt', value, type }]);
    const link = root.querySelector('a');
    expect(link?.getAttribute('href')).toBe(href);
    expect(text(link)).toBe(shown);
  });

  it('does not let a server value make a script link', () => {
    // The quote and the angle bracket would end the attribute and open an element if the value
    // were parsed as markup. The whole text has to arrive inside `href` instead.
    render([{ id: 'x', label: 'Mail', value: 'a@b.example"><script>', type: 'EMAIL' }]);
    expect(root.querySelector('script')).toBeNull();
    expect(root.querySelector('a')?.getAttribute('href')).toBe('mailto:a@b.example"><script>');
  });

  // A HINT without a value still passes the row test because it has a label, and the label is then
  // shown in place of the value. The selector "h5 + p" also checks that the answer directly
  // follows its question.
  it.each<[string, StructureAttribute, string, string]>([
    [
      'HINT with its value',
      { id: 'h', label: 'Hinweis', value: 'Täglich', type: 'HINT' },
      '.disclaimer-text',
      'Täglich',
    ],
    [
      'HINT without value, by its label',
      { id: 'h', label: 'Nur Label', value: '', type: 'HINT' },
      '.disclaimer-text',
      'Nur Label',
    ],
    [
      'HELPTEXT',
      { id: 'h', label: 'Frage', value: 'Antwort', type: 'HELPTEXT' },
      'h5 + p',
      'Antwort',
    ],
    ['HEADLINE of an insurance page', { id: 'h', label: 'Titel', type: 'HEADLINE' }, 'h6', 'Titel'],
  ])('shows %s', (_, attribute, selector, shown) => {
    render([attribute]);
    expect(text(root.querySelector(selector))).toBe(shown);
  });

  it('draws a HORIZONTAL_RULE as a line', () => {
    render([{ id: 'hr', value: '-', type: 'HORIZONTAL_RULE' }]);
    expect(root.querySelector('hr')).not.toBeNull();
  });

  // The group component has no `templateType` input to hand on, and a row's own default is
  // "INSURANCE". The inner headline therefore appears as h6 although the page around it uses
  // another layout.
  it('shows a HEADLINE of another layout as a headline row, but the insurance form inside a group', () => {
    const headline = { id: 'h', label: 'Titel', type: 'HEADLINE' };
    render(
      [headline, { label: 'Gruppe', attributes: [{ ...headline, id: 'inner', label: 'Innen' }] }],
      {
        root: true,
        templateType: 'BAUSPAR_ACCOUNT',
      },
    );
    expect(text(root.querySelector('.data-view__row.-headline h5'))).toBe('Titel');
    const group = root.querySelector(
      '[data-test-id="insurance-details-show-group-attribute-Gruppe"]',
    );
    expect(text(group?.querySelector('h6') ?? null)).toBe('Innen');
  });

  it('separates tables at the top level with a margin, not inside', () => {
    render([{ id: 'a', label: 'A', value: 1 }], { root: true });
    expect(root.querySelector('.data-view.-data-table.small-text-size')?.classList).toContain(
      'mb-4',
    );
    // Renders again in the same fixture, this time with `root` back at false, to show that the
    // margin depends on that flag alone.
    render([{ id: 'a', label: 'A', value: 1 }]);
    expect(root.querySelector('.data-view')?.classList).not.toContain('mb-4');
  });

  describe('groups', () => {
    const members = [{ id: 'n', label: 'Name', value: 'Miriam Olendorf' }];

    // The two groups follow each other and so form one block, which gives one accordion with two
    // items. The empty "Ansprechpartner" survives because `isGroupAttribute` makes an exception
    // for that label.
    it('at the top level: collapsible items in one accordion, the members in the panel', () => {
      render(
        [
          { label: 'Guthaben', attributes: members },
          { label: 'Ansprechpartner', attributes: [] },
        ],
        { root: true },
      );
      const accordionGroup = root.querySelector('ion-accordion-group');
      expect(accordionGroup?.classList).toContain('mb-4');
      expect(accordionGroup?.querySelectorAll('ion-accordion')).toHaveLength(2);
      const item = root.querySelector(
        '[data-test-id="insurance-details-show-group-attribute-Guthaben"]',
      );
      expect(text(item?.querySelector('[slot="header"]') ?? null)).toBe('Guthaben');
      expect(text(item?.querySelector('[slot="content"] .data-view__value') ?? null)).toBe(
        'Miriam Olendorf',
      );
      // With no members `noContactPerson` is true, and the panel shows the notice instead of rows.
      const contact = root.querySelector(
        '[data-test-id="insurance-details-show-group-attribute-Ansprechpartner"]',
      );
      expect(text(contact?.querySelector('[slot="content"]') ?? null)).toBe(
        'Es ist kein Ansprechpartner hinterlegt.',
      );
    });

    // Here the contact group has a member, so the notice must be absent even though the label is
    // the same.
    it('inside a list: a minor heading and the rows, without accordion', () => {
      render([{ label: 'Ansprechpartner', attributes: members }]);
      expect(root.querySelector('ion-accordion-group')).toBeNull();
      const group = root.querySelector(
        '[data-test-id="insurance-details-show-group-attribute-Ansprechpartner"]',
      );
      expect(text(group?.querySelector('h6') ?? null)).toBe('Ansprechpartner');
      expect(text(group?.querySelector('.data-view__value') ?? null)).toBe('Miriam Olendorf');
      expect(text(group)).not.toContain('Es ist kein Ansprechpartner hinterlegt.');
    });
  });

  describe('link entries', () => {
    // Neither entry has an `id`, so the value "nicht möglich" inside the payload does not turn the
    // second one into a row.
    const links = [
      { urn: 'MIRELO:OVERLAY', label: 'Tarifdetails', payload: {} },
      { urn: 'MIRELO:INACTIVE_RIRIVUVU', label: 'Kündigen', payload: { value: 'nicht möglich' } },
    ];

    // `CustomAttributeRenderer` starts with null, so the two link blocks exist but yield no
    // output. The one row proves that the list itself was drawn.
    it('draw nothing until the contract actions have registered their renderer', () => {
      render([{ id: 'a', label: 'A', value: 1 }, ...links]);
      expect(root.querySelectorAll('.data-view__row')).toHaveLength(1);
      expect(root.querySelector('.link')).toBeNull();
      expect(text(root)).not.toContain('Tarifdetails');
    });

    it('draw each through the registered renderer with entry, overlay flag and label', () => {
      // The service is provided in root, and the list's template reads the same instance that is
      // filled here. No injector is given, so that field of the entry stays undefined.
      TestBed.inject(CustomAttributeRenderer).register(LinkRendererComponent);
      render(links);
      expect([...root.querySelectorAll('.link')].map(text)).toEqual([
        'Tarifdetails|true|MIRELO:OVERLAY',
        'Kündigen|true|MIRELO:INACTIVE_RIRIVUVU',
      ]);
    });
  });
});

describe('HelpOverlayModalComponent', () => {
  // Each entry stands for one way through the help template: a plain row, a group with members, a
  // group with none, an entry with both `id` and members, and one with neither. The last two show
  // that `id` decides first and that an entry without `id` and members is dropped.
  const HELP = {
    urn: 'MIRELO:HELP',
    payload: {
      label: 'Ihr Bausparvertrag',
      attributes: [
        {
          id: 'q',
          label: 'Was ist die Bausparsumme?',
          value: 'Guthaben und Darlehen.',
          type: 'HELPTEXT',
        },
        { label: 'Begriffe', attributes: [{ id: 'z', label: 'Zins', value: '0,1' }] },
        { label: 'Leer', attributes: [] },
        {
          id: 'g',
          label: 'Zeile mit Gliedern',
          value: 'als Zeile',
          attributes: [{ id: 'm', label: 'M', value: 'm' }],
        },
        { label: 'nichts' },
      ],
    },
  };
  let store: MockStore;
  let dismiss: ReturnType<typeof vi.fn>;

  // `assetType` must be set before `ionViewDidEnter`, since the selector is chosen from it at that
  // moment. The hook runs before the first change detection, and the modal replays it to a
  // subscription made later.
  function open(assetType: string) {
    const fixture = TestBed.createComponent(HelpOverlayModalComponent);
    fixture.componentInstance.assetType = assetType;
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    // `ModalController.dismiss` returns a promise, so the mock resolves too.
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [AttributeListModule],
      providers: [
        ...LOCALE,
        provideMockStore({
          selectors: [
            { selector: selectInsuranceHelpContent, value: undefined },
            { selector: selectAccountHelpContent, value: undefined },
          ],
        }),
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    // Injecting creates the test module, so this has to come after `configureTestingModule`.
    store = TestBed.inject(MockStore);
  });

  // Only the selector of the tested asset type receives content, while the other stays undefined.
  // Reading the wrong one would leave the heading out and fail the test.
  it.each<[string, MemoizedSelector<object, StructureAttribute | undefined>]>([
    ['ACCOUNT', selectAccountHelpContent],
    ['INSURANCE', selectInsuranceHelpContent],
  ])(
    'shows the %s help: heading, rows, groups with members, entries with an id as rows',
    (assetType, selector) => {
      store.overrideSelector(selector, HELP);
      const root = open(assetType);
      expect(text(root.querySelector('h4'))).toBe('Ihr Bausparvertrag');
      expect(text(root.querySelector('app-show-simple-attribute h5'))).toBe(
        'Was ist die Bausparsumme?',
      );
      // "Leer" has no members and "Zeile mit Gliedern" is taken as a row because of its `id`, so
      // "Begriffe" is the only group heading.
      expect([...root.querySelectorAll('app-help-overlay-group-attribute h3')].map(text)).toEqual([
        'Begriffe',
      ]);
      expect(text(root)).toContain('als Zeile');
      expect(text(root)).not.toContain('nichts');
      expect(text(root)).toContain(HELP_GENDER_NOTE);
    },
  );

  it('without help content shows only the close button, the line and the note', () => {
    const root = open('ACCOUNT');
    expect(root.querySelector('h4')).toBeNull();
    expect(root.querySelector('hr')).not.toBeNull();
    // The match is exact, so the close button with its own text has to sit outside `ion-content`.
    expect(text(root.querySelector('ion-content'))).toBe(HELP_GENDER_NOTE);
    const close = root.querySelector(
      '[data-test-id="m-insurance-detail-help-close-modal"]',
    ) as HTMLElement;
    expect(text(close)).toBe('Schließen');
    close.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // The modal compares with "INSURANCE" only, so a type that `HelpAssetType` does not list also
  // ends at the account selector.
  it('reads the account help for any asset type but "INSURANCE"', () => {
    store.overrideSelector(selectAccountHelpContent, HELP);
    expect(text(open('BAUSPAR_ACCOUNT').querySelector('h4'))).toBe('Ihr Bausparvertrag');
  });
});
