/*
 * Feeds a field's errors and date format to formErrorLines and offers the result to the template.
 */
import {
  ChangeDetectionStrategy,
  Component,
  LOCALE_ID,
  computed,
  inject,
  input,
} from '@angular/core';
import { ValidationErrors } from '@angular/forms';
import { FormErrorsDateFormat, formErrorLines } from './form-error-lines';

/** The German message lines under a form field, one per rule broken. */
@Component({
  selector: 'app-form-errors',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './form-errors.component.html',
  styleUrl: './form-errors.component.scss',
})
export class FormErrorsComponent {
  readonly errors = input<ValidationErrors | null | undefined>(undefined);
  readonly classList = input<string | null | undefined>(undefined);
  readonly dateFormat = input<FormErrorsDateFormat | string>('TT.MM.JJJJ');

  private readonly locale = inject(LOCALE_ID);

  /**
   * Recomputed when an input gets a new value. Signals compare objects by reference, so an error
   * record changed in place would leave the old lines standing.
   */
  protected readonly lines = computed(() =>
    formErrorLines(this.errors(), this.dateFormat(), this.locale),
  );
}
