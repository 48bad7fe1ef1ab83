/*
 * These tests drive the form through its value-accessor and validator methods, as an outer Angular
 * control would. A shared helper creates the component with an emptied template, sets its inputs,
 * registers the three callbacks and then runs change detection, which triggers ngOnInit and builds
 * the controls. The cases read the resulting FormGroup or the recorded callbacks. The last one
 * goes without the helper, because it must write a value before that first change detection.
 */
import { TestBed } from '@angular/core/testing';
import { InsuranceType } from '../../../store/insurance/insurance.models';
import { ManualInsuranceFormComponent } from './manual-insurance-form.component';

/**
 * Mixes plain text, the start date, both date-order fields and kinds such as SIGNATURE that have
 * no branch of their own in the form.
 */
const kfz: InsuranceType = {
  id: 'kfz',
  label: 'Kfz-Versicherung',
  description: '',
  companyGroup: 'kfz',
  fields: [
    { id: 'plate', type: 'TEXT', required: true, label: 'Kennzeichen', placeholder: '' },
    { id: 'startDate', type: 'DATE', required: true, label: 'Beginn', placeholder: '' },
    { id: 'endDate', type: 'DATE', required: true, label: 'Ende', placeholder: '' },
    { id: 'pensionStartDate', type: 'DATE', required: false, label: 'Rente', placeholder: '' },
    {
      id: 'tariff',
      type: 'COMBOBOX',
      required: false,
      label: 'Tarif',
      placeholder: '',
      values: [],
    },
    { id: 'premium', type: 'MONEY_AMOUNT', required: false, label: 'Beitrag', placeholder: '' },
    { id: 'secret', type: 'SIGNATURE', required: true, label: 'Unbekannt', placeholder: '' },
  ],
};

function setUp(type: InsuranceType = kfz, other = false) {
  // With the template emptied, no child component has to be known to the test module.
  TestBed.overrideComponent(ManualInsuranceFormComponent, { set: { template: '' } });
  const fixture = TestBed.createComponent(ManualInsuranceFormComponent);
  fixture.componentRef.setInput('insuranceType', type);
  fixture.componentRef.setInput('isOtherInsuranceCompany', other);
  const form = fixture.componentInstance;
  const changes: unknown[] = [];
  const touched = vi.fn();
  const validatorChange = vi.fn();
  form.registerOnChange((value) => changes.push(value));
  form.registerOnTouched(touched);
  form.registerOnValidatorChange(validatorChange);
  // This must follow the inputs and registrations: ngOnInit reads the required insuranceType and
  // calls the validator callback at its end.
  fixture.detectChanges();
  return { form, changes, touched, validatorChange };
}

describe('ManualInsuranceFormComponent', () => {
  it('builds one control per field, any kind, with the date-order fields starting empty', () => {
    const { form } = setUp(kfz, true);
    expect(Object.keys(form.form.controls)).toEqual([
      'miscInsuranceCompanyName',
      'plate',
      'startDate',
      'endDate',
      'pensionStartDate',
      'tariff',
      'premium',
      'secret',
      'notes',
    ]);
    expect(form.form.getRawValue()).toMatchObject({
      endDate: '',
      pensionStartDate: '',
      plate: null,
    });
  });

  it('is invalid until required fields are filled, but a required end date is not required', () => {
    const { form, validatorChange } = setUp();
    expect(validatorChange).toHaveBeenCalled();
    expect(form.validate()).toEqual({ invalidForm: { valid: false, message: 'Form is Invalid' } });
    // endDate stays '' here although kfz marks it required, and the form still turns valid.
    form.form.patchValue({ plate: 'B-AB 1', startDate: '2024-05-01', secret: 'x' });
    expect(form.validate()).toBeNull();
  });

  it('keeps end and pension start after the start, following start changes', () => {
    const { form } = setUp();
    // Setting the start emits its change, which gives both later dates a rule bound to 2024-05-01.
    form.form.patchValue({ plate: 'B', secret: 'x', startDate: '2024-05-01' });
    form.control('endDate').setValue('2024-04-30');
    form.control('pensionStartDate').setValue('2024-01-01');
    expect(form.control('endDate').errors).toEqual({
      date: { valid: false, message: '', state: 'DATE_ORDER_END' },
    });
    expect(form.control('pensionStartDate').errors?.['date'].state).toBe(
      'DATE_ORDER_PENSION_START',
    );
    // Neither date is entered again: 2024-04-30 and 2024-01-01 both lie after the new start once
    // the rule is rebuilt.
    form.control('startDate').setValue('2023-12-01');
    expect(form.control('endDate').errors).toBeNull();
    expect(form.control('pensionStartDate').errors).toBeNull();
  });

  it('limits texts and the note to 1000 characters', () => {
    const { form } = setUp();
    // The required fields are filled, so the 1001 characters alone make the form invalid.
    form.form.patchValue({ startDate: '2024-05-01', secret: 'x', plate: 'x'.repeat(1001) });
    expect(form.validate()).not.toBeNull();
    form.form.patchValue({ plate: 'x', notes: 'n'.repeat(1001) });
    expect(form.validate()).not.toBeNull();
  });

  it('reports every change as the whole value, but no touch', () => {
    const { form, changes, touched } = setUp();
    form.control('plate').setValue('B-AB 1');
    // One setValue on plate gives exactly one report. The untouched controls show their starting
    // values, '' for the two date-order fields and null elsewhere.
    expect(changes).toEqual([
      {
        plate: 'B-AB 1',
        startDate: null,
        endDate: '',
        pensionStartDate: '',
        tariff: null,
        premium: null,
        secret: null,
        notes: null,
      },
    ]);
    form.control('plate').markAsTouched();
    expect(touched).not.toHaveBeenCalled();
  });

  it('patches written values and clears everything on an empty write, silently', () => {
    const { form, changes } = setUp();
    // patchValue skips the key unknown, which has no control.
    form.writeValue({ plate: 'M-XY 9', notes: 'Zweitwagen', unknown: 'x' });
    expect(form.form.getRawValue()).toMatchObject({ plate: 'M-XY 9', notes: 'Zweitwagen' });
    form.writeValue(null);
    // After a null write even the date-order fields hold null, not their initial ''.
    expect(Object.values(form.form.getRawValue()).every((value) => value === null)).toBe(true);
    expect(changes).toEqual([]);
  });

  it('applies a value written before it was built', () => {
    TestBed.overrideComponent(ManualInsuranceFormComponent, { set: { template: '' } });
    const fixture = TestBed.createComponent(ManualInsuranceFormComponent);
    fixture.componentRef.setInput('insuranceType', kfz);
    // No control exists yet, so the value is held back until ngOnInit has added them.
    fixture.componentInstance.writeValue({ plate: 'HH-1' });
    fixture.detectChanges();
    expect(fixture.componentInstance.control('plate').value).toBe('HH-1');
  });
});
