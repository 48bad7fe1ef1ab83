import {
  ChangeDetectionStrategy,
  Component,
  computed,
  forwardRef,
  input,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  FormControl,
  FormGroup,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonInput } from '@ionic/angular';
import { InnerControlField } from '../../form-controls/inner-control-field';

export const TAN_LENGTH = 6;
export const INVALID_TAN_MESSAGE = 'Tan is Invalid';

/** Box numbers as the inner form names its controls: "1" to "6". */
export const TAN_BOXES: readonly string[] = Array.from(
  { length: TAN_LENGTH },
  (_, i) => `${i + 1}`,
);

const SIX_DIGITS = new RegExp(`^[0-9]{${TAN_LENGTH}}$`);

type TanForm = FormGroup<Record<string, FormControl<string>>>;

/** Six single-digit boxes for the codes sent by SMS or e-mail. */
@Component({
  selector: 'app-input-tan',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './input-tan.component.html',
  styleUrl: './input-tan.component.scss',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => InputTanComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => InputTanComponent), multi: true },
  ],
})
export class InputTanComponent extends InnerControlField<string> {
  readonly testCase = input('');
  readonly classList = input('');

  readonly form: TanForm = new FormGroup(
    Object.fromEntries(
      TAN_BOXES.map((box) => [
        box,
        new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, Validators.pattern(/^[0-9]$/), Validators.maxLength(1)],
        }),
      ]),
    ),
  );
  protected override readonly innerControl = this.form;

  protected readonly boxes = TAN_BOXES;
  protected readonly rowClasses = computed(() =>
    ['mb-2', this.classList()].filter(Boolean).join(' '),
  );

  private readonly inputs = viewChildren(IonInput);

  constructor() {
    super();
    // Outer writes pass no events, so this hands out only what the user changed.
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.onChange(this.joined()));
  }

  protected override showValue(value: string | null | undefined): void {
    const characters = [...(value ?? '')];
    this.form.setValue(this.boxValues(characters), { emitEvent: false });
  }

  override validate(): ValidationErrors | null {
    return this.form.valid || this.form.disabled
      ? null
      : { invalidTan: { valid: false, message: INVALID_TAN_MESSAGE } };
  }

  /** A character typed into a box moves on to the next box; deleting stays put. */
  protected typed(index: number, event: CustomEvent<{ value?: string | null }>): void {
    if (event.detail.value && index < TAN_LENGTH - 1) {
      this.focusBox(index + 1);
    }
  }

  /** Backspace in an empty box goes back, so a code can be erased from the end. */
  protected keyPressed(index: number, event: KeyboardEvent): void {
    if (event.key === 'Backspace' && index > 0 && !this.form.controls[TAN_BOXES[index]].value) {
      this.focusBox(index - 1);
    }
  }

  /** A pasted six-digit code fills all boxes at once; the boxes would keep its first digit only. */
  protected pasted(event: ClipboardEvent): void {
    const text = (event.clipboardData?.getData('text') ?? '').replace(/\s/g, '');
    if (!SIX_DIGITS.test(text)) {
      return;
    }
    event.preventDefault();
    this.form.setValue(this.boxValues([...text]));
    this.focusBox(TAN_LENGTH - 1);
  }
  private joined(): string {
    return TAN_BOXES.map((box) => this.form.controls[box].value).join('');
  }

  private boxValues(characters: string[]): Record<string, string> {
    return Object.fromEntries(TAN_BOXES.map((box, i) => [box, characters[i] ?? '']));
  }

  private focusBox(index: number): void {
    void this.inputs()[index]?.setFocus();
  }
}
