/*
 * Plays typing, deleting, pasting and outer writes against the six-box code field, bound to a
 * reactive control in a host component. The tests work on the native inputs inside the Ionic
 * elements, so `setup` has to be awaited until these have rendered. The host records the values
 * its control emits, and the box helpers count from 1 as the test ids do, while the component's
 * own handlers count from 0.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { byTestId, hydrateIonic, nativeInput, typeInto } from '../testing/ionic-test-helpers';
import { InputTanModule } from './input-tan.module';

@Component({
  standalone: false,
  template: `<app-input-tan testCase="verify-email" [formControl]="tan"></app-input-tan>`,
})
class HostComponent {
  readonly tan = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  readonly handedOut: string[] = [];

  constructor() {
    // A `setValue` from outside emits here too, so the test for written codes checks `dirty`
    // instead of this list.
    this.tan.valueChanges.subscribe((value) => this.handedOut.push(value));
  }
}

@NgModule({ declarations: [HostComponent], imports: [ReactiveFormsModule, InputTanModule] })
class HostModule {}

describe('InputTanComponent', () => {
  async function setup() {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ mode: 'md' }), HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    await hydrateIonic(fixture);
    const box = (n: number) => byTestId(fixture, `verify-email-input-verification-code-${n}`);
    // Compares the native inputs, since those hold the browser's focus; null means that none of
    // the six has it.
    const focusedBox = () => {
      for (let n = 1; n <= 6; n++) {
        if (document.activeElement === nativeInput(box(n))) {
          return n;
        }
      }
      return null;
    };
    const host = fixture.componentInstance;
    return { fixture, box, focusedBox, host };
  }

  it('moves the focus on with each typed character and hands out the digits so far', async () => {
    const { fixture, box, focusedBox, host } = await setup();
    nativeInput(box(1)).focus();

    typeInto(fixture, box(1), '4');
    // Ionic's `setFocus` is asynchronous, so the focus can be read only after the fixture has
    // settled.
    await fixture.whenStable();
    expect(focusedBox()).toBe(2);

    typeInto(fixture, box(2), '7');
    typeInto(fixture, box(3), '1');
    await fixture.whenStable();
    expect(focusedBox()).toBe(4);
    // Empty boxes add nothing to the joined value, so it grows from '4' to '47' to '471'.
    expect(host.handedOut).toEqual(['4', '47', '471']);
    // The host's `required` is met by '471', which leaves the field's own error alone in the map.
    expect(host.tan.errors).toEqual({ invalidTan: { valid: false, message: 'Tan is Invalid' } });

    for (const [n, digit] of [
      [4, '0'],
      [5, '9'],
      [6, '2'],
    ] as const) {
      typeInto(fixture, box(n), digit);
    }
    await fixture.whenStable();
    // typing into the last box moves no focus
    expect(focusedBox()).toBe(6);
    expect(host.tan.value).toBe('471092');
    expect(host.tan.valid).toBe(true);
  });

  it('keeps the focus when a digit is deleted and goes back on backspace in an empty box', async () => {
    const { fixture, box, focusedBox } = await setup();
    typeInto(fixture, box(1), '4');
    typeInto(fixture, box(2), '7');
    await fixture.whenStable();
    // Typing into box 2 moved the focus on to box 3, so it is brought back before the deletion.
    nativeInput(box(2)).focus();

    typeInto(fixture, box(2), '');
    await fixture.whenStable();
    expect(focusedBox()).toBe(2);

    // The synthetic key press edits nothing. The handler finds box 2 already empty and therefore
    // steps back to box 1; with a digit still in it the focus would stay.
    nativeInput(box(2)).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true }),
    );
    await fixture.whenStable();
    expect(focusedBox()).toBe(1);

    // nothing before the first box
    nativeInput(box(1)).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true }),
    );
    await fixture.whenStable();
    expect(focusedBox()).toBe(1);
  });

  it('fills all six boxes from a pasted six-digit code', async () => {
    const { fixture, box, focusedBox, host } = await setup();
    const paste = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    // A plain `Event` carries no clipboard, so one is attached by hand. Its blanks are stripped
    // before the digit check: ' 123 456 ' becomes '123456'.
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => ' 123 456 ' } });

    nativeInput(box(3)).dispatchEvent(paste);
    fixture.detectChanges();
    await fixture.whenStable();

    expect(paste.defaultPrevented).toBe(true);
    expect([1, 2, 3, 4, 5, 6].map((n) => nativeInput(box(n)).value).join('')).toBe('123456');
    // The paste writes the whole form group in one go, so one value is handed out and not six. It
    // also fills from box 1 although the event came from box 3.
    expect(host.handedOut).toEqual(['123456']);
    expect(host.tan.valid).toBe(true);
    expect(focusedBox()).toBe(6);
  });

  it('leaves a paste that is no six-digit code to the box', async () => {
    const { fixture, box, host } = await setup();
    const paste = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    // The 'a' fails the six-digit check, and the handler returns before it prevents the browser's
    // default or writes a box.
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => '12a456' } });

    nativeInput(box(1)).dispatchEvent(paste);
    fixture.detectChanges();
    expect(paste.defaultPrevented).toBe(false);
    expect(host.handedOut).toEqual([]);
  });

  it('keeps the field invalid while a box holds a letter', async () => {
    const { fixture, box, host } = await setup();
    for (const [n, character] of [
      [1, '1'],
      [2, '2'],
      [3, 'x'],
      [4, '4'],
      [5, '5'],
      [6, '6'],
    ] as const) {
      typeInto(fixture, box(n), character);
    }
    // The letter is still handed out as part of the value; the box's digit pattern is what makes
    // the field invalid.
    expect(host.tan.value).toBe('12x456');
    expect(host.tan.hasError('invalidTan')).toBe(true);
  });

  it('fills the boxes from a written code without handing a value out, and clears them on ""', async () => {
    const { fixture, box, host } = await setup();
    host.tan.setValue('908172');
    fixture.detectChanges();
    await fixture.whenStable();
    expect([1, 2, 3, 4, 5, 6].map((n) => nativeInput(box(n)).value)).toEqual([
      '9',
      '0',
      '8',
      '1',
      '7',
      '2',
    ]);
    // a value handed out by the field would have marked the outer control dirty
    expect(host.tan.dirty).toBe(false);
    expect(host.tan.valid).toBe(true);

    host.tan.setValue('');
    fixture.detectChanges();
    await fixture.whenStable();
    expect([1, 2, 3, 4, 5, 6].map((n) => nativeInput(box(n)).value).join('')).toBe('');
    expect(host.tan.dirty).toBe(false);
    // Every box is required, so an emptied field counts as an invalid code and not as a neutral
    // state.
    expect(host.tan.hasError('invalidTan')).toBe(true);
  });
});
