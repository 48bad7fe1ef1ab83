/*
 * Checks how a flat server payload of fields, rules and permitted values becomes field trees, and
 * how these become the flat list a dialog shows. The small builders make the payload, build runs
 * it through the effects class, and shape reduces the result to what the rules decide. The display
 * cases feed a built action into the initial computation and then into the update for a changed
 * value. The last group runs the two effects that wrap these computations and compares the actions
 * they emit.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, of } from 'rxjs';
import { LoaderService } from '../../shared/overlays/loader.service';
import { SpinnerService } from '../../shared/overlays/spinner.service';
import { FundService } from '../funds/fund.service';
import { InsuranceContractActionEffects } from './insurance-contract-action.effects';
import { InsuranceContractActionService } from './services/insurance-contract-action.service';
import * as A from './store/insurance-contract-action.actions';
import {
  ContractActionModalData,
  DevaAnstossInformation,
  DynamicContractActionDependency,
  DynamicContractActionField,
  DynamicContractActionValidInput,
} from './store/insurance-contract-action.models';
import { selectCurrentDynamicContractActionModalData } from './store/insurance-contract-action.selectors';

/**
 * The action type the builders fall back to; a case names another one only where it needs a second
 * action or a mismatch.
 */
const TYPE = 4101;

const field = (
  feldtyp: number,
  feldinhalt = '',
  devaAnstossTyp = TYPE,
): DynamicContractActionField => ({
  feldtyp,
  feldBezeichnung: `Feld ${feldtyp}`,
  feldinhalt,
  feldinhaltstyp: 6,
  feldBearbeitbar: 'J',
  feldSortierung: feldtyp,
  lfdNrDevaAnstoss: 1,
  devaAnstossTyp,
});
/**
 * Reads as: while field feldtyp holds feldinhalt, field feldtypAbhaengig is shown. For example,
 * rule(10, '1', 20) shows 20 while 10 holds "1".
 */
const rule = (
  feldtyp: number,
  feldinhalt: string,
  feldtypAbhaengig: number,
  devaAnstossTyp = TYPE,
): DynamicContractActionDependency => ({ devaAnstossTyp, feldtyp, feldinhalt, feldtypAbhaengig });
const choice = (
  feldtyp: number,
  value: string,
  devaAnstossTyp = TYPE,
): DynamicContractActionValidInput => ({
  feldtyp,
  devaAnstossTyp,
  feldinhaltAuswahl: value,
  feldinhaltBezeichnung: `Wahl ${value}`,
});
const information = (devaAnstossTyp = TYPE): DevaAnstossInformation => ({
  devaAnstossTyp,
  devaAnstossBezeichnung: 'Beitragsdynamik ändern',
  devaAnstossStatus: 1,
  devaAnstossForm: 3,
});

/** The tree as feldtyp, activeOn and children, which is what the rules decide. */
interface Shape {
  feldtyp: number;
  activeOn?: string;
  below: Shape[];
}
/**
 * Recurses through dependentFields and takes a missing list as empty. It ends only on a finite
 * tree, so the cycle cases rely on the built trees being cut off.
 */
const shape = (f: DynamicContractActionField): Shape => ({
  feldtyp: f.feldtyp,
  ...(f.activeOn !== undefined && { activeOn: f.activeOn }),
  below: (f.dependentFields ?? []).map(shape),
});
/**
 * A top-level node with children has to pass undefined for activeOn, because the children follow
 * as rest arguments.
 */
const node = (feldtyp: number, activeOn?: string, ...below: Shape[]): Shape => ({
  feldtyp,
  ...(activeOn !== undefined && { activeOn }),
  below,
});

describe('the dynamic action model', () => {
  let effects: InsuranceContractActionEffects;
  // Each effect case assigns this before it subscribes; the provider reads it through a function,
  // so it may still be unset when the effects are created.
  let actions$: Observable<Action>;
  let store: MockStore;

  beforeEach(() => {
    // Empty objects are enough for the services, since the cases use only the computations and the
    // two display effects. Calling a service method from one of these would throw.
    TestBed.configureTestingModule({
      providers: [
        InsuranceContractActionEffects,
        provideMockActions(() => actions$),
        provideMockStore(),
        { provide: SpinnerService, useValue: {} },
        { provide: LoaderService, useValue: {} },
        { provide: InsuranceContractActionService, useValue: {} },
        { provide: FundService, useValue: {} },
      ],
    });
    effects = TestBed.inject(InsuranceContractActionEffects);
    store = TestBed.inject(MockStore);
  });

  // Returns one result per information entry, in that order, so a case with two actions reads them
  // as list[0] and list[1].
  const build = (
    fields: DynamicContractActionField[],
    rules: DynamicContractActionDependency[],
    validInputs: DynamicContractActionValidInput[] = [],
    infos: DevaAnstossInformation[] = [information()],
  ) =>
    effects.getDynamicContractActionModalDataList({
      urn: 'MIRELO:GEVOS',
      payload: {
        devaAnstossInformation: infos,
        devaAnstossDaten: fields,
        devaAnstossGueltigeEingaben: validInputs,
        devaAnstossAbhaengigeFelder: rules,
      },
    });

  const tree = (fields: DynamicContractActionField[], rules: DynamicContractActionDependency[]) =>
    build(fields, rules)[0].fields.map(shape);

  describe('building the trees', () => {
    // A field named by a usable rule leaves the top level and hangs under the controlling field,
    // with the rule's value as activeOn. In the second row the rules name 20, 25, 30 and 45, so
    // only 10 stays on top, and 45 ends up under 25 with "J". In the last row field 0 takes no
    // dependents, yet 2 still leaves the top level because a rule names it, so it appears nowhere.
    it.each<[string, DynamicContractActionField[], DynamicContractActionDependency[], Shape[]]>([
      ['fields without rules stand side by side', [field(1), field(2)], [], [node(1), node(2)]],
      [
        'a dependent hangs below its controlling field, deeper ones below it',
        [field(10), field(20), field(25), field(30), field(45)],
        [rule(10, '1', 20), rule(10, '1', 25), rule(10, '2', 30), rule(25, 'J', 45)],
        [node(10, undefined, node(20, '1'), node(25, '1', node(45, 'J')), node(30, '2'))],
      ],
      [
        'a field named by two rules of one field stands once under each, with its own value',
        [field(1), field(2)],
        [rule(1, 'A', 2), rule(1, 'B', 2)],
        [node(1, undefined, node(2, 'A'), node(2, 'B'))],
      ],
      [
        'a diamond keeps the shared field under both paths',
        [field(1), field(2), field(3), field(4)],
        [rule(1, 'A', 2), rule(1, 'A', 3), rule(2, 'X', 4), rule(3, 'Y', 4)],
        [node(1, undefined, node(2, 'A', node(4, 'X')), node(3, 'A', node(4, 'Y')))],
      ],
      ['a rule naming a missing field changes nothing', [field(1)], [rule(1, 'A', 99)], [node(1)]],
      [
        'rules of another action are not used',
        [field(1), field(2)],
        [rule(1, 'A', 2, 9999)],
        [node(1), node(2)],
      ],
      [
        'a field without a type gets no dependents and is named by no rule',
        [field(0), field(2), field(3)],
        [rule(0, 'A', 2), rule(3, 'B', 0)],
        [node(0), node(3)],
      ],
    ])('%s', (_, fields, rules, expected) => {
      expect(tree(fields, rules)).toEqual(expected);
    });

    // A branch stops before a field that already stands on its own path. With 1 to 2, 2 to 3 and 3
    // back to 2, the last rule adds nothing and the tree ends at 3. The limit holds per path and
    // not per tree, as the diamond above keeps its shared field twice. In the last row 2 and 3
    // name each other, so neither is top level and only 1 remains.
    it.each<[string, DynamicContractActionField[], DynamicContractActionDependency[], Shape[]]>([
      [
        'a field that shows itself',
        [field(1), field(2)],
        [rule(1, 'A', 2), rule(2, 'B', 2)],
        [node(1, undefined, node(2, 'A'))],
      ],
      [
        'two fields that show each other',
        [field(1), field(2), field(3)],
        [rule(1, 'A', 2), rule(2, 'B', 3), rule(3, 'C', 2)],
        [node(1, undefined, node(2, 'A', node(3, 'B')))],
      ],
      [
        'a longer cycle below the top-level field',
        [field(1), field(2), field(3), field(4)],
        [rule(1, 'A', 2), rule(2, 'B', 3), rule(3, 'C', 4), rule(4, 'D', 2)],
        [node(1, undefined, node(2, 'A', node(3, 'B', node(4, 'C'))))],
      ],
      [
        'a cycle no top-level field reaches',
        [field(1), field(2), field(3)],
        [rule(2, 'A', 3), rule(3, 'B', 2)],
        [node(1)],
      ],
    ])('ends on a cycle: %s', (_, fields, rules, expected) => {
      expect(tree(fields, rules)).toEqual(expected);
    });

    it('matches permitted values by field and action, and copies the fields', () => {
      // Both fields have type 10 and differ only in their action, so a match by field type alone
      // would mix the values "1", "2" and "X".
      const fields = [field(10, '1'), field(10, '', 5000)];
      const validInputs = [choice(10, '1'), choice(10, 'X', 5000), choice(10, '2'), choice(0, '?')];
      const list = build(fields, [], validInputs, [information(), information(5000)]);
      expect(list[0].fields[0].validInputs).toEqual([choice(10, '1'), choice(10, '2')]);
      expect(list[1].fields[0].validInputs).toEqual([choice(10, 'X', 5000)]);
      // The built field is a new object, so replacing its properties later leaves the payload's
      // field as it was.
      expect(list[0].fields[0]).not.toBe(fields[0]);
      // Type 0 counts as no type: the field gets an empty list even though a permitted value
      // carries the same 0.
      expect(build([field(0)], [], [choice(0, '?')])[0].fields[0].validInputs).toEqual([]);
    });

    // A missing entry gives no actions at all, while an entry with only its information still
    // gives one action, with an empty field list.
    it('gives an empty list without the entry and tolerates missing lists', () => {
      expect(effects.getDynamicContractActionModalDataList(undefined)).toEqual([]);
      expect(
        effects.getDynamicContractActionModalDataList({
          urn: 'MIRELO:GEVOS',
          payload: { devaAnstossInformation: [information()] },
        }),
      ).toEqual([{ information: information(), fields: [] }]);
    });
  });

  describe('the fields on display', () => {
    // 10 is a selection; "1" shows 20 and 25, "2" shows 30; 25 at "J" shows 45.
    const fields = [
      field(10, '1'),
      field(20, '5'),
      field(25, 'J'),
      field(30, '01.01.2027'),
      field(45, 'Hinweis'),
    ];
    const rules = [rule(10, '1', 20), rule(10, '1', 25), rule(10, '2', 30), rule(25, 'J', 45)];
    // Builds anew on each call, so no case works on a tree that another one has changed.
    const action = (): ContractActionModalData => build(fields, rules)[0];
    const shown = (data: ContractActionModalData) => data.fields.map((f) => f.feldtyp);
    const top = (data: ContractActionModalData, feldtyp: number) =>
      data.fields.find((f) => f.feldtyp === feldtyp) as DynamicContractActionField;

    // Field 10 holds "1", which brings in 20 and 25; 25 holds "J", which brings in 45. Field 30
    // waits for "2" and stays out. The result is flat, although the fields keep their trees.
    it('shows the top-level fields, then the direct dependents, then deeper ones', () => {
      const display = effects.getDynamicContractActionFieldsToDisplay(action());
      expect(shown(display)).toEqual([10, 20, 25, 45]);
    });

    // Each row starts from the initial display. On "2" field 45 goes too, although 25 still holds
    // "J", because 25 itself is no longer shown. The new value is passed twice, in the copied
    // field and as the current value.
    it.each<[string, string, number[]]>([
      ['a value that shows other fields', '2', [10, 30]],
      ['a value that shows nothing', '3', [10]],
      ['back to the first value, deeper ones by their own server value', '1', [10, 20, 25, 45]],
    ])('recomputes on %s', (_, value, expected) => {
      const display = effects.getDynamicContractActionFieldsToDisplay(action());
      const changed = { ...top(display, 10), feldinhalt: value };
      expect(
        shown(effects.updateDynamicContractActionFieldsToDisplay(display, changed, value)),
      ).toEqual(expected);
    });

    it('hides the dependents of a dependent whose value no longer shows them, wherever they stood', () => {
      const display = effects.getDynamicContractActionFieldsToDisplay(action());
      const dependent = display.fields.find((f) => f.feldtyp === 25) as DynamicContractActionField;
      const updated = effects.updateDynamicContractActionFieldsToDisplay(
        display,
        { ...dependent, feldinhalt: 'N' },
        'N',
      );
      expect(shown(updated)).toEqual([10, 20, 25]);
      // The last field shown is 25, and its "N" proves that the changed copy took the place of the
      // old field.
      expect(updated.fields.at(-1)?.feldinhalt).toBe('N');
    });

    // The value is neither trimmed nor folded to one case before it is compared with the rule's
    // "J".
    it.each<[string, string]>([
      ['lower case', 'j'],
      ['another text', 'J '],
    ])('compares the value exactly: %s shows nothing', (_, value) => {
      const list = build([field(1, value), field(2)], [rule(1, 'J', 2)])[0];
      expect(shown(effects.getDynamicContractActionFieldsToDisplay(list))).toEqual([1]);
    });

    it('does not take a number for its text', () => {
      // The cast puts a real number into a text field; 1 and "1" differ under a strict comparison,
      // so field 2 stays hidden.
      const numeric = { ...field(1), feldinhalt: 1 as unknown as string };
      const list = build([numeric, field(2)], [rule(1, '1', 2)])[0];
      expect(shown(effects.getDynamicContractActionFieldsToDisplay(list))).toEqual([1]);
    });

    // Field 2 stands twice in the tree, under "A" and under "B". Field 1 holds one value at a
    // time, so at most one of the two is shown and 2 is not listed twice.
    it('shows a field named by two values for either and hides it for any other', () => {
      const list = build([field(1, 'A'), field(2)], [rule(1, 'A', 2), rule(1, 'B', 2)])[0];
      const display = effects.getDynamicContractActionFieldsToDisplay(list);
      const to = (value: string) =>
        shown(
          effects.updateDynamicContractActionFieldsToDisplay(
            display,
            { ...top(display, 1), feldinhalt: value },
            value,
          ),
        );
      expect([shown(display), to('B'), to('C')]).toEqual([[1, 2], [1, 2], [1]]);
    });

    // Includes the starting field 10 itself and also 30, which is hidden while 10 holds "1". The
    // set makes the check independent of order and repeats.
    it('collects the types of the whole tree whatever their values', () => {
      const display = effects.getDynamicContractActionFieldsToDisplay(action());
      expect(new Set(effects.getActiveDependentFeldTyps(top(display, 10), []))).toEqual(
        new Set([10, 20, 25, 30, 45]),
      );
    });
  });

  describe('the display effects', () => {
    const list = () => build([field(1, 'A'), field(2)], [rule(1, 'A', 2)]);

    it('getDynamicContractActionFieldsToDisplay$ stores the initial display', () => {
      // of emits during subscribe, so the emitted array is complete on the next line and nothing
      // has to be awaited.
      actions$ = of(A.setDynamicContractActionModalDataToDisplay({ data: list()[0] }));
      const emitted: Action[] = [];
      effects.getDynamicContractActionFieldsToDisplay$.subscribe((a) => emitted.push(a));
      expect(emitted).toEqual([
        A.setDynamicContractActionModalDataToDisplaySuccess({
          data: effects.getDynamicContractActionFieldsToDisplay(list()[0]),
        }),
      ]);
    });

    it('patchDynamicContractActionFieldsToDisplay$ recomputes the displayed action', () => {
      const display = effects.getDynamicContractActionFieldsToDisplay(list()[0]);
      // The effect takes the action on display from this selector, and the mock store has no state
      // of its own, so the override has to be in place first.
      store.overrideSelector(selectCurrentDynamicContractActionModalData, display);
      // "B" does not match the rule's "A", so field 2 drops out and the changed field is the only
      // one left.
      const changed = { ...display.fields[0], feldinhalt: 'B' };
      actions$ = of(
        A.patchDynamicContractActionFieldsToDisplay({ field: changed, currentValue: 'B' }),
      );
      const emitted: Action[] = [];
      effects.patchDynamicContractActionFieldsToDisplay$.subscribe((a) => emitted.push(a));
      expect(emitted).toEqual([
        A.setDynamicContractActionModalDataToDisplaySuccess({
          data: { ...display, fields: [changed] },
        }),
      ]);
    });
  });
});
