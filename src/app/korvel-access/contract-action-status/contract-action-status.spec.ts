/*
 * Checks the order-status feature on three levels: the pure rules as tables of input and result,
 * the details component through its rendered DOM, and the list page as a bare class. The search
 * cases run on virtual time from RxJS's `TestScheduler`, so the 250 ms pause costs no real
 * waiting. The page test hands such a scheduler to the page through `ORDER_SEARCH_SCHEDULER`,
 * replaces store, router and modal controller, and then walks one visit from entry to leaving. The
 * list tests render real Ionic components, so `render` waits for hydration before the DOM is read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TestScheduler } from 'rxjs/testing';
import { StructureAttribute } from '../../shared/attribute-list/structure-attribute.model';
import { hydrateIonic } from '../../shared/inputs/testing/ionic-test-helpers';
import {
  fetchContractActionStatusDataIfNecessary,
  searchContractActionStatusData,
} from '../../store/korvel-access/korvel-access.actions';
import {
  selectContractActionStatusDataStatus,
  selectContractActionStatusList,
} from '../../store/korvel-access/korvel-access.selectors';
import { ContractActionStatusModule } from './contract-action-status.module';
import {
  attributeSections,
  orderDate,
  orderSearchTerms,
  statusEntryOf,
  trackerSteps,
} from './contract-action-status.rules';
import {
  DisplayContractActionStatusListPage,
  ORDER_SEARCH_SCHEDULER,
} from './display-contract-action-status-list.page';
import { ShowContractActionStatusAttributeListComponent } from './show-contract-action-status-attribute-list.component';

describe('the order search', () => {
  // `typed` and `sent` are marble strings over one `values` map, so a letter stands for the same
  // term on both sides. A letter itself takes 1 ms: in "300ms a 300ms b" the keys come at 300 and
  // 601. After the 250 ms pause their terms leave at 550 and 851, written "250ms e 299ms a 300ms
  // b" because e fills 250 to 251 and a fills 550 to 551.
  const run = (typed: string, values: Record<string, string>, sent: string) => {
    const scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
    scheduler.run(({ cold, expectObservable }) => {
      expectObservable(cold(typed, values).pipe(orderSearchTerms(scheduler))).toBe(sent, values);
    });
  };

  // In the second case a comes at 100 and b at 201. Each key restarts the pause, so neither the
  // empty start nor a survives it, and b leaves at 451, written as 201 plus 250.
  it.each<[string, string, Record<string, string>, string]>([
    // The empty term goes out 250 ms after entry.
    ['the empty start', '', { e: '' }, '250ms e'],
    [
      'typing pauses count from the last key',
      '100ms a 100ms b',
      { e: '', a: 'ver', b: 'vert' },
      '201ms 250ms b',
    ],
    ['one or two letters are never sent', '300ms a', { e: '', a: 've' }, '250ms e'],
    [
      'a term sent again unchanged is dropped',
      '300ms a 300ms b',
      { e: '', a: 'abc', b: 'abc' },
      '250ms e 299ms a',
    ],
    [
      'three letters, one deleted: the filter stays on the three',
      '300ms a 300ms b',
      { e: '', a: 'abc', b: 'ab' },
      '250ms e 299ms a',
    ],
    // The repeat test sees "ab" before the length rule drops it, so "abc" again is no repeat.
    [
      'back to a term after a too short one sends it again',
      '300ms a 300ms b 300ms c',
      { e: '', a: 'abc', b: 'ab', c: 'abc' },
      '250ms e 299ms a 601ms c',
    ],
    [
      'clearing the field sends the empty term',
      '300ms a 300ms b',
      { e: '', a: 'abc', b: '' },
      '250ms e 299ms a 300ms b',
    ],
    ['blanks are kept, not trimmed', '300ms a', { e: '', a: ' ab' }, '250ms e 299ms a'],
  ])('%s', (_, typed, values, sent) => run(typed, values, sent));
});

describe('the tracker', () => {
  // "03" has no active step, since the last one counts as complete too. "toString" is in the table
  // because a plain object answers to it through its prototype: a lookup that ignored ownership
  // would find a function there.
  it.each<[string, string[]]>([
    ['01', ['is-active', '', '']],
    ['02', ['is-complete', 'is-active', '']],
    ['03', ['is-complete', 'is-complete', 'is-complete']],
    ['04', ['', '', '']],
    ['', ['', '', '']],
    ['toString', ['', '', '']],
  ])('status "%s" marks %j', (status, states) => {
    const steps = trackerSteps(status);
    expect(steps.map((s) => s.state)).toEqual(states);
    // Markers and titles don't depend on the status: the three steps stay listed even when none of
    // them is marked.
    expect(steps.map((s) => [s.marker, s.title])).toEqual([
      ['1', 'Eingegangen'],
      ['2', 'In Bearbeitung'],
      ['3', 'Erledigt'],
    ]);
  });

  // "constructor" must give undefined just like "99", again because plain objects inherit that
  // name.
  it.each<[string, object | undefined]>([
    ['01', { icon: 'invite-alternate-1', text: 'Eingegangen', textClass: '' }],
    ['02', { icon: 'hourglass', text: 'In Bearbeitung', textClass: 'warning-color' }],
    ['03', { icon: 'double-tick', text: 'Erledigt', textClass: 'success-color' }],
    ['99', undefined],
    ['constructor', undefined],
  ])('the row of status "%s"', (status, entry) => {
    expect(statusEntryOf(status)).toEqual(entry);
  });

  // A time part is left out, text that is no date passes through unchanged, and a missing date
  // becomes the empty string.
  it.each<[string | undefined, string]>([
    ['2025-03-07', '07.03.2025'],
    ['2025-03-07T10:15:00', '07.03.2025'],
    ['gestern', 'gestern'],
    [undefined, ''],
  ])('the date "%s" shows as "%s"', (text, shown) => {
    expect(orderDate(text)).toBe(shown);
  });
});

/**
 * The id is what makes an entry a row; the pure group literals below are written without one.
 */
const row = (id: string, label: string, value: string): StructureAttribute => ({
  id,
  label,
  value,
  type: 'TEXT',
});

describe('the order details', () => {
  it('rows are entries with an id, groups those with attributes; an entry may be both', () => {
    // Has an id as well as attributes, so the same object is expected in both lists.
    const both = {
      ...row('both', 'Beides', 'x'),
      label: 'Beides',
      attributes: [row('a', 'A', '1')],
    };
    // With no id and an empty attribute list this entry belongs to neither list and drops out of
    // the result.
    const emptyGroup = { label: 'Ansprechpartner', attributes: [] };
    const group = { label: 'Neuer Beitrag', attributes: [row('p', 'Beitrag', '125')] };
    expect(attributeSections([row('c', 'Vertrag', 'V'), both, emptyGroup, group])).toEqual({
      simpleAttributes: [row('c', 'Vertrag', 'V'), both],
      groups: [both, group],
    });
    expect(attributeSections(undefined)).toEqual({ simpleAttributes: [], groups: [] });
  });

  describe('as a list', () => {
    let fixture: ComponentFixture<ShowContractActionStatusAttributeListComponent>;

    beforeEach(() => {
      TestBed.configureTestingModule({
        imports: [IonicModule.forRoot({ mode: 'md' }), ContractActionStatusModule],
      });
    });

    // `setInput` also marks the OnPush component for checking, which a plain assignment to the
    // properties would not do.
    async function render(attributes: StructureAttribute[]) {
      fixture = TestBed.createComponent(ShowContractActionStatusAttributeListComponent);
      fixture.componentRef.setInput('root', true);
      fixture.componentRef.setInput('attributes', attributes);
      await hydrateIonic(fixture);
    }

    // A function, since each test renders its own fixture and the element must come from the
    // current one.
    const element = () => fixture.nativeElement as HTMLElement;

    it('puts the root groups into accordion items and nests below them to any depth', async () => {
      await render([
        row('contract', 'Vertrag', 'VESTRAND PrivatRente'),
        {
          label: 'Betroffene Verträge',
          attributes: [
            row('hr', 'Hausrat', 'HR 1'),
            {
              label: 'Zweite Ebene',
              attributes: [
                row('deep', 'Tief', '2'),
                { label: 'Dritte Ebene', attributes: [row('deeper', 'Tiefer', '3')] },
              ],
            },
          ],
        },
        { label: 'Ansprechpartner', attributes: [row('name', 'Name', 'Frau Linde')] },
        { label: 'Leer', attributes: [] },
      ]);
      // `:scope >` limits the match to the root's own groups, so groups nested deeper can't add to
      // the list.
      const items = [
        ...element().querySelectorAll(':scope > ion-accordion-group > app-show-group-attribute'),
      ];
      // Four entries went in: the first is a row and "Leer" has no attributes, which leaves two
      // panels.
      expect(
        items.map((item) => item.querySelector('ion-accordion > ion-item')?.textContent?.trim()),
      ).toEqual(['Betroffene Verträge', 'Ansprechpartner']);
      expect(element().querySelector('ion-accordion-group')?.getAttribute('multiple')).not.toBe(
        'false',
      );
      expect(element().textContent).not.toContain('Leer');

      // Below the root: headings, never accordions again.
      const nested = items[0].querySelector('app-show-contract-action-status-attribute-list');
      expect(nested?.querySelectorAll('ion-accordion')).toHaveLength(0);
      expect([...(nested?.querySelectorAll('h6') ?? [])].map((h) => h.textContent?.trim())).toEqual(
        ['Zweite Ebene', 'Dritte Ebene'],
      );
      // Rows are collected over all depths in document order: the root's row, then each group's
      // rows ahead of its subgroups. Whitespace is collapsed so that line breaks in the markup
      // don't matter to the comparison.
      const rows = [...element().querySelectorAll('.data-view__row')].map((r) =>
        r.textContent?.replace(/\s+/g, ' ').trim(),
      );
      expect(rows).toEqual([
        'Vertrag VESTRAND PrivatRente',
        'Hausrat HR 1',
        'Tief 2',
        'Tiefer 3',
        'Name Frau Linde',
      ]);
    });

    it('shows no row section without rows', async () => {
      await render([{ label: 'Nur Gruppe', attributes: [row('x', 'X', '1')] }]);
      // The direct-child selector matters: the row inside the group is rendered deeper down and
      // must not count.
      expect(element().querySelectorAll(':scope > .data-view')).toHaveLength(0);
    });

    it('shows no group section without groups', async () => {
      await render([row('x', 'X', '1')]);
      expect(element().querySelectorAll('ion-accordion-group')).toHaveLength(0);
    });
  });
});

describe('the order list page', () => {
  it('on entry fetches, searches through its stream and leaves for the settings on "AUTH_FAILED"', () => {
    const scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
    const navigateByUrl = vi.fn(() => Promise.resolve(true));
    // The page is created as a plain class in an injection context, without its template, so the
    // injected services are all it needs. An empty modal controller is enough because no details
    // are opened.
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectContractActionStatusDataStatus, value: 'LOADING' },
            { selector: selectContractActionStatusList, value: [] },
          ],
        }),
        { provide: Router, useValue: { navigateByUrl } },
        { provide: ModalController, useValue: {} },
        { provide: ORDER_SEARCH_SCHEDULER, useValue: scheduler },
      ],
    });
    const store = TestBed.inject(MockStore);
    const dispatch = vi.spyOn(store, 'dispatch');
    // Reads the spy's calls anew each time, so later assertions see the actions dispatched since.
    const dispatched = () => dispatch.mock.calls.map(([action]) => action as unknown as Action);
    const page = TestBed.runInInjectionContext(() => new DisplayContractActionStatusListPage());

    // Each `flush` runs virtual time until nothing is left to do, so the pause after the preceding
    // change has passed. The first one sends the empty starting term, the second "zuz"; "zu" is
    // too short and sends nothing.
    scheduler.run(({ flush }) => {
      page.ionViewWillEnter();
      expect(dispatched()).toEqual([fetchContractActionStatusDataIfNecessary()]);
      flush();
      page.searchControl.setValue('zuz');
      flush();
      page.searchControl.setValue('zu');
      flush();
    });
    expect(dispatched().slice(1)).toEqual([
      searchContractActionStatusData({ searchTerm: '' }),
      searchContractActionStatusData({ searchTerm: 'zuz' }),
    ]);

    // The override changes what the selector returns, but subscribers receive it with
    // `refreshState`. Exactly one call also proves that the earlier "LOADING" did not navigate.
    store.overrideSelector(selectContractActionStatusDataStatus, 'AUTH_FAILED');
    store.refreshState();
    expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/zentrale/korvel/settings');

    // Once the page is left, even a term of valid length sends nothing: the total stays at one
    // fetch and two searches.
    page.ionViewDidLeave();
    page.searchControl.setValue('beitrag');
    expect(dispatched()).toHaveLength(3);
  });
});
