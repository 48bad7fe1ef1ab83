import { AbstractControl, ValidationErrors } from '@angular/forms';
import { Bank, ScaData } from '../../../store/finance/finance.models';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import { SelectedSepaTransfer } from '../models/sepa-transfer.models';

export const MAX_RECIPIENT_NAME_LENGTH = 70;
export const MAX_PURPOSE_LENGTH = 140;
/** The smallest amount a SEPA credit transfer carries. */
export const MIN_TRANSFER_AMOUNT = 0.01;

// The scheme's basic alphabet; a name may also carry the German umlauts, a purpose line breaks.
export const RECIPIENT_NAME_PATTERN = /^[0-9A-Za-z':?,\-(+.)/ äöüÄÖÜß]*$/;
export const PURPOSE_PATTERN = /^[0-9A-Za-z':?,\-(+.)/ \r\n]*$/;

/** The debtor bank as the SCA dialogs and headers take a bank. */
export function debtorBank(account: BankAccount | undefined): Bank | undefined {
  return account?.bank ? { id: '', ...account.bank } : undefined;
}

/** What every SCA dialog is shown of a transfer. */
export function transferScaData(transfer: SelectedSepaTransfer, bank: Bank | undefined): ScaData {
  return {
    bank: bank ?? { id: '', name: '', logoUrl: '' },
    availableScaMethods: transfer.availableScaMethods ?? [],
    availableScaMedia: transfer.availableScaMedia ?? [],
    selectedScaMethod: transfer.selectedScaMethod,
    selectedScaMedium: transfer.selectedScaMedium,
    scaChallenge: transfer.scaChallenge,
    redirectFetchUrl: transfer.selfUrl ?? '',
  };
}

/** The name's own message: only its length, and only once it was edited. */
export function nameTooLong(control: AbstractControl): boolean {
  const value: unknown = control.value;
  return control.touched && typeof value === 'string' && value.length > MAX_RECIPIENT_NAME_LENGTH;
}

export function patternRule(pattern: RegExp, key: string) {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    return typeof value !== 'string' || pattern.test(value) ? null : { [key]: true };
  };
}
