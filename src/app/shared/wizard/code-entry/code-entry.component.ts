import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  output,
  viewChild,
} from '@angular/core';
import { FormControl } from '@angular/forms';

/** Where the code was sent. */
export type CodeChannel = 'email' | 'sms';

/**
 * The body of a screen that takes a code the backend sent by e-mail or SMS: the address line, the
 * six-digit field and the three buttons. The screen around it owns the control and the commands.
 * Test ids follow `testCase`: the field's own, "reissue-" + testCase, testCase for "Absenden",
 * and testCase + "-address" (e-mail) or "-number" (SMS) for the address.
 */
@Component({
  selector: 'app-code-entry',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './code-entry.component.html',
  styleUrl: './code-entry.component.scss',
})
export class CodeEntryComponent {
  readonly testCase = input.required<string>();
  readonly channel = input.required<CodeChannel>();
  /** The e-mail address or the mobile number (formatted here) the code went to. */
  readonly address = input.required<string | null | undefined>();
  readonly control = input.required<FormControl<string>>();
  /** The words before the address; each channel has its own default. */
  readonly intro = input<string>();
  /** False shows a mobile number exactly as given, without the blank after the calling code. */
  readonly formatNumber = input(true);
  readonly submitLabel = input('Absenden');
  readonly submitIcon = input<string>();
  /** Without a label there is no restart link (a wizard whose header offers the restart). */
  readonly restartLabel = input<string>();
  readonly restartTestId = input<string>();

  readonly codeSubmitted = output<void>();
  readonly newCodeRequested = output<void>();
  readonly restartRequested = output<void>();

  /** The code field's host, for screens that let Enter in the field act like "Absenden". */
  readonly codeField = viewChild.required('codeField', { read: ElementRef<HTMLElement> });

  protected readonly addressTestId = computed(
    () => `${this.testCase()}-${this.channel() === 'email' ? 'address' : 'number'}`,
  );
}
