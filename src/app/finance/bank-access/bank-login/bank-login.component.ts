import { ChangeDetectionStrategy, Component, OnInit, input, output } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { appUrls } from '../../../core/constants/app-urls';
import { InputPasswordOptions } from '../../../shared/inputs/input-password/input-password.component';
import { Bank, BankCredentials, BankLoginField } from '../../../store/finance/finance.models';

/**
 * The online-banking login of one bank: one required field per login field the bank describes.
 * It only collects the values; the page that holds it decides what they are for.
 */
@Component({
  selector: 'app-bank-login',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bank-login.component.html',
  styleUrl: './bank-login.component.scss',
})
export class BankLoginComponent implements OnInit {
  readonly testCase = input('');
  readonly bank = input<Bank>();

  readonly submitBankCredentials = output<BankCredentials>();

  readonly form = new FormGroup<Record<string, FormControl<string>>>({});
  readonly appUrls = appUrls;

  ngOnInit(): void {
    this.createFormControls();
  }

  createFormControls(): void {
    for (const field of this.bank()?.loginForm ?? []) {
      // Blanks count as typed: the bank decides what its login accepts.
      this.form.addControl(
        field.fieldkey,
        new FormControl('', { nonNullable: true, validators: [Validators.required] }),
        { emitEvent: false },
      );
    }
  }

  /** The bank's own field texts; its PIN is no app password, so no password rules apply. */
  passwordOptions(field: BankLoginField): InputPasswordOptions {
    return { label: field.label, placeholder: field.hint, disableValidation: true };
  }

  emitBankCredentials(): void {
    const bank = this.bank();
    if (!bank || this.form.invalid) {
      return;
    }
    this.submitBankCredentials.emit({
      credentials: { ...this.form.getRawValue() },
      bankId: bank.id,
    });
  }
}
