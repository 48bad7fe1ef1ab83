import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { CORRELATION_ID_HEADER } from '../../core/http/correlation-id.interceptor';
import { backendTarget, pathSegment, refused } from '../../core/http/backend-target';
import { commandHeaders } from '../../shared/wizard/server-process';
import {
  InsuranceContract,
  InsuranceContractResult,
  InsuranceType,
  ManualInsurancePayload,
  ManualInsuranceUpdatePayload,
} from '../../store/insurance/insurance.models';

/** The command of adding and changing a contract entered by hand. */
export const MANUAL_INSURANCE_COMMAND = 'manual-insurance';

/** `selfUrl` when it is absolute and on the backend; null for anything else, "" too. */
function manualInsuranceTarget(selfUrl: string): string | null {
  try {
    new URL(selfUrl);
  } catch {
    // A relative URL would be resolved against some base: the contract's data stays home.
    return null;
  }
  return backendTarget(selfUrl);
}

/** Contract details, the types of the add wizard and the contracts entered by hand. */
@Injectable({ providedIn: 'root' })
export class InsuranceService {
  private readonly http = inject(HttpClient);

  readonly insuranceUrl = `${API_BASE}/insurances/insurance`;

  /** The body with the answer's correlation id, which a refresh-failure toast reports. */
  getInsuranceContractById(id: string): Observable<InsuranceContractResult> {
    const segment = pathSegment(id);
    if (segment === null) {
      return refused('contract id', id);
    }
    return this.http
      .get<InsuranceContract>(`${this.insuranceUrl}/${segment}`, { observe: 'response' })
      .pipe(
        map((response) => {
          const correlationId = response.headers.get(CORRELATION_ID_HEADER);
          return {
            ...(correlationId !== null && { correlationId }),
            insuranceContract: response.body as InsuranceContract,
          };
        }),
      );
  }

  deleteInsuranceContract(id: string): Observable<void> {
    const segment = pathSegment(id);
    return segment === null
      ? refused('contract id', id)
      : this.http
          .delete(`${this.insuranceUrl}/${segment}`, { responseType: 'text' })
          .pipe(map(() => undefined));
  }

  getInsuranceTypes(): Observable<InsuranceType[]> {
    return this.http.get<InsuranceType[]>(`${this.insuranceUrl}/types`);
  }

  getInsuranceType(id: string): Observable<InsuranceType> {
    const segment = pathSegment(id);
    return segment === null
      ? refused('insurance type id', id)
      : this.http.get<InsuranceType>(`${this.insuranceUrl}/type/${segment}`);
  }

  addManualInsurance(payload: ManualInsurancePayload): Observable<void> {
    return this.http
      .post(this.insuranceUrl, payload, {
        headers: commandHeaders(MANUAL_INSURANCE_COMMAND),
        responseType: 'text',
      })
      .pipe(map(() => undefined));
  }

  /** Sent to the contract's own `selfUrl`, never to a URL built from its id. */
  updateManualInsurance(payload: ManualInsuranceUpdatePayload, selfUrl: string): Observable<void> {
    const target = manualInsuranceTarget(selfUrl);
    return target === null
      ? refused('contract URL', selfUrl)
      : this.http
          .put(target, payload, {
            headers: commandHeaders(MANUAL_INSURANCE_COMMAND),
            responseType: 'text',
          })
          .pipe(map(() => undefined));
  }
}
