/*
 * Fetches the server constants from below the API base; each subscription sends a new request, and
 * errors are left to the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { API_BASE } from './app.constants';

/** What the backend decides for the app before anyone logs in. */
export interface ServerConstants {
  captchaRequiredForReg: boolean;
  minClientVersion: string;
}

@Injectable({ providedIn: 'root' })
export class ConstantsService {
  private readonly http = inject(HttpClient);

  readonly constantEndpoint = `${API_BASE}/constant`;

  loadConstants(): Observable<ServerConstants> {
    // The type argument is not checked at run time.
    return this.http.get<ServerConstants>(this.constantEndpoint);
  }
}
