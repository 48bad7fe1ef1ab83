/*
 * Tests the asset form from outside, through a host that binds it to a form control as a page
 * would. The type is a signal and the value sits in `outer`, so a test can deliver the two in
 * either order. `setup` renders the host with real Ionic inputs and a mock store that supplies the
 * currencies; the tests then read the errors, value and touched state that arrive at `outer`.
 */
import { Component, LOCALE_ID, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { provideMockStore } from '@ngrx/store/testing';
import { format } from 'date-fns';
import {
  blur,
  byTestId,
  hydrateIonic,
  typeInto,
} from '../../../shared/inputs/testing/ionic-test-helpers';
import { OtherAssetType } from '../../../store/funds/funds.models';
import { selectAvailableCurrencies } from '../../../store/funds/funds.selectors';
import { OtherAssetFormComponent } from './other-asset-form.component';
import { OtherAssetFormModule } from './other-asset-form.module';
import { OtherAssetFormValue } from './other-asset-form.rules';

/**
 * Two fields are required, but `valueDate` starts with today's date, so only the empty description
 * keeps a fresh form invalid.
 */
const VEHICLE: OtherAssetType = {
  id: 'vehicle',
  label: 'Fahrzeug',
  summary: 'Auto',
  iconClass: 'car',
  fields: [
    { id: 'description', type: 'TEXT', label: 'Bezeichnung', placeholder: '', required: true },
    {
      id: 'value',
      type: 'MONEY_AMOUNT',
      label: 'Aktueller Wert',
      placeholder: '',
      required: false,
    },
    { id: 'valueDate', type: 'DATE', label: 'Wert zum', placeholder: '', required: true },
  ],
};
/**
 * Its single field is optional, so nothing in this type can make an untouched form invalid.
 */
const VALUABLES: OtherAssetType = {
  ...VEHICLE,
  id: 'valuables',
  fields: [
    { id: 'description', type: 'TEXT', label: 'Bezeichnung', placeholder: '', required: false },
  ],
};

@Component({
  standalone: false,
  template: `<app-other-asset-form
    test="t-"
    [otherAssetType]="type()"
    [formControl]="outer"
  ></app-other-asset-form>`,
})
class HostComponent {
  /**
   * Starts without a type, as on a page whose catalogue is still loading.
   */
  readonly type = signal<OtherAssetType | null>(null);
  readonly outer = new FormControl<OtherAssetFormValue>({}, { nonNullable: true });
}

@NgModule({
  declarations: [HostComponent],
  imports: [ReactiveFormsModule, OtherAssetFormModule],
})
class HostModule {}

// Ionic's components hydrate slowly on a busy machine.
describe('OtherAssetFormComponent', { timeout: 20_000 }, () => {
  async function setup(before?: (host: HostComponent) => void) {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'md' }), HostModule],
      providers: [
        { provide: LOCALE_ID, useValue: 'de-DE' },
        provideMockStore({ selectors: [{ selector: selectAvailableCurrencies, value: ['EUR'] }] }),
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // Runs before the first rendering, so a type set here is already present when the form gets
    // its first bindings. Without `before`, the form renders with no type.
    before?.(fixture.componentInstance);
    await hydrateIonic(fixture);
    return { fixture, host: fixture.componentInstance };
  }

  it('reports the group invalid while a required field is empty, valid once it is filled', async () => {
    const { fixture, host } = await setup((h) => h.type.set(VEHICLE));
    expect(host.outer.errors).toEqual({
      invalidForm: { valid: false, message: 'Form is Invalid' },
    });
    const field = byTestId(fixture, 't-Bezeichnung');
    // Fills the one required field that is empty. The text control updates on blur, so `outer`
    // keeps its initial empty object until then.
    typeInto(fixture, field, 'Kombi');
    // A text counts only once the field is left.
    expect(host.outer.value).toEqual({});
    blur(fixture, field);
    expect(host.outer.errors).toBeNull();
    // The form reports value and touched state from the same change handler, so leaving the field
    // sets both.
    expect(host.outer.touched).toBe(true);
    // The value holds an entry for each control, not just the edited one: the note and the amount
    // are empty strings, the date is today's.
    expect(host.outer.value).toEqual({
      notes: '',
      description: 'Kombi',
      value: '',
      valueDate: format(new Date(), 'yyyy-MM-dd'),
    });
  });

  it('is valid at once for a type without required fields', async () => {
    const { host } = await setup((h) => h.type.set(VALUABLES));
    expect(host.outer.valid).toBe(true);
  });

  it('shows a value written before the type arrived once the fields exist', async () => {
    const { fixture, host } = await setup();
    // `emitEvent: false` silences the observers of `outer`, yet the value is still written to the
    // form component, which has no controls at this point and must remember it.
    host.outer.setValue(
      { description: 'Wohnmobil', value: '30000 EUR', valueDate: '2023-03-01', notes: 'Garage' },
      { emitEvent: false },
    );
    host.type.set(VEHICLE);
    await hydrateIonic(fixture);
    // The form is the first element in the host's template, so it is the first child here.
    const form = fixture.debugElement.children[0].componentInstance as OtherAssetFormComponent;
    // The date stays 2023-03-01: building the controls puts today's date in, and the remembered
    // value is written after that.
    expect(form.form.getRawValue()).toEqual({
      notes: 'Garage',
      description: 'Wohnmobil',
      value: '30000 EUR',
      valueDate: '2023-03-01',
    });
    expect(host.outer.valid).toBe(true);
  });

  it('renders one input per field with the prefixed label as its test id, and the note', async () => {
    const { fixture } = await setup((h) => h.type.set(VEHICLE));
    // The label, not the field id, follows the prefix "t-". The note belongs to no field of the
    // type and has the fixed id `notes`.
    for (const id of ['t-Bezeichnung', 't-Aktueller Wert', 't-Wert zum', 't-notes']) {
      expect(byTestId(fixture, id), id).not.toBeNull();
    }
  });
});
