import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map } from 'rxjs';
import { InsuranceContract } from '../../store/insurance/insurance.models';
import { customInsuranceContractActionUrns } from './custom-insurance-contract-action-urns';
import { extractInsuranceContractActionData, setCustomUrnData } from './store';
import { CustomUrnData } from './store/insurance-contract-action.models';

// The order of the members is the order in which they see an action.
@Injectable()
export class InsuranceContractActionEffects {
  private readonly actions$ = inject(Actions);

  setContractActionData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(extractInsuranceContractActionData),
      map(({ insuranceContract }) =>
        setCustomUrnData({ data: this.extractCustomUrnData(insuranceContract) }),
      ),
    ),
  );

  /**
   * The top-level entries with a custom URN, by URN; nested entries are not searched. A later
   * entry with the same URN replaces the data but keeps the first one's place in the key order.
   */
  extractCustomUrnData(insuranceContract: InsuranceContract): CustomUrnData {
    const data: CustomUrnData = {};
    for (const entry of insuranceContract.structureDescription ?? []) {
      if (entry.urn && customInsuranceContractActionUrns.includes(entry.urn)) {
        data[entry.urn] = { ...entry };
      }
    }
    return data;
  }
}
