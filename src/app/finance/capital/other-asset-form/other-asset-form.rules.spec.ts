/*
 * Tests the pure rules behind the asset form, without a component. The blocks follow a value's
 * way: controls are built from a type, a value is written into them, and the result becomes the
 * payload and the summary. The last block covers the validator that compares the current value
 * with the stored one. Small builders produce fields, types and groups, so each case names only
 * what it depends on.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { OtherAssetType, OtherAssetTypeField } from '../../../store/funds/funds.models';
import {
  OtherAssetFormGroup,
  VALUE_NOT_CHANGED,
  buildOtherAssetForm,
  storedFormValue,
  toOtherAssetPayload,
  toOtherAssetSummary,
  valueChangedValidator,
  writeOtherAssetForm,
} from './other-asset-form.rules';

/**
 * The id doubles as the label. The cast admits 'SELECT', which stands for a field type the form
 * has no special rule for.
 */
const field = (
  id: string,
  type: OtherAssetTypeField['type'] | 'SELECT',
  required = false,
): OtherAssetTypeField =>
  ({ id, type, label: id, placeholder: '', required }) as OtherAssetTypeField;

const type = (...fields: OtherAssetTypeField[]): OtherAssetType => ({
  id: 'vehicle',
  label: 'Fahrzeug',
  summary: 'Auto',
  iconClass: 'car',
  fields,
});

/**
 * Months count from 0, so 4 is May. The late hour shows that the local day is used: a conversion
 * to UTC would turn 23:30 into May 18 in zones west of Greenwich.
 */
const TODAY = new Date(2024, 4, 17, 23, 30);
/**
 * Takes an existing group when a case is about controls that are already there; otherwise it
 * starts from an empty one.
 */
const built = (assetType: OtherAssetType, group: OtherAssetFormGroup = new FormGroup({})) => {
  buildOtherAssetForm(group, assetType, TODAY);
  return group;
};

describe('the other-asset form', () => {
  describe('building', () => {
    it('adds the note and one control per field, in order, all empty but "valueDate"', () => {
      const group = built(
        type(
          field('description', 'TEXT'),
          field('value', 'MONEY_AMOUNT'),
          field('valueDate', 'DATE'),
        ),
      );
      // The note comes first because it is added before the fields, though `toEqual` itself
      // doesn't compare the order of keys.
      expect(group.getRawValue()).toEqual({
        notes: '',
        description: '',
        value: '',
        valueDate: '2024-05-17',
      });
    });

    it('leaves every date empty for a type without "valueDate"', () => {
      // Only the id `valueDate` is prefilled. Being of type 'DATE' isn't enough, even for a
      // required field.
      expect(built(type(field('subscription-date', 'DATE', true))).getRawValue()).toEqual({
        notes: '',
        'subscription-date': '',
      });
    });

    it('keeps a control that exists already, with its value and rules', () => {
      const existing = new FormControl<string | null>('Kombi');
      const group: OtherAssetFormGroup = new FormGroup<Record<string, FormControl<string | null>>>({
        description: existing,
      });
      // The type asks for a required field, but the control in the group has no such rule. Since
      // the id is taken, no new control is created and the rule isn't added.
      built(type(field('description', 'TEXT', true)), group);
      expect(group.get('description')).toBe(existing);
      expect(existing.value).toBe('Kombi');
      expect(existing.hasValidator(Validators.required)).toBe(false);
    });

    it('takes texts and the note on blur, everything else on change', () => {
      const group = built(
        type(field('description', 'TEXT'), field('value', 'MONEY_AMOUNT'), field('when', 'DATE')),
      );
      // A control updating on blur reports once the user leaves it, so texts don't cause a change
      // for each keystroke.
      expect(
        ['notes', 'description', 'value', 'when'].map((name) => group.get(name)?.updateOn),
      ).toEqual(['blur', 'blur', 'change', 'change']);
    });

    it.each<[string, OtherAssetTypeField, string | null, boolean]>([
      ['a required text left empty', field('d', 'TEXT', true), '', false],
      ['an optional text left empty', field('d', 'TEXT'), '', true],
      ['a text of 1000 characters', field('d', 'TEXT'), 'x'.repeat(1000), true],
      ['a text of 1001 characters', field('d', 'TEXT'), 'x'.repeat(1001), false],
      [
        'a long amount text, which has no length rule',
        field('v', 'MONEY_AMOUNT'),
        '1'.repeat(1001),
        true,
      ],
      ['a required amount cleared', field('v', 'MONEY_AMOUNT', true), null, false],
      ['a required amount', field('v', 'MONEY_AMOUNT', true), '12 EUR', true],
      ['a required field of a type without input', field('s', 'SELECT', true), '', false],
    ])('%s is valid: %s', (_, typeField, value, valid) => {
      const group = built(type(typeField));
      // Setting a value in code takes effect at once, even on a control that updates on blur, so
      // no blur is needed here. The limit is inclusive: 1000 characters pass, 1001 fail.
      // `required` rejects both the empty string and null.
      group.get(typeField.id)?.setValue(value);
      expect(group.valid).toBe(valid);
    });

    it('limits the note to 1000 characters', () => {
      // A type without fields still gets the note, so the note alone decides the result.
      const group = built(type());
      group.get('notes')?.setValue('x'.repeat(1001));
      expect(group.valid).toBe(false);
    });
  });

  describe('writing', () => {
    it('sets the named controls without a change event, ignores unknown keys', () => {
      const group = built(type(field('description', 'TEXT'), field('value', 'MONEY_AMOUNT')));
      const changes: unknown[] = [];
      // Collects change events to prove that writing is silent; otherwise the form would report a
      // value back to the parent that has just written it.
      group.valueChanges.subscribe((v) => changes.push(v));
      writeOtherAssetForm(group, { description: 'Kombi', value: '9500 EUR', other: 'x' });
      expect(group.getRawValue()).toEqual({ notes: '', description: 'Kombi', value: '9500 EUR' });
      expect(group.contains('other')).toBe(false);
      expect(changes).toEqual([]);
    });

    // None of these values clears a field: the text typed before has to survive.
    it.each([null, undefined, {}])('ignores the empty value %s', (value) => {
      const group = built(type(field('description', 'TEXT')));
      group.get('description')?.setValue('Kombi');
      writeOtherAssetForm(group, value);
      expect(group.get('description')?.value).toBe('Kombi');
    });
  });

  describe('payload', () => {
    it('takes the note apart from the attributes', () => {
      // The cleared amount stays in the attributes as null instead of being dropped.
      expect(
        toOtherAssetPayload('vehicle', { description: 'Kombi', value: null, notes: 'TÜV 2026' }),
      ).toEqual({
        assetTypeId: 'vehicle',
        attributes: { description: 'Kombi', value: null },
        notes: 'TÜV 2026',
      });
    });

    it('sends empty attributes and no note for a form never touched', () => {
      const payload = toOtherAssetPayload('valuables', {});
      expect(payload).toEqual({ assetTypeId: 'valuables', attributes: {} });
      // `toEqual` treats a key holding undefined like an absent one, so only this check proves
      // that `notes` is really left out.
      expect('notes' in payload).toBe(false);
    });
  });

  describe('summary', () => {
    const summaryType = { label: 'Beteiligung', iconClass: 'investment-stocks' };

    // The expected triple is label, amount and date. Empty strings and null both count as missing:
    // an empty description falls back to the type's label, and amount and date fall back to the
    // subscription entries, then to an empty string.
    it.each<[string, Record<string, string | null>, [string, string, string]]>([
      [
        'own description, value and date',
        { description: 'Anteil', value: '5000 EUR', valueDate: '2024-05-17' },
        ['Anteil', '5000 EUR', '2024-05-17'],
      ],
      [
        'subscription value and date in their place',
        { description: '', 'subscription-value': '2500 EUR', 'subscription-date': '2023-01-02' },
        ['Beteiligung', '2500 EUR', '2023-01-02'],
      ],
      ['a cleared amount', { value: null, 'subscription-value': null }, ['Beteiligung', '', '']],
      ['nothing of either', {}, ['Beteiligung', '', '']],
    ])('%s', (_, attributes, [label, amount, valueDate]) => {
      expect(toOtherAssetSummary(summaryType, attributes)).toEqual({
        label,
        iconClass: 'investment-stocks',
        amount,
        valueDate,
      });
    });
  });

  describe('value-changed check', () => {
    // The asset has no note, so `notes` must come out as an empty string. With undefined there, an
    // untouched note field holding '' would count as a change.
    const stored = storedFormValue({
      attributes: [
        { id: 'description', label: 'Bezeichnung', type: 'TEXT', value: 'Kombi' },
        { id: 'value', label: 'Aktueller Wert', type: 'MONEY_AMOUNT', value: '9500 EUR' },
      ],
    });

    it('keys the stored value by attribute id, with an empty note', () => {
      expect(stored).toEqual({ description: 'Kombi', value: '9500 EUR', notes: '' });
    });

    // The comparison is strict and runs over the keys of the current value. So 'Kombi ' with a
    // trailing blank is a change, and an empty `address` differs from the stored undefined. An
    // empty object has no key that could differ and therefore fails.
    it.each<[string, Record<string, string | null> | null, boolean]>([
      ['the stored value itself', { ...stored }, false],
      ['nothing yet', {}, false],
      ['no value at all', null, false],
      ['one text changed', { ...stored, description: 'Kombi ' }, true],
      ['an amount cleared', { ...stored, value: null }, true],
      ['a note added', { ...stored, notes: 'neu' }, true],
      ['a field the asset has no value for', { ...stored, address: '' }, true],
      ['a change restored', { ...stored, description: 'Kombi' }, false],
    ])('%s passes: %s', (_, value, passes) => {
      // A control runs its validators when it is created, so `errors` can be read straight away.
      // The stored value is passed as a function, which the validator calls on each run.
      const control = new FormControl(value, { validators: valueChangedValidator(() => stored) });
      expect(control.errors).toEqual(passes ? null : VALUE_NOT_CHANGED);
    });

    it('passes without an asset to compare against', () => {
      // The same empty object fails when there is a stored value; here the missing asset alone
      // lets it pass.
      const control = new FormControl({}, { validators: valueChangedValidator(() => undefined) });
      expect(control.errors).toBeNull();
    });
  });
});
