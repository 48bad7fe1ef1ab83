/*
 * Checks the address, method and body of the constants request against a mocked HTTP backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { ConstantsService } from './constants.service';

describe('ConstantsService', () => {
  it('GETs the constants below the API base and yields the body', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const service = TestBed.inject(ConstantsService);
    const http = TestBed.inject(HttpTestingController);
    // The version segment is written out here, so a change of `API_VERSION` makes this test fail.
    const expectedUrl = `${environment.appDomain}/api/20210906/constant`;
    const received: unknown[] = [];

    // `HttpClient` sends nothing until it is subscribed to, so this has to precede `expectOne`.
    service.loadConstants().subscribe((body) => received.push(body));

    const request = http.expectOne(expectedUrl);
    expect(service.constantEndpoint).toBe(expectedUrl);
    expect(request.request.method).toBe('GET');
    request.flush({ captchaRequiredForReg: true, minClientVersion: '3.2.0' });
    // The list holds one entry because the body is emitted exactly once per request.
    expect(received).toStrictEqual([{ captchaRequiredForReg: true, minClientVersion: '3.2.0' }]);
    http.verify();
  });
});
