import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map } from 'rxjs';
import {
  extractAccountContractActionData,
  setAccountContractUrnData,
} from '../../store/account-contract-action/account-contract-action.actions';
import {
  AccountContractActionUrnData,
  accountContractActionUrns,
} from '../../store/account-contract-action/account-contract-action.models';
import { BankAccount } from '../../store/bank-accounts/bank-accounts.models';

@Injectable()
export class AccountContractActionEffects {
  private readonly actions$ = inject(Actions);

  setAccountContractActionData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(extractAccountContractActionData),
      map(({ bankAccount }) =>
        setAccountContractUrnData({ data: this.extractAccountContractActionUrnData(bankAccount) }),
      ),
    ),
  );

  /** The account's entries with a known URN, by URN; of two with the same URN the later stands. */
  extractAccountContractActionUrnData(bankAccount: BankAccount): AccountContractActionUrnData {
    const data: AccountContractActionUrnData = {};
    for (const entry of bankAccount.additionalAttributes ?? []) {
      if (entry.urn && accountContractActionUrns.includes(entry.urn)) {
        data[entry.urn] = structuredClone(entry);
      }
    }
    return data;
  }
}
