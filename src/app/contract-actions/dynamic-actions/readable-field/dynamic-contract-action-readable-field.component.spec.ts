/*
 * Checks, without TestBed or a component, how a field becomes the view shown for it: a headline, a
 * row with label and value, or a note with text alone. Each table row names the members that
 * matter, `dynamicField` supplies the rest, and the result is compared with the whole expected
 * view.
 */
import { ContractActionFieldContentType as Kind } from '../../insurance-actions/store/insurance-contract-action.models';
import { dynamicField } from '../testing/dynamic-action-fixtures';
import {
  ReadableFieldView,
  readableFieldView,
} from './dynamic-contract-action-readable-field.component';

/**
 * Shared by the combo box and radio rows: "1" finds "monatlich", while "7" finds no entry and
 * stays as sent. The check box row leaves the list out, so its "J" does not become "Ja".
 */
const choices = [
  { feldtyp: 10, devaAnstossTyp: 1, feldinhaltAuswahl: '1', feldinhaltBezeichnung: 'monatlich' },
  { feldtyp: 10, devaAnstossTyp: 1, feldinhaltAuswahl: 'J', feldinhaltBezeichnung: 'Ja' },
];

describe('readableFieldView', () => {
  // Numbers arrive as text with a decimal point and leave in German notation: "1234.5" becomes
  // "1.234,50" plus a non-breaking space and the euro sign. Kilometres are sent in thousands, so
  // "15" reads "15.000 km". Text that is no number passes through.
  it.each<[string, Parameters<typeof dynamicField>[1], ReadableFieldView]>([
    ['HEADLINE', { feldinhaltstyp: Kind.HEADLINE }, { kind: 'HEADLINE', label: 'Feld 1' }],
    [
      'COMBOBOX: the chosen value’s name',
      { feldinhaltstyp: Kind.COMBOBOX, feldinhalt: '1', validInputs: choices },
      { kind: 'ROW', label: 'Feld 1', value: 'monatlich' },
    ],
    [
      'RADIO without a matching value: as sent',
      { feldinhaltstyp: Kind.RADIO, feldinhalt: '7', validInputs: choices },
      { kind: 'ROW', label: 'Feld 1', value: '7' },
    ],
    [
      'CHECKBOX without permitted values: as sent',
      { feldinhaltstyp: Kind.CHECKBOX, feldinhalt: 'J' },
      { kind: 'ROW', label: 'Feld 1', value: 'J' },
    ],
    [
      'HINTTEXT as a note',
      { feldinhaltstyp: Kind.HINTTEXT, feldinhalt: 'Gut zu wissen' },
      { kind: 'NOTE', text: 'Gut zu wissen' },
    ],
    [
      'HELPTEXT as a note',
      { feldinhaltstyp: Kind.HELPTEXT, feldinhalt: 'Hilfe' },
      { kind: 'NOTE', text: 'Hilfe' },
    ],
    [
      'TEXTBOX as a note',
      { feldinhaltstyp: Kind.TEXTBOX, feldinhalt: 'Nachricht' },
      { kind: 'NOTE', text: 'Nachricht' },
    ],
    [
      'CURRENCY in euros',
      { feldinhaltstyp: Kind.CURRENCY, feldinhalt: '1234.5' },
      { kind: 'ROW', label: 'Feld 1', value: '1.234,50\u00a0€' },
    ],
    [
      'CURRENCY that is no number: as sent',
      { feldinhaltstyp: Kind.CURRENCY, feldinhalt: 'auf Anfrage' },
      { kind: 'ROW', label: 'Feld 1', value: 'auf Anfrage' },
    ],
    [
      'PERCENT',
      { feldinhaltstyp: Kind.PERCENT, feldinhalt: '3' },
      { kind: 'ROW', label: 'Feld 1', value: '3 %' },
    ],
    [
      'KM',
      { feldinhaltstyp: Kind.KM, feldinhalt: '15' },
      { kind: 'ROW', label: 'Feld 1', value: '15.000 km' },
    ],
    [
      'DATE as sent',
      { feldinhaltstyp: Kind.DATE, feldinhalt: '01.08.2027' },
      { kind: 'ROW', label: 'Feld 1', value: '01.08.2027' },
    ],
  ])('%s', (_, extra, view) => {
    // The label comes before the spread, so a row could replace it. `toEqual` ignores members that
    // are undefined, so a note with an undefined label would still match.
    expect(readableFieldView(dynamicField(1, { feldBezeichnung: 'Feld 1', ...extra }))).toEqual(
      view,
    );
  });
});
