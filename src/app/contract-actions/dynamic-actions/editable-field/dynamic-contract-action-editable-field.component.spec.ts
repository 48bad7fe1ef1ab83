/*
 * Checks how one editable field turns its server description into an input and its value into the
 * text that goes out. A host component supplies the description and an outer form control; the
 * field under test holds an inner control of its own, and the cases compare the two. Values
 * written from outside test the inward path, values set on the inner control the outward one.
 * Dispatches are recorded and not passed on, so the patches for the store can be read without a
 * reducer running.
 */
import { provideHttpClient } from '@angular/common/http';
import { NotificationService } from '../../../core/notification';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { EffectsModule } from '@ngrx/effects';
import { Action, Store, StoreModule } from '@ngrx/store';
import { InputLocaleNumberComponent } from '../../../shared/inputs/input-locale-number/input-locale-number.component';
import { InsuranceContractActionModule } from '../../insurance-contract-action.module';
import {
  ContractActionFieldContentType as Kind,
  DynamicContractActionField,
  DynamicContractActionValidInput,
} from '../../insurance-actions/store/insurance-contract-action.models';
import {
  DynamicContractActionEditableFieldComponent,
  outgoingValue,
} from './dynamic-contract-action-editable-field.component';

/**
 * `extra` is spread last, so a case can add limits or a sort order, or override a default.
 */
const choice = (
  feldinhaltAuswahl: string,
  feldinhaltBezeichnung: string,
  extra: Partial<DynamicContractActionValidInput> = {},
): DynamicContractActionValidInput => ({
  feldtyp: 10,
  devaAnstossTyp: 4101,
  feldinhaltAuswahl,
  feldinhaltBezeichnung,
  ...extra,
});

/**
 * Limits travel on a permitted value, not on the field itself, hence a list of one entry with an
 * empty choice. They are texts, as in the field descriptions.
 */
const limits = (min: string, max: string) => [
  choice('', '', { feldinhaltMin: min, feldinhaltMax: max }),
];

/**
 * The empty content is the default, so a case that needs a value passes it to `render` or sets it
 * here.
 */
const field = (
  feldinhaltstyp: Kind,
  extra: Partial<DynamicContractActionField> = {},
): DynamicContractActionField => ({
  feldtyp: 10,
  feldBezeichnung: 'Wert',
  feldinhalt: '',
  feldinhaltstyp,
  feldBearbeitbar: 'J',
  feldSortierung: 1,
  ...extra,
});

/**
 * Uses the field the way a form does, through `formControl`, so that writing values, validity and
 * the touched state go through Angular's forms.
 */
@Component({
  selector: 'app-field-host',
  imports: [ReactiveFormsModule, InsuranceContractActionModule],
  template: `<app-dynamic-contract-action-editable-field
    test="p-"
    [field]="field()"
    [formControl]="control"
  />`,
})
class FieldHostComponent {
  /**
   * The initialiser calls the helper function `field` of this file; the member of the same name is
   * reached by `this.field` only.
   */
  readonly field = signal(field(Kind.TEXT));
  /**
   * Has no validator of its own: where the outer control turns invalid below, the reason comes
   * from the field component.
   */
  readonly control = new FormControl<string | null>('');
}

describe('DynamicContractActionEditableFieldComponent', () => {
  let fixture: ComponentFixture<FieldHostComponent>;
  let dispatched: Action[];

  // The value defaults to the field's content but can differ from it, which the tests for unknown
  // choices and limits use.
  function render(shown: DynamicContractActionField, value = shown.feldinhalt) {
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), FieldHostComponent],
      providers: [
        // The SEPA transfer's effects come with the additional payment; nothing toasts here.
        { provide: NotificationService, useValue: {} },
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    dispatched = [];
    // The spy is set before the component exists, so a patch sent during the first render is
    // recorded too.
    const store = TestBed.inject(Store);
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      dispatched.push(action);
    }) as unknown as Store['dispatch']);
    fixture = TestBed.createComponent(FieldHostComponent);
    // Field and value are both in place before the first change detection, so the component starts
    // with its description and its content together.
    fixture.componentInstance.field.set(shown);
    fixture.componentInstance.control.setValue(value);
    fixture.detectChanges();
    return fixture;
  }

  // `inner` gives the component under test with its own control, `outer` the host's control; the
  // pair shows what is displayed against what is handed on.
  const inner = () =>
    fixture.debugElement.query(By.directive(DynamicContractActionEditableFieldComponent))
      .componentInstance as DynamicContractActionEditableFieldComponent;
  const outer = () => fixture.componentInstance.control;
  const root = () => fixture.nativeElement as HTMLElement;
  const byTestId = (id: string) => root().querySelector<HTMLElement>(`[data-test-id="${id}"]`);
  // Takes the texts sent to the store, in order of dispatch. An empty list means that no patch was
  // sent, which differs from a patch with the empty text.
  const patches = () =>
    dispatched.map((action) => (action as unknown as { currentValue: string }).currentValue);

  describe('one control per kind', () => {
    // The columns are the field, the expected tag, its test id and the placeholder; null there
    // means that the placeholder is not compared.
    it.each<[string, DynamicContractActionField, string, string, string | null]>([
      ['TEXT', field(Kind.TEXT), 'ion-input', 'p-input-text-10', 'Wert'],
      [
        'YEARS with limits',
        field(Kind.YEARS, { validInputs: limits('18', '67') }),
        'ion-input',
        'p-input-years-10',
        'Angabe Alter zwischen 18und 67',
      ],
      [
        'YEARS without permitted values',
        field(Kind.YEARS),
        'ion-input',
        'p-input-years-10',
        'Angabe Alter zwischen 0und 0',
      ],
      [
        'MONTHS',
        field(Kind.MONTHS, { validInputs: limits('1', '24') }),
        'ion-input',
        'p-input-months10',
        'Angabe Monate zwischen 1und 24',
      ],
      ['KM', field(Kind.KM), 'ion-input', 'p-input-km10', '000'],
      ['DATE', field(Kind.DATE), 'app-input-date', 'p-input-date-10', null],
      ['CHECKBOX', field(Kind.CHECKBOX), 'ion-checkbox', 'p-input-checkbox-10', null],
      ['TEXTBOX', field(Kind.TEXTBOX), 'ion-textarea', 'p-input-text-area10', null],
    ])('%s', (_, shown, tag, testId, placeholder) => {
      render(shown);
      const control = byTestId(testId);
      expect(control?.tagName.toLowerCase()).toBe(tag);
      if (placeholder !== null) {
        expect((control as unknown as HTMLIonInputElement).placeholder).toBe(placeholder);
      }
    });

    // The number input adds its own suffix to the test id it is given. `valueType` is read from
    // the component instance, since the kind of number is an input and not visible in the markup.
    it.each<[string, Kind, string, string]>([
      ['PERCENT', Kind.PERCENT, 'p-input-percent-10-input-locale-number', 'PERCENT'],
      ['CURRENCY', Kind.CURRENCY, 'p-input-currency-10-input-locale-number', 'AMOUNT'],
    ])('%s: a number field of its own value type', (_, kind, testId, valueType) => {
      render(field(kind));
      expect(byTestId(testId)).not.toBeNull();
      const input = fixture.debugElement.query(By.directive(InputLocaleNumberComponent))
        .componentInstance as InputLocaleNumberComponent;
      expect(input.valueType()).toBe(valueType);
    });

    // The unit stands beside the input as text and is not part of the entered value.
    it('KM: ".000 km" after the input', () => {
      render(field(Kind.KM));
      expect(root().textContent).toContain('.000 km');
    });

    // The choices are given in reverse, 2 before 1, and expected by `feldSortierung`. The number
    // at the end of the test id is the position after sorting, so id 0 belongs to "Dynamiksatz
    // ändern".
    it.each<[string, Kind, string]>([
      ['a selection', Kind.COMBOBOX, 'p-combo-box-10-'],
      ['radios', Kind.RADIO, 'p-radio-box-10-'],
    ])('%s: one choice per permitted value, by their sort order', (_, kind, prefix) => {
      render(
        field(kind, {
          validInputs: [
            choice('2', 'Dynamik aussetzen', { feldSortierung: 2 }),
            choice('1', 'Dynamiksatz ändern', { feldSortierung: 1 }),
          ],
        }),
      );
      expect(
        [byTestId(`${prefix}0`), byTestId(`${prefix}1`)].map((el) => el?.textContent?.trim()),
      ).toEqual(['Dynamiksatz ändern', 'Dynamik aussetzen']);
    });

    it('a selection as an action sheet with "Abbrechen" and "Bitte auswählen..."', () => {
      render(field(Kind.COMBOBOX, { validInputs: [choice('1', 'Eins')] }));
      // The settings are read as properties of the Ionic element, not as attributes, because
      // bindings set properties.
      const select = root().querySelector('ion-select') as HTMLIonSelectElement;
      expect([select.interface, select.cancelText, select.placeholder]).toEqual([
        'action-sheet',
        'Abbrechen',
        'Bitte auswählen...',
      ]);
    });

    // With these kinds the user sees no input, yet the outer control stays invalid while its value
    // is empty.
    it.each<[string, Kind, Partial<DynamicContractActionField>]>([
      ['HEADLINE', Kind.HEADLINE, {}],
      ['HINTTEXT', Kind.HINTTEXT, {}],
      ['HELPTEXT', Kind.HELPTEXT, {}],
      ['IRRELEVANT', Kind.IRRELEVANT, {}],
    ])('%s renders nothing, yet holds a required control', (_, kind, extra) => {
      render(field(kind, extra), '');
      expect(
        root().querySelector('app-dynamic-contract-action-editable-field')?.children,
      ).toHaveLength(0);
      expect(outer().invalid).toBe(true);
    });

    // The count takes the maximum of the permitted value if there is one, here 500, and otherwise
    // 1024.
    it.each<[string, DynamicContractActionField, number]>([
      ['1024 without limits', field(Kind.TEXTBOX), 1024],
      ['its maximum', field(Kind.TEXTBOX, { validInputs: limits('0', '500') }), 500],
    ])('the text box counts to %s', (_, shown, maxlength) => {
      render(shown);
      expect((root().querySelector('ion-textarea') as HTMLIonTextareaElement).maxlength).toBe(
        maxlength,
      );
    });
  });

  describe('limits from the first permitted value', () => {
    // Both ends belong to the range: 18 to 67 accepts 67 and refuses 68 and 17. For texts the same
    // limits count characters, so 30 pass and 31 fail. In the last row 80 is refused by the first
    // entry's 67, although the second entry would allow 99.
    it.each<[string, DynamicContractActionField, string, boolean]>([
      [
        'YEARS 67 within 18 to 67',
        field(Kind.YEARS, { validInputs: limits('18', '67') }),
        '67',
        true,
      ],
      ['YEARS 68 above', field(Kind.YEARS, { validInputs: limits('18', '67') }), '68', false],
      ['YEARS 17 below', field(Kind.YEARS, { validInputs: limits('18', '67') }), '17', false],
      ['YEARS without limits', field(Kind.YEARS), '99', true],
      [
        'TEXT of 30 with at most 30',
        field(Kind.TEXT, { validInputs: limits('1', '30') }),
        'x'.repeat(30),
        true,
      ],
      ['TEXT of 31', field(Kind.TEXT, { validInputs: limits('1', '30') }), 'x'.repeat(31), false],
      ['TEXTBOX of 1024 without limits', field(Kind.TEXTBOX), 'x'.repeat(1024), true],
      ['empty is missing', field(Kind.TEXT), '', false],
      [
        'only the first permitted value counts',
        field(Kind.YEARS, {
          validInputs: [...limits('18', '67'), choice('', '', { feldinhaltMax: '99' })],
        }),
        '80',
        false,
      ],
    ])('%s', (_, shown, value, valid) => {
      render(shown, value);
      expect(outer().valid).toBe(valid);
    });

    // Equal limits leave one possible date, so the input is locked. Disabling concerns the inner
    // control; the outer one keeps its value and stays valid, so the date is still part of what is
    // sent.
    it('a date with equal limits is fixed: disabled, and its value goes out unchanged', () => {
      render(field(Kind.DATE, { validInputs: limits('01.08.2027', '01.08.2027') }), '01.08.2027');
      expect(inner().formControl.disabled).toBe(true);
      expect(outer().value).toBe('01.08.2027');
      expect(outer().valid).toBe(true);
    });

    // The counterpart: with different limits the user has a choice, so the inner control must not
    // be locked.
    it('a date with a range stays open', () => {
      render(field(Kind.DATE, { validInputs: limits('01.01.2027', '01.12.2027') }), '01.08.2027');
      expect(inner().formControl.disabled).toBe(false);
    });
  });

  describe('values', () => {
    // After the field come the value written from outside, the value shown inside and the patch
    // expected. The unknown choice "7" is shown as empty and patched as "", whereas a text that is
    // empty from the start sends no patch, marked by null.
    it.each<[string, DynamicContractActionField, string, unknown, string | null]>([
      [
        'a selection keeps a permitted value',
        field(Kind.COMBOBOX, { validInputs: [choice('1', 'Eins')] }),
        '1',
        '1',
        '1',
      ],
      [
        'a selection drops an unknown value',
        field(Kind.COMBOBOX, { validInputs: [choice('1', 'Eins')] }),
        '7',
        '',
        '',
      ],
      ['radios likewise', field(Kind.RADIO, { validInputs: [choice('J', 'Ja')] }), 'X', '', ''],
      ['a check box "J" is ticked', field(Kind.CHECKBOX), 'J', true, 'J'],
      ['a check box "N" is unticked', field(Kind.CHECKBOX), 'N', false, 'N'],
      ['text as it is', field(Kind.TEXT), 'Lindenallee 3', 'Lindenallee 3', 'Lindenallee 3'],
      ['empty: set silently', field(Kind.TEXT), '', '', null],
    ])('%s', (_, shown, written, innerValue, patched) => {
      render(shown, written);
      expect(inner().formControl.value).toBe(innerValue);
      expect(patches()).toEqual(patched === null ? [] : [patched]);
    });

    // "N" is an answer and not a gap: an unticked box satisfies the required rule, while an empty
    // value would not.
    it('a check box "N" counts as filled', () => {
      render(field(Kind.CHECKBOX), 'N');
      expect(outer().valid).toBe(true);
    });

    // Starting from the empty value, the inner control is set as an input would do it. The outer
    // control receives the text form: 65 becomes "65", a cleared number becomes "".
    it.each<[string, Kind, unknown, string]>([
      ['ticking', Kind.CHECKBOX, true, 'J'],
      ['unticking', Kind.CHECKBOX, false, 'N'],
      ['a number input gives its digits as text', Kind.YEARS, 65, '65'],
      ['an emptied number input gives the empty text', Kind.YEARS, null, ''],
      ['a typed text', Kind.TEXT, 'Ab', 'Ab'],
    ])('%s', (_, kind, value, sent) => {
      render(field(kind), '');
      inner().formControl.setValue(value as string);
      expect(outer().value).toBe(sent);
      expect(outer().touched).toBe(true);
      // The last action is compared because earlier ones don't matter here. It carries the whole
      // field with its new content, and the same text again as `currentValue`.
      expect(dispatched.at(-1)).toEqual({
        type: '[Insurance Contract Action] Patch Modal Fields To Display',
        field: { ...field(kind), feldinhalt: sent },
        currentValue: sent,
      });
    });
  });

  // The conversion by itself, without a rendered field: booleans become "J" or "N", null becomes
  // the empty text, and a text such as "1.5" passes through with its decimal point.
  it.each<[unknown, string]>([
    [true, 'J'],
    [false, 'N'],
    [12, '12'],
    [null, ''],
    ['1.5', '1.5'],
  ])('outgoingValue(%s) is "%s"', (value, text) => {
    // The cast just satisfies the type checker; at run time the boolean, number or null arrives as
    // it is.
    expect(outgoingValue(value as string)).toBe(text);
  });
});
