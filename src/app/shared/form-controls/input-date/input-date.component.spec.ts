/*
 * Drives the date field through a real outer form control and real Ionic elements, and checks what
 * the user sees against what the form receives. Text goes in by typing and leaving the field, by
 * writes to the outer control, or by confirming the picker; the tests then compare the shown text,
 * the picker's control, the emitted values and the errors. The recurring distinction is between a
 * commit, which hands a value out, and an outer write or a new bound, which must not. After a
 * signal or the outer control changes, update has to run before the DOM is read.
 */
import { Component, LOCALE_ID, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import {
  blur,
  byTestId,
  hydrateIonic,
  nativeInput,
  texts,
  typeInto,
} from '../../inputs/testing/ionic-test-helpers';
import { FormControlsModule } from '../form-controls.module';
import { DateFormatType, DatePresentation, DayValues } from './date-input.rules';
import {
  DEFAULT_INPUT_DATE_OPTION,
  InputDateComponent,
  InputDateOption,
} from './input-date.component';

/**
 * The field sits on an ordinary form control, as in an outer form, and its settings come from
 * signals, so a test can change one while the field is alive.
 */
@Component({
  standalone: false,
  template: `<app-input-date
    testCase="birth"
    [option]="option()"
    [formatType]="formatType()"
    [presentation]="presentation()"
    [lastDayOfMonthCheck]="lastDayOfMonthCheck()"
    [availableDatesCheck]="availableDates()"
    [dayValues]="dayValues()"
    [minDateInput]="minDateInput()"
    [maxDateInput]="maxDateInput()"
    [defaultPickerDate]="defaultPickerDate()"
    [cvaError]="cvaError()"
    [formControl]="date"
  ></app-input-date>`,
})
class HostComponent {
  readonly option = signal<InputDateOption>(DEFAULT_INPUT_DATE_OPTION);
  readonly formatType = signal<DateFormatType>('yyyy-MM-dd');
  readonly presentation = signal<DatePresentation>('date');
  readonly lastDayOfMonthCheck = signal(false);
  readonly availableDates = signal<Date[] | undefined>(undefined);
  readonly dayValues = signal<DayValues | undefined>(undefined);
  readonly minDateInput = signal<string | undefined>(undefined);
  readonly maxDateInput = signal<string | undefined>(undefined);
  readonly defaultPickerDate = signal<string | undefined>(undefined);
  readonly cvaError = signal<ValidationErrors | null | undefined>(undefined);
  readonly date = new FormControl<string | null>('');
  /**
   * Every emission of the outer control in order, including those caused by a test's own setValue.
   * Repeats are kept, so handing out an unchanged value again is visible as a second entry.
   */
  readonly handedOut: (string | null)[] = [];

  constructor() {
    this.date.valueChanges.subscribe((value) => this.handedOut.push(value));
  }
}

@NgModule({ declarations: [HostComponent], imports: [ReactiveFormsModule, FormControlsModule] })
class HostModule {}

/**
 * Takes the place of the picker element that ok is given; both methods resolve at once and do
 * nothing, so the test sets the picker's control itself.
 */
const noPicker = { confirm: () => Promise.resolve(), cancel: () => Promise.resolve() };

describe('InputDateComponent', () => {
  // The configure callback sets the host's signals before hydrateIonic runs, for settings that
  // must be in place from the start. Changes made later need update instead.
  async function setup(configure?: (host: HostComponent) => void) {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'md' }), HostModule],
      providers: [{ provide: LOCALE_ID, useValue: 'de-DE' }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    configure?.(fixture.componentInstance);
    await hydrateIonic(fixture);
    const host = fixture.componentInstance;
    // The instance gives access to the picker's control and to methods such as ok, validate and
    // isDateEnabled, which the tests call directly.
    const field = fixture.debugElement.query(By.directive(InputDateComponent))
      .componentInstance as InputDateComponent;
    // A function rather than a stored element, so each use finds the input that is in the DOM at
    // that moment.
    const text = () => byTestId(fixture, 'birth-input-date');
    // Typing alone hands out nothing; leaving the field is what commits the text, so both steps
    // belong together.
    const commit = (typed: string) => {
      typeInto(fixture, text(), typed);
      blur(fixture, text());
    };
    // The first pass delivers changed inputs, the wait lets asynchronous work finish, and the
    // second pass renders what that work changed.
    const update = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    const messages = () => texts(fixture, '.invalid-msg__line');
    return { fixture, host, field, text, commit, update, messages };
  }

  // A valid text is handed out in the field's value format: 03.2024 becomes 2024-03. An invalid
  // one is handed out exactly as typed, so the outer form holds 29.02.2023 together with the error
  // rather than null.
  it.each<[DateFormatType, string, string, string | null]>([
    ['yyyy-MM-dd', '29.02.2024', '2024-02-29', null],
    ['yyyy-MM-dd', '15.03.2024', '2024-03-15', null],
    ['yyyy-MM-dd', '29.02.2023', '29.02.2023', 'FORMAT_ERROR'],
    ['yyyy-MM-dd', '1.2.2024', '1.2.2024', 'FORMAT_ERROR'],
    ['yyyy-MM-dd', '01.02.24', '01.02.24', 'FORMAT_ERROR'],
    ['dd.MM.yyyy', '15.03.2024', '15.03.2024', null],
    ['yyyy-MM', '03.2024', '2024-03', null],
    ['yyyy-MM', '15.03.2024', '15.03.2024', 'FORMAT_ERROR'],
  ])('in a %s field, %s committed hands out %s', async (formatType, typed, value, state) => {
    const { host, commit } = await setup((h) => h.formatType.set(formatType));
    commit(typed);
    expect(host.handedOut).toEqual([value]);
    expect(host.date.touched).toBe(true);
    expect(host.date.errors?.['date']?.state ?? null).toBe(state);
  });

  it('hands out nothing while typing, only when the field is left', async () => {
    const { fixture, host, text } = await setup();
    typeInto(fixture, text(), '15.03.20');
    typeInto(fixture, text(), '15.03.2024');
    // Even the complete date emits nothing while the cursor is still in the field; the blur below
    // then emits once, with the last text.
    expect(host.handedOut).toEqual([]);
    blur(fixture, text());
    expect(host.handedOut).toEqual(['2024-03-15']);
  });

  it('hands out the corrected date after a text that names no real day, and the picker follows', async () => {
    const { host, field, commit } = await setup();
    commit('15.03.2024');
    expect(field.pickerControl.value).toBe('2024-03-15');
    commit('31.02.2024');
    // A text that names no real day empties the picker, so it does not go on showing 15 March
    // beside an invalid text.
    expect(field.pickerControl.value).toBeNull();
    commit('28.02.2024');
    expect(host.handedOut).toEqual(['2024-03-15', '31.02.2024', '2024-02-28']);
    expect(field.pickerControl.value).toBe('2024-02-28');
    expect(host.date.valid).toBe(true);
  });

  // A written value is read in the field's value format and shown in German; one that cannot be
  // read is shown unchanged. That is why 15.03.2024 written to a yyyy-MM-dd field is valid: it
  // stays as it is and already has the shape the rules expect of a shown text.
  it.each<[DateFormatType, string, string, string | null]>([
    ['yyyy-MM-dd', '2024-03-15', '15.03.2024', null],
    ['dd.MM.yyyy', '15.03.2024', '15.03.2024', null],
    ['yyyy-MM', '2024-03', '03.2024', null],
    ['yyyy-MM-dd', '2024-13-01', '2024-13-01', 'FORMAT_ERROR'],
    ['yyyy-MM-dd', '15.03.2024', '15.03.2024', null],
    ['yyyy-MM', '2024-03-15', '2024-03-15', 'FORMAT_ERROR'],
  ])(
    'in a %s field, a written %s shows %s and hands nothing back',
    async (formatType, written, shown, state) => {
      const { fixture, host, text, update } = await setup((h) => h.formatType.set(formatType));
      host.date.setValue(written);
      await update();
      expect(nativeInput(text()).value).toBe(shown);
      // The one entry comes from setValue itself; a second would mean that the field had echoed
      // the write back.
      expect(host.handedOut).toEqual([written]);
      expect(host.date.dirty).toBe(false);
      expect(host.date.errors?.['date']?.state ?? null).toBe(state);
      // an outer write is no commit: no message until the user leaves the field
      expect(texts(fixture, '.invalid-msg__line')).toEqual([]);
    },
  );

  // The day must reach the picker from an outer write as well, not only from a typed text.
  it('sets the picker to a written day', async () => {
    const { host, field, update } = await setup();
    host.date.setValue('2024-03-15');
    await update();
    expect(field.pickerControl.value).toBe('2024-03-15');
  });

  it('validates again when a bound is set, without handing out, and keeps a bound when the new text is no date', async () => {
    const { host, commit, update, messages } = await setup();
    commit('01.01.2025');
    expect(host.date.valid).toBe(true);

    // a hand-out would mark the outer control dirty and touched again
    host.date.markAsPristine();
    // With both flags cleared, the checks below can tell a mere new validation from a hand-out.
    host.date.markAsUntouched();
    host.maxDateInput.set('2024-12-31');
    await update();
    expect(host.date.value).toBe('2025-01-01');
    expect(host.date.dirty).toBe(false);
    expect(host.date.touched).toBe(false);
    // Month 11 is December here. The bound is expected as local midnight, which is how a text in
    // the value format is read.
    expect(host.date.errors).toEqual({
      date: { state: 'IS_SAME_OR_AFTER', maxDate: new Date(2024, 11, 31) },
    });
    expect(messages()).toEqual(['Die Eingabe darf nicht nach 31.12.2024 sein.']);

    // An empty text, a wrong shape and a day that does not exist all leave the earlier bound in
    // force. Emptying the input therefore does not lift the bound.
    for (const ignored of ['', '31.12.24', '2024-02-30']) {
      host.maxDateInput.set(ignored);
      await update();
      expect(host.date.errors?.['date']).toEqual({
        state: 'IS_SAME_OR_AFTER',
        maxDate: new Date(2024, 11, 31),
      });
    }

    // With a second bound the same value, 2025-01-01, breaks the range rule instead of the maximum
    // alone, so the message names both dates. The last day of the range is still allowed.
    host.minDateInput.set('2024-01-01');
    await update();
    expect(messages()).toEqual(['Die Eingabe muss zwischen 01.01.2024 und 31.12.2024 liegen.']);
    commit('31.12.2024');
    expect(host.date.valid).toBe(true);
  });

  it('prints the bounds of a month field as months', async () => {
    const { commit, update, host, messages } = await setup((h) => {
      h.formatType.set('yyyy-MM');
      h.minDateInput.set('2024-03');
      h.maxDateInput.set('2024-05');
    });
    commit('06.2024');
    await update();
    // A date outside the bounds is handed out in the value format all the same; the refusal shows
    // only in the errors and the message.
    expect(host.handedOut).toEqual(['2024-06']);
    expect(messages()).toEqual(['Die Eingabe muss zwischen 03.2024 und 05.2024 liegen.']);
  });

  it('gives an emptied required field only "required", which shows no message', async () => {
    const { host, commit, update, messages } = await setup((h) =>
      h.option.set({ label: 'Geburtsdatum', isRequired: true, placeholder: 'TT.MM.JJJJ' }),
    );
    commit('15.03.2024');
    commit('');
    await update();
    expect(host.handedOut).toEqual(['2024-03-15', '']);
    // The date rules accept an empty text, so the outer control's errors hold "required" and no
    // date error beside it. The emptied field hands out an empty text, not null.
    expect(host.date.errors).toEqual({ required: true });
    expect(messages()).toEqual([]);
  });

  it('shows the format message once the field was left', async () => {
    const { commit, update, messages } = await setup();
    commit('32.01.2024');
    await update();
    expect(messages()).toEqual([
      'Ungültiges Datum oder das Datum muss dem Format TT.MM.JJJJ entsprechen.',
    ]);
  });

  // The record replaces the default option instead of being merged into it; a merge would bring
  // back a default for each key left out.
  it('takes a given option record whole: no placeholder when it has none, optional mark without isRequired', async () => {
    const { fixture, text } = await setup((h) => h.option.set({ label: 'Versicherungsbeginn' }));
    expect(text()?.getAttribute('placeholder')).toBeNull();
    expect(texts(fixture, '[slot="label"]')).toEqual(['Versicherungsbeginn']);
    expect(fixture.nativeElement.querySelector('.optional-mark')).not.toBeNull();
  });

  it('merges laid-on errors without events, and validates and hands out again on an empty value', async () => {
    const { host, field, commit, update, messages } = await setup();
    commit('15.03.2024');
    host.cvaError.set({ date: { state: 'DATE_ORDER_END' } });
    await update();
    // The text is a valid day, so this error can come only from the one laid on from outside,
    // which validate adds to its own result.
    expect(field.validate()).toEqual({ date: { state: 'DATE_ORDER_END' } });
    expect(messages()).toEqual([
      'Das Ende der Versicherungsdauer darf nicht vor dem Versichersbeginn liegen.',
    ]);
    // Laying an error on changes validity and message but emits no value.
    expect(host.handedOut).toEqual(['2024-03-15']);

    host.cvaError.set(null);
    await update();
    expect(field.validate()).toBeNull();
    expect(messages()).toEqual([]);
    // Taking the error away hands out the same date once more, so listeners to the outer control
    // hear of it although the value is equal.
    expect(host.handedOut).toEqual(['2024-03-15', '2024-03-15']);
  });

  it('locks a disabled field: lock icon in place of the calendar, no picker', async () => {
    const { fixture, host, field, text, update } = await setup();
    expect(byTestId(fixture, 'birth-present-datetime')).not.toBeNull();
    host.date.disable();
    await update();
    expect(byTestId(fixture, 'birth-present-datetime')).toBeNull();
    expect(byTestId(fixture, 'birth-disabled-datetime')).not.toBeNull();
    expect((text() as unknown as HTMLIonInputElement).disabled).toBe(true);
    // The calendar button is gone by now, so the method is called directly: the popover must stay
    // closed however the call is made.
    field.presentDatePicker(new MouseEvent('click'));
    await update();
    expect(fixture.nativeElement.querySelector('ion-popover')?.isOpen).toBe(false);

    // Enabling must bring the button back, so the lock follows the control's current state.
    host.date.enable();
    await update();
    expect(byTestId(fixture, 'birth-present-datetime')).not.toBeNull();
  });

  // The picker's choice is turned into the field's own format. With the month-end check on,
  // choosing 2024-02 sets the last day of that month, 29.02.2024 in a leap year. No choice, or one
  // that is no date, empties the field and hands out an empty text.
  it.each<[DateFormatType, DatePresentation, boolean, string | null, string, string]>([
    ['yyyy-MM-dd', 'date', false, '2024-03-15', '15.03.2024', '2024-03-15'],
    ['yyyy-MM', 'month-year', false, '2024-03', '03.2024', '2024-03'],
    ['yyyy-MM-dd', 'month-year', true, '2024-02', '29.02.2024', '2024-02-29'],
    ['yyyy-MM-dd', 'date', false, null, '', ''],
    ['yyyy-MM-dd', 'date', false, 'kein Datum', '', ''],
  ])(
    'in a %s field (%s, month end %s), "Ok" on %j sets %j and hands out %j',
    async (formatType, presentation, monthEnd, chosen, shown, value) => {
      const { field, host, text, update } = await setup((h) => {
        h.formatType.set(formatType);
        h.presentation.set(presentation);
        h.lastDayOfMonthCheck.set(monthEnd);
      });
      // Puts an earlier value in place, so the rows that expect an empty field prove that it was
      // cleared.
      host.date.setValue('1999-01-01');
      await update();
      field.pickerControl.setValue(chosen);
      await field.ok(noPicker);
      await update();
      expect(nativeInput(text()).value).toBe(shown);
      // Only the last entry counts, because the setValue above has already added one.
      expect(host.handedOut.at(-1)).toBe(value);
      // Confirming the picker counts as leaving the field: the control is touched without any
      // blur.
      expect(host.date.touched).toBe(true);
    },
  );

  // The default day fills the picker while the field itself has no value. A later default that
  // cannot be read leaves the picker at 2030-06-01 instead of emptying it.
  it('opens the picker at a valid default day and ignores one that is no date', async () => {
    const { field, host, update } = await setup((h) => h.defaultPickerDate.set('2030-06-01'));
    expect(field.pickerControl.value).toBe('2030-06-01');
    host.defaultPickerDate.set('irgendwann');
    await update();
    expect(field.pickerControl.value).toBe('2030-06-01');
  });

  // Without a list each day is offered, with an empty list none. A listed date counts by its
  // calendar day, so 18 March at 09:00 enables 2024-03-18. The month-end check takes precedence
  // over the list: 2024-03-15 is refused although listed, and 2024-03-31 is offered although not.
  it.each<[string, boolean, Date[] | undefined, Record<string, boolean>]>([
    ['every day', false, undefined, { '2024-02-28': true, '2024-02-29': true, '2024-03-15': true }],
    [
      'month ends only',
      true,
      undefined,
      { '2024-02-28': false, '2024-02-29': true, '2024-04-30': true },
    ],
    [
      'the listed days only',
      false,
      [new Date(2024, 2, 15), new Date(2024, 2, 18, 9)],
      { '2024-03-15': true, '2024-03-18': true, '2024-03-16': false },
    ],
    ['no day for an empty list', false, [], { '2024-03-15': false }],
    [
      'month ends before the list',
      true,
      [new Date(2024, 2, 15)],
      { '2024-03-15': false, '2024-03-31': true },
    ],
  ])('lets the picker offer %s', async (_, monthEnd, available, expected) => {
    const { field } = await setup((h) => {
      h.lastDayOfMonthCheck.set(monthEnd);
      h.availableDates.set(available);
    });
    // Asks about exactly the days named in the row and compares the answers as one record, so a
    // failure shows them all together.
    const offered = Object.fromEntries(
      Object.keys(expected).map((day) => [day, field.isDateEnabled(day)]),
    );
    expect(offered).toEqual(expected);
  });
});
