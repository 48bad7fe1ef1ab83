import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, shareReplay } from 'rxjs';
import { API_BASE } from '../../core/constants/app.constants';
import { refused } from '../../core/http/backend-target';
import {
  BankingDataEntry,
  ContractActionStatusDetails,
  ContractActionStatusEntry,
  DigitalCorrespondenceInformation,
  DigitalCorrespondencePayload,
  DigitalCorrespondencePrompt,
  KorvelAccessAuthenticationData,
  KorvelAccessStatus,
  KorvelProducts,
  PersonalData,
  PersonalDataEditOptions,
} from '../../store/korvel-access';

const HTTP_OK = 200;
const HTTP_NO_CONTENT = 204;

/**
 * One path segment: encoded, so that "/", "?" or "#" stay inside it, but with ":" kept, as the
 * contract action URNs go out ("MIRELO:DEVA_…"). Null for ids that name no segment.
 */
export function korvelPathSegment(value: string): string | null {
  if (value === '' || value === '.' || value === '..') {
    return null;
  }
  return encodeURIComponent(value).replace(/%3A/gi, ':');
}

/** Fails with the status rule's message when the answer's status is not `expected`. */
function expectStatus(expected: number) {
  return (response: HttpResponse<unknown>): true => {
    if (response.status !== expected) {
      throw new Error(`response status is not ${expected}`);
    }
    return true;
  };
}

/** The group access: link, removal and the data the group keeps about the user. */
@Injectable({ providedIn: 'root' })
export class KorvelAccessService {
  private readonly http = inject(HttpClient);

  readonly korvelAccessUrl = `${API_BASE}/korvel-access`;

  activateKorvelAccess(data: KorvelAccessAuthenticationData): Observable<KorvelAccessStatus> {
    return this.http.put<KorvelAccessStatus>(this.korvelAccessUrl, data);
  }

  getStatus(): Observable<KorvelAccessStatus> {
    return this.http.get<KorvelAccessStatus>(this.korvelAccessUrl);
  }

  /** True for 204, false for any other success status. */
  deleteAccess(): Observable<boolean> {
    return this.http
      .delete(this.korvelAccessUrl, { observe: 'response' })
      .pipe(map((response) => response.status === HTTP_NO_CONTENT));
  }

  fetchPersonalData(): Observable<PersonalData> {
    return this.http.get<PersonalData>(`${this.korvelAccessUrl}/general/personal`);
  }

  /** Every listener of one call shares its one request and answer. */
  fetchPersonalDataEditOptions(): Observable<PersonalDataEditOptions> {
    return this.http
      .get<PersonalDataEditOptions>(`${this.korvelAccessUrl}/general/personal/edit/options`)
      .pipe(shareReplay({ bufferSize: 1, refCount: false }));
  }

  updatePersonalData(personalData: PersonalData): Observable<PersonalData> {
    return this.http.put<PersonalData>(`${this.korvelAccessUrl}/general/personal`, personalData);
  }

  /** True for 200; any other success status (202: the order is kept, no e-mail) false. */
  updatePersonalDataByEmail(personalData: PersonalData): Observable<boolean> {
    return this.http
      .put(`${this.korvelAccessUrl}/general/personal`, personalData, {
        params: { sendEmail: 'true' },
        observe: 'response',
      })
      .pipe(map((response) => response.status === HTTP_OK));
  }

  fetchBankingData(): Observable<BankingDataEntry[]> {
    return this.http.get<BankingDataEntry[]>(`${this.korvelAccessUrl}/general/banking`);
  }

  fetchContractActionStatusData(): Observable<ContractActionStatusEntry[]> {
    return this.http.get<ContractActionStatusEntry[]>(
      `${this.korvelAccessUrl}/general/action/status`,
    );
  }

  fetchContractActionStatusDetailsData(orderId: string): Observable<ContractActionStatusDetails> {
    const segment = korvelPathSegment(orderId);
    return segment === null
      ? refused('order id', orderId)
      : this.http.get<ContractActionStatusDetails>(
          `${this.korvelAccessUrl}/general/action/status/${segment}`,
        );
  }

  getKorvelProducts(): Observable<KorvelProducts> {
    return this.http.get<KorvelProducts>(`${this.korvelAccessUrl}/korvel-products`);
  }

  /** True for 204; any other success status fails with "response status is not 204". */
  submitCustomBusinessAction(urn: string, payload: unknown): Observable<true> {
    const segment = korvelPathSegment(urn);
    return segment === null
      ? refused('URN', urn)
      : this.http
          .post(`${this.korvelAccessUrl}/deva/access/${segment}`, payload, { observe: 'response' })
          .pipe(map(expectStatus(HTTP_NO_CONTENT)));
  }

  getDigitalCorrespondenceInformation(): Observable<DigitalCorrespondenceInformation> {
    return this.http.get<DigitalCorrespondenceInformation>(`${this.korvelAccessUrl}/general/opv`);
  }

  /** True for 200; any other success status fails with "response status is not 200". */
  updateDigitalCorrespondence(payload: DigitalCorrespondencePayload): Observable<true> {
    return this.http
      .put(`${this.korvelAccessUrl}/general/opv`, payload, { observe: 'response' })
      .pipe(map(expectStatus(HTTP_OK)));
  }

  getDigitalCorrespondencePrompt(): Observable<DigitalCorrespondencePrompt> {
    return this.http.get<DigitalCorrespondencePrompt>(`${this.korvelAccessUrl}/general/opv/prompt`);
  }
}
