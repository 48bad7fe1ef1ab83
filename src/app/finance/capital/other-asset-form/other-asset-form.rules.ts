import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { format } from 'date-fns';
import { INPUT_TEXT_MAX_LENGTH } from '../../../core/constants/app.constants';
import {
  OtherAsset,
  OtherAssetPayload,
  OtherAssetType,
  OtherAssetTypeField,
} from '../../../store/funds/funds.models';

export const NOTES_CONTROL = 'notes';
export const VALUE_DATE_CONTROL = 'valueDate';
export const INVALID_FORM = { invalidForm: { valid: false, message: 'Form is Invalid' } };
export const VALUE_NOT_CHANGED = {
  formValueNotChanged: { valid: false, message: 'form value not changed' },
};

/** The form's value: `notes` and one entry per field id. */
export type OtherAssetFormValue = Record<string, string | null>;

/** What the closing page of the wizard shows of the new asset. */
export interface OtherAssetSummary {
  label: string;
  iconClass: string;
  amount: string;
  valueDate: string;
}

export type OtherAssetFormGroup = FormGroup<Record<string, FormControl<string | null>>>;

function fieldControl(field: OtherAssetTypeField): FormControl<string | null> {
  const validators: ValidatorFn[] = [];
  if (field.type === 'TEXT') {
    validators.push(Validators.maxLength(INPUT_TEXT_MAX_LENGTH));
  }
  if (field.required) {
    validators.push(Validators.required);
  }
  return new FormControl<string | null>('', {
    validators,
    updateOn: field.type === 'TEXT' ? 'blur' : 'change',
  });
}

/**
 * Adds the note and each field's control that the group lacks; existing controls keep their
 * values. A "valueDate" starts at `today` without an event.
 */
export function buildOtherAssetForm(
  group: OtherAssetFormGroup,
  type: Pick<OtherAssetType, 'fields'>,
  today: Date,
): void {
  if (!group.contains(NOTES_CONTROL)) {
    group.addControl(
      NOTES_CONTROL,
      new FormControl<string | null>('', {
        validators: [Validators.maxLength(INPUT_TEXT_MAX_LENGTH)],
        updateOn: 'blur',
      }),
      { emitEvent: false },
    );
  }
  for (const field of type.fields ?? []) {
    if (!group.contains(field.id)) {
      group.addControl(field.id, fieldControl(field), { emitEvent: false });
    }
  }
  group.get(VALUE_DATE_CONTROL)?.setValue(format(today, 'yyyy-MM-dd'), { emitEvent: false });
  group.updateValueAndValidity({ emitEvent: false });
}

/** Sets the controls named in `value`; an empty value changes nothing. */
export function writeOtherAssetForm(
  group: OtherAssetFormGroup,
  value: OtherAssetFormValue | null | undefined,
): void {
  if (!value || Object.keys(value).length === 0) {
    return;
  }
  for (const [key, entry] of Object.entries(value)) {
    group.get(key)?.setValue(entry, { emitEvent: false });
  }
  group.updateValueAndValidity({ emitEvent: false });
}

/** The note apart, every other entry as an attribute. */
export function toOtherAssetPayload(
  assetTypeId: string,
  value: OtherAssetFormValue | null | undefined,
): OtherAssetPayload {
  const { [NOTES_CONTROL]: notes, ...attributes } = value ?? {};
  return {
    assetTypeId,
    attributes,
    ...(notes !== undefined && notes !== null && { notes }),
  };
}

const filled = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

export function toOtherAssetSummary(
  type: Pick<OtherAssetType, 'label' | 'iconClass'>,
  attributes: OtherAssetPayload['attributes'],
): OtherAssetSummary {
  const pick = (first: string, second: string): string => {
    const a = attributes[first];
    const b = attributes[second];
    return filled(a) ? a : filled(b) ? b : '';
  };
  const description = attributes['description'];
  return {
    label: filled(description) ? description : type.label,
    iconClass: type.iconClass,
    amount: pick('value', 'subscription-value'),
    valueDate: pick('valueDate', 'subscription-date'),
  };
}

/** What the update dialog starts from: every attribute by its id, and the note. */
export function storedFormValue(
  asset: Pick<OtherAsset, 'attributes' | 'notes'>,
): OtherAssetFormValue {
  const value: OtherAssetFormValue = {};
  for (const attribute of asset.attributes ?? []) {
    value[attribute.id] = attribute.value;
  }
  value[NOTES_CONTROL] = asset.notes ?? '';
  return value;
}

/**
 * Passes once one entry of the current value differs from the stored one under the same key;
 * without a stored value there is nothing to compare against.
 */
export function valueChangedValidator(stored: () => OtherAssetFormValue | undefined): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const before = stored();
    if (!before) {
      return null;
    }
    const now = (control.value ?? {}) as OtherAssetFormValue;
    return Object.keys(now).some((key) => now[key] !== before[key]) ? null : VALUE_NOT_CHANGED;
  };
}
