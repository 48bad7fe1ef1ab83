/*
 * Renders the error block inside a host component and checks what reaches the page: the block's
 * classes, the order of its lines, and how it reacts when errors or the date format change. Exact
 * texts per state are covered by the tests of formErrorLines.
 */
import { Component, NgModule, LOCALE_ID, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ValidationErrors } from '@angular/forms';
import { FormControlsModule } from '../form-controls.module';

@Component({
  standalone: false,
  template: `<app-form-errors
    [errors]="errors()"
    classList="-small"
    [dateFormat]="dateFormat()"
  />`,
})
class HostComponent {
  readonly errors = signal<ValidationErrors | null>(null);
  readonly dateFormat = signal('TT.MM.JJJJ');
}

@NgModule({ declarations: [HostComponent], imports: [FormControlsModule] })
class HostModule {}

describe('FormErrorsComponent', () => {
  function setup() {
    // The component takes its locale from LOCALE_ID, so the test fixes it to German.
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [{ provide: LOCALE_ID, useValue: 'de-DE' }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // Both helpers query the page anew on each call, because the block comes and goes between two
    // calls of show.
    const block = () => (fixture.nativeElement as HTMLElement).querySelector('.invalid-msg');
    const lines = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.invalid-msg__line')].map(
        (line) => line.textContent?.trim(),
      );
    // Sets both inputs and renders. Leaving out the format puts it back to the full date, so no
    // earlier choice carries over.
    const show = (errors: ValidationErrors | null, dateFormat = 'TT.MM.JJJJ') => {
      fixture.componentInstance.errors.set(errors);
      fixture.componentInstance.dateFormat.set(dateFormat);
      fixture.detectChanges();
    };
    return { block, lines, show };
  }

  it('renders the minimum line above the maximum line in one block with its classes', () => {
    const { block, lines, show } = setup();
    show({ min: { min: 3 }, max: { max: 100 } });
    // Comparing the whole class name shows that classList is added to the block's own class and
    // does not replace it.
    expect(block()?.className).toBe('invalid-msg -small');
    expect(lines()).toEqual([
      'Der Wert muss mindestens 3 sein.',
      'Der Wert darf maximal 100 sein.',
    ]);
  });

  it('disappears when required joins the errors and comes back when it leaves', () => {
    const { block, lines, show } = setup();
    show({ minlength: { requiredLength: 3 } });
    expect(lines()).toEqual(['Der Wert muss mindestens 3 Zeichen lang sein.']);

    // The length error is still in the record; `required` alone makes the block vanish.
    show({ required: true, minlength: { requiredLength: 3 } });
    expect(block()).toBeNull();

    show({ minlength: { requiredLength: 3 } });
    expect(lines()).toEqual(['Der Wert muss mindestens 3 Zeichen lang sein.']);
  });

  it('prints range dates by the chosen format', () => {
    const { lines, show } = setup();
    const range = {
      state: 'OUT_OF_RANGE',
      minDate: new Date(2024, 0, 1),
      maxDate: new Date(2024, 11, 31),
    };
    show({ date: range });
    expect(lines()).toEqual(['Die Eingabe muss zwischen 01.01.2024 und 31.12.2024 liegen.']);
    // Passes the same range object again, so only the changed format can cause the new text.
    show({ date: range }, 'MM.JJJJ');
    expect(lines()).toEqual(['Die Eingabe muss zwischen 01.2024 und 12.2024 liegen.']);
  });

  it('renders nothing for keys it does not know', () => {
    const { block, show } = setup();
    // The message inside an unknown key is not shown either.
    show({ sameEmail: { valid: false, message: 'x' } });
    expect(block()).toBeNull();
  });
});
