/*
 * Tests the tax id formatting through a real input and a form control that updates on blur.
 * `setUp` builds the host and returns a helper that types and leaves the field; the tests then
 * compare control, input, announced values and the values the validator saw.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AbstractControl, FormControl, ReactiveFormsModule } from '@angular/forms';
import { TaxIdValidator } from '../shared/tax-id/tax-id.validator';
import { TaxIdFormatterModule } from './tax-id-formatter.module';

/**
 * Shared by the whole file because the validator is a plain function; `setUp` empties it for each
 * test.
 */
const seen: unknown[] = [];
function recordingValidator(control: AbstractControl) {
  seen.push(control.value);
  return TaxIdValidator.validateGermanTIN(control);
}

@Component({
  template: `<input data-test-id="tax-id" [formControl]="control" appTaxIdFormatter />`,
  standalone: false,
})
class HostComponent {
  /**
   * With `updateOn: 'blur'` the control holds the old value until the field is left.
   */
  readonly control = new FormControl('', { updateOn: 'blur', validators: recordingValidator });
}

@NgModule({
  imports: [ReactiveFormsModule, TaxIdFormatterModule],
  declarations: [HostComponent],
})
class HostModule {}

describe('TaxIdFormatterDirective', () => {
  function setUp() {
    seen.length = 0;
    TestBed.configureTestingModule({ imports: [HostModule], providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    const { control } = fixture.componentInstance;
    const announced: unknown[] = [];
    control.valueChanges.subscribe((value) => announced.push(value));
    /** Types the text and leaves the field the way a browser does: blur, then focusout. */
    const typeAndLeave = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new FocusEvent('blur'));
      input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    };
    return { input, control, announced, typeAndLeave };
  }

  // The eleven digits 73658943011 are regrouped as 2-3-3-3. Only the typed text is announced, yet
  // the validator runs again on the grouped one.
  it('regroups the number on leaving, without announcing it, and validates the new value', () => {
    const { input, control, announced, typeAndLeave } = setUp();
    typeAndLeave('7365 8943 011');
    expect(control.value).toBe('73 658 943 011');
    expect(input.value).toBe('73 658 943 011');
    expect(announced).toEqual(['7365 8943 011']);
    expect(seen.at(-1)).toBe('73 658 943 011');
    expect(control.valid).toBe(true);
  });

  // Ten digits, or a letter after eleven, are no complete number and stay untouched.
  it.each(['7365894301', '7365894301a', ''])('leaves "%s" as typed', (text) => {
    const { input, control, typeAndLeave } = setUp();
    typeAndLeave(text);
    expect(control.value).toBe(text);
    expect(input.value).toBe(text);
  });

  it('does nothing before the field is left', () => {
    const { input, control } = setUp();
    input.value = '73658943011';
    input.dispatchEvent(new Event('input'));
    expect(control.value).toBe('');
  });
});
