/*
 * Turns one contract action field into the shape a read-only template can draw: a headline, a note
 * or a label with its value. `readableFieldView` picks the shape from `feldinhaltstyp`, leaving
 * choices to `getDisplayValueReadableCombobox` and amounts to `euro`. These functions are pure,
 * and the component only takes the field and exposes them to its template.
 */
import { formatCurrency } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import {
  ContractActionFieldContentType as Kind,
  DynamicContractActionField,
} from '../../insurance-actions/store/insurance-contract-action.models';

/**
 * `kind` is the discriminant: a NOTE carries no label, and a HEADLINE no value.
 */
export type ReadableFieldView =
  | { kind: 'HEADLINE'; label: string }
  | { kind: 'NOTE'; text: string }
  | { kind: 'ROW'; label: string; value: string };

/** The shown text of a choice: its permitted value's name, else what the server sent. */
export function getDisplayValueReadableCombobox(field: DynamicContractActionField): string {
  // Strict comparison, first match wins. A field without permitted values, or with content outside
  // them, falls back to the raw content.
  const chosen = field.validInputs?.find((input) => input.feldinhaltAuswahl === field.feldinhalt);
  return chosen ? chosen.feldinhaltBezeichnung : field.feldinhalt;
}

const euro = (text: string): string => {
  const amount = Number(text);
  // `Number('')` is 0, so the blank check keeps an empty amount from showing as zero euros.
  // '1234.5' becomes 1.234,50 €, while '12,5' is not a number and stays as it is.
  return text.trim() !== '' && Number.isFinite(amount)
    ? formatCurrency(amount, 'de-DE', '€', 'EUR')
    : text;
};

export function readableFieldView(field: DynamicContractActionField): ReadableFieldView {
  const label = field.feldBezeichnung;
  // Missing content becomes an empty string, so `euro` can call `trim` on it.
  const value = field.feldinhalt ?? '';
  switch (field.feldinhaltstyp) {
    case Kind.HEADLINE:
      return { kind: 'HEADLINE', label };
    case Kind.COMBOBOX:
    case Kind.RADIO:
    case Kind.CHECKBOX:
      return { kind: 'ROW', label, value: getDisplayValueReadableCombobox(field) };
    case Kind.HINTTEXT:
    case Kind.HELPTEXT:
    case Kind.TEXTBOX:
      return { kind: 'NOTE', text: value };
    case Kind.CURRENCY:
      return { kind: 'ROW', label, value: euro(value) };
    case Kind.PERCENT:
      return { kind: 'ROW', label, value: `${value} %` };
    case Kind.KM:
      return { kind: 'ROW', label, value: `${value}.000 km` };
    default:
      return { kind: 'ROW', label, value };
  }
}

/** One read-only field of a server-described action or of its offer. */
@Component({
  selector: 'app-dynamic-contract-action-readable-field',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dynamic-contract-action-readable-field.component.html',
  styleUrl: './dynamic-contract-action-readable-field.component.scss',
})
export class DynamicContractActionReadableFieldComponent {
  @Input({ required: true }) field!: DynamicContractActionField;

  readonly getDisplayValueReadableCombobox = getDisplayValueReadableCombobox;
  protected readonly view = readableFieldView;
}
